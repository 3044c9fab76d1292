import { describe, expect, it, vi } from 'vitest';
import { ViewKey, ScreenshotExtension } from './screenshot_extension';

const render = vi.hoisted(() => ({ calls: 0, active: 0, maxActive: 0, contexts: 0, destroyed: 0 }));

vi.mock('modern-screenshot', () => ({
  createContext: async (node: Node, options: Record<string, unknown>) => {
    render.contexts++;
    return { node, ...options, svgStyles: new Map(), tasks: [] };
  },
  destroyContext: () => {
    render.destroyed++;
  },
  domToCanvas: async () => {
    render.calls++;
    render.active++;
    render.maxActive = Math.max(render.maxActive, render.active);
    await new Promise((r) => setTimeout(r, 5));
    render.active--;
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

  it('prepares the library once for repeated pictures of one boundary, anew for another size or boundary', async () => {
    const el = document.createElement('div');
    el.setAttribute('data-repaint-boundary', '');
    el.style.width = '100px';
    el.style.height = '50px';
    document.body.appendChild(el);
    const key = new ViewKey();
    key.element = el;
    const before = render.contexts;
    await ScreenshotExtension.screenShot(key, 3);
    await ScreenshotExtension.screenShot(key, 3);
    expect(render.contexts - before).toBe(1);
    el.style.width = '120px';
    await ScreenshotExtension.screenShot(key, 3);
    expect(render.contexts - before).toBe(2);
    expect(render.destroyed).toBeGreaterThan(0);
    el.remove();
  });
});
