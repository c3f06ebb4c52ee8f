// Two devices edit habits, day logs and sleep nights offline through the well-being writers and
// then sync: every edit and delete arrives, and the later one wins where both touched one value.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Device, sync, type Doc } from '../state/merge/testing/devices';
import { deleteHabit, habitDayKey, saveSleepNight, sleepNights, type HabitFields, type WellbeingState } from '../state/document/wellbeing';
import { habitStats, logHabitDay, saveHabit } from './habits';

const T0 = new Date(2026, 2, 12, 9, 0).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
});

/** One update on a device, with the writers' clock set to the device's. */
function edit(device: Device, change: (draft: WellbeingState) => void): void {
  device.update((draft, now) => {
    vi.setSystemTime(now);
    change(draft as WellbeingState);
  });
}

const habitOf = (state: Doc, id: string) => (state.quorvelHabits as Record<string, HabitFields>)[id];

describe('two devices with habits and nights', () => {
  test('edits on both sides all arrive; where both touched one value, the later wins; a delete stays', () => {
    const start = new Device({ quorvelHabits: {}, quorvelHabitDays: {}, quorvelSleepNights: {} }, T0);
    let read = '';
    let walk = '';
    edit(start, (draft) => {
      read = saveHabit(draft, { name: 'Ler', days: [0, 1, 2, 3, 4, 5, 6], startDate: '2026-03-10' }).id;
      walk = saveHabit(draft, { name: 'Caminhar', days: [0, 1, 2, 3, 4, 5, 6], startDate: '2026-03-10' }).id;
      saveSleepNight(draft, { date: '2026-03-11', bedtime: '23:00', wakeTime: '07:00' });
    });
    const phone = new Device(start.state, start.clock);
    const tablet = new Device(start.state, start.clock);

    // Phone: ticks yesterday, renames the reading habit, edits the night.
    edit(phone, (draft) => logHabitDay(draft, habitOf(draft as Doc, read), '2026-03-11', { value: 1 }));
    edit(phone, (draft) => saveHabit(draft, { ...habitOf(draft as Doc, read), name: 'Ler à noite' }));
    edit(phone, (draft) => saveSleepNight(draft, { date: '2026-03-11', bedtime: '22:30', wakeTime: '07:00' }, '2026-03-11'));
    // Tablet, later: renames the same habit, deletes the walking habit it logged, moves the night.
    edit(tablet, (draft) => logHabitDay(draft, habitOf(draft as Doc, walk), '2026-03-10', { value: 1 }));
    edit(tablet, (draft) => deleteHabit(draft, habitOf(draft as Doc, walk)));
    tablet.clock += 60_000;
    edit(tablet, (draft) => saveHabit(draft, { ...habitOf(draft as Doc, read), name: 'Ler um pouco' }));
    edit(tablet, (draft) => saveSleepNight(draft, { date: '2026-03-12', bedtime: '23:00', wakeTime: '06:00' }, '2026-03-11'));

    const merged = sync(phone, tablet) as WellbeingState;
    expect(tablet.state).toEqual(merged);
    const habits = merged.quorvelHabits ?? {};
    expect(habits[read]).toMatchObject({ name: 'Ler um pouco' });
    expect(habits[walk]).toEqual({ id: walk, deleted: true, _ts: expect.any(Number) });
    expect(merged.quorvelHabitDays?.[habitDayKey(walk, '2026-03-10')]).toMatchObject({ deleted: true });
    // The phone's tick of the reading habit survives the tablet's rename.
    expect(habitStats(merged, habits[read], '2026-03-11')).toMatchObject({ total: 1, streak: 1 });
    // The tablet moved the night later than the phone edited it: only the new date holds one.
    expect(sleepNights(merged).map((night) => night.date)).toEqual(['2026-03-12']);
  });
});
