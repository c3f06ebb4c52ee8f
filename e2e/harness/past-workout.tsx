// Test page for the browser test of logging a past workout: a button that opens the sheet through
// the opener namespace over the real store, a routine, a workout on 12 February 2026, and the
// session the sheet starts, shown as text. `?theme=dark` switches the theme.

import { useSyncExternalStore } from 'react';
import '../../src/ui/styles/index.css';
import { useStore, whenWritable } from '../../src/lib/state/store';
import { logPastWorkoutSheet } from '../../src/sheets/sheetActions';
import { mountOpenersPage } from './openers-page';

const params = new URLSearchParams(window.location.search);
const theme = params.get('theme');
if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);

const at = (d: string, clock: string) => new Date(`${d}T${clock}:00`).getTime();
// The state is seeded as a page a user acts on has it: once the store's writer has arrived.
await whenWritable();
useStore.getState().update((draft) => {
  draft.active = null;
  draft.routines = [
    { id: 'r-push', name: 'Push Day', ex: [{ id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60 }] },
    { id: 'r-legs', name: 'Leg Day', ex: [{ id: '0043', mode: 'reps', sets: 3, reps: 5, weight: 90 }] },
  ] as typeof draft.routines;
  draft.workouts = [
    { id: 'w-run', d: '2026-02-12', start: at('2026-02-12', '07:00'), end: at('2026-02-12', '07:40'), name: 'Morning run', entries: [] },
  ] as unknown as typeof draft.workouts;
});

function Session() {
  const active = useSyncExternalStore(useStore.subscribe, () => useStore.getState().S.active);
  if (!active) return <p id="session">none</p>;
  return <p id="session">{`${active.d} ${active.name} ${active.backfill?.durationMin} ${active.backfill?.replaceId ?? 'new'}`}</p>;
}

mountOpenersPage(
  'Past workout',
  [
    { id: 'open-log', label: 'Log a past workout', open: (event) => logPastWorkoutSheet(event) },
    { id: 'open-planned', label: 'Log the planned day', open: () => logPastWorkoutSheet({ iso: '2026-02-12', routineIds: ['r-push', 'r-legs'] }) },
  ],
  <Session />,
);
