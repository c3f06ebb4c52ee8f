// The starter plan picker's opener; the sheet loads on first use.

import { createElement } from 'react';
import { useUI, type SheetHandle } from '../../ui/store';
import { lazySheet } from '../lazy-sheet';
import type { StarterPlanSheetProps } from './StarterPlanSheet';

export { loadStarterPlan, starterPlanName, starterPlanReplacesDays } from './starter-load';

/**
 * The props come in as a type-only import, which is erased, so the sheet's module is fetched by
 * this dynamic import and not with the opener.
 */
const LazyStarterPlanSheet = lazySheet<StarterPlanSheetProps>(
  () => import('./StarterPlanSheet').then((m) => m.StarterPlanSheet),
  'Choose starter plan',
  'ds-loading',
);

/**
 * The store supplies `close`, which the sheet calls to dismiss itself.
 */
export function starterPlanSheet(): SheetHandle {
  return useUI.getState().openSheet((close) => createElement(LazyStarterPlanSheet, { close }));
}
