import { Controller } from '../../toolkit/controller';
import { Nav } from '../../toolkit/navigator';
import { LogUtil } from '../../utils/log_util';

/**
 * What the web view shows: an http(s) address of another site, or nothing.
 * Addresses of any other kind (javascript:, data:, file:, the app's own
 * origin, an unreadable text) are refused rather than handed to the frame,
 * since they would run inside the app.
 */
export class WebViewController {
  readonly javaScriptEnabled = true;
  url: string | undefined;
  /** Set when an address was given but cannot be shown. */
  error: string | undefined;

  loadRequest(address: string): void {
    this.url = undefined;
    this.error = undefined;
    if (address === '') return;
    let parsed: URL;
    try {
      parsed = new URL(address);
    } catch {
      this.error = '无法打开此页面';
      LogUtil.d(`web page: not an address: ${address.slice(0, 200)}`);
      return;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      this.error = '无法打开此页面';
      LogUtil.d(`web page: refused a ${parsed.protocol} address`);
      return;
    }
    // A page of the app's own origin would run with the app's storage and handles.
    if (typeof location !== 'undefined' && parsed.origin === location.origin) {
      this.error = '无法打开此页面';
      LogUtil.d('web page: refused an address of the app itself');
      return;
    }
    this.url = parsed.href;
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The web page's address, title and web view; one per open web page. */
export class WebPageController extends Controller {
  webUrl = '';
  title = '';
  webController!: WebViewController;

  override onInit(): void {
    const args = Nav.arguments;
    this.webUrl = text(args.webUrl);
    this.title = text(args.title);
    const web = new WebViewController();
    web.loadRequest(this.webUrl);
    this.webController = web;
    super.onInit();
  }
}
