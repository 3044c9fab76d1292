/*
 * Checks the texts, rows and refresh behaviour of templates 9001 and 9002 at a fixed time and
 * place. The two differ in how they follow the time format: 9001 reacts to the "timeFormat"
 * refresh, while 9002 waits for a rebuild of the whole view. Preferences are reset before each
 * test, and each test mounts its own template.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OptionType } from '../../../../../model/option_type';
import { benchFix, mountTemplate, resetPrefs } from '../common/template_test_kit';

beforeEach(resetPrefs);

/**
 * Null when the strip is not drawn, which is how the tests tell its absence.
 */
const strip = (c: HTMLElement) => c.querySelector('[data-testid="watermark-unit-strip"]');

describe('9001 工程记录', () => {
  it('shows the badge, time and place, and the project name row under the panel', () => {
    const { texts, rows } = mountTemplate('9001', benchFix);
    expect(texts()).toEqual(['工程记录', '2024-05-15 星期三', '西湖文化广场', '工程名称:  请输入工程名称']);
    expect(rows()).toEqual(['工程名称:  请输入工程名称']);
  });

  it('switching the project name off removes the line under the panel, the badge stays', () => {
    const { row, texts, container, edit } = mountTemplate('9001', benchFix);
    // The badge text is a literal in the view, not the title row's value, so it survives this
    // switch.
    edit(() => (row(OptionType.title).isShow = false));
    expect(texts()).toEqual(['工程记录', '2024-05-15 星期三', '西湖文化广场']);
    expect(container.querySelector('[data-testid="watermark-option-rows"]')).toBeNull();
  });

  it('keeps the place on one line with an ellipsis and follows the time format at once', () => {
    const { watermark, texts, container, refreshHome } = mountTemplate('9001', benchFix);
    // The place line carries no test id, so it is found by its exact text.
    const place = [...container.querySelectorAll<HTMLElement>('[data-brick-text]')].find((e) => e.textContent === '西湖文化广场')!;
    expect([place.style.whiteSpace, place.style.textOverflow]).toEqual(['pre', 'ellipsis']);
    watermark.timeFormatIndex = 3;
    refreshHome('timeFormat');
    expect(texts()[1]).toBe('星期三 08:05');
  });
});

describe('9002 工程名称', () => {
  it('shows the header, place, boxed rows and the unit strip', () => {
    const { texts, container } = mountTemplate('9002', benchFix);
    expect(texts()).toEqual([
      '工程名称',
      '2024-05-15 星期三',
      '地点: ',
      '西湖文化广场',
      '施工区域: ',
      '请输入施工区域',
      '施工内容: ',
      '请输入内容',
      '责任人: ',
      '请输入责任人',
      '施工单位: ',
      '请输入施工单位',
    ]);
    expect(strip(container)).not.toBeNull();
  });

  it('the unit switch removes the strip; the title edit shows in the header', () => {
    const { row, texts, container, edit } = mountTemplate('9002', benchFix);
    edit(() => {
      row(OptionType.unit).isShow = false;
      row(OptionType.title).value = '';
    });
    expect(strip(container)).toBeNull();
    // An empty title still draws its header line, as an empty text, so the time stays second in
    // the list.
    expect(texts().slice(0, 2)).toEqual(['', '2024-05-15 星期三']);
    // Strip label and value are both gone, which makes the last boxed row the end of the list.
    expect(texts().at(-1)).toBe('请输入责任人');
  });

  // 9002 draws its time without a `TimeFormatScope`, so the first refresh leaves the old text and
  // "waterMarkView" brings the new one.
  it('shows a new time format only when the whole view rebuilds', () => {
    const { watermark, texts, refreshHome } = mountTemplate('9002', benchFix);
    watermark.timeFormatIndex = 4;
    refreshHome('timeFormat');
    expect(texts()[1]).toBe('2024-05-15 星期三');
    refreshHome('waterMarkView');
    expect(texts()[1]).toBe('2024/05/15');
  });

  it('never draws the fixed 拍摄人 row', () => {
    const { texts, edit, watermark } = mountTemplate('9002', benchFix);
    // The `!` lookup would throw if the row were missing, so the test also shows that the row
    // exists in the options and is merely not drawn.
    edit(() => (watermark.options.find((o) => o.title === '拍摄人')!.value = '张工'));
    expect(texts().join()).not.toContain('张工');
  });
});
