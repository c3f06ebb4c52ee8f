// The focus layout's card: one set at a time of the current exercise, chosen by a set pointer
// kept per exercise, with its context lines, prescription badges, large steppers (with the set's
// drops, bursts and effort), Complete, Skip, the set and exercise menus and a pager of dots; a
// superset is walked round by round. The pointer rules are in lib/session/focus-pointer.ts; the
// session's callbacks are the exercise card's bundle (`exerciseCardActions`), so every write
// takes the same road as in the other layouts.

import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { exerciseDisplayName, exerciseNameCaseClass } from '../../../lib/i18n/exerciseNames';
import { translate } from '../../../lib/i18n';
import { addBurst, addDrop, firstUndoneSet, planGuidance, toggleWarmup } from '../../../lib/session/active-entry';
import { memoLastPerformance } from '../../../lib/session/card-lines';
import { addSetToEntry, routineUpdateLine, selectSessionEntry, unpairEntry, type ExerciseCardActions } from '../../../lib/session/card-actions';
import {
  NO_POINTERS,
  afterCompletion,
  forgetPointer,
  isSetLocked,
  pointTo,
  shownSetIndex,
  supersetPosition,
  supersetSetOrder,
  type FocusPointers,
} from '../../../lib/session/focus-pointer';
import { loadSteppingFor, setColumns, setSideValue } from '../../../lib/session/set-editing';
import { useStore } from '../../../lib/state/store';
import { exerciseOrUnknown } from '../../../lib/training/catalogue/catalogue';
import { nextOpenUnit } from '../../../lib/training/engine/rest';
import { weightIncrementFor } from '../../../lib/training/engine/progression-math';
import { formatDate } from '../../../lib/training/format/dates';
import { formatNumber } from '../../../lib/training/format/numbers';
import { historyForActive } from '../../../lib/training/model/history-order';
import { effortMode } from '../../../lib/training/model/effort-scales';
import { speedUnitOf, supportsIncline } from '../../../lib/training/model/loads';
import type { ExerciseTarget, SetRecord, SideName } from '../../../lib/training/model/records';
import { isFailureSet, isSidedSet, isWarmupSet, toggleFailure } from '../../../lib/training/model/sets';
import { supersetUnits } from '../../../lib/training/model/supersets';
import { targetMode } from '../../../lib/training/model/targets';
import type { SessionEntry } from '../../../lib/training/model/workout-records';
import { effortPickerSheet } from '../../../sheets/EffortPicker';
import { exerciseCardActions, openExerciseSettings } from '../../../sheets/session-actions';
import { barWeightSheet, exerciseDetailSheet, exerciseHistorySheet, exerciseNoteSheet, menuSheet } from '../../../sheets/sheetActions';
import { Button } from '../../../ui/controls/Button';
import { Stepper } from '../../../ui/controls/Stepper';
import { Icon } from '../../../ui/icons/Icon';
import type { FocusProgress } from '../../../ui/session/set-completion';
import { useUI } from '../../../ui/store';
import { CardTags, PinnedNoteLine, whyText } from './ExerciseCard';
import { burstRestSeconds, focusExerciseMenuItems, focusSetMenuItems } from './focus-menus';
import { FocusPrescription, PlanDeltaBadge, PlateLoadBadge } from './FocusPrescription';
import { FocusEffortButton, FocusSideSection, FocusSubRows, loadStepFunction, type LoadStepping } from './FocusSetParts';
import './focus.css';
import { exerciseLabel } from '../../../lib/training/format/labels';

/**
 * The card uses this component itself, hence the import above. Exporting it again lets other
 * modules take it from here too.
 */
export { FocusSideSection };
export { FocusPrescription, PlanDeltaBadge, PlateLoadBadge } from './FocusPrescription';

/**
 * The inherited callbacks are all optional, and one left out is filled in by `useFocusActions`. A
 * prop passed as undefined still counts as given and replaces the built one, so leave it out to
 * get the default.
 */
export interface FocusSetCardProps extends Partial<ExerciseCardActions> {
  entryIdx: number;
  /** Entry indexes of the superset unit holding the entry (one when it stands alone). */
  unit: readonly number[];
  /** Raised by the screen whenever the entry list changes shape: pointers made before count as none. */
  pointerEpoch: number;
  /**
   * Called by the superset arrows with the member to show, after the pointer for that member has
   * been set.
   */
  onSelectEntry?: (entryIdx: number) => void;
  /** Moves the session on to the next unit that still has open sets. */
  onAdvanceUnit?: () => void;
  /**
   * Runs from the Unpair button, which is drawn only when the unit has more than one member.
   */
  onUnpair?: () => void;
  /** Filled with the card's latest progress callback while it is drawn (the screen's timed-set re-attachment reads it). */
  progressRef?: FocusProgressSlot;
}

/**
 * `entryIdx` tells the reader which entry the callback belongs to. The slot is null when no
 * mounted card holds it.
 */
export interface FocusProgressSlot {
  current: { entryIdx: number; progress: FocusProgress } | null;
}

/**
 * Keeps the steppers on real numbers: a missing value, NaN, an infinity or a numeric string gives
 * the fallback. Pass NaN as the fallback where "no value" must stay distinct from 0.
 */
const finite = (value: unknown, fallback = 0): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/**
 * The entry's id is spread last and so wins over an id saved in the target. An entry without a
 * target gives an object holding just the id, which lets the helpers below run without a null
 * check. The object is new at each call, so it is no use as a hook dependency.
 */
function targetOf(entry: SessionEntry): ExerciseTarget {
  return { ...(entry.target ?? {}), id: entry.id } as ExerciseTarget;
}

/**
 * Reads the entries from the store when called, not from a render, because it runs after a
 * completion whose write the last render may not include. It selects the first member of the unit
 * found. When nothing is open, or that unit starts with this same entry, the session stays where
 * it is.
 */
function advanceToNextOpenUnit(entryIdx: number): void {
  const list = useStore.getState().S.active?.entries;
  const entries = Array.isArray(list) ? list : [];
  const next = nextOpenUnit(entries as never, supersetUnits(entries), entryIdx);
  if (next && next.length > 0 && next[0] !== entryIdx) selectSessionEntry(next[0]);
}

/**
 * The session's callbacks for the shown entry, as the exercise cards get them; pairing is offered
 * only to an exercise outside a superset. What the screen passes wins.
 */
function useFocusActions(props: FocusSetCardProps): ExerciseCardActions & Required<Pick<FocusSetCardProps, 'onSelectEntry' | 'onAdvanceUnit' | 'onUnpair'>> {
  // The four named props are not actions. Taking them out here keeps them from being spread into
  // the result with the overrides in `given`.
  const { entryIdx, unit, pointerEpoch: _epoch, progressRef: _slot, ...given } = props;
  const editing = useStore((store) => Boolean(store.S.active?.editingWorkoutId));
  const busy = useUI((ui) => ui.work !== null);
  const count = useStore((store) => store.S.active?.entries?.length ?? 0);
  const routineLine = useStore((store) => routineUpdateLine(store.S, entryIdx));
  // Not passed on to `exerciseCardActions`. It is computed so that switching the routine's
  // exclusion changes a dependency below and rebuilds the bundle. An entry whose `rid` is not a
  // string counts as not excluded.
  const excluded = useStore((store) => {
    const rid = store.S.active?.entries?.[entryIdx]?.rid;
    return typeof rid === 'string' && store.S.routines.some((routine) => routine?.id === rid && routine.excludeFromProgression === true);
  });
  // An empty unit counts as standing alone too.
  const alone = unit.length <= 1;
  const built = useMemo(
    () => exerciseCardActions(entryIdx, { editing, busy, pairing: alone }),
    // The bundle reads the state when built: these are what it derives from it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entryIdx, editing, busy, alone, count, routineLine, excluded],
  );
  // The order of the spreads sets the precedence: the built bundle, then the focus card's own
  // versions, then what the screen gave. The object is new at each render although `built` is
  // memoised, so depend on single callbacks and not on the whole result.
  return {
    ...built,
    // The focus card's item and guidance line open the settings at their progression section.
    onProgressionSettings: built.onProgressionSettings ? () => openExerciseSettings(entryIdx, 'progression') : undefined,
    onSelectEntry: selectSessionEntry,
    // A new function at each render. Unless the screen passes a stable one, `onProgress` below is
    // rebuilt each time as well, and the progress slot is refilled with it.
    onAdvanceUnit: () => advanceToNextOpenUnit(entryIdx),
    onUnpair: () => unpairEntry(entryIdx),
    ...given,
  } as never;
}

/**
 * The set on screen is worked out at each render from the stored entry and the local pointer; it
 * is never saved in the session. Edits and ticks go out through `actions` and come back as a new
 * store state. A tick that completes a set also carries `onProgress`, which decides whether the
 * card moves to another set, to the next unit, or drops a pointer.
 */
export function FocusSetCard(props: FocusSetCardProps) {
  const { entryIdx, unit, pointerEpoch } = props;
  const actions = useFocusActions(props);
  const S = useStore((store) => store.S);
  const entries = S.active?.entries;
  const editing = Boolean(S.active?.editingWorkoutId);
  // Every value other than 'lb' is treated as kilograms, including a missing one.
  const profileUnit = S.unit === 'lb' ? 'lb' : 'kg';
  const busy = actions.busy === true;
  // Held in the component and not in the document, so moving between sets writes nothing to the
  // session, and the pointers are gone once the card unmounts.
  const [pointers, setPointers] = useState<FocusPointers>(NO_POINTERS);

  // The index can be out of range, for instance after an exercise is removed. The entry is then
  // undefined, yet the hooks below still have to run, so the early return waits until after them.
  const entry = Array.isArray(entries) ? entries[entryIdx] : undefined;
  // The epoch goes along so that a pointer made for an older shape of the list is not applied to a
  // different exercise that now has the same index.
  const shown = shownSetIndex(entry, entryIdx, pointers, pointerEpoch);
  const sets: SetRecord[] = Array.isArray(entry?.sets) ? entry.sets : [];
  const set = sets[shown];

  // History is read through the readers memoised on `workouts`; the session's own edits keep it.
  const active = S.active;
  const history = useMemo(
    () => historyForActive(S),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [S.workouts, active?.d, active?.start, active?.backfill, active?.editingWorkoutId],
  );

  // Takes the entry from the store at call time, because `onProgress` calls this after a set has
  // been ticked, when the rendered entry may be out of date. The functional update lets several
  // pointer changes in one event build on each other.
  const goTo = useCallback(
    (target: number) => {
      const now = useStore.getState().S.active?.entries?.[entryIdx];
      setPointers((current) => pointTo(current, pointerEpoch, now, entryIdx, target));
    },
    [entryIdx, pointerEpoch],
  );
  // Without a pointer, `shownSetIndex` chooses the set by itself again. The functional update
  // keeps the pointers of the other entries as they are.
  const forget = useCallback((idx: number) => setPointers((current) => forgetPointer(current, pointerEpoch, idx)), [pointerEpoch]);

  const { onAdvanceUnit } = actions;
  // Handed to the tick that completes a set, and run after the session has been written.
  // `afterCompletion` gives one of three outcomes: move to the next unit, show a given set of this
  // exercise, or neither. In the last case the pointer of the session's current entry is dropped,
  // which in a superset may be another member than the one shown here.
  const onProgress: FocusProgress = useCallback(
    (unitDone) => {
      const now = useStore.getState().S.active;
      // The session may have ended by the time this runs; there is then nothing to move.
      if (!now) return;
      const step = afterCompletion(unitDone, unit.length, shown);
      if (step.kind === 'advanceUnit') {
        onAdvanceUnit();
        // Read again because `onAdvanceUnit` may have just changed it and `now` holds the state
        // from before. If the session moved, the new entry's old pointer is dropped so that it
        // does not reopen at a set left there earlier. If it did not move, this entry keeps its
        // pointer.
        const cur = useStore.getState().S.active?.cur;
        if (typeof cur === 'number' && cur !== entryIdx) forget(cur);
      } else if (step.kind === 'nextSet') goTo(step.setIdx);
      else forget(typeof now.cur === 'number' ? now.cur : entryIdx);
    },
    [unit.length, shown, entryIdx, goTo, forget, onAdvanceUnit],
  );
  const { progressRef } = props;
  // A layout effect runs in the same commit as the drawing, before the browser paints, so the slot
  // is filled by the time the card can be seen or tapped.
  useLayoutEffect(() => {
    if (!progressRef) return undefined;
    const held = { entryIdx, progress: onProgress };
    progressRef.current = held;
    return () => {
      // Clears the slot only while it still holds this card's own object. If another card has
      // filled it in the meantime, clearing it here would lose that card's callback.
      if (progressRef.current === held) progressRef.current = null;
    };
  }, [progressRef, entryIdx, onProgress]);

  // Has to stay below the last hook: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (!entry) return null;
  const exercise = exerciseOrUnknown(entry.id);
  const name = exerciseDisplayName(exercise);
  const nameClass = exerciseNameCaseClass(exercise);
  const target = targetOf(entry);
  const mode = targetMode(target);

  if (!set) {
    // An entry without sets (an edit of a logged workout can leave one): a calm empty state.
    return (
      <article className="fc card" aria-label={name}>
        <h3 className={`fc-name ${nameClass}`}>{name}</h3>
        <p className="fc-empty muted">{translate('No sets yet.')}</p>
        <Button type="button" variant="tinted" icon="plus" onClick={() => (actions.onAddSet ?? (() => addSetToEntry(entryIdx)))()}>
          {translate('Add set')}
        </Button>
      </article>
    );
  }

  // Zero-based, so the locked line adds 1. With two open sets and the second one shown, this is 0
  // and the text reads "Complete set 1 to edit this one."
  const firstOpen = firstUndoneSet(entry);
  const locked = isSetLocked(entry, shown);
  // A finished set is closed to edits as well as a locked one. To change it, tap Completed first,
  // which toggles it back to open.
  const inputsOff = set.done === true || locked;
  const sided = isSidedSet(set);
  // A lone exercise has no order to walk, and the arrows that use it are not drawn. Within a
  // superset the list holds pairs of entry and set index, and `position` is where the shown set
  // stands in it. The arrows are off at either end and when the set is not found.
  const order = unit.length > 1 ? supersetSetOrder(entries ?? [], unit) : [];
  const position = supersetPosition(order, entryIdx, shown);
  // `step` is the plain increment in the profile's unit, for example 2.5 kg taking 60 to 62.5. The
  // list of selectable weights is looked up for reps mode alone; a timed set gets null.
  const stepping: LoadStepping = { step: weightIncrementFor(target, profileUnit), weights: mode === 'reps' ? loadSteppingFor(S as never, target, mode, profileUnit).weights : null };
  const effort = effortMode(S as never);
  // Any effort setting other than the two scales gives null, and the effort button is then left
  // out.
  const scale = effort === 'rir' || effort === 'rpe' ? effort : null;
  // NaN stands for "not rated" because 0 is a rating of its own: zero reps in reserve must show as
  // 0 and not as an unrated set. The picker and the button get null in its place.
  const effortValue = scale ? finite((set as Record<string, unknown>)[scale], NaN) : NaN;
  const last = memoLastPerformance(history, entry.id, entry.rid);
  const guidance = planGuidance(entry.plan as never);
  const speedUnit = speedUnitOf(S as never);
  // Looks at all sets of the entry, so an incline on one set brings the stepper up for the others
  // too. On an exercise that does not support incline by itself, setting the last such value back
  // to 0 takes the stepper away again.
  const showIncline = mode === 'cardio' && (supportsIncline(exercise) || sets.some((row) => finite(row?.incline) > 0));
  // Used for the columns' conversions, not to draw a table. A speed stored as 16.09 km/h goes
  // through `view` and shows as 10 mph; a step to 10.5 goes through `store` and is saved as about
  // 16.9 km/h. Incline is always asked for here, and `showIncline` alone decides whether it is
  // drawn.
  const cardioColumns = mode === 'cardio' ? setColumns('cardio', { weightHeader: '', weightStep: 1, speedUnit, incline: true }) : [];
  const speedColumn = cardioColumns.find((column) => column.f === 'speed');
  const inclineColumn = cardioColumns.find((column) => column.f === 'incline');

  // For changes that rebuild the row, such as adding a drop or toggling the warm-up mark. The
  // change is passed as a function of the row, so it must return the new row. `field` below is for
  // setting a single value. Both act on the set now shown.
  const mutate = (change: (row: SetRecord) => SetRecord) => actions.onMutateSet?.(shown, change);
  const field = (f: string, value: unknown) => actions.onField(shown, f, value);

  // Points the target member at its set and then selects that member, so it opens at the set of
  // that round and not where it was last left. The pointer is stored under the other entry's
  // index, not this card's. A position outside the order does nothing.
  const goToPosition = (k: number) => {
    const pair = order[k];
    if (!pair) return;
    const other = entries?.[pair.entryIdx];
    setPointers((current) => pointTo(current, pointerEpoch, other, pair.entryIdx, pair.setIdx));
    actions.onSelectEntry(pair.entryIdx);
  };

  const complete = () => {
    if (sided) {
      // A finished set has both sides toggled, which reopens it. Otherwise only the open sides are
      // toggled, since toggling a done side would undo it: with left done and right open, the list
      // is just the right side.
      const sides: SideName[] = set.done ? ['L', 'R'] : (['L', 'R'] as const).filter((side) => set.sides[side]?.done !== true);
      // `onProgress` goes with the last toggle alone. Given to both, it could move the card on
      // before the second side is written, or move it twice.
      sides.forEach((side, k) => actions.onToggleSide(shown, side, k === sides.length - 1 ? onProgress : undefined));
      return;
    }
    actions.onToggle(shown, onProgress);
  };

  // The items are built at the tap from this render's values. A note made only of spaces counts as
  // no note.
  const openExerciseMenu = () =>
    menuSheet({
      title: name,
      titleClass: nameClass,
      items: focusExerciseMenuItems(
        { hasNote: typeof entry.note === 'string' && entry.note.trim() !== '', noProg: entry.noProg === true, mode, busy },
        {
          onAddSet: actions.onAddSet,
          onAddWarmup: actions.onAddWarmup,
          onNote: () => exerciseNoteSheet(entryIdx),
          onDetails: () => exerciseDetailSheet(exercise),
          onHistory: () => exerciseHistorySheet(entry.id),
          onProgressionSettings: actions.onProgressionSettings,
          onNoProg: actions.onNoProg,
          onPlates: () => barWeightSheet(entry.id, target),
          onPairPrev: actions.onPairPrev,
          onPairNext: actions.onPairNext,
          onSwap: actions.onSwap,
          onRemoveExercise: actions.onRemoveExercise,
          // Lets a menu action drop this entry's pointer, so that the card goes back to choosing
          // the set itself.
          forget: () => forget(entryIdx),
        },
      ),
    });

  const openSetMenu = () => {
    // Worked out when the menu opens, from the target's own intensifier and the profile's
    // rest-pause setting, and kept for the burst that this menu may add.
    const rest = burstRestSeconds(target.intensifier as never, (useStore.getState().S as { restPauseSec?: unknown }).restPauseSec);
    menuSheet({
      title: translate('Set {0}', formatNumber(shown + 1)),
      items: focusSetMenuItems(
        { set, mode, setCount: sets.length, editing },
        {
          onToggleWarmup: () => mutate(toggleWarmup),
          // The drop is derived from the row handed to the function and not from the set captured
          // by this render. A 60 kg set of 8 reps gets a first drop of 48 kg and 8 reps.
          onAddDrop: () => mutate((row) => addDrop(row, target)),
          onAddBurst: () => mutate((row) => addBurst(row, rest)),
          onToggleFailure: () => mutate(toggleFailure),
          // Cardio is rated on the RPE scale whatever the effort setting says. The effort button
          // further down is drawn for reps mode alone, so a cardio set is rated from here.
          onRateCardio: () => effortPickerSheet('rpe', typeof set.rpe === 'number' ? set.rpe : null, (picked) => field('rpe', picked), { cardio: true }),
          onDelete: actions.onRemoveSetAt ? () => actions.onRemoveSetAt?.(shown) : null,
        },
      ),
    });
  };

  // One-based for display: in unit [2, 3], entry 3 reads "Exercise 2 of 2".
  const memberPlace = unit.indexOf(entryIdx) + 1;
  // Trimmed so that a blank note becomes an empty string, which leaves its paragraph out. The
  // target's note is handled the same way, and both can show together.
  const note = typeof entry.note === 'string' ? entry.note.trim() : '';
  const targetNote = typeof target.note === 'string' ? target.note.trim() : '';

  // The inputs are chosen in a fixed order. A set with sides comes first whatever its mode, then
  // cardio, and the rest get a load plus either reps or a timed hold. The hold takes its seconds
  // from the set, then the target, then 45. Reps and minutes are rounded before they are stored,
  // while load, speed and incline keep their fractions. Skip and the arrows only move the pointer
  // and tick nothing.
  return (
    <article className="fc card" aria-label={name} data-entry={entryIdx}>
      {unit.length > 1 && (
        <div className="fc-ss">
          <Icon name="link" className="fc-ss-ic" />
          <span className="fc-ss-txt">
            <span className="fc-ss-names">
              {translate('Superset:')} {unit.map((i) => exerciseLabel(exerciseOrUnknown(entries?.[i]?.id ?? ''))).join(' + ')}
            </span>
            <span className="muted">
              {translate('Round {0}', formatNumber(shown + 1))}
              {' · '}
              {translate('Exercise {0} of {1}', formatNumber(memberPlace), formatNumber(unit.length))}
            </span>
          </span>
          <Button type="button" variant="ghost" size="sm" icon="link" onClick={actions.onUnpair}>
            {translate('Unpair')}
          </Button>
          <button type="button" className="fc-icon" aria-label={translate('Previous superset set')} disabled={position <= 0} onClick={() => goToPosition(position - 1)}>
            <Icon name="chevronLeft" />
          </button>
          <button type="button" className="fc-icon" aria-label={translate('Next superset set')} disabled={position < 0 || position >= order.length - 1} onClick={() => goToPosition(position + 1)}>
            <Icon name="chevronRight" />
          </button>
        </div>
      )}
      <header className="fc-head">
        <h3 className={`fc-name ${nameClass}`}>
          <bdi>{name}</bdi>
        </h3>
        <button type="button" className="fc-icon" aria-label={translate('Details')} title={translate('Details')} onClick={() => exerciseDetailSheet(exercise)}>
          <Icon name="info" />
        </button>
        {isWarmupSet(set) && (
          <span className="fc-mark" role="img" aria-label={translate('Warm-up')}>
            🔥
          </span>
        )}
        {isFailureSet(set) && (
          <span className="fc-mark" role="img" aria-label={translate('Taken to failure')}>
            F
          </span>
        )}
        <button type="button" className="fc-icon" aria-label={translate('More')} title={translate('More')} onClick={openExerciseMenu}>
          <Icon name="more" />
        </button>
      </header>

      <div className="fc-context">
        <CardTags exercise={exercise} mode={mode} perSide={sided} bestWeight={0} unit={profileUnit} />
        {targetNote && <p className="fc-note">{targetNote}</p>}
        <PinnedNoteLine S={S} exId={entry.id} icon="flag" />
        {note && <p className="fc-note">{note}</p>}
        {last?.d && <p className="fc-last muted" dir="auto">{`${translate('Last time')} · ${formatDate(last.d)}`}</p>}
        {guidance && (
          <button type="button" className="fc-guide" onClick={() => actions.onProgressionSettings?.()}>
            <Icon name="lightbulb" aria-hidden="true" />
            <span>
              <b>{translate(guidance.policyLabel)}</b>
              {` · ${whyText(guidance.why)}`}
            </span>
          </button>
        )}
      </div>

      <FocusPrescription entry={entry} setIdx={shown} unit={profileUnit} fallbackRest={(S as { restSec?: unknown }).restSec}>
        <PlanDeltaBadge entry={entry} mode={mode} />
        <PlateLoadBadge S={S as never} entry={entry} set={set} />
        {entry.noProg === true && (
          <span className="fc-badge fc-noprog">
            <Icon name="pause" aria-hidden="true" />
            <span>{translate('Not counted for progression')}</span>
            {actions.onNoProg && (
              <button type="button" className="fc-undo" onClick={() => actions.onNoProg?.(false)}>
                {translate('Undo')}
              </button>
            )}
          </span>
        )}
      </FocusPrescription>
      {locked && <p className="fc-locked">{translate('Complete set {0} to edit this one.', formatNumber(firstOpen + 1))}</p>}

      <div className={`fc-set${set.done ? ' done' : ''}${locked ? ' locked' : ''}`}>
        {sided ? (
          (['L', 'R'] as const).map((side) => (
            <FocusSideSection
              key={side}
              side={side}
              set={set}
              unit={profileUnit}
              stepping={stepping}
              off={inputsOff}
              onField={(f, v) => setSideValue(entryIdx, shown, side, f, v)}
              onChange={mutate}
              onCheck={() => {
                // With left done and right open, a tap on right finds this side open and the other
                // done, so it passes `onProgress`. Tapping the first of two open sides, or
                // unticking a done one, passes undefined and the card stays on the set.
                const other = set.sides[side === 'L' ? 'R' : 'L'];
                // The callback goes only with the tap that completes the set.
                const completes = set.sides[side]?.done !== true && other?.done === true;
                actions.onToggleSide(shown, side, completes ? onProgress : undefined);
              }}
            />
          ))
        ) : mode === 'cardio' ? (
          <>
            <Stepper label={translate('Duration (min)')} value={finite(set.min)} step={1} min={0} decimal={false} disabled={inputsOff} onChange={(v) => field('min', Math.round(v))} />
            <Stepper
              label={speedUnit === 'mph' ? translate('Speed (mph)') : translate('Speed (km/h)')}
              value={finite(speedColumn?.view ? speedColumn.view(finite(set.speed)) : set.speed)}
              step={0.5}
              min={0}
              disabled={inputsOff}
              onChange={(v) => field('speed', speedColumn?.store ? speedColumn.store(v) : v)}
            />
            {showIncline && (
              <Stepper
                label={translate('Incline (%)')}
                value={finite(set.incline)}
                step={0.5}
                min={0}
                max={40}
                disabled={inputsOff}
                onChange={(v) => field('incline', inclineColumn?.store ? inclineColumn.store(v) : v)}
              />
            )}
          </>
        ) : (
          <>
            <Stepper
              label={translate('Load ({0})', profileUnit)}
              value={finite(set.w)}
              step={stepping.step}
              min={0}
              decimal
              disabled={inputsOff}
              onStep={loadStepFunction(stepping)}
              onChange={(v) => field('w', v)}
            />
            {mode === 'time' ? (
              <div className="fc-timed">
                <p className="fc-hold">{translate('{0}s hold', formatNumber(finite(set.sec, finite(target.sec, 45))))}</p>
                <Button type="button" icon="play" aria-label={translate('Start set')} disabled={inputsOff || busy} onClick={() => actions.onStartTimed?.(shown, onProgress)}>
                  {translate('Start')}
                </Button>
              </div>
            ) : (
              <Stepper label={translate('Reps')} value={finite(set.r)} step={1} min={0} decimal={false} disabled={inputsOff} onChange={(v) => field('r', Math.round(v))} />
            )}
          </>
        )}
      </div>
      {!sided && <FocusSubRows holder={set} stepping={stepping} off={inputsOff} onChange={mutate} />}
      {mode === 'reps' && scale && (
        <FocusEffortButton
          scale={scale}
          value={Number.isFinite(effortValue) ? effortValue : null}
          off={inputsOff}
          onOpen={() => effortPickerSheet(scale, Number.isFinite(effortValue) ? effortValue : null, (picked) => field(scale, picked))}
        />
      )}

      <Button type="button" variant="primary" icon="check" className="fc-complete" aria-label={translate('Complete set')} onClick={complete}>
        {set.done ? translate('Completed') : translate('Complete')}
      </Button>
      <div className="fc-row">
        <Button type="button" icon="play" aria-label={translate('Skip set')} disabled={shown >= sets.length - 1} onClick={() => goTo(shown + 1)}>
          {translate('Skip')}
        </Button>
        <Button type="button" icon="more" onClick={openSetMenu}>
          {translate('Set menu')}
        </Button>
      </div>
      <nav className="fc-pager" aria-label={translate('Sets')}>
        <button type="button" className="fc-icon" aria-label={translate('Previous set')} disabled={shown <= 0} onClick={() => goTo(shown - 1)}>
          <Icon name="chevronLeft" />
        </button>
        {sets.map((row, k) => (
          <button
            key={k}
            type="button"
            className={`fc-dot${k === shown ? ' on' : ''}${row?.done ? ' done' : ''}`}
            aria-label={translate('Set {0}', formatNumber(k + 1))}
            aria-current={k === shown ? 'step' : undefined}
            onClick={() => goTo(k)}
          >
            <span />
          </button>
        ))}
        <button type="button" className="fc-icon" aria-label={translate('Next set')} disabled={shown >= sets.length - 1} onClick={() => goTo(shown + 1)}>
          <Icon name="chevronRight" />
        </button>
      </nav>
    </article>
  );
}
