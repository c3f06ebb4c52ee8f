// Loads the store's writer (writer.ts) in its own chunk. The app starts the load once the first
// screen is painted, so it arrives moments after; until it has, the page takes no pointer input
// (see `whenWritable`) and an edit asked for meanwhile waits for it, in order.

type Writer = typeof import('./writer');

let writer: Writer | null = null;
let loading: Promise<Writer> | null = null;

/** Starts loading the writer (once; again after a failed load). */
export function loadWriter(): Promise<Writer> {
  loading ??= import('./writer').then(
    (module) => (writer = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The writer if it has loaded, else null. */
export function loadedWriter(): Writer | null {
  return writer;
}

/** Resolves once edits run at once: the writer has loaded. */
export function whenWritable(): Promise<void> {
  return loadWriter().then(() => undefined);
}
