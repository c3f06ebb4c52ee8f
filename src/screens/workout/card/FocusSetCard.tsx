// The focus layout's card: one set at a time of the current exercise, chosen by a set pointer
// kept per exercise, with its prescription badges, large steppers, Complete, Skip, the set and
// exercise menus and a pager of dots; a superset is walked round by round. The pointer rules are
// in lib/session/focus-pointer.ts; every write goes through the session's module functions.

import { useCallback, useState } from 'react';
import { exerciseDisplayName, exerciseNameCaseClass } from '../../../lib/i18n/exerciseNames';
import { translate } from '../../../lib/i18n';
import { addBurst, addDrop, firstUndoneSet, toggleWarmup } from '../../../lib/session/active-entry';
import { addSetToEntry, addWarmupToEntry, mutateSet, setEntryNoProgFlag, unpairEntry } from '../../../lib/session/card-actions';
import {
  NO_POINTERS,
  afterCompletion,
  forgetPointer,
  isSetLocked,
  pointTo,
  planDelta,
  prescriptionBadges,
  shownSetIndex,
  supersetPosition,
  supersetSetOrder,
  type FocusPointers,
} from '../../../lib/session/focus-pointer';
import { setSideValue, writeSetField } from '../../../lib/session/set-editing';
import { useStore } from '../../../lib/state/store';
import { exerciseOrUnknown } from '../../../lib/training/catalogue/catalogue';
import { nextOpenUnit } from '../../../lib/training/engine/rest';
import { weightIncrementFor, stepWeight } from '../../../lib/training/engine/progression-math';
import { formatNumber } from '../../../lib/training/format/numbers';
import type { ExerciseTarget, SetRecord } from '../../../lib/training/model/records';
import { isFailureSet, isSidedSet, isWarmupSet, toggleFailure } from '../../../lib/training/model/sets';
import { supersetUnits } from '../../../lib/training/model/supersets';
import { targetMode } from '../../../lib/training/model/targets';
import type { SessionEntry } from '../../../lib/training/model/workout-records';
import { confirmSheet, exerciseDetailSheet, exerciseHistorySheet, exerciseNoteSheet, menuSheet, swapActiveWorkoutExercise } from '../../../sheets/sheetActions';
import { Button } from '../../../ui/controls/Button';
import { Stepper } from '../../../ui/controls/Stepper';
import { Icon } from '../../../ui/icons/Icon';
import { removeSessionExercise, removeSetWithUndo } from '../../../ui/session/set-removal';
import { useUI } from '../../../ui/store';
import { setCurrentEntry, startTimedSet, toggleSetDone } from '../workout-actions';
import './focus.css';

export interface FocusSetCardProps {
  entryIdx: number;
  /** Entry indexes of the superset unit holding the entry (one when it stands alone). */
  unit: readonly number[];
  /** Raised by the screen whenever the entry list changes shape: pointers made before count as none. */
  pointerEpoch: number;
}

const finite = (value: unknown, fallback = 0): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

function targetOf(entry: SessionEntry): ExerciseTarget {
  return { ...(entry.target ?? {}), id: entry.id } as ExerciseTarget;
}

/** One side of a two-sided set: its check button and its own load and reps. */
export function FocusSideSection({ side, set, unit, step, off, onField, onCheck }: { side: 'L' | 'R'; set: SetRecord; unit: string; step: number; off: boolean; onField: (field: 'w' | 'r', value: number) => void; onCheck: () => void }) {
  const values = (set.sides as Record<'L' | 'R', { w?: unknown; r?: unknown; done?: unknown } | undefined> | undefined)?.[side];
  const done = values?.done === true;
  const disabled = off || done;
  return (
    <section className="fc-side" aria-label={side === 'L' ? translate('Left') : translate('Right')}>
      <header className="fc-side-head">
        <span>{side === 'L' ? translate('Left') : translate('Right')}</span>
        <button type="button" className={`fc-check${done ? ' on' : ''}`} aria-pressed={done} aria-label={side === 'L' ? translate('Complete left side') : translate('Complete right side')} onClick={onCheck}>
          <Icon name="check" />
        </button>
      </header>
      <Stepper label={translate('Load ({0})', unit)} value={finite(values?.w)} step={step} min={0} decimal disabled={disabled} onChange={(v) => onField('w', v)} />
      <Stepper label={translate('Reps')} value={finite(values?.r)} step={1} min={0} disabled={disabled} onChange={(v) => onField('r', v)} />
    </section>
  );
}

export function FocusSetCard({ entryIdx, unit, pointerEpoch }: FocusSetCardProps) {
  const entries = useStore((store) => store.S.active?.entries);
  const editing = useStore((store) => Boolean(store.S.active?.editingWorkoutId));
  const profileUnit = useStore((store) => (store.S.unit === 'lb' ? 'lb' : 'kg'));
  const standingRest = useStore((store) => (store.S as { restSec?: unknown }).restSec);
  const busy = useUI((ui) => ui.work !== null);
  const routines = useStore((store) => store.S.routines);
  const [pointers, setPointers] = useState<FocusPointers>(NO_POINTERS);

  const entry = Array.isArray(entries) ? entries[entryIdx] : undefined;
  const shown = shownSetIndex(entry, entryIdx, pointers, pointerEpoch);
  const sets: SetRecord[] = Array.isArray(entry?.sets) ? entry.sets : [];
  const set = sets[shown];

  const goTo = useCallback(
    (target: number) => {
      const now = useStore.getState().S.active?.entries?.[entryIdx];
      setPointers((current) => pointTo(current, pointerEpoch, now, entryIdx, target));
    },
    [entryIdx, pointerEpoch],
  );
  const forget = useCallback((idx: number) => setPointers((current) => forgetPointer(current, pointerEpoch, idx)), [pointerEpoch]);

  const onProgress = useCallback(
    (unitDone: boolean) => {
      const active = useStore.getState().S.active;
      if (!active) return;
      const step = afterCompletion(unitDone, unit.length, shown);
      if (step.kind === 'advanceUnit') {
        const list = Array.isArray(active.entries) ? active.entries : [];
        const next = nextOpenUnit(list as never, supersetUnits(list), entryIdx);
        if (next && next.length > 0 && next[0] !== entryIdx) {
          setCurrentEntry(next[0]);
          forget(next[0]);
        }
      } else if (step.kind === 'nextSet') goTo(step.setIdx);
      else forget(typeof active.cur === 'number' ? active.cur : entryIdx);
    },
    [unit.length, shown, entryIdx, goTo, forget],
  );

  if (!entry) return null;
  const exercise = exerciseOrUnknown(entry.id);
  const name = exerciseDisplayName(exercise);
  const target = targetOf(entry);
  const mode = targetMode(target);

  if (!set) {
    // An entry without sets (an edit of a logged workout can leave one): a calm empty state.
    return (
      <article className="fc card" aria-label={name}>
        <h3 className={`fc-name ${exerciseNameCaseClass(exercise)}`}>{name}</h3>
        <p className="fc-empty muted">{translate('No sets yet.')}</p>
        <Button type="button" variant="tinted" icon="plus" onClick={() => addSetToEntry(entryIdx)}>
          {translate('Add set')}
        </Button>
      </article>
    );
  }

  const firstOpen = firstUndoneSet(entry);
  const locked = isSetLocked(entry, shown);
  const inputsOff = set.done === true || locked;
  const order = unit.length > 1 ? supersetSetOrder(entries ?? [], unit) : [];
  const position = supersetPosition(order, entryIdx, shown);
  const badges = prescriptionBadges(target, shown, sets.length, profileUnit, standingRest);
  const step = weightIncrementFor(target, profileUnit);
  const delta = planDelta(entry, mode);
  // The mark can be undone here unless the entry's routine itself is kept out of progression.
  const routineExcluded = routines?.find((routine) => routine?.id === entry.rid)?.excludeFromProgression === true;

  const goToPosition = (k: number) => {
    const pair = order[k];
    if (!pair) return;
    const other = entries?.[pair.entryIdx];
    setPointers((current) => pointTo(current, pointerEpoch, other, pair.entryIdx, pair.setIdx));
    setCurrentEntry(pair.entryIdx);
  };

  const complete = () => {
    if (isSidedSet(set)) {
      const sides = (set.done ? ['L', 'R'] : (['L', 'R'] as const).filter((side) => set.sides[side]?.done !== true)) as ('L' | 'R')[];
      sides.forEach((side, k) => toggleSetDone(entryIdx, shown, side, k === sides.length - 1 ? { onFocusProgress: onProgress } : {}));
      return;
    }
    if (mode === 'time' && set.done !== true && !busy) {
      startTimedSet(entryIdx, shown, onProgress);
      return;
    }
    toggleSetDone(entryIdx, shown, null, { onFocusProgress: onProgress });
  };

  const openExerciseMenu = () =>
    menuSheet({
      title: <span className={exerciseNameCaseClass(exercise)}>{name}</span>,
      sections: [
        {
          items: [
            { icon: 'plus', label: translate('Add set'), onClick: () => (addSetToEntry(entryIdx), forget(entryIdx)) },
            { icon: 'sunrise', label: translate('Add warm-up set'), onClick: () => (addWarmupToEntry(entryIdx), forget(entryIdx)) },
            { icon: 'pencil', label: entry.note ? translate('Edit note') : translate('Add note'), onClick: () => exerciseNoteSheet(entryIdx) },
            { icon: 'info', label: translate('Details'), onClick: () => exerciseDetailSheet(exercise) },
            { icon: 'history', label: translate('History'), onClick: () => exerciseHistorySheet(entry.id) },
            { icon: 'shuffle', label: translate('Swap exercise'), disabled: busy, onClick: () => swapActiveWorkoutExercise(entryIdx) },
            {
              icon: 'trash',
              label: translate('Remove exercise'),
              danger: true,
              disabled: busy,
              onClick: () =>
                confirmSheet({
                  title: translate('Remove exercise?'),
                  message: name,
                  confirmText: translate('Remove'),
                  danger: true,
                  onConfirm: () => removeSessionExercise(entryIdx),
                }),
            },
          ],
        },
      ],
    });

  const openSetMenu = () => {
    const restPause = (target.intensifier as { type?: unknown; restSec?: unknown } | undefined)?.type === 'restpause' ? finite((target.intensifier as { restSec?: unknown }).restSec, 15) : finite((useStore.getState().S as { restPauseSec?: unknown }).restPauseSec, 15);
    const warm = isWarmupSet(set);
    menuSheet({
      title: translate('Set {0}', formatNumber(shown + 1)),
      sections: [
        {
          items: [
            { icon: 'flame', label: warm ? translate('Mark as work set') : translate('Mark as warm-up'), onClick: () => mutateSet(entryIdx, shown, toggleWarmup) },
            { icon: 'arrowDown', label: translate('Add drop set'), onClick: () => mutateSet(entryIdx, shown, (s) => addDrop(s, target)) },
            { icon: 'bolt', label: translate('Add burst'), onClick: () => mutateSet(entryIdx, shown, (s) => addBurst(s, restPause)) },
            !warm &&
              mode !== 'cardio' && {
                icon: 'gauge',
                label: translate('Taken to failure'),
                sub: translate('Nothing left in the tank'),
                on: isFailureSet(set),
                onClick: () => mutateSet(entryIdx, shown, toggleFailure),
              },
            { icon: 'trash', label: translate('Delete set'), danger: true, disabled: sets.length <= 1 && !editing, onClick: () => removeSetWithUndo(entryIdx, shown, editing) },
          ],
        },
      ],
    });
  };

  const field = (f: 'w' | 'r' | 'sec' | 'min', value: number) => writeSetField(entryIdx, shown, f, value);
  const memberPlace = unit.indexOf(entryIdx) + 1;

  return (
    <article className="fc card" aria-label={name} data-entry={entryIdx}>
      {unit.length > 1 && (
        <div className="fc-ss">
          <Icon name="link" className="fc-ss-ic" />
          <span className="fc-ss-txt">
            <span className="fc-ss-names">
              {translate('Superset:')} {unit.map((i) => exerciseDisplayName(exerciseOrUnknown(entries?.[i]?.id ?? ''))).join(' + ')}
            </span>
            <span className="muted">
              {translate('Round {0}', formatNumber(shown + 1))}
              {' · '}
              {translate('Exercise {0} of {1}', formatNumber(memberPlace), formatNumber(unit.length))}
            </span>
          </span>
          <Button type="button" variant="ghost" size="sm" icon="link" onClick={() => unpairEntry(entryIdx)}>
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
        <h3 className={`fc-name ${exerciseNameCaseClass(exercise)}`}>{name}</h3>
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
        <button type="button" className="fc-icon" aria-label={translate('Details')} title={translate('Details')} onClick={() => exerciseDetailSheet(exercise)}>
          <Icon name="info" />
        </button>
        <button type="button" className="fc-icon" aria-label={translate('More')} title={translate('More')} onClick={openExerciseMenu}>
          <Icon name="more" />
        </button>
      </header>
      {typeof entry.note === 'string' && entry.note && <p className="fc-note muted">{entry.note}</p>}
      <div className="fc-badges">
        {badges.map((badge, k) => (
          <span key={k} className="fc-badge">
            {badge}
          </span>
        ))}
      </div>
      {delta && <p className="fc-plan muted">{delta.kind === 'carried' ? translate('reps from your last session') : translate('Plan: {0}', delta.text)}</p>}
      {entry.noProg === true && (
        <p className="fc-noprog">
          <Icon name="pause" />
          <span>{translate('Not counted for progression')}</span>
          {!routineExcluded && (
            <Button type="button" variant="ghost" size="sm" onClick={() => setEntryNoProgFlag(entryIdx, false)}>
              {translate('Undo')}
            </Button>
          )}
        </p>
      )}
      {locked && <p className="fc-locked">{translate('Complete set {0} to edit this one.', formatNumber(firstOpen + 1))}</p>}

      <div className={`fc-set${set.done ? ' done' : ''}${locked ? ' locked' : ''}`}>
        {mode === 'cardio' ? (
          <Stepper label={translate('Duration (min)')} value={finite(set.min)} step={1} min={0} disabled={inputsOff} onChange={(v) => field('min', v)} />
        ) : (
          <>
            {isSidedSet(set) ? (
              (['L', 'R'] as const).map((side) => (
                <FocusSideSection key={side} side={side} set={set} unit={profileUnit} step={step} off={inputsOff} onField={(f, v) => setSideValue(entryIdx, shown, side, f, v)} onCheck={() => {
                  const other = set.sides[side === 'L' ? 'R' : 'L'];
                  // The callback goes only with the tap that completes the set.
                  const completes = set.sides[side]?.done !== true && other?.done === true;
                  toggleSetDone(entryIdx, shown, side, completes ? { onFocusProgress: onProgress } : {});
                }} />
              ))
            ) : (
              <Stepper
                label={translate('Load ({0})', profileUnit)}
                value={finite(set.w)}
                step={step}
                min={0}
                decimal
                disabled={inputsOff}
                onStep={(value, direction) => Math.max(0, stepWeight(finite(value), step, direction))}
                onChange={(v) => field('w', v)}
              />
            )}
            {mode === 'time' ? (
              <p className="fc-hold">{translate('{0}s hold', formatNumber(finite(set.sec, finite(target.sec, 45))))}</p>
            ) : (
              !isSidedSet(set) && <Stepper label={translate('Reps')} value={finite(set.r)} step={1} min={0} disabled={inputsOff} onChange={(v) => field('r', v)} />
            )}
          </>
        )}
      </div>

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
