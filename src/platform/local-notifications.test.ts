/*
 * Checks when the shell's notification module counts as a scheduler, and that the in-memory fake
 * schedules, holds and cancels as told. Both tests swap the permission platform, which the module
 * shares with the permission steps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeLocalNotifications, installFakeLocalNotifications, loadNotificationScheduler } from './local-notifications';
import { createFakePermissions, setPermissionPlatform } from './permissions';

// Null resets the whole permission platform, so this also undoes the direct
// `setPermissionPlatform` calls of the first test.
afterEach(() => installFakeLocalNotifications(null));

describe('local notifications', () => {
  it('are absent in a browser, and where the shell module cannot schedule', async () => {
    expect(await loadNotificationScheduler()).toBeNull();
    setPermissionPlatform(createFakePermissions({ notifications: 'granted' }));
    expect(await loadNotificationScheduler()).toBeNull();
    // The loader catches this rejection and answers null, so callers need no error handling of
    // their own.
    setPermissionPlatform({ loadLocalNotifications: () => Promise.reject(new Error('no shell')), loadHealthServices: async () => null });
    expect(await loadNotificationScheduler()).toBeNull();
  });

  it('the fake keeps what is scheduled until cancelled, and holds a call when told', async () => {
    const fake = createFakeLocalNotifications({ display: 'prompt', answer: 'granted' });
    installFakeLocalNotifications(fake);
    const shell = await loadNotificationScheduler();
    expect(shell).toBe(fake);
    expect(await fake.requestPermissions()).toEqual({ display: 'granted' });
    const at = new Date(2026, 1, 19, 8);
    await fake.schedule({ notifications: [{ id: 1001, title: 't', body: 'b', schedule: { at, allowWhileIdle: true } }] });
    expect([...fake.pending.keys()]).toEqual([1001]);
    const release = fake.holdNext('cancel');
    const cancelled = fake.cancel({ notifications: [{ id: 1001 }] });
    // The held call is recorded at once but waits before it deletes, so 1001 stays pending until
    // `release` runs and the promise settles.
    expect(fake.pending.size).toBe(1);
    release();
    await cancelled;
    expect(fake.pending.size).toBe(0);
  });
});
