/*
 * Checks the pure text and count helpers of the support module by exact result, and the stateful
 * ones through the real stores they read. Locale, sheet stack, exit prompt record and media
 * readers are module-level state shared by the tests, so whatever a test changes is put back after
 * it. Media readers are swapped for a fake inside their own block, which restores them itself.
 */
import { afterEach, describe, expect, it, test } from 'vitest';
import { setLocale } from '../lib/i18n';
import { EXERCISE_BY_ID } from '../lib/training/catalogue/catalogue';
import { mediaServices, setMediaServices } from '../lib/media/media-services';
import type { WorkoutRecord } from '../lib/training/model/workout-records';
import { useUI } from '../ui/store';
import {
  countExerciseUses,
  exitPromptHandle,
  importEffortNote,
  isExitPromptOpen,
  mediaDeleteNote,
  muscleWeightFilter,
  setExitPromptHandle,
  STARTER_PLAN_INFO,
  TREND_ICONS,
  weekdayList,
} from './support';

// The record needs its own reset, because closing the sheets leaves it set.
afterEach(() => {
  setLocale('en');
  useUI.getState().closeAll();
  setExitPromptHandle(null);
});

describe('weekdayList', () => {
  // Input order is kept, so 6 before 2 reads "Saturday and Tuesday". 7 and -1 fall outside 0 to 6,
  // and 'x' becomes NaN; all three are dropped instead of failing.
  test.each([
    { days: [], text: '' },
    { days: [1, 3, 5], text: 'Monday, Wednesday and Friday' },
    { days: [0], text: 'Sunday' },
    { days: [6, 7, -1, 'x', 2], text: 'Saturday and Tuesday' },
  ])('$days', ({ days, text }) => {
    expect(weekdayList(days)).toBe(text);
  });

  it('translates the names and joins them in the interface locale', () => {
    // No entry supplies "und": it comes from Intl.ListFormat, so the locale must reach the
    // formatter as well as the dictionary.
    setLocale('de', { Monday: 'Montag', Friday: 'Freitag' });
    expect(weekdayList([1, 5])).toBe('Montag und Freitag');
  });
});

describe('STARTER_PLAN_INFO', () => {
  it('follows the language when read, except the app\'s own plan', () => {
    // The dictionary deliberately holds the own plan's name, so passing that name through
    // translate would give "nope" and fail below.
    setLocale('de', { 'Full Body': 'Ganzkörper', 'Seu plano · Push/Pull/Legs + Upper/Lower': 'nope' });
    expect(STARTER_PLAN_INFO['full-body']().name).toBe('Ganzkörper');
    expect(STARTER_PLAN_INFO['quorvel-ppl-ul']()).toEqual({
      name: 'Seu plano · Push/Pull/Legs + Upper/Lower',
      about: 'Push → Pull → Legs → descanso → Upper → Lower → descanso.',
    });
    expect(Object.keys(STARTER_PLAN_INFO)).toEqual(['quorvel-ppl-ul', 'ppl', 'upper-lower', 'full-body', '5x5']);
  });
});

describe('muscleWeightFilter', () => {
  it('stops only muscles weighted exactly 0 and passes those never mentioned', () => {
    const record = EXERCISE_BY_ID['1391'];
    expect(record).toBeDefined();
    const passes = muscleWeightFilter(record);
    // False needs an own entry of exactly 0; the true cases pass either by a non-zero weight or by
    // having no entry.
    expect(passes('hamstring')).toBe(false);
    expect(passes('calves')).toBe(true);
    expect(passes('quadriceps')).toBe(true);
    expect(passes('biceps')).toBe(true);
  });
});

it('countExerciseUses counts routine items and logged entries', () => {
  // 0025 occurs once in the routine and once in the workout, giving 2; its entry counts even
  // without sets. An unused id has no key at all, not a 0.
  const counts = countExerciseUses({
    routines: [{ id: 'r', ex: [{ id: '0025' }, { id: '0031' }] }],
    workouts: [{ entries: [{ id: '0025', sets: [] }] }],
  });
  expect(counts['0025']).toBe(2);
  expect(counts['0031']).toBe(1);
  expect(counts['9999']).toBeUndefined();
});

describe('importEffortNote', () => {
  // Any mode but rir and rpe, null included, adds the hint. The scale name is printed as passed,
  // so RIR appears under rpe too.
  test.each([
    { mode: 'none', count: 1, text: '1 set brings an RIR with it. Switch on Effort per set in Settings to see it.' },
    { mode: 'none', count: 4, text: '4 sets bring an RIR with them. Switch on Effort per set in Settings to see it.' },
    { mode: null, count: 2, text: '2 sets bring an RIR with them. Switch on Effort per set in Settings to see it.' },
    { mode: 'rir', count: 1, text: '1 set brings an RIR with it.' },
    { mode: 'rpe', count: 3, text: '3 sets bring an RIR with them.' },
  ])('$mode, $count', ({ mode, count, text }) => {
    expect(importEffortNote(mode, count, 'RIR')).toBe(text);
  });
});

it('TREND_ICONS gives the icon and colour of each trend', () => {
  expect(TREND_ICONS[1]).toEqual(['arrowUp', 'var(--green)']);
  expect(TREND_ICONS[0]).toEqual(['minus', 'var(--text-2)']);
  expect(TREND_ICONS[-1]).toEqual(['arrowDown', 'var(--orange)']);
});

describe('isExitPromptOpen', () => {
  it('is false before any prompt', () => {
    // The import is a live binding, so it shows the latest value given to the setter.
    expect(exitPromptHandle).toBeNull();
    expect(isExitPromptOpen()).toBe(false);
  });

  it('follows the sheet stack, not the record', () => {
    const handle = useUI.getState().openSheet(() => null, { kind: 'center' });
    setExitPromptHandle({ id: handle.id, onExit: () => {} });
    expect(isExitPromptOpen()).toBe(true);
    handle.close();
    expect(exitPromptHandle).not.toBeNull();
    expect(isExitPromptOpen()).toBe(false);
  });
});

describe('mediaDeleteNote', () => {
  // Copied while the block is set up, before any test installs the fake reader.
  const readers = { ...mediaServices };
  afterEach(() => setMediaServices(readers));
  // A stand-in media reader: the workout's `photos` are its valid media, and a limit is never asked for.
  const limits: Array<number | undefined> = [];
  const withPhotos = (count: number) => ({ date: '2026-03-11', photos: Array.from({ length: count }, (_, i) => ({ hash: `h${i}` })) }) as unknown as WorkoutRecord;
  const installReader = () =>
    setMediaServices({
      workoutMediaList: (workout, limit) => {
        limits.push(limit);
        // An undefined limit makes slice return the whole list, while a number would cap the count
        // shown in the note.
        return ((workout as { photos?: Array<{ hash: string }> } | null)?.photos ?? []).slice(0, limit);
      },
    });

  test.each([
    [0, ''],
    [1, ' Its photo or video is deleted with it.'],
    [3, ' Its 3 photos or videos are deleted with it.'],
    [12, ' Its 12 photos or videos are deleted with it.'],
  ])('a workout with %i media gives %j', (count, note) => {
    installReader();
    expect(mediaDeleteNote(withPhotos(count))).toBe(note);
    expect(limits.at(-1)).toBeUndefined();
  });

  test('no workout, or no media reader registered yet, gives no note', () => {
    // Must run before installReader: two photos still give no note while the original readers are
    // in place.
    expect(mediaDeleteNote(withPhotos(2))).toBe('');
    installReader();
    expect(mediaDeleteNote(null)).toBe('');
  });

  test('the note follows the language', () => {
    installReader();
    // Only the plural template is translated; the leading space is added outside it and survives
    // in every language.
    setLocale('de', { 'Its {0} photos or videos are deleted with it.': 'Seine {0} Fotos oder Videos werden mit gelöscht.' });
    expect(mediaDeleteNote(withPhotos(2))).toBe(' Seine 2 Fotos oder Videos werden mit gelöscht.');
  });
});
