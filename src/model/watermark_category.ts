import type { WaterMarkModel } from './water_mark_model';

/** One tab of the catalogue. */
export class WatermarkCategory {
  constructor(
    readonly name: string,
    readonly watermarks: WaterMarkModel[],
  ) {}
}
