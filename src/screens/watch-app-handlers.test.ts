/*
 * Checks that a health deletion report from the watch sets off syncHealth with the store's state.
 */
import { describe, expect, it, vi } from 'vitest';

const syncHealth = vi.fn(async () => null);
vi.mock('../lib/device/health-sync', () => ({ syncHealth }));

describe('the watch’s app handlers', () => {
  it('a report of deleted health records runs a write pass with the current state', async () => {
    // Imported here, after syncHealth is assigned, because the hoisted mock's factory reads it.
    const [{ watchAppHandlers }, { useStore }] = await Promise.all([import('./watch-app-handlers'), import('../lib/state/store')]);
    watchAppHandlers(() => undefined).healthDeleted?.(['quorvel-w-1']);
    expect(syncHealth).toHaveBeenCalledWith(useStore.getState().S);
  });
});
