// The rules of the focus layout's one-set-at-a-time card: the set pointer kept per exercise (and
// dropped when the entry list changes), which set it shows, whether that set is locked, the
// pointer after a completion, and the texts of the prescription badges. No component code.

import { formatNumber } from '../training/format/numbers';
import type { ExerciseTarget, LoggingMode, SetRecord } from '../training/model/records';
import { formatSetsReps } from '../training/model/targets';
import type { SessionEntry } from '../training/model/workout-records';
import { clampSetIdx, firstUndoneSet, supersetSetOrder, type SupersetStep } from './active-entry';

/** Entry index to the set index shown, valid for the epoch it was made in. */
export interface FocusPointers {
  epoch: number;
  map: Readonly<Record<number, number>>;
}

export const NO_POINTERS: FocusPointers = Object.freeze({ epoch: -1, map: Object.freeze({}) });

/** The pointers as the current epoch sees them: a map of another epoch counts as empty. */
function mapIn(pointers: FocusPointers, epoch: number): Readonly<Record<number, number>> {
  return pointers.epoch === epoch ? pointers.map : {};
}

/** The set the card shows for the entry: its pointer kept within its sets, else its first open set. */
export function shownSetIndex(entry: SessionEntry | null | undefined, entryIdx: number, pointers: FocusPointers, epoch: number): number {
  const pointer = mapIn(pointers, epoch)[entryIdx];
  return Number.isInteger(pointer) ? clampSetIdx(entry, pointer) : clampSetIdx(entry, firstUndoneSet(entry));
}

/** The shown set is open and after the first open set: its inputs stay off until that one is done. */
export function isSetLocked(entry: SessionEntry | null | undefined, shown: number): boolean {
  const set = entry?.sets?.[shown];
  return Boolean(set) && set?.done !== true && shown > firstUndoneSet(entry);
}

export function pointTo(pointers: FocusPointers, epoch: number, entry: SessionEntry | null | undefined, entryIdx: number, setIdx: number): FocusPointers {
  return { epoch, map: { ...mapIn(pointers, epoch), [entryIdx]: clampSetIdx(entry, setIdx) } };
}

export function forgetPointer(pointers: FocusPointers, epoch: number, entryIdx: number): FocusPointers {
  const map = { ...mapIn(pointers, epoch) };
  delete map[entryIdx];
  return { epoch, map };
}

/** Where the shown pair stands in the superset's round order, or -1 when it is not in it. */
export function supersetPosition(order: readonly SupersetStep[], entryIdx: number, setIdx: number): number {
  return order.findIndex((step) => step.entryIdx === entryIdx && step.setIdx === setIdx);
}

export { supersetSetOrder };

export type FocusAfterCompletion =
  | { kind: 'advanceUnit' }
  | { kind: 'nextSet'; setIdx: number }
  | { kind: 'forgetCurrent' };

/**
 * What the card does after a completion: a finished unit moves on to the next open unit; a lone
 * exercise shows its next set (the last one stays); in a superset the completion already moved
 * to the next member, which then shows its first open set.
 */
export function afterCompletion(unitDone: boolean, unitSize: number, shown: number): FocusAfterCompletion {
  if (unitDone) return { kind: 'advanceUnit' };
  if (unitSize <= 1) return { kind: 'nextSet', setIdx: shown + 1 };
  return { kind: 'forgetCurrent' };
}

// ---------------------------------------------------------------------------------------------
// Badges

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The prescription badges of the shown set, in order: progress, reps, load, effort range, rest,
 * tempo. Their words read the same in every language, so they are not translated.
 */
export function prescriptionBadges(target: ExerciseTarget | null | undefined, shown: number, setCount: number, unit: string, fallbackRest: unknown): string[] {
  const t = (target ?? {}) as ExerciseTarget & { weightMax?: unknown; rpeMin?: unknown; rpeMax?: unknown; tempo?: unknown; restOff?: unknown };
  const badges: string[] = [`${formatNumber(shown + 1)}/${formatNumber(setCount)}`];
  if (positive(t.repsMin) && positive(t.reps)) badges.push(`${formatNumber(t.repsMin)}–${formatNumber(t.reps)} Reps`);
  else if (positive(t.reps)) badges.push(`${formatNumber(t.reps)} Reps`);
  if (positive(t.weight)) {
    const top = positive(t.weightMax) && t.weightMax > t.weight ? `–${formatNumber(t.weightMax)}` : '';
    badges.push(`@ ${formatNumber(t.weight)}${top} ${unit}`);
  }
  if (positive(t.rpeMin)) {
    const top = positive(t.rpeMax) && t.rpeMax > t.rpeMin ? `–${formatNumber(t.rpeMax)}` : '';
    badges.push(`RPE ${formatNumber(t.rpeMin)}${top}`);
  }
  if (t.restOff !== true) {
    const rest = positive(t.restSec) ? t.restSec : positive(fallbackRest) ? fallbackRest : 0;
    if (rest > 0) badges.push(`Rest ${formatNumber(rest)}s`);
  }
  if (typeof t.tempo === 'string' && t.tempo !== '') badges.push(t.tempo);
  return badges;
}

export type PlanDelta = { kind: 'carried' } | { kind: 'plan'; text: string } | null;

/** How today's prescription differs from the routine's plan, for the plan badge. */
export function planDelta(entry: SessionEntry | null | undefined, mode: LoggingMode): PlanDelta {
  const planned = entry?.planned as { sets?: unknown; reps?: unknown; repsMin?: unknown; sec?: unknown } | null | undefined;
  if (mode === 'cardio' || !planned || typeof planned !== 'object') return null;
  const target = (entry?.target ?? {}) as ExerciseTarget;
  const plannedSets = positive(planned.sets) ? planned.sets : 1;
  const setsToday = positive(target.sets) ? target.sets : plannedSets;
  let amountMatches: boolean;
  if (mode === 'time') amountMatches = target.sec === undefined || target.sec === null || target.sec === planned.sec;
  else if (target.reps === undefined || target.reps === null) amountMatches = true;
  else if (positive(planned.repsMin)) amountMatches = target.reps >= planned.repsMin && target.reps <= Number(planned.reps);
  else amountMatches = target.reps === planned.reps;
  if (setsToday === plannedSets && amountMatches) return entry?.carried === true ? { kind: 'carried' } : null;
  return { kind: 'plan', text: formatSetsReps({ ...(planned as ExerciseTarget), mode } as never) };
}

/** A set shown in the card: the set at the shown index, or null for an entry without sets. */
export function shownSet(entry: SessionEntry | null | undefined, shown: number): SetRecord | null {
  return entry?.sets?.[shown] ?? null;
}
