/*
 * Pins down the default state document and the small functions that derive states from it. DEF is
 * checked for key order, chosen values and deep freezing, because fresh and restarted states are
 * copies of it. The remaining groups feed partial or malformed input to the language, workout
 * switch and user data functions, which must answer with a fallback instead of throwing.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  browserDefaultLang,
  DEF,
  DEFAULT_BALANCE_TEMPLATE,
  freshState,
  hasData,
  jsonCopy,
  restartedState,
  WORKOUT_CONTROL_DEFAULTS,
  workoutControls,
} from './defaults';

// The language tests replace the navigator.language getter, and without this reset the fake value
// would leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('DEF', () => {
  // Adding, removing or moving a default breaks this test on purpose. The two indexes are
  // zero-based, so workouts is the 33rd key.
  test('holds the 76 keys in their order', () => {
    const keys = Object.keys(DEF);
    expect(keys).toHaveLength(76);
    expect(keys.slice(0, 3)).toEqual(['unit', 'restSec', 'restPauseSec']);
    expect(keys.slice(-3)).toEqual(['logRef', 'balanceTemplate', 'balanceOverrides']);
    expect(keys.indexOf('quorvelHabits')).toBe(14);
    expect(keys.indexOf('workouts')).toBe(32);
  });

  test('a few defaults that other code leans on', () => {
    expect(DEF).toMatchObject({
      unit: 'kg',
      restSec: 90,
      lang: 'pt-BR',
      accent: 'silver',
      weighIn: true,
      gifSize: 'full',
      weekStart: 1,
      balanceTemplate: 'marvent',
      reminder: { on: false, time: '08:00', tz: null, nudge: false, tone: 'friendly' },
    });
    expect(DEF.wc).toEqual(WORKOUT_CONTROL_DEFAULTS);
    expect(DEFAULT_BALANCE_TEMPLATE).toBe('marvent');
    // A NaN or Infinity among the defaults would come back from JSON as null and fail here, and
    // jsonCopy(DEF) would lose it in the same way.
    expect(JSON.parse(JSON.stringify(DEF))).toEqual(DEF);
  });

  // Module code runs in strict mode, where writing to a frozen object throws instead of being
  // ignored. The nested cases need deepFreeze to descend into values, since Object.freeze covers
  // one level only.
  test('is frozen all the way down', () => {
    expect(() => {
      (DEF as { restSec: number }).restSec = 1;
    }).toThrow(TypeError);
    expect(() => {
      (DEF.reminder as { on: boolean }).on = true;
    }).toThrow(TypeError);
    expect(() => {
      (DEF.workouts as unknown[]).push({});
    }).toThrow(TypeError);
  });
});

test('jsonCopy drops what JSON cannot hold', () => {
  const source = { a: Number.NaN, b: undefined, c: [Infinity, 1], d: { e: 2 } };
  const copy = jsonCopy(source);
  expect(copy).toEqual({ a: null, c: [null, 1], d: { e: 2 } });
  // toEqual treats a missing key and an undefined one alike, so the absence of b needs its own
  // check.
  expect('b' in copy).toBe(false);
  expect(copy.d).not.toBe(source.d);
});

describe('fresh and restarted states', () => {
  test('a new owner starts with its own four values and a private copy', () => {
    const state = freshState();
    expect(state).toMatchObject({ lang: 'pt-BR', langAuto: false, weighIn: false, gifSize: 'mini' });
    expect(Object.keys(DEF).every((key) => key in state)).toBe(true);
    // These writes work because freshState copies DEF through JSON. A plain spread would share the
    // frozen list and the push would throw. The second call then shows that no two states share
    // nested values.
    state.workouts.push({ id: 'w' });
    state.reminder.on = true;
    expect(freshState().workouts).toEqual([]);
    expect(freshState().reminder.on).toBe(false);
  });

  // langAuto survives only as exactly true, so 'yes' becomes false. An empty lang discards the
  // whole language choice, including a langAuto of true, and previous workouts are dropped in
  // every case.
  test.each([
    [{ lang: 'de' }, 'de', false],
    [{ lang: 'de', langAuto: true }, 'de', true],
    [{ lang: 'fr', langAuto: 'yes' }, 'fr', false],
    [{ lang: '' , langAuto: true }, 'pt-BR', false],
    [{ workouts: [{ id: 'w' }] }, 'pt-BR', false],
    [null, 'pt-BR', false],
  ])('restartedState(%j) keeps lang %s, langAuto %s', (previous, lang, langAuto) => {
    const state = restartedState(previous as never);
    expect(state).toMatchObject({ lang, langAuto, weighIn: false, gifSize: 'mini', workouts: [] });
  });
});

describe('browserDefaultLang', () => {
  // The tag is lowercased and cut at the first hyphen before the lookup: 'ZH-TW' becomes 'zh-tw',
  // then 'zh'. An unlisted code such as 'xx' falls back to 'en', and so does an empty string.
  test.each([
    ['de-AT', 'de'],
    ['pt-BR', 'pt'],
    ['ZH-TW', 'zh'],
    ['sv', 'sv'],
    ['xx-YY', 'en'],
    ['', 'en'],
  ])('%j gives %s', (language, expected) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    expect(browserDefaultLang()).toBe(expected);
  });
});

describe('workoutControls', () => {
  test('a stored map that lacks a switch keeps its default', () => {
    expect(workoutControls({ wc: { steppers: false } })).toEqual({ ...WORKOUT_CONTROL_DEFAULTS, steppers: false });
  });

  // Only booleans override a default, so the string 'off' leaves muscleMap switched on.
  test.each([[{}], [{ wc: null }], [{ wc: 'x' }], [null], [{ wc: { muscleMap: 'off' } }]])(
    '%j gives the defaults',
    (state) => {
      expect(workoutControls(state)).toEqual(WORKOUT_CONTROL_DEFAULTS);
    },
  );
});

describe('hasData', () => {
  const live = { h: { id: 'h', name: 'Ler', _ts: 1 } };
  // Lists and alias lists count only when they have an item, and the habit maps only through their
  // live values. That is why a habit marked deleted counts as nothing although its record is still
  // in the map.
  test.each([
    ['nothing', {}, false],
    ['a week plan only', { week: { 1: ['r1'] }, dayPlan: { '2026-03-11': 'r1' } }, false],
    ['a running workout only', { active: { id: 'a', entries: [{ id: '0025', sets: [] }] } }, false],
    ['settings and notes only', { unit: 'lb', exNotes: { '0025': 'x' }, dayNotes: { d: { text: 'x' } } }, false],
    ['a deleted habit only', { quorvelHabits: { h: { id: 'h', deleted: true, _ts: 5 } } }, false],
    ['an empty alias list', { exAliases: { '0025': [] } }, false],
    ['one alias list', { exAliases: { '0025': ['supino'] } }, true],
    ['a workout', { workouts: [{ id: 'w' }] }, true],
    ['a routine', { routines: [{ id: 'r' }] }, true],
    ['a weigh-in', { bodyweight: [{ d: '2026-03-11', w: 80 }] }, true],
    ['a custom exercise', { customEx: [{ id: 'c1' }] }, true],
    ['a measurement', { measurements: [{ d: '2026-03-11' }] }, true],
    ['a live habit', { quorvelHabits: live }, true],
    ['a sleep night', { quorvelSleepNights: { '2026-03-11': { date: '2026-03-11' } } }, true],
    ['an evening checklist', { quorvelEvenings: { '2026-03-11': { done: [] } } }, true],
  ])('%s: %s', (_name, state, expected) => {
    expect(hasData(state)).toBe(expected);
  });

  test.each([null, undefined, 'state', 5])('%j holds no data', (value) => {
    expect(hasData(value)).toBe(false);
  });
});
