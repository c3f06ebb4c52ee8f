import { afterEach, describe, expect, it, test } from 'vitest';
import { setLocale } from '../lib/i18n';
import { EXERCISE_BY_ID } from '../lib/training/catalogue/catalogue';
import { useUI } from '../ui/store';
import {
  countExerciseUses,
  exitPromptHandle,
  importEffortNote,
  isExitPromptOpen,
  muscleWeightFilter,
  setExitPromptHandle,
  STARTER_PLAN_INFO,
  TREND_ICONS,
  weekdayList,
} from './support';

afterEach(() => {
  setLocale('en');
  useUI.getState().closeAll();
  setExitPromptHandle(null);
});

describe('weekdayList', () => {
  test.each([
    { days: [], text: '' },
    { days: [1, 3, 5], text: 'Monday, Wednesday and Friday' },
    { days: [0], text: 'Sunday' },
    { days: [6, 7, -1, 'x', 2], text: 'Saturday and Tuesday' },
  ])('$days', ({ days, text }) => {
    expect(weekdayList(days)).toBe(text);
  });

  it('translates the names and joins them in the interface locale', () => {
    setLocale('de', { Monday: 'Montag', Friday: 'Freitag' });
    expect(weekdayList([1, 5])).toBe('Montag und Freitag');
  });
});

describe('STARTER_PLAN_INFO', () => {
  it('follows the language when read, except the app\'s own plan', () => {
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
    expect(passes('hamstring')).toBe(false);
    expect(passes('calves')).toBe(true);
    expect(passes('quadriceps')).toBe(true);
    expect(passes('biceps')).toBe(true);
  });
});

it('countExerciseUses counts routine items and logged entries', () => {
  const counts = countExerciseUses({
    routines: [{ id: 'r', ex: [{ id: '0025' }, { id: '0031' }] }],
    workouts: [{ entries: [{ id: '0025', sets: [] }] }],
  });
  expect(counts['0025']).toBe(2);
  expect(counts['0031']).toBe(1);
  expect(counts['9999']).toBeUndefined();
});

describe('importEffortNote', () => {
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
