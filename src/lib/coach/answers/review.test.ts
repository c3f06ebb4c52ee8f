/*
 * Runs whole answers through validateReviewAnswer against one small plan. The first group pins the
 * exact messages of refused answers, one table row for each case. The second group pins what an
 * accepted answer turns into, which changes are dropped, and when a dropped change makes the
 * answer fail. The message texts are compared in full in nearly all cases, so rewording one in the
 * validator means changing it here too.
 */
import { describe, expect, test } from 'vitest';
import { validateReviewAnswer } from './review';

type Json = Record<string, unknown>;

// The payload's plan summary: Push holds bench (0025), incline (0047) and a per-side sit-up (0001).
const PLAN = {
  routines: [
    { id: 'r1', name: 'Push', ex: [{ id: '0025', sets: 3, reps: 8 }, { id: '0047', sets: 3, reps: 8, repsMin: 6, repsMax: 10 }, { id: '0001', sets: 3, reps: 20, side: true }] },
    { id: 'r2', name: 'Legs', prog: 'linear', ex: [{ id: '0043', sets: 4, reps: 6 }] },
  ],
  week: { 1: ['r1'], 4: ['r2'] },
};

/**
 * `extra` is spread last, so a test can add an id or replace the reason. The default reason is
 * needed because a change without one is refused before its target is looked at.
 */
const change = (type: string, target: Json, after: unknown, extra: Json = {}) => ({ type, target, after, why: 'logged evidence', ...extra });
const review = (...changes: unknown[]) => ({ coach_contract: 1, summary: 'Summary', changes });
/**
 * Gives an empty list for an accepted answer, so a row expecting messages also fails when the
 * validator lets the answer through. Both kinds of acceptance, proposal and no change, look the
 * same here.
 */
const errors = (answer: unknown, plan: unknown = PLAN, context = {}) => {
  const result = validateReviewAnswer(answer, plan, context);
  return result.ok ? [] : result.errors;
};

describe('review answers: messages', () => {
  // Each row is a name, an answer and the full list of messages. The lists are compared whole, so
  // a second, unexpected message breaks a row as surely as a missing one.
  test.each<[string, unknown, string[]]>([
    ['not an object', 'no', ['the answer was not an object']],
    ['no changes list', { summary: 'x' }, ['changes must be an array (or set "nochange": true with a "reading")']],
    [
      'an unknown type',
      review(change('rename', { routineId: 'r1' }, 'x')),
      ['changes[0].type "rename" is not allowed — use one of: add-exercise, remove-exercise, swap-exercise, sets, reps, repsMin, repsMax, sec, cardio, reorder, superset, routine-prog, exercise-prog, inc, add-routine, remove-routine, rename-routine, week'],
    ],
    ['a change without why', review({ type: 'sets', target: { routineId: 'r1', exId: '0025' }, after: 4 }), ['changes[0].why is required — every change must cite the evidence behind it']],
    ['a routine not in the plan', review(change('sets', { routineId: 'r9', exId: '0025' }, 4)), ['changes[0].target.routineId "r9" is not one of the routines in the plan']],
    ['no exId', review(change('sets', { routineId: 'r1' }, 4)), ['changes[0].target.exId is required for type "sets"']],
    [
      'an exId outside the routine',
      review(change('sets', { routineId: 'r2', exId: '0025' }, 4)),
      ['changes[0].target.exId "0025" is not in routine "Legs" (routineId "r2") — a change\'s target.exId must be one of that routine\'s own exercises: "0043"'],
    ],
    ['odd reps on a per-side exercise', review(change('reps', { routineId: 'r1', exId: '0001' }, 21)), ['changes[0].after is a per-side exercise, so reps are the total across both sides and must be an even number']],
    [
      'an added per-side exercise with odd reps',
      review(change('add-exercise', { routineId: 'r2' }, { id: '0025', side: true, reps: 9 })),
      ['changes[0].after.reps is a per-side exercise, so reps are the total across both sides and must be an even number'],
    ],
    ['an id outside the library', review(change('add-exercise', { routineId: 'r2' }, { id: '9999' })), ['changes[0].after.id must be an exercise id from the library']],
    [
      'equipment the user lacks',
      review(change('swap-exercise', { routineId: 'r2', exId: '0043' }, { id: '0314' })),
      ['changes[0].after.id "0314" needs equipment the user does not have — use an exercise from the library provided in the payload'],
    ],
    ['sets out of range', review(change('sets', { routineId: 'r1', exId: '0025' }, 11)), ['changes[0].after must be a whole number of sets (1-10)']],
    ['a floor above the ceiling', review(change('repsMin', { routineId: 'r1', exId: '0047' }, 12)), ['changes[0] sets a rep ceiling below its own floor — repsMax must be at least repsMin']],
    ['seconds out of range', review(change('sec', { routineId: 'r1', exId: '0025' }, 4)), ['changes[0].after must be seconds (5-3600)']],
    ['an increment too large', review(change('inc', { routineId: 'r1', exId: '0025' }, 51)), ['changes[0].after must be a positive increment no larger than 50']],
    ['a bad weekday', review(change('week', { weekday: 7 }, 'r1')), ['changes[0].target.weekday must be 0-6']],
    ['a week change to an unknown routine', review(change('week', { weekday: 2 }, 'r9')), ['changes[0].after must be a routine id from the plan, "rest", or null']],
    ['an incomplete reorder', review(change('reorder', { routineId: 'r1' }, ['0025', '0047'])), ['changes[0].after must list exactly the 3 exercise ids already in "Push", each once, reordered']],
    ['a superset with itself', review(change('superset', { routineId: 'r1', exId: '0025' }, { link: true, with: '0025' })), ['changes[0] supersets an exercise with itself']],
    [
      'a new routine with an id outside the library',
      review(change('add-routine', {}, { name: 'Pull', ex: [{ id: '0027' }, { id: 'zzz' }] })),
      ['changes[0].after.ex "zzz" is not in the exercise library — use an id from the library provided in the payload'],
    ],
    [
      'a routine added to a plan of 7',
      review(change('add-routine', {}, { name: 'Extra', ex: [{ id: '0027' }] })),
      ['the plan would end up with more than the 7 routines allowed'],
    ],
    [
      'two changes bringing one exercise in',
      review(change('add-exercise', { routineId: 'r2' }, { id: '0027' }, { id: 'a' }), change('swap-exercise', { routineId: 'r2', exId: '0043' }, { id: '0027' }, { id: 'b' })),
      ['changes "a" and "b" both bring exercise "0027" into routine "Legs" — an exercise can appear in a routine only once, so keep one of them'],
    ],
    [
      'two reschedules of one weekday',
      review(change('week', { weekday: 2 }, 'r1'), change('week', { weekday: 2 }, 'rest')),
      ['two changes both reschedule weekday 2 — only one can win'],
    ],
    [
      'a reorder with a restructure',
      review(change('reorder', { routineId: 'r1' }, ['0047', '0025', '0001']), change('remove-exercise', { routineId: 'r1', exId: '0001' }, null)),
      ['routine "Push" is both reordered and restructured in one review — propose the reorder next time, against the list it will actually have'],
    ],
    [
      'a removed routine also changed',
      review(change('remove-routine', { routineId: 'r2' }, null), change('sets', { routineId: 'r2', exId: '0043' }, 5)),
      ['routine "Legs" is removed and also changed in the same review'],
    ],
  ])('%s', (name, answer, expected) => {
    // One row needs a full plan, and it is picked by its name, so renaming that row means changing
    // this line as well. With 7 routines, one added and none removed, the count comes to 8, over
    // the limit of 7.
    const plan = name === 'a routine added to a plan of 7' ? { ...PLAN, routines: Array.from({ length: 7 }, (_, i) => ({ id: `p${i}`, name: `P${i}`, ex: [] })) } : PLAN;
    // The barbell-only equipment applies to every row, not just the one about equipment. The row
    // with an added per-side exercise gets its reps message only because 0025 passes the equipment
    // check that comes first.
    expect(errors(answer, plan, { equipment: ['barbell'] })).toEqual(expected);
  });
});

describe('review answers: what comes out', () => {
  test('nochange with a reading', () => {
    // With both texts present the reading is returned and the summary is ignored.
    expect(validateReviewAnswer({ nochange: true, reading: 'Steady progress.', summary: 'S' }, PLAN)).toEqual({ ok: true, nochange: true, reading: 'Steady progress.' });
    // Any truthy nochange counts, here the number 1, and the summary stands in for the missing
    // reading.
    expect(validateReviewAnswer({ nochange: 1, summary: 'Only a summary' }, PLAN)).toEqual({ ok: true, nochange: true, reading: 'Only a summary' });
  });

  test('a no-op sets change is dropped; alone it gives nochange with the summary', () => {
    // Bench already has 3 sets in the plan, so before and after are equal and nothing is left to
    // propose. In this case the summary is preferred to the reading, the reverse of an explicit
    // nochange.
    const answer = { summary: 'All fine', reading: 'r', changes: [change('sets', { routineId: 'r1', exId: '0025' }, 3)] };
    expect(validateReviewAnswer(answer, PLAN)).toEqual({ ok: true, nochange: true, reading: 'All fine' });
  });

  test('changes are normalised with their before values; a repeated id gets the index', () => {
    // Each change carries something to be cleaned up: a stray weekday and a routine name on the
    // first, a repeated id on the second, no id, 40 sets and an unknown field on the third.
    const answer = {
      summary: 'S',
      evidence: { from: '2026-11-01', to: '2026-12-01', sessions: 9 },
      notes: ['one', ' ', 'two'],
      changes: [
        change('sets', { routineId: 'r1', exId: '0025', weekday: 9 }, 4, { id: 'x', routineName: 'ignored' }),
        change('week', { weekday: 2 }, 'r2', { id: 'x' }),
        change('add-exercise', { routineId: 'r2' }, { id: '0027', sets: 40, reps: 5, position: 1, junk: true }),
      ],
    };
    const result = validateReviewAnswer(answer, PLAN);
    // The second "x" sits at index 1 and becomes "x-1"; the third change, without an id, is named
    // after index 2. The routine name comes from the plan, the 40 sets fall back to 3, and the
    // blank note is gone. On a failed answer the expression is false, so the comparison fails too.
    expect(result.ok && 'proposal' in result && result.proposal).toEqual({
      summary: 'S',
      evidence: { from: '2026-11-01', to: '2026-12-01', sessions: 9 },
      notes: ['one', 'two'],
      changes: [
        { id: 'x', type: 'sets', target: { routineId: 'r1', exId: '0025' }, why: 'logged evidence', routineName: 'Push', before: 3, after: 4 },
        { id: 'x-1', type: 'week', target: { weekday: 2 }, why: 'logged evidence', before: null, after: 'r2' },
        {
          id: 'c2',
          type: 'add-exercise',
          target: { routineId: 'r2' },
          why: 'logged evidence',
          routineName: 'Legs',
          before: null,
          after: { id: '0027', name: 'barbell bent over row', sets: 3, mode: 'reps', reps: 5, position: 1 },
        },
      ],
    });
  });

  // The plan stores weekday 1 as a list and the change gives a plain id. Compared as JSON,
  // `["r1"]` and `"r1"` differ, so the change survives although it names the same routine.
  test('a week change keeps the plan’s list as its before value, so it is not a no-op', () => {
    const result = validateReviewAnswer(review(change('week', { weekday: 1 }, 'r1')), PLAN);
    expect(result.ok && 'proposal' in result && result.proposal.changes[0].before).toEqual(['r1']);
  });

  test('adding an exercise the routine has is set aside: alone it fails, beside unrelated changes it is dropped', () => {
    // Incline is already in Push, which sets the change aside instead of rejecting it outright.
    const already = change('add-exercise', { routineId: 'r1' }, { id: '0047' });
    const message =
      'changes[0] (add-exercise) brings in after.id "0047", which is already in routine "Push" (routineId "r1") — a swap-exercise or add-exercise must bring in an exercise that routine does not have yet. Its exercises now are: "0025", "0047", "0001". Pick a different library id, or leave this change out';
    // With nothing accepted beside it, the set-aside change is the whole answer, so its message is
    // returned as a failure.
    expect(errors(review(already))).toEqual([message]);
    // Here the sets change goes from 4 to 5 in another routine and does not name 0047. It is
    // accepted, and the set-aside change disappears without a message.
    const result = validateReviewAnswer(review(already, change('sets', { routineId: 'r2', exId: '0043' }, 5)), PLAN);
    expect(result.ok && 'proposal' in result && result.proposal.changes.map((c) => c.type)).toEqual(['sets']);
  });

  test('a set-aside change another accepted change relies on cannot just be left out', () => {
    // The swap takes out 0047, the very exercise the first change wanted to bring in. Both are in
    // Push and share that id, so dropping the first would change what the second does.
    const answer = review(change('add-exercise', { routineId: 'r1' }, { id: '0047' }), change('swap-exercise', { routineId: 'r1', exId: '0047' }, { id: '0027' }, { id: 'sw' }));
    // The set-aside message comes first and the dependency message after it, as the second is
    // added once every change has been read.
    expect(errors(answer)).toEqual([
      expect.stringContaining('changes[0] (add-exercise) brings in after.id "0047"'),
      'changes[0] cannot just be left out: change "sw" (swap-exercise) in the same routine also names exercise "0047", and without changes[0] it would do something other than what was meant — propose these changes again as one set that holds together',
    ]);
  });

  test('only the first 25 changes are read', () => {
    // The last five entries have an unknown type and would fail the answer if they were read. The
    // first 25 ask for 1 to 9 sets in a repeating cycle.
    const changes = Array.from({ length: 30 }, (_, i) => (i < 25 ? change('sets', { routineId: 'r1', exId: '0025' }, 1 + (i % 9)) : { type: 'nonsense' }));
    const result = validateReviewAnswer({ summary: 'S', changes }, PLAN);
    // Indexes 2, 11 and 20 ask for 3 sets, which the plan already has, so three changes drop out
    // as no-ops and 22 remain.
    expect(result.ok && 'proposal' in result && result.proposal.changes).toHaveLength(25 - 3);
  });

  test('adding a routine while removing another passes the routine count', () => {
    const plan = { ...PLAN, routines: Array.from({ length: 7 }, (_, i) => ({ id: `p${i}`, name: `P${i}`, ex: [] })) };
    // The count is taken over the whole answer: 7 plus 1 minus 1 is 7, within the limit, even
    // though the addition comes first. Adding to such a plan without the removal is refused in the
    // table above.
    const answer = review(change('add-routine', {}, { name: 'Extra', ex: [{ id: '0027' }] }), change('remove-routine', { routineId: 'p0' }, null));
    expect(validateReviewAnswer(answer, plan).ok).toBe(true);
  });
});
