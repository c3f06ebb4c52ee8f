// A store made without its data actions at hand loads them on its own; until then the actions
// follow their rules, and once loaded they act on the store.

import { afterEach, expect, test } from 'vitest';
import { createAppStore } from './app-store';
import { dataActionsLoaded } from './data-actions-on-demand';
import { noStoreHooks } from './hooks';
import { STILL_LOADING_TEXT } from './on-demand';

const stores: ReturnType<typeof createAppStore>[] = [];
afterEach(() => {
  for (const store of stores.splice(0)) store.destroy();
  localStorage.clear();
});

test('before the load a history save refuses clearly and a unit change waits; after it both act', async () => {
  const store = createAppStore({ window: null, hooks: noStoreHooks() });
  stores.push(store);
  const actions = store.useStore.getState();
  expect(() => actions.saveHistoryEdit()).toThrow(STILL_LOADING_TEXT);
  const change = actions.setUnit('lb', { convert: false });
  await change;
  await dataActionsLoaded();
  expect(store.useStore.getState().S.unit).toBe('lb');
  expect(store.useStore.getState().saveHistoryEdit()).toBeUndefined();
});
