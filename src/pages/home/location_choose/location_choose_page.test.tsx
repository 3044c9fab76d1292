/*
 * Drives the location choose page as a user would, by typing, tapping rows and pressing their
 * buttons, and then compares the rows, the model's placemarks and the stored names. The rows and
 * the placemarks are separate lists over the same place objects, so many tests check both, and
 * some compare by identity. The last group replaces the location plugin, the place search, the
 * permission request and the weather call, to follow a new fix from the refresh button to the
 * rows.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Nav } from '../../../toolkit/navigator';
import { AppPages } from '../../../routes/app_pages';
import { Prefs } from '../../../toolkit/prefs';
import { openStore } from '../places_test_kit';
import { openOverBase, resetStoreAndRoutes } from './location_pages_test_kit';
import { AddressPlacemark } from './model/address_placemark';
import { LocationModel } from './model/location_model';
import { Registry } from '../../../toolkit/registry';
import { LocationChooseController } from './location_choose_controller';
import { LocationBaseController } from '../../../common/location_base_controller';
import type { AMapLocationEvent, AMapLocationPlugin, AMapLocationResult } from '../../../plugin/amap_location';
import { AmapVexaSearch } from '../../../plugin/amap_vexa_search';
import { VexaPermissionsUtil } from '../../../utils/permission/vexa_permissions_util';
import { UserApi } from '../../../api_client/user_api';
import { FormatType } from './model/format_type';

// The route table loads its pages by route; these tests draw them right after opening.
beforeAll(() => AppPages.preload(), 60_000);

/** A location service that reports the fixes the test sends, to every client. */
class FakeLocation implements AMapLocationPlugin {
  /**
   * Counts the starts, so that a test can wait until the page has really begun its run before it
   * sends a fix.
   */
  started = 0;
  private listeners: ((e: AMapLocationEvent) => void)[] = [];
  private n = 0;
  async setApiKey() {}
  async updatePrivacyShow() {}
  async updatePrivacyAgree() {}
  async createClient() {
    // Ids count up from c1, and n remembers how many were handed out, which emit relies on.
    return { clientId: `c${++this.n}` };
  }
  async setLocationOption() {}
  async startLocation() {
    this.started++;
  }
  async stopLocation() {}
  async destroy() {}
  async addListener(_e: 'locationResult', l: (e: AMapLocationEvent) => void) {
    this.listeners.push(l);
    // filter builds a new array, so a listener that removes itself while emit is looping does not
    // disturb that loop.
    return { remove: async () => void (this.listeners = this.listeners.filter((x) => x !== l)) };
  }
  /**
   * The test does not know which client the page got, so the result goes out under every id
   * created: with two clients and one listener, that listener is called for c1 and for c2.
   */
  emit(result: AMapLocationResult) {
    for (let i = 1; i <= this.n; i++) this.listeners.forEach((l) => l({ clientId: `c${i}`, result }));
  }
}

vi.mock('../home_permissions', () => ({
  isPermissionGranted: vi.fn(async () => true),
  requestPermission: vi.fn(async () => false),
  openAppSettings: vi.fn(async () => {}),
}));

/**
 * Shared by the nearby places, so they differ in name alone. A created place copies these parts
 * from the first place.
 */
const admin = { administrativeArea: '浙江省', subAdministrativeArea: '杭州市', locality: '杭州市', subLocality: '下城区', thoroughfare: '中山北路' };

/** Two places found near the fix. */
function nearbyModel(): LocationModel {
  const m = new LocationModel({ latitude: 30.274084, longitude: 120.15507 });
  m.placemarks.push(new AddressPlacemark({ name: '西湖文化广场', ...admin }), new AddressPlacemark({ name: '杭州市图书馆', ...admin }));
  return m;
}

beforeEach(resetStoreAndRoutes);

/**
 * The controller is looked up after opening, because the page registers it only then.
 */
function open(model: LocationModel | undefined) {
  const capture = openOverBase('/locationChoose', model);
  return { capture, ctrl: Registry.find(LocationChooseController) };
}

/**
 * Ten microtask turns inside act let a chain of awaits, such as a store write followed by an
 * update, finish and be drawn. Timers are not advanced.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

async function type(text: string) {
  await act(async () => fireEvent.change(screen.getByRole('searchbox', { name: '请输入地址名称' }), { target: { value: text } }));
}

/**
 * Typing has to come first: the create row is there only while a keyword is set, and the keyword
 * becomes the name. The flush lets the name be stored, since the place enters the lists after
 * that.
 */
async function create(name: string) {
  await type(name);
  await act(async () => fireEvent.click(within(screen.getByTestId('location-create-row')).getByRole('button', { name: '创建' })));
  await flush();
}

const rowNames = () => screen.queryAllByRole('radio').map((r) => r.getAttribute('aria-label'));
/**
 * The radio and the row's buttons lie side by side in one parent, so the parent is returned. nth
 * tells rows with equal names apart, in row order.
 */
const rowOf = (name: string, nth = 0) => screen.getAllByRole('radio', { name }).map((r) => r.parentElement!)[nth];

/** Taps a row's button by its text; its name says the place it is for ("设置常用 西湖文化广场"). */
async function tapIn(row: HTMLElement, button: string) {
  await act(async () => fireEvent.click(within(row).getByRole('button', { name: (name) => name.startsWith(`${button} `) })));
  await flush();
}

describe('location choose page: places', () => {
  it.each([
    {
      case: 'create "A" twice, delete one',
      steps: async () => {
        await create('A');
        await create('A');
        // Index 1 is the "A" created first, since new places go to the front. Only that object may
        // leave the lists, and only one "A" the stored names.
        await tapIn(rowOf('A', 1), '删除');
      },
      rows: ['A', '西湖文化广场', '杭州市图书馆'],
      stored: ['A'],
    },
    {
      case: 'a custom place named like the first nearby place, then deleted',
      steps: async () => {
        await create('西湖文化广场');
        // Row 0 is the custom place and row 1 the nearby one of the same name. Removal by name
        // could not tell them apart; the identity check below does.
        await tapIn(rowOf('西湖文化广场', 0), '删除');
      },
      rows: ['西湖文化广场', '杭州市图书馆'],
      stored: [],
    },
    {
      case: 'create "A" then "B", delete "A"',
      steps: async () => {
        await create('A');
        await create('B');
        await tapIn(rowOf('A'), '删除');
      },
      rows: ['B', '西湖文化广场', '杭州市图书馆'],
      stored: ['B'],
    },
  ])('$case', async ({ steps, rows, stored }) => {
    const model = nearbyModel();
    // Copied before the steps run, because creating and deleting change the model's own array in
    // place.
    const nearby = [...model.placemarks];
    open(model);
    await steps();
    expect(rowNames()).toEqual(rows);
    expect(model.placemarks.map((p) => p.name)).toEqual(rows);
    // The nearby places are the very objects they were.
    expect(nearby.every((p) => model.placemarks.includes(p))).toBe(true);
    // A key that was never written and an empty list both count as nothing stored.
    expect(Prefs.getStringList('customAddress') ?? []).toEqual(stored);
  });

  it('a created place is first, custom, selected, stored, and the watermark refreshes at once', async () => {
    const model = nearbyModel();
    const { capture } = open(model);
    const refreshed = vi.spyOn(capture, 'update');
    await create('测试地点');
    expect(rowNames()).toEqual(['测试地点', '西湖文化广场', '杭州市图书馆']);
    expect(screen.getByRole('radio', { name: '测试地点' }).getAttribute('aria-checked')).toBe('true');
    expect(within(rowOf('测试地点')).getByText('自定义地址')).toBeTruthy();
    expect(model.placemarks[0]).toMatchObject({ name: '测试地点', isCustom: true, locality: '杭州市', subLocality: '下城区' });
    // In the plain format the address is the bare name of the selected place, so this also proves
    // the selection.
    expect(model.getAddress()).toBe('测试地点');
    expect(refreshed).toHaveBeenCalledWith(['location']);
    expect(Prefs.getStringList('customAddress')).toEqual(['测试地点']);
    // The search field is empty again and the create row has gone.
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    expect(screen.queryByTestId('location-create-row')).toBeNull();
  });

  it('created with no places: the new place has no address parts and is the only place', async () => {
    const model = new LocationModel({ latitude: 1, longitude: 2 });
    open(model);
    await create('X');
    expect(model.placemarks).toHaveLength(1);
    // With no first place to copy from, the address parts stay undefined.
    expect(model.placemarks[0]).toMatchObject({ name: 'X', locality: undefined, administrativeArea: undefined });
  });

  it('deleting a place that was not selected keeps the selection on its place', async () => {
    const model = nearbyModel();
    open(model);
    await create('A');
    // The order is now A, 西湖文化广场, 杭州市图书馆, so this tap selects index 2. Deleting A moves that place
    // to index 1, and the selection has to follow it.
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '杭州市图书馆' })));
    expect(model.getAddress()).toBe('杭州市图书馆');
    await tapIn(rowOf('A'), '删除');
    expect(model.getAddress()).toBe('杭州市图书馆');
    // Deleting the selected one selects the first place.
    await create('B');
    await tapIn(rowOf('B'), '删除');
    expect(model.selectIndex).toBe(0);
  });

  it('mark common and unmark: the stored list, the tag and the button follow', async () => {
    // Filled before the page opens. The other name shows that marking adds to the front of the
    // list and that unmarking takes out one name only.
    await openStore({ userCommonAddress: ['别处'] });
    const model = nearbyModel();
    open(model);
    await tapIn(rowOf('杭州市图书馆'), '设置常用');
    expect(Prefs.getStringList('userCommonAddress')).toEqual(['杭州市图书馆', '别处']);
    expect(within(rowOf('杭州市图书馆')).getByText('常用')).toBeTruthy();
    expect(within(rowOf('西湖文化广场')).queryByText('常用')).toBeNull();
    await tapIn(rowOf('杭州市图书馆'), '取消常用');
    expect(Prefs.getStringList('userCommonAddress')).toEqual(['别处']);
    expect(within(rowOf('杭州市图书馆')).getByRole('button', { name: '设置常用 杭州市图书馆' })).toBeTruthy();
  });

  it('a custom place never shows the common tag and always offers "删除"', async () => {
    // The name is already in the common list, so isCommon holds for the new place; being custom
    // must still decide what its row shows.
    await openStore({ userCommonAddress: ['A'] });
    open(nearbyModel());
    await create('A');
    expect(within(rowOf('A')).queryByText('常用')).toBeNull();
    expect(within(rowOf('A')).getByRole('button', { name: '删除 A' })).toBeTruthy();
  });
});

describe('location choose page: search and selection', () => {
  it('a tap on a filtered row selects that place of the model and the watermark shows it', async () => {
    const model = nearbyModel();
    // The last place has no name, to show how a search treats it.
    model.placemarks.push(new AddressPlacemark({ name: '杭州东站', ...admin }), new AddressPlacemark({ ...admin }));
    const { capture } = open(model);
    await type('杭州');
    // Only names are searched: 西湖文化广场 lies in 杭州市 too, but its name lacks the keyword.
    expect(rowNames()).toEqual(['杭州市图书馆', '杭州东站']);
    expect(screen.getByTestId('location-create-row').textContent).toContain('杭州');
    const refreshed = vi.spyOn(capture, 'update');
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '杭州东站' })));
    // The tapped place is the second filtered row but has index 2 in the model, so the index must
    // come from the model's list.
    expect(model.selectIndex).toBe(2);
    expect(refreshed).toHaveBeenCalledWith(['location']);
    await type('');
    // Every named place again; the nameless one is not shown after a search.
    expect(rowNames()).toEqual(['西湖文化广场', '杭州市图书馆', '杭州东站']);
    expect(screen.queryByTestId('location-create-row')).toBeNull();
  });

  it('names are shown as plain text and subtitles run the parts together', async () => {
    const model = new LocationModel({});
    model.placemarks.push(new AddressPlacemark({ name: '<img src=x onerror="window.__hit=1">', locality: '杭州市', thoroughfare: '文三路' }));
    open(model);
    expect(screen.getByRole('radio', { name: '<img src=x onerror="window.__hit=1">' })).toBeTruthy();
    // Had the name been parsed as markup, an img element with this source would exist.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByText('杭州市文三路')).toBeTruthy();
    await create('<b>粗</b>');
    expect(screen.getByRole('radio', { name: '<b>粗</b>' })).toBeTruthy();
    expect(document.querySelector('b')).toBeNull();
  });

  it('opened without a model it starts a location run and shows no rows; actions do nothing', async () => {
    const { ctrl } = open(undefined);
    expect(rowNames()).toEqual([]);
    await type('A');
    expect(ctrl.shownPlaces).toEqual([]);
    // Called directly, past the page's buttons. The keyword is already "A", so it is the missing
    // model that makes it return before anything is stored.
    await act(async () => void (await ctrl.doClickCreate()));
    expect(Prefs.getStringList('customAddress')).toBeUndefined();
  });

  it('"地址级别设置" opens the format page with the model', async () => {
    const model = nearbyModel();
    open(model);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^地址级别设置/ })));
    expect(Nav.currentRoute()).toBe('/addressFormat');
    expect(Nav.top()!.arguments).toEqual({ locationModel: model });
  });
});

describe('location choose page: a new fix', () => {
  it('"刷新" runs the page\'s own fix: the rows, the capture controller and the selection and format start anew', async () => {
    const loc = new FakeLocation();
    // The plugin is a static field shared by the location controllers, so the real one is kept and
    // put back in the finally block, even when an expectation fails.
    const realPlugin = LocationBaseController.plugin;
    LocationBaseController.plugin = loc;
    AmapVexaSearch.useForTest({
      searchAround: async () => ({ pois: [{ address: '新地点一', city: '杭州市', district: '西湖区' }, { address: '新地点二', city: '杭州市', district: '西湖区' }] }),
      updatePrivacyStatement: async () => {},
    });
    vi.spyOn(VexaPermissionsUtil, 'reqPermission').mockImplementation(async (cb) => cb(true));
    // A promise that never settles: the rows and the address must appear without waiting for the
    // weather.
    vi.spyOn(UserApi, 'getWeather').mockReturnValue(new Promise(() => {}));
    try {
      const model = nearbyModel();
      // Selection and format both start away from their defaults. Had the city format survived the
      // refresh, the address would read "杭州市新地点一" instead of "新地点一".
      model.selectIndex = 1;
      model.formatType = FormatType.city;
      const { capture } = open(model);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '刷新' })));
      // The start comes after several awaits, so this waits for it, in at most 50 rounds; if it
      // never comes, the next expectation fails instead of the test hanging.
      for (let i = 0; i < 50 && loc.started === 0; i++) await flush();
      expect(loc.started).toBe(1);
      await act(async () => loc.emit({ errorCode: '0', latitude: 30.1, longitude: 120.1, province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路' }));
      for (let i = 0; i < 50 && rowNames()[0] !== '新地点一'; i++) await flush();
      expect(rowNames()).toEqual(['新地点一', '新地点二']);
      // The run builds a new model instead of refilling the old one, and the capture controller
      // must hold the new one.
      expect(capture.locationModel).not.toBe(model);
      expect(capture.locationModel!.getAddress()).toBe('新地点一');
      expect(screen.getByRole('radio', { name: '新地点一' }).getAttribute('aria-checked')).toBe('true');
    } finally {
      LocationBaseController.plugin = realPlugin;
      AmapVexaSearch.useForTest(undefined);
    }
  });
});
