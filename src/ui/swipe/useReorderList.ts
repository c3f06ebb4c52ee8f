// `useReorderList`: reordering the rows of a list by dragging a row's handle, or with the arrow
// keys on a focused handle. Rows are the list's children marked `data-reorder-row`; the owner
// moves its data in `onMove` (from, to). The looks of handles are in swipe.css.

import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
} from 'react';
import './swipe.css';

export interface ReorderDrag {
  /**
   * Indexes count marked rows only. `to` is the index after the move, with the dragged row already
   * taken out of its old place.
   */
  from: number;
  to: number;
  /** The dragged row's vertical shift, px. */
  shift: number;
  /** Distance between the tops of two neighbouring rows, px. */
  stride: number;
}

export interface ReorderHandleProps {
  'data-reorder-handle': '';
  role: 'button';
  tabIndex: number;
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  onClick: (event: MouseEvent<HTMLElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

export interface ReorderList<T extends HTMLElement = HTMLElement> {
  listRef: RefObject<T | null>;
  drag: ReorderDrag | null;
  handle: (index: number) => ReorderHandleProps;
  rowStyle: (index: number) => CSSProperties | undefined;
}

interface Box {
  top: number;
  height: number;
}

/**
 * The running drag, changed in place on each move. `boxes` holds the rows as measured at the
 * press, before any transform shifts them.
 */
interface Session extends ReorderDrag {
  pointerId: number;
  startY: number;
  boxes: Box[];
}

const SETTLE = 'transform 0.2s cubic-bezier(0.32, 0.72, 0, 1)';

/**
 * Only direct children count, in document order, so the index given to `handle` must be the row's
 * position among the marked rows.
 */
function reorderRows(list: HTMLElement | null): HTMLElement[] {
  if (!list) return [];
  return [...list.children].filter((el): el is HTMLElement => el instanceof HTMLElement && el.hasAttribute('data-reorder-row'));
}

/**
 * Makes a fresh object for each state update. Passing the session itself would hand React the same
 * reference after every move, and it would skip the render.
 */
function viewOf({ from, to, shift, stride }: ReorderDrag): ReorderDrag {
  return { from, to, shift, stride };
}

/** The place the dragged row would take: how many other rows' centres lie above its own. */
export function reorderTarget(boxes: readonly Box[], from: number, shift: number): number {
  const moved = boxes[from].top + boxes[from].height / 2 + shift;
  let target = 0;
  boxes.forEach((box, i) => {
    // The comparison is strict, so a centre exactly level with another has not passed it. With
    // centres 120, 160 and 200, dragging the first by 40 gives 0 and by 41 gives 1.
    if (i !== from && box.top + box.height / 2 < moved) target += 1;
  });
  return target;
}

/** Stride between neighbouring rows: the tops of the first two, else the first row's height. */
export function reorderStride(boxes: readonly Box[]): number {
  if (boxes.length === 0) return 0;
  // Measuring from top to top includes any space between rows, which the height alone would miss.
  // The height serves for a single row or two equal tops.
  const gap = boxes.length > 1 ? boxes[1].top - boxes[0].top : 0;
  return gap !== 0 ? gap : boxes[0].height;
}

export function useReorderList<T extends HTMLElement = HTMLElement>(
  count: number,
  onMove: (from: number, to: number) => void,
): ReorderList<T> {
  const listRef = useRef<T | null>(null);
  const [drag, setDrag] = useState<ReorderDrag | null>(null);
  // A ref rather than state, so that a move or release arriving before the next render still sees
  // the current drag.
  const session = useRef<Session | null>(null);
  const latest = useRef({ count, onMove });
  // Runs after every commit, so a handler from an earlier render still calls the newest `onMove`
  // and checks against the newest count.
  useLayoutEffect(() => {
    latest.current = { count, onMove };
  });

  const handle = (index: number): ReorderHandleProps => ({
    'data-reorder-handle': '',
    role: 'button',
    tabIndex: 0,
    onPointerDown: (event) => {
      const button = event.button as number | undefined;
      if (button !== 0 && button !== -1 && button !== undefined) return;
      // One drag at a time: a second finger on another handle is ignored until the first ends.
      if (session.current) return;
      const rows = reorderRows(listRef.current);
      if (!rows[index]) return;
      event.preventDefault();
      event.stopPropagation();
      // Measured once, since later rectangles would include the drag's own transforms and make the
      // target depend on its previous value.
      const boxes = rows.map((row) => {
        const rect = row.getBoundingClientRect();
        return { top: rect.top, height: rect.height };
      });
      const started: Session = { pointerId: event.pointerId, startY: event.clientY, boxes, from: index, to: index, shift: 0, stride: reorderStride(boxes) };
      session.current = started;
      try {
        // With capture, moves and the release keep reaching this handle after the pointer leaves
        // it.
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // Capture fails for a pointer that has already gone; the moves still arrive.
      }
      setDrag(viewOf(started));
    },
    onPointerMove: (event) => {
      const now = session.current;
      if (!now || event.pointerId !== now.pointerId) return;
      event.preventDefault();
      now.shift = event.clientY - now.startY;
      now.to = reorderTarget(now.boxes, now.from, now.shift);
      setDrag(viewOf(now));
    },
    onPointerUp: (event) => {
      const now = session.current;
      if (!now || event.pointerId !== now.pointerId) return;
      // Cleared before `onMove` runs, so the drag is over even if that callback throws.
      session.current = null;
      setDrag(null);
      // From 2 to 4 in a, b, c, d, e means taking c out and inserting it at index 4: a, b, d, e,
      // c.
      if (now.to !== now.from) latest.current.onMove(now.from, now.to);
    },
    onPointerCancel: (event) => {
      const now = session.current;
      if (!now || event.pointerId !== now.pointerId) return;
      session.current = null;
      setDrag(null);
    },
    // The click that follows a press on the handle would otherwise bubble to the row and trigger
    // its own click action.
    onClick: (event) => {
      event.preventDefault();
      event.stopPropagation();
    },
    onKeyDown: (event) => {
      const step = event.key === 'ArrowUp' ? -1 : event.key === 'ArrowDown' ? 1 : 0;
      if (step === 0) return;
      const to = index + step;
      // Returning before `preventDefault` leaves the arrow key its normal effect, such as
      // scrolling, at either end of the list.
      if (to < 0 || to >= latest.current.count) return;
      event.preventDefault();
      latest.current.onMove(index, to);
    },
  });

  const rowStyle = (index: number): CSSProperties | undefined => {
    // Without a drag the rows get no inline style, so shifts and transitions vanish together on
    // release and rows stand where the data puts them.
    if (!drag) return undefined;
    const { from, to, shift, stride } = drag;
    // No transition here, or the row would lag behind the pointer. `zIndex` needs the relative
    // position to lift it over its neighbours.
    if (index === from) return { transform: `translateY(${shift}px)`, zIndex: 2, transition: 'none', position: 'relative' };
    let offset = 0;
    // Rows between the old and new place close the gap by one stride. From 1 to 3 with stride 40,
    // rows 2 and 3 move by -40; from 3 to 1, rows 1 and 2 move by 40.
    if (to > from && index > from && index <= to) offset = -stride;
    if (to < from && index >= to && index < from) offset = stride;
    return { transform: offset === 0 ? 'translateY(0)' : `translateY(${offset}px)`, transition: SETTLE };
  };

  return { listRef, drag, handle, rowStyle };
}
