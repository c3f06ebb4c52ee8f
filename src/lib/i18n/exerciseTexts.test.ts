/*
 * Checks how exercise steps and descriptions are picked from localized tables, English tables and
 * the record itself, and how a missing English table leads to a load and later to a retry. Each
 * test gets a fresh runtime in rt, so installed tables and retry state do not carry over. Tests
 * install tables through setLocale and setExerciseTexts, then read them back through exerciseSteps
 * and exerciseDescription. The retry tests register a mock loader and count its calls, because a
 * read that finds no English table is what asks for a load.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type * as Runtime from '.';
import { freshRuntimePerTest } from './testing/fresh-runtime';

let rt: typeof Runtime;

// Registered first so that it runs last, once the runtime's pending retry is cancelled.
afterEach(() => {
  vi.useRealTimers();
});

freshRuntimePerTest((fresh) => (rt = fresh));

/**
 * Squat carries its own texts and bare carries none, so a fallback that reaches the record shows
 * up as 'own step' for one and as [] or '' for the other.
 */
const squat = { id: '0001', n: 'squat', st: ['own step'], desc: 'own description' };
const bare = { id: '0009', n: 'plank' };

describe('steps and descriptions', () => {
  // All four reads find an English table missing and ask for a load, yet the loader runs once.
  test('before the English tables arrive: the record’s own texts, and exactly one load', () => {
    const loader = vi.fn();
    rt.setExerciseTextLoader(loader);
    expect(rt.exerciseSteps(squat)).toEqual(['own step']);
    expect(rt.exerciseSteps(bare)).toEqual([]);
    expect(rt.exerciseDescription(squat)).toBe('own description');
    expect(rt.exerciseDescription(bare)).toBe('');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  test('English tables win over the record; an empty English list still counts', () => {
    // The two kinds of text treat emptiness differently: [] passes Array.isArray and hides the
    // record's steps, while '' fails nonEmpty and lets the record's 'own' through.
    rt.setExerciseTexts({ '0001': ['english step'], '0009': [] }, { '0001': 'english description', '0009': '' });
    expect([rt.exerciseSteps(squat), rt.exerciseSteps({ ...bare, st: ['own'] })]).toEqual([['english step'], []]);
    expect([rt.exerciseDescription(squat), rt.exerciseDescription({ ...bare, desc: 'own' })]).toEqual([
      'english description',
      'own',
    ]);
  });

  test('localized steps and descriptions come first for the language in use', () => {
    rt.setLocale('de', {}, { '0001': ['Schritt'] });
    rt.setExerciseTexts({ '0001': ['english step'] }, { '0001': 'english' }, { '0001': 'Beschreibung' });
    expect([rt.exerciseSteps(squat), rt.hasLocalizedSteps(squat), rt.hasLocalizedSteps(bare)]).toEqual([
      ['Schritt'],
      true,
      false,
    ]);
    expect(rt.exerciseDescription(squat)).toBe('Beschreibung');
  });

  test.each(['bn', 'th', 'uk', 'pt', 'sv'])('%s keeps English steps whatever table it is given', (code) => {
    // The table does hold an entry for squat, so the false below shows that setLocale did not
    // install it. With no English table either, the read ends at the record's 'own step'.
    rt.setLocale(code, {}, { '0001': ['localized'] });
    expect([rt.exerciseSteps(squat), rt.hasLocalizedSteps(squat)]).toEqual([['own step'], false]);
  });

  test('changing the language drops the localized descriptions', () => {
    rt.setLocale('de');
    rt.setExerciseTexts(null, null, { '0001': 'Beschreibung' });
    // Choosing 'de' again with another showEnglish value is no change of language, so the
    // description must survive; the move to 'fr' below clears it.
    rt.setLocale('de', {}, null, null, false);
    expect(rt.exerciseDescription(squat)).toBe('Beschreibung');
    rt.setLocale('fr');
    expect(rt.exerciseDescription(squat)).toBe('own description');
  });

  test('descriptions loaded for a language no longer in use are not installed, yet the version moves', () => {
    rt.setLocale('fr');
    const before = rt.textsVersion();
    // The last argument names the language the tables were loaded for. 'de' is not the current
    // 'fr', so the result is false and the German text is dropped, but the English steps are
    // installed and the version rises by one.
    const current = rt.setExerciseTexts({ '0001': ['english step'] }, null, { '0001': 'Beschreibung' }, 'de');
    expect([current, rt.textsVersion(), rt.exerciseDescription(squat), rt.exerciseSteps(squat)]).toEqual([
      false,
      before + 1,
      'own description',
      ['english step'],
    ]);
  });

  test('English never installs localized descriptions', () => {
    // True reports that the tables were for the language in use, not that the descriptions were
    // installed; for 'en' they are set to null.
    expect(rt.setExerciseTexts(null, null, { '0001': 'Beschreibung' })).toBe(true);
    expect(rt.exerciseDescription(squat)).toBe('own description');
  });

  test('localized descriptions alone keep the installed English tables', () => {
    rt.setLocale('de');
    rt.setExerciseTexts({ '0001': ['english step'] }, { '0009': 'english' });
    rt.setExerciseTexts(undefined, undefined, { '0001': 'Beschreibung' });
    expect([rt.exerciseSteps(squat), rt.exerciseDescription(bare)]).toEqual([['english step'], 'english']);
  });
});

describe('loader retry', () => {
  // Leaves the runtime as after one failed load: one loader call made and a retry pending. The
  // mock itself does not fail, so the retry is scheduled by hand. Fake timers come first so that
  // its delay runs on the fake clock.
  function failedOnce() {
    vi.useFakeTimers();
    const loader = vi.fn();
    rt.setExerciseTextLoader(loader);
    rt.exerciseSteps(bare);
    rt.scheduleExerciseTextRetry();
    return loader;
  }

  test('a need within 20 s starts nothing; after 20 s the next need loads again', () => {
    const loader = failedOnce();
    vi.advanceTimersByTime(19999);
    rt.exerciseSteps(bare);
    expect(loader).toHaveBeenCalledTimes(1);
    // This reaches exactly 20000 ms. The end of the wait does not load by itself; it lets the next
    // read do so.
    vi.advanceTimersByTime(1);
    expect(loader).toHaveBeenCalledTimes(1);
    rt.exerciseDescription(bare);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  test('the network returning within 20 s loads at once, and only once', () => {
    const loader = failedOnce();
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    // Running past the original deadline shows that the retry already used by the first online
    // event does not fire again: one failed call plus one reload makes 2.
    vi.advanceTimersByTime(20000);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  test('installing both English tables cancels a pending retry', () => {
    const loader = failedOnce();
    // Empty tables are still installed tables, so both count as present and the retry is cleared.
    rt.setExerciseTexts({}, {});
    window.dispatchEvent(new Event('online'));
    expect(loader).toHaveBeenCalledTimes(1);
  });

  test('a loader that rejects is retried instead of surfacing the error', async () => {
    vi.useFakeTimers();
    const loader = vi.fn(() => Promise.reject(new Error('offline')));
    rt.setExerciseTextLoader(loader);
    expect(rt.exerciseSteps(bare)).toEqual([]);
    // The async form also lets the rejected promise settle, so the failure can arm the retry
    // before the clock moves on.
    await vi.advanceTimersByTimeAsync(20000);
    rt.exerciseSteps(bare);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
