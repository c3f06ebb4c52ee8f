/*
 * Builds the demo state at fixed clock times and checks it as a user's history would be checked:
 * the plan, the logged workouts and the body data. Most tests go through demo(), which passes
 * hand-written sources, so the results don't depend on the real starter templates; one test builds
 * without sources and compares the two. Expected dates and loads are recomputed here from the
 * calendar instead of being read from the builder.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { toIsoDate } from '../../training/model/days';
import { roundHalfUp } from '../../training/model/rounding';
import type { Routine, WorkoutRecord } from '../../training/model/workout-records';
import { buildDemoState, DEMO_SEED, mulberry32, type DemoSources, type DemoState } from './demo';
import { DEF, jsonCopy } from './defaults';
import { normalizeState } from './normalize';

// The push/pull/legs starter routines as the starter templates give them, with throwaway ids.
const PLAN: [string, string, [string, number, number][]][] = [
  ['Push Day', 'barbell', [['0025', 4, 8], ['0047', 3, 10], ['0426', 3, 10], ['0334', 3, 12], ['0241', 3, 12], ['0251', 3, 10]]],
  ['Pull Day', 'pullup', [['2330', 4, 10], ['0027', 4, 8], ['1323', 3, 10], ['0031', 3, 10], ['0313', 3, 12]]],
  ['Leg Day', 'legs', [['0043', 4, 8], ['0085', 3, 10], ['0739', 3, 12], ['0585', 3, 12], ['0586', 3, 12], ['0605', 4, 15]]],
];

const sources: DemoSources = {
  // The throwaway ids come from Math.random on purpose: two builds can be equal only if the
  // builder replaces them with its own.
  starterRoutines: (): Routine[] =>
    PLAN.map(([name, emoji, ex]) => ({
      id: `tmp-${name}-${Math.random()}`,
      name,
      emoji,
      ex: ex.map(([id, sets, reps]) => ({ id, sets, reps, weight: 0 })),
    })),
  // abdomen is left out here, while the build without sources must show it as null. other is a
  // list that the builder has to carry over.
  emptyMeasurement: (d: string) => ({ d, t: new Date(`${d}T12:00:00`).getTime(), neck: null, other: [] }),
};

/**
 * Months are given as 1 to 12 and shifted for Date, which counts from 0. The result is local time,
 * as are the hours the tests read back.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

// Wednesday 11 March 2026 at 20:00.
const NOW = at(2026, 3, 11, 20);

function demo(now = NOW, seed = DEMO_SEED): DemoState {
  return buildDemoState(now, seed, sources);
}

/**
 * A date without a time would be parsed as UTC and could land on the previous weekday west of
 * Greenwich. Noon local time avoids that.
 */
function weekdayOf(day: string): number {
  return new Date(`${day}T12:00:00`).getDay();
}

const allSets = (w: WorkoutRecord) => (w.entries ?? []).flatMap((e) => e.sets);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('determinism', () => {
  test('the same clock and seed give deep-equal states, without Math.random', () => {
    const first = demo();
    // The spy starts after the first build because the shared sources call Math.random themselves.
    // The second build gets sources with fixed ids, so any call recorded would come from the
    // builder.
    const random = vi.spyOn(Math, 'random');
    const second = buildDemoState(NOW, DEMO_SEED, { ...sources, starterRoutines: () => PLAN.map(([name, emoji, ex]) => ({ id: name, name, emoji, ex: ex.map(([id, sets, reps]) => ({ id, sets, reps, weight: 0 })) })) });
    expect(random).not.toHaveBeenCalled();
    expect(second).toEqual(first);
  });

  test('another seed gives other numbers', () => {
    expect(demo(NOW, 7).workouts.map((w) => w.start)).not.toEqual(demo().workouts.map((w) => w.start));
  });

  test('record ids are unique and shaped like new ids', () => {
    const state = demo();
    const ids = [...state.routines, ...state.workouts].map((r) => r.id as string);
    expect(new Set(ids).size).toBe(ids.length);
    // An id is the build time in base 36 followed by five characters. Ids from one build share the
    // prefix, so uniqueness rests on those five.
    for (const id of ids) expect(id.startsWith(NOW.toString(36))).toBe(true);
    for (const id of ids) expect(id).toHaveLength(NOW.toString(36).length + 5);
  });

  // Two generators with the same seed are drained one after the other, which also shows that they
  // share no state.
  test('mulberry32 draws lie in [0, 1) and repeat for a seed', () => {
    const a = mulberry32(42);
    const b = mulberry32(42);
    const draws = Array.from({ length: 1000 }, () => a());
    expect(draws).toEqual(Array.from({ length: 1000 }, () => b()));
    expect(Math.min(...draws)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...draws)).toBeLessThan(1);
  });

  test('a state laid over the defaults passes normalizeState unchanged', () => {
    const laid = { ...jsonCopy(DEF), ...demo() };
    // toBe asks for the same object back, not an equal copy, so normalizeState must find nothing
    // to replace at the top level.
    expect(normalizeState(laid)).toBe(laid);
    expect(JSON.parse(JSON.stringify(laid))).toEqual(laid);
  });

  test('without sources it builds on the starter routines and empty check-ins, still deterministic', () => {
    // Each build runs at another wall clock, so the starter routines' own ids differ between them.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(NOW + 1);
    const first = buildDemoState(NOW, DEMO_SEED);
    clock.mockReturnValue(NOW + 999_999);
    const second = buildDemoState(NOW, DEMO_SEED);
    expect(second).toEqual(first);
    // The real starter routines are the plan the demo is tuned to.
    const tuned = demo();
    expect(first.routines).toEqual(tuned.routines);
    expect(first.workouts).toEqual(tuned.workouts);
    for (const m of first.measurements) {
      expect(m.abdomen).toBeNull();
      expect(m.other).toEqual([]);
      expect(new Date(m.t as number).getHours() * 60 + new Date(m.t as number).getMinutes()).toBe(8 * 60 + 10);
    }
    const laid = { ...jsonCopy(DEF), ...first };
    expect(normalizeState(laid)).toBe(laid);
  });
});

describe('plan and schedule', () => {
  test('push, pull and legs on Monday, Wednesday and Friday; workouts only on those days', () => {
    const state = demo();
    expect(state.routines.map((r) => r.name)).toEqual(['Push Day', 'Pull Day', 'Leg Day']);
    const [push, pull, legs] = state.routines;
    // The week keys use the numbering of getDay, where 1 is Monday, and each day holds a list of
    // routine ids.
    expect(state.week).toEqual({ 1: [push.id], 3: [pull.id], 5: [legs.id] });
    const byDay = { 1: push.id, 3: pull.id, 5: legs.id } as Record<number, string>;
    for (const w of state.workouts) expect(w.routineId).toBe(byDay[weekdayOf(w.d as string)]);
    expect(state).toMatchObject({ targetW: 77, effort: 'rir' });
    const first = state.workouts[0].d as string;
    // 17 December 2025 is 84 days before the build day. ISO dates sort as text, so a string
    // comparison is enough.
    expect(first >= '2025-12-17').toBe(true);
    expect(state.workouts.length).toBeGreaterThan(30);
    // Twelve weeks of three training days plus the build day itself make 37, the most that can be
    // logged. The lower bound leaves room for skipped days.
    expect(state.workouts.length).toBeLessThanOrEqual(37);
  });

  test('built on a Tuesday: today is planned with the routine after the last logged one', () => {
    const state = demo(at(2026, 3, 10, 9));
    const order = state.routines.map((r) => r.id);
    const last = state.workouts[state.workouts.length - 1];
    // The remainder wraps the order: after Leg Day at index 2, (2 + 1) % 3 gives 0, which is Push
    // Day.
    const next = order[(order.indexOf(last.routineId as string) + 1) % 3];
    expect(state.dayPlan).toEqual({ '2026-03-10': next });
  });

  test('built on a training day: nothing is planned by date', () => {
    expect(demo().dayPlan).toEqual({});
  });

  // The two clocks are one minute apart on either side of 18:00, so only the rule for today can
  // cause a difference.
  test('built on a Monday: today logs only from 18:00 on', () => {
    const before = demo(at(2026, 3, 9, 17, 59));
    const after = demo(at(2026, 3, 9, 18, 0));
    expect(before.workouts.some((w) => w.d === '2026-03-09')).toBe(false);
    expect(after.workouts.some((w) => w.d === '2026-03-09')).toBe(true);
    // Everything before today is drawn the same way.
    const strip = (s: DemoState) => s.workouts.filter((w) => w.d !== '2026-03-09').map(({ id: _id, routineId: _r, ...rest }) => rest);
    // Ids begin with the build time and so differ between the two builds, hence they are removed
    // before comparing. Equal remains mean that logging today doesn't shift the random numbers of
    // earlier days.
    expect(strip(after)).toEqual(strip(before));
  });
});

describe('workouts', () => {
  // One state serves the whole group, so these tests must only read it.
  const state = demo();

  test('sessions start in the evening and last 46 to 71 minutes; volume adds every set', () => {
    for (const w of state.workouts) {
      const start = new Date(w.start as number);
      const minutes = start.getHours() * 60 + start.getMinutes();
      expect(minutes).toBeGreaterThanOrEqual(18 * 60 + 5);
      expect(minutes).toBeLessThanOrEqual(18 * 60 + 29);
      const length = ((w.end as number) - (w.start as number)) / 60000;
      expect(length).toBeGreaterThanOrEqual(46);
      expect(length).toBeLessThanOrEqual(71);
      // The expected volume is the unrounded sum of load times reps: sets of 60 kg for 8 and 7
      // reps would add 480 and 420. Sets with load 0 add nothing.
      expect(w.vol).toBe(allSets(w).reduce((sum, s) => sum + (s.w as number) * (s.r as number), 0));
      expect(allSets(w).every((s) => s.done === true && (s.r as number) >= 4)).toBe(true);
    }
  });

  test('the first week carries no personal records; later weeks do', () => {
    const firstDay = new Date(at(2026, 3, 11));
    // Stepping by calendar days with setDate keeps the local hour across a clock change, which
    // subtracting milliseconds would not. The start is 17 December and the cutoff 24 December.
    firstDay.setDate(firstDay.getDate() - 84);
    const weekOne = new Date(firstDay);
    weekOne.setDate(weekOne.getDate() + 7);
    const cutoff = toIsoDate(weekOne);
    const early = state.workouts.filter((w) => (w.d as string) < cutoff);
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(early.length).toBeGreaterThan(0);
    for (const w of early) expect(w.prs).toEqual([]);
    expect(state.workouts.some((w) => (w.prs ?? []).length > 0)).toBe(true);
  });

  test('the deload week loads 88 % of the ramp, rounded to the step', () => {
    // Weeks are counted from the Monday of the first day: 15 Dec 2025, so the deload week is 19-25 Jan.
    const deload = state.workouts.filter((w) => (w.d as string) >= '2026-01-19' && (w.d as string) <= '2026-01-25');
    expect(deload.length).toBeGreaterThan(0);
    const bench = deload.flatMap((w) => (w.entries ?? []).filter((e) => e.id === '0025').map((e) => [w.d as string, e.sets[0].w]));
    for (const [d, w] of bench) {
      // Math.round absorbs the odd hour that a clock change between the two noons would add or
      // remove.
      const days = Math.round((new Date(`${d}T12:00:00`).getTime() - new Date('2025-12-17T12:00:00').getTime()) / 86400000);
      // The ramp counts full weeks from 17 December, unlike the Monday-based count that places the
      // deload week. Monday 19 January is day 33, so its ramp week is 4.
      const weekNumber = Math.floor(days / 7);
      // For week 4 the ramp gives 60 + 5 = 65 kg, and 88 % of that is 57.2. Divided by the 2.5
      // step this is 22.88, which rounds to 23 steps or 57.5 kg.
      expect(w).toBe(roundHalfUp(((60 + 1.25 * weekNumber) * 0.88) / 2.5) * 2.5);
    }
    for (const w of deload) expect(w.prs).toEqual([]);
  });

  test('exercise 0251 logs load 0 in every set', () => {
    const dips = state.workouts.flatMap((w) => (w.entries ?? []).filter((e) => e.id === '0251'));
    expect(dips.length).toBeGreaterThan(0);
    for (const entry of dips) {
      // With no load there is no top weight, so topW is null and not 0.
      expect(entry.topW).toBeNull();
      expect(entry.sets.every((s) => s.w === 0)).toBe(true);
    }
  });

  test('effort: RPE in the first weeks, RIR later, never on 0605, on the half-rep grid', () => {
    for (const w of state.workouts) {
      // 5 January is the Monday three weeks after 15 December, so RPE covers the first three
      // calendar weeks and RIR the rest.
      const rpeWeek = (w.d as string) < '2026-01-05';
      for (const entry of w.entries ?? []) {
        for (const s of entry.sets) {
          if (entry.id === '0605') expect(s.rir ?? s.rpe).toBeUndefined();
          if (rpeWeek) expect(s.rir).toBeUndefined();
          else expect(s.rpe).toBeUndefined();
          if (s.rpe !== undefined) expect(s.rpe).toBeGreaterThanOrEqual(6);
          if (s.rir !== undefined) {
            expect(s.rir).toBeGreaterThanOrEqual(0);
            expect(s.rir).toBeLessThanOrEqual(6);
            // Doubling a value on the half grid gives a whole number: 2.5 becomes 5, while 2.3
            // would become 4.6 and leave a remainder.
            expect((s.rir * 2) % 1).toBe(0);
          }
        }
      }
    }
    const rated = state.workouts.flatMap(allSets).filter((s) => s.rir !== undefined || s.rpe !== undefined);
    // Ratings are optional on a set, and the checks above skip sets without one, so this count
    // proves that enough sets were rated.
    expect(rated.length).toBeGreaterThan(100);
  });

  test('best weights match the heaviest load logged and the last day of each exercise', () => {
    const best: Record<string, { w: number; d: string }> = {};
    for (const w of state.workouts) {
      // The maximum weight is kept while the date is overwritten each time, so d is the last day
      // the exercise was logged, not the day of the best load. This relies on workouts being
      // ordered from oldest to newest.
      for (const e of w.entries ?? []) best[e.id] = { w: Math.max(best[e.id]?.w ?? 0, e.sets[0].w as number), d: w.d as string };
    }
    expect(state.exWeights).toEqual(best);
  });

  test('body weight comes from the latest weigh-in', () => {
    for (const w of state.workouts) {
      // A weigh-in on the workout's own day counts too, as it is taken in the morning before an
      // evening session. A Wednesday workout otherwise uses Monday's value, and 82.4 stands in
      // when no weigh-in precedes it.
      const weighIns = state.bodyweight.filter((b) => b.d <= (w.d as string));
      expect(w.bw).toBe(weighIns.length ? weighIns[weighIns.length - 1].w : 82.4);
    }
  });
});

describe('body data', () => {
  const state = demo();

  test('weigh-ins on Mondays and Thursdays at 07:30, falling over the ramp', () => {
    expect(state.bodyweight.length).toBeGreaterThanOrEqual(24);
    for (const b of state.bodyweight) {
      expect([1, 4]).toContain(weekdayOf(b.d));
      expect(new Date(b.t as number).getHours() * 60 + new Date(b.t as number).getMinutes()).toBe(7 * 60 + 30);
      // Rounding to one decimal must change nothing, so weights are stored with at most one.
      expect(roundHalfUp(b.w, 1)).toBe(b.w);
    }
    const first = state.bodyweight[0].w;
    const last = state.bodyweight[state.bodyweight.length - 1].w;
    expect(first).toBeGreaterThan(81.9);
    expect(last).toBeLessThan(79);
  });

  test('measurements on Sundays of even weeks at 08:10, built on the empty check-in', () => {
    // Six check-ins fit a twelve-week span with one every second Sunday. The comparison of the
    // first and sixth waist values further down depends on this count.
    expect(state.measurements.length).toBe(6);
    for (const m of state.measurements) {
      expect(weekdayOf(m.d)).toBe(0);
      expect(new Date(m.t as number).getHours()).toBe(8);
      expect(new Date(m.t as number).getMinutes()).toBe(10);
      // An empty list shows that fields the builder doesn't fill keep the value given by
      // emptyMeasurement.
      expect(m.other).toEqual([]);
      expect(typeof m.waist).toBe('number');
      expect(typeof m.bodyFat).toBe('number');
    }
    // Without noise the forearm follows the ramp exactly.
    const first = state.measurements[0];
    expect(first.forearmLeft).toBe(28.6);
    expect(state.measurements[5].waist as number).toBeLessThan(first.waist as number);
  });
});
