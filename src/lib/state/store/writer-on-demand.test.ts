// Edits asked for before the store's writer has loaded wait for it and then run in their order,
// each on the newest state and stamped as any edit; a failed load is tried again. Each test takes a
// fresh copy of the store's modules, whose writer has not loaded yet.

import { afterEach, expect, test, vi } from 'vitest';

type AppStoreModule = typeof import('./app-store');

// Set while the writer's load is held, until the test lets it go.
let release: (() => void) | null = null;
// How many times the writer's chunk was asked for.
let asked = 0;

/** Each load of the writer's chunk fails this many times, then waits for the test to let it go. */
function mockWriterChunk(failures: number): void {
  let left = failures;
  asked = 0;
  vi.doMock('./writer', async (importOriginal) => {
    asked += 1;
    if (left > 0) {
      left -= 1;
      throw new Error('chunk failed to load');
    }
    await new Promise<void>((resolve) => (release = resolve));
    return importOriginal();
  });
}

const stores: { destroy: () => void }[] = [];
afterEach(() => {
  for (const store of stores.splice(0)) store.destroy();
  localStorage.clear();
  vi.useRealTimers();
  vi.doUnmock('./writer');
});

// A fresh copy of the writer's module is prepared for each load: on a busy machine that takes seconds.
const LOAD_WAIT = { timeout: 15_000 };
const TEST_TIMEOUT_MS = 30_000;

async function letWriterLoad(): Promise<void> {
  await vi.waitFor(() => expect(release).not.toBeNull(), LOAD_WAIT);
  release?.();
  release = null;
}

async function freshStore(now: number, failures = 0, afterFirstFrame?: (run: () => void) => void) {
  vi.resetModules();
  mockWriterChunk(failures);
  const { createAppStore }: AppStoreModule = await import('./app-store');
  const { noStoreHooks } = await import('./hooks');
  const writer = await import('./writer-on-demand');
  const store = createAppStore({ window: null, hooks: noStoreHooks(), clock: () => now, afterFirstFrame });
  stores.push(store);
  return { store, writer };
}

test('edits wait for the writer, then apply in order on the newest state, stamped', async () => {
  const now = Date.UTC(2026, 11, 29, 9);
  const { store, writer } = await freshStore(now);
  const { update } = store.useStore.getState();
  const before = store.useStore.getState().S;
  update((S) => {
    S.bodyweight = [...(S.bodyweight ?? []), { d: '2026-12-29', w: 80 }];
  });
  update((S) => {
    // Sees the first edit's result: the edits run one after the other.
    S.bodyweight = (S.bodyweight ?? []).map((entry) => ({ ...entry, w: entry.w + 1 }));
  });
  expect(writer.loadedWriter()).toBeNull();
  expect(store.useStore.getState().S).toBe(before);

  await letWriterLoad();
  await writer.whenWritable();
  await vi.waitFor(() => expect(store.useStore.getState().S.bodyweight).toEqual([expect.objectContaining({ d: '2026-12-29', w: 81 })]), LOAD_WAIT);
  expect(store.useStore.getState().S._ts).toBeGreaterThanOrEqual(now);
  // From now on an edit applies at once.
  update((S) => {
    S.unit = 'lb';
  });
  expect(store.useStore.getState().S.unit).toBe('lb');
}, TEST_TIMEOUT_MS);

test('a writer that fails to load is tried again, and the waiting edits then apply', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const { store } = await freshStore(Date.UTC(2026, 11, 29, 9), 1);
  const { WRITER_RETRY_MS } = await import('./app-store');
  store.useStore.getState().update((S) => {
    S.unit = 'lb';
  });
  // Real turns of the event loop (vi.waitFor would move the faked clock on) until the retry is set.
  while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
  expect(store.useStore.getState().S.unit).not.toBe('lb');
  await vi.advanceTimersByTimeAsync(WRITER_RETRY_MS);
  await letWriterLoad();
  await vi.waitFor(() => expect(store.useStore.getState().S.unit).toBe('lb'), LOAD_WAIT);
}, TEST_TIMEOUT_MS);

test.each([
  ['with nothing edited, the load waits until then', false],
  ['an edit asked for before then starts the load itself', true],
])('a store that loads its writer later (after the first paint): %s', async (_, editFirst) => {
  const later: (() => void)[] = [];
  const { store, writer } = await freshStore(Date.UTC(2026, 11, 29, 9), 0, (run) => void later.push(run));
  await new Promise((resolve) => setImmediate(resolve));
  expect(asked).toBe(0);
  if (editFirst) {
    store.useStore.getState().update((S) => {
      S.unit = 'lb';
    });
    await vi.waitFor(() => expect(asked).toBe(1), LOAD_WAIT);
  }
  for (const run of later.splice(0)) run();
  await letWriterLoad();
  await writer.whenWritable();
  // One load, whoever asked first.
  expect(asked).toBe(1);
  if (editFirst) await vi.waitFor(() => expect(store.useStore.getState().S.unit).toBe('lb'), LOAD_WAIT);
}, TEST_TIMEOUT_MS);
