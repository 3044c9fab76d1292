/*
 * Checks that template views load by family and keep a stable identity. The loaded views live in
 * module state that outlasts a single render, which the first test relies on.
 */
import { render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from '../../../../toolkit/prefs';
import { Registry } from '../../../../toolkit/registry';
import { setUpWatermarkControllers } from './watermark_bench';
import { templateViewFor } from './template_views';

beforeEach(async () => {
  Prefs.resetForTest();
  await Prefs.init({ inMemory: true });
});

describe('template views by family', () => {
  it('fetch a family when one of its views is first drawn; its other views then draw at once', async () => {
    const first = setUpWatermarkControllers({ id: '0001', time: [2024, 5, 15, 8, 5, 9] });
    const View = first.watermark.view;
    const a = render(<View />);
    expect(a.container.textContent).toBe('');
    // The family's module is fetched now (slow on a cold start of the test run).
    await waitFor(() => expect(a.container.textContent).toContain('08:05'), { timeout: 10_000 });
    a.unmount();
    // The setup throws if either controller is still registered, so the registry is emptied before
    // the second template.
    Registry.reset();

    const second = setUpWatermarkControllers({ id: '0002', time: [2024, 5, 15, 8, 5, 9] });
    const Other = second.watermark.view;
    // No waiting here: the first view already loaded the whole Life family, so its sibling must
    // draw in the first render.
    expect(render(<Other />).container.textContent).not.toBe('');
  });

  it('hand out one component per template', () => {
    // React remounts when a component's identity changes, so repeated lookups must return the same
    // one.
    expect(templateViewFor('LifeTemplate1View')).toBe(templateViewFor('LifeTemplate1View'));
    expect(templateViewFor('LifeTemplate1View')).not.toBe(templateViewFor('LifeTemplate2View'));
  });
});
