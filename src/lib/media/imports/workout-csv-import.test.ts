/*
 * Runs small CSV texts through the workout importer and checks the finished result: workouts,
 * sets, units, matched and created exercises, and skipped rows. The layout tests go through
 * `read`, which turns an import error into a thrown one, and `counts`, which cuts the result down
 * to the totals; the error cases call the parser directly. Later groups test the CSV splitter, the
 * layout detection, the date reader and the id hash on their own. The fixtures are plain strings
 * shared between tests and are not changed by them.
 */
import { describe, expect, test } from 'vitest';
import { detectImportSource, hashId, isImportError, makeImportDate, parseCsv, parseImportDate, type ImportResult } from './import-readers';
import { parseWorkoutCsv } from './workout-csv-import';
import { toIsoDate } from '../../training/model/days';

/**
 * Throwing here narrows the type to `ImportResult` and puts the error code in the failure message,
 * where a later property access would hide it.
 */
function read(text: string, options = {}): ImportResult {
  const result = parseWorkoutCsv(text, options);
  if (isImportError(result)) throw new Error(`import error ${result.error}`);
  return result;
}

const counts = (r: ImportResult) => ({ source: r.source, workouts: r.workouts!.length, sets: r.sets, matched: r.matched, created: r.created, skipped: r.skipped });

// Small files written for these tests in the layouts of the apps the importer reads.
const STRONG = [
  'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
  '2024-03-01 07:30:00,Morning,1h 5m,Bench Press (Barbell),1,60,10,0,0,,,',
  '2024-03-01 07:30:00,Morning,1h 5m,Bench Press (Barbell),2,80,5,0,0,felt good,,8',
  '2024-03-01 18:00:00,Evening,30m,Plank,1,0,0,0,60,,,',
  '2024-03-01 18:00:00,Evening,30m,Running (Treadmill),1,0,0,5,1800,,,',
  '2024-03-02 07:30:00,Legs,1h,Squat (Barbell),1,100,5,0,0,,,',
  '2024-03-02 07:30:00,Legs,1h,Zercher Carry Thing,1,40,20,0,0,,,',
].join('\n');

/**
 * The doubled backslash puts a literal backslash and n into the cell, not a line break; the
 * importer has to turn it into one. The end time lies on the next day, and the superset id 0 must
 * count as a real id.
 */
const HEVY = [
  'title,start_time,end_time,description,exercise_title,superset_id,exercise_notes,set_index,set_type,weight_kg,reps,distance_km,duration_seconds,rpe',
  '"Push","1 Mar 2024, 23:10","2 Mar 2024, 00:20","late one","Bench Press (Barbell)",,"line one\\nline two",0,warmup,40,10,,,',
  '"Push","1 Mar 2024, 23:10","2 Mar 2024, 00:20","late one","Bench Press (Barbell)",,,1,normal,80,6,,,8.5',
  '"Push","1 Mar 2024, 23:10","2 Mar 2024, 00:20","late one","Triceps Rope Pushdown",0,,0,failure,25,12,,,',
  '"Push","1 Mar 2024, 23:10","2 Mar 2024, 00:20","late one","Lateral Raise (Dumbbell)",0,,0,normal,10,15,,,',
].join('\n');

/**
 * The two identical bench rows are meant to stay two sets: equal rows are not treated as
 * duplicates.
 */
const FITNOTES = [
  'Date,Exercise,Category,Weight (kg),Reps,Distance,Distance Unit,Time,Comment',
  '2024-03-04,Flat Barbell Bench Press,Chest,80.0,5,,,,',
  '2024-03-04,Flat Barbell Bench Press,Chest,80.0,5,,,,',
  '2024-03-04,Cycling,Cardio,,,10,km,0:30:00,',
  '2024-03-05,Mystery Press,Shoulders,30.0,10,,,,',
].join('\n');

const FITNOTES_IOS = ['Date,Exercise,Kind,Weight,Weight Unit,Reps,Distance,Distance Unit,Duration,Notes', '04/03/2024,Deadlift,Strength,225,lbs,5,,,,', '05/03/2024,Rowing Machine,Cardio,,,,2000,m,8:00,'].join('\n');

/**
 * The quoted note holds a comma, so it must survive both as plain text in the semicolon file and
 * as quoted text in the comma version.
 */
const GYMMANE = ['Date;Exercise;Weight;Reps;Est 1RM kg;Notes', '2024-03-06;Leg Press;150;10;200;"tight, but ok"', '2024-03-06;Leg Press;160;8;203;'].join('\n');

describe('layouts', () => {
  test('Strong: two workouts on one day, timed sets, cardio, the workout duration', () => {
    const r = read(STRONG);
    // Three workouts come from two days because Strong rows are grouped by day, time and name.
    // Four names match the catalogue and the made-up one is created.
    expect(counts(r)).toEqual({ source: 'Strong', workouts: 3, sets: 6, matched: 4, created: 1, skipped: 0 });
    const [morning, evening] = r.workouts!;
    expect(morning.name).toBe('Morning');
    expect(morning.end! - morning.start!).toBe(65 * 60_000);
    // Plank has seconds but no distance, so it becomes a timed set. The treadmill row has 5 km in
    // 1800 s, which is 30 minutes at 10 km/h.
    expect(evening.entries!.map((e) => e.sets[0])).toEqual([
      { sec: 60, w: 0, done: true },
      { min: 30, speed: 10, done: true },
    ]);
    expect(morning.entries![0].sets[1]).toEqual({ w: 80, r: 5, done: true, rpe: 8 });
    // The unmatched list keeps the spelling of the file, while the created exercise gets a
    // lower-case name. With no category and no hint in the name, the body part falls back to upper
    // legs.
    expect(r.unmatchedNames).toEqual(['Zercher Carry Thing']);
    expect(r.customEx![0]).toMatchObject({ n: 'zercher carry thing', bp: 'upper legs', custom: true });
  });

  test('Hevy CSV: titles by the Hevy table, an end after midnight, notes with line breaks, supersets', () => {
    const r = read(HEVY);
    expect(counts(r)).toEqual({ source: 'Hevy', workouts: 1, sets: 4, matched: 3, created: 0, skipped: 0 });
    const [w] = r.workouts!;
    // From 23:10 to 00:20 the next day is 70 minutes; without the day offset the end would fall
    // before the start.
    expect(w.end! - w.start!).toBe(70 * 60_000);
    expect(w.note).toBe('late one');
    expect(w.entries![0]).toMatchObject({ id: '0025', note: 'line one\nline two', topW: 80 });
    expect(w.entries![0].sets[0]).toMatchObject({ phase: 'warmup' });
    expect(w.entries![1].sets[0]).toMatchObject({ failure: true });
    expect(w.entries![1].sg).toBeDefined();
    // Both exercises carry superset id 0 and stand next to each other, so they share one group and
    // keep it.
    expect(w.entries![1].sg).toBe(w.entries![2].sg);
    expect(r.warmups).toBe(1);
    expect(r.rpeSets).toBe(1);
  });

  test('FitNotes: one workout per day, category words for new exercises', () => {
    const r = read(FITNOTES);
    // There is no time column, so the day alone is the key: three rows form the first workout and
    // one forms the second.
    expect(counts(r)).toEqual({ source: 'FitNotes', workouts: 2, sets: 4, matched: 2, created: 1, skipped: 0 });
    expect(r.fileUnit).toBe('kg');
    // 10 km in 0:30:00 gives 30 minutes at 20 km/h.
    expect(r.workouts![0].entries![1].sets[0]).toEqual({ min: 30, speed: 20, done: true });
    expect(r.customEx![0].bp).toBe('shoulders');
  });

  test('FitNotes (iOS) in pounds for a kg profile converts and reads day first', () => {
    const r = read(FITNOTES_IOS, { unit: 'kg' });
    expect(counts(r)).toEqual({ source: 'FitNotes (iOS)', workouts: 2, sets: 2, matched: 2, created: 0, skipped: 0 });
    expect(r.workouts![0].d).toBe('2024-03-04');
    // 225 lb times 0.45359237 is 102.058, rounded to 102.06 kg.
    expect(r.workouts![0].entries![0].sets[0].w).toBe(102.06);
    expect(r.fileUnit).toBe('lb');
    expect(r.converted).toBe(true);
    // 2000 m in 8:00 is 2 km in 8 minutes, or 15 km/h.
    expect(r.workouts![1].entries![0].sets[0]).toEqual({ min: 8, speed: 15, done: true });
  });

  test('GymMane with semicolons reads like its comma twin', () => {
    const r = read(GYMMANE);
    expect(counts(r)).toEqual({ source: 'GymMane', workouts: 1, sets: 2, matched: 1, created: 0, skipped: 0 });
    expect(r.workouts![0].entries![0].note).toBe('tight, but ok');
    // Swapping the delimiter must not change the entries, as the note keeps its own comma inside
    // the quotes.
    const comma = read(GYMMANE.replace(/;/g, ','));
    expect(comma.workouts![0].entries).toEqual(r.workouts![0].entries);
  });

  test('an unknown layout with an exercise and a date column still reads, one workout per day', () => {
    const r = read('Exercise,Date,Weight,Reps\nBench Press,2024-01-01,50,5\nBench Press,2024-01-01,50,5');
    // No known layout and no unit column: the source is null, the weights are taken as they stand
    // and nothing counts as converted.
    expect(counts(r)).toEqual({ source: null, workouts: 1, sets: 2, matched: 1, created: 0, skipped: 0 });
    expect(r.fileUnit).toBe('');
    expect(r.converted).toBe(false);
  });
});

describe('errors and skipped rows', () => {
  // A header without rows is `empty` even if its columns are fine, because the row count is
  // checked first. The last two have rows but lack an exercise or a date column.
  test.each([
    ['', 'empty'],
    ['Date,Exercise', 'empty'],
    ['Colour,Size\nred,3', 'unrecognised'],
    ['Exercise,Weight\nBench,3', 'unrecognised'],
  ])('%j gives %s', (text, error) => expect(parseWorkoutCsv(text)).toEqual({ error }));

  // Each row breaks a single rule except the second, which sits exactly on the weight limit and
  // shows that the limit is inclusive. Eight rows give one set and seven skips.
  test('rows past the limits, negative, zero or undated are skipped; 2000 kg passes', () => {
    const text = [
      'Date,Exercise,Weight (kg),Reps,Time',
      '2024-01-01,Bench Press,2001,1,',
      '2024-01-01,Bench Press,2000,1,',
      '2024-01-01,Bench Press,50,1001,',
      '2024-01-01,Rowing Machine,,,1441',
      '2024-01-01,Bench Press,-5,5,',
      '2024-01-01,Bench Press,0,0,',
      'someday,Bench Press,50,5,',
      '2024-01-01,,50,5,',
    ].join('\n');
    const r = read(text);
    expect(r.sets).toBe(1);
    expect(r.skipped).toBe(7);
  });

  test('mixed units convert each row by its own unit', () => {
    // The kg row stays at 100 and the lbs row becomes 45.36, although both belong to the same
    // exercise and workout.
    const r = read('Date,Exercise,Weight,Weight Unit,Reps\n2024-01-01,Bench Press,100,kg,5\n2024-01-01,Bench Press,100,lbs,5', { unit: 'kg' });
    expect(r.mixedUnits).toBe(true);
    expect(r.fileUnit).toBe('');
    expect(r.converted).toBe(true);
    expect(r.workouts![0].entries![0].sets.map((s) => s.w)).toEqual([100, 45.36]);
  });

  test('a name two catalogue exercises hold with one extra token each becomes an own exercise', () => {
    const r = read('Date,Exercise,Weight,Reps\n2024-01-01,One arm dumbbell press,20,10');
    expect(r.created).toBe(1);
    // The source is null for this header, so the hashed text starts with the word null.
    expect(r.customEx![0].id).toBe(hashId('im', 'null|one arm dumbbell press'));
  });

  test('an own exercise of the same name is reused', () => {
    // The stored name differs in case and has two spaces, yet its own id c7 is taken over and
    // nothing is created.
    const r = read('Date,Exercise,Weight,Reps\n2024-01-01,Zercher squat,60,5', { customEx: [{ id: 'c7', n: 'zercher  Squat' }] });
    expect(r.created).toBe(0);
    expect(r.workouts![0].entries![0].id).toBe('c7');
  });
});

describe('parseCsv', () => {
  test('quotes hold delimiters, line breaks and doubled quotes; empty rows are dropped', () => {
    // The text also starts with a byte order mark and mixes CRLF with LF; the row of a single
    // comma has two empty cells and is dropped.
    expect(parseCsv('\uFEFFa,"b,1","say ""hi""\nthere"\r\n\r\n,\nx,y')).toEqual([
      ['a', 'b,1', 'say "hi"\nthere'],
      ['x', 'y'],
    ]);
    expect(parseCsv('a;b\n"1;2";3')).toEqual([
      ['a', 'b'],
      ['1;2', '3'],
    ]);
  });
});

describe('detectImportSource', () => {
  // Headers overlap between the apps, so the table also pins which column decides: a Kind column
  // makes it the iOS layout, while Weight Unit or Category alone gives plain FitNotes.
  test.each([
    [['date', 'exercise', 'exercise_id', 'set_type'], 'Quorvel'],
    [['Exercise', 'Est. 1RM (kg)'], 'GymMane'],
    [['exercise_title', 'set_index'], 'Hevy'],
    [['Exercise Name', 'Set Order'], 'Strong'],
    [['Exercise', 'Kind'], 'FitNotes (iOS)'],
    [['Exercise', 'Weight Unit'], 'FitNotes'],
    [['Exercise', 'Category'], 'FitNotes'],
    [['Exercise', 'Date'], null],
  ])('%j is %j', (header, source) => expect(detectImportSource(header)).toBe(source));
});

describe('dates', () => {
  // The third value is the time as milliseconds after midnight, or null without a time. Slashed
  // dates read day first, so 03/04 is 3 April, and 04/13 falls back to month first because there
  // is no month 13. The +0100 offset does not shift the time.
  test.each([
    ['03/04/2024', '2024-04-03', null],
    ['13/04/2024', '2024-04-13', null],
    ['04/13/2024', '2024-04-13', null],
    ['2024-03-01 07:30:00 +0100', '2024-03-01', 7.5 * 3_600_000],
    ['2024/3/1T9:05', '2024-03-01', 9 * 3_600_000 + 5 * 60_000],
    ['1 Mar 2024, 23:10', '2024-03-01', 23 * 3_600_000 + 10 * 60_000],
    ['5 févr. 2024', '2024-02-05', null],
    ['Mar 5, 2024 6:00', '2024-03-05', 6 * 3_600_000],
    ['12.01.2024 18:30', '2024-01-12', 18.5 * 3_600_000],
    ['1899-12-31', null, null],
    ['2024-02-30', null, null],
    ['2024-01-01 24:00', null, null],
    ['5 Blub 2024', null, null],
    ['yesterday', null, null],
  ])('%j', (text, d, t) => {
    const parsed = parseImportDate(text);
    expect(parsed === null ? null : parsed.d).toBe(d);
    if (d !== null) expect(parsed!.t).toBe(t);
  });

  test('a day after tomorrow is refused, tomorrow is accepted', () => {
    const now = new Date();
    // The Date constructor carries an overflowing day into the next month, so this holds on the
    // last of a month too. Noon keeps the value well inside the local day.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12);
    const later = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2, 12);
    expect(makeImportDate(tomorrow.getFullYear(), tomorrow.getMonth() + 1, tomorrow.getDate())?.d).toBe(toIsoDate(tomorrow));
    expect(makeImportDate(later.getFullYear(), later.getMonth() + 1, later.getDate())).toBeNull();
  });
});

// Pins the exact output, because imported exercises, superset groups and workouts take their ids
// from this hash; another result would give the same file new ids.
test('hashId', () => {
  expect(hashId('im', 'abc')).toBe('im1dtlchkfkb1');
});
