import { beforeEach, describe, expect, it } from 'vitest';
import { OptionType } from '../../../../../model/option_type';
import { benchFix, mountTemplate, resetPrefs } from '../common/template_test_kit';

beforeEach(resetPrefs);

describe('12001 快消铺货', () => {
  it('shows the store caption, the time, three boxed rows and the place', () => {
    expect(mountTemplate('12001', benchFix).texts()).toEqual([
      '点击输入门店名称',
      '2024-05-15 星期三',
      '业务员: ',
      '请输入名字',
      '商品名称: ',
      '请输入商品名称',
      '拜访总结: ',
      '请输入拜访总结',
      '地点: ',
      '西湖文化广场',
    ]);
  });

  it.each([
    ['an edited name', '城西便利店', '城西便利店'],
    ['an empty name', '', ''],
    ['an absent name', null, '点击输入门店名称'],
  ])('captions the picture with %s', (_label, value, caption) => {
    const { row, texts, edit } = mountTemplate('12001', benchFix);
    edit(() => (row(OptionType.title).value = value));
    expect(texts()[0]).toBe(caption);
  });

  it('keeps a long store name on one line with an ellipsis', () => {
    const { container } = mountTemplate('12001', benchFix);
    const caption = container.querySelector<HTMLElement>('[data-testid="watermark-caption"] [data-brick-text]')!;
    expect([caption.style.whiteSpace, caption.style.textOverflow]).toEqual(['pre', 'ellipsis']);
  });

  it('follows the time format at once', () => {
    const { watermark, texts, refreshHome } = mountTemplate('12001', benchFix);
    watermark.timeFormatIndex = 6;
    refreshHome('timeFormat');
    expect(texts()[1]).toBe('星期三');
  });
});
