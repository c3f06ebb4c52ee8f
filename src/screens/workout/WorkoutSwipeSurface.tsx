// The card surface of the cards and focus layouts: the current unit follows a sideways touch or
// pen drag, the neighbouring unit slides in beside it, and a drag that goes far or fast enough
// moves to that unit. A set completed, a rest started or a timed set changed meanwhile cancels it.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  swipeDirection,
  swipeOffset,
  WORKOUT_SWIPE_ANIM_MS,
  WORKOUT_SWIPE_CLICK_GUARD_MS,
  WORKOUT_SWIPE_GAP_PX,
  WORKOUT_SWIPE_IGNORE_SELECTOR,
  workoutSwipeAxis,
  workoutSwipeCommits,
  workoutSwipeSign,
} from '../../lib/session/workout-swipe';
import { addSample, swipeVelocity, type SwipeSample } from '../../ui/swipe/swipe-math';
import { prefersReducedMotion } from '../../ui/seasons';

export interface WorkoutSwipeSurfaceProps {
  children: ReactNode;
  renderPreview: (direction: 1 | -1) => ReactNode;
  onNavigate: (direction: 1 | -1) => void;
  index: number;
  count: number;
  /**
   * Compared by identity, so the caller has to pass the same value while nothing relevant changed;
   * a fresh object on each render would cancel a running drag.
   */
  revision: unknown;
  timerKey: string;
  workKey: string;
}

interface Gesture {
  pointerId: number;
  x: number;
  y: number;
  /**
   * The shift as drawn, after any damping. It also stands in for the distance when the final event
   * carries no coordinates.
   */
  offset: number;
  direction: 1 | -1 | null;
  /**
   * False until the movement has proved to be sideways. Until then nothing moves and the press can
   * still become a tap or a scroll.
   */
  locked: boolean;
  samples: SwipeSample[];
  sign: 1 | -1;
  /**
   * The revision and both keys are copied at the press and compared again before navigating.
   */
  revision: unknown;
  timerKey: string;
  workKey: string;
}

/**
 * Used when the measured width is 0, as in a DOM without layout.
 */
const FALLBACK_WIDTH_PX = 360;

export function WorkoutSwipeSurface({ children, renderPreview, onNavigate, index, count, revision, timerKey, workKey }: WorkoutSwipeSurfaceProps) {
  const surfaceRef = useRef<HTMLDivElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  const previewRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  // Set from release until the outcome runs. While it is set, new presses are ignored.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clickGuardUntil = useRef(0);
  const [preview, setPreview] = useState<1 | -1 | null>(null);
  // The newest values, for the listeners installed once.
  const latest = useRef({ index, count, revision, timerKey, workKey, onNavigate });
  // Without a dependency list this runs after each render, so the listeners read current props
  // although they were installed once.
  useLayoutEffect(() => {
    latest.current = { index, count, revision, timerKey, workKey, onNavigate };
  });

  // Writes styles directly, so following the finger needs no React render per move. A zero offset
  // without animation removes the transform, while an animated one writes translateX(0px) to give
  // the transition an end value.
  const place = (offset: number, direction: 1 | -1 | null, sign: number, animate: boolean) => {
    const card = cardRef.current;
    const transition = animate ? `transform ${WORKOUT_SWIPE_ANIM_MS}ms ease-out` : 'none';
    if (card) {
      card.style.transition = transition;
      card.style.transform = offset === 0 && !animate ? '' : `translateX(${offset}px)`;
    }
    const shown = previewRef.current;
    if (shown && direction !== null) {
      // The next unit comes from the end of the line, the previous one from its start.
      const side = direction * sign;
      // The percentage refers to the preview's own width. With direction 1, sign 1 and offset -40
      // it sits at 100% plus the gap minus 40 px, exactly one gap beyond the card's edge if both
      // are equally wide.
      shown.style.transition = transition;
      shown.style.transform = `translateX(calc(${side * 100}% + ${side * WORKOUT_SWIPE_GAP_PX}px + ${offset}px))`;
    }
  };

  const reset = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = null;
    gesture.current = null;
    setPreview(null);
    const card = cardRef.current;
    if (card) {
      card.style.transition = '';
      card.style.transform = '';
    }
  };

  // A preview drawn for the first time takes its place beside the card before it paints.
  useLayoutEffect(() => {
    const drag = gesture.current;
    // On the move that first shows a preview, place can run before its element exists, so the
    // position is applied again here from the stored gesture.
    if (drag && preview !== null) place(drag.offset, preview, drag.sign, false);
  });

  // Any change of the session, the timers or the units drops a running drag at once.
  useEffect(() => {
    // Nothing happens on mount or after a finished move, because both refs are then null.
    if (gesture.current || settle.current) reset();
  }, [revision, timerKey, workKey, index, count]);

  // Installed once with an empty dependency list. The captured place and reset come from the first
  // render, which works because they touch only refs, a state setter and constants.
  useEffect(() => {
    const surface = surfaceRef.current;
    if (!surface) return undefined;
    const neighbourExists = (direction: number) => {
      const target = latest.current.index + direction;
      return target >= 0 && target <= latest.current.count - 1;
    };

    const onDown = (event: PointerEvent) => {
      // A new press ends the previous guard, so a quick tap after a drag still clicks.
      clickGuardUntil.current = 0;
      if (settle.current || gesture.current) return;
      if (event.pointerType && event.pointerType !== 'touch' && event.pointerType !== 'pen') return;
      const target = event.target as Element | null;
      if (target?.closest?.(WORKOUT_SWIPE_IGNORE_SELECTOR)) return;
      // A press on the input that already has focus is left to the field, for example to move its
      // caret.
      if (target && target === document.activeElement && target.matches?.('input')) return;
      gesture.current = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        offset: 0,
        direction: null,
        locked: false,
        samples: [],
        sign: workoutSwipeSign(document),
        revision: latest.current.revision,
        timerKey: latest.current.timerKey,
        workKey: latest.current.workKey,
      };
    };

    const onMove = (event: PointerEvent) => {
      const drag = gesture.current;
      if (!drag || event.pointerId !== drag.pointerId) return;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      if (!drag.locked) {
        const axis = workoutSwipeAxis(dx, dy);
        // Still undecided: the gesture stays pending and the next move is measured again from the
        // press point.
        if (axis === null) return;
        if (axis === 'y') {
          // A vertical movement gives up the gesture until the next press, even if the finger
          // later turns sideways.
          gesture.current = null;
          return;
        }
        drag.locked = true;
        try {
          surface.setPointerCapture(event.pointerId);
        } catch {
          // Capture is a nicety: the drag works without it.
        }
        clickGuardUntil.current = Date.now() + WORKOUT_SWIPE_CLICK_GUARD_MS;
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && surface.contains(focused)) focused.blur();
      }
      // The samples hold the raw distance, not the damped offset, so speed is measured from the
      // finger.
      drag.samples = addSample(drag.samples, { t: event.timeStamp || Date.now(), d: dx });
      const direction = swipeDirection(dx, drag.sign);
      const exists = neighbourExists(direction);
      drag.direction = direction;
      drag.offset = swipeOffset(dx, exists);
      // Setting the same value again causes no new drawing, so the preview is rendered anew only
      // when the direction or the neighbour's existence changes.
      setPreview(exists ? direction : null);
      place(drag.offset, exists ? direction : null, drag.sign, false);
    };

    const onEnd = (event: PointerEvent) => {
      const drag = gesture.current;
      if (!drag || event.pointerId !== drag.pointerId) return;
      if (!drag.locked) {
        gesture.current = null;
        return;
      }
      // A position that is not finite, or is exactly 0,0, counts as absent; the drawn offset and
      // no vertical movement are used instead.
      const hasCoordinates = Number.isFinite(event.clientX) && !(event.clientX === 0 && event.clientY === 0);
      const dx = hasCoordinates ? event.clientX - drag.x : drag.offset;
      const dy = hasCoordinates ? event.clientY - drag.y : 0;
      if (hasCoordinates && event.type === 'pointerup') {
        drag.samples = addSample(drag.samples, { t: event.timeStamp || Date.now(), d: dx });
      }
      const direction = drag.direction;
      const commits =
        event.type !== 'pointercancel' &&
        direction !== null &&
        neighbourExists(direction) &&
        workoutSwipeCommits(dx, dy, swipeVelocity(drag.samples));
      const outcome = () => {
        // The press-time values are compared once more with the newest ones. A drag begun at
        // revision r1 does not navigate if r2 is current here. The reset comes first, so the card
        // is back at rest before the parent changes the unit.
        const start = { revision: drag.revision, timerKey: drag.timerKey, workKey: drag.workKey };
        reset();
        const now = latest.current;
        if (commits && direction !== null && start.revision === now.revision && start.timerKey === now.timerKey && start.workKey === now.workKey) {
          now.onNavigate(direction);
        }
      };
      if (prefersReducedMotion()) {
        outcome();
        return;
      }
      const width = surface.getBoundingClientRect().width || FALLBACK_WIDTH_PX;
      // For a width of 360, direction 1 and sign 1, the card leaves to the left by 360 px plus the
      // gap. A drag that does not commit returns to 0.
      const to = commits && direction !== null ? -direction * drag.sign * (width + WORKOUT_SWIPE_GAP_PX) : 0;
      place(to, direction !== null && neighbourExists(direction) ? direction : null, drag.sign, true);
      settle.current = setTimeout(outcome, WORKOUT_SWIPE_ANIM_MS);
    };

    const onLostCapture = (event: PointerEvent) => {
      // After a normal release the settle timer is already set or the gesture is gone, so this
      // resets only a drag whose capture ended without either.
      if (event.target === surface && !settle.current && gesture.current) reset();
    };
    // Only a locked drag keeps the page from scrolling under the finger.
    const onTouchMove = (event: TouchEvent) => {
      if (gesture.current?.locked && event.cancelable) event.preventDefault();
    };
    const onClick = (event: MouseEvent) => {
      // The guard is spent on the first click it stops; a later click passes.
      if (clickGuardUntil.current > Date.now()) {
        clickGuardUntil.current = 0;
        event.stopPropagation();
        event.preventDefault();
      }
    };

    surface.addEventListener('pointerdown', onDown);
    surface.addEventListener('pointermove', onMove);
    surface.addEventListener('pointerup', onEnd);
    surface.addEventListener('pointercancel', onEnd);
    surface.addEventListener('lostpointercapture', onLostCapture);
    // The listener must not be passive, since preventDefault has no effect in a passive one.
    surface.addEventListener('touchmove', onTouchMove, { passive: false });
    // The capture phase lets the guard stop the click before it reaches the buttons inside the
    // card.
    surface.addEventListener('click', onClick, true);
    return () => {
      surface.removeEventListener('pointerdown', onDown);
      surface.removeEventListener('pointermove', onMove);
      surface.removeEventListener('pointerup', onEnd);
      surface.removeEventListener('pointercancel', onEnd);
      surface.removeEventListener('lostpointercapture', onLostCapture);
      surface.removeEventListener('touchmove', onTouchMove);
      surface.removeEventListener('click', onClick, true);
      // Keeps a pending outcome from navigating after the surface has gone.
      if (settle.current) clearTimeout(settle.current);
    };
  }, []);

  return (
    <div ref={surfaceRef} className="wk-swipe">
      <div ref={cardRef} className="wk-swipe-card">
        {children}
      </div>
      {preview !== null && (
        <div ref={previewRef} className="wk-swipe-preview" aria-hidden="true">
          {renderPreview(preview)}
        </div>
      )}
    </div>
  );
}
