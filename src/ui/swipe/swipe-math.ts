// Arithmetic of a swipe row, in the row's own direction (negative offsets uncover delete,
// positive ones copy): the thresholds, the rubber band, the release speed and the decision a
// release leads to. The row component in SwipeRow.tsx applies them.

export const SWIPE_DELETE_RATIO = 0.6;
export const SWIPE_COPY_RATIO = 0.4;
export const SWIPE_RUBBER_BAND = 0.35;
export const SWIPE_HINT_PX = 32;
/** A touch starting this close to a screen edge belongs to the system's edge gestures. */
export const SWIPE_EDGE_PX = 24;
export const SWIPE_AXIS_LOCK_PX = 8;
export const SWIPE_AXIS_RATIO = 1.5;
export const SWIPE_OPEN_PX = 76;
export const SWIPE_OPEN_MIN_PX = 40;
/** px/ms; a faster release is a fling. */
export const SWIPE_FLING_SPEED = 0.5;
export const SWIPE_VELOCITY_WINDOW_MS = 100;
export const SWIPE_CLICK_SWALLOW_MS = 600;
export const SWIPE_EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';
/** A fling commits copy from this share of the width. */
const COPY_FLING_RATIO = 0.25;
/** Towards a side that does not exist the front only gives a little. */
const NO_SIDE_MAX_PX = 14;
/** Half a pixel of slack, so a drag that lands on the threshold's pixel arms it. */
const ARM_SLACK_PX = 0.5;

export type SwipeAction = 'delete' | 'copy';
export type SwipeSide = SwipeAction | null;
export type SwipeDecision = SwipeAction | 'open-delete' | 'open-copy' | 'close';

export function swipeReleaseAction(offset: number, width: number, hasCopy = true): SwipeSide {
  // A row not laid out yet has no thresholds to cross.
  if (!(width > 0) || offset === 0) return null;
  if (offset <= -(SWIPE_DELETE_RATIO * width - ARM_SLACK_PX)) return 'delete';
  if (hasCopy && offset >= SWIPE_COPY_RATIO * width - ARM_SLACK_PX) return 'copy';
  return null;
}

/** The offset a drag of `distance` gives: unchanged up to the threshold, damped beyond it. */
export function rubberBandOffset(distance: number, width: number, hasCopy = true): number {
  if (distance > 0 && !hasCopy) return Math.min(NO_SIDE_MAX_PX, SWIPE_RUBBER_BAND * distance);
  const threshold = (distance < 0 ? SWIPE_DELETE_RATIO : SWIPE_COPY_RATIO) * width;
  const size = Math.abs(distance);
  const banded = size <= threshold ? size : threshold + (size - threshold) * SWIPE_RUBBER_BAND;
  return Math.sign(distance) * Math.min(banded, width);
}

export interface SwipeSample {
  t: number;
  /** Distance moved so far, in the row's direction. */
  d: number;
}

/** Adds a sample and forgets those older than the velocity window while more than two remain. */
export function addSample(samples: SwipeSample[], sample: SwipeSample): SwipeSample[] {
  const kept = [...samples, sample];
  while (kept.length > 2 && sample.t - kept[0].t > SWIPE_VELOCITY_WINDOW_MS) kept.shift();
  return kept;
}

/** px/ms between the first and last sample, positive towards copy; 0 without two timed samples. */
export function swipeVelocity(samples: readonly SwipeSample[]): number {
  if (samples.length < 2) return 0;
  const first = samples[0];
  const last = samples[samples.length - 1];
  const time = last.t - first.t;
  return time > 0 ? (last.d - first.d) / time : 0;
}

/** Where a released row goes, from its offset, its width and its release speed. */
export function swipeSettle(offset: number, width: number, speed = 0, hasCopy = true): SwipeDecision {
  if (offset < 0) {
    const distance = -offset;
    if (distance >= SWIPE_DELETE_RATIO * width) return 'delete';
    if (distance >= SWIPE_COPY_RATIO * width && -speed > SWIPE_FLING_SPEED) return 'delete';
    if (speed > SWIPE_FLING_SPEED) return 'close';
    return distance >= SWIPE_OPEN_MIN_PX ? 'open-delete' : 'close';
  }
  if (offset > 0 && hasCopy) {
    if (offset >= SWIPE_COPY_RATIO * width) return 'copy';
    if (offset >= COPY_FLING_RATIO * width && speed > SWIPE_FLING_SPEED) return 'copy';
    if (-speed > SWIPE_FLING_SPEED) return 'close';
    return offset >= SWIPE_OPEN_MIN_PX ? 'open-copy' : 'close';
  }
  return 'close';
}

/** Which way a drag goes once it has moved far enough: null while undecided. */
export function swipeRowAxis(dx: number, dy: number): 'x' | 'y' | null {
  if (Math.abs(dx) < SWIPE_AXIS_LOCK_PX && Math.abs(dy) < SWIPE_AXIS_LOCK_PX) return null;
  return Math.abs(dx) > SWIPE_AXIS_RATIO * Math.abs(dy) ? 'x' : 'y';
}

/** A press this close to either screen edge is left to the system's edge gestures. */
export function swipeStartsAtEdge(x: number, screenWidth: number): boolean {
  return x <= SWIPE_EDGE_PX || x >= screenWidth - SWIPE_EDGE_PX;
}
