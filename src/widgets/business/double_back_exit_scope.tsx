import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { OwnerContext } from '../../toolkit/hooks';
import { Nav } from '../../toolkit/navigator';
import { ToastUtil } from '../../utils/toast_util';

export const DOUBLE_BACK_TOAST = '再次点击退出应用';

/**
 * Lets the page's route close (and so the app leave) only on a second back
 * action within `interval` ms of a refused one; every other back action
 * shows "再次点击退出应用" and keeps the page.
 */
export function DoubleBackExitScope({ scaffold, interval }: { scaffold: ReactNode; interval: number }) {
  const owner = useContext(OwnerContext);
  const lastPressedAt = useRef<number | undefined>(undefined);
  const intervalRef = useRef(interval);
  useEffect(() => {
    intervalRef.current = interval;
  }, [interval]);
  useEffect(() => {
    Nav.setWillPop(owner, () => {
      const now = Date.now();
      const last = lastPressedAt.current;
      if (last !== undefined && now - last <= intervalRef.current) return true;
      lastPressedAt.current = now;
      ToastUtil.show(DOUBLE_BACK_TOAST);
      return false;
    });
    return () => Nav.setWillPop(owner, undefined);
  }, [owner]);
  return <>{scaffold}</>;
}
