/*
 * Checks how workouts and day notes merge into one history list, newest first, and how that list
 * is shown page by page. The rows are built from the state, a page size then selects the leading
 * ones, and a flag tells whether a sentinel should ask for more. The largest page size is
 * remembered between calls, so the paging tests reset it before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { WorkoutRecord } from '../training/model/workout-records';
import {
  HISTORY_PAGE,
  growHistoryPage,
  historyPage,
  historyRows,
  initialHistoryPage,
  resetHistoryPage,
  unlimitedHistoryPage,
} from './history-view';

/**
 * The cast lets a test give just the fields it needs; the name repeats the id.
 */
const workout = (id: string, d: string): WorkoutRecord => ({ id, d, name: id, entries: [] }) as WorkoutRecord;

function manyWorkouts(count: number): WorkoutRecord[] {
  // UTC here matches toISOString below, so the local time zone can't shift a date or repeat one.
  const start = Date.UTC(2020, 0, 1);
  // One workout per day, stored oldest first, the reverse of the order in which rows are listed.
  return Array.from({ length: count }, (_, i) => workout(`w${i}`, new Date(start + i * 86_400_000).toISOString().slice(0, 10)));
}

const label = (row: ReturnType<typeof historyRows>[number]) => ('w' in row ? row.w.id : `note:${row.d}`);

describe('historyRows', () => {
  it('lists workouts and day notes of days without a workout, newest first', () => {
    const rows = historyRows({
      workouts: [workout('a', '2026-02-01'), workout('b', '2026-02-05')],
      dayNotes: {
        '2026-02-05': { tag: 'sick', text: 'hidden by the workout' },
        '2026-02-03': { tag: 'travel' },
        '2026-02-07': { text: '  rest  ' },
        '2026-02-08': { tag: 'unknown', text: '   ' },
      },
    });
    // The note of 5 February gives way to that day's workout, and the one of 8 February disappears
    // because its tag is unknown and its text blank.
    expect(rows.map(label)).toEqual(['note:2026-02-07', 'b', 'note:2026-02-03', 'a']);
    expect(rows[0]).toEqual({ d: '2026-02-07', note: { tag: null, text: 'rest' } });
  });

  // With equal dates the storage position decides, so the list is not merely sorted by date.
  it('puts the later-stored of two workouts on one day first', () => {
    const rows = historyRows({ workouts: [workout('first', '2026-02-01'), workout('second', '2026-02-01')] });
    expect(rows.map(label)).toEqual(['second', 'first']);
  });

  it('lists only day notes when there are no workouts, and nothing from an absent map', () => {
    expect(historyRows({ dayNotes: { '2026-01-02': { tag: 'rest' } } }).map(label)).toEqual(['note:2026-01-02']);
    expect(historyRows({ workouts: [], dayNotes: undefined })).toEqual([]);
  });

  it('answers the same list while workouts and day notes keep their identity', () => {
    const state = { workouts: manyWorkouts(3), dayNotes: {} };
    // The outer objects are fresh copies, but the array and the map inside are the same, and those
    // decide whether the earlier list is returned. A copied array, as in the next check, gives a
    // new list.
    expect(historyRows({ ...state })).toBe(historyRows({ ...state }));
    expect(historyRows({ ...state, workouts: [...state.workouts] })).not.toBe(historyRows(state));
  });
});

describe('history paging', () => {
  // Without this, a size grown in one test would become the first page of the next.
  beforeEach(() => resetHistoryPage());

  // The boundary matters: exactly 60 rows fill the page with nothing left to load, and the 61st
  // brings the sentinel.
  it.each([
    [60, 60, false],
    [61, 60, true],
    [0, 0, false],
  ])('%i rows show %i with sentinel %s on the first page', (count, shown, more) => {
    const rows = historyRows({ workouts: manyWorkouts(count) });
    const page = historyPage(rows, initialHistoryPage());
    expect(page.shown).toHaveLength(shown);
    expect(page.more).toBe(more);
  });

  it('grows by a page and remembers the largest size for the next visit', () => {
    expect(initialHistoryPage()).toBe(HISTORY_PAGE);
    let size = initialHistoryPage();
    size = growHistoryPage(size);
    size = growHistoryPage(size);
    // Two steps of 60 on top of the first page: 60, 120, 180.
    expect(size).toBe(180);
    expect(initialHistoryPage()).toBe(180);
    const rows = historyRows({ workouts: manyWorkouts(200) });
    expect(historyPage(rows, initialHistoryPage()).shown).toHaveLength(180);
    // A smaller page never lowers the remembered size.
    growHistoryPage(HISTORY_PAGE);
    expect(initialHistoryPage()).toBe(180);
  });

  it('shows every row when the platform cannot watch the sentinel', () => {
    const rows = historyRows({ workouts: manyWorkouts(130) });
    // With 130 rows, more than two pages, a size that was merely large by one step would still
    // leave some hidden.
    const page = historyPage(rows, unlimitedHistoryPage());
    expect(page.shown).toHaveLength(130);
    expect(page.more).toBe(false);
  });
});
