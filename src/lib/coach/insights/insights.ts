// The two figures only the coach's cards show: the training statistics of an evidence window
// (sessions, median length, volume, work sets by body part, body weight, strength trends) and a
// workout against the last one of the same name. Pure over the state; nothing is stored.

import { bestSetEstimate } from '../../training/analytics/one-rep-max';
import { weighInTime } from '../../training/analytics/load-math';
import { EXERCISE_BY_ID } from '../../training/catalogue/catalogue';
import { isWarmupSet } from '../../training/model/sets';
import { isRecord } from '../../training/model/values';
import { workoutTime, workoutVolume } from '../../training/model/workouts';

type Json = Record<string, unknown>;

/**
 * Both ends are inclusive days written as text. A missing, null or empty end leaves that side
 * open.
 */
export interface InsightsWindow {
  from?: string | null;
  to?: string | null;
}

/**
 * The share is a fraction of the counted work sets, not a percentage: 2 of 5 sets give 0.4.
 */
export interface BodyPartSets {
  bp: string;
  sets: number;
  share: number;
}

/**
 * In a strength trend y is the rounded one-rep-max estimate; in the body weight list it is the
 * weight as stored.
 */
export interface TrendPoint {
  t: number;
  y: number;
  d: string;
}

export interface StrengthTrend {
  id: string;
  name: string;
  sessions: number;
  first: number;
  last: number;
  delta: number;
  pct: number;
  points: TrendPoint[];
}

/**
 * The two days repeat the window that was asked for; an open end takes the day of the first or
 * last workout found, or null when there is none. The minutes are null when no workout has a
 * positive length.
 */
export interface TrainingInsights {
  from: string | null;
  to: string | null;
  sessions: number;
  minutes: number | null;
  volume: number;
  sets: number;
  bodyParts: BodyPartSets[];
  bodyweight: { points: TrendPoint[]; delta: number | null; last: number | null; goal: number | null };
  strength: StrengthTrend[];
}

export interface SessionFigures {
  volume: number;
  sets: number;
  minutes: number | null;
  prs: number;
}

/**
 * The previous estimate is null when the earlier session gave none for this exercise, or when
 * there is no earlier session.
 */
export interface SessionLift {
  id: string;
  name: string;
  est: number;
  prev: number | null;
  w: number;
  r: number;
}

export interface SessionComparison {
  now: SessionFigures;
  then: SessionFigures | null;
  prevDate: string | null;
  lifts: SessionLift[];
}

/**
 * Also removes floating-point noise: 79.4 - 80 comes out as -0.6.
 */
const round1 = (value: number) => Math.round(value * 10) / 10;
/**
 * Drops whatever is not a record, so the loops below can read fields without checking each entry.
 */
const listOf = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : []);
const dayOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Days are compared as text, which matches calendar order only while they are written year first
 * with padded months and days.
 */
function inWindow(day: string, from: string | null, to: string | null): boolean {
  return (from === null || day >= from) && (to === null || day <= to);
}

function customOf(state: Json, id: string): Json | undefined {
  return listOf(state.customEx).find((own) => own.id === id);
}

/**
 * The catalogue wins over an own exercise with the same id, and the bare id is the last resort, so
 * the result is always a text.
 */
function exerciseName(state: Json, id: string): string {
  const record = EXERCISE_BY_ID[id];
  if (record && typeof record.n === 'string') return record.n;
  const own = customOf(state, id);
  return own && typeof own.n === 'string' && own.n !== '' ? own.n : id;
}

function bodyPartOf(state: Json, id: string): string {
  const record = EXERCISE_BY_ID[id];
  if (record && typeof record.bp === 'string' && record.bp !== '') return record.bp;
  const own = customOf(state, id);
  return own && typeof own.bp === 'string' && own.bp !== '' ? own.bp : 'other';
}

/**
 * The result can be zero or negative when the end is not after the start; trainingInsights leaves
 * such lengths out of its median.
 */
function minutesOf(workout: Json): number | null {
  const start = workout.start;
  const end = workout.end;
  if (typeof start !== 'number' || typeof end !== 'number' || !Number.isFinite(start) || !Number.isFinite(end)) return null;
  return Math.round((end - start) / 60_000);
}

/**
 * A set counts only when done is exactly true and it is not a warm-up.
 */
function workSetsOf(entry: Json): number {
  return listOf(entry.sets).filter((set) => set.done === true && !isWarmupSet(set)).length;
}

/**
 * One pass over the window's workouts collects volume, work sets by body part and estimate points
 * by exercise; the rankings are derived afterwards. The lists are never sorted by date: first and
 * last mean stored position, so workouts and weigh-ins have to be in order from oldest to newest
 * for the changes and trends to run forward in time.
 */
export function trainingInsights(S: Json, window: InsightsWindow = {}, strengthCount = 3): TrainingInsights {
  const from = dayOf(window?.from);
  const to = dayOf(window?.to);
  const workouts = listOf(S.workouts).filter((workout) => typeof workout.d === 'string' && inWindow(workout.d, from, to));

  const lengths = workouts
    .map(minutesOf)
    .filter((value): value is number => value !== null && value > 0)
    .sort((a, b) => a - b);
  // With an even count this takes the upper of the two middle values, not their mean: 40 and 60
  // give 60.
  const minutes = lengths.length > 0 ? lengths[Math.floor(lengths.length / 2)] : null;

  let volume = 0;
  let sets = 0;
  const parts = new Map<string, number>();
  const series = new Map<string, TrendPoint[]>();
  for (const workout of workouts) {
    volume += workoutVolume(workout as never, S as never);
    for (const entry of listOf(workout.entries)) {
      const id = String(entry.id ?? '');
      const count = workSetsOf(entry);
      // An entry without work sets adds no body part, so the list holds no parts with zero sets.
      if (count > 0) {
        sets += count;
        const bp = bodyPartOf(S, id);
        parts.set(bp, (parts.get(bp) ?? 0) + count);
      }
      const best = bestSetEstimate(entry as never);
      if (best) {
        const points = series.get(id) ?? [];
        // The estimate is rounded before it is stored, so the differences below agree with the
        // values in the points.
        points.push({ t: workoutTime(workout as never), y: round1(best.est), d: workout.d as string });
        series.set(id, points);
      }
    }
  }
  // Largest first. Ties stay in the order in which the body parts were met, since a Map keeps
  // insertion order and the sort is stable.
  const bodyParts = [...parts.entries()]
    .map(([bp, count]) => ({ bp, sets: count, share: sets > 0 ? count / sets : 0 }))
    .sort((a, b) => b.sets - a.sets);

  const points = listOf(S.bodyweight)
    .filter((entry) => typeof entry.d === 'string' && inWindow(entry.d, from, to) && typeof entry.w === 'number' && Number.isFinite(entry.w))
    .map((entry) => ({ t: weighInTime(entry as never), y: entry.w as number, d: entry.d as string }));
  const goal = typeof S.targetW === 'number' && Number.isFinite(S.targetW) ? S.targetW : null;

  // A stable sort keeps the order of first occurrence among exercises with as many points.
  const strength = [...series.entries()]
    .filter(([, list]) => list.length >= 2)
    .sort((a, b) => b[1].length - a[1].length)
    .slice(0, strengthCount)
    .map(([id, list]) => {
      // The filter above guarantees at least two points. With 76 first and 79.2 last, delta is 3.2
      // and pct is 4; a first value of 0 gives 0 percent, which avoids a division by zero.
      const first = list[0].y;
      const last = list[list.length - 1].y;
      return {
        id,
        name: exerciseName(S, id),
        sessions: list.length,
        first,
        last,
        delta: round1(last - first),
        pct: first === 0 ? 0 : Math.round(((last - first) / first) * 100),
        points: list,
      };
    });

  return {
    from: from ?? (workouts.length > 0 ? (workouts[0].d as string) : null),
    to: to ?? (workouts.length > 0 ? (workouts[workouts.length - 1].d as string) : null),
    sessions: workouts.length,
    minutes,
    volume: Math.round(volume),
    sets,
    bodyParts,
    bodyweight: {
      points,
      delta: points.length >= 2 ? round1(points[points.length - 1].y - points[0].y) : null,
      last: points.length > 0 ? points[points.length - 1].y : null,
      goal,
    },
    strength,
  };
}

/**
 * Used for both sides of the comparison, so the two sets of figures are counted in the same way.
 */
function figuresOf(S: Json, workout: Json): SessionFigures {
  return {
    volume: Math.round(workoutVolume(workout as never, S as never)),
    sets: listOf(workout.entries).reduce((sum, entry) => sum + workSetsOf(entry), 0),
    minutes: minutesOf(workout),
    prs: Array.isArray(workout.prs) ? workout.prs.length : 0,
  };
}

/**
 * A shared id settles it. Otherwise the same day and the same start are enough, which covers
 * copies without an id. An undefined start never matches, or two workouts of one day without a
 * start would pass as the same.
 */
function sameWorkout(a: Json, b: Json): boolean {
  if (a.id !== undefined && a.id !== null && a.id === b.id) return true;
  return a.d === b.d && a.start !== undefined && a.start === b.start;
}

export function compareWithPreviousSession(S: Json, workout: Json | null | undefined): SessionComparison | null {
  if (!isRecord(workout)) return null;
  const dated = listOf(S.workouts).filter((item) => typeof item.d === 'string' && item.d !== '');
  const index = dated.findIndex((item) => sameWorkout(item, workout));
  // Only workouts stored before this one can be its predecessor. A workout that is not in the
  // list, such as one not yet saved, is compared with all dated ones.
  const before = index >= 0 ? dated.slice(0, index) : dated;
  const name = typeof workout.name === 'string' ? workout.name : '';
  // A workout without a name gets no predecessor; otherwise unrelated unnamed workouts would be
  // compared with each other.
  const candidates = name === '' ? [] : before.filter((item) => item.name === name);
  const previous = candidates.length > 0 ? candidates[candidates.length - 1] : null;
  const previousBest = new Map<string, number>();
  for (const entry of previous ? listOf(previous.entries) : []) {
    const best = bestSetEstimate(entry as never);
    // When the earlier workout lists an exercise twice, its first entry with an estimate is the
    // one compared.
    if (best && !previousBest.has(String(entry.id))) previousBest.set(String(entry.id), round1(best.est));
  }
  const lifts: SessionLift[] = [];
  for (const entry of listOf(workout.entries)) {
    const best = bestSetEstimate(entry as never);
    // An entry without an estimate gives no lift, though its work sets still count in the session
    // figures.
    if (!best) continue;
    const id = String(entry.id ?? '');
    lifts.push({ id, name: exerciseName(S, id), est: round1(best.est), prev: previousBest.get(id) ?? null, w: best.w, r: best.r });
  }
  return {
    now: figuresOf(S, workout),
    then: previous ? figuresOf(S, previous) : null,
    prevDate: previous ? (previous.d as string) : null,
    lifts,
  };
}
