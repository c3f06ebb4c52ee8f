/*
 * Renders the muscle card from the store at a fixed time, with small histories of chest sets whose
 * totals can be checked by hand. Each test seeds the state through `render`, waits with `paths`
 * until the body map has outlines, then clicks and reads the rows back as text. The wait has to
 * come before a tap on a muscle, because the tap looks its outline up in the DOM.
 */
import { act } from 'react';
import { beforeAll, describe, expect, test } from 'vitest';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import type { WorkoutRecord } from '../../lib/training/model/workout-records';
import { formatDate } from '../../lib/training/format/dates';
import { settleUntil, MODULE_LOAD_MS } from '../../sheets/test-host';
import { click } from '../../ui/controls/test-dom';
import { setUpDailyHomeScreen } from '../daily-home-screen-test';
import { MuscleInsightsCard } from './MuscleInsightsCard';

// Wednesday 11 March 2026, 10:00 local.
const NOW = new Date(2026, 2, 11, 10).getTime();
const HOUR = 3_600_000;

/**
 * Reads the state through the store hook instead of taking a fixed object, so a change in the
 * store draws the card again.
 */
function Card() {
  const S = useStore((state) => state.S);
  return <MuscleInsightsCard state={S} />;
}
const render = setUpDailyHomeScreen(NOW, '/stats', () => <Card />);

/**
 * `extra` is spread last, so it can add a field such as `rir` or replace a default on all `n`
 * sets.
 */
const chestSets = (n: number, extra = {}) => Array.from({ length: n }, () => ({ w: 50, r: 8, done: true, ...extra }));
/**
 * The record's id comes from its start time, so two workouts in one history need different starts.
 * The chest weight of 1 makes four sets count as four.
 */
const workout = (start: number, sets: ReturnType<typeof chestSets>, id = 'c-chest'): WorkoutRecord => ({
  id: `w${start}`,
  d: new Date(start).toISOString().slice(0, 10),
  start,
  entries: [{ id, muscleWeights: { chest: 1 }, sets }],
});

/**
 * Icon buttons are found by their aria-label, the others by their trimmed text, and the first
 * match in document order wins.
 */
const button = (root: ParentNode, name: string) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name)!;
const rowTexts = (root: ParentNode) => [...root.querySelectorAll('.mi-row')].map((row) => row.textContent);
// The body map's outlines load on first use: loaded with the file, then awaited until drawn (one
// turn of the event loop was not enough on a busy machine, and the muscle taps found no path).
beforeAll(() => import('../../ui/body-map/body-paths'), MODULE_LOAD_MS);
const paths = (root: ParentNode) => settleUntil(() => root.querySelector('path[aria-label]') !== null, 'the body map outlines');

describe('MuscleInsightsCard', () => {
  test('this week with 10 planned chest sets and 4 done reads 4/10 · 40%; a past week without workouts says so', async () => {
    // The routine stands once in the week and plans 10 sets; the workout 24 hours before Wednesday
    // falls on Tuesday of the same week with 4. That gives 4/10, or 40%.
    const root = render({
      routines: [{ id: 'r', name: 'Chest', ex: [{ id: 'c-chest', muscleWeights: { chest: 1 }, mode: 'reps', sets: 10, reps: 8 }] }],
      customEx: [{ id: 'c-chest', n: 'Chest thing', muscleWeights: { chest: 1 } }],
      week: { 1: ['r'] },
      workouts: [workout(NOW - 24 * HOUR, chestSets(4))],
    } as unknown as Partial<AppState>);
    await paths(root);
    expect(rowTexts(root)).toEqual(['Chest4/10 · 40%']);
    expect(root.querySelector('.mi-row .mi-bar > span')?.getAttribute('style')).toContain('width: 40%');
    expect(root.textContent).toContain('Not trained in this period');
    expect(button(root, 'Next week').disabled).toBe(true);

    act(() => click(button(root, 'Previous week')));
    expect(root.textContent).toContain(`Week of ${formatDate('2026-03-02')}`);
    expect(root.textContent).toContain('No workouts in this period yet.');
    expect(button(root, 'Next week').disabled).toBe(false);
  });

  test('the hard-sets filter shows only outside the week view and only with a hard set; changing the period clears the selection', async () => {
    // Three sets at `rir` 1 and two at `rir` 5: 5 sets in all, of which the filter keeps 3.
    const root = render({ workouts: [workout(NOW - 48 * HOUR, chestSets(3, { rir: 1 })), workout(NOW - 72 * HOUR, chestSets(2, { rir: 5 }))] } as Partial<AppState>);
    await paths(root);
    // The first `.mi-seg` holds the tabs, the second the periods. Searching inside the second
    // matters for "All", which is also the text of the hard-sets button while it is off.
    const period = (name: string) => button(root.querySelectorAll('.mi-seg')[1], name);
    expect(root.querySelector('.mi-hard')).toBeNull();
    act(() => click(period('30d')));
    expect(rowTexts(root)).toEqual(['Chest5 sets']);
    act(() => click(period('All')));
    act(() => click(root.querySelector<HTMLButtonElement>('.mi-hard')!));
    expect(root.querySelector('.mi-title')?.textContent).toBe('Muscle balance · by hard sets');
    expect(rowTexts(root)).toEqual(['Chest3 sets']);
    // A selected muscle goes with a change of period.
    act(() => click(root.querySelector<SVGPathElement>('path[aria-label="Biceps"]')! as unknown as HTMLElement));
    expect(rowTexts(root)[0]).toContain('no hard sets');
    act(() => click(period('90d')));
    expect(root.querySelector('.mi-row-name.sel')).toBeNull();
  });

  test('fatigue at about 0.42 reads Recovering with only a Ready time; the selection stays across tabs', async () => {
    // The workout starts at NOW, so no recovery time has passed. Epley makes 50 × (1 + 8 / 30) =
    // 63.33 of its sets, shown as 63.3 kg.
    const root = render({ workouts: [workout(NOW, chestSets(3, { rir: 0 }))] } as Partial<AppState>);
    await paths(root);
    act(() => click(root.querySelector<SVGPathElement>('path[aria-label="Chest"]')! as unknown as HTMLElement));
    act(() => click(button(root, 'Fatigue')));
    expect(root.querySelector('.mi-fbar')?.getAttribute('aria-label')).toBe('Fatigue: 42% · Recovering');
    const etas = [...root.querySelectorAll('.mi-eta')].map((el) => el.textContent);
    // A muscle already at Recovering has no time left to that level, so only the line for Ready
    // remains.
    expect(etas).toHaveLength(1);
    expect(etas[0]).toMatch(/^Ready in \d+ hours$/);
    act(() => click(button(root, 'Strength')));
    expect(root.textContent).toContain('Exercises · Chest');
    // 50 kg × 8 with Epley.
    expect(root.querySelector('.mi-ex')?.textContent).toContain('Est. 1RM: 63.3 kg');
  });
});
