/*
 * Runs the location controller against in-memory fakes for the location plugin, the place search,
 * the permission request and the weather call, and checks the models and overlay notices that come
 * out. A test starts a controller, waits until its client has been started, sends fixes or errors
 * by hand, then polls until the expected state appears. The active run and the set of open
 * controllers live at module level, so the set-up before each test must forget any run left over.
 * The last group checks the place search wrapper alone: argument order, malformed entries and a
 * null list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AMapLocationEvent, AMapLocationPlugin, AMapLocationResult } from '../plugin/amap_location';
import { AmapVexaSearch, type AmapVexaSearchPlugin, type SearchAroundOptions } from '../plugin/amap_vexa_search';
import { UserApi } from '../api_client/user_api';
import type { WeatherResponse } from '../generated_code/model/responses';
import { Prefs } from '../toolkit/prefs';
import { LoadingHud } from '../toolkit/loading';
import { VexaPermissionsUtil } from '../utils/permission/vexa_permissions_util';
import { AppConfig } from '../config/app_config';
import { ProductFlavorType } from '../config/product_config';
import { FormatType } from '../pages/home/location_choose/model/format_type';
import { LocationModel } from '../pages/home/location_choose/model/location_model';
import { LocationBaseController } from './location_base_controller';
import { UserStore } from './user_store';

/** A location service that reports only what the test sends. */
class FakeLocation implements AMapLocationPlugin {
  /**
   * Holds client commands in the order they arrive, from every client on this fake; the set-up
   * calls for key and privacy are not logged here.
   */
  calls: string[] = [];
  apiKey = '';
  privacy: Record<string, boolean> = {};
  private listeners: ((e: AMapLocationEvent) => void)[] = [];
  /**
   * Numbers clients from 1, so the first client created on a fake is `c1` and the second `c2`; the
   * tests address results by these ids.
   */
  private n = 0;
  async setApiKey(o: { androidKey: string }) {
    this.apiKey = o.androidKey;
  }
  async updatePrivacyShow(o: { hasContains: boolean; hasShow: boolean }) {
    // Both privacy calls merge into one record, so a test can compare all three flags at once.
    Object.assign(this.privacy, o);
  }
  async updatePrivacyAgree(o: { hasAgree: boolean }) {
    Object.assign(this.privacy, o);
  }
  async createClient() {
    return { clientId: `c${++this.n}` };
  }
  async setLocationOption() {
    this.calls.push('option');
  }
  async startLocation() {
    this.calls.push('start');
  }
  async stopLocation() {
    this.calls.push('stop');
  }
  async destroy() {
    this.calls.push('destroy');
  }
  async addListener(_e: 'locationResult', l: (e: AMapLocationEvent) => void): Promise<PluginListenerHandle> {
    this.listeners.push(l);
    // Removal swaps in a filtered copy, so an `emit` in progress still walks the list it began
    // with.
    return { remove: async () => void (this.listeners = this.listeners.filter((x) => x !== l)) };
  }
  /**
   * Every listener gets the event whatever its client id; telling clients apart is left to the
   * receiving side, which the hand-over test depends on.
   */
  emit(result: AMapLocationResult, clientId = 'c1') {
    this.listeners.forEach((l) => l({ clientId, result }));
  }
}

class FakeSearch implements AmapVexaSearchPlugin {
  searches: SearchAroundOptions[] = [];
  privacy: Record<string, boolean> = {};
  /**
   * Tests replace this to script the search. The default finds nothing, so a run left with it
   * makes a model but still ends in "定位失败".
   */
  answer: () => Promise<{ pois?: unknown[] | null }> = async () => ({ pois: [] });
  async searchAround(o: SearchAroundOptions) {
    this.searches.push(o);
    return this.answer();
  }
  async updatePrivacyStatement(o: Record<string, boolean>) {
    Object.assign(this.privacy, o);
  }
}

class TestLocationController extends LocationBaseController {}

/**
 * A complete good fix without an altitude. Its province and street are what the places found
 * nearby borrow.
 */
const fix: AMapLocationResult = { errorCode: '0', latitude: 30.2741, longitude: 120.1551, description: '浙江省杭州市西湖区文三路1号', province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNumber: '1号' };
/**
 * The address is what the controller takes as the place's name; `name` repeats it.
 */
const poi = (address: string) => ({ address, city: '杭州市', district: '西湖区', name: address });
const weather = (temperature: number): WeatherResponse => ({ code: 200, msg: 'ok', data: { skycon: 'CLEAR_DAY', skyconDesc: '晴', temperature } });

let loc: FakeLocation;
let search: FakeSearch;
/**
 * Read when the permission mock is called, so a test must change it before starting a run.
 */
let granted = true;

const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Polls for at most 200 timer turns and then asserts, so a condition that never holds fails the
 * test instead of hanging it. The shortened limits of 40 ms and 20 ms have to elapse within those
 * turns.
 */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await flush();
  expect(cond()).toBe(true);
}

/**
 * Waits for `start` because the key and privacy calls before it are asynchronous, and a result
 * sent before the run is marked as started is ignored. By then "定位中" is up as well. For a second
 * run in the same test, count the starts instead: the first one is still in the log.
 */
async function started(): Promise<TestLocationController> {
  const c = new TestLocationController();
  c.onInit();
  c.onStartLocation();
  await until(() => loc.calls.includes('start'));
  return c;
}

beforeEach(async () => {
  Prefs.resetForTest();
  await Prefs.init({ inMemory: true });
  await Prefs.setBool('privacy_accept', true);
  AppConfig.initProductConfig(ProductFlavorType.daily);
  loc = new FakeLocation();
  search = new FakeSearch();
  // Must be set before a controller is constructed, since each instance builds its client from
  // this static in a field initializer.
  LocationBaseController.plugin = loc;
  AmapVexaSearch.useForTest(search);
  granted = true;
  // The active run outlives a test. Without this, the next `onStartLocation` would join the old
  // run and never start a client.
  LocationBaseController.resetRunsForTest();
  // Static too, so a limit of 40 ms set by one test would otherwise carry over to the next.
  LocationBaseController.runLimitMs = 10_000;
  vi.spyOn(VexaPermissionsUtil, 'reqPermission').mockImplementation(async (cb) => cb(granted));
  vi.spyOn(UserApi, 'getWeather').mockResolvedValue(weather(21.46));
  LoadingHud.dismiss();
});

afterEach(() => {
  AmapVexaSearch.useForTest(undefined);
  // Puts back the display time that some tests cut to 20 ms.
  LoadingHud.configure({ displayDurationMs: 2000 });
  LoadingHud.dismiss();
});

describe('LocationBaseController', () => {
  it('makes one model from the first fix of each start', async () => {
    search.answer = async () => ({ pois: [poi('文三路90号'), poi('学院路2号')] });
    const c = await started();
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'loading', status: '定位中' });
    loc.emit(fix);
    // The run is marked as taken by the first fix before anything is awaited, so this one is
    // dropped; were it used, the latitude below would be 1.
    loc.emit({ ...fix, latitude: 1 });
    // Weather is the last thing a run fills in, so once it is there the places and coordinates are
    // too.
    await until(() => c.locationModel?.weather === '晴');
    const first = c.locationModel!;
    expect([first.latitude, first.longitude, first.altitude, first.temperature]).toEqual([30.2741, 120.1551, undefined, 21.46]);
    // Name, city and district come from the found place; province and street come from the fix.
    expect(first.placemarks.map((p) => [p.name, p.administrativeArea, p.locality, p.subLocality, p.thoroughfare, p.isCustom])).toEqual([
      ['文三路90号', '浙江省', '杭州市', '西湖区', '文三路', false],
      ['学院路2号', '浙江省', '杭州市', '西湖区', '文三路', false],
    ]);
    expect([first.selectIndex, first.formatType]).toEqual([0, FormatType.none]);
    expect(search.searches).toEqual([{ keyword: '', city: '', pageSize: 20, page: 1, longitude: 120.1551, latitude: 30.2741 }]);
    // The controller passes the coordinates on as strings, and `quiet` keeps a failure off the
    // screen.
    expect(UserApi.getWeather).toHaveBeenCalledWith('30.2741', '120.1551', { quiet: true });
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'success', status: '定位成功', passThrough: true });

    c.onStartLocation();
    // The old model stays until the new run makes its own.
    expect(c.locationModel).toBe(first);
    // The log still holds the first `start`, so only a count of two proves that the second run is
    // ready for a fix.
    await until(() => loc.calls.filter((x) => x === 'start').length === 2);
    loc.emit({ ...fix, latitude: 31 });
    await until(() => c.locationModel !== first);
    expect(c.locationModel).not.toBe(first);
    expect(c.locationModel!.latitude).toBe(31);
  });

  it.each([
    ['errorCode "0"', { ...fix, errorCode: '0' }, true],
    ['no errorCode', { ...fix, errorCode: undefined }, true],
    ['errorCode 0 as a number', { ...fix, errorCode: 0 }, true],
    ['errorCode "12"', { errorCode: '12', errorInfo: 'no permission' }, false],
  ])('a result with %s', async (_name, result, fixes) => {
    const c = await started();
    loc.emit(result);
    if (fixes) {
      // The default search finds no places, yet a model is made: an accepted code alone decides
      // that.
      await until(() => c.locationModel !== undefined);
    } else {
      await until(() => loc.calls.includes('stop'));
      expect(c.locationModel).toBeUndefined();
      expect(LoadingHud.snapshot()).toMatchObject({ kind: 'error', status: '定位失败', passThrough: true });
    }
  });

  it('with no places nearby keeps the saved custom places and reports the failure', async () => {
    await UserStore.setCustomAddress(['公司', '家']);
    const c = await started();
    loc.emit(fix);
    // An empty search ends the run with the error notice even though the model below was made and
    // handed out.
    await until(() => LoadingHud.snapshot()?.kind === 'error');
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'error', status: '定位失败', passThrough: true });
    const m = c.locationModel!;
    expect(m.placemarks.map((p) => [p.name, p.isCustom, p.administrativeArea, p.subAdministrativeArea, p.locality, p.subLocality, p.thoroughfare, p.subThoroughfare])).toEqual([
      ['公司', true, '浙江省', '杭州市', '杭州市', '西湖区', '文三路', '1号'],
      ['家', true, '浙江省', '杭州市', '杭州市', '西湖区', '文三路', '1号'],
    ]);
    expect(m.getAddress()).toBe('公司');
  });

  it('with places nearby lists the created places first, then them; a failing search ends "定位中"', async () => {
    await UserStore.setCustomAddress(['公司']);
    search.answer = async () => ({ pois: [poi('文三路90号')] });
    const c = await started();
    loc.emit(fix);
    await until(() => LoadingHud.snapshot()?.kind === 'success');
    expect(c.locationModel!.placemarks.map((p) => [p.name, p.isCustom])).toEqual([
      ['公司', true],
      ['文三路90号', false],
    ]);
    expect(c.locationModel!.getAddress()).toBe('公司');

    // The throw is caught inside the run and treated like an empty list: the created places stay
    // and the notice is an error.
    search.answer = async () => {
      throw new Error('native search failed');
    };
    c.onStartLocation();
    await until(() => loc.calls.filter((x) => x === 'start').length === 2);
    loc.emit(fix);
    await until(() => LoadingHud.snapshot()?.kind === 'error');
    expect(c.locationModel!.placemarks.map((p) => p.name)).toEqual(['公司']);
  });

  it('a fix whose place search does not answer within the limit (no network) still shows its coordinates and the created places; places found later join it', async () => {
    await UserStore.setCustomAddress(['公司']);
    // Has to precede `started()`, because the timer is set with this value just before the client
    // starts.
    LocationBaseController.runLimitMs = 40;
    let answer: (pois: { pois: unknown[] }) => void = () => {};
    // Keeps the search pending and hands its resolver to the test, which decides when the places
    // arrive.
    search.answer = () => new Promise((resolve) => (answer = resolve));
    const c = await started();
    loc.emit({ ...fix, altitude: 12.5 });
    // The limit's callback ends the run and then shows the fix in the same turn, so the model is
    // already in place once this notice is seen.
    await until(() => LoadingHud.snapshot()?.status === '定位失败');
    expect(c.locationModel).toMatchObject({ latitude: fix.latitude, longitude: fix.longitude, altitude: 12.5 });
    expect(c.locationModel!.placemarks.map((p) => p.name)).toEqual(['公司']);
    // The run is over by now. The places still join because this controller is open and shows the
    // very model the limit put up; the notice is not changed again.
    answer({ pois: [poi('文三路90号')] });
    await until(() => c.locationModel!.placemarks.length === 2);
    expect(c.locationModel!.placemarks.map((p) => p.name)).toEqual(['公司', '文三路90号']);
  });

  it('a model handed over by another run meanwhile does not leave this run\'s "定位中" up', async () => {
    search.answer = async () => ({ pois: [poi('文三路90号')] });
    const c = await started();
    expect(LoadingHud.snapshot()?.status).toBe('定位中');
    // The camera's own run ends first and hands its model to this controller.
    c.locationModel = new LocationModel({ latitude: 30.27, longitude: 120.15 });
    // The run builds its own model and replaces the one assigned above; the overlay is tied to the
    // run, not to the controller's current model.
    loc.emit(fix, 'c1');
    await until(() => LoadingHud.snapshot()?.kind === 'success');
    expect(c.locationModel!.placemarks.map((p) => p.name)).toEqual(['文三路90号']);
  });

  it('drops a weather answer that arrives after a newer run began', async () => {
    let answerOld: (w: WeatherResponse) => void = () => {};
    // Only the first weather call hangs; the second falls back to the 21.46 answer of the set-up.
    vi.mocked(UserApi.getWeather).mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    const c = await started();
    loc.emit(fix);
    // The model is assigned to the members before the weather is requested, so `c.locationModel`
    // is set once this call is seen.
    await until(() => vi.mocked(UserApi.getWeather).mock.calls.length === 1);
    const old: LocationModel = c.locationModel!;
    c.onStartLocation();
    await until(() => loc.calls.filter((x) => x === 'start').length === 2);
    loc.emit({ ...fix, latitude: 31 });
    await until(() => c.locationModel?.weather === '晴');
    // No open controller shows the old model any more, so -5 is written neither to it nor to the
    // new one.
    answerOld(weather(-5));
    await flush();
    expect(c.locationModel!.temperature).toBe(21.46);
    expect(old.temperature).toBeUndefined();
  });

  it('starts nothing when the permission is refused, and tells the SDKs the stored agreement', async () => {
    granted = false;
    await Prefs.setBool('privacy_accept', false);
    const c = new TestLocationController();
    c.onInit();
    c.onStartLocation();
    // `hasAgree` comes from the last of the three set-up calls, so the key and the other two flags
    // are in place when it appears. These calls are made even when the permission is refused.
    await until(() => 'hasAgree' in loc.privacy);
    expect(loc.apiKey).toMatch(/^[0-9a-f]{32}$/);
    expect(loc.privacy).toEqual({ hasContains: false, hasShow: false, hasAgree: false });
    await flush();
    expect(loc.calls).not.toContain('start');
    // The refusal ends the run before "定位中" is ever shown, so there is no overlay and no failure
    // notice.
    expect(LoadingHud.snapshot()).toBeNull();
    expect(c.locationModel).toBeUndefined();
  });

  it('closing ends the results, destroys the client and takes "定位中" away', async () => {
    const c = await started();
    // The only member leaves, so the run ends without a notice and its overlay simply goes.
    c._dispose();
    await until(() => loc.calls.includes('destroy'));
    expect(LoadingHud.snapshot()).toBeNull();
    loc.emit(fix);
    await flush();
    expect(c.locationModel).toBeUndefined();
  });
});

describe('LocationBaseController, one run at a time', () => {
  // Counts the starts of all controllers together, as they share one fake.
  const starts = () => loc.calls.filter((x) => x === 'start').length;

  it('a controller that asks while a run is under way joins it: one start, the same model and weather for both', async () => {
    search.answer = async () => ({ pois: [poi('文三路90号')] });
    const camera = await started();
    const page = new TestLocationController();
    page.onInit();
    page.onStartLocation();
    // Members are kept in a set, so asking twice adds nothing.
    page.onStartLocation();
    await flush();
    expect(starts()).toBe(1);
    loc.emit(fix, 'c1');
    await until(() => page.locationModel?.weather === '晴');
    // Both hold the same object, so one weather answer, asked for by the first member alone,
    // serves both.
    expect(page.locationModel).toBe(camera.locationModel);
    expect(UserApi.getWeather).toHaveBeenCalledTimes(1);
    // Once it is over, the next ask is a run of its own.
    page.onStartLocation();
    await until(() => starts() === 2);
  });

  it('a runner that closes hands the run to a member, whose client gets the fix', async () => {
    const page = await started();
    const camera = new TestLocationController();
    camera.onInit();
    camera.onStartLocation();
    page._dispose();
    // The new runner's client is started at once. The run keeps its overlay and its original time
    // limit, which does not begin again.
    await until(() => starts() === 2);
    expect(LoadingHud.snapshot()?.status).toBe('定位中');
    // Sent under the closed runner's client id, so it must not count as the new runner's fix.
    loc.emit(fix, 'c1');
    await flush();
    expect(camera.locationModel).toBeUndefined();
    loc.emit(fix, 'c2');
    await until(() => camera.locationModel !== undefined);
    // The model exists, but the default search found no places, hence the failure notice.
    expect(LoadingHud.snapshot()?.status).toBe('定位失败');
  });

  it.each([
    ['an error result', () => loc.emit({ errorCode: '13', errorInfo: 'no position' })],
    ['no fix within the limit', () => undefined],
  ])('a refresh that ends in %s keeps the old model and its places; "定位失败" shows, then the overlay goes', async (_name, fail) => {
    LoadingHud.configure({ displayDurationMs: 20 });
    LocationBaseController.runLimitMs = 40;
    search.answer = async () => ({ pois: [poi('文三路90号')] });
    const c = await started();
    loc.emit(fix);
    await until(() => c.locationModel !== undefined);
    const old = c.locationModel!;
    // The first run's notice has to be gone before the refresh, so that what is seen next belongs
    // to the second run.
    await until(() => LoadingHud.snapshot() === null);

    c.onStartLocation();
    await until(() => starts() === 2);
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'loading', status: '定位中', passThrough: true });
    fail();
    await until(() => LoadingHud.snapshot()?.status === '定位失败');
    expect(c.locationModel).toBe(old);
    expect(old.placemarks.map((p) => p.name)).toEqual(['文三路90号']);
    // Both endings stop the client, the error as a taken result and the limit from its timer.
    expect(loc.calls.at(-1)).toBe('stop');
    await until(() => LoadingHud.snapshot() === null);
    // A fix that comes after the run ended changes nothing.
    loc.emit({ ...fix, latitude: 1 });
    await flush();
    expect(c.locationModel).toBe(old);
  });

  it('another toast shown while "定位中" waits covers it only until it goes; the run\'s result then ends it', async () => {
    LoadingHud.configure({ displayDurationMs: 20 });
    search.answer = async () => ({ pois: [poi('文三路90号')] });
    await started();
    LoadingHud.showError('保存失败');
    // After its 20 ms the error toast gives way to the run's own overlay, which was covered but
    // not ended.
    await until(() => LoadingHud.snapshot()?.status === '定位中');
    loc.emit(fix);
    await until(() => LoadingHud.snapshot()?.status === '定位成功');
  });

  it('a failing weather call shows nothing', async () => {
    // Brings back the real weather call, so the failure travels through the request code down to
    // `fetch`.
    vi.mocked(UserApi.getWeather).mockRestore();
    // The HTTP status is 200 and only the body says 401. Each call builds a new `Response`, since
    // a body can be read just once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(JSON.stringify({ code: 401, msg: '登录已过期,请重新登录', data: null })));
    LoadingHud.configure({ displayDurationMs: 20 });
    search.answer = async () => ({ pois: [poi('文三路90号')] });
    const c = await started();
    loc.emit(fix);
    await until(() => LoadingHud.snapshot()?.status === '定位成功');
    await until(() => vi.mocked(globalThis.fetch).mock.calls.length > 0);
    // A toast could turn up late, so the overlay is checked over 20 turns rather than once.
    for (let i = 0; i < 20; i++) {
      await flush();
      expect(LoadingHud.snapshot()?.status ?? '').not.toMatch(/登录|请求|服务器/);
    }
    expect(c.locationModel!.weather).toBeUndefined();
    vi.mocked(globalThis.fetch).mockRestore();
  });
});

describe('AmapVexaSearch', () => {
  it('reads the answer in order, skips a malformed point and reads no list as empty', async () => {
    // The middle entry, with its distance given as a string, is the malformed one; the last has
    // only an address and is kept, so missing fields are allowed.
    search.answer = async () => ({ pois: [{ address: 'A', location: { latitude: 1, longitude: 2 } }, { address: 'B', distance: '12' }, { address: 'C' }] });
    const pois = await AmapVexaSearch.searchAround({ latitude: 30.2741, longitude: 120.1551 });
    expect(pois.map((p) => [p.address, p.location ?? null])).toEqual([
      ['A', { latitude: 1, longitude: 2 }],
      ['C', null],
    ]);
    // Comparing the key list also fixes the order of the arguments, with longitude before
    // latitude.
    expect(Object.keys(search.searches[0])).toEqual(['keyword', 'city', 'pageSize', 'page', 'longitude', 'latitude']);
    search.answer = async () => ({ pois: null });
    expect(await AmapVexaSearch.searchAround({ latitude: 1, longitude: 2 })).toEqual([]);
  });
});
