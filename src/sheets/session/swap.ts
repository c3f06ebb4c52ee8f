// Swapping an exercise of the running session for another: the replacement entry is prepared
// from the history, then put in place, or, when the old exercise has logged sets, inserted after
// it once the user said where. Both timers stop just before the change, never while asking.

import { translate } from '../../lib/i18n';
import { hasLoggedSet, replaceActiveEntry, type ReplaceOptions } from '../../lib/session/session-edits';
import { useStore } from '../../lib/state/store';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { buildTargetFor } from '../../lib/training/engine/session-entries';
import type { ExerciseTarget } from '../../lib/training/model/records';
import type { SessionEntry } from '../../lib/training/model/workout-records';
import { setWorkTimerOwner } from '../../ui/session/timer-owners';
import { useUI } from '../../ui/store';
import { confirmSheet } from '../confirm';
import { swapGroupSheet } from './open';

/** Prepares the replacement of entry `entryIdx`, asks when sets are logged, then applies it. */
export function applyExerciseSwap(entryIdx: number, exercise: ExerciseRecord, configuration: ExerciseTarget | null | undefined): void {
  const S = useStore.getState().S;
  const active = S.active;
  const entry = Array.isArray(active?.entries) && Number.isInteger(entryIdx) && entryIdx >= 0 ? active.entries[entryIdx] : undefined;
  if (!active || !entry || !exercise || typeof exercise.id !== 'string') return;
  const sessionId = active.id;
  const oldId = entry.id;
  const routine = typeof entry.rid === 'string' && Array.isArray(S.routines) ? S.routines.find((r) => r?.id === entry.rid) : undefined;
  const prepared = buildTargetFor(S as never, exercise.id, configuration, routine ?? null, entry);
  const next: SessionEntry = { id: exercise.id, target: prepared.target, plan: prepared.plan, sets: prepared.sets };
  if (prepared.planned !== undefined) next.planned = prepared.planned;
  if (prepared.carried !== undefined) next.carried = prepared.carried;
  if (typeof entry.rid === 'string' && entry.rid !== '') next.rid = entry.rid;
  if (entry.noProg === true) next.noProg = true;

  const stillThere = () => {
    const now = useStore.getState().S.active;
    return Boolean(now && now.id === sessionId && now.entries?.[entryIdx]?.id === oldId);
  };
  const apply = (options: ReplaceOptions) => {
    if (!stillThere()) return;
    const ui = useUI.getState();
    setWorkTimerOwner(null);
    ui.stopWork();
    ui.stopRest();
    useStore.getState().update((draft) => {
      const session = draft.active;
      if (!session || session.id !== sessionId || session.entries?.[entryIdx]?.id !== oldId) return;
      replaceActiveEntry(session, entryIdx, next, options);
    }, true);
  };

  if (!hasLoggedSet(entry)) apply({});
  else if (typeof entry.sg === 'string' && entry.sg !== '') swapGroupSheet((choice) => apply({ loggedConfirmed: true, groupDisposition: choice }));
  else
    confirmSheet({
      title: translate('Swap exercise?'),
      message: translate('Logged sets stay with the original exercise. The replacement will be inserted afterward.'),
      confirmText: translate('Continue'),
      onConfirm: () => apply({ loggedConfirmed: true }),
    });
}
