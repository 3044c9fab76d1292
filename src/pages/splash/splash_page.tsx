import { BrickColumn, BrickImage, BrickStack, BrickText, PositionedFill } from '../../brick';
import { AppConfig } from '../../config/app_config';
import { kAppColor } from '../../style/app_colors';
import { Refresh, useController } from '../../toolkit/hooks';
import { w } from '../../toolkit/screen';
import { BLOCKED_ID, SplashController } from './splash_controller';

/** The launch picture with the app's logo and name; no controls. */
export function SplashPage() {
  const ctrl = useController(SplashController, () => new SplashController());
  return (
    <div data-testid="splash-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#FFFFFF', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <BrickStack style={{ flex: 1, width: '100%' }}>
        <PositionedFill>
          {/* The launch picture covers the screen whatever its shape, keeping its aspect. */}
          <BrickImage assetName="LOLxcimg8.png" fit="cover" width="100%" height="100%" />
        </PositionedFill>
        <PositionedFill>
          <BrickColumn
            mainAxisAlignment="end"
            crossAxisAlignment="center"
            style={{ height: '100%', width: '100%', paddingBottom: `calc(${w(30)}px + env(safe-area-inset-bottom, 0px))` }}
          >
            <BrickImage assetName="LOLxcimg9.png" width={54} height={54} fit="fill" />
            <BrickText text={AppConfig.packageInfo?.appName ?? ''} textColor={kAppColor('#36383E')} fontSize={16} fontWeight={700} margin={{ top: 12 }} testId="splash-app-name" />
          </BrickColumn>
        </PositionedFill>
        <Refresh ctrl={ctrl} id={BLOCKED_ID}>
          {() => (ctrl.blockedMessage ? <SecondWindowNotice message={ctrl.blockedMessage} /> : null)}
        </Refresh>
      </BrickStack>
    </div>
  );
}

/** Shown instead of the app when another window of it holds the records database. */
function SecondWindowNotice({ message }: { message: string }) {
  return (
    <PositionedFill>
      <div
        role="alert"
        data-testid="second-window"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, background: 'rgba(255,255,255,0.94)', padding: 32, textAlign: 'center' }}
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
    </PositionedFill>
  );
}
