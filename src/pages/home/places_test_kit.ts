import { vi } from 'vitest';
import { Prefs } from '../../toolkit/prefs';
import { Registry } from '../../toolkit/registry';
import { UserRoleService } from '../../common/user_role_service';
import { HomeCameraController } from './home_camera_controller';
import { CameraCaptureController } from './camera_capture_controller';

/**
 * Test set-up shared by the places, filter and settings tests: an opened
 * preference store and the two home controllers, registered as the home
 * route registers them. Tests that use it mock './home_permissions'.
 */
export async function openStore(values: Record<string, unknown> = {}): Promise<void> {
  Prefs.resetForTest();
  localStorage.clear();
  await Prefs.init();
  for (const [k, v] of Object.entries(values)) {
    if (typeof v === 'boolean') await Prefs.setBool(k, v);
    else if (typeof v === 'number') await Prefs.setInt(k, v);
    else if (Array.isArray(v)) await Prefs.setStringList(k, v.map(String));
    else await Prefs.setString(k, String(v));
  }
}

export function registerHome(): { home: HomeCameraController; capture: CameraCaptureController } {
  vi.spyOn(UserRoleService.instance, 'loadUserRole').mockResolvedValue();
  const home = Registry.put(new HomeCameraController());
  const capture = Registry.put(new CameraCaptureController());
  return { home, capture };
}
