// Addresses inside the URL hash and the history around them: the router's location hook, which
// keeps an index `idx` and a `key` in every entry's state and tells a back or forward step
// ("POP") from a push or replace; the memory of which path sits at which index; and the
// navigation functions that code outside the router (sheets, the watch, reminders) calls.

import { useSyncExternalStore } from 'react';

export type NavigationType = 'POP' | 'PUSH' | 'REPLACE';

export interface NavigateOptions {
  replace?: boolean;
  state?: unknown;
}

export type NavigateFunction = (path: string, options?: NavigateOptions) => void;

/** A router location, also for a page drawn under the top page. */
export interface PageLocation {
  pathname: string;
  search: string;
  hash: string;
  state: unknown;
  key: string;
}

interface EntryState {
  idx?: unknown;
  key?: unknown;
  quorvelSheet?: unknown;
  [field: string]: unknown;
}

function entryState(): EntryState | null {
  try {
    const state: unknown = window.history.state;
    return state && typeof state === 'object' ? (state as EntryState) : null;
  } catch {
    return null;
  }
}

function hashText(): string {
  return window.location.hash.replace(/^#/, '');
}

/** The path of an address hash: without "#", its query and a missing leading "/". */
export function pathOfHash(hash: string): string {
  const text = hash.replace(/^#/, '').split('?')[0];
  return text.startsWith('/') ? text : `/${text}`;
}

/** The query of an address hash, without "?" ("" when none). */
export function searchOfHash(hash: string): string {
  const text = hash.replace(/^#/, '');
  const at = text.indexOf('?');
  return at < 0 ? '' : text.slice(at + 1);
}

function newKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

// The last index read from an entry that carries one; sheet entries (pushed by the sheet host
// without an index) sit just above it.
let lastIdx = 0;
let navigationType: NavigationType = 'POP';
let pendingType: NavigationType | null = null;
const listeners = new Set<() => void>();

function indexOf(state: EntryState | null): number | null {
  const idx = state?.idx;
  return typeof idx === 'number' && Number.isInteger(idx) && idx >= 0 ? idx : null;
}

/** The index of the current entry: its own, or one above the last known for a sheet entry. */
function currentIndex(): number {
  const state = entryState();
  const own = indexOf(state);
  if (own !== null) return own;
  return state?.quorvelSheet === true ? lastIdx + 1 : lastIdx;
}

/** Gives the first entry of the app its index and key; later entries get theirs when pushed. */
export function initHistoryEntry(): void {
  if (typeof window === 'undefined') return;
  const state = entryState();
  const own = indexOf(state);
  if (own !== null && typeof state?.key === 'string') {
    lastIdx = own;
    return;
  }
  if (state?.quorvelSheet === true) return;
  try {
    window.history.replaceState({ ...(state ?? {}), idx: own ?? 0, key: newKey() }, '', window.location.href);
    lastIdx = own ?? 0;
  } catch {
    // A history the page may not write keeps index 0.
  }
}

function onHashChange(): void {
  const state = entryState();
  let own = indexOf(state);
  if (pendingType) {
    navigationType = pendingType;
  } else if (own === null && state?.quorvelSheet !== true) {
    // A new entry the browser made itself (a typed address, a plain link): a push.
    navigationType = 'PUSH';
    own = lastIdx + 1;
    try {
      window.history.replaceState({ ...(state ?? {}), idx: own, key: newKey() }, '', window.location.href);
    } catch {
      // An entry the page may not write stays without its index.
    }
  } else {
    navigationType = 'POP';
  }
  pendingType = null;
  if (own !== null) lastIdx = own;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('hashchange', onHashChange);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('hashchange', onHashChange);
  };
}

/** Moves to an address inside the hash ("/plan", "/settings/data?x=1"), pushing or replacing the entry. */
export const hashNavigate: NavigateFunction = (to, options = {}) => {
  const replace = options.replace === true;
  const extra = options.state && typeof options.state === 'object' ? (options.state as Record<string, unknown>) : {};
  const idx = replace ? currentIndex() : currentIndex() + 1;
  const target = to.replace(/^#?\/?/, '/');
  const oldURL = window.location.href;
  const url = new URL(oldURL);
  url.hash = target;
  const state = { ...extra, idx, key: newKey() };
  if (replace) window.history.replaceState(state, '', url.href);
  else window.history.pushState(state, '', url.href);
  lastIdx = idx;
  pendingType = replace ? 'REPLACE' : 'PUSH';
  const event =
    typeof HashChangeEvent === 'function'
      ? new HashChangeEvent('hashchange', { oldURL, newURL: url.href })
      : new Event('hashchange');
  window.dispatchEvent(event);
  pendingType = null;
};

const pathSnapshot = () => pathOfHash(hashText());
const searchSnapshot = () => searchOfHash(hashText());

/** The router's location hook over the URL hash. */
export function useHashHistoryLocation(): [string, NavigateFunction] {
  return [useSyncExternalStore(subscribe, pathSnapshot, () => '/'), hashNavigate];
}

/** The router's search hook: the query inside the hash. */
export function useHashSearch(): string {
  return useSyncExternalStore(subscribe, searchSnapshot, () => '');
}

/** How the current location was reached: "POP" for back, forward and the first load. */
export function currentNavigationType(): NavigationType {
  return navigationType;
}

/** The current entry's key, or null when the router gave none. */
export function currentLocationKey(): string | null {
  const key = entryState()?.key;
  return typeof key === 'string' ? key : null;
}

// ---- Navigation memory and functions --------------------------------------------------------

interface Remembered {
  path: string;
  key: string | null;
}

const memory = new Map<number, Remembered>();
let installedNavigate: NavigateFunction | null = null;

/** The index of the current entry as the memory counts it: 0 when absent or unreadable. */
function memoryIndex(): number {
  return indexOf(entryState()) ?? 0;
}

export function setNavigate(navigate: NavigateFunction | null): void {
  installedNavigate = navigate;
}

/** Navigates through the router; before the router is up it does nothing. */
export function navigateTo(path: string, options?: NavigateOptions): void {
  if (!installedNavigate) return;
  if (options) installedNavigate(path, options);
  else installedNavigate(path);
}

export function rememberPath(path: string, key: string | null | undefined): void {
  memory.set(memoryIndex(), { path, key: key ?? null });
}

export function previousPath(): string | null {
  const idx = memoryIndex();
  if (idx <= 0) return null;
  return memory.get(idx - 1)?.path ?? null;
}

export function previousKeyFor(path: string): string | null {
  const idx = memoryIndex();
  if (idx <= 0) return null;
  const entry = memory.get(idx - 1);
  return entry && entry.path === path ? entry.key : null;
}

/** Whether the current entry was pushed for an open sheet. */
export function isSheetEntry(): boolean {
  return entryState()?.quorvelSheet === true;
}

/** Closes a sheet, then navigates; the sheet's own history entry is reused by the new page. */
export function closeThenNavigate(close: () => void, path: string): void {
  const sheet = isSheetEntry();
  close();
  navigateTo(path, sheet ? { replace: true } : undefined);
}

export function goToWorkout(): void {
  let onWorkout = false;
  try {
    onWorkout = window.location.hash.startsWith('#/workout');
  } catch {
    // An unreadable address counts as elsewhere.
  }
  navigateTo('/workout', onWorkout || isSheetEntry() ? { replace: true } : undefined);
}

/** A location for the page drawn under the top page during an edge swipe. */
export function previewLocation(path: string): PageLocation {
  return { pathname: path, search: '', hash: '', state: null, key: previousKeyFor(path) ?? 'back-preview' };
}

/** Tests only: forget the memory and the installed navigate function. */
export function resetNavigation(): void {
  memory.clear();
  installedNavigate = null;
  lastIdx = 0;
  navigationType = 'POP';
  pendingType = null;
}
