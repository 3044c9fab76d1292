import type { PluginListenerHandle } from '@capacitor/core';
import { VexaGromoreAdsPluginImpl } from '../index';
import type { FeedChannelCall } from '../definitions';
import type { GromoreBaseAdCallback } from './gromore_feed_callback';
import { LogUtil } from '../../../utils/log_util';

/**
 * The handler of one feed ad's own channel: every call of the native side
 * goes to the callback by name, and is answered with nothing.
 */
export class GromoreMethodChannelHandler<T extends GromoreBaseAdCallback> {
  private handle: Promise<PluginListenerHandle> | undefined;
  private disposed = false;

  constructor(
    readonly channelName: string,
    readonly callback: T,
  ) {
    this.handle = VexaGromoreAdsPluginImpl.addListener(channelName, (call: FeedChannelCall) => this._onMethodCall(call));
    LogUtil.d('wqx====== GromoreMethodChannelHandler register ' + channelName + ' =====');
  }

  _onMethodCall(call: FeedChannelCall): null {
    if (this.disposed || !call || typeof call.method !== 'string') return null;
    try {
      this.callback.exec(call.method, call.arguments ?? null);
    } catch (e) {
      LogUtil.d(`wqx feed callback ${call.method} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    return null;
  }

  /** Stops handling calls (the view went away). */
  dispose(): void {
    this.disposed = true;
    void this.handle?.then((h) => h.remove()).catch(() => {});
    this.handle = undefined;
  }
}
