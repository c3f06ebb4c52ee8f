// The working copy that `update` hands to an edit: copy-on-write over the current state, so
// only what the edit changes is copied and everything else (above all the workouts) keeps its
// identity. Each object or list reads the way JSON keeps it from its first read on (numbers
// that are not finite are null, values without a JSON form absent, or null in a list), so an
// edit never sees what its committed state would not save, and only what it reads is looked at.

import { Immer, isDraft, original, type Draft } from 'immer';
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

function nonFinite(value: unknown): boolean {
  return typeof value === 'number' && !Number.isFinite(value);
}

/**
 * Objects and lists whose own entries are known to be JSON values. States are never changed in
 * place, so an object found clean once stays clean: each is looked at once per page.
 */
const clean = new WeakSet<object>();

/** Gives a draft's own entries their JSON form, the first time its original is read. */
function settleEntries(draft: object): void {
  const base = original(draft) as object | undefined;
  if (!base || clean.has(base)) return;
  let repaired = false;
  const target = draft as Doc;
  if (Array.isArray(base)) {
    for (let i = 0; i < base.length; i += 1) {
      const item: unknown = base[i];
      if (nonFinite(item) || withoutJsonForm(item)) {
        (target as unknown as unknown[])[i] = null;
        repaired = true;
      }
    }
  } else {
    const doc = base as Doc;
    for (const key of Object.keys(doc)) {
      const item = doc[key];
      if (nonFinite(item)) target[key] = null;
      else if (withoutJsonForm(item)) delete target[key];
      else continue;
      repaired = true;
    }
  }
  if (!repaired) clean.add(base);
}

// Each draft is handed out through one view, which keeps this rule for what is read below it.
const views = new WeakMap<object, object>();
const draftsOfViews = new WeakMap<object, object>();

/**
 * A value as it is stored by an edit: views become their drafts again, and new objects and lists
 * take their JSON form (a copy where anything needed it; values the edit was given are never
 * changed in place).
 */
function settled(value: unknown, inList: boolean): unknown {
  if (nonFinite(value)) return null;
  if (withoutJsonForm(value)) return inList ? null : undefined;
  if (typeof value !== 'object' || value === null) return value;
  const draft = draftsOfViews.get(value);
  if (draft) return draft;
  if (isDraft(value) || clean.has(value)) return value;
  let result: object;
  if (Array.isArray(value)) {
    let out: unknown[] | undefined;
    for (let i = 0; i < value.length; i += 1) {
      const item: unknown = value[i];
      const kept = settled(item, true);
      if (kept !== item) (out ??= value.slice())[i] = kept;
    }
    result = out ?? value;
  } else {
    const doc = value as Doc;
    let out: Doc | undefined;
    for (const key of Object.keys(doc)) {
      const item = doc[key];
      const kept = settled(item, false);
      if (kept === item && kept !== undefined) continue;
      out ??= { ...doc };
      if (kept === undefined) delete out[key];
      else out[key] = kept;
    }
    result = out ?? value;
  }
  return result;
}

const handler: ProxyHandler<object> = {
  get(target, key) {
    const value: unknown = Reflect.get(target, key);
    if (typeof key !== 'string' || typeof value !== 'object' || value === null || draftsOfViews.has(value)) return value;
    // A value the edit stored is no draft: its view writes into it, keeping the same rule.
    return viewOf(value);
  },
  set(target, key, value) {
    if (typeof key !== 'string') return Reflect.set(target, key, value);
    const kept = settled(value, Array.isArray(target));
    if (kept === undefined) {
      Reflect.deleteProperty(target, key);
      return true;
    }
    return Reflect.set(target, key, kept);
  },
};

function viewOf(draft: object): object {
  let view = views.get(draft);
  if (!view) {
    if (isDraft(draft)) settleEntries(draft);
    view = new Proxy(draft, handler);
    views.set(draft, view);
    draftsOfViews.set(view, draft);
  }
  return view;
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
    } else if (nonFinite(value)) {
      (out ??= { ...doc })[key] = null;
    }
  }
  return (out ?? doc) as unknown as AppState;
}

/**
 * A working copy of the state. Top-level numbers that are not finite read as null and keys
 * without a JSON value are left out; every object or list below reads in its JSON form from its
 * first read on, and what the edit stores is kept in that form. Untouched keys and unread
 * subtrees keep the old state's very values.
 */
export function draftOf(state: AppState): WorkingCopy {
  const base = jsonTopLevel(state);
  const draft = immer.createDraft(base);
  const view = viewOf(draft);
  return {
    S: view as unknown as AppState,
    done: () => {
      const finished = immer.finishDraft(draft as Draft<AppState>) as AppState;
      return (finished === state || finished === base ? { ...finished } : finished) as AppState;
    },
  };
}
