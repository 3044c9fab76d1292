/*
 * Checks template 6001: its prefixed time line, then the generic rows in list order. Place text
 * comes from the capture controller, and the other rows show their option values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OptionType } from '../../../../../model/option_type';
import { benchFix, mountTemplate, resetPrefs } from '../common/template_test_kit';

beforeEach(resetPrefs);

describe('6001 现场拍照', () => {
  it('shows the prefixed time and the place, weather and coordinate rows it starts with', () => {
    const { texts, container } = mountTemplate('6001', benchFix);
    expect(texts()).toEqual(['时   间:  2024-05-15 星期三', '地点:  西湖文化广场', '天气:  ', '经纬度:  ']);
    expect(container.querySelector('[data-asset="RERozov_water_spot_0.png"]')).not.toBeNull();
  });

  it('keeps the prefix when the time format changes', () => {
    const { watermark, texts, refreshHome } = mountTemplate('6001', benchFix);
    // The index is set outside `edit`, so the "timeFormat" refresh is what brings the new pattern
    // to the screen.
    watermark.timeFormatIndex = 1;
    refreshHome('timeFormat');
    expect(texts()[0]).toBe('时   间:  2024/05/15 08:05:09');
  });

  it('draws the place row from the location, not from its value, and follows the location scope', () => {
    const { row, capture, texts, refreshCapture } = mountTemplate('6001', { locationGranted: false });
    // A stale stored address must not appear. Without permission the row reports that; once
    // permission is granted but no place is known, it reports a failed fix.
    row(OptionType.address).value = '旧地址';
    refreshCapture(() => {}, 'location');
    expect(texts()[1]).toBe('地点:  定位权限未开启');
    refreshCapture(() => (capture.locationGranted = true), 'location');
    expect(texts()[1]).toBe('地点:  定位失败');
  });

  it('draws the rows in list order and drops the ones switched off', () => {
    const { row, texts, edit } = mountTemplate('6001', benchFix);
    edit(() => {
      row(OptionType.address).isShow = false;
      row(OptionType.count).isShow = true;
      row(OptionType.weather).value = '多云  25.6℃';
    });
    expect(texts()).toEqual(['时   间:  2024-05-15 星期三', '天气:  多云  25.6℃', '经纬度:  ', '计数:  1']);
  });
});
