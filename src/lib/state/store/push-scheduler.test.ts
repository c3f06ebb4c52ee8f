/*
 * Drives the push scheduler through short scripts of steps on fake timers and checks how many
 * pushes went out and whether one is still waiting. Each test starts with a fresh scheduler, mock
 * push and tab, ready and signed in. The table turns its steps into scheduler calls or clock moves
 * through `run`; the last test works on the tab's flag directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { firstTabValues } from './first-state';
import { createPushScheduler, PUSH_DELAY_MS, type PushScheduler } from './push-scheduler';
import type { TabValues } from './types';

let push: ReturnType<typeof vi.fn<() => void>>;
let tab: TabValues;
let scheduler: PushScheduler;
let ready: boolean;
let signedIn: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  push = vi.fn<() => void>();
  tab = firstTabValues(0, null);
  ready = true;
  signedIn = true;
  // The two conditions go in as functions over the `let` variables, so a test that reassigns
  // `ready` or `signedIn` changes what this scheduler sees at its next call.
  scheduler = createPushScheduler({ push, tab, ready: () => ready, signedIn: () => signedIn });
});
afterEach(() => {
  // Comes before the real timers return, while the fake `clearTimeout` that knows this timer is
  // still in place.
  scheduler.cancel();
  vi.useRealTimers();
});

type Step = 'commit' | 'wait' | 'half' | 'flush' | 'ready' | 'cancel';

function run(step: Step): void {
  if (step === 'commit') scheduler.afterCommit();
  else if (step === 'wait') vi.advanceTimersByTime(PUSH_DELAY_MS);
  else if (step === 'half') vi.advanceTimersByTime(PUSH_DELAY_MS / 2);
  else if (step === 'flush') scheduler.flush();
  else if (step === 'ready') {
    ready = true;
    scheduler.ready();
  } else scheduler.cancel();
}

describe('the push scheduler', () => {
  // Two halves make one delay. In the burst row the commits at 0, 750 and 1500 ms each restart the
  // timer, so the single push comes at 3000 ms.
  test.each<{ name: string; ready?: boolean; signedIn?: boolean; steps: Step[]; pushes: number; pending: boolean }>([
    { name: 'a commit pushes once the delay has passed', steps: ['commit', 'wait'], pushes: 1, pending: false },
    { name: 'a burst of commits restarts the one timer and pushes once', steps: ['commit', 'half', 'commit', 'half', 'commit', 'wait'], pushes: 1, pending: false },
    { name: 'no push before the delay', steps: ['commit', 'half'], pushes: 0, pending: true },
    { name: 'the page hiding sends a pending push at once, and only once', steps: ['commit', 'flush', 'flush', 'wait'], pushes: 1, pending: false },
    { name: 'a flush with nothing pending pushes nothing', steps: ['flush'], pushes: 0, pending: false },
    { name: 'a cancelled push never goes', steps: ['commit', 'cancel', 'wait'], pushes: 0, pending: false },
    { name: 'without a user nothing is scheduled', signedIn: false, steps: ['commit', 'wait', 'flush'], pushes: 0, pending: false },
    { name: 'a commit before ready waits for ready, then the delay', ready: false, steps: ['commit', 'wait', 'ready', 'half'], pushes: 0, pending: true },
    { name: 'a commit before ready pushes the delay after ready', ready: false, steps: ['commit', 'wait', 'ready', 'wait'], pushes: 1, pending: false },
    { name: 'ready without a commit before it pushes nothing', ready: false, steps: ['ready', 'wait'], pushes: 0, pending: false },
  ])('$name', ({ steps, pushes, pending, ...start }) => {
    ready = start.ready ?? true;
    signedIn = start.signedIn ?? true;
    for (const step of steps) run(step);
    expect(push).toHaveBeenCalledTimes(pushes);
    expect(scheduler.pending()).toBe(pending);
  });

  test('the push-when-ready flag is the tab\'s, so the exchange sees and clears it', () => {
    ready = false;
    scheduler.afterCommit();
    expect(tab.pushWhenReady).toBe(true);
    // Clears the flag as the exchange would: `ready` then finds no push asked for and starts no
    // timer, so even a full delay brings none.
    tab.pushWhenReady = false;
    ready = true;
    scheduler.ready();
    vi.advanceTimersByTime(PUSH_DELAY_MS);
    expect(push).not.toHaveBeenCalled();
  });
});
