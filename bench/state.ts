// State bench: stamping an update that ticks one set of the running workout (at 20 and 2,000
// stored workouts), and merging two 2,000-workout copies of the state that differ in 20
// workouts, against one JSON.parse of such a state. Prints each figure with its goal.

import { performance } from 'node:perf_hooks';
import { jsonCopy } from '../src/lib/state/document';
import { mergeStates } from '../src/lib/state/merge';
import { normalizeState, overDefaults } from '../src/lib/state/document';
import { stampChanges } from '../src/lib/state/stamps';
import { formatMs, median, medianMs } from './timing';
import { verdict } from './verdict';

/**
 * States are handled as loosely typed JSON objects here, so nested values need a cast before they
 * are read.
 */
type Doc = Record<string, unknown>;

const DAY_MS = 86_400_000;
/**
 * Months count from zero, so this is 4 January 2016, 18:00 UTC. Adding whole multiples of `DAY_MS`
 * keeps that hour, as UTC has no clock changes.
 */
const START = Date.UTC(2016, 0, 4, 18);
const EXERCISES = ['0025', '0043', '0027', '0334', '0047', '0241', '2330', '0031', '0085', '0605', '0039', '0652'];
const TICK_GOAL_MS = 1;
const MERGE_GOAL_RATIO = 1.5;

/** A small deterministic generator, so every run times the same states. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so the arithmetic is exact before `>>> 0` wraps it to 32
    // bits. Seed 20 gives 1047194723 first, returned as about 0.244; results lie in [0, 1).
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Takes the UTC day, whatever the machine's time zone: `START` plus ten days gives 2016-01-14.
 */
function isoDay(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

/**
 * Each of the six entries picks from its own pair of `EXERCISES` (entry 2 takes index 4 or 5), so
 * no exercise occurs twice in a workout. Weights run from 40 to 80 in steps of 0.5, reps from 5 to
 * 10.
 */
function entries(rand: () => number, at: number): Doc[] {
  return Array.from({ length: 6 }, (_, i) => ({
    id: EXERCISES[(i * 2 + Math.floor(rand() * 2)) % EXERCISES.length],
    sets: Array.from({ length: 4 }, (_, s) => ({
      w: 40 + Math.round(rand() * 80) / 2,
      r: 5 + Math.floor(rand() * 6),
      done: true,
      rir: Math.floor(rand() * 4),
      at: at + (i * 4 + s) * 180_000,
    })),
    target: { id: EXERCISES[i], mode: 'reps', sets: 4, reps: 8, weight: 60 },
    rid: `r${i % 3}`,
  }));
}

/** Years of use: workouts with photos and edits, routines, weigh-ins, plans, habits and tombstones. */
function buildState(workoutCount: number): Doc {
  // The count doubles as the seed, so two calls with the same count build equal histories.
  const rand = random(workoutCount);
  const workouts: Doc[] = [];
  for (let i = 0; i < workoutCount; i += 1) {
    const start = START + i * DAY_MS;
    const w: Doc = { id: `w${i}`, d: isoDay(start), start, end: start + 3_600_000, name: `Day ${i % 3}`, routineIds: [`r${i % 3}`], bw: 80, entries: entries(rand, start), vol: 12000, prs: [], _ts: start + 3_600_000 };
    if (i % 10 === 0) w.media = [{ hash: `h${i}`, kind: 'image', size: 20000, w: 1080, h: 1440 }];
    // Every 25th workout carries a later edit: `_f` holds the time of the changed field and `_ts`
    // moves to that same time. With 2,000 workouts that makes 80.
    if (i % 25 === 0) {
      w.note = 'felt good';
      w._f = { note: start + DAY_MS };
      w._ts = start + DAY_MS;
    }
    workouts.push(w);
  }
  // One day after the last workout's start; the plans, habit days and edit times below count back
  // from it.
  const last = START + workoutCount * DAY_MS;
  const dayPlan: Doc = {};
  const edited: Doc = { restSec: last - DAY_MS, theme: last - 5 * DAY_MS, routineOrder: last - 9 * DAY_MS };
  // These 300 days, like the 600 habit days below, don't depend on `workoutCount`, so the small
  // and large states differ mainly in workouts and weigh-ins.
  for (let i = 0; i < 300; i += 1) {
    const day = isoDay(last - i * DAY_MS);
    dayPlan[day] = i % 7 === 0 ? 'rest' : `r${i % 3}`;
    edited[`dayPlan.${day}`] = last - i * DAY_MS;
  }
  const habitDays: Doc = {};
  for (let i = 0; i < 600; i += 1) {
    const day = isoDay(last - i * DAY_MS);
    habitDays[`hb1:${day}`] = { habitId: 'hb1', date: day, status: 'logged', value: 20, _ts: last - i * DAY_MS };
  }
  const removed: Doc = {};
  // The `gone` ids match none of the `w` ids above, so these tombstones name no stored workout.
  for (let i = 0; i < 150; i += 1) removed[`gone${i}`] = START + i * 11 * DAY_MS;
  return {
    _ts: last,
    unit: 'kg',
    restSec: 120,
    theme: 'dark',
    accent: 'silver',
    lang: 'en',
    workouts,
    routines: [0, 1, 2].map((r) => ({ id: `r${r}`, name: `Day ${r}`, ex: EXERCISES.slice(r * 4, r * 4 + 4).map((id) => ({ id, mode: 'reps', sets: 4, reps: 8, weight: 60 })), _ts: last - 9 * DAY_MS })),
    bodyweight: Array.from({ length: Math.ceil(workoutCount / 2) }, (_, i) => ({ d: isoDay(START + i * 2 * DAY_MS), w: 80 - i / 1000, t: START + i * 2 * DAY_MS })),
    measurements: [],
    customEx: [{ id: 'c1', n: 'Sled push', bp: 'upper legs', _ts: START }],
    favEx: EXERCISES.slice(0, 5),
    exWeights: Object.fromEntries(EXERCISES.map((id) => [id, { w: 80, d: isoDay(last - DAY_MS) }])),
    week: { 1: ['r0'], 3: ['r1'], 5: ['r2'] },
    dayPlan,
    exNotes: { '0025': 'grip wide' },
    quorvelHabits: { hb1: { id: 'hb1', name: 'Read', days: [0, 1, 2, 3, 4, 5, 6], mode: 'number', target: 20, _ts: START } },
    quorvelHabitDays: habitDays,
    edited,
    deleted: { workouts: removed, favEx: { '0652': -last } },
    active: null,
  };
}

/**
 * The first three entries have all four sets done and the other three only their first, so `cur` 3
 * points at the first unfinished entry.
 */
function runningWorkout(at: number): Doc {
  const sets = (done: number) => Array.from({ length: 4 }, (_, s) => ({ w: 60, r: 8, done: s < done }));
  return { id: 'live', d: isoDay(at), start: at, entries: EXERCISES.slice(0, 6).map((id, i) => ({ id, sets: sets(i < 3 ? 4 : 1) })), cur: 3 };
}

/** The store's update of one ticked set: a new `active`, copies of `edited` and `deleted`, the rest shared. */
function tickOnce(state: Doc, set: number): Doc {
  // The spread below is shallow. Without this copy the flip would also change the previous state,
  // leaving no difference in `active` between the two.
  const active = jsonCopy(state.active) as Doc;
  const entry = (active.entries as Doc[])[3 + (Math.floor(set / 4) % 3)];
  const row = (entry.sets as Doc[])[set % 4];
  row.done = !row.done;
  return { ...state, active, edited: jsonCopy(state.edited), deleted: jsonCopy(state.deleted) };
}

/** Median milliseconds of `stampChanges` alone over a run of ticked sets. */
function tickMedianMs(workoutCount: number, runs = 301): number {
  let state = JSON.parse(JSON.stringify(buildState(workoutCount))) as Doc;
  state.active = runningWorkout(state._ts as number);
  const times: number[] = [];
  // The first 20 rounds are untimed warm-up. The 301 that follow are an odd number, so the median
  // is a true middle value.
  for (let i = 0; i < runs + 20; i += 1) {
    // The copying is done before the clock starts, so its cost stays out of the figure.
    const next = tickOnce(state, i);
    const begin = performance.now();
    next._ts = stampChanges(state, next);
    const took = performance.now() - begin;
    if (i >= 20) times.push(took);
    // Each tick builds on the stamped result of the one before, as successive updates do.
    state = next;
  }
  return median(times);
}

/** The other device's copy: the same history, parsed on its own, with 20 workouts edited there. */
function otherCopy(text: string): Doc {
  const copy = JSON.parse(text) as Doc;
  const workouts = copy.workouts as Doc[];
  for (let i = 0; i < 20; i += 1) {
    // Steps back 37 workouts at a time, from index 1999 down to 1296 for 2,000 workouts. The list
    // needs at least 704, or the index goes below zero and the edit throws.
    const w = workouts[workouts.length - 1 - i * 37];
    const at = (copy._ts as number) + 1000 + i;
    // Generated weights stop at 80, so 95 is a real change in every edited workout.
    ((w.entries as Doc[])[0].sets as Doc[])[0].w = 95;
    w.note = 'corrected';
    w._f = { ...(w._f as Doc), entries: at, note: at };
    w._ts = at;
  }
  // One past the last edit's time (`_ts` + 1019), so the copy's own stamp is later than every edit
  // in it.
  copy._ts = (copy._ts as number) + 1000 + 20;
  return copy;
}

export async function runStateBench(): Promise<void> {
  const small = tickMedianMs(20);
  const large = tickMedianMs(2000);
  console.log(`stampChanges, one set ticked,    20 workouts: ${formatMs(small)} (median; goal < ${TICK_GOAL_MS} ms) ${verdict(small < TICK_GOAL_MS)}`);
  // The multiple of the small figure is only printed; the verdict rests on the milliseconds alone.
  console.log(`stampChanges, one set ticked, 2,000 workouts: ${formatMs(large)} (median; goal < ${TICK_GOAL_MS} ms, flat: ${(large / small).toFixed(2)}x the 20-workout figure) ${verdict(large < TICK_GOAL_MS)}`);

  const text = JSON.stringify(buildState(2000));
  // Both sides are parsed separately and share no objects, as with copies from two devices.
  const local = JSON.parse(text) as Doc;
  const remote = otherCopy(text);
  const merged = mergeStates(local, remote) as unknown as Doc;
  const corrected = (merged.workouts as Doc[]).filter((w) => w.note === 'corrected').length;
  // Only `otherCopy` writes this note, so the count shows whether its edits survived. A merge that
  // lost some would make the timing below meaningless.
  if (corrected !== 20) throw new Error(`the bench merge kept ${corrected} of the 20 edited workouts`);

  const parse = medianMs(() => JSON.parse(text), 21, 3);
  // Same runs and warm-up as the parse, so the ratio compares like with like: 30 ms against 20 ms
  // gives 1.5, which still meets the goal.
  const merge = medianMs(() => mergeStates(local, remote), 21, 3);
  const ratio = merge / parse;
  console.log(`mergeStates, 2,000 workouts, 20 differing: ${formatMs(merge)} (median; ${(text.length / 1e6).toFixed(1)} MB of JSON)`);
  console.log(`  against one JSON.parse of such a state (${formatMs(parse)}): ${ratio.toFixed(2)}x (goal <= ${MERGE_GOAL_RATIO}) ${verdict(ratio <= MERGE_GOAL_RATIO)}`);

  // Every load and every outside copy passes the normalising gate, so it must stay cheap.
  const loaded = overDefaults(JSON.parse(text));
  // Each run gets a new top-level object, while the nested values stay shared between runs.
  const normalize = medianMs(() => normalizeState({ ...loaded }), 21, 3);
  console.log(`normalizeState, 2,000 workouts: ${formatMs(normalize)} (median; goal < ${NORMALIZE_GOAL_MS} ms) ${verdict(normalize < NORMALIZE_GOAL_MS)}`);
}

/**
 * Read only when `runStateBench` runs, which must be after this module has been evaluated; an
 * earlier call would throw on reaching it.
 */
const NORMALIZE_GOAL_MS = 20;
