/*
 * Checks the permission flow against stubbed platform answers and an in-memory preference store,
 * and the browser implementation against a faked `navigator`. For the flow, a helper sets up the
 * stored flag and two platform statuses, runs one request and records what the caller would have
 * noticed. The later groups cover the paired photo and storage request, and how browser states and
 * errors turn into statuses.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { Prefs } from '../../toolkit/prefs';
import { AppPermissions, type PermissionStatus } from './index';
import { StoragePermissionUtil, VexaPermissionsUtil } from './vexa_permissions_util';
import { AppPermissionsWeb } from './web';

const camera = AppConfig.permissionModel('camera');

/**
 * What one request did. `answers` is a list so that a double answer shows up as two entries;
 * `settings` holds the titles passed to the settings callback.
 */
interface Run {
  answers: boolean[];
  settings: string[];
  interstitials: number;
  noticeDuringRequest: boolean;
  requested: boolean;
}

/** One request with the platform answering `status` to the query and `next` to the system question. */
async function run(status: PermissionStatus, next: PermissionStatus = 'denied', opts: { first?: boolean } = {}): Promise<Run> {
  // Writing false marks the permission as asked before; otherwise the key stays unset and the
  // request counts as the first.
  if (opts.first === false) await Prefs.setBool('Permission.camera', false);
  const r: Run = { answers: [], settings: [], interstitials: 0, noticeDuringRequest: false, requested: false };
  vi.spyOn(AppPermissions, 'checkPermission').mockResolvedValue({ status });
  vi.spyOn(AppPermissions, 'requestPermission').mockImplementation(async () => {
    r.requested = true;
    // Read inside the stubbed request, because the notice is closed as soon as the request
    // settles. `textContent` joins the title, its suffix and the description without a gap.
    r.noticeDuringRequest = document.querySelector('[data-testid="permission-notice"]')?.textContent === '相机权限使用说明允许后才能进行拍摄照片和视频';
    return { status: next };
  });
  // The notice is drawn in its own root above the app.
  await act(() =>
    VexaPermissionsUtil.reqPermission((g) => r.answers.push(g), camera, {
      onShowInterstitial: () => r.interstitials++,
      onShowOpenSettingDialog: (t) => r.settings.push(t),
    }),
  );
  return r;
}

beforeEach(async () => {
  // A fresh store for each test, or a flag stored by one would turn the next one's first request
  // into a later one.
  Prefs.resetForTest();
  await Prefs.init({ inMemory: true });
});
afterEach(() => {
  vi.useRealTimers();
  // With real timers a test can end before the one-second slide-out does, so leftover hosts are
  // taken out by hand; the next test's query could otherwise find an old notice.
  document.querySelectorAll('[data-permission-notice-host]').forEach((n) => n.remove());
});

describe('reqPermission', () => {
  it.each([
    ['allowed', 'granted' as const, true],
    ['refused', 'denied' as const, false],
    ['allowed for now only (limited)', 'limited' as const, true],
  ])('first request, user %s: notice while asking, interstitial, flag stored, answer', async (_n, next, granted) => {
    // `denied` with no stored flag is the one combination that leads to the system question;
    // `next` is then the user's reply.
    const r = await run('denied', next);
    expect(r.noticeDuringRequest).toBe(true);
    expect(r.interstitials).toBe(1);
    expect(Prefs.getBool('Permission.camera')).toBe(false);
    expect(r.answers).toEqual([granted]);
    expect(r.settings).toEqual([]);
  });

  it('closes the notice after the answer (it slides out)', async () => {
    vi.useFakeTimers();
    // The notice's timers run inside the same act as the request that shows it.
    await act(async () => {
      const pending = run('denied', 'granted');
      // Plays the 1000 ms after which the closed notice is unmounted and its host removed.
      await vi.runAllTimersAsync();
      await pending;
    });
    expect(document.querySelector('[data-testid="permission-notice"]')).toBeNull();
  });

  // After the name come the queried status, whether it is a first request, the titles sent to the
  // settings callback and the flag afterwards. `undefined` means nothing was stored, since the
  // flag is written after a system question. On a first request `permanentlyDenied` still offers
  // the settings, whereas `restricted` answers false without them.
  it.each([
    ['granted', 'granted' as const, true, [] as string[], undefined],
    ['limited', 'limited' as const, true, [], undefined],
    ['permanently refused on its very first request', 'permanentlyDenied' as const, true, ['相机权限'], undefined],
    ['restricted on its first request', 'restricted' as const, true, [], undefined],
    ['refused after the first request', 'denied' as const, false, ['相机权限'], false],
    ['restricted after the first request', 'restricted' as const, false, ['相机权限'], false],
  ])('%s: no system question', async (_n, status, first, settings, flag) => {
    // The system question would answer `granted`, so an unwanted request would also upset the
    // expected answer of the refusing rows.
    const r = await run(status, 'granted', { first });
    expect(r.requested).toBe(false);
    expect(r.interstitials).toBe(0);
    expect(r.settings).toEqual(settings);
    expect(r.answers).toEqual([status === 'granted' || status === 'limited']);
    expect(Prefs.getBool('Permission.camera')).toBe(flag);
  });

  it('a platform that fails to answer counts as refused', async () => {
    vi.spyOn(AppPermissions, 'checkPermission').mockRejectedValue(new Error('bridge down'));
    const answers: boolean[] = [];
    // No options are passed, as both callbacks may be left out. The rejected query is caught and
    // answered with false instead of reaching the caller.
    await VexaPermissionsUtil.reqPermission((g) => answers.push(g), camera);
    expect(answers).toEqual([false]);
  });
});

describe('reqStoragePermission', () => {
  it.each([
    ['granted', 'denied', 1],
    ['denied', 'granted', 1],
    ['denied', 'permanentlyDenied', 0],
  ] as const)('photos %s, storage %s: callback %i times', async (photos, storage, calls) => {
    vi.spyOn(AppPermissions, 'checkPermission').mockResolvedValue({ status: 'denied' });
    // Answers by permission, since both requests are made in parallel. One granted status is
    // enough for a single callback; two refusals leave it uncalled.
    vi.spyOn(AppPermissions, 'requestPermission').mockImplementation(async ({ permission }) => ({ status: permission === 'photos' ? photos : storage }));
    const cb = vi.fn();
    await StoragePermissionUtil.reqStoragePermission(cb);
    expect(cb).toHaveBeenCalledTimes(calls);
  });
});

describe('browser permissions', () => {
  const web = new AppPermissionsWeb();
  function browser(state: 'granted' | 'denied' | 'prompt', media: () => Promise<MediaStream>) {
    // `configurable` lets the next case define the property again; without it the second
    // definition would throw.
    Object.defineProperty(navigator, 'permissions', { value: { query: async () => ({ state }) }, configurable: true });
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: media }, configurable: true });
  }
  const refused = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
  const allowed = async () => ({ getTracks: () => [] }) as unknown as MediaStream;

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('a camera the browser reports %s is %s', async (state, status) => {
    browser(state, allowed);
    await expect(web.checkPermission({ permission: 'camera' })).resolves.toEqual({ status });
  });

  // The same `NotAllowedError` gives two results: while the state is still `prompt` the refusal is
  // `denied`, and with the state `denied` it is `permanentlyDenied`. A device without a camera is
  // told apart by its `NotFoundError` and gives `restricted`.
  it.each([
    ['allowed', 'prompt', allowed, 'granted'],
    ['dismissed', 'prompt', refused, 'denied'],
    ['blocked', 'denied', refused, 'permanentlyDenied'],
    ['without a camera', 'prompt', () => Promise.reject(new DOMException('none', 'NotFoundError')), 'restricted'],
  ] as const)('asking for the camera, %s, gives %s', async (_n, state, media, status) => {
    browser(state, media);
    await expect(web.requestPermission({ permission: 'camera' })).resolves.toEqual({ status });
  });
});
