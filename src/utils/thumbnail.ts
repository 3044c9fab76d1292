/**
 * A square thumbnail of a picture file, decoded at the size it is shown at:
 * the browser scales while it decodes, so the page never keeps the full
 * picture's pixels for a slot a few dozen pixels wide. The shorter side comes
 * out at `size`; `drawCover` then keeps the middle square.
 */
export async function decodeThumbnail(file: Blob, size: number): Promise<ImageBitmap> {
  const opts = { resizeQuality: 'medium', imageOrientation: 'from-image' } as const;
  const wide = await createImageBitmap(file, { ...opts, resizeHeight: size });
  if (wide.width >= size) return wide;
  // Taller than wide: the width is the shorter side.
  wide.close();
  return createImageBitmap(file, { ...opts, resizeWidth: size });
}

/** Draws the middle square of `bmp` over the whole of `canvas`. */
export function drawCover(canvas: HTMLCanvasElement, bmp: ImageBitmap): void {
  const side = Math.min(bmp.width, bmp.height);
  const ctx = canvas.getContext('2d');
  if (!ctx || side <= 0) return;
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(bmp, (bmp.width - side) / 2, (bmp.height - side) / 2, side, side, 0, 0, canvas.width, canvas.height);
}
