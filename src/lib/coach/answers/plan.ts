// The checks of plan, debrief and ask answers, and the merge of a change list into the previous
// plan when a plan revision comes back as changes. Every problem is collected as a message for
// the one repair request; a success carries the normalised result.

import { isLibraryId } from '../payload/library';
import { sanitizeRoutineIcon } from '../payload/guards';
import {
  COACH_ANSWER_LIMITS as L,
  COACH_MODES,
  cut,
  equipmentMessage,
  failure,
  isCoachPolicy,
  isNonEmptyText,
  isObject,
  isPositiveUpTo,
  isValidOwnId,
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
 * The normalised result of a plan answer. Its parts agree with each other: week values are ids of
 * entries in routines, and routines holds only entries that kept at least one exercise.
 */
export interface CoachPlanBundle {
  quorvel_plan: 1;
  name: string;
  summary: string;
  basedOn: string;
  /**
   * Keys are the weekday digits "0" to "6" and values are routine ids. A day without a routine has
   * no key, so the number of keys is the number of training days.
   */
  week: Record<string, string>;
  routines: Json[];
  customEx: Json[];
}


/**
 * An answer carrying both lists counts as a whole plan, because a non-empty routines wins. So one
 * change with `routines: []` gives true, and the same change beside one routine gives false.
 */
export function isChangeList(answer: unknown): boolean {
  return isObject(answer) && Array.isArray(answer.changes) && answer.changes.length > 0 && !(Array.isArray(answer.routines) && answer.routines.length > 0);
}

/**
 * Expects an entry whose id and name the caller has checked. Copying named fields into a new
 * object drops whatever else the answer put on the entry; a body part that cuts to an empty string
 * becomes "waist".
 */
function reduceOwnExercise(entry: Json): Json {
  const out: Json = { id: cut(entry.id, 40), n: cut(entry.n, 60), bp: cut(entry.bp, 30) || 'waist' };
  if (isNonEmptyText(entry.desc)) out.desc = cut(entry.desc, 400);
  return out;
}

/** One plan item, or the message that refuses it. */
function planItem(given: unknown, path: string, known: ReadonlySet<string>, context: CoachValidationContext, errors: string[]): Json | null {
  if (!isObject(given) || !isNonEmptyText(given.id)) {
    errors.push(`${path}.id is required`);
    return null;
  }
  const id = given.id;
  // An id may come from the library or from `known`, which validatePlanAnswer fills before it
  // reads the routines. Each refusal pushes its message first and then returns null, so the caller
  // only has to skip the item.
  if (!isLibraryId(id) && !known.has(id)) {
    errors.push(`${path}.id "${id}" is not in the exercise library and is not one of your own customEx entries — use an id from the library provided in the payload`);
    return null;
  }
  if (needsMissingEquipment(context, id)) {
    errors.push(equipmentMessage(`${path}.id`, id));
    return null;
  }
  const mode = typeof given.mode === 'string' && (COACH_MODES as readonly string[]).includes(given.mode) ? given.mode : 'reps';
  // Wrong numbers in the main fields are replaced, not reported: a sets value outside the range
  // becomes 3, and an unknown mode has already become "reps".
  const item: Json = { id, sets: isWholeIn(given.sets, L.sets) ? given.sets : 3, mode };
  if (mode === 'cardio') {
    // A cardio item carries minutes and speed only. Reps, seconds and weight sent with it are not
    // copied, so the later weight cap has nothing to do here.
    item.min = isWholeIn(given.min, L.min) ? given.min : 20;
    item.speed = isPositiveUpTo(given.speed, L.speedMax) ? given.speed : 8;
  } else if (mode === 'time') {
    item.sec = isWholeIn(given.sec, L.sec) ? given.sec : 45;
    if (isPositiveUpTo(given.weight, L.weightMax)) item.weight = given.weight;
  } else {
    item.reps = isWholeIn(given.reps, L.reps) ? given.reps : 10;
    // The parity test runs on the value after the default. Per-side with 9 reps is refused, while
    // per-side with no usable reps has become 10 and passes.
    if (given.side && (item.reps as number) % 2 === 1) {
      errors.push(perSideMessage(`${path}.reps`));
      return null;
    }
    if (isPositiveUpTo(given.weight, L.weightMax)) item.weight = given.weight;
  }
  // A wrong policy adds a message but does not return, so the item stays in the routine and does
  // not cause a second "no valid exercises" message. Null counts as not given.
  if (given.prog !== undefined && given.prog !== null) {
    if (isCoachPolicy(given.prog)) item.prog = given.prog;
    else errors.push(`${path}.prog "${String(given.prog)}" is not one of ${POLICY_LIST}`);
  }
  // From here to setsMax the fields are optional: a value out of range is left off without a
  // message, and no default takes its place.
  if (isPositiveUpTo(given.inc, L.incMax)) item.inc = given.inc;
  if (isWholeIn(given.repsMin, L.reps)) item.repsMin = given.repsMin;
  if (isWholeIn(given.repsMax, L.reps)) item.repsMax = given.repsMax;
  if (isWholeIn(given.setsMax, L.sets)) item.setsMax = given.setsMax;
  // Compares the bounds that survived the range checks, so a dropped bound cannot trigger the
  // refusal. A floor of 8 with a ceiling of 6 is refused; 8 with 8 passes.
  if ('repsMin' in item && 'repsMax' in item && (item.repsMax as number) < (item.repsMin as number)) {
    errors.push(repFloorMessage(path));
    return null;
  }
  // An explicit false is kept as false and only null or undefined leaves the field off. The side
  // flag below differs: it is present only when true.
  if (given.bodyweight !== undefined && given.bodyweight !== null) item.bodyweight = Boolean(given.bodyweight);
  if (given.side) item.side = true;
  if (isNonEmptyText(given.sg)) item.sg = cut(given.sg, 20);
  if (isNonEmptyText(given.why)) item.why = cut(given.why, 400);
  return item;
}

/**
 * The trim test is needed because Number('') and Number(' ') are 0, which would turn a blank key
 * into weekday 0. "3" and "03" both give 3; "7" and "1.5" give null.
 */
function weekdayOf(key: string): number | null {
  const n = Number(key);
  return key.trim() !== '' && Number.isInteger(n) && n >= 0 && n <= 6 ? n : null;
}

/**
 * Works in a fixed order: own exercises, routines, week, weights, day count. Each stage reads what
 * the one before accepted, and problems pile up in `errors`, so one failure can list them all.
 */
export function validatePlanAnswer(answer: unknown, context: CoachValidationContext = {}): CoachValidation<{ bundle: CoachPlanBundle }> {
  if (!isObject(answer)) return failure([NOT_AN_OBJECT]);
  if (answer.nochange) return failure(['a plan was requested but the answer said "no change"']);
  const errors: string[] = [];
  // Does not return here, so the rest of the answer is still checked. The wording depends on
  // whether a change list came in place of the routines.
  if (!Array.isArray(answer.routines) || answer.routines.length === 0) {
    errors.push(
      Array.isArray(answer.changes)
        ? 'this task needs the complete plan (week and every routine with its ex), not a list of changes — start from refine.previous when revising, apply what was asked, and send the whole plan'
        : 'routines must be a non-empty array',
    );
  }

  const customEx: Json[] = [];
  list(answer.customEx).forEach((entry, i) => {
    if (!isObject(entry)) return;
    // Only a clash with a library id is reported. Entries with a bad id, no name or no room under
    // the limit are dropped silently, and an exercise naming such an id is then refused in
    // planItem unless the context knows it.
    if (isNonEmptyText(entry.id) && isLibraryId(entry.id)) {
      errors.push(`customEx[${i}].id "${entry.id}" is already a library exercise id — give your own exercises their own ids`);
      return;
    }
    if (isValidOwnId(entry.id) && isNonEmptyText(entry.n) && customEx.length < L.customEx) customEx.push(reduceOwnExercise(entry));
  });
  // The context's own ids are added to those of this answer, so a plan may use an exercise without
  // listing it again in customEx.
  const known = new Set<string>([...customEx.map((entry) => entry.id as string), ...(context.customIds ?? [])]);

  const routines: Json[] = [];
  // Routines past the limit are cut off unread. A weekday pointing at one of them is reported
  // below, because its id never reaches `ids`.
  list(answer.routines)
    .slice(0, L.routines)
    .forEach((routine, r) => {
      if (!isObject(routine)) {
        errors.push(`routines[${r}] is not an object`);
        return;
      }
      if (!isNonEmptyText(routine.name)) errors.push(`routines[${r}].name is required`);
      if (routine.prog !== undefined && routine.prog !== null && !isCoachPolicy(routine.prog)) errors.push(`routines[${r}].prog "${String(routine.prog)}" is not one of ${POLICY_LIST}`);
      const label = isNonEmptyText(routine.name) ? routine.name : String(r);
      const items: Json[] = [];
      list(routine.ex)
        .slice(0, L.exercises)
        .forEach((given, s) => {
          const path = `routines[${r}].ex[${s}]`;
          const item = planItem(given, path, known, context, errors);
          if (!item) return;
          // Repeats are refused within one routine only; the same exercise may stand in several
          // routines.
          if (items.some((other) => other.id === item.id)) errors.push(`${path}.id "${String(item.id)}" appears twice in "${label}" — list each exercise once`);
          else items.push(item);
        });
      if (items.length === 0) {
        errors.push(`routines[${r}] has no valid exercises`);
        return;
      }
      // A routine without a usable id is named after its index, which can collide with a given id:
      // if the first routine is called "r1" and the second has none, both end up as "r1" and the
      // second is refused.
      const id = isValidOwnId(routine.id) ? routine.id.slice(0, 40) : `r${r}`;
      if (routines.some((other) => other.id === id)) {
        errors.push(`routines[${r}].id "${id}" is already used by another routine in this plan`);
        return;
      }
      // The test for a blank name runs on the cut text, so a name whose first 40 characters are
      // spaces also becomes "Routine".
      const out: Json = { id, name: cut(routine.name, 40).trim() === '' ? 'Routine' : cut(routine.name, 40), emoji: sanitizeRoutineIcon(routine.emoji) };
      if (isCoachPolicy(routine.prog)) out.prog = routine.prog;
      if (isNonEmptyText(routine.why)) out.why = cut(routine.why, 400);
      out.ex = items;
      routines.push(out);
    });

  const week: Record<string, string> = {};
  // Built from the accepted routines alone. A weekday pointing at a refused routine therefore adds
  // its own message to the routine's.
  const ids = new Set(routines.map((routine) => routine.id));
  for (const [key, given] of Object.entries(isObject(answer.week) ? answer.week : {})) {
    const day = weekdayOf(key);
    if (day === null) {
      errors.push(`week key "${key}" is not a weekday number 0-6`);
      continue;
    }
    // A list with one id is unwrapped, so `["r1"]` reads as "r1". A list with two ids stays an
    // array and fails the string test below.
    const value = Array.isArray(given) && given.length === 1 ? given[0] : given;
    if (typeof value !== 'string' || !ids.has(value)) {
      errors.push(`week[${key}] points at "${String(value)}", which is not one of the routines in this plan`);
      continue;
    }
    // Stored under the plain digit, so "03" and "3" fill one slot and the day count below does not
    // count them twice.
    week[String(day)] = value;
  }

  // The coach never prescribes a load the user has not lifted.
  const best = new Map<unknown, number>();
  // If two rows share an id, the later one wins. Rows without a numeric best are skipped, which
  // leaves the exercise looking as if it had never been lifted.
  for (const row of context.workingWeights ?? []) if (isObject(row) && typeof row.best === 'number') best.set(row.id, row.best);
  for (const routine of routines) {
    for (const item of routine.ex as Json[]) {
      if (!('weight' in item)) continue;
      const top = best.get(item.id);
      // With a best of 80, a weight of 100 becomes 80 and one of 60 stays. With no best the weight
      // is removed. The items are changed in place, so the bundle returned below carries the
      // result.
      if (top === undefined) delete item.weight;
      else if ((item.weight as number) > top) item.weight = top;
    }
  }

  const asked = context.daysPerWeek;
  const scheduled = Object.keys(week).length;
  // Counts only accepted days: with 3 asked for and one of three pointing at an unknown routine,
  // the failure lists both that day and a count of 2. Without a whole number from 1 to 7 in the
  // context there is no count check.
  if (isWholeIn(asked, [1, 7]) && scheduled !== asked) errors.push(`the week schedules ${scheduled} days but ${asked} were asked for`);

  if (errors.length > 0) return failure(errors);
  return {
    ok: true,
    bundle: {
      quorvel_plan: 1,
      name: cut(answer.name, 40).trim() === '' ? 'Coach plan' : cut(answer.name, 40),
      summary: cut(answer.summary, 1200),
      basedOn: cut(answer.basedOn, 400),
      week,
      routines,
      customEx,
    },
  };
}

/**
 * A missing list is allowed and gives an empty one; a value that is not an array adds a message.
 * The caller can go on with the result in either case.
 */
function debriefList(name: string, value: unknown, errors: string[]): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    errors.push(`${name} must be an array of short strings`);
    return [];
  }
  // Blank and non-text entries go before the list is cut to its limit, so they do not use up
  // places.
  return value
    .filter(isNonEmptyText)
    .map((text) => text.trim().slice(0, L.debriefItemLength))
    .slice(0, L.debriefItems);
}

/**
 * The checked debrief: score is a whole number from 1 to 10 and at least one of the three lists
 * has an item.
 */
export interface DebriefBody {
  summary: string;
  score: number;
  highlights: string[];
  watch: string[];
  nextTime: string[];
}

/**
 * Gathers its problems and fails with all of them, unlike validateAskAnswer, which stops at the
 * first.
 */
export function validateDebriefAnswer(answer: unknown): CoachValidation<{ proposal: DebriefBody }> {
  if (!isObject(answer)) return failure([NOT_AN_OBJECT]);
  const errors: string[] = [];
  if (answer.nochange) errors.push('a debrief was requested — "nochange" is not an answer here; read the session and say what you saw');
  if (Array.isArray(answer.changes) && answer.changes.length > 0) errors.push('a debrief carries no plan changes — drop "changes" and put advice into "nextTime"');
  if (!isNonEmptyText(answer.summary)) errors.push('summary is required — two or three sentences on how the session went');
  // The 0 never leaves this function, because an answer without a finite score adds a message and
  // fails.
  let score = 0;
  // Rounds first and then clamps: 7.6 gives 8, 14 gives 10 and 0 gives 1. NaN and text are
  // refused.
  if (typeof answer.score === 'number' && Number.isFinite(answer.score)) score = Math.min(10, Math.max(1, Math.round(answer.score)));
  else errors.push('score must be a whole number from 1 to 10');
  const highlights = debriefList('highlights', answer.highlights, errors);
  const watch = debriefList('watch', answer.watch, errors);
  const nextTime = debriefList('nextTime', answer.nextTime, errors);
  // Counts the cleaned lists, so three lists of blank strings fail here just like three missing
  // ones.
  if (highlights.length + watch.length + nextTime.length === 0) errors.push('at least one of highlights, watch or nextTime must have an item');
  if (errors.length > 0) return failure(errors);
  return { ok: true, proposal: { summary: (answer.summary as string).trim().slice(0, 600), score, highlights, watch, nextTime } };
}

export function validateAskAnswer(answer: unknown): CoachValidation<{ proposal: { answer: string } }> {
  if (!isObject(answer)) return failure([NOT_AN_OBJECT]);
  if (Array.isArray(answer.changes) && answer.changes.length > 0) return failure(['an answer carries no plan changes — drop "changes" and say it in "answer"']);
  if (!isNonEmptyText(answer.answer)) return failure(['answer is required — reply to the question in plain text']);
  return { ok: true, proposal: { answer: answer.answer.trim().slice(0, L.answerLength) } };
}

/**
 * The change types the merge can carry out; any other type, such as "week", makes the whole merge
 * return null. Types that hold a plain number are also the names of the item fields they set,
 * which the last branch of the merge relies on.
 */
const MERGEABLE = new Set(['swap-exercise', 'remove-exercise', 'add-exercise', 'sets', 'reps', 'repsMin', 'repsMax', 'sec']);

/** A full plan answer: the previous plan with the answer's changes merged in; null when they do not fit. */
export function applyChangesToPlan(previous: unknown, answer: unknown): Json | null {
  if (!isObject(previous) || !Array.isArray(previous.routines) || !isObject(answer)) return null;
  // Copies each routine, its list and its items, because the loop below splices and replaces them
  // and `previous` must stay as it was. The week and customEx are handed on uncopied.
  const routines = previous.routines.map((routine) => (isObject(routine) ? { ...routine, ex: list(routine.ex).map((item) => (isObject(item) ? { ...item } : item)) } : routine)) as Json[];
  // Changes apply in order, each to the result of those before it. The first that does not fit
  // abandons the merge, so a half-changed plan is never returned.
  for (const change of list(answer.changes)) {
    if (!isObject(change) || typeof change.type !== 'string' || !MERGEABLE.has(change.type)) return null;
    const target = isObject(change.target) ? change.target : {};
    let routine = routines.find((entry) => isObject(entry) && entry.id === target.routineId);
    // When the routine id finds nothing, the exercise id can still settle it, but only if exactly
    // one routine holds that exercise. With two holders the change is ambiguous and the merge
    // gives up.
    if (!routine && typeof target.exId === 'string') {
      const holders = routines.filter((entry) => isObject(entry) && (entry.ex as unknown[]).some((item) => isObject(item) && item.id === target.exId));
      if (holders.length !== 1) return null;
      routine = holders[0];
    }
    if (!routine) return null;
    const items = routine.ex as Json[];
    const why = typeof change.why === 'string' ? { why: change.why } : {};
    if (change.type === 'add-exercise') {
      const after = change.after;
      if (!isObject(after) || typeof after.id !== 'string') return null;
      // The position only says where to insert, so it is taken out and not stored on the item.
      const { position, ...fields } = after;
      // The spread order decides: 3 sets unless the change gives its own, and the reason on the
      // change replaces one inside `after`.
      const item = { sets: 3, ...fields, ...why };
      // In a list of 3, position 1 makes the item second and 3 puts it last. A missing or larger
      // position also appends it.
      if (Number.isInteger(position) && (position as number) >= 0 && (position as number) <= items.length) items.splice(position as number, 0, item);
      else items.push(item);
      continue;
    }
    const at = items.findIndex((item) => isObject(item) && item.id === target.exId);
    if (at === -1) return null;
    if (change.type === 'remove-exercise') {
      items.splice(at, 1);
    } else if (change.type === 'swap-exercise') {
      const after = change.after;
      if (!isObject(after) || typeof after.id !== 'string') return null;
      const rest = { ...items[at] };
      // These fields belong to the old exercise and would be wrong on the new one. The rest of the
      // slot, such as sets, reps and policy, carries over unless `after` replaces it.
      for (const field of ['id', 'weight', 'why', 'bodyweight', 'side']) delete rest[field];
      const swapped: Json = { ...rest, id: after.id };
      // An item with 4 sets, 6 reps and weight 80, swapped with only reps 8 given, ends with 4
      // sets, 8 reps and no weight.
      for (const field of ['sets', 'reps', 'weight']) if (after[field] !== undefined && after[field] !== null) swapped[field] = after[field];
      items[at] = { ...swapped, ...why };
    } else {
      // Tests for a whole number, not for a range, so limits are left to validatePlanAnswer, which
      // takes an answer of this shape.
      if (!Number.isInteger(change.after)) return null;
      items[at] = { ...items[at], [change.type]: change.after };
    }
  }
  return {
    coach_contract: answer.coach_contract,
    name: previous.name,
    summary: isNonEmptyText(answer.summary) ? answer.summary : previous.summary,
    basedOn: previous.basedOn,
    week: previous.week,
    routines,
    customEx: Array.isArray(previous.customEx) ? previous.customEx : [],
  };
}
