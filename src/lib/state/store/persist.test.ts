/*
 * Exercises how the state is turned into text, saved, read back and kept aside, using an in-memory
 * storage made anew for each test. Most cases plant a text directly under its key and look at what
 * the reader answers. The fingerprint cases go through a real save first, then alter one key and
 * read again, so they depend on the writer and the reader agreeing on key names and format. The
 * workouts text cache lives in the module and outlasts a test, but it answers only for the very
 * same list object.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  keepUnreadableState,
  readSavedState,
  readSyncBase,
  savedWorkoutsSound,
  serializeState,
  soundTextFingerprint,
  UNREADABLE_STATE_KEY,
  writeSessionKeys,
  writeStateKeys,
} from './persist';
import { readSavedDocument } from './saved-session';
import { WORKOUT_CHECKS_VERSION } from '../document/normalize';
import type { AppState } from '../document/defaults';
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
    // The constants add what JSON cannot express: undefined and functions drop their key from an
    // object, while NaN and negative infinity become null. The piecewise text must treat them just
    // as JSON.stringify does.
    const value = fc.oneof(fc.jsonValue(), fc.constantFrom(undefined, Number.NaN, Number.NEGATIVE_INFINITY, () => 1));
    fc.assert(
      fc.property(fc.dictionary(fc.string(), value), fc.array(fc.dictionary(fc.string(), value)), (rest, workouts) => {
        // The list comes after the spread, so it replaces a generated `workouts` key and the
        // piecewise path has an array to work on.
        const state = { ...rest, workouts };
        expect(serializeState(state)).toBe(JSON.stringify(state));
      }),
    );
  });

  // Each value misses a condition of the piecewise path, by having no workouts array or by
  // bringing its own toJSON, and so goes whole to JSON.stringify.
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
    // The copy is a new list, so its text is built again: the first record's text comes from the
    // per-record cache, and the second's is made now.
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
    // The saved unit wins, restSec and workouts are filled from the defaults, and a key the
    // defaults do not know is kept.
    expect(readSavedState()).toMatchObject({ unit: 'lb', restSec: 90, extra: 1, workouts: [] });
  });

  // A base without a usable `ts` reads as 0 rather than being rejected; `wid` is taken over only
  // when it is a string.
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
  // Two routes lead to "none": a numeric `_ts` on the loaded state returns before the saved text
  // is read, while without one the text is parsed and found to be a record.
  test.each([
    ['carrying a stamp', '{"_ts":5}', { ...freshState(), _ts: 5 }],
    ['without a stamp', '{"unit":"lb"}', freshState()],
  ])('leaves a readable saved state %s alone', (_name, text, loaded) => {
    storage.setItem('gym_state_v1', text);
    expect(keepUnreadableState(loaded, 0)).toBe('none');
    expect(storage.getItem(UNREADABLE_STATE_KEY)).toBeNull();
  });

  // The fresh state has no stamp, so the saved text itself decides. An empty text counts as
  // nothing saved.
  test.each([
    ['an empty text', '', 'none'],
    ['a broken text', '{"workouts":[', 'kept'],
    ['JSON that is no state', '"text"', 'kept'],
  ])('with %s: %s', (_name, text, outcome) => {
    storage.setItem('gym_state_v1', text);
    expect(keepUnreadableState(freshState(), 0)).toBe(outcome);
    expect(storage.getItem(UNREADABLE_STATE_KEY)).toBe(outcome === 'kept' ? text : null);
    // Keeping aside copies and does not move: the saved text stays under its own key.
    expect(storage.getItem('gym_state_v1')).toBe(text);
  });
});

describe('the fingerprint of a sound saved text', () => {
  // A null base removes `gym_sync`, and a null owner is stored as an empty text.
  const keys = { base: null, owner: null, writeId: 'w-1' };
  const workout = (id: string, entries: unknown[] = [{ id: 'bench', sets: [] }]) => ({ id, d: '2026-02-17', start: 1, end: 2, entries, _ts: 5 });

  function savedWith(workouts: unknown[]): { text: string; hint: Record<string, unknown> } {
    const state = { ...freshState(), workouts, _ts: 1234 } as unknown as AppState;
    // The hint goes to the storage passed in, but the state's text goes through writeLarge, which
    // finds local storage by itself. Both reads below work because it is the same object.
    writeStateKeys(storage, state, keys);
    return { text: storage.getItem('gym_state_v1') ?? '', hint: JSON.parse(storage.getItem('gym_state_hint') ?? 'null') };
  }

  test('a whole save of sound workouts fingerprints its text; the next read finds it sound', () => {
    const { text, hint } = savedWith([workout('a'), workout('b')]);
    expect(hint).toMatchObject({ lang: freshState().lang, theme: freshState().theme });
    expect(hint.sound).toBe(soundTextFingerprint(text.length, 1234));
    // Spelled out as well as computed, so a change of the format shows here: a text of 900
    // characters stamped 1234 ends in `:900:1234`, after the version of the checks.
    expect(hint.sound).toBe(`${WORKOUT_CHECKS_VERSION}:${text.length}:1234`);
    expect(savedWorkoutsSound(readSavedDocument())).toBe(true);
  });

  test.each([
    ['a workout without its entries list', { id: 'x', d: '2026-02-17' }],
    ['an entry naming no exercise', workout('x', [{ id: '', sets: [] }])],
    ['an entry without sets', workout('x', [{ id: 'bench' }])],
    ['a workout stored as text', 'w'],
  ])('a save holding %s carries no fingerprint, so the next load checks it', (_name, bad) => {
    // One bad record among sound ones is enough: the save passes null as the fingerprint, and the
    // hint is written without `sound`.
    const { hint } = savedWith([workout('a'), bad]);
    expect(hint).not.toHaveProperty('sound');
    expect(savedWorkoutsSound(readSavedDocument())).toBe(false);
  });

  // The fingerprint covers the checks' version, the length and the stamp, and the first three rows
  // change one each. The new date has a trailing space to make the text one character longer,
  // while 1235 for 1234 keeps the length and changes the stamp alone.
  test.each([
    ['another writer changed the text', () => storage.setItem('gym_state_v1', storage.getItem('gym_state_v1')!.replace('"d":"2026-02-17"', '"d":"2026-02-18 "'))],
    ['another writer restamped the text', () => storage.setItem('gym_state_v1', storage.getItem('gym_state_v1')!.replace('"_ts":1234', '"_ts":1235'))],
    ['the hint comes from other checks', () => storage.setItem('gym_state_hint', storage.getItem('gym_state_hint')!.replace(/"sound":"\d+:/, '"sound":"0:'))],
    ['the hint is unreadable', () => storage.setItem('gym_state_hint', '{')],
    ['a session is folded in', () => {
      // The session carries the same write id as this key, the pairing writeSessionKeys leaves
      // behind.
      storage.setItem('gym_state_wid', 'w-1');
      storage.setItem('gym_state_v1_session', JSON.stringify({ wid: 'w-1', set: { restSec: 30 }, drop: [] }));
    }],
  ])('the saved document is not taken as sound when %s', (_name, change) => {
    savedWith([workout('a')]);
    // Must follow the save, which rewrites the hint and removes the session key and would undo the
    // change.
    change();
    expect(savedWorkoutsSound(readSavedDocument())).toBe(false);
  });

  test('a session save keeps the fingerprint of the whole text it leaves in place', () => {
    const { hint } = savedWith([workout('a')]);
    const state = { ...freshState(), workouts: [workout('a')], theme: 'light', _ts: 1300 } as unknown as AppState;
    // A session save gives writeStateHint no fingerprint, so the one in the hint is carried over.
    // It still fits, because the whole text keeps its stamp of 1234 although the state is now at
    // 1300.
    writeSessionKeys(storage, state, { set: { theme: 'light' }, drop: [] }, keys);
    expect(JSON.parse(storage.getItem('gym_state_hint') ?? '')).toEqual({ ...hint, theme: 'light' });
  });
});
