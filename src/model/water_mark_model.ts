import type { ComponentType } from 'react';
import type { ArgbColor } from './argb_color';
import type { OptionModel } from './option_model';

/**
 * A template view: a stateless component that draws the home camera
 * controller's current watermark (whichever model holds it).
 */
export type WatermarkView = ComponentType<Record<string, never>>;

/** One watermark template. Held by reference; edits change the object itself. */
export class WaterMarkModel {
  id: string;
  title: string;
  thumbnail: string;
  /** Path of the logo picture the user chose; none until then. */
  logo: string | undefined = undefined;
  view: WatermarkView;
  options: OptionModel[];
  timeFormatIndex: number;
  /** Size setting 0..1; holders draw the view at 0.5 + scale about its bottom-left corner. */
  scale = 0.5;
  /** Opacity of the panel background, 0..1. */
  opacity: number;
  /** Background colour of the panel. */
  color: ArgbColor;

  constructor(
    color: ArgbColor,
    thumbnail: string,
    id: string,
    title: string,
    opacity: number,
    options: OptionModel[],
    timeFormatIndex: number,
    view: WatermarkView,
  ) {
    this.id = id;
    this.title = title;
    this.thumbnail = thumbnail;
    this.view = view;
    this.options = options;
    this.timeFormatIndex = timeFormatIndex;
    this.opacity = opacity;
    this.color = color;
  }
}
