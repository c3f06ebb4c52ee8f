/*
 * Runs the key extraction on one fixture file and checks the keys, the counted pairs and the
 * arguments it could not read.
 */
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { extractKeys } from './text-keys';

describe('the key inventory', () => {
  const sample = join(import.meta.dirname, 'fixtures', 'text-keys-sample.ts');
  // The TypeScript program is built once, while the tests are collected, and both tests read its
  // result.
  const { inventory, unseen } = extractKeys({ files: [sample] });

  test('finds literal keys, both branches, literal tables, typed tables, wrappers, returned keys and keyed tables inside listed objects', () => {
    expect(inventory.keys).toEqual(
      [
        'Literal key',
        'Branch one',
        'Branch two',
        'Table title',
        'Other title',
        'Step from a typed table',
        'Passed to a wrapper',
        'Returned key',
        'Label from a keyed table',
        '{0} thing',
        '{0} things',
      ].sort(),
    );
    expect(inventory.pairs).toEqual([['{0} thing', '{0} things']]);
  });

  test('a key built at run time is an error unless a comment names the table that registers it', () => {
    // `line` counts from 1, so adding or removing lines above the call in the fixture changes this
    // number.
    expect(unseen).toEqual([{ file: 'scripts/fixtures/text-keys-sample.ts', line: 31, text: 'anything' }]);
  });
}, 30_000);

