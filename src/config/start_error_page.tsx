/**
 * Shown when the start-up itself fails (web storage blocked, a broken store):
 * what happened and a button to try again. Plain markup, since the view kit's
 * screen adaptation may be what failed.
 */
export function StartErrorPage({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div
      role="alert"
      data-testid="start-error"
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, background: '#FFFFFF', color: '#333333', textAlign: 'center' }}
    >
      <div style={{ fontSize: 17, fontWeight: 700 }}>启动失败</div>
      <div style={{ fontSize: 14, color: '#666666' }}>应用未能完成启动,请检查浏览器是否允许本站保存数据后重试。</div>
      <div style={{ fontSize: 12, color: '#999999', wordBreak: 'break-all' }}>{message}</div>
      <button
        type="button"
        onClick={onRetry}
        style={{ marginTop: 8, minWidth: 120, height: 44, border: 0, borderRadius: 5, background: '#FF6D00', color: '#FFFFFF', fontSize: 15 }}
      >
        重试
      </button>
    </div>
  );
}
