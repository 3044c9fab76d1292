import { kAppColor } from '../../style/app_colors';
import { Nav } from '../../toolkit/navigator';
import { SECOND_WINDOW_MESSAGE } from '../home/db_manager/db/db_errors';

/** Shown instead of the app when another window of it holds the records database. */
export function SecondWindowNotice({ message }: { message: string }) {
  return (
    <div
      role="alert"
      data-testid="second-window"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: 'rgba(255,255,255,0.94)',
        padding: 32,
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: 17, fontWeight: 700, color: kAppColor('#333333') }}>{message}</div>
      <div style={{ fontSize: 14, color: kAppColor('#666666') }}>同一时间只能在一个窗口中使用。请关闭其他窗口后重试。</div>
      <button
        type="button"
        onClick={() => location.reload()}
        style={{ marginTop: 8, border: 0, borderRadius: 20, padding: '10px 32px', background: kAppColor('#FF6D00'), color: '#fff', fontSize: 15, cursor: 'pointer' }}
      >
        重试
      </button>
    </div>
  );
}

let shown = false;

/**
 * Covers the app with the second-window notice, once: the window learnt
 * after its start that another window holds the records. Neither a tap
 * outside nor the system back closes it.
 */
export function showSecondWindowNotice(): void {
  if (shown) return;
  shown = true;
  void Nav.showDialog(
    () => (
      <div style={{ position: 'fixed', inset: 0, background: '#FFFFFF' }}>
        <SecondWindowNotice message={SECOND_WINDOW_MESSAGE} />
      </div>
    ),
    { barrierDismissible: false, backClosable: false, semanticLabel: SECOND_WINDOW_MESSAGE },
  );
}
