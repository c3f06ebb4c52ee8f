// When an automatic review is due: weekly slots across days and daylight-saving changes, every n
// workouts, and workouts without an end counted by their local day.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isReviewDue, lastWeeklySlot, timeZoneOffsetMs, wallClock } from './due';

/**
 * The tests set process.env.TZ because wallClock and toIsoDate read a Date in the process's own
 * zone.
 */
const originalTz = process.env.TZ;
beforeEach(() => {
  process.env.TZ = 'UTC';
});
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is deleted instead.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

describe('lastWeeklySlot', () => {
  it.each([
    // Monday 2026-12-28 (weekday 1), slot Monday 18:00 UTC.
    ['17:59', Date.parse('2026-12-21T18:00:00Z')],
    ['18:00', Date.parse('2026-12-28T18:00:00Z')],
  ])('a Monday at %s looks back to %s', (hhmm, slot) => {
    // At 17:59 the slot is a minute ahead, so back goes from 0 to 7 and lands on the 21st. At
    // 18:00 the slot itself counts as reached.
    expect(lastWeeklySlot({ date: '2026-12-28', hhmm, weekday: 1 }, 1, '18:00', 'UTC', Date.parse(`2026-12-28T${hhmm}:00Z`))).toBe(slot);
  });

  it('a slot before a change to summer time keeps its wall time', () => {
    // Berlin moves to summer time on 2026-03-29; now is Monday 2026-03-30 08:00 local (06:00 UTC).
    const now = Date.parse('2026-03-30T06:00:00Z');
    // Monday to Saturday is (1 - 6 + 7) % 7 = 2 days back, so 9:30 on the 28th. The offset of now
    // (+2 h) gives a first guess of 07:30 UTC. The offset at that guess is +1 h, which gives
    // 08:30.
    expect(lastWeeklySlot({ date: '2026-03-30', hhmm: '08:00', weekday: 1 }, 6, '9:30', 'Europe/Berlin', now)).toBe(Date.parse('2026-03-28T08:30:00Z'));
  });

  it.each([
    [{ date: '28.12.2026', hhmm: '10:00', weekday: 1 }, '18:00'],
    [{ date: '2026-12-28', hhmm: '10:00', weekday: 1 }, '24:00'],
    [{ date: '2026-12-28', hhmm: 'ten', weekday: 1 }, '18:00'],
  ])('%j with %s has no slot', (clock, time) => expect(lastWeeklySlot(clock, 1, time, 'UTC')).toBeNull());

  it('an unknown zone falls back to the device offset', () => {
    // The unknown zone makes Intl throw, so the result is wall time minus now, 5000 - 2000; the
    // instant 0 plays no part.
    expect(timeZoneOffsetMs('Not/AZone', 0, 5000, 2000)).toBe(3000);
  });
});

describe('isReviewDue', () => {
  const monday = Date.parse('2026-12-28T18:30:00Z');
  const workouts = (...ends: number[]) => ends.map((end, i) => ({ id: `w${i}`, d: '2026-12-20', end }));

  // The later of the two review times counts: lastReview.at 15 beats 5 and leaves two new
  // workouts, one short of three. A cadence of 0 is read as 1.
  it.each([
    [{ cadence: 'off' }, workouts(1), 0, false],
    [{ cadence: { everyWorkouts: 3 } }, workouts(10, 20), 5, false],
    [{ cadence: { everyWorkouts: 3 } }, workouts(10, 20, 30), 5, true],
    [{ cadence: { everyWorkouts: 3 }, lastReview: { at: 15 } }, workouts(10, 20, 30), 5, false],
    [{ cadence: { everyWorkouts: 0 } }, workouts(10), 5, true],
    [{ cadence: { weekly: { day: 1, time: '18:00' } } }, workouts(monday - 1000), monday - 3_600_000, true],
    [{ cadence: { weekly: { day: 1, time: '18:00' } } }, workouts(monday - 100), monday - 1000, false],
    [{ cadence: { weekly: { day: 1, time: '18:00' } } }, [], 0, false],
  ])('%j with workouts ending %j after the device review at %d: %s', (record, list, reviewedAt, due) => {
    expect(isReviewDue(record, { workouts: list }, wallClock(new Date(monday)), reviewedAt, 'UTC', monday)).toBe(due);
  });

  it('a workout without an end is new when its local day comes after the review’s local day', () => {
    process.env.TZ = 'America/Sao_Paulo';
    // 23:30 on the 10th in São Paulo is already the 11th in UTC.
    const reviewedAt = Date.parse('2026-03-11T02:30:00Z');
    const record = { cadence: { everyWorkouts: 1 } };
    // The review's local day is the 10th. Taken in UTC it would be the 11th, and this workout
    // would not be new.
    expect(isReviewDue(record, { workouts: [{ d: '2026-03-11' }] }, null, reviewedAt, null)).toBe(true);
    expect(isReviewDue(record, { workouts: [{ d: '2026-03-10' }] }, null, reviewedAt, null)).toBe(false);
  });
});
