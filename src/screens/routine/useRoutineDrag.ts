// Dragging a routine's exercises: a long press on a row (or a mouse press on its grip) lifts its
// unit, the lifted rows follow the pointer, the list scrolls near the edges, and the drop moves
// the unit through the move callback. A drag is bound to the routine and list it started on, so
// a list that changed meanwhile (sync, another tab) is never reordered.

import { useCallback, useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type RefObject } from 'react';
import type { ExerciseTarget } from '../../lib/training/model/records';
import { supersetUnits } from '../../lib/training/model/supersets';

/**
 * Touch and pen presses, and mouse presses off the grip, must be held this long before the unit
 * lifts.
 */
export const ROUTINE_LONG_PRESS_MS = 380;
/**
 * Used twice: moving farther than this before the lift drops the press, and staying within it
 * after the lift keeps the unit in its own slot.
 */
export const ROUTINE_DRAG_SLOP = 8;
export const AUTO_SCROLL_ZONE_PX = 64;
/**
 * Pixels per animation frame, reached at the edge of the box and beyond it.
 */
export const AUTO_SCROLL_MAX_STEP_PX = 14;
export const DROP_CLICK_SWALLOW_MS = 150;

/**
 * One movable block in viewport coordinates. The unit array holds item indexes, while position
 * counts units, so the two differ as soon as a superset comes earlier in the list.
 */
export interface RoutineUnitBox {
  unit: number[];
  position: number;
  top: number;
  bottom: number;
  center: number;
}

/**
 * What the screen needs to draw a drag: the item index range of the lifted unit, its vertical
 * shift, and the drop line measured from the top of the list.
 */
export interface RoutineDragView {
  first: number;
  last: number;
  deltaY: number;
  indicatorTop: number;
}

type ScrollHost = HTMLElement | Window;

/**
 * The mutable record of one press, kept in a ref so that pointer moves can update it without
 * rendering. The fields from sourcePosition down hold placeholders until the lift measures the
 * list.
 */
interface RoutineDrag {
  pointerId: number;
  sourceIndex: number;
  downTarget: Element;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  routineIdentity: unknown;
  listIdentity: unknown;
  snapshot: string;
  active: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  sourcePosition: number;
  sourceUnit: number[];
  sourceTop: number;
  sourceBottom: number;
  grabOffset: number;
  /**
   * Counts the other units above the drop point, with the lifted one left out. A value equal to
   * sourcePosition therefore means no move.
   */
  targetSlot: number;
  scrollHost: ScrollHost | null;
  captureTarget: Element | null;
}

/** One box per unit, from the rows' rectangles; null when the row of any item is missing. */
export function measureRoutineUnits(list: Element | null, items: readonly ExerciseTarget[]): RoutineUnitBox[] | null {
  if (!list || !Array.isArray(items)) return null;
  const rects = new Map<number, DOMRect>();
  for (const row of list.querySelectorAll<HTMLElement>('[data-routine-row]')) {
    // A row without the attribute gives NaN and is skipped. If two rows carry the same index, the
    // later one wins.
    const index = Number(row.dataset.exIndex);
    if (Number.isInteger(index)) rects.set(index, row.getBoundingClientRect());
  }
  const boxes: RoutineUnitBox[] = [];
  for (const [position, unit] of supersetUnits(items).entries()) {
    let top = Infinity;
    let bottom = -Infinity;
    for (const index of unit) {
      const rect = rects.get(index);
      // A partly rendered list would give wrong slots, so callers get no boxes and end the drag.
      if (!rect) return null;
      top = Math.min(top, rect.top);
      bottom = Math.max(bottom, rect.bottom);
    }
    boxes.push({ unit, position, top, bottom, center: (top + bottom) / 2 });
  }
  return boxes;
}

/** The nearest scrolling ancestor below the body whose content overflows; else the window. */
export function scrollHostOf(element: Element | null): ScrollHost {
  for (let node = element?.parentElement ?? null; node && node !== document.body && node !== document.documentElement; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    // Both conditions matter: an ancestor styled to scroll but whose content fits could not move,
    // so the search goes on upwards.
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return window;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The scroll step for a pointer at height y: negative near the top, positive near the bottom. */
export function autoScrollSpeed(host: ScrollHost, y: number): number {
  let top: number;
  let bottom: number;
  let position: number;
  let max: number;
  if (host === window || !(host instanceof HTMLElement)) {
    // The visual viewport is the part really on screen when zoomed or when a keyboard covers the
    // page; its offsetTop places it in the coordinates pointer events use.
    const viewport = window.visualViewport;
    top = viewport?.offsetTop ?? 0;
    const height = viewport?.height ?? (window.innerHeight || document.documentElement.clientHeight);
    bottom = top + height;
    position = window.scrollY;
    max = Math.max(document.documentElement.scrollHeight, document.body?.scrollHeight ?? 0) - height;
  } else {
    const rect = host.getBoundingClientRect();
    top = rect.top;
    bottom = rect.bottom;
    position = host.scrollTop;
    max = host.scrollHeight - host.clientHeight;
  }
  // Without the position check the frame loop would keep running at the top with nothing left to
  // scroll. Where both bands overlap in a low box, this one wins while there is room above.
  if (y < top + AUTO_SCROLL_ZONE_PX && position > 0) {
    // With the top at 100 and y at 132, 32 of 64 px remain, so the step is -7. Rounding up before
    // negating gives at least 1 px anywhere inside the band, and the clamp holds -14 above the
    // box.
    return -Math.ceil(AUTO_SCROLL_MAX_STEP_PX * clamp((top + AUTO_SCROLL_ZONE_PX - y) / AUTO_SCROLL_ZONE_PX, 0, 1));
  }
  if (y > bottom - AUTO_SCROLL_ZONE_PX && position < max) {
    return Math.ceil(AUTO_SCROLL_MAX_STEP_PX * clamp((y - bottom + AUTO_SCROLL_ZONE_PX) / AUTO_SCROLL_ZONE_PX, 0, 1));
  }
  return 0;
}

/**
 * A press on or inside one of these does not start a drag, even within a button marked as the row
 * opener.
 */
const BLOCKING = 'a,input,textarea,select,[data-nodrag]';

/**
 * closest also covers presses on a child, such as an icon in a button. Buttons keep their own
 * press unless they carry data-row-open.
 */
function pressIgnored(target: Element): boolean {
  if (target.closest(BLOCKING)) return true;
  const button = target.closest('button');
  return !!button && !button.hasAttribute('data-row-open');
}

/**
 * listRef goes on the element that contains the rows; its rectangle also limits where a drop
 * counts. onClickCapture belongs on an ancestor of whatever could be clicked by the drop.
 */
export interface RoutineDragApi {
  listRef: RefObject<HTMLDivElement | null>;
  drag: RoutineDragView | null;
  onClickCapture: (event: ReactMouseEvent) => void;
  lifted: () => boolean;
}

/**
 * A press goes through onDown to lift, at once or by timer; step then recomputes slot and view on
 * each move or scroll frame, and end closes the drag. The live drag sits in dragRef, the drawn
 * part in state. Pass a stable items array: a new one on each render would rerun the listener
 * effect and cancel the drag at its first view update.
 */
export function useRoutineDrag(routine: unknown, items: ExerciseTarget[] | undefined, onMove: (source: number, slot: number) => void): RoutineDragApi {
  const listRef = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<RoutineDragView | null>(null);
  const dragRef = useRef<RoutineDrag | null>(null);
  const swallowRef = useRef(false);
  const swallowTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holding the latest callback in a ref lets the caller pass an inline function without the
  // listeners being rebuilt in mid-drag.
  const moveRef = useRef(onMove);
  useEffect(() => {
    moveRef.current = onMove;
  }, [onMove]);
  const hasItems = Array.isArray(items) && items.length > 0;

  const clearSwallow = () => {
    swallowRef.current = false;
    if (swallowTimer.current) clearTimeout(swallowTimer.current);
    swallowTimer.current = null;
  };

  useEffect(() => {
    if (!hasItems || !items) return undefined;
    const list = items;
    let frame: number | null = null;

    // The identity checks catch a replaced drag, routine or list; the snapshot catches the same
    // array being changed in place.
    const valid = (drag: RoutineDrag) =>
      dragRef.current === drag && drag.routineIdentity === routine && drag.listIdentity === list && JSON.stringify(list) === drag.snapshot;

    // Ends a pending or lifted drag, with move set only for a real pointer release. Calling it
    // again for the same drag does nothing, because the first call clears the ref.
    const end = (drag: RoutineDrag | null, move: boolean, x?: number, y?: number) => {
      if (!drag || dragRef.current !== drag) return;
      if (drag.timer) clearTimeout(drag.timer);
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      // Must come before the ref is cleared, since valid compares against dragRef and would
      // otherwise always fail.
      const stillValid = valid(drag);
      dragRef.current = null;
      // A press that was not lifted stops here, so its click still reaches the row.
      if (!drag.active) return;
      try {
        if (drag.captureTarget && 'releasePointerCapture' in drag.captureTarget) (drag.captureTarget as HTMLElement).releasePointerCapture(drag.pointerId);
      } catch {
        // Capture that cannot be released is gone already.
      }
      // The browser may send a click right after the release, which would open the row. The timer
      // drops the flag again, so a later click is not lost when none came.
      swallowRef.current = true;
      if (swallowTimer.current) clearTimeout(swallowTimer.current);
      swallowTimer.current = setTimeout(clearSwallow, DROP_CLICK_SWALLOW_MS);
      setView(null);
      if (!move || !stillValid || drag.targetSlot === drag.sourcePosition) return;
      const rect = listRef.current?.getBoundingClientRect();
      const px = x ?? drag.lastX;
      const py = y ?? drag.lastY;
      // Releasing outside the list's rectangle cancels the move.
      if (!rect || px < rect.left || px > rect.right || py < rect.top || py > rect.bottom) return;
      if (!measureRoutineUnits(listRef.current, list)) return;
      // Passes the index of the pressed item, not of its unit, together with the slot among the
      // other units.
      moveRef.current(drag.sourceIndex, drag.targetSlot);
    };

    const step = (drag: RoutineDrag, fromPointer: boolean) => {
      // Measured afresh on each step, because scrolling moves the rows under a pointer that may be
      // still.
      const units = valid(drag) && drag.active ? measureRoutineUnits(listRef.current, list) : null;
      const element = listRef.current;
      if (!units || !element) {
        end(drag, false);
        return;
      }
      const rect = element.getBoundingClientRect();
      const others = units.filter((box) => box.position !== drag.sourcePosition);
      const y = clamp(drag.lastY, rect.top, rect.bottom);
      const near = Math.hypot(drag.lastX - drag.startX, drag.lastY - drag.startY) <= ROUTINE_DRAG_SLOP;
      // The slot is the number of other units whose centre lies above the pointer. Lifting items 0
      // and 1 with a third centred at 120, a pointer at 130 gives slot 1, which differs from
      // source position 0 and so moves the unit.
      const slot = near ? drag.sourcePosition : others.filter((box) => box.center < y).length;
      // Subtracting the grab offset keeps the grabbed point under the pointer: a unit with top 100
      // held at 130 and taken to 180 shifts by 50. The clamp stops its edges at those of the list.
      const deltaY = clamp(y - drag.grabOffset - drag.sourceTop, rect.top - drag.sourceTop, rect.bottom - drag.sourceBottom);
      let indicator: number;
      // The drop line sits at the unit's own top when nothing would move, at the outer edge of the
      // first or last other unit at the ends, and otherwise midway in the gap: between a bottom of
      // 90 and a top of 100 it is at 95.
      if (slot === drag.sourcePosition) indicator = drag.sourceTop;
      else if (slot === 0) indicator = others[0]?.top ?? drag.sourceTop;
      else if (slot >= others.length) indicator = others[others.length - 1]?.bottom ?? drag.sourceBottom;
      else indicator = (others[slot - 1].bottom + others[slot].top) / 2;
      drag.targetSlot = slot;
      const sorted = drag.sourceUnit;
      setView({ first: sorted[0], last: sorted[sorted.length - 1], deltaY, indicatorTop: clamp(indicator - rect.top, 0, rect.height) });
      // Only pointer steps start the scroll loop. The null check keeps one frame pending at a
      // time, as scrollFrame schedules its own successors.
      if (fromPointer && frame === null) frame = requestAnimationFrame(scrollFrame);
    };

    const scrollFrame = () => {
      // This frame has fired, so the handle is cleared first; otherwise a later pointer step could
      // not start the loop again.
      frame = null;
      const drag = dragRef.current;
      if (!drag || !drag.active || !drag.scrollHost) return;
      const speed = autoScrollSpeed(drag.scrollHost, drag.lastY);
      // The loop stops away from the edges or at the end of the content, and the next pointer move
      // starts it again.
      if (speed === 0) return;
      drag.scrollHost.scrollBy(0, speed);
      step(drag, false);
      // step may have ended the drag, in which case no further frame may be queued.
      if (dragRef.current === drag) frame = requestAnimationFrame(scrollFrame);
    };

    const lift = (drag: RoutineDrag) => {
      drag.timer = null;
      // The list can change during the hold, so the press is checked again before anything is
      // lifted.
      if (!valid(drag)) {
        end(drag, false);
        return;
      }
      const units = measureRoutineUnits(listRef.current, list);
      const own = units?.find((box) => box.unit.includes(drag.sourceIndex));
      if (!units || !own) {
        end(drag, false);
        return;
      }
      // Geometry is taken now rather than at the press, and the offset uses lastY, because the
      // pointer may have drifted within the slop while waiting.
      Object.assign(drag, {
        active: true,
        sourcePosition: own.position,
        sourceUnit: own.unit,
        sourceTop: own.top,
        sourceBottom: own.bottom,
        grabOffset: drag.lastY - own.top,
        targetSlot: own.position,
        scrollHost: scrollHostOf(listRef.current),
        captureTarget: drag.downTarget,
      });
      try {
        (drag.downTarget as HTMLElement).setPointerCapture?.(drag.pointerId);
      } catch {
        // Without capture the document's listeners still follow the pointer.
      }
      // Set already at the lift, so a click that arrives before end runs is swallowed too.
      swallowRef.current = true;
      // Shows the lifted state at once, without waiting for the pointer to move.
      step(drag, true);
    };

    const onDown = (event: PointerEvent) => {
      clearSwallow();
      // A further press, such as a second finger, cancels the current drag and does not begin one
      // itself.
      if (dragRef.current) {
        end(dragRef.current, false);
        return;
      }
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const target = event.target instanceof Element ? event.target : null;
      const element = listRef.current;
      if (!target || !element || pressIgnored(target)) return;
      const row = target.closest<HTMLElement>('[data-routine-row]');
      if (!row || !element.contains(row)) return;
      const index = Number(row.dataset.exIndex);
      // Number('') is 0, so an empty attribute needs its own check or it would pass as the first
      // item.
      if (!Number.isInteger(index) || row.dataset.exIndex === '') return;
      const drag: RoutineDrag = {
        pointerId: event.pointerId,
        sourceIndex: index,
        downTarget: target,
        startX: event.clientX,
        startY: event.clientY,
        lastX: event.clientX,
        lastY: event.clientY,
        routineIdentity: routine,
        listIdentity: list,
        snapshot: JSON.stringify(list),
        active: false,
        timer: null,
        sourcePosition: -1,
        sourceUnit: [],
        sourceTop: 0,
        sourceBottom: 0,
        grabOffset: 0,
        targetSlot: -1,
        scrollHost: null,
        captureTarget: null,
      };
      // Stored before lift is called, because valid requires this drag to be the current one.
      dragRef.current = drag;
      if (event.pointerType === 'mouse' && target.closest('[data-drag-handle]')) {
        event.preventDefault();
        lift(drag);
      } else {
        drag.timer = setTimeout(() => lift(drag), ROUTINE_LONG_PRESS_MS);
      }
    };

    const onMovePointer = (event: PointerEvent) => {
      const drag = dragRef.current;
      if (!drag || event.pointerId !== drag.pointerId) return;
      if (!drag.active) {
        // Early movement means a scroll or swipe, so the press is forgotten and the browser keeps
        // the gesture.
        if (Math.hypot(event.clientX - drag.startX, event.clientY - drag.startY) > ROUTINE_DRAG_SLOP) {
          if (drag.timer) clearTimeout(drag.timer);
          dragRef.current = null;
          return;
        }
        drag.lastX = event.clientX;
        drag.lastY = event.clientY;
        return;
      }
      event.preventDefault();
      drag.lastX = event.clientX;
      drag.lastY = event.clientY;
      step(drag, true);
    };

    const onUp = (event: PointerEvent) => {
      const drag = dragRef.current;
      if (!drag || event.pointerId !== drag.pointerId) return;
      if (drag.active) event.preventDefault();
      end(drag, true, event.clientX, event.clientY);
    };
    // Covers a gesture taken over by the browser. The capture loss that follows a normal drop
    // finds no drag and is ignored.
    const onCancel = (event: PointerEvent) => {
      const drag = dragRef.current;
      if (drag && event.pointerId === drag.pointerId) end(drag, false);
    };
    const onTouchMove = (event: TouchEvent) => {
      // Blocks native scrolling only once lifted; until then the list scrolls as usual under the
      // finger.
      if (dragRef.current?.active) event.preventDefault();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !dragRef.current) return;
      event.preventDefault();
      end(dragRef.current, false);
    };
    const cancel = () => end(dragRef.current, false);
    const onVisibility = () => {
      if (document.hidden) cancel();
    };
    // On touch devices a long press can also open the context menu, which would interrupt the
    // lifted drag.
    const onContextMenu = (event: Event) => {
      if (dragRef.current?.active) event.preventDefault();
    };
    // A native drag of a link or image would make the browser cancel the pointer and with it this
    // drag.
    const onNativeDrag = (event: Event) => event.preventDefault();

    // Kept in a constant so that cleanup detaches from the same node even if the ref has changed
    // by then.
    const element = listRef.current;
    // Browsers may treat touch listeners on the document as passive, and preventDefault has no
    // effect in those.
    const active = { passive: false } as const;
    document.addEventListener('pointerdown', onDown, active);
    document.addEventListener('pointermove', onMovePointer, active);
    document.addEventListener('pointerup', onUp, active);
    document.addEventListener('pointercancel', onCancel);
    document.addEventListener('lostpointercapture', onCancel);
    document.addEventListener('touchmove', onTouchMove, active);
    document.addEventListener('keydown', onKey);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('blur', cancel);
    element?.addEventListener('contextmenu', onContextMenu);
    element?.addEventListener('dragstart', onNativeDrag);
    return () => {
      document.removeEventListener('pointerdown', onDown);
      document.removeEventListener('pointermove', onMovePointer);
      document.removeEventListener('pointerup', onUp);
      document.removeEventListener('pointercancel', onCancel);
      document.removeEventListener('lostpointercapture', onCancel);
      document.removeEventListener('touchmove', onTouchMove);
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('blur', cancel);
      element?.removeEventListener('contextmenu', onContextMenu);
      element?.removeEventListener('dragstart', onNativeDrag);
      // A change of routine or items cancels a running drag, including its timer and scroll frame,
      // without moving anything.
      end(dragRef.current, false);
      setView(null);
    };
  }, [routine, items, hasItems]);

  // Declared after the listener effect, so on unmount it also clears a swallow timer which that
  // cleanup has just started.
  useEffect(() => () => clearSwallow(), []);

  const onClickCapture = useCallback((event: ReactMouseEvent) => {
    if (!swallowRef.current) return;
    // One drop swallows one click; the next goes through.
    swallowRef.current = false;
    event.preventDefault();
    event.stopPropagation();
  }, []);

  // Reads the ref, so this unchanging function gives the current answer even between renders.
  const lifted = useCallback(() => dragRef.current?.active === true, []);

  return { listRef, drag: view, onClickCapture, lifted };
}
