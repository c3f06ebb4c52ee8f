/*
 * Pins down what an edit may see and what `done` hands back when a state goes through `draftOf`.
 * Each test builds an old state, reads or writes through `copy.S`, then compares the finished
 * object with the old one. Checks with `toBe` show which subtrees are shared by identity, and
 * checks with `toEqual` show the JSON form of what was read or stored. The order read, write,
 * `done` matters, because repairs happen at the first read of an object.
 */
import { describe, expect, test } from 'vitest';
import { freshState, type AppState } from '../document/defaults';
import { draftOf } from './draft';

function state(): AppState {
  return { ...freshState(), workouts: [{ id: 'w1', d: '2026-02-17', entries: [] }], routines: [{ id: 'r1', ex: [] }] };
}

describe('draftOf', () => {
  test('untouched and only read subtrees keep their identity; the result is always a new object', () => {
    const old = state();
    const copy = draftOf(old);
    // A bare read still creates drafts for the list and the workout. Neither is modified, so
    // finishing gives back the original objects, and `done` spreads the top level because the
    // finished state would otherwise be the old one.
    void copy.S.workouts[0].d;
    const result = copy.done();
    expect(result).not.toBe(old);
    expect(result.workouts).toBe(old.workouts);
    expect(result.routines).toBe(old.routines);
  });

  test('a changed record is a new object while its unchanged neighbours are shared', () => {
    const old = { ...state(), workouts: [{ id: 'w1', entries: [] }, { id: 'w2', entries: [] }] } as AppState;
    const copy = draftOf(old);
    copy.S.workouts[1].note = 'heavy';
    const result = copy.done();
    expect(result.workouts[0]).toBe(old.workouts[0]);
    expect(result.workouts[1]).not.toBe(old.workouts[1]);
    expect(old.workouts[1].note).toBeUndefined();
  });

  test('top-level values without a JSON form are left out of the working copy and the result', () => {
    // Both keys are dropped by the top-level pass before the draft exists, so `in` does not find
    // `later` in the working copy either.
    const old = { ...state(), later: () => 1, missing: undefined } as unknown as AppState;
    const copy = draftOf(old);
    expect('later' in copy.S).toBe(false);
    // Storing undefined goes through the proxy's `set`, which deletes the key instead of writing
    // it.
    (copy.S as unknown as Record<string, unknown>).added = undefined;
    const result = copy.done() as unknown as Record<string, unknown>;
    expect(Object.keys(result)).not.toContain('later');
    expect(Object.keys(result)).not.toContain('missing');
    expect(Object.keys(result)).not.toContain('added');
  });
});

describe('draftOf reads in JSON form from the first read', () => {
  type Loose = Record<string, unknown>;
  const loose = (value: AppState) => value as unknown as Loose;

  test.each([
    ['a list', { list: [1, Number.NaN] }, (s: Loose) => s.list, [1, null]],
    ['a list holding a function', { list: [1, () => 2, undefined] }, (s: Loose) => s.list, [1, null, null]],
    ['an object', { obj: { a: Number.POSITIVE_INFINITY, b: undefined, c: 'x' } }, (s: Loose) => s.obj, { a: null, c: 'x' }],
    ['a nested list', { deep: { inner: [Number.NEGATIVE_INFINITY] } }, (s: Loose) => (s.deep as Loose).inner, [null]],
  ])('%s', (_label, fields, read, expected) => {
    const old = { ...state(), ...fields } as unknown as AppState;
    const copy = draftOf(old);
    expect(JSON.parse(JSON.stringify(read(loose(copy.S))))).toEqual(expected);
    // The edit sees the JSON form too, not only the committed result.
    expect(read(loose(copy.S))).toEqual(expected);
    const result = copy.done();
    expect(read(loose(result))).toEqual(expected);
    expect(JSON.stringify(fields)).toBe(JSON.stringify(Object.fromEntries(Object.keys(fields).map((k) => [k, (old as unknown as Loose)[k]]))));
  });

  test('only what is read is looked at: an unread workout keeps its identity, the old state is never changed', () => {
    const bad = { id: 'w2', entries: [{ id: 'x', sets: [{ w: Number.NaN }] }] };
    const old = { ...state(), workouts: [{ id: 'w1', entries: [] }, bad] } as unknown as AppState;
    const copy = draftOf(old);
    copy.S.workouts[0].note = 'ok';
    const result = copy.done();
    // Reading `workouts` checks the list's own items, and an object passes that check. The NaN
    // sits deeper, in a workout nobody read, so it survives and the record stays shared.
    expect(result.workouts[1]).toBe(bad);
    expect(bad.entries[0].sets[0].w).toBeNaN();
  });

  test('what the edit stores is kept in JSON form, and lists built from read values hold plain records', () => {
    const old = state();
    const copy = draftOf(old);
    const draft = loose(copy.S);
    draft.added = { a: Number.NaN, b: undefined, list: [undefined] };
    // Spreading the list yields views, not plain records. The store step turns each view back into
    // its draft, and an unmodified draft finishes as its original, hence the identity check on the
    // first workout.
    copy.S.workouts = [...copy.S.workouts, { id: 'w2', d: '2026-02-18', entries: [], vol: Number.NaN } as never];
    const result = copy.done();
    expect(loose(result).added).toEqual({ a: null, list: [null] });
    // `toEqual` treats an undefined property as absent, so the key list is what proves that `b` is
    // gone.
    expect(Object.keys(loose(result).added as object)).toEqual(['a', 'list']);
    expect(result.workouts[0]).toBe(old.workouts[0]);
    expect(result.workouts[1]).toEqual({ id: 'w2', d: '2026-02-18', entries: [], vol: null });
  });

  test('the first edit of a long history reads none of its workouts', () => {
    const workouts = Array.from({ length: 2000 }, (_, i) => ({ id: `w${i}`, entries: [{ id: 'x', sets: [{ w: 1 }] }] }));
    const old = { ...state(), workouts, active: { id: 'a', entries: [{ id: 'x', sets: [{ done: false }] }] } } as unknown as AppState;
    const reads: number[] = [];
    for (const workout of workouts) {
      // The getter records any access to `entries`. It is enumerable, so a walk over keys or a
      // spread of a workout would trip it as well.
      Object.defineProperty(workout, 'entries', {
        enumerable: true,
        get() {
          reads.push(1);
          return [];
        },
      });
    }
    const copy = draftOf(old);
    const set = copy.S.active?.entries?.[0]?.sets?.[0] as { done?: boolean };
    set.done = true;
    copy.done();
    expect(reads).toEqual([]);
  });
});
