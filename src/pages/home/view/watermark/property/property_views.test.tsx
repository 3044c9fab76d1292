/*
 * Checks the texts that templates 4001 and 4002 draw, in drawing order. Each test mounts a
 * template on the bench, changes the options or the captured location through the kit's helpers,
 * and reads the texts again. Preferences are reset before each test so that no stored choice
 * carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OptionModel } from '../../../../../model/option_model';
import { OptionType } from '../../../../../model/option_type';
import { benchFix, mountTemplate, resetPrefs } from '../common/template_test_kit';

beforeEach(resetPrefs);

describe('4001 物业巡检', () => {
  // The remark prompt here is the catalogue row's own value, "请输入备注". The view's fallback,
  // "请输入问题备注", differs, so the two sources can be told apart.
  it('shows the catalogue prompts, the live weather and the place', () => {
    expect(mountTemplate('4001', benchFix).texts()).toEqual([
      '物业巡检水印',
      '2024-05-15 星期三',
      '巡检类型:',
      '请输入巡检类型',
      '天       气:',
      '多云 26℃',
      '巡  检  人:',
      '请输入巡检人',
      '问题备注:',
      '请输入备注',
      '地       点:',
      '西湖文化广场',
    ]);
  });

  it('falls back to its own prompts when the rows are missing', () => {
    const { watermark, texts, edit } = mountTemplate('4001', benchFix);
    // The rows are removed rather than blanked, because an empty value would be drawn as it is.
    // The slice below skips the heading and the time line.
    edit(() => (watermark.options = watermark.options.filter((o) => ![OptionType.type, OptionType.personnel, OptionType.problemRemark].includes(o.type))));
    expect(texts().slice(2, 10)).toEqual(['巡检类型:', '请输入巡检类型', '天       气:', '多云 26℃', '巡  检  人:', '请输入巡检人', '问题备注:', '请输入问题备注']);
  });

  it('updates the live weather line on the weather refresh; its switch adds and removes the line', () => {
    const { row, capture, texts, edit, refreshCapture } = mountTemplate('4001', { places: benchFix.places });
    // Places without weather still draw the line, with only the space and the unit. Indexes 4 and
    // 5 follow the heading, the time and the type's label and value.
    expect(texts().slice(4, 6)).toEqual(['天       气:', ' ℃']);
    refreshCapture(() => Object.assign(capture.locationModel!, { weather: '晴', temperature: 25.4 }), 'weather');
    expect(texts().slice(4, 6)).toEqual(['天       气:', '晴 25℃']);
    edit(() => (row(OptionType.weather).isShow = false));
    expect(texts()).not.toContain('天       气:');
    expect(texts()[4]).toBe('巡  检  人:');
  });

  it('draws switched-on coordinates, altitude, count and custom rows after the place, never the weather row', () => {
    const { row, watermark, rows, edit } = mountTemplate('4001', benchFix);
    edit(() => {
      row(OptionType.latLng).isShow = true;
      row(OptionType.count).isShow = true;
      // The stored value is filled in to show that it does not turn up among the generic rows;
      // 4001 draws its weather from the location instead.
      row(OptionType.weather).value = '多云  25.6℃';
      watermark.options.push(new OptionModel({ title: '备注', value: '雨后', isShow: true, type: OptionType.custom, editable: false }));
    });
    expect(rows()).toEqual(['经纬度:  ', '计数:  1', '备注:  雨后']);
  });
});

describe('4002 保安巡检', () => {
  it('shows the heading, the name, the fixed clock, the place and the weather row by its value', () => {
    const { texts, row, edit } = mountTemplate('4002', benchFix);
    expect(texts()).toEqual(['保安巡检', '输入巡检人', '08:05', '星期三', '2024-05-15', '地    点:   西湖文化广场', '天气:  ']);
    // Unlike 4001, this template draws weather as a generic row, so the text follows the option's
    // value and stays blank until that is set.
    edit(() => (row(OptionType.weather).value = '多云  25.6℃'));
    expect(texts().at(-1)).toBe('天气:  多云  25.6℃');
  });

  it('ignores the time format and falls back to "输入巡检人" without a name row', () => {
    const { watermark, texts, edit } = mountTemplate('4002', benchFix);
    edit(() => {
      // The clock, weekday and date are expected unchanged, since 4002 builds them without the
      // chosen format.
      watermark.timeFormatIndex = 0;
      watermark.options = watermark.options.filter((o) => o.type !== OptionType.personnel);
    });
    expect(texts().slice(0, 5)).toEqual(['保安巡检', '输入巡检人', '08:05', '星期三', '2024-05-15']);
  });
});
