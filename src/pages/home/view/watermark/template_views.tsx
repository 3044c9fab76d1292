import { Suspense, lazy } from 'react';
import type { WatermarkView } from '../../../../model/water_mark_model';
import { exposeForTests } from '../../../../test_hooks';

/** The names of the 31 template views, one per built-in template. */
export const templateViewNames = [
  'AttendanceTemplate1View',
  'AttendanceTemplate2View',
  'PropertyTemplate1View',
  'PropertyTemplate2View',
  'SpotTemplate1View',
  'DutyTemplate1View',
  'DutyTemplate2View',
  'CarTemplate1View',
  'CarTemplate2View',
  'LifeTemplate1View',
  'LifeTemplate2View',
  'LifeTemplate3View',
  'LifeTemplate4View',
  'LifeTemplate5View',
  'LifeTemplate6View',
  'LifeTemplate7View',
  'LifeTemplate8View',
  'TransportationTemplate1View',
  'TransportationTemplate2View',
  'BrandTemplate1View',
  'BrandTemplate2View',
  'FoodTemplate1View',
  'FoodTemplate2View',
  'FoodTemplate3View',
  'FoodTemplate4View',
  'ProjectTemplate1View',
  'ProjectTemplate2View',
  'EnvironmentalTemplate1View',
  'EnvironmentalTemplate2View',
  'DomesticTemplate1View',
  'FastConsumerTemplate1View',
] as const;

export type TemplateViewName = (typeof templateViewNames)[number];

type FamilyViews = Partial<Record<TemplateViewName, WatermarkView>>;

/** Each family's views, fetched as one module the first time one of them is drawn. */
const families: Record<string, () => Promise<FamilyViews>> = {
  Attendance: () => import('./attendance').then((m) => m.attendanceViews),
  Property: () => import('./property').then((m) => m.propertyViews),
  Spot: () => import('./spot').then((m) => m.spotViews),
  Duty: () => import('./duty').then((m) => m.dutyViews),
  Car: () => import('./car').then((m) => m.carViews),
  Life: () => import('./life').then((m) => m.lifeViews),
  Transportation: () => import('./transportation').then((m) => m.transportationViews),
  Brand: () => import('./brand').then((m) => m.brandViews),
  Food: () => import('./food').then((m) => m.foodViews),
  Project: () => import('./project').then((m) => m.projectViews),
  Environmental: () => import('./environmental').then((m) => m.environmentalViews),
  Domestic: () => import('./domestic').then((m) => m.domesticViews),
  FastConsumer: () => import('./fast_consumer').then((m) => m.fastConsumerViews),
};

function familyOf(name: TemplateViewName): string {
  return /^(FastConsumer|[A-Z][a-z]+)/.exec(name)![1];
}

const loaded: FamilyViews = {};
const pending = new Map<string, Promise<void>>();

/** Fetches the family of a template view (once; a failed fetch is tried again next time). */
export function loadTemplateView(name: TemplateViewName): Promise<void> {
  const family = familyOf(name);
  let p = pending.get(family);
  if (!p) {
    p = families[family]().then(
      (views) => void Object.assign(loaded, views),
      (e: unknown) => {
        pending.delete(family);
        throw e;
      },
    );
    pending.set(family, p);
  }
  return p;
}

/** Fetches every family (the home page does so once it is drawn; captures may await it). */
export function loadAllTemplateViews(): Promise<void> {
  return Promise.all(Object.keys(families).map((f) => loadTemplateView((f + 'Template1View') as TemplateViewName))).then(() => undefined);
}

const views = new Map<TemplateViewName, WatermarkView>();

/**
 * The view component of a template. Its family's module is fetched the first
 * time it is drawn; until then it draws nothing. Once the family is there the
 * view is drawn at once.
 */
export function templateViewFor(name: TemplateViewName): WatermarkView {
  let view = views.get(name);
  if (!view) {
    const Lazy = lazy(() => loadTemplateView(name).then(() => ({ default: loaded[name]! })));
    const TemplateView: WatermarkView = () => {
      const View = loaded[name];
      if (View) return <View />;
      return (
        <Suspense fallback={null}>
          <Lazy />
        </Suspense>
      );
    };
    TemplateView.displayName = name;
    view = TemplateView;
    views.set(name, view);
  }
  return view;
}

declare const __TEST_BUILD__: boolean;

// Test handle, test builds only: loaded on demand, after the test hooks are installed at start-up.
if (__TEST_BUILD__ && typeof window !== 'undefined') {
  globalThis.setTimeout(
    () => exposeForTests('watermarkBench', () => Promise.all([import('./watermark_bench'), loadAllTemplateViews()]).then(([m]) => m.WatermarkBench)),
    0,
  );
}
