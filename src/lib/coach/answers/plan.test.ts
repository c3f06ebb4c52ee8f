/*
 * Pins down which model answers the plan, debrief and ask validators accept, what they return and
 * how they word a refusal. The item, routine and plan builders nest into a small valid plan, and a
 * case spoils just the fields it is about. The tables compare whole message lists in order, so a
 * reworded, extra or missing message fails a case. The last group follows a revision answered with
 * changes: applyChangesToPlan merges them into the previous plan, and the result goes through
 * validatePlanAnswer like a fresh plan.
 */
import { describe, expect, test } from 'vitest';
import { coachExerciseLibrary } from '../payload/library';
import type { CoachValidationContext } from './limits';
import { applyChangesToPlan, isChangeList, validateAskAnswer, validateDebriefAnswer, validatePlanAnswer } from './plan';

type Json = Record<string, unknown>;

// 0025 barbell bench press (barbell), 0314 dumbbell incline bench press (dumbbell), 0001 sit-up (body weight).
const item = (fields: Json = {}) => ({ id: '0025', sets: 3, reps: 8, ...fields });
/**
 * The default week points at 'r0', the id the first routine receives when it brings none. Cases
 * that set their own routine ids pass a week of their own, or the dangling day could add a
 * message.
 */
const plan = (routines: unknown[], extra: Json = {}) => ({ coach_contract: 1, name: 'Plan', week: { 1: 'r0' }, routines, ...extra });
const routine = (ex: unknown[], fields: Json = {}) => ({ name: 'Push', ex, ...fields });
/**
 * An accepted plan yields an empty list, so a case that is wrongly accepted shows up as missing
 * messages.
 */
const messages = (result: ReturnType<typeof validatePlanAnswer>) => (result.ok ? [] : result.errors);

describe('plan answers', () => {
  // Errors cascade, which explains the second item in several cases. With the odd-rep exercise
  // alone, the routine ends up empty and the week then points at a routine that is gone, giving
  // three messages. Next to a valid exercise, a bad item gives only its own message.
  test.each<[string, unknown, CoachValidationContext, string[]]>([
    ['not an object', [], {}, ['the answer was not an object']],
    ['a no-change answer', { nochange: true }, {}, ['a plan was requested but the answer said "no change"']],
    [
      'a list of changes instead of a plan',
      { changes: [{ type: 'sets' }] },
      {},
      ['this task needs the complete plan (week and every routine with its ex), not a list of changes — start from refine.previous when revising, apply what was asked, and send the whole plan'],
    ],
    ['no routines', { routines: [] }, {}, ['routines must be a non-empty array']],
    [
      'an odd rep count on a per-side exercise',
      plan([routine([item({ side: true, reps: 9 })])]),
      {},
      ['routines[0].ex[0].reps is a per-side exercise, so reps are the total across both sides and must be an even number', 'routines[0] has no valid exercises', 'week[1] points at "r0", which is not one of the routines in this plan'],
    ],
    [
      'an id outside the library',
      plan([routine([item({ id: '9999' }), item()])]),
      {},
      ['routines[0].ex[0].id "9999" is not in the exercise library and is not one of your own customEx entries — use an id from the library provided in the payload'],
    ],
    [
      'equipment the user lacks',
      plan([routine([item({ id: '0314' }), item()])]),
      { equipment: ['barbell'] },
      ['routines[0].ex[0].id "0314" needs equipment the user does not have — use an exercise from the library provided in the payload'],
    ],
    [
      'a dumbbell exercise without dumbbells',
      plan([routine([item(), item({ id: '0314' })])]),
      { noDumbbells: true },
      ['routines[0].ex[1].id "0314" needs equipment the user does not have — use an exercise from the library provided in the payload'],
    ],
    ['an exercise listed twice', plan([routine([item(), item()])]), {}, ['routines[0].ex[1].id "0025" appears twice in "Push" — list each exercise once']],
    [
      'two routines with one id',
      plan([routine([item()], { id: 'a' }), routine([item()], { id: 'a' })], { week: {} }),
      {},
      ['routines[1].id "a" is already used by another routine in this plan'],
    ],
    ['a rep ceiling below its floor', plan([routine([item({ repsMin: 10, repsMax: 6 }), item({ id: '0001' })])]), {}, ['routines[0].ex[0] sets a rep ceiling below its own floor — repsMax must be at least repsMin']],
    [
      'an unknown progression, a missing name and a bad week key',
      plan([routine([item({ prog: 'wild' })], { name: ' ', prog: 'fast' })], { week: { 1: 'r0', 9: 'r0' } }),
      {},
      [
        'routines[0].name is required',
        'routines[0].prog "fast" is not one of off, linear, greyskull, double, triple, time',
        'routines[0].ex[0].prog "wild" is not one of off, linear, greyskull, double, triple, time',
        'week key "9" is not a weekday number 0-6',
      ],
    ],
    ['days that differ from the intake', plan([routine([item()])]), { daysPerWeek: 3 }, ['the week schedules 1 days but 3 were asked for']],
    [
      'an own exercise that takes a library id',
      plan([routine([item()])], { customEx: [{ id: '0025', n: 'mine' }] }),
      {},
      ['customEx[0].id "0025" is already a library exercise id — give your own exercises their own ids'],
    ],
  ])('%s', (_name, answer, context, expected) => {
    expect(messages(validatePlanAnswer(answer, context))).toEqual(expected);
  });

  // The asked weight of 80 is above the working weight of 70 and comes back as 70. Exercise 0001
  // has no working weight, so its 20 is dropped instead of being passed on.
  test('a per-side exercise with 10 reps passes; weights are capped at the working weight or dropped', () => {
    const answer = plan([routine([item({ side: true, reps: 10, weight: 80 }), item({ id: '0001', weight: 20 })], { why: 'base' })], { summary: 's' });
    const result = validatePlanAnswer(answer, { workingWeights: [{ id: '0025', best: 70 }] });
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    // The whole bundle is compared to show the defaults as well: id, emoji, mode and an empty
    // basedOn are filled in. toEqual ignores properties that are undefined, so it does not tell a
    // missing optional field from an undefined one.
    expect(result.bundle).toEqual({
      quorvel_plan: 1,
      name: 'Plan',
      summary: 's',
      basedOn: '',
      week: { 1: 'r0' },
      routines: [
        {
          id: 'r0',
          name: 'Push',
          emoji: 'figureStrength',
          why: 'base',
          ex: [
            { id: '0025', sets: 3, mode: 'reps', reps: 10, weight: 70, side: true },
            { id: '0001', sets: 3, mode: 'reps', reps: 8 },
          ],
        },
      ],
      customEx: [],
    });
  });

  test('an 8th routine and a 21st item are ignored without a message; own exercises and defaults', () => {
    const ids = coachExerciseLibrary.slice(0, 21).map((row) => row.id);
    // Each routine gets 22 items, the own exercise first and then 21 library ids, so the 20 that
    // are kept are 'mine' and the first 19 of the library. The own exercise has to come first, or
    // the cut would remove the item checked at the end.
    const many = Array.from({ length: 8 }, (_, r) => routine([{ id: 'mine', sets: 99 }, ...ids.map((id) => ({ id, sets: 3 }))], { id: `r${r}` }));
    // The blank bp is replaced by a default, and the entry with the id '__proto__' disappears
    // without failing the plan.
    const answer = plan(many, { week: {}, customEx: [{ id: 'mine', n: 'My move', bp: '' }, { id: '__proto__', n: 'x' }] });
    const result = validatePlanAnswer(answer);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.bundle.routines).toHaveLength(7);
    expect(result.bundle.routines[0].ex as Json[]).toHaveLength(20);
    expect(result.bundle.customEx).toEqual([{ id: 'mine', n: 'My move', bp: 'waist' }]);
    // The out-of-range 99 sets become the default 3, not the upper limit of 10, and the missing
    // reps become 10.
    expect((result.bundle.routines[0].ex as Json[])[0]).toEqual({ id: 'mine', sets: 3, mode: 'reps', reps: 10 });
  });
});

describe('debrief and ask answers', () => {
  // A numeric score is rounded and held to the range, so 12.4 becomes 10, while the text '8' is
  // refused instead of converted. List entries are trimmed, and blank or non-text ones are
  // dropped. The last case shows that all problems are reported together: its score of 5 is fine,
  // so none of the five messages concerns it.
  test.each<[unknown, string[] | Json]>([
    [{ summary: 'Good.', score: 12.4, highlights: ['  fast  ', '', 5] }, { summary: 'Good.', score: 10, highlights: ['fast'], watch: [], nextTime: [] }],
    [{ summary: 'Good.', score: '8', nextTime: ['x'] }, ['score must be a whole number from 1 to 10']],
    [
      { nochange: true, changes: [{}], score: 5, watch: 'knees' },
      [
        'a debrief was requested — "nochange" is not an answer here; read the session and say what you saw',
        'a debrief carries no plan changes — drop "changes" and put advice into "nextTime"',
        'summary is required — two or three sentences on how the session went',
        'watch must be an array of short strings',
        'at least one of highlights, watch or nextTime must have an item',
      ],
    ],
  ])('debrief %#', (answer, expected) => {
    const result = validateDebriefAnswer(answer);
    // The type of the expected value selects the check: an array holds the messages of a refusal,
    // an object the accepted proposal. On an unexpected refusal the second branch compares false
    // with the object and fails.
    if (Array.isArray(expected)) expect(result.ok ? [] : result.errors).toEqual(expected);
    else expect(result.ok && result.proposal).toEqual(expected);
  });

  // An array again means messages, and a string the trimmed answer text. The second case is
  // refused although its answer is usable, because changes may not ride along with it.
  test.each<[unknown, string[] | string]>([
    [{ answer: '  Rest more.  ' }, 'Rest more.'],
    [{ answer: 'x', changes: [{ type: 'sets' }] }, ['an answer carries no plan changes — drop "changes" and say it in "answer"']],
    [{ answer: ' ' }, ['answer is required — reply to the question in plain text']],
    ['nope', ['the answer was not an object']],
  ])('ask %#', (answer, expected) => {
    const result = validateAskAnswer(answer);
    if (Array.isArray(expected)) expect(result.ok ? [] : result.errors).toEqual(expected);
    else expect(result.ok && result.proposal.answer).toBe(expected);
  });
});

describe('a revision answered with changes', () => {
  const previous = {
    name: 'Plan',
    summary: 'Old',
    basedOn: 'intake',
    week: { 1: 'a' },
    routines: [{ id: 'a', name: 'A', ex: [{ id: '0025', sets: 3, reps: 8 }, { id: '0047', sets: 3, reps: 8 }] }],
  };

  test('two sets changes are merged and the whole plan validated', () => {
    // The second change names no routine, so the merge has to find 0047 by its exercise id alone.
    // The answer's summary replaces the previous 'Old', while name and week come from the previous
    // plan.
    const answer = { coach_contract: 1, summary: 'More volume', changes: [
      { type: 'sets', target: { routineId: 'a', exId: '0025' }, after: 4, why: 'w' },
      { type: 'sets', target: { exId: '0047' }, after: 5, why: 'w' },
    ] };
    expect(isChangeList(answer)).toBe(true);
    const merged = applyChangesToPlan(previous, answer);
    const result = validatePlanAnswer(merged);
    expect(result.ok && result.bundle.routines[0].ex).toEqual([
      { id: '0025', sets: 4, mode: 'reps', reps: 8 },
      { id: '0047', sets: 5, mode: 'reps', reps: 8 },
    ]);
    expect(result.ok && result.bundle.summary).toBe('More volume');
  });

  test('a reorder cannot be merged and gets the complete-plan message', () => {
    const answer = { changes: [{ type: 'reorder', target: { routineId: 'a' }, after: ['0047', '0025'] }] };
    // Null tells the caller that the changes could not be merged. The unmerged answer then goes to
    // the validator, whose message asks the model for the complete plan.
    expect(applyChangesToPlan(previous, answer)).toBeNull();
    expect(validatePlanAnswer(answer)).toEqual({ ok: false, errors: [expect.stringContaining('this task needs the complete plan')] });
  });

  test('a swap keeps the item’s fields but its load and per-side marks', () => {
    const merged = applyChangesToPlan({ ...previous, routines: [{ id: 'a', ex: [{ id: '0025', sets: 3, reps: 8, weight: 60, side: true, rest: 90 }] }] }, {
      changes: [{ type: 'swap-exercise', target: { routineId: 'a', exId: '0025' }, after: { id: '0047', reps: 10 }, why: 'variety' }],
    });
    // Sets 3 and rest 90 carry over from the old item, the reps of 10 from the change win over 8,
    // and the change's reason lands on the item. Weight 60 and the per-side mark are gone, as they
    // belonged to the replaced exercise. This is the raw merge result, before validation adds a
    // mode.
    expect((merged?.routines as Json[])[0].ex).toEqual([{ sets: 3, reps: 10, rest: 90, id: '0047', why: 'variety' }]);
  });
});
