// The data of the performance report: the period and the one before it, totals, volume buckets,
// the consistency calendar, sets per muscle, top lifts, new bests, weigh-ins and streaks.
// Periods are local days read at noon, so a clock change never moves a day.

import type { TextKey } from '../i18n';
import { MUSCLE_LABELS, muscleLoadOfWorkouts, workedAndMissedMuscles } from '../training/analytics/muscles';
import { bestSetEstimate, oneRmFormulaOf, oneRmHistory, type OneRmEstimate } from '../training/analytics/one-rep-max';
import { isAssisted } from '../training/catalogue/catalogue';
import { bodyWeightTime } from '../training/model/bodyweight';
import { dayAtNoon, toIsoDate, todayIso, weekKey, weekStartDay } from '../training/model/days';
import { roundHalfUp } from '../training/model/rounding';
import { doneSideCount, setPhase } from '../training/model/sets';
import type { BodyWeightEntry, TrainingState, WorkoutEntry, WorkoutRecord } from '../training/model/workout-records';
import { countWeekStreak, isDayText, workoutDayIso, workoutDurationMs, workoutTime, workoutVolume } from '../training/model/workouts';

export type ReportKind = '7d' | '4w' | '3m' | 'custom';

/**
 * Both ends belong to the period, so a range of one day has equal ends and days is 1.
 */
export interface ReportRange {
  from: string;
  to: string;
  days: number;
}

/**
 * Sets are counted as done sides, not as rows of the log, and prs as distinct exercises per
 * workout. The weight fields are null without a weigh-in, and the change needs at least two.
 */
export interface ReportTotals {
  workouts: number;
  volume: number;
  sets: number;
  ms: number;
  prs: number;
  days: number;
  bwStart: number | null;
  bwEnd: number | null;
  bwChange: number | null;
}

export type BucketUnit = 'day' | 'week' | 'month';

/**
 * The key names the whole day, week or month, while from is its first day inside the period. A
 * period that starts on Wednesday 4 March has a first week with key 2 March and from 4 March.
 */
export interface ReportBucket {
  key: string;
  from: string;
  volume: number;
  sets: number;
  workouts: number;
}

/**
 * Level 0 means no workout on that day; 1 to 4 grade the volume against the other workout days.
 */
export interface ReportCalendarCell {
  d: string;
  n: number;
  volume: number;
  level: number;
}

export interface ReportLiftPoint {
  d: string;
  t: number;
  y: number;
  w: number;
  r: number;
}

export interface ReportLift {
  id: string;
  points: ReportLiftPoint[];
  best: ReportLiftPoint | null;
  change: number | null;
}

/**
 * The entry is null when the workout lists a best for an exercise that is not among its entries,
 * and then there is no estimate either.
 */
export interface ReportBest {
  id: string;
  d: string;
  workout: string;
  entry: WorkoutEntry | null;
  best: OneRmEstimate | null;
}

export interface ReportMuscles {
  worked: { slug: string; name: TextKey; sets: number }[];
  missed: { slug: string; name: TextKey }[];
}

export interface ReportData {
  range: ReportRange & { kind: ReportKind };
  workouts: WorkoutRecord[];
  totals: ReportTotals;
  prev: ReportTotals;
  perWeek: number;
  buckets: { unit: BucketUnit; buckets: ReportBucket[] };
  calendar: ReportCalendarCell[];
  muscles: ReportMuscles;
  lifts: ReportLift[];
  prs: ReportBest[];
  bodyweight: { d: string; t: number; w: number }[];
  /**
   * The running week streak is null unless the period ends today; the other figures describe the
   * period itself.
   */
  streak: { weeks: number | null; longestWeeks: number; longestDays: number; activeDays: number; restDays: number };
  weekStart: 0 | 1;
}

type ReportState = TrainingState;

// ---------------------------------------------------------------------------------------------
// Day arithmetic

const DAY = 86_400_000;

export const isIsoDay = isDayText;

export function addIsoDays(day: string, count: number): string {
  // Stepping the calendar date instead of adding milliseconds carries over month ends and keeps
  // the day right across clock changes. A negative count goes back.
  const date = dayAtNoon(day);
  date.setDate(date.getDate() + count);
  return toIsoDate(date);
}

/** Whole days from a to b (b − a). */
export function daysBetween(a: string, b: string): number {
  // From noon to noon a day with a clock change lasts 23 or 25 hours; rounding turns that fraction
  // back into a whole day.
  return Math.round((dayAtNoon(b).getTime() - dayAtNoon(a).getTime()) / DAY);
}

function eachDay(range: { from: string; to: string }): string[] {
  const days: string[] = [];
  // ISO dates sort as text in calendar order, so they can be compared directly. A range whose
  // start is after its end gives an empty list.
  for (let day = range.from; day <= range.to; day = addIsoDays(day, 1)) days.push(day);
  return days;
}

// ---------------------------------------------------------------------------------------------
// Period

export function resolveReportRange(kind: string, { from, to, today = todayIso() }: { from?: string; to?: string; today?: string } = {}): ReportRange {
  let start: string;
  let end = today;
  // Today is one of the seven days, hence six days back; the four weeks below go back 27 for the
  // same reason.
  if (kind === '7d') start = addIsoDays(today, -6);
  else if (kind === '4w') start = addIsoDays(today, -27);
  else if (kind === '3m') {
    const now = dayAtNoon(today);
    const year = now.getFullYear();
    // May be negative: from February it is -2, which the Date constructor reads as December minus
    // one month, November of the year before.
    const month = now.getMonth() - 3;
    // Day 0 of the following month is the last day of the target month.
    const last = new Date(year, month + 1, 0, 12).getDate();
    // Limiting the day to the month's length stops 31 May from rolling over into March before the
    // extra day is added: it becomes 28 February, then 1 March. The extra day is there because
    // both ends count.
    start = addIsoDays(toIsoDate(new Date(year, month, Math.min(now.getDate(), last), 12)), 1);
  } else {
    // Every kind other than the three fixed ones arrives here, and each missing or invalid end
    // gets its own default.
    start = isIsoDay(from) ? from : addIsoDays(today, -27);
    end = isIsoDay(to) ? to : today;
    // The order matters: the ends are swapped first, then the end is cut to today, and last the
    // start is pulled back to it. A period wholly in the future thus shrinks to today alone.
    if (start > end) [start, end] = [end, start];
    if (end > today) end = today;
    if (start > end) start = end;
  }
  return { from: start, to: end, days: daysBetween(start, end) + 1 };
}

export function workoutsInRange(state: ReportState | null | undefined, { from, to }: { from: string; to: string }): WorkoutRecord[] {
  const list = Array.isArray(state?.workouts) ? state.workouts : [];
  // The filter makes a new array, so the sort below does not reorder the list held by the state.
  // Workouts without a readable day are dropped.
  const inside = list.filter((workout) => {
    const day = workoutDayIso(workout);
    return day !== undefined && day >= from && day <= to;
  });
  const time = (workout: WorkoutRecord) => {
    const t = workoutTime(workout);
    // A workout with a day but no usable time goes first; a NaN in the comparison would leave the
    // order unreliable.
    return Number.isFinite(t) ? t : -Infinity;
  };
  return inside.sort((a, b) => time(a) - time(b));
}

export function weighInsInRange(state: ReportState | null | undefined, { from, to }: { from: string; to: string }): BodyWeightEntry[] {
  const list = Array.isArray(state?.bodyweight) ? state.bodyweight : [];
  // The result is oldest first, which reportTotals needs to tell the starting weight from the
  // final one.
  return list
    .filter((entry) => entry && isIsoDay(entry.d) && entry.d >= from && entry.d <= to && typeof entry.w === 'number' && entry.w > 0)
    .sort((a, b) => bodyWeightTime(a) - bodyWeightTime(b));
}

// ---------------------------------------------------------------------------------------------
// Totals and buckets

/** Done sides of every set that is not a warm-up. */
function workSides(workout: WorkoutRecord): number {
  let count = 0;
  for (const entry of Array.isArray(workout?.entries) ? workout.entries : []) {
    for (const set of Array.isArray(entry?.sets) ? entry.sets : []) if (setPhase(set) !== 'warmup') count += doneSideCount(set);
  }
  return count;
}

/**
 * Takes lists that are already limited to the period; the weigh-ins must be in time order, since
 * the first and last become the start and end weight.
 */
export function reportTotals(workouts: readonly WorkoutRecord[], weighIns: readonly BodyWeightEntry[], state: ReportState | null | undefined): ReportTotals {
  let volume = 0;
  let sets = 0;
  let ms = 0;
  let prs = 0;
  const days = new Set<string>();
  for (const workout of workouts) {
    volume += workoutVolume(workout, state);
    sets += workSides(workout);
    ms += workoutDurationMs(workout);
    // An exercise named twice in one workout counts once, but the same exercise in two workouts
    // counts twice.
    prs += new Set(Array.isArray(workout.prs) ? workout.prs : []).size;
    const day = workoutDayIso(workout);
    if (day) days.add(day);
  }
  const weights = weighIns.filter((entry) => typeof entry?.w === 'number' && entry.w > 0).map((entry) => entry.w);
  const bwStart = weights.length > 0 ? weights[0] : null;
  const bwEnd = weights.length > 0 ? weights[weights.length - 1] : null;
  // Volume is rounded once after summing, so small errors do not add up per workout. The weight
  // change is rounded too, because 79.4 − 80 is not exactly −0.6 in floating point.
  return {
    workouts: workouts.length,
    volume: roundHalfUp(volume, 1),
    sets,
    ms,
    prs,
    days: days.size,
    bwStart,
    bwEnd,
    bwChange: weights.length >= 2 && bwStart !== null && bwEnd !== null ? roundHalfUp(bwEnd - bwStart, 1) : null,
  };
}

export function reportVolumeBuckets(
  workouts: readonly WorkoutRecord[],
  range: ReportRange,
  weekStart: number,
  state: ReportState | null | undefined,
): { unit: BucketUnit; buckets: ReportBucket[] } {
  // The unit grows with the period to keep the number of bars low: up to 14 day bars, then weeks
  // up to 124 days, then months.
  const unit: BucketUnit = range.days <= 14 ? 'day' : range.days <= 124 ? 'week' : 'month';
  const keyOf = (day: string) => (unit === 'day' ? day : unit === 'week' ? weekKey(day, weekStart) : `${day.slice(0, 7)}-01`);
  const buckets: ReportBucket[] = [];
  const byKey = new Map<string, ReportBucket>();
  // Every bucket is created before any workout is counted, so empty days, weeks or months still
  // appear as zeros and the list is in calendar order.
  for (const day of eachDay(range)) {
    const key = keyOf(day);
    if (!byKey.has(key)) {
      const bucket = { key, from: day, volume: 0, sets: 0, workouts: 0 };
      byKey.set(key, bucket);
      buckets.push(bucket);
    }
  }
  for (const workout of workouts) {
    const day = workoutDayIso(workout);
    // Finds the bucket by key, not by the range's ends. The workouts must therefore already be
    // limited to the range: one from the same week but before the first day would be added to the
    // first bucket.
    const bucket = day ? byKey.get(keyOf(day)) : undefined;
    if (!bucket) continue;
    bucket.volume += workoutVolume(workout, state);
    bucket.sets += workSides(workout);
    bucket.workouts += 1;
  }
  // Rounding waits until all workouts are in, for the same reason as in the totals.
  for (const bucket of buckets) bucket.volume = roundHalfUp(bucket.volume, 1);
  return { unit, buckets };
}

export function reportCalendar(workouts: readonly WorkoutRecord[], range: ReportRange, state: ReportState | null | undefined): ReportCalendarCell[] {
  const perDay = new Map<string, { n: number; volume: number }>();
  for (const workout of workouts) {
    const day = workoutDayIso(workout);
    if (!day) continue;
    const cell = perDay.get(day) ?? { n: 0, volume: 0 };
    cell.n += 1;
    cell.volume += workoutVolume(workout, state);
    perDay.set(day, cell);
  }
  // Only days with volume set the thresholds; days of pure cardio would otherwise pull them down
  // towards zero.
  const volumes = [...perDay.values()].map((cell) => cell.volume).filter((v) => v > 0).sort((a, b) => a - b);
  // Picks an existing value instead of interpolating: with 10 volumes, the 0.25 quantile is index
  // 2, the third smallest.
  const quantile = (q: number) => volumes[Math.min(volumes.length - 1, Math.floor(q * volumes.length))];
  // Without any volume there is nothing to grade; the infinite thresholds then keep the higher
  // levels out of reach.
  const [q1, q2, q3] = volumes.length > 0 ? [quantile(0.25), quantile(0.5), quantile(0.75)] : [Infinity, Infinity, Infinity];
  return eachDay(range).map((d) => {
    const cell = perDay.get(d);
    if (!cell) return { d, n: 0, volume: 0, level: 0 };
    const v = cell.volume;
    // Tested from the highest threshold down. When only one day has volume, all three thresholds
    // equal it and it gets level 4. A workout without volume still gets 1, which sets it apart
    // from a rest day.
    const level = v === 0 ? 1 : v >= q3 ? 4 : v >= q2 ? 3 : v >= q1 ? 2 : 1;
    return { d, n: cell.n, volume: roundHalfUp(v, 1), level };
  });
}

// ---------------------------------------------------------------------------------------------
// Lifts, bests, muscles, streaks

export function reportTopLifts(state: ReportState, workouts: readonly WorkoutRecord[], range: ReportRange, limit = 4): ReportLift[] {
  const formula = oneRmFormulaOf(state);
  // A plain object on purpose: its key order (whole-number ids ascending, then the rest as they
  // first appear) is the order that decides remaining ties.
  const table: Record<string, { sessions: Set<string | number>; best: number }> = {};
  for (const workout of workouts) {
    // Identifies the session by its id, or by its time when there is none, so a lift entered twice
    // in one workout counts as one session.
    const key = workout.id !== undefined && workout.id !== null && workout.id !== '' ? String(workout.id) : workoutTime(workout);
    for (const entry of Array.isArray(workout.entries) ? workout.entries : []) {
      if (!entry || typeof entry.id !== 'string' || isAssisted(entry.id)) continue;
      const estimate = bestSetEstimate(entry, formula);
      // An entry without an estimate adds no session either, so every lift in the table has a
      // finite best.
      if (!estimate) continue;
      const row = (table[entry.id] ??= { sessions: new Set(), best: -Infinity });
      row.sessions.add(key);
      row.best = Math.max(row.best, estimate.est);
    }
  }
  const ids = Object.keys(table);
  // Remembers the original positions before the sort below rearranges ids in place.
  const order = new Map(ids.map((id, i) => [id, i]));
  // More sessions come first, then the higher best estimate, then the original position.
  ids.sort((a, b) => table[b].sessions.size - table[a].sessions.size || table[b].best - table[a].best || order.get(a)! - order.get(b)!);
  // The whole history limited to the period: its order and the load mode of a dumbbell lift come
  // from all workouts, so a mode changed after the period still reads the period's sets the same.
  return ids.slice(0, limit).map((id) => {
    const points = oneRmHistory(state, id, formula)
      .map((point) => ({ d: isIsoDay(point.d) ? point.d : toIsoDate(new Date(point.t)), t: point.t, y: point.y, w: point.w, r: point.r }))
      .filter((point) => point.d >= range.from && point.d <= range.to);
    let best: ReportLiftPoint | null = null;
    // The strict comparison keeps the earliest of equal points.
    for (const point of points) if (best === null || point.y > best.y) best = point;
    // Last minus first point of the period, not best minus first, so it can be negative; one point
    // alone shows no change.
    const change = points.length >= 2 ? roundHalfUp(points[points.length - 1].y - points[0].y, 1) : null;
    return { id, points, best, change };
  });
}

export function reportBests(state: ReportState, workouts: readonly WorkoutRecord[]): ReportBest[] {
  const formula = oneRmFormulaOf(state);
  const rows: ReportBest[] = [];
  for (const workout of workouts) {
    const entries = Array.isArray(workout.entries) ? workout.entries : [];
    // The set removes repeated ids, so each exercise gives one row per workout.
    for (const id of new Set(Array.isArray(workout.prs) ? workout.prs : [])) {
      // When an exercise was entered more than once, the first entry is taken.
      const entry = entries.find((item) => item?.id === id) ?? null;
      rows.push({
        id,
        d: workoutDayIso(workout) ?? '',
        workout: typeof workout.name === 'string' ? workout.name : '',
        entry,
        best: entry ? bestSetEstimate(entry, formula) : null,
      });
    }
  }
  // Stable sort: rows of one day keep their order.
  return rows.sort((a, b) => (a.d < b.d ? 1 : a.d > b.d ? -1 : 0));
}

export function reportMuscles(workouts: readonly WorkoutRecord[]): ReportMuscles {
  const load = muscleLoadOfWorkouts(workouts);
  const { worked, missed } = workedAndMissedMuscles(load);
  const value = (id: string) => Number((load as Record<string, number | undefined>)[id] ?? 0);
  return {
    worked: worked.map((slug) => ({ slug, name: MUSCLE_LABELS[slug], sets: roundHalfUp(value(slug), 1) })),
    missed: missed.map((slug) => ({ slug, name: MUSCLE_LABELS[slug] })),
  };
}

function longestRun(keys: Iterable<string>, step: number): number {
  // Repeated keys must go first: two workouts on one day are 0 days apart, which would break the
  // run.
  const sorted = [...new Set(keys)].sort();
  let longest = 0;
  let run = 0;
  sorted.forEach((key, i) => {
    // A gap other than the step starts again at 1. For the 2nd, 3rd and 5th with step 1 the run
    // goes 1, 2, 1 and the longest is 2.
    run = i > 0 && daysBetween(sorted[i - 1], key) === step ? run + 1 : 1;
    longest = Math.max(longest, run);
  });
  return longest;
}

export function longestWeekStreak(workouts: readonly WorkoutRecord[], weekStart: number): number {
  // Each workout is reduced to the first day of its week, so neighbouring weeks are 7 days apart.
  return longestRun(workouts.flatMap((w) => (workoutDayIso(w) ? [weekKey(workoutDayIso(w)!, weekStart)] : [])), 7);
}

export function longestDayStreak(workouts: readonly WorkoutRecord[]): number {
  // An empty array makes flatMap drop workouts without a day.
  return longestRun(workouts.flatMap((w) => workoutDayIso(w) ?? []), 1);
}

/** The same runs under the names the report data builder gives them. */
export const longestWeekRun = longestWeekStreak;
export const longestDayRun = longestDayStreak;

// ---------------------------------------------------------------------------------------------
// The whole report

export interface ReportOptions {
  range?: string;
  from?: string;
  to?: string;
  today?: string;
}

function reportKind(word: unknown): ReportKind {
  // Matches resolveReportRange, which also treats any unknown word as a custom period.
  return word === '7d' || word === '4w' || word === '3m' ? word : 'custom';
}

/**
 * Resolves the period first and passes the same filtered, time-ordered lists to the builders. The
 * full state goes along too, since lift histories and the running week streak look beyond the
 * period.
 */
export function buildReportData(state: ReportState, { range: word = '4w', from, to, today = todayIso() }: ReportOptions = {}): ReportData {
  const range = resolveReportRange(word, { from, to, today });
  const weekStart = weekStartDay(state);
  const workouts = workoutsInRange(state, range);
  const weighIns = weighInsInRange(state, range);
  // The same number of days directly before the period: for 7 days from 4 March it runs from 25
  // February to 3 March.
  const prevRange = { to: addIsoDays(range.from, -1), from: addIsoDays(range.from, -range.days) };
  const totals = reportTotals(workouts, weighIns, state);
  return {
    range: { ...range, kind: reportKind(word) },
    workouts,
    totals,
    prev: reportTotals(workoutsInRange(state, prevRange), weighInsInRange(state, prevRange), state),
    perWeek: roundHalfUp(workouts.length / (range.days / 7), 1),
    buckets: reportVolumeBuckets(workouts, range, weekStart, state),
    calendar: reportCalendar(workouts, range, state),
    muscles: reportMuscles(workouts),
    lifts: reportTopLifts(state, workouts, range),
    prs: reportBests(state, workouts),
    bodyweight: weighIns.map((entry) => ({ d: entry.d, t: bodyWeightTime(entry), w: entry.w })),
    streak: {
      weeks: range.to === today ? countWeekStreak(state) : null,
      longestWeeks: longestWeekStreak(workouts, weekStart),
      longestDays: longestDayStreak(workouts),
      activeDays: totals.days,
      restDays: range.days - totals.days,
    },
    weekStart,
  };
}
