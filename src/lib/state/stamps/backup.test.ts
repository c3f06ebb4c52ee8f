/*
 * Checks the two steps that prepare an imported backup for a later merge, stampAllAsEdited and
 * then markMissingAsDeleted, against a live state whose stamps are newer. The fixtures differ in
 * settings, records, favourites and habits, so without the two steps the old stamps of the backup
 * would lose. Both steps write into the import, take the live state in a list of others and must
 * leave that state as it was, which a JSON snapshot taken beforehand proves.
 */
import { describe, expect, test } from 'vitest';
import { jsonCopy } from '../document/defaults';
import { workout, type Doc } from '../merge/testing/devices';
import { mergeStates } from '../merge/merge';
import { markMissingAsDeleted, stampAllAsEdited } from '.';

/**
 * The fixture stamps all lie below this time, so a stamp equal to NOW in a result comes from the
 * two steps.
 */
const NOW = 1_750_000_000_000;

/** The live state: newer stamps everywhere than the backup it is replaced by. */
function live(): Doc {
  return {
    _ts: NOW - 10,
    theme: 'dark',
    restSec: 120,
    edited: { theme: NOW - 20, restSec: NOW - 20, 'week.3': NOW - 20 },
    week: { 1: ['r1'], 3: ['r2'] },
    workouts: [workout('w1', '2025-01-01', { _ts: NOW - 30, note: 'live' }), workout('w2', '2025-01-02', { _ts: NOW - 30 })],
    routines: [{ id: 'r1', name: 'Push live', _ts: NOW - 30, _f: { name: NOW - 30 } }],
    favEx: ['0025'],
    quorvelHabits: { h1: { id: 'h1', name: 'Read', _ts: NOW - 30 }, h2: { id: 'h2', name: 'Walk', _ts: NOW - 30 } },
    dayNotes: { '2025-01-01': { text: 'live', _ts: NOW - 30 } },
    deleted: { customEx: { c9: NOW - 40 } },
  };
}

/** An older backup: it lacks w2, h2, the favourite and the week's Wednesday. */
function backup(): Doc {
  // The record c9 carries stamp 100, while the live state holds a tombstone for it at NOW - 40. It
  // survives because stampAllAsEdited takes over that tombstone and turns it into -NOW, the mark
  // for a record added again.
  return {
    _ts: 1000,
    theme: 'light',
    restSec: 120,
    edited: { theme: 900 },
    week: { 1: ['r1'] },
    workouts: [workout('w1', '2025-01-01', { _ts: 500, note: 'backup' })],
    routines: [{ id: 'r1', name: 'Push', _ts: 500 }],
    customEx: [{ id: 'c9', n: 'Sled', _ts: 100 }],
    favEx: [],
    quorvelHabits: { h1: { id: 'h1', name: 'Read more', _ts: 500 } },
    dayNotes: { '2025-01-01': { text: 'backup', _ts: 500 } },
  };
}

describe('stamping an imported backup', () => {
  test('after both steps, merging with the replaced state keeps the backup wherever they differ', () => {
    const current = live();
    const frozen = JSON.stringify(current);
    const imported = backup();
    stampAllAsEdited(imported, [current], NOW);
    markMissingAsDeleted(imported, [current], NOW);
    expect(JSON.stringify(current)).toBe(frozen);

    // Merging in both argument orders shows that the stamps decide the outcome, not which side is
    // passed first.
    for (const result of [mergeStates(imported, current), mergeStates(current, imported)] as unknown as Doc[]) {
      expect(result).toMatchObject({ theme: 'light', restSec: 120, week: { 1: ['r1'] } });
      expect((result.workouts as Doc[]).map((w) => [w.id, w.note])).toEqual([['w1', 'backup']]);
      expect((result.routines as Doc[]).map((r) => r.name)).toEqual(['Push']);
      expect((result.customEx as Doc[]).map((c) => c.id)).toEqual(['c9']);
      expect(result.favEx).toEqual([]);
      // The tombstone for h2 keeps its id but drops its name, and carries the time of the import.
      expect(result.quorvelHabits).toEqual({ h1: expect.objectContaining({ name: 'Read more' }), h2: { id: 'h2', deleted: true, _ts: NOW } });
      expect((result.dayNotes as Doc)['2025-01-01']).toMatchObject({ text: 'backup' });
    }
  });

  test('records the import shares with a live state are replaced, not edited', () => {
    const current = live();
    // Routines and habits are the same objects as in the live state, the rest is a copy. Writing a
    // stamp into them in place would change the live state and break the snapshot comparison.
    const imported = { ...jsonCopy(current), routines: current.routines, quorvelHabits: current.quorvelHabits };
    const frozen = JSON.stringify(current);
    stampAllAsEdited(imported, [current], NOW);
    markMissingAsDeleted(imported, [current], NOW);
    expect(JSON.stringify(current)).toBe(frozen);
    expect((imported.routines as Doc[])[0]._ts).toBe(NOW);
  });
});
