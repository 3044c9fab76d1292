/*
 * Draws a notice that no page has the given route name, showing that name in the header and again
 * in the message. The back button leaves through `Nav.back()`.
 */
import { Nav } from '../toolkit/navigator';

/** Shown for a route name that no page answers to; its back arrow closes it. */
export function UnknownRoutePage({ route }: { route: string }) {
  // The header is 56 pixels high and the message area takes the remaining height, which centres
  // the text below it. Equal 48 pixel insets keep the title centred without covering the button.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F6F6F6' }} data-testid="unknown-route">
      <div style={{ height: 56, display: 'flex', alignItems: 'center', background: '#fff', position: 'relative' }}>
        <button type="button" aria-label="返回" onClick={() => Nav.back()} style={{ border: 0, background: 'none', width: 48, height: 56, fontSize: 22, cursor: 'pointer' }}>
          ‹
        </button>
        <div style={{ position: 'absolute', left: 48, right: 48, textAlign: 'center', fontWeight: 700, fontSize: 17, color: '#333' }}>{route}</div>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', flexDirection: 'column', gap: 8, color: '#666', fontSize: 14, padding: 24, textAlign: 'center' }}>
        <div style={{ fontSize: 16, color: '#333' }}>页面不存在</div>
        <div>没有名为 “{route}” 的页面</div>
      </div>
    </div>
  );
}
