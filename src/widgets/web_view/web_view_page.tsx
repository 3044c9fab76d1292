import { useState } from 'react';
import { useController } from '../../toolkit/hooks';
import { dp } from '../../toolkit/screen';
import { CommonAppBar } from '../common/common_app_bar';
import { WebPageController } from './web_page_controller';

/** A tag from 0 to 9998, so that several web pages can be open at once, each with its controller. */
function randomTag(): string {
  return String(Math.floor(Math.random() * 9999));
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
          <iframe
            data-testid="web-view"
            title={ctrl.title || web.url}
            src={web.url}
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads"
            referrerPolicy="strict-origin-when-cross-origin"
            style={{ flex: 1, width: '100%', border: 0, display: 'block' }}
          />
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
