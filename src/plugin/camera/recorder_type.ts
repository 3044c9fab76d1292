/**
 * The video recorder's container and codecs: the first supported entry of a
 * preference list (MP4 with AAC where the platform has it, as phones do), and
 * the file extension of the type the recorder actually uses.
 */
export const RECORDER_TYPE_PREFERENCE: readonly string[] = [
  'video/mp4;codecs=avc1,mp4a.40.2',
  'video/mp4;codecs=avc1',
  'video/mp4',
  'video/webm;codecs=vp8,opus',
  'video/webm',
];

/** The first type the platform supports, or "" to let the recorder choose. */
export function chooseRecorderType(isTypeSupported: (type: string) => boolean, preference: readonly string[] = RECORDER_TYPE_PREFERENCE): string {
  for (const type of preference) {
    try {
      if (isTypeSupported(type)) return type;
    } catch {
      /* a platform that throws for a type does not support it */
    }
  }
  return '';
}

/** "mp4", "webm", "mov" or "mkv" for a recorder type; WebM, the common default, when unknown. */
export function extensionForType(type: string): string {
  const base = type.split(';')[0].trim().toLowerCase();
  if (base === 'video/mp4' || base === 'audio/mp4') return 'mp4';
  if (base === 'video/quicktime') return 'mov';
  if (base === 'video/x-matroska') return 'mkv';
  return 'webm';
}

/** The path with its extension replaced ("a/b/1.mp4" with "webm" gives "a/b/1.webm"). */
export function withExtension(path: string, extension: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  const stem = dot > slash ? path.slice(0, dot) : path;
  return stem + '.' + extension;
}
