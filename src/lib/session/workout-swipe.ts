// The swipe rules of the workout screen's card surface: which axis a drag takes, whether a
// released drag moves to the neighbouring unit, the rubber band and the direction sign. Pure
// numbers; the gesture, its velocity samples (the shared swipe math's) and its animation live
// with the surface.

/** A drag never starts on these: fields, sliders, media with controls, the chip strip, swipe rows. */
export const WORKOUT_SWIPE_IGNORE_SELECTOR =
  'textarea, select, input[type="range"], [role="slider"], [contenteditable="true"], video[controls], audio, .chips, [data-swipe-ignore]';
/** Space between the card and the neighbour sliding in. */
export const WORKOUT_SWIPE_GAP_PX = 12;
/** The settle animation after a release. */
export const WORKOUT_SWIPE_ANIM_MS = 200;
/** Share of the finger's travel the card follows when there is no neighbour that way. */
export const WORKOUT_SWIPE_RUBBER = 0.35;
/** A click that follows a drag within this time is swallowed. */
export const WORKOUT_SWIPE_CLICK_GUARD_MS = 600;

const AXIS_DEAD_PX = 8;
const AXIS_RATIO = 1.2;
const AXIS_FAR_PX = 24;
const COMMIT_PX = 70;
const FLICK_PX = 30;
const FLICK_SPEED = 0.35;

export type SwipeAxis = 'x' | 'y';

/** The axis a drag locks to, or null while undecided. Vertical wins ties, so the page scrolls. */
export function workoutSwipeAxis(dx: number, dy: number): SwipeAxis | null {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ax < AXIS_DEAD_PX && ay < AXIS_DEAD_PX) return null;
  if (ay >= ax) return 'y';
  if (ax >= AXIS_RATIO * ay || ax >= AXIS_FAR_PX) return 'x';
  return null;
}

/** Whether a released drag moves on: far enough, or a quick flick in its own direction. */
export function workoutSwipeCommits(dx: number, dy: number, velocity: number): boolean {
  const ax = Math.abs(dx);
  if (ax <= Math.abs(dy)) return false;
  if (ax >= COMMIT_PX) return true;
  const along = dx < 0 ? -velocity : velocity;
  return ax >= FLICK_PX && along >= FLICK_SPEED;
}

/** −1 in a right-to-left document (the page's own unless one is given), else 1. */
export function workoutSwipeSign(
  doc: { dir?: string; documentElement?: { dir?: string } } | null | undefined = typeof document === 'undefined' ? undefined : document,
): 1 | -1 {
  const dir = doc?.documentElement?.dir ?? doc?.dir;
  return dir === 'rtl' ? -1 : 1;
}

/** +1 (next) when the drag runs against the reading direction, else −1 (previous). */
export function swipeDirection(dx: number, sign: number): 1 | -1 {
  return dx * sign < 0 ? 1 : -1;
}

/** Where the card sits for a drag: the finger's travel, or a rubber band without a neighbour. */
export function swipeOffset(dx: number, hasNeighbour: boolean): number {
  return hasNeighbour ? dx : dx * WORKOUT_SWIPE_RUBBER;
}
