// Small rules of the running session that the workout screen uses: entry and unit states, moving
// entries and superset units, superset set order, set numbering, warm-up, drop and burst edits,
// the plan note, the muscle-load key and the screen's constants. The screen, its timers and the
// UI store are not here.

import { formatNumber } from '../training/format/numbers';
import { MUSCLES, type MuscleLoad } from '../training/analytics/muscles';
import type { ProgressionDecision, WhyText } from '../training/engine/progression';
import { PROGRESSION_POLICY_LABELS } from '../training/engine/progression-data';
import type { ExerciseTarget, SetRecord } from '../training/model/records';
import { roundHalfUp } from '../training/model/rounding';
import {
  addDropAllSides,
  addRestPauseCluster,
  appendCluster,
  appendDrop,
  clusterSize,
  dropWeight,
  isSetLogged,
  isSidedSet,
  isWarmupSet,
  setsOf,
} from '../training/model/sets';
import { supersetUnits } from '../training/model/supersets';
import { finiteOr } from '../training/model/values';
import type { ActiveWorkout, SessionEntry } from '../training/model/workout-records';
import type { TextKey } from '../i18n';

/** A timed set must have run this long before the tick key or button finishes it early. */
export const FINISH_EARLY_MS = 1500;
/** Longest automatic pause between the two sides of a timed per-side set, in seconds. */
export const SIDE_SWITCH_SEC = 10;
/** The set rows' swipe hint waits this long after the last pointer press anywhere. */
export const SWIPE_HINT_QUIET_MS = 2500;
/** Muscle rows of the session muscle map before "Show more". */
export const MUSCLE_ROWS_SHOWN = 6;

/** Targets where keys belong to the field being edited. */
export const EDITABLE_SELECTOR =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [role="textbox"], [role="slider"], [role="spinbutton"]';
/** Targets that take Space and Enter themselves in tabbed navigation. */
export const INTERACTIVE_SELECTOR =
  'button, a[href], summary, [role="button"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="tab"], [role="option"]';
/** A name holding one of these is isolated with automatic direction. */
export const RTL_CHAR_PATTERN = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

export type EntryState = 'done' | 'partial' | 'todo';

export const UNIT_STATE_LABELS: Readonly<Record<EntryState, TextKey>> = Object.freeze({
  done: 'Finished',
  partial: 'Started',
  todo: 'Not started yet',
});

type Entry = Partial<SessionEntry> | null | undefined;
type Session = Pick<ActiveWorkout, 'entries' | 'cur'> | null | undefined;

function entriesOf(session: Session): SessionEntry[] {
  return Array.isArray(session?.entries) ? session.entries : [];
}

function isDone(set: SetRecord | null | undefined): boolean {
  return set?.done === true;
}

/** Done, or a two-sided set with a done side. */
export function isSetStarted(set: SetRecord | null | undefined): boolean {
  return isDone(set) || isSetLogged(set);
}

/** Warm-ups alone never make an entry done. */
export function entryState(entry: Entry): EntryState {
  const sets = setsOf(entry);
  const work = sets.filter((set) => !isWarmupSet(set));
  if (work.length > 0 && work.every(isDone)) return 'done';
  return sets.some(isSetStarted) ? 'partial' : 'todo';
}

export interface UnitChip {
  /** The unit's entry indexes joined by "-". */
  key: string;
  unit: number[];
  /** 1-based position of the unit. */
  n: number;
  state: EntryState;
  current: boolean;
}

export function unitChips(entries: readonly Entry[] | null | undefined, current: number): UnitChip[] {
  const list = Array.isArray(entries) ? entries : [];
  return supersetUnits(list.map((entry) => entry ?? {})).map((unit, k) => {
    const states = unit.map((i) => entryState(list[i]));
    const state: EntryState = states.every((s) => s === 'done') ? 'done' : states.some((s) => s !== 'todo') ? 'partial' : 'todo';
    return { key: unit.join('-'), unit, n: k + 1, state, current: unit.includes(current) };
  });
}

export interface UnitMove {
  units: number[][];
  /** Position of the unit holding the entry. */
  source: number;
  /** The neighbouring position it trades places with. */
  target: number;
}

export function unitMoveTarget(session: Session, entryIdx: number, direction: number): UnitMove | null {
  if (direction !== -1 && direction !== 1) return null;
  const entries = entriesOf(session);
  if (entries.length === 0) return null;
  const units = supersetUnits(entries);
  const source = units.findIndex((unit) => unit.includes(entryIdx));
  if (source < 0) return null;
  const target = source + direction;
  if (target < 0 || target >= units.length) return null;
  return { units, source, target };
}

export function canMoveUnit(session: Session, entryIdx: number, direction: number): boolean {
  return unitMoveTarget(session, entryIdx, direction) !== null;
}

/** Rewrites the session's entries in the new order; the moved entry becomes current. */
export function moveUnitInPlace(session: Session, entryIdx: number, direction: number): number[] | null {
  const move = unitMoveTarget(session, entryIdx, direction);
  if (!move || !session) return null;
  const order = move.units.slice();
  [order[move.source], order[move.target]] = [order[move.target], order[move.source]];
  const indices = order.flat();
  const entries = entriesOf(session);
  const moved = indices.map((i) => entries[i]);
  entries.splice(0, entries.length, ...moved);
  session.cur = indices.indexOf(entryIdx);
  return indices;
}

export interface MemberMove {
  unit: number[];
  /** The entry index the member trades places with. */
  target: number;
}

/** A move inside a superset of two or more; none at the superset's edge or for a single entry. */
export function supersetMemberMove(session: Session, entryIdx: number, direction: number): MemberMove | null {
  if (direction !== -1 && direction !== 1) return null;
  const unit = supersetUnits(entriesOf(session)).find((members) => members.includes(entryIdx));
  const target = entryIdx + direction;
  return unit && unit.length >= 2 && unit.includes(target) ? { unit, target } : null;
}

/** The unit holds the current entry and the move spans it: the current entry would change places. */
export function crossesCurrentEntry(session: Session, unit: readonly number[], from: number, to: number): boolean {
  const cur = session?.cur;
  if (typeof cur !== 'number' || !unit.includes(cur)) return false;
  return Math.min(from, to) < cur && Math.max(from, to) >= cur;
}

export function canMoveEntry(session: Session, entryIdx: number, direction: number): boolean {
  const member = supersetMemberMove(session, entryIdx, direction);
  if (member) return !crossesCurrentEntry(session, member.unit, entryIdx, member.target);
  return canMoveUnit(session, entryIdx, direction);
}

/** Inside a superset two members trade places (`cur` kept); elsewhere the whole unit moves. */
export function moveEntryInPlace(session: Session, entryIdx: number, direction: number): number[] | null {
  const member = supersetMemberMove(session, entryIdx, direction);
  if (!member) return moveUnitInPlace(session, entryIdx, direction);
  if (crossesCurrentEntry(session, member.unit, entryIdx, member.target)) return null;
  const entries = entriesOf(session);
  [entries[entryIdx], entries[member.target]] = [entries[member.target], entries[entryIdx]];
  const indices = entries.map((_, i) => i);
  [indices[entryIdx], indices[member.target]] = [member.target, entryIdx];
  return indices;
}

/** The first set not done; the last set when all are done; 0 without sets. */
export function firstUndoneSet(entry: Entry): number {
  const sets = setsOf(entry);
  const open = sets.findIndex((set) => !isDone(set));
  return open >= 0 ? open : Math.max(0, sets.length - 1);
}

export function clampSetIdx(entry: Entry, index: number): number {
  const count = setsOf(entry).length;
  if (count === 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

export interface SupersetStep {
  entryIdx: number;
  setIdx: number;
}

/** Round robin: set 1 of every member that has one, then set 2, and so on. */
export function supersetSetOrder(entries: readonly Entry[] | null | undefined, unit: readonly number[]): SupersetStep[] {
  const list = Array.isArray(entries) ? entries : [];
  const counts = unit.map((i) => setsOf(list[i]).length);
  const rounds = Math.max(0, ...counts);
  const order: SupersetStep[] = [];
  for (let setIdx = 0; setIdx < rounds; setIdx += 1) {
    unit.forEach((entryIdx, k) => {
      if (counts[k] > setIdx) order.push({ entryIdx, setIdx });
    });
  }
  return order;
}

/** The set's number among the sets of its kind; an L/R pair of per-side rows shares one number. */
export function setNumberLabel(sets: readonly SetRecord[] | null | undefined, index: number): number {
  const list = Array.isArray(sets) ? sets : [];
  const set = list[index];
  const warm = isWarmupSet(set);
  let count = 0;
  for (let i = 0; i <= index && i < list.length; i += 1) if (isWarmupSet(list[i]) === warm) count += 1;
  return set?.side ? Math.ceil(count / 2) : count;
}

/** A warm-up becomes a work set; a work set becomes a warm-up and is no longer a failure set. */
export function toggleWarmup(set: SetRecord): SetRecord {
  const copy: SetRecord = { ...set };
  if (isWarmupSet(set)) {
    delete copy.phase;
    delete copy.warmup;
  } else {
    copy.phase = 'warmup';
    delete copy.failure;
  }
  return copy;
}

function dropPercentOf(target: ExerciseTarget | null | undefined): number | undefined {
  const intensifier = target?.intensifier;
  return intensifier?.type === 'dropset' ? intensifier.pct : undefined;
}

/** One more drop, lighter than the last one by the target's drop percent. */
export function addDrop(set: SetRecord, target?: ExerciseTarget | null): SetRecord {
  const percent = dropPercentOf(target);
  if (isSidedSet(set)) return addDropAllSides(set, percent);
  const last = Array.isArray(set.drops) ? set.drops.at(-1) : undefined;
  const from = finiteOr(last?.w, finiteOr(set.w, 0));
  return appendDrop(set, { w: dropWeight(from, percent), r: finiteOr(set.r, 0) });
}

/** One more rest-pause cluster; the set's total reps grow by its size. */
export function addBurst(set: SetRecord, restSeconds: number): SetRecord {
  if (isSidedSet(set)) return addRestPauseCluster(set, restSeconds);
  const last = Array.isArray(set.clusters) ? set.clusters.at(-1) : undefined;
  const size = clusterSize(finiteOr(last?.r, finiteOr(set.r, 0)));
  const grown = appendCluster(set, { r: size, restSec: restSeconds });
  return { ...grown, r: finiteOr(set.r, 0) + size };
}

export interface FieldWithView<V = unknown> {
  /** The stored value as the field shows it (a speed in the user's unit, for example). */
  view?: (value: V) => unknown;
}

export function fieldView<V>(field: FieldWithView<V> | null | undefined, value: V): unknown {
  if (typeof field?.view !== 'function' || value === null || value === undefined || (value as unknown) === '') return value;
  return field.view(value);
}

export interface PlanGuidance {
  policyLabel: TextKey;
  why: WhyText;
}

/** The progression note of an entry, or null when the decision explains nothing. */
export function planGuidance(decision: Partial<ProgressionDecision> | null | undefined): PlanGuidance | null {
  if (!decision?.why || decision.kind === 'off' || decision.policy === 'off') return null;
  const policy = decision.policy;
  const label = policy && Object.hasOwn(PROGRESSION_POLICY_LABELS, policy) ? PROGRESSION_POLICY_LABELS[policy] : undefined;
  return label ? { policyLabel: label, why: decision.why } : null;
}

/** Changes whenever a set's kind or done state changes: "id:w10|id:00". */
export function sessionLoadKey(entries: readonly Entry[] | null | undefined): string {
  const list = Array.isArray(entries) ? entries : [];
  return list
    .map((entry) => `${entry?.id ?? ''}:${setsOf(entry).map((set) => (isWarmupSet(set) ? 'w' : isDone(set) ? '1' : '0')).join('')}`)
    .join('|');
}

export function hasLoad(load: MuscleLoad | null | undefined): boolean {
  return MUSCLES.some((muscle) => {
    const value = load?.[muscle];
    return typeof value === 'number' && value > 0;
  });
}

/** "<1" for a trace of a set, else the whole count. */
export function formatSetCount(value: number): string {
  const count = Number.isFinite(value) ? value : 0;
  if (count > 0 && count < 0.5) return '<1';
  return formatNumber(roundHalfUp(count));
}
