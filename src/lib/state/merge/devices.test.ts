// Two devices that edit their own copies offline and then sync, end to end through the stamping
// of each update and the merge.

import { describe, expect, test } from 'vitest';
import { Device, entry, hashesOf, media, sync, touch, workout, workoutOf, type Doc } from './testing/devices';
import { mergeStates } from './merge';

const T0 = 1_750_000_000_000;
const DAY = 86_400_000;

/**
 * Each call builds the same starting state anew, so the devices in a test do not share one object.
 * The content goes in through an update rather than the constructor, so it passes the same
 * stamping as later edits.
 */
function shared(): Doc {
  const phone = new Device(
    {
      unit: 'kg',
      restSec: 90,
      routines: [],
      workouts: [],
      bodyweight: [],
      favEx: [],
      exWeights: {},
      week: {},
      quorvelSleepNights: {},
    },
    T0,
  );
  phone.update((d) => {
    d.routines = [{ id: 'r1', name: 'Push', ex: [{ id: '0025', weight: 60 }], _ts: T0 }];
    d.week = { 1: ['r1'] };
    d.workouts = [workout('w0', '2025-06-02', { _ts: T0, entries: [entry('0025', 60)], media: [media('p1')] })];
    d.exWeights = { '0025': { w: 60, d: '2025-06-02' } };
    d.quorvelSleepNights = { '2025-06-02': { date: '2025-06-02', sleepMinutes: 420, timeInBed: 480, _ts: T0 } };
  });
  return phone.state;
}

/**
 * Adds the workout and raises the stored best only when the load is strictly heavier, so an equal
 * load keeps the earlier date.
 */
function finish(device: Device, id: string, d: string, load: number): void {
  device.update((draft, now) => {
    (draft.workouts as Doc[]).push(workout(id, d, { _ts: now, entries: [entry('0025', load)] }));
    const best = (draft.exWeights as Record<string, Doc>)['0025'];
    if (!best || (best.w as number) < load) (draft.exWeights as Doc)['0025'] = { w: load, d };
  });
}

function ids(state: Doc): string[] {
  return (state.workouts as Doc[]).map((w) => w.id as string);
}

describe('two devices', () => {
  test('both finish a workout offline: after syncing both hold both, and the best weight is the better one', () => {
    const phone = new Device(shared(), T0 + DAY);
    const tablet = new Device(shared(), T0 + DAY + 5000);
    finish(phone, 'wp', '2025-06-04', 65);
    finish(tablet, 'wt', '2025-06-03', 62.5);

    const merged = sync(phone, tablet);
    // The tablet's wt comes before the phone's wp because its date is a day earlier, although the
    // phone is the first argument.
    expect(ids(merged)).toEqual(['w0', 'wt', 'wp']);
    expect(merged.exWeights).toEqual({ '0025': { w: 65, d: '2025-06-04' } });
    expect(ids(mergeStates(tablet.state, phone.state) as unknown as Doc)).toEqual(ids(merged));

    // Both keep working on the synced copy; nothing gets lost on the next round either.
    finish(tablet, 'wt2', '2025-06-06', 67.5);
    phone.update((d) => (d.restSec = 120));
    const again = sync(tablet, phone);
    expect(ids(again)).toEqual(['w0', 'wt', 'wp', 'wt2']);
    // The rest time comes from the phone and the best weight from the tablet, so neither state may
    // replace the other as a whole.
    expect(again).toMatchObject({ restSec: 120, exWeights: { '0025': { w: 67.5, d: '2025-06-06' } } });
  });

  test.each<[string, number, number, boolean]>([
    ['a removal after the edit wins', 1000, 2000, false],
    ['an edit after the removal keeps the workout, edited', 2000, 1000, true],
  ])('one removes the workout the other edits: %s', (_name, editAfter, removeAfter, kept) => {
    // Both clocks start at the same time, so the two delays alone decide which change is the later
    // one.
    const phone = new Device(shared(), T0 + DAY);
    const tablet = new Device(shared(), T0 + DAY);
    tablet.update((d, now) => {
      const w = workoutOf(d, 'w0') as Doc;
      w.note = 'felt strong';
      touch(w, now);
    }, editAfter);
    phone.update((d) => (d.workouts = []), removeAfter);

    for (const result of [mergeStates(phone.state, tablet.state), mergeStates(tablet.state, phone.state)]) {
      const w = workoutOf(result as unknown as Doc, 'w0');
      expect(w?.note).toBe(kept ? 'felt strong' : undefined);
      // A missing workout has no note either, so the check above would also pass for a workout
      // kept without the edit.
      if (!kept) expect(w).toBeUndefined();
    }
  });

  test('a routine removed on one device comes back when the other edited it later, with that edit', () => {
    const phone = new Device(shared(), T0 + DAY);
    const tablet = new Device(shared(), T0 + DAY);
    phone.update((d) => (d.routines = []), 1000);
    // Unlike the workout edits, this callback sets no stamp itself; the later time has to come
    // from what the update records.
    tablet.update((d) => ((d.routines as Doc[])[0].name = 'Push heavy'), 2000);
    expect((sync(phone, tablet).routines as Doc[]).map((r) => r.name)).toEqual(['Push heavy']);
  });

  test.each<[string, number]>([
    ['made long before the progress', 0],
    ['newer than all of the progress, so the stale copy is the newer state', 70 * DAY],
  ])('a stale copy does not reset progress, and its own change, %s, still arrives', (_name, lag) => {
    // The progress below takes 8 steps of 7 days, 56 days in all. A lag of 0 therefore leaves the
    // stale state older than the progress, and a lag of 70 days makes it newer.
    const stale = new Device(shared(), T0 + DAY + lag);
    const phone = new Device(shared(), T0 + DAY);
    for (let week = 1; week <= 8; week += 1) {
      const load = 60 + week * 2.5;
      finish(phone, `w${week}`, `2025-07-${String(week + 10).padStart(2, '0')}`, load);
      phone.update((d) => ((d.routines as Doc[])[0].ex = [{ id: '0025', weight: load }]), 7 * DAY);
    }
    phone.update((d) => {
      d.restSec = 150;
      d.week = { 1: ['r1'], 4: ['r1'] };
    });
    const progress = phone.state;

    // The stale copy was not synced for two months and gets one weigh-in.
    stale.update((d, now) => (d.bodyweight = [{ d: '2025-09-01', w: 79.5, t: now }]), 0);
    expect((stale.state._ts as number) > (progress._ts as number)).toBe(lag > 0);
    for (const result of [mergeStates(stale.state, progress), mergeStates(progress, stale.state)] as unknown as Doc[]) {
      expect(ids(result)).toEqual(ids(progress));
      // The last load is 60 + 8 * 2.5 = 80. It must survive even when the stale state has the
      // newer stamp, since the stale device did not change the routine itself.
      expect((result.routines as Doc[])[0].ex).toEqual([{ id: '0025', weight: 80 }]);
      expect(result).toMatchObject({ restSec: 150, week: { 1: ['r1'], 4: ['r1'] }, exWeights: { '0025': { w: 80 } } });
      expect(result.bodyweight).toEqual([expect.objectContaining({ d: '2025-09-01', w: 79.5 })]);
    }
  });

  test('a photo removed on one device stays removed, while one added on the other device arrives', () => {
    const phone = new Device(shared(), T0 + DAY);
    const tablet = new Device(shared(), T0 + DAY);
    phone.update((d, now) => {
      const w = workoutOf(d, 'w0') as Doc;
      w.media = [];
      touch(w, now);
    });
    tablet.update((d, now) => {
      const w = workoutOf(d, 'w0') as Doc;
      w.media = [...(w.media as Doc[]), media('p2')];
      touch(w, now);
    });
    const merged = sync(phone, tablet);
    // The tablet still held p1 when it touched the workout. A plain union of the photos would
    // bring p1 back, and taking one side's list whole would either lose p2 or keep p1, so the
    // merge has to know that p1 was removed.
    expect(hashesOf(workoutOf(merged, 'w0'))).toEqual(['p2']);

    // The removed photo put back on the tablet returns everywhere.
    tablet.update((d, now) => {
      const w = workoutOf(d, 'w0') as Doc;
      w.media = [media('p1'), ...(w.media as Doc[])];
      touch(w, now);
    });
    // Putting p1 back is a change made after the removal, so the removal no longer holds.
    expect(hashesOf(workoutOf(sync(phone, tablet), 'w0'))).toEqual(['p1', 'p2']);
  });

  test('a sleep night deleted on one device is not brought back by the other', () => {
    const phone = new Device(shared(), T0 + DAY);
    const tablet = new Device(shared(), T0 + DAY);
    // The night is overwritten with a marker instead of being deleted from the map. The marker's
    // stamp is later than the night's T0, so it wins over the copy that the tablet still holds.
    phone.update((d, now) => ((d.quorvelSleepNights as Doc)['2025-06-02'] = { date: '2025-06-02', deleted: true, _ts: now }));
    tablet.update((d) => (d.restSec = 75));
    const merged = sync(tablet, phone);
    expect((merged.quorvelSleepNights as Doc)['2025-06-02']).toMatchObject({ deleted: true });
    expect(merged.restSec).toBe(75);
  });
});
