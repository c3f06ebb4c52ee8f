// The workout screen's actions that open sheets or touch the timers: moves (the rest timer and
// the completion marks follow the entries), adding an exercise through the picker, removing one
// after asking, the exercise settings, "Update routine", the "Workout options" and "Layout"
// menus, marking a past workout done, and `exerciseCardActions`, the bundle of callbacks each
// exercise card gets. The session changes themselves are module functions of lib/session.

import { translate } from '../lib/i18n';
import { exerciseDisplayName } from '../lib/i18n/exerciseNames';
import {
  addContextFor,
  addEntryToSession,
  addSetToEntry,
  addWarmupToEntry,
  applyMove,
  applyRoutineUpdate,
  entryCheck,
  markEntriesOfSessionDone,
  mutateSet,
  offersSessionNoProg,
  pairEntries,
  replanEntry,
  routineUpdateLine,
  setCollapseCompleted,
  setEntryNoProgFlag,
  setSessionLayout,
  setSessionNoProgFlag,
  unpairEntry,
  type ExerciseCardActions,
} from '../lib/session/card-actions';
import { canMoveEntry, canMoveUnit } from '../lib/session/active-entry';
import { formatSeconds } from '../lib/session/duration-values';
import { editEntrySets, writeSetField } from '../lib/session/set-editing';
import { isListLayout, sessionUnits, workoutLayout } from '../lib/session/workout-nav';
import { useStore } from '../lib/state/store';
import { EXERCISE_BY_ID, exerciseOrUnknown } from '../lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../lib/training/catalogue/types';
import { targetWithPlanned } from '../lib/training/engine/session-entries';
import type { ExerciseTarget } from '../lib/training/model/records';
import { isSessionNoProg } from '../lib/training/model/routine-rules';
import { isSetLogged, removeLastSet } from '../lib/training/model/sets';
import { defaultTargetFor } from '../lib/training/model/targets';
import type { ActiveWorkout, Routine } from '../lib/training/model/workout-records';
import { openWorkoutSettings } from '../ui/session/openers';
import { completionHolder, permuteHighWaterMarks, resetCompletionHolder, startTimedSet, toggleSetDone } from '../ui/session/set-completion';
import { copySet, removeSessionExercise, removeSetWithUndo } from '../ui/session/set-removal';
import { useUI } from '../ui/store';
import { confirmSheet } from './confirm';
import type { ExConfigSection } from './ex-config/ExConfigSheet';
import { menuSheet } from './menu';
import { openExerciseRestMenu } from './session/rest-menu';
import {
  addRoutineToSessionSheet,
  exConfigSheet,
  exercisePicker,
  renameWorkoutSheet,
  sessionNoteSheet,
  swapActiveWorkoutExercise,
  swapActiveWorkoutToBackup,
  workoutCompleteSheet,
} from './sheetActions';

/**
 * Reads the store anew on each call, so a callback that runs after a sheet has stood open sees the
 * document as it is then, not as it was when the callback was made.
 */
const state = () => useStore.getState().S;
/**
 * Gives undefined when there is no session, when `entries` is not an array and when the index lies
 * outside it, so callers need just one check.
 */
const entryAt = (idx: number) => (Array.isArray(state().active?.entries) ? state().active?.entries?.[idx] : undefined);
/**
 * Takes `unknown` because an entry need not carry a routine id. An id that is not a string, or one
 * that matches no routine in the list, gives undefined.
 */
const routineOf = (rid: unknown): Routine | undefined => (typeof rid === 'string' ? state().routines.find((routine) => routine?.id === rid) : undefined);

/**
 * The user's own exercises are searched before the catalogue, so an own record wins over a
 * catalogue record with the same id. Without a record, or with an empty display name, the raw id
 * is shown so that titles and rows are not left blank.
 */
function nameOf(id: string): string {
  const own = Array.isArray(state().customEx) ? (state().customEx as ExerciseRecord[]) : [];
  const record = own.find((exercise) => exercise?.id === id) ?? EXERCISE_BY_ID[id];
  return (record && exerciseDisplayName(record)) || id;
}

// ---------------------------------------------------------------------------------------------
// Moves

/**
 * Moves the entry's unit (or, inside a superset, the entry) one place; refused while a timed set
 * runs. The completion marks and a running rest's exercise follow their entries.
 */
export function moveUnit(entryIdx: number, direction: 1 | -1, insideSuperset = false): void {
  if (useUI.getState().work) return;
  const active = state().active;
  // Inside a superset one entry moves, otherwise the whole unit does, and each case has its own
  // test of whether there is room. It is asked here again because the card's `canMoveUp` and
  // `canMoveDown` date from when its callbacks were built.
  if (!(insideSuperset ? canMoveEntry(active, entryIdx, direction) : canMoveUnit(active, entryIdx, direction))) return;
  // `indices` lists the old positions in their new order. Swapping the last two of three entries
  // gives [0, 2, 1]: the entry now at 1 was at 2. Null means nothing moved, and then marks and
  // timer must stay as they are.
  const indices = applyMove(entryIdx, direction, insideSuperset);
  if (!indices) return;
  // Read again because `active` above was taken before the move. The completion holder is told the
  // new current position, or null when the session has no numeric one.
  const moved = state().active?.cur;
  completionHolder.movedCur = typeof moved === 'number' ? moved : null;
  permuteHighWaterMarks(indices);
  const timer = useUI.getState().timer;
  if (timer && typeof timer.forIdx === 'number') {
    // Searching for the old index yields the new one: with [0, 2, 1] a rest owned by entry 1 is
    // found at place 2. An index that is missing (-1) or unchanged leaves the timer object alone.
    const to = indices.indexOf(timer.forIdx);
    if (to >= 0 && to !== timer.forIdx) useUI.setState({ timer: { ...timer, forIdx: to } });
  }
}

export { pairEntries, unpairEntry };

// ---------------------------------------------------------------------------------------------
// Adding and removing exercises

function addWithTarget(exercise: ExerciseRecord, target: ExerciseTarget): number | null {
  // The entry goes in first because its position is known only afterwards. Null means no entry was
  // added, so no rest owner may shift, and callers use the same null to skip their own message.
  const position = addEntryToSession(exercise.id, target);
  // The rest of a later exercise stays on that exercise.
  if (position !== null) useUI.getState().shiftRestOwner(position, 1);
  return position;
}

/**
 * Opens the picker for adding: the row's add button adds at once (the picker stays for more),
 * a tap on the row opens the exercise settings first.
 */
export function addExerciseToSession(): void {
  if (!state().active) return;
  const picker = exercisePicker((exercise, quick) => {
    // Looked up at each pick rather than when the picker opens: the picker stays open after a
    // quick add, so the session may have grown between two picks.
    const { routine, initial } = addContextFor(state(), exercise.id, defaultTargetFor(exercise.id));
    if (quick === true) {
      // With a routine as context the quick add takes the plain default target and leaves
      // `initial` to the settings sheet; without one it uses `initial` directly. When nothing was
      // added it returns before the toast, which would otherwise report an exercise that is not
      // there.
      if (addWithTarget(exercise, routine ? defaultTargetFor(exercise.id) : initial) === null) return;
      useUI.getState().toast(translate('“{0}” added to {1}', exerciseDisplayName(exercise), routine?.name ?? translate('Freestyle')));
      return;
    }
    // The null stands where `openExerciseSettings` passes the entry's existing target: this
    // exercise has none yet, so its starting values come in through `initial`.
    exConfigSheet(
      exercise,
      null,
      (target) => {
        // The picker closes when the settings are saved, not when they open, so this code leaves
        // it in place for someone who backs out of the settings.
        picker.close();
        addWithTarget(exercise, target);
      },
      undefined,
      routine,
      initial,
      undefined,
      translate('Add to this workout'),
    );
  });
}

/** Asks before removing an exercise of the session; the answer acts only on the same session and exercise. */
export function confirmRemoveExercise(entryIdx: number): void {
  const entry = entryAt(entryIdx);
  if (!entry) return;
  // Notes the session and exercise ids before the question is shown; `onConfirm` compares them
  // with the state at the time of the answer.
  const check = entryCheck(entryIdx);
  // One logged set is enough to switch to the message that warns of lost sets. An entry without a
  // proper set list counts as having none logged.
  const logged = (Array.isArray(entry.sets) ? entry.sets : []).some((set) => isSetLogged(set));
  confirmSheet({
    title: translate('Remove {0}?', nameOf(entry.id)),
    message: logged ? translate('The sets you logged for this exercise in this session will be lost.') : translate('This removes the exercise from your current session.'),
    confirmText: translate('Remove'),
    danger: true,
    onConfirm: () => {
      const now = state().active;
      // The index alone would not do. If entry 2 was the bench press when asked and a move has
      // since put the curl there, the ids differ and nothing is removed. The same goes for a
      // session that ended or was replaced meanwhile.
      if (now?.id !== check.sessionId || now?.entries?.[entryIdx]?.id !== check.exId) return;
      removeSessionExercise(entryIdx);
    },
  });
}

/** The screen's "Remove exercise": a superset asks which member first. */
export function chooseExerciseToRemove(entryIdx: number): void {
  const active = state().active;
  // A unit is a list of entry indices, one for a single exercise and several for a superset. An
  // index that belongs to no unit ends the action.
  const unit = sessionUnits(active).find((members) => members.includes(entryIdx));
  if (!unit) return;
  if (unit.length === 1) {
    confirmRemoveExercise(entryIdx);
    return;
  }
  // Each row keeps its own entry index and leads to the same confirmation as a single exercise, so
  // choosing a member does not yet remove it.
  menuSheet({
    title: translate('Remove exercise'),
    subtitle: translate('Which exercise in this superset do you want to remove?'),
    items: unit.map((idx) => ({ label: nameOf(entryAt(idx)?.id ?? ''), chevron: true, onClick: () => confirmRemoveExercise(idx) })),
  });
}

// ---------------------------------------------------------------------------------------------
// Exercise settings and the routine

/** The card's "Exercise settings" (opened at a section when asked): saving re-plans the entry while it is still the same one. */
export function openExerciseSettings(entryIdx: number, section?: ExConfigSection): void {
  const entry = entryAt(entryIdx);
  if (!entry) return;
  // The number of entries joins the ids in the check, so `replanEntry` can also notice that
  // exercises were added or removed while the settings were open.
  const check = { ...entryCheck(entryIdx), count: state().active?.entries?.length ?? 0 };
  const existing = targetWithPlanned(entry as Parameters<typeof targetWithPlanned>[0]);
  // The weight from before the edit travels along with the edited target, because after saving
  // `edited` holds just the new one. The section is passed on only when the caller asked for one.
  exConfigSheet(exerciseOrUnknown(entry.id), existing, (edited) => replanEntry(check, edited, existing.weight), undefined, routineOf(entry.rid), undefined, undefined, undefined, section ? { section } : undefined);
}

/** "Update routine" of the card, or null when there is nothing to copy. */
export function routineUpdateAction(entryIdx: number): { sub: string; run: () => void } | null {
  const sub = routineUpdateLine(state(), entryIdx);
  if (sub === null) return null;
  return {
    sub,
    // Runs at the tap, possibly long after the line was worked out, so the routine is looked up
    // again and a deleted one ends the action. The check is also taken now, to describe the entry
    // the question is about.
    run: () => {
      const routine = routineOf(entryAt(entryIdx)?.rid);
      if (!routine) return;
      const check = entryCheck(entryIdx);
      confirmSheet({
        title: translate('Update “{0}”?', routine.name ?? ''),
        message: translate(
          'Copy this exercise’s warm-up sets, and the rest and note from its Exercise settings, into the routine. A note added for today stays with this workout. Your workout history is kept.',
        ),
        confirmText: translate('Update routine'),
        // The toast depends on the result: when the update is not applied, nothing claims that it
        // was.
        onConfirm: () => {
          if (applyRoutineUpdate(check)) useUI.getState().toast(translate('Routine updated'));
        },
      });
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Menus

const LAYOUTS = [
  ['cards', 'Cards'],
  ['list', 'List'],
  ['compact', 'Compact'],
  ['focus', 'Focus'],
] as const;

/**
 * Both menus resolve the layout here from the session's own view and the document's setting, so
 * the row marked on in one matches the label shown in the other.
 */
const layoutOf = (active: ActiveWorkout | null | undefined) => workoutLayout(active?.workoutView, state().workoutView);

export function openLayoutMenu(): void {
  const active = state().active;
  if (!active) return;
  const layout = layoutOf(active);
  // The session's value wins even when it is false, since `??` passes on only null and undefined:
  // session false with setting true gives false. Anything but a real `true` counts as off.
  const collapse = ((active as { collapseCompleted?: unknown }).collapseCompleted ?? state().collapseCompleted) === true;
  // Picking a layout writes to the session, not to the general setting. The collapse row belongs
  // to list layouts; for others its place in the array holds `false` instead of a row.
  menuSheet({
    title: translate('Layout'),
    items: [
      ...LAYOUTS.map(([view, label]) => ({ label: translate(label), on: layout === view, onClick: () => setSessionLayout(view) })),
      isListLayout(layout) && {
        label: translate('Collapse completed exercises'),
        sub: translate('Keep the current exercise open'),
        on: collapse,
        onClick: () => setCollapseCompleted(!collapse),
      },
    ],
  });
}

/** Past workouts: every set done, the completion marks seeded again, then the whole-workout prompt. */
export function markAllSetsDone(): void {
  // When nothing could be marked, neither the seeding nor the prompt may follow.
  if (!markEntriesOfSessionDone()) return;
  // Has to come after the marking: `state()` now returns the session with its sets done, and the
  // completion marks must start from that.
  resetCompletionHolder(state().active);
  workoutCompleteSheet();
}

export function openWorkoutOptions(): void {
  const S = state();
  const active = S.active;
  if (!active) return;
  const editing = Boolean(active.editingWorkoutId);
  // A missing or unreadable setting becomes NaN, which is not above 0, so it reads "No rest timer"
  // just as 0 does. A value of 90 shows as a formatted rest.
  const rest = Number(S.restSec);
  const layout = layoutOf(active);
  const layoutLabel = LAYOUTS.find(([view]) => view === layout)?.[1] ?? 'Cards';
  const noProg = isSessionNoProg(active);
  // Rows that depend on a condition leave `false` in their place. Adding a routine is left out
  // while a saved workout is edited, and marking all sets done needs a past workout with at least
  // one entry. Sound counts as on unless it is exactly false.
  menuSheet({
    label: translate('Workout options'),
    sections: [
      {
        items: [
          {
            icon: 'gear',
            label: translate('Workout settings'),
            sub: `${rest > 0 ? translate('{0} rest', formatSeconds(rest)) : translate('No rest timer')} · ${S.sound === false ? translate('Silent') : translate('Sound')}`,
            accent: true,
            chevron: true,
            onClick: openWorkoutSettings,
          },
        ],
      },
      {
        title: translate('Add'),
        items: [
          { icon: 'plus', label: translate('Add exercise'), onClick: addExerciseToSession },
          !editing && { icon: 'list', label: translate('Add routine'), sub: translate('Bring another routine into this session'), onClick: addRoutineToSessionSheet },
        ],
      },
      {
        title: translate('This workout'),
        items: [
          Boolean(active.backfill) && (active.entries?.length ?? 0) > 0 && { icon: 'checkCircle', label: translate('Mark all sets done'), onClick: markAllSetsDone },
          { icon: 'pencil', label: translate('Rename workout'), onClick: renameWorkoutSheet },
          { icon: 'layout', label: translate('Layout'), sub: translate(layoutLabel), chevron: true, onClick: openLayoutMenu },
          { icon: 'note', label: active.note ? translate('Edit session note') : translate('Add session note'), onClick: sessionNoteSheet },
          offersSessionNoProg(S) && {
            icon: 'chartLineSlash',
            label: translate('Don’t count for progression'),
            sub: translate('Every exercise in this workout'),
            on: noProg,
            onClick: () => setSessionNoProgFlag(!noProg),
          },
        ],
      },
    ],
  });
}

// ---------------------------------------------------------------------------------------------
// The card's callbacks

export interface CardActionOptions {
  /**
   * Withholds the progression settings and the rest menu from the card, and is handed on when a
   * set is removed.
   */
  editing: boolean;
  /** A timed set runs. */
  busy: boolean;
  /** Offer pairing with the neighbours (not for members drawn inside a superset card). */
  pairing?: boolean;
}

/** Everything one exercise card may ask of the session, for the entry at `entryIdx`. */
export function exerciseCardActions(entryIdx: number, { editing, busy, pairing = false }: CardActionOptions): ExerciseCardActions {
  const active = state().active;
  // Bounds pairing with the next entry: with three entries, index 2 fails `2 < 2` and gets no
  // `onPairNext`, as index 0 gets no `onPairPrev`.
  const count = active?.entries?.length ?? 0;
  const entry = entryAt(entryIdx);
  // When the whole routine is excluded from progression, the switch for a single exercise is
  // withheld, so `onNoProg` is undefined.
  const excluded = routineOf(entry?.rid)?.excludeFromProgression === true;
  // The callbacks hold on to `entryIdx`, while the move flags and `routineUpdate` are worked out
  // now. The bundle must therefore be built again whenever entries move or change.
  return {
    editing,
    busy,
    // The null side means the set as a whole; `onToggleSide` names the side instead.
    onToggle: (setIdx, progress) => toggleSetDone(entryIdx, setIdx, null, { onFocusProgress: progress as never }),
    onToggleSide: (setIdx, side, progress) => toggleSetDone(entryIdx, setIdx, side, { onFocusProgress: progress as never }),
    onStartTimed: (setIdx, progress) => startTimedSet(entryIdx, setIdx, progress as never),
    onField: (setIdx, field, value) => writeSetField(entryIdx, setIdx, field, value),
    onMutateSet: (setIdx, change) => mutateSet(entryIdx, setIdx, change),
    onAddSet: () => addSetToEntry(entryIdx),
    onRemoveSet: () => editEntrySets(entryIdx, (sets) => removeLastSet(sets)),
    onAddWarmup: () => addWarmupToEntry(entryIdx),
    onRemoveSetAt: (setIdx) => removeSetWithUndo(entryIdx, setIdx, editing),
    onCopySetAt: (setIdx) => copySet(entryIdx, setIdx),
    onSwap: () => swapActiveWorkoutExercise(entryIdx),
    onSwapBackup: (backupId) => swapActiveWorkoutToBackup(entryIdx, backupId),
    // Passes `true` so that the entry moves by itself within its superset, which matches
    // `canMoveEntry` behind the two flags below. -1 is up and 1 is down.
    onMoveUp: () => moveUnit(entryIdx, -1, true),
    onMoveDown: () => moveUnit(entryIdx, 1, true),
    canMoveUp: canMoveEntry(active, entryIdx, -1),
    canMoveDown: canMoveEntry(active, entryIdx, 1),
    onRemoveExercise: () => confirmRemoveExercise(entryIdx),
    onProgressionSettings: editing ? undefined : () => openExerciseSettings(entryIdx),
    onRest: editing ? undefined : () => openExerciseRestMenu(entryIdx),
    onNoProg: excluded ? undefined : (on) => setEntryNoProgFlag(entryIdx, on),
    routineUpdate: routineUpdateAction(entryIdx),
    onPairPrev: pairing && entryIdx > 0 ? () => pairEntries(entryIdx - 1, entryIdx) : undefined,
    onPairNext: pairing && entryIdx < count - 1 ? () => pairEntries(entryIdx, entryIdx + 1) : undefined,
  };
}
