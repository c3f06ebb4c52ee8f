// The coach's comparison with others of this server: medians over the profiles that chose to
// share, never one person's figures. Below five sharing profiles nothing is shown, and an
// exercise appears only once three of them have trained it; a profile that stops sharing is out
// of the next answer at once. Loads are compared in kilograms and answered in the asker's unit.

import { RAW_EXERCISES } from '../src/lib/training/catalogue/data';
import type { Store } from './db';
import { parsedState } from './http-body';

export const COHORT_MIN_PEOPLE = 5;
export const COHORT_MIN_EXERCISE_PEOPLE = 3;
/** Sessions per week are counted over the last four weeks, strength over the last twelve. */
const SESSION_WEEKS = 4;
const STRENGTH_DAYS = 84;
const MAX_EXERCISES = 8;
const LB_IN_KG = 0.45359237;
const DAY_MS = 86_400_000;

type State = Record<string, unknown>;

export interface CohortExercise {
  id: string;
  name: string;
  people: number;
  median: number;
  you: number | null;
}

export interface CohortAnswer {
  ok: boolean;
  enabled: true;
  sharing: boolean;
  people: number;
  minPeople: number;
  unit?: 'kg' | 'lb';
  sessionsPerWeek?: { you: number; median: number };
  rankPct?: number | null;
  exercises?: CohortExercise[];
}

const builtInNames = new Map(RAW_EXERCISES.map((exercise) => [exercise.id, exercise.n]));

const round1 = (value: number) => Math.round(value * 10) / 10;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const unitOf = (state: State): 'kg' | 'lb' => (state.unit === 'lb' ? 'lb' : 'kg');

function workoutsOf(state: State): Record<string, unknown>[] {
  return Array.isArray(state.workouts) ? state.workouts.filter((w): w is Record<string, unknown> => typeof w === 'object' && w !== null) : [];
}

function dayOf(workout: Record<string, unknown>): number | null {
  if (typeof workout.d !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(workout.d)) return null;
  const time = Date.parse(`${workout.d}T12:00:00Z`);
  return Number.isFinite(time) ? time : null;
}

function sessionsPerWeek(state: State, now: number): number {
  const from = now - SESSION_WEEKS * 7 * DAY_MS;
  const count = workoutsOf(state).filter((workout) => {
    const day = dayOf(workout);
    return day !== null && day >= from && day <= now;
  }).length;
  return round1(count / SESSION_WEEKS);
}

/** The best Epley estimate per exercise id in kilograms, from done work sets of 1 to 12 reps. */
function bestLifts(state: State, now: number): Map<string, number> {
  const factor = unitOf(state) === 'lb' ? LB_IN_KG : 1;
  const from = now - STRENGTH_DAYS * DAY_MS;
  const best = new Map<string, number>();
  for (const workout of workoutsOf(state)) {
    const day = dayOf(workout);
    if (day === null || day < from || day > now || !Array.isArray(workout.entries)) continue;
    for (const entry of workout.entries as Record<string, unknown>[]) {
      if (typeof entry?.id !== 'string' || !Array.isArray(entry.sets)) continue;
      for (const set of entry.sets as Record<string, unknown>[]) {
        const { w, r } = set ?? {};
        if (set?.done !== true || set.warmup === true || set.phase === 'warmup') continue;
        if (typeof w !== 'number' || typeof r !== 'number' || !(w > 0) || !(r >= 1 && r <= 12)) continue;
        const estimate = w * factor * (1 + r / 30);
        if (estimate > (best.get(entry.id) ?? 0)) best.set(entry.id, estimate);
      }
    }
  }
  return best;
}

function nameOf(id: string, state: State): string {
  const own = Array.isArray(state.customEx) ? (state.customEx as Record<string, unknown>[]).find((exercise) => exercise?.id === id) : undefined;
  if (typeof own?.n === 'string') return own.n;
  return builtInNames.get(id) ?? id;
}

/**
 * The answer for `you`: `sharing` lists the profiles that share (`you` among them when it does),
 * `stateOf` reads a profile's training state.
 */
export function cohortAnswer(you: string, sharing: readonly string[], stateOf: (profileId: string) => State, now: number): CohortAnswer {
  const youShare = sharing.includes(you);
  const people = sharing.length;
  const base = { enabled: true as const, sharing: youShare, people, minPeople: COHORT_MIN_PEOPLE };
  if (!youShare || people < COHORT_MIN_PEOPLE) return { ok: false, ...base };

  const mine = stateOf(you);
  const unit = unitOf(mine);
  const toUnit = (kg: number) => round1(unit === 'lb' ? kg / LB_IN_KG : kg);
  const weekly = sharing.map((id) => sessionsPerWeek(id === you ? mine : stateOf(id), now));
  const lifts = new Map(sharing.map((id) => [id, bestLifts(id === you ? mine : stateOf(id), now)]));

  const byExercise = new Map<string, number[]>();
  for (const best of lifts.values()) {
    for (const [id, kg] of best) byExercise.set(id, [...(byExercise.get(id) ?? []), kg]);
  }
  const myLifts = lifts.get(you) ?? new Map<string, number>();
  const exercises = [...byExercise]
    .filter(([, values]) => values.length >= COHORT_MIN_EXERCISE_PEOPLE)
    .sort(([idA, a], [idB, b]) => b.length - a.length || Number(myLifts.has(idB)) - Number(myLifts.has(idA)) || (idA < idB ? -1 : 1))
    .slice(0, MAX_EXERCISES)
    .map(([id, values]) => {
      const own = myLifts.get(id);
      return { id, name: nameOf(id, mine), people: values.length, median: toUnit(median(values)), you: own === undefined ? null : toUnit(own) };
    });

  // Strength as each person's mean ratio to the medians of the shown exercises they trained; the
  // rank is the share of the others with a score who score below the asker.
  const medians = new Map(exercises.map((exercise) => [exercise.id, exercise.median]));
  const score = (best: Map<string, number>): number | null => {
    const ratios = [...medians].filter(([id, m]) => best.has(id) && m > 0).map(([id, m]) => toUnit(best.get(id) ?? 0) / m);
    return ratios.length === 0 ? null : ratios.reduce((sum, ratio) => sum + ratio, 0) / ratios.length;
  };
  const myScore = score(myLifts);
  const others = sharing.filter((id) => id !== you).map((id) => score(lifts.get(id) ?? new Map())).filter((value): value is number => value !== null);
  const rankPct = myScore === null || others.length === 0 ? null : Math.round((100 * others.filter((value) => value < myScore).length) / others.length);

  return {
    ok: true,
    ...base,
    unit,
    sessionsPerWeek: { you: weekly[sharing.indexOf(you)], median: round1(median(weekly)) },
    rankPct,
    exercises,
  };
}

/** Reads a profile's training state from the store, for `cohortAnswer`. */
export function storedStateOf(store: Store): (profileId: string) => State {
  return (profileId) => parsedState(store.readData(profileId).state);
}
