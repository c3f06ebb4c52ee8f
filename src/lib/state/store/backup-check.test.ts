// The backup check on its own: what counts as a backup of this app, the depth limit at its edge,
// a real history passing it, and backups whose records the normalising gate cannot keep.

import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { fixtureHistory } from '../../training/fixtures/history';
import { overDefaults } from '../document/normalize';
import { BACKUP_MAX_DEPTH, BACKUP_RECORD_LISTS, BackupRefusedError, checkBackup, NOT_A_BACKUP_TEXT, nestsDeeperThan } from './backup-check';
import { MemoryStorage, openTab, tabsPerTest, type TestTab } from './testing/tabs';

/**
 * Builds a value exactly `depth` levels deep from the inside out, with objects and lists taking
 * turns so that both kinds of node are walked: chain(3) is [{ next: [] }]. It loops because
 * recursion 200,000 levels deep could overflow the call stack.
 */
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
    // The outermost value has depth 1, so the innermost list of chain(100) sits at 100, which is
    // not over the limit, and that of chain(101) at 101, which is.
    expect(nestsDeeperThan(chain(BACKUP_MAX_DEPTH), BACKUP_MAX_DEPTH)).toBe(false);
    expect(nestsDeeperThan(chain(BACKUP_MAX_DEPTH + 1), BACKUP_MAX_DEPTH)).toBe(true);
    expect(nestsDeeperThan(chain(200_000), BACKUP_MAX_DEPTH)).toBe(true);
    // A value that is not an object has no levels, so it does not exceed even a limit of 0.
    expect(nestsDeeperThan('text', 0)).toBe(false);
  });
});

describe('a backup whose records the gate cannot keep', () => {
  const tabs = tabsPerTest(Date.UTC(2026, 1, 18, 12), (storage) => void storage);

  /** A guest device holding the fixture history. */
  function guestWithHistory(): TestTab {
    const tab = openTab(localStorage as MemoryStorage);
    tabs.push(tab);
    // The two false flags keep this commit from scheduling a push and from setting a new _ts.
    tab.store.useStore.getState().commitState(overDefaults(fixtureHistory()), false, false);
    return tab;
  }

  // Each row has a list with entries of which none survives the gate. In the last row the good
  // workouts do not save the backup, since each present list is judged on its own: one routine
  // goes in and none is kept.
  test.each<[string, unknown]>([
    ['weigh-ins that are no records', { bodyweight: ['w1', null, [1]] }],
    ['routines without an id', { routines: [{ id: [], n: {} }] }],
    ['good workouts beside routines the gate drops', { workouts: fixtureHistory().workouts, routines: [{ id: {} }] }],
  ])('%s is refused, and the device keeps every record', (_name, backup) => {
    const tab = guestWithHistory();
    const before = tab.store.useStore.getState().S;
    expect(checkBackup(backup)).toEqual(expect.objectContaining({ ok: false, message: NOT_A_BACKUP_TEXT }));
    expect(() => tab.store.useStore.getState().importBackup(backup)).toThrow(BackupRefusedError);
    // Compared by identity: an import that replaced the state would put another object here, even
    // if its contents were equal.
    expect(tab.store.useStore.getState().S).toBe(before);
  });

  test('a backup whose lists the gate empties holds no data: replacing with it needs the question', () => {
    // Lists with no entries cannot have lost any to the gate, so the file counts as sound; restSec
    // is a setting and does not count as data.
    expect(checkBackup({ workouts: [], routines: [], restSec: 60 })).toEqual({ ok: true, empty: true });
  });

  // What the gate never keeps: in the workouts list anything that is not an object; in the lists
  // of keyed records objects without a usable id or day as well.
  const notARecord = fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.array(fc.jsonValue(), { maxLength: 3 }));
  // With no required keys any field may be absent, down to a bare {}, and a day is never
  // generated.
  const withoutKey = fc.record(
    { id: fc.oneof(fc.constant(null), fc.boolean(), fc.constant(''), fc.array(fc.integer(), { maxLength: 2 }), fc.object({ maxDepth: 1 })), n: fc.jsonValue(), w: fc.integer() },
    { requiredKeys: [] },
  );
  // At least one entry, because an empty list is not judged damaged: it could give an accepted but
  // empty backup where a refusal is wanted.
  const junkList = (key: string) => fc.array(key === 'workouts' ? notARecord : fc.oneof(notARecord, withoutKey), { minLength: 1, maxLength: 4 });
  const malformed = fc
    .record({
      lists: fc.subarray([...BACKUP_RECORD_LISTS], { minLength: 1 }),
      wrongType: fc.boolean(),
      settings: fc.record({ restSec: fc.integer(), unit: fc.constantFrom('kg', 'lb', 'LB', 5) }, { requiredKeys: [] }),
    })
    .chain(({ lists, wrongType, settings }) =>
      fc
        .tuple(...lists.map((key) => (wrongType ? fc.oneof(junkList(key), fc.string(), fc.object({ maxDepth: 1 })) : junkList(key))))
        .map((values) => ({ ...settings, ...Object.fromEntries(lists.map((key, i) => [key, values[i]])) })),
    );

  test('of 200 random malformed backups none changes the state without the question', () => {
    const tab = guestWithHistory();
    const before = tab.store.useStore.getState().S;
    fc.assert(
      fc.property(malformed, (backup) => {
        const check = checkBackup(backup);
        // Either outcome protects the state: a refused backup cannot be imported at all, and an
        // empty one not without confirmation, which the call below does not give.
        expect(check.ok === false || check.empty).toBe(true);
        expect(() => tab.store.useStore.getState().importBackup(backup)).toThrow(BackupRefusedError);
        expect(tab.store.useStore.getState().S).toBe(before);
      }),
      { numRuns: 200 },
    );
    expect(tab.store.useStore.getState().S.workouts).toHaveLength(before.workouts.length);
  }, 30_000);
});
