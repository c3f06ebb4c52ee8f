// The check of a review answer: each proposed change against the plan the payload carried and
// the limits, normalised into a `CoachChange` with the plan's value as its `before`; no-op
// changes dropped, and sets of changes that cannot all hold refused. The answer either yields
// one review proposal or fails with every problem, for the one repair request.

import type { CoachChange } from '../record/record';
import { isLibraryId, libraryName } from '../payload/library';
import { sanitizeRoutineIcon } from '../payload/guards';
import {
  COACH_ANSWER_LIMITS as L,
  COACH_CHANGE_TYPES,
  COACH_MODES,
  cut,
  equipmentMessage,
  failure,
  isCoachPolicy,
  isNonEmptyText,
  isObject,
  isPositiveUpTo,
  isWholeIn,
  list,
  needsMissingEquipment,
  NOT_AN_OBJECT,
  perSideMessage,
  POLICY_LIST,
  repFloorMessage,
  type CoachValidation,
  type CoachValidationContext,
  type Json,
} from './limits';

/**
 * The plan arrives as unknown data, so `ex` stays unknown until itemsOf has filtered it.
 */
type PlanRoutine = Json & { ex?: unknown };

/**
 * What a successful review carries. The list of changes is never empty, because an answer with
 * nothing left to change is returned as nochange.
 */
export interface ReviewProposalBody {
  summary: string;
  /**
   * Each part is null when the answer left it out or gave it in the wrong form; a bad evidence
   * value never fails the review.
   */
  evidence: { from: string | null; to: string | null; sessions: number | null };
  changes: CoachChange[];
  notes: string[];
}

/**
 * A success comes in two shapes, so after testing `ok` a caller still has to look for `proposal`
 * or `nochange`.
 */
export type ReviewValidation = CoachValidation<{ proposal: ReviewProposalBody } | { nochange: true; reading: string }>;

/**
 * A missing routine gives an empty list and entries that are not objects are left out, so callers
 * can read `id` without further tests.
 */
const itemsOf = (routine: PlanRoutine | null | undefined): Json[] => list(routine?.ex).filter(isObject);
const routineLabel = (routine: PlanRoutine) => (isNonEmptyText(routine.name) ? routine.name : String(routine.id));
const idList = (routine: PlanRoutine) => {
  const ids = itemsOf(routine).map((item) => `"${String(item.id)}"`);
  return ids.length === 0 ? '(none)' : ids.join(', ');
};

/**
 * Types whose target.exId must name an exercise already in the routine. For add-exercise the new
 * id is in `after`, and a reorder concerns the whole list.
 */
const NEEDS_EXERCISE = new Set(['remove-exercise', 'swap-exercise', 'sets', 'reps', 'repsMin', 'repsMax', 'sec', 'cardio', 'exercise-prog', 'inc', 'superset']);
/**
 * Types with a before value that can be compared with `after`. The others have null as their
 * before, so a comparison would say nothing about whether they change the plan.
 */
const NO_OP_TYPES = new Set(['sets', 'reps', 'repsMin', 'repsMax', 'sec', 'inc', 'routine-prog', 'exercise-prog', 'rename-routine', 'week']);

const ITEM_FIELDS: Record<string, string> = { sets: 'sets', reps: 'reps', repsMin: 'repsMin', repsMax: 'repsMax', sec: 'sec', inc: 'inc', 'exercise-prog': 'prog' };

/** The plan's value a change starts from; null when missing and for the types without one. */
export function beforeValueOfChange(type: string, routine: PlanRoutine | null, item: Json | null, plan: unknown, target: Json): unknown {
  // For types in this map the before value sits on the exercise under the mapped field. Only
  // exercise-prog has a type name that differs from its field.
  const field = ITEM_FIELDS[type];
  if (field !== undefined) return item?.[field] ?? null;
  if (type === 'routine-prog') return routine?.prog ?? null;
  if (type === 'rename-routine') return routine?.name ?? null;
  if (type === 'week') {
    const week = isObject(plan) && isObject(plan.week) ? plan.week : {};
    // Returned as the plan holds it, which may be a list of routine ids and not a single one.
    return week[String(target.weekday)] ?? null;
  }
  return null;
}

/**
 * Rejected means the answer must fail. Aside means the change can be left out, provided no
 * accepted change depends on it. `names` lists the exercise ids a change touches and exists for
 * that dependency test.
 */
type Outcome =
  | { kind: 'accepted'; change: CoachChange; names: unknown[] }
  | { kind: 'rejected'; message: string }
  | { kind: 'aside'; message: string; path: string; routineId: unknown; names: unknown[] };

export interface ReviewChangeInput {
  change: unknown;
  index: number;
  plan: unknown;
  context: CoachValidationContext;
  /**
   * Shared by the calls for one answer and added to on each acceptance, so the caller must pass
   * the same set every time for ids to stay unique.
   */
  usedIds: Set<string>;
}

function knownId(id: unknown, context: CoachValidationContext): id is string {
  if (!isNonEmptyText(id)) return false;
  return isLibraryId(id) || new Set(context.customIds ?? []).has(id);
}

function alreadyThere(path: string, type: string, id: unknown, routine: PlanRoutine): string {
  return `${path} (${type}) brings in after.id "${String(id)}", which is already in routine "${routineLabel(routine)}" (routineId "${String(routine.id)}") — a swap-exercise or add-exercise must bring in an exercise that routine does not have yet. Its exercises now are: ${idList(routine)}. Pick a different library id, or leave this change out`;
}

/**
 * Builds the exercise field by field, so unknown fields disappear and numbers out of range are
 * left off; only sets has a default, 3. The flag is true for add-exercise, which keeps weight and
 * position, and false for add-routine, which keeps the increment.
 */
function keptExercise(given: Json, withPosition: boolean): Json {
  const mode = typeof given.mode === 'string' && (COACH_MODES as readonly string[]).includes(given.mode) ? given.mode : 'reps';
  const out: Json = { id: given.id, name: libraryName(given.id), sets: isWholeIn(given.sets, L.sets) ? given.sets : 3, mode };
  if (isWholeIn(given.reps, L.reps)) out.reps = given.reps;
  if (isWholeIn(given.sec, L.sec)) out.sec = given.sec;
  if (mode === 'cardio') {
    if (isWholeIn(given.min, L.min)) out.min = given.min;
    if (isPositiveUpTo(given.speed, L.speedMax)) out.speed = given.speed;
  }
  if (withPosition && isPositiveUpTo(given.weight, L.weightMax)) out.weight = given.weight;
  if (isCoachPolicy(given.prog)) out.prog = given.prog;
  if (!withPosition && isPositiveUpTo(given.inc, L.incMax)) out.inc = given.inc;
  if (isWholeIn(given.repsMin, L.reps)) out.repsMin = given.repsMin;
  if (isWholeIn(given.repsMax, L.reps)) out.repsMax = given.repsMax;
  if (isWholeIn(given.setsMax, L.sets)) out.setsMax = given.setsMax;
  if (given.bodyweight !== undefined && given.bodyweight !== null) out.bodyweight = Boolean(given.bodyweight);
  if (given.side) out.side = true;
  if (withPosition && isWholeIn(given.position, L.position)) out.position = given.position;
  return out;
}

/** One change of a review answer: accepted (normalised), rejected, or set aside as already there. */
export function validateReviewChange({ change, index, plan, context, usedIds }: ReviewChangeInput): Outcome {
  const c = `changes[${index}]`;
  // Every failed check returns at once, so one change yields at most one message from this
  // function. The caller moves on to the next change and collects the messages.
  const reject = (message: string): Outcome => ({ kind: 'rejected', message });
  if (!isObject(change)) return reject(`${c} is not an object`);
  const type = change.type;
  if (typeof type !== 'string' || !(COACH_CHANGE_TYPES as readonly string[]).includes(type)) {
    return reject(`${c}.type "${String(type)}" is not allowed — use one of: ${COACH_CHANGE_TYPES.join(', ')}`);
  }
  if (!isNonEmptyText(change.why)) return reject(`${c}.why is required — every change must cite the evidence behind it`);
  const target: Json = isObject(change.target) ? change.target : {};
  const routines = list(isObject(plan) ? plan.routines : undefined).filter(isObject) as PlanRoutine[];
  const routine = routines.find((entry) => entry.id === target.routineId) ?? null;
  // Adding a routine has no existing target, and a week change is aimed at a weekday. For the
  // other types `routine` is set from here on, which the casts below rely on.
  if (type !== 'add-routine' && type !== 'week' && !routine) return reject(`${c}.target.routineId "${String(target.routineId)}" is not one of the routines in the plan`);
  let item: Json | null = null;
  if (NEEDS_EXERCISE.has(type)) {
    if (!isNonEmptyText(target.exId)) return reject(`${c}.target.exId is required for type "${type}"`);
    item = itemsOf(routine).find((entry) => entry.id === target.exId) ?? null;
    if (!item) {
      // The cast holds because each type in NEEDS_EXERCISE has already been refused if its routine
      // was missing.
      const r = routine as PlanRoutine;
      return reject(`${c}.target.exId "${target.exId}" is not in routine "${routineLabel(r)}" (routineId "${String(r.id)}") — a change's target.exId must be one of that routine's own exercises: ${idList(r)}`);
    }
  }

  // A repeated id is kept apart by adding the index: a second "x" at index 1 becomes "x-1". A
  // change without an id takes its index, such as "c2".
  let id = isNonEmptyText(change.id) ? change.id.slice(0, 40) : `c${index}`;
  if (usedIds.has(id)) id = `${id}-${index}`;
  const before = beforeValueOfChange(type, routine, item, plan, target);
  // An absent `after` is turned into null, so the week case can accept it as clearing the day.
  let after: unknown = change.after === undefined ? null : change.after;
  const given: Json = isObject(change.after) ? change.after : {};
  // Starts with the target's exercise, which may be undefined; the caller filters such entries out
  // before comparing.
  const names: unknown[] = [target.exId];

  switch (type) {
    case 'add-exercise': {
      // Comes before the library check, so an exercise the routine already holds is set aside and
      // not rejected. Both ids are named, since an accepted change may depend on either.
      if (itemsOf(routine).some((entry) => entry.id === given.id)) return { kind: 'aside', message: alreadyThere(c, type, given.id, routine as PlanRoutine), path: c, routineId: target.routineId, names: [target.exId, given.id] };
      if (!knownId(given.id, context)) return reject(`${c}.after.id must be an exercise id from the library`);
      if (needsMissingEquipment(context, given.id)) return reject(equipmentMessage(`${c}.after.id`, given.id));
      // Reads the raw reps and only when they are in range; a value out of range is dropped by
      // keptExercise and needs no parity check.
      if (given.side && isWholeIn(given.reps, L.reps) && given.reps % 2 === 1) return reject(perSideMessage(`${c}.after.reps`));
      if (isWholeIn(given.repsMin, L.reps) && isWholeIn(given.repsMax, L.reps) && given.repsMax < given.repsMin) return reject(repFloorMessage(`${c}.after`));
      after = keptExercise(given, true);
      names.push(given.id);
      break;
    }
    case 'swap-exercise': {
      // The exercise being replaced is exempt from this test. Otherwise a swap for itself would be
      // set aside as already there and never reach its own rejection below.
      if (itemsOf(routine).some((entry) => entry.id === given.id && entry !== item)) return { kind: 'aside', message: alreadyThere(c, type, given.id, routine as PlanRoutine), path: c, routineId: target.routineId, names: [target.exId, given.id] };
      if (!knownId(given.id, context)) return reject(`${c}.after.id must be an exercise id from the library`);
      if (needsMissingEquipment(context, given.id)) return reject(equipmentMessage(`${c}.after.id`, given.id));
      if (given.id === target.exId) return reject(`${c} swaps an exercise for itself`);
      // Only sets, reps and weight may come along with the new exercise, the same three fields
      // applyChangesToPlan takes from a swap.
      const kept: Json = { id: given.id, name: libraryName(given.id) };
      if (isWholeIn(given.sets, L.sets)) kept.sets = given.sets;
      if (isWholeIn(given.reps, L.reps)) kept.reps = given.reps;
      if (isPositiveUpTo(given.weight, L.weightMax)) kept.weight = given.weight;
      after = kept;
      names.push(given.id);
      break;
    }
    case 'remove-exercise':
    case 'remove-routine':
      // Whatever the answer put in `after` is discarded, since a removal has no new value.
      after = null;
      break;
    case 'sets':
      if (!isWholeIn(after, L.sets)) return reject(`${c}.after must be a whole number of sets (1-10)`);
      break;
    case 'reps':
      if (!isWholeIn(after, L.reps)) return reject(`${c}.after must be a whole number of reps (1-100)`);
      // Whether the exercise is per-side is read from the plan's item, as the change itself
      // carries only a number: 21 is refused, 20 passes.
      if (item?.side && after % 2 === 1) return reject(perSideMessage(`${c}.after`));
      break;
    case 'repsMin':
      if (!isWholeIn(after, L.reps)) return reject(`${c}.after must be a whole number (1-100)`);
      // Compares with the ceiling in the plan, not with other changes in the answer. With a
      // planned range of 6 to 10, a new floor of 12 is refused and 10 passes.
      if (typeof item?.repsMax === 'number' && after > item.repsMax) return reject(repFloorMessage(c));
      break;
    case 'repsMax':
      if (!isWholeIn(after, L.reps)) return reject(`${c}.after must be a whole number (1-100)`);
      if (typeof item?.repsMin === 'number' && after < item.repsMin) return reject(repFloorMessage(c));
      break;
    case 'sec':
      if (!isWholeIn(after, L.sec)) return reject(`${c}.after must be seconds (5-3600)`);
      break;
    case 'cardio': {
      const min = isWholeIn(given.min, L.min);
      // One of the two values is enough, and an out-of-range speed beside valid minutes is
      // dropped, not refused.
      if (!min && !(typeof given.speed === 'number' && Number.isFinite(given.speed))) return reject(`${c}.after must carry min and/or speed`);
      const kept: Json = {};
      if (min) kept.min = given.min;
      if (isPositiveUpTo(given.speed, L.speedMax)) kept.speed = given.speed;
      after = kept;
      break;
    }
    case 'inc':
      if (!isPositiveUpTo(after, L.incMax)) return reject(`${c}.after must be a positive increment no larger than ${L.incMax}`);
      break;
    case 'routine-prog':
    case 'exercise-prog':
      if (!isCoachPolicy(after)) return reject(`${c}.after must be one of ${POLICY_LIST}`);
      break;
    case 'reorder': {
      if (!Array.isArray(after)) return reject(`${c}.after must be an array of exercise ids in the new order`);
      const own = itemsOf(routine).map((entry) => entry.id);
      // Equal length, no repeats and only known ids together mean the same set in another order.
      // For three exercises, a list of two fails on length and one with a repeat fails on the Set
      // size.
      const exact = after.length === own.length && new Set(after).size === after.length && after.every((entry) => own.includes(entry));
      if (!exact) return reject(`${c}.after must list exactly the ${own.length} exercise ids already in "${routineLabel(routine as PlanRoutine)}", each once, reordered`);
      after = [...after];
      break;
    }
    case 'superset': {
      // Without a link the partner is not needed or read, and `after` comes out as just `{ link:
      // false }`.
      const link = Boolean(given.link);
      if (link) {
        if (!isNonEmptyText(given.with)) return reject(`${c}.after.with is required when linking a superset`);
        if (given.with === target.exId) return reject(`${c} supersets an exercise with itself`);
        if (!itemsOf(routine).some((entry) => entry.id === given.with)) return reject(`${c}.after.with "${given.with}" is not in routine "${routineLabel(routine as PlanRoutine)}"`);
        // The partner is recorded too, so a set-aside change that names it is found to be needed
        // by this superset.
        names.push(given.with);
      }
      after = link ? { link, with: given.with } : { link };
      break;
    }
    case 'add-routine': {
      if (!isNonEmptyText(given.name)) return reject(`${c}.after.name is required`);
      const entries = list(given.ex).slice(0, L.exercises);
      for (const [i, entry] of entries.entries()) {
        // Stops at the first bad entry. One that has an id is quoted by it; one without can only
        // be pointed to by its index.
        if (isObject(entry) && knownId(entry.id, context)) continue;
        if (isObject(entry) && isNonEmptyText(entry.id)) return reject(`${c}.after.ex "${entry.id}" is not in the exercise library — use an id from the library provided in the payload`);
        return reject(`${c}.after.ex[${i}] is not an exercise — each entry needs an id from the library provided in the payload`);
      }
      // The casts from here on hold because the loop above has let through only objects with a
      // known id.
      const missing = entries.find((entry) => needsMissingEquipment(context, (entry as Json).id)) as Json | undefined;
      if (missing) return reject(equipmentMessage(`${c}.after.ex`, missing.id));
      // An empty list passes the loop and the equipment search without a hit, so it needs this
      // check of its own.
      if (entries.length === 0) return reject(`${c}.after.ex must list at least one exercise from the library`);
      const odd = (entries as Json[]).find((entry) => entry.side && isWholeIn(entry.reps, L.reps) && entry.reps % 2 === 1);
      if (odd) return reject(perSideMessage(`${c}.after.ex "${String(odd.id)}"`));
      const kept: Json = { name: cut(given.name, 40), emoji: sanitizeRoutineIcon(given.emoji) };
      if (isCoachPolicy(given.prog)) kept.prog = given.prog;
      kept.ex = (entries as Json[]).map((entry) => keptExercise(entry, false));
      after = kept;
      break;
    }
    case 'rename-routine':
      if (!isNonEmptyText(after)) return reject(`${c}.after must be the new routine name`);
      after = after.slice(0, 40);
      break;
    case 'week': {
      if (!isWholeIn(target.weekday, L.weekday)) return reject(`${c}.target.weekday must be 0-6`);
      // Only routines already in the plan count, so a routine added in the same answer cannot be
      // scheduled yet.
      const fine = after === null || after === 'rest' || routines.some((entry) => entry.id === after);
      if (!fine) return reject(`${c}.after must be a routine id from the plan, "rest", or null`);
      break;
    }
  }

  // The id is taken only once the change is accepted, so a rejected change does not force a suffix
  // on a later one with the same id.
  usedIds.add(id);
  // The target is rebuilt from three fields, each copied only when usable: a weekday of 9 sent
  // with a sets change is simply left out.
  const normalTarget: Json = {};
  if (isNonEmptyText(target.routineId)) normalTarget.routineId = target.routineId.slice(0, 40);
  if (isNonEmptyText(target.exId)) normalTarget.exId = target.exId.slice(0, 40);
  if (isWholeIn(target.weekday, L.weekday)) normalTarget.weekday = target.weekday;
  const out: CoachChange = { id, type, target: normalTarget, why: cut(change.why, 600) };
  // Taken from the plan, so a routine name sent by the answer has no effect. Week and add-routine
  // changes get one only if their target happens to name a planned routine.
  if (routine) out.routineName = cut(routine.name, 40);
  out.before = before;
  out.after = after;
  return { kind: 'accepted', change: out, names };
}

/**
 * Treats undefined and null as equal, so setting null on a weekday the plan leaves empty counts as
 * no change. Text comparison also means that a list and its single element differ.
 */
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * Finds changes that each passed alone but conflict together. Expects the list after no-ops were
 * removed, and returns messages without altering anything.
 */
function crossChecks(changes: CoachChange[], plan: unknown): string[] {
  const messages: string[] = [];
  const routines = list(isObject(plan) ? plan.routines : undefined).filter(isObject) as PlanRoutine[];
  const nameOf = (id: unknown) => {
    const routine = routines.find((entry) => entry.id === id);
    return routine ? routineLabel(routine) : String(id);
  };
  const routineOf = (change: CoachChange) => change.target?.routineId;
  const afterId = (change: CoachChange) => (isObject(change.after) ? change.after.id : undefined);

  const bringing = changes.filter((change) => change.type === 'add-exercise' || change.type === 'swap-exercise');
  bringing.forEach((first, i) => {
    // Starting after `i` compares each pair once and no change with itself. Two changes for one
    // exercise give one message, three give three.
    for (const second of bringing.slice(i + 1)) {
      if (routineOf(first) === routineOf(second) && afterId(first) === afterId(second)) {
        messages.push(`changes "${first.id}" and "${second.id}" both bring exercise "${String(afterId(first))}" into routine "${nameOf(routineOf(first))}" — an exercise can appear in a routine only once, so keep one of them`);
      }
    }
  });

  const weekdays = new Set<unknown>();
  const twice = new Set<unknown>();
  for (const change of changes) {
    if (change.type !== 'week') continue;
    const day = change.target?.weekday;
    // The second set limits this to one message for a weekday, even when three changes name it.
    if (weekdays.has(day) && !twice.has(day)) {
      twice.add(day);
      messages.push(`two changes both reschedule weekday ${String(day)} — only one can win`);
    }
    weekdays.add(day);
  }

  // Each routine is listed once, and changes whose target names no routine are left out. The three
  // loops below share this list.
  const targeted = [...new Set(changes.map(routineOf).filter((id) => id !== undefined))];
  for (const id of targeted) {
    const own = changes.filter((change) => routineOf(change) === id);
    // A reorder was checked against the plan's present list, so once another change adds, removes
    // or swaps an exercise its ids no longer match what the routine will hold.
    if (own.some((change) => change.type === 'reorder') && own.some((change) => ['add-exercise', 'remove-exercise', 'swap-exercise'].includes(change.type))) {
      messages.push(`routine "${nameOf(id)}" is both reordered and restructured in one review — propose the reorder next time, against the list it will actually have`);
    }
  }
  for (const id of targeted) {
    const own = changes.filter((change) => routineOf(change) === id);
    if (own.some((change) => change.type === 'remove-routine') && own.some((change) => change.type !== 'remove-routine')) {
      messages.push(`routine "${nameOf(id)}" is removed and also changed in the same review`);
    }
  }
  for (const id of targeted) {
    const routine = routines.find((entry) => entry.id === id);
    // A swap keeps the length of the list, so only additions are put on top of the plan's
    // exercises.
    const n = itemsOf(routine).length + changes.filter((change) => routineOf(change) === id && change.type === 'add-exercise').length;
    if (n > L.exercises) messages.push(`routine "${nameOf(id)}" would end up with ${n} exercises, more than the ${L.exercises} allowed`);
  }
  const added = changes.filter((change) => change.type === 'add-routine').length;
  const removed = changes.filter((change) => change.type === 'remove-routine').length;
  // Uses the net count: a plan of 7 with one routine added and one removed stays at 7 and passes.
  if (routines.length + added - removed > L.routines) messages.push(`the plan would end up with more than the ${L.routines} routines allowed`);
  return messages;
}

/**
 * Takes the first non-empty string in the order given, so the order of the arguments sets the
 * preference.
 */
const textOrEmpty = (...values: unknown[]) => {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return '';
};

/**
 * Works in stages: check each change, see whether a set-aside one is needed by an accepted one,
 * drop no-ops, then look for conflicts. The plan is only read, never changed.
 */
export function validateReviewAnswer(answer: unknown, plan: unknown, context: CoachValidationContext = {}): ReviewValidation {
  if (!isObject(answer)) return failure([NOT_AN_OBJECT]);
  // A truthy nochange settles the answer at once; changes sent along with it are not looked at.
  if (answer.nochange) return { ok: true, nochange: true, reading: textOrEmpty(answer.reading, answer.summary).slice(0, 1200) };
  if (!Array.isArray(answer.changes)) return failure(['changes must be an array (or set "nochange": true with a "reading")']);

  // `messages` holds every problem in the order found, and `soft` only those of set-aside changes.
  // `hard` marks that something other than a set-aside change went wrong, which fails the answer
  // whatever was accepted.
  const messages: string[] = [];
  let hard = false;
  const soft: string[] = [];
  const accepted: { change: CoachChange; names: unknown[] }[] = [];
  const aside: Extract<Outcome, { kind: 'aside' }>[] = [];
  const usedIds = new Set<string>();
  // Entries past the limit are ignored without a message, even malformed ones.
  answer.changes.slice(0, L.changes).forEach((change, index) => {
    const outcome = validateReviewChange({ change, index, plan, context, usedIds });
    if (outcome.kind === 'accepted') accepted.push(outcome);
    else if (outcome.kind === 'rejected') {
      hard = true;
      messages.push(outcome.message);
    } else {
      aside.push(outcome);
      soft.push(outcome.message);
      messages.push(outcome.message);
    }
  });

  for (const left of aside) {
    // Missing ids go first, because an add-exercise usually has no target.exId and two undefined
    // values would otherwise count as a shared exercise.
    const named = left.names.filter((id) => id !== undefined && id !== null && id !== '');
    for (const other of accepted) {
      if (other.change.target?.routineId !== left.routineId) continue;
      // If adding 0047 was set aside and an accepted change in that routine swaps 0047 out, the
      // two share an id. Leaving the first out could then change what the second does, so the
      // answer fails.
      const shared = named.find((id) => other.names.includes(id));
      if (shared === undefined) continue;
      hard = true;
      messages.push(
        `${left.path} cannot just be left out: change "${other.change.id}" (${other.change.type}) in the same routine also names exercise "${String(shared)}", and without ${left.path} it would do something other than what was meant — propose these changes again as one set that holds together`,
      );
      // One dependent change is enough to fail the answer, so each set-aside change adds at most
      // one such message.
      break;
    }
  }
  // Set-aside changes alone do not fail an answer that has other accepted changes; they are then
  // left out of the proposal.
  if (hard || (soft.length > 0 && accepted.length === 0)) return failure(messages);

  // No-ops go before the cross checks, so a week change that alters nothing cannot clash with a
  // real one for the same day. Sets from 3 to 3 is dropped; sets from 3 to 4 stays.
  const changes = accepted.map((entry) => entry.change).filter((change) => !(NO_OP_TYPES.has(change.type) && sameJson(change.before, change.after)));
  const cross = crossChecks(changes, plan);
  // The set-aside messages are added here, so one repair request covers both kinds of problem.
  if (cross.length > 0) return failure([...cross, ...soft]);
  // Reached when every accepted change was a no-op. The set-aside messages are returned as a
  // failure so that the answer does not pass for a deliberate "no change".
  if (changes.length === 0 && soft.length > 0) return failure(soft);
  // The summary comes first here, since an answer that did send changes was written around it; the
  // explicit nochange above prefers the reading.
  if (changes.length === 0) return { ok: true, nochange: true, reading: textOrEmpty(answer.summary, answer.reading).slice(0, 1200) };

  // Evidence that is not an object counts as empty, which makes all three of its fields null
  // below.
  const evidence = isObject(answer.evidence) ? answer.evidence : {};
  return {
    ok: true,
    proposal: {
      summary: cut(answer.summary, 1200),
      evidence: {
        from: isNonEmptyText(evidence.from) ? evidence.from.slice(0, 40) : null,
        to: isNonEmptyText(evidence.to) ? evidence.to.slice(0, 40) : null,
        sessions: isWholeIn(evidence.sessions, L.sessions) ? evidence.sessions : null,
      },
      changes,
      notes: list(answer.notes)
        .filter(isNonEmptyText)
        .slice(0, L.notes)
        .map((note) => note.slice(0, L.noteLength)),
    },
  };
}
