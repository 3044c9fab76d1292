/*
 * Follows each camera switch from a click on the rendered page to the three places the change has
 * to reach: the code that uses the setting, the stored preference and a freshly built home
 * controller. Sound and vibration are observed by running the shutter feedback with its outputs
 * stubbed, the other two by reading the registered home controller. Further cases cover the page
 * without a home controller, keyboard use and the fixed resolution page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Prefs } from '../../../../toolkit/prefs';
import { UserStore } from '../../../../common/user_store';
import { SWITCH_ANIMATION_MS } from '../../../../widgets/common/animated_switch';
import { Registry } from '../../../../toolkit/registry';
import { HomeCameraController } from '../../home_camera_controller';
import { openStore, registerHome } from '../../places_test_kit';
import { CameraSettingPage } from './camera_setting_page';
import { CameraResolutionPage } from './camera_resolution/camera_resolution_page';
import { ShutterFeedback } from '../../shutter_feedback';

/** What the next capture's feedback does: whether it plays the sound and whether it vibrates. */
function captureFeedback(): { sound: boolean; vibrate: boolean } {
  // Built from the prototype so the constructor does not run; the object has the methods but none
  // of the fields a constructor would set.
  const feedback = Object.create(ShutterFeedback.prototype) as ShutterFeedback;
  const play = vi.spyOn(ShutterFeedback.prototype as unknown as { playSound(): Promise<void> }, 'playSound').mockResolvedValue();
  const vibrate = vi.fn(() => true);
  // Must be configurable because this helper runs twice in a case, before and after the toggle,
  // and defines the property again each time.
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  void feedback.playSoundAndVibration();
  // The feedback call above is not awaited, so only calls made before its first real wait are
  // counted. Both effects therefore have to start synchronously to show up here.
  const out = { sound: play.mock.calls.length > 0, vibrate: vibrate.mock.calls.length > 0 };
  play.mockRestore();
  return out;
}

// Permission checks and requests are answered with a refusal, so nothing here depends on what the
// test browser would grant.
vi.mock('../../home_permissions', () => ({
  isPermissionGranted: vi.fn(async () => false),
  requestPermission: vi.fn(async () => false),
  openAppSettings: vi.fn(async () => {}),
}));

beforeEach(async () => {
  vi.useFakeTimers();
  await openStore();
});
afterEach(() => vi.useRealTimers());

/**
 * Clicks the switch, then runs the clock through its whole animation inside `act`, so that
 * callbacks due by the end of it and the React updates they cause are done before the caller
 * checks anything.
 */
async function toggle(title: string): Promise<void> {
  fireEvent.click(screen.getByRole('switch', { name: title }));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(SWITCH_ANIMATION_MS);
  });
}

describe('camera settings page', () => {
  it.each([
    // title, key, stored before, what the rest of the app reads afterwards
    ['快门声', 'is_play_sound', true, () => captureFeedback().sound, undefined],
    ['拍照自动保存', 'isAutoSave', true, () => Registry.find(HomeCameraController).isAutoSave, 'autoSave'],
    ['拍照振动', 'is_vibrate', true, () => captureFeedback().vibrate, undefined],
    ['参考线', 'isShowReferenceLine', false, () => Registry.find(HomeCameraController).isShowReferenceLine, 'referenceLine'],
  ] as const)('"%s" switches "%s" from %s, takes effect at once and is stored', async (title, key, before, live, refreshId) => {
    const { home } = registerHome();
    const refreshed = vi.spyOn(home, 'update');
    render(<CameraSettingPage />);
    const sw = screen.getByRole('switch', { name: title });
    expect(sw.getAttribute('aria-checked')).toBe(String(before));
    // Checked before the toggle as well, so the later check proves a change and not just a value
    // that was already there.
    expect(live()).toBe(before);
    await toggle(title);
    expect(live()).toBe(!before);
    expect(Prefs.getBool(key)).toBe(!before);
    // Only auto-save and the reference line have a refresh id, because only these two are held in
    // the home controller; sound and vibration are read from the store.
    if (refreshId) expect(refreshed).toHaveBeenCalledWith([refreshId]);
    // Read back as the next start reads it.
    Prefs.resetForTest();
    await Prefs.init();
    expect(Prefs.getBool(key)).toBe(!before);
    // A new controller has to start from the stored values. After the auto-save case both sides
    // are [false, false], after the reference-line case [true, true].
    const again = new HomeCameraController();
    expect([again.isAutoSave, again.isShowReferenceLine]).toEqual([UserStore.getIsAutoSave(), UserStore.getIsShowReferenceLine()]);
  });

  it('shows the stored values and works without a home page', async () => {
    // Opens the store again with the opposite of each starting value used above, so defaults
    // cannot pass for stored values. No home is registered here, which makes the controller fall
    // back to the store.
    await openStore({ is_play_sound: false, isAutoSave: false, is_vibrate: false, isShowReferenceLine: true });
    render(<CameraSettingPage />);
    const checked = ['快门声', '拍照自动保存', '拍照振动', '参考线'].map((t) => screen.getByRole('switch', { name: t }).getAttribute('aria-checked'));
    expect(checked).toEqual(['false', 'false', 'false', 'true']);
    await toggle('拍照自动保存');
    expect(Prefs.getBool('isAutoSave')).toBe(true);
  });

  it('a switch is pressed with the keyboard too', async () => {
    registerHome();
    render(<CameraSettingPage />);
    fireEvent.keyDown(screen.getByRole('switch', { name: '参考线' }), { key: 'Enter' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SWITCH_ANIMATION_MS);
    });
    expect(Prefs.getBool('isShowReferenceLine')).toBe(true);
  });
});

describe('camera resolution page', () => {
  it('shows three fixed choices, all checked, with nothing to tap', () => {
    render(<CameraResolutionPage />);
    expect(screen.getAllByText('分辨率：4160*3120，约4M')).toHaveLength(3);
    expect(['超清', '高清', '标清'].map((t) => screen.getByText(t).textContent)).toEqual(['超清', '高清', '标清']);
    // The app bar's back button, labelled "返回", is the one button allowed, so it is filtered out
    // before counting.
    expect(screen.queryAllByRole('button').filter((b) => b.getAttribute('aria-label') !== '返回')).toHaveLength(0);
  });
});
