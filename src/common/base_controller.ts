import { Controller } from '../toolkit/controller';

/**
 * Base of the controllers that need the watermark clock, the web pages, the
 * permission-settings dialog, image decoding or sharing.
 */
export class BaseController extends Controller {
  /** The current time of the watermark clock. */
  nowTime: Date = new Date();
}
