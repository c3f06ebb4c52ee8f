/*
 * Checks the watch snapshot builder, its shrinking steps, the clip list and the settings block
 * against the shared fixture history. The clock is frozen at the fixture's moment, so set times
 * and rest ends can be written as offsets from it. The shrinking tests use synthetic blocks made
 * of padding instead of real workouts, which lets them steer the byte size. They measure the size
 * after each step and feed it back as the limit, which ties the order of the steps to the point
 * where shrinking stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EX, FIXTURE_NOW, FIXTURE_TODAY, ROUTINE, fixtureHistory } from '../training/fixtures/history';
import { setLocale } from '../i18n/locale';
import { normalizeWatchPrefs } from './watch-prefs';
import {
  WATCH_SNAPSHOT_LIMIT,
  deletedWorkoutHealthIds,
  isWatchClipPath,
  shrinkWatchSnapshot,
  utf8Length,
  watchClipList,
  watchReadyPayload,
  watchSetSnapshot,
  watchSettings,
  watchSnapshot,
  watchSnapshotShrinkSteps,
  type WatchState,
} from './watch-snapshot';

// Snapshot blocks are plain JSON read field by field.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(FIXTURE_NOW);
});
// Real timers come back after each test, so the frozen clock does not leak into whatever runs
// next.
afterEach(() => vi.useRealTimers());

/**
 * Builds a fresh state with a live workout of one strength and one cardio entry. The position
 * `cur: 9` lies beyond both entries on purpose, to exercise the clamping. Fields in `extra` win
 * because they are spread last.
 */
function running(extra: Record<string, unknown> = {}): WatchState {
  const state = fixtureHistory() as WatchState;
  state.active = {
    id: 'live1',
    name: 'Push',
    start: FIXTURE_NOW - 60_000,
    cur: 9,
    entries: [
      { id: EX.bench, rid: ROUTINE.push, sets: [{ w: 60, r: 8, done: true, at: FIXTURE_NOW - 30_000 }, { w: 60, r: 8 }], target: { id: EX.bench, mode: 'reps', sets: 2, reps: 8, weight: 60 } },
      { id: EX.run, sets: [{ min: 10, speed: 9 }], target: { id: EX.run, mode: 'cardio' } },
    ],
    ...extra,
  } as never;
  return state;
}

describe('the watch snapshot', () => {
  it('carries the running workout with every set, its last time and its best', () => {
    const state = running();
    // The position 9 is clamped to the last index of two entries, so the snapshot shows 1. The
    // timer runs and is neither paused nor ready, so its end is passed through as `rest`.
    const snapshot = watchSnapshot(state, { endsAt: FIXTURE_NOW + 40_000 }, null) as Record<string, Loose>;
    expect(snapshot).toMatchObject({ v: 1, unit: 'kg', ready: null });
    expect(snapshot.active).toMatchObject({ id: 'live1', name: 'Push', start: FIXTURE_NOW - 60_000, cur: 1, rest: FIXTURE_NOW + 40_000, healthType: 'strength_training' });
    const [bench, run] = snapshot.active.entries;
    expect(bench).toMatchObject({ id: EX.bench, mode: 'reps', best: { w: expect.any(Number), r: expect.any(Number) } });
    expect(typeof bench.last).toBe('string');
    // Fields a set lacks come out as null, such as `sec`, while a missing `done` becomes false.
    // The second set has no time, so it gets no `at`.
    expect(bench.sets).toEqual([
      { w: 60, r: 8, sec: null, done: true, warmup: false, at: FIXTURE_NOW - 30_000 },
      { w: 60, r: 8, sec: null, done: false, warmup: false },
    ]);
    expect(run.mode).toBe('cardio');
    expect(run).not.toHaveProperty('best');
    // A NaN or undefined that was turned into text on the way, for example inside the
    // last-performance line, would show up here.
    expect(JSON.stringify(snapshot)).not.toMatch(/NaN|undefined/);
  });

  // The builder looks at the flags and not at the clock: the paused rest still ends five seconds
  // in the future, and the finished one is recognised by `ready`, not by its end having been
  // reached.
  it.each([
    ['a paused rest', { endsAt: FIXTURE_NOW + 5000, paused: true }],
    ['a rest that is over', { endsAt: FIXTURE_NOW, ready: true }],
    ['no rest', null],
  ])('shows no rest end for %s', (_label, timer) => {
    expect((watchSnapshot(running(), timer, null).active as { rest: unknown }).rest).toBeNull();
  });

  it('writes a two-sided set with both sides', () => {
    // The right side carries `done: 1`. Only a strict true counts as done, so that side is
    // reported as false.
    const set = { w: 20, r: 16, sides: { L: { w: 20, r: 8, done: true }, R: { w: 20, r: 8, done: 1 } } } as never;
    expect(watchSetSnapshot(set)).toMatchObject({ sides: { L: { w: 20, r: 8, done: true }, R: { w: 20, r: 8, done: false } } });
  });

  it('offers today’s routines and the others to start from', () => {
    const state = fixtureHistory() as WatchState;
    const ready = watchReadyPayload(state, FIXTURE_TODAY) as { today: Loose; others: Loose[] };
    const planned = ready.today?.routineIds ?? [];
    // Each of the other blocks holds a single routine, so checking its first id is enough to show
    // that nothing planned for today is offered twice.
    expect(ready.others.every((block) => !planned.includes(block.routineIds[0]))).toBe(true);
    // The fixture's three routines are below the cap of eight, so planned and others together must
    // account for all of them.
    expect(ready.others.length + planned.length).toBe(3);
    expect(ready.others[0].entries[0].sets.length).toBeGreaterThan(0);
  });

  it('names the health records of the latest deletions, newest first', () => {
    // The values are deletion times. Zero and negative times do not count as deletions, so `c` and
    // `d` drop out, and 9 sorts before 5.
    const state = { deleted: { workouts: { a: 5, b: 9, c: 0, d: -1 } } } as never;
    expect(deletedWorkoutHealthIds(state)).toEqual(['quorvel-w-b', 'quorvel-w-a']);
    expect(deletedWorkoutHealthIds(state, 1)).toEqual(['quorvel-w-b']);
  });
});

describe('shrinking the snapshot', () => {
  const pad = (n: number) => 'x'.repeat(n);
  // The padding sits in both `last` and `best`, so an entry weighs about twice `size` and a block
  // of two entries about four times.
  const entry = (size: number) => ({ id: 'e', sets: [], last: pad(size), best: { w: 1, r: pad(size) } });
  const block = (size: number) => ({ routineIds: ['r'], name: 'R', entries: [entry(size), entry(size)] });
  // The padding adds up to about 60,800 bytes: 12,000 for today, 36,800 for the others and 12,000
  // for the running workout. That is over the default limit, and each step has something left to
  // remove.
  const big = () => ({
    v: 1,
    unit: 'kg',
    ready: { today: block(3000), others: [block(4000), block(100), block(100), block(2500), block(2500)] },
    active: { entries: [entry(3000), entry(3000)] },
    settings: {},
  });

  it('goes out unchanged when it fits', () => {
    const small = { v: 1, unit: 'kg', ready: null, active: null };
    expect(shrinkWatchSnapshot(small)).toBe(small);
  });

  it('takes the steps in order, stopping as soon as it fits, and works on a copy', () => {
    const original = big();
    const text = JSON.stringify(original);
    // The size after each step, applied one after another.
    const sizes: number[] = [];
    const stepped: unknown[] = [];
    const copy = JSON.parse(text);
    // The steps change `copy` in place, so a separate clone is stored after each one; otherwise
    // all stored states would be the same final object.
    for (const step of watchSnapshotShrinkSteps) {
      step(copy);
      sizes.push(utf8Length(copy));
      stepped.push(JSON.parse(JSON.stringify(copy)));
    }
    expect(sizes).toHaveLength(7);
    // Sizes must fall strictly. If a step removed nothing, the next loop would stop one step early
    // for that size and could not tell the two apart.
    for (let k = 1; k < sizes.length; k++) expect(sizes[k]).toBeLessThan(sizes[k - 1]);
    // With the size after step k as the limit, the earlier sizes are too large and this one just
    // fits, so shrinking has to stop exactly there.
    sizes.forEach((size, k) => {
      expect(shrinkWatchSnapshot(big(), size)).toEqual(stepped[k]);
    });
    // One byte over the limit loses the others' last and best first.
    const first = shrinkWatchSnapshot(big(), utf8Length(original) - 1) as Loose;
    expect(first.ready.others[0].entries[0]).not.toHaveProperty('last');
    expect(first.ready.others[0].entries[0]).not.toHaveProperty('best');
    expect(first.ready.today.entries[0]).toHaveProperty('last');
    // The text taken before shrinking still matches, so the steps ran on a copy and left the
    // caller's object alone.
    expect(JSON.stringify(original)).toBe(text);
  });

  it('names what each step removes', () => {
    // Applies the first `k` steps to a fresh snapshot, so each expectation below sees the
    // cumulative result and not one step alone.
    const after = (k: number) => {
      const copy = big() as Loose;
      for (const step of watchSnapshotShrinkSteps.slice(0, k)) step(copy);
      return copy;
    };
    expect(after(2).ready.others).toHaveLength(3);
    expect(after(3).ready.others).toEqual([]);
    expect(after(4).ready.today.entries[0]).not.toHaveProperty('best');
    expect(after(5).active.entries[0]).not.toHaveProperty('last');
    expect(after(5).active.entries[0]).toHaveProperty('best');
    expect(after(6).ready).toBeNull();
    expect(after(7).active.entries[0]).not.toHaveProperty('best');
  });

  it('sends the copy after the last step even when it is still too large', () => {
    // The workout name alone is as long as the limit and no step touches names, so all steps run
    // and the result still does not fit.
    const huge = { v: 1, ready: null, active: { name: pad(WATCH_SNAPSHOT_LIMIT), entries: [entry(10)] } };
    const result = shrinkWatchSnapshot(huge) as Loose;
    expect(result.active.entries[0]).toEqual({ id: 'e', sets: [] });
    expect(utf8Length(result)).toBeGreaterThan(WATCH_SNAPSHOT_LIMIT);
  });

  it('counts UTF-8 bytes, not characters', () => {
    // One character each of one, two, three and four bytes; the emoji would count as two in a
    // string's `length`.
    expect(utf8Length('aé€😀')).toBe(1 + 2 + 3 + 4);
    // An object is measured by its JSON text: nine characters, one of which takes two bytes.
    expect(utf8Length({ a: 'é' })).toBe(10);
  });
});

describe('the clip list', () => {
  // The extension may be in any case but must end the path, so a query string after it is refused.
  // Schemes, leading slashes or backslashes and parent steps are refused even with a permitted
  // extension.
  it.each([
    ['exercise-media/clip/abc.mp4', true],
    ['clips/abc.WEBP', true],
    ['abc.gif', true],
    ['abc.webm', false],
    ['abc.mp4?x=1', false],
    ['https://cdn.example/abc.mp4', false],
    ['file:abc.mp4', false],
    ['/exercise-media/abc.mp4', false],
    ['\\share\\abc.mp4', false],
    ['clips/../../secret.mp4', false],
    ['', false],
  ])('%s is %s', (path, allowed) => {
    expect(isWatchClipPath(path)).toBe(allowed);
  });

  it('lists each catalogue exercise with a clip once, in entry order', () => {
    const state = running();
    // Adds a second bench entry, which must not produce a second clip, and an exercise outside the
    // catalogue, which must not produce one at all.
    state.active!.entries!.push({ ...state.active!.entries![0] }, { id: 'custom-1', sets: [] } as never);
    const clips = watchClipList(state);
    expect(clips.map((clip) => clip.exId)).toEqual([...new Set(clips.map((clip) => clip.exId))]);
    expect(clips.every((clip) => isWatchClipPath(clip.path))).toBe(true);
    expect(clips.some((clip) => clip.exId === 'custom-1')).toBe(false);
    expect(clips[0]?.exId).toBe(EX.bench);
  });
});

describe('the settings block and the entry blocks', () => {
  it('names the base language, the weigh-in prompt and the last weigh-in, and copies the preferences', () => {
    const prefs = normalizeWatchPrefs({ crown: 'weight', show: { kcal: true } });
    setLocale('de-CH');
    // The locale is shared module state. Restoring it in `finally` keeps a failed expectation from
    // leaving German behind, and the second half of this test relies on `en`.
    try {
      const settings = watchSettings({ ...running(), weighIn: false, bodyweight: [{ d: '2026-01-01', w: 80 }, { d: '2026-01-08', w: 79.4 }] } as WatchState, prefs, true);
      expect(settings).toMatchObject({ health: true, restHaptics: true, crown: 'weight', lang: 'de', weighIn: false, lastBw: 79.4 });
      expect(settings.show).toEqual(prefs.show);
      // Equal but not the same object: changing the settings block later must not reach back into
      // the stored preferences.
      expect(settings.show).not.toBe(prefs.show);
    } finally {
      setLocale('en');
    }
    // A last weigh-in of 0 is treated as no weight, so the key is left out instead of being sent
    // as 0.
    const bare = watchSettings({ ...running(), bodyweight: [{ d: '2026-01-08', w: 0 }] } as WatchState, prefs, false);
    expect(bare).toMatchObject({ lang: 'en', weighIn: true });
    expect(bare).not.toHaveProperty('lastBw');
  });

  it('follows a change of the effort scale while the history stays the same list', () => {
    // Both calls below share one history list and differ in the setting alone, so a result
    // remembered per list would wrongly give `rir` twice.
    const state = running();
    const prefs = normalizeWatchPrefs(null);
    expect(watchSettings({ ...state, effort: 'rir' } as WatchState, prefs, false).effort).toBe('rir');
    expect(watchSettings({ ...state, effort: 'rpe' } as WatchState, prefs, false).effort).toBe('rpe');
  });

  // A number is turned into text, so 3 arrives as '3'. Without a usable group the key is missing
  // from the block.
  it.each([
    ['a text group', 'g1', 'g1'],
    ['a numeric group', 3, '3'],
    ['no group', undefined, undefined],
    ['an empty group', '', undefined],
  ])('%s gives the group %s as text', (_label, sg, expected) => {
    const state = running();
    state.active!.entries![0] = { ...state.active!.entries![0], sg } as never;
    const block = watchSnapshot(state, null, null).active as Loose;
    expect(block.entries[0].group).toBe(expected);
  });
});
