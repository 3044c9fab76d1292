/*
 * Checks what the web permission class answers when the browser gives it little to go on: a camera
 * query that fails, or an app storage that is full, busy or blocked. The camera tests replace
 * `navigator`, the storage tests replace the file functions the probe calls, and both read the
 * status that `checkPermission` returns. The module under test remembers a running probe and
 * whether a full storage was already announced, and that state carries over from one test to the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as files from '../app_files';
import { Toast } from '../../toolkit/toast';
import { AppPermissionsWeb, STORAGE_FULL_TEXT } from './web';

const web = new AppPermissionsWeb();

/** A browser whose permission query cannot answer for the camera, with these devices and this getUserMedia. */
function browserWithoutQuery(devices: Array<Partial<MediaDeviceInfo>>, getUserMedia: () => Promise<MediaStream>) {
  // The rejected query becomes an undefined state, which sends the check on to the device list and
  // then to getUserMedia.
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: { query: () => Promise.reject(new TypeError("'camera' is not a valid value for enumeration PermissionName")) },
    mediaDevices: { enumerateDevices: () => Promise.resolve(devices), getUserMedia: vi.fn(getUserMedia) },
  });
  return navigator.mediaDevices.getUserMedia as ReturnType<typeof vi.fn>;
}

/**
 * The track needs a `stop`, because a granted request stops its tracks before it answers.
 */
const stream = () => Promise.resolve({ getTracks: () => [{ stop() {} }] } as unknown as MediaStream);
const refused = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web permissions where the browser cannot answer a query', () => {
  it('a camera with a name is one the page may use, and nothing is asked', async () => {
    const gum = browserWithoutQuery([{ kind: 'videoinput', label: 'Front camera' }], stream);
    expect((await web.checkPermission({ permission: 'camera' })).status).toBe('granted');
    expect(gum).not.toHaveBeenCalled();
  });

  it.each([
    ['gives the device', stream, 'granted'],
    ['refuses it', refused, 'permanentlyDenied'],
  ] as const)('otherwise the device is asked: a browser that %s answers %s', async (_name, answer, status) => {
    // An empty label does not count as a grant although the kind matches, so the check goes on to
    // request the device.
    const gum = browserWithoutQuery([{ kind: 'videoinput', label: '' }], answer);
    expect((await web.checkPermission({ permission: 'camera' })).status).toBe(status);
    expect(gum).toHaveBeenCalledTimes(1);
  });
});

describe('web storage permission', () => {
  it('a full storage is no refusal: it is allowed, and the user is told the storage is full', async () => {
    // The quota error sits in `cause`, where the probe looks at the exception's name; the message
    // text plays no part.
    const full = new Error('storage is full, .storage_probe was not written', { cause: new DOMException('quota', 'QuotaExceededError') });
    vi.spyOn(files, 'writeFileBytes').mockRejectedValue(full);
    const show = vi.spyOn(Toast, 'show');
    expect((await web.checkPermission({ permission: 'storage' })).status).toBe('granted');
    expect(show).toHaveBeenCalledWith(STORAGE_FULL_TEXT);
  });

  it('questions asked at the same time share one probe, so they cannot fail each other', async () => {
    const write = vi.spyOn(files, 'writeFileBytes').mockResolvedValue();
    vi.spyOn(files, 'deleteAppFile').mockResolvedValue();
    // The second call comes while the first write is still pending, so it gets the same promise.
    const answers = await Promise.all([web.checkPermission({ permission: 'storage' }), web.checkPermission({ permission: 'storage' })]);
    expect(answers.map((a) => a.status)).toEqual(['granted', 'granted']);
    expect(write).toHaveBeenCalledTimes(1);
    // A later question probes again.
    await web.checkPermission({ permission: 'storage' });
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('a storage that refuses writes for another reason stays refused', async () => {
    // Any error that is not a quota error makes the probe answer 'refused', which becomes
    // 'restricted' without a toast.
    vi.spyOn(files, 'writeFileBytes').mockRejectedValue(new DOMException('blocked', 'SecurityError'));
    const show = vi.spyOn(Toast, 'show');
    expect((await web.checkPermission({ permission: 'storage' })).status).toBe('restricted');
    expect(show).not.toHaveBeenCalled();
  });
});
