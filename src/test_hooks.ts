import { Nav } from './toolkit/navigator';
import { Registry } from './toolkit/registry';
import { AppConfig } from './config/app_config';
import { Prefs } from './toolkit/prefs';
import { ScreenshotExtension } from './utils/extension/screenshot_extension';
import { IS_TEST_BUILD } from './plugin/standin_settings';

/**
 * Handles for the end-to-end tests. They exist only in a test build, and there
 * only when the page was started with stand-in settings (tests set
 * `window.__STANDIN__`) or in dev.
 */
export interface AppTestHooks {
  Nav: typeof Nav;
  Registry: typeof Registry;
  Prefs: typeof Prefs;
  AppConfig: typeof AppConfig;
  clientId(): string;
  /** Other modules add their handles here (lazy imports, controllers). */
  [name: string]: unknown;
}

declare global {
  interface Window {
    __app?: AppTestHooks;
  }
}

export function installTestHooks(): void {
  if (typeof window === 'undefined') return;
  if (!IS_TEST_BUILD) return;
  if (!window.__STANDIN__ && !import.meta.env.DEV) return;
  window.__app = { Nav, Registry, Prefs, AppConfig, ScreenshotExtension, clientId: () => AppConfig.config.appClient };
}

/** Add a handle for tests (no-op outside tests). */
export function exposeForTests(name: string, value: unknown): void {
  if (IS_TEST_BUILD && typeof window !== 'undefined' && window.__app) window.__app[name] = value;
}
