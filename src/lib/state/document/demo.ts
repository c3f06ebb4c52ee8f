// The demonstration profile: twelve weeks of push/pull/legs training with progressing loads, a
// deload week and effort ratings, falling body weight, fortnightly measurements and the matching
// best weights. Seeded generators drive every choice, so one clock and one seed always give the
// same state, ids included. Laying it over the defaults is the store's job.

import { emptyMeasurementEntry } from '../../progress/measurements';
import { starterPplRoutines } from '../../progress/starter-programs';
import { startOfWeek, toIsoDate } from '../../training/model/days';
import type { SetRecord } from '../../training/model/records';
import { roundHalfUp } from '../../training/model/rounding';
import { targetMode } from '../../training/model/targets';
import type { ExWeight, Routine, WorkoutRecord, WeekPlan } from '../../training/model/workout-records';
import type { AppState, MeasurementRecord } from './defaults';

// ---- Tables ----------------------------------------------------------------------------------

export const DEMO_SEED = 20260723;
/** The measurement generator runs on the next seed, so measurements never shift the training draws. */
const MEASUREMENT_SEED_OFFSET = 1;
/** Ids come from a third generator, so they shift no other draw either. */
const ID_SEED_OFFSET = 2;

const RAMP_WEEKS = 12;
const DAYS_BACK = 84;
const START_BODY_WEIGHT = 82.4;
const BODY_WEIGHT_DROP = 4.1;
const BODY_WEIGHT_NOISE = 0.7;
export const DEMO_TARGET_WEIGHT = 77;
const DELOAD_WEEK = 5;
const DELOAD_FACTOR = 0.88;
const RPE_WEEKS = 3;
const EFFORT_SKIP_CHANCE = 0.1;
const MISSED_SESSION_CHANCE = 0.09;
const MISSED_REPS_CHANCE = 0.55;
const TWO_MISSED_REPS_CHANCE = 0.4;
const EXTRA_RESERVE = 1.2;
const EXTRA_RESERVE_EXERCISES: ReadonlySet<string> = new Set(['0043', '0085', '0739', '0585', '0586']);
const UNRATED_EXERCISE = '0605';
/** Hour the evening session starts; a session of today only counts from then on. */
const SESSION_HOUR = 18;

/** Start load and weekly increment in kg. */
const LOAD_RAMP: Readonly<Record<string, readonly [number, number]>> = {
  '0025': [60, 1.25], '0047': [45, 1], '0426': [20, 0.5], '0334': [10, 0.25], '0241': [25, 0.75],
  '0251': [0, 0], '2330': [50, 1.25], '0027': [50, 1], '1323': [45, 1], '0031': [30, 0.5],
  '0313': [12, 0.3], '0043': [70, 1.5], '0085': [60, 1.25], '0739': [120, 3], '0585': [45, 1],
  '0586': [40, 1], '0605': [60, 1.5],
};
const DEFAULT_RAMP: readonly [number, number] = [20, 0.5];

/** Base, change over the ramp and noise amplitude of each measurement, in draw order. */
const MEASUREMENT_RAMP: readonly (readonly [string, number, number, number])[] = [
  ['neck', 39.8, -0.8, 0.2],
  ['shoulders', 119.5, 1.6, 0.4],
  ['chest', 103, -1.4, 0.3],
  ['waist', 89, -7.2, 0.5],
  ['hips', 101, -3.1, 0.3],
  ['upperArmLeft', 35.2, 0.9, 0.2],
  ['upperArmRight', 35.5, 0.9, 0.2],
  ['forearmLeft', 28.6, 0.4, 0],
  ['forearmRight', 28.9, 0.4, 0],
  ['thighLeft', 58.1, 0.5, 0],
  ['thighRight', 58.5, 0.5, 0],
  ['calfLeft', 38.2, 0.3, 0],
  ['calfRight', 38.5, 0.3, 0],
  ['bodyFat', 20.4, -3.8, 0.3],
];

// ---- Sources from the plans and measurements model -------------------------------------------

/** What the demo takes from the starter templates and the measurement model. */
export interface DemoSources {
  /** The push, pull and legs starter routines, in that order. */
  starterRoutines: () => Routine[];
  /** An empty measurement check-in of a day. */
  emptyMeasurement: (day: string) => MeasurementRecord;
}

/** Tests pass their own sources; everyone else builds on the real starter routines and check-ins. */
const DEFAULT_SOURCES: DemoSources = {
  starterRoutines: starterPplRoutines,
  emptyMeasurement: (day) => emptyMeasurementEntry(day),
};

export type DemoState = Pick<
  AppState,
  'routines' | 'week' | 'dayPlan' | 'workouts' | 'bodyweight' | 'measurements' | 'exWeights' | 'targetW' | 'effort'
>;

// ---- Generators ------------------------------------------------------------------------------

/** Mulberry32: each draw is the 32-bit output divided by 2^32, in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Ids in the shape of `newId` (clock in base 36, five base-36 characters), drawn from the seed. */
function seededIds(now: number, seed: number): () => string {
  const draw = mulberry32(seed);
  const clock = Math.max(0, Math.floor(now)).toString(36);
  const used = new Set<string>();
  return () => {
    for (;;) {
      let tail = '';
      for (let i = 0; i < 5; i += 1) tail += Math.floor(draw() * 36).toString(36);
      const id = clock + tail;
      if (!used.has(id)) {
        used.add(id);
        return id;
      }
    }
  };
}

// ---- Building ------------------------------------------------------------------------------

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const MINUTE_MS = 60_000;

function atTime(day: Date, hours: number, minutes: number): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes).getTime();
}

function roundTo(value: number, step: number): number {
  return roundHalfUp(value / step) * step;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function effortBase(weekIndex: number): number {
  if (weekIndex === DELOAD_WEEK) return 4.5;
  return weekIndex < DELOAD_WEEK ? 2.8 - 0.3 * weekIndex : 2.6 - 0.26 * (weekIndex - 6);
}

/**
 * Twelve weeks of demonstration data ending on the day of `now`. The same clock and seed give
 * deep-equal states; `sources` supplies the starter routines and empty measurement check-ins.
 */
export function buildDemoState(
  now: number = Date.now(),
  seed: number = DEMO_SEED,
  sources: DemoSources = DEFAULT_SOURCES,
): DemoState {
  const draw = mulberry32(seed);
  const measurementDraw = mulberry32(seed + MEASUREMENT_SEED_OFFSET);
  const nextId = seededIds(now, seed + ID_SEED_OFFSET);

  const routines = sources.starterRoutines().slice(0, 3).map((routine) => ({ ...routine, id: nextId() }));
  const [push, pull, legs] = routines;
  const byWeekday = new Map<number, Routine>([[1, push], [3, pull], [5, legs]]);
  const week: WeekPlan = { 1: [push.id], 3: [pull.id], 5: [legs.id] };

  const clock = new Date(now);
  const today = new Date(clock.getFullYear(), clock.getMonth(), clock.getDate(), 12);
  const firstDay = new Date(today);
  firstDay.setDate(firstDay.getDate() - DAYS_BACK);
  const firstMonday = startOfWeek(firstDay, 1).getTime();
  const beforeSession = clock.getHours() < SESSION_HOUR;

  const workouts: WorkoutRecord[] = [];
  const bodyweight: DemoState['bodyweight'] = [];
  const measurements: MeasurementRecord[] = [];
  const exWeights: Record<string, ExWeight> = {};
  let latestWeight = START_BODY_WEIGHT;
  let lastRoutine: Routine | null = null;

  for (let offset = 0; offset <= DAYS_BACK; offset += 1) {
    const day = new Date(firstDay);
    day.setDate(firstDay.getDate() + offset);
    const d = toIsoDate(day);
    const weekday = day.getDay();
    const weekNumber = Math.floor(offset / 7);
    const p = Math.min(1, weekNumber / RAMP_WEEKS);
    const isToday = offset === DAYS_BACK;

    if (weekday === 1 || weekday === 4) {
      const w = roundHalfUp(START_BODY_WEIGHT - BODY_WEIGHT_DROP * p + (draw() - 0.5) * BODY_WEIGHT_NOISE, 1);
      bodyweight.push({ d, w, t: atTime(day, 7, 30) });
      latestWeight = w;
    }

    if (weekday === 0 && weekNumber % 2 === 0) {
      const entry: MeasurementRecord = { ...sources.emptyMeasurement(d), t: atTime(day, 8, 10) };
      for (const [key, base, change, amplitude] of MEASUREMENT_RAMP) {
        const noise = amplitude > 0 ? (measurementDraw() - 0.5) * amplitude : 0;
        entry[key] = roundHalfUp(base + change * p + noise, 1);
      }
      measurements.push(entry);
    }

    const routine = byWeekday.get(weekday);
    if (!routine) continue;
    if (draw() < MISSED_SESSION_CHANCE) continue;
    if (isToday && beforeSession) continue;

    const weekIndex = Math.round((startOfWeek(day, 1).getTime() - firstMonday) / WEEK_MS);
    const base = effortBase(weekIndex);
    const rpeWeek = weekIndex < RPE_WEEKS;
    const entries: WorkoutRecord['entries'] = [];
    const prs: string[] = [];
    let vol = 0;

    (routine.ex ?? []).forEach((item, i) => {
      const id = String(item.id);
      const [start, increment] = LOAD_RAMP[id] ?? DEFAULT_RAMP;
      const step = start >= 40 ? 2.5 : 1.25;
      const ramped = (start + increment * weekNumber) * (weekIndex === DELOAD_WEEK ? DELOAD_FACTOR : 1);
      const load = start === 0 ? 0 : Math.max(step, roundTo(ramped, step));
      const rated = targetMode(item) === 'reps' && id !== UNRATED_EXERCISE;
      const setCount = item.sets ?? 3;
      const reps = item.reps ?? 10;
      const sets: SetRecord[] = [];
      for (let n = 0; n < setCount; n += 1) {
        let missed = 0;
        if (n === setCount - 1 && draw() < MISSED_REPS_CHANCE) missed = draw() < TWO_MISSED_REPS_CHANCE ? 2 : 1;
        const set: SetRecord = { w: load, r: Math.max(4, reps - missed), done: true };
        const reserve =
          base + (setCount - 1 - n) * 0.6 - i * 0.12 +
          (EXTRA_RESERVE_EXERCISES.has(id) ? EXTRA_RESERVE : 0) -
          (missed > 0 ? 0.5 : 0) +
          (draw() - 0.5);
        const a = clamp(roundTo(reserve, 0.5), 0, 6);
        if (rated && draw() > EFFORT_SKIP_CHANCE) {
          if (rpeWeek) set.rpe = clamp(10 - a, 6, 10);
          else set.rir = a;
        }
        vol += load * (set.r as number);
        sets.push(set);
      }
      const best = exWeights[id]?.w ?? 0;
      if (load > best && weekNumber > 0) prs.push(id);
      exWeights[id] = { w: Math.max(load, best), d };
      entries.push({ id, sets, topW: load || null });
    });

    const start = atTime(day, SESSION_HOUR, 5) + Math.floor(draw() * 25) * MINUTE_MS;
    const end = start + 46 * MINUTE_MS + Math.floor(draw() * 26) * MINUTE_MS;
    workouts.push({
      id: nextId(),
      d,
      start,
      end,
      routineId: routine.id,
      name: routine.name,
      bw: latestWeight,
      entries,
      prs,
      vol,
    });
    lastRoutine = routine;
  }

  const todayKey = toIsoDate(today);
  const dayPlan: DemoState['dayPlan'] = {};
  if (!byWeekday.has(today.getDay()) && !workouts.some((w) => w.d === todayKey)) {
    const order = [push, pull, legs];
    const after = order.indexOf(lastRoutine ?? legs);
    dayPlan[todayKey] = order[(after + 1) % order.length].id;
  }

  return { routines, week, dayPlan, workouts, bodyweight, measurements, exWeights, targetW: DEMO_TARGET_WEIGHT, effort: 'rir' };
}
