// Tables and English source texts of automatic progression: the policy ids, which logging modes
// allow them, their labels and help texts, the stall limits and the explanation templates of the
// decisions. The rules that use them live in progression.ts.

import type { LoggingMode } from '../model/records';
import type { TextKey } from '../../i18n/types';

/**
 * The order and spelling here feed the types below: `as const` keeps each id as a literal, so a
 * new id makes the label and help tables fail to compile until they have an entry for it. The mode
 * table and the stall limits give no such error, so a new id has to be added to them by hand.
 */
export const PROGRESSION_POLICIES = ['off', 'linear', 'greyskull', 'double', 'triple', 'time'] as const;

/**
 * Derived from the list instead of written out, so the union and the run-time list can't drift
 * apart.
 */
export type ProgressionPolicy = (typeof PROGRESSION_POLICIES)[number];

/**
 * `Record<LoggingMode, …>` forces an entry for each logging mode, but nothing forces each policy
 * to appear under one. `off` is in all three lists, which leaves `cardio` with a valid choice
 * although it has no progression. `time` is both a mode and a policy id, and the two are separate
 * values.
 */
export const PROGRESSION_POLICIES_BY_MODE: Readonly<Record<LoggingMode, readonly ProgressionPolicy[]>> = {
  reps: ['off', 'linear', 'greyskull', 'double', 'triple'],
  time: ['off', 'time'],
  cardio: ['off'],
};

/**
 * The English text itself is the `TextKey`, so rewording a label means changing a key: the new
 * text must be one that type accepts.
 */
export const PROGRESSION_POLICY_LABELS: Readonly<Record<ProgressionPolicy, TextKey>> = {
  off: 'No automatic progression',
  linear: 'Linear progression',
  greyskull: 'Greyskull LP',
  double: 'Double progression',
  triple: 'Triple progression',
  time: 'Add time',
};

/**
 * These sentences restate numbers kept elsewhere in the file. For `greyskull`, "One failure"
 * matches its stall limit of 1 and "10 %" matches the default deload factor of 0.9. Changing
 * either constant leaves the text wrong without a compile error, so change them together.
 */
export const PROGRESSION_POLICY_HELP: Readonly<Record<ProgressionPolicy, TextKey>> = {
  off: 'Targets stay where you set them.',
  linear: 'Hit every rep in every set and the weight goes up. Repeated misses trigger a deload.',
  greyskull:
    'Two straight sets plus a final set taken to failure. Beat the target on that set and the weight goes up (twice as much if you double the reps). One failure resets 10 %.',
  double:
    'Work up through a rep range at the same weight. Reach the top of the range in every set and the weight goes up, reps back to the bottom.',
  triple:
    'Reps climb to the top of the range, then a set is added, up to your most sets. All of them at the top and the weight goes up, back to your first sets and reps.',
  time: 'Hold every set for the full duration and the target goes up.',
};

/**
 * A multiplier for the weight, not the share taken off: 100 kg times 0.9 gives 90 kg, the 10 %
 * reset that the Greyskull help text promises.
 */
export const DEFAULT_DELOAD_FACTOR = 0.9;
/**
 * The deepest deload of the range: a factor of 0.5 halves the weight, so 100 becomes 50.
 */
export const MIN_DELOAD_FACTOR = 0.5;
/**
 * The mildest deload of the range. It stays below 1 because a factor of 1 would leave the weight
 * as it was; at 0.95, 100 becomes 95.
 */
export const MAX_DELOAD_FACTOR = 0.95;

/** Failed sessions in a row before a deload. */
export const STALL_LIMITS: Readonly<Record<string, number>> = {
  linear: 3,
  greyskull: 1,
  double: 3,
  triple: 3,
  time: 3,
};
/**
 * For a policy that `STALL_LIMITS` has no entry for, such as `off`. That table is keyed by plain
 * strings, so the compiler accepts a lookup with an unknown id, and without a fallback the limit
 * would be undefined at run time.
 */
export const DEFAULT_STALL_LIMIT = 3;

/** Seconds added per step of a timed target without its own `inc`. */
export const DEFAULT_TIME_STEP = 5;
/** A timed deload always steps in 5 s, whatever `inc` says. */
export const TIME_DELOAD_STEP = 5;
/** Body-weight progression adds sets up to this many. */
export const MAX_BODYWEIGHT_SETS = 6;

/** Explanation templates; `{0}`, `{1}` … are filled with the decision's arguments when shown. */
export const WHY = {
  firstSession: 'Nothing logged yet, so this session sets the baseline.',
  newRoutine: 'First time in this routine, so starting from its own target.',
  planChanged: 'Plan changed, so starting from your new target.',
  wholeStack: 'That’s the whole stack: {0} {1} is the heaviest it goes, so the weight stays.',
  outgrownRack: 'You’ve outgrown the rack: {0} {1} is your heaviest dumbbell, so the weight stays.',

  timeUp: 'Held every set for the full time. Target goes up by {0}s.',
  timeDeload: 'Short {0} sessions in a row. Back off to {1}s and build up again.',
  timeHold: 'Came up short last time. Same target again.',

  bodyweightHold: 'Bodyweight: same target again until every set is clean.',
  bodyweightAddSet: '{0} reps in every set! Add a set and go back to {1}.',
  bodyweightCeiling: '{0} sets of {1}. Time to add weight or try a harder variation.',
  bodyweightUp: 'Bodyweight: every rep last time, so go for {0} this time.',
  noWeight: 'No weight logged last time. Enter what you lift and progression takes it from there.',

  epleyHold: 'Stuck for {0} sessions. Hold {1} {2} and use {3} reps.',
  epleyDeload: 'Stuck for {0} sessions. Epley deload to {1} {2} for {3} reps.',

  tripleDeloadAssisted: 'Stuck for {0} sessions. Back to {1} {2} of help, start again at {3} sets of {4}.',
  tripleDeload: 'Stuck for {0} sessions. Deload to {1} {2} and start again at {3} sets of {4}.',
  tripleShortButBetter: 'Short of the target, but more reps than before. Same sets and reps again.',
  tripleMissed: 'Missed reps last time. Same sets and reps again ({0} of {1} to go).',
  tripleAimEvery: 'Same weight, aim for {0} reps in every set.',
  tripleAimLast: 'Same weight, aim for {0} reps on the last set.',
  tripleAddSet: '{0} reps in every set! Add a set at {1} reps.',
  tripleUpAssisted: 'Top of the range on all {0} sets. {1} {2} less help, back to {3} sets of {4}.',
  tripleUp: 'Top of the range on all {0} sets. {1} {2} more, back to {3} sets of {4}.',

  doubleUpAssisted: 'Top of the rep range in every set. {0} {1} less help, back to {2} reps.',
  doubleUp: 'Top of the rep range in every set. {0} {1} more, back to {2} reps.',
  doubleDeloadAssisted: 'Stuck for {0} sessions. Back to {1} {2} of help, then build up again.',
  doubleDeload: 'Stuck for {0} sessions. Deload to {1} {2}.',
  doubleHold: 'Same weight, aim for {0} reps this time.',

  doubleJump: 'Last set hit {0} reps, twice the target! Take a double jump of {1} {2}.',
  linearUpAssisted: 'Every rep last time. {0} {1} less help.',
  linearUp: 'Every rep last time. {0} {1} more.',
  linearDeloadAssisted: 'Missed reps. {0} {1} of help while you build back up.',
  linearDeloadRunning: 'Missed reps {0} sessions running. Reset to {1} {2} and work back up.',
  linearDeloadOnce: 'Missed reps. Reset to {0} {1} and work back up.',
  linearHold: 'Missed reps last time. Same weight again ({0} of {1} to go).',
} as const;
