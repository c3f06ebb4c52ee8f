// Test page for the browser test of the "Estimated 1RM" card, which the exercise detail sheet
// will host: a sheet holding the card for the bench press, over the real store; `?logged`
// starts with a logged bench press workout.

import '../../src/ui/styles/index.css';
import { useStore, whenWritable } from '../../src/lib/state/store';
import type { WorkoutRecord } from '../../src/lib/training/model/workout-records';
import { OneRepMaxCalculator } from '../../src/ui/one-rep-max/OneRepMaxCalculator';
import { useUI } from '../../src/ui/store';
import { mountOpenersPage } from './openers-page';

const logged: WorkoutRecord[] = [
  { id: 'w1', d: '2026-02-13', start: new Date(2026, 1, 13, 18).getTime(), entries: [{ id: '0025', sets: [{ w: 90, r: 5, done: true }] }] },
];
// The state is seeded as a page a user acts on has it: once the store's writer has arrived.
await whenWritable();
useStore.getState().update((draft) => {
  draft.workouts = new URLSearchParams(window.location.search).has('logged') ? logged : [];
});

mountOpenersPage('Estimated 1RM', [
  {
    id: 'open-card',
    label: 'Bench press card',
    open: () =>
      useUI.getState().openSheet(() => (
        <div>
          <h2 className="sheet-title">barbell bench press</h2>
          <OneRepMaxCalculator ex={{ id: '0025' }} />
        </div>
      )),
  },
]);
