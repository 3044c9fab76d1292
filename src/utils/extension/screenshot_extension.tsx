import { forwardRef, useImperativeHandle, useRef, type CSSProperties, type ReactNode } from 'react';
import { LogUtil } from '../log_util';
import { PictureEncoder } from '../picture_encoder';
import { TaskSlicer } from '../task_slicer';
import { SCREENSHOT_STYLE_PROPERTIES } from './screenshot_style_properties';

/**
 * A repaint boundary: the element whose picture `ScreenshotExtension.screenShot`
 * renders. Its key is a `ViewKey` that the boundary binds to itself.
 */
export class ViewKey {
  element: HTMLElement | null = null;
  get currentContext(): HTMLElement | null {
    return this.element && this.element.isConnected ? this.element : null;
  }
}

export const RepaintBoundary = forwardRef<HTMLDivElement, { boundaryKey: ViewKey; children: ReactNode; style?: CSSProperties; className?: string }>(
  function RepaintBoundary({ boundaryKey, children, style, className }, ref) {
    const el = useRef<HTMLDivElement | null>(null);
    useImperativeHandle(ref, () => el.current!);
    return (
      <div
        ref={(node) => {
          el.current = node;
          boundaryKey.element = node;
        }}
        data-repaint-boundary=""
        style={{ display: 'inline-block', verticalAlign: 'top', ...style }}
        className={className}
      >
        {children}
      </div>
    );
  },
);

/**
 * A picture rendered through an SVG image does not draw the "…" of texts cut by
 * a line clamp. Find those texts and work out, on an invisible copy of the
 * same width, the longest start of each that fits with "…" behind it; the
 * rendered copy then shows that text instead.
 */
function clampedTexts(root: HTMLElement): Map<string, string> {
  const out = new Map<string, string>();
  let n = 0;
  const candidates = [root, ...root.querySelectorAll<HTMLElement>('*')];
  for (const node of candidates) {
    if (node.childElementCount > 0 || !node.textContent) continue;
    const cs = getComputedStyle(node);
    const clamp = cs.getPropertyValue('-webkit-line-clamp');
    // A line clamp always ends in "…"; a single line only with text-overflow: ellipsis.
    const cuts = (clamp !== '' && clamp !== 'none') || (cs.textOverflow === 'ellipsis' && cs.whiteSpace.startsWith('nowrap'));
    const overflows = node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1;
    if (!cuts || !overflows) continue;
    const text = fitWithEllipsis(node, node.textContent);
    if (text === node.textContent) continue;
    const id = String(++n);
    node.setAttribute('data-clamp-id', id);
    out.set(id, text);
  }
  return out;
}

function fitWithEllipsis(node: HTMLElement, text: string): string {
  const probe = node.cloneNode(false) as HTMLElement;
  const rect = node.getBoundingClientRect();
  Object.assign(probe.style, { position: 'absolute', visibility: 'hidden', left: '-10000px', top: '0', width: rect.width + 'px', height: node.clientHeight + 'px' });
  probe.removeAttribute('data-clamp-id');
  node.parentElement?.appendChild(probe);
  try {
    const fits = (s: string) => {
      probe.textContent = s;
      return probe.scrollHeight <= probe.clientHeight + 1 && probe.scrollWidth <= probe.clientWidth + 1;
    };
    const chars = Array.from(text);
    let lo = 0;
    let hi = chars.length;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (fits(chars.slice(0, mid).join('') + '…')) lo = mid;
      else hi = mid - 1;
    }
    return chars.slice(0, lo).join('').trimEnd() + '…';
  } finally {
    probe.remove();
  }
}

/** Whether a text box draws its text on one line on screen. */
function isOneLineText(node: HTMLElement): boolean {
  if (node.childElementCount > 0 || !node.textContent || !getComputedStyle(node).whiteSpace.startsWith('pre-wrap')) return false;
  const range = document.createRange();
  range.selectNodeContents(node);
  const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
  return tops.size === 1;
}

/**
 * Wrapping rows that hold their views on one line on screen, and texts drawn
 * on one line, keep them on one line in the picture, whatever a fraction of a
 * pixel of rounding or of font metrics does to the widths of their members.
 */
function markSingleLineWraps(root: HTMLElement): void {
  for (const node of root.querySelectorAll<HTMLElement>('[data-brick-text]')) {
    if (isOneLineText(node)) node.setAttribute('data-shot-one-line', '');
  }
  for (const node of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
    if (node.childElementCount < 2 || !getComputedStyle(node).flexWrap.startsWith('wrap')) continue;
    const kids = [...node.children].filter((k) => (k as HTMLElement).offsetWidth > 0 || (k as HTMLElement).offsetHeight > 0);
    if (kids.length < 2) continue;
    const first = kids[0].getBoundingClientRect();
    const oneLine = kids.every((k) => {
      const r = k.getBoundingClientRect();
      return r.top < first.bottom && r.bottom > first.top;
    });
    if (oneLine) node.setAttribute('data-shot-one-line', '');
  }
}

/**
 * The copy that is rendered carries each box's width as a rounded text, and
 * layout then truncates it to 1/64 px: a row that just fits its text would
 * wrap in the picture. Round every pixel width up to the next 1/64 px instead.
 */
function keepWidths(node: Node): void {
  // The copy lives in another document, so test for a style rather than a class.
  const style = (node as Partial<ElementCSSInlineStyle>).style;
  if (!style) return;
  if ((node as Element).hasAttribute?.('data-shot-one-line')) {
    if ((node as Element).hasAttribute('data-brick-text')) style.setProperty('white-space', 'pre');
    else style.setProperty('flex-wrap', 'nowrap');
  }
  for (const prop of ['width', 'inline-size', 'min-width', 'min-inline-size']) {
    const m = /^(\d+(?:\.\d+)?)px$/.exec(style.getPropertyValue(prop));
    if (!m) continue;
    const v = Number(m[1]);
    style.setProperty(prop, `${Math.ceil(v * 64) / 64 + 1 / 128}px`, style.getPropertyPriority(prop));
  }
}

export const ScreenshotExtension = {
  /** The texts the last picture drew shortened with "…" (for diagnostics and tests). */
  lastCutTexts: [] as string[],

  /**
   * PNG bytes of the boundary's picture at the device pixel ratio, or undefined.
   * Pictures are rendered one at a time: each render marks the page for its copy.
   */
  screenShot(key: ViewKey, pixelRatio = globalThis.devicePixelRatio || 1): Promise<Uint8Array | undefined> {
    return queued(() => renderPicture(key, pixelRatio, true));
  },

  /**
   * Renders the boundary's picture once and drops it, so that the library's
   * one-off set-up (its style sandbox and the default styles of each kind of
   * element) is done while the page is idle, not at the first shutter.
   */
  async warmUp(key: ViewKey, pixelRatio = globalThis.devicePixelRatio || 1): Promise<void> {
    await queued(() => renderPicture(key, pixelRatio, false));
  },
};

/** Pictures are rendered one at a time: each render marks the page for its copy. */
function queued<T>(render: () => Promise<T>): Promise<T> {
  const run = renderQueue.then(render);
  renderQueue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

let renderQueue: Promise<void> = Promise.resolve();

/** The shortened texts of the picture being rendered (read by the prepared context's clone step). */
let currentClamped = new Map<string, string>();

/** The time slices of the picture being rendered (its copy yields to the page between them). */
let currentSlicer = new TaskSlicer();

type ShotContext = Awaited<ReturnType<typeof import('modern-screenshot').createContext>>;
let prepared: { el: HTMLElement; width: number; height: number; scale: number; context: ShotContext } | undefined;

/**
 * One prepared context of the screenshot library for repeated pictures: its
 * style sandbox, default styles and font data are made once, not for every
 * capture (making them again takes a long task of its own, 80 ms on a slow
 * phone). A picture of another boundary or size, in the same document and at
 * the same scale, takes the context over with its own node and size; another
 * scale makes a new one. Pictures are rendered one at a time, so one context
 * serves all.
 */
async function preparedContext(el: HTMLElement, width: number, height: number, scale: number): Promise<ShotContext> {
  const { createContext, destroyContext } = await import('modern-screenshot');
  const p = prepared;
  if (p && p.scale === scale && el.isConnected && p.el.ownerDocument === el.ownerDocument) {
    // The library starts each picture's styles and definitions afresh itself; only left-over tasks are dropped.
    p.context.tasks.length = 0;
    if (p.el !== el || p.width !== width || p.height !== height) {
      Object.assign(p.context, { node: el, width, height });
      Object.assign(p, { el, width, height });
    }
    return p.context;
  }
  if (p) destroyContext(p.context);
  prepared = undefined;
  const context = await createContext(el, {
    scale,
    type: 'image/png',
    backgroundColor: null,
    width,
    height,
    workerNumber: 0,
    autoDestruct: false,
    // The app draws with the system's fonts: no web font to look for or embed.
    font: false,
    // Only the properties the app's views use: reading all of them is most of a picture's time.
    includeStyleProperties: [...SCREENSHOT_STYLE_PROPERTIES],
    onCloneEachNode: (node) => {
      keepWidths(node);
      // The copy is made node by node: the library waits for this answer, so
      // the page gets its turn between nodes once a slice is used up.
      return currentSlicer.maybeYield();
    },
    onCloneNode: (clone) => {
      if ('querySelector' in clone) {
        for (const [id, text] of currentClamped) {
          const target = (clone as Element).querySelector(`[data-clamp-id="${id}"]`);
          if (target) target.textContent = text;
        }
      }
      // Each later step of the library (collecting the copy's styles, putting
      // it in an SVG, writing that out) then starts a task of its own.
      return currentSlicer.yield();
    },
    onEmbedNode: () => currentSlicer.yield(),
    onCreateForeignObjectSvg: () => currentSlicer.yield(),
  });
  prepared = { el, width, height, scale, context };
  return context;
}

async function renderPicture(key: ViewKey, pixelRatio: number, encode: boolean): Promise<Uint8Array | undefined> {
  const el = key.currentContext;
  if (!el || !el.hasAttribute('data-repaint-boundary')) return undefined;
  try {
    const { domToCanvas } = await import('modern-screenshot');
    await document.fonts?.ready;
    const slicer = new TaskSlicer();
    // The picture starts in a task of its own, not at the end of the tap that asked for it.
    await slicer.yield();
    const clamped = clampedTexts(el);
    await slicer.maybeYield();
    markSingleLineWraps(el);
    await slicer.maybeYield();
    // The boundary's own size: a scale applied by its holder is not part of the picture.
    const cs = getComputedStyle(el);
    const width = parseFloat(cs.width) || el.offsetWidth;
    const height = parseFloat(cs.height) || el.offsetHeight;
    ScreenshotExtension.lastCutTexts = [...clamped.values()];
    let canvas: HTMLCanvasElement;
    try {
      currentClamped = clamped;
      currentSlicer = slicer;
      const context = await preparedContext(el, width, height, pixelRatio);
      canvas = await domToCanvas(context);
    } finally {
      el.querySelectorAll('[data-clamp-id]').forEach((n) => n.removeAttribute('data-clamp-id'));
      el.querySelectorAll('[data-shot-one-line]').forEach((n) => n.removeAttribute('data-shot-one-line'));
    }
    if (canvas.width === 0 || canvas.height === 0 || !encode) return undefined;
    // The PNG encode (most of a large picture's time) runs off the page's thread.
    return await PictureEncoder.encode(canvas, { type: 'image/png' });
  } catch (e) {
    LogUtil.d(`screenShot failed: ${String(e)}`);
    return undefined;
  }
}

