import { useEffect } from 'react';
import { BrickContainer } from '../../../brick';
import { AssetPath } from '../../../config/asset_path';
import { Nav } from '../../../toolkit/navigator';
import { w } from '../../../toolkit/screen';

/**
 * While the editor page of the route entry `owner` is up, the system back
 * does not close it but asks the controller's leave question instead.
 */
export function useBackAsks(owner: number, ctrl: { doClickBack(): void | Promise<void> }): void {
  useEffect(() => {
    Nav.setWillPop(owner, () => {
      void ctrl.doClickBack();
      return false;
    });
    return () => Nav.setWillPop(owner, undefined);
  }, [owner, ctrl]);
}

/** The white back arrow at the top-left of an editor's dark page. */
export function EditorBackButton({ testId, size, onTap }: { testId: string; size: number; onTap: () => void }) {
  return (
    <BrickContainer testId={testId} semanticLabel="返回" onTap={onTap} width={size} height={size} alignment="center">
      <img src={AssetPath.image('RERozov_common_black_back.png')} alt="" style={{ width: w(22), height: w(22), filter: 'invert(1)', display: 'block' }} />
    </BrickContainer>
  );
}
