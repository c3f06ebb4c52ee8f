// Test page for the running session's sheets over the real store and the real workout screen:
// a Push Day session with the bench press and a superset, the workout settings sheet and the
// session muscle map opened from buttons of their own, and the session's small sheets.
// `?theme=dark` picks the theme; `?sheet=NAME` opens one sheet at load for its screenshot.

import '../../src/ui/styles/index.css';
import '../../src/ui/shell.css';
import { useStore, whenWritable } from '../../src/lib/state/store';
import WorkoutScreen from '../../src/screens/workout/WorkoutScreen';
import { LazySessionMuscleMapSheet, LazyWorkoutSettingsSheet } from '../../src/sheets/session/lazy';
import {
  addRoutineToSessionSheet,
  exerciseNoteSheet,
  openWorkoutComplete,
  renameWorkoutSheet,
  sessionNoteSheet,
  supersetSheet,
  swapGroupSheet,
} from '../../src/sheets/session/open';
import { openNotAvailable } from '../../src/sheets/NotAvailableSheet';
import { openSessionMap, openWorkoutSettings } from '../../src/ui/session/openers';
import { bindSessionSheets } from '../../src/ui/session/sheet-slots';
import { HarnessFrame, mountHarness } from './frame';

const params = new URLSearchParams(window.location.search);
const theme = params.get('theme');
if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);
bindSessionSheets({ standIn: openNotAvailable, WorkoutSettingsSheet: LazyWorkoutSettingsSheet, SessionMuscleMapSheet: LazySessionMuscleMapSheet });

// The state is seeded as a page a user acts on has it: once the store's writer has arrived.
await whenWritable();
useStore.getState().update((draft) => {
  draft.unit = 'kg';
  draft.lang = 'en';
  draft.workoutView = 'cards';
  draft.routines = [
    { id: 'r-push', name: 'Push Day', emoji: 'barbell', ex: [{ id: '0025', mode: 'reps', sets: 4, reps: 8, weight: 60 }] },
    { id: 'r-legs', name: 'Leg Day', emoji: 'legs', ex: [{ id: '0043', mode: 'reps', sets: 3, reps: 5, weight: 90 }] },
    { id: 'r-empty', name: 'Mobility', ex: [] },
  ] as typeof draft.routines;
  draft.active = {
    id: 'sess-1',
    d: '2026-02-18',
    start: Date.now() - 25 * 60_000,
    name: 'Push Day',
    routineIds: ['r-push'],
    cur: 0,
    workoutView: params.get('view') ?? undefined,
    entries: [
      {
        id: '0025',
        rid: 'r-push',
        target: { id: '0025', mode: 'reps', sets: 4, reps: 8, weight: 60 },
        sets: [
          { w: 60, r: 8, done: true, at: Date.now() - 20 * 60_000 },
          { w: 62.5, r: 8, done: true, at: Date.now() - 15 * 60_000 },
          { w: 65, r: 8 },
          { w: 67.5, r: 8 },
        ],
      },
      { id: '0334', rid: 'r-push', sg: 'g1', sgName: 'Arm finisher', target: { id: '0334', mode: 'reps', sets: 2, reps: 12, weight: 8 }, sets: [{ w: 8, r: 12 }, { w: 8, r: 12 }] },
      { id: '0031', rid: 'r-push', sg: 'g1', sgName: 'Arm finisher', target: { id: '0031', mode: 'reps', sets: 2, reps: 12, weight: 10 }, sets: [{ w: 10, r: 12 }, { w: 10, r: 12 }] },
    ],
  } as unknown as typeof draft.active;
}, false);

const OPENERS: Record<string, () => unknown> = {
  settings: openWorkoutSettings,
  map: openSessionMap,
  routine: addRoutineToSessionSheet,
  note: () => exerciseNoteSheet(0),
  session: sessionNoteSheet,
  rename: renameWorkoutSheet,
  superset: () => supersetSheet({ name: 'Arm finisher', rest: 60 }, () => undefined),
  complete: () => openWorkoutComplete(() => undefined),
  group: () => swapGroupSheet(() => undefined),
};

function Harness() {
  return (
    <HarnessFrame>
      <div className="page" data-path="/workout">
        <div className="hs-tools">
          <button type="button" id="open-settings" onClick={openWorkoutSettings}>
            Workout settings
          </button>
        </div>
        <WorkoutScreen />
      </div>
    </HarnessFrame>
  );
}

mountHarness(<Harness />);
const first = params.get('sheet');
if (first && OPENERS[first]) setTimeout(() => OPENERS[first](), 50);
