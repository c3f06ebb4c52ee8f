// The tables behind one-rep-maximum estimates: the seven formulas with their labels, the
// percent-of-maximum table by reps, and each estimator's accuracy and rep range in the blend.
// Data only; the estimates themselves live in one-rep-max.ts.

export type OneRmFormulaKey = 'epley' | 'brzycki' | 'lombardi' | 'oconner' | 'mayhew' | 'wathan' | 'lander';
/** A formula of the table, or the accuracy-weighted blend of all of them. */
export type OneRmFormulaSetting = OneRmFormulaKey | 'weighted';

export const ONE_RM_FORMULAS: Readonly<Record<OneRmFormulaKey, (w: number, r: number) => number>> = Object.freeze({
  epley: (w, r) => w * (1 + r / 30),
  brzycki: (w, r) => (w * 36) / (37 - r),
  lombardi: (w, r) => w * r ** 0.1,
  oconner: (w, r) => w * (1 + r / 40),
  mayhew: (w, r) => (100 * w) / (52.2 + 41.9 * Math.exp(-0.055 * r)),
  wathan: (w, r) => (100 * w) / (48.8 + 53.8 * Math.exp(-0.075 * r)),
  lander: (w, r) => (100 * w) / (101.3 - 2.67123 * r),
});

export const ONE_RM_FORMULA_LABELS: Readonly<Record<OneRmFormulaKey, string>> = Object.freeze({
  epley: 'Epley',
  brzycki: 'Brzycki',
  lombardi: 'Lombardi',
  oconner: 'O’Conner',
  mayhew: 'Mayhew',
  wathan: 'Wathan',
  lander: 'Lander',
});

export const DEFAULT_ONE_RM_FORMULA: OneRmFormulaKey = 'epley';

/** Percent of the maximum that can be lifted for 1 to 15 reps. */
export const ONE_RM_PERCENT_TABLE: readonly number[] = Object.freeze([
  100, 95.5, 92.2, 89.2, 86.3, 83.7, 81.1, 78.6, 76.2, 73.9, 71.7, 69.5, 67.5, 65.5, 63.6,
]);

export interface BlendWeight {
  /** Accuracy. */
  a: number;
  /** Reps up to which the estimator is fully trusted. */
  L: number;
  /** Trust lost per rep beyond L. */
  s: number;
  /** The least trust it keeps. */
  f: number;
}

/** Per formula, and for the percent table under `rir`. */
export const ONE_RM_BLEND_WEIGHTS: Readonly<Record<OneRmFormulaKey | 'rir', BlendWeight>> = Object.freeze({
  epley: { a: 0.95, L: 6, s: 0.12, f: 0.4 },
  brzycki: { a: 1.1, L: 8, s: 0.18, f: 0.3 },
  lombardi: { a: 0.85, L: 5, s: 0.1, f: 0.4 },
  oconner: { a: 0.9, L: 6, s: 0.12, f: 0.4 },
  mayhew: { a: 0.95, L: 8, s: 0.1, f: 0.5 },
  wathan: { a: 0.9, L: 7, s: 0.12, f: 0.4 },
  lander: { a: 0.85, L: 7, s: 0.15, f: 0.35 },
  rir: { a: 1, L: 10, s: 0.15, f: 0.4 },
});
