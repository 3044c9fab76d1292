import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from '../../toolkit/prefs';
import { Registry } from '../../toolkit/registry';
import { LoadingHud } from '../../toolkit/loading';
import { Nav } from '../../toolkit/navigator';
import { UserRoleService } from '../../common/user_role_service';
import { VexaGromoreAds } from '../../plugin/gromore/vexa_gromore_ads';
import type { CaptureRequest, MediaCapture, PhotoCameraState, PreviewInfo, VideoCameraState, VideoRecordingCameraState } from '../../plugin/camera/definitions';
import { Sensors } from '../../plugin/camera/definitions';
import { OptionType } from '../../model/option_type';
import { HomeCameraController, DelayType } from './home_camera_controller';
import { CameraCaptureController, RecordType, CAPTURE_FAILED, PHOTO_BOUND_MS, DISK_FULL, GALLERY_FAILED, SAVE_FAILED, SAVE_OK, SAVE_OK_RECORD_LATER, WATERMARK_PICTURE_FAILED, type ShutterShot } from './camera_capture_controller';
import { CameraRecordBean } from './db_manager/bean/camera_record_bean';
import { DbManager } from './db_manager/db/db_manager';
import { safeExtension } from './capture_names';
import * as files from '../../utils/app_files';
import * as gallery from '../../plugin/gallery';
import { PhotoComposer } from './photo_composer';
import { runFFmpeg } from './video_stamper';
import { VIDEO_ERROR, VIDEO_SAVED, VIDEO_CANCELLED, VIDEO_DISK_FULL, VIDEO_ENGINE_MISSING } from './camera_capture_controller';
import { ToastUtil } from '../../utils/toast_util';
import { ValueStream } from '../../plugin/camera/value_stream';
import { ScreenshotExtension } from '../../utils/extension/screenshot_extension';

vi.mock('./home_permissions', () => ({
  isPermissionGranted: vi.fn(async () => true),
  requestPermission: vi.fn(async () => true),
  openAppSettings: vi.fn(async () => {}),
}));
vi.mock('../../utils/app_files', () => ({
  ensureDir: vi.fn(async () => {}),
  writeFileBytes: vi.fn(async () => {}),
  readAppFile: vi.fn(async (p: string) => new File([new Uint8Array([1, 2, 3])], p.split('/').pop()!)),
  readFileBytes: vi.fn(async () => new Uint8Array([1, 2, 3])),
  deleteAppFile: vi.fn(async () => {}),
  fileExists: vi.fn(async () => true),
  moveAppFile: vi.fn(async () => {}),
  fileUrl: vi.fn(async () => 'blob:x'),
  listAppFiles: vi.fn(async () => []),
}));
vi.mock('../../plugin/gallery', () => ({
  ImageGallerySaver: { saveImage: vi.fn(async () => ({ isSuccess: true, filePath: 'gallery/key-1' })), saveFile: vi.fn(async () => ({ isSuccess: true, filePath: 'gallery/vid-1' })) },
  AssetPicker: { pickAssets: vi.fn(async () => []) },
  PhotoManager: { deleteWithIds: vi.fn(async (ids: string[]) => ids) },
}));
vi.mock('./photo_composer', () => ({ PhotoComposer: { compose: vi.fn() } }));
vi.mock('./video_stamper', async (importOriginal) => ({ ...(await importOriginal<typeof import('./video_stamper')>()), runFFmpeg: vi.fn() }));
vi.mock('./video_tools', () => ({
  VideoTools: { probeVideo: vi.fn(async () => ({ width: 640, height: 480, duration: 3 })), pictureSize: vi.fn(async () => ({ width: 300, height: 120 })) },
}));
vi.mock('./shutter_feedback', () => ({ ShutterFeedback: { instance: { playSoundAndVibration: vi.fn(async () => {}), warmUp: vi.fn() } } }));

const compose = vi.mocked(PhotoComposer.compose);
const saveImage = vi.mocked(gallery.ImageGallerySaver.saveImage);
const writeFile = vi.mocked(files.writeFileBytes);

interface FakeDao {
  records: CameraRecordBean[];
  insertRecord: ReturnType<typeof vi.fn>;
  findRecordByAlbumId: ReturnType<typeof vi.fn>;
  findLastRecord: ReturnType<typeof vi.fn>;
  updateRecord: ReturnType<typeof vi.fn>;
  deleteRecord: ReturnType<typeof vi.fn>;
  findRecordByFileName: ReturnType<typeof vi.fn>;
}
let dao: FakeDao;
let shots: number;
let taken: string[];
let home: HomeCameraController;
let capture: CameraCaptureController;
let hud: Array<[string, string | undefined]>;

function fakeDao(): FakeDao {
  const d: FakeDao = {
    records: [],
    insertRecord: vi.fn(async (r: CameraRecordBean) => {
      d.records.push(r);
      return d.records.length;
    }),
    findRecordByAlbumId: vi.fn(async (id: string) => d.records.filter((r) => r.albumId === id)),
    findLastRecord: vi.fn(async () => d.records[d.records.length - 1]),
    updateRecord: vi.fn(async () => {}),
    deleteRecord: vi.fn(async (r: CameraRecordBean) => {
      d.records = d.records.filter((x) => x !== r);
    }),
    findRecordByFileName: vi.fn(async (n: string) => d.records.filter((r) => r.imageName === n)),
  };
  return d;
}

function photoState(fail = false): PhotoCameraState {
  let t = 1_798_700_000_000;
  return {
    kind: 'photo',
    takePhoto: vi.fn(async (): Promise<CaptureRequest> => {
      if (fail) throw new Error('camera gone');
      const file = `original/${t++}.jpg`;
      taken.push(file);
      return { kind: 'single', file, sensor: Sensors.back };
    }),
  } as unknown as PhotoCameraState;
}

const composed = () => ({ png: new Blob([new Uint8Array([0x89, 0x50])]), width: 30, height: 40, jpegBytes: 10 });

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(async () => {
  Prefs.resetForTest();
  localStorage.clear();
  await Prefs.init();
  vi.spyOn(VexaGromoreAds, 'isBackground').mockResolvedValue(false);
  vi.spyOn(UserRoleService.instance, 'loadUserRole').mockResolvedValue();
  dao = fakeDao();
  vi.stubGlobal('fetch', vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob([new Uint8Array([7])]) })));
  vi.spyOn(DbManager.instance, 'daoCameraRecord', 'get').mockReturnValue(dao as never);
  shots = 0;
  taken = [];
  vi.spyOn(ScreenshotExtension, 'screenShot').mockImplementation(async () => new Uint8Array([0x89, ++shots]));
  compose.mockReset();
  compose.mockImplementation(async () => composed());
  saveImage.mockReset();
  saveImage.mockImplementation(async () => ({ isSuccess: true, filePath: `gallery/key-${dao.records.length + 1}` }));
  writeFile.mockReset();
  writeFile.mockImplementation(async () => {});
  hud = [];
  vi.spyOn(LoadingHud, 'show').mockImplementation(() => void hud.push(['busy', undefined]));
  vi.spyOn(LoadingHud, 'dismiss').mockImplementation(() => void hud.push(['dismiss', undefined]));
  vi.spyOn(LoadingHud, 'showSuccess').mockImplementation((t) => void hud.push(['success', t]));
  vi.spyOn(LoadingHud, 'showError').mockImplementation((t) => void hud.push(['error', t]));
  home = new HomeCameraController();
  Registry.putLazy(HomeCameraController, () => home);
  Registry.find(HomeCameraController);
  home.onInitTypeList();
  home.currentWatermark = home.catalog[0].watermarks[0];
  home.cameraGranted = true;
  home.photoState = photoState();
  capture = Registry.put(new CameraCaptureController());
  await flush();
});

afterEach(() => {
  Registry.reset();
  Nav.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the watermark picture of a photo', () => {
  it('is the one on screen at the shutter, even when the watermark changes before its job runs', async () => {
    let release!: () => void;
    compose.mockImplementationOnce(() => new Promise((r) => (release = () => r(composed()))));
    await capture.doClickTakePhoto();
    await flush();
    // Photo 2 is taken while photo 1's job still runs; then the user switches the watermark.
    await capture.doClickTakePhoto();
    await flush();
    const other = home.catalog[1].watermarks[0];
    other.scale = 1;
    home.currentWatermark = other;
    release();
    await flush();
    await capture.whenSaved();
    expect(compose).toHaveBeenCalledTimes(2);
    const marks = await Promise.all(compose.mock.calls.map(async ([input]) => [...new Uint8Array(await input.mark!.arrayBuffer())]));
    expect(marks).toEqual([
      [0x89, 1],
      [0x89, 2],
    ]);
    expect(compose.mock.calls.map(([i]) => i.scale)).toEqual([0.5, 0.5]);
    expect(dao.records.map((r) => r.imageName)).toEqual(taken.map((f) => f.split('/').pop()));
  });

  it('with the remove-logo setting on the job gets no logo; with no watermark shown, no watermark picture', async () => {
    await capture.doClickTakePhoto();
    await flush();
    await Prefs.setBool('is_remove_watermark_0', true);
    home.showWatermark = false;
    await capture.doClickTakePhoto();
    await flush();
    await capture.whenSaved();
    expect(compose.mock.calls[0][0].logo).toBeDefined();
    expect(compose.mock.calls[0][0].mark).toBeDefined();
    expect(compose.mock.calls[1][0].logo).toBeUndefined();
    expect(compose.mock.calls[1][0].mark).toBeUndefined();
  });
});

describe('shutter, countdown and count', () => {
  it('a second tap during the 3 s countdown is ignored: two taps give exactly one photo, three seconds after the first', async () => {
    vi.useFakeTimers();
    home.delay = DelayType.three;
    const shown: number[] = [];
    home.subscribe('countDownTime', () => shown.push(home.countDownTime));
    await capture.doClickTakePhoto();
    await vi.advanceTimersByTimeAsync(1500);
    await capture.doClickTakePhoto();
    await vi.advanceTimersByTimeAsync(1499);
    expect(taken).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(taken).toHaveLength(1);
    expect(shown).toEqual([3, 2, 1, 0]);
    expect(Prefs.getInt('camera_count')).toBe(2);
  });

  it.each<[string, () => unknown]>([
    ['another mode', () => home.doClickSelectType(capture.modes[2])],
    ['the video mode', () => home.doClickSelectType(capture.modes[0])],
    ['the side menu', () => home.doClickMenu()],
    ['a record page', () => void Nav.open('/imageEditorAuto', { arguments: {} })],
  ])('leaving for %s cancels the countdown: its number goes, and no photo is taken behind it', async (_name, leave) => {
    vi.useFakeTimers();
    home.delay = DelayType.three;
    await capture.doClickTakePhoto();
    await vi.advanceTimersByTimeAsync(1500);
    expect(home.countDownTime).toBe(2);
    leave();
    expect(capture.isCountingDown).toBe(false);
    expect(home.countDownTime).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(taken).toEqual([]);
    expect(capture.puzzlePaths).toEqual([]);
    expect(home.photoState!.takePhoto).not.toHaveBeenCalled();
  });

  it('raises the stored count and the count row once per camera file, and not for a failed capture', async () => {
    await capture.doClickTakePhoto();
    await flush();
    await capture.doClickTakePhoto();
    await flush();
    expect(Prefs.getInt('camera_count')).toBe(3);
    expect(home.currentWatermark!.options.find((o) => o.type === OptionType.count)?.value).toBe('3');
    home.photoState = photoState(true);
    await capture.doClickTakePhoto();
    await flush();
    expect(Prefs.getInt('camera_count')).toBe(3);
    expect(hud.at(-1)?.[0]).toBe('error');
  });

  it('a camera that gives no photo: past the bound "拍照失败", the busy indicator down, no count; a late photo is deleted and the next one is saved', async () => {
    vi.useFakeTimers();
    let late: ((r: CaptureRequest) => void) | undefined;
    vi.mocked(home.photoState!.takePhoto).mockImplementationOnce(() => new Promise<CaptureRequest>((r) => (late = r)));
    const tap = capture.doClickTakePhoto();
    await vi.advanceTimersByTimeAsync(PHOTO_BOUND_MS - 1);
    expect(hud.at(-1)).toEqual(['busy', undefined]);
    await vi.advanceTimersByTimeAsync(1);
    await tap;
    expect(hud.at(-1)).toEqual(['error', CAPTURE_FAILED]);
    expect(Prefs.getInt('camera_count')).toBeUndefined();
    late!({ kind: 'single', file: 'original/late.jpg', sensor: Sensors.back });
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.mocked(files.deleteAppFile)).toHaveBeenCalledWith('original/late.jpg');
    // The save queue was not held by the lost photo.
    await capture.doClickTakePhoto();
    await vi.advanceTimersByTimeAsync(100);
    await vi.waitFor(() => expect(dao.records).toHaveLength(1));
    expect(dao.records[0].originalPath).toBe(taken[0]);
  });

  it('each photo of a quick burst carries its own count, in order, while the camera is still busy with the one before', async () => {
    const countRow = () => home.currentWatermark!.options.find((o) => o.type === OptionType.count)!;
    const onShots: string[] = [];
    vi.mocked(ScreenshotExtension.screenShot).mockImplementation(async () => {
      onShots.push(countRow().value ?? '');
      return new Uint8Array([0x89, ++shots]);
    });
    // The camera answers each capture only when told (a slow still capture).
    const answers: Array<() => void> = [];
    const camera = photoState();
    const take = camera.takePhoto;
    camera.takePhoto = vi.fn(() => new Promise<CaptureRequest>((resolve) => answers.push(() => void take().then(resolve)))) as typeof camera.takePhoto;
    home.photoState = camera;
    const first = Number(countRow().value ?? '1');
    for (let i = 0; i < 3; i++) {
      await capture.doClickTakePhoto();
      await flush();
    }
    while (answers.length > 0) {
      answers.shift()!();
      await flush();
    }
    await flush();
    expect(onShots).toEqual([first, first + 1, first + 2].map(String));
    expect(countRow().value).toBe(String(first + 3));
    expect(Prefs.getInt('camera_count')).toBe(first + 3);
  });

  it('a capture the camera never answers holds the next photo\'s watermark picture up for a bounded time only', async () => {
    vi.useFakeTimers();
    const camera = photoState();
    const take = camera.takePhoto;
    let calls = 0;
    camera.takePhoto = vi.fn(() => (++calls === 1 ? new Promise<CaptureRequest>(() => {}) : take())) as typeof camera.takePhoto;
    home.photoState = camera;
    await capture.doClickTakePhoto();
    await vi.advanceTimersByTimeAsync(200);
    await capture.doClickTakePhoto();
    // The first photo's own picture was taken at its shutter; the second waits for the first's count step.
    await vi.advanceTimersByTimeAsync(7000);
    expect(shots).toBe(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(shots).toBe(2);
  });

  it('the tap on which the permissions are first granted only shows the preview', async () => {
    home.cameraGranted = false;
    await capture.doClickTakePhoto();
    await flush();
    expect(taken).toHaveLength(0);
    expect(home.cameraGranted).toBe(true);
    expect(Prefs.getInt('camera_count')).toBeUndefined();
  });
});

describe('puzzle', () => {
  it('collects the photos in puzzle mode without saving them; the third opens "/puzzleSure" with the three paths and empties the list', async () => {
    const open = vi.spyOn(Nav, 'open').mockResolvedValue(undefined);
    home.selectedMode = capture.modes[2];
    for (let i = 0; i < 2; i++) {
      await capture.doClickTakePhoto();
      await flush();
    }
    expect(capture.puzzlePaths).toEqual(taken);
    expect(compose).not.toHaveBeenCalled();
    capture.doClickRevoke();
    expect(capture.puzzlePaths).toEqual(taken.slice(0, 1));
    await capture.doClickTakePhoto();
    await flush();
    await capture.doClickTakePhoto();
    await flush();
    expect(open).toHaveBeenCalledWith('/puzzleSure', { arguments: { list: [taken[0], taken[2], taken[3]], watermarkImage: expect.any(Uint8Array) } });
    expect(capture.puzzlePaths).toEqual([]);
    // Every photo counted, the revoked one too.
    expect(Prefs.getInt('camera_count')).toBe(5);
  });

  it.each([
    ['"撤销" in puzzle mode', 'puzzle', async () => capture.doClickRevoke(), () => [taken[1]]],
    ['"取消" in puzzle mode', 'puzzle', async () => capture.doClickCancel(), () => taken],
    ['a saved puzzle (its picture is a file of its own)', 'puzzle-saved', async () => {}, () => taken],
    ['the photo editor left without saving', 'editor', async () => {}, () => taken],
  ] as const)('the camera photos let go by %s are deleted (written down first), so no later start makes them records', async (_, road, act, gone) => {
    vi.mocked(files.deleteAppFile).mockClear();
    const result = road === 'puzzle-saved' ? new CameraRecordBean({ type: 1, originalPath: 'original/9.jpg', watermarkPath: 'watermark/9.jpg' }) : undefined;
    vi.spyOn(Nav, 'open').mockResolvedValue(result);
    if (road === 'editor') home.isAutoSave = false;
    else home.selectedMode = capture.modes[2];
    for (let i = 0; i < (road === 'puzzle-saved' ? 3 : road === 'editor' ? 1 : 2); i++) {
      await capture.doClickTakePhoto();
      await flush();
    }
    await act();
    await vi.waitFor(() => expect(vi.mocked(files.deleteAppFile).mock.calls.map(([p]) => p)).toEqual(gone()));
    await vi.waitFor(() => expect(Prefs.getStringList('pending_deletes') ?? []).toEqual([]));
  });
});

describe('save failures are shown and never leave the busy indicator', () => {
  const shoot = async () => {
    await capture.doClickTakePhoto();
    await flush();
    await capture.whenSaved();
    await flush();
  };

  it('a good save: file in "watermark/" under the camera name, record with the gallery key, "保存成功", newest record', async () => {
    await shoot();
    const name = taken[0].split('/').pop()!;
    expect(writeFile).toHaveBeenCalledWith(`watermark/${name}`, expect.any(Blob));
    expect(dao.records[0]).toMatchObject({ type: 1, originalPath: taken[0], watermarkPath: `watermark/${name}`, imageName: name, albumId: 'key-1' });
    expect(hud.at(-1)).toEqual(['success', SAVE_OK]);
    expect(capture.lastRecord?.albumId).toBe('key-1');
  });

  it.each(['opening', 'failed'] as const)('with the records %s, a photo is saved (file, album item) and said so, and its record waits, whole, for them to open', async (state) => {
    vi.spyOn(DbManager.instance, 'state', 'get').mockReturnValue(state);
    await shoot();
    const name = taken[0].split('/').pop()!;
    expect(writeFile.mock.calls.map(([path]) => path)).toEqual([`watermark/${name}`]);
    expect(saveImage).toHaveBeenCalledTimes(1);
    expect(dao.insertRecord).not.toHaveBeenCalled();
    expect(hud.at(-1)).toEqual(['success', SAVE_OK_RECORD_LATER]);
    const waiting = (Prefs.getStringList('pending_records') ?? []).map((t) => JSON.parse(t) as Record<string, unknown>);
    expect(waiting).toEqual([{ createTime: expect.any(Number), type: 1, originalPath: taken[0], watermarkPath: `watermark/${name}`, albumId: 'key-1', imageName: name }]);
  });

  it('a failing job shows "保存失败", and the next photo is still saved', async () => {
    compose.mockRejectedValueOnce(new Error('decode failed'));
    await shoot();
    expect(hud.at(-1)).toEqual(['error', SAVE_FAILED]);
    expect(dao.records).toHaveLength(0);
    await shoot();
    expect(dao.records).toHaveLength(1);
    expect(hud.at(-1)).toEqual(['success', SAVE_OK]);
  });

  it('a failed gallery save still keeps the file and the record (no gallery key), and is not reported as saved', async () => {
    saveImage.mockResolvedValueOnce({ isSuccess: false, errorMessage: 'no album' });
    await shoot();
    expect(writeFile).toHaveBeenCalledTimes(1);
    expect(dao.records).toHaveLength(1);
    expect(dao.records[0].albumId).toBeUndefined();
    expect(hud.at(-1)).toEqual(['error', GALLERY_FAILED]);
    expect(hud.some(([k]) => k === 'success')).toBe(false);
  });

  it('a full disk gives a clear error, no record, and the camera file is left alone', async () => {
    writeFile.mockRejectedValueOnce(new Error('storage is full, watermark/x.jpg was not written'));
    await shoot();
    expect(hud.at(-1)).toEqual(['error', DISK_FULL]);
    expect(dao.records).toHaveLength(0);
    expect(saveImage).not.toHaveBeenCalled();
    expect(writeFile.mock.calls.map(([path]) => path)).toEqual([`watermark/${taken[0].split('/').pop()}`]);
  });

  it('a failed record insert shows "保存失败" and takes back the album item and the finished file, keeping the camera file', async () => {
    dao.insertRecord.mockRejectedValueOnce(new Error('disk I/O error'));
    vi.mocked(files.deleteAppFile).mockClear();
    await shoot();
    expect(hud.at(-1)).toEqual(['error', SAVE_FAILED]);
    expect(capture.lastRecord).toBeUndefined();
    expect(vi.mocked(gallery.PhotoManager.deleteWithIds)).toHaveBeenCalledWith(['key-1']);
    expect(vi.mocked(files.deleteAppFile).mock.calls.map(([p]) => p)).toEqual([`watermark/${taken[0].split('/').pop()}`]);
  });

  it('a watermark on screen that gives no picture says so, and no photo without its watermark is saved', async () => {
    vi.mocked(ScreenshotExtension.screenShot).mockResolvedValue(undefined);
    home.showWatermark = true;
    home.currentWatermark ??= home.catalog[0]?.watermarks[0];
    await shoot();
    expect(hud.at(-1)).toEqual(['error', WATERMARK_PICTURE_FAILED]);
    expect(compose).not.toHaveBeenCalled();
    expect(dao.records).toHaveLength(0);
  });

  it('a burst is saved and recorded in the order taken, even when the camera hands the files back out of order', async () => {
    // The first capture is the slowest to come back.
    const waits = [30, 0, 10];
    let n = 0;
    vi.mocked(home.photoState!.takePhoto).mockImplementation(async (): Promise<CaptureRequest> => {
      const i = n++;
      const file = `original/${1_798_700_000_000 + i}.jpg`;
      taken.push(file);
      await new Promise((r) => setTimeout(r, waits[i]));
      return { kind: 'single', file, sensor: Sensors.back };
    });
    await Promise.all([capture.doClickTakePhoto(), capture.doClickTakePhoto(), capture.doClickTakePhoto()]);
    await vi.waitFor(() => expect(dao.records).toHaveLength(3));
    await capture.whenSaved();
    expect(dao.records.map((r) => r.originalPath)).toEqual(taken);
  });

  it('the busy indicator of the shutter is always taken down', async () => {
    await shoot();
    const busy = hud.findIndex(([k]) => k === 'busy');
    expect(hud.slice(busy + 1).map(([k]) => k)).toContain('dismiss');
  });
});

describe('album import', () => {
  it.each([
    ['IMG_1.png', 'png'],
    ['photo.JPG', 'JPG'],
    ['a.b/../../x', ''],
    ['evil.p/ng', ''],
    ['clip.m p4', 'mp4'],
    ['noext', ''],
    ['.hidden', ''],
    ['weird.j%2Fpg', 'j2Fpg'],
  ])('the copy of "%s" takes the extension "%s" from the file name alone', (name, ext) => {
    expect(safeExtension(name)).toBe(ext);
  });

  beforeEach(() => vi.stubGlobal('createImageBitmap', async () => ({ close() {} })));

  it('an item whose name is no file name keeps the name of its copy as the record name', async () => {
    vi.spyOn(Nav, 'open').mockResolvedValue(undefined);
    const record = await capture.importAsset({ id: 'evil', type: 'image', title: '..%2F..%2Fevil.png/..', mimeType: 'image/png', createTime: 1, file: 'gallery/evil' });
    expect(record.imageName).toBe(record.originalPath!.split('/').pop());
    // The copy is named by what it is, whatever its name says.
    expect(record.originalPath).toMatch(/^original\/\d{13}\.png$/);
  });

  it('a picked picture that does not decode is refused with "无法读取该文件": nothing copied, no record, no page', async () => {
    vi.stubGlobal('createImageBitmap', async () => Promise.reject(new DOMException('The source image could not be decoded.')));
    const open = vi.spyOn(Nav, 'open').mockResolvedValue(undefined);
    vi.mocked(gallery.AssetPicker.pickAssets).mockResolvedValueOnce([{ id: 'n1', type: 'image', title: 'noise.jpg', mimeType: 'image/jpeg', createTime: 1, file: 'gallery/n1' }]);
    await capture.doClickAlbum();
    expect(hud.at(-1)).toEqual(['error', '无法读取该文件']);
    expect(writeFile).not.toHaveBeenCalled();
    expect(dao.records).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  it('copies a picked picture into "original/" under new epoch milliseconds with its extension and opens its record page', async () => {
    const open = vi.spyOn(Nav, 'open').mockResolvedValue(undefined);
    const record = await capture.importAsset({ id: 'abc', type: 'image', title: 'IMG_1.png', mimeType: 'image/png', createTime: 1, file: 'gallery/abc' });
    expect(record).toMatchObject({ type: 1, imageName: 'IMG_1.png', albumId: 'abc' });
    expect(record.originalPath).toMatch(/^original\/\d{13}\.png$/);
    expect(record.watermarkPath).toBeUndefined();
    expect(writeFile).toHaveBeenCalledWith(record.originalPath, expect.any(File));
    expect(open).toHaveBeenCalledWith('/imageEditorAuto', { arguments: { model: record } });
    // Picking it again opens the same record without a second copy.
    const again = await capture.importAsset({ id: 'abc', type: 'image', title: 'IMG_1.png', mimeType: 'image/png', createTime: 1, file: 'gallery/abc' });
    expect(again).toBe(record);
    expect(writeFile).toHaveBeenCalledTimes(1);
    const video = await capture.importAsset({ id: 'v1', type: 'video', title: 'clip.mp4', mimeType: 'video/mp4', createTime: 1, file: 'gallery/v1' });
    expect(video.type).toBe(2);
    expect(open).toHaveBeenLastCalledWith('/videoEditorAuto', { arguments: { model: video } });
  });
});

describe('auto-save job input', () => {
  it('hands the shutter shot to the composer with the camera file', async () => {
    const shot: ShutterShot = { watermarkImage: new Uint8Array([1]), scale: 0.2, removeLogo: true };
    await capture.onImageAddWaterRemark({ kind: 'single', file: 'original/5.jpg', sensor: Sensors.back }, shot);
    expect(compose.mock.calls[0][0]).toMatchObject({ scale: 0.2, logo: undefined });
    expect((compose.mock.calls[0][0].photo as File).name).toBe('5.jpg');
  });
});

describe('video stamping', () => {
  const run = vi.mocked(runFFmpeg);
  const job = (mark: Uint8Array | undefined = new Uint8Array([9])) => ({
    file: 'original/100.webm',
    shot: { watermarkImage: mark, scale: 0.5, removeLogo: false, watermarkShown: true },
    ratio: 'ratio_4_3' as const,
    zoom: 1,
  });

  beforeEach(() => {
    run.mockReset();
    run.mockImplementation(async (r) => ({ outcome: 'success', bytes: new Uint8Array(r.args.includes('aac') ? [1] : [2]) }));
    vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    vi.mocked(files.deleteAppFile).mockClear();
  });

  it('the recording gets its type-2 record first, pass one names it, pass two completes it with its file and gallery key', async () => {
    const states: Array<Partial<CameraRecordBean>> = [];
    dao.insertRecord.mockImplementation(async (r: CameraRecordBean) => {
      states.push({ ...r });
      dao.records.push(r);
      return 1;
    });
    dao.updateRecord.mockImplementation(async (r: CameraRecordBean) => void states.push({ ...r }));
    expect(await capture.onVideoAddWatermark(job())).toBe('success');
    expect(run).toHaveBeenCalledTimes(2);
    const [one, two] = run.mock.calls.map(([r]) => r);
    // The ratio crop of 640 x 480 at 3:4 and the logo a tenth of the cropped width.
    expect(one.args[one.args.indexOf('-filter_complex') + 1]).toContain('crop=360:480:140:0');
    expect(one.args[one.args.indexOf('-filter_complex') + 1]).toContain('scale=36:14');
    expect(Object.keys(one.inputs)).toEqual(['in.webm', 'logo.png']);
    expect(two.inputs['mark.png']).toEqual(new Uint8Array([9]));
    expect(states[0]).toMatchObject({ type: 2, originalPath: 'original/100.webm', imageName: '100.webm', watermarkPath: undefined, albumId: undefined });
    expect(states[1]).toMatchObject({ id: 1, watermarkPath: undefined });
    expect(states[1].imageName).toMatch(/^\d+\.mp4$/);
    expect(states[2]).toMatchObject({ id: 1, imageName: states[1].imageName, albumId: 'vid-1' });
    expect(states[2].watermarkPath).toMatch(/^watermark\/\d+\.mp4$/);
    expect(states[2].watermarkPath).not.toBe(`watermark/${states[1].imageName}`);
    expect(vi.mocked(gallery.ImageGallerySaver.saveFile)).toHaveBeenCalledWith(states[2].watermarkPath, states[1].imageName);
    expect(ToastUtil.show).toHaveBeenLastCalledWith(VIDEO_SAVED);
    expect(capture.lastRecord?.albumId).toBe('vid-1');
  });

  it('while the records are closed the video is stamped and saved all the same, and its record waits, whole, for them to open', async () => {
    vi.spyOn(DbManager.instance, 'state', 'get').mockReturnValue('failed');
    expect(await capture.onVideoAddWatermark(job())).toBe('success');
    expect(dao.insertRecord).not.toHaveBeenCalled();
    expect(dao.updateRecord).not.toHaveBeenCalled();
    const waiting = (Prefs.getStringList('pending_records') ?? []).map((t) => JSON.parse(t) as Record<string, unknown>);
    expect(waiting).toEqual([expect.objectContaining({ type: 2, originalPath: 'original/100.webm', albumId: 'vid-1', watermarkPath: expect.stringMatching(/^watermark\/\d+\.mp4$/) })]);
    expect(ToastUtil.show).toHaveBeenLastCalledWith(VIDEO_SAVED);
  });

  it('a video recorded at a digital zoom holds that zoom while recording, and pass one crops by it, scaled back up to the unzoomed size', async () => {
    const file = 'original/200.webm';
    const stopped: MediaCapture = { status: 'success', request: { kind: 'single', file, sensor: Sensors.back }, isPicture: false, isVideo: true };
    const setZoom = vi.fn(async () => {});
    home.cameraState = { setZoom } as unknown as HomeCameraController['cameraState'];
    home.preview = { digitalZoom: 7 / 3 } as PreviewInfo;
    home.zoom = 2;
    home.videoState = { startRecording: vi.fn(async () => stopped.request) } as unknown as VideoCameraState;
    home.recordingState = { stopRecording: vi.fn(async () => stopped) } as unknown as VideoRecordingCameraState;

    await capture.doClickRecord();
    await flush();
    expect(capture.zoomLocked).toBe(true);
    home.onZoomChanged(3);
    expect([home.zoom, setZoom.mock.calls.length]).toEqual([2, 0]);
    await capture.doClickRecord(); // stop
    await capture.doClickRecord(); // confirm
    await capture.videoQueue.addTask(async () => {});
    // 640 x 480 at 3:4 is 360 x 480; at 7/3 the centre 154 x 206 of it (its corner on even pixels), saved at 360 x 480 with the logo a tenth of that.
    const filter = run.mock.calls[0][0].args[run.mock.calls[0][0].args.indexOf('-filter_complex') + 1];
    expect(filter).toContain('[shown]crop=154:206:242:136,scale=360:480[base]');
    expect(filter).toContain('[1:v]scale=36:14[logo]');
    // After the confirm the zoom is free again.
    home.onZoomChanged(1);
    expect(setZoom).toHaveBeenCalledWith(0);
  });

  it('a camera that zooms itself keeps zooming while a video records, and the recording is not cropped afterwards', async () => {
    const file = 'original/201.webm';
    const stopped: MediaCapture = { status: 'success', request: { kind: 'single', file, sensor: Sensors.back }, isPicture: false, isVideo: true };
    const setZoom = vi.fn(async () => {});
    home.cameraState = { setZoom } as unknown as HomeCameraController['cameraState'];
    home.preview = { digitalZoom: 1, hardwareZoom: true } as PreviewInfo;
    home.zoom = 1;
    home.videoState = { startRecording: vi.fn(async () => stopped.request) } as unknown as VideoCameraState;
    home.recordingState = { stopRecording: vi.fn(async () => stopped) } as unknown as VideoRecordingCameraState;

    await capture.doClickRecord();
    await flush();
    expect(capture.recordType).toBe(RecordType.record);
    expect(capture.zoomLocked).toBe(false);
    home.onZoomChanged(3);
    home.onZoomChanged(2);
    expect(home.zoom).toBe(2);
    expect(setZoom.mock.calls).toEqual([[1], [2 / 3]]);
    await capture.doClickRecord(); // stop
    await capture.doClickRecord(); // confirm
    await capture.videoQueue.addTask(async () => {});
    const filter = run.mock.calls[0][0].args[run.mock.calls[0][0].args.indexOf('-filter_complex') + 1];
    expect(filter).toContain('[shown]crop=360:480:140:0');
    expect(filter).not.toMatch(/\[0:v\]crop=[^,]*,scale/);
  });

  it.each([
    ['pass one fails', 'failed', VIDEO_ERROR, 0, () => run.mockImplementationOnce(async () => ({ outcome: 'failed' as const }))],
    ['the fallback engine cannot be had (offline, never downloaded)', 'failed', VIDEO_ENGINE_MISSING, 0, () => run.mockImplementationOnce(async () => ({ outcome: 'failed' as const, notLoaded: true }))],
    ['pass one is cancelled', 'cancelled', VIDEO_CANCELLED, 0, () => run.mockImplementationOnce(async () => ({ outcome: 'cancelled' as const }))],
    ['pass two fails', 'failed', VIDEO_ERROR, 1, () => run.mockImplementationOnce(async () => ({ outcome: 'success', bytes: new Uint8Array([1]) })).mockImplementationOnce(async () => ({ outcome: 'failed' }))],
    ['pass two is cancelled', 'cancelled', VIDEO_CANCELLED, 1, () => run.mockImplementationOnce(async () => ({ outcome: 'success', bytes: new Uint8Array([1]) })).mockImplementationOnce(async () => ({ outcome: 'cancelled' }))],
    ['the disk is full for the pass-one file', 'failed', VIDEO_DISK_FULL, 0, () => writeFile.mockImplementation(async (p: string) => {
      if (p.startsWith('watermark/')) throw new Error(`storage is full, ${p} was not written`);
    })],
    ['the recording cannot be probed', 'failed', VIDEO_ERROR, 0, async () => vi.mocked((await import('./video_tools')).VideoTools.probeVideo).mockResolvedValueOnce(undefined)],
  ] as const)('when %s, what the stamping wrote goes and the recording stays an unstamped record in the album slot', async (_, outcome, message, removedFiles, arrange) => {
    await arrange();
    expect(await capture.onVideoAddWatermark(job())).toBe(outcome);
    expect(dao.records.map((r) => ({ ...r }))).toEqual([expect.objectContaining({ type: 2, originalPath: 'original/100.webm', imageName: '100.webm', watermarkPath: undefined, albumId: undefined })]);
    expect(capture.lastRecord).toBe(dao.records[0]);
    const removed = vi.mocked(files.deleteAppFile).mock.calls.map(([p]) => p);
    expect(removed).toHaveLength(removedFiles);
    removed.forEach((p) => expect(p).toMatch(/^watermark\/\d+\.mp4$/));
    expect(ToastUtil.show).toHaveBeenLastCalledWith(message);
  });

  it('stampings of two recordings confirmed close together run one after the other, each with its own watermark', async () => {
    const order: string[] = [];
    run.mockImplementation(async (r) => {
      const which = r.inputs['mark.png'] ? `mark ${r.inputs['mark.png'][0]}` : 'logo';
      order.push(`start ${which}`);
      await new Promise((res) => setTimeout(res, 5));
      order.push(`end ${which}`);
      return { outcome: 'success', bytes: new Uint8Array([1]) };
    });
    await Promise.all([capture.videoQueue.addTask(() => capture.onVideoAddWatermark(job(new Uint8Array([1])))), capture.videoQueue.addTask(() => capture.onVideoAddWatermark(job(new Uint8Array([2]))))]);
    expect(order).toEqual(['start logo', 'end logo', 'start mark 1', 'end mark 1', 'start logo', 'end logo', 'start mark 2', 'end mark 2']);
  });

  it('an empty recording or an unreadable one is reported and nothing is made', async () => {
    vi.mocked(files.readAppFile).mockResolvedValueOnce(new File([], '100.webm'));
    expect(await capture.onVideoAddWatermark(job())).toBe('failed');
    expect(ToastUtil.show).toHaveBeenLastCalledWith('录制的视频为空,未保存');
    vi.mocked(files.readAppFile).mockRejectedValueOnce(new Error('file not found: original/100.webm'));
    expect(await capture.onVideoAddWatermark(job())).toBe('failed');
    expect(ToastUtil.show).toHaveBeenLastCalledWith(VIDEO_ERROR);
    expect(run).not.toHaveBeenCalled();
    expect(dao.records).toEqual([]);
  });
});

describe('the end of a recording', () => {
  const request: CaptureRequest = { kind: 'single', file: 'original/300.mp4', sensor: Sensors.back };
  const ended = (extra: Partial<MediaCapture> = {}): MediaCapture => ({ status: 'success', request, isPicture: false, isVideo: true, ...extra });
  let stream: ValueStream<MediaCapture | undefined>;
  let finish: (c: MediaCapture) => void;
  let stopRecording: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    stream = new ValueStream<MediaCapture | undefined>(undefined);
    stopRecording = vi.fn(() => new Promise<MediaCapture>((resolve) => (finish = (c) => (stream.next(c), resolve(c)))));
    home.videoState = {
      captureState$: stream,
      startRecording: vi.fn(async () => {
        stream.next({ status: 'capturing', request, isPicture: false, isVideo: true });
        return request;
      }),
    } as unknown as VideoCameraState;
    home.recordingState = { stopRecording, pauseRecording: vi.fn(), resumeRecording: vi.fn() } as unknown as VideoRecordingCameraState;
    await capture.doClickRecord();
    await flush();
    expect(capture.recordType).toBe(RecordType.record);
  });

  it('taps on the stop button while the camera ends the file stop once, and the confirm comes only once the file is written', async () => {
    const first = capture.doClickRecord();
    await flush();
    await capture.doClickRecord();
    capture.doClickPlayOrPause();
    expect(stopRecording).toHaveBeenCalledTimes(1);
    expect(capture.recordType).toBe(RecordType.record);
    expect(capture.recordTimer).toBeUndefined();
    finish(ended({ durationMs: 2400 }));
    await first;
    await flush();
    expect(capture.recordType).toBe(RecordType.stop);
    expect(capture.lastVideo?.request).toBe(request);
  });

  it.each([
    ['a written file waits for its confirm, the clock at what it holds', ended({ durationMs: 5100 }), RecordType.stop, 5, undefined],
    ['a failed one goes back to the start and says so', ended({ status: 'failure', error: 'the recording is empty', durationMs: 900 }), RecordType.none, 0, '录制的视频为空,未保存'],
  ])('a recording the camera ends by itself (the page hidden, the camera lost): %s', async (_, capture$, state, seconds, toast) => {
    capture.recordSeconds = 11;
    stream.next(capture$);
    await flush();
    expect(capture.recordType).toBe(state);
    expect(capture.recordSeconds).toBe(seconds);
    expect(capture.recordTimer).toBeUndefined();
    if (toast) expect(ToastUtil.show).toHaveBeenLastCalledWith(toast);
    else expect(ToastUtil.show).not.toHaveBeenCalled();
    // The camera's own end asks for no stop.
    expect(stopRecording).not.toHaveBeenCalled();
  });
});
