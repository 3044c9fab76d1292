import { useEffect, useRef } from 'react';
import { Capacitor } from '@capacitor/core';
import { GromoreFeedCallback } from '../callback/gromore_feed_callback';
import { GromoreMethodChannelHandler } from '../callback/gromore_method_channel_handler';
import { FEED_CHANNEL_PREFIX, type FeedPlatformView } from '../definitions';
import { LogUtil } from '../../../utils/log_util';
import { vexaGromoreAdsWeb } from '../web';

/**
 * Where the platform view of a feed ad comes from. In a browser the
 * stand-in draws it into the page; inside the Android package the native
 * side positions its own view over this box.
 */
async function platformViews(): Promise<FeedPlatformView | undefined> {
  // The web side is in the entry already: the plugin's registration holds it.
  return Capacitor.isNativePlatform() ? undefined : vexaGromoreAdsWeb;
}

/**
 * The platform view of one feed ad. Once the view exists, the ad's own
 * channel ("feedChannel" + id) is handled and routed to `callback`.
 */
export function GromoreFeedView({ adUUID, callback }: { adUUID: string; callback: GromoreFeedCallback }) {
  const uniqueKey = FEED_CHANNEL_PREFIX + adUUID;
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });

  useEffect(() => {
    let mounted = true;
    let unmount: (() => void) | undefined;
    let handler: GromoreMethodChannelHandler<GromoreFeedCallback> | undefined;
    const forward = new GromoreFeedCallback({
      onAdClick: () => latest.current.onAdClick?.(),
      onAdShow: () => latest.current.onAdShow?.(),
      onRenderFail: () => latest.current.onRenderFail?.(),
      onRenderSuccess: (h) => latest.current.onRenderSuccess?.(h),
      onSelected: () => latest.current.onSelected?.(),
      onCancel: () => latest.current.onCancel?.(),
      onShow: () => latest.current.onShow?.(),
      onAdTerminate: () => latest.current.onAdTerminate?.(),
    });
    void platformViews()
      .then((views) => {
        if (!mounted || !host.current) return;
        unmount = views?.mountFeedView(host.current, { adUUID });
        handler = new GromoreMethodChannelHandler(uniqueKey, forward);
      })
      .catch((e) => LogUtil.d(`wqx feed view ${uniqueKey} not created: ${String(e)}`));
    return () => {
      mounted = false;
      handler?.dispose();
      unmount?.();
    };
  }, [adUUID, uniqueKey]);

  return <div ref={host} data-platform-view={uniqueKey} style={{ position: 'relative', width: '100%' }} />;
}
