/*
 * Checks the queueing, failure handling and context reuse of `ScreenshotExtension` against a fake
 * rendering library and a fake encoder. The fakes record their work in one shared object that is
 * not reset between tests, so the second test compares context counts with a starting value.
 */
import { describe, expect, it, vi } from 'vitest';
import { ViewKey, ScreenshotExtension } from './screenshot_extension';

/**
 * `vi.mock` factories are moved above the imports, so the state they use must be hoisted too.
 */
const render = vi.hoisted(() => ({ calls: 0, active: 0, maxActive: 0, contexts: 0, destroyed: 0, drawn: [] as Array<{ node: Node; width: number }> }));

vi.mock('modern-screenshot', () => ({
  createContext: async (node: Node, options: Record<string, unknown>) => {
    render.contexts++;
    // The options stay on the context, where `domToCanvas` reads `width`; `tasks` must be an array
    // because reuse empties it through its length.
    return { node, ...options, svgStyles: new Map(), tasks: [] };
  },
  destroyContext: () => {
    render.destroyed++;
  },
  domToCanvas: async (context: { node: Node; width: number }) => {
    // Copies node and width, since a reused context is changed in place and a stored reference
    // would show the latest values.
    render.drawn.push({ node: context.node, width: context.width });
    render.calls++;
    render.active++;
    render.maxActive = Math.max(render.maxActive, render.active);
    // The wait keeps a render active long enough for an overlapping one to push `maxActive` to 2.
    await new Promise((r) => setTimeout(r, 5));
    render.active--;
    // Fails the first render of the whole file only, after `active` has been lowered again.
    if (render.calls === 1) throw new Error('render failed');
    return { width: 3, height: 1, pixels: new Uint8Array([1, 2, 3]) };
  },
}));

// The picture's encode (a worker in the browser) hands back the canvas's pixels as its bytes.
vi.mock('../picture_encoder', () => ({
  PictureEncoder: { encode: async (canvas: { pixels: Uint8Array }) => canvas.pixels },
}));

describe('ScreenshotExtension', () => {
  it('renders one picture at a time, and a failed render gives nothing without stopping the next', async () => {
    const el = document.createElement('div');
    // Without this attribute, or while detached from the document, the element would give
    // undefined before anything is rendered.
    el.setAttribute('data-repaint-boundary', '');
    document.body.appendChild(el);
    const key = new ViewKey();
    key.element = el;
    const [a, b] = await Promise.all([ScreenshotExtension.screenShot(key, 1), ScreenshotExtension.screenShot(key, 1)]);
    expect(render.maxActive).toBe(1);
    expect(a).toBeUndefined();
    expect(b).toEqual(new Uint8Array([1, 2, 3]));
    el.remove();
  });

  it('prepares the library once: another size or boundary takes the context over with its own node and size, another scale makes a new one', async () => {
    const boundary = (width: string) => {
      const el = document.createElement('div');
      el.setAttribute('data-repaint-boundary', '');
      el.style.width = width;
      el.style.height = '50px';
      document.body.appendChild(el);
      const key = new ViewKey();
      key.element = el;
      return { el, key };
    };
    const a = boundary('100px');
    const b = boundary('80px');
    const before = render.contexts;
    await ScreenshotExtension.screenShot(a.key, 3);
    await ScreenshotExtension.screenShot(a.key, 3);
    a.el.style.width = '120px';
    await ScreenshotExtension.screenShot(a.key, 3);
    await ScreenshotExtension.screenShot(b.key, 3);
    expect(render.contexts - before).toBe(1);
    // Four pictures were drawn at widths 100, 100, 120 and 80; these are the last three.
    expect(render.drawn.slice(-3)).toEqual([
      { node: a.el, width: 100 },
      { node: a.el, width: 120 },
      { node: b.el, width: 80 },
    ]);
    // Scale 2 differs from the prepared 3, so the old context is destroyed and a second one is
    // made.
    await ScreenshotExtension.screenShot(b.key, 2);
    expect(render.contexts - before).toBe(2);
    expect(render.destroyed).toBeGreaterThan(0);
    a.el.remove();
    b.el.remove();
  });
});
