// What Halloween's layer remembers for one run of the app: whether it was shown once, the
// witch's delay (decided once), whether she flew, when the page went hidden and who wants to
// hear about a return after a long absence.

import { AWAY_MS, WITCH_CHANCE, WITCH_DELAY_MS, WITCH_DELAY_RANDOM_MS } from './halloween-data';

interface LayerRun {
  shown: boolean;
  /** undefined until decided; null for a run without a witch. */
  witchDelay: number | null | undefined;
  witchFlew: boolean;
  hiddenAt: number | null;
  listening: boolean;
}

const run: LayerRun = { shown: false, witchDelay: undefined, witchFlew: false, hiddenAt: null, listening: false };
const returnListeners = new Set<() => void>();

export function layerShownOnce(): boolean {
  return run.shown;
}

export function markLayerShown(): void {
  run.shown = true;
}

export function witchDelay(random: () => number = Math.random): number | null {
  if (run.witchDelay === undefined) {
    run.witchDelay = random() < WITCH_CHANCE ? WITCH_DELAY_MS + random() * WITCH_DELAY_RANDOM_MS : null;
  }
  return run.witchDelay;
}

export function witchFlew(): boolean {
  return run.witchFlew;
}

export function markWitchFlew(): void {
  run.witchFlew = true;
}

function onVisibility(): void {
  if (document.visibilityState === 'hidden') {
    run.hiddenAt = Date.now();
    return;
  }
  const since = run.hiddenAt;
  run.hiddenAt = null;
  if (since !== null && Date.now() - since >= AWAY_MS) {
    for (const listener of [...returnListeners]) listener();
  }
}

/** Adds a listener for a return after `AWAY_MS` or more; gives back its remover. */
export function onReturnAfterAway(listener: () => void): () => void {
  if (!run.listening && typeof document !== 'undefined') {
    run.listening = true;
    document.addEventListener('visibilitychange', onVisibility);
  }
  returnListeners.add(listener);
  return () => returnListeners.delete(listener);
}

/** Tests only: a new run of the app. */
export function resetLayerRun(): void {
  if (run.listening) document.removeEventListener('visibilitychange', onVisibility);
  Object.assign(run, { shown: false, witchDelay: undefined, witchFlew: false, hiddenAt: null, listening: false });
  returnListeners.clear();
}
