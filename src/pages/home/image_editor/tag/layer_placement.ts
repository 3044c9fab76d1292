import { MarkType, type EditorLayer } from './editor_layer';

/**
 * Where a layer view draws its layer: place, size and angle. Each layer has
 * one placement, found by the layer itself, so a view rebuilt after another
 * layer was removed, or after its layer switched between the two text
 * styles, comes back where the user left it.
 */
export interface LayerPlacement {
  /** Logical pixels from the canvas top and left. */
  top: number;
  left: number;
  /** Font size of an image-text layer's text. */
  fontSize: number;
  /** Width of the style or tag picture. */
  width: number;
  /** Height of a tag frame. */
  height: number;
  startWidth: number;
  startFontSize: number;
  /** Radians about the view's centre. */
  rotation: number;
  startRotation: number;
  /** Corner radius of tag 1's frame. */
  cornerRadius: number;
}

/** How far a pinch may scale a layer from its size at the pinch's start. */
export const MIN_PINCH_SCALE = 0.8;
export const MAX_PINCH_SCALE = 10;
/** No handle or pinch makes a picture or frame narrower (or a frame lower) than this. */
export const MIN_LAYER_SIZE = 20;

export function defaultPlacement(): LayerPlacement {
  return {
    top: 100,
    left: 100,
    fontSize: 17,
    width: 98,
    height: 60,
    startWidth: 98,
    startFontSize: 17,
    rotation: 0,
    startRotation: 0,
    cornerRadius: 7,
  };
}

const placements = new WeakMap<EditorLayer, LayerPlacement>();

/** The layer's placement, made at the defaults on first use. */
export function placementOf(layer: EditorLayer): LayerPlacement {
  let p = placements.get(layer);
  if (!p) {
    p = defaultPlacement();
    placements.set(layer, p);
  }
  return p;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** One update of a pinch: focal-point movement since the last update, scale and rotation since its start. */
export interface PinchUpdate {
  focalDx: number;
  focalDy: number;
  scale: number;
  rotation: number;
}

export const LayerGestures = {
  pinchStart(p: LayerPlacement): void {
    p.startWidth = p.width;
    p.startFontSize = p.fontSize;
    p.startRotation = p.rotation;
  },

  pinchUpdate(p: LayerPlacement, u: PinchUpdate): void {
    const s = clamp(Number.isFinite(u.scale) ? u.scale : 1, MIN_PINCH_SCALE, MAX_PINCH_SCALE);
    p.left += u.focalDx;
    p.top += u.focalDy;
    p.rotation = p.startRotation + (Number.isFinite(u.rotation) ? u.rotation : 0);
    p.fontSize = p.startFontSize * s;
    p.width = Math.max(MIN_LAYER_SIZE, p.startWidth * s);
  },

  /** A drag of the resize handle by (dx, dy) logical pixels. */
  handleDrag(type: MarkType | undefined, p: LayerPlacement, dx: number, dy: number): void {
    switch (type) {
      case MarkType.imageText:
        p.width = Math.max(MIN_LAYER_SIZE, p.width + dx);
        break;
      case MarkType.label:
        p.width = Math.max(MIN_LAYER_SIZE, p.width + dx);
        p.rotation += dy / 20;
        break;
      default:
        p.width = Math.max(MIN_LAYER_SIZE, p.width + dx);
        p.height = Math.max(MIN_LAYER_SIZE, p.height + dy);
    }
  },
};
