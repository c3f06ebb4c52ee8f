/*
 * Checks the chart model, the export name and the editor's preview as plain functions, with no
 * rendering. The day or the clock is passed in on each call, so the results do not depend on when
 * the tests run.
 */
import { describe, expect, test } from 'vitest';
import { nightPreview, sleepChartModel, sleepExportName } from './sleep-view';

const TODAY = '2026-05-14';
/**
 * Holds just the fields the chart model reads, with both durations in minutes.
 */
const night = (date: string, sleepMinutes: number, timeInBed: number) => ({ date, sleepMinutes, timeInBed });

describe('sleepChartModel', () => {
  test('without nights the scale top is the goal × 1.3; a longer night raises it', () => {
    expect(sleepChartModel([], 480, 7, TODAY).top).toBeCloseTo(624);
    const model = sleepChartModel([night('2026-05-13', 600, 700)], 480, 7, TODAY);
    // 700 minutes in bed exceeds the 624 of the goal × 1.3, so the longest night becomes the scale
    // and its bar fills the whole height.
    expect(model.top).toBe(700);
    expect(model.goalAt).toBeCloseTo(480 / 700);
    // The seven columns run from 8 to 14 May, which puts the 13th at index 5 and today at index 6.
    const column = model.columns[5];
    expect(column).toMatchObject({ day: '2026-05-13', bar: 1, value: '10h', label: 'Q', tooltip: '2026-05-13: 10h de sono estimado' });
    expect(column.fill).toBeCloseTo(600 / 700);
    expect(model.columns[6]).toMatchObject({ day: TODAY, night: null, bar: 0, value: '—', today: true, tooltip: `${TODAY}: sem registro` });
  });

  test('30 days are labelled by day of the month, oldest first, nights in any order', () => {
    const model = sleepChartModel([night('2026-05-01', 400, 450), night('2026-04-20', 300, 400)], 480, 30, TODAY);
    expect(model.columns).toHaveLength(30);
    // Thirty days that include 14 May begin on 15 April.
    expect(model.columns[0].label).toBe('15');
    expect(model.columns[29].label).toBe('14');
    // The nights were passed newest first; the columns follow the days, not the input.
    expect(model.columns.filter((column) => column.night).map((column) => column.day)).toEqual(['2026-04-20', '2026-05-01']);
  });
});

test('the export file name carries the period and today', () => {
  expect(sleepExportName(7, '2024-05-14')).toBe('QUORVEL-sono-7dias-2024-05-14.csv');
  expect(sleepExportName(30, '2024-05-14')).toBe('QUORVEL-sono-30dias-2024-05-14.csv');
});

test('the preview of the default plan shows 8h once the wake time has passed, and nothing before', () => {
  const input = { date: TODAY, bedtime: '23:00', wakeTime: '07:00', latency: '0', awake: '0', quality: 3 };
  expect(nightPreview(input, new Date(2026, 4, 14, 7, 30).getTime())).toEqual({ sleepMinutes: 480, timeInBed: 480 });
  // At 06:30 the 07:00 wake time is still ahead, so validation refuses the night and the preview
  // is null instead of an error.
  expect(nightPreview(input, new Date(2026, 4, 14, 6, 30).getTime())).toBeNull();
});
