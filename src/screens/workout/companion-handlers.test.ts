/*
 * Runs the watch and lock-screen handlers against the real app and UI stores and checks what they
 * leave behind. Each test puts a session into the store with `withSession`, calls a handler as a
 * companion would, and reads the state back. Navigation is replaced by a mock, and both stores are
 * put back after each test because they are shared module state. The edit copy of a logged workout
 * recurs as the case that must stay untouched.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppState } from '../../lib/state/document/defaults';
import { useStore } from '../../lib/state/store';
import type { ActiveWorkout, SessionEntry } from '../../lib/training/model/workout-records';
import { resetNavigation, setNavigate } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import { workoutLiveActivityHandlers, workoutWatchHandlers } from './companion-handlers';

/**
 * Taken once when the module loads, before a test changes the store, so `afterEach` can put the
 * same state object back.
 */
const original = useStore.getState().S;
/**
 * Makes one set per flag: `[true, false, false]` gives three sets of 50 by 8 with only the first
 * done.
 */
const entry = (id: string, done: boolean[]): SessionEntry => ({ id, sets: done.map((d) => ({ w: 50, r: 8, done: d })) });

/**
 * `patch` changes the app state and `active` the session. The session is written last, so it wins
 * over an `active` inside `patch`. It starts one hour ago (3,600,000 ms) at `cur` 0.
 */
function withSession(active: Partial<ActiveWorkout>, patch: Partial<AppState> = {}) {
  const session = { id: 's1', name: 'Push', d: '2026-02-18', start: Date.now() - 3_600_000, cur: 0, entries: [], ...active };
  useStore.setState({ S: { ...original, workouts: [], routines: [], weighIn: false, ...patch, active: session } as AppState });
}

// Discarding ends by navigating to the home screen, so a navigate function is put in place for
// each test.
beforeEach(() => setNavigate(vi.fn()));
afterEach(() => {
  resetNavigation();
  useUI.setState({ sheets: [], timer: null, work: null });
  useStore.setState({ S: original });
});

describe('the watch finishing or discarding the running workout', () => {
  test('a finish from the wrist stores a partly logged workout at once, without a question on the phone', () => {
    withSession({ entries: [entry('0025', [true, false, false])] });
    workoutWatchHandlers().finish();
    expect(useStore.getState().S.active).toBeNull();
    expect(useStore.getState().S.workouts).toHaveLength(1);
    // Only the locked summary opens, no "Finish early?" question.
    expect(useUI.getState().sheets).toHaveLength(1);
    expect(useUI.getState().sheets[0]).toMatchObject({ kind: 'center', locked: true });
  });

  // Both handlers look for a live session first, and one with an `editingWorkoutId` does not
  // count. `discard` is called with `?.` because the handler type allows it to be absent.
  test.each([
    ['finish', (h: ReturnType<typeof workoutWatchHandlers>) => h.finish()],
    ['discard', (h: ReturnType<typeof workoutWatchHandlers>) => h.discard?.()],
  ])('a %s for the edit copy of a logged workout does nothing', (_name, run) => {
    withSession({ editingWorkoutId: 'w1', entries: [entry('0025', [true])] });
    run(workoutWatchHandlers());
    expect(useStore.getState().S.active?.editingWorkoutId).toBe('w1');
    expect(useUI.getState().sheets).toHaveLength(0);
  });

  test('a discard from the wrist drops the live session', () => {
    withSession({ entries: [entry('0025', [true])] });
    workoutWatchHandlers().discard?.();
    expect(useStore.getState().S.active).toBeNull();
    expect(useStore.getState().S.workouts).toHaveLength(0);
  });
});

describe('the lock-screen activity moving to the next exercise', () => {
  test('sets cur only, keeping the session layout', () => {
    // The session's layout differs from the app's default on purpose: a step that also switched
    // the session to cards would show up in the check below.
    withSession({ workoutView: 'list', entries: [entry('0025', [true]), entry('0043', [false])] }, { workoutView: 'cards' } as Partial<AppState>);
    workoutLiveActivityHandlers().next(1);
    expect(useStore.getState().S.active).toMatchObject({ cur: 1, workoutView: 'list' });
  });

  // Index 5 lies beyond the two entries. The edit case uses the valid index 1, so only the edit
  // check can stop it.
  test.each([
    ['an entry that does not exist', {}, 5],
    ['an edited logged workout', { editingWorkoutId: 'w1' }, 1],
  ])('does nothing for %s', (_name, extra, idx) => {
    withSession({ ...extra, entries: [entry('0025', [true]), entry('0043', [false])] });
    workoutLiveActivityHandlers().next(idx);
    expect(useStore.getState().S.active?.cur).toBe(0);
  });
});
