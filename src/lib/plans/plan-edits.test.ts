/*
 * Exercises the plan screen's loop edits and both Undo paths by running them the way a stored edit
 * runs. State flows through `edit`, which applies a writer to a clone and stamps the difference;
 * `loopOf` builds a stamped starting loop and `removeAt` yields the shrunken loop with its Undo
 * record. The tests then undo from the unchanged state or after a further edit, because the
 * record's signature decides between exact restoration and reinsertion. Times rise from NOW in
 * steps, so every edit's stamps can be told apart.
 */
import { describe, expect, test } from 'vitest';
import { editedDiff, stampChanges } from '../state/stamps';
import type { Routine } from '../training/model/workout-records';
import { deleteRoutine, snapshotRoutineForUndo } from '../training/model/routine-ops';
import {
  loopList,
  loopRemovalRecord,
  moveArrayItem,
  rotationSignature,
  undoLoopRemoval,
  undoRoutineDeletion,
  writeLoop,
  type RoutineDeletionRecord,
} from './plan-edits';
import { REST_STEP, setRotation, type ScheduleState } from './rotation';

const TODAY = '2026-02-16';
/**
 * Month 1 is February, and the time is local, so NOW falls on TODAY in whatever time zone the
 * tests run.
 */
const NOW = new Date(2026, 1, 16, 9).getTime();
const routine = (id: string): Routine => ({ id, name: id, ex: [{ id: '0025' }] });

/**
 * The cast is needed because the `undone` map is read outside the declared state type. A missing
 * map reads as {}, which lets a test assert that no markers exist.
 */
const undoneOf = (state: ScheduleState) => ((state as { undone?: Record<string, unknown> }).undone ?? {});

/** One stamped edit the way the store runs it: a copy, the writer, then the stamps. */
function edit(state: ScheduleState, writer: (draft: ScheduleState) => void, now: number): ScheduleState {
  // The writer must work on a clone: stamping compares the old state with the new one, and a
  // change made in place would leave no difference to find.
  const next = structuredClone(state);
  writer(next);
  stampChanges(state, next, now);
  return next;
}

function loopOf(ids: string[], mode = 'rotation'): ScheduleState {
  const base: ScheduleState = { routines: ['A', 'B', 'C'].map(routine), scheduleMode: mode, dayPlan: {}, edited: {} } as ScheduleState;
  // Going through `edit` gives the starting loop real stamps, which the later removal replaces.
  return edit(base, (draft) => setRotation(draft, ids, '', TODAY, NOW), NOW);
}

/**
 * Filters by position rather than by id, so a routine that occurs twice loses one occurrence. The
 * record needs both states: the copies to restore come from before, the signature from after.
 */
function removeAt(state: ScheduleState, index: number, now: number) {
  const { list } = loopList(state);
  const after = edit(state, (draft) => writeLoop(draft, list.filter((_, i) => i !== index), '', TODAY, now), now);
  return { after, record: loopRemovalRecord(state, after, list[index], index, '') };
}

describe('loop removal undo', () => {
  test('undone at once: rotation, queue and pins come back exactly, the stamps become undo markers', () => {
    const before = loopOf(['A', 'B', 'C']);
    // The pin on B has to vanish with B's removal and return with the undo, which fills dates that
    // are empty by then.
    before.dayPlan = { '2026-02-18': 'B' };
    const { after, record } = removeAt(before, 1, NOW + 1000);
    expect(after.dayPlan).toEqual({});
    expect(loopList(after).list).toEqual(['A', 'C']);
    const undone = edit(after, (draft) => expect(undoLoopRemoval(draft, record, TODAY, NOW + 2000)).toBe(true), NOW + 2000);
    expect(undone.rotation).toEqual(before.rotation);
    expect(undone.queue).toEqual(before.queue);
    expect(undone.dayPlan).toEqual({ '2026-02-18': 'B' });
    const marked = Object.keys(record.marks);
    expect(marked).toEqual(expect.arrayContaining(['rotation', 'queue']));
    // Each marker holds the two values of the recorded mark followed by the time of the undoing
    // edit.
    for (const key of marked) expect(undoneOf(undone)[key]).toEqual([record.marks[key][0], record.marks[key][1], NOW + 2000]);
  });

  // Removing index 1 leaves A, C; the reorder makes it C, A and changes the signature. The undo
  // therefore inserts B at index 1, giving C, B, A, and returns without reaching `applyUndo`.
  test('after another loop change: the item is inserted at its old index, no undo markers', () => {
    const { after, record } = removeAt(loopOf(['A', 'B', 'C']), 1, NOW + 1000);
    const moved = edit(after, (draft) => writeLoop(draft, ['C', 'A'], '', TODAY, NOW + 1500), NOW + 1500);
    expect(rotationSignature(moved)).not.toBe(record.signature);
    const undone = edit(moved, (draft) => undoLoopRemoval(draft, record, TODAY, NOW + 2000), NOW + 2000);
    expect(loopList(undone).list).toEqual(['C', 'B', 'A']);
    expect(undoneOf(undone)).toEqual({});
  });

  test('a routine deleted meanwhile cannot come back; a rest step always can', () => {
    const { after, record } = removeAt(loopOf(['A', 'B']), 1, NOW + 1000);
    const gone = edit(after, (draft) => void deleteRoutine(draft, 'B'), NOW + 1500);
    // The refusal comes before anything is written, so the default date and time do not matter
    // here.
    expect(undoLoopRemoval(structuredClone(gone), record)).toBe(false);
    const withRest = removeAt(loopOf(['A', REST_STEP, 'B']), 1, NOW + 1000);
    expect(withRest.record.item).toBe(REST_STEP);
    const back = edit(withRest.after, (draft) => undoLoopRemoval(draft, withRest.record, TODAY, NOW + 2000), NOW + 2000);
    expect(loopList(back).list).toEqual(['A', REST_STEP, 'B']);
  });

  // Switching to week mode changes the signature too. A goes back into the stored B, C at index 0,
  // while the queue stays as the week mode left it.
  test('outside the rotation mode only the stored sequence is mended', () => {
    const { after, record } = removeAt(loopOf(['A', 'B', 'C']), 0, NOW + 1000);
    const week = edit(after, (draft) => void (draft.scheduleMode = 'week'), NOW + 1500);
    const undone = edit(week, (draft) => undoLoopRemoval(draft, record, TODAY, NOW + 2000), NOW + 2000);
    expect((undone.rotation as { sequence: string[] }).sequence).toEqual(['A', 'B', 'C']);
    expect(undone.queue).toEqual(week.queue);
  });
});

describe('loop editor rules', () => {
  test.each([
    ['simple loop shows the round', ['A', 'B', 'C'], ['A', 'B', 'C'], false],
    ['rest steps show the whole sequence', ['A', REST_STEP, 'B'], ['A', REST_STEP, 'B'], true],
    ['repeats are separate rows', ['A', 'B', 'A'], ['A', 'B', 'A'], true],
  ])('%s', (_name, sequence, list, block) => {
    const state = loopOf(sequence);
    expect(loopList(state).list).toEqual(list);
    expect(loopList(state).block).toBe(block);
  });

  // Index 2 is the repeated A. What remains has no repeats, so it is a simple loop again.
  test('removing the second A of A, B, A leaves A, B', () => {
    const { after } = removeAt(loopOf(['A', 'B', 'A']), 2, NOW + 1000);
    expect(loopList(after).list).toEqual(['A', 'B']);
  });

  test('adding a routine already in a simple loop makes a loop with repeats run block by block', () => {
    const state = edit(loopOf(['A', 'B']), (draft) => writeLoop(draft, ['A', 'B', 'A'], '', TODAY, NOW), NOW + 1);
    expect(loopList(state)).toMatchObject({ list: ['A', 'B', 'A'], block: true, round: { ids: ['A', 'B'] } });
    // The queue holds one round at a time: it ends before A would repeat.
    expect(state.queue?.ids).toEqual(['A', 'B']);
  });

  // With A gone just a rest step is left, so `writeLoop` takes its clearing branch and empties the
  // sequence, dropping that rest step as well.
  test('removing the only routine of a loop with rest steps empties the loop but keeps the mode; Undo brings it back', () => {
    const before = loopOf(['A', REST_STEP]);
    const { after, record } = removeAt(before, 0, NOW + 1000);
    expect(after.queue).toBeNull();
    expect((after.rotation as { sequence: unknown[] }).sequence).toEqual([]);
    expect(after.scheduleMode).toBe('rotation');
    const undone = edit(after, (draft) => undoLoopRemoval(draft, record, TODAY, NOW + 2000), NOW + 2000);
    expect(undone.rotation).toEqual(before.rotation);
    expect(undone.queue).toEqual(before.queue);
  });

  // The target index counts after the item is taken out: lifting 1 leaves 2, 3, and inserting at 2
  // gives 2, 3, 1. Index 5 lies outside the list, so the order stays.
  test.each([
    [[1, 2, 3], 0, 2, [2, 3, 1]],
    [[1, 2, 3], 2, 0, [3, 1, 2]],
    [[1, 2, 3], 0, 5, [1, 2, 3]],
  ])('moveArrayItem(%j, %i, %i)', (list, from, to, expected) => {
    expect(moveArrayItem(list, from, to)).toEqual(expected);
  });
});

describe('routine deletion undo', () => {
  test('puts the routine, its weekdays and pins back and marks the week stamps as undone', () => {
    const before = { routines: ['A', 'B'].map(routine), week: { 1: ['A', 'B'], 3: ['B'] }, dayPlan: { '2026-02-20': 'B' }, edited: {} } as ScheduleState;
    // The snapshot has to be taken before the deletion, while B's place in the list, the week and
    // the pins can still be read; the marks can be worked out only afterwards.
    const snapshot = snapshotRoutineForUndo(before, 'B')!;
    const after = edit(before, (draft) => void deleteRoutine(draft, 'B'), NOW + 1000);
    const record: RoutineDeletionRecord = { ...snapshot, marks: editedDiff(before, after) };
    const undone = edit(after, (draft) => expect(undoRoutineDeletion(draft, record)).toBe(true), NOW + 2000);
    expect(undone.routines?.map((r) => r.id)).toEqual(['A', 'B']);
    expect(undone.week).toEqual(before.week);
    expect(undone.dayPlan).toEqual(before.dayPlan);
    expect(Object.keys(undoneOf(undone))).toEqual(expect.arrayContaining(['week.1', 'week.3']));
    // A second undo finds B already present and is refused, so the routine is not duplicated.
    expect(undoRoutineDeletion(structuredClone(undone), record)).toBe(false);
  });
});
