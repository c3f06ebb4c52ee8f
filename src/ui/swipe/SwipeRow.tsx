// `SwipeRow`: a list row that a finger or pen drags sideways to uncover delete (towards the
// start side) or copy (towards the end side), committing on a long or fast swipe and leaving
// the pane open on a shorter one. `useSwipeRow` holds its behaviour; the shared open-row
// registry and document guards are in swipe-guards.ts, the thresholds in swipe-math.ts.

import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { translate } from '../../lib/i18n';
import { sessionHooks } from '../../lib/session/hooks';
import { cx } from '../controls/classes';
import { isRtlPage } from '../controls/direction';
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/shapes';
import { installSwipeRowGuards, registerOpenRow, swallowNextClick, swipeRowRegistry, unregisterOpenRow } from './swipe-guards';
import {
  SWIPE_EASING,
  SWIPE_HINT_PX,
  SWIPE_OPEN_PX,
  addSample,
  rubberBandOffset,
  swipeReleaseAction,
  swipeRowAxis,
  swipeSettle,
  swipeStartsAtEdge,
  swipeVelocity,
  type SwipeSample,
  type SwipeSide,
} from './swipe-math';
import { prefersReducedMotion } from '../seasons';
import './swipe.css';

export {
  SWIPE_COPY_RATIO,
  SWIPE_DELETE_RATIO,
  SWIPE_HINT_PX,
  SWIPE_RUBBER_BAND,
} from './swipe-math';
export { closeOpenSwipeRow, installSwipeRowGuards, swipeRowRegistry } from './swipe-guards';

const OPEN_MS = 260;
const BLOCKED_SPRING_MS = 380;
const FLASH_RED_MS = 520;
const FLASH_MS = 600;
const SLIDE_OUT_MS = 170;
const COLLAPSE_MS = 180;
const RESTORE_AFTER_MS = 300;
const COPY_BACK_MS = 220;
/**
 * Shorter than the 220 ms way back, so the copy is made just before the row comes to rest.
 */
const COPY_RUN_MS = 200;
const HINT_STEP_MS = 250;
const HINT_GAP_MS = 50;
const ARM_TICK_MS = 8;
const COMMIT_TICK_MS = 15;
/** Where a committed delete slides when the row's width reads as 0. */
const FALLBACK_SLIDE_PX = 300;

/** 1 in a left-to-right page, −1 in a right-to-left one: the front then moves the other way. */
export function swipeRowSign(): 1 | -1 {
  return isRtlPage() ? -1 : 1;
}

/** The user asked for reduced motion; false when that cannot be read. */
export function swipeRowReducedMotion(): boolean {
  return prefersReducedMotion();
}

/** Restarts a style class's animation by taking it off and putting it back after a reflow. */
function restartClass(el: HTMLElement, name: string): void {
  el.classList.remove(name);
  // Reading the width forces a layout. Without it the browser would merge the removal and the
  // addition, and the animation would not start again.
  void el.offsetWidth;
  el.classList.add(name);
}

export interface SwipeRowOptions {
  canDelete?: boolean;
  onDelete?: () => void;
  onCopy?: () => void;
  onBlocked?: () => void;
  onStart?: () => void;
  canSwipe?: () => boolean;
  closeKey?: unknown;
  flash?: unknown;
  peek?: unknown;
}

/**
 * One press, from pointer down to its end. It starts unlocked and moves nothing until the movement
 * proves horizontal; only then is `width` measured and, like `sign`, kept for the rest of the
 * drag.
 */
interface Drag {
  id: number;
  x0: number;
  y0: number;
  /** The offset when the press began. */
  start: number;
  locked: boolean;
  width: number;
  sign: 1 | -1;
  samples: SwipeSample[];
}

/**
 * State that changes during a drag without a render. `offset` is logical: negative uncovers delete
 * and positive uncovers copy, whichever way the page reads.
 */
interface RowRuntime {
  offset: number;
  width: number;
  armed: SwipeSide;
  side: SwipeSide;
  drag: Drag | null;
  busy: boolean;
  hinting: boolean;
  mounted: boolean;
  timers: Set<ReturnType<typeof setTimeout>>;
  /**
   * Kept apart from `timers`, so a new press can stop the hint without cancelling a pending class
   * removal or restore.
   */
  hintTimers: Set<ReturnType<typeof setTimeout>>;
  heightAnimation: Animation | null;
}

export interface SwipeRowControls {
  rowRef: RefObject<HTMLDivElement | null>;
  frontRef: RefObject<HTMLDivElement | null>;
  deletePaneRef: RefObject<HTMLDivElement | null>;
  copyPaneRef: RefObject<HTMLDivElement | null>;
  openSide: SwipeSide;
  peek: () => void;
  pressDelete: () => void;
  pressCopy: () => void;
  onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => void;
}

export function useSwipeRow(options: SwipeRowOptions): SwipeRowControls {
  const rowRef = useRef<HTMLDivElement | null>(null);
  const frontRef = useRef<HTMLDivElement | null>(null);
  const deletePaneRef = useRef<HTMLDivElement | null>(null);
  const copyPaneRef = useRef<HTMLDivElement | null>(null);
  const [openSide, setOpenSide] = useState<SwipeSide>(null);
  const props = useRef(options);
  // Timers and handlers outlive the render that created them. Reading the props through this ref
  // gives them the latest callbacks.
  useLayoutEffect(() => {
    props.current = options;
  });
  const runtime = useRef<RowRuntime>({
    offset: 0,
    width: 0,
    armed: null,
    side: null,
    drag: null,
    busy: false,
    hinting: false,
    mounted: false,
    timers: new Set(),
    hintTimers: new Set(),
    heightAnimation: null,
  });

  const hasCopy = () => typeof props.current.onCopy === 'function';
  const canDelete = () => props.current.canDelete !== false;

  // A timer leaves its pool before its work runs, so the pools hold only timers that can still be
  // cancelled.
  const later = (ms: number, run: () => void, pool: 'timers' | 'hintTimers' = 'timers') => {
    const set = runtime.current[pool];
    const timer = setTimeout(() => {
      set.delete(timer);
      run();
    }, ms);
    set.add(timer);
  };

  const clearPool = (pool: 'timers' | 'hintTimers') => {
    for (const timer of runtime.current[pool]) clearTimeout(timer);
    runtime.current[pool].clear();
  };

  // During a locked drag the width taken at the lock is used, so thresholds cannot shift under the
  // finger. Otherwise the row is measured, and a reading of 0 falls back to the last known width.
  const rowWidth = () => {
    const row = rowRef.current;
    const r = runtime.current;
    if (r.drag?.locked) return r.drag.width;
    const measured = row ? row.getBoundingClientRect().width || row.offsetWidth : 0;
    if (measured > 0) r.width = measured;
    return r.width;
  };

  // Every movement of the row goes through here, so front, panes, classes and armed state stay in
  // step. In a right-to-left page an offset of -100 is drawn as +100 px; pane widths use the
  // logical value, 100 for delete and 0 for copy.
  const setOffset = (offset: number, duration = 0) => {
    const r = runtime.current;
    const row = rowRef.current;
    const front = frontRef.current;
    r.offset = offset;
    if (!row || !front) return;
    const animate = duration > 0 && !swipeRowReducedMotion();
    const sign = r.drag?.sign ?? swipeRowSign();
    front.style.transition = animate ? `transform ${duration}ms ${SWIPE_EASING}` : 'none';
    front.style.transform = offset === 0 ? '' : `translate3d(${offset * sign}px, 0, 0)`;
    const panes: Array<[HTMLDivElement | null, number]> = [
      [deletePaneRef.current, Math.max(0, -offset)],
      [copyPaneRef.current, Math.max(0, offset)],
    ];
    for (const [pane, width] of panes) {
      if (!pane) continue;
      pane.style.transition = animate ? `width ${duration}ms ${SWIPE_EASING}` : 'none';
      pane.style.width = `${width}px`;
    }
    const armed = swipeReleaseAction(offset, rowWidth(), hasCopy());
    deletePaneRef.current?.classList.toggle('armed', armed === 'delete');
    copyPaneRef.current?.classList.toggle('armed', armed === 'copy');
    row.classList.toggle('go-del', offset < 0);
    row.classList.toggle('go-cp', offset > 0);
    const before = r.armed;
    r.armed = armed;
    // Only direct finger movement ticks. Animated moves pass a duration, and by the time a release
    // settles the drag is already cleared.
    if (duration === 0 && r.drag?.locked && armed !== before) {
      // A row that refuses delete never suggests it will happen.
      const aboutDelete = armed === 'delete' || before === 'delete';
      if (!(aboutDelete && !canDelete())) sessionHooks.vibrateDevice(ARM_TICK_MS);
    }
  };

  const markSide = (side: SwipeSide) => {
    runtime.current.side = side;
    // The side is recorded either way, but React state is touched only while the row is mounted.
    if (runtime.current.mounted) setOpenSide(side);
  };

  const close = (instant = false) => {
    unregisterOpenRow(rowRef.current);
    markSide(null);
    setOffset(0, instant ? 0 : OPEN_MS);
  };

  const open = (side: 'delete' | 'copy') => {
    const row = rowRef.current;
    // The registry gets this row's own `close`, so another row or the page guards can shut it
    // without knowing about its state.
    if (row) registerOpenRow({ el: row, close, dragging: false });
    setOffset(side === 'delete' ? -SWIPE_OPEN_PX : SWIPE_OPEN_PX, OPEN_MS);
    markSide(side);
  };

  // Reached when the collapse ends, or straight after the slide where elements cannot animate. If
  // the owner removes the row, the delayed restore finds it unmounted and does nothing.
  const finishDelete = () => {
    const r = runtime.current;
    r.busy = false;
    props.current.onDelete?.();
    // The owner may keep the row (a refused delete): it then comes back by itself.
    later(RESTORE_AFTER_MS, () => {
      if (!r.mounted || !rowRef.current?.isConnected) return;
      r.heightAnimation?.cancel();
      r.heightAnimation = null;
      // The forwards fill holds the height at 0, so cancelling the animation is what gives the row
      // its height back; this then returns the front without a slide.
      setOffset(0);
    });
  };

  const collapse = () => {
    const row = rowRef.current;
    const r = runtime.current;
    if (!row || typeof row.animate !== 'function') {
      finishDelete();
      return;
    }
    const height = row.getBoundingClientRect().height || row.offsetHeight;
    const animation = row.animate([{ height: `${height}px` }, { height: '0px' }], {
      duration: COLLAPSE_MS,
      easing: SWIPE_EASING,
      fill: 'forwards',
    });
    r.heightAnimation = animation;
    // A restore cancels the animation, which rejects its promise; nobody waits on it.
    animation.finished?.catch(() => undefined);
    let done = false;
    const end = () => {
      if (done || !r.mounted || r.heightAnimation !== animation) return;
      done = true;
      finishDelete();
    };
    animation.onfinish = end;
    // Some engines never finish an animation of a hidden page; the timer stands in.
    later(COLLAPSE_MS + 50, end);
  };

  // Shared by a long swipe and the pane's button. The normal course is a 170 ms slide, a 180 ms
  // collapse and then `onDelete`, about 350 ms after the release.
  const commitDelete = () => {
    const r = runtime.current;
    const row = rowRef.current;
    unregisterOpenRow(row);
    markSide(null);
    // A refused delete springs back and flashes without the commit tick, and `onBlocked` is told
    // at once instead of after the spring.
    if (!canDelete()) {
      setOffset(0, BLOCKED_SPRING_MS);
      if (row) {
        restartClass(row, 'flash-red');
        later(FLASH_RED_MS, () => row.classList.remove('flash-red'));
      }
      props.current.onBlocked?.();
      return;
    }
    sessionHooks.vibrateDevice(COMMIT_TICK_MS);
    // With reduced motion the row is put back first and the owner is called in the same turn, so
    // no timer or restore is needed.
    if (swipeRowReducedMotion()) {
      setOffset(0);
      props.current.onDelete?.();
      return;
    }
    // Until this is cleared the row accepts no new press and plays no hint, so a second drag
    // cannot disturb the running delete.
    r.busy = true;
    const width = rowWidth();
    setOffset(width > 0 ? -width : -FALLBACK_SLIDE_PX, SLIDE_OUT_MS);
    later(SLIDE_OUT_MS, collapse);
  };

  const commitCopy = () => {
    const r = runtime.current;
    if (!hasCopy()) {
      close();
      return;
    }
    unregisterOpenRow(rowRef.current);
    markSide(null);
    sessionHooks.vibrateDevice(COMMIT_TICK_MS);
    if (swipeRowReducedMotion()) {
      setOffset(0);
      props.current.onCopy?.();
      return;
    }
    r.busy = true;
    setOffset(0, COPY_BACK_MS);
    later(COPY_RUN_MS, () => {
      r.busy = false;
      props.current.onCopy?.();
    });
  };

  // Leaves the front wherever the hint had moved it; callers set the offset back themselves.
  const stopHint = () => {
    clearPool('hintTimers');
    runtime.current.hinting = false;
  };

  const peek = () => {
    const r = runtime.current;
    if (swipeRowReducedMotion() || r.busy || r.hinting || r.drag) return;
    r.hinting = true;
    // With a copy side the front moves at 0, 300, 600 and 900 ms, and the hint counts as over at 3
    // × 300 + 250 = 1150 ms. With delete alone it is over at 550 ms.
    const steps = hasCopy() ? [-SWIPE_HINT_PX, 0, SWIPE_HINT_PX, 0] : [-SWIPE_HINT_PX, 0];
    setOffset(steps[0], HINT_STEP_MS);
    steps.slice(1).forEach((offset, i) => later((i + 1) * (HINT_STEP_MS + HINT_GAP_MS), () => setOffset(offset, HINT_STEP_MS), 'hintTimers'));
    const ends = (steps.length - 1) * (HINT_STEP_MS + HINT_GAP_MS) + HINT_STEP_MS;
    later(ends, () => {
      r.hinting = false;
    }, 'hintTimers');
  };

  // Returns the row to rest from any state. Pending timers go first, so a delete or copy still
  // waiting for its callback is dropped. Clearing the drag before the offset keeps this jump from
  // causing a tick.
  const reset = () => {
    const r = runtime.current;
    clearPool('timers');
    stopHint();
    r.heightAnimation?.cancel();
    r.heightAnimation = null;
    r.busy = false;
    r.drag = null;
    rowRef.current?.classList.remove('dragging', 'flash-red');
    setOffset(0);
    unregisterOpenRow(rowRef.current);
    markSide(null);
  };

  const settle = (speed: number) => {
    const r = runtime.current;
    const decision = swipeSettle(r.offset, rowWidth(), speed, hasCopy());
    if (decision === 'delete') commitDelete();
    else if (decision === 'copy') commitCopy();
    else if (decision === 'open-delete') open('delete');
    else if (decision === 'open-copy') open('copy');
    else close();
  };

  const moveTo = (clientX: number) => {
    const drag = runtime.current.drag;
    if (!drag) return;
    // Finger travel in logical direction: in a right-to-left page 50 px to the right count as -50,
    // towards delete.
    const distance = (clientX - drag.x0) * drag.sign;
    drag.samples = addSample(drag.samples, { t: Date.now(), d: distance });
    // Adding the starting offset lets a drag continue from an open pane: from -76, another -50
    // gives -126. The clamp below keeps the front within one row width.
    const offset = rubberBandOffset(drag.start + distance, drag.width, hasCopy());
    setOffset(Math.max(-drag.width, Math.min(drag.width, offset)));
  };

  const endDrag = (speed: number) => {
    const r = runtime.current;
    // Saved before the drag is dropped, so `rowWidth` still has a value for settling if a fresh
    // measurement reads 0.
    if (r.drag && r.drag.width > 0) r.width = r.drag.width;
    r.drag = null;
    rowRef.current?.classList.remove('dragging');
    const openRow = swipeRowRegistry.open;
    if (openRow && openRow.el === rowRef.current) openRow.dragging = false;
    settle(speed);
  };

  // Only notes where the press began. Nothing moves and no pointer is captured yet, so taps and
  // vertical scrolling go on as usual. A second finger is ignored while a drag exists.
  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    const r = runtime.current;
    const row = rowRef.current;
    if (!row || (event.pointerType !== 'touch' && event.pointerType !== 'pen')) return;
    if (r.busy || r.drag) return;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.swpane, .subrow')) return;
    if (props.current.canSwipe && !props.current.canSwipe()) return;
    const screenWidth = window.innerWidth;
    if (swipeStartsAtEdge(event.clientX, screenWidth)) return;
    // The hint is stopped and the front put back before the drag reads its starting offset;
    // otherwise the drag would begin from a half-played hint.
    if (r.hinting) {
      stopHint();
      setOffset(0);
    }
    r.drag = {
      id: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      start: r.offset,
      locked: false,
      width: 0,
      sign: swipeRowSign(),
      samples: [],
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const r = runtime.current;
    const drag = r.drag;
    const row = rowRef.current;
    if (!drag || !row || event.pointerId !== drag.id) return;
    if (!drag.locked) {
      const axis = swipeRowAxis(event.clientX - drag.x0, event.clientY - drag.y0);
      if (axis === null) return;
      // Dropping the drag gives up the whole press: later sideways moves find no drag. `canSwipe`
      // is asked again because the answer may have changed since the press.
      if (axis === 'y' || (props.current.canSwipe && !props.current.canSwipe())) {
        r.drag = null;
        return;
      }
      drag.locked = true;
      drag.width = row.getBoundingClientRect().width || row.offsetWidth;
      if (drag.width > 0) r.width = drag.width;
      try {
        // From here the row keeps receiving this pointer's events even when the finger leaves it.
        row.setPointerCapture(drag.id);
      } catch {
        // The pointer may already be gone; the drag still follows its events.
      }
      // The browser may send a click after the release; it must not reach the content as a tap.
      swallowNextClick();
      const focused = row.ownerDocument.activeElement;
      if (focused instanceof HTMLElement && row.contains(focused)) focused.blur();
      const openRow = swipeRowRegistry.open;
      // Another open row closes as soon as this drag takes hold. If this row is the open one, it
      // is marked as dragged so that a scroll does not close it.
      if (openRow && openRow.el !== row) openRow.close();
      else if (openRow) openRow.dragging = true;
      row.classList.add('dragging');
      props.current.onStart?.();
    }
    moveTo(event.clientX);
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLElement>) => {
    const drag = runtime.current.drag;
    if (!drag || event.pointerId !== drag.id) return;
    // The press never became a drag, so it is forgotten without settling, and an open pane stays
    // as it is.
    if (!drag.locked) {
      runtime.current.drag = null;
      return;
    }
    // The release position counts as a last move. It must be added before the speed is computed,
    // because it also adds the newest sample.
    moveTo(event.clientX);
    endDrag(swipeVelocity(drag.samples));
  };

  const onPointerCancel = (event: ReactPointerEvent<HTMLElement>) => {
    const drag = runtime.current.drag;
    if (!drag || event.pointerId !== drag.id) return;
    if (!drag.locked) {
      runtime.current.drag = null;
      return;
    }
    // A cancelled drag still settles by distance, but speed 0 keeps it from counting as a fling.
    endDrag(0);
  };

  // The behaviour above reads only refs, so effects may keep the first render's functions.
  const stable = useRef({ reset, peek });
  useLayoutEffect(() => {
    stable.current = { reset, peek };
  });

  useEffect(() => {
    const r = runtime.current;
    const row = rowRef.current;
    r.mounted = true;
    installSwipeRowGuards(row?.ownerDocument ?? document);
    // A locked drag owns the finger: the page must not scroll under it.
    const holdScroll = (event: TouchEvent) => {
      if (r.drag?.locked && event.cancelable) event.preventDefault();
    };
    // `preventDefault` has no effect in a passive listener, and React registers its own touch move
    // listeners as passive, so this one is added by hand.
    row?.addEventListener('touchmove', holdScroll, { passive: false });
    return () => {
      r.mounted = false;
      row?.removeEventListener('touchmove', holdScroll);
      // Unmounting also drops a delete or copy that is still waiting, so its callback does not run
      // after the row is gone.
      for (const timer of [...r.timers, ...r.hintTimers]) clearTimeout(timer);
      r.timers.clear();
      r.hintTimers.clear();
      r.heightAnimation?.cancel();
      r.heightAnimation = null;
      unregisterOpenRow(row);
    };
  }, []);

  const { closeKey, flash, peek: peekValue } = options;
  // Runs after the first mount as well, where a resting row merely stays closed. Later a change of
  // `closeKey` shuts the row without animation, whatever it was doing.
  useEffect(() => {
    stable.current.reset();
  }, [closeKey]);

  useEffect(() => {
    // Plays only when the value changes to something truthy. A counter going from 1 to 2 repeats
    // the hint; a value that stays true does not.
    if (peekValue) stable.current.peek();
  }, [peekValue]);

  useEffect(() => {
    const row = rowRef.current;
    if (!flash || !row) return;
    restartClass(row, 'flash');
    const timer = setTimeout(() => row.classList.remove('flash'), FLASH_MS);
    return () => clearTimeout(timer);
  }, [flash]);

  return {
    rowRef,
    frontRef,
    deletePaneRef,
    copyPaneRef,
    openSide,
    peek,
    pressDelete: commitDelete,
    pressCopy: commitCopy,
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel,
  };
}

export interface SwipeRowHandle {
  peek: () => void;
}

// The row's own copy action takes the name of the clipboard event.
type RowAttributes = Omit<HTMLAttributes<HTMLDivElement>, 'children' | 'className' | 'onCopy'>;

export interface SwipeRowProps extends SwipeRowOptions, RowAttributes {
  children?: ReactNode;
  deleteLabel?: string;
  copyLabel?: string;
  deleteIcon?: IconName;
  copyIcon?: IconName;
  className?: string;
  ref?: Ref<SwipeRowHandle>;
}

export function SwipeRow({
  children,
  canDelete = true,
  onDelete,
  onCopy,
  onBlocked,
  onStart,
  canSwipe,
  closeKey,
  flash,
  peek,
  deleteLabel,
  copyLabel,
  deleteIcon = 'trash',
  copyIcon = 'copy',
  className,
  ref,
  ...attributes
}: SwipeRowProps) {
  const {
    rowRef,
    frontRef,
    deletePaneRef,
    copyPaneRef,
    openSide,
    peek: playHint,
    pressDelete,
    pressCopy,
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel,
  } = useSwipeRow({ canDelete, onDelete, onCopy, onBlocked, onStart, canSwipe, closeKey, flash, peek });
  useImperativeHandle(ref, () => ({ peek: playHint }), [playHint]);

  // While a drag uncovers the pane its button stays out of reach. `openSide` changes only when the
  // row settles, and focus, clicks and assistive technology are let in then.
  const pane = (side: 'delete' | 'copy') => {
    const shown = openSide === side;
    const isDelete = side === 'delete';
    return (
      <div
        ref={isDelete ? deletePaneRef : copyPaneRef}
        className={cx('swpane', isDelete ? 'del' : 'cp', isDelete && !canDelete && 'dis')}
        aria-hidden={!shown}
        inert={!shown}
      >
        <button type="button" tabIndex={shown ? 0 : -1} onClick={isDelete ? pressDelete : pressCopy}>
          <Icon name={isDelete ? deleteIcon : copyIcon} />
          <b>{isDelete ? (deleteLabel ?? translate('Delete')) : (copyLabel ?? translate('Copy set'))}</b>
        </button>
      </div>
    );
  };

  // The caller's attributes are spread first, so the row's own ref, class and pointer handlers
  // take precedence over them.
  return (
    <div
      {...attributes}
      ref={rowRef}
      className={cx('swrow', className)}
      data-swipe-ignore=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {onCopy && pane('copy')}
      {pane('delete')}
      <div ref={frontRef} className="swfront">
        {children}
      </div>
    </div>
  );
}
