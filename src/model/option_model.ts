import type { OptionType } from './option_type';

/**
 * One row of a watermark.
 *
 * `isShow` has three states: null for a fixed row (no switch; the generic row
 * list never draws it), true or false for a row the user can switch.
 * `value` becomes null when the place editor returns without a location.
 */
export class OptionModel {
  title: string;
  value: string | null;
  isShow: boolean | null;
  type: OptionType;
  editable: boolean;

  constructor(args: { title: string; value: string | null; type: OptionType; editable: boolean; isShow?: boolean | null }) {
    this.title = args.title;
    this.value = args.value;
    this.isShow = args.isShow ?? null;
    this.type = args.type;
    this.editable = args.editable;
  }
}
