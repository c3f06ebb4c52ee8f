import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../lib/session/sounds', async (load) => ({
  ...(await load<typeof import('../../lib/session/sounds')>()),
  beep: vi.fn(),
  vibrateDevice: vi.fn(),
  unlockAudio: vi.fn(),
}));

import { beep, vibrateDevice } from '../../lib/session/sounds';
import type { AppState } from '../../lib/state/document/defaults';
import { useStore } from '../../lib/state/store';
import type { SetRecord } from '../../lib/training/model/records';
import type { SessionEntry } from '../../lib/training/model/workout-records';
import { useUI } from '../store';
import {
  applyLiveActivitySetDone,
  applyWatchSetDone,
  completionHolder,
  permuteHighWaterMarks,
  resetCompletionHolder,
  syncHighWaterMarks,
  restLengthAfterSet,
  startTimedSet,
  toggleSetDone,
} from './set-completion';
import { sessionSheets } from './sheet-slots';
import { shiftTimerOwners, workTimerOwner } from './timer-owners';

const T0 = new Date('2026-03-02T10:00:00Z').getTime();
const original = useStore.getState().S;
const S = () => useStore.getState().S;
const timer = () => useUI.getState().timer;
const setAt = (e: number, i: number) => S().active?.entries?.[e]?.sets[i] as SetRecord;
const workoutComplete = vi.fn();

const open = (n: number, extra: Partial<SetRecord> = {}): SetRecord[] => Array.from({ length: n }, () => ({ w: 60, r: 8, ...extra }));
const warm = (extra: Partial<SetRecord> = {}): SetRecord => ({ w: 20, r: 10, phase: 'warmup', ...extra });
const entry = (id: string, sets: SetRecord[], target: Record<string, unknown> = {}, extra: Partial<SessionEntry> = {}): SessionEntry => ({
  id,
  sets,
  target: { mode: 'reps', ...target },
  ...extra,
});

function session(entries: SessionEntry[], fields: Record<string, unknown> = {}, settings: Record<string, unknown> = {}) {
  const active = { id: 's1', d: '2026-03-02', start: T0, cur: 0, entries, ...fields };
  useStore.setState({ S: { ...original, restSec: 90, sound: true, ...settings, active } as unknown as AppState });
  resetCompletionHolder(S().active);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  sessionSheets.workoutComplete = workoutComplete;
  vi.mocked(beep).mockClear();
  vi.mocked(vibrateDevice).mockClear();
  workoutComplete.mockClear();
});

afterEach(() => {
  useUI.getState().stopWork();
  useUI.getState().stopRest();
  useUI.setState({ toastMsg: '' });
  useStore.setState({ S: original });
  sessionSheets.workoutComplete = null;
  vi.useRealTimers();
});

describe('rest length after a set, first rule that matches', () => {
  const settings = { restSec: 90, warmupRestSec: undefined as unknown };
  it.each<[string, SessionEntry[], number, number, Record<string, unknown>, number]>([
    ['the set’s own rest wins over the exercise’s', [entry('a', [{ w: 1, restSec: 30 }, {}], { restSec: 120 })], 0, 0, {}, 30],
    ['an own rest of 0 means none', [entry('a', [{ w: 1, restSec: 0 }, {}], { restSec: 120 })], 0, 0, {}, 0],
    ['an R row takes the override kept on its L row', [entry('a', [{ side: 'L', restSec: 20 }, { side: 'R' }], { mode: 'time' })], 0, 1, {}, 20],
    ['warm-up before warm-up: the target’s warm-up rest', [entry('a', [warm(), warm(), {}], { warmupRestSec: 40 })], 0, 0, {}, 40],
    ['warm-up before warm-up: the target switches it off', [entry('a', [warm(), warm(), {}], { warmupRestOff: true, warmupRestSec: 40 })], 0, 0, {}, 0],
    ['warm-up before warm-up: the setting', [entry('a', [warm(), warm(), {}])], 0, 0, { warmupRestSec: 45 }, 45],
    ['warm-up before warm-up: the setting 0 gives no timer', [entry('a', [warm(), warm(), {}])], 0, 0, { warmupRestSec: 0 }, 0],
    ['warm-up before warm-up without a setting: the unit rest', [entry('a', [warm(), warm(), {}], { restSec: 75 })], 0, 0, {}, 75],
    ['the last warm-up rests like a work set', [entry('a', [warm(), {}], { warmupRestSec: 40, restSec: 75 })], 0, 0, {}, 75],
    ['the exercise’s rest', [entry('a', open(2), { restSec: 75 })], 0, 0, {}, 75],
    ['the exercise with its rest off', [entry('a', open(2), { restOff: true })], 0, 0, {}, 0],
    ['the default', [entry('a', open(2))], 0, 0, {}, 90],
    ['the default switched off', [entry('a', open(2))], 0, 0, { restSec: 0 }, 0],
    [
      'a superset rest on the members wins',
      [entry('a', open(2), { restSec: 200, sgRest: 120 }, { sg: 'g' }), entry('b', open(2), { restSec: 30, sgRest: 120 }, { sg: 'g' })],
      0,
      0,
      {},
      120,
    ],
    [
      'else the longest member rest, a member without one counting as the default',
      [entry('a', open(2), { restSec: 60 }, { sg: 'g' }), entry('b', open(2), {}, { sg: 'g' })],
      0,
      0,
      {},
      90,
    ],
    [
      'a member with its rest off counts as 0',
      [entry('a', open(2), { restSec: 60 }, { sg: 'g' }), entry('b', open(2), { restOff: true }, { sg: 'g' })],
      1,
      0,
      {},
      60,
    ],
    ['a pyramid rest for this set', [entry('a', open(3), { pyramid: [12, 10, 8], pyramidRest: [60, 120] })], 0, 2, {}, 120],
  ])('%s', (_name, entries, idx, i, extra, expected) => {
    expect(restLengthAfterSet(entries, idx, i, { ...settings, ...extra })).toBe(expected);
  });
});

describe('ticking a set', () => {
  it('stamps, beeps 1040 Hz and buzzes, then starts the rest for this set', () => {
    session([entry('a', open(3))]);
    toggleSetDone(0, 0);
    expect(setAt(0, 0)).toMatchObject({ done: true, at: T0 });
    expect(beep).toHaveBeenCalledWith(true, 1040, 0.12);
    expect(vibrateDevice).toHaveBeenCalledWith(30);
    expect(timer()).toMatchObject({ total: 90, forIdx: 0, forSet: 0 });
  });

  it('unticking keeps at and topW and lets the rest run; re-ticking does not restart it', () => {
    session([entry('a', open(2))]);
    toggleSetDone(0, 0);
    vi.advanceTimersByTime(20_000);
    const running = timer();
    toggleSetDone(0, 0);
    expect(setAt(0, 0)).toMatchObject({ done: false, at: T0 });
    expect(timer()).toBe(running);
    toggleSetDone(0, 0);
    expect(timer()?.endsAt).toBe(running?.endsAt);
    expect(S().active?.cur).toBe(0);
  });

  it('re-ticking with no rest running starts one but never moves cur', () => {
    session([entry('a', open(2), {}, { sg: 'g' }), entry('b', open(2), {}, { sg: 'g' })]);
    toggleSetDone(0, 0);
    expect(S().active?.cur).toBe(1);
    toggleSetDone(0, 0);
    useStore.getState().update((draft) => void (draft.active!.cur = 0));
    toggleSetDone(0, 0);
    expect(S().active?.cur).toBe(0);
    expect(timer()?.total).toBe(90);
  });

  it('the last open set of the workout opens the whole-workout prompt, starts no rest and stops a running one', () => {
    session([entry('a', [{ done: true, w: 80, r: 5 }, { w: 100, r: 3 }])]);
    useUI.getState().startRest(60, 0);
    toggleSetDone(0, 1);
    expect(workoutComplete).toHaveBeenCalledTimes(1);
    expect(timer()).toBeNull();
    expect(S().active?.entries?.[0].topW).toBe(100);
  });

  it.each([
    ['cardio', { mode: 'cardio' }, 'Cardio logged'],
    ['a hold', { mode: 'time' }, 'Hold logged'],
  ])('finishing %s shows its toast', (_name, target, text) => {
    session([entry('a', open(1), target), entry('b', open(1))]);
    toggleSetDone(0, 0);
    expect(useUI.getState().toastMsg).toBe(text);
    expect(workoutComplete).not.toHaveBeenCalled();
  });

  it('a set whose own rest is 0 starts none and stops the previous set’s rest', () => {
    session([entry('a', [{}, { restSec: 0 }, {}], { restSec: 120 })]);
    toggleSetDone(0, 0);
    expect(timer()?.total).toBe(120);
    toggleSetDone(0, 1);
    expect(timer()).toBeNull();
  });

  it('finishing an exercise before a unit with an open warm-up starts no rest and stops a running one', () => {
    session([entry('a', [{ done: true }, {}]), entry('b', [warm(), {}])]);
    useUI.getState().startRest(60, 0);
    toggleSetDone(0, 1);
    expect(timer()).toBeNull();
  });

  it('a superset A + B: A moves to B without rest, B back to A with the rest after the round', () => {
    session([entry('a', open(2), {}, { sg: 'g' }), entry('b', open(2), {}, { sg: 'g' }), entry('c', open(1))]);
    toggleSetDone(0, 0);
    expect(S().active?.cur).toBe(1);
    expect(timer()).toBeNull();
    toggleSetDone(1, 0);
    expect(S().active?.cur).toBe(0);
    expect(timer()).toMatchObject({ total: 90, forIdx: 1, forSet: 0 });
  });

  it('a superset whose B is finished keeps cur on A and rests after each of A’s sets', () => {
    session([entry('a', open(3), {}, { sg: 'g' }), entry('b', [{ done: true }], {}, { sg: 'g' }), entry('c', open(1))]);
    toggleSetDone(0, 0);
    expect(S().active?.cur).toBe(0);
    expect(timer()?.forSet).toBe(0);
    toggleSetDone(0, 1);
    expect(timer()?.forSet).toBe(1);
  });

  it('a two-sided set: the first side starts a 15 s switch without a beep, the second beeps and rests', () => {
    const sided = { w: 20, r: 16, sides: { L: { w: 20, r: 8 }, R: { w: 20, r: 8 } } } as SetRecord;
    session([entry('a', [sided, { ...sided }], { sideRestSec: 15, restSec: 60 })]);
    toggleSetDone(0, 0, 'L');
    expect(setAt(0, 0).at).toBe(T0);
    expect(beep).not.toHaveBeenCalled();
    expect(timer()).toMatchObject({ total: 15, kind: 'switch', forSet: 0 });
    toggleSetDone(0, 0, 'R');
    expect(setAt(0, 0).done).toBe(true);
    expect(beep).toHaveBeenCalledTimes(1);
    expect(timer()).toMatchObject({ total: 60, forSet: 0 });
    expect(timer()?.kind).toBeUndefined();
  });

  it.each([
    ['a 60 s rest gives a 10 s pause', { restSec: 60 }, { total: 10, kind: 'switch' }],
    ['a 6 s rest gives a 6 s pause', { restSec: 6 }, { total: 6, kind: 'switch' }],
    ['its own side rest', { restSec: 60, sideRestSec: 25 }, { total: 25, kind: 'switch' }],
  ])('a per-side plank after the left row: %s', (_name, target, expected) => {
    session([entry('a', [{ side: 'L', sec: 30 }, { side: 'R', sec: 30 }, { side: 'L', sec: 30 }, { side: 'R', sec: 30 }], { mode: 'time', ...target })]);
    toggleSetDone(0, 0);
    expect(timer()).toMatchObject(expected);
  });

  it('a per-side plank with side rests off starts no pause and stops the running rest', () => {
    session([entry('a', [{ side: 'L', sec: 30 }, { side: 'R', sec: 30 }], { mode: 'time', restSec: 60, sideRestOff: true }), entry('b', open(1))]);
    useUI.getState().startRest(40, 1);
    toggleSetDone(0, 0);
    expect(timer()).toBeNull();
  });

  it('the collapse advance moves cur to the next unit and raises the scroll flag', () => {
    session([entry('a', [{ done: true }, {}]), entry('b', open(2))], { workoutView: 'list', collapseCompleted: true });
    toggleSetDone(0, 1);
    expect(S().active?.cur).toBe(1);
    expect(completionHolder.scrollAfterAdvance).toBe(true);
  });

  it('logging a past workout beeps and prompts but never starts or stops a timer', () => {
    session([entry('a', open(2))], { backfill: { durationMin: 60 } });
    useUI.getState().startRest(40, 0);
    const running = timer();
    toggleSetDone(0, 0);
    expect(beep).toHaveBeenCalled();
    expect(timer()).toBe(running);
  });

  it('editing a logged workout only flips done', () => {
    session([entry('a', open(1))], { editingWorkoutId: 'w1' });
    toggleSetDone(0, 0);
    expect(setAt(0, 0)).toEqual({ w: 60, r: 8, done: true });
    expect(beep).not.toHaveBeenCalled();
    expect(workoutComplete).not.toHaveBeenCalled();
    expect(timer()).toBeNull();
  });

  it('calls the focus progress with whether the unit is done, except for a re-tick', () => {
    session([entry('a', open(2)), entry('b', open(1))]);
    const progress = vi.fn();
    toggleSetDone(0, 0, null, { onFocusProgress: progress });
    toggleSetDone(0, 1, null, { onFocusProgress: progress });
    expect(progress.mock.calls).toEqual([[false], [true]]);
    toggleSetDone(0, 1);
    toggleSetDone(0, 1, null, { onFocusProgress: progress });
    expect(progress).toHaveBeenCalledTimes(2);
  });
});

describe('the high-water marks', () => {
  it('are seeded from the done sets, lowered when rows go, permuted with moved entries and seeded again for a new count', () => {
    session([entry('a', [{ done: true }, { done: true }, {}]), entry('b', [{ done: true }])]);
    expect(completionHolder.marks).toEqual([2, 1]);
    useStore.getState().update((draft) => void draft.active!.entries![0].sets.splice(0, 1));
    syncHighWaterMarks(S().active);
    expect(completionHolder.marks).toEqual([1, 1]);
    permuteHighWaterMarks([1, 0]);
    expect(completionHolder.marks).toEqual([1, 1]);
    useStore.getState().update((draft) => void draft.active!.entries!.push(entry('c', [{ done: true }, { done: true }])));
    syncHighWaterMarks(S().active);
    expect(completionHolder.marks).toEqual([1, 1, 2]);
  });

  it('a set unticked after its rows dropped counts as new again once re-ticked', () => {
    session([entry('a', open(3)), entry('b', open(1))]);
    toggleSetDone(0, 0);
    useUI.getState().stopRest();
    useStore.getState().update((draft) => void draft.active!.entries![0].sets.splice(2, 1));
    toggleSetDone(0, 0);
    toggleSetDone(0, 0);
    expect(timer()?.forSet).toBe(0);
    expect(completionHolder.marks[0]).toBe(1);
  });

  it.each([
    ['removing the exercise before it', (entries: SessionEntry[]) => void entries.splice(0, 1), [1, 0]],
    ['adding an exercise before it', (entries: SessionEntry[]) => void entries.splice(0, 0, entry('z', open(1))), [0, 0, 1, 0]],
    ['swapping the exercise after it', (entries: SessionEntry[]) => void entries.splice(2, 1, entry('y', [{ done: true }])), [0, 1, 1]],
  ])('a ticked and unticked set keeps its mark over %s', (_name, change, marks) => {
    session([entry('a', open(2)), entry('b', open(2)), entry('c', open(1))]);
    toggleSetDone(1, 0);
    toggleSetDone(1, 0);
    expect(completionHolder.marks).toEqual([0, 1, 0]);
    useStore.getState().update((draft) => change(draft.active!.entries!));
    syncHighWaterMarks(S().active);
    expect(completionHolder.marks).toEqual(marks);
  });
});

describe('timed sets on the workout screen', () => {
  const plank = () => session([entry('a', [{ sec: 45 }, { sec: 45 }], { mode: 'time' }), entry('b', open(1))]);

  it('abandoned after 20 of 45 s keeps sec 20 and planSec 45, stays open, and counts 45 again', () => {
    plank();
    startTimedSet(0, 0);
    expect(workTimerOwner?.i).toBe(0);
    vi.advanceTimersByTime(20_000);
    useUI.getState().startRest(60, 1);
    expect(setAt(0, 0)).toMatchObject({ sec: 20, planSec: 45 });
    expect(setAt(0, 0).done).not.toBe(true);
    startTimedSet(0, 0);
    expect(useUI.getState().work?.total).toBe(45);
  });

  it('a countdown that ran out with its end announced completes without a second beep', () => {
    plank();
    startTimedSet(0, 0);
    vi.advanceTimersByTime(45_000);
    expect(setAt(0, 0)).toMatchObject({ done: true, sec: 45 });
    expect(vi.mocked(beep).mock.calls.filter((call) => call[1] === 1040)).toEqual([]);
    expect(timer()?.total).toBe(90);
  });

  it('finishing early at 20 of 45 s records sec 20 and follows its row when one is inserted above', () => {
    plank();
    startTimedSet(0, 1);
    useStore.getState().update((draft) => void draft.active!.entries![0].sets.unshift({ sec: 10 }));
    shiftTimerOwners(0, 0, 1);
    vi.advanceTimersByTime(20_000);
    useUI.getState().finishWorkEarly();
    expect(setAt(0, 2)).toMatchObject({ done: true, sec: 20 });
    expect(setAt(0, 1).done).not.toBe(true);
  });
});

describe('companion appliers', () => {
  it('a Live Activity tap 30 s ago on a 90 s rest leaves 60 s; a tap 1 s ago leaves it alone', () => {
    session([entry('a', open(3))]);
    applyLiveActivitySetDone(0, 0, T0 - 30_000);
    expect(setAt(0, 0).at).toBe(T0 - 30_000);
    expect(timer()?.left).toBe(60);
    applyLiveActivitySetDone(0, 1, T0 - 1_000);
    expect(timer()?.left).toBe(90);
  });

  it('a watch completion older than the phone’s only adds the heart rate and a missing effort', () => {
    session([entry('a', [{ w: 60, r: 8, done: true, at: T0 }, {}])]);
    applyWatchSetDone(0, 0, { w: 70, r: 5, at: T0 - 5_000, hr: { avg: 140 }, rpe: 8 });
    expect(setAt(0, 0)).toEqual({ w: 60, r: 8, done: true, at: T0, hr: { avg: 140 }, rpe: 8 });
  });

  it('a watch completion writes its values, ticks the set and keeps the watch’s time', () => {
    session([entry('a', [{ w: 60, r: 8, rir: 2 }, {}])]);
    applyWatchSetDone(0, 0, { w: 62.5, r: 7, at: T0 - 3_000, rpe: 9 });
    expect(setAt(0, 0)).toEqual({ w: 62.5, r: 7, rpe: 9, done: true, at: T0 - 3_000 });
    expect(timer()?.forSet).toBe(0);
  });
});
