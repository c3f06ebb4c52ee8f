/*
 * Exercises stampChanges, which compares the previous state with an edited draft, writes stamps
 * into the draft and returns the new state stamp, together with the helpers for undo markers.
 * Tests of a single edit go through stampWith, which hands back the draft and its stamp; tests of
 * a sequence use Device, whose clock advances with each update. The cases run from the state stamp
 * through records, tombstones, weigh-ins and stamped maps to settings and undo. Undo depends on
 * order: the change is stamped first, the marker is written during the restoring update, and the
 * stamping of that update completes it.
 */
import { describe, expect, test } from 'vitest';
import { jsonCopy } from '../document/defaults';
import { Device, media, workout, type Doc } from '../merge/testing/devices';
import {
  applyUndo,
  editedDiff,
  markFieldUndo,
  maxStamp,
  routineOrderChanged,
  stamp,
  stampChanges,
  TOMBSTONE_LIMIT,
} from '.';

/**
 * A Device built at NOW stamps its first update NOW + 1000 and its second NOW + 2000, since an
 * update adds 1000 ms unless told otherwise.
 */
const NOW = 1_750_000_000_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** A state touching every kind of stamp, as a device holds it after some use. */
function usedState(): Doc {
  // The newest stamp here is the state's own, ten days old, so an update at NOW gets exactly NOW.
  // Ages differ between the parts so that a kept stamp can be told from a new one. The favourite's
  // tombstone is negative, which marks a record that was added back; its absolute value is the
  // time.
  return {
    _ts: NOW - 10 * DAY,
    unit: 'kg',
    restSec: 90,
    accent: 'silver',
    workouts: [workout('w1', '2025-06-01', { _ts: NOW - 20 * DAY, _f: { note: NOW - 20 * DAY }, note: 'ok', media: [media('h1')] })],
    routines: [
      { id: 'r1', name: 'Push', ex: [{ id: '0025' }], _ts: NOW - 30 * DAY },
      { id: 'r2', name: 'Pull', ex: [], _ts: NOW - 30 * DAY },
    ],
    customEx: [{ id: 'c1', n: 'Sled push', _ts: NOW - 40 * DAY }],
    bodyweight: [{ d: '2025-06-01', w: 80, t: NOW - 20 * DAY }],
    measurements: [],
    favEx: ['0025'],
    week: { 1: ['r1'] },
    dayPlan: { '2025-06-02': 'rest' },
    dayNotes: { '2025-06-03': { text: 'travel', _ts: NOW - 15 * DAY } },
    quorvelHabits: { h1: { id: 'h1', name: 'Read', _ts: NOW - 12 * DAY } },
    edited: { restSec: NOW - 11 * DAY, 'dayPlan.2025-06-02': NOW - 11 * DAY },
    deleted: { workouts: { old: NOW - 50 * DAY }, favEx: { '0025': -(NOW - 60 * DAY) } },
  };
}

/**
 * Does one update as Device.update does, but leaves the previous state at hand for comparison. The
 * edit gets a copy, because stampChanges finds changes by comparing the two and would see none if
 * the edit reached the previous state as well. The S in the test names is the stamp returned here
 * as `at`.
 */
function stampWith(previous: Doc, edit: (draft: Doc) => void, now: number): { next: Doc; at: number } {
  const next = jsonCopy(previous);
  edit(next);
  const at = stampChanges(previous, next, now);
  next._ts = at;
  return { next, at };
}

describe('the change stamp', () => {
  test('an update that changes nothing gets a new state stamp and no other stamp', () => {
    const previous = usedState();
    const { next, at } = stampWith(previous, () => {}, NOW);
    expect(at).toBe(NOW);
    // Putting the old state stamp back lets toEqual reveal any other stamp the empty update might
    // have added.
    expect({ ...next, _ts: previous._ts }).toEqual(previous);
  });

  // Each row puts NOW + HOUR in a different place that holds a stamp, and the update at NOW must
  // then return NOW + HOUR + 1, so stamps keep rising although the clock is behind. The tombstone
  // row uses the negative value, so the maximum has to be taken over absolute values.
  test.each<[string, (state: Doc, newest: number) => void]>([
    ['the state stamp', (s, t) => (s._ts = t)],
    ['a field stamp of a workout', (s, t) => ((s.workouts as Doc[])[0]._f = { note: t })],
    ['a tombstone that adds a record back', (s, t) => ((s.deleted as Doc).routines = { r9: -t })],
    ['a settings stamp', (s, t) => ((s.edited as Doc).theme = t)],
    ['a weigh-in time', (s, t) => ((s.bodyweight as Doc[])[0].t = t)],
    ['a stamped map value', (s, t) => (((s.quorvelHabits as Doc).h1 as Doc)._ts = t)],
    ['the unit change', (s, t) => (s.unitSet = { at: t, convert: true })],
    ['the last reset', (s, t) => (s.resetAt = t)],
  ])('with the clock an hour behind %s, the stamp is that stamp + 1', (_name, place) => {
    const previous = usedState();
    place(previous, NOW + HOUR);
    expect(maxStamp(previous)).toBe(NOW + HOUR);
    expect(stampWith(previous, (d) => (d.restSec = 60), NOW).at).toBe(NOW + HOUR + 1);
  });

  test('undo markers and coach times do not count as stamps', () => {
    // The value 9e15 lies far above the state stamp of 5, so counting either place would show at
    // once in the maximum.
    const state = { _ts: 5, undone: { restSec: [1, 2, 9e15] }, coach: { log: [{ id: 'l', at: 9e15 }] } };
    expect(maxStamp(state)).toBe(5);
    expect(maxStamp(null)).toBe(0);
  });
});

describe('records', () => {
  test('a stored workout counts as changed only when its writer gave it a new _ts', () => {
    const previous = usedState();
    // The note changes but _ts does not, so the workout keeps its stamps from 20 days ago. Code
    // that edits a stored workout has to call stamp on it, or the change goes unmarked.
    const silent = stampWith(previous, (d) => ((d.workouts as Doc[])[0].note = 'edited'), NOW).next;
    expect((silent.workouts as Doc[])[0]).toMatchObject({ _ts: NOW - 20 * DAY, _f: { note: NOW - 20 * DAY } });

    const { next, at } = stampWith(previous, (d) => {
      const w = (d.workouts as Doc[])[0];
      w.note = 'edited';
      w.bw = 81;
      w._f = { note: 1 }; // a writer's own field stamps are not kept
      stamp(w, NOW - 5);
    }, NOW);
    // The writer's NOW - 5 only signals the change: the stamping replaces it with S, and gives S
    // to both fields that differ, note and bw. The writer's own field stamp of 1 is overwritten.
    expect((next.workouts as Doc[])[0]).toMatchObject({ _ts: at, _f: { note: at, bw: at } });
  });

  test('a new workout keeps its own stamp and gets no field stamps', () => {
    const previous = usedState();
    const added = workout('w2', '2025-06-10', { _ts: NOW - 3 });
    const { next } = stampWith(previous, (d) => (d.workouts as Doc[]).push(added), NOW);
    // The stamp stays at NOW - 3 rather than moving to S, and the exact comparison rules out an
    // added _f.
    expect((next.workouts as Doc[])[1]).toEqual(added);
  });

  test('a photo removed from or added to a workout is stamped by its hash', () => {
    const previous = usedState();
    const removed = stampWith(previous, (d) => {
      const w = (d.workouts as Doc[])[0];
      w.media = [media('h2')];
      stamp(w, NOW);
    }, NOW);
    // The signs follow the tombstones: the removed h1 gets a positive stamp, the added h2 a
    // negative one.
    expect((removed.next.workouts as Doc[])[0]._m).toEqual({ h1: removed.at, h2: -removed.at });

    // A writer that rebuilds the workout without its media stamps does not lose them.
    const rebuilt = stampWith(removed.next, (d) => {
      // The media list itself stays the same here, so the stamping has no new photo change to
      // record and must carry _m over from the previous state with its old times.
      const { _m: _dropped, ...rest } = (d.workouts as Doc[])[0];
      (d.workouts as Doc[])[0] = stamp({ ...rest, note: 'rebuilt' }, NOW + 9);
    }, NOW + 10);
    expect((rebuilt.next.workouts as Doc[])[0]._m).toEqual({ h1: removed.at, h2: -removed.at });
  });

  test('two devices editing different fields of a routine stamp only their own field', () => {
    const previous = usedState();
    // Unlike a stored workout, a routine needs no stamp from its writer: the new name alone gives
    // it _ts and a field stamp. Field stamps are what let a merge keep a rename from one device
    // and an exercise change from another.
    const renamed = stampWith(previous, (d) => ((d.routines as Doc[])[0].name = 'Push A'), NOW).next;
    expect((renamed.routines as Doc[])[0]).toMatchObject({ _ts: NOW, _f: { name: NOW } });
    expect((renamed.routines as Doc[])[1]._f).toBeUndefined();
  });

  test('removing a routine leaves a tombstone newer than the routine; Undo marks it added again with its stamps kept', () => {
    const device = new Device(usedState(), NOW);
    const routine = (device.state.routines as Doc[])[0];
    const removedAt = device.update((d) => (d.routines = (d.routines as Doc[]).slice(1)));
    // The clock is ahead of the routine's stamp here, so the maximum is removedAt, NOW + 1000. The
    // other operand covers a routine stamped later than the clock.
    expect((device.state.deleted as Doc).routines).toEqual({ r1: Math.max(removedAt, (routine._ts as number) + 1) });

    const restoredAt = device.update((d) => (d.routines = [routine, ...(d.routines as Doc[])]));
    // The tombstone is not deleted when the routine returns; its sign flips and its time moves to
    // NOW + 2000, which is later than the removal.
    expect((device.state.deleted as Doc).routines).toEqual({ r1: -restoredAt });
    expect((device.state.routines as Doc[])[0]).toEqual(routine);
  });

  test('a removed workout without _ts gets a tombstone past its end, even with the clock behind', () => {
    // With neither id nor _ts, the workout is keyed by its date and start, and its end stands in
    // for the stamp. The end lies six days ahead, so the tombstone becomes NOW + 6 * DAY + 1,
    // while the state stamp stays at NOW: an end time does not count towards it.
    const previous = { workouts: [{ d: '2030-01-01', start: NOW + 5 * DAY, end: NOW + 6 * DAY }] };
    const { next, at } = stampWith(previous, (d) => (d.workouts = []), NOW);
    expect(at).toBe(NOW);
    expect((next.deleted as Doc).workouts).toEqual({ [`2030-01-01|${NOW + 5 * DAY}`]: NOW + 6 * DAY + 1 });
  });

  test('a favourite removed and added back, and a new favourite, both carry −S', () => {
    const device = new Device(usedState(), NOW);
    const removedAt = device.update((d) => (d.favEx = []));
    expect((device.state.deleted as Doc).favEx).toEqual({ '0025': removedAt });
    const addedAt = device.update((d) => (d.favEx = ['0025', '0043']));
    // The new favourite 0043 was never removed, yet it gets a negative mark too, because a
    // favourite is a bare id with no stamp of its own.
    expect((device.state.deleted as Doc).favEx).toEqual({ '0025': -addedAt, '0043': -addedAt });
  });

  test(`the ${TOMBSTONE_LIMIT + 1}st tombstone of a kind drops the one with the smallest absolute stamp`, () => {
    const tombstones: Record<string, number> = {};
    for (let i = 0; i < TOMBSTONE_LIMIT; i += 1) tombstones[`w${i}`] = 1000 + i;
    // Removing the workout keep brings the count to one over the limit. By absolute value w0 is
    // the oldest, 999 against 1001 for w1, so it goes and the new tombstone stays.
    tombstones.w0 = -999; // the oldest, as a re-added mark
    const previous = { workouts: [workout('keep', '2025-01-01', { _ts: 10 })], deleted: { workouts: tombstones } };
    const { next, at } = stampWith(previous, (d) => (d.workouts = []), NOW);
    const capped = (next.deleted as Doc).workouts as Record<string, number>;
    expect(Object.keys(capped)).toHaveLength(TOMBSTONE_LIMIT);
    expect(capped.w0).toBeUndefined();
    expect(capped.w1).toBe(1001);
    expect(capped.keep).toBe(at);
  });
});

describe('weigh-ins and stamped maps', () => {
  test('a weigh-in entered today for a past date gets t = S; untouched ones keep theirs', () => {
    const previous = usedState();
    // The entry's own time, NOW - 2, is replaced by S, NOW + 5. Its past date plays no part in the
    // stamp.
    const { next, at } = stampWith(previous, (d) => (d.bodyweight as Doc[]).unshift({ d: '2025-05-01', w: 82, t: NOW - 2 }), NOW + 5);
    expect(next.bodyweight).toEqual([{ d: '2025-05-01', w: 82, t: at }, ...(previous.bodyweight as Doc[])]);
  });

  test('a map value with a new _ts gets S; values the writer left alone keep theirs', () => {
    const previous = usedState();
    const { next, at } = stampWith(previous, (d) => {
      (d.quorvelHabits as Doc).h2 = { id: 'h2', name: 'Walk', _ts: NOW - 1 };
      // This is a new object with the same text and the same _ts, so it counts as left alone and
      // keeps its stamp of 15 days ago.
      (d.dayNotes as Doc)['2025-06-03'] = { text: 'travel', _ts: NOW - 15 * DAY };
    }, NOW);
    expect(((next.quorvelHabits as Doc).h2 as Doc)._ts).toBe(at);
    expect(((next.quorvelHabits as Doc).h1 as Doc)._ts).toBe(NOW - 12 * DAY);
    expect(((next.dayNotes as Doc)['2025-06-03'] as Doc)._ts).toBe(NOW - 15 * DAY);
  });
});

describe('settings', () => {
  test('a changed setting and each changed settings-map entry are stamped by key', () => {
    const previous = usedState();
    const { next, at } = stampWith(previous, (d) => {
      d.restSec = 120;
      d.week = { 1: ['r1'], 3: ['r2'] };
      d.dayPlan = {};
      d.lang = 'de';
    }, NOW);
    // The exact comparison also shows what is not stamped: week.1 has the same routines before and
    // after, so only week.3 appears. The cleared day-plan date gets a stamp although its entry is
    // gone, so that a merge can tell the clearing from a date never set.
    expect(next.edited).toEqual({ ...(previous.edited as Doc), restSec: at, lang: at, 'week.3': at, 'dayPlan.2025-06-02': at });
  });

  test('a cleared day-plan date keeps its stamp until the first stamped change 180 days later', () => {
    const device = new Device(usedState(), NOW);
    const clearedAt = device.update((d) => (d.dayPlan = {}));
    device.update((d) => (d.restSec = 100), 179 * DAY);
    expect((device.state.edited as Doc)['dayPlan.2025-06-02']).toBe(clearedAt);
    // By now 181 days have passed since the clearing, but this update changes nothing, so the old
    // stamp is not dropped yet. The change of restSec in the next update does that.
    device.update(() => {}, 2 * DAY);
    expect((device.state.edited as Doc)['dayPlan.2025-06-02']).toBe(clearedAt);
    device.update((d) => (d.restSec = 110));
    expect((device.state.edited as Doc)['dayPlan.2025-06-02']).toBeUndefined();
  });

  // The second row changes the colour alone, yet accent must be stamped too. With separate stamps,
  // a merge could pair the accent of one device with the colour of another.
  test.each<[string, Doc]>([
    ['choosing a custom accent', { accent: 'custom', accentCustom: '#123456' }],
    ['changing the colour of a custom accent', { accentCustom: '#654321' }],
  ])('%s stamps both the accent and its colour', (_name, change) => {
    const previous = { ...usedState(), accent: 'custom', accentCustom: '#aaaaaa' };
    // Only the first row sets accent, so it has to start from another value for custom to be a
    // change.
    if (change.accent) previous.accent = 'silver';
    const { next, at } = stampWith(previous, (d) => Object.assign(d, change), NOW);
    expect(next.edited).toMatchObject({ accent: at, accentCustom: at });
  });

  // Only the relative order of routines present on both sides counts: in a, b against a, x, b, a
  // still comes before b, so nothing was reordered.
  test.each<[string, string[], string[], boolean]>([
    ['a reordering', ['a', 'b', 'c'], ['b', 'a', 'c'], true],
    ['an added routine', ['a', 'b'], ['a', 'x', 'b'], false],
    ['a removed routine', ['a', 'b', 'c'], ['a', 'c'], false],
  ])('%s of routines %s stamp the routine order', (_name, before, after, changed) => {
    const list = (ids: string[]) => ids.map((id) => ({ id }));
    expect(routineOrderChanged(list(before), list(after))).toBe(changed);
    const { next } = stampWith({ routines: list(before) }, (d) => (d.routines = list(after)), NOW);
    expect((next.edited as Doc | undefined)?.routineOrder).toBe(changed ? NOW : undefined);
  });
});

describe('undo markers', () => {
  test('markFieldUndo writes a pending marker only while the field still has the stamp of the change', () => {
    // Built anew for each call, because markFieldUndo writes the marker into the record it is
    // given.
    const record = () => ({ id: 'r1', ex: [], _f: { ex: 400, name: 100 }, _u: { name: [50, 100, 100] } });
    // A pending marker has two numbers, the field's stamp before the change and the stamp of the
    // change. The 400 matches the current stamp of ex; 350 and 0 below do not, so those calls add
    // nothing.
    expect(markFieldUndo(record(), 'ex', 300, 400)._u).toEqual({ name: [50, 100, 100], ex: [300, 400] });
    expect(markFieldUndo(record(), 'ex', 300, 350)._u).toEqual({ name: [50, 100, 100] });
    expect(markFieldUndo(record(), 'ex', 300, 0)._u).toEqual({ name: [50, 100, 100] });
  });

  test('an Undo of a routine field is stamped and its marker finalised', () => {
    const device = new Device(usedState(), NOW);
    const before = (device.state.routines as Doc[])[0];
    const removedAt = device.update((d) => ((d.routines as Doc[])[0].ex = []));
    const undoneAt = device.update((d) => {
      const routine = (d.routines as Doc[])[0];
      routine.ex = before.ex;
      // The 0 says that ex had no stamp before the change. The stamping adds its own time as the
      // third number, giving 0, NOW + 1000, NOW + 2000.
      markFieldUndo(routine, 'ex', 0, removedAt);
    });
    expect((device.state.routines as Doc[])[0]).toMatchObject({ _f: { ex: undoneAt }, _u: { ex: [0, removedAt, undoneAt] } });
    // A later change of the field voids the marker.
    device.update((d) => ((d.routines as Doc[])[0].ex = [{ id: '0043' }]));
    expect((device.state.routines as Doc[])[0]._u).toBeUndefined();
  });

  test('an Undo of settings marks the keys that still hold the change, and the stamping finalises them', () => {
    const device = new Device(usedState(), NOW);
    // Holding the reference is enough, since an update replaces the device's state and edits a
    // copy.
    const before = device.state;
    device.update((d) => {
      d.restSec = 30;
      d.week = {};
    });
    const diff = editedDiff(before, device.state);
    // Each entry holds the stamp before the change, the stamp of the change and the old value as
    // JSON text. The 0 for week.1 means that entry had no stamp yet.
    expect(diff).toEqual({
      restSec: [NOW - 11 * DAY, NOW + 1000, '90'],
      'week.1': [0, NOW + 1000, '["r1"]'],
    });
    device.update((d) => (d.week = { 1: ['r2'] })); // changed since: no Undo marker for it
    const undoneAt = device.update((d) => {
      d.restSec = 90;
      applyUndo(d, diff);
    });
    // The update in between moved week.1 to NOW + 2000, which no longer matches the NOW + 1000 in
    // the diff, so it gets no marker. The setting restSec still matched and ends with the undo
    // time NOW + 3000 as its third number.
    expect(device.state.undone).toEqual({ restSec: [NOW - 11 * DAY, NOW + 1000, undoneAt] });
  });
});
