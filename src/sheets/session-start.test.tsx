/*
 * Runs the ways into a workout against the real store and a mounted sheet host: a live start with
 * or without the weigh-in, a repeat of a logged workout, and the entry of a past one. Each test
 * puts a document into the store, calls the start function, answers the sheets by their buttons
 * and then reads the active session and the toast. The store is shared by all tests, so the
 * original document is put back after each. A rule tested in every group is that a running session
 * is not overwritten, even when it began while a sheet was open.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { dayTimeAt } from '../lib/plans/past-workouts';
import type { AppState } from '../lib/state/document/defaults';
import { useStore } from '../lib/state/store';
import { EX, FIXTURE_NOW, FIXTURE_TODAY, ROUTINE, fixtureHistory } from '../lib/training/fixtures/history';
import type { ActiveWorkout, WorkoutRecord } from '../lib/training/model/workout-records';
import { resetNavigation, setNavigate } from '../ui/navigation';
import { useUI } from '../ui/store';
import { beginBackfillWorkout, beginWorkout, logPastWorkoutSheet, repeatWorkout, startFlow } from './session-start';
import { button, click, mountSheetHost, overlay, sheetCount, type MountedHost } from './test-host';

/**
 * Taken when the module loads, before a test changes the store. `withState` builds on it and
 * `afterEach` restores it.
 */
const original = useStore.getState().S;
const S = () => useStore.getState().S;
const toastText = () => useUI.getState().toastMsg;

function withState(patch: Partial<AppState>) {
  // The patch is spread last, so a test can replace the fixture's routines or workouts. The
  // weigh-in is on unless the patch turns it off, which is why tests that expect an immediate
  // start pass `weighIn: false`.
  const history = fixtureHistory();
  useStore.setState({ S: { ...original, weighIn: true, routines: history.routines, workouts: history.workouts, ...patch } as AppState });
}

/** Another start (a second tab, the watch) lands while a sheet is open. */
function startElsewhere(): ActiveWorkout {
  // Written straight into the store, past the start functions and their refusal, and returned so a
  // test can compare it with what is active later.
  const other: ActiveWorkout = { id: 'elsewhere', d: FIXTURE_TODAY, start: FIXTURE_NOW, routineIds: [], name: 'Other', entries: [], cur: 0 };
  act(() => useStore.getState().update((draft) => void (draft.active = other)));
  return other;
}

/** Lets a sheet that loads its module on first use finish loading (slow on a busy machine). */
async function settle(): Promise<void> {
  // A sheet counts as loading while it has no title, shows its loading placeholder or is still
  // empty.
  const loading = () => !heading() || overlay()?.querySelector('.bw-loading, .pw-sheet:empty');
  // The first pass waits in any case, so a sheet about to appear gets its chance. A thousand waits
  // of 10 ms come to at least 10 seconds; after that the loop gives up and the test's next
  // expectation fails.
  for (let tries = 0; tries < 1000 && (tries === 0 || loading()); tries += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

const heading = () => overlay()?.querySelector('.sheet-title, .confirm-title')?.textContent ?? null;

function typeInto(input: Element | null | undefined, value: string) {
  const el = input as HTMLInputElement;
  // React keeps track of values set on the element itself and would ignore an event whose value it
  // already knows. The prototype's setter goes round that tracking, so the input event counts as a
  // change.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(el, value);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

// Leaves room for `settle`, whose waits alone can add up to 10 seconds.
vi.setConfig({ testTimeout: 20_000 });

let host: MountedHost;
const navigate = vi.fn();
beforeEach(() => {
  // Only `Date` is faked, so "today" is fixed while `setTimeout` keeps running; `settle` would
  // hang with faked timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(FIXTURE_NOW);
  host = mountSheetHost();
  navigate.mockClear();
  setNavigate(navigate);
});
// The host is unmounted before the document is restored, so no open sheet renders against the next
// test's state.
afterEach(() => {
  resetNavigation();
  host.unmount();
  vi.useRealTimers();
  useStore.setState({ S: original });
});

describe('starting a live session', () => {
  it('beginWorkout writes the session, clears the rest timer and opens the workout route', () => {
    withState({ active: null, workoutView: 'list' });
    // A running rest is needed first; without it the later null check would prove nothing.
    act(() => useUI.getState().startRest(90));
    expect(useUI.getState().timer).not.toBeNull();
    // The repeated push routine and the unknown id are both dropped, so four ids leave two, in the
    // order given.
    act(() => beginWorkout([ROUTINE.push, ROUTINE.push, 'gone', ROUTINE.pull], 0));
    expect(S().active).toMatchObject({ routineIds: [ROUTINE.push, ROUTINE.pull], name: 'Push Day + Pull Day', bw: null, cur: 0, workoutView: 'list' });
    expect(S().active?.entries).toHaveLength(7);
    expect(useUI.getState().timer).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/workout');
  });

  it('with the weigh-in off, startFlow begins at once', () => {
    withState({ active: null, weighIn: false });
    act(() => startFlow([ROUTINE.legs]));
    expect(sheetCount()).toBe(0);
    expect(S().active).toMatchObject({ routineIds: [ROUTINE.legs], bw: null });
  });

  // "typed" merely marks the row that expects a weight. Nothing is typed in the test: the 81.5
  // comes from the last recorded body weight, which the sheet offers.
  test.each([
    { choice: 'Start without weighing in', bw: null },
    { choice: 'Save & start workout', bw: 'typed' },
  ])('with the weigh-in on, "$choice" begins after the sheet', async ({ choice, bw }) => {
    withState({ active: null, bodyweight: [{ d: '2026-02-10', w: 81.5 }] });
    act(() => startFlow([ROUTINE.legs]));
    await settle();
    expect(heading()).toBe('Quick check-in');
    // Opening the check-in must not create the session yet; the answer does.
    expect(S().active).toBeNull();
    click(button(choice));
    expect(S().active).toMatchObject({ routineIds: [ROUTINE.legs], bw: bw === null ? null : 81.5 });
  });

  test.each(['Cancel', 'Choose a different workout'])('"%s" on the weigh-in starts nothing', async (choice) => {
    withState({ active: null });
    act(() => startFlow([ROUTINE.legs]));
    await settle();
    // The cancel control is found by its accessible label, the other choice by its visible text.
    click(choice === 'Cancel' ? overlay()!.querySelector('[aria-label="Cancel"]') : button(choice));
    expect(sheetCount()).toBe(0);
    expect(S().active).toBeNull();
  });

  it('a session started elsewhere during the weigh-in is kept, and the start says to finish it first', async () => {
    withState({ active: null });
    act(() => startFlow([ROUTINE.legs]));
    await settle();
    // The order is the point: `startFlow` has already found no session and opened its sheet, so
    // the refusal has to come from a second look when the button is pressed.
    const other = startElsewhere();
    click(button('Start without weighing in'));
    expect(S().active).toEqual(other);
    expect(toastText()).toBe('Finish the current workout first.');
  });

  it('startFlow refuses while a session runs', () => {
    withState({ active: null });
    // Here the session exists before the call, so the refusal comes at once and no sheet opens.
    const other = startElsewhere();
    act(() => startFlow([ROUTINE.legs]));
    expect(sheetCount()).toBe(0);
    expect(S().active).toEqual(other);
    expect(toastText()).toBe('Finish the current workout first.');
  });
});

describe('repeating a logged workout', () => {
  // A function rather than a constant, so each test gets a fresh record; one of them changes an
  // entry's id.
  const logged = (): WorkoutRecord => ({
    id: 'w1',
    d: '2026-02-16',
    start: dayTimeAt('2026-02-16', '18:00'),
    name: 'Monday push',
    routineIds: [ROUTINE.push],
    entries: [
      { id: EX.bench, sets: [{ w: 72.5, r: 8, done: true }] },
      { id: 'c-deleted', sets: [{ w: 10, r: 10, done: true }] },
      { id: EX.curl, sets: [{ w: 12, r: 10, done: true }] },
    ],
  });

  it('leaves out a lost exercise and says so once the session runs', () => {
    withState({ active: null, weighIn: false });
    const close = vi.fn();
    act(() => repeatWorkout(logged(), close));
    expect(close).toHaveBeenCalledTimes(1);
    // The name is carried over but the routine ids are not, although the logged workout has one.
    expect(S().active).toMatchObject({ name: 'Monday push', routineIds: [] });
    expect(S().active?.entries?.map((entry) => entry.id)).toEqual([EX.bench, EX.curl]);
    expect(toastText()).toBe('1 exercise no longer exists and was left out.');
  });

  it('two lost exercises take the plural text', () => {
    withState({ active: null, weighIn: false });
    const workout = logged();
    // Replaces the curl, so two of the three exercises are lost. The bench press remains, which
    // keeps this apart from the case where nothing is left to repeat.
    workout.entries![2].id = 'c-gone-too';
    act(() => repeatWorkout(workout));
    expect(toastText()).toBe('2 exercises no longer exist and were left out.');
  });

  it('nothing left to repeat starts nothing', () => {
    withState({ active: null, weighIn: false });
    act(() => repeatWorkout({ ...logged(), entries: [{ id: 'c-deleted', sets: [{ w: 1, r: 1, done: true }] }] }));
    expect(S().active).toBeNull();
    expect(toastText()).toBe('Nothing to repeat. Its exercises no longer exist.');
  });

  it('refuses while a session runs, and again when one began during the weigh-in', async () => {
    withState({ active: null });
    const close = vi.fn();
    act(() => repeatWorkout(logged(), close));
    await settle();
    // The caller's `close` has run by the time the check-in shows, before it is answered.
    expect(close).toHaveBeenCalledTimes(1);
    expect(heading()).toBe('Quick check-in');
    const other = startElsewhere();
    click(button('Start without weighing in'));
    expect(S().active).toEqual(other);
    expect(toastText()).toBe('Finish the current workout first.');
    // Clears the first refusal, as the same text is expected next and would otherwise still be
    // standing there.
    act(() => useUI.getState().toast(''));
    act(() => repeatWorkout(logged()));
    expect(toastText()).toBe('Finish the current workout first.');
  });
});

describe('logging a past workout', () => {
  it('refuses while a session runs', () => {
    withState({ active: null });
    startElsewhere();
    act(() => logPastWorkoutSheet({ iso: '2026-02-10' }));
    expect(sheetCount()).toBe(0);
    expect(toastText()).toBe('Finish the current workout first.');
  });

  it('opened from a click: yesterday, 18:00, 60 minutes and freestyle', async () => {
    withState({ active: null });
    // A click handler may pass its event as the first argument; it must be treated like a call
    // without options.
    act(() => logPastWorkoutSheet(new MouseEvent('click')));
    await settle();
    expect(heading()).toBe('Log a past workout');
    const inputs = overlay()!.querySelectorAll<HTMLInputElement>('input');
    // Yesterday is 2026-02-17 because the fixture's today is the 18th.
    expect([...inputs].map((input) => input.value)).toEqual(['2026-02-17', '18:00', '60']);
    expect(overlay()!.textContent).toContain('Freestyle');
    click(button('Continue'));
    expect(S().active).toMatchObject({ d: '2026-02-17', start: dayTimeAt('2026-02-17', '18:00'), name: 'Freestyle', backfill: { durationMin: 60, replaceId: null } });
    expect(sheetCount()).toBe(0);
  });

  // `field` is the input's place in the sheet: 0 the day, 1 the start, 2 the minutes. Rows with
  // `line` also show their problem inside the sheet. 1441 is one minute over the 24 × 60 = 1440
  // that a day allows.
  test.each([
    { what: 'tomorrow', field: 0, value: '2026-02-19', problem: 'Pick a day up to today' },
    { what: 'a start still in the future', field: 1, value: '11:30', day: FIXTURE_TODAY, problem: 'That’s still in the future. Try an earlier start.' },
    { what: '0 minutes', field: 2, value: '0', problem: 'Enter how long it took (at least 1 minute).', line: true },
    { what: '1441 minutes', field: 2, value: '1441', problem: 'That’s more than a day. Keep it to 24 hours or less.', line: true },
  ])('$what is refused with its own text', async ({ field, value, day, problem, line }) => {
    withState({ active: null });
    act(() => logPastWorkoutSheet());
    await settle();
    // Queried anew at each use, so typing reaches the inputs that are in the sheet at that moment.
    const inputs = () => overlay()!.querySelectorAll<HTMLInputElement>('input');
    // The day is set first where a row needs it: the sheet starts on yesterday, when 11:30 would
    // already be past.
    if (day) typeInto(inputs()[0], day);
    typeInto(inputs()[field], value);
    if (line) expect(overlay()!.querySelector('.pw-error')?.textContent).toBe(problem);
    click(button('Continue'));
    expect(toastText()).toBe(problem);
    expect(S().active).toBeNull();
    // A refusal leaves the sheet open, so the entry can be corrected.
    expect(heading()).toBe('Log a past workout');
  });

  it('several planned routines are offered together and started as one session', async () => {
    withState({ active: null });
    act(() => logPastWorkoutSheet({ iso: '2026-02-14', routineIds: [ROUTINE.push, 'gone', ROUTINE.pull] }));
    await settle();
    // The unknown id is left out of the offer as well as of the session.
    expect(overlay()!.textContent).toContain('Push Day + Pull Day');
    click(button('Continue'));
    expect(S().active).toMatchObject({ d: '2026-02-14', routineIds: [ROUTINE.push, ROUTINE.pull] });
  });

  it('a day with two workouts asks: Replace per workout, add as second, or cancel back to the sheet', async () => {
    const day = '2026-02-12';
    withState({
      active: null,
      workouts: [
        { id: 'a', d: day, start: dayTimeAt(day, '07:00'), name: 'Morning run', entries: [] },
        { id: 'b', d: day, start: dayTimeAt(day, '18:00'), name: 'Leg Day', entries: [] },
      ],
    });
    act(() => logPastWorkoutSheet({ iso: day }));
    await settle();
    click(button('Continue'));
    expect(overlay()!.textContent).toContain('There is already a workout on that day.');
    expect(useUI.getState().sheets.at(-1)?.kind).toBe('center');
    // These two lookups click nothing; they are about the labels. With two workouts on the day,
    // each Replace button carries its workout's name.
    button('Replace · Morning run');
    button('Add as second workout');
    click(button('Replace · Leg Day'));
    // "Leg Day" has the id "b", so the choice must carry that workout's id and not the first
    // one's.
    expect(S().active).toMatchObject({ d: day, backfill: { replaceId: 'b' } });
    expect(sheetCount()).toBe(0);
  });

  it('Cancel on the same-day question returns to the filled-in sheet; add as second keeps both', async () => {
    const day = '2026-02-12';
    withState({ active: null, workouts: [{ id: 'a', d: day, start: dayTimeAt(day, '07:00'), name: 'Morning run', entries: [] }] });
    act(() => logPastWorkoutSheet({ iso: day }));
    await settle();
    const inputs = overlay()!.querySelectorAll<HTMLInputElement>('input');
    typeInto(inputs[2], '45');
    click(button('Continue'));
    // With one workout on the day the button reads just "Replace", without a name.
    button('Replace');
    click(button('Cancel'));
    expect(heading()).toBe('Log a past workout');
    // The 45 typed before the question must survive the cancel; falling back to the default would
    // show 60.
    expect(overlay()!.querySelectorAll<HTMLInputElement>('input')[2].value).toBe('45');
    click(button('Continue'));
    click(button('Add as second workout'));
    // A null `replaceId` is what sets adding a second workout apart from replacing the first.
    expect(S().active).toMatchObject({ d: day, backfill: { durationMin: 45, replaceId: null } });
  });

  it('beginBackfillWorkout plans from the history before the moment and refuses while a session runs', () => {
    withState({ active: null });
    act(() => beginBackfillWorkout('2026-02-16', '07:00', 50, [ROUTINE.push], null));
    expect(S().active).toMatchObject({ d: '2026-02-16', routineIds: [ROUTINE.push], bw: null, backfill: { durationMin: 50, replaceId: null } });
    const running = S().active;
    act(() => beginBackfillWorkout('2026-02-15', '07:00', 50, [], null));
    // Compares by identity, so the refused call may not even swap the session for an equal copy.
    expect(S().active).toBe(running);
    expect(toastText()).toBe('Finish the current workout first.');
  });
});
