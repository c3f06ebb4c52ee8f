/*
 * Walks one fake through the module's plugin slot, from empty to installed, then arms it, disarms
 * it and makes it reject.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeNudgeCheck, installNudgeCheckPlugin, nudgeCheckPlugin } from './nudge-check';

// The installed plugin is module state that outlives a test, so null goes back in; otherwise a
// later check for an absent plugin would find the fake.
afterEach(() => installNudgeCheckPlugin(null));

describe('nudge check plugin', () => {
  it('reports absent in a browser until one is installed; the fake keeps what it is armed with', async () => {
    expect(nudgeCheckPlugin()).toBeNull();
    const fake = createFakeNudgeCheck();
    installNudgeCheckPlugin(fake);
    expect(nudgeCheckPlugin()).toBe(fake);
    const arm = { server: 'https://coach.example', headers: {}, entries: [{ date: '2026-02-19', at: 1, reminder: [1001], nudge: [2001] }] };
    await fake.arm(arm);
    expect(fake.armed).toEqual(arm);
    await fake.disarm();
    expect(fake.armed).toBeNull();
    fake.failing.add('arm');
    await expect(fake.arm(arm)).rejects.toThrow('NudgeCheck.arm failed');
  });
});
