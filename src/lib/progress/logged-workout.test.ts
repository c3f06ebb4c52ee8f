/*
 * Checks what can be done to a workout already in the history: change its length, edit its note,
 * delete it, move it to another start, and group its entries for display. The writing functions
 * edit the draft they are given and report whether they changed it, or how many records they
 * removed; a refused, unchanged or no longer stored workout answers false or 0. Where the current
 * time matters it is passed in as now, so these tests need no fake clock.
 */
import { describe, expect, it } from 'vitest';
import type { WorkoutRecord } from '../training/model/workout-records';
import {
  changeWorkoutDuration,
  deleteWorkoutMessage,
  workoutDetailGroups,
  deleteLoggedWorkout,
  durationProblem,
  initialDurationMinutes,
  moveLoggedWorkout,
  redateCheck,
  saveWorkoutNote,
  workoutNoteDiffers,
} from './logged-workout';

/**
 * Month index 1 is February. The times are local, like the day and clock strings given to the
 * functions under test.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 1, day, hour, minute).getTime();
const now = at(18, 12);

/**
 * d, start and end agree by default; extra is spread last, so it can override any of them.
 */
function logged(id: string, day: number, hour: number, minutes: number, extra: Partial<WorkoutRecord> = {}): WorkoutRecord {
  const start = at(day, hour);
  return { id, d: `2026-02-${String(day).padStart(2, '0')}`, start, end: start + minutes * 60_000, entries: [], ...extra } as WorkoutRecord;
}

describe('the duration limits', () => {
  // Both limits are inclusive: 1 and 1440 pass, and 1441 is the first whole minute too many. NaN
  // gets the lower-limit message.
  it.each([
    [0, 'Enter how long it took (at least 1 minute).'],
    [0.5, 'Enter how long it took (at least 1 minute).'],
    [Number.NaN, 'Enter how long it took (at least 1 minute).'],
    [1, null],
    [1440, null],
    [1441, 'That’s more than a day. Keep it to 24 hours or less.'],
  ])('%s minutes → %s', (minutes, problem) => {
    expect(durationProblem(minutes)).toBe(problem);
  });

  it('starts a 40-second workout at 1 minute and writes the new end, or nothing when refused or unchanged', () => {
    const short = { ...logged('a', 10, 9, 0), end: at(10, 9) + 40_000 };
    expect(initialDurationMinutes(short)).toBe(1);
    const draft = { workouts: [logged('a', 10, 9, 50)] };
    expect(changeWorkoutDuration(draft, draft.workouts[0], 1441, now)).toBe(false);
    // The stored length is already 50 minutes, so there is nothing to write and the answer is
    // false, just as for a refused value.
    expect(changeWorkoutDuration(draft, draft.workouts[0], 50, now)).toBe(false);
    expect(changeWorkoutDuration(draft, draft.workouts[0], 1440, now)).toBe(true);
    expect(draft.workouts[0].end).toBe(at(10, 9) + 1440 * 60_000);
    expect(draft.workouts[0]._ts).toBe(now);
  });
});

describe('the session note', () => {
  it('stores the trimmed text cut to 500 characters on the stored copy, and removes an emptied note', () => {
    const draft = { workouts: [logged('a', 10, 9, 50)] };
    // A separate object: the save has to find the stored record without relying on object
    // identity, and this copy never receives the note.
    const opened = { ...draft.workouts[0] };
    expect(saveWorkoutNote(draft, opened, `  ${'x'.repeat(600)}  `, now)).toBe(true);
    expect(draft.workouts[0].note).toHaveLength(500);
    expect(draft.workouts[0]._ts).toBe(now);
    // opened still has no note, so false can only come from comparing with the record stored in
    // draft.
    expect(workoutNoteDiffers(draft, opened, 'x'.repeat(500))).toBe(false);
    // Blanks trim to nothing, and the key itself has to go: an empty string or undefined left
    // under note would still satisfy the "in" check.
    expect(saveWorkoutNote(draft, opened, '   ', now + 1)).toBe(true);
    expect('note' in draft.workouts[0]).toBe(false);
  });

  it('writes nothing for an unchanged note or a workout deleted meanwhile', () => {
    const draft = { workouts: [logged('a', 10, 9, 50, { note: 'good' })] };
    // Trimming makes the text equal to the stored note, so _ts must stay unset too; a stamp would
    // mark a change that never happened.
    expect(saveWorkoutNote(draft, draft.workouts[0], ' good ', now)).toBe(false);
    expect(draft.workouts[0]._ts).toBeUndefined();
    expect(saveWorkoutNote(draft, logged('gone', 10, 9, 50), 'new', now)).toBe(false);
  });
});

describe('deleting a logged workout', () => {
  it('removes every copy with the same key and keeps the others', () => {
    const draft = { workouts: [logged('a', 10, 9, 50), logged('b', 11, 9, 50), logged('a', 10, 9, 50)] };
    // The argument is a fresh object, so identity plays no part. Both copies of a go in one call,
    // hence 2, and a repeat finds none.
    expect(deleteLoggedWorkout(draft, logged('a', 10, 9, 50))).toBe(2);
    expect(draft.workouts.map((w) => w.id)).toEqual(['b']);
    expect(deleteLoggedWorkout(draft, logged('a', 10, 9, 50))).toBe(0);
  });
});

describe('moving a logged workout', () => {
  const ninety = logged('a', 10, 9, 90);
  const state = { workouts: [ninety] };

  // The end counts as well as the start. Ninety minutes from 11:30 today reach 13:00, past now at
  // 12:00, so the move is refused, while the same clock time yesterday is accepted.
  it.each([
    ['a day after today', '2026-02-19', '09:00', { kind: 'refuse', text: 'Pick a day up to today' }],
    ['no day', '', '09:00', { kind: 'refuse', text: 'Pick a day up to today' }],
    ['the same day and time', '2026-02-10', '09:00', { kind: 'close' }],
    ['today, 30 minutes ago', '2026-02-18', '11:30', { kind: 'refuse', text: 'That’s still in the future. Try an earlier start.' }],
    ['yesterday', '2026-02-17', '11:30', { kind: 'move' }],
  ])('%s', (_what, day, clock, check) => {
    expect(redateCheck(state, ninety, day, clock, now, '2026-02-18')).toEqual(check);
  });

  it('just closes for a workout no longer stored, and moves a stored one keeping its length', () => {
    // The same day and time are a valid move for the stored workout below; here the empty list
    // alone turns the answer into close.
    expect(redateCheck({ workouts: [] }, ninety, '2026-02-17', '08:00', now, '2026-02-18')).toEqual({ kind: 'close' });
    // Spreading ninety keeps the move from editing the object that the table above shares through
    // state.
    const draft = { workouts: [logged('b', 12, 9, 30), { ...ninety }] };
    expect(moveLoggedWorkout(draft, ninety, '2026-02-17', '08:00', now)).toBe(true);
    // Looked up by id, so the test does not depend on where the moved record sits. Day, start and
    // end must shift together: 08:00 plus the old 90 minutes ends at 09:30.
    const moved = draft.workouts.find((w) => w.id === 'a')!;
    expect(moved.d).toBe('2026-02-17');
    expect(moved.start).toBe(at(17, 8));
    expect(moved.end).toBe(at(17, 8) + 90 * 60_000);
  });
});

describe('what the detail sheet shows', () => {
  // One done set, one done warm-up and one set not done: only the first counts, which is why each
  // group below reports 1. rid and sg are absent, not undefined, when not given.
  const entry = (id: string, rid?: string, sg?: string) => ({
    id,
    ...(rid ? { rid } : {}),
    ...(sg ? { sg } : {}),
    sets: [{ w: 10, r: 10, done: true }, { w: 5, r: 10, done: true, warmup: true }, { w: 10, r: 10, done: false }],
  });

  it('heads two routines, and an entry without a routine forms its own group', () => {
    const w = { entries: [entry('1', 'ra'), entry('2', 'rb'), entry('3')], routineIds: ['ra', 'rb'] } as WorkoutRecord;
    const { headers, groups } = workoutDetailGroups(w, false);
    expect(headers).toBe(true);
    // units hold positions in the workout's whole entries list, so the third entry is 2 even
    // though it is alone in its group.
    expect(groups.map((g) => [g.rid, g.sets, g.units])).toEqual([['ra', 1, [[0]]], ['rb', 1, [[1]]], [undefined, 1, [[2]]]]);
  });

  it('lists one routine without headers unless the workout names several, and keeps supersets together', () => {
    const one = { entries: [entry('1', 'ra', 'g'), entry('2', 'ra', 'g')], routineIds: ['ra'] } as WorkoutRecord;
    expect(workoutDetailGroups(one, false)).toMatchObject({ headers: false, groups: [{ units: [[0, 1]] }] });
    // routineIds decides here: both entries still belong to ra, yet a second named routine is
    // enough to bring the headers.
    expect(workoutDetailGroups({ ...one, routineIds: ['ra', 'rb'] }, false).headers).toBe(true);
  });

  it.each([
    [0, 'This removes it from your history for good.'],
    [1, 'This removes it from your history for good. Its photo or video is deleted with it.'],
    [3, 'This removes it from your history for good. Its 3 photos or videos are deleted with it.'],
  ])('the delete message with %i media', (count, text) => {
    expect(deleteWorkoutMessage(count)).toBe(text);
  });
});
