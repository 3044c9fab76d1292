import { act, render } from '@testing-library/react';
import { beforeAll } from 'vitest';
import { OptionType } from '../../../../../model/option_type';
import { Prefs } from '../../../../../toolkit/prefs';
import { Registry } from '../../../../../toolkit/registry';
import { CameraCaptureController } from '../../../camera_capture_controller';
import { HomeCameraController } from '../../../home_camera_controller';
import { setUpWatermarkControllers, type BenchOptions } from '../watermark_bench';
import { loadAllTemplateViews } from '../template_views';

/**
 * Test support for the template views: draws one template from the bench's
 * fixed time (and the place it is given) and reads back the texts a person
 * would see.
 */

// The views are fetched by family on first draw; the tests draw them at once.
beforeAll(() => loadAllTemplateViews());

/** 08:05:09 on Wednesday 15 May 2024. */
export const benchTime: BenchOptions['time'] = [2024, 5, 15, 8, 5, 9];
export const benchPlace = { name: '西湖文化广场', locality: '杭州市', subLocality: '西湖区', administrativeArea: '浙江省' };

/** A fix at the bench's place, without weather. */
export const atBenchPlace: Omit<BenchOptions, 'id' | 'time'> = { places: [benchPlace] };

/** The bench's place with the weather of its fix. */
export const benchFix = { places: [benchPlace], weather: '多云', temperature: 25.6 };

/** Fresh preferences, so every count row reads 1. */
export async function resetPrefs(): Promise<void> {
  Prefs.resetForTest();
  localStorage.clear();
  await Prefs.init();
}

/** Draws template `id`; without `places` in `opts` there is no location fix. */
export function mountTemplate(id: string, opts: Omit<BenchOptions, 'id' | 'time'> = {}) {
  const controllers = setUpWatermarkControllers({ time: benchTime, id, ...opts });
  const View = controllers.watermark.view;
  const view = render(<View />);
  const { home, capture, watermark } = controllers;
  const all = (selector: string) => [...view.container.querySelectorAll(selector)].map((e) => e.textContent ?? '');
  return {
    ...controllers,
    container: view.container,
    /** Remove the view and the bench's controllers, so that another template can be mounted. */
    unmount: () => {
      view.unmount();
      Registry.delete(CameraCaptureController);
      Registry.delete(HomeCameraController);
    },
    /** Every text of the view in reading order (a label and its value are two texts). */
    texts: () => all('[data-brick-text]'),
    /** The texts of the generic rows only. */
    rows: () => all('[data-testid="watermark-option-rows"] [data-brick-text]'),
    /** The text of the element with this test id, null when absent. */
    text: (testId: string) => view.container.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null,
    /** The first row of a kind. */
    row: (type: OptionType) => watermark.options.find((o) => o.type === type)!,
    /** Change the watermark, then rebuild the whole view as the edit sheet does. */
    edit: (change: () => void) =>
      act(() => {
        change();
        home.update(['waterMarkView']);
      }),
    /** Refresh ids on the home camera controller only. */
    refreshHome: (...ids: string[]) => act(() => home.update(ids)),
    /** Change the capture controller, then refresh ids on it only. */
    refreshCapture: (change: () => void, ...ids: string[]) =>
      act(() => {
        change();
        capture.update(ids);
      }),
  };
}

/**
 * Switch every switchable row on, with the weather, coordinate and altitude
 * texts the home page fills in when the edit sheet opens.
 */
export function switchEverythingOn(watermark: { options: { type: OptionType; isShow: boolean | null; value: string | null }[] }): void {
  const filled: Partial<Record<OptionType, string>> = {
    [OptionType.weather]: '晴  25.4℃',
    [OptionType.latLng]: '30.274084  120.155070',
    [OptionType.altitude]: '12.5米',
    [OptionType.address]: '旧地址',
  };
  for (const o of watermark.options) {
    if (o.isShow !== null) o.isShow = true;
    const value = filled[o.type];
    if (value !== undefined) o.value = value;
  }
}
