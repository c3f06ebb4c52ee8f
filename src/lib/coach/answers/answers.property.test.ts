// Random answers: the validators never throw and never let a value outside the limits through.

import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import type { CoachChange } from '../record/record';
import { coachExerciseLibrary, isLibraryId } from '../payload/library';
import { COACH_CHANGE_TYPES } from './limits';
import { applyChangesToPlan, validateAskAnswer, validateDebriefAnswer, validatePlanAnswer } from './plan';
import { validateReviewAnswer } from './review';

type Json = Record<string, unknown>;

/**
 * The current plan that review answers are checked against. It has a plain and a per-side exercise
 * in r1, and r2 is absent from the week.
 */
const PLAN = {
  routines: [
    { id: 'r1', name: 'Push', ex: [{ id: '0025', sets: 3, reps: 8 }, { id: '0047', sets: 3, reps: 8, side: true }] },
    { id: 'r2', name: 'Legs', ex: [{ id: '0043', sets: 4, reps: 6 }] },
  ],
  week: { 1: ['r1'] },
};
const OWN = 'mine';
const CONTEXT = { customIds: [OWN], equipment: [], noDumbbells: false };

/**
 * Valid library ids and the user's own id are mixed with an unknown one, an empty one and
 * '__proto__', which would reach the prototype if a validator used ids as plain object keys.
 */
const ids = fc.constantFrom('0025', '0047', '0043', '0027', '0001', OWN, '9999', '', '__proto__', coachExerciseLibrary[10].id);
/**
 * The constants sit on both sides of the limits: 10 and 11 for sets, 100 and 101 for reps, 4 and 5
 * as well as 3600 and 3601 for seconds. NaN and texts check that the type is tested too.
 */
const numbers = fc.oneof(fc.integer({ min: -5, max: 5000 }), fc.double(), fc.constantFrom(0, 1, 10, 11, 100, 101, 3600, 3601, 4, 5, Number.NaN), fc.string());
const afterValue = fc.oneof(
  numbers,
  fc.constantFrom('r1', 'r2', 'rest', null, 'linear', 'wild', ''),
  fc.array(ids, { maxLength: 4 }),
  fc.record(
    { id: ids, sets: numbers, reps: numbers, sec: numbers, min: numbers, speed: numbers, weight: numbers, repsMin: numbers, repsMax: numbers, setsMax: numbers, position: numbers, side: fc.boolean(), link: fc.boolean(), with: ids, name: fc.string(), mode: fc.constantFrom('reps', 'time', 'cardio', 'x'), ex: fc.array(fc.record({ id: ids, sets: numbers, reps: numbers, sec: numbers, side: fc.boolean() }, { requiredKeys: [] }), { maxLength: 25 }) },
    { requiredKeys: [] },
  ),
);
/**
 * With requiredKeys empty, fields can be missing in any combination, including type and target.
 * The constant id 'x' makes repeated ids likely within one list.
 */
const anyChange = fc.record(
  {
    id: fc.oneof(fc.string({ maxLength: 50 }), fc.constant('x')),
    type: fc.oneof(fc.constantFrom(...COACH_CHANGE_TYPES), fc.string()),
    target: fc.record({ routineId: fc.constantFrom('r1', 'r2', 'r9', ''), exId: ids, weekday: numbers }, { requiredKeys: [] }),
    after: afterValue,
    before: fc.jsonValue(),
    why: fc.oneof(fc.constant('because'), fc.string()),
  },
  { requiredKeys: [] },
);
// Close to what a model sends: a known type against a routine of the plan, with a reason.
const likelyChange = fc.record({
  type: fc.constantFrom(...COACH_CHANGE_TYPES),
  target: fc.oneof(fc.constant({ routineId: 'r1', exId: '0025' }), fc.constant({ routineId: 'r1', exId: '0047' }), fc.constant({ routineId: 'r2', exId: '0043' }), fc.record({ weekday: numbers })),
  after: afterValue,
  why: fc.constant('because'),
});
/**
 * The unweighted alternatives count 1 each, so about six of eight draws use likelyChange. Without
 * that weight nearly every answer would be refused and the limits on accepted changes would hardly
 * be tested.
 */
const reviewAnswer = fc.oneof(
  fc.jsonValue(),
  fc.record({ nochange: fc.boolean(), summary: fc.string(), changes: fc.array(fc.oneof(anyChange, fc.jsonValue()), { maxLength: 30 }), notes: fc.jsonValue() }, { requiredKeys: ['changes'] }),
  { arbitrary: fc.record({ summary: fc.string(), changes: fc.array(likelyChange, { minLength: 1, maxLength: 2 }) }), weight: 6 },
);

const planItem = fc.record({ id: ids, sets: numbers, reps: numbers, sec: numbers, min: numbers, speed: numbers, weight: numbers, repsMin: numbers, repsMax: numbers, setsMax: numbers, inc: numbers, mode: fc.constantFrom('reps', 'time', 'cardio', 'x'), side: fc.boolean(), prog: fc.constantFrom('linear', 'x', undefined) }, { requiredKeys: [] });
/**
 * Up to 9 routines and 24 items go past the caps of 7 and 20, so the properties also see answers
 * that are too long.
 */
const planAnswer = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      routines: fc.array(fc.oneof(fc.record({ id: fc.string({ maxLength: 3 }), name: fc.string(), ex: fc.array(fc.oneof(planItem, fc.jsonValue()), { maxLength: 24 }) }, { requiredKeys: ['ex'] }), fc.jsonValue()), { maxLength: 9 }),
      week: fc.dictionary(fc.constantFrom('0', '1', '7', 'x'), fc.constantFrom('r0', 'r1', 'zz')),
      customEx: fc.array(fc.record({ id: ids, n: fc.string() }, { requiredKeys: [] }), { maxLength: 3 }),
      changes: fc.array(anyChange, { maxLength: 3 }),
    },
    { requiredKeys: [] },
  ),
);

/**
 * A missing field passes, because the limits apply only to values that are there; 8.5 and '8'
 * fail. The bounds used below are written out as numbers, not read from COACH_ANSWER_LIMITS, so a
 * limit changed there must be changed here as well.
 */
const whole = (value: unknown, lo: number, hi: number) => value === undefined || (Number.isInteger(value) && (value as number) >= lo && (value as number) <= hi);
/**
 * NaN fails because each comparison with it is false, and 0 fails because the lower bound is
 * exclusive.
 */
const positive = (value: unknown, hi: number) => value === undefined || (typeof value === 'number' && value > 0 && value <= hi);
const knownId = (id: unknown) => id === OWN || isLibraryId(id);

function itemWithinLimits(item: Json): boolean {
  return (
    knownId(item.id) &&
    whole(item.sets, 1, 10) &&
    whole(item.setsMax, 1, 10) &&
    whole(item.reps, 1, 100) &&
    whole(item.repsMin, 1, 100) &&
    whole(item.repsMax, 1, 100) &&
    whole(item.sec, 5, 3600) &&
    whole(item.min, 1, 180) &&
    positive(item.speed, 60) &&
    positive(item.weight, 1000) &&
    positive(item.inc, 50) &&
    whole(item.position, 0, 20)
  );
}

/**
 * The shape of after depends on the type: a bare number for sets, reps or inc, and an object for
 * cardio and the exercise and routine types. The cast to Json only satisfies the compiler; whole
 * and positive take unknown values.
 */
function changeWithinLimits(change: CoachChange): boolean {
  if (!(COACH_CHANGE_TYPES as readonly string[]).includes(change.type)) return false;
  const after = change.after as Json;
  switch (change.type) {
    case 'sets':
      return whole(after, 1, 10);
    case 'reps':
    case 'repsMin':
    case 'repsMax':
      return whole(after, 1, 100);
    case 'sec':
      return whole(after, 5, 3600);
    case 'inc':
      return positive(after, 50);
    case 'week':
      return whole(change.target?.weekday, 0, 6);
    case 'cardio':
      return whole(after.min, 1, 180) && positive(after.speed, 60);
    case 'add-exercise':
    case 'swap-exercise':
      return itemWithinLimits(after);
    case 'add-routine':
      return Array.isArray(after.ex) && after.ex.length >= 1 && after.ex.length <= 20 && (after.ex as Json[]).every(itemWithinLimits);
    // For the remaining types only membership in COACH_CHANGE_TYPES is checked here.
    default:
      return true;
  }
}

describe('validators on random answers', () => {
  test('a review answer never throws and never yields a change outside the limits', () => {
    // An exception inside the property fails the run just as a false return does, so "never
    // throws" needs no check of its own.
    fc.assert(
      fc.property(reviewAnswer, (answer) => {
        const result = validateReviewAnswer(answer, PLAN, CONTEXT);
        // A refusal must carry at least one message, since the messages are what goes back to the
        // model for a repair.
        if (!result.ok) return result.errors.length > 0 && result.errors.every((message) => typeof message === 'string');
        if (!('proposal' in result)) return typeof result.reading === 'string';
        const changes = result.proposal.changes;
        // Comparing the size of the id set with the list length shows that accepted changes have
        // unique ids even when the answer repeated them.
        return changes.length <= 25 && new Set(changes.map((c) => c.id)).size === changes.length && changes.every(changeWithinLimits);
      }),
      { numRuns: 600 },
    );
  });

  test('a plan answer never throws and its plan stays within the limits', () => {
    fc.assert(
      fc.property(planAnswer, (answer) => {
        const result = validatePlanAnswer(answer, { ...CONTEXT, workingWeights: [{ id: '0025', best: 100 }] });
        if (!result.ok) return result.errors.length > 0;
        const { routines } = result.bundle;
        return (
          routines.length >= 1 &&
          routines.length <= 7 &&
          routines.every((routine) => {
            const items = routine.ex as Json[];
            // Beyond the single limits, an accepted routine lists an exercise once, has even reps
            // on per-side items and no ceiling below its floor. If repsMax is set without repsMin,
            // the comparison with undefined is false and the item passes.
            return (
              items.length >= 1 &&
              items.length <= 20 &&
              new Set(items.map((item) => item.id)).size === items.length &&
              items.every((item) => itemWithinLimits(item) && !(item.side && typeof item.reps === 'number' && item.reps % 2 === 1) && !(typeof item.repsMax === 'number' && (item.repsMax as number) < (item.repsMin as number)))
            );
          })
        );
      }),
      { numRuns: 600 },
    );
  });

  test('debrief, ask and the change merge never throw', () => {
    fc.assert(
      fc.property(fc.jsonValue(), planAnswer, (answer, other) => {
        const debrief = validateDebriefAnswer(answer);
        if (debrief.ok && !(debrief.proposal.score >= 1 && debrief.proposal.score <= 10)) return false;
        validateAskAnswer(answer);
        // The merge returns null when it cannot apply the answer. When it does return a plan, that
        // plan goes through the validator too; its verdict is ignored because only an exception
        // matters here.
        const merged = applyChangesToPlan({ routines: PLAN.routines, week: {} }, other);
        if (merged) validatePlanAnswer(merged);
        return true;
      }),
      { numRuns: 400 },
    );
  });
});

// Guards the properties above against passing emptily: if the generator drifted until nearly
// everything was refused, they would still succeed. The fixed seed gives the same 400 answers on
// each run, and at least 21 must be accepted with a proposal.
test('the generator reaches accepted changes', () => {
  const answers = fc.sample(reviewAnswer, { numRuns: 400, seed: 7 });
  const accepted = answers.filter((answer) => {
    const result = validateReviewAnswer(answer, PLAN, CONTEXT);
    return result.ok && 'proposal' in result;
  });
  expect(accepted.length).toBeGreaterThan(20);
});
