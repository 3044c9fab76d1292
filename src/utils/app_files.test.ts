/*
 * Checks that splitAppPath drops leading slashes, splits the rest on "/" and throws when a name is
 * empty, is a dot name or holds a backslash.
 */
import { describe, expect, it } from 'vitest';
import { splitAppPath } from './app_files';

describe('app file paths', () => {
  it.each([
    ['original/1714531815000.jpg', ['original', '1714531815000.jpg']],
    ['/watermark/1.jpg', ['watermark', '1.jpg']],
    ['take_photo_shutter.m4a', ['take_photo_shutter.m4a']],
  ])('%s is %j', (path, parts) => {
    expect(splitAppPath(path)).toEqual(parts);
  });

  // "original/" fails because the split leaves an empty last name.
  it.each(['', '../secret', 'original/../../x.jpg', 'original//x.jpg', './x.jpg', 'original\\x.jpg', 'original/'])('%j is refused', (path) => {
    expect(() => splitAppPath(path)).toThrow(/not a valid app file path/);
  });
});
