// The coach's proposed changes against the plan: finding what a change targets, its present
// value, the staleness test that greys out changes the plan has moved past, the readability check
// of a proposal, and the table of the 18 change appliers. The appliers edit the working copy of
// the state inside the caller's `update`; a throw there leaves the whole proposal unapplied.

import { translate } from '../../i18n';
import { canonicalExerciseId } from '../../training/catalogue/catalogue';
import { PROGRESSION_POLICIES } from '../../training/engine/progression-data';
import { newId } from '../../training/model/ids';
import { deleteRoutine } from '../../training/model/routine-ops';
import { cleanupSupersets } from '../../training/model/supersets';
import type { ExerciseTarget } from '../../training/model/records';
import type { Routine, TrainingState } from '../../training/model/workout-records';
import { isRecord } from '../../training/model/values';
import type { CoachChange, CoachProposal, CoachState, Json } from '../record/record';
import { deviceChangeProblem } from './device-check';
import { planHash } from './fingerprint';
import { rememberDayPlans } from './snapshots';

/**
 * The single source for the change types: the type union, the runtime check of incoming proposals
 * and the keys of the applier table all rest on it. A type added here does not compile until the
 * table has an applier for it.
 */
export const COACH_CHANGE_TYPES = Object.freeze([
  'add-exercise',
  'remove-exercise',
  'swap-exercise',
  'sets',
  'reps',
  'repsMin',
  'repsMax',
  'sec',
  'cardio',
  'reorder',
  'superset',
  'routine-prog',
  'exercise-prog',
  'inc',
  'add-routine',
  'remove-routine',
  'rename-routine',
  'week',
] as const);

export type CoachChangeType = (typeof COACH_CHANGE_TYPES)[number];

/**
 * Passed through `translate` when thrown, unlike the messages below, so the wording also serves as
 * the translation key.
 */
export const UNREADABLE_PROPOSAL_TEXT = 'That proposal can’t be read.';
// The appliers' messages are shown as they are, untranslated.
export const MISSING_TARGET = 'missing target';
/**
 * Used where the exercise to swap or link is not in the routine. If the routine itself is absent,
 * the same appliers report `MISSING_TARGET`, because the routine is looked up first.
 */
export const MISSING_EXERCISE = 'missing exercise';
export const INCOMPLETE_REORDER = 'incomplete reorder';
export const SUPERSET_WITH_ITSELF = 'superset with itself';
export const MISSING_PARTNER = 'missing partner';

const DEFAULT_ROUTINE_EMOJI = '\u{1F3CB}\uFE0F';

/**
 * The list is widened to plain strings because `includes` on a tuple of literals would not accept
 * an arbitrary string.
 */
export function isCoachChangeType(type: unknown): type is CoachChangeType {
  return typeof type === 'string' && (COACH_CHANGE_TYPES as readonly string[]).includes(type);
}

/**
 * Used to drop unknown policies silently while building items and routines: the field is left off
 * and the change still applies.
 */
function isPolicy(value: unknown): boolean {
  return typeof value === 'string' && (PROGRESSION_POLICIES as readonly string[]).includes(value);
}

/**
 * Tolerates a state without a routine list. The empty array returned then is not attached to the
 * state, so it is for reading only; `add-routine` creates the list itself.
 */
function routinesOf(state: CoachState | null | undefined): Routine[] {
  return Array.isArray(state?.routines) ? (state.routines as Routine[]) : [];
}

/**
 * An empty or absent id finds nothing, even if some routine lacks an id as well. The routine
 * returned is the one in the state, not a copy, which is what lets the appliers edit it.
 */
export function findRoutine(state: CoachState | null | undefined, id: unknown): Routine | null {
  if (id === undefined || id === null || id === '') return null;
  return routinesOf(state).find((routine) => isRecord(routine) && routine.id === id) ?? null;
}

/**
 * Ids are compared strictly and the first match wins, so when a routine holds the same exercise
 * twice, field changes reach the first one only. The live item is returned.
 */
export function findRoutineExercise(routine: Routine | null | undefined, exId: unknown): ExerciseTarget | null {
  if (!isRecord(routine) || !Array.isArray(routine.ex) || exId === undefined || exId === null) return null;
  return routine.ex.find((item) => isRecord(item) && item.id === exId) ?? null;
}

/**
 * Gives an empty object for a missing target, so callers can read `routineId` or `exId` and get
 * undefined without further checks.
 */
function targetOf(change: CoachChange | null | undefined): Json {
  return isRecord(change?.target) ? (change.target as Json) : {};
}

/**
 * Looks inside the targeted routine only. The same exercise in another routine does not count, and
 * a missing routine simply gives null.
 */
export function changeTargetExercise(state: CoachState | null | undefined, change: CoachChange): ExerciseTarget | null {
  const target = targetOf(change);
  return findRoutineExercise(findRoutine(state, target.routineId), target.exId);
}

export function requireTarget<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Error(MISSING_TARGET);
  return value;
}

/**
 * Brings both shapes of a weekday to a list: 'r1' becomes ['r1'], while null and the empty text
 * become []. Arrays are copied, so the result can be changed without touching the plan.
 */
function dayIds(value: unknown): unknown[] {
  if (Array.isArray(value)) return [...value];
  return typeof value === 'string' && value !== '' ? [value] : [];
}

/**
 * Types that set exactly one field of an item. `exercise-prog` is the one whose field has another
 * name. `cardio` is absent because it may set two fields, so it has no single present value.
 */
const ITEM_FIELDS: Partial<Record<CoachChangeType, string>> = {
  sets: 'sets',
  reps: 'reps',
  repsMin: 'repsMin',
  repsMax: 'repsMax',
  sec: 'sec',
  inc: 'inc',
  'exercise-prog': 'prog',
};

/** The plan's value at the change's target; `undefined` for the types that have none (unlike null). */
export function currentValueForChange(state: CoachState | null | undefined, change: CoachChange): unknown {
  const type = change?.type as CoachChangeType;
  const target = targetOf(change);
  const field = ITEM_FIELDS[type];
  if (field !== undefined) {
    const item = changeTargetExercise(state, change);
    // A missing item and an unset field both give null, which `movedPast` does not count as a
    // difference. That a target is gone has to be noticed separately, before values are compared.
    return item ? ((item as Json)[field] ?? null) : null;
  }
  if (type === 'routine-prog') return findRoutine(state, target.routineId)?.prog ?? null;
  if (type === 'rename-routine') {
    const routine = findRoutine(state, target.routineId);
    // Names are cut to 80 characters, so a longer one is compared by its first 80 only, and
    // `before` has to be cut likewise to match.
    return routine && routine.name !== undefined && routine.name !== null ? String(routine.name).slice(0, 80) : null;
  }
  if (type === 'week') {
    const week = isRecord(state?.week) ? state.week : {};
    // Week keys are text, so weekday 4 is read as '4'. A free day gives [] and not null, which
    // lets a change state that the day was empty.
    return dayIds(week[String(target.weekday)]);
  }
  return undefined;
}

function movedPast(state: CoachState, change: CoachChange): boolean {
  const target = targetOf(change);
  const routine = findRoutine(state, target.routineId);
  // An added routine has no target yet and a week change is addressed by weekday, so neither needs
  // an existing routine. For the other types a missing routine settles the matter.
  if (change.type !== 'add-routine' && change.type !== 'week' && !routine) return true;
  if (target.exId !== undefined && target.exId !== null && target.exId !== '' && !findRoutineExercise(routine, target.exId)) return true;
  const before = change.before;
  if (change.type === 'week') {
    // Null means nothing was recorded, so the day is not compared. An empty list is different: it
    // matches only a day that is still free.
    if (before === null || before === undefined) return false;
    // Joining makes the order count: a day with r1 then r2 gives 'r1+r2' and differs from 'r2+r1'.
    const present = (currentValueForChange(state, change) as unknown[]).join('+');
    return present !== dayIds(before).join('+');
  }
  const present = currentValueForChange(state, change);
  // Both values must be known for a difference to count. With `before` 3 and 4 sets now the change
  // is stale; with an unset field or a null `before` it is not. The strict comparison also keeps 8
  // and '8' apart.
  return present !== undefined && present !== null && before !== null && before !== undefined && present !== before;
}

function isStale(state: CoachState, change: CoachChange): boolean {
  // What the device cannot apply safely counts like a change the plan has moved past.
  return movedPast(state, change) || deviceChangeProblem(state, change) !== null;
}

/** A copy with `planMoved` and every change's `status` set against the plan of the state. */
export function refreshProposal(proposal: CoachProposal | null | undefined, state: CoachState): CoachProposal | null {
  if (!isRecord(proposal)) return null;
  const out: CoachProposal = { ...proposal };
  // Says only whether the plan as a whole differs from the one the proposal was made for; without
  // a hash it is false. It does not decide any status: an edit to one routine sets it while
  // changes to another stay live.
  out.planMoved = typeof proposal.planHash === 'string' && proposal.planHash !== '' && proposal.planHash !== planHash(state);
  if (Array.isArray(proposal.changes)) {
    out.changes = proposal.changes.map((change) => {
      // Entries that are not objects are passed through, so the list keeps its length and order;
      // `liveChanges` filters them out later.
      if (!isRecord(change)) return change;
      const copy: CoachChange = { ...change };
      // Staleness overrides any earlier status. Otherwise only `stale` or a missing status becomes
      // `proposed`, so a change recovers when the plan moves back, and any other status survives
      // the refresh.
      if (isStale(state, change)) copy.status = 'stale';
      else if (change.status === 'stale' || change.status === undefined || change.status === null) copy.status = 'proposed';
      return copy;
    });
  }
  return out;
}

export function liveChanges(proposal: CoachProposal | null | undefined): CoachChange[] {
  const changes = isRecord(proposal) && Array.isArray(proposal.changes) ? proposal.changes : [];
  // Everything not marked stale counts as live, including a change with no status. Refresh the
  // proposal first, or the answer reflects an earlier plan.
  return changes.filter((change) => isRecord(change) && change.status !== 'stale');
}

export function assertReadableProposal(proposal: unknown): true {
  const fail = () => {
    throw new Error(translate(UNREADABLE_PROPOSAL_TEXT));
  };
  if (!isRecord(proposal)) return fail();
  // Once a bundle is present it alone decides: a bad one fails even if the proposal also has a
  // valid list of changes.
  if (proposal.bundle !== undefined && proposal.bundle !== null) {
    const routines = isRecord(proposal.bundle) ? proposal.bundle.routines : undefined;
    if (Array.isArray(routines) && routines.length > 0 && routines.every((routine) => isRecord(routine) && Array.isArray(routine.ex) && routine.ex.length > 0)) return true;
    return fail();
  }
  // One unknown type makes the whole proposal unreadable, since there would be no applier for it.
  // An empty list passes, because `every` holds for no entries.
  if (Array.isArray(proposal.changes) && proposal.changes.every((change) => isRecord(change) && isCoachChangeType(change.type))) return true;
  return fail();
}

// ---- Appliers ------------------------------------------------------------------------------

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** An item as `add-exercise` and `add-routine` build it; `withWeight` only for `add-exercise`. */
function buildItem(after: Json, withWeight: boolean): ExerciseTarget {
  // Defaults replace only undefined, null and empty text. A 0 counts as given and is kept, so 0
  // sets stays visible as 0 instead of turning into 3.
  const item: Json = { id: canonicalExerciseId(after.id), sets: given(after.sets) ? after.sets : 3, mode: given(after.mode) ? after.mode : 'reps' };
  if (item.mode === 'cardio') {
    item.min = given(after.min) ? after.min : 20;
    item.speed = given(after.speed) ? after.speed : 8;
  } else if (item.mode === 'time') {
    item.sec = given(after.sec) ? after.sec : 45;
  } else {
    item.reps = given(after.reps) ? after.reps : 10;
  }
  if (withWeight && typeof after.weight === 'number' && after.weight > 0) item.weight = after.weight;
  if (isPolicy(after.prog)) item.prog = after.prog;
  // Optional whole-number fields; a fraction or a text is left out and not rounded or converted.
  for (const field of ['repsMin', 'repsMax', 'setsMax']) if (Number.isInteger(after[field])) item[field] = after[field];
  // Only for items of an added routine, the mirror image of the weight rule above.
  if (!withWeight && typeof after.inc === 'number' && after.inc > 0) item.inc = after.inc;
  if (after.bodyweight !== undefined && after.bodyweight !== null) item.bodyweight = Boolean(after.bodyweight);
  if (after.side) item.side = true;
  return item as unknown as ExerciseTarget;
}

function afterObject(change: CoachChange): Json {
  return isRecord(change.after) ? (change.after as Json) : {};
}

function routineFor(state: CoachState, change: CoachChange): Routine {
  const routine = requireTarget(findRoutine(state, targetOf(change).routineId));
  // Gives a routine without an exercise list an empty one on the state itself, so the appliers can
  // splice and filter without checking.
  if (!Array.isArray(routine.ex)) routine.ex = [];
  return routine;
}

function itemFor(state: CoachState, change: CoachChange, missing: string = MISSING_TARGET): ExerciseTarget {
  const item = findRoutineExercise(routineFor(state, change), targetOf(change).exId);
  if (!item) throw new Error(missing);
  return item;
}

/**
 * Makes an applier for one field. The value is written as it stands, with no range check: 40 sets
 * would be stored. Such values are caught earlier, when `refreshProposal` marks the change stale.
 */
const setItemField =
  (field: string) =>
  (state: CoachState, change: CoachChange): void => {
    (itemFor(state, change) as Json)[field] = change.after;
  };

export type CoachChangeApplier = (state: CoachState, change: CoachChange) => void;

export const COACH_CHANGE_APPLIERS: Readonly<Record<CoachChangeType, CoachChangeApplier>> = Object.freeze({
  'add-exercise': (state, change) => {
    const routine = routineFor(state, change);
    const after = afterObject(change);
    const list = routine.ex as ExerciseTarget[];
    const item = buildItem(after, true);
    const position = after.position;
    // A position equal to the length is allowed and means the end. With four items, 0 to 4 are
    // used as given, and 5, -1 or a missing position append.
    if (Number.isInteger(position) && (position as number) >= 0 && (position as number) <= list.length) list.splice(position as number, 0, item);
    else list.push(item);
    cleanupSupersets(list);
  },
  'remove-exercise': (state, change) => {
    const routine = routineFor(state, change);
    const exId = targetOf(change).exId;
    // Removes every item with the id, unlike the field changes, which touch the first. If none
    // matches, nothing is removed and no error is raised.
    routine.ex = cleanupSupersets((routine.ex as ExerciseTarget[]).filter((item) => !(isRecord(item) && item.id === exId)));
  },
  'swap-exercise': (state, change) => {
    const item = itemFor(state, change, MISSING_EXERCISE) as Json;
    const after = afterObject(change);
    // These two flags describe the old exercise and must not carry over to the new one. Fields not
    // named here, such as `mode`, stay on the item.
    delete item.bodyweight;
    delete item.side;
    item.id = canonicalExerciseId(after.id);
    // A 0 here means keep what is there: swapping with `sets` 4 and `reps` 0 on an item of 3 x 12
    // gives 4 x 12.
    if (given(after.sets) && after.sets !== 0) item.sets = after.sets;
    if (given(after.reps) && after.reps !== 0) item.reps = after.reps;
    if (typeof after.weight === 'number' && after.weight > 0) item.weight = after.weight;
  },
  sets: setItemField('sets'),
  reps: setItemField('reps'),
  repsMin: setItemField('repsMin'),
  repsMax: setItemField('repsMax'),
  sec: setItemField('sec'),
  cardio: (state, change) => {
    const item = itemFor(state, change) as Json;
    const after = afterObject(change);
    // Each value is optional: minutes 20 with speed null changes 10 minutes at speed 6 into 20
    // minutes at speed 6.
    if (after.min !== undefined && after.min !== null) item.min = after.min;
    if (after.speed !== undefined && after.speed !== null) item.speed = after.speed;
  },
  inc: setItemField('inc'),
  'exercise-prog': setItemField('prog'),
  'routine-prog': (state, change) => {
    routineFor(state, change).prog = change.after;
  },
  reorder: (state, change) => {
    const routine = routineFor(state, change);
    const items = routine.ex as ExerciseTarget[];
    // Tracks item objects and not ids, so a routine that holds one exercise twice can be
    // reordered: the first listing of the id takes the first item, the second listing takes the
    // other.
    const used = new Set<ExerciseTarget>();
    const ordered: ExerciseTarget[] = [];
    for (const id of Array.isArray(change.after) ? change.after : []) {
      const matches = items.filter((item) => isRecord(item) && item.id === id);
      // An id the routine does not have is skipped; the order still passes if every real item is
      // listed.
      if (matches.length === 0) continue;
      // A second listing of the same item is kept so the completeness check below refuses it.
      const next = matches.find((item) => !used.has(item)) ?? matches[0];
      used.add(next);
      ordered.push(next);
    }
    // Both tests are needed. For four items, a list with one left out fails on length, while 0025,
    // 0025, 0047, 0251 has four entries but only three distinct items. The routine is assigned
    // afterwards, so a refused order leaves it untouched.
    if (ordered.length !== items.length || new Set(ordered).size !== items.length) throw new Error(INCOMPLETE_REORDER);
    routine.ex = cleanupSupersets(ordered);
  },
  superset: (state, change) => {
    const routine = routineFor(state, change);
    const item = itemFor(state, change, MISSING_EXERCISE) as Json;
    const after = afterObject(change);
    const list = routine.ex as ExerciseTarget[];
    // Unlinking clears the group on this item; the cleanup then clears it on a partner left alone.
    if (!after.link) {
      delete item.sg;
      cleanupSupersets(list);
      return;
    }
    // This check and the partner lookup come before the list is edited, so a refused link moves
    // nothing.
    if (after.with === item.id) throw new Error(SUPERSET_WITH_ITSELF);
    const partnerAt = list.findIndex((other) => isRecord(other) && other.id === after.with);
    if (partnerAt === -1) throw new Error(MISSING_PARTNER);
    const [partner] = list.splice(partnerAt, 1);
    // The index is looked up after the partner has been taken out, because removing an earlier
    // item shifts the rest. Linking index 2 with a partner from index 0 finds the item at 1 and
    // inserts at 2.
    list.splice(list.indexOf(item as unknown as ExerciseTarget) + 1, 0, partner);
    const group = newId().slice(0, 6);
    item.sg = group;
    // The new group overwrites any old one on both items. Former partners may be left alone in
    // their group, which is why the cleanup follows.
    partner.sg = group;
    cleanupSupersets(list);
  },
  'add-routine': (state, change) => {
    const after = afterObject(change);
    if (!Array.isArray(state.routines)) state.routines = [];
    const routine: Routine = {
      id: newId(),
      name: after.name as string,
      emoji: given(after.emoji) ? (after.emoji as string) : DEFAULT_ROUTINE_EMOJI,
    };
    if (isPolicy(after.prog)) routine.prog = after.prog;
    // Entries that are not objects are dropped, and weights are ignored because `withWeight` is
    // false.
    routine.ex = (Array.isArray(after.ex) ? after.ex : []).filter(isRecord).map((entry) => buildItem(entry, false));
    (state.routines as Routine[]).push(routine);
  },
  'remove-routine': (state, change) => {
    const routine = findRoutine(state, targetOf(change).routineId);
    // A routine that is already gone counts as done, where the other appliers for an existing
    // routine throw.
    if (!routine) return;
    rememberDayPlans(state, deleteRoutine(state as TrainingState, routine.id));
  },
  'rename-routine': (state, change) => {
    routineFor(state, change).name = change.after as string;
  },
  week: (state, change) => {
    const weekday = targetOf(change).weekday;
    // Checked here because any value would work as an object key: weekday 7 would otherwise create
    // an entry '7' that belongs to no day.
    if (!Number.isInteger(weekday) || (weekday as number) < 0 || (weekday as number) > 6) throw new Error(MISSING_TARGET);
    if (!isRecord(state.week)) state.week = {};
    const week = state.week as Json;
    // Clearing deletes the key instead of storing an empty list. A routine id replaces the whole
    // day, so a day with two routines ends up with just the new one.
    if (change.after === null || change.after === undefined || change.after === 'rest') delete week[String(weekday)];
    else week[String(weekday)] = [change.after];
  },
});
