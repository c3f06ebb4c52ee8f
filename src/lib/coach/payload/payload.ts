// The one document the on-device coach sends to the AI model for a task (`buildCoachPayload`):
// the task, the intake profile, the plan, a window of recent training with its aggregates, body
// weight, the last chat exchanges and the library rows the model may choose from. Every list and
// text is capped. Pure: it reads the state and the call's options and writes nothing.
// Calendar days here are the device's local days, as everywhere in the app.

import { dayAtNoon, toIsoDate } from '../../training/model/days';
import { isRecord } from '../../training/model/values';
import { readCoachRecord, type CoachRecord, type CoachState, type Json } from '../record/record';
import { dateGuard, idGuard, isCoachWarmup, languageTag, numberGuard, sanitizeRoutineIcon, textClamp, textGuard, wholeClamp } from './guards';
import { hasNoDumbbells, libraryName, selectPayloadLibrary, type PayloadLibraryEntry } from './library';
import { buildTrainingAggregates, coachModeOf, compactWorkout, detailWorkout, isCoachPolicy, workoutMinutes } from './workouts';

export const PAYLOAD_HANDLE_ERROR = 'payload.build: opts.handle is required';
/**
 * Counts back from the current instant. A more recent last review shortens the window in
 * `reviewWindow`; an older one does not lengthen it.
 */
export const REVIEW_WINDOW_DAYS = 84;
export const REVIEW_WINDOW_MAX = 60;
/**
 * A number of workouts, not days. `workoutWindow` details the last 3 of them, so a full window of
 * 8 goes out as 5 compact and 3 detailed workouts.
 */
export const ASK_WINDOW = 8;

export type CoachTask = 'create' | 'review' | 'debrief' | 'ask';

/**
 * Most fields are `unknown` because they are checked where they are used. `note` becomes the
 * question of an ask or the user note of a review, `workoutId` matters to a debrief, and `refine`
 * with `previous` to a create.
 */
export interface CoachPayloadOptions {
  handle: string;
  kind?: string;
  intake?: unknown;
  note?: unknown;
  refine?: unknown;
  previous?: unknown;
  workoutId?: unknown;
  today?: unknown;
  lang?: unknown;
  cohort?: unknown;
  /** The current instant; the clock by default. */
  now?: number;
}

export type CoachPayload = Json & { coach_contract: 1; task: CoachTask };

/**
 * Anything that is not an array reads as empty, so the loops below need no check of their own for
 * missing or damaged state.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const objects = (value: unknown): Json[] => list(value).filter(isRecord);

/**
 * Copies a fixed set of fields into a new object, so a field not named here does not reach the
 * payload. `buildCoachPayload` relies on the copy being new: it later replaces `equipment` on it
 * without changing the stored profile.
 */
export function sanitizeCoachProfile(profile: Json): Json {
  const days: number[] = [];
  for (const day of list(profile.preferredDays)) {
    // Takes a number or a one-digit string; anything else becomes NaN, which the integer test
    // drops. The list [1, "1", 7, "3"] gives [1, 3]: the second 1 is a duplicate and 7 is out of
    // range.
    const n = typeof day === 'number' ? day : typeof day === 'string' && /^\d$/.test(day) ? Number(day) : Number.NaN;
    if (Number.isInteger(n) && n >= 0 && n <= 6 && !days.includes(n)) days.push(n);
  }
  return {
    goal: textGuard(profile.goal, 40),
    experience: textGuard(profile.experience, 40),
    daysPerWeek: wholeClamp(profile.daysPerWeek, 1, 7),
    preferredDays: days,
    sessionMin: wholeClamp(profile.sessionMin, 1, 1440),
    equipment: sanitizeEquipment(profile.equipment),
    limitations: textClamp(profile.limitations, 600),
    likes: textClamp(profile.likes, 300),
    dislikes: textClamp(profile.dislikes, 300),
    notes: textClamp(profile.notes, 600),
  };
}

/**
 * Unusable entries are removed before the cut to 40, so they do not take places from good ones.
 * Serves both the intake profile and the stored equipment profile.
 */
function sanitizeEquipment(value: unknown): string[] {
  return list(value)
    .filter((entry): entry is string => typeof entry === 'string' && entry.length > 0)
    .slice(0, 40)
    .map((entry) => entry.slice(0, 40));
}

/**
 * A value the guard refuses leaves the field out altogether, rather than sending null or 0 that
 * could be read as a real number.
 */
function putNumber(out: Json, field: string, value: unknown): void {
  const guarded = numberGuard(value);
  if (guarded !== undefined) out[field] = guarded;
}

const setAndNotZero = (value: unknown) => numberGuard(value) !== undefined && Number(value) !== 0;

/**
 * The mode decides which numbers go out: minutes and speed for cardio, seconds for time, reps
 * otherwise. Numbers left over from another mode stay behind, and weight is not sent for cardio.
 */
export function summarizeRoutineExercise(item: Json): Json {
  const out: Json = { id: idGuard(item.id), name: libraryName(item.id) };
  putNumber(out, 'sets', item.sets);
  const mode = coachModeOf(item);
  out.mode = mode;
  if (mode === 'cardio') {
    putNumber(out, 'min', item.min);
    putNumber(out, 'speed', item.speed);
  } else {
    putNumber(out, mode === 'time' ? 'sec' : 'reps', mode === 'time' ? item.sec : item.reps);
    if (setAndNotZero(item.weight)) putNumber(out, 'weight', item.weight);
  }
  if (isCoachPolicy(item.prog)) out.prog = item.prog;
  // A missing or non-numeric `inc` turns into NaN or 0, which fails this comparison too, so just a
  // positive step is sent.
  if (Number(item.inc) > 0) putNumber(out, 'inc', item.inc);
  for (const field of ['repsMin', 'repsMax', 'setsMax']) putNumber(out, field, item[field]);
  // Unset and false are different answers: false is sent as false, while an unset flag is left
  // out.
  if (item.bodyweight !== undefined && item.bodyweight !== null) out.bodyweight = Boolean(item.bodyweight);
  if (item.side) out.side = true;
  if (item.sg !== undefined && item.sg !== null && item.sg !== '') out.sg = idGuard(item.sg);
  return out;
}

/**
 * A day of the week plan may hold a list of ids or a single id. The empty forms are tested one by
 * one rather than by truthiness, so an id of 0 still becomes [0].
 */
const dayList = (value: unknown) => (Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value]);

export function summarizePlan(state: CoachState): Json {
  const routines = objects(state.routines).map((routine) => {
    const out: Json = { id: idGuard(routine.id) };
    // Null and missing are kept apart: null is sent as null, while an undefined name adds no
    // field. The same holds for `emoji` below.
    if (routine.name === null) out.name = null;
    else if (routine.name !== undefined) out.name = String(routine.name).slice(0, 80);
    if (routine.emoji === null) out.emoji = null;
    else if (routine.emoji !== undefined) out.emoji = sanitizeRoutineIcon(routine.emoji);
    if (isCoachPolicy(routine.prog)) out.prog = routine.prog;
    out.ex = objects(routine.ex).map(summarizeRoutineExercise);
    return out;
  });
  const week: Json = {};
  const stored = isRecord(state.week) ? state.week : {};
  // Walks the fixed keys "0" to "6" instead of the stored ones, so stray keys in the stored week
  // are ignored. A day without ids gets no key.
  for (let day = 0; day <= 6; day += 1) {
    const ids = dayList(stored[String(day)]);
    if (ids.length > 0) week[String(day)] = ids.map(idGuard);
  }
  return { routines, week };
}

/**
 * Returns null for input that is no record. The caller skips this function when no cohort was
 * passed, so the payload can tell "not given" (no field) from "given but unusable" (null).
 */
export function sanitizeCohort(cohort: unknown): Json | null {
  if (!isRecord(cohort)) return null;
  const spw = isRecord(cohort.sessionsPerWeek) ? cohort.sessionsPerWeek : {};
  return {
    unit: textGuard(cohort.unit, 8),
    people: numberGuard(cohort.people) ?? null,
    sessionsPerWeek: { median: numberGuard(spw.median) ?? null, you: numberGuard(spw.you) ?? null },
    exercises: objects(cohort.exercises).map((row) => ({ id: idGuard(row.id), name: textGuard(row.name, 80), median: numberGuard(row.median) ?? null, you: numberGuard(row.you) ?? null })),
  };
}

/** The last 6 exchanges the model should see, without the texts the payload carries already. */
export function recentConversation(record: Pick<CoachRecord, 'chat'> | null | undefined, leaveOut: readonly unknown[] = []): Json[] {
  // Texts are compared trimmed on both sides, so outer spaces do not hide a repeat. Empty texts
  // and values that are not strings are dropped from the set.
  const skip = new Set(leaveOut.map((text) => (typeof text === 'string' ? text.trim() : '')).filter((text) => text !== ''));
  // Filtering comes before the cut to 6, so messages that are left out do not use up places. The
  // cut counts single messages, from either side.
  return objects(record?.chat)
    .filter((message) => {
      const text = typeof message.text === 'string' ? message.text.trim() : '';
      if (text === '') return false;
      // The leave-out texts apply to the user's messages alone; a coach message with the same
      // words stays in.
      if (message.role === 'user') return message.kind === 'text' && !skip.has(text);
      return message.role === 'coach' && (message.kind === 'nochange' || message.kind === 'text');
    })
    .slice(-6)
    .map((message) => ({ who: message.role === 'user' ? 'user' : 'coach', text: (message.text as string).trim().slice(0, 240) }));
}

/**
 * Checks just that a day text exists, not that it is a valid day. Code that needs a real day still
 * passes it through `dateGuard` and handles null.
 */
const isDated = (workout: unknown): workout is Json => isRecord(workout) && typeof workout.d === 'string' && workout.d !== '';

/**
 * The id must match strictly, so "7" does not find 7. With no id, or one that matches nothing, the
 * last dated workout in stored order is taken; null means there is none.
 */
function debriefWorkout(state: CoachState, workoutId: unknown): Json | null {
  const dated = list(state.workouts).filter(isDated);
  return dated.find((workout) => workoutId !== undefined && workoutId !== null && workout.id === workoutId) ?? dated[dated.length - 1] ?? null;
}

export function debriefWorkoutHeader(state: CoachState, workoutId?: unknown): Json | null {
  const workout = debriefWorkout(state, workoutId);
  if (!workout) return null;
  const work = objects(workout.entries).flatMap((entry) => objects(entry.sets).filter((set) => set.done && !isCoachWarmup(set)));
  // A finite stored volume wins, even 0. Otherwise it is summed from the done work sets: 60 x 8
  // plus 60 x 6 gives 840, and a set without a weight or reps adds 0.
  const vol = typeof workout.vol === 'number' && Number.isFinite(workout.vol) ? workout.vol : work.reduce((sum, set) => sum + (Number(set.w) || 0) * (Number(set.r) || 0), 0);
  return {
    id: workout.id ?? null,
    d: workout.d,
    name: workout.name ?? null,
    minutes: workoutMinutes(workout),
    vol: Math.round(vol),
    sets: work.length,
    prs: Array.isArray(workout.prs) ? workout.prs.length : isRecord(workout.prs) ? Object.keys(workout.prs).length : 0,
  };
}

function workoutWindow(workouts: readonly Json[]): Json {
  // With 8 workouts this is 5, so indexes 5 to 7 are detailed. With 3 or fewer it is 0 and the
  // whole window is detailed. `from` and `to` are read off the ends of the list, so it must run
  // from oldest to newest.
  const detailedFrom = Math.max(0, workouts.length - 3);
  return {
    from: dateGuard(workouts[0]?.d),
    to: dateGuard(workouts[workouts.length - 1]?.d),
    workouts: workouts.map((workout, i) => (i >= detailedFrom ? detailWorkout(workout) : compactWorkout(workout))),
  };
}

/**
 * Both bounds are inclusive and null leaves that side open. Days are compared as text, which gives
 * calendar order for ISO days.
 */
function bodyweightSeries(state: CoachState, from: string | null, to: string | null): Json[] {
  const out: Json[] = [];
  for (const entry of objects(state.bodyweight)) {
    const d = dateGuard(entry.d);
    const w = numberGuard(entry.w);
    if (d === null || w === undefined || (from !== null && d < from) || (to !== null && d > to)) continue;
    out.push({ d, w });
  }
  return out;
}

/** The local calendar day `days` days before the instant (taken off in local time). */
function localDayBefore(now: number, days: number): string {
  const date = new Date(now);
  // Moving the calendar day instead of subtracting 24-hour blocks keeps the result right when a
  // clock change makes a day 23 or 25 hours long. Values below 1 roll back into earlier months.
  date.setDate(date.getDate() - days);
  return toIsoDate(date);
}

/** The review window: dated workouts from the later of 84 days ago and the last review, the last 60. */
export function reviewWindow(state: CoachState, now: number = Date.now()): Json[] {
  let start = localDayBefore(now, REVIEW_WINDOW_DAYS);
  const at = readCoachRecord(state).lastReview?.at;
  if (typeof at === 'number' && Number.isFinite(at)) {
    const reviewed = toIsoDate(new Date(at));
    // The later start wins: a review 10 days ago gives a window of 10 days, one 200 days ago
    // leaves it at 84. Since the filter below uses >=, workouts on the day of the last review are
    // included again.
    if (reviewed > start) start = reviewed;
  }
  return list(state.workouts)
    .filter(isDated)
    .filter((workout) => (workout.d as string) >= start)
    .slice(-REVIEW_WINDOW_MAX);
}

/** Exercise ids of the routines, then of the given workouts, each once. */
function usedIds(state: CoachState, workouts: readonly Json[]): unknown[] {
  const ids: unknown[] = [];
  const seen = new Set<unknown>();
  // Ids are compared by strict identity, so 5 and "5" would both be kept.
  const add = (id: unknown) => {
    if (seen.has(id)) return;
    seen.add(id);
    ids.push(id);
  };
  for (const routine of objects(state.routines)) for (const item of objects(routine.ex)) add(item.id);
  for (const workout of workouts) for (const entry of objects(workout.entries)) add(entry.id);
  return ids;
}

/**
 * A recognised `effort` decides, including 'none', which therefore overrides `showRir`. The flag
 * counts when `effort` is missing or unknown.
 */
function effortScale(state: CoachState): string {
  if (state.effort === 'none' || state.effort === 'rir' || state.effort === 'rpe') return state.effort;
  return state.showRir ? 'rir' : 'none';
}

/**
 * Filter off, no matching profile and a profile without equipment give the same empty list.
 */
function activeEquipment(state: CoachState): string[] {
  if (!state.equipFilterOn) return [];
  const profile = objects(state.equipProfiles).find((entry) => entry.id === state.activeEquipId);
  return sanitizeEquipment(profile?.equipment);
}

function todaySnapshot(today: unknown): Json | null {
  if (!isRecord(today) || !Array.isArray(today.entries)) return null;
  // The spread makes a copy, so the caller's snapshot stays unchanged. Clearing `end` makes
  // `detailWorkout` report no duration; the snapshot's own `minutes` is put in afterwards, so that
  // order matters.
  const out = detailWorkout({ ...today, end: undefined, entries: objects(today.entries).slice(0, 40) });
  out.minutes = numberGuard(today.minutes) ?? null;
  return out;
}

/** The heaviest done work set per exercise of one workout; kept per workout record, which a commit leaves alone. */
const workoutBestMemo = new WeakMap<object, ReadonlyMap<string, number>>();

/**
 * The memo is keyed by the workout object itself, so a workout edited in place would keep its old
 * result; changes must come as a new object. The returned map is shared between calls and must be
 * read, not modified.
 */
function workoutBest(workout: Json): ReadonlyMap<string, number> {
  const cached = workoutBestMemo.get(workout);
  if (cached) return cached;
  const best = new Map<string, number>();
  for (const entry of objects(workout.entries)) {
    for (const set of list(entry.sets)) {
      if (!isRecord(set) || !set.done || isCoachWarmup(set)) continue;
      const w = Number(set.w);
      // Written as a negated comparison so that NaN is dropped along with 0 and negative weights;
      // infinity needs the second test.
      if (!(w > 0) || !Number.isFinite(w)) continue;
      const id = String(entry.id);
      if (!(w <= (best.get(id) ?? 0))) best.set(id, w);
    }
  }
  workoutBestMemo.set(workout, best);
  return best;
}

/**
 * Reads the whole stored history, dated or not. Bests of 60, 72.5 and 70 for one exercise give
 * 72.5. `Object.keys` puts whole-number ids first in ascending order, then the others as they were
 * met.
 */
function workingWeights(state: CoachState): Json[] {
  const best: Record<string, number> = {};
  for (const workout of objects(state.workouts)) {
    for (const [id, w] of workoutBest(workout)) if (!(id in best) || w > best[id]) best[id] = w;
  }
  return Object.keys(best).map((id) => ({ id, name: libraryName(id), best: best[id] }));
}

export function buildCoachPayload(state: CoachState, options: CoachPayloadOptions): CoachPayload {
  if (typeof options?.handle !== 'string' || options.handle === '') throw new Error(PAYLOAD_HANDLE_ERROR);
  // Read once, so that `meta.today` and the review window cannot fall on different days when a
  // call runs across midnight.
  const now = options.now ?? Date.now();
  const kind = options.kind;
  // An unknown or missing kind is handled as a create.
  const task: CoachTask = kind === 'review' || kind === 'debrief' || kind === 'ask' ? kind : 'create';
  const record = readCoachRecord(state);
  // A given intake replaces the stored profile as a whole; the two are not merged. An intake that
  // is no record gives a null profile, without falling back to the stored one.
  const source = options.intake ?? record.profile;
  const profile = isRecord(source) ? sanitizeCoachProfile(source) : null;

  const payload: Json = {
    coach_contract: 1,
    task,
    meta: {
      profile: options.handle,
      lang: languageTag(options.lang) ?? (typeof state.lang === 'string' && state.lang !== '' ? state.lang.slice(0, 16) : 'en'),
      unit: typeof state.unit === 'string' && state.unit !== '' ? state.unit.slice(0, 8) : 'kg',
      effortScale: effortScale(state),
      today: toIsoDate(new Date(now)),
    },
    coachProfile: profile,
    plan: summarizePlan(state),
  };
  // `profile` is the same object as `payload.coachProfile`, so changes here show in the payload.
  // The order counts: first fill an empty list from the active equipment, then remove dumbbells,
  // then read `equipment` for the library choice, so both see the same list.
  if (profile && (profile.equipment as string[]).length === 0) profile.equipment = activeEquipment(state);
  if (hasNoDumbbells(state)) {
    payload.noDumbbells = true;
    if (profile) profile.equipment = (profile.equipment as string[]).filter((entry) => entry.toLowerCase() !== 'dumbbell');
  }
  const equipment = (profile?.equipment as string[] | undefined) ?? [];

  // Gathered over the whole log first and cut to the last 15 afterwards, so the entries latest in
  // log order are kept.
  const declined: Json[] = [];
  for (const entry of objects(record.log)) {
    for (const decision of objects(entry.decisions)) {
      if (decision.status === 'rejected') declined.push({ type: textGuard(decision.type, 40), why: textClamp(decision.why, 600) });
    }
  }
  if (declined.length > 0) payload.previouslyDeclined = declined.slice(-15);

  const cohort = options.cohort !== undefined ? sanitizeCohort(options.cohort) : undefined;
  const dated = () => list(state.workouts).filter(isDated);

  if (task === 'debrief') {
    const workout = debriefWorkout(state, options.workoutId);
    if (workout) {
      payload.session = { id: idGuard(workout.id), ...detailWorkout(workout) };
      const all = dated();
      // `indexOf` works because `debriefWorkout` returns the very object held in the state, not a
      // copy. For the first dated workout the slice is empty.
      const earlier = all.slice(0, all.indexOf(workout));
      const name = typeof workout.name === 'string' && workout.name !== '' ? workout.name : null;
      // Earlier sessions are matched by exact name. A workout without a name gets an empty list,
      // as otherwise unrelated unnamed workouts would count as its predecessors.
      payload.previous = name === null ? [] : earlier.filter((other) => other.name === name).slice(-3).map(detailWorkout);
      const aggregates = buildTrainingAggregates(state, [workout]);
      const own = new Set(objects(workout.entries).map((entry) => idGuard(entry.id)));
      // The exercise rows come from the whole history whatever window is passed, so they are cut
      // to the exercises of this workout. Row ids are already guarded, which is why the set holds
      // guarded ids too.
      aggregates.exercises = aggregates.exercises.filter((row) => own.has(row.id as string | number | null));
      payload.aggregates = aggregates;
      const day = dateGuard(workout.d);
      const noon = day === null ? null : dayAtNoon(day);
      let series: Json[] = [];
      if (noon && !Number.isNaN(noon.getTime())) {
        // Starting from noon leaves room for a clock change, so going back 28 days lands on the
        // intended day. Both end days are included; an unusable workout day leaves the series
        // empty.
        noon.setDate(noon.getDate() - 28);
        series = bodyweightSeries(state, toIsoDate(noon), day);
      }
      payload.bodyweight = { goal: numberGuard(state.targetW) ?? null, series };
    } else {
      payload.session = null;
      payload.previous = [];
    }
    if (cohort !== undefined) payload.cohort = cohort;
  } else if (task === 'ask') {
    const window = dated().slice(-ASK_WINDOW);
    payload.question = textClamp(options.note, 4000);
    payload.window = workoutWindow(window);
    payload.aggregates = buildTrainingAggregates(state, window);
    const today = todaySnapshot(options.today);
    if (today) payload.today = today;
  } else if (task === 'review') {
    const window = reviewWindow(state, now);
    const shown = workoutWindow(window);
    payload.window = shown;
    payload.aggregates = buildTrainingAggregates(state, window);
    payload.bodyweight = { goal: numberGuard(state.targetW) ?? null, series: bodyweightSeries(state, shown.from as string | null, null) };
    if (options.note !== undefined && options.note !== null) payload.userNote = textClamp(options.note, 4000);
    if (cohort !== undefined) payload.cohort = cohort;
    payload.library = selectPayloadLibrary(state, equipment, { keep: usedIds(state, window), max: 60 });
  } else {
    // A create looks at the whole stored history but sends no workout window, just the library
    // and, once a weight has been lifted, the best weights.
    const all = objects(state.workouts);
    payload.library = selectPayloadLibrary(state, equipment, { keep: usedIds(state, all), max: 160 });
    const weights = workingWeights(state);
    if (weights.length > 0) payload.history = { sessions: all.length, since: dateGuard(all[0]?.d), workingWeights: weights };
    if (options.refine !== undefined && options.refine !== null) {
      // Refining needs the earlier proposal next to the request; without one the text goes out as
      // an ordinary user note.
      if (options.previous !== undefined && options.previous !== null) payload.refine = { text: textClamp(options.refine, 4000), previous: options.previous };
      else payload.userNote = textClamp(options.refine, 4000);
    }
  }

  if (task !== 'debrief') {
    // The note and refine texts are left out because a question already stored in the chat would
    // otherwise be sent twice, once as `question` and once here.
    const conversation = recentConversation(record, [options.note, options.refine]);
    if (conversation.length > 0) payload.conversation = conversation;
  }
  return payload as CoachPayload;
}

export type { PayloadLibraryEntry };
