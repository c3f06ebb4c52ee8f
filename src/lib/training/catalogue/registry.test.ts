// The state's custom exercises and other names reach the catalogue whether they are registered
// before it loads or after.

import { beforeEach, expect, test, vi } from 'vitest';

beforeEach(() => {
  // The registry keeps its registration in module variables. Dropping the module cache gives each
  // test's dynamic import a fresh registry with nothing registered.
  vi.resetModules();
});

test('a registration made before the catalogue loads is there when it does, and later ones follow', async () => {
  const registry = await import('./registry');
  const own = registry.markCustomExercises([{ id: 'c1', n: 'my press' }]);
  expect(own).toEqual([{ id: 'c1', n: 'my press', custom: true, eq: '' }]);
  registry.registerCatalogueState(own, { '0025': ['bench'] });

  // Imported only now, after the registration, so the catalogue has to pick up what is already
  // there. A static import at the top would load it first and lose this case.
  const catalogue = await import('./catalogue');
  expect(catalogue.getExercise('c1')).toMatchObject({ n: 'my press', custom: true });
  expect(catalogue.aliasesOf(catalogue.getExercise('0025'))).toEqual(['bench']);

  registry.registerCatalogueState([], {});
  expect(catalogue.getExercise('c1')).toBeUndefined();
  expect(catalogue.exerciseAliasMap()).toEqual({});
});

test('marking keeps a list that needs nothing, and leaves what is not a list alone', async () => {
  const { markCustomExercises } = await import('./registry');
  const marked = [{ id: 'c2', custom: true, eq: 'dumbbell' }];
  // Compared by identity: an unneeded copy would look like a changed list.
  expect(markCustomExercises(marked)).toBe(marked);
  expect(markCustomExercises(null)).toBeNull();
});
