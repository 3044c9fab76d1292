/*
 * Mounts templates 2001 and 2002 through the shared test kit and checks their texts, their
 * reaction to edits and the life of the logo. File reading is replaced by a mock, so each logo
 * test decides whether the read gives a URL or fails, and log lines are collected to tell the two
 * failure paths apart. The logo maps live in the module and outlast a mounted view, so they must
 * be emptied after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OptionType } from '../../../../../model/option_type';
import { Prefs } from '../../../../../toolkit/prefs';
import { fileUrl } from '../../../../../utils/app_files';
import { LogUtil } from '../../../../../utils/log_util';
import { atBenchPlace, mountTemplate, switchEverythingOn } from '../common/template_test_kit';
import { resetBrandLogosForTest } from './brand_logo';

// Replaces the reader that brand_logo imports, so no file is touched and the returned URL is
// whatever the test sets.
vi.mock('../../../../../utils/app_files', () => ({ fileUrl: vi.fn() }));
const readLogo = vi.mocked(fileUrl);

// Stored preferences are cleared before init runs, so no test starts from values an earlier one
// saved. mockReset also drops the previous resolved or rejected value along with the call count.
beforeEach(async () => {
  Prefs.resetForTest();
  localStorage.clear();
  await Prefs.init();
  readLogo.mockReset();
});

/**
 * Filled by the sink below; setSink returns the function that puts the former sink back.
 */
let logged: string[] = [];
let restoreLog = () => {};
beforeEach(() => {
  logged = [];
  restoreLog = LogUtil.setSink((line) => logged.push(line));
});
// Several tests use the same logo path. Without the reset, a URL loaded by one would be found by
// the next, which would then never call its own mock.
afterEach(() => {
  restoreLog();
  resetBrandLogosForTest();
});

describe('brand templates', () => {
  // The lists are compared in drawing order. The empty entry after the weather label is the value
  // of that row, which is drawn even while it has no text.
  it.each([
    ['2001', ['品牌名称', '宣传语/口号', '拍摄时间: ', '2024-05-15 星期三', '地点: ', '西湖文化广场', '天气: ', '', '备注: ']],
    ['2002', ['加品牌', '品牌名称', '拍摄时间: ', '2024-05-15 星期三', '施工区域: ', '请输入区域', '天气: ', '', '地点: ', '西湖文化广场', '施工单位: ', '请输入单位']],
  ])('%s in its catalogue state shows %j', (id, texts) => {
    expect(mountTemplate(id, atBenchPlace).texts()).toEqual(texts);
  });

  // Time, address and remark stand in the excluded list of both views, so switching them on adds
  // no generic row.
  it.each([
    ['2001', ['天气: ', '晴  25.4℃', '经纬度: ', '30.274084  120.155070', '海拔: ', '12.5米', '计数: ', '1']],
    ['2002', ['施工区域: ', '请输入区域', '天气: ', '晴  25.4℃', '经纬度: ', '30.274084  120.155070', '海拔: ', '12.5米', '计数: ', '1']],
  ])('%s with every switch on draws the rows %j, never the remark', (id, rows) => {
    const t = mountTemplate(id, atBenchPlace);
    t.edit(() => switchEverythingOn(t.watermark));
    expect(t.rows()).toEqual(rows);
  });

  it('2001 shows the remark strip while the remark row is on, with its value', () => {
    const t = mountTemplate('2001', atBenchPlace);
    // The remark row is already on in the catalogue state, so only its value changes; the strip
    // puts "备注: " in front of it.
    t.edit(() => (t.row(OptionType.remark).value = '周末特惠'));
    expect(t.text('watermark-remark')).toBe('备注: 周末特惠');
    t.edit(() => (t.row(OptionType.remark).isShow = false));
    expect(t.text('watermark-remark')).toBeNull();
    // Looks through all texts as well, so the value cannot have moved from the strip into the
    // generic rows unnoticed.
    expect(t.texts().join('|')).not.toContain('周末特惠');
  });

  it.each(['2001', '2002'])('%s draws the edited brand name, slogan and unit, and the time in the chosen format', (id) => {
    const t = mountTemplate(id, atBenchPlace);
    t.edit(() => {
      t.row(OptionType.title).value = '青禾家居';
      // The same edit serves both templates, so the slogan and unit rows are looked up and changed
      // only if present; the check below picks the one its template draws.
      const description = t.watermark.options.find((o) => o.type === OptionType.description);
      if (description) description.value = '好品质';
      const unit = t.watermark.options.find((o) => o.type === OptionType.constructionUnit);
      if (unit) unit.value = '一建公司';
    });
    expect(t.text('watermark-brand-name')).toBe('青禾家居');
    if (id === '2001') expect(t.text('watermark-slogan')).toBe('好品质');
    else expect(t.text('watermark-construction-unit')).toBe('一建公司');
    // Set outside edit, so the redraw is requested by refreshHome alone. Format 5 adds the clock,
    // here 08:05, after the weekday.
    t.watermark.timeFormatIndex = 5;
    t.refreshHome('timeFormat');
    expect(t.text('watermark-time')).toBe('2024-05-15 星期三 08:05');
  });
});

describe('brand logo', () => {
  const logoPath = 'logo/cropped_image1714531815000.jpg';

  it.each(['2001', '2002'])('%s shows its placeholder while the watermark has no logo', (id) => {
    mountTemplate(id, atBenchPlace);
    expect(screen.getByTestId('brand-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('brand-logo')).toBeNull();
    // Without a path the effect returns before loadLogo, so the reader must stay unused.
    expect(readLogo).not.toHaveBeenCalled();
  });

  it.each(['2001', '2002'])('%s shows the picked logo in place of the placeholder at once', async (id) => {
    readLogo.mockResolvedValue('blob:logo-1');
    const t = mountTemplate(id, atBenchPlace);
    t.edit(() => (t.watermark.logo = logoPath));
    // The URL arrives through a promise, after edit has returned; until then the logo box is there
    // without a picture.
    await waitFor(() => expect(screen.getByTestId('brand-logo-picture').getAttribute('src')).toBe('blob:logo-1'));
    expect(readLogo).toHaveBeenCalledWith(logoPath);
    expect(screen.queryByTestId('brand-placeholder')).toBeNull();
  });

  it('reads a logo file once; a view mounted later (a sheet preview, a capture) shows it at once', async () => {
    readLogo.mockResolvedValue('blob:logo-2');
    const t = mountTemplate('2001', atBenchPlace);
    t.edit(() => (t.watermark.logo = logoPath));
    await screen.findByTestId('brand-logo-picture');
    // The first view stays mounted while a second one is rendered. The second finds the URL in the
    // ready map during its first render, so no waiting is needed and the read count stays at 1.
    // The query is limited to the new container because the document now holds two pictures.
    const View = t.watermark.view;
    const later = render(<View />);
    expect(later.container.querySelector('[data-testid="brand-logo-picture"]')?.getAttribute('src')).toBe('blob:logo-2');
    expect(readLogo).toHaveBeenCalledTimes(1);
  });

  it.each(['2001', '2002'])('%s falls back to the placeholder when the logo file cannot be read', async (id) => {
    // The rejection passes through loadLogo, which drops the pending entry and throws again, so
    // BrandLogo logs the message and marks this path as failed.
    readLogo.mockRejectedValue(new Error(`file not found: ${logoPath}`));
    const t = mountTemplate(id, atBenchPlace);
    t.edit(() => (t.watermark.logo = logoPath));
    await waitFor(() => expect(screen.getByTestId('brand-placeholder')).toBeTruthy());
    expect(screen.queryByTestId('brand-logo')).toBeNull();
    expect(logged.join('\n')).toContain(`brand logo ${logoPath} cannot be read: file not found`);
  });

  it.each(['2001', '2002'])('%s falls back to the placeholder when the logo file is not a picture', async (id) => {
    readLogo.mockResolvedValue('blob:not-a-picture');
    const t = mountTemplate(id, atBenchPlace);
    t.edit(() => (t.watermark.logo = logoPath));
    const picture = await screen.findByTestId('brand-logo-picture');
    // The read itself succeeded, so the failure has to come from the img element. Its error
    // handler forgets the URL and sets the failed state, and act applies that before the
    // placeholder is checked.
    act(() => {
      fireEvent.error(picture);
    });
    expect(screen.getByTestId('brand-placeholder')).toBeTruthy();
    expect(logged.join('\n')).toContain(`brand logo ${logoPath} is not a picture`);
  });
});
