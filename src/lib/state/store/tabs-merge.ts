// How a tab takes in what another tab saved: the merge of the two states over the defaults,
// with the running workout kept from one side. It pulls in the whole merge (and the catalogue
// it reads), so the tab coordination reaches it through saved-merge.ts.

import { activeInUnitOf } from '../merge/active-unit';
import { DEF, jsonCopy, type AppState, type Defaults } from '../document/defaults';
import { mergeStates } from '../merge/merge';

/** The merge of the two pick-ups: the defaults overlaid with the merge, one side's workout kept. */
export function mergeWithSaved(a: AppState, b: AppState, activeFromA: boolean): AppState {
  const merged = { ...jsonCopy(DEF as Defaults), ...mergeStates(a, b) } as AppState;
  merged.active = activeInUnitOf(activeFromA ? a : b, merged);
  return merged;
}
