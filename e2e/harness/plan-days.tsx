// Test page for the browser test of the calendar and the day sheets: buttons that open them
// through the opener namespace over the real store, with two routines, a week and two workouts.

import '../../src/ui/styles/index.css';
import { useStore, whenWritable } from '../../src/lib/state/store';
import { calendarSheet, dayAssignSheet, dayNoteSheet, dayOverrideSheet } from '../../src/sheets/sheetActions';
import { mountOpenersPage } from './openers-page';

const at = (d: string, clock: string) => new Date(`${d}T${clock}:00`).getTime();
const sets = [{ w: 60, r: 8, done: true }, { w: 60, r: 8, done: true }];
// The state is seeded as a page a user acts on has it: once the store's writer has arrived.
await whenWritable();
useStore.getState().update((draft) => {
  draft.active = null;
  draft.routines = [
    { id: 'r-push', name: 'Push Day', emoji: 'barbell', ex: [{ id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60 }] },
    { id: 'r-legs', name: 'Leg Day', emoji: 'legs', ex: [{ id: '0043', mode: 'reps', sets: 3, reps: 5, weight: 90 }] },
  ] as typeof draft.routines;
  draft.week = { 1: ['r-push'], 4: ['r-legs'] } as typeof draft.week;
  draft.dayPlan = { '2026-02-20': 'r-push' } as typeof draft.dayPlan;
  draft.workouts = [
    { id: 'w-1', d: '2026-02-09', start: at('2026-02-09', '18:00'), end: at('2026-02-09', '18:50'), name: 'Push Day', routineIds: ['r-push'], entries: [{ id: '0025', sets }] },
    { id: 'w-2', d: '2026-02-12', start: at('2026-02-12', '18:00'), end: at('2026-02-12', '18:40'), name: 'Leg Day', routineIds: ['r-legs'], entries: [{ id: '0043', sets }] },
  ] as unknown as typeof draft.workouts;
});

mountOpenersPage('Plan days', [
  { id: 'open-calendar', label: 'Calendar', open: () => calendarSheet('2026-02-18') },
  { id: 'open-override', label: 'Change a day', open: () => dayOverrideSheet('2026-02-16') },
  { id: 'open-note', label: 'Day note', open: () => dayNoteSheet('2026-02-17') },
  { id: 'open-assign', label: 'Plan Monday', open: () => dayAssignSheet(1) },
]);
