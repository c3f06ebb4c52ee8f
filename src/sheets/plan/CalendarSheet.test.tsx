/*
 * Tests the workout row's text and what a tap on a calendar day opens. Both are mounted through
 * the UI store's sheets, so the number of open sheets shows whether one closed before the next
 * came up. The workouts are built by a small factory with fixed June 2024 days, and a mock
 * receives the workout whose detail would open.
 */
import { act } from 'react';
import { describe, expect, test, vi } from 'vitest';
import type { AppState } from '../../lib/state/document';
import type { WorkoutRecord } from '../../lib/training/model/workout-records';
import { useUI } from '../../ui/store';
import { sheetHostPerTest, withState } from '../body-weight/fixture';
import { click, overlay, sheetCount } from '../test-host';
import { CalendarSheet } from './CalendarSheet';
import { WorkoutRow } from './rows';

// Today is Wednesday 2024-06-05 (frozen by the fixture).
sheetHostPerTest();

/**
 * A date and time without a zone is parsed as local time, so hour 18 is six in the evening
 * wherever the test runs.
 */
const at = (day: string, hour: number) => new Date(`${day}T${String(hour).padStart(2, '0')}:00:00`).getTime();
/**
 * One of the two sets is done and the other is not, so a set count shows whether unfinished sets
 * are left out.
 */
const workout = (id: string, d: string, seconds: number, extra: Partial<WorkoutRecord> = {}): WorkoutRecord => ({
  id,
  d,
  name: `Session ${id}`,
  start: at(d, 18),
  end: at(d, 18) + seconds * 1000,
  entries: [{ id: 'bench', sets: [{ w: 100, r: 5, done: true }, { w: 100, r: 5, done: false }] }],
  ...extra,
});

describe('WorkoutRow', () => {
  test.each([
    { what: 'a workout of 45 seconds shows no duration', seconds: 45, duration: false },
    { what: 'a workout of an hour shows its duration', seconds: 3600, duration: true },
  ])('$what', ({ seconds, duration }) => {
    withState({ unit: 'kg' } as Partial<AppState>);
    const w = workout('a', '2024-06-03', seconds, { prs: ['bench'] });
    act(() => void useUI.getState().openSheet(() => <WorkoutRow w={w} />));
    const parts = overlay()!.querySelector('.lrow-sub')!.textContent!.split(' · ');
    // The duration is a part of its own: 3600 seconds gives four parts, 45 seconds gives three.
    expect(parts).toHaveLength(duration ? 4 : 3);
    // Two sets are recorded but one is done, so the row counts one.
    expect(parts).toContain('1 set');
    expect(overlay()!.querySelector('.wrow-tag')!.textContent).toBe('1 PR');
  });
});

describe('tapping a calendar day', () => {
  const open = (detail: (w: WorkoutRecord) => void) =>
    act(() => void useUI.getState().openSheet((close) => <CalendarSheet start="2024-06-01" close={close} workoutDetail={detail} />));
  // Headings and leading blanks don't have the `cal-day` class, so the nth match is the nth day of
  // the month.
  const day = (n: number) => overlay()!.querySelectorAll<HTMLElement>('.cal-day')[n - 1];

  test('one workout opens it directly; two open the list of that day, whose row opens the detail', () => {
    withState({ workouts: [workout('a', '2024-06-03', 3600), workout('b', '2024-06-04', 1800), workout('c', '2024-06-04', 1800)] });
    const detail = vi.fn();
    open(detail);
    click(day(3));
    expect(detail).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
    // The calendar closes itself before it calls the mock, which opens nothing, so no sheet is
    // left.
    expect(sheetCount()).toBe(0);
    // The first tap closed the calendar, so it has to be opened again.
    open(detail);
    click(day(4));
    // One sheet, not two: the list took the calendar's place.
    expect(sheetCount()).toBe(1);
    const rows = overlay()!.querySelectorAll<HTMLElement>('.wrow');
    expect(rows).toHaveLength(2);
    // The second row belongs to "c", which shows that the rows keep the order of the workouts in
    // the state.
    click(rows[1]);
    expect(detail).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'c' }));
    expect(sheetCount()).toBe(0);
  });
});
