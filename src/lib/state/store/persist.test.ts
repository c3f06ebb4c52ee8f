import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { keepUnreadableState, readSavedState, readSyncBase, serializeState, UNREADABLE_STATE_KEY } from './persist';
import { MemoryStorage, useStorage } from './testing/tabs';
import { freshState } from '../document/defaults';

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  useStorage(storage);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('serializeState', () => {
  test('gives the very text of JSON.stringify', () => {
    const value = fc.oneof(fc.jsonValue(), fc.constantFrom(undefined, Number.NaN, Number.NEGATIVE_INFINITY, () => 1));
    fc.assert(
      fc.property(fc.dictionary(fc.string(), value), fc.array(fc.dictionary(fc.string(), value)), (rest, workouts) => {
        const state = { ...rest, workouts };
        expect(serializeState(state)).toBe(JSON.stringify(state));
      }),
    );
  });

  test.each([
    ['no workouts list', { unit: 'kg', workouts: 'none' }],
    ['a list', [1, 2]],
    ['null', null],
    ['its own toJSON', { workouts: [], toJSON: () => 'custom' }],
  ])('with %s it is JSON.stringify', (_name, value) => {
    expect(serializeState(value)).toBe(JSON.stringify(value));
  });

  test('reuses the workouts text while the same list comes again', () => {
    const workouts = [{ id: 'w1' }];
    expect(serializeState({ workouts, restSec: 60 })).toBe('{"workouts":[{"id":"w1"}],"restSec":60}');
    // A list is never changed in place once committed; doing so shows the reuse.
    workouts.push({ id: 'w2' });
    expect(serializeState({ workouts, restSec: 61 })).toBe('{"workouts":[{"id":"w1"}],"restSec":61}');
    expect(serializeState({ workouts: [...workouts], restSec: 61 })).toContain('"w2"');
  });
});

describe('reading back', () => {
  test.each([
    ['nothing saved', null],
    ['a text that is not JSON', '{"unit":'],
    ['JSON that is no state', '[1,2]'],
    ['JSON null', 'null'],
  ])('readSavedState with %s gives null', (_name, text) => {
    if (text !== null) storage.setItem('gym_state_v1', text);
    expect(readSavedState()).toBeNull();
  });

  test('readSavedState lays the saved object over the defaults', () => {
    storage.setItem('gym_state_v1', JSON.stringify({ unit: 'lb', extra: 1 }));
    expect(readSavedState()).toMatchObject({ unit: 'lb', restSec: 90, extra: 1, workouts: [] });
  });

  test.each([
    ['absent', null, null],
    ['unreadable', '{', null],
    ['a base with a writer id', '{"rev":3,"ts":10,"wid":"a"}', { rev: 3, ts: 10, wid: 'a' }],
    ['a base without a stamp', '{"rev":3}', { rev: 3, ts: 0 }],
  ])('readSyncBase when %s', (_name, text, base) => {
    if (text !== null) storage.setItem('gym_sync', text);
    expect(readSyncBase()).toEqual(base);
  });
});

describe('keepUnreadableState', () => {
  test.each([
    ['carrying a stamp', '{"_ts":5}', { ...freshState(), _ts: 5 }],
    ['without a stamp', '{"unit":"lb"}', freshState()],
  ])('leaves a readable saved state %s alone', (_name, text, loaded) => {
    storage.setItem('gym_state_v1', text);
    expect(keepUnreadableState(loaded, 0)).toBe('none');
    expect(storage.getItem(UNREADABLE_STATE_KEY)).toBeNull();
  });

  test.each([
    ['an empty text', '', 'none'],
    ['a broken text', '{"workouts":[', 'kept'],
    ['JSON that is no state', '"text"', 'kept'],
  ])('with %s: %s', (_name, text, outcome) => {
    storage.setItem('gym_state_v1', text);
    expect(keepUnreadableState(freshState(), 0)).toBe(outcome);
    expect(storage.getItem(UNREADABLE_STATE_KEY)).toBe(outcome === 'kept' ? text : null);
    expect(storage.getItem('gym_state_v1')).toBe(text);
  });
});
