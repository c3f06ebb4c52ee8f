// Application store bench: for histories of 20 and 2,000 workouts, the main-thread cost of one
// `update` that ticks a set of the running workout (working copy, stamps, commit, without the
// save) and of the local save itself, next to a bare JSON.stringify + setItem of the same state.
// Local storage is an in-memory stand-in that lays each text out once, as a real one must copy
// it, so the figures are the app's own work plus that copy.

import { performance } from 'node:perf_hooks';
import { createAppStore } from '../src/lib/state/store/app-store';
import { freshState, type AppState } from '../src/lib/state/document/defaults';
import { noStoreHooks } from '../src/lib/state/store/hooks';
import { writeStateKeys } from '../src/lib/state/store/persist';
import type { ActiveWorkout, WorkoutRecord } from '../src/lib/training/model/workout-records';
import { formatMs } from './timing';

const TICK_GOAL_MS = 2;
const SAVE_RATIO_GOAL = 1.2;
const RUNS = 201;
const DAY_MS = 86_400_000;
const EXERCISES = ['0025', '0047', '0334', '0241', '2330', '0027', '0031', '0043', '0085', '0605'];

class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  /** Lay each text out as a real storage copies it; off while the update alone is timed. */
  copyTexts = true;
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Reading a character makes the engine lay a joined text out flat: the copy a real storage makes.
    if (this.copyTexts) value.charCodeAt(0);
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

function entries(day: number, start: number) {
  return Array.from({ length: 6 }, (_, e) => ({
    id: EXERCISES[(day + e) % EXERCISES.length],
    sets: Array.from({ length: 4 }, (_, s) => ({ w: 40 + ((day + e * 5) % 60), r: 8 + (s % 3), done: true, at: start + (e * 4 + s + 1) * 180_000 })),
    top: 40 + ((day + e * 5) % 60),
  }));
}

function history(count: number, now: number): WorkoutRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const start = now - (count - i) * 2 * DAY_MS;
    const d = new Date(start).toISOString().slice(0, 10);
    return { id: `w${i.toString(36)}`, d, start, end: start + 3_600_000, name: 'Push Day', routineIds: ['r-push'], entries: entries(i, start), vol: 9000, _ts: start };
  });
}

function running(now: number): ActiveWorkout {
  return { id: 'w-live', d: new Date(now).toISOString().slice(0, 10), start: now, name: 'Push Day', routineIds: ['r-push'], cur: 0, entries: entries(0, now) } as ActiveWorkout;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

function measure(workouts: number): { tick: number; save: number; bare: number } {
  const storage = new MemoryStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
  const now = Date.now();
  const store = createAppStore({ window: null, hooks: noStoreHooks(), toast: () => undefined });
  const state: AppState = { ...freshState(), workouts: history(workouts, now), active: running(now), _ts: now };
  store.useStore.getState().commitState(state, false, false);
  const { update } = store.useStore.getState();
  const tick = (draft: AppState) => {
    const set = draft.active?.entries?.[0]?.sets?.[0];
    if (set) set.done = !set.done;
  };

  // The update alone: whole update less its own save, both timed while the storage copies nothing.
  storage.copyTexts = false;
  const ticks: number[] = [];
  for (let i = 0; i < RUNS + 5; i++) {
    const whole = time(() => update(tick));
    const committed = store.useStore.getState().S;
    // The tab's own write id again, so the next commit sees no other tab's save to merge.
    const keys = { base: null, owner: null, writeId: store.tab.writeId ?? '' };
    const save = time(() => writeStateKeys(storage, committed, keys));
    if (i >= 5) ticks.push(Math.max(0, whole - save));
  }
  // The save as the commit makes it (the workouts text reused), and the bare write of the same state.
  storage.copyTexts = true;
  const committed = store.useStore.getState().S;
  const keys = { base: null, owner: null, writeId: store.tab.writeId ?? '' };
  const saves: number[] = [];
  const bares: number[] = [];
  for (let i = 0; i < 25; i++) {
    saves.push(time(() => writeStateKeys(storage, committed, keys)));
    bares.push(time(() => storage.setItem('gym_state_v1', JSON.stringify(committed))));
  }
  store.destroy();
  return { tick: median(ticks), save: median(saves), bare: median(bares) };
}

export function runStoreBench(): void {
  console.log('Application store: one update ticking a set, and its local save');
  const results = [20, 2000].map((workouts) => ({ workouts, ...measure(workouts) }));
  for (const { workouts, tick, save, bare } of results) {
    const ratio = save / bare;
    console.log(
      `  ${String(workouts).padStart(5)} workouts: update without the save ${formatMs(tick)} (goal < ${TICK_GOAL_MS} ms) ` +
        `${tick < TICK_GOAL_MS ? 'ok' : 'OVER GOAL'}; save ${formatMs(save)}, bare stringify + setItem ${formatMs(bare)}, ` +
        `ratio ${ratio.toFixed(2)} (goal <= ${SAVE_RATIO_GOAL}) ${ratio <= SAVE_RATIO_GOAL ? 'ok' : 'OVER GOAL'}`,
    );
  }
  const [small, large] = results;
  const growth = large.tick / Math.max(small.tick, 1e-3);
  console.log(`  update growth from 20 to 2,000 workouts: ×${growth.toFixed(2)} (goal: flat)`);
}
