// A stand-in for a set of actions whose module loads in its own chunk: until it has loaded, each
// member follows its rule (wait for it, run once it is there, answer "idle", or refuse); after
// that, every call goes straight to the loaded actions.

export const STILL_LOADING_TEXT = 'The app is still starting. Try again in a moment.';

type AnyMember = (...args: unknown[]) => unknown;

export interface OnDemandRules<T> {
  /** Answered with a promise: before the load they wait for it. */
  waiting: readonly (keyof T)[];
  /** Answering nothing: before the load they run once it is there, in the order they were called. */
  deferred: readonly (keyof T)[];
  /** Answered at once before the load with these values (nothing of the actions can be running). */
  idle: Partial<Record<keyof T, unknown>>;
  /** Their answer needs the loaded actions: asked before the load, they throw. */
  loadedOnly: readonly (keyof T)[];
}

export interface OnDemand<T> {
  actions: T;
  /** Loads the actions once (again after a failed load). */
  load: () => Promise<T>;
  /** Whether the actions are there, so a reading that needs them can wait instead of throwing. */
  loaded: () => boolean;
}

export function onDemand<T extends object>(install: () => Promise<T>, rules: OnDemandRules<T>, ownMembers: Partial<T> = {}): OnDemand<T> {
  let real: T | null = null;
  let loading: Promise<T> | null = null;
  let deferred: Promise<unknown> = Promise.resolve();

  const load = (): Promise<T> => {
    loading ??= install().then(
      (actions) => (real = actions),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const member = (actions: T, name: keyof T) => actions[name] as unknown as AnyMember;

  const stand: Record<PropertyKey, unknown> = { ...ownMembers };
  for (const name of rules.waiting) {
    stand[name] = (...args: unknown[]) => (real ? member(real, name)(...args) : load().then((actions) => member(actions, name)(...args)));
  }
  for (const name of rules.deferred) {
    stand[name] = (...args: unknown[]) => {
      if (real) return member(real, name)(...args);
      const loaded = load();
      deferred = deferred.then(() => loaded).then((actions) => member(actions, name)(...args)).catch(() => undefined);
      return undefined;
    };
  }
  for (const [name, idle] of Object.entries(rules.idle) as [keyof T, unknown][]) {
    stand[name] = (...args: unknown[]) => (real ? member(real, name)(...args) : idle);
  }
  for (const name of rules.loadedOnly) {
    stand[name] = (...args: unknown[]) => {
      if (!real) throw new Error(STILL_LOADING_TEXT);
      return member(real, name)(...args);
    };
  }
  return { actions: stand as T, load, loaded: () => real !== null };
}
