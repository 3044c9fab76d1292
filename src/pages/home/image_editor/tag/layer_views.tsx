/*
 * Draws the editor's layers and turns pointer input into changes of their place, size and angle.
 * LayerStack picks a view per layer through buildLayerView; each view hands LayerFrame a function
 * that draws its content from the current placement. Gestures change the placement object in
 * place, outside React state, so every change must be followed by a redraw of the frame.
 * Selection, deletion and text belong to the owner of the list: taps go out through callbacks, and
 * the owner has to render again to show the result.
 */
import { useEffect, useReducer, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { BrickContainer } from '../../../../brick';
import { AssetPath } from '../../../../config/asset_path';
import { sp, w } from '../../../../toolkit/screen';
import { LogUtil } from '../../../../utils/log_util';
import { MarkType, type EditorLayer } from './editor_layer';
import { LayerGestures, placementOf, type LayerPlacement } from './layer_placement';
import { useScaleGesture } from './scale_gesture';

/**
 * Pass the same layer object on every render: the placement is looked up by object identity, so a
 * copy with an equal id would start again at the default place.
 */
export interface LayerViewProps {
  layer: EditorLayer;
  onTap: () => void;
  onDelete: () => void;
}

/** The layer's text as one line of plain text, whatever characters it holds. */
export function LayerText({ layer, fontSize, style }: { layer: EditorLayer; fontSize: number; style?: CSSProperties }) {
  // React inserts the text as a text node, so markup in it is shown as characters. The pre setting
  // keeps spaces and stops wrapping, and the caller's style comes last so that it can override
  // these values.
  return (
    <span
      data-testid="layer-text"
      style={{ color: layer.color, fontWeight: 700, fontSize: sp(fontSize), whiteSpace: 'pre', lineHeight: 1.2, display: 'block', ...style }}
    >
      {layer.text}
    </span>
  );
}

/** The content of an image-text layer: its text centred above the style picture. */
export function ImageTextContent({ layer, fontSize = 17, width = 98 }: { layer: EditorLayer; fontSize?: number; width?: number }) {
  // The defaults 17 and 98 equal those of a new placement, so content drawn without one looks like
  // a freshly added layer. With no image chosen, only the text is drawn.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <LayerText layer={layer} fontSize={fontSize} style={{ textShadow: '0 0 1px rgba(0,0,0,0.5)', textAlign: 'center' }} />
      {layer.image ? <img src={AssetPath.image(layer.image)} alt="" draggable={false} style={{ width: w(width), height: 'auto', display: 'block' }} /> : null}
    </div>
  );
}

/** The content of a label layer: the style picture, then the text on a dark box. */
export function LabelContent({ layer }: { layer: EditorLayer }) {
  // Sizes are fixed here. Gestures still store a width and font size in the placement, which
  // become visible if the same layer is later drawn as image-text.
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
      {layer.image ? <img src={AssetPath.image(layer.image)} alt="" draggable={false} style={{ width: w(35), height: w(32), display: 'block', objectFit: 'fill' }} /> : null}
      <div
        style={{
          height: w(32),
          background: 'rgba(0,0,0,0.4)',
          borderTopRightRadius: w(5),
          borderBottomRightRadius: w(5),
          padding: `0 ${w(3)}px`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <LayerText layer={layer} fontSize={17} />
      </div>
    </div>
  );
}

/**
 * Draws tag 0 as a picture and other indexes as an empty red frame, reading the placement on each
 * redraw so that a resize shows at once.
 */
function MarkContent({ layer, p }: { layer: EditorLayer; p: LayerPlacement }) {
  if (layer.index === 0) {
    // The height follows the picture's proportions, so a vertical drag of the handle changes the
    // stored height but not what is seen.
    return layer.image ? <img src={AssetPath.image(layer.image)} alt="" draggable={false} style={{ width: w(p.width), height: 'auto', display: 'block' }} /> : null;
  }
  // Half the height rounds the ends fully: at the default 98 by 60 the radius is 30. Tag 1 keeps
  // its corner radius whatever its size.
  const radius = layer.index === 1 ? p.cornerRadius : p.height / 2;
  return <div data-testid="tag-frame" style={{ width: w(p.width), height: w(p.height), border: `${w(3)}px solid #FF3434`, borderRadius: w(radius), boxSizing: 'border-box' }} />;
}

/** Follows one pointer on the window from a press on a handle; each move hands over its movement. */
function startHandleDrag(e: ReactPointerEvent<HTMLElement>, onMove: (dx: number, dy: number) => void): void {
  // Without this the press would bubble to the frame's own pointer handler, and the layer would
  // move while it is being resized.
  e.stopPropagation();
  const id = e.pointerId;
  let x = e.clientX;
  let y = e.clientY;
  // Hands over the step since the previous event, not since the press, because handleDrag adds
  // each step to the placement. A pointer going from 100 to 110 to 115 reports 10, then 5.
  const move = (ev: PointerEvent) => {
    if (ev.pointerId !== id) return;
    const dx = ev.clientX - x;
    const dy = ev.clientY - y;
    x = ev.clientX;
    y = ev.clientY;
    travelled += Math.hypot(dx, dy);
    onMove(dx, dy);
  };
  // Adds up the path length, so going out and back still counts as a drag. The move handler above
  // refers to it but runs only after the listeners are attached, when it is initialised.
  let travelled = 0;
  // Ends the drag on a lift and on a cancel alike; other pointers leave it running.
  const up = (ev: PointerEvent) => {
    if (ev.pointerId !== id) return;
    // A drag of the handle is no tap: the click it ends with goes nowhere.
    if (travelled > 4) {
      const swallow = (c: MouseEvent) => {
        c.stopPropagation();
        c.preventDefault();
      };
      // Capturing on the window catches the click before it reaches the handle or the layer below
      // it.
      window.addEventListener('click', swallow, { capture: true, once: true });
      // If no click follows, as after a cancelled pointer, the listener must go, or it would
      // swallow the next real tap.
      globalThis.setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    }
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', up);
  };
  // Listening on the window keeps the drag going when the pointer leaves the small handle.
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', up);
}

/**
 * Builds the accessible name of a layer. Tags are numbered from one, and text layers include their
 * text, so the name changes when the text is edited.
 */
function layerName(layer: EditorLayer): string {
  if (layer.type === MarkType.mark) return `标记${layer.index + 1}`;
  return `${layer.type === MarkType.label ? '标签' : '文字'}:${layer.text}`;
}

/**
 * The frame all three layer views share: placed at (left, top) in the layer
 * stack and turned about its centre; a content box with room for the
 * handles around it; when selected, a white border and three handles (delete,
 * turn, resize). One finger moves the view, two also scale and turn it.
 */
function LayerFrame({ layer, onTap, onDelete, content, bigHandle }: LayerViewProps & { content: (p: LayerPlacement) => ReactNode; bigHandle?: boolean }) {
  // The placement is not React state, so this counter exists only to force a render after it was
  // changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Every render gets the same object, so a drag begun in an earlier render still writes to the
  // placement being drawn.
  const p = placementOf(layer);
  const { onPointerDown } = useScaleGesture({
    // Updates are computed from the size and angle saved here. The tracker calls this again when a
    // finger is added or one of several is lifted, so scaling continues from the current size.
    onStart: () => LayerGestures.pinchStart(p),
    onUpdate: (u) => {
      LayerGestures.pinchUpdate(p, u);
      redraw();
    },
  });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again in the effect because React's strict mode runs the cleanup once and then the
    // effect again in development; the initial value alone would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isTag = layer.type === MarkType.mark;
  const selected = layer.selected;
  // The big handle widens the touch area, not the picture: 46 less 10 of padding on both sides is
  // 26, the plain size. The negative offsets further down push the extra 10 outside the corner.
  const resizeSize = bigHandle ? 46 : 26;
  const resizePad = bigHandle ? 10 : 0;
  return (
    <div
      data-testid="layer-view"
      data-layer-id={layer.id}
      data-layer-type={layer.type}
      data-selected={selected ? 'true' : 'false'}
      onPointerDown={onPointerDown}
      style={{ position: 'absolute', left: p.left, top: p.top, transform: `rotate(${p.rotation}rad)`, transformOrigin: 'center', touchAction: 'none' }}
    >
      <BrickContainer onTap={onTap} semanticLabel={layerName(layer)} semanticSelected={selected}>
        <div style={{ position: 'relative' }}>
          <div
            style={{
              margin: w(13),
              padding: `${w(14)}px ${w(15)}px ${w(17)}px ${w(11)}px`,
              border: `1px solid ${selected ? '#FFFFFF' : 'transparent'}`,
              borderRadius: isTag ? w(5) : 0,
            }}
          >
            {content(p)}
          </div>
          {selected ? (
            <>
              <BrickContainer
                testId="layer-remove"
                semanticLabel="删除图层"
                onTap={onDelete}
                width={36}
                height={36}
                padding={5}
                style={{ position: 'absolute', left: 0, top: 0 }}
              >
                <img src={AssetPath.image('RERozov_editor_tag_remove.png')} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
              </BrickContainer>
              <img
                src={AssetPath.image('RERozov_editor_turn.png')}
                alt="旋转"
                draggable={false}
                style={{ position: 'absolute', right: 0, top: 0, width: w(26), height: w(26), display: 'block' }}
              />
              <BrickContainer
                testId="layer-resize"
                semanticLabel="调整大小"
                semanticRole="button"
                onTap={bigHandle ? () => LogUtil.d('旋转后  按钮不响应') : undefined}
                width={resizeSize}
                height={resizeSize}
                padding={resizePad}
                style={{ position: 'absolute', right: bigHandle ? -w(10) : 0, bottom: bigHandle ? -w(10) : 0, touchAction: 'none' }}
              >
                <div
                  onPointerDown={(e) =>
                    startHandleDrag(e, (dx, dy) => {
                      // The drag listens on the window and can outlast this view, for example when
                      // the layer is removed while the handle is held.
                      if (!mounted.current) return;
                      // The type decides what the movement means: width only, width and angle, or
                      // width and height.
                      LayerGestures.handleDrag(layer.type, p, dx, dy);
                      redraw();
                    })
                  }
                  style={{ width: '100%', height: '100%' }}
                >
                  <img src={AssetPath.image('RERozov_editor_rorate.png')} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
                </div>
              </BrickContainer>
            </>
          ) : null}
        </div>
      </BrickContainer>
    </div>
  );
}

export function ImageTextLayerView(props: LayerViewProps) {
  // The content is a function, so the frame can pass in the current font size and width on each
  // redraw without this wrapper rendering.
  return <LayerFrame {...props} content={(p) => <ImageTextContent layer={props.layer} fontSize={p.fontSize} width={p.width} />} />;
}

/** Pinching a label moves and turns it; its size stays. */
export function LabelLayerView(props: LayerViewProps) {
  // The content ignores the placement it is offered; only the frame around it uses the position
  // and angle.
  return <LayerFrame {...props} bigHandle content={() => <LabelContent layer={props.layer} />} />;
}

export function MarkTagView(props: LayerViewProps) {
  // Hands over the whole placement, since a framed tag needs width, height and corner radius
  // together.
  return <LayerFrame {...props} content={(p) => <MarkContent layer={props.layer} p={p} />} />;
}

/** The view of a layer by its kind. */
export function buildLayerView(layer: EditorLayer, onTap: () => void, onDelete: () => void): ReactNode {
  const props = { layer, onTap, onDelete };
  // The two text kinds are different components, so switching a layer between them mounts a new
  // view; its position survives because the placement is stored outside the component.
  switch (layer.type) {
    case MarkType.label:
      return <LabelLayerView key={layer.id} {...props} />;
    case MarkType.imageText:
      return <ImageTextLayerView key={layer.id} {...props} />;
    // Also takes a layer without a type, which handleDrag likewise resizes in both directions.
    default:
      return <MarkTagView key={layer.id} {...props} />;
  }
}

/** The editor's layer stack: every layer in list order, keyed by its id, clipped to the canvas. */
export function LayerStack({ layers, onTap, onDelete }: { layers: readonly EditorLayer[]; onTap: (l: EditorLayer) => void; onDelete: (l: EditorLayer) => void }) {
  // With no layers there is no full-size element lying over the canvas to receive presses.
  if (layers.length === 0) return null;
  // List order is also painting order: a layer appended later covers earlier ones where they
  // overlap.
  return (
    <div data-testid="layer-stack" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {layers.map((l) => buildLayerView(l, () => onTap(l), () => onDelete(l)))}
    </div>
  );
}
