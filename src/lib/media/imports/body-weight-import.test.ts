/*
 * Checks the way from a file's text to the saved state: the readers turn health XML or CSV into an
 * import result or an error, and applyImport writes that result into a draft. Most inputs are
 * short inline strings whose rows each stand for one rule, such as a limit, a repeated day or a
 * foreign unit. The apply tests take their results from the real readers, so a change in a reader
 * can fail there too. Several apply the same result twice to show that filled days are left alone.
 */
import { describe, expect, test } from 'vitest';
import { applyImport, mergeImportedMeasurements, type ImportDraft } from './apply-import';
import { HealthExportScanner, parseBodyWeightFile, parseMeasurementsCsv } from './body-weight-import';
import { isImportError, parseCsv, type ImportResult } from './import-readers';
import { parseImportFile, readImportFile } from './import-file';
import { parseWorkoutCsv } from './workout-csv-import';

/**
 * Narrows the type and fails with the error code, which says more than a later failed comparison
 * would.
 */
function ok(value: ReturnType<typeof parseBodyWeightFile>): ImportResult {
  if (isImportError(value)) throw new Error(`import error ${value.error}`);
  return value;
}

/**
 * All three dates of the record are the same, so these tests do not show which of them the reader
 * uses.
 */
const record = (value: string, date: string, unit = 'kg', type = 'HKQuantityTypeIdentifierBodyMass') =>
  `<Record type="${type}" sourceName="Phone" unit="${unit}" creationDate="${date}" startDate="${date}" endDate="${date}" value="${value}"/>`;

/**
 * Three weights on one day test which one is kept. The heart rate and the 651 kg must vanish, and
 * the 180 lb must be converted.
 */
const HEALTH = [
  '<?xml version="1.0" encoding="UTF-8"?>',
  '<HealthData locale="en_US">',
  record('80.1', '2024-03-01 07:00:00 +0100'),
  record('80.4', '2024-03-01 08:00:00 +0100'),
  record('80.2', '2024-03-01 09:00:00 +0100'),
  record('70', '2024-03-02 07:00:00 +0100', 'count/min', 'HKQuantityTypeIdentifierHeartRate'),
  record('651', '2024-03-03 07:00:00 +0100'),
  record('180', '2024-03-04 07:00:00 +0100', 'lb'),
  '</HealthData>',
].join('\n');

describe('health export', () => {
  // 180 lb * 0.45359237 = 81.647, which is kept as 81.65. Both units occur among the kept records,
  // hence the joint "kg / lb" label.
  test('the last record of a day wins, other types and implausible weights are ignored', () => {
    const r = ok(parseBodyWeightFile(HEALTH));
    expect(r.source).toBe('Apple Health');
    expect(r.bodyweight).toEqual([
      { d: '2024-03-01', w: 80.2, t: Date.parse('2024-03-01T09:00:00+01:00') },
      { d: '2024-03-04', w: 81.65, t: Date.parse('2024-03-04T07:00:00+01:00') },
    ]);
    expect(r.fileUnit).toBe('kg / lb');
    expect(r.converted).toBe(true);
  });

  // Here the value comes before the type and the element has a separate closing tag, unlike the
  // lines built by record().
  test('attributes in any order', () => {
    const r = ok(parseBodyWeightFile('<HealthData><Record value="75.5" startDate="2024-01-02 06:00:00 +0000" type="HKQuantityTypeIdentifierBodyMass"></Record></HealthData>'));
    expect(r.bodyweight!.map((e) => e.w)).toEqual([75.5]);
  });

  test('an XML file without body-mass records reads as a CSV and is not recognised', () => {
    expect(parseImportFile('<?xml version="1.0"?>\n<Other/>\n<More/>')).toEqual({ error: 'unrecognised' });
  });

  test('read in pieces, a file gives what the whole text gives', async () => {
    const lines = ['<?xml version="1.0" encoding="UTF-8"?>', '<HealthData locale="en_US">'];
    for (let i = 0; i < 4000; i++) {
      // The month and day pair repeats every 84 rounds, so each day receives dozens of records and
      // the rule that the last one wins is exercised across distant parts of the file.
      const day = `2024-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
      lines.push(record(String(70 + (i % 50) / 10), `${day} 07:${String(i % 60).padStart(2, '0')}:00 +0200`, i % 7 === 0 ? 'lb' : 'kg'));
      lines.push(record('61', `${day} 07:00:00 +0200`, 'count/min', 'HKQuantityTypeIdentifierHeartRate'));
    }
    lines.push('</HealthData>');
    const text = lines.join('\n');
    const whole = parseImportFile(text, { unit: 'lb' });
    const file = new Blob([text]);
    // Guards the fixture itself: if it shrank below 512 KiB, the comparison could pass without the
    // file being read in several pieces.
    expect(file.size).toBeGreaterThan(512 * 1024);
    expect(await readImportFile(file, { unit: 'lb' })).toEqual(whole);
  });

  test('pieces cut anywhere (inside tags, names and values) read like the whole text', () => {
    const whole = new HealthExportScanner('kg');
    whole.push(HEALTH);
    // Size 1 cuts between all characters; 7 and 33 put the cuts at shifting places within the
    // tags.
    for (const size of [1, 7, 33]) {
      const pieces = new HealthExportScanner('kg');
      for (let at = 0; at < HEALTH.length; at += size) pieces.push(HEALTH.slice(at, at + size));
      // Spreading into arrays compares the order of the entries as well as their content.
      expect([...pieces.weighIns]).toEqual([...whole.weighIns]);
      expect([pieces.sawHealthType, pieces.sawBodyMass, pieces.firstChar]).toEqual([true, true, '<']);
    }
  });

  test('a file over the limit that is no health export is refused', async () => {
    // Only a size and a slice method are supplied, so the limit is tested without allocating 30
    // MiB.
    const big = { size: 30 * 1024 * 1024, slice: () => new Blob(['Date,Exercise\n2024-01-01,Bench']) };
    expect(await readImportFile(big)).toEqual({ error: 'too-large' });
  });
});

describe('CSV weigh-ins', () => {
  test('Strong measurements in lb for a kg profile are converted', () => {
    // The later of the two weigh-ins counts: 181 lb is 82.1 kg. The waist row is no weigh-in, and
    // 1434 lb is about 650.5 kg, just over the limit.
    const text = 'Date,Measurement Type,Value,Unit\n2024-03-01 08:00:00,weight,180,lbs\n2024-03-01 09:00:00,Weight,181,lbs\n2024-03-02,waist,80,cm\n2024-03-03,weight,1434,lbs';
    const r = ok(parseBodyWeightFile(text, { unit: 'kg' }));
    expect(r.source).toBe('Strong');
    expect(r.bodyweight!.map((e) => [e.d, e.w])).toEqual([['2024-03-01', 82.1]]);
    expect(r.converted).toBe(true);
  });

  test('any CSV with a date and a weight column names no app', () => {
    // Fixes the upper limit from both sides: 650 is kept and 651 is dropped.
    const r = ok(parseBodyWeightFile('day,Date,Weight (kg)\nx,2024-03-01,651\nx,2024-03-02,650\nx,2024-03-03,80'));
    expect(r.source).toBeNull();
    expect(r.bodyweight!.map((e) => e.w)).toEqual([650, 80]);
    expect(r.fileUnit).toBe('kg');
  });

  test('the own body CSV is labelled and brings its measurements', () => {
    // The byte order mark and the CRLF line ends must not leak into the first header or the last
    // cell. The second row has no weight, yet its waist value still has to arrive.
    const text = '\uFEFFdate,weight_kg,waist_cm,body_fat_percent,Arm (in),Mood\r\n2024-03-01,80.5,82,18,15,3\r\n2024-03-02,,83,,,\r\n';
    const r = ok(parseBodyWeightFile(text));
    expect(r.source).toBe('Quorvel');
    expect(r.measurements).toEqual([
      { d: '2024-03-01', values: { waist: 82, bodyFat: 18 }, other: [{ name: 'Arm', unit: 'in', value: 15 }, { name: 'Mood', unit: 'none', value: 3 }] },
      { d: '2024-03-02', values: { waist: 83 }, other: [] },
    ]);
    // The second day holds only a measurement, so the range has to cover measurements as well as
    // weigh-ins.
    expect([r.from, r.to]).toEqual(['2024-03-01', '2024-03-02']);
    expect(parseMeasurementsCsv(parseCsv('Date,Weight\n2024-01-01,80'))).toEqual([]);
  });

  // A header without rows counts as empty, while a file whose only weight is 0 has rows but
  // nothing usable and is therefore unrecognised.
  test.each([
    ['', 'empty'],
    ['date,weight_kg', 'empty'],
    ['Colour,Size\nred,2', 'unrecognised'],
    ['Date,Weight\n2024-01-01,0', 'unrecognised'],
  ])('%j gives %s', (text, error) => expect(parseBodyWeightFile(text)).toEqual({ error }));
});

describe('parseImportFile', () => {
  test('a workout-less CSV with date and weight is body weight; neither gives the workout error', () => {
    expect(parseImportFile('Date,Weight\n2024-01-01,80')).toMatchObject({ kind: 'bodyweight' });
    expect(parseImportFile('Colour\nred')).toEqual({ error: 'unrecognised' });
    expect(parseImportFile('x')).toEqual({ error: 'empty' });
  });
});

/**
 * A valid empty state; the extra parts replace whole lists and are not merged into them.
 */
function draftOf(extra: Partial<ImportDraft> = {}): ImportDraft {
  return { workouts: [], bodyweight: [], customEx: [], exWeights: {}, measurements: [], customMeasurements: [], ...extra };
}

describe('applyImport', () => {
  test('weigh-ins of days with one are skipped and left untouched', () => {
    const draft = draftOf({ bodyweight: [{ d: '2024-03-01', w: 90, src: 'manual' }] });
    // The newer day comes first in the file, so the expected order below also proves that the list
    // is sorted after the import.
    const result = ok(parseBodyWeightFile('Date,Weight\n2024-03-01,80\n2024-02-28,81'));
    expect(applyImport(draft, result)).toEqual({ added: 1, skipped: 1 });
    expect(draft.bodyweight).toEqual([
      { d: '2024-02-28', w: 81, t: expect.any(Number), src: 'import' },
      { d: '2024-03-01', w: 90, src: 'manual' },
    ]);
    // The first run filled the free day, so now both rows are skipped.
    expect(applyImport(draft, result)).toEqual({ added: 0, skipped: 2 });
  });

  test('measurements: a custom column creates its measurement once and is stored in cm', () => {
    const draft = draftOf();
    // The second row has no weight, which is why one weigh-in but two check-ins are counted.
    const result = ok(parseBodyWeightFile('date,weight_kg,Arm (in)\n2024-03-01,80,15\n2024-03-02,,15.5'));
    expect(applyImport(draft, result)).toEqual({ added: 1, skipped: 0, measurements: 2 });
    const customs = draft.customMeasurements as { id: string; name: string; unit: string }[];
    expect(customs.map((c) => [c.name, c.unit])).toEqual([['Arm', 'in']]);
    const entries = draft.measurements as { d: string; other: { id: string; value: number }[] }[];
    // 15 in is 38.1 cm, and 15.5 in is 39.37 cm, stored as 39.4.
    expect(entries.map((e) => e.other.find((o) => o.id === customs[0].id)?.value)).toEqual([38.1, 39.4]);
    expect(mergeImportedMeasurements(draft, result.measurements!)).toBe(0);
  });

  test('a custom column of another unit kind is not written', () => {
    // "Arm" already exists as a percentage, and the file's "arm" in cm meets it because case is
    // ignored. The slot must stay null while the waist of the same row is written.
    const draft = draftOf({ customMeasurements: [{ id: 'm1', name: 'Arm', unit: '%' }] });
    const result = ok(parseBodyWeightFile('date,weight_kg,arm (cm),waist_cm\n2024-03-01,,30,80'));
    applyImport(draft, result);
    const [entry] = draft.measurements as { waist: number; other: { id: string; value: number | null }[] }[];
    expect(entry.waist).toBe(80);
    expect(entry.other.find((o) => o.id === 'm1')?.value).toBeNull();
  });

  test('workouts: days with a workout take none; an own exercise of the same name is reused; loads are remembered', () => {
    // The load dated 2030 is newer than anything in the file, so it shows that an import does not
    // replace a later load.
    const draft = draftOf({
      workouts: [{ id: 'old', d: '2024-01-01', start: 1, entries: [] }],
      customEx: [{ id: 'c-own', n: 'Zercher squat', custom: true }],
      exWeights: { '0025': { w: 200, d: '2030-01-01' } },
    });
    const result = parseWorkoutCsv('Date,Exercise,Weight,Reps\n2024-01-01,Bench Press,50,5\n2024-01-02,Bench Press,60,5\n2024-01-02,ZERCHER SQUAT!,70,5\n2024-01-03,Mystery Move,10,5\n2024-01-03,Squat,100,5');
    if (isImportError(result)) throw new Error(result.error);
    // The file's own exercise for the Zercher name is not the user's one (another id).
    expect(applyImport(draft, result)).toEqual({ added: 2, skipped: 1 });
    const workouts = draft.workouts as { d: string; entries: { id: string }[] }[];
    expect(workouts.map((w) => w.d)).toEqual(['2024-01-01', '2024-01-02', '2024-01-03']);
    const customEx = draft.customEx as { id: string; n: string }[];
    expect(customEx.map((c) => c.n)).toEqual(['Zercher squat', 'zercher squat!', 'mystery move']);
    // '0025' keeps its 200 because 2024 lies before 2030; '0043' had no stored load and takes the
    // 100 from the file.
    expect(draft.exWeights).toMatchObject({ '0025': { w: 200, d: '2030-01-01' }, '0043': { w: 100, d: '2024-01-03' } });
    expect(applyImport(draft, result)).toEqual({ added: 0, skipped: 3 });
  });

  test('a new exercise named like an own one takes the own id', () => {
    const draft = draftOf({ customEx: [{ id: 'c-own', n: 'zercher squat' }] });
    const result = parseWorkoutCsv('Date,Exercise,Weight,Reps\n2024-01-02,Zercher  Squat,70,5');
    if (isImportError(result)) throw new Error(result.error);
    // Name and id are set by hand so that the test depends on the matching in applyImport and not
    // on how the reader writes names.
    result.customEx![0].n = 'zercher squat';
    result.workouts![0].entries![0].id = result.customEx![0].id;
    applyImport(draft, result);
    expect((draft.customEx as unknown[]).length).toBe(1);
    // The entry must point to the own id; otherwise the workout would refer to an exercise that
    // was not added to the list.
    expect((draft.workouts as { entries: { id: string }[] }[])[0].entries[0].id).toBe('c-own');
  });
});
