// Test support for the application store: an in-memory local storage shared by several tabs,
// which logs writes, can refuse them as full, and queues the storage events a browser would
// deliver to the other tabs; tabs made of a store over a window of their own; the per-test
// set-up of both; and the running workout the tab tests start.

import { afterEach, beforeEach, vi } from 'vitest';
import type { ActiveWorkout } from '../../../training/model/workout-records';
import { createAppStore, type AppStoreOptions } from '../app-store';
import { createDataActions } from '../data-actions';
import { setSavedMerge } from '../saved-merge';
import { mergeWithSaved } from '../tabs-merge';
import { noStoreHooks, type StoreHooks } from '../hooks';
import type { AppStore, StoreWindow } from '../types';

// Test tabs take in each other's saves at once, as the page does once the merge has loaded.
setSavedMerge(mergeWithSaved);

interface Change {
  key: string | null;
  oldValue: string | null;
  newValue: string | null;
  from: FakeWindow | null;
}

export class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  /** Every set and remove, in order. */
  log: string[] = [];
  /** While true every write throws the browser's quota error. */
  full = false;
  /** The characters all keys and texts may take together, as a browser's quota. */
  capacity = Infinity;
  /** The tab whose code is running; its writes reach the other tabs only. */
  writer: FakeWindow | null = null;
  private queued: Change[] = [];
  readonly windows: FakeWindow[] = [];

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  private sizeWith(key: string, value: string): number {
    if (this.capacity === Infinity) return 0;
    let size = key.length + value.length;
    for (const [other, text] of this.items) if (other !== key) size += other.length + text.length;
    return size;
  }
  setItem(key: string, value: string): void {
    if (this.full || this.sizeWith(key, String(value)) > this.capacity) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    const oldValue = this.getItem(key);
    this.items.set(key, String(value));
    this.log.push(`set ${key}`);
    this.queued.push({ key, oldValue, newValue: String(value), from: this.writer });
  }
  removeItem(key: string): void {
    const oldValue = this.getItem(key);
    if (oldValue === null) return;
    this.items.delete(key);
    this.log.push(`remove ${key}`);
    this.queued.push({ key, oldValue, newValue: null, from: this.writer });
  }
  clear(): void {
    this.items.clear();
  }

  /** Delivers the queued storage events to every tab but the one that wrote. */
  deliver(): void {
    while (this.queued.length > 0) {
      const change = this.queued.shift() as Change;
      for (const target of this.windows) {
        if (target === change.from) continue;
        const event = new Event('storage');
        Object.assign(event, { key: change.key, oldValue: change.oldValue, newValue: change.newValue });
        const previous = this.writer;
        this.writer = target;
        try {
          target.dispatchEvent(event);
        } finally {
          this.writer = previous;
        }
      }
    }
  }

  /** Forgets the queued events (writes made by a test itself). */
  drop(): void {
    this.queued = [];
  }
}

export class FakeWindow extends EventTarget implements StoreWindow {
  location = { hash: '#/home' };
  document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
}

export interface TestTab {
  store: AppStore;
  window: FakeWindow;
  hooks: StoreHooks & { [K in keyof StoreHooks]: ReturnType<typeof vi.fn> };
  toast: ReturnType<typeof vi.fn>;
  /** Runs code as this tab: its storage writes reach the other tabs as events. */
  run: <T>(work: () => T) => T;
}

/** Makes local storage the given one for the code under test. */
export function useStorage(storage: MemoryStorage): void {
  vi.stubGlobal('localStorage', storage);
}

export function openTab(storage: MemoryStorage, options: Omit<AppStoreOptions, 'window' | 'hooks' | 'toast'> = {}): TestTab {
  const window = new FakeWindow();
  storage.windows.push(window);
  const hooks = Object.fromEntries(
    Object.entries(noStoreHooks()).map(([name, fn]) => [name, vi.fn(fn as (...args: unknown[]) => unknown)]),
  ) as unknown as TestTab['hooks'];
  const toast = vi.fn();
  const run = <T,>(work: () => T): T => {
    const previous = storage.writer;
    storage.writer = window;
    try {
      return work();
    } finally {
      storage.writer = previous;
    }
  };
  const store = run(() => createAppStore({ dataActions: createDataActions, ...options, window, hooks, toast }));
  return { store, window, hooks, toast, run };
}

/**
 * For every test of the file: fake timers from `now` and a fresh storage as local storage, handed
 * to `use` before the test. The list returned is the test's tabs; after the test each tab's store
 * is destroyed and the timers and stubbed globals are restored.
 */
export function tabsPerTest(now: number, use: (storage: MemoryStorage) => void): TestTab[] {
  const tabs: TestTab[] = [];
  beforeEach(() => {
    vi.useFakeTimers({ now });
    const storage = new MemoryStorage();
    use(storage);
    useStorage(storage);
    tabs.length = 0;
  });
  afterEach(() => {
    for (const tab of tabs) tab.store.destroy();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  return tabs;
}

/** A running push day started at `start`, its one bench-press entry with `setCount` undone sets. */
export function runningWorkout(start: number, setCount: number): ActiveWorkout {
  return {
    id: 'w-live',
    d: '2026-02-18',
    start,
    name: 'Push Day',
    entries: [{ id: '0025', sets: Array.from({ length: setCount }, () => ({ w: 60, r: 8, done: false })) }],
    cur: 0,
  } as ActiveWorkout;
}
