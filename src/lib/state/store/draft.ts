// The working copy that `update` hands to an edit: copy-on-write over the current state, so
// only what the edit changes is copied and everything else (above all the workouts) keeps its
// identity. What the edit reads or writes comes out the way JSON keeps it, so the committed
// state equals what its saved text reads back as.

import { Immer, type Draft } from 'immer';
import { isPlainObject } from '../../training/model/values';
import type { AppState } from '../document/defaults';

// States are stamped after the edit, so the finished object must stay writable.
const immer = new Immer({ autoFreeze: false });

export interface WorkingCopy {
  S: AppState;
  /** The finished state: always a new top-level object. */
  done: () => AppState;
}

type Doc = Record<string, unknown>;

function withoutJsonForm(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint';
}

/**
 * Lists and objects known to hold only JSON values. States are never changed in place, so a
 * subtree found clean once stays clean, and a long history is walked once per page, not per edit.
 */
const clean = new WeakSet<object>();

/** The value itself when every number in it is finite and every value has a JSON form, else a repaired copy. */
function jsonClean(value: unknown): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) {
    if (clean.has(value)) return value;
    let out: unknown[] | undefined;
    for (let i = 0; i < value.length; i += 1) {
      const item: unknown = value[i];
      const kept = withoutJsonForm(item) ? null : jsonClean(item);
      if (kept !== item) (out ??= value.slice())[i] = kept;
    }
    const result = out ?? value;
    clean.add(result);
    return result;
  }
  if (!isPlainObject(value) || clean.has(value)) return value;
  let out: Doc | undefined;
  for (const key of Object.keys(value)) {
    const item = value[key];
    if (withoutJsonForm(item)) {
      out ??= { ...value };
      delete out[key];
      continue;
    }
    const kept = jsonClean(item);
    if (kept !== item) (out ??= { ...value })[key] = kept;
  }
  const result = out ?? value;
  clean.add(result);
  return result;
}

/** The state itself when every top-level value has a JSON form, else a repaired shallow copy. */
function jsonTopLevel(state: AppState): AppState {
  const doc = state as unknown as Doc;
  let out: Doc | undefined;
  for (const key of Object.keys(doc)) {
    const value = doc[key];
    if (withoutJsonForm(value)) {
      out ??= { ...doc };
      delete out[key];
    } else if (typeof value === 'number' && !Number.isFinite(value)) {
      (out ??= { ...doc })[key] = null;
    }
  }
  return (out ?? doc) as unknown as AppState;
}

/**
 * A working copy of the state. Top-level numbers that are not finite read as null and keys
 * without a JSON value are left out; `done` gives the result, in which every top-level key the
 * edit read or wrote holds JSON values only (a subtree that needed repair is copied, never
 * changed in place), while untouched keys keep the old state's very values.
 */
export function draftOf(state: AppState): WorkingCopy {
  const base = jsonTopLevel(state);
  const draft = immer.createDraft(base);
  const touched = new Set<string>();
  const view = new Proxy(draft, {
    get(target, key) {
      if (typeof key === 'string') touched.add(key);
      return Reflect.get(target, key) as unknown;
    },
    set(target, key, value) {
      if (typeof key === 'string') touched.add(key);
      return Reflect.set(target, key, value);
    },
    deleteProperty(target, key) {
      if (typeof key === 'string') touched.add(key);
      return Reflect.deleteProperty(target, key);
    },
  });
  return {
    S: view as unknown as AppState,
    done: () => {
      const finished = immer.finishDraft(draft as Draft<AppState>) as AppState;
      const result = (finished === state || finished === base ? { ...finished } : finished) as unknown as Doc;
      for (const key of touched) {
        if (!Object.hasOwn(result, key)) continue;
        const value = result[key];
        if (withoutJsonForm(value)) delete result[key];
        else result[key] = jsonClean(value);
      }
      return result as unknown as AppState;
    },
  };
}
