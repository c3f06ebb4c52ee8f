// The app's own phone plugin `NudgeCheck`: before a missed-workout nudge goes out, the phone asks
// the paired companion server whether a workout was logged elsewhere. The app only arms it with
// the server and what was scheduled, or disarms it. A browser has no such plugin, so it reports
// absent until the phone shell installs one. Only the reminder planner talks to it.

/** One planned day as the plugin checks it. */
export interface NudgeCheckEntry {
  /** Local YYYY-MM-DD. */
  date: string;
  /** Milliseconds of that day's earliest notification. */
  at: number;
  /** Reminder ids (1000..1999) scheduled that day. */
  reminder: number[];
  /** Nudge ids (2000..2999) scheduled that day. */
  nudge: number[];
}

export interface NudgeCheckArm {
  server: string;
  headers: Record<string, string>;
  entries: NudgeCheckEntry[];
}

export interface NudgeCheckPlugin {
  arm: (args: NudgeCheckArm) => Promise<unknown>;
  disarm: () => Promise<unknown>;
}

let plugin: NudgeCheckPlugin | null = null;

/** The installed plugin, or null where there is none (every browser). */
export function nudgeCheckPlugin(): NudgeCheckPlugin | null {
  return plugin;
}

/** Called by the phone shell once its plugin loads, and by tests; null removes it. */
export function installNudgeCheckPlugin(next: NudgeCheckPlugin | null): void {
  plugin = next;
}

type Method = keyof NudgeCheckPlugin;

export interface FakeNudgeCheck extends NudgeCheckPlugin {
  calls: { method: Method; args: unknown }[];
  /** What the plugin was last armed with; null once disarmed. */
  armed: NudgeCheckArm | null;
  failing: Set<Method>;
}

/** A stand-in plugin for tests: records every call and keeps what it was armed with. */
export function createFakeNudgeCheck(): FakeNudgeCheck {
  const fake: FakeNudgeCheck = {
    calls: [],
    armed: null,
    failing: new Set(),
    arm: (args) => answer('arm', args, () => (fake.armed = args)),
    disarm: () => answer('disarm', undefined, () => (fake.armed = null)),
  };
  function answer(method: Method, args: unknown, apply: () => unknown): Promise<unknown> {
    fake.calls.push({ method, args });
    if (fake.failing.has(method)) return Promise.reject(new Error(`NudgeCheck.${method} failed`));
    apply();
    return Promise.resolve();
  }
  return fake;
}
