/*
 * Checks how LocationModel builds an address line from the selected place and its format, and how
 * AddressPlacemark compares and removes places. The address cases go through modelWith, which
 * yields a model holding one place at the default index 0. The second group covers value equality,
 * on which removal from a list rests.
 */
import { describe, expect, it } from 'vitest';
import { AddressPlacemark } from './address_placemark';
import { FormatType } from './format_type';
import { LocationModel } from './location_model';

const westLake = new AddressPlacemark({
  name: '西湖文化广场',
  administrativeArea: '浙江省',
  locality: '杭州市',
  subLocality: '西湖区',
  thoroughfare: '文三路',
});

function modelWith(place: AddressPlacemark, formatType: FormatType): LocationModel {
  const m = new LocationModel({ latitude: 30.27, longitude: 120.15 });
  m.placemarks.push(place);
  m.formatType = formatType;
  return m;
}

describe('LocationModel', () => {
  it('starts with no places, the first index and no prefix', () => {
    const m = new LocationModel({ latitude: 1, longitude: 2, altitude: 3 });
    expect([m.placemarks, m.selectIndex, m.formatType, m.weather, m.temperature]).toEqual([[], 0, FormatType.none, undefined, undefined]);
  });

  // Each row pairs a format with prefix plus name. For cityArea, 杭州市 and 西湖区 are joined by the dot
  // and 西湖文化广场 follows without a separator.
  it.each([
    [FormatType.none, '西湖文化广场'],
    [FormatType.city, '杭州市西湖文化广场'],
    [FormatType.area, '西湖区西湖文化广场'],
    [FormatType.provinceCity, '浙江省·杭州市西湖文化广场'],
    [FormatType.cityArea, '杭州市·西湖区西湖文化广场'],
    [FormatType.areaRoad, '西湖区·文三路西湖文化广场'],
    [FormatType.cityAreaRoad, '杭州市·西湖区·文三路西湖文化广场'],
    [FormatType.provinceCityAreaRoad, '浙江省·杭州市·西湖区·文三路西湖文化广场'],
  ])('getAddress with format %s', (formatType, address) => {
    expect(modelWith(westLake, formatType).getAddress()).toBe(address);
  });

  // The list entry for the format none is a label, yet getAddress returns the bare name before
  // using the list, hence the empty result. For cityAreaRoad three empty parts still leave two
  // dots.
  it('keeps separators for missing parts and reads a missing name as empty', () => {
    const bare = modelWith(new AddressPlacemark({}), FormatType.none);
    expect(bare.getFormatList()).toEqual(['无前缀', '', '', '·', '·', '·', '··', '···']);
    expect(bare.getAddress()).toBe('');
    bare.formatType = FormatType.cityAreaRoad;
    expect(bare.getAddress()).toBe('··');
    const gap = modelWith(new AddressPlacemark({ name: 'X', locality: '杭州市', thoroughfare: '文三路' }), FormatType.cityAreaRoad);
    expect(gap.getAddress()).toBe('杭州市··文三路X');
  });

  // Index 3 with one place finds nothing and falls back to the first; -1 is replaced by 0 before
  // the lookup; an empty list yields a blank place.
  it.each([
    ['no places', [], 0, ''],
    ['an index past the end', ['断桥'], 3, '断桥'],
    ['a negative index', ['断桥', '雷峰塔'], -1, '断桥'],
  ])('with %s the address reads without failing', (_name, names, index, address) => {
    const m = new LocationModel({ latitude: 1, longitude: 2 });
    m.placemarks.push(...names.map((name) => new AddressPlacemark({ name })));
    m.selectIndex = index;
    expect(m.getAddress()).toBe(address);
    expect(m.getFormatList()).toHaveLength(8);
  });

  it('reads the selected place', () => {
    const m = modelWith(westLake, FormatType.none);
    m.placemarks.push(new AddressPlacemark({ name: '断桥' }));
    m.selectIndex = 1;
    expect(m.getAddress()).toBe('断桥');
  });
});

describe('AddressPlacemark', () => {
  it('compares name and administrative parts, not isCustom', () => {
    const a = new AddressPlacemark({ name: '断桥', locality: '杭州市', isCustom: true });
    // Only b has a country, which shows that it stays out of both equality and hash.
    const b = new AddressPlacemark({ name: '断桥', locality: '杭州市', country: '中国' });
    const c = new AddressPlacemark({ name: '断桥', locality: '宁波市' });
    expect([a.equals(b), a.hashCode() === b.hashCode(), a.equals(c)]).toEqual([true, true, false]);
  });

  it('removes the first equal place from a list', () => {
    const first = new AddressPlacemark({ name: '断桥' });
    const list = [westLake, first, new AddressPlacemark({ name: '断桥' })];
    // The argument is a new object, so the match must be by value.
    expect(AddressPlacemark.removeFrom(list, new AddressPlacemark({ name: '断桥' }))).toBe(true);
    expect(list).toHaveLength(2);
    // The twins are equal, so only an identity check shows that the earlier one went.
    expect(list[1]).not.toBe(first);
    expect(AddressPlacemark.removeFrom(list, new AddressPlacemark({ name: '雷峰塔' }))).toBe(false);
  });
});
