/*
 * Renders the structural-balance screen on a given state and reads each role's row back from the
 * DOM: grade, value over target, notes and buttons. Each logged workout holds a single exercise,
 * so a case decides which lifts there are to score. Clicks are checked both in the store and in
 * the redrawn rows.
 */
import { act } from 'react';
import { describe, expect, test } from 'vitest';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import type { SetRecord } from '../../lib/training/model/records';
import type { WorkoutRecord } from '../../lib/training/model/workout-records';
import { click } from '../../ui/controls/test-dom';
import { setUpDailyHomeScreen } from '../daily-home-screen-test';
import StructuralBalanceScreen from './StructuralBalanceScreen';

/**
 * Months count from zero, so this is 11 March 2026, later than the workouts the cases log.
 */
const NOW = new Date(2026, 2, 11, 10).getTime();
const render = setUpDailyHomeScreen(NOW, '/structural-balance', () => <StructuralBalanceScreen />);

const CLOSE_GRIP = '0030';
const INCLINE = '0047';

/**
 * The start is 18:00 local time on the given day; bw stays undefined when left out.
 */
function workout(d: string, id: string, sets: SetRecord[], bw?: number): WorkoutRecord {
  return { id: `${d}-${id}`, d, start: new Date(`${d}T18:00:00`).getTime(), bw, entries: [{ id, sets }] };
}

/**
 * A role without a row makes the next property access throw, so a wrong role id fails the test at
 * once.
 */
const row = (root: ParentNode, roleId: string) => root.querySelector<HTMLElement>(`[data-role="${roleId}"]`)!;
const grade = (root: ParentNode, roleId: string) => [row(root, roleId).querySelector('.sb-status')?.textContent, row(root, roleId).querySelector('.sb-value')?.textContent];

describe('StructuralBalanceScreen', () => {
  // Against a close-grip best of 100 kg, the incline weight is also its percentage, and 85.9 shows
  // as 86%. Reaching the target of 91% exactly already counts as balanced; 87 falls short but
  // stays borderline.
  test.each([
    [87, 'Borderline', '87% / 91%'],
    [85.9, 'Weak', '86% / 91%'],
    [91, 'Balanced', '91% / 91%'],
  ])('a close-grip best of 100 kg and an incline best of %s kg grade %s', (incline, status, value) => {
    const root = render({
      unit: 'kg',
      bodyweight: [],
      workouts: [workout('2026-03-01', CLOSE_GRIP, [{ w: 100, r: 1, done: true }]), workout('2026-03-02', INCLINE, [{ w: incline, r: 1, done: true }])],
    } as Partial<AppState>);
    expect(grade(root, 'narrowBench')).toEqual(['Balanced', '100% / 100%']);
    expect(grade(root, 'inclineBench')).toEqual([status, value]);
    // No anchor logged for the legs, no lifts either: a dash over the target.
    expect(grade(root, 'frontSquat')).toEqual(['No data', '– / 85%']);
  });

  test('without the anchor a logged lift is "Not scored"; rep-count roles show reps over reps', () => {
    const root = render({
      unit: 'kg',
      body: 'female',
      balanceTemplate: 'marvent',
      bodyweight: [{ d: '2026-03-01', w: 60 }],
      workouts: [workout('2026-03-01', INCLINE, [{ w: 80, r: 1, done: true }]), workout('2026-03-02', '0652', [{ w: 0, r: 3, done: true }])],
    } as Partial<AppState>);
    expect(grade(root, 'inclineBench')).toEqual(['Not scored', '– / 91%']);
    expect(row(root, 'inclineBench').textContent).toContain('Log the anchor lift to score this one.');
    // The click goes through act so that React has applied the update before the store and the
    // rows are read.
    act(() => click([...root.querySelectorAll('button')].find((b) => b.textContent === 'ATG')!));
    expect(useStore.getState().S.balanceTemplate).toBe('atg');
    // A female body: one rep is the target, so 3 reps are 300 %.
    expect(grade(root, 'pullups')).toEqual(['Balanced', '3 / 1']);
  });

  test('without any weigh-in a dip asks for a body weight; an override is marked Custom until the default is back', () => {
    const root = render({
      unit: 'kg',
      bodyweight: [],
      balanceTemplate: 'marvent',
      balanceOverrides: { 'marvent:inclineBench': { id: '0025', _ts: 1 } },
      workouts: [workout('2026-03-01', '0251', [{ w: 20, r: 5, done: true }])],
    } as Partial<AppState>);
    expect(row(root, 'dips').textContent).toContain('Log your body weight to score this lift.');
    // This takes the row's first button: the body-weight one is drawn ahead of "Change exercise".
    expect(row(root, 'dips').querySelector('button')?.textContent).toBe('Log body weight');
    expect(row(root, 'inclineBench').querySelector('.sb-ex')?.textContent).toBe('barbell bench press · Custom');
    // Matched by prefix, because the label goes on with the role's name.
    act(() => click(row(root, 'inclineBench').querySelector<HTMLButtonElement>('button[aria-label^="Use default exercise"]')!));
    // Going back to the default keeps the key, with a null id, instead of deleting it.
    const stored = (useStore.getState().S.balanceOverrides as Record<string, { id: string | null; _ts: number }>)['marvent:inclineBench'];
    // A fresh stamp, so the choice wins over the older one on another device.
    expect(stored.id).toBeNull();
    expect(stored._ts).toBeGreaterThan(1);
    expect(row(root, 'inclineBench').querySelector('.sb-ex')?.textContent).toBe('barbell incline bench press');
  });
});
