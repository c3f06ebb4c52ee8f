// Rest and unit sequencing of a running session: how long to rest after a set, a warm-up or a
// unit (one entry or one superset), the pause between the two sides of a per-side exercise,
// superset rounds, the next open unit and the done-set high-water mark. Pure; the timer itself
// lives in the UI store.

import type { ExerciseTarget, SetRecord } from '../model/records';
import { roundHalfUp } from '../model/rounding';
import { isWarmupSet, setsOf } from '../model/sets';
import { readSupersetMeta, type SupersetItem } from '../model/supersets';
import { asArray, finiteOrNull } from '../model/values';

/** What the rest rules read of a session entry. */
export interface RestEntry extends SupersetItem {
  sets?: SetRecord[];
  target?: ExerciseTarget | null;
}

/** The pyramid rest of the set just done, for the entry at `idx`. */
export interface RestOverride {
  idx: number;
  sec: number;
}

export interface SideSwitchOptions {
  /** The sides are separate timed rows. */
  timed?: boolean;
  /** The rest that would follow the set. */
  restAfter?: number;
  /** The longest automatic pause between timed sides. */
  switchSec?: number;
}

export interface SupersetRoundState {
  unitDone: boolean;
  roundDone: boolean;
  nextIdx: number | null;
}

export interface HighWater {
  isNew: boolean;
  highWater: number;
}

type Entries = readonly (RestEntry | null | undefined)[];
type Unit = readonly number[];

export function unitHasOpenSets(entries: Entries, index: number): boolean {
  const entry = asArray(entries)[index];
  return !!entry && setsOf(entry).some((set) => set?.done !== true);
}

/** The target's rest: seconds above 0, 0 when switched off, null when unset. */
export function targetRestSeconds(target: ExerciseTarget | null | undefined): number | null {
  const sec = finiteOrNull(target?.restSec);
  if (sec !== null && sec > 0) return roundHalfUp(sec);
  if (target?.restOff === true) return 0;
  return null;
}

/** The rest chosen for one set: 0 means no timer; null when the set has none of its own. */
export function restSecOf(set: SetRecord | null | undefined): number | null {
  const sec = finiteOrNull(set?.restSec);
  return sec !== null && sec >= 0 ? roundHalfUp(sec) : null;
}

export function restAfterUnit(entries: Entries, unit: Unit, fallback: number, override?: RestOverride | null): number {
  const list = asArray(entries);
  const members = asArray(unit);
  const base = finiteOrNull(fallback) !== null && fallback > 0 ? fallback : 0;
  if (members.length === 0) return base;
  if (members.length >= 2) {
    const { rest } = readSupersetMeta(list as SupersetItem[], members, true);
    if (rest > 0) return rest;
  }
  let longest = 0;
  for (const i of members) {
    const own = override && override.idx === i && finiteOrNull(override.sec) !== null && override.sec > 0 ? override.sec : null;
    const value = own ?? targetRestSeconds(list[i]?.target) ?? base;
    longest = Math.max(longest, value);
  }
  return longest;
}

/** Between two warm-ups the warm-up rest applies; the last warm-up rests like a work set. */
export function restAfterWarmupSet(
  entry: RestEntry | null | undefined,
  setIndex: number,
  fallback: number,
  warmupSetting?: number | null,
): number {
  const sets = setsOf(entry);
  if (!isWarmupSet(sets[setIndex])) return fallback;
  const next = sets.slice(setIndex + 1).find((set) => set?.done !== true);
  if (!next || !isWarmupSet(next)) return fallback;
  const target = entry?.target;
  if (target?.warmupRestOff === true) return 0;
  const own = finiteOrNull(target?.warmupRestSec);
  if (own !== null && own > 0) return roundHalfUp(own);
  const setting = finiteOrNull(warmupSetting);
  if (setting !== null) {
    const rounded = roundHalfUp(setting);
    if (rounded >= 0) return rounded;
  }
  return fallback;
}

export function sideSwitchRest(target: ExerciseTarget | null | undefined, options: SideSwitchOptions = {}): number | null {
  if (target?.sideRestOff === true) return null;
  const own = finiteOrNull(target?.sideRestSec);
  if (own !== null && own > 0) return roundHalfUp(own);
  const after = finiteOrNull(options.restAfter);
  if (options.timed && after !== null && after > 0) return Math.min(finiteOrNull(options.switchSec) ?? after, after);
  return null;
}

export function doneSetHighWater(entry: RestEntry | null | undefined, previous = 0): HighWater {
  const done = setsOf(entry).filter((set) => set?.done === true).length;
  const mark = finiteOrNull(previous) ?? 0;
  return { isNew: done > mark, highWater: Math.max(done, mark) };
}

/** No rest after the last open unit once it is done: the workout is over. */
export function restAfterSetNeeded(unitDone: boolean, lastUnit: boolean): boolean {
  return !(unitDone && lastUnit);
}

export function shouldAutoStartRest(timerRunning: boolean, unitDone: boolean, lastUnit: boolean): boolean {
  return !timerRunning && restAfterSetNeeded(unitDone, lastUnit);
}

export function supersetRoundState(entries: Entries, unit: Unit, index: number): SupersetRoundState | null {
  const members = asArray(unit);
  if (members.length < 2 || !members.includes(index)) return null;
  const open = (i: number) => unitHasOpenSets(entries, i);
  if (!members.some(open)) return { unitDone: true, roundDone: false, nextIdx: null };
  const at = members.indexOf(index);
  const after = members.slice(at + 1);
  const nextIdx = after.find(open) ?? members.slice(0, at + 1).find(open) ?? null;
  return { unitDone: false, roundDone: !after.some(open), nextIdx };
}

function unitIsOpen(entries: Entries, unit: Unit): boolean {
  return asArray(unit).some((i) => unitHasOpenSets(entries, i));
}

/** The next unit with open sets after the current one, wrapping round; never the current unit. */
export function nextOpenUnit(entries: Entries, units: readonly Unit[], index: number): Unit | null {
  const list = asArray(units);
  const at = list.findIndex((unit) => asArray(unit).includes(index));
  const order = at === -1 ? list : [...list.slice(at + 1), ...list.slice(0, at)];
  return order.find((unit) => unitIsOpen(entries, unit)) ?? null;
}

export function stepUnitIndex(
  entries: Entries,
  units: readonly Unit[],
  position: number,
  direction: number,
  skipFinished = false,
): number {
  const list = asArray(units);
  const by = direction < 0 ? -1 : 1;
  const inRange = (p: number) => p >= 0 && p < list.length;
  const neighbour = position + by;
  if (skipFinished) {
    for (let p = neighbour; inRange(p); p += by) if (unitIsOpen(entries, list[p])) return p;
  }
  return inRange(neighbour) ? neighbour : -1;
}

/** A position limited to just after the unit holding the index: where an added exercise goes. */
export function clampIndexToUnit(units: readonly Unit[], index: number, value: number): number {
  const unit = asArray(units).find((members) => asArray(members).includes(index));
  if (!unit || unit.length === 0) return value;
  return Math.min(Math.max(0, value), Math.max(...unit) + 1);
}

/** Where a finished unit of (timed) exercises hands over once its rest is ready. */
export function nextUnitAfterSuperset(
  entries: Entries,
  units: readonly Unit[],
  index: number,
  otherIndex: number,
  predicate: (entry: RestEntry, index: number) => boolean,
): number | null {
  const list = asArray(entries);
  const unit = asArray(units).find((members) => asArray(members).includes(index));
  if (!unit || !unit.includes(otherIndex)) return null;
  const finished = unit.every((i) => {
    const entry = list[i];
    return !!entry && predicate(entry, i) && setsOf(entry).length > 0 && !unitHasOpenSets(list, i);
  });
  if (!finished) return null;
  return nextOpenUnit(list, units, index)?.[0] ?? null;
}
