/** The text of the refusal of a file that is no picture or video the app can read. */
export const UNREADABLE_FILE = '无法读取该文件';

/**
 * Whether `content` decodes as a picture: a file whose first bytes say JPEG
 * or PNG may still be noise after them. Where the platform has no decoder
 * to ask, the first bytes are all there is to go by.
 */
export async function decodesAsPicture(content: Blob): Promise<boolean> {
  if (content.size === 0) return false;
  if (typeof createImageBitmap === 'function') {
    try {
      (await createImageBitmap(content)).close();
      return true;
    } catch {
      return false;
    }
  }
  if (typeof Image !== 'function' || typeof URL.createObjectURL !== 'function') return true;
  const url = URL.createObjectURL(content);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return true;
  } catch {
    return false;
  } finally {
    URL.revokeObjectURL(url);
  }
}
