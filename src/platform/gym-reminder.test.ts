/*
 * Checks the module's single plugin slot through the in-memory fake. Two gyms with on set give
 * watching 2, and a method named in failing rejects. The slot is shared state, so it is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeGymReminder, gymReminderPlugin, installGymReminderPlugin } from './gym-reminder';

afterEach(() => installGymReminderPlugin(null));

describe('gym reminder plugin', () => {
  it('reports absent in a browser until one is installed; the fake keeps what it is configured with', async () => {
    expect(gymReminderPlugin()).toBeNull();
    const fake = createFakeGymReminder();
    installGymReminderPlugin(fake);
    expect(gymReminderPlugin()).toBe(fake);
    expect(await fake.configure({ config: { on: true, gyms: [{}, {}] } })).toMatchObject({ watching: 2 });
    expect(await fake.get()).toMatchObject({ config: { on: true } });
    fake.failing.add('get');
    await expect(fake.get()).rejects.toThrow('GymReminder.get failed');
  });
});
