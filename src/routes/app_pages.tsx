import type { ReactNode } from 'react';
import type { RouteDef } from '../toolkit/navigator';
import { PlaceholderPage } from './not_built_page';
import { SplashPage } from '../pages/splash/splash_page';
import { lazyPage } from './lazy_page';

const notBuilt = (route: string) => () => <PlaceholderPage route={route} />;

let pages: RouteDef[] | undefined;

/**
 * The app's named routes, in table order; "/splash" is the initial route.
 * Every page but the splash is loaded by route (`lazyPage`), so that only the
 * splash is fetched before the first paint.
 */
export class AppPages {
  static get pages(): RouteDef[] {
    return (pages ??= [
      { name: '/webView', page: lazyPage(() => import('../widgets/web_view/web_view_page'), 'WebViewPage') },
      { name: '/splash', page: () => <SplashPage /> },
      // Its module registers the home controllers when the route opens.
      { name: '/home', page: lazyPage(() => import('../pages/home/home_route'), 'HomeRoutePage') },
      { name: '/loginCode', page: notBuilt('/loginCode') },
      { name: '/imageEditor', page: notBuilt('/imageEditor') },
      { name: '/locationChoose', page: notBuilt('/locationChoose') },
      { name: '/addressFormat', page: notBuilt('/addressFormat') },
      { name: '/timeFormat', page: notBuilt('/timeFormat') },
      { name: '/addCustomOption', page: notBuilt('/addCustomOption') },
      { name: '/changeTitle', page: notBuilt('/changeTitle') },
      { name: '/changeCount', page: notBuilt('/changeCount') },
      { name: '/cameraSetting', page: notBuilt('/cameraSetting') },
      { name: '/cameraResolution', page: notBuilt('/cameraResolution') },
      { name: '/accountSetting', page: notBuilt('/accountSetting') },
      { name: '/changePhone', page: notBuilt('/changePhone') },
      { name: '/bindPhone', page: notBuilt('/bindPhone') },
      { name: '/imageEditorAuto', page: notBuilt('/imageEditorAuto') },
      { name: '/watermarkEditor', page: notBuilt('/watermarkEditor') },
      { name: '/watermarkRemoved', page: notBuilt('/watermarkRemoved') },
      { name: '/videoEditorAuto', page: notBuilt('/videoEditorAuto') },
      { name: '/uploadLogo', page: notBuilt('/uploadLogo') },
      { name: '/puzzleSure', page: notBuilt('/puzzleSure') },
      { name: '/guide', page: lazyPage(() => import('../pages/guide/guide_route'), 'GuideRoutePage') },
      { name: '/searchWatermark', page: notBuilt('/searchWatermark') },
      { name: '/feedback', page: notBuilt('/feedback') },
      { name: '/aboutUs', page: notBuilt('/aboutUs') },
    ]);
  }

  static unknownRoute(name: string): ReactNode {
    return <PlaceholderPage route={name} unknown />;
  }
}
