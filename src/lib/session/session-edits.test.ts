/*
 * Checks the session writers in two ways. The note, name and routine tests seed one running
 * session into the shared store through `run`, call a writer, then read the session back from the
 * store. The tests for swapping and removing an entry hand over plain session objects, because
 * those functions change their argument in place and never touch the store. The store outlives
 * each test, so `afterEach` has to put the starting state back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useStore } from '../state/store';
import type { AppState } from '../state/document/defaults';
import type { SetRecord } from '../training/model/records';
import type { ActiveWorkout, Routine, SessionEntry } from '../training/model/workout-records';
import {
  addRoutineToSession,
  removeEntryInPlace,
  renameSession,
  replaceActiveEntry,
  saveExerciseNote,
  saveSessionNote,
  sessionEntryRef,
  type SessionEntryRef,
} from './session-edits';

/**
 * Taken once, before any test seeds the store. `run` also spreads it under each seeded state, so
 * fields a test doesn't mention keep their starting values.
 */
const original = useStore.getState().S;
const S = () => useStore.getState().S;
afterEach(() => useStore.setState({ S: original }));

/**
 * `open` has no `done` flag, so it doesn't count as logged; `done` does, which is what sends
 * `replaceActiveEntry` down its confirm-and-insert path.
 */
const open: SetRecord = { w: 50, r: 8 };
const done: SetRecord = { w: 50, r: 8, done: true, at: 1 };

/**
 * `extra` is spread last inside the session, so `{ id: 's2' }` replaces the default id. `state` is
 * spread before `active`, so it can add routines or standing notes but can't replace the session.
 */
function run(entries: SessionEntry[], extra: Partial<ActiveWorkout> = {}, state: Record<string, unknown> = {}): void {
  useStore.setState({ S: { ...original, ...state, active: { id: 's1', d: '2026-02-18', start: 1, cur: 0, entries, ...extra } } as unknown as AppState });
}
const active = () => S().active as ActiveWorkout;
const ids = () => (active().entries ?? []).map((entry) => `${entry.id}${entry.sg ? `:${entry.sg}` : ''}`);

describe('writers after a sheet write nothing once the session or the entry changed', () => {
  // Names entry 0 of session `s1`. The tests below break one half of it at a time: first the
  // session id, then the exercise at the index.
  const ref: SessionEntryRef = { sessionId: 's1', idx: 0, exId: '0025' };
  const writers: [string, () => void][] = [
    ['exercise note', () => saveExerciseNote(ref, 'Slow down', true, null)],
    ['session note', () => saveSessionNote('s1', 'Good one')],
    ['rename', () => renameSession('s1', 'Legs')],
    ['add routine', () => addRoutineToSession('s1', 'r1')],
  ];
  // Holds `r1`, so the routine writer can only be stopped by the session id and not by a failed
  // routine lookup.
  const routines: Routine[] = [{ id: 'r1', name: 'Pull', ex: [{ id: '0031', sets: 3, reps: 10 }] }];
  it.each(writers)('%s: another session runs', (_label, write) => {
    run([{ id: '0025', sets: [open] }], { id: 's2' }, { routines });
    // Compared as text, so a change anywhere in the session, however deeply nested, shows up.
    const before = JSON.stringify(active());
    write();
    expect(JSON.stringify(active())).toBe(before);
  });

  // The two notes have different conditions. The entry note needs the same exercise at the index,
  // while the standing note needs just the same session and is filed under the reference's `0025`,
  // not under the `0031` now in that place.
  it('the exercise note skips an entry that now holds another exercise, and keeps the standing note', () => {
    run([{ id: '0031', sets: [open] }], {}, { exNotes: {} });
    saveExerciseNote(ref, 'Slow down', true, 'Seat 4');
    expect(active().entries?.[0].note).toBeUndefined();
    expect((S() as { exNotes?: unknown }).exNotes).toEqual({ '0025': 'Seat 4' });
  });
});

describe('notes and the name', () => {
  it('saves a note with its pin; clearing the text removes both; 600 characters keep the first 500', () => {
    run([{ id: '0025', sets: [open] }]);
    const ref = sessionEntryRef(0) as SessionEntryRef;
    saveExerciseNote(ref, '  Slow down  ', true, null);
    expect(active().entries?.[0]).toMatchObject({ note: 'Slow down', notePin: true });
    // The pin is still passed as true here: blank text wins over it, so no pin is left without a
    // note.
    saveExerciseNote(ref, '   ', true, null);
    expect(active().entries?.[0]).not.toHaveProperty('note');
    expect(active().entries?.[0]).not.toHaveProperty('notePin');
    // Trimming comes before cutting. Cutting first would spend one of the 500 characters on the
    // leading space and leave 499.
    saveExerciseNote(ref, ` ${'x'.repeat(600)}`, false, null);
    expect(active().entries?.[0].note).toBe('x'.repeat(500));
  });

  it('an edit copy never changes the standing notes', () => {
    // `editingWorkoutId` is what marks the edit copy. The writer returns after the entry note and
    // before it reaches `exNotes`.
    run([{ id: '0025', sets: [open] }], { editingWorkoutId: 'w1' }, { exNotes: { '0025': 'old' } });
    saveExerciseNote(sessionEntryRef(0) as SessionEntryRef, 'a', false, 'new');
    expect((S() as { exNotes?: unknown }).exNotes).toEqual({ '0025': 'old' });
    expect(active().entries?.[0].note).toBe('a');
  });

  it('writes and removes the standing note of the exercise', () => {
    run([{ id: '0025', sets: [open] }], {}, { exNotes: { '0099': 'x' } });
    const ref = sessionEntryRef(0) as SessionEntryRef;
    saveExerciseNote(ref, '', false, 'Pin 5');
    expect((S() as { exNotes?: unknown }).exNotes).toEqual({ '0099': 'x', '0025': 'Pin 5' });
    // A blank standing note deletes the key, whereas null, as passed in the tests above, leaves
    // `exNotes` alone. The entry for `0099` must survive both calls.
    saveExerciseNote(ref, '', false, ' ');
    expect((S() as { exNotes?: unknown }).exNotes).toEqual({ '0099': 'x' });
  });

  it('the session note is trimmed and removed when empty; a blank name is refused', () => {
    run([]);
    saveSessionNote('s1', '  Felt strong ');
    expect(active().note).toBe('Felt strong');
    saveSessionNote('s1', '');
    expect(active()).not.toHaveProperty('note');
    expect(renameSession('s1', '   ')).toBe(false);
    // The 70 letters are cut to 60, and `customName` is set with the name so that adding a routine
    // later doesn't overwrite it.
    expect(renameSession('s1', `  ${'L'.repeat(70)}`)).toBe(true);
    expect(active()).toMatchObject({ name: 'L'.repeat(60), customName: true });
  });
});

describe('addRoutineToSession', () => {
  const routines: Routine[] = [
    { id: 'r1', name: 'Push', ex: [{ id: '0025', sets: 3, reps: 10 }] },
    { id: 'r2', name: 'Pull', ex: [{ id: '0031', sets: 3, reps: 10 }, { id: '0025', sets: 2, reps: 8 }] },
  ];

  it('a freestyle session takes the routine’s name; the same exercise can appear twice; cur stays', () => {
    // `customName` is absent, so the name is rebuilt from `routineIds`: `['r2']` gives "Pull", and
    // after the second call `['r2', 'r1']` gives "Pull + Push". The order is that of adding, not
    // that of the routine list.
    run([{ id: '0025', sets: [open] }], { name: 'Freestyle', routineIds: [], cur: 0 }, { routines });
    expect(addRoutineToSession('s1', 'r2')).toBe(true);
    expect(ids()).toEqual(['0025', '0031', '0025']);
    expect(active().entries?.[1].rid).toBe('r2');
    expect(active().entries?.[1].sets?.length).toBeGreaterThan(0);
    expect(active()).toMatchObject({ name: 'Pull', routineIds: ['r2'], cur: 0 });
    addRoutineToSession('s1', 'r1');
    expect(active().name).toBe('Pull + Push');
  });

  it('keeps a name the user gave, and passes the session’s no-progression mark on', () => {
    // `customName` skips the renaming alone; the entries are still appended, each one passed
    // through `withSessionNoProg`.
    run([], { name: 'Mine', customName: true, noProg: true, routineIds: ['r1'] }, { routines });
    addRoutineToSession('s1', 'r2');
    expect(active().name).toBe('Mine');
    expect(active().entries?.every((entry) => entry.noProg === true)).toBe(true);
  });
});

describe('replaceActiveEntry', () => {
  // Carries no `rid`, `note` or `sg`, so any of these found on the result came from the old entry
  // or from the insertion.
  const replacement: SessionEntry = { id: 'new', sets: [open], target: { id: 'new', sets: 1 } };
  const session = (entries: SessionEntry[]): ActiveWorkout => ({ id: 's1', cur: 0, entries });

  // The second set of `b` is done, but its right side isn't, so it doesn't count as logged and the
  // entry may be overwritten. `plan` belongs to the old exercise and is dropped, and `cur` moves
  // from 0 to the replaced index.
  it('replaces an exercise without logged sets in place, keeping its routine, note and group', () => {
    const s = session([
      { id: 'a', sets: [open] },
      { id: 'b', sets: [open, { ...done, sides: { L: { done: true }, R: { done: false } } } as SetRecord], rid: 'r1', note: 'n', sg: 'g', plan: { kind: 'up' } },
      { id: 'c', sets: [open], sg: 'g' },
    ]);
    expect(replaceActiveEntry(s, 1, replacement)).toEqual({ inserted: false, index: 1 });
    expect(s.entries?.[1]).toEqual({ ...replacement, rid: 'r1', note: 'n', sg: 'g' });
    expect(s.cur).toBe(1);
  });

  // Built anew for each call because `replaceActiveEntry` changes the session it is given. Index 1
  // is the interesting one: logged, in the middle of a group of three, with a lone entry behind
  // the group.
  const trio = () =>
    session([
      { id: 'a', sets: [done], sg: 'g', sgName: 'Trio' },
      { id: 'b', sets: [done], sg: 'g', sgName: 'Trio', rid: 'r1' },
      { id: 'c', sets: [open], sg: 'g', sgName: 'Trio' },
      { id: 'd', sets: [open] },
    ]);

  // Two separate gates give the same answer: the first row lacks the confirmation, the second has
  // it but doesn't say whether to keep or detach the group.
  it.each([
    ['asks first when sets are logged', {}, { needsConfirmation: true, grouped: true, index: 1 }],
    ['asks where a grouped replacement goes', { loggedConfirmed: true }, { needsConfirmation: true, grouped: true, index: 1 }],
  ])('%s and changes nothing', (_label, options, result) => {
    const s = trio();
    const before = JSON.stringify(s);
    expect(replaceActiveEntry(s, 1, replacement, options)).toEqual(result);
    expect(JSON.stringify(s)).toBe(before);
  });

  it('inserts after the whole superset when detached, right after the old one in the group when kept', () => {
    const detached = trio();
    // The group covers indexes 0 to 2, so the new entry lands at 2 + 1 = 3. Placing it at 2 would
    // split the superset.
    expect(replaceActiveEntry(detached, 1, replacement, { loggedConfirmed: true, groupDisposition: 'detach' })).toEqual({ inserted: true, index: 3 });
    expect(detached.entries?.map((e) => `${e.id}${e.sg ? ':g' : ''}`)).toEqual(['a:g', 'b:g', 'c:g', 'new', 'd']);
    expect(detached.entries?.[3]).toMatchObject({ rid: 'r1' });
    expect(detached.entries?.[3]).not.toHaveProperty('sgName');
    expect(detached.cur).toBe(3);

    const kept = trio();
    expect(replaceActiveEntry(kept, 1, replacement, { loggedConfirmed: true, groupDisposition: 'keep' })).toEqual({ inserted: true, index: 2 });
    expect(kept.entries?.map((e) => `${e.id}${e.sg ? ':g' : ''}`)).toEqual(['a:g', 'b:g', 'new:g', 'c:g', 'd']);
    // The insertion itself copies only `sg`; the group's name reaches the new entry through
    // `cleanupSupersets`.
    expect(kept.entries?.[2].sgName).toBe('Trio');
    // The old exercise keeps its logged and open sets.
    expect(kept.entries?.[1].sets).toEqual([done]);
  });

  // Without a group there is no disposition to ask for, so the confirmation is enough and the
  // entry goes to 0 + 1.
  it('inserts right after a lone exercise with logged sets once confirmed', () => {
    const s = session([{ id: 'a', sets: [done, open] }, { id: 'b', sets: [open] }]);
    expect(replaceActiveEntry(s, 0, replacement, { loggedConfirmed: true })).toEqual({ inserted: true, index: 1 });
    expect(s.entries?.map((e) => e.id)).toEqual(['a', 'new', 'b']);
    expect(s.entries?.[0].sets).toEqual([done, open]);
  });

  it.each([
    ['no session', null, 0, replacement],
    ['no entries', session([]), 0, replacement],
    ['no new entry', session([{ id: 'a', sets: [] }]), 0, null],
    ['an index out of range', session([{ id: 'a', sets: [] }]), 1, replacement],
  ])('answers null for %s', (_label, s, index, entry) => {
    expect(replaceActiveEntry(s, index, entry)).toBeNull();
  });
});

describe('removeEntryInPlace', () => {
  it('refuses an index out of range', () => {
    const s: ActiveWorkout = { id: 's', cur: 0, entries: [{ id: 'a', sets: [] }] };
    // Index 1 is one past the end. The negative case matters because `splice(-1, 1)` would remove
    // the last entry instead of nothing.
    expect(removeEntryInPlace(s, 1)).toBe(false);
    expect(removeEntryInPlace(s, -1)).toBe(false);
    expect(s.entries).toHaveLength(1);
  });
});
