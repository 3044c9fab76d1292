/*
 * Checks the logo upload in three layers: the picture checks and crop arithmetic, the storing of
 * cropped bytes, and the page with its controller. Decoder, permission, picker and crop page are
 * replaced by fakes, and stored files live in one in-memory map that is emptied before each test.
 * The page tests open the route through the navigator and await the promise of Nav.open, which
 * carries the path that "保存" hands back.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Nav } from '../../../../toolkit/navigator';
import { NavigatorView } from '../../../../toolkit/navigator_view';
import { Registry } from '../../../../toolkit/registry';
import { AppPages } from '../../../../routes/app_pages';
import { ToastUtil } from '../../../../utils/toast_util';
import { UploadLogoController, type UploadLogoDeps } from './upload_logo_controller';
import {
  LogoMessages,
  LogoPictureError,
  MAX_SOURCE_BYTES,
  clampRect,
  originalSquare,
  prepareLogoPicture,
  scaledSize,
  writeCroppedLogo,
  type PictureDecoder,
  type PreparedPicture,
} from './logo_picture';

// The route table loads its pages by route; these tests draw them right after opening.
beforeAll(() => AppPages.preload(), 60_000);

/**
 * Stands in for the disk: path to bytes. The mocked module below writes here, so a test can count
 * the stored files.
 */
const files = new Map<string, Uint8Array>();
// Vitest hoists this call above the imports. The factory may still name the files map because the
// map is read inside the functions, which run long after it is initialised.
vi.mock('../../../../utils/app_files', () => ({
  ensureDir: vi.fn(async () => {}),
  fileExists: vi.fn(async (p: string) => files.has(p)),
  writeFileBytes: vi.fn(async (p: string, b: Uint8Array) => void files.set(p, b)),
  fileUrl: vi.fn(async (p: string) => `blob:${p}`),
}));

beforeEach(() => {
  files.clear();
  // The counter gives each object URL of a test its own name, so a revoke can be matched to the
  // URL that was created.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});

// Puts ToastUtil.show back after the tests that spy on it. The two URL functions are plain
// assignments, which this does not undo; beforeEach assigns them anew.
afterEach(() => vi.restoreAllMocks());

/**
 * The default of 1000 bytes keeps a file clear of the empty-file check; a row that wants that
 * refusal passes 0.
 */
const picture = (type: string, size = 1000, name = 'x') => new File([new Uint8Array(size)], name, { type });

/**
 * Given a size, the decoder reports it; given an Error, measuring rejects the way a corrupt
 * picture would. The scaled mock is exposed so that tests can see whether scaling was asked for.
 */
function fakeDecoder(size: { width: number; height: number } | Error): PictureDecoder & { scaled: ReturnType<typeof vi.fn> } {
  return {
    measure: vi.fn(async () => {
      if (size instanceof Error) throw size;
      return size;
    }),
    scaled: vi.fn(async () => new Blob(['scaled'], { type: 'image/png' })),
  };
}

describe('reading a picked file for the crop', () => {
  // Each row spoils one thing and keeps the rest acceptable, so the message can be traced to that
  // thing. The typeless video has just its name, "clip.MOV", to give it away, in capitals. One
  // byte over MAX_SOURCE_BYTES must already be refused.
  it.each([
    ['a video', picture('video/mp4'), { width: 100, height: 100 }, LogoMessages.notPicture],
    ['a video without a type', picture('', 1000, 'clip.MOV'), { width: 100, height: 100 }, LogoMessages.notPicture],
    ['a document', picture('application/pdf'), { width: 100, height: 100 }, LogoMessages.notPicture],
    ['an empty file', picture('image/png', 0), { width: 100, height: 100 }, LogoMessages.unreadable],
    ['a corrupt picture', picture('image/jpeg'), new Error('not a picture'), LogoMessages.unreadable],
    ['a file too large to read', picture('image/jpeg', MAX_SOURCE_BYTES + 1), { width: 100, height: 100 }, LogoMessages.tooLarge],
    ['a picture with too many pixels', picture('image/png'), { width: 20000, height: 20000 }, LogoMessages.tooLarge],
  ])('%s is refused with a message', async (_, file, size, message) => {
    const decoder = fakeDecoder(size);
    await expect(prepareLogoPicture(file, decoder)).rejects.toThrow(new LogoPictureError(message));
    // A refusal has to come before the scaling step, so a picture of 20000 x 20000 is turned down
    // on its measured size alone.
    expect(decoder.scaled).not.toHaveBeenCalled();
  });

  it('a large picture is scaled down before the crop; a small one is used as it is', async () => {
    // The longer side is brought to 2048: 2048 / 4000 = 0.512, and 3000 * 0.512 = 1536.
    const large = fakeDecoder({ width: 4000, height: 3000 });
    const p = await prepareLogoPicture(picture('image/jpeg'), large);
    expect(large.scaled).toHaveBeenCalledWith(expect.anything(), 2048, 1536);
    expect([p.width, p.height]).toEqual([2048, 1536]);
    const small = fakeDecoder({ width: 300, height: 200 });
    const q = await prepareLogoPicture(picture('image/png'), small);
    expect(small.scaled).not.toHaveBeenCalled();
    expect([q.width, q.height]).toEqual([300, 200]);
    // The prepared picture owns its object URL until dispose, which must revoke that same URL.
    q.dispose();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(q.url);
  });

  // The limit applies to the longer side, whichever it is: 1000 x 9000 shrinks by 2048 / 9000,
  // which gives 227.6 and rounds to 228. A side of exactly 2048 is left alone, and nothing is
  // enlarged.
  it.each([
    [[4000, 3000], [2048, 1536]],
    [[1000, 9000], [228, 2048]],
    [[2048, 10], [2048, 10]],
    [[50, 40], [50, 40]],
  ])('scaledSize(%j) is %j', ([w, h], expected) => {
    const s = scaledSize(w, h);
    expect([s.width, s.height]).toEqual(expected);
  });

  // The frame is given in shown pixels and the answer in pixels of the picked picture. In the far
  // corner row the scale is 3000 / 2048, so x 1365 becomes 1999.5 and rounds to 2000; with a side
  // of 1000 the square then ends exactly on the right edge at 3000.
  it.each([
    // The untouched frame of a 3000 x 1000 picture shown at 2048 x 683: the whole height, centred.
    ['the untouched frame of a wide picture', { x: 682.5, y: 0, width: 683, height: 683 }, [2048, 683], [3000, 1000], { x: 1000, y: 0, width: 1000, height: 1000 }],
    ['a frame at the far corner, rounded past the edge', { x: 1365, y: 0, width: 683, height: 683 }, [2048, 683], [3000, 1000], { x: 2000, y: 0, width: 1000, height: 1000 }],
    ['a small frame of a tall picture', { x: 10, y: 1000, width: 100, height: 100 }, [228, 2048], [1000, 9000], { x: 44, y: 4395, width: 439, height: 439 }],
    ['a picture shown at its own size', { x: 5, y: 6, width: 20, height: 20 }, [300, 200], [300, 200], { x: 5, y: 6, width: 20, height: 20 }],
  ])('%s is cut from the picked picture as a square of its own pixels', (_name, rect, [sw, sh], [ow, oh], expected) => {
    expect(originalSquare(rect, { width: sw, height: sh }, { width: ow, height: oh })).toEqual(expected);
  });

  // Position is rounded and clamped first, then the size is cut to what remains: y 10.6 becomes
  // 11, which leaves 100 - 11 = 89 of the height. A rectangle wholly outside still yields one
  // pixel, at 199, 99.
  it.each([
    [{ x: -3.4, y: 10.6, width: 100.2, height: 100.2 }, { x: 0, y: 11, width: 100, height: 89 }],
    [{ x: 190, y: 0, width: 50, height: 50 }, { x: 190, y: 0, width: 10, height: 50 }],
    [{ x: 500, y: 500, width: 0, height: 0 }, { x: 199, y: 99, width: 1, height: 1 }],
  ])('the crop rectangle %j stays inside a 200 x 100 picture as %j', (rect, expected) => {
    expect(clampRect(rect, { width: 200, height: 100 })).toEqual(expected);
  });
});

describe('storing a cropped logo', () => {
  it('writes "logo/cropped_image" + milliseconds + ".jpg" and never over an earlier logo', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
    const first = await writeCroppedLogo(bytes, () => 1714531815000);
    // The clock stands still, so the second call meets a taken name and has to move on by one
    // millisecond, to ...5001.
    const second = await writeCroppedLogo(bytes, () => 1714531815000);
    expect([first, second]).toEqual(['logo/cropped_image1714531815000.jpg', 'logo/cropped_image1714531815001.jpg']);
    expect(files.size).toBe(2);
  });

  it('refuses empty bytes and writes nothing', async () => {
    await expect(writeCroppedLogo(new Uint8Array())).rejects.toThrow(/empty/);
    expect(files.size).toBe(0);
  });
});

describe('upload logo page', () => {
  const prepared: PreparedPicture = { url: 'blob:picked', width: 10, height: 10, original: { file: new Blob(), width: 10, height: 10 }, dispose: vi.fn() };

  // Opens the real route and also builds a second controller with the given deps. The page goes on
  // using the controller it made itself; clicks on the screen reach that one, while calls on the
  // returned ctrl run with the fakes.
  async function openPage(logo: string | undefined, deps: Partial<UploadLogoDeps>) {
    Nav.setRoutes(AppPages.pages);
    render(<NavigatorView />);
    // Kept without awaiting, because the promise settles when the page closes.
    let result: Promise<unknown> | undefined;
    act(() => {
      result = Nav.open('/uploadLogo', { arguments: { logo } });
    });
    // The page's controller takes its deps from the test.
    const made = Registry.find(UploadLogoController);
    const ctrl = new UploadLogoController({ logo }, deps);
    // Sharing the entry id lets doClickSave on this controller close the opened page and so settle
    // its result.
    ctrl.entryId = made.entryId;
    // The file's URL arrives asynchronously, so the picture is not there on the first draw.
    if (logo) await screen.findByTestId('upload-logo-picture');
    // The promise travels inside an object: returned bare from an async function it would be
    // awaited, and openPage would hang until the page closed.
    return { ctrl, result: result! };
  }

  // By default each step succeeds; a test overrides the one step it wants to fail or to end early.
  const deps = (over: Partial<UploadLogoDeps> = {}): UploadLogoDeps => ({
    requestStorage: vi.fn(async () => true),
    pick: vi.fn(async () => picture('image/png')),
    prepare: vi.fn(async () => prepared),
    crop: vi.fn(async () => 'logo/cropped_image2.jpg'),
    ...over,
  });

  it.each([
    ['opened with a logo, "保存" hands the same path back', 'logo/cropped_image1.jpg'],
    ['opened without a logo, "保存" hands nothing back', undefined],
  ])('%s', async (_, logo) => {
    const { result } = await openPage(logo, {});
    expect(screen.getByTestId(logo ? 'upload-logo-picture' : 'upload-logo-prompt')).toBeTruthy();
    // This click runs the page's own controller, so the row also covers the path from the route
    // argument into its state.
    act(() => screen.getByText('保存').click());
    expect(await result).toBe(logo);
  });

  it('a crop replaces the logo and "保存" hands the new path back', async () => {
    const d = deps();
    const { ctrl, result } = await openPage('logo/cropped_image1.jpg', d);
    await act(() => ctrl.doClickUpload());
    expect(d.crop).toHaveBeenCalledWith(prepared);
    expect(ctrl.logo).toBe('logo/cropped_image2.jpg');
    expect(prepared.dispose).toHaveBeenCalled();
    act(() => ctrl.doClickSave());
    expect(await result).toBe('logo/cropped_image2.jpg');
  });

  // The last column tells whether a toast is due. Refusing, closing the picker and going back are
  // the user's own choices and stay silent; the three failures are announced once.
  it.each([
    ['the permission is refused', { requestStorage: vi.fn(async () => false) }, false],
    ['the picker is closed without a choice', { pick: vi.fn(async () => undefined) }, false],
    ['the crop page is left with the back action', { crop: vi.fn(async () => undefined) }, false],
    ['the picked item cannot be read', { pick: vi.fn(async () => Promise.reject(new Error('file not found'))) }, true],
    ['the file is a video', { prepare: vi.fn(async () => Promise.reject(new LogoPictureError(LogoMessages.notPicture))) }, true],
    ['the picture cannot be read', { prepare: vi.fn(async () => Promise.reject(new LogoPictureError(LogoMessages.unreadable))) }, true],
  ])('when %s the logo stays as it was', async (_, over, message) => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const d = deps(over as Partial<UploadLogoDeps>);
    const { ctrl } = await openPage('logo/cropped_image1.jpg', d);
    await act(() => ctrl.doClickUpload());
    expect(ctrl.logo).toBe('logo/cropped_image1.jpg');
    expect(toast).toHaveBeenCalledTimes(message ? 1 : 0);
    // Checked for the failures alone, since the row that leaves the crop page has to call crop to
    // get there.
    if (message) expect(d.crop).not.toHaveBeenCalled();
  });
});
