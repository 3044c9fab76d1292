import { useEffect } from 'react';
import { Nav } from '../../../toolkit/navigator';

/**
 * While the editor page of the route entry `owner` is up, the system back
 * does not close it but asks the controller's leave question instead.
 */
export function useBackAsks(owner: number, ctrl: { doClickBack(): void }): void {
  useEffect(() => {
    Nav.setWillPop(owner, () => {
      ctrl.doClickBack();
      return false;
    });
    return () => Nav.setWillPop(owner, undefined);
  }, [owner, ctrl]);
}
