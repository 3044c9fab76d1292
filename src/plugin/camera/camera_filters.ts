import type { CameraFilter } from './definitions';

/**
 * The camera's 30 preset colour filters, one table used alike by the live
 * preview (an SVG colour matrix behind a CSS filter) and by the photo (the
 * same matrix applied to the captured pixels).
 *
 * A matrix is 4 rows of 5 over non-premultiplied RGBA in 0..1, the fifth
 * column an offset in 0..1 units (the SVG `feColorMatrix` convention, computed
 * in sRGB).
 */

/** 5 x 5 augmented matrix, row-major. */
type M5 = number[];

const LUMA = [0.2126, 0.7152, 0.0722] as const;

function identity5(): M5 {
  const m = new Array<number>(25).fill(0);
  for (let i = 0; i < 5; i++) m[i * 5 + i] = 1;
  return m;
}

/** a x b: apply b first, then a. */
function mul(a: M5, b: M5): M5 {
  const out = new Array<number>(25).fill(0);
  for (let r = 0; r < 5; r++)
    for (let c = 0; c < 5; c++) {
      let s = 0;
      for (let k = 0; k < 5; k++) s += a[r * 5 + k] * b[k * 5 + c];
      out[r * 5 + c] = s;
    }
  return out;
}

function rgb(m3: number[], offset: [number, number, number] = [0, 0, 0]): M5 {
  const m = identity5();
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) m[r * 5 + c] = m3[r * 3 + c];
    m[r * 5 + 4] = offset[r];
  }
  return m;
}

/** The steps a preset is composed of, applied in order. */
type Step =
  | ['saturate', number]
  | ['contrast', number]
  | ['brightness', number]
  | ['sepia', number]
  | ['hue', number]
  | ['channels', number, number, number]
  | ['lift', number, number, number];

function stepMatrix(step: Step): M5 {
  switch (step[0]) {
    case 'saturate': {
      const s = step[1];
      const m: number[] = [];
      for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) m.push((1 - s) * LUMA[c] + (r === c ? s : 0));
      return rgb(m);
    }
    case 'contrast': {
      const k = step[1];
      const o = 0.5 * (1 - k);
      return rgb([k, 0, 0, 0, k, 0, 0, 0, k], [o, o, o]);
    }
    case 'brightness': {
      const k = step[1];
      return rgb([k, 0, 0, 0, k, 0, 0, 0, k]);
    }
    case 'sepia': {
      const a = step[1];
      const sepia = [0.393, 0.769, 0.189, 0.349, 0.686, 0.168, 0.272, 0.534, 0.131];
      return rgb(sepia.map((v, i) => (1 - a) * (i % 4 === 0 ? 1 : 0) + a * v));
    }
    case 'hue': {
      const rad = (step[1] * Math.PI) / 180;
      const cos = Math.cos(rad);
      const sin = Math.sin(rad);
      return rgb([
        0.213 + cos * 0.787 - sin * 0.213, 0.715 - cos * 0.715 - sin * 0.715, 0.072 - cos * 0.072 + sin * 0.928,
        0.213 - cos * 0.213 + sin * 0.143, 0.715 + cos * 0.285 + sin * 0.14, 0.072 - cos * 0.072 - sin * 0.283,
        0.213 - cos * 0.213 - sin * 0.787, 0.715 - cos * 0.715 + sin * 0.715, 0.072 + cos * 0.928 + sin * 0.072,
      ]);
    }
    case 'channels':
      return rgb([step[1], 0, 0, 0, step[2], 0, 0, 0, step[3]]);
    case 'lift':
      return rgb([1, 0, 0, 0, 1, 0, 0, 0, 1], [step[1], step[2], step[3]]);
  }
}

function compose(steps: Step[]): number[] {
  let m = identity5();
  for (const s of steps) m = mul(stepMatrix(s), m);
  // Keep the four colour rows, rounded so the SVG text stays short.
  return m.slice(0, 20).map((v) => Math.round(v * 10000) / 10000);
}

/** A filter's id: its name in capitals, blanks as "_" ("X-Pro II" gives "X-PRO_II"). */
export function filterId(name: string): string {
  return name.toUpperCase().replace(/ /g, '_');
}

const RECIPES: ReadonlyArray<[string, Step[]]> = [
  ['Original', []],
  ['Addictive Blue', [['channels', 0.9, 1, 1.15], ['lift', 0, 0.02, 0.08], ['saturate', 1.1]]],
  ['Addictive Red', [['channels', 1.15, 0.95, 0.9], ['lift', 0.06, 0, 0]]],
  ['Aden', [['hue', -20], ['contrast', 0.9], ['saturate', 0.85], ['brightness', 1.15]]],
  ['Amaro', [['hue', -10], ['contrast', 0.9], ['brightness', 1.1], ['saturate', 1.5]]],
  ['Ashby', [['sepia', 0.35], ['contrast', 1.2], ['saturate', 1.8]]],
  ['Brannan', [['sepia', 0.5], ['contrast', 1.4]]],
  ['Brooklyn', [['contrast', 0.9], ['brightness', 1.1], ['lift', 0.05, 0.08, 0.05]]],
  ['Clarendon', [['contrast', 1.2], ['saturate', 1.35]]],
  ['Crema', [['sepia', 0.5], ['contrast', 1.25], ['brightness', 1.15], ['saturate', 0.9], ['hue', -2]]],
  ['Dogpatch', [['sepia', 0.2], ['contrast', 1.3], ['brightness', 1.1]]],
  ['Gingham', [['brightness', 1.05], ['hue', -10], ['saturate', 0.6], ['lift', 0.04, 0.04, 0.04]]],
  ['Ginza', [['sepia', 0.25], ['contrast', 1.15], ['brightness', 1.2], ['saturate', 1.35], ['hue', -5]]],
  ['Hefe', [['sepia', 0.4], ['contrast', 1.5], ['brightness', 1.2], ['saturate', 1.4], ['hue', -10]]],
  ['Hudson', [['brightness', 1.2], ['contrast', 0.9], ['saturate', 1.1], ['channels', 0.95, 1, 1.1]]],
  ['Inkwell', [['sepia', 0.3], ['contrast', 1.1], ['brightness', 1.1], ['saturate', 0]]],
  ['Juno', [['contrast', 1.15], ['saturate', 1.8], ['channels', 1.05, 1, 0.95]]],
  ['Lark', [['contrast', 0.9], ['brightness', 1.1], ['channels', 0.95, 1.05, 1.05]]],
  ['Lo-Fi', [['saturate', 1.1], ['contrast', 1.5]]],
  ['Ludwig', [['brightness', 1.05], ['saturate', 0.9], ['contrast', 1.05], ['lift', 0.02, 0, 0]]],
  ['Moon', [['saturate', 0], ['contrast', 1.1], ['brightness', 1.1]]],
  ['Perpetua', [['channels', 1, 1.05, 1.05], ['lift', 0, 0.03, 0.05]]],
  ['Reyes', [['sepia', 0.22], ['brightness', 1.1], ['contrast', 0.85], ['saturate', 0.75]]],
  ['Sierra', [['sepia', 0.25], ['contrast', 1.5], ['brightness', 0.9], ['hue', -15]]],
  ['Slumber', [['saturate', 0.66], ['brightness', 1.05], ['sepia', 0.1]]],
  ['Stinson', [['contrast', 0.75], ['saturate', 0.85], ['brightness', 1.15]]],
  ['Sutro', [['sepia', 0.4], ['contrast', 1.2], ['brightness', 0.9], ['saturate', 1.4], ['hue', -10]]],
  ['Walden', [['brightness', 1.1], ['hue', -10], ['sepia', 0.3], ['saturate', 1.6]]],
  ['Willow', [['saturate', 0], ['contrast', 0.95], ['brightness', 0.9], ['lift', 0.04, 0.02, 0.05]]],
  ['X-Pro II', [['sepia', 0.3], ['contrast', 1.3], ['saturate', 1.4], ['channels', 1.05, 1, 0.9]]],
];

/** The preset filters, in preset order ("Original" first). */
export const presetFilters: readonly CameraFilter[] = Object.freeze(
  RECIPES.map(([name, steps]) => Object.freeze({ id: filterId(name), name, matrix: Object.freeze(compose(steps)) })),
);

export const noFilter: CameraFilter = presetFilters[0];

export function isIdentityFilter(filter: CameraFilter): boolean {
  const m = filter.matrix;
  return m.every((v, i) => v === (i % 6 === 0 ? 1 : 0));
}

export function findFilter(id: string, list: readonly CameraFilter[] = presetFilters): CameraFilter | undefined {
  return list.find((f) => f.id === id);
}

/** The `values` text of an SVG `feColorMatrix` for the filter. */
export function svgMatrixValues(filter: CameraFilter): string {
  return filter.matrix.join(' ');
}

/**
 * Applies the filter's matrix to RGBA pixel data in place (the same maths the
 * preview's `feColorMatrix` does in sRGB).
 */
export function applyColorMatrix(data: Uint8ClampedArray, matrix: readonly number[]): void {
  const m = matrix;
  const o0 = m[4] * 255;
  const o1 = m[9] * 255;
  const o2 = m[14] * 255;
  const o3 = m[19] * 255;
  for (let i = 0; i < data.length; i += 4) {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    const a = data[i + 3];
    // Uint8ClampedArray rounds and clamps on assignment.
    data[i] = m[0] * r + m[1] * g + m[2] * b + m[3] * a + o0;
    data[i + 1] = m[5] * r + m[6] * g + m[7] * b + m[8] * a + o1;
    data[i + 2] = m[10] * r + m[11] * g + m[12] * b + m[13] * a + o2;
    data[i + 3] = m[15] * r + m[16] * g + m[17] * b + m[18] * a + o3;
  }
}
