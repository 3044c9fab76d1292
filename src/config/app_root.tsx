import { useEffect, useState } from 'react';
import { NavigatorView } from '../toolkit/navigator_view';
import { ToastLayer } from '../toolkit/toast';
import { LoadingLayer } from '../toolkit/loading';
import { Nav } from '../toolkit/navigator';
import { useScreenSize } from '../toolkit/screen';
import { KeyboardUtil, isTextField } from '../utils/keyboard_util';
import { AppPages } from '../routes/app_pages';
import { preloadLazyPages } from '../routes/lazy_page';
import { afterFirstPaint } from '../utils/first_paint';
import { StartupGate } from '../utils/startup_gate';
import { AppConfig } from './app_config';
import { exitNativeApp } from '../plugin/native_back';

export const INITIAL_ROUTE = '/splash';

/** What leaving the app means in a browser: a page that says the app was closed. */
function exitApp(): void {
  if (exitNativeApp()) return;
  window.dispatchEvent(new CustomEvent('app-exit'));
}

/**
 * The root view: the design-size scope, the route table with "/splash" first,
 * and above every page the toast and loading overlays. A tap outside a focused
 * text field closes the keyboard.
 */
export function AppRoot() {
  const [title, setTitle] = useState('');
  const [closed, setClosed] = useState(false);
  useScreenSize();

  useEffect(() => {
    document.documentElement.lang = 'zh';
    Nav.setRoutes(AppPages.pages);
    Nav.unknownRoutePage = AppPages.unknownRoute;
    Nav.setExitHandler(exitApp);
    const onExit = () => setClosed(true);
    window.addEventListener('app-exit', onExit);
    if (Nav.stack().length === 0) void Nav.open(INITIAL_ROUTE);
    void AppConfig.onGetPackageInfo().then(() => setTitle(AppConfig.packageInfo?.appName ?? ''));
    // The other pages are fetched once the splash has painted and the start
    // has what it needs (the records engine, the agreement) over the network.
    void afterFirstPaint()
      .then(() => StartupGate.whenOpen())
      .then(preloadLazyPages);
    return () => window.removeEventListener('app-exit', onExit);
  }, []);

  useEffect(() => {
    if (title) document.title = title;
  }, [title]);

  if (closed) return <AppClosedPage />;
  return (
    <div className="tk-app" onPointerDown={(e) => !isTextField(e.target as Element) && KeyboardUtil.hideKeyboard(e.target)}>
      <NavigatorView />
      <LoadingLayer />
      <ToastLayer />
    </div>
  );
}

function AppClosedPage() {
  return (
    <div className="tk-app" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexDirection: 'column', gap: 12, color: '#666' }} data-testid="app-closed">
      <div style={{ fontSize: 16, color: '#333' }}>应用已关闭</div>
      <div style={{ fontSize: 13 }}>关闭此页面即可退出</div>
    </div>
  );
}
