// One scrolling column of a duration wheel: rows 40 px apart that snap under a highlighted band,
// tilt and fade like a drum, tick the haptics when the row under the band changes, and follow
// keys, mouse-wheel notches and taps. The wheels that pair two columns are in DurationWheel.tsx.

import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type KeyboardEvent, type Ref } from 'react';
import { sessionHooks } from '../../lib/session/hooks';
import { cx } from '../controls/classes';
import { WHEEL_ROW_PX, wheelRowAt, wheelRowLook } from './wheel-math';

/**
 * Quiet time after the last scroll event before the column counts as at rest; it also covers
 * browsers that send no scrollend.
 */
export const WHEEL_SETTLE_MS = 120;
const WHEEL_TICK_MS = 4;
/** Pixel-mode wheel deltas below this come from a touchpad, which scrolls smoothly by itself. */
const TOUCHPAD_DELTA = 50;
/** Rows drawn on each side of the band beyond the ones it touches. */
const PAINT_REACH = 3;

/**
 * The owner holds the value: the column reports a row through onPick and follows whatever index
 * comes back.
 */
export interface WheelColumnProps {
  count: number;
  index: number;
  onPick: (row: number) => void;
  label: string;
  unit?: string;
  format?: (row: number) => string;
  valueText?: string;
  disabledAt?: (row: number) => boolean;
  step?: number;
  /**
   * Change it to re-align under an unchanged index. With index 5 and the list resting on row 7, a
   * new nonce glides the list back to 200 px.
   */
  nonce?: number;
  /** Receives a function that reads the row under the band at that moment. */
  rowRef?: Ref<() => number>;
  className?: string;
}

/**
 * Scroll state kept in a ref, so that scrolling causes no re-render.
 */
interface ColumnRuntime {
  /**
   * Last row seen under the band, −1 before the first alignment; a tick fires only when it
   * changes.
   */
  under: number;
  touching: boolean;
  /**
   * True while a scroll started by align is running: its rows neither tick nor get reported as
   * picks.
   */
  program: boolean;
  /** Where the program's own scroll is heading. */
  target: number;
  settleTimer: ReturnType<typeof setTimeout> | null;
  frame: number;
  /**
   * False until the first alignment, which jumps into place; later ones glide.
   */
  aligned: boolean;
}

function smoothScrollWorks(el: HTMLElement): boolean {
  return 'scrollBehavior' in el.style;
}

export function WheelColumn({
  count,
  index,
  onPick,
  label,
  unit,
  format = String,
  valueText,
  disabledAt,
  step = 10,
  nonce = 0,
  rowRef,
  className,
}: WheelColumnProps) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const runtime = useRef<ColumnRuntime>({ under: -1, touching: false, program: false, target: 0, settleTimer: null, frame: 0, aligned: false });
  // Lets the long-lived listeners and timers read the latest count, index and onPick instead of
  // those of the render that created them.
  const props = useRef({ count, index, onPick });
  useLayoutEffect(() => {
    props.current = { count, index, onPick };
  });
  // At least one row, so Page keys still move for a step of 0.4; NaN or infinity falls back to 10.
  const pageStep = Math.max(1, Math.round(Number.isFinite(step) ? step : 10));

  const rowNow = () => wheelRowAt(listRef.current?.scrollTop ?? 0, props.current.count);

  const highlight = (row: number) => {
    const list = listRef.current;
    if (!list) return;
    list.querySelectorAll('.dw-row.on').forEach((el) => el.classList.remove('on'));
    list.querySelector(`.dw-row[data-row="${row}"]`)?.classList.add('on');
  };

  // Styles only the rows near the band: at scrollTop 100 (2.5 rows) these are rows 0 to 6. Rows
  // outside that range keep their last look until they come near again. The frame is cleared first
  // so the next scroll can request another.
  const paint = () => {
    const r = runtime.current;
    r.frame = 0;
    const list = listRef.current;
    if (!list) return;
    const t = list.scrollTop;
    const rows = list.querySelectorAll<HTMLElement>('.dw-row');
    const first = Math.max(0, Math.floor(t / WHEEL_ROW_PX) - PAINT_REACH);
    const last = Math.min(rows.length - 1, Math.ceil(t / WHEEL_ROW_PX) + PAINT_REACH);
    for (let i = first; i <= last; i += 1) {
      const look = wheelRowLook(i, t);
      rows[i].style.transform = `rotateX(${look.rotate}deg) scale(${look.scale})`;
      rows[i].style.opacity = String(look.opacity);
    }
  };

  // Many scroll events within one frame share a single paint; without requestAnimationFrame it
  // paints at once.
  const requestPaint = () => {
    const r = runtime.current;
    if (r.frame) return;
    r.frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(paint) : 0;
    if (!r.frame) paint();
  };

  // Moves the list without reporting a pick. Within 1 px it returns before setting the program
  // flag, as there may be no scroll whose settling would clear it.
  const align = (row: number, smooth: boolean) => {
    const list = listRef.current;
    const r = runtime.current;
    if (!list) return;
    const top = row * WHEEL_ROW_PX;
    if (Math.abs(list.scrollTop - top) <= 1) return;
    r.program = true;
    r.target = row;
    if (smooth && typeof list.scrollTo === 'function') list.scrollTo({ top, behavior: 'smooth' });
    else list.scrollTop = top;
    // A jump has no glide to wait for, while a smooth scroll keeps the flag until settle clears
    // it.
    if (!smooth) r.program = false;
  };

  // Ends a scroll, from scrollend or the timer, whichever comes first. At scrollTop 130 the row is
  // 3, so the list glides on to 120 and onPick(3) runs if the owner's index differs. Under a
  // finger it does nothing; lifting the finger restarts the timer.
  const settle = () => {
    const r = runtime.current;
    if (r.settleTimer !== null) clearTimeout(r.settleTimer);
    r.settleTimer = null;
    const list = listRef.current;
    if (r.touching || !list) return;
    // Read before align below, which may set the flag again for its own correction.
    const program = r.program;
    r.program = false;
    const row = rowNow();
    if (Math.abs(list.scrollTop - row * WHEEL_ROW_PX) >= 1) align(row, true);
    if (!program && row !== props.current.index) props.current.onPick(row);
  };

  const restartSettle = () => {
    const r = runtime.current;
    if (r.settleTimer !== null) clearTimeout(r.settleTimer);
    r.settleTimer = setTimeout(settle, WHEEL_SETTLE_MS);
  };

  // Unlike align, this scroll counts as the user's: rows tick as they pass, and settle reports
  // where it stops.
  const scrollToRow = (row: number) => {
    const list = listRef.current;
    if (!list) return;
    runtime.current.program = false;
    list.scrollTo({ top: row * WHEEL_ROW_PX, behavior: 'smooth' });
  };

  // The listeners read refs alone, so the first render's functions serve for the column's life.
  const handlers = useRef({ settle, restartSettle, highlight, requestPaint, rowNow, scrollToRow, align });
  useLayoutEffect(() => {
    handlers.current = { settle, restartSettle, highlight, requestPaint, rowNow, scrollToRow, align };
  });

  useEffect(() => {
    const list = listRef.current;
    const r = runtime.current;
    if (!list) return;
    const h = () => handlers.current;
    const onScroll = () => {
      const row = h().rowNow();
      if (row !== r.under) {
        r.under = row;
        h().highlight(row);
        if (!r.program) sessionHooks.vibrateDevice(WHEEL_TICK_MS);
      }
      h().requestPaint();
      h().restartSettle();
    };
    const onScrollEnd = () => h().settle();
    // A finger takes over from a running glide, so the row it leaves is reported as a pick.
    const onTouchStart = () => {
      r.touching = true;
      r.program = false;
    };
    const onTouchEnd = () => {
      r.touching = false;
      h().restartSettle();
    };
    const onWheel = (event: WheelEvent) => {
      // Ctrl with the wheel is the browser's zoom, and a zero deltaY is a purely sideways scroll;
      // both are left alone.
      if (event.ctrlKey || event.deltaY === 0) return;
      if (event.deltaMode === WheelEvent.DOM_DELTA_PIXEL && Math.abs(event.deltaY) < TOUCHPAD_DELTA) return;
      event.preventDefault();
      const current = r.under >= 0 ? r.under : h().rowNow();
      // One notch moves one row whatever the delta's size. On the last of 24 rows, a downward
      // notch gives min(23, 24) = 23 and nothing scrolls.
      const target = Math.max(0, Math.min(props.current.count - 1, current + Math.sign(event.deltaY)));
      if (target !== current) h().scrollToRow(target);
    };
    list.addEventListener('scroll', onScroll, { passive: true });
    list.addEventListener('scrollend', onScrollEnd);
    list.addEventListener('touchstart', onTouchStart, { passive: true });
    list.addEventListener('touchend', onTouchEnd);
    list.addEventListener('touchcancel', onTouchEnd);
    // Must not be passive, or preventDefault would be ignored and the browser would scroll as
    // well.
    list.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      list.removeEventListener('scroll', onScroll);
      list.removeEventListener('scrollend', onScrollEnd);
      list.removeEventListener('touchstart', onTouchStart);
      list.removeEventListener('touchend', onTouchEnd);
      list.removeEventListener('touchcancel', onTouchEnd);
      list.removeEventListener('wheel', onWheel);
      // A timer left running could still call onPick after the column is gone.
      if (r.settleTimer !== null) clearTimeout(r.settleTimer);
      r.settleTimer = null;
      if (r.frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(r.frame);
      r.frame = 0;
    };
  }, []);

  // While the column glides to a value picked by key or set by its owner, that value is the one
  // shown in the readout, not the row the glide happens to pass.
  useImperativeHandle(rowRef, () => () => (runtime.current.program ? runtime.current.target : handlers.current.rowNow()), []);

  // Follows the owner's value, and aligns again whenever the nonce moves.
  useLayoutEffect(() => {
    const r = runtime.current;
    // A new index must not pull the list from under a finger; after release, settle reports the
    // finger's row if it differs from the index.
    if (r.touching) return;
    const h = handlers.current;
    if (h.rowNow() !== index || !r.aligned) h.align(index, r.aligned);
    r.aligned = true;
    // Set before the scroll event of a jump arrives, so that onScroll sees no change of row and
    // does not tick.
    r.under = index;
    h.highlight(index);
    h.requestPaint();
  }, [index, nonce]);

  // A re-render rewrites each row's class; the highlight is put back after it.
  useLayoutEffect(() => {
    const r = runtime.current;
    if (r.under >= 0) handlers.current.highlight(r.under);
  });

  // Keys count from the owner's index, not the scroll position, and call onPick directly; the list
  // moves once the new index comes back. PageDown from 4 with a page of 10 gives −6, held at 0.
  const keyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowUp: index + 1,
      ArrowDown: index - 1,
      PageUp: index + pageStep,
      PageDown: index - pageStep,
      Home: 0,
      End: count - 1,
    };
    // Other keys, such as Tab, keep their browser behaviour.
    if (!Object.prototype.hasOwnProperty.call(moves, event.key)) return;
    event.preventDefault();
    const next = Math.max(0, Math.min(count - 1, moves[event.key]));
    if (next !== index) onPick(next);
  };

  const tap = (row: number) => {
    const list = listRef.current;
    if (!list || row === runtime.current.under) return;
    // With smooth scrolling the pick comes from settle once the glide ends; otherwise it is
    // reported at once and the index effect moves the list.
    if (smoothScrollWorks(list)) scrollToRow(row);
    else onPick(row);
  };

  const rows = Array.from({ length: Math.max(0, count) }, (_, row) => row);
  return (
    <div
      className={cx('dw-col', className)}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={index}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, count - 1)}
      aria-valuetext={valueText}
      onKeyDown={keyDown}
    >
      <div className="dw-band" aria-hidden="true" />
      <div ref={listRef} className="dw-list" aria-hidden="true">
        <div className="dw-pad" />
        <div className="dw-pad" />
        {rows.map((row) => (
          <div key={row} data-row={row} className={cx('dw-row', disabledAt?.(row) && 'off')} onClick={() => tap(row)}>
            {format(row)}
          </div>
        ))}
        <div className="dw-pad" />
        <div className="dw-pad" />
      </div>
      {unit && (
        <span className="dw-unit" aria-hidden="true">
          {unit}
        </span>
      )}
    </div>
  );
}
