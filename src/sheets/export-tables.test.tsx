/*
 * Checks the helpers behind the workout exports: checksum, time, category and file name for FIT
 * files, HTML pieces and labels for printed reports, and colours and geometry for share cards.
 * Most cases are tables of input and expected output on pure values. Two pieces of shared state
 * need care, the interface locale and the print bridge, and both are reset after the tests that
 * change them.
 */
import { afterEach, describe, expect, it, test } from 'vitest';
import { setLocale } from '../lib/i18n';
import { EXERCISE_BY_ID } from '../lib/training/catalogue/catalogue';
import type { WorkoutEntry } from '../lib/training/model/workout-records';
import {
  bodyMapPalette,
  ellipsize,
  entryVolume,
  FIT_CATEGORY_FALLBACK,
  FIT_EXERCISE_CATEGORIES as CAT,
  fitCrc16,
  fitExerciseCategory,
  fitFileName,
  fitFontSize,
  fitSerialNumber,
  fitTimestamp,
  mixColors,
  printWorkoutReport,
  reportBucketLabel,
  reportRangeLabel,
  reportSetsHtml,
  reportTableHead,
  roundRectPath,
  TROPHY_PATHS,
  viewAspect,
  workoutUnits,
} from './export-tables';
import { probeMarkers } from './print';
import { createFakePrintBridge, setPrintBridge } from '../platform/print';

// The locale outlives a single test, so the switch to German below would otherwise leak into later
// label checks.
afterEach(() => setLocale('en'));

/**
 * Takes one byte per character, which holds only for the plain ASCII texts used here.
 */
const bytes = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

describe('fitCrc16', () => {
  it('is the FIT CRC-16: 0xBB3D for "123456789"', () => {
    expect(fitCrc16(bytes('123456789'))).toBe(0xbb3d);
    expect(fitCrc16([])).toBe(0);
  });

  // Twelve header bytes plus the two CRC bytes make 14, the size given in the first byte. The low
  // byte must come first; with the two swapped, the remainder would not be 0.
  it('gives 0 over a header followed by its own CRC, little-endian', () => {
    const header = [14, 16, 0x54, 0x08, 0x20, 0x01, 0x00, 0x00, ...bytes('.FIT')];
    const crc = fitCrc16(header);
    expect(fitCrc16([...header, crc & 0xff, crc >> 8])).toBe(0);
  });

  // Splits the 15 characters into 6 and 9 and passes the first result as the start value, so data
  // can be checksummed in pieces with the same outcome as in one run.
  it('continues from a given start value', () => {
    const whole = bytes('quorvel workout');
    expect(fitCrc16(whole.slice(6), fitCrc16(whole.slice(0, 6)))).toBe(fitCrc16(whole));
  });
});

describe('fitTimestamp', () => {
  test.each([
    { ms: 0, fit: 0 },
    { ms: 631065600_000, fit: 0 },
    { ms: 631065601_500, fit: 2 },
    { ms: Date.UTC(2025, 2, 7, 9, 15), fit: Date.UTC(2025, 2, 7, 9, 15) / 1000 - 631065600 },
    { ms: Number.NaN, fit: 0 },
  ])('$ms ms → $fit', ({ ms, fit }) => {
    expect(fitTimestamp(ms)).toBe(fit);
  });
});

// The table pins which rule wins when several words could match. A leg curl is not a plain curl,
// and a rear delt row counts as a raise, not a row. Words match whole: "butterfly" is no fly and
// "arrow" is no row, so those two are decided by their target muscle. Under cardio, "rowing
// machine sprint" stays cardio. An unknown name with an unknown target ends at the fallback.
describe('fitExerciseCategory', () => {
  test.each([
    { n: 'reverse fly', bp: 'shoulders', category: CAT.lateral_raise },
    { n: 'lever lying leg curl', bp: 'upper legs', category: CAT.leg_curl },
    { n: 'cable crossover', bp: 'chest', category: CAT.flye },
    { n: 'dumbbell fly', bp: 'chest', category: CAT.flye },
    { n: 'butterfly stretch', bp: 'chest', tg: 'pectorals', category: CAT.bench_press },
    { n: 'barbell curl', bp: 'upper arms', category: CAT.curl },
    { n: 'dumbbell bench press', bp: 'chest', category: CAT.bench_press },
    { n: 'push-up', bp: 'chest', category: CAT.push_up },
    { n: 'pull-up', bp: 'back', category: CAT.pull_up },
    { n: 'cable lat pulldown', bp: 'back', category: CAT.pull_up },
    { n: '3/4 sit-up', bp: 'waist', category: CAT.sit_up },
    { n: 'dumbbell step-up', bp: 'upper legs', category: CAT.lunge },
    { n: 'arnold press', bp: 'shoulders', category: CAT.shoulder_press },
    { n: 'cable rear delt row', bp: 'shoulders', category: CAT.lateral_raise },
    { n: 'cable seated row', bp: 'back', category: CAT.row },
    { n: 'barbell upright rows', bp: 'shoulders', category: CAT.row },
    { n: 'arrow pose', bp: 'back', tg: 'spine', category: CAT.hyperextension },
    { n: 'chest dip', bp: 'chest', category: CAT.triceps_extension },
    { n: 'cable triceps pushdown', bp: 'upper arms', category: CAT.triceps_extension },
    { n: 'kettlebell swing', bp: 'full body', category: CAT.hip_swing },
    { n: 'running lunge', bp: 'upper legs', category: CAT.lunge },
    { n: 'stationary bike', bp: 'cardio', category: CAT.cardio },
    { n: 'stationary bike sprint', bp: 'cardio', category: CAT.cardio },
    { n: 'walking on incline treadmill', bp: 'cardio', category: CAT.run },
    { n: 'run', bp: 'cardio', category: CAT.run },
    { n: 'rowing machine sprint', bp: 'cardio', category: CAT.cardio },
    { n: 'mystery move', bp: 'back', tg: 'lats', category: CAT.pull_up },
    { n: 'mystery move', bp: 'upper legs', tg: 'abductors', category: CAT.hip_stability },
    { n: 'mystery move', bp: 'neck', tg: 'levator scapulae', category: FIT_CATEGORY_FALLBACK },
  ])('$n ($bp) → $category', ({ n, bp, tg, category }) => {
    expect(fitExerciseCategory({ n, bp, tg })).toBe(category);
  });

  // The mode outranks the body part: a treadmill walk filed under upper legs still becomes a run.
  // A missing exercise gives the fallback instead of throwing.
  it('treats the cardio mode like a cardio body part and reads names in any case', () => {
    expect(fitExerciseCategory({ n: 'Treadmill Walk', bp: 'upper legs' }, 'cardio')).toBe(CAT.run);
    expect(fitExerciseCategory(EXERCISE_BY_ID['0586'])).toBe(CAT.leg_curl);
    expect(fitExerciseCategory(null)).toBe(FIT_CATEGORY_FALLBACK);
  });
});

describe('fitSerialNumber and fitFileName', () => {
  it('hashes the id with 32-bit FNV-1a, else the workout time', () => {
    // The expected value lies above the signed 32-bit range, so the hash must be returned as an
    // unsigned number.
    expect(fitSerialNumber({ id: 'a' })).toBe(0xe40c292c);
    // Without an id, the start time is hashed as its decimal text.
    expect(fitSerialNumber({ start: 1741338900000 })).toBe(fitSerialNumber({ id: '1741338900000' }));
    expect(fitSerialNumber({ id: 'x' })).not.toBe(fitSerialNumber({ id: 'y' }));
  });

  // The start is built from local date parts, so the expected name holds in any time zone; month 2
  // is March. A workout with only a day gets 12:00, and one with no readable date gets the word
  // "workout" in place of a time.
  test.each([
    { workout: { start: new Date(2025, 2, 7, 9, 15).getTime() }, name: 'quorvel-2025-03-07-0915.fit' },
    { workout: { d: '2025-11-30' }, name: 'quorvel-2025-11-30-1200.fit' },
    { workout: {}, name: 'quorvel-workout.fit' },
    { workout: { d: 'someday' }, name: 'quorvel-workout.fit' },
  ])('$name', ({ workout, name }) => {
    expect(fitFileName(workout)).toBe(name);
  });
});

/**
 * The extra fields are spread last, so they can replace the empty set list.
 */
const entry = (id: string, extra: Partial<WorkoutEntry> = {}): WorkoutEntry => ({ id, sets: [], ...extra });

describe('workoutUnits', () => {
  // Entry f comes last in the input but shares routine r1, so it moves up behind the superset of b
  // and c. It has no superset of its own and therefore forms a single unit.
  it('groups by routine, then superset, in plan order', () => {
    const a = entry('a', { rid: 'r1' });
    const b = entry('b', { rid: 'r1', sg: 's' });
    const c = entry('c', { rid: 'r1', sg: 's' });
    const d = entry('d', { rid: 'r2' });
    const e = entry('e');
    const f = entry('f', { rid: 'r1' });
    expect(workoutUnits({ entries: [a, b, c, d, e, f] })).toEqual([[a], [b, c], [f], [d], [e]]);
  });

  it('is empty without entries', () => {
    expect(workoutUnits({})).toEqual([]);
    expect(workoutUnits(null)).toEqual([]);
  });
});

describe('reportSetsHtml and entryVolume', () => {
  // One finished warm-up, one finished work set and one work set never marked done, so a single
  // entry covers all three chip styles and both volume settings.
  const benched = entry('0289', {
    target: { id: '0289', sets: 3, reps: 10 },
    sets: [
      { w: 10, r: 10, done: true, phase: 'warmup' },
      { w: 30, r: 10, done: true },
      { w: 30, r: 8 },
    ],
  });

  // Warm-ups take no number, and a skipped set keeps its own: the third chip is "Set 2" with a
  // dash for its value.
  it('numbers the work sets, logged or not, and marks warm-ups and skipped sets', () => {
    const holder = document.createElement('div');
    holder.innerHTML = reportSetsHtml(benched, 'kmh');
    const chips = [...holder.querySelectorAll('.sets > .set')];
    expect(chips.map((chip) => chip.className)).toEqual(['set warm', 'set', 'set skip']);
    expect(chips.map((chip) => chip.querySelector('.k')!.textContent)).toEqual(['Warm-up', 'Set 1', 'Set 2']);
    expect(chips[2].querySelector('.v')!.textContent).toBe('–');
    expect(chips[1].querySelector('.v')!.textContent).not.toBe('–');
  });

  it('gives an empty text for an entry without sets', () => {
    expect(reportSetsHtml(entry('0289'), 'kmh')).toBe('');
  });

  // The finished work set gives 30 × 10 = 300, and the warm-up adds 10 × 10 = 100. The undone set
  // of 30 × 8 counts in neither case.
  it('counts warm-ups in the volume only when the state says so', () => {
    expect(entryVolume(benched, { volumeWarmups: false } as never)).toBe(300);
    expect(entryVolume(benched, { volumeWarmups: true } as never)).toBe(400);
  });
});

describe('report labels', () => {
  test.each([
    { range: { kind: '7d' }, label: 'Last 7 days' },
    { range: { kind: '4w' }, label: 'Last 4 weeks' },
    { range: { kind: '3m' }, label: 'Last 3 months' },
    { range: { kind: 'custom', days: 10 }, label: '10 days' },
  ])('$label', ({ range, label }) => {
    expect(reportRangeLabel(range)).toBe(label);
  });

  // 7 March 2025 is a Friday. A week bucket is labelled by its first day as day/month, and an
  // unreadable date gives an empty label.
  it('labels buckets in the interface locale, without a weekday full stop', () => {
    expect(reportBucketLabel({ from: '2025-03-07' }, 'day')).toBe('Fri');
    expect(reportBucketLabel({ from: '2025-03-07' }, 'month')).toBe('Mar');
    expect(reportBucketLabel({ from: '2025-03-07' }, 'week')).toBe('07/03');
    setLocale('de', {});
    expect(reportBucketLabel({ from: '2025-03-07' }, 'day')).toBe('Fr');
    expect(reportBucketLabel({ from: 'nope' }, 'day')).toBe('');
  });

  // The title is escaped, but the extra header row is inserted as the markup it is. The probe
  // element appears only when a marker is passed, as the second call shows.
  it('heads a table with the escaped title across every column and its head marker', () => {
    const head = reportTableHead('<Legs> & "core"', 3, '<tr><th>Day</th></tr>', { name: 'week', markers: probeMarkers(true) });
    expect(head).toBe(
      '<thead><tr><th class="t-h" colspan="3"><i class="probe">~h:week~</i>&lt;Legs&gt; &amp; &quot;core&quot;</th></tr><tr><th>Day</th></tr></thead>',
    );
    expect(reportTableHead('All workouts', 2)).toBe(
      '<thead><tr><th class="t-h" colspan="2">All workouts</th></tr></thead>',
    );
  });

  // The bridge receives the raw name as the job's name, while the heading in the HTML carries the
  // escaped form.
  it('a printed report goes to the print bridge under the workout name, escaped in the document', async () => {
    const bridge = createFakePrintBridge();
    setPrintBridge(bridge);
    try {
      await printWorkoutReport({}, { name: 'Leg <day>', d: '2026-03-10', entries: [] });
      expect(bridge.printed).toHaveLength(1);
      expect(bridge.printed[0].name).toBe('Leg <day>');
      expect(bridge.printed[0].html).toContain('<h1>Leg &lt;day&gt;</h1>');
    } finally {
      // Runs even when an expectation fails, so the fake bridge does not stay installed for later
      // tests.
      setPrintBridge(null);
    }
  });
});

// The weight t is the share of the first colour: a quarter of red with blue gives 63.75 and
// 191.25, rounded to 64 and 191. If one colour cannot be read, the other is returned as written;
// if neither can, the second is.
describe('share-card colours', () => {
  test.each([
    { a: '#000', b: '#fff', t: 0.5, colour: 'rgb(128, 128, 128)' },
    { a: '#ff0000', b: 'rgb(0, 0, 255)', t: 0.25, colour: 'rgb(64, 0, 191)' },
    { a: 'nonsense', b: '#123456', t: 0.5, colour: '#123456' },
    { a: '#123456', b: 'var(--x)', t: 0.5, colour: '#123456' },
    { a: 'nope', b: 'also nope', t: 0.5, colour: 'also nope' },
  ])('mixColors($a, $b, $t) = $colour', ({ a, b, t, colour }) => {
    expect(mixColors(a, b, t)).toBe(colour);
  });

  // With white on black, the silhouette matches 18% label (45.9, so 46) and the lowest level 11%
  // (28.05, so 28). The next three levels blend the accent over that lowest level at about 32, 56
  // and 78%, and the top level is the accent string unchanged.
  it('builds the body-map palette from label, surface and accent', () => {
    expect(bodyMapPalette({ label: '#ffffff', surface: '#000000', acc: '#30d158' })).toEqual({
      sil: 'rgb(46, 46, 46)',
      levels: ['rgb(28, 28, 28)', 'rgb(34, 86, 47)', 'rgb(39, 129, 62)', 'rgb(44, 169, 75)', '#30d158'],
    });
  });

  // Half-transparent white over black is about 128, and 11% of that is 14. Ignoring the alpha
  // would give 28.
  it('flattens a partly transparent label onto the surface first', () => {
    const palette = bodyMapPalette({ label: 'rgba(255, 255, 255, 0.5)', surface: '#000', acc: '#fff' });
    expect(palette.levels[0]).toBe('rgb(14, 14, 14)');
  });
});

describe('share-card geometry', () => {
  // Every code point is 10 wide, so an emoji counts once although it takes two UTF-16 units.
  const measure = (text: string) => Array.from(text).length * 10;

  test.each([
    { text: 'Hello world', width: 60, out: 'Hello…' },
    { text: 'Hello world', width: 70, out: 'Hello…' },
    { text: 'Push 💪 day', width: 70, out: 'Push 💪…' },
    { text: 'Hi', width: 5, out: '…' },
  ])('ellipsize($text, $width) = $out', ({ text, width, out }) => {
    // "Hello…" measures exactly 60 and fits. At 70 the space would fit too, but it is trimmed
    // before the ellipsis. At width 5 the ellipsis is returned even though it is wider than the
    // space.
    expect(ellipsize(text, width, measure)).toBe(out);
  });

  // Ten characters measure 6 × size, so 56, 54 and 52 are too wide and 50 gives exactly 300. A
  // hundred characters never fit and stop at 28, still too wide.
  it('lowers the font size by 2 down to the minimum', () => {
    const styled = (text: string, _weight: number | string, size: number) => text.length * size * 0.6;
    expect(fitFontSize('x'.repeat(10), 300, styled, 700, 56)).toBe(50);
    expect(fitFontSize('x'.repeat(100), 300, styled, 700, 56)).toBe(28);
    expect(fitFontSize('short', 300, styled, 700, 56)).toBe(56);
  });

  // The aspect is height divided by width, taken from the last two viewBox numbers. A zero width,
  // an unreadable box or no view gives 1.76.
  test.each([
    { view: { vb: '0 95 727 1280' }, aspect: 1280 / 727 },
    { view: { vb: '0 0 0 100' }, aspect: 1.76 },
    { view: { vb: 'broken' }, aspect: 1.76 },
    { view: null, aspect: 1.76 },
  ])('viewAspect of $view.vb', ({ view, aspect }) => {
    expect(viewAspect(view)).toBe(aspect);
  });

  // The path starts one radius in from the left, at 10 + 8 = 18. Canvas arcTo draws the straight
  // edge up to each curve itself, so four arcs are enough, and the fake context offers no lineTo.
  it('draws a rounded rectangle clockwise from the top right corner', () => {
    const calls: string[] = [];
    const context = {
      beginPath: () => calls.push('begin'),
      moveTo: (x: number, y: number) => calls.push(`move ${x},${y}`),
      arcTo: (x1: number, y1: number, x2: number, y2: number, r: number) => calls.push(`arc ${x1},${y1} ${x2},${y2} ${r}`),
      closePath: () => calls.push('close'),
    };
    roundRectPath(context, 10, 20, 100, 50, 8);
    expect(calls).toEqual(['begin', 'move 18,20', 'arc 110,20 110,70 8', 'arc 110,70 10,70 8', 'arc 10,70 10,20 8', 'arc 10,20 110,20 8', 'close']);
  });

  it('takes the trophy from the icon set as two paths', () => {
    expect(TROPHY_PATHS).toHaveLength(2);
    expect(TROPHY_PATHS.every((path) => path.startsWith('M'))).toBe(true);
  });
});
