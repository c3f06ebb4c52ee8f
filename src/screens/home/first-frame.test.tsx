// The home draws whole from the saved state with only the entry chunk's code: every icon of the
// home and its navigation, in the first frame and once what lies below the first screen has joined
// in after it (with its own module), is among the first screen's own drawings, so none waits for
// the whole icon set.
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HABIT_PRESETS, type HabitFields } from '../../lib/state/document/wellbeing';
import { afterFirstPaint } from '../../lib/state/store';
import { AppNavigation } from '../../ui/daily-home/AppNavigation';
import { resetFirstScreen } from '../../ui/first-screen';
import { FIRST_SCREEN_SHAPES } from '../../ui/icons/first-shapes';
import { forgetWholeIconSet, registerIconShapes } from '../../ui/icons/FirstScreenIcon';
import { iconShapes } from '../../ui/icons/shapes';
import { setUpDailyHomeScreen } from '../daily-home-screen-test';
import { HomeDashboard, longDate } from './HomeDashboard';

// Wednesday 11 March 2026, 10:00 local.
const NOW = new Date(2026, 2, 11, 10).getTime();
const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6];

const render = setUpDailyHomeScreen(NOW, '/home', () => (
  <>
    <HomeDashboard />
    <AppNavigation />
  </>
));

beforeEach(() => {
  localStorage.setItem('gym_guest', '1');
  resetFirstScreen();
  forgetWholeIconSet();
});
afterEach(() => {
  localStorage.removeItem('gym_guest');
  registerIconShapes(iconShapes);
});

/** The icons drawn that are not among the first screen's own drawings. */
const notFirstScreen = (container: HTMLElement) =>
  [...container.querySelectorAll('svg[data-icon]')].map((icon) => icon.getAttribute('data-icon')).filter((name) => !Object.hasOwn(FIRST_SCREEN_SHAPES, name ?? ''));

const presetHabits = Object.fromEntries(
  HABIT_PRESETS.map((preset, i): [string, HabitFields] => [
    `h${i}`,
    { ...preset, id: `h${i}`, days: ALL_DAYS, startDate: '2026-03-01', createdAt: i + 1, _ts: 1 } as HabitFields,
  ]),
);

describe('the home in its first frame', () => {
  test.each([
    ['with nothing saved', {}],
    [
      'with habits from every preset, a logged day, a night and workouts',
      {
        quorvelHabits: presetHabits,
        quorvelHabitDays: { 'h0:2026-03-11': { habitId: 'h0', date: '2026-03-11', status: 'logged', value: 20, _ts: 1 } },
        quorvelSleepNights: { '2026-03-11': { date: '2026-03-11', sleepMinutes: 450, timeInBed: 480, _ts: 1 } },
        workouts: [{ id: 'w1', d: '2026-03-10', start: NOW - 86_400_000, end: NOW - 86_400_000 + 3_600_000, entries: [] }],
      },
    ],
  ])('draws every icon %s from the first screen\'s own drawings', async (_case, patch) => {
    const container = render(patch);
    expect(container.querySelectorAll('svg[data-icon]').length).toBeGreaterThan(5);
    expect(notFirstScreen(container)).toEqual([]);
    // Nothing below the first screen is drawn in the first frame, nor its module loaded for it.
    expect(container.querySelector('.tl-metrics')).toBeNull();
    // After the first frame what lies below the first screen joins in, with its module.
    await act(() => new Promise<void>((resolve) => afterFirstPaint(resolve)));
    await vi.waitFor(() => expect(container.querySelector('.tl-metrics')).not.toBeNull());
    expect(container.querySelectorAll('.tl-tab-icon').length).toBeGreaterThan(3);
    expect(notFirstScreen(container)).toEqual([]);
  });
});

describe('the orb in the first frame', () => {
  const narrow = (matches: boolean) =>
    vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: matches && query.includes('max-width'), media: query, addEventListener: () => undefined, removeEventListener: () => undefined }) as unknown as MediaQueryList);
  afterEach(() => vi.restoreAllMocks());

  test.each([
    ['a phone, where it sits under the text, below the first screen', true, false],
    ['a wide screen, where it stands beside the text', false, true],
  ])('on %s: drawn in the first frame %s', async (_case, isNarrow, inFirstFrame) => {
    narrow(isNarrow);
    const container = render({});
    expect(container.querySelector('.tl-home-orb') !== null).toBe(inFirstFrame);
    await act(() => new Promise<void>((resolve) => afterFirstPaint(resolve)));
    await vi.waitFor(() => expect(container.querySelector('.tl-home-orb .tl-orb')).not.toBeNull());
  });
});

describe('the heading\'s day', () => {
  test('reads as pt-BR\'s long weekday, day and month, on every weekday and in every month', () => {
    const intl = new Intl.DateTimeFormat('pt-BR', { weekday: 'long', day: 'numeric', month: 'long' });
    for (let day = 0; day < 400; day += 1) {
      const date = new Date(2026, 0, 1 + day, 12);
      expect(longDate(date)).toBe(intl.format(date));
    }
  });
});
