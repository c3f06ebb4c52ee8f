// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import { applyImportedRoutines, hevyLocalDateTime, hevyMuscleBodyPart, hevyWeight, mapHevyWorkouts } from './hevy-mapping';
import { HevyApiError, fetchHevyAccount, hevyGet, hevyGetAll, hevyImportCounts, importHevyAccount, type HevyClientOptions, type HevyProgress } from './hevy-client';
import { hashId, instantOf } from './import-readers';
import { sampleHevyAccount, startHevyStandIn, type HevyStandIn } from './testing/hevy-stand-in';

let standIn: HevyStandIn | null = null;
afterEach(async () => {
  await standIn?.close();
  standIn = null;
});

// A loaded machine can take a while to answer; only the time-out test asks for a short one.
function clientOf(stand: HevyStandIn, waits: number[] = [], timeoutMs = 10_000): HevyClientOptions {
  return {
    base: stand.base,
    timeoutMs,
    wait: async (ms) => {
      waits.push(ms);
    },
  };
}

describe('requests', () => {
  test('paging follows page_count with the key and page size; an empty page ends the list', async () => {
    const account = sampleHevyAccount();
    standIn = await startHevyStandIn(account);
    const pages: HevyProgress[] = [];
    // A page size of 1 over two workouts forces two requests, which shows that `loaded` is a
    // running total and not the size of the page.
    const items = await hevyGetAll('/v1/workouts', 'test-key', { resultKey: 'workouts', pageSize: 1, onProgress: (p) => pages.push(p), client: clientOf(standIn) });
    expect(items).toHaveLength(2);
    expect(standIn.requests.map((r) => [r.path, r.page, r.pageSize, r.key])).toEqual([
      ['/v1/workouts', 1, 1, 'test-key'],
      ['/v1/workouts', 2, 1, 'test-key'],
    ]);
    expect(pages).toEqual([
      { page: 1, pageCount: 2, loaded: 1, resultKey: 'workouts' },
      { page: 2, pageCount: 2, loaded: 2, resultKey: 'workouts' },
    ]);
    standIn.pageCounts.set('/v1/routines', 5);
    expect(await hevyGetAll('/v1/routines', 'test-key', { resultKey: 'routines', client: clientOf(standIn) })).toHaveLength(1);
    expect(standIn.requests.filter((r) => r.path === '/v1/routines').map((r) => r.page)).toEqual([1, 2]);
  });

  // 401 and 403 share the word `auth`, which callers compare against. Other refusals carry their
  // number in the message.
  test.each([
    [401, 'auth'],
    [403, 'auth'],
    [500, 'http 500'],
  ])('status %d throws %s', async (status, word) => {
    standIn = await startHevyStandIn({});
    standIn.rules.set('/v1/workouts', { status });
    // The catch turns the rejection into a value, so the class and the fields can both be checked.
    // An answer that wrongly succeeded would fail the class check.
    const failure = await hevyGet('/v1/workouts', 'test-key', {}, clientOf(standIn)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HevyApiError);
    expect(failure).toMatchObject({ name: 'HevyApiError', status, message: word });
  });

  // Retry-After counts in seconds and is followed only above 0 and up to 30. The values 45,
  // missing and 0 fall back to 2000 ms times the attempt number. There are two waits for three
  // requests because the third 429 throws before waiting.
  test.each([
    ['5', [5000, 5000]],
    ['45', [2000, 4000]],
    [undefined, [2000, 4000]],
    ['0', [2000, 4000]],
  ])('429 with Retry-After %j waits %j, the third ends in rate-limit', async (retryAfter, expected) => {
    standIn = await startHevyStandIn({});
    standIn.rules.set('/v1/workouts', { status: 429, retryAfter });
    const waits: number[] = [];
    await expect(hevyGet('/v1/workouts', 'test-key', {}, clientOf(standIn, waits))).rejects.toMatchObject({ message: 'rate-limit', status: 429 });
    expect(waits).toEqual(expected);
    expect(standIn.requests).toHaveLength(3);
  });

  test('a rate limit that passes gives the answer', async () => {
    standIn = await startHevyStandIn({ workouts: [{ id: 'x' }] });
    // With `times: 1` the refusal covers the first request only, so the second attempt gets the
    // list after one recorded wait.
    standIn.rules.set('/v1/workouts', { status: 429, retryAfter: '1', times: 1 });
    const waits: number[] = [];
    // The empty `pageSize` is left out of the query string, as null and undefined would be.
    expect(await hevyGet('/v1/workouts', 'test-key', { page: 1, pageSize: '' }, clientOf(standIn, waits))).toMatchObject({ workouts: [{ id: 'x' }] });
    expect(waits).toEqual([1000]);
  });

  test('a silent service fails plainly after the time-out, not as a HevyApiError', async () => {
    standIn = await startHevyStandIn({});
    standIn.rules.set('/v1/workouts', { status: 0 });
    const failure = await hevyGet('/v1/workouts', 'test-key', {}, clientOf(standIn, [], 300)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(HevyApiError);
  });
});

describe('the account download', () => {
  test('an empty key makes no request', async () => {
    // No client is passed because the key is trimmed and refused before the first request. Status
    // 0 marks a failure without an HTTP answer.
    await expect(fetchHevyAccount('   ')).rejects.toMatchObject({ message: 'empty', status: 0 });
  });

  test('the lists in order, with their stages; a 404 on weigh-ins gives none, a 403 ends it', async () => {
    standIn = await startHevyStandIn(sampleHevyAccount());
    standIn.rules.set('/v1/body_measurements', { status: 404 });
    const stages: (string | undefined)[] = [];
    // The spaces around the key check the trimming.
    const account = await fetchHevyAccount(' test-key ', { client: clientOf(standIn), onProgress: (p) => stages.push(p.stage) });
    expect(account.bodyMeasurements).toEqual([]);
    // The stage `body` is missing because progress is reported after a page arrives, and the 404
    // throws before that.
    expect(stages).toEqual(['templates', 'workouts', 'routines']);
    expect(standIn.requests.map((r) => [r.path, r.pageSize])).toEqual([
      ['/v1/exercise_templates', 100],
      ['/v1/workouts', 10],
      ['/v1/routines', 10],
      ['/v1/body_measurements', 10],
    ]);
    // A refused key is not taken for an account without weigh-ins: `auth` is the one
    // `HevyApiError` message that the last list passes on.
    standIn.rules.set('/v1/body_measurements', { status: 403 });
    await expect(fetchHevyAccount('test-key', { client: clientOf(standIn) })).rejects.toMatchObject({ message: 'auth' });
  });

  test('an empty account', async () => {
    standIn = await startHevyStandIn({});
    const imported = await importHevyAccount('test-key', { client: clientOf(standIn) });
    expect([imported.workouts.workouts, imported.routines.routines, imported.bodyweight.bodyweight]).toEqual([[], [], []]);
  });

  test('a whole account in a lb profile', async () => {
    standIn = await startHevyStandIn(sampleHevyAccount());
    const progress: HevyProgress[] = [];
    const imported = await importHevyAccount('test-key', { unit: 'lb', client: clientOf(standIn), onProgress: (p) => progress.push(p) });
    expect(progress[progress.length - 1]).toEqual({ stage: 'parse' });
    expect(imported.templateCount).toBe(4);
    const { workouts, routines, bodyweight } = imported;
    // The six sets include the warm-up. `converted` follows from the lb profile, while `fileUnit`
    // stays kg because that is what Hevy sends.
    expect(workouts).toMatchObject({ kind: 'workouts', source: 'Hevy', sets: 6, skipped: 1, warmups: 1, rpeSets: 1, rirSets: 0, converted: true, fileUnit: 'kg' });
    const [push, run] = workouts.workouts!;
    expect(push.name).toBe('Push');
    expect(run.name).toBe('Imported');
    // The difference of 65 minutes and 30 seconds holds only if the seconds of both times survive
    // the conversion.
    expect(push.end! - push.start!).toBe(65 * 60_000 + 30_000);
    const [bench, plank, carry] = push.entries!;
    expect(bench.sets).toEqual([
      { w: 88.18, r: 10, done: true, phase: 'warmup' },
      { w: 220.46, r: 5, done: true, rpe: 8.5 },
      { w: 225.97, r: 3, done: true, failure: true },
    ]);
    // A hold of 60 seconds without reps takes the cardio form in a workout: 1 minute at speed 0.
    // The same exercise in the routine below becomes a timed target of 60 seconds.
    expect(plank.sets).toEqual([{ min: 1, speed: 0, done: true }]);
    // A created exercise takes its id from the template id, so renaming it in Hevy leaves this id
    // unchanged.
    expect(carry.id).toBe(hashId('im', 'Hevy|AAAA0003'));
    expect(run.entries![0].sets).toEqual([{ min: 30, speed: 10, done: true }]);
    expect(workouts.customEx!.map((c) => [c.n, c.bp])).toEqual([
      ['bench press (barbell)', 'chest'],
      ['plank', 'waist'],
      ['zercher carry', 'upper legs'],
      ['treadmill', 'cardio'],
    ]);
    const [routine] = routines.routines!;
    expect(routine).toMatchObject({ name: 'Push day', emoji: 'figureStrength', hevyId: 'r-1' });
    // The superset id is random on each run, so it is taken out here and compared between the
    // items further down.
    expect(routine.ex!.map(({ sg: _sg, ...item }) => item)).toEqual([
      { id: bench.id, sets: 2, reps: 5, weight: 220.46, mode: 'reps', warmupSets: 1, note: 'Pause on chest' },
      { id: carry.id, sets: 1, reps: 8, weight: 132.28, mode: 'reps' },
      { id: plank.id, sets: 1, sec: 60, weight: 0, mode: 'time' },
      { id: run.entries![0].id, sets: 1, min: 20, speed: 9 },
    ]);
    // The first two items share a group and the third has none.
    expect(routine.ex![0].sg).toBe(routine.ex![1].sg);
    expect(routine.ex![2].sg).toBeUndefined();
    expect(routines.exerciseCount).toBe(4);
    // 80.4 kg gives 177.25 lb. The time is local noon, the fallback for a weigh-in without a
    // readable creation time.
    expect(bodyweight.bodyweight).toEqual([{ d: '2024-03-10', w: 177.25, t: instantOf('2024-03-10', 12 * 3_600_000) }]);
    // Workouts and routines are resolved separately but derive equal ids for equal templates, so
    // the union counts 4 and not 8. That is also why leaving out the workouts changes nothing.
    expect(hevyImportCounts(workouts, routines)).toEqual({ matched: 0, created: 4 });
    expect(hevyImportCounts(workouts, routines, { workouts: false })).toEqual({ matched: 0, created: 4 });
  });

  test('the same account twice updates the routines from Hevy instead of adding them', async () => {
    standIn = await startHevyStandIn(sampleHevyAccount());
    const draft = { routines: [] as unknown[], customEx: [] as unknown[] };
    const first = await importHevyAccount('test-key', { client: clientOf(standIn) });
    expect(applyImportedRoutines(draft, first.routines)).toEqual({ added: 1, updated: 0 });
    // Handing over the exercises stored by the first import lets the resolver find them as the
    // user's own, which brings `created` down to 0.
    const second = await importHevyAccount('test-key', { client: clientOf(standIn), customEx: draft.customEx });
    expect(applyImportedRoutines(draft, second.routines)).toEqual({ added: 0, updated: 1 });
    expect(draft.routines).toHaveLength(1);
    expect(draft.customEx).toHaveLength(4);
    expect(second.workouts.created).toBe(0);
  });
});

describe('conversions', () => {
  test('hevyWeight', () => {
    expect(hevyWeight(100, 'lb')).toBe(220.46);
    expect(hevyWeight(undefined, 'lb')).toBe(0);
    expect(hevyWeight(80.123, 'kg')).toBe(80.12);
  });

  // `constructor` exists on every plain object through its prototype, so this case fails if the
  // table is read without an own-property check.
  test.each([
    [{ primary_muscle_group: 'Full_Body' }, 'upper legs'],
    [{ primary_muscle_group: 'other' }, 'upper legs'],
    [{}, 'upper legs'],
    [null, 'upper legs'],
    [{ primary_muscle_group: 'Abdominals' }, 'waist'],
    [{ primary_muscle_group: 'constructor' }, 'upper legs'],
  ])('hevyMuscleBodyPart %j', (template, part) => expect(hevyMuscleBodyPart(template)).toBe(part));

  test('hevyLocalDateTime reads the device zone and keeps seconds', () => {
    // Month 2 is March. The expected values come from the local getters, so the test holds in
    // whatever zone the machine runs.
    const instant = Date.UTC(2024, 2, 10, 23, 30, 15);
    const local = new Date(instant);
    expect(hevyLocalDateTime(new Date(instant).toISOString())).toEqual({
      d: `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`,
      t: local.getHours() * 3_600_000 + local.getMinutes() * 60_000 + 15_000,
    });
    // A number is refused even though `Date` would accept it; only text is parsed.
    expect(hevyLocalDateTime(42)).toBeNull();
    expect(hevyLocalDateTime('soon')).toBeNull();
  });

  test('a workout without a readable start is skipped; one id merges', () => {
    // The first record has no readable start and is skipped. The other two share the id `b`: the
    // empty title is filled by the later one, and both sets land in one entry because, without
    // template ids, the lower-case title identifies the exercise.
    const result = mapHevyWorkouts(
      [
        { id: 'a', title: 'One', start_time: 'x', exercises: [] },
        { id: 'b', title: '', start_time: '2024-01-01T10:00:00Z', exercises: [{ title: 'Curl', sets: [{ reps: 10, weight_kg: 10 }] }] },
        { id: 'b', title: 'Later', start_time: '2024-01-01T10:00:00Z', exercises: [{ title: 'Curl', sets: [{ reps: 8, weight_kg: 12 }] }] },
      ],
      [],
    );
    expect(result.skipped).toBe(1);
    expect(result.workouts).toHaveLength(1);
    expect(result.workouts![0].name).toBe('Later');
    expect(result.workouts![0].entries![0].sets).toHaveLength(2);
  });
});
