// The working part of `update`: the edit on its copy-on-write draft and the stamping of what it
// changed. It loads in its own chunk, started while the first screen is drawn (writer-on-demand.ts),
// so immer and the stamping rules stay off the first frame's path.

import { jsonCopy, type AppState } from '../document/defaults';
import { primeStampScan, stampChanges } from '../stamps/changes';
import { draftOf } from './draft';
import type { StateEdit } from './types';

export { primeStampScan };

/** The state the edit makes of `previous`, stamped at `now`; `previous` itself is never changed. */
export function editedState(previous: AppState, edit: StateEdit, now: number): AppState {
  const copy = draftOf(previous);
  edit(copy.S);
  const result = copy.done();
  // Stamping writes into these two; the previous state must keep its own.
  if (result.deleted !== undefined && result.deleted === previous.deleted) result.deleted = jsonCopy(previous.deleted);
  if (result.edited !== undefined && result.edited === previous.edited) result.edited = jsonCopy(previous.edited);
  result._ts = stampChanges(previous, result, now);
  return result;
}
