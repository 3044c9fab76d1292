import { beforeEach, describe, expect, it } from 'vitest';
import { OptionType } from '../../../../../model/option_type';
import { benchFix, mountTemplate, resetPrefs } from '../common/template_test_kit';

beforeEach(resetPrefs);

const strip = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-testid="watermark-unit-strip"]');

describe('environment templates', () => {
  it.each([
    ['10001', ['环卫记录', '08:05', '2024-05-15', '星期三', '环卫人员: ', '请输入名字', '地点: ', '西湖文化广场', '单位名称: ', '请输入单位名称']],
    ['10002', ['环卫记录', '08:05', '2024-05-15', '星期三', '备注: ', '', '地点: ', '西湖文化广场']],
  ])('%s shows the heading, the clock line, its rows and the place', (id, expected) => {
    expect(mountTemplate(id, benchFix).texts()).toEqual(expected);
  });

  it('greys an empty value and leaves no margin above the boxed rows', () => {
    const { container } = mountTemplate('10002', benchFix);
    const rows = container.querySelector('[data-testid="watermark-option-rows"]')!;
    const [label, value] = [...rows.querySelectorAll<HTMLElement>('[data-brick-text]')];
    expect([label.textContent, value.textContent, value.style.color]).toEqual(['备注: ', '', 'rgb(135, 135, 145)']);
    expect((rows.firstElementChild as HTMLElement).style.marginTop).toBe('');
  });

  it('10001: the unit switch removes the strip; the panel then ends with the place', () => {
    const { row, texts, container, edit } = mountTemplate('10001', benchFix);
    expect(strip(container)!.style.backgroundColor).toBe('rgba(229, 90, 53, 0.902)');
    edit(() => (row(OptionType.unit).isShow = false));
    expect(strip(container)).toBeNull();
    expect(texts().slice(-2)).toEqual(['地点: ', '西湖文化广场']);
  });

  it('10002 draws its project name nowhere and ignores the time format', () => {
    const { row, watermark, texts, edit } = mountTemplate('10002', benchFix);
    edit(() => {
      row(OptionType.title).value = '河道清理';
      watermark.timeFormatIndex = 7;
    });
    expect(texts()).toEqual(['环卫记录', '08:05', '2024-05-15', '星期三', '备注: ', '', '地点: ', '西湖文化广场']);
  });

  it('with every row off the place follows the clock line', () => {
    const { watermark, texts, edit } = mountTemplate('10001', { locationGranted: false });
    edit(() => watermark.options.forEach((o) => o.isShow !== null && (o.isShow = false)));
    expect(texts()).toEqual(['环卫记录', '08:05', '2024-05-15', '星期三', '地点: ', '定位权限未开启']);
  });
});
