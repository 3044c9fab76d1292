import { beforeEach, describe, expect, it } from 'vitest';
import { OptionType } from '../../../../../model/option_type';
import { benchFix, mountTemplate, resetPrefs } from '../common/template_test_kit';

beforeEach(resetPrefs);

const panelOf = (container: HTMLElement, id: string) => (container.querySelector(`[data-testid="watermark-${id}"]`) as HTMLElement).style.backgroundColor;

describe('duty templates', () => {
  it.each([
    ['7001', ['保安巡检', '08:05', '星期三', '2024-05-15', '位置:   西湖文化广场']],
    ['7002', ['保安巡检', '2024-05-15 星期三', '位置:   西湖文化广场']],
  ])('%s shows its chip, time and place', (id, expected) => {
    expect(mountTemplate(id, benchFix).texts()).toEqual(expected);
  });

  it('7001 keeps its clock and dates whatever the time format; 7002 follows it', () => {
    for (const [id, line] of [['7001', ['08:05', '星期三', '2024-05-15']], ['7002', ['08:05']]] as const) {
      const m = mountTemplate(id, benchFix);
      m.watermark.timeFormatIndex = 7;
      m.refreshHome('timeFormat', 'waterMarkView');
      expect(m.texts().slice(1, 1 + line.length)).toEqual(line);
      m.unmount();
    }
  });

  it('7001 paints the watermark colour and opacity; 7002 stays opaque blue', () => {
    const a = mountTemplate('7001', benchFix);
    expect(panelOf(a.container, '7001')).toBe('rgba(48, 74, 171, 0.412)');
    a.edit(() => (a.watermark.opacity = 0));
    expect(panelOf(a.container, '7001')).toBe('rgba(48, 74, 171, 0)');
    a.unmount();
    const b = mountTemplate('7002', benchFix);
    b.edit(() => {
      b.watermark.opacity = 0.2;
      b.watermark.color = 0xff000000;
    });
    expect(panelOf(b.container, '7002')).toBe('rgb(2, 95, 254)');
  });

  it('adds switched-on rows behind accent bars after the place line, and shows the error text without a fix', () => {
    const { row, texts, edit } = mountTemplate('7002', { locationGranted: true });
    edit(() => {
      row(OptionType.weather).isShow = true;
      row(OptionType.altitude).isShow = true;
      row(OptionType.altitude).value = '12.5米';
    });
    expect(texts().slice(2)).toEqual(['位置:   定位失败', '天气:  ', '海拔:  12.5米']);
  });
});
