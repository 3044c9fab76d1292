import { shortenName } from '../../utils/file_names';

let lastMillis = 0;

/**
 * Epoch milliseconds for a capture's file name, never the same twice in one
 * run: two captures in the same millisecond get consecutive values.
 */
export function uniqueCaptureMillis(now = Date.now()): number {
  lastMillis = now > lastMillis ? now : lastMillis + 1;
  return lastMillis;
}

/** Epoch milliseconds a capture file's name begins with, if it is a capture name. */
export function captureMillis(name: string | undefined): number | undefined {
  return name && /^\d{13}\./.test(name) ? Number(name.slice(0, 13)) : undefined;
}

/** The last "/" segment of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The extension of an imported file, from the file's own name only: the
 * letters and digits after its last ".", at most 10; "" when it
 * has none. It can never make a sub-path.
 */
export function safeExtension(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot <= 0) return '';
  return base
    .slice(dot + 1)
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 10);
}

/**
 * A name an imported item may keep as its record's file name (later a save
 * name in the gallery): the last segment of `name`, without control
 * characters or characters no file system takes, at most 100 characters (a longer name keeps its extension).
 * A name that is left empty or is only dots (".", "..") gives `fallback`.
 */
export function safeFileName(name: string, fallback: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = shortenName(last.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '').trim(), 100);
  return cleaned === '' || /^\.+$/.test(cleaned) ? fallback : cleaned;
}
