/*
 * Checks the two car-service templates, which share one panel and differ in title, work item and
 * technician texts. Each test mounts a template at the same bench state, changes its rows or time
 * format, and compares the drawn texts in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OptionModel } from '../../../../../model/option_model';
import { OptionType } from '../../../../../model/option_type';
import { benchFix, mountTemplate, resetPrefs } from '../common/template_test_kit';

beforeEach(resetPrefs);

/**
 * The plate text here comes from the template's own row; the panel's fallback is the longer
 * "请输入车牌号码", which the missing-row test expects.
 */
const tail = ['车       牌:', '请输入车牌', '地       点:', '西湖文化广场'];

describe('car-service templates', () => {
  it.each([
    ['3001', ['汽车品牌', '2024-05-15 星期三', '天       气:', '多云 26℃', '保养项目:', '请输入保养项目', '车间技师:', '请输入车间技师', ...tail]],
    ['3002', ['KDN车辆检查', '2024-05-15 星期三', '天       气:', '多云 26℃', '检查项目:', '请输入检查项目', '检查技师:', '请输入检查技师', ...tail]],
  ])('%s shows its band, time, live weather, three labelled lines and the place', (id, expected) => {
    expect(mountTemplate(id, benchFix).texts()).toEqual(expected);
  });

  it.each([
    ['3001', ['汽车品牌', '保养项目:', '请输入保养项目', '车间技师:', '请输入车间技师', '车       牌:', '请输入车牌号码']],
    ['3002', ['KDN车辆检查', '检查项目:', '请输入检查项目', '检查技师:', '请输入检查技师', '车       牌:', '请输入车牌号码']],
  ])('%s falls back to its own texts when its rows are missing', (id, expected) => {
    const { watermark, texts, edit } = mountTemplate(id, benchFix);
    const looked = [OptionType.title, OptionType.project, OptionType.personnel, OptionType.licensePlate, OptionType.weather];
    // Removing the rows brings out the fallbacks of the spec, while the weather line disappears,
    // having none. Time and place are filtered from the result because they do not depend on these
    // rows.
    edit(() => (watermark.options = watermark.options.filter((o) => !looked.includes(o.type))));
    expect(texts().filter((t) => t !== '2024-05-15 星期三' && t !== '地       点:' && t !== '西湖文化广场')).toEqual(expected);
  });

  it('3001 shows an edited brand in its band; 3002 keeps its fixed title', () => {
    const a = mountTemplate('3001', benchFix);
    a.edit(() => (a.row(OptionType.title).value = '星辰汽车'));
    expect(a.texts()[0]).toBe('星辰汽车');
    a.unmount();
    const b = mountTemplate('3002', benchFix);
    // A title row is added by hand to show that 3002 ignores it: its view passes a constant title.
    b.edit(() => b.watermark.options.unshift(new OptionModel({ title: '汽车品牌', value: '星辰汽车', type: OptionType.title, editable: true })));
    expect(b.texts()[0]).toBe('KDN车辆检查');
  });

  it('follows the time format at once and drops the weather line with its switch', () => {
    const { watermark, row, texts, refreshHome, edit } = mountTemplate('3002', benchFix);
    // The new format shows only after refreshHome, as the index is set outside edit.
    watermark.timeFormatIndex = 5;
    refreshHome('timeFormat');
    expect(texts()[1]).toBe('2024-05-15 星期三 08:05');
    edit(() => (row(OptionType.weather).isShow = false));
    expect(texts()).not.toContain('天       气:');
  });
});
