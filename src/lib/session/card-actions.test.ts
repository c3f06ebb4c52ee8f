/*
 * Checks how a running workout is edited: sets appended, entries moved, paired, added and
 * re-planned, changes copied back to a routine, and session-wide flags. Some cases pass plain
 * values to a function and compare the result. The others install a session in the shared store
 * with `withSession`, call an action that takes entry indexes or a check object, and read the
 * outcome back through `S()`. Since that store is shared by the whole run, its first state is put
 * back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppState } from '../state/document/defaults';
import { useStore } from '../state/store';
import type { ExerciseTarget, SetRecord } from '../training/model/records';
import type { ActiveWorkout, Routine, SessionEntry } from '../training/model/workout-records';
import {
  addEntryToSession,
  addSetToEntry,
  appendedSetRows,
  applyMove,
  applyRoutineUpdate,
  entryCheck,
  markEntriesOfSessionDone,
  offersSessionNoProg,
  pairEntries,
  replanEntry,
  replannedSets,
  routineUpdateLine,
  unpairEntry,
} from './card-actions';
import { canMoveEntry, canMoveUnit, moveEntryInPlace, moveUnitInPlace } from './active-entry';

/**
 * Captured once at load, before a case changes the store. `withSession` also spreads it, so fields
 * a case does not set keep their initial values.
 */
const original = useStore.getState().S;
/**
 * A function rather than a saved value, because a state object read before an action may not show
 * what the action changed.
 */
const S = () => useStore.getState().S;
afterEach(() => useStore.setState({ S: original }));

/**
 * `extra` is spread last, so a given `sets` or `target` replaces the default whole instead of
 * merging into it.
 */
const e = (id: string, extra: Partial<SessionEntry> = {}): SessionEntry => ({ id, sets: [{ w: 50, r: 8, done: false }], target: { id, mode: 'reps', sets: 1, reps: 8 }, ...extra });
const session = (entries: SessionEntry[], cur = 0, extra: Partial<ActiveWorkout> = {}): ActiveWorkout => ({ id: 's1', d: '2026-02-18', start: 1, entries, cur, ...extra });
const ids = (s: ActiveWorkout | null | undefined) => (s?.entries ?? []).map((entry) => entry.id);
/**
 * `extra` comes after the defaults and can override them. The `restSec` of 90 is the app-wide
 * rest, which a routine item without its own rest shows as "Default (1:30)".
 */
function withSession(active: ActiveWorkout, extra: Record<string, unknown> = {}) {
  useStore.setState({ S: { ...original, unit: 'kg', restSec: 90, routines: [], workouts: [], active, ...extra } as unknown as AppState });
}

describe('a set appended after the last one', () => {
  const entry = (target: ExerciseTarget, sets: SetRecord[] = []): SessionEntry => ({ id: target.id ?? '0025', target, sets });
  // The last set wins over the target: 25 minutes are repeated although the target says 30. The
  // target counts only when there is no set, and a speed it lacks falls back to 8. The new row is
  // open even when the copied one was done.
  it.each<[string, SessionEntry, SetRecord[]]>([
    ['cardio from the last set', entry({ id: 'c', min: 30 }, [{ min: 25, speed: 10, incline: 2, done: true }]), [{ min: 25, speed: 10, incline: 2, done: false }]],
    ['cardio from the target, defaults beneath', entry({ id: 'c', min: 30 }), [{ min: 30, speed: 8, done: false }]],
    ['a hold from the last set', entry({ id: 'h', mode: 'time', sec: 45 }, [{ sec: 60, w: 5, done: true }]), [{ sec: 60, w: 5, done: false }]],
    ['a per-side hold becomes a left and a right row', entry({ id: 'h', mode: 'time', side: true, sec: 30 }), [{ sec: 30, w: 0, side: 'L', done: false }, { sec: 30, w: 0, side: 'R', done: false }]],
    ['reps from the last set, keeping max', entry({ id: '0025', mode: 'reps', reps: 8 }, [{ w: 60, r: 6, max: true, done: true }]), [{ w: 60, r: 6, max: true, done: false }]],
    ['reps from the target without a set', entry({ id: '0025', mode: 'reps', reps: 8 }), [{ w: 0, r: 8, done: false }]],
  ])('%s', (_name, given, expected) => {
    expect(appendedSetRows(given)).toEqual(expected);
  });

  // Unlike a per-side hold, which gives two rows, per-side reps give one row holding both sides.
  // The left side's 20 × 10 is used twice, so the right side's 18 × 8 is not carried over.
  it('a per-side reps target repeats the left side of a two-sided last set on both sides', () => {
    const last = { w: 20, r: 18, done: true, sides: { L: { w: 20, r: 10, done: true }, R: { w: 18, r: 8, done: true } } } as SetRecord;
    const [row] = appendedSetRows(entry({ id: '0025', mode: 'reps', side: true, reps: 8 }, [last]));
    expect(row.done).toBe(false);
    expect(row.sides).toMatchObject({ L: { w: 20, r: 10, done: false }, R: { w: 20, r: 10, done: false } });
  });

  it('is written to the entry, never done', () => {
    withSession(session([e('0025')]));
    addSetToEntry(0);
    expect(S().active?.entries?.[0].sets).toEqual([{ w: 50, r: 8, done: false }, { w: 50, r: 8, done: false }]);
  });
});

describe('moving units and superset members', () => {
  // A, B, C form one superset; D stands alone.
  const superset = (cur: number) => session([e('A', { sg: 'g' }), e('B', { sg: 'g' }), e('C', { sg: 'g' }), e('D')], cur);

  // With `cur` at 1, a swap between 0 and 1 has its lower index below `cur` and its upper index at
  // it, so it is refused from either end. A swap between 1 and 2 starts at `cur` itself and
  // passes. `cur` then stays 1, the place C has moved into.
  it('in A, B, C with B current, B up and A down are refused; B down swaps B and C and C becomes current', () => {
    const s = superset(1);
    expect(canMoveEntry(s, 1, -1)).toBe(false);
    expect(canMoveEntry(s, 0, 1)).toBe(false);
    expect(canMoveEntry(s, 1, 1)).toBe(true);
    // Each position of the result holds the old index of the entry now there: position 1 holds the
    // former entry 2.
    expect(moveEntryInPlace(s, 1, 1)).toEqual([0, 2, 1, 3]);
    expect(ids(s)).toEqual(['A', 'C', 'B', 'D']);
    expect(s.cur).toBe(1);
  });

  // The units are [0, 1, 2] and [3]. Moving down would need a third unit, so it is refused; moving
  // up swaps the two, and `cur` follows old index 3 to position 0.
  it('a single exercise moves past a whole superset and stays current', () => {
    const s = superset(3);
    expect(canMoveUnit(s, 3, 1)).toBe(false);
    expect(moveUnitInPlace(s, 3, -1)).toEqual([3, 0, 1, 2]);
    expect(ids(s)).toEqual(['D', 'A', 'B', 'C']);
    expect(s.cur).toBe(0);
  });

  // Index 3 is outside C's superset, so there is no member to trade with and the move falls
  // through to the whole unit, which changes places with D.
  it('the last member moving out of the unit moves the whole unit', () => {
    const s = superset(0);
    expect(moveEntryInPlace(s, 2, 1)).toEqual([3, 0, 1, 2]);
    expect(ids(s)).toEqual(['D', 'A', 'B', 'C']);
  });

  it('one store change per move, nothing at the ends', () => {
    withSession(superset(3));
    // D is already last, so this returns null and the order stays as it was; the next call can
    // still address D as index 3.
    expect(applyMove(3, 1)).toBeNull();
    expect(applyMove(3, -1)).toEqual([3, 0, 1, 2]);
    expect(ids(S().active)).toEqual(['D', 'A', 'B', 'C']);
  });

  it('pairing and unpairing neighbours', () => {
    withSession(session([e('A'), e('B'), e('C')]));
    pairEntries(0, 1);
    // The group id is generated, so the case checks only that both entries share one.
    const [a, b, c] = S().active?.entries ?? [];
    expect(a.sg).toBeTruthy();
    expect(b.sg).toBe(a.sg);
    expect(c.sg).toBeUndefined();
    // Entries 0 and 2 are not neighbours, so C gets no group. Unpairing A afterwards clears B as
    // well, leaving no group with a single member.
    pairEntries(0, 2);
    expect(S().active?.entries?.[2].sg).toBeUndefined();
    unpairEntry(0);
    expect((S().active?.entries ?? []).map((entry) => entry.sg ?? null)).toEqual([null, null, null]);
  });
});

describe('adding an exercise', () => {
  it('after a superset whose second member is current, the new entry goes after the superset and becomes current', () => {
    withSession(session([e('0025', { sg: 'g', rid: 'r1' }), e('0334', { sg: 'g', rid: 'r1' }), e('0043')], 1), {
      routines: [{ id: 'r1', name: 'Push', ex: [{ id: '0025' }, { id: '0334' }] }],
    });
    // The superset fills indexes 0 and 1, so the new entry lands at 2 instead of splitting it, and
    // 0043 shifts to 3. It takes over the superset's `rid`.
    expect(addEntryToSession('0001', { id: '0001', mode: 'reps', sets: 2, reps: 10 })).toBe(2);
    const active = S().active;
    expect(ids(active)).toEqual(['0025', '0334', '0001', '0043']);
    expect(active?.cur).toBe(2);
    expect(active?.entries?.[2]).toMatchObject({ id: '0001', rid: 'r1', addedInSession: true });
    expect(active?.entries?.[2].sets.length).toBeGreaterThan(0);
  });

  it('a freestyle session adds at the end without a routine and keeps a session-wide exclusion', () => {
    withSession(session([], 0, { noProg: true }));
    expect(addEntryToSession('0025', { id: '0025', mode: 'reps', sets: 3, reps: 8 })).toBe(0);
    const [entry] = S().active?.entries ?? [];
    expect(entry.addedInSession).toBeUndefined();
    expect(entry.rid).toBeUndefined();
    expect(entry.noProg).toBe(true);
    // Warm-ups are filtered out because the target's 3 counts work sets only.
    expect(entry.sets.filter((set) => set.phase !== 'warmup')).toHaveLength(3);
  });
});

describe('re-planning from edited settings', () => {
  const warm = (done: boolean): SetRecord => ({ w: 20, r: 10, phase: 'warmup', done }) as SetRecord;
  const work = (done: boolean): SetRecord => ({ w: 60, r: 8, done });

  // Warm-ups and work sets are matched separately. The two done work sets stay and the five
  // prepared ones fill only the places after them, giving 2 + 3 work rows behind the two warm-ups.
  it('keeps started sets in place and fills in the prepared plan beyond them', () => {
    const current = [warm(true), warm(false), work(true), work(true), work(false)];
    const prepared = [warm(false), { ...warm(false), w: 40 }, ...Array.from({ length: 5 }, () => work(false))];
    const result = replannedSets(current, prepared);
    expect(result.map((set) => [set.phase === 'warmup' ? 'W' : 'S', set.done])).toEqual([
      ['W', true],
      ['W', false],
      ['S', true],
      ['S', true],
      ['S', false],
      ['S', false],
      ['S', false],
    ]);
    // The open warm-up weighed 20 and the prepared one 40, so this shows that a row not yet
    // started takes the prepared values.
    expect(result[1].w).toBe(40);
  });

  it('from 3 to 5 sets in the store, and not once the session changed', () => {
    withSession(session([{ id: '0025', target: { id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60 }, sets: [work(true), work(true), work(false)] }]));
    const check = { ...entryCheck(0), count: 1 };
    expect(replanEntry(check, { id: '0025', mode: 'reps', sets: 5, reps: 8, weight: 60 }, 60)).toBe(true);
    const sets = S().active?.entries?.[0].sets ?? [];
    expect(sets.filter((set) => set.phase !== 'warmup')).toHaveLength(5);
    // This list is not filtered, so the case also fails if an open warm-up is put ahead of the
    // done sets.
    expect(sets.slice(0, 2).every((set) => set.done)).toBe(true);
    // The check names the session it was made for; with another session id the re-plan is refused.
    expect(replanEntry({ ...check, sessionId: 'other' }, { id: '0025', sets: 2 }, 60)).toBe(false);
  });

  // Four sets are done and the new target asks for three: the done ones outrank the target, and
  // only the open fifth is dropped.
  it('from 5 to 3 sets keeps every set already done', () => {
    withSession(session([{ id: '0025', target: { id: '0025', mode: 'reps', sets: 5, reps: 8, weight: 60 }, sets: [work(true), work(true), work(true), work(true), work(false)] }]));
    expect(replanEntry({ ...entryCheck(0), count: 1 }, { id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60 }, 60)).toBe(true);
    const sets = (S().active?.entries?.[0].sets ?? []).filter((set) => set.phase !== 'warmup');
    expect(sets.map((set) => set.done === true)).toEqual([true, true, true, true]);
  });
});

describe('"Update routine"', () => {
  const routine = (): Routine => ({ id: 'r1', name: 'Push', ex: [{ id: '0025', mode: 'reps', sets: 3, reps: 8, restSec: 90 }] });
  // The base target has no rest, so a case that should match the routine item must pass `restSec:
  // 90` itself.
  const entry = (target: ExerciseTarget, sets: SetRecord[] = [{ w: 60, r: 8, done: false }]) => ({ id: '0025', rid: 'r1', target: { id: '0025', mode: 'reps', sets: 3, reps: 8, ...target }, sets });

  it('is absent while the session matches the routine item, and absent while editing', () => {
    withSession(session([entry({ restSec: 90 })]), { routines: [routine()] });
    expect(routineUpdateLine(S(), 0)).toBeNull();
    // The same rest change does produce a line in the cases below; here `editingWorkoutId` alone
    // suppresses it.
    withSession(session([entry({ restOff: true })], 0, { editingWorkoutId: 'w1' }), { routines: [routine()] });
    expect(routineUpdateLine(S(), 0)).toBeNull();
  });

  // Rest and warm-ups show old and new values, with 90 seconds written as 1:30, while a changed
  // note is only named. Several changes are joined by a middle dot.
  it.each<[string, ExerciseTarget, SetRecord[] | undefined, string]>([
    ['rest set to no timer', { restOff: true }, undefined, 'Rest 1:30 → No timer'],
    ['a note and a warm-up', { restSec: 90, note: 'slow' }, [{ w: 20, r: 10, phase: 'warmup', done: false } as SetRecord, { w: 60, r: 8, done: false }], 'Warm-up sets 0 → 1 · Note'],
  ])('%s', (_name, target, sets, line) => {
    withSession(session([entry(target, sets)]), { routines: [routine()] });
    expect(routineUpdateLine(S(), 0)).toBe(line);
  });

  // The item has no rest of its own, so the old value is the app-wide 90 seconds. Applying writes
  // `restOff` without adding a `restSec`, and the line disappears because session and routine
  // agree again.
  it('shows an unset rest as the default and copies the change into the routine item', () => {
    withSession(session([entry({ restOff: true })]), { routines: [{ ...routine(), ex: [{ id: '0025', mode: 'reps', sets: 3, reps: 8 }] }] });
    expect(routineUpdateLine(S(), 0)).toBe('Rest Default (1:30) → No timer');
    expect(applyRoutineUpdate(entryCheck(0))).toBe(true);
    expect(S().routines[0].ex?.[0]).toMatchObject({ restOff: true });
    expect(S().routines[0].ex?.[0].restSec).toBeUndefined();
    expect(routineUpdateLine(S(), 0)).toBeNull();
  });
});

describe('session flags', () => {
  it('"Don’t count for progression" is not offered when every entry comes from an excluded routine', () => {
    const excluded = { id: 'r1', name: 'Deload', excludeFromProgression: true, ex: [] };
    withSession(session([e('A', { rid: 'r1' }), e('B', { rid: 'r1' })]), { routines: [excluded] });
    expect(offersSessionNoProg(S())).toBe(false);
    // B has no routine, so one entry can still count for progression and the choice is offered.
    withSession(session([e('A', { rid: 'r1' }), e('B')]), { routines: [excluded] });
    expect(offersSessionNoProg(S())).toBe(true);
  });

  // `backfill` is what marks the session as a past workout; without it the action changes nothing
  // and returns false. The top weight of 60 is the larger of 60 and the sided set's 20.
  it('marking a past workout done ticks every set and side and recomputes top weights', () => {
    const sided = { w: 20, r: 16, sides: { L: { w: 20, r: 8, done: false }, R: { w: 20, r: 8, done: false } } } as SetRecord;
    withSession(session([{ id: '0025', sets: [{ w: 60, r: 8, done: false }, sided] }], 0, { backfill: { durationMin: 40 } }));
    expect(markEntriesOfSessionDone()).toBe(true);
    const [entry] = S().active?.entries ?? [];
    expect(entry.sets[0].done).toBe(true);
    expect(entry.sets[1].sides).toMatchObject({ L: { done: true }, R: { done: true } });
    expect(entry.topW).toBe(60);
    withSession(session([e('A')]));
    expect(markEntriesOfSessionDone()).toBe(false);
  });
});
