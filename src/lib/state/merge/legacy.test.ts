/*
 * Checks that the settings of the last sync can be found again from a local state, a server state
 * and a stored hash. A local hash function makes the stored text. The search must return the one
 * mix of values that fits it, and nothing when no mix fits, when two do or when too many keys
 * differ.
 */
import { describe, expect, test } from 'vitest';
import { reconstructSyncedBase } from './merge';

/** The legacy settings hash of an object, the way older versions wrote it. */
function legacyHash(settings: Record<string, unknown>): string {
  // Sorting makes the hash independent of the order of the top-level keys.
  const sorted = Object.fromEntries(Object.keys(settings).sort().map((key) => [key, settings[key]]));
  let h = 2166136261;
  const text = JSON.stringify(sorted);
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h.toString(36);
}

describe('reconstructSyncedBase', () => {
  const local = { _ts: 9, theme: 'light', restSec: 60, lang: 'de', workouts: [1], edited: { theme: 9 } };
  const server = { _ts: 5, theme: 'dark', restSec: 90, lang: 'de', workouts: [2], edited: { theme: 1 }, hints: { a: 1 } };

  test('finds the one mix of local and server values that had the stored hash', () => {
    const synced = { theme: 'dark', restSec: 60, lang: 'de', edited: { theme: 9 }, hints: { a: 1 } };
    // The match takes theme and hints from the server, and restSec and edited from the local side.
    // In the next check "fr" is on neither side, so no mix can give that hash.
    expect(reconstructSyncedBase(local, server, legacyHash(synced))).toEqual(synced);
    expect(reconstructSyncedBase(local, server, legacyHash({ ...synced, lang: 'fr' }))).toBeUndefined();
  });

  test('gives up beyond 12 differing keys', () => {
    const keys = Array.from({ length: 13 }, (_, i) => `k${i}`);
    const mine = Object.fromEntries(keys.map((k) => [k, 1]));
    const theirs = Object.fromEntries(keys.map((k) => [k, 2]));
    // The local side alone would match, so only the key count stops the search. With two values to
    // choose from per key, 12 keys already make 4096 mixes.
    expect(reconstructSyncedBase(mine, theirs, legacyHash(mine))).toBeUndefined();
    const twelve = Object.fromEntries(keys.slice(1).map((k) => [k, 1]));
    expect(reconstructSyncedBase(twelve, Object.fromEntries(keys.slice(1).map((k) => [k, 2])), legacyHash(twelve))).toEqual(twelve);
  });

  test('two combinations with the same hash give nothing', () => {
    // Two notes whose texts collide under the 32-bit hash.
    const mine = { note: 'ngbfievzdc' };
    const theirs = { note: 'htuskuthrj' };
    expect(legacyHash(mine)).toBe(legacyHash(theirs));
    // Both values of the note fit the hash, and nothing tells which one was synced.
    expect(reconstructSyncedBase(mine, theirs, legacyHash(mine))).toBeUndefined();
  });

  test.each([null, 5])('nothing without a hash text (%s) or a state', (hash) => {
    expect(reconstructSyncedBase(local, server, hash)).toBeUndefined();
    expect(reconstructSyncedBase(local, null, legacyHash({}))).toBeUndefined();
  });
});
