/**
 * The geometry of the logo crop editor: a picture fitted into the editor
 * (zoomable up to 4x and movable once it is larger than the editor) and a
 * square crop frame over it that the user moves and resizes by its corners
 * and lines. All values are CSS pixels of the editor, but `cropPixels`.
 */

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Square {
  x: number;
  y: number;
  size: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Space between the frame and the editor's edges. */
export const FRAME_INSET = 20;
/** A corner handle is two bars of this length and thickness. */
export const HANDLE_LENGTH = 30;
export const HANDLE_THICKNESS = 5;
/** A touch this close to a frame line or corner grabs it. */
export const GRAB_ZONE = 20;
export const MAX_ZOOM = 4;
/** The smallest frame: room for a grab zone on each side and a middle that moves it. */
export const MIN_FRAME = 3 * GRAB_ZONE;

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
export type Line = 'top' | 'right' | 'bottom' | 'left';
/** What a touch grabs: a corner, a line, the frame's inside (moves it) or the picture outside it (pans it). */
export type Grab = Corner | Line | 'move' | 'pan';

export interface CropView {
  /** Where the frame may go: the editor less the inset. */
  area: Rect;
  /** The picture's own size in pixels. */
  natural: Size;
  zoom: number;
  /** The picture as drawn. */
  picture: Rect;
  frame: Square;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));
const right = (r: Rect) => r.x + r.width;
const bottom = (r: Rect) => r.y + r.height;

function intersect(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return { x, y, width: Math.max(0, Math.min(right(a), right(b)) - x), height: Math.max(0, Math.min(bottom(a), bottom(b)) - y) };
}

/** The picture as large as it fits in `area`, centred. */
export function fitPicture(area: Rect, natural: Size): Rect {
  const scale = Math.min(area.width / natural.width, area.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { x: area.x + (area.width - width) / 2, y: area.y + (area.height - height) / 2, width, height };
}

/** The start: the picture fitted in the editor and the largest square on it, centred on it. */
export function initialView(editor: Size, natural: Size): CropView {
  const area = { x: FRAME_INSET, y: FRAME_INSET, width: Math.max(1, editor.width - 2 * FRAME_INSET), height: Math.max(1, editor.height - 2 * FRAME_INSET) };
  const picture = fitPicture(area, natural);
  const size = Math.min(picture.width, picture.height);
  return { area, natural, zoom: 1, picture, frame: { x: picture.x + (picture.width - size) / 2, y: picture.y + (picture.height - size) / 2, size } };
}

/** Where the frame may lie: on the picture and inside the area. */
function limits(v: Pick<CropView, 'area' | 'picture'>): Rect {
  return intersect(v.picture, v.area);
}

/** What a touch at `p` grabs; the nearer line wins where two grab zones overlap. */
export function grabAt(frame: Square, p: Point): Grab {
  const r = frame.x + frame.size;
  const b = frame.y + frame.size;
  if (p.x < frame.x - GRAB_ZONE || p.x > r + GRAB_ZONE || p.y < frame.y - GRAB_ZONE || p.y > b + GRAB_ZONE) return 'pan';
  const dl = Math.abs(p.x - frame.x);
  const dr = Math.abs(p.x - r);
  const dt = Math.abs(p.y - frame.y);
  const db = Math.abs(p.y - b);
  const h = Math.min(dl, dr) <= GRAB_ZONE ? (dl <= dr ? 'left' : 'right') : undefined;
  const v = Math.min(dt, db) <= GRAB_ZONE ? (dt <= db ? 'top' : 'bottom') : undefined;
  if (h && v) return `${v}${h === 'left' ? 'Left' : 'Right'}` as Corner;
  return v ?? h ?? 'move';
}

/** The frame kept inside `box`: moved in, and made smaller only where it cannot fit. */
function frameInside(frame: Square, box: Rect): Square {
  const size = Math.min(frame.size, box.width, box.height);
  return { x: clamp(frame.x, box.x, right(box) - size), y: clamp(frame.y, box.y, bottom(box) - size), size };
}

/** `start`'s frame after a drag of (dx, dy) that grabbed it by `grab` ('pan' moves the picture). */
export function dragFrame(start: CropView, grab: Grab, dx: number, dy: number): CropView {
  if (grab === 'pan') return panPicture(start, dx, dy);
  const L = limits(start);
  const f = start.frame;
  const fr = f.x + f.size;
  const fb = f.y + f.size;
  const sized = (want: number, most: number) => clamp(want, Math.min(MIN_FRAME, most), most);
  let frame: Square;
  switch (grab) {
    case 'move':
      frame = { x: clamp(f.x + dx, L.x, right(L) - f.size), y: clamp(f.y + dy, L.y, bottom(L) - f.size), size: f.size };
      break;
    case 'bottomRight': {
      const size = sized(Math.max(f.size + dx, f.size + dy), Math.min(right(L) - f.x, bottom(L) - f.y));
      frame = { x: f.x, y: f.y, size };
      break;
    }
    case 'topLeft': {
      const size = sized(Math.max(f.size - dx, f.size - dy), Math.min(fr - L.x, fb - L.y));
      frame = { x: fr - size, y: fb - size, size };
      break;
    }
    case 'topRight': {
      const size = sized(Math.max(f.size + dx, f.size - dy), Math.min(right(L) - f.x, fb - L.y));
      frame = { x: f.x, y: fb - size, size };
      break;
    }
    case 'bottomLeft': {
      const size = sized(Math.max(f.size - dx, f.size + dy), Math.min(fr - L.x, bottom(L) - f.y));
      frame = { x: fr - size, y: f.y, size };
      break;
    }
    case 'left':
    case 'right': {
      // The opposite line stays, the frame grows or shrinks about its middle the other way.
      const cy = f.y + f.size / 2;
      const across = 2 * Math.min(cy - L.y, bottom(L) - cy);
      const size = sized(f.size + (grab === 'right' ? dx : -dx), Math.min(across, grab === 'right' ? right(L) - f.x : fr - L.x));
      frame = { x: grab === 'right' ? f.x : fr - size, y: cy - size / 2, size };
      break;
    }
    case 'top':
    case 'bottom': {
      const cx = f.x + f.size / 2;
      const across = 2 * Math.min(cx - L.x, right(L) - cx);
      const size = sized(f.size + (grab === 'bottom' ? dy : -dy), Math.min(across, grab === 'bottom' ? bottom(L) - f.y : fb - L.y));
      frame = { x: cx - size / 2, y: grab === 'bottom' ? f.y : fb - size, size };
      break;
    }
  }
  return { ...start, frame };
}

/**
 * The picture placed as far as it may go: a side larger than the area covers
 * it (so the frame stays on the picture), a smaller one is centred.
 */
function placePicture(area: Rect, picture: Rect): Rect {
  const along = (pos: number, len: number, from: number, room: number) => (len >= room ? clamp(pos, from + room - len, from) : from + (room - len) / 2);
  return { ...picture, x: along(picture.x, picture.width, area.x, area.width), y: along(picture.y, picture.height, area.y, area.height) };
}

/** The picture moved by (dx, dy) under the frame. */
export function panPicture(start: CropView, dx: number, dy: number): CropView {
  const picture = placePicture(start.area, { ...start.picture, x: start.picture.x + dx, y: start.picture.y + dy });
  const next = { ...start, picture };
  return { ...next, frame: frameInside(start.frame, limits(next)) };
}

/** The picture zoomed to `zoom` (1 to 4) about `focus`; the frame stays where it is as far as the picture allows. */
export function zoomPicture(start: CropView, zoom: number, focus: Point): CropView {
  const z = clamp(zoom, 1, MAX_ZOOM);
  const k = z / start.zoom;
  const p = start.picture;
  const scaled = { x: focus.x - (focus.x - p.x) * k, y: focus.y - (focus.y - p.y) * k, width: p.width * k, height: p.height * k };
  const picture = placePicture(start.area, scaled);
  const next = { ...start, zoom: z, picture };
  return { ...next, frame: frameInside(start.frame, limits(next)) };
}

/** The frame in the picture's own pixels. */
export function cropPixels(v: CropView): Rect {
  const k = v.natural.width / v.picture.width;
  const size = v.frame.size * k;
  return { x: (v.frame.x - v.picture.x) * k, y: (v.frame.y - v.picture.y) * (v.natural.height / v.picture.height), width: size, height: size };
}

/** Whether the frame takes the whole picture (nothing to cut away). */
export function isWholePicture(v: CropView): boolean {
  const r = cropPixels(v);
  const near = (a: number, b: number) => Math.abs(a - b) < 0.5;
  return near(r.x, 0) && near(r.y, 0) && near(r.width, v.natural.width) && near(r.height, v.natural.height);
}
