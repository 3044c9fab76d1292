/**
 * The layout of a puzzle: the photos one below the other, each fitted into a
 * row of the screen's height divided among them with a white strip below it,
 * the logo at the column's bottom-right and the watermark picture at the
 * puzzle's bottom-left. All lengths are logical pixels.
 */
export interface Size {
  width: number;
  height: number;
}

export interface PuzzleRow {
  /** The photo as drawn (and the width of its white band). */
  width: number;
  height: number;
  /** The row's box and the strip below it. */
  boxHeight: number;
  stripHeight: number;
}

export interface PuzzleLayout {
  rows: PuzzleRow[];
  /** The photo column: as wide as its widest photo. */
  columnWidth: number;
  columnHeight: number;
  /** The whole puzzle: as wide as the wider of the column and the watermark, and as high as the screen. */
  width: number;
  height: number;
  /** The column's left edge in the puzzle (it is centred across it). */
  columnLeft: number;
  logo: { width: number; right: number; bottom: number };
  watermark: Size | undefined;
  /** The pixel height each photo is decoded to. */
  decodeHeight: number;
}

/**
 * @param screen the screen in logical pixels
 * @param photos each photo's size in pixels
 * @param watermark the watermark picture's size in pixels, or none
 * @param unit the design-unit length of 1 (the rows' 6 and the strips' 2 are design units)
 */
export function puzzleLayout(screen: Size, photos: readonly Size[], watermark: Size | undefined, unit = 1): PuzzleLayout {
  const n = Math.max(1, photos.length);
  const H = screen.height;
  const W = screen.width;
  const boxHeight = (H - 6 * unit) / n;
  const stripHeight = 2 * unit;
  const rows = photos.map((p) => {
    const aspect = p.width > 0 && p.height > 0 ? p.width / p.height : 1;
    // Fitted into a box of the row's height and at most the screen's width.
    let height = boxHeight;
    let width = height * aspect;
    if (width > W) {
      width = W;
      height = W / aspect;
    }
    return { width, height, boxHeight, stripHeight };
  });
  const columnWidth = rows.reduce((m, r) => Math.max(m, r.width), 0);
  const columnHeight = rows.reduce((s, r) => s + r.boxHeight + r.stripHeight, 0);
  const mark = watermark && watermark.width > 0 && watermark.height > 0 ? { width: W / 3, height: ((W / 3) * watermark.height) / watermark.width } : undefined;
  const width = Math.max(columnWidth, mark?.width ?? 0);
  const columnLeft = (width - columnWidth) / 2;
  return {
    rows,
    columnWidth,
    columnHeight,
    width,
    height: H,
    columnLeft,
    logo: { width: W / 10, right: columnLeft + 5, bottom: H - columnHeight + 5 },
    watermark: mark,
    decodeHeight: Math.floor(H / n),
  };
}
