// Stand-ins for the body-weight and target-weight sheets that load each sheet's module on first
// use. The weigh-ins sheet's stand-in is weigh-ins-opener.tsx, which the body-weight sheet opens.

import { lazySheet } from '../lazy-sheet';
import type { BodyWeightSheetProps } from './BodyWeightSheet';
import type { GoalSheetProps } from './GoalSheet';

export { LazyWeighInsSheet } from './weigh-ins-opener';

export const LazyBodyWeightSheet = lazySheet<BodyWeightSheetProps>(
  () => import('./BodyWeightSheet').then((module) => module.BodyWeightSheet),
  'Body weight',
  'bw-loading',
);

export const LazyGoalSheet = lazySheet<GoalSheetProps>(
  () => import('./GoalSheet').then((module) => module.GoalSheet),
  'Target weight',
  'bw-loading',
);
