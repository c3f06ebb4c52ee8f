/*
 * Pins down how logged sets are classified, edited, totalled and moved within a list, by comparing
 * exact results of the functions imported from './sets'. Fixtures pass through a deep freeze
 * wherever copying matters, so an edit in place fails with a thrown error instead of slipping by.
 * Two-sided fixtures are built with syncSides, one of the functions under test, so a change to its
 * totals can upset tests in several groups at once. Tables hold one-line cases, while longer tests
 * chain edits and feed each result into the next call. No state is carried between tests; the one
 * fixture shared by a group is frozen.
 */
import { describe, expect, test } from 'vitest';
import type { SetRecord, SideSet } from './records';
import {
  addDropAllSides,
  addRestPauseCluster,
  appendCluster,
  appendDrop,
  clusterSize,
  convertWarmupToWork,
  convertWorkToWarmup,
  doneReps,
  doneSideCount,
  dropVolume,
  dropWeight,
  duplicateSet,
  entryLoggingMode,
  explicitSetMode,
  inferLoggingMode,
  insertSet,
  isFailureSet,
  isSetLogged,
  isWarmupSet,
  modeFromUnitWord,
  normalizeLoggingMode,
  normalizeSide,
  patchDrop,
  removeCluster,
  removeDrop,
  removeDropAllSides,
  removeLastSet,
  removeRestPauseCluster,
  removeSet,
  setClusterReps,
  setLoggingMode,
  setPhase,
  setSideField,
  setVolume,
  sidePairBounds,
  sidePairSpan,
  splitClusters,
  syncSides,
  toSidedSet,
  toggleFailure,
  toggleSideDone,
  updateOneSide,
} from './sets';

/** Deep-frozen fixtures: any rule that edits its input instead of copying throws. */
function frozen<T>(value: T): T {
  // The null check is needed because typeof null is 'object'. Inner values are frozen first, and
  // the same reference is handed back, so toBe comparisons against a fixture still work. Module
  // code runs in strict mode, where writing to a frozen object throws. There is no guard against
  // cycles, so a fixture that contains itself would recurse until the stack overflows.
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) frozen(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * Builds a two-sided set whose set-level weight, reps, done flag and effort already agree with its
 * sides. Without the syncSides step, later comparisons of those set-level fields would start from
 * undefined.
 */
function sided(L: SideSet, R: SideSet): SetRecord {
  return frozen(syncSides({ sides: { L, R } }));
}

describe('set kind', () => {
  // A phase with text in it decides alone, even against the older flag: 'cooldown' with warmup
  // true is still work. The flag is consulted only when the phase is absent or blank. Case,
  // blanks, hyphen and underscore make no difference to the warm-up word.
  test.each<[string, SetRecord, 'warmup' | 'work']>([
    ['phase " Warm-Up " with blanks', { phase: ' Warm-Up ' }, 'warmup'],
    ['phase warm_up', { phase: 'warm_up' }, 'warmup'],
    ['phase warmup beats an old work flag', { phase: 'warmup', warmup: false }, 'warmup'],
    ['phase of another word', { phase: 'cooldown', warmup: true }, 'work'],
    ['old warmup flag without phase', { warmup: true }, 'warmup'],
    ['blank phase falls back to the old flag', { phase: '  ', warmup: true }, 'warmup'],
    ['nothing at all', {}, 'work'],
  ])('%s', (_name, set, phase) => {
    expect(setPhase(set)).toBe(phase);
  });

  test('an unknown phase takes the fallback phase', () => {
    // Both the unrecognised phase and the empty set end in the second argument, which is itself
    // read loosely: 'warm-up' gives 'warmup'.
    expect(setPhase({ phase: 'cooldown' }, 'warmup')).toBe('warmup');
    expect(setPhase({}, 'warm-up')).toBe('warmup');
  });

  test('failure counts only on a work set, and toggles off by removing the field', () => {
    expect(isFailureSet({ failure: true, phase: 'warmup' })).toBe(false);
    expect(isFailureSet({ failure: true })).toBe(true);
    const on = toggleFailure(frozen({ w: 50 }));
    expect(on).toEqual({ w: 50, failure: true });
    // The `in` check matters here, because toEqual treats a key holding undefined as absent and
    // would not notice a leftover failure field.
    expect('failure' in toggleFailure(on)).toBe(false);
  });

  test('a two-sided set is logged when either side is done', () => {
    const left = sided({ w: 10, r: 5, done: true }, { w: 10, r: 5, done: false });
    expect(isSetLogged(left)).toBe(true);
    expect(doneSideCount(left)).toBe(1);
    // Only the done side counts, so 5 reps and not the 10 of both sides.
    expect(doneReps(left)).toBe(5);
    // The R side is absent altogether here, so readers of sides must cope with half a pair.
    expect(isSetLogged({ sides: { L: { w: 0, r: 0, done: false } } })).toBe(false);
    expect(isWarmupSet(null)).toBe(false);
  });
});

describe('drops and clusters', () => {
  // The rounding column takes three forms: nothing (nearest 0.5), a step size, or a function. A
  // step that rounds back to the start must still get lighter: 20 less 10% is 18, which is 20
  // again on a 5 grid, so the answer is 15. Likewise 2.5 less 20% is 2, rounds to 2.5 and becomes
  // 0. Halves go up: 56.25 is 22.5 steps of 2.5, taken as 23, or 57.5. In the function row 75
  // becomes 10 whole sevens, 70.
  test.each<[string, number, number | undefined, number | ((w: number) => number) | undefined, number]>([
    ['100 at 20% without rounding', 100, 20, undefined, 80],
    ['100 at 20% on a 2.5 grid', 100, 20, 2.5, 80],
    ['2.5 at 20% on a 2.5 grid takes one step off', 2.5, 20, 2.5, 0],
    ['0 stays 0', 0, 20, 2.5, 0],
    ['a missing percent counts as 20', 50, undefined, undefined, 40],
    ['a zero percent counts as 20', 50, 0, undefined, 40],
    ['the percent is capped at 90', 100, 95, undefined, 10],
    ['without rounding the load goes to the nearest 0.5', 47, 15, undefined, 40],
    ['on a 5 grid a drop that rounds back up to the start is one step lighter', 20, 10, 5, 15],
    ['on a 2.5 grid 62.5 at 10% (56.25) goes to the nearest step, 57.5', 62.5, 10, 2.5, 57.5],
    ['a rounding function decides', 100, 25, (w: number) => Math.floor(w / 7) * 7, 70],
    ['a negative start counts as 0', -10, 20, undefined, 0],
  ])('dropWeight: %s', (_name, weight, percent, rounding, expected) => {
    // toBe compares with Object.is, so a result of -0 would fail the rows that expect 0.
    expect(dropWeight(weight, percent, rounding)).toBe(expected);
  });

  test('a rounding function without a usable answer falls back to the nearest 0.5', () => {
    // NaN and a negative number both count as unusable. 47 less 15% is 39.95, which the fallback
    // takes to 40.
    expect(dropWeight(47, 15, () => Number.NaN)).toBe(40);
    expect(dropWeight(47, 15, () => -1)).toBe(40);
  });

  // Each cluster is half of what remains, halves up, until nothing is left, so the parts add up to
  // the rounded total. For 15: 8 leaves 7, 4 leaves 3, 2 leaves 1, then 1. 9.6 is treated as 10,
  // and zero or negative totals give no clusters.
  test.each([
    [0, []],
    [1, [1]],
    [2, [1, 1]],
    [3, [2, 1]],
    [10, [5, 3, 1, 1]],
    [15, [8, 4, 2, 1]],
    [9.6, [5, 3, 1, 1]],
    [-4, []],
  ])('splitClusters(%d)', (total, clusters) => {
    expect(splitClusters(total)).toEqual(clusters);
  });

  test('clusterSize is half the repetitions, halves up, at least 1', () => {
    expect([clusterSize(0), clusterSize(1), clusterSize(5), clusterSize(8)]).toEqual([1, 1, 3, 4]);
  });

  test('appending and removing keeps the type in step with the list', () => {
    const start = frozen<SetRecord>({ w: 60, r: 8, done: true });
    const dropped = appendDrop(start, { w: 45, r: 6 });
    expect(dropped).toMatchObject({ type: 'dropset', drops: [{ w: 45, r: 6 }] });
    // Taking out the last drop leaves an empty list but clears the type, so the set reads as a
    // straight set again. The cluster half below expects the same.
    const straight = removeDrop(frozen(dropped), 0);
    expect(straight.drops).toEqual([]);
    expect(straight.type).toBeUndefined();

    // Starts from the same row as the drop case, which is possible because appendDrop left it
    // untouched.
    const paused = appendCluster(start, { r: 3, restSec: 15 });
    expect(paused).toMatchObject({ type: 'restpause', clusters: [{ r: 3, restSec: 15 }] });
    expect(removeCluster(frozen(paused), 0)).toMatchObject({ clusters: [] });
    expect(removeCluster(frozen(paused), 0).type).toBeUndefined();
  });

  test('patchDrop merges into the drop, and gives the set back for a missing index', () => {
    const set = frozen(appendDrop({ w: 60, r: 8 }, { w: 45, r: 6 }));
    expect(patchDrop(set, 0, { r: 4 }).drops).toEqual([{ w: 45, r: 4 }]);
    // toBe demands the very same object back when the index matches no drop, so a caller can
    // detect that nothing changed by identity.
    expect(patchDrop(set, 3, { r: 4 })).toBe(set);
  });

  test('non-numeric drop fields are stored as 0', () => {
    expect(appendDrop({}, { w: Number.NaN, r: undefined }).drops).toEqual([{ w: 0, r: 0 }]);
  });

  test('drop volume counts only drops of a drop set, on both sides of a two-sided set', () => {
    expect(dropVolume({ type: 'dropset', drops: [{ w: 40, r: 5 }, { w: 30, r: 5 }] })).toBe(350);
    // Drops without the 'dropset' type count for nothing; the type decides, not the presence of
    // the list.
    expect(dropVolume({ drops: [{ w: 40, r: 5 }] })).toBe(0);
    const both = sided(
      { w: 20, r: 8, done: true, type: 'dropset', drops: [{ w: 15, r: 4 }] },
      { w: 20, r: 8, done: true, type: 'dropset', drops: [{ w: 15, r: 2 }] },
    );
    // 15 × 4 on the left plus 15 × 2 on the right is 90. The main 20 × 8 of each side is left out.
    expect(dropVolume(both)).toBe(90);
  });
});

describe('two-sided sets', () => {
  test('toSidedSet splits the repetitions, halves up, undone and without effort', () => {
    const result = toSidedSet(frozen<SetRecord>({ w: 20, r: 9, done: true, rir: 2 }));
    // 9 reps halve to 4.5 and round up to 5 per side, so the set total becomes 10 rather than the
    // 9 logged. Done is reset as well, since one row cannot tell which side was performed.
    expect(result.sides).toEqual({ L: { w: 20, r: 5, done: false }, R: { w: 20, r: 5, done: false } });
    expect(result).toMatchObject({ w: 20, r: 10, done: false });
    expect(result.rir).toBeUndefined();
  });

  test('toSidedSet keeps what each side of an already two-sided set logged', () => {
    const set = sided({ w: 20, r: 6, done: true }, { w: 22, r: 4, done: true });
    expect(toSidedSet(set).sides).toEqual(set.sides);
  });

  test.each<[string, SetRecord, Partial<SetRecord>]>([
    [
      'the smaller RIR wins',
      { sides: { L: { w: 20, r: 5, done: true, rir: 2 }, R: { w: 20, r: 5, done: true, rir: 1 } } },
      { rir: 1 },
    ],
    [
      'the larger RPE wins when no side has RIR',
      { sides: { L: { w: 20, r: 5, done: true, rpe: 8 }, R: { w: 20, r: 5, done: true, rpe: 9 } } },
      { rpe: 9 },
    ],
    [
      'RIR beats RPE',
      { rpe: 7, sides: { L: { w: 20, r: 5, done: true, rpe: 9 }, R: { w: 20, r: 5, done: true, rir: 3 } } },
      { rir: 3 },
    ],
  ])('syncSides effort: %s', (_name, set, effort) => {
    const synced = syncSides(frozen(set));
    expect(synced).toMatchObject(effort);
    // The effort scale that lost must be gone from the set. In the last row the set starts with
    // its own rpe of 7, which would otherwise remain beside the rir of 3.
    expect('rir' in effort ? synced.rpe : synced.rir).toBeUndefined();
  });

  test('syncSides totals the sides and moves the type, drops and clusters to them', () => {
    const synced = syncSides(
      frozen<SetRecord>({
        type: 'restpause',
        drops: [{ w: 1, r: 1 }],
        clusters: [{ r: 2, restSec: 10 }],
        sides: { L: { w: 20, r: 6, done: true }, R: { w: 24, r: 5, done: false, type: 'dropset', drops: [] } },
      }),
    );
    // Weight is the heavier side (24), reps are the sum (6 + 5) and done needs both sides. The
    // right side's 'dropset' replaces the set's own 'restpause', and the set-level drops and
    // clusters go, leaving those lists to the sides.
    expect(synced).toMatchObject({ w: 24, r: 11, done: false, type: 'dropset' });
    expect(synced.drops).toBeUndefined();
    expect(synced.clusters).toBeUndefined();
  });

  test('normalizeSide keeps only the side fields', () => {
    // A numeric string is converted, but done accepts only a real true, so 'yes' becomes false.
    // The unknown type 'giant' is discarded along with the fields that do not belong to a side.
    expect(
      normalizeSide({ w: '12.5', r: 8, done: 'yes', rir: 2, weightOrigin: 'auto', type: 'giant', sec: 30, at: 5 }),
    ).toEqual({ w: 12.5, r: 8, done: false, rir: 2 });
    expect(normalizeSide(null)).toEqual({ w: 0, r: 0, done: false });
  });

  test('side edits never touch a one-row set', () => {
    const row = frozen<SetRecord>({ w: 20, r: 10 });
    for (const result of [
      addDropAllSides(row, 20, 2.5),
      removeDropAllSides(row, 0),
      addRestPauseCluster(row, 15),
      toggleSideDone(row, 'L'),
      updateOneSide(row, 'L', (side) => ({ ...side, r: 99 })),
    ]) {
      expect(result).toEqual(row);
      // An edit that does not apply still returns a fresh copy here, unlike patchDrop, which
      // returns its input. Identity therefore says nothing about whether a side edit took effect.
      expect(result).not.toBe(row);
    }
    const set = sided({ w: 20, r: 5, done: false }, { w: 20, r: 5, done: false });
    // The cast gets an invalid side name past the type checker to exercise the runtime check.
    expect(updateOneSide(set, 'X' as 'L', (side) => ({ ...side, r: 99 }))).toEqual(set);
  });

  test('setSideField with null clears the effort, and the set effort follows', () => {
    const set = sided({ w: 20, r: 5, done: true, rir: 1 }, { w: 20, r: 5, done: true, rir: 3 });
    const cleared = setSideField(set, 'L', 'rir', null);
    expect(cleared.sides?.L).not.toHaveProperty('rir');
    // The set effort was the smaller RIR, 1 from the left. With that cleared, the right side's 3
    // is what remains.
    expect(cleared.rir).toBe(3);
  });

  test('toggling both sides done marks the set done', () => {
    const set = sided({ w: 20, r: 5, done: true }, { w: 20, r: 5, done: false });
    // Both calls start from the same frozen set with only the left done: toggling the right
    // completes the pair, toggling the left leaves neither side done.
    expect(toggleSideDone(set, 'R').done).toBe(true);
    expect(toggleSideDone(set, 'L').done).toBe(false);
  });

  test('addDropAllSides drops each side from its own last drop, on the increment grid', () => {
    const set = sided({ w: 20, r: 8, done: true }, { w: 25, r: 6, done: true });
    const once = addDropAllSides(set, 20, 2.5);
    // The left goes from 20 to 16, nearest step 15; the right from 25 to exactly 20. Each drop
    // takes over the reps of its own side.
    expect(once.sides?.L?.drops).toEqual([{ w: 15, r: 8 }]);
    expect(once.sides?.R?.drops).toEqual([{ w: 20, r: 6 }]);
    expect(once.type).toBe('dropset');
    const twice = addDropAllSides(frozen(once), 20, 2.5);
    // The second drop is computed from the first, not from the working weight: 15 less 20% is 12,
    // nearest step 12.5.
    expect(twice.sides?.L?.drops?.map((d) => d.w)).toEqual([15, 12.5]);
    expect(removeDropAllSides(frozen(twice), 0).sides?.R?.drops).toEqual([{ w: 15, r: 6 }]);
  });

  test('rest-pause clusters grow and shrink the side totals', () => {
    const set = sided({ w: 20, r: 8, done: true }, { w: 20, r: 6, done: true });
    const one = addRestPauseCluster(set, 15);
    // A new cluster is half the side's reps, and those reps are added to the side: 8 + 4 = 12 and
    // 6 + 3 = 9, so the set total is 21.
    expect(one.sides?.L).toMatchObject({ r: 12, type: 'restpause', clusters: [{ r: 4, restSec: 15 }] });
    expect(one.sides?.R).toMatchObject({ r: 9, clusters: [{ r: 3, restSec: 15 }] });
    expect(one.r).toBe(21);
    const two = addRestPauseCluster(frozen(one), 10);
    // The next cluster halves the last cluster (4 to 2), not the grown side total of 12.
    expect(two.sides?.L?.clusters?.map((c) => c.r)).toEqual([4, 2]);
    expect(two.sides?.L?.r).toBe(14);

    const edited = setClusterReps(frozen(two), 'L', 0, 1);
    // Lowering the first cluster from 4 to 1 takes the same 3 reps off the side, 14 to 11. Side
    // totals include cluster reps, so both must move together.
    expect(edited.sides?.L).toMatchObject({ r: 11, clusters: [{ r: 1, restSec: 15 }, { r: 2, restSec: 10 }] });
    expect(edited.sides?.R).toEqual(two.sides?.R);

    const removed = removeRestPauseCluster(frozen(two), 0);
    // Removal subtracts each side's own cluster: the left 14 - 4 = 10, the right 11 - 3 = 8.
    expect(removed.sides?.L).toMatchObject({ r: 10, clusters: [{ r: 2, restSec: 10 }] });
    expect(removed.sides?.R).toMatchObject({ r: 8 });
  });

  test('cluster edits never take a side below 0 repetitions', () => {
    // The left cluster holds more reps than its side total, so plain subtraction would give 2 - 5
    // = -3. The side is held at 0, a negative cluster value is stored as 0, and an index without a
    // cluster changes nothing.
    const set = sided(
      { w: 20, r: 2, done: true, type: 'restpause', clusters: [{ r: 5, restSec: 10 }] },
      { w: 20, r: 2, done: true },
    );
    expect(removeRestPauseCluster(set, 0).sides?.L?.r).toBe(0);
    expect(setClusterReps(set, 'L', 0, -3).sides?.L).toMatchObject({ r: 0, clusters: [{ r: 0, restSec: 10 }] });
    expect(setClusterReps(set, 'L', 4, 3)).toEqual(set);
  });
});

describe('logging modes', () => {
  test.each<[unknown, string | null]>([
    ['reps', 'reps'],
    [' Seconds ', 'time'],
    ['mins', 'cardio'],
    ['repetition', 'reps'],
    ['kg', null],
    [undefined, null],
  ])('modeFromUnitWord(%j)', (word, mode) => {
    expect(modeFromUnitWord(word)).toBe(mode);
  });

  // An own mode outranks the logged fields, so 'amrap' stays reps even with seconds present. Among
  // the fields, zero counts as a value while null does not.
  test.each<[string, object, string | null]>([
    ['own mode, trimmed and lower-cased', { mode: ' TIME ', r: 5 }, 'time'],
    ['unit word', { unit: 'min' }, 'cardio'],
    ['amrap is reps', { mode: 'amrap', sec: 30 }, 'reps'],
    ['minutes before seconds', { min: 10, sec: 30 }, 'cardio'],
    ['a zero speed is a value', { speed: 0 }, 'cardio'],
    ['durationSec', { durationSec: 40 }, 'time'],
    ['actualReps', { actualReps: 8 }, 'reps'],
    ['null fields are no value', { min: null, sec: null, r: null }, null],
  ])('inferLoggingMode: %s', (_name, record, mode) => {
    expect(inferLoggingMode(record)).toBe(mode);
  });

  test('a row without its own mode follows its target, then its own fields', () => {
    // The target's mode wins over the row's own reps field; in the next line the row's explicit
    // mode wins over the target. 'reps' is the answer when neither says anything.
    expect(setLoggingMode({ r: 10 }, { mode: 'time', sec: 45 })).toBe('time');
    expect(setLoggingMode({ mode: 'reps' }, { mode: 'time' })).toBe('reps');
    expect(setLoggingMode({ sec: 30 }, {})).toBe('time');
    expect(setLoggingMode({})).toBe('reps');
    // 'amrap' is not an explicit mode here, although inferLoggingMode reads it as reps.
    expect(explicitSetMode({ mode: 'amrap' })).toBeNull();
  });

  test('normalizeLoggingMode falls back to a valid fallback, else reps', () => {
    expect(normalizeLoggingMode(' Cardio ')).toBe('cardio');
    expect(normalizeLoggingMode('swim', 'time')).toBe('time');
    // The fallback is validated too, so an unknown one cannot leak through as a mode.
    expect(normalizeLoggingMode('swim', 'swim')).toBe('reps');
  });

  // Null means the work rows disagree, and the target's own mode does not settle it. Warm-ups are
  // ignored as long as there is a work row. Without rows the target outranks the fallback: 20
  // minutes give 'cardio' although 'reps' was passed.
  test.each<[string, object, unknown, string | null]>([
    [
      'work rows that mix timed and repetition rows',
      { target: { mode: 'reps' }, sets: [{ mode: 'time', sec: 30 }, { mode: 'reps', r: 10 }] },
      undefined,
      null,
    ],
    [
      'warm-ups of another mode are not looked at',
      { target: {}, sets: [{ phase: 'warmup', mode: 'reps' }, { sec: 30 }, { sec: 40 }] },
      undefined,
      'time',
    ],
    ['only warm-ups: all rows count', { target: { sec: 30 }, sets: [{ warmup: true }] }, undefined, 'time'],
    ['no rows: the target decides', { target: { min: 20 }, sets: [] }, 'reps', 'cardio'],
    ['no rows and a silent target: the fallback', { target: {}, sets: [] }, 'time', 'time'],
    ['no rows, no fallback: the entry itself', { target: {}, sets: [], mode: 'cardio' }, undefined, 'cardio'],
  ])('entryLoggingMode: %s', (_name, entry, fallback, mode) => {
    expect(entryLoggingMode(entry, fallback)).toBe(mode);
  });
});

describe('set lists', () => {
  // Index 0 stands alone and indexes 1 and 2 form one left/right pair. Tests below rely on these
  // positions.
  const pair = frozen<SetRecord[]>([
    { phase: 'warmup', w: 20, r: 10, done: true },
    { side: 'L', sec: 30, done: true, at: 100 },
    { side: 'R', sec: 30, done: true, at: 200 },
  ]);

  test('insertSet clamps the index and appends without a whole index', () => {
    const list = frozen<SetRecord[]>([{ r: 1 }, { r: 2 }]);
    expect(insertSet(list, 1, { r: 9 }).map((s) => s.r)).toEqual([1, 9, 2]);
    expect(insertSet(list, -5, { r: 9 }).map((s) => s.r)).toEqual([9, 1, 2]);
    // A fractional index is not rounded; the row goes to the end. Whole numbers out of range are
    // clamped to the nearest end.
    expect(insertSet(list, 1.5, { r: 9 }).map((s) => s.r)).toEqual([1, 2, 9]);
    expect(insertSet(list, 99, { r: 9 }).map((s) => s.r)).toEqual([1, 2, 9]);
  });

  test('pairs: a left row followed by a right row', () => {
    expect(sidePairSpan(pair, 2)).toEqual({ start: 1, count: 2 });
    expect(sidePairSpan(pair, 0)).toEqual({ start: 0, count: 1 });
    expect(sidePairBounds(pair, 1)).toEqual({ first: 1, last: 2 });
    // The two lookups differ when a warm-up left row precedes a right work row: sidePairBounds
    // keeps them apart, sidePairSpan still joins them. Their results differ in shape too,
    // inclusive first and last against start and count.
    const warmPair = frozen<SetRecord[]>([{ side: 'L', warmup: true }, { side: 'R' }]);
    expect(sidePairBounds(warmPair, 1)).toEqual({ first: 1, last: 1 });
    expect(sidePairSpan(warmPair, 1)).toEqual({ start: 0, count: 2 });
  });

  test('duplicateSet on the right row of a pair copies both rows after the pair, undone', () => {
    const result = duplicateSet(pair, 2);
    expect(result).toHaveLength(5);
    expect(result.slice(0, 3)).toEqual(pair);
    // The copies lose their `at` time along with the done flag, since they have not been performed
    // yet.
    expect(result.slice(3)).toEqual([
      { side: 'L', sec: 30, done: false },
      { side: 'R', sec: 30, done: false },
    ]);
  });

  test('duplicateSet resets a two-sided drop set on both sides', () => {
    const set = sided(
      { w: 20, r: 8, done: true, type: 'dropset', drops: [{ w: 15, r: 4 }], weightOrigin: 'manual' },
      { w: 20, r: 8, done: true },
    );
    // The first element is the original; only the copy is examined. It keeps weight and reps per
    // side but drops the drop list, the type and weightOrigin.
    const [, copy] = duplicateSet(frozen([set]), 0);
    expect(copy.sides).toEqual({ L: { w: 20, r: 8, done: false }, R: { w: 20, r: 8, done: false } });
    expect(copy).toMatchObject({ done: false, r: 16 });
    expect(copy.type).toBeUndefined();
    expect(duplicateSet(frozen([set]), 4)).toEqual([set]);
  });

  // A list must not end up empty. A pair counts as one set for this, so removing either row of the
  // only pair is refused although two rows exist.
  test.each<[string, SetRecord[], number, number]>([
    ['the only row', [{ r: 5 }], 0, 1],
    ['the only pair', [{ side: 'L' }, { side: 'R' }], 1, 2],
    ['a missing row', [{ r: 5 }, { r: 6 }], 7, 2],
  ])('removeSet refuses %s', (_name, list, index, length) => {
    expect(removeSet(frozen(list), index)).toHaveLength(length);
  });

  test('removeSet removes a whole pair, removeLastSet the last row', () => {
    expect(removeSet(pair, 1)).toEqual([pair[0]]);
    // The last row belongs to a pair, so its partner goes with it and just the warm-up is left.
    expect(removeLastSet(pair)).toEqual([pair[0]]);
    expect(removeLastSet([])).toEqual([]);
  });

  test('a work set becomes the last warm-up, holding only its load, reps, done and time', () => {
    const list = frozen<SetRecord[]>([
      { phase: 'warmup', w: 20, r: 10 },
      { w: 60, r: 8, done: true, at: 5, rir: 2, failure: true },
      { w: 60, r: 8 },
      { w: 60, r: 8 },
    ]);
    const result = convertWorkToWarmup(list, 3);
    // Index 3 moves up to index 1, directly behind the existing warm-up, so warm-ups stay together
    // ahead of the work sets. Its absent done flag is written as false.
    expect(result.map((s) => s.phase ?? 'work')).toEqual(['warmup', 'warmup', 'work', 'work']);
    expect(result[1]).toEqual({ w: 60, r: 8, done: false, phase: 'warmup', warmup: true });
    // Index 1 already follows the warm-up and stays in place. Its done flag and time survive,
    // while rir and failure are removed.
    expect(convertWorkToWarmup(list, 1)[1]).toEqual({ w: 60, r: 8, done: true, at: 5, phase: 'warmup', warmup: true });
  });

  test('drop sets and warm-ups are not converted to warm-ups', () => {
    const list = frozen<SetRecord[]>([{ warmup: true }, { type: 'dropset', drops: [] }]);
    expect(convertWorkToWarmup(list, 1)).toEqual(list);
    expect(convertWorkToWarmup(list, 0)).toEqual(list);
  });

  test('a two-sided work set keeps its sides, reduced, as a warm-up', () => {
    const set = sided({ w: 20, r: 5, done: true, rir: 1 }, { w: 20, r: 5, done: false });
    const [warm] = convertWorkToWarmup(frozen([set]), 0);
    // Effort is stripped from the sides as well as the set; otherwise the next syncSides would
    // bring the rir back to set level.
    expect(warm.sides).toEqual({ L: { w: 20, r: 5, done: true }, R: { w: 20, r: 5, done: false } });
    expect(warm).toMatchObject({ phase: 'warmup', warmup: true, r: 10, done: false });
    expect(warm.rir).toBeUndefined();
  });

  test('a warm-up becomes the first work set', () => {
    const list = frozen<SetRecord[]>([{ warmup: true, r: 1 }, { phase: 'warmup', r: 2 }, { r: 3 }, { r: 4 }]);
    const result = convertWarmupToWork(list, 0);
    // The converted row goes behind the remaining warm-up, to the front of the work sets, which
    // turns 1, 2, 3, 4 into 2, 1, 3, 4. Index 2 is already a work set, so converting it changes
    // nothing.
    expect(result.map((s) => s.r)).toEqual([2, 1, 3, 4]);
    expect(result[1]).toEqual({ r: 1 });
    expect(convertWarmupToWork(list, 2)).toEqual(list);
  });

  // Drops add to the main work: 50 × 10 + 40 × 5 = 700. For a two-sided set each side counts by
  // its own done flag, so the finished left side alone gives 20 × 10 = 200.
  test.each<[string, SetRecord, number]>([
    ['a done set with drops', { w: 50, r: 10, done: true, type: 'dropset', drops: [{ w: 40, r: 5 }] }, 700],
    ['a set not done', { w: 50, r: 10 }, 0],
    [
      'a two-sided set with only the left side done',
      { sides: { L: { w: 20, r: 10, done: true }, R: { w: 20, r: 10, done: false } } },
      200,
    ],
  ])('setVolume of %s', (_name, set, volume) => {
    expect(setVolume(frozen(set))).toBe(volume);
  });
});
