import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { GromoreFeedView } from '../plugin/gromore/view/gromore_feed_view';
import { GromoreFeedCallback } from '../plugin/gromore/callback/gromore_feed_callback';
import { UserRoleService } from '../common/user_role_service';
import { dp } from '../toolkit/screen';
import { LogUtil } from '../utils/log_util';

/** The app's lifecycle state names, as the log lines write them. */
function lifecycleState(): string {
  return document.visibilityState === 'visible' ? 'AppLifecycleState.resumed' : 'AppLifecycleState.paused';
}

/**
 * The app's feed ad: registers a new ad id, places the ad's platform view
 * and follows the height the ad reports. Nothing is shown until the id is
 * known, then a 1 dp box until the ad has rendered.
 */
export function FeedAdView() {
  const [adUUID, setAdUUID] = useState('');
  const [height, setHeight] = useState<number>(() => dp(1));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    UserRoleService.getFeedUUid().then(
      (id) => {
        if (live.current) setAdUUID(id);
      },
      (e) => LogUtil.d(`wqx feed ad id not registered: ${String(e)}`),
    );
    const onLifecycle = () => {
      if (!live.current) return;
      const state = lifecycleState();
      LogUtil.d('wqx,state:' + state);
      if (state === 'AppLifecycleState.resumed') rebuild();
    };
    document.addEventListener('visibilitychange', onLifecycle);
    return () => {
      live.current = false;
      document.removeEventListener('visibilitychange', onLifecycle);
    };
  }, []);

  const callback = useMemo(
    () =>
      new GromoreFeedCallback({
        onRenderSuccess: (h) => {
          if (!live.current) return;
          setHeight(h > 0 ? h : dp(1));
          setTimeout(() => {
            if (live.current) LogUtil.d('wqx,controller');
          }, 1000);
        },
        onCancel: () => {
          if (live.current) setHeight(0.1);
        },
      }),
    [],
  );

  if (adUUID === '') return null;
  return (
    <div data-feed-ad={adUUID} style={{ height, overflow: 'hidden', position: 'relative' }}>
      <GromoreFeedView key={adUUID} adUUID={adUUID} callback={callback} />
    </div>
  );
}
