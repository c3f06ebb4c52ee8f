/*
 * Exercises the change table and the staleness logic against a small two-routine plan. Helpers
 * build a change, run its applier directly on a state, or pass it through `refreshProposal` to
 * read the resulting status. The large table checks each type twice: the change must be live on a
 * fresh plan and have the right effect there, then be judged again on a second plan that a small
 * edit has moved on. Later groups cover throwing appliers, present values, comparison by value and
 * readability. Because appliers edit the state they are given, plans are built per case and not
 * shared.
 */
import { describe, expect, test } from 'vitest';
import type { CoachChange, CoachState } from '../record/record';
import {
  assertReadableProposal,
  COACH_CHANGE_APPLIERS,
  COACH_CHANGE_TYPES,
  currentValueForChange,
  liveChanges,
  refreshProposal,
  type CoachChangeType,
} from './changes';
import { planHash } from './fingerprint';

type Item = Record<string, unknown>;

/** Routine r1 "Push" with A, B, C, D (catalogue ids), r2 "Legs"; Monday r1, Thursday r2. */
function plan(): CoachState & { routines: { id: string; name: string; prog?: string; emoji?: string; ex: Item[] }[]; week: Record<string, unknown>; dayPlan: Record<string, string> } {
  // Builds new objects on every call, so a case may mutate its plan freely. The items cover the
  // three modes: `reps`, `time` and `cardio`. Items without a `prog` or `inc` let the tests below
  // see how an unset field is reported.
  return {
    routines: [
      {
        id: 'r1',
        name: 'Push',
        ex: [
          { id: '0025', sets: 3, reps: 10, weight: 60, mode: 'reps' },
          { id: '0047', sets: 3, reps: 8, mode: 'reps', repsMin: 6, repsMax: 10 },
          { id: '0251', sets: 3, reps: 12, bodyweight: true, mode: 'reps' },
          { id: '0003', sets: 1, min: 10, speed: 6, mode: 'cardio' },
        ],
      },
      { id: 'r2', name: 'Legs', prog: 'linear', ex: [{ id: '0001', sets: 3, sec: 30, mode: 'time' }] },
    ],
    week: { 1: ['r1'], 4: ['r2'] },
    dayPlan: { '2026-12-01': 'r2', '2026-12-02': 'rest' },
  };
}

/**
 * Exercise ids of one routine in list order, the first routine by default; enough to check
 * inserts, removals and moves without comparing whole items.
 */
const ids = (state: ReturnType<typeof plan>, r = 0) => state.routines[r].ex.map((item) => item.id);

/**
 * `before` defaults to null, which switches off the comparison by value. A case that should go
 * stale because a number or name changed must therefore pass the old value as the last argument.
 */
function change(type: CoachChangeType, target: CoachChange['target'], after: unknown, before: unknown = null): CoachChange {
  return { id: `${type}-1`, type, target, after, before, why: 'because' };
}

/**
 * Goes straight to the table with no staleness test first, so the error cases can reach an applier
 * with a target that does not exist. The state is edited in place.
 */
function apply(state: CoachState, c: CoachChange): void {
  COACH_CHANGE_APPLIERS[c.type as CoachChangeType](state, c);
}

/**
 * Wraps the one change in a proposal without a `planHash`. As the change carries no status of its
 * own, the answer is either `proposed` or `stale`.
 */
function statusOf(state: CoachState, c: CoachChange): string | undefined {
  return refreshProposal({ id: 'p', kind: 'review', changes: [c] }, state)?.changes?.[0].status;
}

describe('the 18 change appliers', () => {
  // Both sides are sorted, so only the membership of the table matters and not the order in which
  // the appliers are written.
  test('the table holds one applier per type', () => {
    expect(Object.keys(COACH_CHANGE_APPLIERS).sort()).toEqual([...COACH_CHANGE_TYPES].sort());
  });

  // Per type: the change, what it does to a fresh plan, and an edit of the plan that makes it stale.
  test.each<[string, CoachChange, (s: ReturnType<typeof plan>) => void, (s: ReturnType<typeof plan>) => void]>([
    [
      'add-exercise inserts at its position with defaults',
      change('add-exercise', { routineId: 'r1' }, { id: '0314', position: 1, weight: 20, prog: 'double', repsMin: 8, side: 1 }),
      (s) => {
        // Position 1 means index 1: the new item lands between the first and the second, and the
        // rest shift down by one.
        expect(ids(s)).toEqual(['0025', '0314', '0047', '0251', '0003']);
        // `sets`, `mode` and `reps` were not given and come out as 3, `reps` and 10. The truthy
        // `side: 1` is stored as `true`, and `position` steers the insert without ending up on the
        // item.
        expect(s.routines[0].ex[1]).toEqual({ id: '0314', sets: 3, mode: 'reps', reps: 10, weight: 20, prog: 'double', repsMin: 8, side: true });
      },
      (s) => (s.routines = s.routines.slice(1)),
    ],
    [
      'remove-exercise removes every item with the id',
      change('remove-exercise', { routineId: 'r1', exId: '0047' }, null),
      (s) => expect(ids(s)).toEqual(['0025', '0251', '0003']),
      (s) => s.routines[0].ex.splice(1, 1),
    ],
    [
      'swap-exercise keeps the fields but side and bodyweight',
      change('swap-exercise', { routineId: 'r1', exId: '0251' }, { id: '0314', sets: 4, reps: 0, weight: 22.5 }),
      (s) => expect(s.routines[0].ex[2]).toEqual({ id: '0314', sets: 4, reps: 12, weight: 22.5, mode: 'reps' }),
      (s) => (s.routines[0].ex[2].id = '0002'),
    ],
    ['sets', change('sets', { routineId: 'r1', exId: '0025' }, 4, 3), (s) => expect(s.routines[0].ex[0].sets).toBe(4), (s) => (s.routines[0].ex[0].sets = 5)],
    ['reps', change('reps', { routineId: 'r1', exId: '0025' }, 12, 10), (s) => expect(s.routines[0].ex[0].reps).toBe(12), (s) => (s.routines[0].ex[0].reps = 9)],
    ['repsMin', change('repsMin', { routineId: 'r1', exId: '0047' }, 8, 6), (s) => expect(s.routines[0].ex[1].repsMin).toBe(8), (s) => (s.routines[0].ex[1].repsMin = 5)],
    ['repsMax', change('repsMax', { routineId: 'r1', exId: '0047' }, 12, 10), (s) => expect(s.routines[0].ex[1].repsMax).toBe(12), (s) => (s.routines[0].ex[1].repsMax = 9)],
    ['sec', change('sec', { routineId: 'r2', exId: '0001' }, 45, 30), (s) => expect(s.routines[1].ex[0].sec).toBe(45), (s) => (s.routines[1].ex[0].sec = 40)],
    [
      'cardio replaces what it gives',
      change('cardio', { routineId: 'r1', exId: '0003' }, { min: 20, speed: null }),
      (s) => expect(s.routines[0].ex[3]).toMatchObject({ min: 20, speed: 6 }),
      (s) => s.routines[0].ex.pop(),
    ],
    ['inc', change('inc', { routineId: 'r1', exId: '0025' }, 2.5, null), (s) => expect(s.routines[0].ex[0].inc).toBe(2.5), (s) => (s.routines[0].ex[0].id = '0002')],
    [
      'exercise-prog',
      change('exercise-prog', { routineId: 'r1', exId: '0025' }, 'double', 'off'),
      (s) => expect(s.routines[0].ex[0].prog).toBe('double'),
      (s) => (s.routines[0].ex[0].prog = 'linear'),
    ],
    ['routine-prog', change('routine-prog', { routineId: 'r2' }, 'double', 'linear'), (s) => expect(s.routines[1].prog).toBe('double'), (s) => (s.routines[1].prog = 'triple')],
    [
      'reorder',
      change('reorder', { routineId: 'r1' }, ['0003', '0025', '0047', '0251']),
      (s) => expect(ids(s)).toEqual(['0003', '0025', '0047', '0251']),
      (s) => (s.routines[0].id = 'gone'),
    ],
    [
      'superset links B with D: A, B, D, C with one new group',
      change('superset', { routineId: 'r1', exId: '0047' }, { link: true, with: '0003' }),
      (s) => {
        // The partner moves, not the exercise itself: 0003 leaves index 3 and is put right behind
        // 0047 at index 2, which pushes 0251 to the end.
        expect(ids(s)).toEqual(['0025', '0047', '0003', '0251']);
        // The group id is generated anew on each run, so the test can only ask that it exists and
        // that both items carry the same one.
        expect(s.routines[0].ex[1].sg).toBeTruthy();
        expect(s.routines[0].ex[2].sg).toBe(s.routines[0].ex[1].sg);
      },
      (s) => s.routines[0].ex.splice(1, 1),
    ],
    [
      'add-routine appends a routine with a new id and built items',
      change('add-routine', {}, { name: 'Pull', ex: [{ id: '0027', mode: 'time', inc: 2, weight: 40 }, { id: '0003', mode: 'cardio' }] }),
      (s) => {
        // The plan starts with two routines, so an appended one sits at index 2.
        const added = s.routines[2];
        expect(added.name).toBe('Pull');
        expect(added.emoji).toBe('\u{1F3CB}\uFE0F');
        // The given weight of 40 is missing from the first item because an added routine takes no
        // weights, while `inc` is kept. The missing values are filled by mode: 45 seconds for
        // `time`, 20 minutes at speed 8 for `cardio`.
        expect(added.ex).toEqual([
          { id: '0027', sets: 3, mode: 'time', sec: 45, inc: 2 },
          { id: '0003', sets: 3, mode: 'cardio', min: 20, speed: 8 },
        ]);
      },
      () => undefined,
    ],
    [
      'remove-routine takes it off the list, the week and the day plan',
      change('remove-routine', { routineId: 'r2' }, null),
      (s) => {
        expect(s.routines.map((r) => r.id)).toEqual(['r1']);
        // The Thursday key must be gone altogether, not left behind with an empty list.
        expect(s.week).toEqual({ 1: ['r1'] });
        // Only the day that pointed at r2 disappears; the `rest` entry names no routine and stays.
        expect(s.dayPlan).toEqual({ '2026-12-02': 'rest' });
      },
      (s) => (s.routines = s.routines.slice(0, 1)),
    ],
    ['rename-routine', change('rename-routine', { routineId: 'r1' }, 'Chest', 'Push'), (s) => expect(s.routines[0].name).toBe('Chest'), (s) => (s.routines[0].name = 'Upper')],
    [
      'week sets one routine; rest clears the day',
      change('week', { weekday: 3 }, 'r2', []),
      (s) => expect(s.week).toEqual({ 1: ['r1'], 3: ['r2'], 4: ['r2'] }),
      (s) => (s.week[3] = ['r1']),
    ],
  ])('%s, and is stale once the plan moved', (_name, c, check, moveOn) => {
    // The status has to be read before applying. Afterwards the plan holds the new value, so a
    // change with a `before`, such as sets 3 to 4, would no longer match it.
    const state = plan();
    expect(statusOf(state, c)).toBe('proposed');
    apply(state, c);
    check(state);
    // Starts again from a fresh plan so that `moveOn` is the only difference; the first plan
    // already contains the applied change.
    const moved = plan();
    moveOn(moved);
    // An added routine targets nothing that could move.
    expect(statusOf(moved, c)).toBe(c.type === 'add-routine' ? 'proposed' : 'stale');
  });

  test.each<[string, CoachChange, string]>([
    ['a required routine', change('sets', { routineId: 'nope', exId: '0025' }, 4), 'missing target'],
    ['a required exercise', change('sets', { routineId: 'r1', exId: '9999' }, 4), 'missing target'],
    ['the swapped exercise', change('swap-exercise', { routineId: 'r1', exId: '9999' }, { id: '0314' }), 'missing exercise'],
    ['a complete reorder (one left out)', change('reorder', { routineId: 'r1' }, ['0025', '0047', '0251']), 'incomplete reorder'],
    ['a complete reorder (one twice)', change('reorder', { routineId: 'r1' }, ['0025', '0025', '0047', '0251', '0003']), 'incomplete reorder'],
    ['a partner other than itself', change('superset', { routineId: 'r1', exId: '0025' }, { link: true, with: '0025' }), 'superset with itself'],
    ['a partner in the routine', change('superset', { routineId: 'r1', exId: '0025' }, { link: true, with: '0314' }), 'missing partner'],
  ])('an applier throws without %s', (_name, c, message) => {
    // Each row gets its own plan, since an applier may have begun editing when it throws. The text
    // is matched because these messages are shown to the user as they are.
    expect(() => apply(plan(), c)).toThrow(message);
  });

  test('unlinking removes the group and any group left with one member; a missing routine is not removed', () => {
    const state = plan();
    state.routines[0].ex[1].sg = 'g';
    state.routines[0].ex[2].sg = 'g';
    apply(state, change('superset', { routineId: 'r1', exId: '0047' }, { link: false }));
    // Only 0047 was unlinked, yet 0251 loses its group too, because a group with one member left
    // means nothing.
    expect(state.routines[0].ex.map((item) => item.sg)).toEqual([undefined, undefined, undefined, undefined]);
    // Serialises the whole state so that the comparison also catches a stray edit outside the
    // routines, for example in the week or the day plan.
    const before = JSON.stringify(state);
    apply(state, change('remove-routine', { routineId: 'gone' }, null));
    expect(JSON.stringify(state)).toBe(before);
  });

  test('week null or rest clears the weekday', () => {
    for (const after of [null, 'rest']) {
      const state = plan();
      apply(state, change('week', { weekday: 1 }, after));
      // The key for weekday 1 is deleted; an empty list left in its place would fail here.
      expect(state.week).toEqual({ 4: ['r2'] });
    }
  });
});

describe('present values and staleness', () => {
  test.each<[CoachChange, unknown]>([
    [change('sets', { routineId: 'r1', exId: '0025' }, 4), 3],
    [change('inc', { routineId: 'r1', exId: '0025' }, 4), null],
    [change('exercise-prog', { routineId: 'r1', exId: '0025' }, 'x'), null],
    [change('routine-prog', { routineId: 'r2' }, 'x'), 'linear'],
    [change('rename-routine', { routineId: 'r1' }, 'x'), 'Push'],
    [change('week', { weekday: 4 }, 'r1'), ['r2']],
    [change('week', { weekday: 0 }, 'r1'), []],
    [change('sets', { routineId: 'gone', exId: '0025' }, 4), null],
    [change('cardio', { routineId: 'r1', exId: '0003' }, {}), undefined],
    [change('add-routine', {}, {}), undefined],
  ])('currentValueForChange(%j)', (c, expected) => {
    // The split between null and undefined matters. A missing field or target gives null, as with
    // `inc`, while types without a single comparable value, such as `cardio`, give undefined.
    expect(currentValueForChange(plan(), c)).toEqual(expected);
  });

  test('a sets change with before 3 is stale at 4 sets and live again at 3; with before null never by value', () => {
    const state = plan();
    const c = change('sets', { routineId: 'r1', exId: '0025' }, 5, 3);
    state.routines[0].ex[0].sets = 4;
    const refreshed = refreshProposal({ id: 'p', kind: 'review', changes: [c] }, state);
    // Stale by value alone: the exercise is still there, but it has 4 sets where the change was
    // made against 3.
    expect(refreshed?.changes?.[0].status).toBe('stale');
    state.routines[0].ex[0].sets = 3;
    // Feeds the already refreshed proposal back in, so the change arrives marked `stale`. It must
    // return to `proposed` once the plan is back at 3 sets, which shows that staleness is worked
    // out anew each time.
    expect(refreshProposal(refreshed, state)?.changes?.[0].status).toBe('proposed');
    state.routines[0].ex[0].sets = 9;
    // Nine sets would clash with a `before` of 3, but a null `before` records nothing to compare
    // with.
    expect(statusOf(state, { ...c, before: null })).toBe('proposed');
  });

  test('the number 8 and the text 8 differ; a week before ["r1"] matches the single text "r1"', () => {
    const state = plan();
    // Puts text where a number belongs; values are compared strictly, so 8 and '8' count as
    // different.
    state.routines[0].ex[0].reps = '8';
    expect(statusOf(state, change('reps', { routineId: 'r1', exId: '0025' }, 10, 8))).toBe('stale');
    // A weekday may hold a bare id instead of a list. Both sides are turned into lists before
    // comparing, so 'r1' equals ['r1'] but not 'r2'.
    state.week[1] = 'r1';
    expect(statusOf(state, change('week', { weekday: 1 }, 'r2', ['r1']))).toBe('proposed');
    expect(statusOf(state, change('week', { weekday: 1 }, 'r2', 'r2'))).toBe('stale');
  });

  test('a refreshed proposal says whether the plan moved and keeps a chosen status', () => {
    const state = plan();
    const c = { ...change('sets', { routineId: 'r1', exId: '0025' }, 4, 3), status: 'proposed' as const };
    expect(refreshProposal({ id: 'p', kind: 'review', planHash: planHash(state), changes: [c] }, state)?.planMoved).toBe(false);
    expect(refreshProposal({ id: 'p', kind: 'review', planHash: '0000000000000000', changes: [c] }, state)?.planMoved).toBe(true);
    // No proposal is an ordinary input and gives null instead of an error.
    expect(refreshProposal(null, state)).toBeNull();
    const stale = change('sets', { routineId: 'gone', exId: '0025' }, 4);
    expect(liveChanges(refreshProposal({ id: 'p', kind: 'review', changes: [c, stale] }, state)).map((x) => x.id)).toEqual([c.id]);
  });

  test.each<[string, CoachChange]>([
    ['sets outside 1-10', change('sets', { routineId: 'r1', exId: '0025' }, 40)],
    ['reps outside 1-100', change('reps', { routineId: 'r1', exId: '0025' }, 0)],
    ['seconds outside 5-3600', change('sec', { routineId: 'r2', exId: '0001' }, 4000)],
    ['a weekday outside 0-6', change('week', { weekday: 7 }, 'r1')],
    ['an exercise the catalogue does not know', change('add-exercise', { routineId: 'r1' }, { id: 'zzz' })],
    ['a swap to an unknown exercise', change('swap-exercise', { routineId: 'r1', exId: '0025' }, { id: 'zzz' })],
    ['an added routine with 0 sets', change('add-routine', {}, { name: 'X', ex: [{ id: '0025', sets: 0 }] })],
    ['a sets change without its exercise', change('sets', { routineId: 'r1' }, 4)],
  ])('a change the device cannot apply safely shows as stale: %s', (_name, c) => {
    // In these rows the targets named do exist and `before` is null, so the comparison with the
    // plan finds nothing. The stale status comes from the device check.
    expect(statusOf(plan(), c)).toBe('stale');
  });

  test('an own exercise of the state counts as known', () => {
    // Adds the exercise to the state's own list; the id c1 would be unknown without it, like zzz
    // above.
    const state = { ...plan(), customEx: [{ id: 'c1', n: 'mine' }] };
    expect(statusOf(state, change('add-exercise', { routineId: 'r1' }, { id: 'c1' }))).toBe('proposed');
  });
});

describe('readability', () => {
  test.each<[string, unknown, boolean]>([
    ['a plan with routines and exercises', { bundle: { routines: [{ ex: [{ id: '0025' }] }] } }, true],
    ['a plan with a routine without exercises', { bundle: { routines: [{ ex: [] }] } }, false],
    ['a plan without routines', { bundle: { routines: [] } }, false],
    ['changes of known types', { changes: [{ type: 'sets' }, { type: 'week' }] }, true],
    ['a change of an unknown type', { changes: [{ type: 'rename' }] }, false],
    ['no changes list', { kind: 'review' }, false],
    ['not an object', 'plan', false],
  ])('%s', (_name, proposal, readable) => {
    // The check has no false result: it returns true or throws, so the two outcomes need separate
    // expectations.
    if (readable) expect(assertReadableProposal(proposal)).toBe(true);
    else expect(() => assertReadableProposal(proposal)).toThrow('That proposal can’t be read.');
  });
});
