/*
 * Checks the CSV exports from the state down to the file text, and back through the workout
 * importer. Most tests start from history(), which builds a new state on each call, so a test can
 * change its copy without touching another. The row tests look cells up by column name, while the
 * body and golden tests compare whole texts, byte-order mark and line ends included. The
 * round-trip tests export, parse and compare both sides in a reduced shape, because the file does
 * not carry every stored field.
 */
import Papa from 'papaparse';
import { describe, expect, test } from 'vitest';
import type { SetRecord } from '../training/model/records';
import type { WorkoutRecord } from '../training/model/workout-records';
import { buildBodyCsv, buildSetCsvRows, cardioDistanceKm, csvCounts, setsCsv, WORKOUT_CSV_COLUMNS, workoutsBetween, type CsvExportState } from './csv-export';
import { parseWorkoutCsv } from './imports/workout-csv-import';
import { isImportError } from './imports/import-readers';

/**
 * Builds the instant from local date parts, the same local parts the export prints, so the
 * expected times hold in any time zone. Months count from 0 in Date, hence m - 1.
 */
const at = (day: string, hh: number, mm = 0) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, hh, mm).getTime();
};

/**
 * The later workout, w2, is stored first, so the expected order only comes out if the export
 * sorts. The sets cover the branches of the row builder: warm-up, failure, not done, drops, sides,
 * a timed hold and cardio.
 */
function history(): CsvExportState & { workouts: WorkoutRecord[] } {
  return {
    unit: 'kg',
    customEx: [{ id: 'c1', n: 'Zercher squat', bp: 'upper legs', custom: true, eq: 'custom', tg: '' }],
    workouts: [
      {
        id: 'w2',
        d: '2026-01-07',
        start: at('2026-01-07', 7, 15),
        end: at('2026-01-07', 8),
        name: 'Legs',
        entries: [
          { id: '0043', sg: 'x', sets: [{ w: 100, r: 5, done: true }] },
          { id: '0085', sg: 'x', sets: [{ w: 80, r: 8, done: true, rir: 0 }] },
          { id: 'c1', sets: [{ w: 60, r: 8, done: true }] },
        ],
      },
      {
        id: 'w1',
        d: '2026-01-05',
        start: at('2026-01-05', 18),
        end: at('2026-01-05', 19, 10),
        name: 'Push, heavy',
        note: '=SUM(A1)',
        entries: [
          {
            id: '0025',
            sg: 'g1',
            note: 'Paused reps',
            sets: [
              { w: 40, r: 10, done: true, phase: 'warmup' },
              { w: 100, r: 5, done: true, rir: 2 },
              { w: 100, r: 5, done: false },
              { w: 105, r: 3, done: true, failure: true, rpe: 9.5 },
            ],
          },
          { id: '0334', sg: 'g1', sets: [{ w: 12, r: 12, done: true, type: 'dropset', drops: [{ w: 10, r: 8 }, { w: 8, r: 6 }] }] },
          { id: '0289', sg: 'g2', sets: [{ w: 30, r: 10, done: true }] },
          { id: '0027', sg: 'g2', sets: [{ w: 70, r: 10, done: true }] },
          { id: '1511', sets: [{ sec: 45, w: 10, done: true }] },
          {
            id: '1215',
            sets: [
              { w: 30, r: 19, done: true, sides: { L: { w: 30, r: 10, done: true, rir: 1 }, R: { w: 30, r: 9, done: true, type: 'dropset', drops: [{ w: 20, r: 6 }] } } },
              { w: 32, r: 8, done: false, sides: { L: { w: 32, r: 8, done: true }, R: { w: 32, r: 0, done: false } } },
            ],
          },
          {
            id: '0684',
            sets: [
              { min: 25, speed: 9.7, done: true, incline: 2 },
              { min: 33, speed: 7.77, done: true },
            ],
          },
        ],
      },
    ],
    bodyweight: [
      { d: '2026-01-05', w: 81.2 },
      { d: '2026-01-06', w: 0 },
      { d: '2025-12-01', w: 83 },
    ],
    measurements: [],
  };
}

/**
 * Looks the position up by name, so these expectations survive a change in the column order; the
 * golden text at the end is what pins the order itself.
 */
const column = (name: (typeof WORKOUT_CSV_COLUMNS)[number]) => WORKOUT_CSV_COLUMNS.indexOf(name);

describe('buildSetCsvRows', () => {
  const rows = buildSetCsvRows(history());
  // Rows keep their file order after the filter, so of(id)[0] is the first row of that exercise,
  // the one that carries its note.
  const of = (id: string) => rows.filter((row) => row[column('exercise_id')] === id);

  test('21 columns, oldest workout first, names, body parts', () => {
    expect(WORKOUT_CSV_COLUMNS).toHaveLength(21);
    expect(rows[0][column('date')]).toBe('2026-01-05');
    expect(rows[0][column('exercise')]).toBe('Barbell Bench Press');
    expect(rows[0][column('body_part')]).toBe('chest');
    expect(rows[0][column('end_time')]).toBe('2026-01-05 19:10');
    expect(of('c1')[0][column('exercise')]).toBe('Zercher squat');
  });

  // The bench press has four sets and the third is not done, so it gets no row and the fourth is
  // numbered 3. The note appears once, on the warm-up row.
  test('sets not done take no number; types, effort and the note on the first row', () => {
    expect(of('0025').map((row) => [row[column('set')], row[column('set_type')], row[column('rir')], row[column('rpe')], row[column('note')]])).toEqual([
      ['1', 'warmup', '', '', 'Paused reps'],
      ['2', 'normal', '2', '', ''],
      ['3', 'failure', '', '9.5', ''],
    ]);
  });

  // Numbers follow the first appearance of each group key within a workout: g1 gives 1 and g2
  // gives 2. The key x belongs to the other workout and starts at 1 again, and an entry without a
  // key gets an empty cell.
  test('two supersets are 1 and 2; the next workout starts at 1 again', () => {
    expect(['0025', '0334', '0289', '0027', '0043', '0085', 'c1'].map((id) => of(id)[0][column('superset_id')])).toEqual(['1', '1', '2', '2', '1', '1', '']);
  });

  test('a drop set writes its drops with the same number', () => {
    expect(of('0334').map((row) => [row[column('set')], row[column('set_type')], row[column('weight')], row[column('reps')], row[column('unit')]])).toEqual([
      ['1', 'normal', '12', '12', 'kg'],
      ['1', 'drop', '10', '8', 'kg'],
      ['1', 'drop', '8', '6', 'kg'],
    ]);
  });

  // The second set has done: false on the set itself, yet its left side is done, so it still takes
  // number 2 and gives one row. Its right side is not done and gives none.
  test('sides: one row per done side, drops after their side', () => {
    expect(of('1215').map((row) => [row[column('set')], row[column('side')], row[column('set_type')], row[column('weight')], row[column('reps')]])).toEqual([
      ['1', 'L', 'normal', '30', '10'],
      ['1', 'R', 'normal', '30', '9'],
      ['1', 'R', 'drop', '20', '6'],
      ['2', 'L', 'normal', '32', '8'],
    ]);
  });

  // For 25 min at 9.7 km/h the distance is 4.0417 km. Two decimals are enough, since 4.04 km in 25
  // min is 9.696 km/h, which rounds back to 9.7. The time goes out as 25 * 60 = 1500 seconds.
  test('a timed hold and cardio rows', () => {
    const [hold] = of('1511');
    expect([hold[column('weight')], hold[column('reps')], hold[column('seconds')]]).toEqual(['10', '', '45']);
    expect(of('0684').map((row) => [row[column('weight')], row[column('reps')], row[column('distance_km')], row[column('seconds')], row[column('incline')]])).toEqual([
      ['', '', '4.04', '1500', '2'],
      ['', '', '4.273', '1980', ''],
    ]);
  });
});

describe('cardioDistanceKm', () => {
  // The number of decimals depends on what recovers the speed. For 20 min at 10 km/h, 3.33 km
  // would read back as 9.99, so a third decimal is needed: 3.333 km gives 9.999, which rounds to
  // 10.
  test.each([
    [30, 10, '5'],
    [25, 9.7, '4.04'],
    [33, 7.77, '4.273'],
    [20, 10, '3.333'],
    [45, 8.5, '6.375'],
    [0, 10, '0'],
  ])('%d min at %d km/h is %s km', (min, speed, km) => expect(cardioDistanceKm({ min, speed } as SetRecord)).toBe(km));
});

describe('ranges and counts', () => {
  test('inclusive bounds, an inverted range selects nothing', () => {
    expect(workoutsBetween(history(), '2026-01-06', null).map((w) => w.id)).toEqual(['w2']);
    // The lower bound lies after the upper one, so no day can meet both; the bounds are not
    // swapped.
    expect(workoutsBetween(history(), '2026-01-07', '2026-01-05')).toEqual([]);
    expect(workoutsBetween(history(), null, null).map((w) => w.id)).toEqual(['w1', 'w2']);
  });

  test('an empty export has the mark, the header and its line end', () => {
    expect(setsCsv(history(), { from: '2030-01-01' })).toBe(`\uFEFF${WORKOUT_CSV_COLUMNS.join(',')}\r\n`);
  });

  // Of the 18 rows, 15 come from w1 (3 bench, 3 for the drop set, 1 + 1 + 1 for the single sets, 4
  // for the sides, 2 cardio) and 3 from w2. Only one weigh-in counts, as one is 0 and another lies
  // before the range.
  test('csvCounts: the sets are the rows of the file', () => {
    expect(csvCounts(history(), { from: '2026-01-01' })).toEqual({ workouts: 2, sets: 18, weighIns: 1, measurements: 0 });
    expect(buildSetCsvRows(history(), { from: '2026-01-01' })).toHaveLength(18);
    expect(csvCounts(history(), { from: '2026-01-06' }).sets).toBe(buildSetCsvRows(history(), { from: '2026-01-06' }).length);
  });
});

describe('buildBodyCsv', () => {
  // The weigh-in of 0 on 2026-01-06 leaves no line, and the December entry, stored last, moves to
  // the top.
  test('without measurements only date and weight', () => {
    expect(buildBodyCsv(history())).toBe('\uFEFFdate,weight_kg\r\n2025-12-01,83\r\n2026-01-05,81.2\r\n');
  });

  // Lengths are stored in centimetres, so 38.1 appears as 15 under a column in inches. Neck flex
  // has no definition in customMeasurements and takes its heading from the check-in. The weight of
  // 180 is written unconverted; the unit only changes the heading.
  test('measurement columns that have values, custom ones in their unit', () => {
    const S = {
      ...history(),
      unit: 'lb',
      bodyweight: [{ d: '2026-01-05', w: 180 }],
      customMeasurements: [{ id: 'm1', name: 'Arm', unit: 'in' }],
      measurements: [
        { d: '2026-01-05', waist: 80.5, other: [{ id: 'm1', name: 'Arm', value: 38.1 }] },
        { d: '2026-01-09', bodyFat: 18, other: [{ id: 'm9', name: 'Neck flex', value: 3, unit: 'none' }] },
      ],
    };
    expect(buildBodyCsv(S)).toBe('\uFEFFdate,weight_lb,waist_cm,body_fat_percent,Arm (in),Neck flex\r\n2026-01-05,180,80.5,,15,\r\n2026-01-09,,,18,,3\r\n');
  });
});

describe('reading the export back', () => {
  test('papaparse finds 21 columns in every row and every guarded cell', () => {
    const S = history();
    // Index 1 is w1 in the stored order. It sorts to the top of the file, so its cells are in
    // parsed.data[1], right after the header row.
    S.workouts[1].entries![0].note = '-2+3+cmd|/C calc';
    const text = setsCsv(S);
    const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { skipEmptyLines: true });
    expect(parsed.errors).toEqual([]);
    for (const row of parsed.data) expect(row).toHaveLength(21);
    expect(parsed.data[1][column('workout_note')]).toBe("'=SUM(A1)");
    expect(parsed.data[1][column('note')]).toBe("'-2+3+cmd|/C calc");
    expect(parsed.data[1][column('workout')]).toBe('Push, heavy');
  });

  // The custom exercises are passed in so that c1 is matched to the existing record, which is why
  // nothing counts as created.
  test('the own importer reads the export back to the same workouts', () => {
    const S = history();
    const result = parseWorkoutCsv(setsCsv(S), { unit: 'kg', customEx: S.customEx as unknown[] });
    if (isImportError(result)) throw new Error(result.error);
    expect(result.source).toBe('Quorvel');
    expect(result.skipped).toBe(0);
    expect(result.created).toBe(0);
    // Reduces both sides to what the file can hold. Superset keys become the index of the first
    // entry sharing the key, because the file only stores a number per group. Sets with nothing
    // done are dropped, as they have no row.
    const shape = (workouts: readonly WorkoutRecord[]) =>
      workouts.map((w) => ({
        d: w.d,
        start: w.start,
        end: w.end,
        name: w.name,
        note: w.note,
        entries: (w.entries ?? []).map((entry, _i, all) => ({
          id: entry.id,
          group: entry.sg === undefined ? null : all.findIndex((other) => other.sg === entry.sg),
          sets: entry.sets.filter((set) => set.done || set.sides?.L?.done || set.sides?.R?.done).map(setShape),
        })),
      }));
    const sorted = workoutsBetween(S);
    expect(shape(result.workouts!)).toEqual(shape(sorted));
  });

  test('guarded cells read back as written', () => {
    const S = history();
    // This text needs both protections on the way out, an apostrophe for the leading minus and
    // quotes for the comma, and the reader has to undo both.
    S.workouts[1].entries![0].note = '-5 kg, then +2';
    S.workouts[1].name = '@gym';
    const result = parseWorkoutCsv(setsCsv(S));
    if (isImportError(result)) throw new Error(result.error);
    expect(result.workouts![0].name).toBe('@gym');
    expect(result.workouts![0].note).toBe('=SUM(A1)');
    expect(result.workouts![0].entries![0].note).toBe('-5 kg, then +2');
  });

  test('importing the same file twice gives the same ids', () => {
    const text = setsCsv(history());
    const a = parseWorkoutCsv(text);
    const b = parseWorkoutCsv(text);
    if (isImportError(a) || isImportError(b)) throw new Error('unreadable');
    expect(a.workouts!.map((w) => w.id)).toEqual(b.workouts!.map((w) => w.id));
    // Without a customEx list the importer has to create the Zercher squat, and it keeps the id
    // from the exercise_id column.
    expect(a.customEx!.map((c) => c.id)).toEqual(['c1']);
  });
});

/**
 * For a sided set the totals are left out: the file holds the rows of 10 and 9 reps, not the
 * stored 19. Speed is compared to 0.01 because it is derived from distance and time; 4.273 km in
 * 33 min gives 7.769, which rounds to the stored 7.77.
 */
function setShape(set: SetRecord) {
  const sides = set.sides?.L && set.sides?.R ? { L: sideShape(set.sides.L), R: sideShape(set.sides.R) } : undefined;
  return {
    w: sides ? undefined : (set.w ?? (set.min ? undefined : 0)),
    r: sides ? undefined : set.r,
    sec: set.sec,
    min: set.min,
    speed: set.speed === undefined ? undefined : Math.round(set.speed * 100) / 100,
    incline: set.incline,
    warm: set.phase === 'warmup',
    failure: set.failure === true,
    rir: sides ? undefined : set.rir,
    rpe: set.rpe,
    drops: set.drops,
    sides,
  };
}

/**
 * A side that is not done has no row, so its weight and reps cannot come back; only the fact that
 * it is not done is compared.
 */
function sideShape(side: { w?: number; r?: number; done?: boolean; rir?: number; drops?: unknown }) {
  return side.done ? { w: side.w, r: side.r, rir: side.rir, drops: side.drops } : { done: false };
}

test('golden text of a small workouts file', () => {
  const S: CsvExportState = {
    unit: 'lb',
    workouts: [
      {
        id: 'g',
        d: '2026-03-02',
        start: at('2026-03-02', 6, 5),
        end: at('2026-03-02', 7, 0),
        name: 'AM "lift"',
        entries: [
          { id: '0025', note: '=cmd', sets: [{ w: 135, r: 5, done: true, rpe: 8 }, { w: 155, r: 3, done: true, type: 'dropset', drops: [{ w: 115, r: 6 }] }] },
          { id: '0684', sets: [{ min: 20, speed: 10, done: true }] },
        ],
      },
    ],
  };
  // Written out in full so that a change to the column order, quoting or line ends shows up here.
  // The drop row repeats set number 2 but carries neither note nor effort, and the doubled quotes
  // around lift are the CSV escape.
  expect(setsCsv(S)).toBe(
    '\uFEFF' +
      'date,start_time,end_time,workout,workout_note,exercise,exercise_id,body_part,superset_id,set,set_type,side,weight,unit,reps,rpe,rir,distance_km,seconds,incline,note\r\n' +
      '2026-03-02,2026-03-02 06:05,2026-03-02 07:00,"AM ""lift""",,Barbell Bench Press,0025,chest,,1,normal,,135,lb,5,8,,,,,\'=cmd\r\n' +
      '2026-03-02,2026-03-02 06:05,2026-03-02 07:00,"AM ""lift""",,Barbell Bench Press,0025,chest,,2,normal,,155,lb,3,,,,,,\r\n' +
      '2026-03-02,2026-03-02 06:05,2026-03-02 07:00,"AM ""lift""",,Barbell Bench Press,0025,chest,,2,drop,,115,lb,6,,,,,,\r\n' +
      '2026-03-02,2026-03-02 06:05,2026-03-02 07:00,"AM ""lift""",,Run (Treadmill),0684,cardio,,1,normal,,,lb,,,,3.333,1200,,\r\n',
  );
});
