/*
 * Runs one shared training state through buildCoachPayload for each coach task and compares what
 * comes out, section by section. Expected values follow from the fixture's dates and sets, so a
 * change to `workout`, `state` or `NOW` moves many of them at once. Later groups switch the time
 * zone to check day boundaries, then call the smaller guards, formatters and evaluators directly
 * with tables of inputs. The last group calls selectPayloadLibrary on the real built-in catalogue,
 * so its expected body parts depend on that catalogue's contents.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { CoachState } from '../record/record';
import { sanitizeRoutineIcon, wholeClamp } from './guards';
import { coachExerciseLibrary, selectPayloadLibrary } from './library';
import { buildCoachPayload, PAYLOAD_HANDLE_ERROR, reviewWindow, sanitizeCoachProfile, summarizePlan } from './payload';
import { compactWorkout, evaluateCoachEntry, formatCoachSet } from './workouts';

type Json = Record<string, unknown>;

/**
 * Comes back unchanged as `meta.profile`. It must not be empty, because buildCoachPayload throws
 * without a handle.
 */
const HANDLE = 'anon-0123456789ab';

// A logged workout: bench press 3 work sets (one warm-up), the last done to RIR 1.
function workout(id: string, d: string, extra: Json = {}): Json {
  // The text has no zone, so Date reads it as local time and the workout falls on day `d` in
  // whichever zone the test runs. The end is 50 minutes later, which is where the expected
  // `minutes: 50` comes from.
  const start = new Date(`${d}T18:00:00`).getTime();
  return {
    id,
    d,
    start,
    end: start + 50 * 60_000,
    name: 'Push',
    prs: ['0025'],
    entries: [
      {
        id: '0025',
        target: { id: '0025', sets: 3, reps: 8, weight: 60 },
        sets: [
          { w: 40, r: 10, done: true, phase: 'warmup' },
          { w: 60, r: 8, done: true },
          { w: 62.5, r: 8, done: true, rir: 1 },
          { w: 62.5, r: 6, done: false },
        ],
      },
      { id: 'c1', sets: [{ sec: 45, done: true }] },
    ],
    ...extra,
  };
}

/**
 * Builds a fresh object on each call, so a test can spread or change it without touching the
 * others. Several values are deliberately irregular: an unknown `prog`, a null routine name, a bad
 * icon, a zero weight, a week day given as a bare text and another as an empty list, and repeated
 * preferred days. The expectations below show how each is dropped or normalised.
 */
function state(): CoachState {
  return {
    lang: 'pt-BR',
    unit: 'kg',
    effort: 'rir',
    targetW: 80,
    routines: [
      { id: 'r1', name: 'Push', emoji: '💪', prog: 'triple', ex: [{ id: '0025', sets: 3, reps: 8, weight: 60, prog: 'triple' }, { id: '0003', mode: 'cardio', min: 10, speed: 6, prog: 'wild' }] },
      { id: 'r2', name: null, emoji: 'not an icon', ex: [{ id: '0001', mode: 'time', sec: 30, weight: 0, side: true, sg: 'g1' }] },
    ],
    week: { 1: ['r1'], 4: 'r2', 6: [] },
    dayPlan: { '2026-11-20': 'r1', '2026-12-15': 'rest' },
    customEx: [{ id: 'c1', n: 'My plank', bp: 'waist', custom: true }],
    bodyweight: [
      { d: '2026-09-01', w: 82 },
      { d: '2026-11-10', w: 81 },
      { d: '2026-12-01', w: 80.5 },
    ],
    workouts: [workout('w1', '2026-09-10'), workout('w2', '2026-11-12'), workout('w3', '2026-11-26'), workout('w4', '2026-12-03'), workout('w5', '2026-12-08', { name: 'Legs', note: 'knee ok' })],
    coach: {
      profile: { goal: 'strength', experience: 'regular', daysPerWeek: '3', preferredDays: [1, '3', 5, 5], equipment: [] },
      chat: [
        { id: 'm1', role: 'user', kind: 'text', text: '  How do I squat?  ' },
        { id: 'm2', role: 'coach', kind: 'text', text: 'Brace first.' },
        { id: 'm3', role: 'coach', kind: 'applied', text: 'Applied.' },
        { id: 'm4', role: 'user', kind: 'text', text: 'Is my bench stuck?' },
      ],
      log: [{ id: 'l1', kind: 'review', at: 1, decisions: [{ type: 'sets', why: 'too much', status: 'rejected' }, { type: 'reps', status: 'accepted' }] }],
    },
  };
}

/**
 * Noon local time keeps the local day at 10 December. The review window, the 28 days of body
 * weight and `meta.today` are all worked out around these dates.
 */
const NOW = new Date('2026-12-10T12:00:00').getTime();

describe('one payload per task', () => {
  test('create: caps, library and working weights, keys in order', () => {
    // The kind `plan` yields the task `create`, and the `lang` option wins over the state's
    // `pt-BR`. A `refine` text without a previous plan is carried as `userNote`.
    const payload = buildCoachPayload(state(), { handle: HANDLE, kind: 'plan', lang: 'en-GB', now: NOW, refine: 'more legs' });
    // toEqual ignores the order of object keys, so the order of the payload's sections is checked
    // through Object.keys, here and in the other tasks.
    expect(Object.keys(payload)).toEqual(['coach_contract', 'task', 'meta', 'coachProfile', 'plan', 'previouslyDeclined', 'library', 'history', 'userNote', 'conversation']);
    expect(payload.task).toBe('create');
    expect(payload.meta).toEqual({ profile: HANDLE, lang: 'en-GB', unit: 'kg', effortScale: 'rir', today: '2026-12-10' });
    expect(payload.coachProfile).toMatchObject({ daysPerWeek: 3, preferredDays: [1, 3, 5], equipment: [] });
    // Of the two logged decisions the rejected one is passed on; the accepted one is not a
    // decline.
    expect(payload.previouslyDeclined).toEqual([{ type: 'sets', why: 'too much' }]);
    const library = payload.library as Json[];
    expect(library[0]).toEqual({ id: 'c1', n: 'My plank', bp: 'waist', custom: true });
    // Exercises already in the plan come straight after the own ones, in routine order, ahead of
    // the rows chosen by quota.
    expect(library.slice(1, 4).map((row) => row.id)).toEqual(['0025', '0003', '0001']);
    // `max` limits the catalogue rows and not the own exercises, so one own exercise makes 161.
    expect(library.length).toBe(1 + 160);
    expect(payload.history).toEqual({ sessions: 5, since: '2026-09-10', workingWeights: [{ id: '0025', name: 'barbell bench press', best: 62.5 }] });
    expect(payload.userNote).toBe('more legs');
    // The message of kind `applied` is left out, and the spaces around the first question are
    // trimmed.
    expect(payload.conversation).toEqual([
      { who: 'user', text: 'How do I squat?' },
      { who: 'coach', text: 'Brace first.' },
      { who: 'user', text: 'Is my bench stuck?' },
    ]);
  });

  test('a refine with the previous plan carries both', () => {
    const previous = { name: 'Plan', routines: [] };
    const payload = buildCoachPayload(state(), { handle: HANDLE, kind: 'create', refine: 'x'.repeat(5000), previous, now: NOW });
    // The text is cut from 5000 to 4000 characters. With a previous plan present it travels under
    // `refine` together with that plan, so `userNote` stays absent.
    expect(payload.refine).toEqual({ text: 'x'.repeat(4000), previous });
    expect(payload.userNote).toBeUndefined();
  });

  test('the plan summary: ids, names, icons, policies and modes', () => {
    // The unknown policy `wild` and the zero weight vanish, while the null name stays null. In the
    // week, the bare `r2` becomes a list and the empty day 6 is left out.
    expect(summarizePlan(state())).toEqual({
      routines: [
        {
          id: 'r1',
          name: 'Push',
          emoji: '💪',
          prog: 'triple',
          ex: [
            { id: '0025', name: 'barbell bench press', sets: 3, mode: 'reps', reps: 8, weight: 60, prog: 'triple' },
            { id: '0003', name: 'air bike', mode: 'cardio', min: 10, speed: 6 },
          ],
        },
        { id: 'r2', name: null, emoji: 'figureStrength', ex: [{ id: '0001', name: '3/4 sit-up', mode: 'time', sec: 30, side: true, sg: 'g1' }] },
      ],
      week: { 1: ['r1'], 4: ['r2'] },
    });
  });

  test('review: the window, aggregates, body weight from the window, a library of 60 plus own exercises', () => {
    const payload = buildCoachPayload(state(), { handle: HANDLE, kind: 'review', note: 'tired lately', now: NOW });
    expect(Object.keys(payload)).toEqual(['coach_contract', 'task', 'meta', 'coachProfile', 'plan', 'previouslyDeclined', 'window', 'aggregates', 'bodyweight', 'userNote', 'library', 'conversation']);
    const window = payload.window as { from: string; to: string; workouts: Json[] };
    // 84 days before 10 December is 17 September: the September workout is out.
    expect([window.from, window.to]).toEqual(['2026-11-12', '2026-12-08']);
    expect(window.workouts.map((w) => w.compact ?? false)).toEqual([true, false, false, false]);
    // The warm-up is not counted, so two of three work sets are done: `2/3`. The top set is the
    // 62.5 kg one with its RIR. The own exercise is timed and shows seconds.
    expect(window.workouts[0]).toMatchObject({ d: '2026-11-12', minutes: 50, prs: 1, entries: [{ id: '0025', done: '2/3', target: '60x8', top: '62.5x8@RIR1' }, { id: 'c1', done: '1/1', top: '45s' }] });
    expect(window.workouts[3]).toMatchObject({ name: 'Legs', note: 'knee ok' });
    expect((window.workouts[3].entries as Json[])[0].sets).toEqual([
      { done: true, warmup: true, w: 40, r: 10 },
      { done: true, w: 60, r: 8 },
      { done: true, w: 62.5, r: 8, rir: 1 },
      { done: false, w: 62.5, r: 6 },
    ]);
    // Exercise rows count all five workouts, including the September one outside the window, while
    // adherence counts the four inside it. Bench has two of its three target sets done each time,
    // so every session is a stall. Those two done work sets over four workouts give chest 8; the
    // warm-ups add nothing. Two week days have routines, hence 2 planned.
    expect(payload.aggregates).toEqual({
      // Without a target or a routine item an exercise has no goal, so it never counts as met.
      exercises: [
        { id: '0025', name: 'barbell bench press', sessions: 5, stalls: 5, lastOk: false },
        { id: 'c1', name: null, sessions: 5, stalls: 5, lastOk: false },
      ],
      adherence: { plannedPerWeek: 2, sessionsInWindow: 4, distinctDays: 4, dayOverrides: 2 },
      setsByBodyPart: { chest: 8 },
      sessionMinutes: { median: 50, min: 50, max: 50 },
    });
    // The window's first workout is on 12 November, so the weigh-in of 10 November falls outside
    // and one remains.
    expect(payload.bodyweight).toEqual({ goal: 80, series: [{ d: '2026-12-01', w: 80.5 }] });
    expect(payload.userNote).toBe('tired lately');
    expect((payload.library as Json[]).length).toBe(61);
    // A review has no question to filter out, so the last chat message stays, unlike in the ask
    // task below.
    expect((payload.conversation as Json[]).map((m) => m.text)).toContain('Is my bench stuck?');
  });

  test('debrief: the session, earlier sessions of the same name, body weight of the 28 days before', () => {
    const payload = buildCoachPayload(state(), { handle: HANDLE, kind: 'debrief', workoutId: 'w4', cohort: { unit: 'kg', people: '12', exercises: [{ id: '0025', name: 'bench', median: 60, you: 'n/a' }] }, now: NOW });
    expect(Object.keys(payload)).toEqual(['coach_contract', 'task', 'meta', 'coachProfile', 'plan', 'previouslyDeclined', 'session', 'previous', 'aggregates', 'bodyweight', 'cohort']);
    expect(payload.session).toMatchObject({ id: 'w4', d: '2026-12-03', name: 'Push', minutes: 50, prs: 1 });
    // Earlier means before the debriefed session and with its name: `w5` is later and named Legs.
    // The September workout is included although a review would leave it out as too old.
    expect((payload.previous as Json[]).map((w) => w.d)).toEqual(['2026-09-10', '2026-11-12', '2026-11-26']);
    expect((payload.aggregates as { exercises: Json[] }).exercises.map((row) => row.id)).toEqual(['0025', 'c1']);
    // 28 days before 3 December is 5 November, so the weigh-in of 10 November is in and the one of
    // 1 September is out.
    expect(payload.bodyweight).toEqual({ goal: 80, series: [{ d: '2026-11-10', w: 81 }, { d: '2026-12-01', w: 80.5 }] });
    // The numeric text `12` passes unchanged, as numberGuard allows, while `n/a` becomes null. The
    // missing weekly figures appear as nulls instead of being left out.
    expect(payload.cohort).toEqual({ unit: 'kg', people: '12', sessionsPerWeek: { median: null, you: null }, exercises: [{ id: '0025', name: 'bench', median: 60, you: null }] });
    expect(payload.conversation).toBeUndefined();
  });

  test('ask: the question, the last 8 workouts, today’s session; the question is not repeated in the conversation', () => {
    const today = { d: '2026-12-10', name: 'Push', minutes: 12, current: 0, entries: [{ id: '0025', sets: [{ w: 60, r: 8, done: true }] }] };
    const payload = buildCoachPayload(state(), { handle: HANDLE, kind: 'ask', note: 'Is my bench stuck?', today, now: NOW });
    expect(Object.keys(payload)).toEqual(['coach_contract', 'task', 'meta', 'coachProfile', 'plan', 'previouslyDeclined', 'question', 'window', 'aggregates', 'today', 'conversation']);
    expect(payload.question).toBe('Is my bench stuck?');
    expect((payload.window as { workouts: unknown[] }).workouts).toHaveLength(5);
    // The input's `current` is not passed on. A missing record list counts as 0 and a missing
    // target becomes null.
    expect(payload.today).toEqual({ d: '2026-12-10', name: 'Push', minutes: 12, prs: 0, entries: [{ id: '0025', name: 'barbell bench press', target: null, sets: [{ done: true, w: 60, r: 8 }] }] });
    expect((payload.conversation as Json[]).map((m) => m.text)).not.toContain('Is my bench stuck?');
  });

  test('an empty state: no profile, an empty plan, an empty window and every weigh-in', () => {
    const payload = buildCoachPayload({ bodyweight: [{ d: '2020-01-01', w: 70 }] }, { handle: HANDLE, kind: 'review', now: NOW });
    expect(payload.coachProfile).toBeNull();
    expect(payload.plan).toEqual({ routines: [], week: {} });
    expect(payload.window).toEqual({ from: null, to: null, workouts: [] });
    expect((payload.aggregates as Json).sessionMinutes).toBeNull();
    // With no workouts the window has no start, so even a weigh-in from 2020 is kept.
    expect(payload.bodyweight).toEqual({ goal: null, series: [{ d: '2020-01-01', w: 70 }] });
    expect(payload.meta).toMatchObject({ lang: 'en', unit: 'kg', effortScale: 'none' });
  });

  test('no dumbbells: the flag, and dumbbell is taken off the equipment and the library', () => {
    const s = { ...state(), dumbbells: { none: { on: true } }, coach: { profile: { equipment: ['Dumbbell', 'barbell'] } } };
    const payload = buildCoachPayload(s, { handle: HANDLE, kind: 'create', now: NOW });
    expect(payload.noDumbbells).toBe(true);
    // The match ignores case: `Dumbbell` goes and `barbell` stays.
    expect((payload.coachProfile as Json).equipment).toEqual(['barbell']);
    // Kept ids skip the dumbbell filter in selectPayloadLibrary, so this also relies on the
    // fixture's routines holding no dumbbell exercise.
    expect((payload.library as Json[]).some((row) => /dumbbell/.test(String(row.n)))).toBe(false);
  });

  test('an empty profile equipment is filled from the active equipment profile', () => {
    const s = { ...state(), equipFilterOn: true, activeEquipId: 'home', equipProfiles: [{ id: 'home', equipment: ['band', '', 7] }] };
    // The empty text and the number are dropped from the active profile's list, which leaves
    // `band`.
    expect((buildCoachPayload(s, { handle: HANDLE, kind: 'create', now: NOW }).coachProfile as Json).equipment).toEqual(['band']);
  });

  test('a missing handle throws', () => {
    expect(() => buildCoachPayload(state(), { handle: '' })).toThrow(PAYLOAD_HANDLE_ERROR);
  });
});

describe('local days at 21:00 in UTC−3', () => {
  const saved = process.env.TZ;
  beforeEach(() => {
    // Set before each test because the workouts are built inside the tests, and their local start
    // times depend on the zone in force at that moment.
    process.env.TZ = 'America/Sao_Paulo';
  });
  afterEach(() => {
    process.env.TZ = saved;
  });

  test('meta.today is the local day, not the UTC one', () => {
    // 21:00 at UTC−3 is midnight UTC on the 11th, so a day taken from the ISO text would be one
    // too late.
    const evening = Date.parse('2026-12-10T21:00:00-03:00');
    expect(new Date(evening).toISOString().slice(0, 10)).toBe('2026-12-11');
    expect((buildCoachPayload({}, { handle: HANDLE, kind: 'ask', now: evening }).meta as Json).today).toBe('2026-12-10');
  });

  test('the review window starts on the local day of the last review, and 84 local days back', () => {
    const evening = Date.parse('2026-12-10T21:00:00-03:00');
    const reviewedLastNight = Date.parse('2026-12-08T21:30:00-03:00');
    // Workout `a` starts at 18:00, before the 21:30 review, yet belongs to the window: the
    // comparison is by day and not by instant.
    const s: CoachState = { workouts: [workout('a', '2026-12-08'), workout('b', '2026-12-09')], coach: { lastReview: { at: reviewedLastNight } } };
    // In UTC the review was on the 9th; locally it was the 8th, so that day's workout is in.
    expect(reviewWindow(s, evening).map((w) => w.id)).toEqual(['a', 'b']);
    // 84 days before 10 December is 17 September, and that day counts. Starting from the UTC day,
    // the 11th, would move the limit to the 18th and lose `y`.
    const old: CoachState = { workouts: [workout('x', '2026-09-16'), workout('y', '2026-09-17')] };
    expect(reviewWindow(old, evening).map((w) => w.id)).toEqual(['y']);
  });
});

describe('payload rules', () => {
  test.each<[unknown, number | null]>([
    [0, null],
    ['0', null],
    [9, 7],
    ['3', 3],
    [2.5, 3],
    [Number.NaN, null],
    [true, null],
  ])('daysPerWeek %j becomes %j', (value, expected) => {
    expect(sanitizeCoachProfile({ daysPerWeek: value }).daysPerWeek).toBe(expected);
    // The range 1 to 7 pulls 9 down to 7, and 2.5 rounds half up to 3. Zero gives null rather than
    // the lower bound, so it reads as no answer.
    expect(wholeClamp(value, 1, 7)).toBe(expected);
  });

  test('preferredDays keep whole weekdays once, numbers or single-digit texts', () => {
    // The text `1` repeats the number 1 and is dropped; 7 is outside the weekday range and `x` is
    // no number.
    expect(sanitizeCoachProfile({ preferredDays: [1, '1', 7, 'x', 3] }).preferredDays).toEqual([1, 3]);
  });

  // The second emoji is several code points joined together, and the thumb carries a skin tone;
  // both fit within 16 code units. The flag is a pair of regional indicators, which need their own
  // pattern because they are not pictographs.
  test.each<[unknown, string]>([
    ['dumbbell', 'dumbbell'],
    ['🏋️‍♀️', '🏋️‍♀️'],
    ['🇧🇷', '🇧🇷'],
    ['👍🏽', '👍🏽'],
    ['A', 'figureStrength'],
    ['', 'figureStrength'],
    [7, 'figureStrength'],
  ])('sanitizeRoutineIcon(%j)', (value, expected) => {
    expect(sanitizeRoutineIcon(value)).toBe(expected);
  });

  // Missing reps show as `?` when there is a weight, while reps without a weight stand alone with
  // no `x`. The effort mark follows the `@`.
  test.each<[Json, string]>([
    [{ w: 60, r: 8, rir: 2 }, '60x8@RIR2'],
    [{ sec: 45 }, '45s'],
    [{ min: 20, speed: 8 }, '20min/8'],
    [{ w: 60 }, '60x?'],
    [{ w: 100, r: 3, failure: true }, '100x3@failure'],
    [{ r: 5, rpe: 9 }, '5@RPE9'],
  ])('formatCoachSet(%j)', (set, text) => {
    expect(formatCoachSet(set)).toBe(text);
  });

  test('a compact entry with a target of 60 kg and no reps shows 60x?', () => {
    // With no sets the count is `0/0` and there is no `top`.
    expect(compactWorkout({ d: '2026-01-01', entries: [{ id: '0025', target: { weight: 60 }, sets: [] }] }).entries).toEqual([{ id: '0025', name: 'barbell bench press', done: '0/0', target: '60x?' }]);
  });

  // Each set is held against its own goal. With row reps of 10, 8 and 6 the entry is met although
  // two sets are under 10, and `goal` reports the first row. In the timed case the goal of 30
  // comes from the routine item, so the 20 second set fails it. An entry without sets is not met.
  test.each<[string, Json, Json | null, Json]>([
    ['reps met', { id: '0025', target: { sets: 2, reps: 8 }, sets: [{ r: 8, done: true }, { r: 9, done: true }] }, null, { mode: 'reps', goal: 8, count: 2, ok: true }],
    ['one short', { id: '0025', target: { sets: 2, reps: 8 }, sets: [{ r: 8, done: true }, { r: 7, done: true }] }, null, { ok: false }],
    ['incomplete', { id: '0025', target: { sets: 3, reps: 8 }, sets: [{ r: 8, done: true }] }, null, { ok: false }],
    ['row reps', { id: '0025', target: { rowReps: [10, 8, '6'] }, sets: [{ r: 10, done: true }, { r: 8, done: true }, { r: 6, done: true }] }, null, { goal: 10, ok: true }],
    ['time from the routine item', { id: '0001', sets: [{ sec: 30, done: true }, { sec: 20, done: true }] }, { mode: 'time', sec: 30 }, { mode: 'time', goal: 30, ok: false }],
    ['body weight from the library', { id: '0001', sets: [] }, null, { bw: true, ok: false }],
  ])('evaluateCoachEntry: %s', (_name, entry, item, expected) => {
    expect(evaluateCoachEntry(entry, item)).toMatchObject(expected);
  });
});

describe('library selection', () => {
  // Eight kept ids already exceed the `max` of 3, so the quota passes never start and the result
  // is exactly 5 own plus 8 kept rows.
  test('every own exercise and every kept id goes, even past max', () => {
    const customEx = Array.from({ length: 5 }, (_, i) => ({ id: `c${i}`, n: `own ${i}` }));
    const keep = coachExerciseLibrary.slice(0, 8).map((row) => row.id);
    const picked = selectPayloadLibrary({ customEx }, [], { keep, max: 3 });
    expect(picked.slice(0, 5).every((row) => row.custom)).toBe(true);
    expect(picked.slice(5).map((row) => row.id)).toEqual(keep);
  });

  test('passes take each body part’s quota in order; the third stops at lower legs', () => {
    const picked = selectPayloadLibrary({}, [], { max: 60 });
    const parts = picked.map((row) => row.bp);
    // One pass in alphabetical order of body part, 24 rows long. `full body` has no quota of its
    // own and falls back to 1. Two passes give 48, and the 12 left of 60 end the third at `lower
    // legs`.
    const pass = ['back', 'back', 'back', 'back', 'cardio', 'chest', 'chest', 'chest', 'chest', 'full body', 'lower arms', 'lower legs', 'neck', 'shoulders', 'shoulders', 'shoulders', 'upper arms', 'upper arms', 'upper legs', 'upper legs', 'upper legs', 'upper legs', 'waist', 'waist'];
    expect(parts).toEqual([...pass, ...pass, ...pass.slice(0, 12)]);
    expect(picked.some((row) => /\bstretch/.test(String(row.n)))).toBe(false);
  });

  test('equipment filters the candidates; body weight always passes', () => {
    const picked = selectPayloadLibrary({}, ['Barbell'], { max: 500 });
    // Payload entries carry no equipment, so it is looked up again in the library by id. The
    // capital in `Barbell` shows that the filter ignores case.
    const eq = new Set(picked.map((row) => coachExerciseLibrary.find((r) => r.id === row.id)?.eq));
    expect([...eq].sort()).toEqual(['barbell', 'body weight']);
  });
});
