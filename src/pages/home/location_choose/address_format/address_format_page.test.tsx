/*
 * Opens the address format page over a base route, with a LocationModel as its argument, and reads
 * the rows by their option role. Choosing a row must write the format into that very model, close
 * the page and notify the capture controller. Places without a name, models without places and a
 * missing model are covered as well.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Nav } from '../../../../toolkit/navigator';
import { AppPages } from '../../../../routes/app_pages';
import { openOverBase, resetStoreAndRoutes } from '../location_pages_test_kit';
import { AddressPlacemark } from '../model/address_placemark';
import { FormatType } from '../model/format_type';
import { LocationModel } from '../model/location_model';

// The route table loads its pages by route; these tests draw them right after opening.
beforeAll(() => AppPages.preload(), 60_000);

// Vitest hoists this call above the imports, so modules that load home_permissions get these
// fakes.
vi.mock('../../home_permissions', () => ({
  isPermissionGranted: vi.fn(async () => true),
  requestPermission: vi.fn(async () => false),
  openAppSettings: vi.fn(async () => {}),
}));

/** The fixture place: every administrative part filled. */
function fixtureModel(): LocationModel {
  const m = new LocationModel({ latitude: 30.274084, longitude: 120.15507 });
  // The two places differ in district and road, so a row built from the wrong one is noticed.
  m.placemarks.push(
    new AddressPlacemark({ name: '西湖文化广场', administrativeArea: '浙江省', locality: '杭州市', subLocality: '下城区', thoroughfare: '中山北路' }),
    new AddressPlacemark({ name: '断桥', administrativeArea: '浙江省', locality: '杭州市', subLocality: '西湖区', thoroughfare: '北山街' }),
  );
  return m;
}

beforeEach(resetStoreAndRoutes);

/**
 * Returns the capture controller, which the tests spy on.
 */
const open = (model: LocationModel | undefined) => openOverBase('/addressFormat', model);

/**
 * The query form gives an empty array when no row exists, where getAllByRole would throw.
 */
const rows = () => screen.queryAllByRole('option');

describe('address format page', () => {
  // Each case holds the row index, the format, the row's text and the resulting address. The row
  // has a dot before the place name and the address has none: row 1 reads "杭州市·西湖文化广场", its
  // address "杭州市西湖文化广场".
  it.each([
    [0, FormatType.none, '无前缀', '西湖文化广场'],
    [1, FormatType.city, '杭州市·西湖文化广场', '杭州市西湖文化广场'],
    [2, FormatType.area, '下城区·西湖文化广场', '下城区西湖文化广场'],
    [3, FormatType.provinceCity, '浙江省·杭州市·西湖文化广场', '浙江省·杭州市西湖文化广场'],
    [4, FormatType.cityArea, '杭州市·下城区·西湖文化广场', '杭州市·下城区西湖文化广场'],
    [5, FormatType.areaRoad, '下城区·中山北路·西湖文化广场', '下城区·中山北路西湖文化广场'],
    [6, FormatType.cityAreaRoad, '杭州市·下城区·中山北路·西湖文化广场', '杭州市·下城区·中山北路西湖文化广场'],
    [7, FormatType.provinceCityAreaRoad, '浙江省·杭州市·下城区·中山北路·西湖文化广场', '浙江省·杭州市·下城区·中山北路西湖文化广场'],
  ])('row %i reads its prefix and the place; choosing it sets %s, closes and refreshes the watermark', async (i, format, rowText, address) => {
    const model = fixtureModel();
    const capture = open(model);
    // Spying starts after the page has opened, so updates sent during opening are not counted.
    const refreshed = vi.spyOn(capture, 'update');
    expect(rows()).toHaveLength(8);
    expect(rows()[i].textContent).toBe(rowText);
    // A new model has the plain format, so row 0 is marked before the tap.
    expect(rows().map((r) => r.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false', 'false', 'false', 'false', 'false']);
    await act(async () => fireEvent.click(rows()[i]));
    expect(model.formatType).toBe(format);
    expect(model.getAddress()).toBe(address);
    expect(Nav.currentRoute()).toBe('/base');
    // Checked by identity: the model is changed in place, not replaced by a copy.
    expect(capture.locationModel).toBe(model);
    expect(refreshed).toHaveBeenCalledWith(['location']);
  });

  it('marks the current format and uses the selected place', () => {
    const model = fixtureModel();
    model.selectIndex = 1;
    model.formatType = FormatType.cityArea;
    open(model);
    expect(rows()[4].getAttribute('aria-selected')).toBe('true');
    expect(rows()[4].textContent).toBe('杭州市·西湖区·断桥');
  });

  it('a place without a name gives rows that end in the dot', () => {
    const model = new LocationModel({});
    model.placemarks.push(new AddressPlacemark({ locality: '杭州市' }));
    open(model);
    expect(rows()[1].textContent).toBe('杭州市·');
  });

  it.each([
    ['no model', undefined],
    ['a model without places', new LocationModel({ latitude: 1, longitude: 2 })],
  ])('with %s it shows no rows and does not fail', (_, model) => {
    open(model);
    expect(screen.getByText('请选择定位格式')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });
});
