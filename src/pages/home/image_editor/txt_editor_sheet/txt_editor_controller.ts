import { Controller } from '../../../../toolkit/controller';
import { EditorLayer, MarkType, textStyleImage } from '../tag/editor_layer';

/** The nine text colours, in palette order. */
export const TEXT_PALETTE = ['#FFFFFF', '#000000', '#FF0B12', '#FF67E2', '#FE810F', '#702DFE', '#58E7FE', '#77FE5E', '#FEFC58'] as const;

/** An editor that redraws its layers while the text sheet edits one of them. */
export interface LayerEditorHost {
  update(ids?: readonly string[]): void;
}

/**
 * The text sheet's controller: the layer being edited (the one handed in, or
 * a new one) and the field's text. Every edit changes the layer object itself.
 */
export class TxtEditorController extends Controller {
  readonly palette = TEXT_PALETTE;
  textController: string;
  readonly layer: EditorLayer;

  constructor(
    layer: EditorLayer | undefined,
    private readonly editor: LayerEditorHost | undefined,
  ) {
    super();
    this.layer = layer ?? new EditorLayer();
    this.textController = this.layer.text;
  }

  private refresh(): void {
    this.update(['selectedModel']);
    this.editor?.update(['selectedModel']);
  }

  /** Style 0 is image-text, style 1 a label. */
  onSelectStyle(style: number): void {
    this.layer.image = textStyleImage(style);
    this.layer.type = style === 0 ? MarkType.imageText : MarkType.label;
    this.update(['selectedModel']);
  }

  onTextChanged(text: string): void {
    this.textController = text;
    this.layer.text = text;
    this.refresh();
  }

  onSelectColor(color: string): void {
    this.layer.color = color;
    this.refresh();
  }

  /** What confirm hands back: the layer once it has a style, else nothing. */
  confirmResult(): EditorLayer | undefined {
    return this.layer.image ? this.layer : undefined;
  }
}
