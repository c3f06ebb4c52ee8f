/*
 * Opens the exercise history sheet through its opener for hand-made states and checks the text and
 * elements that reach the overlay. A case sets the state, opens the sheet, waits for the loading
 * placeholder to go and then reads the overlay; the long-history case also looks before that wait.
 * Small builders make the workouts, so each expected figure can be worked out by hand. A last
 * group puts the one-rep-maximum card in a sheet of its own and checks its result at and past the
 * rep limit.
 */
import { act } from 'react';
import { beforeAll, describe, expect, test } from 'vitest';
import type { AppState } from '../../lib/state/document';
import type { SetRecord } from '../../lib/training/model/records';
import type { BodyWeightEntry, WorkoutEntry, WorkoutRecord } from '../../lib/training/model/workout-records';
import { OneRepMaxCalculator } from '../../ui/one-rep-max/OneRepMaxCalculator';
import { useUI } from '../../ui/store';
import { control, sheetHostPerTest, withState } from '../body-weight/fixture';
import { click, MODULE_LOAD_MS, overlay, settleUntil } from '../test-host';
import { exerciseHistorySheet } from './open';

sheetHostPerTest({ frozen: false });
// The sheet's module loads with the file, not inside the first test's time.
beforeAll(() => import('./ExerciseHistorySheet'), MODULE_LOAD_MS);

/**
 * Three exercises the sheet measures in different ways: this one by weight, the pull-up by reps
 * and the treadmill by minutes.
 */
const BENCH = '0025';
const PULL_UP = '0652';
const TREADMILL = '0684';

const set = (w: number, r: number): SetRecord => ({ w, r, done: true });
/**
 * Here n gives both the id and the day. The month in Date counts from zero, so 1 is February and
 * agrees with d; larger days roll over into later months, which keeps start rising with n. The
 * extra fields are spread last and mostly carry bw, the body weight at that workout.
 */
const workout = (n: number, entries: WorkoutEntry[], extra: Partial<WorkoutRecord> = {}): WorkoutRecord => ({
  id: `w${n}`,
  d: `2026-02-${String(n).padStart(2, '0')}`,
  start: new Date(2026, 1, n, 18).getTime(),
  entries,
  ...extra,
});
/**
 * The weight function gets a zero-based index while the days start at 1: benchDays(4) gives 60,
 * 61, 62 and 63 on 1 to 4 February.
 */
const benchDays = (count: number, weight = (i: number) => 60 + i) =>
  Array.from({ length: count }, (_, i) => workout(i + 1, [{ id: BENCH, sets: [set(weight(i), 5)] }]));

/**
 * The wait covers both placeholders, the one of the lazy module and the one of a long history, as
 * they share a class. With no overlay at all the condition holds at once, and the first read after
 * it throws instead.
 */
async function open(exId: string) {
  act(() => void exerciseHistorySheet(exId));
  await settleUntil(() => !overlay()?.querySelector('.xh-loading'), 'the exercise history sheet to load');
}

const text = (selector: string) => overlay()!.querySelector(selector)?.textContent ?? null;
const rows = () => [...overlay()!.querySelectorAll('.xh-row')];
const switchLabels = () => [...overlay()!.querySelectorAll('.xh-switch button')].map((b) => b.textContent);

describe('the exercise history sheet', () => {
  test('never logged: the title, the history icon and "No sessions logged yet", nothing else', async () => {
    withState({ workouts: [] });
    await open(BENCH);
    expect(text('h2')).toBe('barbell bench press');
    expect(text('.xh-empty')).toBe('No sessions logged yet');
    expect(overlay()!.querySelector('.xh-empty [data-icon="history"]')).not.toBeNull();
    // An empty history returns before the list, the switch and the chart are built.
    expect(overlay()!.querySelector('.xh-list, .xh-switch, .lchart, svg.chart')).toBeNull();
  });

  // Ten is the most the sheet lists, so 11 is the first count at which the heading must say that
  // sessions are left out.
  test.each([
    [10, 'Exercise history · 10 sessions', 'Sessions'],
    [11, 'Exercise history · 11 sessions', 'Last 10 sessions'],
  ])('%s sessions: "%s", "%s" and 10 rows', async (count, subtitle, heading) => {
    withState({ workouts: benchDays(count), bodyweight: [] });
    await open(BENCH);
    expect(text('.xh-sub')).toBe(subtitle);
    expect(text('.xh-h')).toBe(heading);
    expect(rows()).toHaveLength(10);
  });

  test('a barbell lift without body weight: "Top set" and "Est. 1RM"; the record tag on the first best session', async () => {
    // Neither a weigh-in nor a bw on the workouts, so there is no body weight to take a share of
    // and the third view stays away.
    withState({ workouts: benchDays(4, (i) => [80, 90, 90, 85][i]), bodyweight: [], unit: 'kg' });
    await open(BENCH);
    expect(switchLabels()).toEqual(['Top set', 'Est. 1RM']);
    expect(text('.xh-best')).toBe('Best: 90 kg');
    // 90 kg was reached on 2 and on 3 February; the later session only equals the record, so the
    // earlier one keeps the tag.
    const tagged = rows().filter((row) => row.querySelector('.xh-pr'));
    expect(tagged).toHaveLength(1);
    expect(tagged[0].querySelector('.xh-row-date')!.textContent).toMatch(/^Mon,? 2 Feb/);
    // The newest session comes first: 85 × 5 is a volume of 425, and Epley gives 85 × (1 + 5/30) =
    // 99.17.
    expect(rows()[0].textContent).toContain('Volume 425 kg · Est. 1RM 99.2 kg');
    expect(rows()[0].querySelector('.xh-row-value')!.textContent).toBe('85 kg');
    click(control('Est. 1RM'));
    // 90 × (1 + 5/30) = 105, from the same sets that gave the best of 90 kg.
    expect(text('.xh-best')).toBe('Best: 105 kg');
  });

  test('a body-weight lift with a known body weight: "Max reps" and "Bodyweight" with its line', async () => {
    // The sets carry no added weight, and the body weight comes from bw on each workout, since the
    // weigh-ins are empty.
    const workouts = [workout(1, [{ id: PULL_UP, sets: [set(0, 8)] }], { bw: 80 }), workout(3, [{ id: PULL_UP, sets: [set(0, 10)] }], { bw: 80 })];
    withState({ workouts, bodyweight: [] as BodyWeightEntry[] });
    await open(PULL_UP);
    expect(switchLabels()).toEqual(['Max reps', 'Bodyweight']);
    expect(text('.xh-best')).toBe('Best: 10 reps');
    click(control('Bodyweight'));
    expect(text('.xh-note')).toBe('Estimated 1RM as a share of body weight, per workout');
    expect(text('.xh-best')).toBe('Best: 133.4 % BW');
  });

  // Both cases leave fewer than two workouts with a percentage: 15 and 16 reps lie past the limit
  // of 12, and in the second case the workout of 3 February has no body weight.
  test.each([
    ['every set past 12 reps under a single formula', [workout(1, [{ id: PULL_UP, sets: [set(0, 15)] }], { bw: 80 }), workout(3, [{ id: PULL_UP, sets: [set(0, 16)] }], { bw: 80 })]],
    ['only one workout with a known body weight', [workout(1, [{ id: PULL_UP, sets: [set(0, 8)] }], { bw: 80 }), workout(3, [{ id: PULL_UP, sets: [set(0, 10)] }])]],
  ])('a body-weight lift with %s has no "Bodyweight" view and no switch', async (_label, workouts) => {
    withState({ workouts, bodyweight: [] as BodyWeightEntry[], ...({ oneRmFormula: 'epley' } as Partial<AppState>) });
    await open(PULL_UP);
    expect(overlay()!.querySelector('.xh-switch')).toBeNull();
    // The default view is untouched: 16 reps in the first case, 10 in the second.
    expect(text('.xh-best')).toMatch(/^Best: 1[06] reps$/);
  });

  test('a best reached only before the ten listed sessions tags no row while "Best:" still shows it', async () => {
    // The 100 kg falls on 1 February, and the ten listed sessions run from 3 to 12 February.
    withState({ workouts: benchDays(12, (i) => (i === 0 ? 100 : 60)), bodyweight: [], unit: 'kg' });
    await open(BENCH);
    expect(text('.xh-best')).toBe('Best: 100 kg');
    expect(rows().some((row) => row.querySelector('.xh-pr'))).toBe(false);
  });

  test('the body-weight view falls back to the default once the weigh-ins behind it are gone', async () => {
    // No bw on these workouts, so their percentages rest on the weigh-ins of the same days alone.
    const workouts = [workout(1, [{ id: PULL_UP, sets: [set(0, 8)] }]), workout(3, [{ id: PULL_UP, sets: [set(0, 10)] }])];
    const weighIns = [{ d: '2026-02-01', w: 80 }, { d: '2026-02-03', w: 80 }] as BodyWeightEntry[];
    withState({ workouts, bodyweight: weighIns });
    await open(PULL_UP);
    click(control('Bodyweight'));
    expect(text('.xh-note')).not.toBeNull();
    // The state changes under the open sheet with no press on the switch, so the sheet itself has
    // to leave a view that is no longer offered.
    act(() => withState({ workouts, bodyweight: [] as BodyWeightEntry[] }));
    expect(overlay()!.querySelector('.xh-switch')).toBeNull();
    expect(text('.xh-note')).toBeNull();
    expect(text('.xh-best')).toBe('Best: 10 reps');
  });

  test('the 1RM formula setting moves the body-weight percentages but not the Epley estimates', async () => {
    const workouts = [workout(1, [{ id: BENCH, sets: [set(80, 8)] }], { bw: 80 }), workout(3, [{ id: BENCH, sets: [set(90, 6)] }], { bw: 80 })];
    const shown = async (oneRmFormula: string) => {
      withState({ workouts, bodyweight: [] as BodyWeightEntry[], ...({ oneRmFormula } as Partial<AppState>) });
      await open(BENCH);
      const row = rows()[0].querySelector('.xh-row-extra')!.textContent;
      click(control('Bodyweight'));
      const share = text('.xh-best');
      // Closed before the next call, so that it reads a fresh sheet in its default view and not
      // this one.
      act(() => useUI.getState().closeAll());
      return { row, share };
    };
    // One after the other, because both calls share the store and the overlay.
    const epley = await shown('epley');
    const brzycki = await shown('brzycki');
    // The row shows 90 × (1 + 6/30) = 108 under either setting. The share follows the setting: 108
    // of 80 is 135 %, while Brzycki's 90 × 36/31 is about 104.5, or some 131 %.
    expect(brzycki.row).toBe(epley.row);
    expect(brzycki.share).not.toBe(epley.share);
  });

  test('cardio: minutes, and no switch', async () => {
    withState({ workouts: [workout(1, [{ id: TREADMILL, sets: [{ min: 20, speed: 9, done: true }, { min: 10, speed: 10, done: true }] }])] });
    await open(TREADMILL);
    expect(overlay()!.querySelector('.xh-switch')).toBeNull();
    // The minutes of both sets are added up; the speeds play no part.
    expect(text('.xh-best')).toBe('Best: 30 min');
  });

  test('a long history read for the first time follows the sheet a frame later; the next opening draws it at once', async () => {
    // 26 + 200 = 226 sessions, above the 200 that the sheet reads within its first frame.
    withState({ workouts: benchDays(26).concat(Array.from({ length: 200 }, (_, i) => workout(100 + i, [{ id: BENCH, sets: [set(70, 5)] }]))), bodyweight: [] });
    act(() => void exerciseHistorySheet(BENCH));
    expect(text('h2')).toBe('barbell bench press');
    // Looking inside .xh finds the sheet's own placeholder, drawn while the history is still
    // unread.
    expect(overlay()!.querySelector('.xh .xh-loading')).not.toBeNull();
    await settleUntil(() => !overlay()?.querySelector('.xh-loading'), 'the history to be drawn');
    expect(text('.xh-sub')).toBe('Exercise history · 226 sessions');
    expect(rows()).toHaveLength(10);
    act(() => useUI.getState().closeAll());
    // The state is unchanged, so the history is remembered and the rows stand there without a
    // wait.
    act(() => void exerciseHistorySheet(BENCH));
    expect(overlay()!.querySelector('.xh-loading')).toBeNull();
    expect(rows()).toHaveLength(10);
  });

  test('an id that names no exercise still lists its sessions under "Unknown exercise"', async () => {
    // Sessions are found by id alone, and the name kept on the entry does not become the title.
    withState({ workouts: [workout(1, [{ id: 'cgone', n: 'sled push', sets: [set(50, 10)] }])] });
    await open('cgone');
    expect(text('h2')).toBe('Unknown exercise');
    expect(rows()).toHaveLength(1);
  });
});

describe('the one-rep-maximum card', () => {
  test('at 20 × 5 it shows 23.3 with the Epley line, and "–" past the rep limit', () => {
    withState({ workouts: [], unit: 'kg', oneRmFormula: 'epley' } as never);
    act(() => void useUI.getState().openSheet(() => <OneRepMaxCalculator ex={{ id: BENCH }} />));
    // 20 × (1 + 5/30) = 23.33.
    expect(text('.orm-big')).toBe('23.3 kg');
    expect(text('.orm-help')).toBe('Epley formula: calculated from one set, not a tested max.');
    // The second "Increase" button raises the reps; eight presses take them from 5 to 13, just
    // past the limit of 12.
    const plus = [...overlay()!.querySelectorAll<HTMLButtonElement>('.orm-steppers button')].filter((b) => b.getAttribute('aria-label')?.startsWith('Increase'));
    for (let i = 0; i < 8; i++) click(plus[1]);
    expect(text('.orm-big')).toBe('–');
    expect(text('.orm-help')).toBe('Enter a weight and 1–12 reps. Beyond that it’s basically guesswork.');
    expect(overlay()!.textContent).not.toContain('From your log:');
  });
});
