/*
 * Encodes workouts as FIT files and reads them back, mostly with the FIT SDK's decoder, so that
 * the bytes are judged by a reader independent of the encoder. Where the decoder would hide
 * scaling or layout, the tests look at the raw messages from workoutFitMessages or walk the bytes
 * themselves. The remaining cases check the steps behind the file on their own: timeline layout,
 * sport and category lookup, serial number and string fields.
 */
import { Decoder, Stream } from '@garmin/fitsdk';
import { describe, expect, it, test } from 'vitest';
import type { WorkoutRecord } from '../training/model/workout-records';
import { encodeFit, exportWorkoutFit, fitExerciseCategory, fitFileName, fitSerialNumber, fitSportForCardio, fitTimedItems, layoutFitTimeline, workoutFitFile, workoutFitMessages, type FitTimedItem } from './fit-export';

const START = Date.UTC(2026, 2, 10, 9, 0, 0);

/** Bench press and barbell curl, 3 × 10 each, one set every 90 s. */
function strengthWorkout(): WorkoutRecord {
  // Ten reps take 30 s on the file's timeline, so sets logged 90 s apart leave 60 s between them
  // for a rest.
  const set = (w: number, i: number) => ({ w, r: 10, done: true, at: START + i * 90_000 });
  return {
    id: 'w1',
    d: '2026-03-10',
    start: START,
    end: START + 20 * 60_000,
    name: 'Push',
    entries: [
      { id: '0025', sets: [1, 2, 3].map((i) => set(100, i)) },
      { id: '0031', sets: [4, 5, 6].map((i) => set(30, i)) },
    ],
  } as WorkoutRecord;
}

function decode(bytes: Uint8Array) {
  const check = new Decoder(Stream.fromByteArray(Array.from(bytes)));
  expect(check.isFIT()).toBe(true);
  expect(check.checkIntegrity()).toBe(true);
  // Reads from a new stream, so the result doesn't depend on how far the checks above moved the
  // first one.
  const { messages, errors } = new Decoder(Stream.fromByteArray(Array.from(bytes))).read();
  expect(errors).toEqual([]);
  return messages as Record<string, Record<string, unknown>[]>;
}

describe('workoutFitFile read back by the FIT SDK', () => {
  it('a strength workout: session, one lap, active and rest sets matching the workout', () => {
    const bytes = workoutFitFile(strengthWorkout(), { unit: 'kg', version: '2.4.0+quorvel-android' });
    // Header size 14, protocol version 16, then the profile version 2132 with its low byte first:
    // 8 × 256 + 84.
    expect(Array.from(bytes.slice(0, 4))).toEqual([14, 16, 84, 8]);
    expect(new TextDecoder().decode(bytes.slice(8, 12))).toBe('.FIT');
    const messages = decode(bytes);
    const sets = messages.setMesgs;
    // Six active sets and the five rests between them; no rest comes before the first set or after
    // the last.
    expect(sets).toHaveLength(11);
    const active = sets.filter((s) => s.setType === 'active');
    expect(active).toHaveLength(6);
    expect(sets.filter((s) => s.setType === 'rest')).toHaveLength(5);
    expect(active.map((s) => s.repetitions)).toEqual([10, 10, 10, 10, 10, 10]);
    expect(active.map((s) => s.weight)).toEqual([100, 100, 100, 30, 30, 30]);
    expect(active.map((s) => (s.category as string[])[0])).toEqual(['benchPress', 'benchPress', 'benchPress', 'curl', 'curl', 'curl']);
    // 10 reps × 3000 ms is 30 s, within the bounds of 15 s and 120 s, so neither bound changes it.
    expect(active[0].duration).toBe(30);
    // Active and rest sets share one running index from 0 to 10.
    expect(sets.map((s) => s.messageIndex)).toEqual([...Array(11).keys()]);
    const [session] = messages.sessionMesgs;
    expect(session).toMatchObject({ sport: 'training', subSport: 'strengthTraining', totalElapsedTime: 1200, numLaps: 1 });
    expect((session.startTime as Date).getTime()).toBe(START);
    expect(messages.lapMesgs).toHaveLength(1);
    expect(messages.lapMesgs[0]).toMatchObject({ totalElapsedTime: 1200 });
    expect(messages.fileIdMesgs[0]).toMatchObject({ type: 'activity', manufacturer: 'development' });
    // The minor number counts as hundredths, so 2.4.0 becomes 2 + 4/100, and the suffix after the
    // plus sign leaves no trace.
    expect(messages.deviceInfoMesgs[0]).toMatchObject({ productName: 'Quorvel', softwareVersion: 2.04 });
    expect(messages.activityMesgs[0]).toMatchObject({ numSessions: 1, totalTimerTime: 1200 });
    expect(messages.eventMesgs.map((e) => e.eventType)).toEqual(['start', 'stopAll']);
  });

  it('one outdoor run of 30 min at 10 km/h: no sets, one lap of 5 km, running', () => {
    const run: WorkoutRecord = {
      id: 'r1',
      d: '2026-03-10',
      start: START,
      end: START + 30 * 60_000,
      entries: [{ id: 'run', target: { id: 'run', mode: 'cardio' }, sets: [{ min: 30, speed: 10, done: true }] }],
    } as unknown as WorkoutRecord;
    const messages = decode(workoutFitFile(run));
    // The decoder has no list at all for a message type that does not occur, hence undefined and
    // not an empty array.
    expect(messages.setMesgs).toBeUndefined();
    expect(messages.lapMesgs).toHaveLength(1);
    expect(messages.lapMesgs[0].totalDistance).toBe(5000);
    const raw = workoutFitMessages(run);
    const lap = raw.find((m) => m.global === 19)!;
    // The raw distance is in centimetres: 5000 m × 100. The decoder has already undone this scale
    // in the check above.
    expect(lap.fields.find((f) => f[0] === 9)![2]).toBe(500000);
    // The raw speed is in millimetres per second: 10 km/h is 2.7778 m/s, thus about 2778. It is
    // rounded here because the message may still hold a fraction.
    expect(Math.round(lap.fields.find((f) => f[0] === 13)![2] as number)).toBe(2778);
    const session = raw.find((m) => m.global === 18)!;
    expect(Math.round(session.fields.find((f) => f[0] === 14)![2] as number)).toBe(2778);
  });

  it('a lb profile writes kilograms × 16 with display unit pound; a drop follows its set without rest', () => {
    const workout = strengthWorkout();
    // Replacing the entries is harmless to other tests, since strengthWorkout builds a new object
    // on every call.
    workout.entries = [{ id: '0025', sets: [{ w: 100, r: 8, done: true, at: START + 90_000, type: 'dropset', drops: [{ w: 80, r: 6 }] }] }] as WorkoutRecord['entries'];
    const raw = workoutFitMessages(workout, { unit: 'lb' });
    const sets = raw.filter((m) => m.global === 225);
    expect(sets).toHaveLength(2);
    const weight = sets[0].fields.find((f) => f[0] === 4)![2] as number;
    // 100 lb is 45.359 kg, and × 16 that gives 725.7, rounded to 726.
    expect(Math.round(weight)).toBe(726);
    const messages = decode(workoutFitFile(workout, { unit: 'lb' }));
    expect(messages.setMesgs.map((s) => s.setType)).toEqual(['active', 'active']);
    expect(messages.setMesgs[0].weightDisplayUnit).toBe('pound');
  });
});

describe('FIT rules', () => {
  it('the same workout twice gives identical bytes; a workout without time cannot be exported', () => {
    // Two equal workouts built separately must encode alike, so nothing like the current time or a
    // random number may enter the file.
    expect(workoutFitFile(strengthWorkout())).toEqual(workoutFitFile(strengthWorkout()));
    expect(() => workoutFitFile({ entries: [] } as unknown as WorkoutRecord)).toThrow('This workout has no date');
    expect(fitFileName({} as WorkoutRecord)).toBe('quorvel-workout.fit');
  });

  it('exportWorkoutFit gives the file bytes; an own exercise is categorised by the record its lookup gives', () => {
    expect(exportWorkoutFit(strengthWorkout(), { unit: 'kg', version: '2.4.0' })).toEqual(workoutFitFile(strengthWorkout(), { unit: 'kg', version: '2.4.0' }));
    const own = { ...strengthWorkout(), entries: [{ id: 'c1', sets: [{ w: 60, r: 8, done: true }] }] } as WorkoutRecord;
    // Without a lookup the id "c1" leads to no record, and the category is the fallback 65534.
    expect(fitTimedItems(own).map((item) => item.category)).toEqual([65534]);
    const exOf = (id: string) => (id === 'c1' ? ({ id, n: 'sled push', bp: 'upper legs', tg: 'quads', eq: 'sled machine' } as never) : undefined);
    // "sled push" meets no name rule, so the target muscle decides: quads gives squat, 28.
    expect(fitTimedItems(own, exOf).map((item) => item.category)).toEqual([28]);
    expect(() => exportWorkoutFit({ entries: [] } as unknown as WorkoutRecord, { unit: 'kg' })).toThrow('This workout has no date');
  });

  it('the serial number uses the start time without an id and is never 0', () => {
    const a = fitSerialNumber({ start: START } as WorkoutRecord);
    expect(a).toBe(fitSerialNumber({ start: START, d: '2026-01-01' } as WorkoutRecord));
    // The base type uint32z has 0 as its invalid value, so a serial number of 0 would read as
    // absent.
    expect(a).not.toBe(0);
  });

  it('a string keeps at most size − 1 bytes, never a partial character', () => {
    const bytes = encodeFit([{ global: 23, fields: [[27, 'string', 'Quorvel', 16]] }]);
    // Skips the 14-byte file header and the definition message, 6 fixed bytes plus 3 for its one
    // field. What remains is one record header byte and the 16-byte string.
    const data = bytes.slice(14 + 6 + 3, 14 + 6 + 3 + 1 + 16);
    expect(Array.from(data.slice(1, 8))).toEqual(Array.from(new TextEncoder().encode('Quorvel')));
    expect(Array.from(data.slice(8))).toEqual(new Array(9).fill(0));
    // Size 3 leaves two bytes for text. "a" takes one and "é" needs two, so "é" is dropped whole
    // and zeros fill the rest.
    const cut = encodeFit([{ global: 23, fields: [[27, 'string', 'aé', 3]] }]);
    expect(Array.from(cut.slice(24, 27))).toEqual([97, 0, 0]);
  });

  it('sets without logged times spread evenly; too long for the workout they shrink with no rest', () => {
    const item = (len: number): FitTimedItem => ({ ex: null, mode: 'reps', category: 0, len, chained: false, at: null, reps: 10, w: 0, km: 0 });
    // 90 s of sets in 150 s leave 60 s, split over two gaps of 30 s.
    const spread = layoutFitTimeline([item(30_000), item(30_000), item(30_000)], 0, 150_000);
    expect(spread.map((p) => [p.start, p.end])).toEqual([[0, 30_000], [60_000, 90_000], [120_000, 150_000]]);
    // 120 s of sets in 60 s are halved, which uses up the whole span.
    const shrunk = layoutFitTimeline([item(60_000), item(60_000)], 0, 60_000);
    expect(shrunk.map((p) => [p.start, p.end])).toEqual([[0, 30_000], [30_000, 60_000]]);
  });

  // Each pair is sport and sub-sport. Walking on a treadmill keeps the walking sport, with the
  // treadmill only as sub-sport, and jump rope falls to general cardio training.
  test.each([
    ['stationary bike', 'stationary bike', [2, 6]],
    ['rowing machine', 'leverage machine', [15, 14]],
    ['walking on treadmill', 'body weight', [11, 1]],
    ['run', 'body weight', [1, 0]],
    ['jump rope', 'rope', [10, 26]],
  ])('cardio sport of %s', (n, eq, pair) => {
    const { sport, subSport } = fitSportForCardio({ n, eq });
    expect([sport, subSport]).toEqual(pair);
  });

  // Many names fit several rules, and the earlier one has to win: "lying leg curl" also contains
  // "curl", and "dumbbell split squat" also "squat". "butterfly" misses the fly rule for lack of a
  // word boundary. "bike sprint" looks like running until the exclusion for bikes makes it plain
  // cardio.
  test.each([
    ['lying leg curl', undefined, undefined, 15],
    ['hanging knee raise', undefined, undefined, 16],
    ['barbell bench press', undefined, undefined, 0],
    ['barbell romanian deadlift', undefined, undefined, 8],
    ['barbell glute bridge', undefined, undefined, 10],
    ['dumbbell reverse fly', undefined, undefined, 14],
    ['dumbbell fly', undefined, undefined, 9],
    ['butterfly stretch', undefined, undefined, 65534],
    ['barbell curl', undefined, undefined, 7],
    ['dumbbell split squat', undefined, undefined, 17],
    ['power clean', undefined, undefined, 18],
    ['pull-up', undefined, undefined, 21],
    ['seated cable rows', undefined, undefined, 23],
    ['arnold press', undefined, undefined, 24],
    ['bench dip', undefined, undefined, 30],
    ['kettlebell swing', undefined, undefined, 12],
    ['cable standing twist', 'abs', undefined, 6],
    ['treadmill run', undefined, 'cardio', 32],
    ['bike sprint', undefined, 'cardio', 2],
    ['', undefined, 'reps', 65534],
  ])('the category of "%s" (muscle %s, mode %s) is %i', (n, tg, mode, category) => {
    expect(fitExerciseCategory({ n, tg }, mode)).toBe(category);
  });

  it('a strength workout defines local types 0 to 7 once, and the closing event reuses type 2', () => {
    const bytes = workoutFitFile(strengthWorkout());
    const sizes = new Map<number, number>();
    const headers: [string, number][] = [];
    // Starts after the 14-byte header and stops before the two CRC bytes at the end.
    for (let at = 14; at < bytes.length - 2; ) {
      const header = bytes[at];
      const local = header & 15;
      // Bit 64 marks a definition; the low four bits hold the local type in both kinds of record.
      if (header & 64) {
        const count = bytes[at + 5];
        let size = 0;
        // Each field takes three bytes, number, size and base type, so the size is the second. The
        // sum tells how far to jump over later data records of this local type.
        for (let i = 0; i < count; i += 1) size += bytes[at + 6 + i * 3 + 1];
        sizes.set(local, size);
        headers.push(['definition', local]);
        at += 6 + count * 3;
      } else {
        headers.push(['data', local]);
        at += 1 + sizes.get(local)!;
      }
    }
    expect(headers.filter(([kind]) => kind === 'definition').map(([, local]) => local)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    const data = headers.filter(([kind]) => kind === 'data').map(([, local]) => local);
    // The eleven 4s are the sets. The 2 after them is the closing event, written under the
    // definition that the start event already used.
    expect(data).toEqual([0, 1, 2, 3, ...new Array(11).fill(4), 2, 5, 6, 7]);
  });
});
