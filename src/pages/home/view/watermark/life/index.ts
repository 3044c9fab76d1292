/*
 * Collects the eight life views twice over: as named exports and as one object whose keys are the
 * component names.
 */
import type { WatermarkView } from '../../../../../model/water_mark_model';
import type { TemplateViewName } from '../template_views';
import { LifeTemplate1View } from './life_template1_view';
import { LifeTemplate2View } from './life_template2_view';
import { LifeTemplate3View } from './life_template3_view';
import { LifeTemplate4View } from './life_template4_view';
import { LifeTemplate5View } from './life_template5_view';
import { LifeTemplate6View } from './life_template6_view';
import { LifeTemplate7View } from './life_template7_view';
import { LifeTemplate8View } from './life_template8_view';

export { LifeTemplate1View, LifeTemplate2View, LifeTemplate3View, LifeTemplate4View, LifeTemplate5View, LifeTemplate6View, LifeTemplate7View, LifeTemplate8View };
/**
 * Shorthand keys tie each entry to its component's name, so renaming a component here changes its
 * key too, and a key outside `TemplateViewName` fails to compile. `Partial` allows names that are
 * left out.
 */
export const lifeViews = {
  LifeTemplate1View,
  LifeTemplate2View,
  LifeTemplate3View,
  LifeTemplate4View,
  LifeTemplate5View,
  LifeTemplate6View,
  LifeTemplate7View,
  LifeTemplate8View,
} satisfies Partial<Record<TemplateViewName, WatermarkView>>;
