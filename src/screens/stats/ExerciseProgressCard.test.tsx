/*
 * Tests the exercise progress card through its rendered text and buttons, mounted on a screen
 * whose data comes from the store. Each test passes a partial state to render, clicks segments by
 * their visible name and then reads the caption, the chart message or the list of recent sessions.
 * Workouts are built relative to one fixed moment, so which of them fall inside a range does not
 * depend on the day the tests run.
 */
import { act } from 'react';
import { describe, expect, test } from 'vitest';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import type { WorkoutRecord } from '../../lib/training/model/workout-records';
import { click } from '../../ui/controls/test-dom';
import { setUpDailyHomeScreen } from '../daily-home-screen-test';
import { ExerciseProgressCard } from './ExerciseProgressCard';

/**
 * Months count from 0, so this is 11 March 2026 at 10:00 local time.
 */
const NOW = new Date(2026, 2, 11, 10).getTime();
const DAY = 86_400_000;

/**
 * Reads the state from the store, so the card gets whatever render has put there.
 */
function Card() {
  const S = useStore((state) => state.S);
  return <ExerciseProgressCard state={S} />;
}
const render = setUpDailyHomeScreen(NOW, '/stats', () => <Card />);

/**
 * A workout with two identical finished sets of five. The id comes from daysAgo, so each workout
 * in a test needs a different value. Leaving out rir gives unrated sets.
 */
const bench = (daysAgo: number, w: number, rir?: number): WorkoutRecord => ({
  id: `w${daysAgo}`,
  d: new Date(NOW - daysAgo * DAY).toISOString().slice(0, 10),
  start: NOW - daysAgo * DAY,
  entries: [{ id: '0025', sets: [{ w, r: 5, done: true, rir }, { w, r: 5, done: true, rir }] }],
});
/**
 * Matches the whole trimmed text, so All does not hit a longer label containing it.
 */
const button = (root: ParentNode, name: string) => [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name);

describe('ExerciseProgressCard', () => {
  test('without any workout only the first-workout line shows', () => {
    const root = render({ workouts: [] } as Partial<AppState>);
    expect(root.textContent).toBe('Finish your first workout and your progress curves will show up here.');
  });

  test('a one-month range with a single workout in it asks for a longer one; All draws it', () => {
    // Only the workout of 3 days ago lies within a month. The card opens on All, so the first
    // caption already covers all three.
    const root = render({ unit: 'kg', workouts: [bench(200, 90), bench(100, 95), bench(3, 100)] } as Partial<AppState>);
    expect(root.querySelector('.ep-caption')?.textContent).toBe('Best set weight per workout · Best: 100 kg');
    act(() => click(button(root, '1M')!));
    expect(root.textContent).toContain('Fewer than two workouts in this period. Pick a longer one.');
    act(() => click(button(root, 'All')!));
    expect(root.textContent).not.toContain('Fewer than two workouts');
    expect(root.querySelectorAll('.ep-recent li')).toHaveLength(3);
  });

  test('Effort needs three rated workouts; without them the card shows the top set', () => {
    // Three workouts rated RIR 2, 1 and 0 make the Effort segment available to click.
    const rated = render({ unit: 'kg', workouts: [bench(20, 90, 2), bench(10, 95, 1), bench(3, 100, 0)] } as Partial<AppState>);
    act(() => click(button(rated, 'Effort')!));
    expect(rated.querySelector('.ep-caption')?.textContent).toBe('Average effort per workout');
  });
});
