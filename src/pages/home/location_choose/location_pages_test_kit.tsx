import { act, render } from '@testing-library/react';
import { AppPages } from '../../../routes/app_pages';
import { Nav } from '../../../toolkit/navigator';
import { NavigatorView } from '../../../toolkit/navigator_view';
import type { CameraCaptureController } from '../camera_capture_controller';
import { openStore, registerHome } from '../places_test_kit';
import type { LocationModel } from './model/location_model';

/**
 * Test set-up of the location pages: a fresh store and the app's routes
 * with a bare "/base" page under the page being tested.
 */
export async function resetStoreAndRoutes(): Promise<void> {
  await openStore();
  Nav.setRoutes([...AppPages.pages, { name: '/base', page: () => <div /> }]);
}

/** Registers the home controllers with `model` as the capture's place and opens `route` over "/base" with it. */
export function openOverBase(route: string, model: LocationModel | undefined): CameraCaptureController {
  const { capture } = registerHome();
  capture.locationModel = model;
  render(<NavigatorView />);
  act(() => void Nav.open('/base'));
  act(() => void Nav.open(route, { arguments: { locationModel: model } }));
  return capture;
}
