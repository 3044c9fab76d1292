/**
 * The free layers of the picture editors: a text over a style picture, a
 * label (picture and text box side by side) or a tag. Layers live in memory
 * only and are shared by reference between the editor's list, the sheet
 * that edits one and the view that draws it.
 */
export enum MarkType {
  imageText = 'imageText',
  label = 'label',
  mark = 'mark',
}

/** The text a new layer starts with (also the text field's hint). */
export const NEW_LAYER_TEXT = '请输入';

let lastId = 0;

/**
 * A new layer id: the epoch milliseconds now as decimal text, moved on by one
 * when a layer was already made in that millisecond, so no two layers share one.
 */
export function newLayerId(now: number = Date.now()): string {
  const id = Math.max(Math.trunc(now), lastId + 1);
  lastId = id;
  return String(id);
}

export class EditorLayer {
  id: string;
  text: string;
  /** Asset name of the style or tag picture; none until a text style is chosen. */
  image: string | undefined;
  /** Text colour as "#RRGGBB". */
  color: string;
  selected: boolean;
  type: MarkType | undefined;
  /** Which of the three tags (0, 1, 2); 0 for text layers. */
  index: number;

  constructor(fields: Partial<Omit<EditorLayer, 'id'>> & { id?: string } = {}) {
    this.id = fields.id ?? newLayerId();
    this.text = fields.text ?? NEW_LAYER_TEXT;
    this.image = fields.image;
    this.color = fields.color ?? '#FFFFFF';
    this.selected = fields.selected ?? false;
    this.type = fields.type;
    this.index = fields.index ?? 0;
  }
}

export function textStyleImage(style: number): string {
  return `RERozov_editor_txt_${style}.png`;
}

export function tagImage(index: number): string {
  return `RERozov_editor_mark_${index}.png`;
}

/** A new tag layer for tag `index` (0 to 2). */
export function newTagLayer(index: number): EditorLayer {
  return new EditorLayer({ image: tagImage(index), type: MarkType.mark, index });
}

// ---- the list rules both editors apply ----

/** What a tap on a layer asks of the editor. */
export type LayerTapResult = 'selected' | 'editText' | 'none';

export const LayerRules = {
  /**
   * Adds a layer a sheet handed back, unless that very layer (same id) is in
   * the list already because the sheet edited it in place. Answers whether it was added.
   */
  add(layers: EditorLayer[], layer: EditorLayer | undefined | null): boolean {
    if (!layer) return false;
    if (layers.some((l) => l.id === layer.id)) return false;
    layers.push(layer);
    return true;
  },

  /**
   * A tap on a layer: an unselected one becomes the only selected layer; a
   * second tap on a selected text layer asks for the text sheet; on a selected tag it does nothing.
   */
  tap(layers: EditorLayer[], layer: EditorLayer): LayerTapResult {
    if (!layer.selected) {
      for (const l of layers) l.selected = false;
      layer.selected = true;
      return 'selected';
    }
    return layer.type === MarkType.mark ? 'none' : 'editText';
  },

  remove(layers: EditorLayer[], layer: EditorLayer): void {
    const at = layers.findIndex((l) => l.id === layer.id);
    if (at >= 0) layers.splice(at, 1);
  },

  deselectAll(layers: EditorLayer[]): void {
    for (const l of layers) l.selected = false;
  },
};
