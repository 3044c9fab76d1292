/*
 * Mounts template 11001 at the bench's time and place and compares its whole text list, so a
 * missing, extra or moved line fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { benchFix, mountTemplate, resetPrefs } from '../common/template_test_kit';

beforeEach(resetPrefs);

describe('11001 家政服务记录', () => {
  it('shows the fixed caption, the clock line, three boxed rows and the place', () => {
    expect(mountTemplate('11001', benchFix).texts()).toEqual([
      '家政服务记录',
      '08:05',
      '2024-05-15',
      '星期三',
      '服务内容: ',
      '请输入内容',
      '负责人: ',
      '请输入名字',
      '服务单位: ',
      '请输入单位名称',
      '地点: ',
      '西湖文化广场',
    ]);
  });

  it('ignores the time format; with the boxed rows off the clock line sits above the place', () => {
    const { watermark, texts, edit } = mountTemplate('11001', benchFix);
    // Index 1 would read "2024/05/15 08:05:09" if the view followed it. Fixed rows keep their
    // null, since only switchable ones are turned off.
    edit(() => {
      watermark.timeFormatIndex = 1;
      watermark.options.forEach((o) => o.isShow !== null && (o.isShow = false));
    });
    expect(texts()).toEqual(['家政服务记录', '08:05', '2024-05-15', '星期三', '地点: ', '西湖文化广场']);
  });
});
