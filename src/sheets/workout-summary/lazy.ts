// The finish summary's stand-in that loads the summary's own chunk on first use.

import { lazySheet } from '../lazy-sheet';
import type { FinishSummarySheetProps } from './FinishSummarySheet';

export const LazyFinishSummarySheet = lazySheet<FinishSummarySheetProps>(
  () => import('./FinishSummarySheet').then((module) => module.FinishSummarySheet),
  'Workout complete!',
  'fin-loading',
);
