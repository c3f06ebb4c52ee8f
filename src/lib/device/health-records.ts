// What the health platform should hold for a state: one session per finished workout and one
// weight per weigh-in typed in the app, each with the hash the health file remembers; the ids
// to remove after deletions and resets; and the diff against what was written. Pure apart from
// the record cache, which keeps a pass during a running workout as cheap as what changed.

import { currentLocale, exerciseDisplayName, textsVersion } from '../i18n';
import { workoutToText } from '../media/workout-report-text';
import { getExercise } from '../training/catalogue/catalogue';
import { formatNumber } from '../training/format/numbers';
import { toIsoDate } from '../training/model/days';
import { speedUnitOf } from '../training/model/loads';
import type { WorkoutEntry, WorkoutRecord } from '../training/model/workout-records';
import { workoutActivityType, type HealthActivityType } from './activity-types';

export const SESSION_ID_PREFIX = 'quorvel-w-';
export const WEIGHT_ID_PREFIX = 'quorvel-bw-';
const HEALTH_TEXT_MAX = 1000;
const KG_PER_LB_DIVISOR = 2.2046226218;

export interface HealthSession {
  id: string;
  start: number;
  end: number;
  type: HealthActivityType;
  title: string;
  notes: string;
}

export interface HealthWeight {
  id: string;
  time: number;
  kg: number;
}

export interface WrittenEntry {
  k: string;
  h: string;
}

export type WrittenMap = Record<string, WrittenEntry>;

export interface WantedHealthRecords {
  sessions: HealthSession[];
  weights: HealthWeight[];
}

export interface HealthDiff {
  sessions: HealthSession[];
  weights: HealthWeight[];
  remove: { sessions: string[]; weights: string[] };
  written: WrittenMap;
}

/** The parts of the application state the records read. */
export interface HealthRecordState {
  unit?: unknown;
  speedUnit?: unknown;
  workouts?: readonly WorkoutRecord[] | null;
  bodyweight?: readonly unknown[] | null;
  customEx?: unknown;
  deleted?: Record<string, Record<string, number> | undefined> | null;
  resetIds?: Record<string, readonly string[] | undefined> | null;
}

export interface HealthTextOptions {
  unit?: string;
  nameOf: (entry: WorkoutEntry) => string;
  speedUnit?: string | null;
}

/** The text, or its first 999 characters and "…" when it is longer than 1000. */
export function cutHealthText(text: string): string {
  return text.length > HEALTH_TEXT_MAX ? `${text.slice(0, HEALTH_TEXT_MAX - 1)}…` : text;
}

/** The workout's summary text without its head block, cut for a health record. */
export function healthNotes(workout: WorkoutRecord, options: HealthTextOptions): string {
  return cutHealthText(workoutToText(workout, options).split('\n\n').slice(1).join('\n\n'));
}

/** The localized catalogue name, else the entry's own name, else its id. */
export function healthExerciseName(entry: WorkoutEntry): string {
  const record = getExercise(String(entry?.id ?? ''));
  if (record) return exerciseDisplayName(record);
  const own = (entry as { n?: unknown })?.n;
  return typeof own === 'string' && own !== '' ? own : String(entry?.id ?? '');
}

/** cyrb53 with seed 0 over the UTF-16 code units of the record's JSON text, in base 36. */
export function healthRecordHash(record: unknown): string {
  return cyrb53(JSON.stringify(record) ?? '').toString(36);
}

/** cyrb53 with seed 0 over the text's UTF-16 code units. */
export function cyrb53(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

export function toHealthSession(workout: WorkoutRecord, options: HealthTextOptions): HealthSession | null {
  if (!workout || workout.id == null || workout.id === '') return null;
  const start = Number(workout.start);
  const end = Number(workout.end);
  if (!(start > 0) || !(end > start)) return null;
  const name = typeof workout.name === 'string' ? workout.name.trim() : '';
  return {
    id: `${SESSION_ID_PREFIX}${workout.id}`,
    start,
    end,
    type: workoutActivityType(workout),
    title: cutHealthText(name),
    notes: healthNotes(workout, options),
  };
}

function eightOClock(day: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 8);
  return Number.isNaN(date.getTime()) || toIsoDate(date) !== day ? null : date.getTime();
}

export function toHealthWeight(entry: unknown, unit: 'kg' | 'lb'): HealthWeight | null {
  const item = entry as { d?: unknown; w?: unknown; t?: unknown } | null;
  const day = typeof item?.d === 'string' ? item.d : '';
  const weight = Number(item?.w);
  if (day === '' || !(weight > 0)) return null;
  const fallback = eightOClock(day);
  if (fallback === null) return null;
  const own = Number(item?.t);
  const time = own > 0 && toIsoDate(new Date(own)) === day ? own : fallback;
  const kg = unit === 'lb' ? weight / KG_PER_LB_DIVISOR : weight;
  return { id: `${WEIGHT_ID_PREFIX}${day}`, time, kg: Math.round(kg * 1000) / 1000 };
}

const unitOf = (state: HealthRecordState): 'kg' | 'lb' => (state.unit === 'lb' ? 'lb' : 'kg');
const textOptions = (state: HealthRecordState): HealthTextOptions => ({ unit: unitOf(state), nameOf: healthExerciseName, speedUnit: speedUnitOf(state as never) });

function weightsOf(state: HealthRecordState, unit: 'kg' | 'lb'): HealthWeight[] {
  const weights: HealthWeight[] = [];
  for (const entry of Array.isArray(state.bodyweight) ? state.bodyweight : []) {
    if ((entry as { src?: unknown })?.src) continue;
    const weight = toHealthWeight(entry, unit);
    if (weight) weights.push(weight);
  }
  return weights;
}

/** The records the platform should hold, rebuilt from the whole state. */
export function wantedHealthRecords(state: HealthRecordState): WantedHealthRecords {
  const options = textOptions(state);
  const sessions: HealthSession[] = [];
  for (const workout of Array.isArray(state.workouts) ? state.workouts : []) {
    const session = toHealthSession(workout, options);
    if (session) sessions.push(session);
  }
  return { sessions, weights: weightsOf(state, unitOf(state)) };
}

/** Ids the app may remove: deleted (tombstone above 0) or reset workouts and weigh-ins. */
export function deletedHealthIds(state: HealthRecordState): Set<string> {
  const ids = new Set<string>();
  const tombstones = (kind: string) => Object.entries(state.deleted?.[kind] ?? {}).filter(([, at]) => typeof at === 'number' && at > 0);
  for (const [id] of tombstones('workouts')) ids.add(`${SESSION_ID_PREFIX}${id}`);
  for (const id of state.resetIds?.workouts ?? []) ids.add(`${SESSION_ID_PREFIX}${id}`);
  for (const [day] of tombstones('bodyweight')) ids.add(`${WEIGHT_ID_PREFIX}${day}`);
  for (const item of state.resetIds?.bodyweight ?? []) ids.add(`${WEIGHT_ID_PREFIX}${String(item).split('|')[0]}`);
  return ids;
}

export function diffHealthRecords(
  wanted: WantedHealthRecords,
  written: WrittenMap,
  removable: ReadonlySet<string>,
  hashOf: (record: HealthSession | HealthWeight) => string = healthRecordHash,
): HealthDiff {
  const next: WrittenMap = {};
  const diff: HealthDiff = { sessions: [], weights: [], remove: { sessions: [], weights: [] }, written: next };
  const old = written ?? {};
  const walk = <T extends HealthSession | HealthWeight>(records: readonly T[], kind: 'session' | 'weight', out: T[]) => {
    for (const record of records) {
      if (Object.prototype.hasOwnProperty.call(next, record.id)) continue;
      const h = hashOf(record);
      next[record.id] = { k: kind, h };
      const before = Object.prototype.hasOwnProperty.call(old, record.id) ? old[record.id] : undefined;
      if (!before || before.h !== h) out.push(record);
    }
  };
  walk(wanted.sessions, 'session', diff.sessions);
  walk(wanted.weights, 'weight', diff.weights);
  for (const [id, entry] of Object.entries(old)) {
    if (Object.prototype.hasOwnProperty.call(next, id)) continue;
    if (!removable.has(id)) {
      next[id] = entry;
      continue;
    }
    if (entry?.k === 'session') diff.remove.sessions.push(id);
    else if (entry?.k === 'weight') diff.remove.weights.push(id);
  }
  return diff;
}

// ---- The record cache -----------------------------------------------------------------------------

export interface HealthRecordCache {
  /** The diff of the state's records against what was written, rebuilt only where inputs changed. */
  diff(state: HealthRecordState, written: WrittenMap): HealthDiff;
}

interface Keyed<T> {
  inputs: readonly unknown[];
  value: T;
}

const same = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((value, i) => value === b[i]);

/**
 * Sessions are kept per workout object (a commit keeps the identity of every workout it did not
 * touch) for as long as what their texts read stays the same: the unit, the speed unit, the
 * language and its texts, the number precision and the custom exercises.
 */
export function createHealthRecordCache(): HealthRecordCache {
  let textKey: readonly unknown[] = [];
  let sessionOf = new WeakMap<object, HealthSession | null>();
  const hashes = new WeakMap<object, string>();
  let wanted: Keyed<WantedHealthRecords> | null = null;
  let weights: Keyed<HealthWeight[]> | null = null;
  let removable: Keyed<Set<string>> | null = null;
  let last: Keyed<HealthDiff> | null = null;

  const hashOf = (record: HealthSession | HealthWeight) => {
    let h = hashes.get(record);
    if (h === undefined) {
      h = healthRecordHash(record);
      hashes.set(record, h);
    }
    return h;
  };

  const wantedOf = (state: HealthRecordState): WantedHealthRecords => {
    const unit = unitOf(state);
    const key = [unit, speedUnitOf(state as never), currentLocale(), textsVersion(), formatNumber(0.25), state.customEx];
    if (!same(key, textKey)) {
      textKey = key;
      sessionOf = new WeakMap();
      wanted = null;
    }
    const weightInputs = [state.bodyweight, unit];
    if (!weights || !same(weights.inputs, weightInputs)) weights = { inputs: weightInputs, value: weightsOf(state, unit) };
    const inputs = [state.workouts, weights.value];
    if (wanted && same(wanted.inputs, inputs)) return wanted.value;
    const options = textOptions(state);
    const sessions: HealthSession[] = [];
    for (const workout of Array.isArray(state.workouts) ? state.workouts : []) {
      const isObject = typeof workout === 'object' && workout !== null;
      let session = isObject ? sessionOf.get(workout) : undefined;
      if (session === undefined) {
        session = toHealthSession(workout, options);
        if (isObject) sessionOf.set(workout, session);
      }
      if (session) sessions.push(session);
    }
    wanted = { inputs, value: { sessions, weights: weights.value } };
    return wanted.value;
  };

  return {
    diff(state, written) {
      const records = wantedOf(state);
      const removeInputs = [state.deleted, state.resetIds];
      if (!removable || !same(removable.inputs, removeInputs)) removable = { inputs: removeInputs, value: deletedHealthIds(state) };
      const inputs = [records, written, removable.value];
      if (!last || !same(last.inputs, inputs)) last = { inputs, value: diffHealthRecords(records, written, removable.value, hashOf) };
      return last.value;
    },
  };
}
