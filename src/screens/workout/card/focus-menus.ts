// The two menus of the focus card: the exercise menu ("More") as one flat list, and the menu of
// the set shown. Each is a pure list of rows from the facts of the entry and the callbacks the
// card has; the card opens it with `menuSheet`. Rows whose callback is missing are left out.

import { translate } from '../../../lib/i18n';
import { formatNumber } from '../../../lib/training/format/numbers';
import type { LoggingMode, SetRecord } from '../../../lib/training/model/records';
import { isFailureSet, isWarmupSet } from '../../../lib/training/model/sets';
import type { MenuItem } from '../../../sheets/menu';

export interface FocusExerciseMenuFacts {
  hasNote: boolean;
  noProg: boolean;
  mode: LoggingMode;
  busy: boolean;
}

export interface FocusExerciseMenuActions {
  onAddSet: () => void;
  onAddWarmup: () => void;
  onNote: () => void;
  onDetails: () => void;
  onHistory: () => void;
  onProgressionSettings?: (() => void) | null;
  onNoProg?: ((on: boolean) => void) | null;
  onPlates: () => void;
  onPairPrev?: (() => void) | null;
  onPairNext?: (() => void) | null;
  onSwap?: (() => void) | null;
  onRemoveExercise?: (() => void) | null;
  /** Sends the entry back to its first open set (after a set was added). */
  forget: () => void;
}

const present = <T>(item: T | false | null | undefined): item is T => Boolean(item);

export function focusExerciseMenuItems(facts: FocusExerciseMenuFacts, actions: FocusExerciseMenuActions): MenuItem[] {
  const after = (run: () => void) => () => {
    run();
    actions.forget();
  };
  const rows: (MenuItem | false | null | undefined)[] = [
    { icon: 'plus', label: translate('Add set'), onClick: after(actions.onAddSet) },
    { icon: 'sunrise', label: translate('Add warm-up set'), onClick: after(actions.onAddWarmup) },
    { icon: 'pencil', label: facts.hasNote ? translate('Edit note') : translate('Add note'), onClick: actions.onNote },
    { icon: 'info', label: translate('Details'), onClick: actions.onDetails },
    { icon: 'history', label: translate('History'), onClick: actions.onHistory },
    actions.onProgressionSettings && { icon: 'chartLine', label: translate('Progression settings'), onClick: actions.onProgressionSettings },
    actions.onNoProg && {
      icon: 'pause',
      label: translate('Don’t count for progression'),
      sub: translate('This exercise, this session only'),
      on: facts.noProg,
      onClick: () => actions.onNoProg?.(!facts.noProg),
    },
    facts.mode === 'reps' && { icon: 'plate', label: translate('Plate loading'), onClick: actions.onPlates },
    actions.onPairPrev && { icon: 'link', label: translate('Make superset with previous'), onClick: actions.onPairPrev },
    actions.onPairNext && { icon: 'link', label: translate('Make superset with next'), onClick: actions.onPairNext },
    actions.onSwap && { icon: 'shuffle', label: translate('Swap exercise'), disabled: facts.busy, onClick: actions.onSwap },
    actions.onRemoveExercise && { icon: 'trash', label: translate('Remove exercise'), danger: true, disabled: facts.busy, onClick: actions.onRemoveExercise },
  ];
  return rows.filter(present);
}

export interface FocusSetMenuFacts {
  set: SetRecord;
  mode: LoggingMode;
  setCount: number;
  /** A logged workout being edited may lose its last set. */
  editing: boolean;
}

export interface FocusSetMenuActions {
  onToggleWarmup: () => void;
  onAddDrop: () => void;
  onAddBurst: () => void;
  onToggleFailure: () => void;
  /** Opens the cardio effort picker for the set's RPE. */
  onRateCardio: () => void;
  onDelete?: (() => void) | null;
}

export function focusSetMenuItems(facts: FocusSetMenuFacts, actions: FocusSetMenuActions): MenuItem[] {
  const warm = isWarmupSet(facts.set);
  const rpe = typeof facts.set.rpe === 'number' && Number.isFinite(facts.set.rpe) ? facts.set.rpe : null;
  const rows: (MenuItem | false | null | undefined)[] = [
    { icon: 'flame', label: warm ? translate('Mark as work set') : translate('Mark as warm-up'), onClick: actions.onToggleWarmup },
    { icon: 'arrowDown', label: translate('Add drop set'), onClick: actions.onAddDrop },
    { icon: 'bolt', label: translate('Add burst'), onClick: actions.onAddBurst },
    !warm &&
      facts.mode !== 'cardio' && {
        icon: 'gauge',
        label: translate('Taken to failure'),
        sub: translate('Nothing left in the tank'),
        on: isFailureSet(facts.set),
        onClick: actions.onToggleFailure,
      },
    !warm &&
      facts.mode === 'cardio' && {
        icon: 'gauge',
        label: translate('How hard it felt'),
        sub: rpe === null ? translate('Not rated yet') : `${translate('RPE')} ${formatNumber(rpe)}`,
        onClick: actions.onRateCardio,
      },
    actions.onDelete && {
      icon: 'trash',
      label: translate('Delete set'),
      danger: true,
      disabled: facts.setCount <= 1 && !facts.editing,
      onClick: actions.onDelete,
    },
  ];
  return rows.filter(present);
}

/** The rest of a new burst: the target's rest-pause rest, else the setting, else 15 s. */
export function burstRestSeconds(intensifier: { type?: unknown; restSec?: unknown } | null | undefined, restPauseSec: unknown): number {
  const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;
  if (intensifier?.type === 'restpause' && positive(intensifier.restSec)) return intensifier.restSec;
  return positive(restPauseSec) ? restPauseSec : 15;
}
