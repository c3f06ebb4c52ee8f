// Stand-ins for the body-weight sheets that load each sheet's module on first use.

import { lazySheet, type Closable } from '../lazy-sheet';
import type { BodyWeightSheetProps } from './BodyWeightSheet';
import type { GoalSheetProps } from './GoalSheet';

export const LazyBodyWeightSheet = lazySheet<BodyWeightSheetProps>(
  () => import('./BodyWeightSheet').then((module) => module.BodyWeightSheet),
  'Body weight',
  'bw-loading',
);

export const LazyWeighInsSheet = lazySheet<Closable>(
  () => import('./WeighInsSheet').then((module) => module.WeighInsSheet),
  'Weigh-ins',
  'bw-loading',
);

export const LazyGoalSheet = lazySheet<GoalSheetProps>(
  () => import('./GoalSheet').then((module) => module.GoalSheet),
  'Target weight',
  'bw-loading',
);
