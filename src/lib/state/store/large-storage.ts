// Texts that local storage may not hold (the saved state, the stash, the hosted account's
// pre-connect copy): local storage stays the fast path while a text fits; a text it refuses moves
// to IndexedDB, and the key then leaves a small marker in local storage. The moved texts are read
// into memory before the store starts, so every reader stays synchronous. What each key holds is
// the caller's; storage that never throws is safe-storage.ts.

import { readStored, removeStored, safeLocalStorage, writeStored } from './safe-storage';

/** The browser's store for large data, or a stand-in in tests. */
export interface LargeStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, text: string): Promise<void>;
  del(key: string): Promise<void>;
}

/** Local-storage marker of a key whose text lives in the large store: a token that changes with each move. */
export function largeMarkerKey(key: string): string {
  return `${key}_large`;
}

/** Where a write went: local storage, the large store (settling later), or nowhere. */
export type LargeWrite = { where: 'local' } | { where: 'large'; done: Promise<boolean> } | { where: 'refused' };

let store: LargeStore | null | undefined;

function idbStore(): LargeStore | null {
  if (typeof indexedDB === 'undefined') return null;
  // Loaded on first need: only a full local storage ever needs it.
  const lib = import('idb-keyval').then(({ createStore, get, set, del }) => ({ db: createStore('quorvel', 'texts'), get, set, del }));
  return {
    get: async (key) => {
      const { db, get } = await lib;
      const value = await get<unknown>(key, db);
      return typeof value === 'string' ? value : undefined;
    },
    set: async (key, text) => {
      const { db, set } = await lib;
      await set(key, text, db);
    },
    del: async (key) => {
      const { db, del } = await lib;
      await del(key, db);
    },
  };
}

function largeStore(): LargeStore | null {
  if (store === undefined) store = idbStore();
  return store;
}

/** Puts a stand-in in (null: no large store at all; undefined: the browser's again). For tests. */
export function setLargeStore(next: LargeStore | null | undefined): void {
  store = next;
  held.clear();
  unreadable.clear();
  chains.clear();
  refusedLength.clear();
}

/** Texts of moved keys as this tab knows them, with the marker token they were read or written under. */
const held = new Map<string, { text: string; token: string }>();
/** Moved keys whose text could not be read back, with the marker token tried: their large copy is never deleted. */
const unreadable = new Map<string, string>();
/** The newest write per key, so an older one never lands after it. */
const chains = new Map<string, Promise<unknown>>();
const latest = new Map<string, string>();
/** The length local storage last refused per key. */
const refusedLength = new Map<string, number>();

function newToken(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 8);
}

function marker(key: string): string | null {
  return readStored(largeMarkerKey(key));
}

/** The key's text wherever it lives, null when there is none. */
export function readLarge(key: string): string | null {
  const pending = latest.get(key);
  if (pending !== undefined) return pending;
  if (marker(key) === null) return readStored(key);
  return held.get(key)?.text ?? null;
}

/** Whether a write of the key to the large store has not settled yet. */
export function largePending(key: string): boolean {
  return latest.has(key);
}

/** Whether the key's text lives in the large store and this tab's copy of it is older than the marker. */
export function largeIsStale(key: string): boolean {
  const token = marker(key);
  return token !== null && held.get(key)?.token !== token && unreadable.get(key) !== token && !latest.has(key);
}

/** Reads moved texts into memory (again when another tab moved a newer one). */
export async function loadLarge(keys: readonly string[]): Promise<void> {
  const moved = keys.filter((key) => marker(key) !== null && held.get(key)?.token !== marker(key));
  // Nothing moved (the usual start): the larger store is not even loaded.
  if (moved.length === 0) return;
  const backend = largeStore();
  await Promise.all(
    moved.map(async (key) => {
      const token = marker(key);
      if (token === null || !backend) return;
      try {
        const text = await backend.get(key);
        if (text === undefined) throw new Error('missing');
        held.set(key, { text, token });
        unreadable.delete(key);
      } catch {
        unreadable.set(key, token);
      }
    }),
  );
}

function onChain(key: string, work: () => Promise<boolean>): Promise<boolean> {
  const run = (chains.get(key) ?? Promise.resolve()).then(work, work);
  chains.set(key, run);
  return run;
}

/**
 * Writes the text under the key: in local storage while it fits (a copy in the large store is
 * then dropped), else in the large store, whose write settles later; until then local storage
 * keeps the key's earlier text, so nothing is removed before its newer copy is safe.
 */
export function writeLarge(key: string, text: string): LargeWrite {
  const storage = safeLocalStorage();
  const moved = marker(key) !== null;
  // Once moved, local storage is tried again only for a text clearly shorter than one it refused.
  if (storage && (!moved || text.length < (refusedLength.get(key) ?? Infinity) * 0.9)) {
    try {
      storage.setItem(key, text);
      latest.delete(key);
      if (moved) {
        removeStored(largeMarkerKey(key));
        held.delete(key);
        const backend = largeStore();
        if (backend && !unreadable.has(key)) void onChain(key, () => backend.del(key).then(() => true, () => false));
      }
      return { where: 'local' };
    } catch {
      refusedLength.set(key, text.length);
    }
  }
  const backend = largeStore();
  // A large copy this tab could not read is never written over unread.
  if (!backend || unreadable.has(key)) return { where: 'refused' };
  latest.set(key, text);
  const done = onChain(key, async () => {
    try {
      await backend.set(key, text);
    } catch {
      if (latest.get(key) === text) latest.delete(key);
      return false;
    }
    const token = newToken();
    if (!writeStored(largeMarkerKey(key), token)) {
      if (latest.get(key) === text) latest.delete(key);
      return false;
    }
    // The newer copy is safe: the local one only takes room now.
    removeStored(key);
    held.set(key, { text, token });
    unreadable.delete(key);
    if (latest.get(key) === text) latest.delete(key);
    return true;
  });
  return { where: 'large', done };
}

/** Removes the key's text wherever it lives. */
export function removeLarge(key: string): void {
  removeStored(key);
  latest.delete(key);
  if (marker(key) === null) return;
  removeStored(largeMarkerKey(key));
  held.delete(key);
  const backend = largeStore();
  if (backend) void onChain(key, () => backend.del(key).then(() => true, () => false));
}

/** Settles once every write started so far has. For tests and the page going away. */
export function largeWritesSettled(): Promise<void> {
  return Promise.all([...chains.values()]).then(() => undefined);
}
