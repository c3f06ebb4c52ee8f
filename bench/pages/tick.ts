// The store bench's page: the app's store over real local storage, timing a set tick (the whole
// `update` with its commit and save), the whole save itself against a bare stringify and write,
// and the first edit of a freshly loaded page.

import { freshState, type AppState } from '../../src/lib/state/document/defaults';
import { createAppStore } from '../../src/lib/state/store/app-store';
import { noStoreHooks } from '../../src/lib/state/store/hooks';
import { realisticHistory, runningWorkout } from './history';

export interface TickResult {
  tick: number;
  whole: number;
  bare: number;
  firstEdit: number;
  load: number;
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

const pause = () => new Promise((resolve) => setTimeout(resolve, 5));
// A user's first tap comes after the page has been idle a moment.
const idle = () => new Promise((resolve) => requestIdleCallback(resolve));

function tick(draft: AppState): void {
  const sets = draft.active?.entries?.flatMap((entry) => entry.sets) ?? [];
  const set = sets.find((item) => !item.done) ?? sets[0];
  if (set) set.done = !set.done;
}

const open = () => createAppStore({ hooks: noStoreHooks(), toast: () => undefined });

async function benchTick(workouts: number): Promise<TickResult> {
  localStorage.clear();
  const now = Date.now();
  let store = open();
  const state = { ...freshState(), workouts: realisticHistory(workouts, now), active: runningWorkout(now), _ts: now } as unknown as AppState;
  store.useStore.getState().commitState(state, false, false);
  store.flushNow();
  const ticks: number[] = [];
  for (let i = 0; i < 60; i += 1) {
    await pause();
    ticks.push(time(() => store.useStore.getState().update(tick)));
  }
  const wholes: number[] = [];
  const bares: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    await pause();
    store.useStore.getState().update(tick);
    wholes.push(time(() => store.flushNow()));
    const S = store.useStore.getState().S;
    await pause();
    bares.push(time(() => localStorage.setItem('gym_state_v1', JSON.stringify(S))));
    // The bare write took the key: the store's own save comes back before the next round.
    store.useStore.getState().update(tick);
    store.flushNow();
  }
  store.destroy();
  await pause();
  const load = time(() => (store = open()));
  await idle();
  const firstEdit = time(() => store.useStore.getState().update(tick));
  store.destroy();
  return { tick: median(ticks), whole: median(wholes), bare: median(bares), firstEdit, load };
}

(window as unknown as { benchTick: typeof benchTick }).benchTick = benchTick;
