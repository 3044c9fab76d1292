/*
 * Covers the layer code from plain list rules up to rendered views. The first group calls
 * LayerRules on arrays it builds itself and checks both the answer and the mutated array. The
 * gesture group feeds numbers into LayerGestures and raw pointer positions into ScaleTracker, with
 * no DOM involved. The last group renders LayerStack and checks positions, text and callbacks in
 * the document. Layer ids come from one module-wide counter that is not reset between tests, so
 * expectations compare ids with each other and not with fixed values.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { EditorLayer, LayerRules, MarkType, newLayerId, newTagLayer } from './editor_layer';
import { LayerGestures, MIN_LAYER_SIZE, defaultPlacement, placementOf } from './layer_placement';
import { ScaleTracker } from './scale_gesture';
import { LayerStack } from './layer_views';

/**
 * The overrides are spread last, so a caller can turn this image-text layer into a label; every
 * call without an id draws a fresh one.
 */
const text = (over: Partial<EditorLayer> = {}) => new EditorLayer({ image: 'RERozov_editor_txt_0.png', type: MarkType.imageText, ...over });

describe('layer list rules', () => {
  // Each row gives the call, whether it should report an addition, and the resulting length,
  // starting from two layers.
  it.each([
    ['a new layer is appended', (l: EditorLayer[], a: EditorLayer) => LayerRules.add(l, a), true, 3],
    ['the same layer object again changes nothing', (l: EditorLayer[]) => LayerRules.add(l, l[0]), false, 2],
    ['a layer with an id already listed changes nothing', (l: EditorLayer[]) => LayerRules.add(l, new EditorLayer({ id: l[1].id })), false, 2],
    ['nothing handed back adds nothing', (l: EditorLayer[]) => LayerRules.add(l, undefined), false, 2],
  ])('add: %s', (_name, run, added, length) => {
    // Built anew for each row because add changes the array in place. Only the first row uses the
    // extra layer passed to run.
    const layers = [text(), newTagLayer(1)];
    expect(run(layers, text())).toBe(added);
    expect(layers).toHaveLength(length);
  });

  it('a tap selects only that layer; a second tap asks for the text sheet, on a tag it does nothing', () => {
    const [a, b, tag] = [text(), text({ type: MarkType.label }), newTagLayer(0)];
    const layers = [a, b, tag];
    expect(LayerRules.tap(layers, a)).toBe('selected');
    expect(LayerRules.tap(layers, b)).toBe('selected');
    // Tapping b also cleared a, which the previous tap had selected.
    expect(layers.map((l) => l.selected)).toEqual([false, true, false]);
    // b is a label: both text kinds answer editText, and only the mark type answers none.
    expect(LayerRules.tap(layers, b)).toBe('editText');
    expect(LayerRules.tap(layers, tag)).toBe('selected');
    expect(LayerRules.tap(layers, tag)).toBe('none');
    LayerRules.deselectAll(layers);
    expect(layers.some((l) => l.selected)).toBe(false);
  });

  it('delete removes that layer only', () => {
    const layers = [text(), text(), text()];
    const [first, middle, last] = layers;
    LayerRules.remove(layers, middle);
    expect(layers).toEqual([first, last]);
  });

  it('ids are unique even for layers made in the same millisecond', () => {
    // With a counter below 5000 this gives 5000, 5001, 5002. When earlier layers have already
    // moved it up to the clock's time, each call gives the last id plus one instead.
    const ids = [newLayerId(5_000), newLayerId(5_000), newLayerId(5_000)];
    expect(new Set(ids).size).toBe(3);
    expect(new Set([newTagLayer(0).id, newTagLayer(0).id]).size).toBe(2);
  });
});

describe('layer gestures', () => {
  it.each([
    ['scale 2 doubles width and font', 2, 196, 34],
    ['scale below 0.8 stops at 0.8', 0.1, 98 * 0.8, 17 * 0.8],
    ['scale above 10 stops at 10', 50, 980, 170],
    ['one finger (scale 1) keeps the size', 1, 98, 17],
  ])('pinch: %s', (_n, scale, width, fontSize) => {
    const p = defaultPlacement();
    LayerGestures.pinchStart(p);
    // The focal movement is added to the default 100, 100, giving left 105 and top 97, and is not
    // affected by the clamped scale.
    LayerGestures.pinchUpdate(p, { focalDx: 5, focalDy: -3, scale, rotation: 0.5 });
    expect(p.width).toBeCloseTo(width);
    expect(p.fontSize).toBeCloseTo(fontSize);
    expect([p.left, p.top, p.rotation]).toEqual([105, 97, 0.5]);
  });

  it('a new pinch starts from the current size, yet never below the minimum width', () => {
    const p = defaultPlacement();
    // Each pinch asks for 0.5 but is held at 0.8, and pinchStart makes the shrunken width the new
    // base: 98, 78.4, 62.72, 50.176. Without the repeated pinchStart the width would stay at 78.4.
    for (let i = 0; i < 3; i++) {
      LayerGestures.pinchStart(p);
      LayerGestures.pinchUpdate(p, { focalDx: 0, focalDy: 0, scale: 0.5, rotation: 0 });
    }
    expect(p.width).toBeCloseTo(98 * 0.8 ** 3);
    for (let i = 0; i < 20; i++) {
      LayerGestures.pinchStart(p);
      LayerGestures.pinchUpdate(p, { focalDx: 0, focalDy: 0, scale: 0.5, rotation: 0 });
    }
    // From 50.176 the fifth further pinch would give about 16.4, so the floor of 20 applies from
    // there on. The match is exact because Math.max returns the constant itself.
    expect(p.width).toBe(MIN_LAYER_SIZE);
  });

  // Starting from 98 by 60, the rows show which axis each type listens to: image-text ignores dy,
  // a label turns 20 / 20 = 1 radian, and a tag uses both.
  it.each([
    ['image-text widens by dx', MarkType.imageText, 30, 50, { width: 128, height: 60, rotation: 0 }],
    ['image-text never below 20', MarkType.imageText, -500, 0, { width: 20, height: 60, rotation: 0 }],
    ['label turns by dy / 20', MarkType.label, 0, 20, { width: 98, height: 60, rotation: 1 }],
    ['tag grows in both directions', MarkType.mark, 10, 15, { width: 108, height: 75, rotation: 0 }],
    ['tag dragged past its corner stays 20 x 20', MarkType.mark, -300, -300, { width: 20, height: 20, rotation: 0 }],
  ])('resize handle: %s', (_n, type, dx, dy, want) => {
    const p = defaultPlacement();
    LayerGestures.handleDrag(type, p, dx, dy);
    expect({ width: p.width, height: p.height, rotation: p.rotation }).toEqual(want);
  });

  it('two fingers moving apart and turning give the scale and the angle since the start', () => {
    const updates: Array<{ scale: number; rotation: number; focalDx: number }> = [];
    let starts = 0;
    const t = new ScaleTracker({ onStart: () => starts++, onUpdate: (u) => updates.push(u) });
    t.down(1, 100, 100);
    t.move(1, 110, 100);
    expect(updates[0]).toEqual({ focalDx: 10, focalDy: 0, scale: 1, rotation: 0 });
    t.down(2, 210, 100);
    // Second finger: the gesture starts again from where it is.
    expect(starts).toBe(2);
    // The fingers are now at (110, 100) and (160, 150). Each is about 35.36 from their centre,
    // against 50 at the restart, so the scale is about 0.707; the line between them turned from 0
    // to 45 degrees.
    t.move(2, 160, 150);
    const last = updates[updates.length - 1];
    expect(last.scale).toBeCloseTo(Math.hypot(50, 50) / 100);
    expect(last.rotation).toBeCloseTo(Math.PI / 4);
    // Lifting one of two fingers restarts the gesture for the other; the tracker turns inactive
    // only when the last one is up.
    t.up(2);
    t.up(1);
    expect(t.active).toBe(false);
  });
});

describe('layer views', () => {
  it('keep each layer in its own place after another layer is removed', () => {
    const layers = [text({ text: 'A' }), text({ text: 'B' }), newTagLayer(1)];
    // Placements are stored per layer object, so they can be set before anything is rendered.
    placementOf(layers[0]).left = 10;
    placementOf(layers[1]).left = 200;
    placementOf(layers[2]).left = 300;
    const view = () => <LayerStack layers={[...layers]} onTap={() => {}} onDelete={() => {}} />;
    const { rerender } = render(view());
    LayerRules.remove(layers, layers[0]);
    rerender(view());
    // After the removal layers[0] is B, which must still be at 200 and not take over the 10 of the
    // removed first layer.
    const placed = screen.getAllByTestId('layer-view').map((el) => [el.dataset.layerId, el.style.left]);
    expect(placed).toEqual([
      [layers[0].id, '200px'],
      [layers[1].id, '300px'],
    ]);
  });

  it('draw any text as plain text, however long', () => {
    const raw = '<img src=x onerror="alert(1)"> & ' + '长'.repeat(5000);
    render(<LayerStack layers={[text({ text: raw }), new EditorLayer({ text: raw, type: MarkType.label, image: 'RERozov_editor_txt_1.png' })]} onTap={() => {}} onDelete={() => {}} />);
    const texts = screen.getAllByTestId('layer-text');
    expect(texts.map((t) => t.textContent)).toEqual([raw, raw]);
    // Had the text been parsed as markup, an img with this source would exist.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('show the handles on the selected layer only; delete and taps reach the editor', () => {
    const layers = [text({ selected: true }), newTagLayer(2)];
    const taps: string[] = [];
    render(<LayerStack layers={layers} onTap={(l) => taps.push('tap ' + l.id)} onDelete={(l) => taps.push('delete ' + l.id)} />);
    expect(screen.getAllByRole('button', { name: '删除图层' })).toHaveLength(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: '删除图层' })));
    // The accessible name counts from one, so the tag with index 2 is found as 标记3.
    act(() => fireEvent.click(screen.getByRole('button', { name: '标记3' })));
    // The delete button sits inside the layer's own tappable container, so the exact list also
    // checks that deleting does not count as a tap on that layer.
    expect(taps).toEqual(['delete ' + layers[0].id, 'tap ' + layers[1].id]);
  });
});
