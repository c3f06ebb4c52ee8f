// The workout-session services that the UI store's timers call: native rest alert, server rest
// push, sounds, vibration and the timed-set writer. The session module fills this registry at
// start-up; until then every entry does nothing. No behaviour of those services lives here.

import type { SetRecord } from '../training/model/records';

/** Entry index, set index and exercise id of the set a timed set belongs to. */
export interface WorkOwner {
  idx: number;
  i: number;
  id: string;
}

/** What the session services need to know of a timed set. */
export interface TimedSetRef {
  total: number;
  owner?: WorkOwner;
}

export interface WorkResultOptions {
  abandoned?: boolean;
  chimed?: boolean;
}

/** Receives a timed set's seconds done. */
export type WorkReceiver = (seconds: number, options?: WorkResultOptions) => void;

/** The settings and session of the application state that the timers read. */
export interface SessionStateView {
  active?: unknown;
  timerFlash?: unknown;
  timedSetOvertime?: unknown;
  sound?: unknown;
  restSound?: unknown;
  classicChime?: unknown;
}

export type RestKind = 'switch';

export interface SessionHooks {
  /** The live application state, or null before the application store exists. */
  appState: () => SessionStateView | null;
  armRestAlert: (endsAt: number, totalSeconds: number, kind?: RestKind) => void;
  holdRestAlert: (secondsLeft: number, totalSeconds: number) => void;
  cancelRestAlert: () => void;
  cancelServerRestPush: () => void;
  vibrateDevice: (pattern: number | number[]) => void;
  alertBuzz: (pattern: number | number[]) => void;
  beep: (soundOn: boolean, frequency?: number, length?: number, delay?: number) => void;
  alertRestOver: (soundOn: boolean, soundId: string | true) => void;
  restSoundOf: (state: SessionStateView | null) => string;
  openWorkSet: (owner: WorkOwner) => SetRecord | null | undefined;
  workSetWriter: (work: TimedSetRef) => WorkReceiver | null;
}

const nothing = (): void => undefined;

export const sessionHooks: SessionHooks = {
  appState: () => null,
  armRestAlert: nothing,
  holdRestAlert: nothing,
  cancelRestAlert: nothing,
  cancelServerRestPush: nothing,
  vibrateDevice: nothing,
  alertBuzz: nothing,
  beep: nothing,
  alertRestOver: nothing,
  restSoundOf: () => 'chime',
  openWorkSet: () => null,
  workSetWriter: () => null,
};

// Work waiting for the application state: the UI store may load before the application store
// has read the saved state, and a timer restored against no state would be thrown away.
let waiting: (() => void)[] | null = [];

/** Runs `run` once the application state can be read: at once when it already can. */
export function whenSessionStateReady(run: () => void): void {
  if (waiting === null || sessionHooks.appState() !== null) {
    run();
    return;
  }
  waiting.push(run);
}

/** Called once the application store fills `appState`: runs what waited for it. */
export function markSessionStateReady(): void {
  const queued = waiting ?? [];
  waiting = null;
  for (const run of queued) run();
}
