/*
 * Checks the rotation loop's writers together with the training readers that decide what is due,
 * using plain state drafts that the writers edit in place. Most cases start a loop on Monday,
 * append workouts through a finish helper, then compare the running round (`queue`), the block
 * position (`rotation.at`) and the routines still open. Days and clock times are passed in
 * explicitly, so the results do not depend on when the suite runs. Order matters within a case: a
 * workout has to be in the draft before the round is asked to advance, and pins set before a
 * restart could be cleared by it.
 */
import { describe, expect, test } from 'vitest';
import { queueRemaining, rotationQueueStatus, routinesForDay } from '../training/model/plan-readers';
import type { Routine, WorkoutRecord } from '../training/model/workout-records';
import { dayTimeAt } from './past-workouts';
import {
  advanceByLatestQueueWorkout,
  advanceQueueAfterWorkout,
  clearQueue,
  isCyclicMatch,
  isRotationUnreadable,
  isSimpleSequence,
  nextQueueRoutine,
  restartRotationQueue,
  rotateAfter,
  rotationBlock,
  rotationIds,
  scheduleModeOf,
  setRotation,
  startQueue,
  switchToRotationMode,
  switchToWeekMode,
  validRotationSequence,
  type ScheduleState,
} from './rotation';

// Monday 2026-02-16 .. Sunday 2026-02-22.
const MON = '2026-02-16';
const TUE = '2026-02-17';
const WED = '2026-02-18';
const THU = '2026-02-19';
const FRI = '2026-02-20';
const SAT = '2026-02-21';
/**
 * Noon is the default clock, later than the 08:00 start of a loop and earlier than the 18:00
 * default of a trained workout, so same-day comparisons have a known order.
 */
const at = (day: string, clock = '12:00') => dayTimeAt(day, clock);

/**
 * The name follows the same `Day X` pattern that `trained` builds, which the backfill cases depend
 * on: there a workout from before `since` counts only while its name still fits.
 */
const routine = (id: string): Routine => ({ id, name: `Day ${id}`, ex: [{ id: '0025' }] });

/**
 * The id is built from day, clock and routine ids, so two workouts on one day stay distinct when
 * any of these differs. Pass `name` only to simulate a routine that was renamed after the workout
 * was logged.
 */
function trained(day: string, ids: string[], clock = '18:00', name?: string): WorkoutRecord {
  return { id: `w-${day}-${clock}-${ids.join('')}`, d: day, start: at(day, clock), routineIds: ids, name: name ?? ids.map((id) => `Day ${id}`).join(' + ') };
}

/**
 * Only A to D exist here, so `x` in the cases below stands for a routine that is gone. `extra` is
 * spread last and replaces whole fields; nothing is merged inside `week` or `dayPlan`.
 */
function state(extra: Partial<ScheduleState> = {}): ScheduleState {
  return { routines: ['A', 'B', 'C', 'D'].map(routine), workouts: [], week: {}, dayPlan: {}, queue: null, rotation: null, ...extra };
}

/** A state running the loop from Monday morning. */
function looping(sequence: string[], extra: Partial<ScheduleState> = {}): ScheduleState {
  const draft = state(extra);
  // With no earlier round to carry over, `since` becomes Monday 08:00 and `startsOn` Monday.
  // Workouts or pins passed in `extra` are already in the draft at this point.
  setRotation(draft, sequence, 'Loop', MON, at(MON, '08:00'));
  return draft;
}

/** Logs a workout and lets the finish advance the round, as the finish does. */
function finish(draft: ScheduleState, workout: WorkoutRecord): boolean {
  // The workout must be stored first, because the advance reads the open routines from the draft's
  // workouts; otherwise the last routine of a round would still look open.
  draft.workouts = [...(draft.workouts ?? []), workout];
  // The finish time is one hour after the start, so a workout at 18:00 gives a `now` of 19:00, the
  // value later expected as the new round's `since`.
  return advanceQueueAfterWorkout(draft, workout, workout.d as string, (workout.start as number) + 3_600_000);
}

describe('loop readers', () => {
  test.each([
    { list: ['A', 'B', 'rest', 'C', 'rest', 'rest'], index: 0, block: { start: 0, ids: ['A', 'B'], rest: 1, next: 3 } },
    { list: ['A', 'B', 'rest', 'C', 'rest', 'rest'], index: 3, block: { start: 3, ids: ['C'], rest: 2, next: 0 } },
    { list: ['A', 'B', 'rest', 'C', 'rest', 'rest'], index: 2, block: { start: 3, ids: ['C'], rest: 2, next: 0 } },
    { list: ['A', 'B', 'A', 'C'], index: 0, block: { start: 0, ids: ['A', 'B'], rest: 0, next: 2 } },
    { list: ['A', 'B', 'A', 'C'], index: 2, block: { start: 2, ids: ['A', 'C'], rest: 0, next: 0 } },
    { list: ['rest', 'A', 'B'], index: 1, block: { start: 1, ids: ['A', 'B'], rest: 1, next: 1 } },
    { list: ['A', 'B'], index: 7, block: { start: 0, ids: ['A', 'B'], rest: 0, next: 0 } },
    { list: ['A', 'B'], index: 0.5, block: { start: 0, ids: ['A', 'B'], rest: 0, next: 0 } },
    { list: ['rest', 'rest'], index: 0, block: null },
    { list: [], index: 0, block: null },
  ])('block of $list at $index', ({ list, index, block }) => {
    // A block ends at a rest step, at a repeated routine or at the end of the list, while its rest
    // steps are counted across the end. For rest, A, B at index 1 the run ends at 3, wraps to 0,
    // finds one rest step and gives `next` 1. An index that is out of range or not whole falls
    // back to 0, and an index on a rest step slides forward to the next routine.
    expect(rotationBlock(list, index)).toEqual(block);
  });

  test.each([
    { list: ['A', 'B', 'C'], simple: true },
    { list: ['A', 'rest', 'B'], simple: false },
    { list: ['A', 'B', 'A'], simple: false },
    { list: [], simple: true },
  ])('$list is simple: $simple', ({ list, simple }) => expect(isSimpleSequence(list)).toBe(simple));

  test.each([
    { sequence: ['A', 'x', 'rest', 'B'], valid: ['A', 'rest', 'B'], ids: ['A', 'B'] },
    { sequence: ['x', 'rest', 'rest'], valid: [], ids: [] },
    { sequence: 'A,B', valid: [], ids: [] },
  ])('valid sequence of $sequence', ({ sequence, valid, ids }) => {
    // `x` is dropped because no routine has that id, while rest steps stay in place to keep the
    // spacing. If only rest steps survive, the whole sequence reads as empty.
    const s = state({ rotation: { id: 'r', sequence } });
    expect(validRotationSequence(s)).toEqual(valid);
    expect(rotationIds(s)).toEqual(ids);
  });

  test.each([
    { scheduleMode: 'rotation', queue: null, mode: 'rotation' },
    { scheduleMode: 'fixed', queue: null, mode: 'week' },
    { scheduleMode: 'week', queue: { ids: ['A'], since: 0 }, mode: 'week' },
    { scheduleMode: null, queue: null, mode: 'week' },
    { scheduleMode: null, queue: { ids: ['A'], since: 0 }, mode: 'rotation' },
  ])('mode $scheduleMode with queue $queue reads $mode', ({ scheduleMode, queue, mode }) => {
    // A stored mode wins over the presence of a round; only when no mode is stored does a running
    // round decide.
    expect(scheduleModeOf(state({ scheduleMode, queue }))).toBe(mode);
  });

  test.each([
    { rotation: null, queue: null, unreadable: false },
    { rotation: { id: 'r', sequence: ['A'], at: 0 }, queue: { ids: ['A'] }, unreadable: false },
    { rotation: 'A,B', queue: null, unreadable: true },
    { rotation: { id: 'r', sequence: 'A,B' }, queue: null, unreadable: true },
    { rotation: { id: 'r', sequence: ['A', 3] }, queue: null, unreadable: true },
    { rotation: { id: 'r', sequence: ['A'], at: 'x' }, queue: null, unreadable: true },
    { rotation: null, queue: { ids: 'A' }, unreadable: true },
    { rotation: null, queue: [1], unreadable: true },
  ])('unreadable $rotation / $queue: $unreadable', ({ rotation, queue, unreadable }) => {
    // The cast lets malformed queues past the type checker. A missing or null loop or round counts
    // as readable, since having none is a normal state.
    expect(isRotationUnreadable(state({ rotation, queue: queue as never }))).toBe(unreadable);
  });

  test('cyclic matches and rotation after the last routine', () => {
    // B sits at index 1 of A, B, C, so the comparison runs from there: indexes 1, 2, 0 give B, C,
    // A. In the next case index 2 gives C where A is expected, so it fails.
    expect(isCyclicMatch(['B', 'C', 'A'], ['A', 'B', 'C'])).toBe(true);
    expect(isCyclicMatch(['B', 'A', 'C'], ['A', 'B', 'C'])).toBe(false);
    expect(isCyclicMatch(['A', 'B'], ['A', 'B', 'C'])).toBe(false);
    expect(rotateAfter(['A', 'B', 'C'], 'A')).toEqual(['B', 'C', 'A']);
    expect(rotateAfter(['A', 'B', 'C'], 'C')).toEqual(['A', 'B', 'C']);
    expect(rotateAfter(['A', 'B', 'C'], 'x')).toEqual(['A', 'B', 'C']);
    expect(rotateAfter(['A', 'B', 'C'], undefined)).toEqual(['A', 'B', 'C']);
  });
});

describe('a simple loop', () => {
  test('B, then C, then A completes the round; the next one is B, C, A, due the next day', () => {
    const s = looping(['A', 'B', 'C']);
    // The matching `rotationId` marks the round as the loop's own; without it the round would be
    // counted but never advanced.
    expect(s.queue).toMatchObject({ ids: ['A', 'B', 'C'], startsOn: MON, label: 'Loop', rotationId: (s.rotation as { id: string }).id });
    expect(s.queue?.strict).toBeUndefined();
    expect(finish(s, trained(MON, ['B']))).toBe(false);
    expect(finish(s, trained(TUE, ['C']))).toBe(false);
    expect(queueRemaining(s)).toEqual(['A']);
    expect(finish(s, trained(WED, ['A']))).toBe(true);
    // A was trained last, so it moves to the end. The first day is the last trained day plus one,
    // and `since` is the later of the finish time and one millisecond after the latest start, here
    // 19:00.
    expect(s.queue).toMatchObject({ ids: ['B', 'C', 'A'], startsOn: THU, since: at(WED, '19:00') });
    expect(rotationQueueStatus(s, WED)).toMatchObject({ waiting: true, complete: false });
    expect(routinesForDay(s, WED, WED)).toEqual([]);
    expect(routinesForDay(s, THU, WED)).toEqual(['B']);
  });

  test('a workout training two loop routines counts for both; the round follows the later one', () => {
    const s = looping(['A', 'B', 'C']);
    finish(s, trained(MON, ['C']));
    // The later routine is judged by the round's order, not the workout's list. The round is A, B,
    // C and the workout lists B, A, yet B is taken as last, which gives C, A, B.
    expect(finish(s, trained(TUE, ['B', 'A']))).toBe(true);
    expect(s.queue?.ids).toEqual(['C', 'A', 'B']);
    expect(s.queue?.startsOn).toBe(WED);
  });

  test.each([
    { what: 'after since, by its routine id', workout: trained(TUE, ['A']), counts: true },
    { what: 'another routine', workout: trained(TUE, ['B']), counts: false },
    { what: 'backfilled before since on startsOn, with the name', workout: trained(MON, ['A'], '07:00'), counts: true },
    { what: 'backfilled before since with a changed name', workout: trained(MON, ['A'], '07:00', 'Old name'), counts: false },
    { what: 'before startsOn', workout: trained('2026-02-15', ['A']), counts: false },
    { what: 'the legacy single routine id', workout: { ...trained(TUE, []), routineIds: undefined, routineId: 'A' }, counts: true },
  ])('a workout $what counts: $counts', ({ workout, counts }) => {
    // The round starts on Monday with `since` at 08:00, so the 07:00 workouts fall before `since`
    // but still on the first day.
    const s = looping(['A', 'B']);
    s.workouts = [workout];
    expect(queueRemaining(s).includes('A')).toBe(!counts);
  });

  test('a strict round counts only workouts started at or after since', () => {
    const s = looping(['A', 'B'], { workouts: [trained(MON, ['A'], '07:00')] });
    expect(queueRemaining(s)).toEqual(['B']);
    // The 07:00 workout still counts for the loose round because it is on the first day. The
    // restart moves `since` to 09:00 and makes the round strict, so A opens again.
    restartRotationQueue(s, MON, at(MON, '09:00'));
    expect(s.queue?.strict).toBe(true);
    expect(queueRemaining(s)).toEqual(['A', 'B']);
  });

  test('taking the last open routine out starts the next round at once; adding one never does', () => {
    const s = looping(['A', 'B', 'C']);
    finish(s, trained(MON, ['A']));
    finish(s, trained(TUE, ['B']));
    // Both remaining routines belonged to the old round and are done, so a fresh round is built:
    // Tuesday plus one day gives Wednesday, and `since` moves past both workouts.
    setRotation(s, ['A', 'B'], 'Loop', WED, at(WED));
    expect(s.queue).toMatchObject({ ids: ['A', 'B'], startsOn: WED });
    expect(queueRemaining(s)).toEqual(['A', 'B']);

    const t = looping(['A', 'B']);
    finish(t, trained(MON, ['A']));
    // C was not in the old round, so the carried round simply goes on with its Monday start, and A
    // stays done.
    setRotation(t, ['A', 'B', 'C'], 'Loop', TUE, at(TUE));
    expect(t.queue).toMatchObject({ ids: ['A', 'B', 'C'], startsOn: MON });
    expect(queueRemaining(t)).toEqual(['B', 'C']);
  });

  test('setting the loop clears the future pins of routines that leave it, and keeps an old strict round strict', () => {
    const s = looping(['A', 'B', 'C']);
    restartRotationQueue(s, MON, at(MON, '09:00'));
    // The pins are set after the restart because a restart clears pins of the running round from
    // its day on. With Wednesday as today, only Thursday's pin of C goes; earlier days are kept as
    // history.
    s.dayPlan = { [TUE]: 'C', [THU]: 'C', '2026-02-10': 'C' };
    setRotation(s, ['A', 'B'], 'Loop', WED, at(WED));
    expect(s.dayPlan).toEqual({ [TUE]: 'C', '2026-02-10': 'C' });
    expect(s.queue?.strict).toBe(true);
  });

  test('an empty sequence or rest steps alone change nothing', () => {
    const s = looping(['A', 'B']);
    // Comparing the whole serialized draft also catches a stray change to the round, the pins or
    // the loop id.
    const before = JSON.stringify(s);
    setRotation(s, [], 'X', TUE, at(TUE));
    setRotation(s, ['rest', 'rest'], 'X', TUE, at(TUE));
    expect(JSON.stringify(s)).toBe(before);
  });

  test('a round no longer matching the loop is not advanced', () => {
    const s = looping(['A', 'B', 'C']);
    // The spread keeps `rotationId`, so the round is still owned and the refusal comes from the
    // order alone: A, C, B is no cyclic reading of A, B, C.
    s.queue = { ...s.queue, ids: ['A', 'C', 'B'] };
    finish(s, trained(MON, ['A']));
    finish(s, trained(MON, ['C'], '19:00'));
    expect(finish(s, trained(TUE, ['B']))).toBe(false);
    expect(s.queue?.ids).toEqual(['A', 'C', 'B']);
  });
});

describe('a loop with rest steps and repeats', () => {
  test('A, B, rest, C, rest, rest: B on Monday brings C on Wednesday, C on Wednesday brings A, B on Saturday', () => {
    const s = looping(['A', 'B', 'rest', 'C', 'rest', 'rest']);
    expect(s.queue?.ids).toEqual(['A', 'B']);
    expect((s.rotation as { at: number }).at).toBe(0);
    finish(s, trained(MON, ['A'], '10:00'));
    expect(finish(s, trained(MON, ['B']))).toBe(true);
    // Monday plus one day, plus the one rest step after B, gives Wednesday. After C the two rest
    // steps give Wednesday plus three, which is Saturday.
    expect(s.queue).toMatchObject({ ids: ['C'], startsOn: WED });
    expect((s.rotation as { at: number }).at).toBe(3);
    expect(routinesForDay(s, TUE, TUE)).toEqual([]);
    expect(routinesForDay(s, WED, TUE)).toEqual(['C']);
    expect(finish(s, trained(WED, ['C']))).toBe(true);
    expect(s.queue).toMatchObject({ ids: ['A', 'B'], startsOn: SAT });
    expect((s.rotation as { at: number }).at).toBe(0);
  });

  test('A, B, A, C runs two blocks, the second with A again, due the next day', () => {
    const s = looping(['A', 'B', 'A', 'C']);
    finish(s, trained(MON, ['A']));
    finish(s, trained(TUE, ['B']));
    // The second A ends the first block, so the next one starts at index 2 with no rest days
    // between. Its first day is Wednesday, which leaves Monday's A outside the new round.
    expect(s.queue).toMatchObject({ ids: ['A', 'C'], startsOn: WED });
    // The Monday workout of A belongs to the finished round.
    expect(queueRemaining(s)).toEqual(['A', 'C']);
    finish(s, trained(WED, ['A', 'C']));
    expect(s.queue).toMatchObject({ ids: ['A', 'B'], startsOn: THU });
  });

  test('the round is refused when the block at `at` no longer holds its routines', () => {
    const s = looping(['A', 'rest', 'B']);
    // Editing the sequence directly bypasses `setRotation`, so the round keeps A while the block
    // at index 0 now holds B.
    (s.rotation as { sequence: string[] }).sequence = ['B', 'rest', 'A'];
    expect(finish(s, trained(MON, ['A']))).toBe(false);
    expect(s.queue?.ids).toEqual(['A']);
  });

  test('changing the loop keeps the block position when it still points at a routine', () => {
    const s = looping(['A', 'rest', 'B', 'rest']);
    finish(s, trained(MON, ['A']));
    expect(s.queue).toMatchObject({ ids: ['B'], startsOn: WED });
    // Index 2 still holds a routine in the new sequence, so the position is kept and the block
    // grows to B, C. The carried round also keeps its Wednesday start although today is Tuesday.
    setRotation(s, ['A', 'rest', 'B', 'C', 'rest'], 'Loop', TUE, at(TUE));
    expect((s.rotation as { at: number }).at).toBe(2);
    expect(s.queue).toMatchObject({ ids: ['B', 'C'], startsOn: WED });
  });

  test('a changed loop whose round is already done moves on to the next block', () => {
    const s = looping(['A', 'rest', 'B', 'C']);
    finish(s, trained(MON, ['A']));
    finish(s, trained(WED, ['B']));
    expect(s.queue?.ids).toEqual(['B', 'C']);
    // The new block at index 2 is only B, already trained on Wednesday. The owned round therefore
    // advances at once: Wednesday plus one day, plus one rest step, is Friday, and the position
    // wraps to A.
    setRotation(s, ['A', 'rest', 'B', 'rest'], 'Loop', THU, at(THU));
    expect(s.queue).toMatchObject({ ids: ['A'], startsOn: FRI });
  });
});

describe('an externally managed round', () => {
  // The ids equal the loop's sequence on purpose: ownership depends on `rotationId`, which is
  // missing here, and not on matching routines.
  const external = () => state({ queue: { ids: ['A', 'B'], since: at(MON, '08:00'), startsOn: MON, label: 'Coach week' }, rotation: { id: 'mine', sequence: ['A', 'B'] } });

  test('is counted and never advanced, not even when complete', () => {
    const s = external();
    finish(s, trained(MON, ['A']));
    expect(queueRemaining(s)).toEqual(['B']);
    expect(finish(s, trained(TUE, ['B']))).toBe(false);
    expect(advanceByLatestQueueWorkout(s, WED, at(WED))).toBe(false);
    expect(s.queue).toMatchObject({ ids: ['A', 'B'], startsOn: MON });
    expect(rotationQueueStatus(s, WED)?.complete).toBe(true);
  });

  test('stays when switching to the week; "use this rotation" takes it over with its progress', () => {
    const s = external();
    s.workouts = [trained(MON, ['A'])];
    switchToWeekMode(s, TUE);
    expect(s.queue?.ids).toEqual(['A', 'B']);
    expect(s.scheduleMode).toBe('week');
    // Taking over writes the loop's id into the round but carries its `since` and first day, so
    // Monday's A stays done and later finishes can advance it.
    setRotation(s, ['A', 'B'], 'Coach week', TUE, at(TUE));
    expect(s.queue).toMatchObject({ rotationId: 'mine', since: at(MON, '08:00'), startsOn: MON });
    expect(queueRemaining(s)).toEqual(['B']);
  });
});

describe('start, restart, clear and the mode switches', () => {
  test('startQueue: the whole simple loop, or the block at `at`; false without routines', () => {
    const s = state({ rotation: { id: 'r', sequence: ['A', 'B'], label: 'L' } });
    expect(startQueue(s, TUE, at(TUE))).toBe(true);
    expect(s.queue).toEqual({ ids: ['A', 'B'], since: at(TUE), startsOn: TUE, label: 'L', rotationId: 'r' });
    // Index 1 is a rest step, so the start slides to B at index 2 and the stored position is
    // corrected to match the round.
    const t = state({ rotation: { id: 'r', sequence: ['A', 'rest', 'B', 'C'], at: 1 } });
    expect(startQueue(t, TUE, at(TUE))).toBe(true);
    expect(t.queue?.ids).toEqual(['B', 'C']);
    expect((t.rotation as { at: number }).at).toBe(2);
    expect(startQueue(state({ rotation: { id: 'r', sequence: ['x', 'rest'] } }), TUE, at(TUE))).toBe(false);
    expect(startQueue(state(), TUE, at(TUE))).toBe(false);
  });

  test('restart: a strict round from the loop start that counts a running session of it', () => {
    const s = looping(['A', 'rest', 'B']);
    finish(s, trained(MON, ['A']));
    expect(s.queue?.ids).toEqual(['B']);
    s.active = { id: 'live', d: WED, start: at(WED, '10:00'), routineIds: ['A'], entries: [] };
    s.dayPlan = { [THU]: 'B' };
    // The live session began at 10:00, before the restart at 10:30, and trains A. `since` is set
    // back to its start, because a strict round would otherwise ignore it once finished.
    expect(restartRotationQueue(s, WED, at(WED, '10:30'))).toBe(true);
    expect(s.queue).toMatchObject({ ids: ['A'], startsOn: WED, since: at(WED, '10:00'), strict: true });
    expect((s.rotation as { at: number }).at).toBe(0);
    expect(s.dayPlan).toEqual({});
  });

  test.each([
    { what: 'a backfilled session', active: { backfill: { durationMin: 60 }, routineIds: ['A'] } },
    { what: 'a session of another routine', active: { routineIds: ['D'] } },
    { what: 'a session starting later', active: { routineIds: ['A'], start: at(WED, '11:00') } },
  ])('restart ignores $what', ({ active }) => {
    const s = looping(['A', 'B']);
    // The row is spread last so that it can override `start`; in each row the session is rejected
    // and `since` falls back to the restart time.
    s.active = { id: 'live', d: WED, start: at(WED, '10:00'), entries: [], ...active };
    restartRotationQueue(s, WED, at(WED, '10:30'));
    expect(s.queue?.since).toBe(at(WED, '10:30'));
  });

  test('restart raises since past the old round workouts and does nothing without a loop', () => {
    const s = looping(['A', 'B']);
    // This workout starts after the restart time, so `now` alone would let it count in the new
    // round. One millisecond past its start shuts it out.
    s.workouts = [trained(WED, ['A'], '11:00')];
    restartRotationQueue(s, WED, at(WED, '10:30'));
    expect(s.queue?.since).toBe(at(WED, '11:00') + 1);
    const none = state();
    expect(restartRotationQueue(none, WED, at(WED))).toBe(false);
    expect(none.queue).toBeNull();
  });

  test('clearQueue removes the round and its pins from today on', () => {
    const s = looping(['A', 'B'], { dayPlan: { [MON]: 'A', [WED]: 'B', [THU]: 'D', [FRI]: 'rest' } });
    clearQueue(s, TUE);
    expect(s.queue).toBeNull();
    // Monday is before today, D is not in the round, and a rest day names no routine, so only
    // Wednesday's pin of B is removed.
    expect(s.dayPlan).toEqual({ [MON]: 'A', [THU]: 'D', [FRI]: 'rest' });
  });

  test('switching modes', () => {
    const s = state({ rotation: { id: 'r', sequence: ['A', 'B'] } });
    expect(switchToRotationMode(s, TUE, at(TUE))).toBe(true);
    expect(s.scheduleMode).toBe('rotation');
    expect(s.queue?.ids).toEqual(['A', 'B']);
    switchToWeekMode(s, TUE);
    expect(s.scheduleMode).toBe('week');
    expect(s.queue).toBeNull();
    expect(s.rotation).toMatchObject({ sequence: ['A', 'B'] });
    // A position that is not a whole number makes the loop unreadable, so no round is started from
    // it even though its sequence would be usable.
    const broken = state({ rotation: { id: 'r', sequence: ['A', 'B'], at: 'x' } });
    expect(switchToRotationMode(broken, TUE, at(TUE))).toBe(false);
    expect(broken.queue).toBeNull();
    expect(switchToRotationMode(state(), TUE, at(TUE))).toBe(false);
  });

  test('advanceByLatestQueueWorkout follows the latest workout of the round', () => {
    const s = looping(['A', 'B', 'C']);
    // The list is deliberately out of order: the latest workout is found by day and then by start
    // time. Tuesday's A wins over Monday's 19:00 B, so the next round begins with B.
    s.workouts = [trained(TUE, ['A']), trained(MON, ['C']), trained(MON, ['B'], '19:00')];
    expect(advanceByLatestQueueWorkout(s, WED, at(WED))).toBe(true);
    expect(s.queue).toMatchObject({ ids: ['B', 'C', 'A'], startsOn: WED });
    // The new round starts on Wednesday with nothing trained, so a repeated call finds open
    // routines and leaves it alone. Running this again after a merge does not skip a round.
    expect(advanceByLatestQueueWorkout(s, WED, at(WED))).toBe(false);
  });
});

describe("a day's routines", () => {
  // Week keys are weekday numbers, with 1 for Monday and 3 for Wednesday, and a day may hold a
  // list or a single id. A also belongs to the loop, which shows whether the week repeats a queue
  // routine.
  const plan = (extra: Partial<ScheduleState> = {}) => looping(['A', 'B'], { week: { 1: ['C', 'A'], 3: 'D' }, ...extra });

  test.each([
    { what: 'the due day: the queue routine, then the week without queue routines', day: MON, today: MON, dayPlan: {}, ids: ['A', 'C'] },
    { what: 'a later day: the week alone', day: TUE, today: MON, dayPlan: {}, ids: [] },
    { what: 'a later weekday with its own routine', day: WED, today: MON, dayPlan: {}, ids: ['D'] },
    { what: 'an override outside the queue replaces the week', day: MON, today: MON, dayPlan: { [MON]: 'D' }, ids: ['D'] },
    { what: 'rest empties the due day', day: MON, today: MON, dayPlan: { [MON]: 'rest' }, ids: [] },
    { what: 'a pin of a queue routine to that day', day: WED, today: MON, dayPlan: { [WED]: 'B' }, ids: ['B', 'D'] },
    { what: 'the due day skips a routine pinned later', day: MON, today: MON, dayPlan: { [WED]: 'A' }, ids: ['B', 'C'] },
    { what: 'an unknown override is ignored', day: MON, today: MON, dayPlan: { [MON]: 'x' }, ids: ['A', 'C'] },
  ])('$what', ({ day, today, dayPlan, ids }) => {
    // On the due day the queue gives A, then Monday's week list adds C and leaves out its own A.
    // With A pinned to Wednesday, the queue offers B instead, so the day reads B, C.
    expect(routinesForDay(plan({ dayPlan }), day, today)).toEqual(ids);
  });

  test('a pin of a routine already done leaves the day to the queue and the week', () => {
    const s = plan({ dayPlan: { [TUE]: 'A' } });
    s.workouts = [trained(MON, ['A'])];
    // Tuesday has no week entry, so B can only come from the queue: the pin of A is spent because
    // A was trained on Monday.
    expect(routinesForDay(s, TUE, TUE)).toEqual(['B']);
    expect(nextQueueRoutine(s, TUE)).toBe('B');
  });

  test('rest on the due day keeps the routine due the next day', () => {
    const s = plan({ dayPlan: { [TUE]: 'rest' } });
    expect(routinesForDay(s, TUE, TUE)).toEqual([]);
    // The rest day does not use up the queue's turn. Seen from Wednesday, A is still open and due,
    // followed by D from the week.
    expect(routinesForDay(s, WED, WED)).toEqual(['A', 'D']);
  });
});
