import { useContext, useEffect, useState } from 'react';
import { OwnerContext } from '../../toolkit/hooks';
import { Registry } from '../../toolkit/registry';
import { CameraCaptureController } from './camera_capture_controller';
import { HomeCameraController } from './home_camera_controller';
import { HomePage } from './home_page';
import { loadAllTemplateViews } from './view/watermark/template_views';
import { LogUtil } from '../../utils/log_util';

/** Registers the home page's two controllers, each made at its first lookup. */
export class HomeBinding {
  dependencies(): void {
    Registry.putLazy(HomeCameraController, () => new HomeCameraController());
    Registry.putLazy(CameraCaptureController, () => new CameraCaptureController());
  }
}

/** The "/home" route: its binding, bound to the route, then the page with its controller. */
export function HomeRoutePage() {
  const owner = useContext(OwnerContext);
  const [controller] = useState(() =>
    Registry.withOwner(owner, () => {
      new HomeBinding().dependencies();
      return Registry.find(HomeCameraController);
    }),
  );
  // The current template's family comes first, as it is drawn; the others follow, for the choosing sheet and captures.
  useEffect(() => {
    void loadAllTemplateViews().catch((e: unknown) => LogUtil.d(`template views not fetched: ${String(e)}`));
  }, []);
  return <HomePage controller={controller} />;
}
