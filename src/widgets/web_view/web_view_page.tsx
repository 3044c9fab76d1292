import { useEffect, useState } from 'react';
import { useController } from '../../toolkit/hooks';
import { dp } from '../../toolkit/screen';
import { LogUtil } from '../../utils/log_util';
import { CommonAppBar } from '../common/common_app_bar';
import { probeFrame } from './frame_probe';
import { WebPageController } from './web_page_controller';

/** A tag from 0 to 9998, so that several web pages can be open at once, each with its controller. */
function randomTag(): string {
  return String(Math.floor(Math.random() * 9999));
}

/** Longest wait for the framed page's load event before the page says it cannot be shown. */
export const FRAME_LOAD_WAIT_MS = 15_000;

/** Opens an address outside the app (the system browser; a new tab in a browser). */
export function openInBrowser(url: string): void {
  const w = window.open(url, '_blank', 'noopener,noreferrer');
  if (!w) LogUtil.d('web page: the browser did not open a window');
}

type FrameState = 'loading' | 'shown' | 'failed';

/**
 * The frame of one address. A site that cannot be reached, that refuses to
 * be framed (as far as its headers can be read) or that does not load in
 * time is replaced by a notice with a button that opens the address in the
 * browser.
 */
function WebFrame({ url, title }: { url: string; title: string }) {
  const [state, setState] = useState<FrameState>('loading');
  useEffect(() => {
    let live = true;
    void probeFrame(url, location.origin).then((r) => {
      if (!live) return;
      if (r === 'unreachable' || r === 'refusesFrame') {
        LogUtil.d(`web page: ${r === 'unreachable' ? 'the site cannot be reached' : 'the site refuses to be framed'}`);
        setState('failed');
      }
    });
    const timer = setTimeout(() => live && setState((s) => (s === 'loading' ? 'failed' : s)), FRAME_LOAD_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [url]);

  if (state === 'failed') {
    return (
      <div data-testid="web-view-failed" role="status" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, color: '#999999', fontSize: 14, textAlign: 'center' }}>
        <div>页面无法在应用内显示</div>
        <button
          type="button"
          onClick={() => openInBrowser(url)}
          style={{ minWidth: 140, height: 40, border: '1px solid #FF6D00', borderRadius: 20, background: '#FFFFFF', color: '#FF6D00', fontSize: 14, cursor: 'pointer' }}
        >
          在浏览器中打开
        </button>
      </div>
    );
  }
  return (
    <iframe
      data-testid="web-view"
      title={title || url}
      src={url}
      onLoad={() => setState((s) => (s === 'loading' ? 'shown' : s))}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads"
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ flex: 1, width: '100%', border: 0, display: 'block' }}
    />
  );
}

/** A title bar and a web view of one address (the agreement and privacy pages). */
export function WebViewPage() {
  const [tag] = useState(randomTag);
  const ctrl = useController(WebPageController, () => new WebPageController(), tag);
  const web = ctrl.webController;
  return (
    <div data-testid="web-view-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#FFFFFF', minHeight: 0 }}>
      <CommonAppBar backgroundColor="#FFFFFF" title={ctrl.title} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <div style={{ height: dp(8), background: '#F8F8F8', flexShrink: 0 }} />
        {web.url ? (
          <WebFrame url={web.url} title={ctrl.title} />
        ) : web.error ? (
          <div data-testid="web-view-error" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: 14 }}>
            {web.error}
          </div>
        ) : (
          <div data-testid="web-view-empty" style={{ flex: 1 }} />
        )}
      </div>
    </div>
  );
}
