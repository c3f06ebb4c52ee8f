/*
 * Checks the state merge with small hand-written examples whose stamps are short integers, so each
 * winner can be worked out by eye. The helpers for Undo ranges, record fields, lists, maps and
 * tombstones come first; whole states, resets, workout photos and repeated merging follow. Many
 * cases merge the two sides in both orders and expect one result, because devices may sync in
 * either order. Each test builds its own inputs, so none depends on another having run.
 */
import { describe, expect, test } from 'vitest';
import { jsonCopy } from '../document/defaults';
import { entry, media, workout, workoutOf, type Doc } from './testing/devices';
import {
  applyReset,
  applyTombstones,
  mergeBodyLog,
  mergeRecordFields,
  mergeStampedMap,
  mergeStates,
  mergeTombstones,
  mergeWorkoutMedia,
  orderedUnion,
  undoWinner,
  unionByKey,
} from './merge';

/**
 * Leaves the options out when no side is preferred. The result is returned without a further copy,
 * which is what lets a test check that the merge itself produced a new object.
 */
function merged(a: Doc | undefined, b: Doc | undefined, prefer?: 'a' | 'b'): Doc {
  return mergeStates(a, b, prefer ? { prefer } : undefined) as unknown as Doc;
}

/**
 * Freezes nested values before their container. In module code, which is strict, a write to a
 * frozen object throws, so a merge that touches its input fails at the spot. The recursion needs
 * input without cycles.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

describe('undoWinner', () => {
  // Columns are x's stamp and Undo marker, then y's, then the expected winner and stamp. With
  // marker [200, 300, 400], the Undo at 400 loses to a change at 250, which gets 401 so that it
  // outranks the Undo in later merges too; a change at 150 lies before the range and loses. On
  // equal stamps a lone marker decides, while markers on both sides or on none leave 'neither'.
  test.each<[string, number, unknown, number, unknown, string, number]>([
    ['the newer stamp', 300, undefined, 200, undefined, 'x', 300],
    ['the newer stamp on the other side', 200, undefined, 300, undefined, 'y', 300],
    ["a change inside the range the newer side's Undo took back", 400, [200, 300, 400], 250, undefined, 'y', 401],
    ['an Undo whose range the other change falls outside', 400, [200, 300, 400], 150, undefined, 'x', 400],
    ['the same on the other side', 250, undefined, 400, [200, 300, 400], 'x', 401],
    ['equal stamps, a lone marker', 400, [200, 300, 400], 400, undefined, 'x', 400],
    ['equal stamps, the other lone marker', 400, undefined, 400, [200, 300, 400], 'y', 400],
    ['equal stamps, markers on both', 400, [1, 2, 400], 400, [1, 3, 400], 'neither', 400],
    ['equal stamps, no markers', 400, undefined, 400, undefined, 'neither', 400],
  ])('%s', (_name, x, mx, y, my, side, stamp) => {
    expect(undoWinner(x, mx, y, my)).toEqual({ side, stamp });
  });
});

describe('mergeRecordFields', () => {
  test('fields come from the side with the newer field stamp; _ts is the larger', () => {
    const x = { id: 'r', name: 'A', ex: [1], _ts: 500, _f: { name: 500 } };
    const y = { id: 'r', name: 'old', ex: [1, 2], _ts: 600, _f: { ex: 600 } };
    // `name` is stamped on x alone and `ex` on y alone, so each side supplies the field it
    // changed, although y's record is the newer one as a whole.
    expect(mergeRecordFields(x, y)).toEqual({ id: 'r', name: 'A', ex: [1, 2], _ts: 600, _f: { ex: 600, name: 500 } });
  });

  test('a field change inside the range of an Undo wins with a raised stamp and drops the marker', () => {
    const undone = { id: 'r', ex: ['a', 'b'], _ts: 400, _f: { ex: 400 }, _u: { ex: [200, 300, 400] } };
    const other = { id: 'r', ex: ['a', 'c'], _ts: 250, _f: { ex: 250 } };
    // The change at 250 falls inside the undone range 200 to 400, so it wins over the later stamp.
    // Both the field stamp and `_ts` rise to 401, and `_u` goes because the Undo it described no
    // longer holds.
    expect(mergeRecordFields(undone, other)).toEqual({ id: 'r', ex: ['a', 'c'], _ts: 401, _f: { ex: 401 } });
  });

  test('records never field-stamped merge whole, newest _ts first; a copy is returned', () => {
    const x = { id: 'r', name: 'A', _ts: 5 };
    const y = { id: 'r', name: 'B', extra: 1, _ts: 9 };
    const out = mergeRecordFields(x, y);
    // With no `_f` on either side there is nothing to decide field by field, so y's 9 beats x's 5
    // for the whole record, including the field x lacks.
    expect(out).toEqual(y);
    expect(out).not.toBe(y);
  });
});

describe('list and map helpers', () => {
  test.each<[string, unknown[], unknown[], string[]]>([
    ['keeps the first of one key and every unkeyed record', [{ id: 'a', v: 1 }, { v: 'loose' }], [{ id: 'a', v: 2 }, { id: 'b' }, null], ['a1', 'loose', 'b', 'null']],
  ])('unionByKey %s', (_name, first, second, expected) => {
    // Joins id and `v` when both exist, so 'a1' in the expected list proves that the first list's
    // copy of `a` was kept and not the second's with `v` 2.
    const label = (r: unknown) => (r === null ? 'null' : `${(r as Doc).id ?? (r as Doc).v}${(r as Doc).id && (r as Doc).v ? (r as Doc).v : ''}`);
    expect(unionByKey(first, second).map(label)).toEqual(expected);
  });

  test.each<[string, string[], string[], string[]]>([
    ['inserts after the record preceding it in the second list', ['a', 'b', 'c'], ['a', 'x', 'c', 'y'], ['a', 'x', 'b', 'c', 'y']],
    ["puts the second list's first record at the front", ['a', 'b'], ['z', 'a'], ['z', 'a', 'b']],
    ['chains several new records', ['a'], ['a', 'p', 'q'], ['a', 'p', 'q']],
  ])('orderedUnion %s', (_name, first, second, expected) => {
    const list = (ids: string[]) => ids.map((id) => ({ id }));
    // In the first row `x` follows `a` in the second list and lands right after it, ahead of `b`,
    // while `y` goes after `c`. In the second row `z` has no predecessor and goes to the front.
    // The unkeyed record added here must end up last in each row.
    expect(orderedUnion(list(first), [...list(second), { loose: true }]).map((r) => (r as Doc).id ?? 'loose')).toEqual([...expected, 'loose']);
  });

  test.each<[string, Doc, Doc, Doc]>([
    ['a weigh-in by hand replaces an imported one of the same day even when that is newer', { d: '2025-01-02', w: 80, t: 100 }, { d: '2025-01-02', w: 81, t: 900, src: 'health' }, { w: 80 }],
    ['of two by hand the newer wins', { d: '2025-01-02', w: 80, t: 100 }, { d: '2025-01-02', w: 79, t: 200 }, { w: 79 }],
    ['of two imported the newer wins', { d: '2025-01-02', w: 80, t: 300, src: 'a' }, { d: '2025-01-02', w: 79, t: 200, src: 'b' }, { w: 80 }],
  ])('mergeBodyLog: %s', (_name, first, second, expected) => {
    // Both argument orders are needed because different branches decide: a held entry by hand
    // resists the newer import, and in the other order the entry by hand replaces the held import
    // in spite of its older `t`.
    expect(mergeBodyLog([first], [second])).toEqual([expect.objectContaining(expected)]);
    expect(mergeBodyLog([second], [first])).toEqual([expect.objectContaining(expected)]);
  });

  test('mergeBodyLog drops entries without a date and sorts by date', () => {
    // `{ w: 2 }` and null have no date to be filed under and are skipped; the January entry comes
    // first although it was in the second list.
    expect(mergeBodyLog([{ d: '2025-02-01', w: 1 }, { w: 2 }], [{ d: '2025-01-01', w: 3 }, null])).toEqual([
      { d: '2025-01-01', w: 3 },
      { d: '2025-02-01', w: 1 },
    ]);
  });

  test('mergeStampedMap takes the strictly newer value unless told to prefer the first map', () => {
    const p = { a: { v: 1, _ts: 5 }, b: { v: 1, _ts: 5 } };
    const o = { a: { v: 2, _ts: 6 }, b: { v: 2, _ts: 5 }, c: { v: 2 } };
    // `a` goes to `o` because 6 is newer than 5; `b` ties at 5 and stays with `p`; `c` exists only
    // in `o` and is added. With a preference, `a` stays with `p` as well, but `c` is still added,
    // since preferring never drops keys.
    expect(mergeStampedMap(p, o)).toEqual({ a: { v: 2, _ts: 6 }, b: { v: 1, _ts: 5 }, c: { v: 2 } });
    expect(mergeStampedMap(p, o, 'a')).toEqual({ a: { v: 1, _ts: 5 }, b: { v: 1, _ts: 5 }, c: { v: 2 } });
  });

  test('mergeTombstones keeps the newer mark per key, re-adding on a tie, and nothing when empty', () => {
    // Marks compare by size and the sign tells removal from re-adding. For `a`, 5 and -5 tie and
    // the re-adding wins; for `b`, the removal at 7 beats the re-adding at 6. Keys and kinds found
    // on one side pass through.
    expect(mergeTombstones({ workouts: { a: 5, b: 7, c: 3 } }, { workouts: { a: -5, b: -6, d: 1 }, routines: { r: 2 } })).toEqual({
      workouts: { a: -5, b: 7, c: 3, d: 1 },
      routines: { r: 2 },
    });
    // A kind without any marks counts as nothing, so no empty tombstone object is produced.
    expect(mergeTombstones({}, { workouts: {} })).toBeUndefined();
  });

  test('applyTombstones removes records only when the removal is at least as new as their last change', () => {
    const state: Doc = {
      workouts: [workout('gone', '2025-01-01', { _ts: 500 }), workout('edited', '2025-01-02', { _ts: 600 }), null],
      favEx: ['0025', '0043'],
    };
    // The removal at 500 equals the last change of `gone` and still wins; the one at 599 is older
    // than the edit at 600 and loses. Favourites are bare ids without a stamp, so there a positive
    // mark removes and a negative one keeps.
    const removed = applyTombstones(state, { workouts: { gone: 500, edited: 599 }, favEx: { '0025': 1, '0043': -9 } });
    // The state is changed in place, and the return value lists the removed workouts only; the
    // dropped favourite does not appear in it.
    expect(removed.map((w) => w.id)).toEqual(['gone']);
    expect((state.workouts as Doc[]).map((w) => w?.id ?? null)).toEqual(['edited', null]);
    expect(state.favEx).toEqual(['0043']);
  });
});

describe('mergeStates', () => {
  test('a missing side gives a copy of the other; both missing give nothing', () => {
    const a = { _ts: 1, unit: 'kg' };
    expect(merged(a, undefined)).toEqual(a);
    // The result must be a new object even when there is nothing to merge, so that changing it
    // later cannot reach the input.
    expect(merged(a, undefined)).not.toBe(a);
    expect(merged(undefined, a)).toEqual(a);
    expect(mergeStates(undefined, null)).toBeUndefined();
  });

  test('never changes its inputs', () => {
    // The two states overlap in a workout, its photos, a routine, a week day and best weights, so
    // that one call passes through many of the merge's branches while both inputs are frozen.
    const a = deepFreeze({
      _ts: 10,
      workouts: [workout('w', '2025-01-01', { _ts: 10, media: [media('h1')], entries: [entry('0025', 100)] })],
      routines: [{ id: 'r', name: 'A', _ts: 10 }],
      week: { 1: ['r'] },
      edited: { 'week.1': 10 },
      exWeights: { '0025': { w: 100, d: '2025-01-01' } },
    });
    const b = deepFreeze({
      _ts: 20,
      workouts: [workout('w', '2025-01-01', { _ts: 20, media: [media('h2')], entries: [entry('0025', 90)], _f: { entries: 20 } })],
      routines: [{ id: 'r', name: 'B', _ts: 20, _f: { name: 20 } }],
      week: {},
      edited: { 'week.1': 20 },
      deleted: { favEx: { x: 5 } },
    });
    const before = JSON.stringify([a, b]);
    expect(() => merged(a, b)).not.toThrow();
    // Compares the text from before and after as a second check, which would also catch a write
    // that was swallowed instead of thrown.
    expect(JSON.stringify([a, b])).toBe(before);
  });

  test.each<[string, number, boolean]>([
    ['an edit older than the removal loses', 400, false],
    ['an edit newer than the removal stays', 600, true],
  ])('a workout removed at 500 on one device, edited on the other: %s', (_name, editedAt, stays) => {
    const removing = { _ts: 500, workouts: [], deleted: { workouts: { w: 500 } } };
    const editing = { _ts: editedAt, workouts: [workout('w', '2025-01-01', { _ts: editedAt, note: 'x', _f: { note: editedAt } })] };
    for (const [a, b] of [[removing, editing], [editing, removing]]) {
      // A removed workout makes the optional chain give undefined, so one assertion covers both
      // outcomes: 400 is below the removal at 500 and the workout goes, 600 is above it and the
      // note stays.
      expect(workoutOf(merged(a, b), 'w')?.note).toBe(stays ? 'x' : undefined);
    }
  });

  test('two devices editing different fields of one routine keep both changes', () => {
    const base = { id: 'r', name: 'Push', ex: [{ id: '0025' }], _ts: 100 };
    const a = { _ts: 200, routines: [{ ...base, name: 'Push A', _ts: 200, _f: { name: 200 } }] };
    const b = { _ts: 300, routines: [{ ...base, ex: [{ id: '0025' }, { id: '0043' }], _ts: 300, _f: { ex: 300 } }] };
    for (const result of [merged(a, b), merged(b, a)]) {
      // Each copy keeps its own change because `name` is stamped only in `a` and `ex` only in `b`.
      // The record takes the larger `_ts`, 300, and the stamps of both fields, so a third copy can
      // still be merged field by field.
      expect(result.routines).toEqual([{ id: 'r', name: 'Push A', ex: [{ id: '0025' }, { id: '0043' }], _ts: 300, _f: { ex: 300, name: 200 } }]);
    }
  });

  // The later unit change decides: 80 beats a copy that never changed its unit, and 200 beats 80.
  // Converted, 100 kg becomes 220.5 lb and 80 kg becomes 176.4 lb. The other way, 100 lb is about
  // 45.36 kg but 45.25 is expected, so loads are rounded more coarsely than body weight, where 80
  // lb gives 36.3.
  test.each<[string, number, number, boolean, string, Doc]>([
    ['the copy that changed to lb later wins and converts the other', 0, 80, true, 'lb', { w: 220.5, bw: 176.4 }],
    ['a change to lb without conversion only relabels the other copy', 0, 80, false, 'lb', { w: 100, bw: 80 }],
    ['the kg copy that changed back later wins and converts the lb one', 200, 80, true, 'kg', { w: 45.25, bw: 36.3 }],
  ])('units: %s', (_name, kgAt, lbAt, convert, unit, expected) => {
    const kg = { _ts: 100, unit: 'kg', ...(kgAt ? { unitSet: { at: kgAt, convert } } : {}), workouts: [workout('k', '2025-01-01', { _ts: 50, bw: 80, entries: [entry('0025', 100)] })] };
    const lb = { _ts: 90, unit: 'lb', unitSet: { at: lbAt, convert }, workouts: [workout('l', '2025-01-02', { _ts: 50, bw: 80, entries: [entry('0025', 100)] })] };
    // The workout that came from the copy whose unit lost; only its numbers may change. The other
    // workout is checked further down to have kept its 80.
    const converted = unit === 'lb' ? 'k' : 'l';
    for (const result of [merged(kg, lb), merged(lb, kg)]) {
      expect(result.unit).toBe(unit);
      expect(result.unitSet).toEqual({ at: Math.max(kgAt, lbAt), convert });
      const w = workoutOf(result, converted) as Doc;
      expect({ w: ((w.entries as Doc[])[0].sets as Doc[])[0].w, bw: w.bw }).toEqual(expected);
      const untouched = workoutOf(result, converted === 'k' ? 'l' : 'k') as Doc;
      expect(untouched.bw).toBe(80);
    }
  });

  test('a reset with ids removes the listed records of the other copy and keeps those added later', () => {
    // `old` is listed and goes even though it was edited at 1100, after the reset at 1000. `new`
    // and the note '0043' are not listed, so they stay.
    const resetting = { _ts: 1000, resetAt: 1000, resetIds: { workouts: ['old'], routines: ['r'], exNotes: ['0025'] }, workouts: [] };
    const other = {
      _ts: 1200,
      restSec: 30,
      edited: { restSec: 900 },
      workouts: [workout('old', '2025-01-01', { _ts: 1100 }), workout('new', '2025-01-05', { _ts: 1100 })],
      routines: [{ id: 'r', _ts: 1100 }],
      exNotes: { '0025': 'grip', '0043': 'slow' },
    };
    for (const result of [merged(resetting, other), merged(other, resetting)]) {
      expect((result.workouts as Doc[]).map((w) => w.id)).toEqual(['new']);
      expect(result.routines ?? []).toEqual([]);
      expect(result.exNotes).toEqual({ '0043': 'slow' });
      // The result still carries the reset and its ids, together with the larger `_ts` of 1200.
      // The setting stamp of 900 predates the reset, so it is dropped along with its value.
      expect(result).toMatchObject({ resetAt: 1000, resetIds: resetting.resetIds, _ts: 1200 });
      expect(result.edited).toBeUndefined();
    }
  });

  test('a setting the other copy changed after the reset wins over the reset; one changed before yields', () => {
    const resetting = { _ts: 1000, resetAt: 1000, resetIds: { workouts: [] }, restSec: 90, theme: 'dark', unit: 'kg' };
    const other = {
      _ts: 1300,
      restSec: 45,
      theme: 'light',
      unit: 'lb',
      unitSet: { at: 1200, convert: false },
      edited: { restSec: 1100, theme: 900 },
      undone: { restSec: [1050, 1080, 1100], theme: [800, 850, 900] },
    };
    for (const result of [merged(resetting, other), merged(other, resetting)]) {
      // Each setting is measured against the reset at 1000: `restSec` changed at 1100 and the unit
      // at 1200, so both win, while `theme` changed at 900 and falls back to the resetting copy's
      // 'dark'.
      expect(result).toMatchObject({ restSec: 45, theme: 'dark', unit: 'lb', unitSet: { at: 1200, convert: false } });
      expect(result.edited).toEqual({ restSec: 1100 });
    }
    // `applyReset` on its own treats an Undo marker like the stamp it belongs to: the one for
    // `restSec` stays, the one for `theme` goes. A unit change at 900 is dropped in the same way.
    expect(applyReset(other, 1000)).toMatchObject({ edited: { restSec: 1100 }, undone: { restSec: [1050, 1080, 1100] } });
    expect((applyReset(other, 1000) as Doc).undone).not.toHaveProperty('theme');
    expect(applyReset({ ...other, unitSet: { at: 900, convert: true } }, 1000)).not.toHaveProperty('unitSet');
  });

  test('a reset without ids keeps only what changed after it', () => {
    const other = {
      _ts: 2000,
      workouts: [workout('before', '2025-01-01', { _ts: 900, entries: [entry('0025', 100)] }), workout('after', '2025-01-02', { _ts: 1100, entries: [entry('0025', 80)] })],
      favEx: ['0025'],
      exWeights: { '0025': { w: 100, d: '2025-01-01' } },
      quorvelHabits: { h1: { id: 'h1', _ts: 900 }, h2: { id: 'h2', _ts: 1100 } },
    };
    // Without ids, age alone decides. The workout and habit stamped 900 go and those at 1100 stay;
    // favourites have no stamps to prove they are newer, so all of them go. The best weight is
    // recounted from the remaining workout and falls from 100 to 80.
    const result = applyReset(other, 1000) as Doc;
    expect((result.workouts as Doc[]).map((w) => w.id)).toEqual(['after']);
    expect(result).toMatchObject({ favEx: [], exWeights: { '0025': { w: 80, d: '2025-01-02' } }, quorvelHabits: { h2: { id: 'h2', _ts: 1100 } } });
    expect(other.workouts).toHaveLength(2);
  });

  test.each<[string, number, unknown, number, unknown, Doc]>([
    ["the other copy's change inside the undone range wins, stamped above the Undo", 250, 'other', 401, undefined, {}],
    ['the Undo wins over a change before the range and keeps its marker', 150, 'undone', 400, [200, 300, 400], { restSec: [200, 300, 400] }],
  ])('settings Undo: %s', (_name, otherAt, restSec, stamp, _marker, undone) => {
    // The settings counterpart of the record case above: a change at 250 lies inside the undone
    // range and wins with 401, and a change at 150 lies before it, so the Undo keeps both its
    // stamp of 400 and its marker.
    const undoing = { _ts: 400, restSec: 'undone', edited: { restSec: 400 }, undone: { restSec: [200, 300, 400] } };
    const other = { _ts: otherAt, restSec: 'other', edited: { restSec: otherAt } };
    for (const result of [merged(undoing, other), merged(other, undoing)]) {
      expect(result.restSec).toBe(restSec);
      expect((result.edited as Doc).restSec).toBe(stamp);
      expect(result.undone ?? {}).toEqual(undone);
    }
  });

  test('settings and settings-map entries follow the newer stamp; removed entries stay removed', () => {
    const a = { _ts: 10, theme: 'light', week: { 1: ['r1'], 2: ['r2'] }, exNotes: { x: 'a' }, edited: { theme: 5, 'week.1': 8, 'exNotes.x': 9 } };
    const b = { _ts: 9, theme: 'dark', week: { 1: ['r9'] }, exNotes: {}, edited: { theme: 6, 'week.1': 7, 'exNotes.x': 10 } };
    const result = merged(a, b);
    // `theme` follows 6 over 5 and `week.1` follows 8 over 7. The note `x` was changed at 9 but
    // removed at 10, so it stays away. Day 2 has no stamp and exists in one copy only, and is
    // kept.
    expect(result).toMatchObject({ theme: 'dark', week: { 1: ['r1'], 2: ['r2'] }, exNotes: {} });
    expect(result.edited).toEqual({ theme: 6, 'week.1': 8, 'exNotes.x': 10 });
  });

  test("the other copy's later routine order wins; its routines keep their merged fields", () => {
    const a = { _ts: 10, routines: [{ id: 'a', n: 1 }, { id: 'b' }, { id: 'c' }], edited: { routineOrder: 5 } };
    const b = { _ts: 9, routines: [{ id: 'c' }, { id: 'a', n: 2 }], edited: { routineOrder: 6 } };
    // The order stamped 6 beats the one stamped 5, giving `c` before `a`. Routine `b` is missing
    // from that order and goes after `a`, its predecessor in the other list. Only the order comes
    // from that copy: `n` stays 1.
    expect((merged(a, b).routines as Doc[]).map((r) => `${r.id}${r.n ?? ''}`)).toEqual(['c', 'a1', 'b']);
  });

  test("prefer 'a': a's copies win unchanged, b's tombstones are ignored and a's apply to the union", () => {
    const a = {
      _ts: 1,
      theme: 'light',
      workouts: [workout('both', '2025-01-01', { _ts: 1, note: 'a', media: [media('ha')] })],
      routines: [{ id: 'r', name: 'A', _ts: 1 }],
      deleted: { workouts: { onlyB2: 5 } },
      edited: { theme: 1 },
    };
    const b = {
      _ts: 99,
      theme: 'dark',
      workouts: [
        workout('both', '2025-01-01', { _ts: 99, note: 'b', media: [media('hb')], _f: { note: 99 } }),
        workout('onlyB', '2025-01-02', { _ts: 3 }),
        workout('onlyB2', '2025-01-03', { _ts: 3 }),
      ],
      routines: [{ id: 'r', name: 'B', _ts: 99, _f: { name: 99 } }],
      deleted: { routines: { r: 100 } },
      edited: { theme: 99 },
    };
    // Every stamp in `b` is the newer one, yet `a` wins. The tombstone for `r` is ignored although
    // it is stamped 100, while `a`'s own mark of 5 removes `onlyB2`, last changed at 3.
    const result = merged(a, b, 'a');
    expect(result.theme).toBe('light');
    expect(result.routines).toEqual(a.routines);
    expect(result.deleted).toEqual(a.deleted);
    expect((result.workouts as Doc[]).map((w) => w.id)).toEqual(['both', 'onlyB']);
    // Photos are the exception to the preference: the preferred copy keeps its note and `_ts` but
    // gains the other side's photo at the end of its list.
    expect(workoutOf(result, 'both')).toMatchObject({ note: 'a', _ts: 1, media: [media('ha'), media('hb')] });
  });

  test('drops the server copy markers and repairs the accent', () => {
    // Of the underscore fields only `_ts` may remain. The invalid accent comes from the newer
    // state and is replaced by 'silver', not by the other copy's valid 'lime'.
    const result = merged({ _ts: 2, _rev: 7, _wid: 'x', _wids: [], _prior: {}, _unstamped: 1, accent: 'Not An Id' }, { _ts: 1, accent: 'lime' });
    expect(Object.keys(result).filter((key) => key.startsWith('_'))).toEqual(['_ts']);
    expect(result.accent).toBe('silver');
  });

  test('best weights are recounted from the winning entries of an edited workout', () => {
    const before = workout('w', '2025-01-01', { _ts: 10, entries: [entry('0025', 100)] });
    const a = { _ts: 10, workouts: [before], exWeights: { '0025': { w: 100, d: '2025-01-01' } } };
    const corrected = { ...before, entries: [entry('0025', 90)], _ts: 20, _f: { entries: 20 } };
    const b = { _ts: 20, workouts: [corrected], exWeights: { '0025': { w: 90, d: '2025-01-01' } } };
    // Comparing the two maps alone would keep 100 as the better weight. After the correction to 90
    // no workout backs that figure any more, so it must not survive.
    expect(merged(a, b).exWeights).toEqual({ '0025': { w: 90, d: '2025-01-01' } });
  });

  test('a workout removed by a tombstone no longer counts for the best weight', () => {
    const heavy = workout('heavy', '2025-01-02', { _ts: 10, entries: [entry('0025', 120)] });
    const light = workout('light', '2025-01-01', { _ts: 5, entries: [entry('0025', 100)] });
    const a = { _ts: 10, workouts: [light, heavy], exWeights: { '0025': { w: 120, d: '2025-01-02' } } };
    // The removal at 30 is newer than the heavy workout's last change at 10, so its 120 has to
    // leave the best weights together with the workout.
    const b = { _ts: 30, workouts: [light], deleted: { workouts: { heavy: 30 } }, exWeights: { '0025': { w: 100, d: '2025-01-01' } } };
    expect(merged(a, b).exWeights).toEqual({ '0025': { w: 100, d: '2025-01-01' } });
  });

  test('the coach chat merged from 30 and 30 distinct messages keeps the last 40 by time', () => {
    // Offsets 0 and 1 interleave the two chats: one has the even times 0 to 58, the other the odd
    // times 1 to 59. The last 40 of these 60 messages are therefore those at 20 to 59, drawn from
    // both sides.
    const chat = (prefix: string, offset: number) => Array.from({ length: 30 }, (_, i) => ({ id: `${prefix}${i}`, at: i * 2 + offset }));
    const a = { _ts: 2, coach: { chat: chat('a', 0) } };
    const b = { _ts: 1, coach: { chat: chat('b', 1) } };
    const kept = (merged(a, b).coach as Doc).chat as Doc[];
    expect(kept).toHaveLength(40);
    expect(kept.map((m) => m.at)).toEqual(Array.from({ length: 40 }, (_, i) => i + 20));
  });
});

describe('workout media', () => {
  const base = (fields: Doc) => workout('w', '2025-01-01', { _ts: 10, ...fields });

  test('copies without media stamps only ever gain media, as older versions merged them', () => {
    const removed = { _ts: 30, workouts: [base({ _ts: 30, media: [media('h2')], _f: { media: 30 } })] };
    const stale = { _ts: 10, workouts: [base({ media: [media('h1'), media('h2')] })] };
    // The field stamp for media at 30 does not count as proof of a removal. Without `_m` the photo
    // `h1` comes back, appended behind the newer copy's own `h2`.
    expect(workoutOf(merged(removed, stale), 'w')?.media).toEqual([media('h2'), media('h1')]);
  });

  // Positive marks are removals and negative ones additions, compared by size: -40 beats 30, and
  // 30 against -30 is a tie that keeps the photo. In the first row the other copy has no mark at
  // all, so the removal stands.
  test.each<[string, Doc, Doc, string[]]>([
    ['a photo removed on one copy stays removed', { media: [media('h2')], _m: { h1: 30 } }, { media: [media('h1'), media('h2')] }, ['h2']],
    ['a photo added on the other copy after the removal stays', { media: [], _m: { h1: 30 } }, { media: [media('h1')], _m: { h1: -40 } }, ['h1']],
    ['a photo added back after its removal stays', { media: [media('h1')], _m: { h1: -50 } }, { media: [], _m: { h1: 30 } }, ['h1']],
    ['removal and re-adding at the same time keep the photo', { media: [], _m: { h1: 30 } }, { media: [media('h1')], _m: { h1: -30 } }, ['h1']],
  ])('%s', (_name, mine, theirs, hashes) => {
    const a = { _ts: 50, workouts: [base({ _ts: 50, ...mine })] };
    const b = { _ts: 40, workouts: [base({ _ts: 40, ...theirs })] };
    for (const result of [merged(a, b), merged(b, a)]) {
      expect(((workoutOf(result, 'w')?.media as Doc[]) ?? []).map((m) => m.hash)).toEqual(hashes);
    }
  });

  test('mergeWorkoutMedia appends, in place, the entries with a hash the workout lacks', () => {
    const target: Doc = { media: [media('h1')] };
    // `h1` is already there and the entry without a hash cannot be matched, so only `h3` is
    // appended. Getting the same object back shows that the workout was changed in place.
    expect(mergeWorkoutMedia(target, { media: [media('h1'), { kind: 'image' }, media('h3')] })).toBe(target);
    expect(target.media).toEqual([media('h1'), media('h3')]);
  });
});

describe('merged copies converge', () => {
  test('merging the result again with either input changes nothing', () => {
    const a = {
      _ts: 50,
      restSec: 60,
      edited: { restSec: 50 },
      workouts: [workout('w1', '2025-01-01', { _ts: 50, note: 'a', _f: { note: 50 } })],
      bodyweight: [{ d: '2025-01-01', w: 80, t: 5 }],
    };
    const b = {
      _ts: 40,
      restSec: 90,
      edited: { restSec: 40 },
      workouts: [workout('w1', '2025-01-01', { _ts: 40, bw: 80, _f: { bw: 40 } }), workout('w2', '2025-01-02', { _ts: 40 })],
      bodyweight: [{ d: '2025-01-02', w: 79, t: 6 }],
    };
    // Each copy holds something the other lacks: different fields of `w1`, a second workout,
    // separate weigh-ins and a setting stamped 50 against 40. If the first merge left any of this
    // undecided, merging again with one input would still move it.
    const once = merged(a, b);
    expect(jsonCopy(merged(once, a))).toEqual(jsonCopy(once));
    expect(jsonCopy(merged(once, b))).toEqual(jsonCopy(once));
  });
});
