/*
 * Pins the wording and day states that habit-view.ts derives from habits and logs, then mounts
 * HabitWeekBars to check its drawn output. Most cases call a plain function with a literal habit,
 * log or state. The clock is frozen before each test and mounted trees are removed afterwards, so
 * no case depends on the real date or an earlier one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HABIT_PRESETS, type HabitFields, type WellbeingState } from '../../lib/state/document/wellbeing';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { HabitWeekBars } from './HabitTemplates';
import { habitMonthCells, habitStatusLine, presetLine, streakBadge } from './habit-view';

beforeEach(() => {
  // Only Date is faked, so timers such as setTimeout keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 11, 10));
});

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

/**
 * By default a daily check habit that builds, with target 1 and no period; each case overrides
 * just the fields it is about.
 */
const habit = (fields: Partial<HabitFields> = {}): HabitFields => ({ id: 'h', name: 'Ler', days: [0, 1, 2, 3, 4, 5, 6], mode: 'check', direction: 'build', target: 1, period: 'any', ...fields });

describe('the card status line', () => {
  test.each([
    ['a pause', habit(), { status: 'skipped' }, 'Pausa registrada'],
    ['an amount', habit({ mode: 'number', target: 20, unit: 'min' }), { status: 'logged', value: 12 }, '12 / 20 min'],
    ['no amount yet', habit({ mode: 'number', target: 20, unit: 'min' }), null, '— / 20 min'],
    ['a reduce limit', habit({ mode: 'number', direction: 'reduce', target: 30, unit: 'min' }), { status: 'logged', value: 1234.5 }, '1234.5 / 30 min · limite'],
    ['a reduce check', habit({ direction: 'reduce' }), null, 'Um dia sem ocorrência'],
    ['a morning check', habit({ period: 'morning' }), null, 'Seu momento da manhã'],
    ['a night check', habit({ period: 'night' }), null, 'Seu momento da noite'],
    ['an afternoon check', habit({ period: 'afternoon' }), null, 'Um passo de cada vez'],
  ])('%s', (_case, h, log, line) => {
    // Derives paused from the log's status just as habitDayView does, and uses the habit itself as
    // the rule in force.
    const view = { log: log ? { habitId: 'h', date: '2026-03-11', ...log } : null, paused: log?.status === 'skipped', rule: h };
    expect(habitStatusLine(h, view)).toBe(line);
  });

  test('the streak badge', () => {
    expect([0, 1, 2].map(streakBadge)).toEqual([null, '1 dia', '2 dias']);
  });
});

test('preset lines', () => {
  expect(HABIT_PRESETS.map(presetLine)).toEqual(['20 min/dia', '30 min/dia', 'Até 30 min/dia', 'Uma vez ao dia']);
});

test('the 28-day map: a day without a log is empty, scheduled or not', () => {
  const h = habit({ days: [1, 3] });
  const state: WellbeingState = {
    quorvelHabitDays: {
      'h:2026-03-11': { habitId: 'h', date: '2026-03-11', status: 'logged', value: 1 },
      'h:2026-03-09': { habitId: 'h', date: '2026-03-09', status: 'logged', value: 0 },
      'h:2026-03-04': { habitId: 'h', date: '2026-03-04', status: 'skipped', value: 0 },
    },
  };
  const cells = habitMonthCells(state, h, '2026-03-11');
  expect(cells).toHaveLength(28);
  expect(cells[0].day).toBe('2026-02-12');
  // These are 4 to 11 March: the skipped log gives paused, the logged 0 misses target 1 on the
  // 9th, and the logged 1 meets it on the 11th. Days without a log stay empty, never missed.
  expect(cells.slice(-8).map((cell) => cell.state)).toEqual(['paused', 'empty', 'empty', 'empty', 'empty', 'missed', 'empty', 'done']);
  expect(cells[27].label).toBe('2026-03-11: meta cumprida');
  expect(cells[26].label).toBe('2026-03-10: sem registro');
});

test('week bars show the percent, the weekday and a tooltip of done and total', () => {
  const { container } = mount(
    <HabitWeekBars
      days={[
        { day: '2026-03-10', due: [], done: 1, total: 2, skipped: 0, percent: 50 },
        { day: '2026-03-11', due: [], done: 0, total: 0, skipped: 0, percent: null },
      ]}
    />,
  );
  const bars = [...container.querySelectorAll<HTMLElement>('.tl-week-bar')];
  expect(bars.map((bar) => bar.textContent)).toEqual(['50%T', '—Q']);
  expect(bars[0].title).toBe('2026-03-10: 1 de 2 hábitos cumpridos');
  // A null percent must still give a valid height, so the bar is flat while its text shows a dash.
  expect(bars[1].querySelector<HTMLElement>('.tl-week-bar-fill')?.style.height).toBe('0%');
});
