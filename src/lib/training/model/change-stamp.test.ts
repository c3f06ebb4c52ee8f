/*
 * Checks that stamp writes _ts into the very object it was given and returns that same object,
 * while primitives and lists come back without a stamp; the clock is frozen at NOW so the default
 * time can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { stamp } from './change-stamp';

const NOW = 1_750_000_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('stamp', () => {
  test('sets _ts on the object itself and returns it', () => {
    const routine = { id: 'r1', _ts: 5 };
    expect(stamp(routine, 42)).toBe(routine);
    expect(routine._ts).toBe(42);
    expect(stamp({ id: 'r2' })).toEqual({ id: 'r2', _ts: NOW });
  });

  test.each([null, undefined, 7, 'text', true])('%j passes through untouched', (value) => {
    expect(stamp(value, 42)).toBe(value);
  });

  test('a list is not a record and gets no stamp', () => {
    const list: unknown[] = [];
    expect(Object.keys(stamp(list, 42))).toEqual([]);
  });
});
