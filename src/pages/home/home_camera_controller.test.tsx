/*
 * Exercises HomeCameraController from its start chain to the mounted home route, with permissions,
 * ads and network time replaced by fakes. The fakes append to one shared log, so a test can assert
 * the order of permission requests, interstitials and the business id lookup. Before each test the
 * log is emptied, permissions are denied and the preference store is opened empty. A test that
 * needs other stored values must reopen the store before `makeHome`, because the controller reads
 * them while it is constructed. Interstitials opened through `makeHome` stay open until the test
 * calls the collected closer, and `flush` then lets the pending promises settle.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, render, waitFor } from '@testing-library/react';
import { Prefs } from '../../toolkit/prefs';
import { Registry } from '../../toolkit/registry';
import { Nav } from '../../toolkit/navigator';
import { w } from '../../toolkit/screen';
import { NavigatorView } from '../../toolkit/navigator_view';
import { AppPages } from '../../routes/app_pages';
import { GroMoreUtils } from '../../plugin/gromore/gromore_utils';
import { VexaGromoreAds } from '../../plugin/gromore/vexa_gromore_ads';
import { UserRoleService } from '../../common/user_role_service';
import { OptionType } from '../../model/option_type';
import { HomeCameraController } from './home_camera_controller';
import { CameraCaptureController } from './camera_capture_controller';
import { LocationModel } from './location_choose/model/location_model';
import { AddressPlacemark } from './location_choose/model/address_placemark';
import * as permissions from './home_permissions';
import { loadAllTemplateViews } from './view/watermark/template_views';

// Vitest hoists this call above the imports, so the controller's own import of the module already
// receives these fakes. The factory stands in for the whole module: an export used by the page
// must be listed here.
vi.mock('./home_permissions', () => ({
  isPermissionGranted: vi.fn(async () => false),
  requestPermission: vi.fn(async () => false),
  openAppSettings: vi.fn(async () => {}),
}));

/**
 * `vi.mocked` adds the mock types and returns the same function, so changing the answers here
 * changes what the controller gets.
 */
const isGranted = vi.mocked(permissions.isPermissionGranted);
const request = vi.mocked(permissions.requestPermission);

/** Calls in the order they happened, across the fakes. */
let log: string[];
/**
 * The `onClose` callbacks in the order the interstitials were opened; index 0 belongs to the start
 * chain and continues it with `checkPrivacy`.
 */
let interstitialClosers: Array<() => void>;

/**
 * Sets the answers for both the silent check and the request. A permission left out counts as
 * denied, so `grant({})` denies everything, and a later call replaces the earlier answers
 * completely.
 */
function grant(answers: Partial<Record<'camera' | 'storage' | 'microphone' | 'location', boolean>>) {
  isGranted.mockImplementation(async (p) => answers[p] ?? false);
  request.mockImplementation(async (model, opts) => {
    log.push('request ' + model.permission);
    // Calling the hook lets the controller's silent interstitial reach the log, directly after the
    // request that caused it.
    opts?.onShowInterstitial?.();
    return answers[model.permission] ?? false;
  });
}

/**
 * Replaces the whole store: the old entries go first, and the new ones are written before
 * `Prefs.init` runs. Values are given in their stored form, such as `{ t: 'b', v: true }` for an
 * accepted agreement.
 */
async function openStore(values: Record<string, unknown> = {}) {
  Prefs.resetForTest();
  localStorage.clear();
  for (const [k, v] of Object.entries(values)) localStorage.setItem('prefs.' + k, JSON.stringify(v));
  await Prefs.init();
}

/** A home controller as the route makes it, with the ad layer, clock and role stubbed. */
function makeHome(): HomeCameraController {
  // The spies must be in place before `Registry.find` builds the lazy entry and starts the
  // controller. `onReady` does not run here; a test that wants the start chain calls `_markReady`
  // itself.
  const home = new HomeCameraController();
  vi.spyOn(home, 'showInterstitialAction').mockImplementation(async ({ onClose }) => {
    log.push('interstitial');
    interstitialClosers.push(onClose);
  });
  // `void` discards the number `push` returns, since the replaced method returns nothing.
  vi.spyOn(home, 'onGetNetworkTime').mockImplementation(() => void log.push('network time'));
  Registry.putLazy(HomeCameraController, () => home);
  Registry.find(HomeCameraController);
  return home;
}

/**
 * Gives chained awaits ten microtask turns inside `act`. It uses no timer, so it also works while
 * the clock is faked; a longer chain of awaits would need more turns.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

beforeEach(async () => {
  log = [];
  interstitialClosers = [];
  // Answers and call counts from the previous test go first, then `grant({})` below installs the
  // denying default. In the opposite order the reset would wipe that default.
  isGranted.mockReset();
  request.mockReset();
  grant({});
  vi.spyOn(GroMoreUtils, 'getBusinessId').mockImplementation(async () => {
    log.push('business id');
    return 'B-42';
  });
  // By default a return to the foreground does not count as coming from the background, so no
  // interstitial appears unless a test overrides this.
  vi.spyOn(VexaGromoreAds, 'isBackground').mockResolvedValue(false);
  vi.spyOn(UserRoleService.instance, 'loadUserRole').mockResolvedValue();
  await openStore();
});

// The home page starts fetching every template family once it is drawn; they
// arrive before this file's environment goes, not into the next file's log.
afterAll(() => act(() => loadAllTemplateViews()));

// Tests that fake the clock leave it faked, so the real one is put back here even when such a test
// fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('start chain', () => {
  it('first launch: catalogue, interstitial, then the agreement; agreeing stores it and asks camera then storage', async () => {
    grant({ camera: true, storage: true });
    const dialog = vi.spyOn(Nav, 'showDialog');
    const home = makeHome();
    const cameraViews: boolean[] = [];
    // Records the flag at each `cameraView` update. The expected `[true]` at the end shows both
    // that there was a single update and that the flag was set before it.
    home.subscribe('cameraView', () => cameraViews.push(home.cameraGranted));

    // `onReady` builds the catalogue and picks its first watermark synchronously, so both can be
    // checked before any flush.
    home._markReady();
    expect(home.currentWatermark?.id).toBe('0001');
    expect(home.catalog).toHaveLength(13);
    await flush();
    expect(log).toEqual(['interstitial', 'network time']);

    // Closing the interstitial runs `checkPrivacy`, which waits for the business id before it
    // opens the sheet. That is why the id is the next log entry, after the two skipped by the
    // slice.
    interstitialClosers[0]();
    await flush();
    expect(log.slice(2)).toEqual(['business id']);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0][1]).toMatchObject({ barrierDismissible: false, backClosable: false });
    // Building the top entry by hand gives the sheet's React element without rendering it, so its
    // callbacks can be called straight from the props.
    const entry = Nav.top()!;
    const sheet = entry.build() as ReactElement<{ businessId: string; showFeedAd: boolean; checkboxMode: boolean; onAgree(): void }>;
    expect(sheet.props).toMatchObject({ businessId: 'B-42', showFeedAd: true, checkboxMode: false });
    expect(home.cameraGranted).toBe(false);
    expect(request).not.toHaveBeenCalled();

    const told = vi.spyOn(GroMoreUtils, 'acceptedAgreement').mockResolvedValue('ok');
    sheet.props.onAgree();
    await flush();
    expect(Prefs.getBool('privacy_accept')).toBe(true);
    // The splash may have gone on without the agreement: the ad SDK learns of it here.
    expect(told).toHaveBeenCalledTimes(1);
    // The controller removes the sheet by the id it noted on opening, before it asks for the first
    // permission.
    expect(Nav.stack()).not.toContain(entry);
    // Each first request brings its own (silent) interstitial.
    expect(log.slice(3)).toEqual(['request camera', 'interstitial', 'request storage', 'interstitial']);
    expect(home.cameraGranted).toBe(true);
    expect(cameraViews).toEqual([true]);
  });

  it('with the agreement accepted the permissions follow the interstitial directly', async () => {
    await openStore({ privacy_accept: { t: 'b', v: true } });
    grant({ camera: true, storage: true });
    const dialog = vi.spyOn(Nav, 'showDialog');
    const home = makeHome();
    home._markReady();
    interstitialClosers[0]();
    await flush();
    expect(dialog).not.toHaveBeenCalled();
    expect(log.filter((l) => l.startsWith('request'))).toEqual(['request camera', 'request storage']);
    expect(home.cameraGranted).toBe(true);
  });

  // The three combinations with at least one refusal. The two requests run one after the other
  // without short-circuiting, so a refused camera still leads to the storage request.
  it.each([
    [false, true],
    [true, false],
    [false, false],
  ])('camera %s and storage %s keep the prompt; storage is asked whatever the camera answered', async (camera, storage) => {
    await openStore({ privacy_accept: { t: 'b', v: true } });
    grant({ camera, storage });
    const home = makeHome();
    home._markReady();
    interstitialClosers[0]();
    await flush();
    expect(log.filter((l) => l.startsWith('request'))).toEqual(['request camera', 'request storage']);
    expect(home.cameraGranted).toBe(false);
  });

  it('declining the agreement leaves the app', async () => {
    const exit = vi.spyOn(Nav, 'exitApp').mockImplementation(() => {});
    let build: (() => unknown) | undefined;
    // Captures the sheet's builder without opening anything. The promise never settles, as with a
    // sheet that stays open, so nothing after it runs.
    vi.spyOn(Nav, 'showDialog').mockImplementation((b) => {
      build = b;
      return new Promise(() => {});
    });
    const home = makeHome();
    home._markReady();
    interstitialClosers[0]();
    await flush();
    (build!() as ReactElement<{ onDisagree(): void }>).props.onDisagree();
    expect(exit).toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });
});

describe('return to the foreground', () => {
  it('shows the preview once both permissions are granted, and the prompt when one was withdrawn', async () => {
    const home = makeHome();
    grant({ camera: true, storage: true });
    home.didChangeAppLifecycleState('resumed');
    await flush();
    expect(home.cameraGranted).toBe(true);
    grant({ camera: false, storage: true });
    home.didChangeAppLifecycleState('resumed');
    await flush();
    expect(home.cameraGranted).toBe(false);
    home.didChangeAppLifecycleState('paused');
    await flush();
    expect(home.cameraGranted).toBe(false);
  });

  it('an interstitial follows a return from the background', async () => {
    vi.mocked(VexaGromoreAds.isBackground).mockResolvedValue(true);
    const home = makeHome();
    home.didChangeAppLifecycleState('resumed');
    await flush();
    expect(log).toContain('interstitial');
  });

  it('a second return while the first still waits starts no second location run', async () => {
    const home = makeHome();
    // Lets the location query made at start-up finish first; its late answer would otherwise
    // overwrite the banner flag set on the next line.
    await flush();
    home.locationBannerVisible = true;
    const capture = Registry.put(new CameraCaptureController());
    const start = vi.spyOn(capture, 'onStartLocation');
    // The location answer takes its time; every query waiting for it gets it at once.
    const waiting: Array<(v: boolean) => void> = [];
    // `splice(0)` empties the list before resolving, so a query made afterwards waits for its own
    // answer.
    const answer = (v: boolean) => waiting.splice(0).forEach((r) => r(v));
    isGranted.mockImplementation((p) => (p === 'location' ? new Promise<boolean>((r) => waiting.push(r)) : Promise.resolve(true)));

    // The first return stops at the location query, and the second merely marks that another check
    // is due. Once the answer arrives the first check lowers the banner and starts the location
    // run; the repeated check finds the banner down and skips that step, hence one start.
    home.didChangeAppLifecycleState('resumed');
    await flush();
    home.didChangeAppLifecycleState('resumed');
    await flush();
    answer(true);
    await flush();

    expect(start).toHaveBeenCalledTimes(1);
    expect(home.locationBannerVisible).toBe(false);
    expect(capture.locationGranted).toBe(true);
    // The queued second check still ran and saw both permissions.
    expect(home.cameraGranted).toBe(true);
  });

  it('a banner dismissed by the user stays down and starts nothing', async () => {
    isGranted.mockResolvedValue(true);
    const home = makeHome();
    await flush();
    const capture = Registry.put(new CameraCaptureController());
    const start = vi.spyOn(capture, 'onStartLocation');
    // The location step of the return check depends on this flag, so even a granted permission
    // starts no run while the banner is down.
    home.locationBannerVisible = false;
    home.didChangeAppLifecycleState('resumed');
    await flush();
    expect(start).not.toHaveBeenCalled();
  });
});

describe('minute refresh', () => {
  it('refreshes the watermark at each full minute of the device clock, except while the photo editor is open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // Month 11 is December. Starting at 58.5 seconds puts each one-second tick on a half second,
    // so exactly one tick per minute sees the seconds at 0.
    vi.setSystemTime(new Date(2026, 11, 31, 9, 29, 58, 500));
    const home = makeHome();
    let refreshes = 0;
    home.subscribe('waterMarkView', () => refreshes++);

    vi.advanceTimersByTime(1000); // 9:29:59.5
    expect(refreshes).toBe(0);
    vi.advanceTimersByTime(1000); // 9:30:00.5
    expect(refreshes).toBe(1);
    vi.advanceTimersByTime(59_000); // up to 9:30:59.5
    expect(refreshes).toBe(1);

    // The minute tick looks for this route's name on the navigation stack. The refresh due at
    // 9:31:00 is dropped, not made up after the editor closes.
    void Nav.open('/imageEditor');
    vi.advanceTimersByTime(60_000); // 9:31:59.5, editor open over 9:31:00
    expect(refreshes).toBe(1);

    Nav.back();
    vi.advanceTimersByTime(1000); // 9:32:00.5
    expect(refreshes).toBe(2);

    // Deleting the controller ends its interval; the next minute advanced would otherwise bring a
    // third refresh at 9:33.
    Registry.delete(HomeCameraController);
    vi.advanceTimersByTime(60_000);
    expect(refreshes).toBe(2);
  });
});

describe('filling the watermark before editing', () => {
  function rows(home: HomeCameraController) {
    const value = (t: OptionType) => home.currentWatermark!.options.find((o) => o.type === t)?.value;
    return { weather: value(OptionType.weather), address: value(OptionType.address), latLng: value(OptionType.latLng), altitude: value(OptionType.altitude), time: value(OptionType.time) };
  }

  // Missing numbers become empty text while the separators and units stay, so no location gives `
  // ℃` and `米`. Zero is a real value and prints as `0.000000`. `toFixed` rounds the tie -3.25 away
  // from zero to -3.3, and -0.1234567 to -0.123457.
  it.each([
    ['no location yet', undefined, { weather: '  ℃', address: '', latLng: '  ', altitude: '米' }],
    [
      'a fix without places or weather text',
      Object.assign(new LocationModel({ latitude: 30.5, longitude: 120.25, altitude: 12.34 }), { temperature: 25 }),
      { weather: '  25.0℃', address: '', latLng: '30.500000  120.250000', altitude: '12.3米' },
    ],
    [
      'a fix with a place and weather',
      Object.assign(new LocationModel({ latitude: -0.1234567, longitude: 0, altitude: 0 }), {
        weather: '晴',
        temperature: -3.25,
        placemarks: [new AddressPlacemark({ name: '西湖文化广场', isCustom: false })],
      }),
      { weather: '晴  -3.3℃', address: '西湖文化广场', latLng: '-0.123457  0.000000', altitude: '0.0米' },
    ],
  ])('%s', async (_what, location, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 31, 9, 30));
    const home = makeHome();
    home.onInitTypeList();
    home.currentWatermark = home.catalog[0].watermarks[0];
    const capture = Registry.put(new CameraCaptureController());
    capture.locationModel = location;
    // The rows are filled synchronously before the sheet opens, so they can be read without a
    // flush.
    home.doClickWatermarkView();
    expect(rows(home)).toEqual({ ...expected, time: '2026-12-31 星期四' });
  });

  it('does nothing without a current watermark', () => {
    const home = makeHome();
    const sheet = vi.spyOn(Nav, 'showBottomSheet');
    home.doClickWatermarkView();
    expect(sheet).not.toHaveBeenCalled();
  });

  it('opens the edit sheet with the model and shows the live watermark again 500 ms after it closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const home = makeHome();
    home.onInitTypeList();
    home.currentWatermark = home.catalog[0].watermarks[0];
    let close!: (v: unknown) => void;
    const built: unknown[] = [];
    vi.spyOn(Nav, 'showBottomSheet').mockImplementation((build) => {
      built.push((build() as ReactElement).props);
      return new Promise((r) => (close = r));
    });
    home.doClickWatermarkView();
    expect(built).toEqual([{ waterMarkModel: home.currentWatermark, locationModel: undefined }]);
    home.showWatermark = false;
    close(undefined);
    // The 500 ms timer is set only once the sheet's promise has resolved. The async advance lets
    // that happen before the clock moves, and the steps of 499 and 1 then pin the exact delay.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(home.showWatermark).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(home.showWatermark).toBe(true);
  });
});

describe('top-bar popups and camera settings', () => {
  it('a popup opens to 50w and an entry closes it and sets the camera', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const home = makeHome();
    const camera = { setAspectRatio: vi.fn(), setFlashMode: vi.fn(async () => {}), setZoom: vi.fn(async () => {}) };
    home.cameraState = camera as unknown as HomeCameraController['cameraState'];
    const ticks: string[] = [];
    for (const id of ['aspect_ratio', 'flash', 'over_black']) home.subscribe(id, () => ticks.push(id));

    home.doClickAspectRatio();
    home.doClickFlash();
    // 400 ms is longer than the 300 ms popup animation, so the values read next are end positions.
    vi.advanceTimersByTime(400);
    expect([home.ratioAnimation, home.flashAnimation, home.delayAnimation]).toEqual([w(50), w(50), 0]);
    expect(ticks).toContain('aspect_ratio');
    expect(ticks).toContain('over_black');

    home.onSelectAspectRatio('ratio_16_9');
    vi.advanceTimersByTime(400);
    expect(home.ratio).toBe('ratio_16_9');
    expect(camera.setAspectRatio).toHaveBeenCalledWith('ratio_16_9');
    // Choosing an entry closes only its own popup.
    expect([home.ratioAnimation, home.flashAnimation]).toEqual([0, w(50)]);

    home.doClickOverBlack();
    vi.advanceTimersByTime(400);
    expect(home.flashAnimation).toBe(0);
  });

  // Value 1 is a special case that means no zoom; the others are divided by 3, so 2 gives 2/3 and
  // 3 gives 1.
  it.each([
    [1, 0],
    [2, 2 / 3],
    [3, 1],
  ])('zoom slider %d sets camera zoom %d', (value, cameraZoom) => {
    const home = makeHome();
    const setZoom = vi.fn(async () => {});
    home.cameraState = { setZoom } as unknown as HomeCameraController['cameraState'];
    home.onZoomChanged(value);
    expect(home.zoom).toBe(value);
    expect(setZoom).toHaveBeenCalledWith(cameraZoom);
  });

  it('the photo tab re-applies the filter; the puzzle tab leaves the camera in its mode', () => {
    const home = makeHome();
    const capture = Registry.put(new CameraCaptureController());
    const setState = vi.fn();
    const setFilter = vi.fn();
    home.cameraState = { setState } as unknown as HomeCameraController['cameraState'];
    home.photoState = { setFilter } as unknown as HomeCameraController['photoState'];
    home.filter = { id: 'INKWELL', name: 'Inkwell', matrix: [] };
    // Relies on the order of `modes`: video, photo, puzzle.
    const [video, photo, puzzle] = capture.modes;
    home.doClickSelectType(video);
    home.doClickSelectType(puzzle);
    // Two tabs were chosen but one state change was made, because the puzzle branch does not touch
    // the camera.
    expect(setState.mock.calls).toEqual([['video']]);
    home.doClickSelectType(photo);
    expect(setState.mock.calls).toEqual([['video'], ['photo']]);
    expect(setFilter).toHaveBeenCalledWith(home.filter);
    expect(home.selectedMode).toBe(photo);
  });
});

describe('the home route', () => {
  it('opens with a malformed stored profile, as logged out, with the permission prompt', async () => {
    // The profile is cut-off JSON, so parsing it fails; the controller is expected to start with
    // no user instead of throwing.
    await openStore({ user_info: { t: 's', v: '{"userId": [' }, privacy_accept: { t: 'b', v: true } });
    // The route creates its own controller, so the spies go on the prototype and before the route
    // opens. This interstitial never calls `onClose`, which holds the start chain before any
    // permission request and leaves the prompt showing.
    vi.spyOn(HomeCameraController.prototype, 'showInterstitialAction').mockResolvedValue();
    vi.spyOn(HomeCameraController.prototype, 'onGetNetworkTime').mockImplementation(() => {});
    Nav.setRoutes(AppPages.pages);
    const view = render(<NavigatorView />);
    await act(async () => {
      void Nav.open('/home');
    });
    await flush();
    // The page's module is fetched when the route first opens.
    expect(await view.findByTestId('home-page', {}, { timeout: 10_000 })).toBeTruthy();
    expect(view.getByTestId('camera-permission-prompt').textContent).toContain('允许相机和存储权限,即可拍摄');
    const home = Registry.find(HomeCameraController);
    expect(home.userInfo).toBeUndefined();
    // Once the page has been drawn the first template is live over the prompt.
    await waitFor(() => expect(view.getByTestId('live-watermark').getAttribute('data-watermark-id')).toBe('0001'));
  });
});
