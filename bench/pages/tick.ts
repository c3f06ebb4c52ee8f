// The store bench's page: the app's store over real local storage, timing a set tick (the whole
// `update` with its commit and save), the whole save itself against a bare stringify and write,
// and the first edit of a freshly loaded page.

import { freshState, type AppState } from '../../src/lib/state/document/defaults';
import { createAppStore } from '../../src/lib/state/store/app-store';
import { noStoreHooks } from '../../src/lib/state/store/hooks';
import { realisticHistory, runningWorkout } from './history';
import { whenWritable } from '../../src/lib/state/store/writer-on-demand';
import { median } from '../timing';

export interface TickResult {
  tick: number;
  whole: number;
  bare: number;
  firstEdit: number;
  load: number;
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
  await whenWritable();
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

export interface ActingResult {
  /** From each step until the frame after it. */
  afterStep: number[];
  /** The longest time between two frames while the user acts. */
  longestGap: number;
  /** Whole saves while the user acted: the session key seen gone at a frame between the first step and the last. */
  wholeWhileActing: number;
  /** From the last step until the whole text was written. */
  wholeAfter: number;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * A user stepping through sets: sixteen presses a few hundred milliseconds apart, each a tick
 * committed by the store in the press's task, with frames drawn all along; then the user stops.
 */
async function benchActing(workouts: number): Promise<ActingResult> {
  await whenWritable();
  localStorage.clear();
  const now = Date.now();
  const store = open();
  const state = { ...freshState(), workouts: realisticHistory(workouts, now), active: runningWorkout(now), _ts: now } as unknown as AppState;
  store.useStore.getState().commitState(state, false, false);
  store.flushNow();
  // A text too large for local storage settles in the large store.
  await wait(500);
  await idle();
  const frames: number[] = [];
  let drawing = true;
  let acting = false;
  let wholeWhileActing = 0;
  let held = false;
  const loop = () => {
    frames.push(performance.now());
    if (acting) {
      const holds = localStorage.getItem('gym_state_v1_session') !== null;
      if (held && !holds) wholeWhileActing += 1;
      held = holds;
    }
    if (drawing) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  const afterStep: number[] = [];
  const first = performance.now();
  for (let i = 0; i < 16; i += 1) {
    await wait(300 + (i % 4) * 110);
    const start = performance.now();
    window.dispatchEvent(new PointerEvent('pointerdown'));
    store.useStore.getState().update(tick);
    acting = true;
    await frame();
    afterStep.push(performance.now() - start);
  }
  acting = false;
  const last = performance.now();
  let longestGap = 0;
  for (let i = 1; i < frames.length; i += 1) if (frames[i] > first && frames[i] <= last) longestGap = Math.max(longestGap, frames[i] - frames[i - 1]);
  drawing = false;
  while (localStorage.getItem('gym_state_v1_session') !== null && performance.now() - last < 20_000) await wait(20);
  const wholeAfter = performance.now() - last;
  store.destroy();
  return { afterStep, longestGap, wholeWhileActing, wholeAfter };
}

Object.assign(window, { benchTick, benchActing });
