/*
 * Follows a session from the question before finishing to the summary after it: slot counts,
 * records earned, the finished record, its commit and the comparison with earlier workouts. Small
 * builders make sets, entries, workouts and a state without history, and most cases hand these
 * straight to the functions. The commitFinish cases go through the shared store instead, which is
 * why its state is put back after each test. Live sessions and past workouts (those with a
 * backfill) are checked apart, because their records, end time and best weights follow different
 * rules.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useStore } from '../state/store';
import type { AppState } from '../state/document/defaults';
import type { SetRecord } from '../training/model/records';
import type { ActiveWorkout, Routine, SessionEntry, WorkoutRecord } from '../training/model/workout-records';
import {
  appendRoutineExercises,
  commitFinish,
  commitFinishedWorkout,
  compareWithLastSession,
  finishCount,
  finishRecordsOf,
  finishedRecordOf,
  sessionAdditionsByRoutine,
} from './finish';

const MIN = 60_000;
/**
 * Months count from 0, so this is 18 February at 9:00 local time, the same day as the session
 * builder's date.
 */
const T0 = new Date(2026, 1, 18, 9, 0, 0).getTime();
const BENCH = '0025';
const ASSISTED = '1205';

const original = useStore.getState().S;
afterEach(() => useStore.setState({ S: original }));

/**
 * Carries no tick time unless a case adds `at`; the cases about the inferred end depend on it.
 */
const set = (w: number, r: number, extra: Partial<SetRecord> = {}): SetRecord => ({ w, r, done: true, ...extra }) as SetRecord;
const open = (w: number, r: number): SetRecord => ({ w, r, done: false }) as SetRecord;
/**
 * The row has no done flag of its own: only the two sides say what is logged.
 */
const sided = (left: boolean, right: boolean): SetRecord =>
  ({ w: 10, r: 16, sides: { L: { w: 10, r: 8, done: left }, R: { w: 10, r: 8, done: right } } }) as SetRecord;
/**
 * Extra fields are spread last, so a case can replace the reps target or add a routine id.
 */
const entry = (id: string, sets: SetRecord[], extra: Partial<SessionEntry> = {}): SessionEntry => ({ id, sets, target: { id, mode: 'reps', sets: sets.length, reps: 8 }, ...extra });
const workout = (id: string, d: string, entries: SessionEntry[], extra: Partial<WorkoutRecord> = {}): WorkoutRecord => ({
  id,
  d,
  start: new Date(`${d}T09:00:00`).getTime(),
  end: new Date(`${d}T10:00:00`).getTime(),
  entries,
  prs: [],
  ...extra,
});
const session = (entries: SessionEntry[], extra: Partial<ActiveWorkout> = {}): ActiveWorkout => ({ id: 's1', d: '2026-02-18', start: T0, name: 'Push', entries, ...extra });
/**
 * Settings come from the store's initial state, while workouts, routines and best weights start
 * empty, so a record can only be measured against the history a case passes in.
 */
const state = (extra: Record<string, unknown> = {}) => ({ ...original, unit: 'kg', workouts: [], routines: [], exWeights: {}, ...extra }) as unknown as AppState;

describe('the question before finishing counts slots', () => {
  // Each side of a two-sided set is a slot. In the last case the two plain rows give 1 of 2 and
  // the two-sided set 2 of 2, together 3 of 4.
  it.each([
    ['all done', [entry(BENCH, [set(60, 8), set(60, 8)])], { done: 2, slots: 2, open: 0, kind: 'all' }],
    ['3 of 10', [entry(BENCH, [set(60, 8), set(60, 8), set(60, 8), ...Array.from({ length: 7 }, () => open(60, 8))])], { done: 3, slots: 10, open: 7, kind: 'some' }],
    ['none', [entry(BENCH, [open(60, 8)])], { done: 0, slots: 1, open: 1, kind: 'none' }],
    ['a two-sided set with one side done is one of two', [entry(BENCH, [sided(true, false)])], { done: 1, slots: 2, open: 1, kind: 'some' }],
    [
      'a left/right pair of rows counts like one two-sided set',
      [entry(BENCH, [set(10, 8, { side: 'L' }), open(10, 8)]), entry('0334', [sided(true, true)])],
      { done: 3, slots: 4, open: 1, kind: 'some' },
    ],
  ])('%s', (_name, entries, expected) => {
    expect(finishCount(session(entries as SessionEntry[]))).toEqual(expected);
  });
});

describe('records of a live session', () => {
  it('the first weighted session of an exercise is a weight record and gets no estimate line', () => {
    // The second entry is heavier still, yet the id is listed once. An exercise with a weight
    // record is skipped before its estimate is computed, so best stays empty.
    const result = finishRecordsOf(state(), session([entry(BENCH, [set(60, 8)]), entry(BENCH, [set(62.5, 5)])]));
    expect(result.prs).toEqual([BENCH]);
    expect(result.best).toEqual([]);
  });

  // For an assisted lift less weight is better: against a stored 30, 25 improves and 35 does not.
  it('a lower assistance weight than ever is a record for an assisted lift, a higher one is not', () => {
    const history = [workout('w1', '2026-02-10', [entry(ASSISTED, [set(30, 8)])])];
    expect(finishRecordsOf(state({ workouts: history }), session([entry(ASSISTED, [set(25, 8)])])).prs).toEqual([ASSISTED]);
    expect(finishRecordsOf(state({ workouts: history }), session([entry(ASSISTED, [set(35, 8)])])).prs).toEqual([]);
  });

  it('more reps at the same weight give a best estimate instead, listed once per exercise', () => {
    const history = [workout('w1', '2026-02-10', [entry(BENCH, [set(60, 5)])])];
    // 60 only equals the old top weight, so no weight record arises and the estimate decides.
    const result = finishRecordsOf(state({ workouts: history }), session([entry(BENCH, [set(60, 8)]), entry(BENCH, [set(60, 10)])]));
    expect(result.prs).toEqual([]);
    expect(result.best.map((item) => item.id)).toEqual([BENCH]);
    // The first entry that beats the history is kept: the later set of 10 reps is skipped because
    // the exercise already has its line.
    expect(result.best[0]).toMatchObject({ w: 60, r: 8 });
    expect(result.best[0].prev).toBeGreaterThan(0);
  });

  it('warm-ups and open sets do not count', () => {
    // Both sets weigh 100 but neither is a done work set, so the best weight stays 0.
    const result = finishRecordsOf(state(), session([entry(BENCH, [set(100, 5, { phase: 'warmup' } as Partial<SetRecord>), open(100, 5)])]));
    expect(result.prs).toEqual([]);
  });

  // The backfill alone ends the search early; the same 60 kg set in a live session would be a
  // record.
  it('a past workout earns none here', () => {
    expect(finishRecordsOf(state(), session([entry(BENCH, [set(60, 8)])], { backfill: { durationMin: 45 } }))).toEqual({ prs: [], best: [] });
  });
});

describe('the end of the finished record', () => {
  const at = (minutesAgo: number) => T0 - minutesAgo * MIN;
  const now = T0;
  // The last case has a gap of 90 minutes between the ticks 120 and 30 minutes ago, so the end
  // stays at the last tick before the gap.
  it.each([
    ['the last set 25 minutes ago ends the workout then', [at(40), at(30), at(25)], at(25)],
    ['the last set 5 minutes ago ends it now', [at(20), at(10), at(5)], now],
    ['sets ticked an hour after a run do not move the end past that run', [at(130), at(125), at(120), at(30)], at(120)],
  ])('%s', (_name, times, end) => {
    const live = session([entry(BENCH, times.map((t) => set(60, 8, { at: t })))], { start: at(140) });
    expect(finishedRecordOf(state(), live, [], now).end).toBe(end);
  });

  it('a past workout ends its typed length after the start, 60 minutes without one', () => {
    // Without a length the backfill is an empty object, which still marks the session as a past
    // workout.
    const past = (durationMin?: number) => session([entry(BENCH, [set(60, 8)])], { start: T0, backfill: durationMin === undefined ? {} : { durationMin } });
    // The clock is set 999 minutes on to show that a past workout's end does not depend on when it
    // is saved.
    expect(finishedRecordOf(state(), past(45), [], T0 + 999 * MIN).end).toBe(T0 + 45 * MIN);
    expect(finishedRecordOf(state(), past(), [], T0 + 999 * MIN).end).toBe(T0 + 60 * MIN);
  });

  it('holds the work volume without warm-ups and only entries with a logged set', () => {
    const record = finishedRecordOf(state(), session([entry(BENCH, [set(20, 10, { phase: 'warmup' } as Partial<SetRecord>), set(60, 8)]), entry('0334', [open(8, 12)])]), [BENCH], T0);
    // 60 × 8 = 480; the warm-up would have added 200.
    expect(record.vol).toBe(480);
    // The second exercise has only an open set, so its whole entry is left out.
    expect(record.entries?.map((item) => item.id)).toEqual([BENCH]);
    expect(record.prs).toEqual([BENCH]);
  });
});

describe('the commit', () => {
  it('a live session raises exWeights only where its top set beats the stored best, and clears the session', () => {
    // One stored best lies above today's top set (70 against 65) and one below (8 against 10), so
    // only the second may change, taking the session's date with it.
    const draft = state({ exWeights: { [BENCH]: { w: 70, d: '2026-02-01' }, '0334': { w: 8, d: '2026-02-01' } } });
    const live = session([entry(BENCH, [set(65, 8)]), entry('0334', [set(10, 12)])]);
    draft.active = live;
    const record = finishedRecordOf(draft, live, [], T0);
    commitFinishedWorkout(draft, live, record, T0);
    expect(draft.exWeights).toEqual({ [BENCH]: { w: 70, d: '2026-02-01' }, '0334': { w: 10, d: '2026-02-18' } });
    expect(draft.workouts).toEqual([record]);
    expect(draft.active).toBeNull();
  });

  it('a past workout goes in date order, gets the records the recomputation finds and never touches exWeights', () => {
    // The later workout holds the record flag at first, since nothing heavier came before it.
    const later = workout('w2', '2026-02-20', [entry(BENCH, [set(60, 8)])], { prs: [BENCH] });
    const draft = state({ workouts: [later], exWeights: { [BENCH]: { w: 60, d: '2026-02-20' } } });
    const past = session([entry(BENCH, [set(80, 5)])], { id: 'p1', d: '2026-02-15', start: new Date(2026, 1, 15, 9).getTime(), backfill: { durationMin: 50 } });
    draft.active = past;
    const { prs } = finishRecordsOf(draft, past);
    // Empty here because a backfill earns nothing up front; the commit finds its records by going
    // through the history in date order.
    expect(prs).toEqual([]);
    const record = finishedRecordOf(draft, past, prs, T0);
    const { shown, prs: found } = commitFinishedWorkout(draft, past, record, T0);
    expect(draft.workouts.map((w) => w.id)).toEqual(['p1', 'w2']);
    expect(found).toEqual([BENCH]);
    expect(shown.prs).toEqual([BENCH]);
    // The later, lighter workout loses the flag it no longer deserves.
    expect(draft.workouts[1].prs).toEqual([]);
    // The stored best stays at 60 although 80 was lifted: only the live branch of the commit
    // writes best weights.
    expect(draft.exWeights).toEqual({ [BENCH]: { w: 60, d: '2026-02-20' } });
    expect(draft.active).toBeNull();
  });

  it('a past workout that replaces one keeps its photos and both notes', () => {
    const old = workout('old', '2026-02-15', [entry(BENCH, [set(60, 8)])], { note: 'first', media: [{ hash: 'abc', kind: 'photo' }] });
    const draft = state({ workouts: [old] });
    // replaceId names the workout to be replaced, so the list still holds one workout afterwards,
    // under the new id.
    const past = session([entry(BENCH, [set(60, 8)])], { id: 'p1', d: '2026-02-15', note: 'second', backfill: { replaceId: 'old', durationMin: 30 } });
    draft.active = past;
    const { shown } = commitFinishedWorkout(draft, past, finishedRecordOf(draft, past, [], T0), T0);
    expect(draft.workouts).toHaveLength(1);
    expect(shown.id).toBe('p1');
    expect(shown.media).toEqual([{ hash: 'abc', kind: 'photo' }]);
    // The old note must come first; the pattern allows anything between the two, line breaks
    // included.
    expect(shown.note).toMatch(/first[\s\S]*second/);
  });

  it('the store change stores the workout, empties active and answers the shown record', () => {
    useStore.setState({ S: state({ active: session([entry(BENCH, [set(60, 8, { at: T0 - 30 * MIN })])]) }) });
    const result = commitFinish(T0);
    expect(result?.prs).toEqual([BENCH]);
    expect(useStore.getState().S.active).toBeNull();
    expect(useStore.getState().S.workouts.map((w) => w.id)).toEqual(['s1']);
    // Checks identity, not just equal content: the answer is looked up in the store after the
    // update, so callers hold the stored object.
    expect(result?.record).toBe(useStore.getState().S.workouts[0]);
  });

  // commitFinish builds its record before the update and again inside it when the active session
  // has changed. Without the second build the record would come from the old session, whose second
  // set is still open.
  it('a set another tab ticked, taken in as the update begins, is in the finished record', () => {
    const before = state({ active: session([entry(BENCH, [set(60, 8), open(60, 8)])]) });
    const ticked = state({ active: session([entry(BENCH, [set(60, 8), set(60, 8)])]) });
    useStore.setState({ S: before });
    const update = useStore.getState().update;
    // The store takes in another tab's save before it runs an edit.
    useStore.setState({ update: (edit, push) => (useStore.setState({ S: ticked }), update(edit, push)) });
    // afterEach restores only S, so the replaced update has to be put back here even when the
    // commit throws, or later tests would run with it.
    try {
      commitFinish(T0);
    } finally {
      useStore.setState({ update });
    }
    expect(useStore.getState().S.workouts[0].entries?.[0]?.sets.map((row) => row.done)).toEqual([true, true]);
  });

  // Edit copies are saved in place, so the commit answers null before any store change and the
  // session stays active.
  it('an edit copy is not finished as a new workout', () => {
    useStore.setState({ S: state({ active: session([entry(BENCH, [set(60, 8)])], { editingWorkoutId: 'w1' }) }) });
    expect(commitFinish(T0)).toBeNull();
    expect(useStore.getState().S.active).not.toBeNull();
  });
});

describe('exercises added mid-session', () => {
  const routine = (): Routine => ({ id: 'r1', name: 'Push Day', ex: [{ id: BENCH, mode: 'reps', sets: 3, reps: 8 }] });
  // An entry is considered only with both the added flag and the id of its routine.
  const added = (id: string, sets: SetRecord[]) => entry(id, sets, { rid: 'r1', addedInSession: true });

  it('offers only logged additions the routine does not hold, each once', () => {
    // Of the five entries only the first 0334 passes: the others are not an addition, a repeat,
    // without a logged set, or already in the routine.
    const live = session([entry(BENCH, [set(60, 8)], { rid: 'r1' }), added('0334', [set(8, 12)]), added('0334', [set(8, 10)]), added('0043', [open(90, 5)]), added(BENCH, [set(60, 8)])]);
    const groups = sessionAdditionsByRoutine(live, [routine()]);
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ routineId: 'r1', name: 'Push Day' });
    expect(groups[0].ex.map((item) => item.id)).toEqual(['0334']);
    // Without a routine matching the entry's rid there is nothing to offer.
    expect(sessionAdditionsByRoutine(live, [])).toEqual([]);
  });

  it('appends only what the routine does not hold yet, so a second summary offers nothing', () => {
    const r = routine();
    const groups = sessionAdditionsByRoutine(session([added('0334', [set(8, 12)])]), [r]);
    // Answers how many were added and changes the routine itself, so the same call again adds 0.
    expect(appendRoutineExercises(r, groups[0].ex)).toBe(1);
    expect(appendRoutineExercises(r, groups[0].ex)).toBe(0);
    expect(r.ex?.map((item) => item.id)).toEqual([BENCH, '0334']);
    expect(sessionAdditionsByRoutine(session([added('0334', [set(8, 12)])]), [r])).toEqual([]);
  });
});

describe('last time and next time', () => {
  it('compares with the newest earlier session of the exercise and skips other modes', () => {
    const older = workout('w1', '2026-02-10', [entry(BENCH, [set(60, 8), set(60, 8)])]);
    // Newer but holding only a warm-up, so it has no work sets to compare and the search goes on
    // back to w1.
    const newer = workout('w2', '2026-02-14', [entry(BENCH, [set(20, 10, { phase: 'warmup' } as Partial<SetRecord>)])]);
    const record = workout('w3', '2026-02-18', [
      entry(BENCH, [set(62.5, 8), set(62.5, 6, { failure: true } as Partial<SetRecord>)]),
      { id: '0001', sets: [{ sec: 30, done: true }], target: { id: '0001', mode: 'time', sec: 30 } },
      entry('0334', [set(8, 12)]),
    ]);
    // The record is already in the history, as after a commit, and must not be compared with
    // itself.
    const rows = compareWithLastSession(state({ workouts: [older, newer, record] }), record);
    // The timed exercise gets no row. No entry names a routine, so next is null in both rows; 0334
    // was never done before and has neither last sets nor a trend.
    expect(rows).toEqual([
      { id: BENCH, today: [{ w: 62.5, r: 8 }, { w: 62.5, r: 6, f: true }], last: [{ w: 60, r: 8 }, { w: 60, r: 8 }], trend: 1, next: null },
      { id: '0334', today: [{ w: 8, r: 12 }], last: null, trend: null, next: null },
    ]);
  });

  it('a routine exercise gets its next target from the progression engine', () => {
    const r: Routine = { id: 'r1', name: 'Push', ex: [{ id: BENCH, mode: 'reps', sets: 3, reps: 8, weight: 60 }] };
    // The rid ties the entry to the routine, whose own item is what the next target is built from.
    const record = workout('w3', '2026-02-18', [entry(BENCH, [set(60, 8), set(60, 8), set(60, 8)], { rid: 'r1' })]);
    const [row] = compareWithLastSession(state({ workouts: [record], routines: [r] }), record);
    expect(row.next).not.toBeNull();
    // The engine chooses the target, so the case accepts each kind and asks only for a weight
    // above 0.
    expect(['up', 'hold', 'down', 'deload']).toContain(row.next?.kind);
    expect(row.next?.w).toBeGreaterThan(0);
  });
});
