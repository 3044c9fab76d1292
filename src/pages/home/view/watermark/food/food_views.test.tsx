import { beforeEach, describe, expect, it } from 'vitest';
import { OptionType } from '../../../../../model/option_type';
import type { WaterMarkModel } from '../../../../../model/water_mark_model';
import { Prefs } from '../../../../../toolkit/prefs';
import { atBenchPlace, mountTemplate, switchEverythingOn } from '../common/template_test_kit';

beforeEach(async () => {
  Prefs.resetForTest();
  localStorage.clear();
  await Prefs.init();
});

const info = ['时间: 2024-05-15 星期三', '地点: 西湖文化广场'];
const proof = '青禾速记拍已验证照片真实性';
const labeledTail = ['天气: ', '晴  25.4℃', '经纬度: ', '30.274084  120.155070', '海拔: ', '12.5米', '计数: '];

describe('catering templates', () => {
  it.each([
    // 8001's chip has its own label, not the row's title "拍摄人".
    ['8001', [...info, '留样人: 请输入名字', proof]],
    ['8002', ['日常卫生', '拍摄时间: ', '2024-05-15 星期三', '地点: ', '西湖文化广场', '清洁内容: ', '请输入内容', '负责人: ', '请输入负责人', '备注: ', '', '清洁区域: ', '']],
    ['8003', ['食品留样', '菜品记录: ', ...info, '拍摄人: 请输入名字', proof]],
    ['8004', ['盘点', '盘点: ', ...info, '拍摄人: 请输入名字', proof]],
  ])('%s in its catalogue state shows %j', (id, texts) => {
    expect(mountTemplate(id, atBenchPlace).texts()).toEqual(texts);
  });

  it.each([
    ['8001', [...labeledTail, '1']],
    ['8002', ['清洁内容: ', '请输入内容', '负责人: ', '请输入负责人', '天气: ', '晴  25.4℃', '经纬度: ', '30.274084  120.155070', '海拔: ', '12.5米', '计数: ', '1', '备注: ', '']],
    ['8003', [...labeledTail, '1']],
    // 8004's count row starts empty.
    ['8004', [...labeledTail, '']],
  ])('%s with every switch on draws the rows %j', (id, rows) => {
    const t = mountTemplate(id, atBenchPlace);
    t.edit(() => switchEverythingOn(t.watermark));
    expect(t.rows()).toEqual(rows);
  });

  it.each([
    ['8001', '时间: 2024/05/15 08:05:09'],
    ['8002', '2024/05/15 08:05:09'],
    ['8003', '时间: 2024/05/15 08:05:09'],
    ['8004', '时间: 2024/05/15 08:05:09'],
  ])('%s follows a new time format on the "timeFormat" refresh alone', (id, time) => {
    const t = mountTemplate(id, atBenchPlace);
    t.watermark.timeFormatIndex = 1;
    t.refreshHome('timeFormat');
    expect(t.text('watermark-time')).toBe(time);
  });

  it.each(['8003', '8004'])('%s keeps its work-content line whatever the row switch says, and shows the value', (id) => {
    const t = mountTemplate(id, atBenchPlace);
    const label = id === '8003' ? '菜品记录: ' : '盘点: ';
    t.edit(() => {
      t.row(OptionType.workContent).value = '红烧肉';
      t.row(OptionType.workContent).isShow = false;
    });
    expect(t.text('watermark-work-content')).toBe(label + '红烧肉');
  });

  it.each([
    ['8001', '留样人: '],
    ['8003', '拍摄人: '],
  ])('%s shows its chip label alone without a personnel row', (id, label) => {
    const t = mountTemplate(id, atBenchPlace);
    t.edit(() => t.watermark.options.splice(t.watermark.options.indexOf(t.row(OptionType.personnel)), 1));
    expect(t.text('watermark-personnel')).toBe(label);
  });
});

describe('8002 area strip and rows', () => {
  const area = (w: WaterMarkModel) => w.options.find((o) => o.type === OptionType.area)!;

  it('shows the area strip while the area row is on and removes it when switched off', () => {
    const t = mountTemplate('8002', atBenchPlace);
    t.edit(() => (area(t.watermark).value = '后厨'));
    expect(t.text('watermark-area')).toBe('清洁区域: 后厨');
    t.edit(() => (area(t.watermark).isShow = false));
    expect(t.text('watermark-area')).toBeNull();
    expect(t.texts()).not.toContain('后厨');
  });

  it.each([OptionType.workContent, OptionType.personnel, OptionType.remark])('removes the %s row when switched off', (type) => {
    const t = mountTemplate('8002', atBenchPlace);
    const title = t.row(type).title + ': ';
    expect(t.rows()).toContain(title);
    t.edit(() => (t.row(type).isShow = false));
    expect(t.rows()).not.toContain(title);
  });

  it('draws no area strip for a watermark without an area row', () => {
    const t = mountTemplate('8002', atBenchPlace);
    t.edit(() => t.watermark.options.splice(t.watermark.options.indexOf(area(t.watermark)), 1));
    expect(t.text('watermark-area')).toBeNull();
  });
});
