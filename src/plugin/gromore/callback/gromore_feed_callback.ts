import { LogUtil } from '../../../utils/log_util';

/** Base of the ad callbacks that the native side calls by name. */
export abstract class GromoreBaseAdCallback {
  abstract exec(callbackName: string, args: unknown): void;
}

export interface GromoreFeedCallbackFields {
  onAdClick?: () => void;
  onAdShow?: () => void;
  onRenderFail?: () => void;
  /** Given the rendered height of the feed ad. */
  onRenderSuccess?: (height: number) => void;
  onSelected?: () => void;
  onCancel?: () => void;
  onShow?: () => void;
  onAdTerminate?: () => void;
}

/** The callbacks of one feed ad, called by name from its channel. */
export class GromoreFeedCallback extends GromoreBaseAdCallback {
  readonly onAdClick?: () => void;
  readonly onAdShow?: () => void;
  readonly onRenderFail?: () => void;
  readonly onRenderSuccess?: (height: number) => void;
  readonly onSelected?: () => void;
  readonly onCancel?: () => void;
  readonly onShow?: () => void;
  readonly onAdTerminate?: () => void;

  constructor(fields: GromoreFeedCallbackFields = {}) {
    super();
    Object.assign(this, fields);
  }

  /** Runs the callback of that name; a render height that is not a finite number fails the call (after its log line). */
  exec(callbackName: string, args: unknown): void {
    LogUtil.d('wqx:callbackName:' + callbackName + ',arguments:' + argumentsText(args));
    switch (callbackName) {
      case 'onRenderSuccess': {
        const height = args && typeof args === 'object' ? (args as Record<string, unknown>).height : undefined;
        if (typeof height !== 'number' || !Number.isFinite(height)) throw new TypeError('onRenderSuccess without a number "height"');
        this.onRenderSuccess?.(height);
        return;
      }
      case 'onCancel':
        this.onCancel?.();
        return;
      case 'onAdClick':
        this.onAdClick?.();
        return;
      case 'onAdShow':
        this.onAdShow?.();
        return;
      case 'onRenderFail':
        this.onRenderFail?.();
        return;
      case 'onSelected':
        this.onSelected?.();
        return;
      case 'onShow':
        this.onShow?.();
        return;
      case 'onAdTerminate':
        this.onAdTerminate?.();
        return;
      default:
        return;
    }
  }
}

function argumentsText(args: unknown): string {
  if (args === null || args === undefined) return 'null';
  if (typeof args !== 'object') return String(args);
  return '{' + Object.entries(args as Record<string, unknown>).map(([k, v]) => `${k}: ${typeof v === 'object' ? JSON.stringify(v) : String(v)}`).join(', ') + '}';
}
