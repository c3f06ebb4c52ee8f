// The backup check on its own: what counts as a backup of this app, the depth limit at its edge,
// and a real history passing it.

import { describe, expect, test } from 'vitest';
import { fixtureHistory } from '../../training/fixtures/history';
import { BACKUP_MAX_DEPTH, checkBackup, nestsDeeperThan } from './backup-check';

function chain(depth: number): unknown {
  let value: unknown = [];
  for (let i = 1; i < depth; i += 1) value = i % 2 ? { next: value } : [value];
  return value;
}

describe('checkBackup', () => {
  test.each<[string, unknown, boolean]>([
    ['a daily backup file', fixtureHistory(), true],
    ['a backup holding only routines', { routines: [{ id: 'r1', ex: [] }] }, true],
    ['an object with no record list', { restSec: 60 }, false],
    ['a record list that is not a list', { routines: [], gymCards: {} }, false],
    ['a list', [fixtureHistory()], false],
  ])('%s: accepted %s', (_name, backup, ok) => {
    expect(checkBackup(backup).ok).toBe(ok);
  });

  test('the depth limit counts the state itself as the first level', () => {
    expect(nestsDeeperThan(chain(BACKUP_MAX_DEPTH), BACKUP_MAX_DEPTH)).toBe(false);
    expect(nestsDeeperThan(chain(BACKUP_MAX_DEPTH + 1), BACKUP_MAX_DEPTH)).toBe(true);
    expect(nestsDeeperThan(chain(200_000), BACKUP_MAX_DEPTH)).toBe(true);
    expect(nestsDeeperThan('text', 0)).toBe(false);
  });
});
