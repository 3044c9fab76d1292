/*
 * Draws a full-height notice page with a back button and the route's name in its header. The
 * `unknown` flag picks between two messages, one for a page that is not open yet and one for a
 * name that does not exist.
 */
import { Nav } from '../toolkit/navigator';

/** Shown for a route whose page is not part of this build yet, or an unknown route name. */
export function PlaceholderPage({ route, unknown = false }: { route: string; unknown?: boolean }) {
  // The flag also switches the test id, so tests can tell the two cases apart. The title is inset
  // by 48 pixels on both sides, the width of the back button, which keeps it centred and clear of
  // the button.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F6F6F6' }} data-testid={unknown ? 'unknown-route' : 'not-built'}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', background: '#fff', position: 'relative' }}>
        <button type="button" aria-label="返回" onClick={() => Nav.back()} style={{ border: 0, background: 'none', width: 48, height: 56, fontSize: 22, cursor: 'pointer' }}>
          ‹
        </button>
        <div style={{ position: 'absolute', left: 48, right: 48, textAlign: 'center', fontWeight: 700, fontSize: 17, color: '#333' }}>{route}</div>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', flexDirection: 'column', gap: 8, color: '#666', fontSize: 14, padding: 24, textAlign: 'center' }}>
        {unknown ? (
          <>
            <div style={{ fontSize: 16, color: '#333' }}>页面不存在</div>
            <div>没有名为 “{route}” 的页面</div>
          </>
        ) : (
          <>
            <div style={{ fontSize: 16, color: '#333' }}>此页面尚未开放</div>
            <div>not built yet</div>
          </>
        )}
      </div>
    </div>
  );
}
