/*
 * Pins the plan fingerprint to exact strings and hashes, so that a change to the text form or to
 * the hash arithmetic shows up as a failing literal. Several cases start from the same small plan,
 * alter it and compare its hash with that plan's known value. The others look at an earlier stage,
 * the digest or the text, to show which step makes a difference vanish or count.
 */
import { describe, expect, test } from 'vitest';
import { planDigestForCoach, planFingerprint, planFingerprintText, planHash } from './fingerprint';

/**
 * Builds a new plan on each call, because the edits below change it in place and a shared object
 * would carry one edit into the next case.
 */
const oneRoutine = () => ({
  routines: [{ id: 'r1', name: 'A', ex: [{ id: '0001', mode: 'reps', sets: 3, reps: 10, weight: 20, bodyweight: false }] }],
  week: { 1: ['r1'] } as Record<string, unknown>,
});

describe('plan fingerprint', () => {
  test('an empty plan: two empty lists, 76c7079ae0cff7e9', () => {
    expect(planFingerprintText(planDigestForCoach({}))).toBe('{"routines":[],"week":[]}');
    expect(planHash({ routines: [], week: {} })).toBe('76c7079ae0cff7e9');
  });

  test('one routine planned on Monday: the exercise text and 22de02828d0bc26f', () => {
    const text = planFingerprintText(planDigestForCoach(oneRoutine()));
    expect(text).toContain('"0001:reps:3:10:0:0:0:20::0:0:0:false:false:"');
    expect(planHash(oneRoutine())).toBe('22de02828d0bc26f');
  });

  test('the week is read in a fixed order; a single text counts as a list of one', () => {
    const a = { ...oneRoutine(), week: { 3: ['r1'], 0: 'r1', 1: ['r1'] } };
    const b = { ...oneRoutine(), week: { 1: ['r1'], 0: ['r1'], 3: 'r1' } };
    expect(planHash(a)).toBe(planHash(b));
    expect(planFingerprintText(planDigestForCoach(a))).toContain('"week":["0=r1","1=r1","3=r1"]');
    // An empty list for day 2 leaves no entry in the digest, so the hash equals that of a week
    // without the key.
    expect(planHash({ ...oneRoutine(), week: { 1: ['r1'], 2: [] } })).toBe(planHash(oneRoutine()));
  });

  test.each<[string, (plan: ReturnType<typeof oneRoutine>) => void]>([
    ['renaming the routine', (p) => (p.routines[0].name = 'B')],
    ['changing the sets', (p) => (p.routines[0].ex[0].sets = 4)],
    ['making it per side', (p) => Object.assign(p.routines[0].ex[0], { side: true })],
    ['moving an exercise', (p) => p.routines[0].ex.unshift({ id: '0002', mode: 'reps', sets: 3, reps: 10, weight: 0, bodyweight: false })],
    ['planning another day', (p) => (p.week[2] = ['r1'])],
  ])('%s changes the fingerprint', (_name, edit) => {
    const plan = oneRoutine();
    edit(plan);
    expect(planHash(plan)).not.toBe('22de02828d0bc26f');
  });

  test('fields outside the digest do not count; absent values read as their defaults', () => {
    const plan = oneRoutine();
    Object.assign(plan.routines[0].ex[0], { rest: 120, note: 'slow' });
    expect(planHash(plan)).toBe('22de02828d0bc26f');
    // In time mode the 12 reps are written as 0, and a NaN weight counts as absent.
    const digest = planDigestForCoach({ routines: [{ id: 'r', ex: [{ id: 'x', mode: 'time', sec: 30, reps: 12, weight: Number.NaN }] }] });
    expect(digest.routines[0]).toMatchObject({ name: '', prog: '' });
    expect(digest.routines[0].ex[0]).toMatchObject({ reps: 0, sec: 30, weight: 0, sg: '' });
  });

  test('control characters, non-ASCII and lone surrogates are written as the fixed form says', () => {
    // The digest is written by hand here, so only the text step is tested. The accented letter
    // stays as it is, while the lone surrogate becomes an escape.
    const text = planFingerprintText({ routines: [{ id: 'a\u0001"é\ud800', name: '\n', prog: '', ex: [] }], week: {} });
    expect(text).toBe('{"routines":[["a\\u0001\\"é\\ud800","\\n","",[]]],"week":[]}');
    expect(planFingerprint({ routines: [], week: {} })).toMatch(/^[0-9a-f]{16}$/);
  });
});
