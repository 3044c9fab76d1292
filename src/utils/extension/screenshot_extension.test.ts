import { describe, expect, it, vi } from 'vitest';
import { ViewKey, ScreenshotExtension } from './screenshot_extension';

const render = vi.hoisted(() => ({ calls: 0, active: 0, maxActive: 0 }));

vi.mock('modern-screenshot', () => ({
  domToBlob: async () => {
    render.calls++;
    render.active++;
    render.maxActive = Math.max(render.maxActive, render.active);
    await new Promise((r) => setTimeout(r, 5));
    render.active--;
    if (render.calls === 1) throw new Error('render failed');
    return new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
  },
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
});
