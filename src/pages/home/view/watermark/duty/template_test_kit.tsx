import { act, render } from '@testing-library/react';
import type { OptionType } from '../../../../../model/option_type';
import { Prefs } from '../../../../../toolkit/prefs';
import { Get } from '../../../../../toolkit/registry';
import { CameraCaptureController } from '../../../camera_capture_controller';
import { HomeCameraController } from '../../../home_camera_controller';
import { setUpWatermarkControllers, type BenchOptions } from '../watermark_bench';

/**
 * Test support for the template views: draws one template from the bench's
 * fixed time and place and reads back the texts a person would see.
 */

/** 08:05:09 on Wednesday 15 May 2024. */
export const benchTime: BenchOptions['time'] = [2024, 5, 15, 8, 5, 9];
export const benchPlace = { name: '西湖文化广场', locality: '杭州市', subLocality: '西湖区', administrativeArea: '浙江省' };

/** Fresh preferences, so every count row reads 1. */
export async function resetPrefs(): Promise<void> {
  Prefs.resetForTest();
  localStorage.clear();
  await Prefs.init();
}

/** The bench's place with the weather of its fix. */
export const benchFix = { places: [benchPlace], weather: '多云', temperature: 25.6 };

export function mountTemplate(id: string, opts: Omit<BenchOptions, 'id' | 'time'> = {}) {
  const controllers = setUpWatermarkControllers({ time: benchTime, id, ...opts });
  const View = controllers.watermark.view;
  const view = render(<View />);
  const { home, capture, watermark } = controllers;
  return {
    ...controllers,
    container: view.container,
    /** Remove the view and the bench's controllers, so that another template can be mounted. */
    unmount: () => {
      view.unmount();
      Get.delete(CameraCaptureController);
      Get.delete(HomeCameraController);
    },
    /** Every text of the view in reading order (a label and its value are two texts). */
    texts: () => [...view.container.querySelectorAll('[data-brick-text]')].map((e) => e.textContent ?? ''),
    /** The texts of the generic rows only. */
    rows: () => [...view.container.querySelectorAll('[data-testid="watermark-option-rows"] [data-brick-text]')].map((e) => e.textContent ?? ''),
    /** The first row of a kind. */
    row: (type: OptionType) => watermark.options.find((o) => o.type === type)!,
    /** Change the watermark, then rebuild the whole view as the edit sheet does. */
    edit: (change: () => void) => act(() => {
      change();
      home.update(['waterMarkView']);
    }),
    refreshHome: (...ids: string[]) => act(() => home.update(ids)),
    refreshCapture: (change: () => void, ...ids: string[]) =>
      act(() => {
        change();
        capture.update(ids);
      }),
  };
}
