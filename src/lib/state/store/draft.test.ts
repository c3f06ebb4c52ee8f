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
    const old = { ...state(), later: () => 1, missing: undefined } as unknown as AppState;
    const copy = draftOf(old);
    expect('later' in copy.S).toBe(false);
    (copy.S as unknown as Record<string, unknown>).added = undefined;
    const result = copy.done() as unknown as Record<string, unknown>;
    expect(Object.keys(result)).not.toContain('later');
    expect(Object.keys(result)).not.toContain('missing');
    expect(Object.keys(result)).not.toContain('added');
  });
});
