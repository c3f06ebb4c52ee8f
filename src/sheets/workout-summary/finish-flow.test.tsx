/*
 * Runs the session-ending functions against the real store and a mounted sheet host, then checks
 * the stored state, the open sheet, the toast and the navigation. Tests put a live session or an
 * edit copy into the store, call a flow function inside `act`, and answer its questions by
 * clicking buttons by their text. The store, the UI store and the media registry outlive a single
 * test, so state changed here has to be put back. The clock is held at one moment because the
 * fixtures are timed relative to it.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../lib/state/document/defaults';
import { storeServicesReady, useStore } from '../../lib/state/store';
import type { SetRecord } from '../../lib/training/model/records';
import type { ActiveWorkout, SessionEntry, WorkoutRecord } from '../../lib/training/model/workout-records';
import { beginHistoryEdit } from '../../lib/training/model/finished-workout';
import { resetNavigation, setNavigate } from '../../ui/navigation';
import { registerMediaViews, type WorkoutMediaStripProps } from '../../ui/media/media-views';
import { useUI } from '../../ui/store';
import { button, click, mountSheetHost, overlay, sheetCount, type MountedHost } from '../test-host';
import { exitWorkoutEdit, finishWorkout, finishWorkoutSheet, saveWorkoutEdits } from './finish-flow';

// `settle` may wait 1000 times 10 ms, about 10 seconds, which is beyond Vitest's default limit of
// 5.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Month 1 is February. Built in local time, so the day agrees with the fixtures' '2026-02-18' in
 * any time zone.
 */
const NOW = new Date(2026, 1, 18, 10, 0, 0).getTime();
const MIN = 60_000;
/**
 * Taken at import, before any test changes the state; `withState` builds on it and `afterEach`
 * restores it.
 */
const original = useStore.getState().S;
/**
 * A function, so that assertions after an update read the current state and not an object captured
 * earlier.
 */
const S = () => useStore.getState().S;
const toastText = () => useUI.getState().toastMsg;
const title = () => overlay()?.querySelector('h2')?.textContent ?? null;

/**
 * Ticked 30 minutes before `NOW` by default, which is 20 minutes after a `live` session starts.
 */
const done = (w: number, r: number, minutesAgo = 30): SetRecord => ({ w, r, done: true, at: NOW - minutesAgo * MIN }) as SetRecord;
const open = (w: number, r: number): SetRecord => ({ w, r, done: false }) as SetRecord;
const entry = (sets: SetRecord[]): SessionEntry => ({ id: '0025', sets, target: { id: '0025', mode: 'reps', sets: sets.length, reps: 8 } });
/**
 * Has no `editingWorkoutId`, so the flow treats it as a running session and not as an edit copy.
 */
const live = (sets: SetRecord[]): ActiveWorkout => ({ id: 's1', d: '2026-02-18', start: NOW - 50 * MIN, name: 'Freestyle', routineIds: [], entries: [entry(sets)], cur: 0 });
/**
 * Started one day (86,400,000 ms) before `NOW` and lasted one hour (3,600,000 ms).
 */
const logged: WorkoutRecord = { id: 'w1', d: '2026-02-17', start: NOW - 86_400_000, end: NOW - 86_400_000 + 3_600_000, name: 'Push', entries: [entry([done(60, 8), done(60, 8)])], prs: [] };

/**
 * The patch is spread last and so overrides the defaults. Empty history and routines keep earlier
 * data out of the results, and `sound: false` turns the finish chime off.
 */
function withState(patch: Record<string, unknown>) {
  useStore.setState({ S: { ...original, unit: 'kg', sound: false, workouts: [], routines: [], exWeights: {}, ...patch } as unknown as AppState });
}

/**
 * History must hold the workout before the edit begins, since saving writes back to that record.
 */
function editing(stored: WorkoutRecord = logged) {
  withState({ workouts: [stored] });
  act(() => useStore.getState().update((draft) => void beginHistoryEdit(draft, stored)));
}

/**
 * The summary component is loaded lazily, so its title appears some time after the sheet opens. At
 * least one wait always happens; running out of tries does not throw, and the assertions that
 * follow fail instead.
 */
async function settle(): Promise<void> {
  for (let tries = 0; tries < 1000 && (tries === 0 || !overlay()?.querySelector('.fin-title')); tries += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

let host: MountedHost;
const navigate = vi.fn();
beforeAll(() => storeServicesReady());
beforeEach(() => {
  // Only `Date` is faked: with `setTimeout` faked as well, the waits in `settle` would never end.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  host = mountSheetHost();
  navigate.mockClear();
  setNavigate(navigate);
});
// The host is unmounted before the state is restored, so no mounted sheet redraws from the
// restored state outside `act`.
afterEach(() => {
  host.unmount();
  vi.useRealTimers();
  resetNavigation();
  useStore.setState({ S: original });
});

describe('finishing asks first unless every set is done', () => {
  it('with all sets done it stores the workout at once and shows the locked summary', async () => {
    // Three of three sets are done, so no question is asked. Volume is 60 × 8 + 60 × 8 + 62.5 × 6
    // = 1,335 kg. Duration runs from the start 50 minutes ago to the last tick 30 minutes ago,
    // giving 20 min.
    withState({ active: live([done(60, 8), done(60, 8), done(62.5, 6)]) });
    act(() => finishWorkout());
    expect(S().active).toBeNull();
    expect(S().workouts).toHaveLength(1);
    // Can be checked before `settle`, because the sheet's options are in the UI store as soon as
    // it opens.
    const [sheet] = useUI.getState().sheets;
    expect(sheet).toMatchObject({ kind: 'center', locked: true, wide: true });
    await settle();
    const text = overlay()?.textContent ?? '';
    expect(title()).toBe('Workout complete!');
    for (const part of ['Duration', '20 min', 'Volume', '1,335 kg', '3 sets · 3 work', 'PRs', 'New PR:']) expect(text).toContain(part);
    expect(text).toMatch(/New PR:.*bench press/i);
    click(overlay()?.querySelector('.fin-done'));
    expect(sheetCount()).toBe(0);
    expect(navigate.mock.calls.at(-1)?.[0]).toBe('/home');
  });

  it('shows the media layer\'s photo and video strip for the stored workout, and none before that layer is there', async () => {
    const seen: { id?: string; hint?: boolean }[] = [];
    // The first round has no strip registered; the second registers one that records its props on
    // every render, hence the look at the last record below.
    for (const strip of [null, ({ w, hint }: WorkoutMediaStripProps) => (seen.push({ id: w.id, hint }), <div className="test-strip" />)]) {
      registerMediaViews({ WorkoutMediaStrip: strip });
      withState({ active: live([done(60, 8)]) });
      act(() => finishWorkout());
      await settle();
      expect(Boolean(overlay()?.querySelector('.test-strip'))).toBe(strip !== null);
      // Closed between rounds, or `settle` would find the previous round's title and stop too
      // early.
      act(() => useUI.getState().closeAll());
    }
    // The registry is module state, so the test strip is taken out again for the tests that
    // follow.
    registerMediaViews({ WorkoutMediaStrip: null });
    expect(seen.at(-1)).toEqual({ id: S().workouts[0].id, hint: true });
  });

  // Three done of ten leaves 7 open and gives the "early" question; none done gives the "nothing
  // logged" one. Both are first cancelled, then asked again and confirmed.
  it.each([
    ['3 of 10 done', [done(60, 8), done(60, 8), done(60, 8), ...Array.from({ length: 7 }, () => open(60, 8))], 'Finish early?', '7 sets still unchecked. Finish the workout now?', 'Finish workout'],
    ['nothing done', [open(60, 8)], 'Nothing logged yet', 'You haven’t checked off any sets. Finish the workout anyway?', 'Finish anyway'],
  ])('%s: it asks, cancelling keeps the session, confirming finishes', (_name, sets, heading, message, confirm) => {
    withState({ active: live(sets) });
    act(() => finishWorkout());
    expect(title()).toBe(heading);
    expect(overlay()?.textContent).toContain(message);
    click(button('Cancel'));
    expect(S().active?.id).toBe('s1');
    act(() => finishWorkout());
    click(button(confirm));
    expect(S().active).toBeNull();
    // The stored workout keeps the session's id.
    expect(S().workouts.map((w) => w.id)).toEqual(['s1']);
  });

  it('the finish menu commits through "Finish and save"', () => {
    // One open set of two also exercises the singular form of the message.
    withState({ active: live([done(60, 8), open(60, 8)]) });
    const onDiscard = vi.fn();
    act(() => finishWorkoutSheet({ onDiscard }));
    expect(overlay()?.textContent).toContain('1 set still unchecked. Finish the workout now?');
    click(button('Finish and save'));
    expect(S().active).toBeNull();
    expect(onDiscard).not.toHaveBeenCalled();
  });
});

describe('saving an edit copy', () => {
  it('a changed rep is saved in place with "Workout updated", then the continuation runs', () => {
    editing();
    act(() => useStore.getState().update((draft) => void (draft.active!.entries![0].sets[1].r = 9)));
    const then = vi.fn();
    act(() => saveWorkoutEdits(then));
    expect(toastText()).toBe('Workout updated');
    expect(then).toHaveBeenCalledOnce();
    expect(S().active).toBeNull();
    // Still one workout: the save replaces the record and does not append a second.
    expect(S().workouts).toHaveLength(1);
    expect(S().workouts[0].entries?.[0].sets[1].r).toBe(9);
  });

  it('a workout deleted elsewhere keeps the edit copy and says so', () => {
    editing();
    // Stands in for a deletion on another device: the edit copy remains, but its record is gone
    // from history, so the save is refused.
    act(() => useStore.getState().update((draft) => void (draft.workouts = [])));
    const then = vi.fn();
    act(() => saveWorkoutEdits(then));
    expect(toastText()).toBe('This workout was deleted on another device. Your edits are still here.');
    expect(then).not.toHaveBeenCalled();
    expect(S().active?.editingWorkoutId).toBe('w1');
  });

  it('with no set left done it asks to delete the workout', () => {
    editing();
    // Unticking both sets makes the session count as empty, which leads to the delete question
    // instead of a save.
    act(() => useStore.getState().update((draft) => draft.active!.entries![0].sets.forEach((set) => (set.done = false))));
    act(() => saveWorkoutEdits());
    expect(title()).toBe('Delete workout?');
    click(button('Keep editing'));
    expect(S().active?.editingWorkoutId).toBe('w1');
    act(() => saveWorkoutEdits());
    click(button('Delete workout'));
    expect(S().active).toBeNull();
    expect(S().workouts).toEqual([]);
    expect(toastText()).toBe('Workout deleted');
    // No continuation was passed, so the default one leads to the history page.
    expect(navigate).toHaveBeenCalledWith('/history');
  });
});

describe('leaving an edit copy', () => {
  it('an unchanged copy closes without a question', () => {
    editing();
    const then = vi.fn();
    act(() => exitWorkoutEdit(then));
    expect(sheetCount()).toBe(0);
    expect(S().active).toBeNull();
    // Closing the copy must leave the stored record equal to the fixture it came from.
    expect(S().workouts[0]).toEqual(logged);
    expect(then).toHaveBeenCalledOnce();
  });

  // The second call finds the prompt open and just swaps its continuation, so one sheet stays up
  // and `first` is dropped. The edit to 12 reps lived in the copy, and the record still has 8.
  it('asked twice, one prompt whose "Don\'t save" runs the latest continuation and keeps the record', () => {
    editing();
    act(() => useStore.getState().update((draft) => void (draft.active!.entries![0].sets[0].r = 12)));
    const first = vi.fn();
    const second = vi.fn();
    act(() => exitWorkoutEdit(first));
    act(() => exitWorkoutEdit(second));
    expect(sheetCount()).toBe(1);
    expect(title()).toBe('Save workout changes?');
    click(button("Don't save"));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(S().active).toBeNull();
    expect(S().workouts[0].entries?.[0].sets[0].r).toBe(8);
  });

  // The prompt closes itself first and then hands its continuation to `saveWorkoutEdits`, which
  // runs it after the save succeeds.
  it('"Save changes" in the prompt saves before leaving', () => {
    editing();
    act(() => useStore.getState().update((draft) => void (draft.active!.entries![0].sets[0].r = 12)));
    const then = vi.fn();
    act(() => exitWorkoutEdit(then));
    click(button('Save changes'));
    expect(S().workouts[0].entries?.[0].sets[0].r).toBe(12);
    expect(then).toHaveBeenCalledOnce();
  });
});
