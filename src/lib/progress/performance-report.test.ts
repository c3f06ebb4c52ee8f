/*
 * Checks the report data and its charts against small histories with fixed dates. One shared
 * history feeds the whole-report tests, while the range, bucket, calendar and top-lift tests build
 * their own short lists. The chart tests read the produced SVG, either parsed as a document or
 * matched as text, so attribute names, their order and class names are part of what they fix.
 */
import { describe, expect, it, test } from 'vitest';
import { setLocale } from '../i18n';
import { oneRmHistory } from '../training/analytics/one-rep-max';
import type { TrainingState, WorkoutRecord } from '../training/model/workout-records';
import { buildReportData, longestDayRun, longestWeekRun, reportCalendar, reportTopLifts, reportVolumeBuckets, resolveReportRange } from './performance-report';
import { niceCeiling, shortNumber, svgBarChart, svgCalendarHeatmap, svgLineChart } from './performance-report-charts';

/**
 * Without a zone suffix the text is read as local time, matching the local days of the report.
 */
const at = (day: string, hour = 9) => new Date(`${day}T${String(hour).padStart(2, '0')}:00:00`).getTime();
/**
 * Each workout lasts exactly one hour, so the expected duration is the number of workouts times
 * 3,600,000. The extra fields come last and can replace any default.
 */
const workout = (id: string, d: string, entries: WorkoutRecord['entries'], extra: Partial<WorkoutRecord> = {}): WorkoutRecord =>
  ({ id, d, start: at(d), end: at(d) + 3_600_000, name: id, entries, ...extra }) as WorkoutRecord;
const bench = (w: number, sets = 3) => ({ id: '0025', sets: Array.from({ length: sets }, () => ({ w, r: 5, done: true })) });
/**
 * The second set is a warm-up; if it were counted, it would raise both the volume and the set
 * totals below.
 */
const squat = (w: number) => ({ id: '0043', sets: [{ w, r: 5, done: true }, { w: 20, r: 5, done: true, warmup: true }] });

/** Ten days of history ending 2026-03-10, and one workout in the week before. */
const STATE = {
  unit: 'kg',
  workouts: [
    workout('p1', '2026-02-27', [bench(80)]),
    workout('a', '2026-03-04', [bench(100), squat(120)], { prs: ['0025', '0025'] }),
    workout('b', '2026-03-05', [bench(102.5)]),
    workout('c', '2026-03-07', [squat(130)], { prs: ['0043'] }),
    workout('d', '2026-03-10', [bench(105, 2)]),
  ],
  bodyweight: [
    { d: '2026-03-04', w: 80, t: at('2026-03-04', 7) },
    { d: '2026-03-09', w: 79.4, t: at('2026-03-09', 7) },
    { d: 'not a day', w: 70 },
  ],
} as unknown as TrainingState;

describe('resolveReportRange', () => {
  // Three months before 20 December is 20 September, and the period starts one day later because
  // both ends count. From 31 May the target month February has only 28 days, so the start is 28
  // February plus one day. The custom rows cover swapped ends, an end after today, and dates that
  // do not exist, which fall back to the last 28 days.
  test.each([
    ['7d', {}, '2026-03-10', { from: '2026-03-04', to: '2026-03-10', days: 7 }],
    ['4w', {}, '2026-03-10', { from: '2026-02-11', to: '2026-03-10', days: 28 }],
    ['3m', {}, '2026-12-20', { from: '2026-09-21', to: '2026-12-20', days: 91 }],
    ['3m', {}, '2026-05-31', { from: '2026-03-01', to: '2026-05-31', days: 92 }],
    ['custom', { from: '2026-05-10', to: '2026-05-01' }, '2026-06-01', { from: '2026-05-01', to: '2026-05-10', days: 10 }],
    ['custom', { from: '2026-05-10', to: '2026-07-01' }, '2026-06-01', { from: '2026-05-10', to: '2026-06-01', days: 23 }],
    ['custom', { from: '2026-02-30', to: 'x' }, '2026-06-01', { from: '2026-05-05', to: '2026-06-01', days: 28 }],
  ])('%s %o on %s', (kind, options, today, range) => {
    expect(resolveReportRange(kind, { ...options, today })).toEqual(range);
  });
});

describe('buildReportData on a fixture history', () => {
  // Built once for the whole group, so the tests here must only read it.
  const data = buildReportData(STATE, { range: '7d', today: '2026-03-10' });

  it('totals the period and the one before it', () => {
    expect(data.range).toEqual({ from: '2026-03-04', to: '2026-03-10', days: 7, kind: '7d' });
    expect(data.workouts.map((w) => w.id)).toEqual(['a', 'b', 'c', 'd']);
    // Workout "a" lists the same exercise twice in prs and it counts once; with the one from "c"
    // that makes 2.
    expect(data.totals).toEqual({
      workouts: 4,
      // 3×500 + 600 | 3×512.5 | 650 | 2×525; warm-ups left out
      volume: 2100 + 1537.5 + 650 + 1050,
      sets: 4 + 3 + 1 + 2,
      ms: 4 * 3_600_000,
      prs: 2,
      days: 4,
      bwStart: 80,
      bwEnd: 79.4,
      bwChange: -0.6,
    });
    // The week before holds only "p1": 3 sets of 80 × 5 make 1200. It has no weigh-in, hence the
    // nulls.
    expect(data.prev).toMatchObject({ workouts: 1, volume: 1200, sets: 3, days: 1, bwStart: null, bwChange: null });
    expect(data.perWeek).toBe(4);
    // Only 4 and 5 March are adjacent, so the longest run is 2. Four of the seven days had a
    // workout, which leaves three rest days.
    expect(data.streak).toMatchObject({ longestDays: 2, activeDays: 4, restDays: 3 });
    // The weigh-in whose date is not a day is dropped.
    expect(data.bodyweight.map((b) => b.w)).toEqual([80, 79.4]);
  });

  it('lists new bests newest first and ranks lifts by sessions, then by best estimate', () => {
    expect(data.prs.map((row) => [row.id, row.d])).toEqual([['0043', '2026-03-07'], ['0025', '2026-03-04']]);
    // The first lift appears in three workouts of the period and the second in two.
    expect(data.lifts.map((lift) => lift.id)).toEqual(['0025', '0043']);
    expect(data.lifts[0].points).toHaveLength(3);
    expect(data.lifts[0].change).toBeGreaterThan(0);
    expect(data.muscles.worked[0]).toMatchObject({ slug: 'chest' });
  });

  it('a custom period that ends before today has no running week streak', () => {
    expect(buildReportData(STATE, { range: 'custom', from: '2026-03-01', to: '2026-03-05', today: '2026-03-10' }).streak.weeks).toBeNull();
  });

  it('the previous period of 7 days on 2026-03-10 runs from 2026-02-25 to 2026-03-03', () => {
    // The outer two dates lie one day outside the previous period on either side, so exactly the
    // inner two count.
    const edges = ['2026-02-24', '2026-02-25', '2026-03-03', '2026-03-04'].map((d) => workout(d, d, [bench(60)]));
    expect(buildReportData({ workouts: edges } as TrainingState, { range: '7d', today: '2026-03-10' }).prev.workouts).toBe(2);
  });

  it('assisted exercises never appear among the top lifts', () => {
    const assisted = { id: '0009', sets: Array.from({ length: 3 }, () => ({ w: 40, r: 8, done: true })) };
    const list = ['2026-03-04', '2026-03-05'].map((d) => workout(d, d, [assisted, bench(60)]));
    // This third workout gives the assisted exercise more sessions than the other lift, so it
    // would rank first if it were not left out.
    list.push(workout('x', '2026-03-06', [assisted]));
    expect(reportTopLifts({ workouts: list } as TrainingState, list, { from: '2026-03-04', to: '2026-03-06', days: 3 }).map((l) => l.id)).toEqual(['0025']);
  });

  it('reads a dumbbell lift in the load mode of the whole history, also when it changed after the period', () => {
    const curl = (dbLoad: string) => ({ id: '0313', target: { dbLoad }, sets: [{ w: 28, r: 8, done: true }] });
    const inside = workout('in', '2026-03-04', [curl('total')]);
    // The later workout lies outside the period but records the other load mode. The period's set
    // must then be read as in the full history, so its weight is no longer the 28 that was typed
    // in.
    const state = { workouts: [inside, workout('later', '2026-04-01', [curl('each')])] } as unknown as TrainingState;
    const [lift] = reportTopLifts(state, [inside], { from: '2026-03-01', to: '2026-03-10', days: 10 });
    const whole = oneRmHistory(state, '0313').filter((point) => point.d === '2026-03-04');
    expect(lift.points.map((p) => p.w)).toEqual(whole.map((p) => p.w));
    expect(lift.points[0].w).not.toBe(28);
  });

  it('the longest runs answer under both of their names', () => {
    const days = ['2026-03-02', '2026-03-03', '2026-03-05', '2026-03-16'].map((d) => workout(d, d, []));
    // 2 and 3 March form the run of two days. The first three dates share one Monday week and 16
    // March starts the week after next, so no two weeks are adjacent.
    expect([longestDayRun(days), longestWeekRun(days, 1)]).toEqual([2, 1]);
  });

  it('two lifts with the same number of sessions are ordered by their best estimate', () => {
    // The weaker lift stands first in the workout, so order of appearance alone would give the
    // wrong result.
    const both = [workout('x', '2026-03-04', [squat(50), bench(100)])];
    expect(reportTopLifts({ workouts: both } as TrainingState, both, { from: '2026-03-04', to: '2026-03-04', days: 1 }).map((l) => l.id)).toEqual(['0025', '0043']);
  });
});

describe('buckets and calendar', () => {
  // Both ends belong to the range, so the last day lies days − 1 after the first.
  const range = (from: string, days: number) => ({ from, to: new Date(new Date(`${from}T12:00:00`).getTime() + (days - 1) * 86_400_000).toISOString().slice(0, 10), days });

  it('14 days are day buckets, 15 days week buckets from the first day, 125 days month buckets', () => {
    expect(reportVolumeBuckets([], range('2026-03-01', 14), 1, {}).buckets).toHaveLength(14);
    const weeks = reportVolumeBuckets([], range('2026-03-04', 15), 1, {});
    expect(weeks.unit).toBe('week');
    // The key is the Monday of the week, while from is the first day that lies inside the range.
    expect(weeks.buckets[0]).toMatchObject({ key: '2026-03-02', from: '2026-03-04' });
    // 124 days is the longest range that still uses weeks.
    expect(reportVolumeBuckets([], range('2026-01-01', 125), 1, {}).unit).toBe('month');
  });

  it('levels follow the quartiles of the workout days; a day of only cardio is level 1', () => {
    const days = ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04'];
    // The four volumes are 100, 200, 300 and 400, so the thresholds are 200, 300 and 400 and the
    // levels climb from 1 to 4. The cardio day has no volume and must not shift them; the sixth
    // day has no workout and stays at 0.
    const list = days.map((d, i) => workout(d, d, [{ id: '0025', sets: [{ w: (i + 1) * 20, r: 5, done: true }] }]));
    list.push(workout('run', '2026-03-05', [{ id: 'run', sets: [{ min: 20, done: true }] }] as WorkoutRecord['entries']));
    const cells = reportCalendar(list, { from: '2026-03-01', to: '2026-03-06', days: 6 }, {});
    expect(cells.map((c) => c.level)).toEqual([1, 2, 3, 4, 1, 0]);
  });
});

describe('charts', () => {
  test.each([
    [0, 1],
    [-5, 1],
    [0.7, 1],
    [1, 1],
    [1.2, 2],
    [2.1, 2.5],
    [3, 5],
    [5.5, 10],
    [9999, 10000],
  ])('niceCeiling of %d is %d', (value, top) => {
    expect(niceCeiling(value)).toBe(top);
  });

  it('short numbers switch to thousands from 10,000', () => {
    // The thousands separator and decimal point depend on the language, so it is set first.
    setLocale('en');
    expect([shortNumber(9999.4), shortNumber(12345), shortNumber(10000)]).toEqual(['9,999', '12.3k', '10k']);
  });

  it('a calendar of up to 14 days is one row of squares; a longer one is weeks in columns from the week start', () => {
    const cells = (from: string, count: number) =>
      Array.from({ length: count }, (_, i) => ({ d: new Date(new Date(`${from}T12:00:00`).getTime() + i * 86_400_000).toISOString().slice(0, 10), n: 0, volume: 0, level: i % 5 }));
    const row = new DOMParser().parseFromString(svgCalendarHeatmap(cells('2026-03-02', 7), 1), 'image/svg+xml').documentElement;
    // Seven squares of 26 units make 182.
    expect([row.getAttribute('width'), row.getAttribute('height')]).toEqual(['182', '38']);
    expect([...row.querySelectorAll('rect')].map((r) => r.getAttribute('class'))).toEqual(['l0', 'l1', 'l2', 'l3', 'l4', 'l0', 'l1']);
    // 28 days from a Wednesday with Monday weeks: offset 2, five columns.
    const weeks = new DOMParser().parseFromString(svgCalendarHeatmap(cells('2026-03-04', 28), 1), 'image/svg+xml').documentElement;
    expect([weeks.getAttribute('width'), weeks.getAttribute('height')]).toEqual([String(26 + 5 * 16), String(4 + 7 * 16)]);
    const first = weeks.querySelector('rect')!;
    // Two empty squares precede the Wednesday, so the first cell sits in the third row of the
    // first column.
    expect([first.getAttribute('x'), first.getAttribute('y'), first.getAttribute('rx')]).toEqual(['26', String(4 + 2 * 16), '2.5']);
    expect(weeks.querySelectorAll('text')).toHaveLength(4);
    expect(svgCalendarHeatmap([], 1)).toBe('');
  });

  it('30 bars on 628 plot units label every third bar and the last one', () => {
    const bars = Array.from({ length: 30 }, (_, i) => ({ label: `b${i}`, value: i, title: `t${i}` }));
    const svg = svgBarChart(bars);
    // The titles start with "t", so the pattern finds only the labels on the axis.
    const labels = [...svg.matchAll(/>(b\d+)</g)].map((m) => m[1]);
    expect(labels).toEqual(['b0', 'b3', 'b6', 'b9', 'b12', 'b15', 'b18', 'b21', 'b24', 'b27', 'b29']);
    expect(svg.match(/class="bar hot"/g)).toHaveLength(1);
    // The first bar is 0 high: it draws nothing.
    expect(svg.match(/<path class="bar/g)).toHaveLength(29);
  });

  it('a line of one point draws one dot and one label; equal values get a range of two', () => {
    const one = svgLineChart([{ t: 1, y: 50 }]);
    expect(one.match(/<circle/g)).toHaveLength(1);
    // The single point is both the highest and the last, and must not be labelled twice.
    expect(one.match(/class="val"/g)).toHaveLength(1);
    const flat = svgLineChart([{ t: 1, y: 50 }, { t: 2, y: 50 }]);
    // No time labels are passed, so the only axis texts are the three grid values.
    expect([...flat.matchAll(/class="ax"[^>]*>([^<]+)</g)].map((m) => m[1])).toEqual(['49', '50', '51']);
    expect(svgLineChart([])).toBe('');
  });
});
