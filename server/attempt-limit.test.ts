// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { createAttemptLimit } from './attempt-limit';

/**
 * Time stands still until a test moves `clock.now`, so waits can be compared exactly and nothing
 * has to sleep.
 */
function limitAt(options: Parameters<typeof createAttemptLimit>[0] = {}) {
  const clock = { now: 0 };
  return { clock, limit: createAttemptLimit({ now: () => clock.now, ...options }) };
}

describe('attempt limit', () => {
  test('the wait doubles past the free failures up to its cap, and a quiet key starts afresh', () => {
    const { clock, limit } = limitAt({ freeFailures: 2, firstDelayMs: 1_000, maxDelayMs: 4_000, forgetAfterMs: 10_000 });
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      limit.fail('k');
      waits.push(limit.waitFor('k'));
      // Each round ends just as its wait does. The sixth failure would give 8,000 ms without the
      // cap.
      clock.now += limit.waitFor('k');
    }
    expect(waits).toEqual([0, 0, 1_000, 2_000, 4_000, 4_000]);
    // One millisecond short of forgetting, counted from the end of the wait: the wait is over but
    // the count remains, so the next failure costs 4,000 again.
    clock.now += 9_999;
    expect(limit.waitFor('k')).toBe(0);
    limit.fail('k');
    expect(limit.waitFor('k')).toBe(4_000);
    clock.now += 4_000 + 10_000;
    limit.fail('k');
    expect(limit.waitFor('k')).toBe(0);
  });

  test('a forgiven attempt lifts the wait it started; keys are counted apart and bounded in number', () => {
    const { limit } = limitAt({ freeFailures: 1, maxKeys: 2 });
    limit.fail('a');
    limit.fail('a');
    expect(limit.waitFor('a')).toBeGreaterThan(0);
    limit.forgive('a');
    expect(limit.waitFor('a')).toBe(0);
    // One failure is free, so a wait here shows that `forgive` took back one failure and not the
    // whole count.
    limit.fail('a');
    expect(limit.waitFor('a')).toBeGreaterThan(0);
    expect(limit.waitFor('b')).toBe(0);
    limit.clear('a');
    expect(limit.waitFor('a')).toBe(0);
  });

  test('at most maxKeys keys are kept: a flood of new keys drops the least recently failed ones', () => {
    const { limit } = limitAt({ freeFailures: 0, maxKeys: 2 });
    limit.fail('old');
    limit.fail('kept');
    // Failing again makes `old` the more recent key, so `new` pushes out `kept`.
    limit.fail('old');
    limit.fail('new');
    expect([limit.waitFor('kept'), limit.waitFor('old') > 0, limit.waitFor('new') > 0]).toEqual([0, true, true]);
  });
});
