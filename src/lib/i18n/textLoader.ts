// The protocol with the exercise-text loader: at most one load under way, a retry after a
// failure (timer or network return), and nothing loaded at start.

let loader: (() => unknown) | null = null;
let requested = false;
let cancelPendingRetry: (() => void) | null = null;

export const DEFAULT_TEXT_RETRY_MS = 20000;

/**
 * Waits for the moment to try a failed load again: `onDue` after the delay, or `onOnline` at once
 * when the browser reports the network back first. Either ends the wait; the result cancels it.
 */
export function awaitRetry(delayMs: number, onDue: () => void, onOnline: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let listener: (() => void) | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (listener !== null) window.removeEventListener('online', listener);
    listener = null;
  };
  timer = setTimeout(() => {
    cancel();
    onDue();
  }, delayMs);
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    listener = () => {
      cancel();
      onOnline();
    };
    window.addEventListener('online', listener, { once: true });
  }
  return cancel;
}

/** Stops a pending retry timer and network-return listener. */
export function clearTextRetry(): void {
  cancelPendingRetry?.();
  cancelPendingRetry = null;
}

export function setExerciseTextLoader(next: () => unknown): void {
  loader = next;
  requested = false;
  clearTextRetry();
}

/** Starts the registered loader once; later calls do nothing until a retry is due. */
export function requestExerciseTexts(): void {
  if (!loader || requested) return;
  requested = true;
  // A loader that fails outright is retried like one that reports its own failure,
  // and the failure never reaches the screen that asked for steps.
  try {
    const result = loader();
    if (result instanceof Promise) result.catch(() => scheduleExerciseTextRetry());
  } catch {
    scheduleExerciseTextRetry();
  }
}

/** Called after a failed load: the next need loads again after the delay, or at network return. */
export function scheduleExerciseTextRetry(delayMs = DEFAULT_TEXT_RETRY_MS): void {
  clearTextRetry();
  cancelPendingRetry = awaitRetry(
    delayMs,
    () => {
      requested = false;
    },
    () => {
      requested = false;
      requestExerciseTexts();
    },
  );
}
