/*
 * Checks the swipe arithmetic with plain numbers, then drives mounted rows with synthetic pointer
 * events and reads the outcome from inline transforms, classes, callbacks and the shared open-row
 * registry. Time is faked, so a drag's speed follows from the milliseconds advanced between its
 * moves, and the animation steps happen when a test advances the clock. Rows need a box set by
 * hand before they are dragged, because thresholds are shares of the row's width. The registry and
 * the vibration hook outlive a single test, so each test ends by closing the open row and putting
 * the real hook back.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { sessionHooks } from '../../lib/session/hooks';
import { mount, pointer, setBox, unmountAll } from '../controls/test-dom';
import { swipeReleaseAction, swipeVelocity, rubberBandOffset, swipeSettle } from './swipe-math';
import { SwipeRow, closeOpenSwipeRow, swipeRowRegistry, type SwipeRowProps } from './SwipeRow';

/**
 * Makes the shares easy to read: delete at 60 % is 180 px, copy at 40 % is 120 px.
 */
const WIDTH = 300;
/**
 * Well away from the left screen edge, where a touch would not start a swipe.
 */
const X0 = 500;

let vibrate: ReturnType<typeof vi.fn<(pattern: number | number[]) => void>>;
const realVibrate = sessionHooks.vibrateDevice;

beforeEach(() => {
  // Fake timers also replace `Date.now`, which stamps the drag samples. With the real clock all
  // moves of a test would fall within a few milliseconds and count as flings.
  vi.useFakeTimers();
  vibrate = vi.fn<(pattern: number | number[]) => void>();
  sessionHooks.vibrateDevice = vibrate;
});

afterEach(() => {
  // Closed while still mounted, because the registry is shared by all rows and a leftover entry
  // would reach the next test.
  act(() => closeOpenSwipeRow(true));
  unmountAll();
  // Leftover timers run while the fake clock is still installed; after the switch back they could
  // no longer be reached.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  sessionHooks.vibrateDevice = realVibrate;
  document.documentElement.removeAttribute('dir');
});

interface Rows {
  rows: HTMLElement[];
  container: HTMLElement;
  rerender: (props?: Partial<SwipeRowProps>) => void;
}

/**
 * Mounts `count` rows with the same props and stacks their boxes 56 px apart. `rerender` lays its
 * argument over the first props, not over those of an earlier rerender.
 */
function render(props: Partial<SwipeRowProps> = {}, count = 1): Rows {
  const node = (extra: Partial<SwipeRowProps>) => (
    <div className="list">
      {Array.from({ length: count }, (_, i) => (
        <SwipeRow key={i} onDelete={() => {}} {...props} {...extra}>
          <div className="content">row {i}</div>
        </SwipeRow>
      ))}
    </div>
  );
  const { container, rerender } = mount(node({}));
  const rows = [...container.querySelectorAll<HTMLElement>('.swrow')];
  // The test DOM does no layout, so without these boxes every width would read as 0 and no
  // threshold could be reached.
  rows.forEach((row, i) => setBox(row, { left: 0, top: i * 56, width: WIDTH, height: 56 }));
  return { rows, container, rerender: (extra = {}) => rerender(node(extra)) };
}

const front = (row: HTMLElement) => row.querySelector<HTMLElement>('.swfront')!;
const pane = (row: HTMLElement, kind: 'del' | 'cp') => row.querySelector<HTMLElement>(`.swpane.${kind}`);
/**
 * Reads the physical offset in pixels, positive to the right. The component clears the transform
 * at offset 0, so a missing match means the row is at rest.
 */
const shift = (row: HTMLElement) => {
  const match = /translate3d\((-?[\d.]+)px/.exec(front(row).style.transform);
  return match ? Number(match[1]) : 0;
};

interface SwipeOptions {
  stepMs?: number;
  type?: string;
  startX?: number;
  release?: 'up' | 'cancel' | 'none';
}

/** A drag through the given distances from its start, one move per step; released at the last. */
function swipe(row: HTMLElement, distances: number[], { stepMs = 100, type = 'touch', startX = X0, release = 'up' }: SwipeOptions = {}) {
  // Pressed on the content inside the front, so the events bubble to the row's handlers as those
  // of a real touch would.
  const target = front(row).firstElementChild!;
  pointer(target, 'pointerdown', { clientX: startX, clientY: 100, pointerType: type });
  for (const d of distances) {
    act(() => vi.advanceTimersByTime(stepMs));
    // The clock moves before each move event, so consecutive samples lie `stepMs` apart. The
    // single pixel of vertical travel leaves the drag clearly horizontal.
    pointer(target, 'pointermove', { clientX: startX + d, clientY: 101, pointerType: type });
  }
  // With no distances the release lands on the starting point, which makes a plain tap.
  const last = distances[distances.length - 1] ?? 0;
  if (release === 'up') pointer(target, 'pointerup', { clientX: startX + last, clientY: 101, pointerType: type });
  // The cancel carries no coordinates; the row has to settle from the last move it saw.
  if (release === 'cancel') pointer(target, 'pointercancel', { pointerType: type });
}

/** Distances in even slow steps (0.1 px/ms) or fast ones (2.5 px/ms) up to `to`. */
const slowTo = (to: number) => Array.from({ length: Math.ceil(Math.abs(to) / 10) }, (_, i) => Math.sign(to) * Math.min(Math.abs(to), (i + 1) * 10));
/**
 * For -100 the moves are -10, -50 and -100. It is `stepMs` that makes this a fling: at 16 ms the
 * last 90 px take 32 ms, while at the default 100 ms they take 200 ms, only 0.45 px/ms.
 */
const flingTo = (to: number) => [Math.sign(to) * 10, to / 2, to];

describe('swipe arithmetic', () => {
  // Past a threshold only 35 % of the extra travel counts: -200 is 20 px beyond 180, which gives
  // 180 + 20 × 0.35 = 187. Towards a missing copy side the damping starts at once, 30 × 0.35 =
  // 10.5, and stops at 14.
  test.each([
    { name: 'delete within the threshold', d: -170, copy: true, offset: -170 },
    { name: 'delete past the threshold, damped', d: -200, copy: true, offset: -187 },
    { name: 'never beyond the width', d: -2000, copy: true, offset: -300 },
    { name: 'copy past its threshold, damped', d: 140, copy: true, offset: 127 },
    { name: 'towards a missing copy side', d: 30, copy: false, offset: 10.5 },
    { name: 'towards a missing copy side, far', d: 200, copy: false, offset: 14 },
  ])('rubber band: $name', ({ d, copy, offset }) => {
    expect(rubberBandOffset(d, WIDTH, copy)).toBeCloseTo(offset, 6);
  });

  // Arming allows half a pixel of tolerance: the delete threshold is 180 px, yet -179.5 arms and
  // -179.4 does not. On the copy side, 119.5 arms against a threshold of 120.
  test.each([
    { offset: -179.5, armed: 'delete' },
    { offset: -179.4, armed: null },
    { offset: 119.5, armed: 'copy' },
    { offset: 119, armed: null },
    { offset: 0, armed: null },
  ])('at $offset the armed action is $armed', ({ offset, armed }) => {
    expect(swipeReleaseAction(offset, WIDTH, true)).toBe(armed);
  });

  // The sign of `v` matters as much as its size. A fling in the direction of the offset lowers the
  // share needed to commit, from 60 % to 40 % for delete, while a fling against it closes the row
  // even at half its width.
  test.each([
    { name: 'slow at 57 %', o: -170, v: -0.1, copy: false, decision: 'open-delete' },
    { name: 'slow at 60 %', o: -180, v: -0.1, copy: false, decision: 'delete' },
    { name: 'fling at 40 %', o: -120, v: -0.8, copy: false, decision: 'delete' },
    { name: 'fling at 33 %', o: -100, v: -0.8, copy: false, decision: 'open-delete' },
    { name: 'flung back', o: -150, v: 0.8, copy: false, decision: 'close' },
    { name: 'short', o: -39, v: 0, copy: false, decision: 'close' },
    { name: 'copy at 40 %', o: 120, v: 0.1, copy: true, decision: 'copy' },
    { name: 'copy fling at 25 %', o: 75, v: 0.8, copy: true, decision: 'copy' },
    { name: 'copy slow at 25 %', o: 75, v: 0.1, copy: true, decision: 'open-copy' },
    { name: 'copy flung back', o: 90, v: -0.8, copy: true, decision: 'close' },
    { name: 'copy at 50 px', o: 50, v: 0, copy: true, decision: 'open-copy' },
    { name: 'copy at 30 px', o: 30, v: 0, copy: true, decision: 'close' },
    { name: 'towards a missing copy side', o: 14, v: 2, copy: false, decision: 'close' },
  ])('settles $name: $decision', ({ o, v, copy, decision }) => {
    expect(swipeSettle(o, WIDTH, v, copy)).toBe(decision);
  });

  // With a width of 0 both thresholds are 0 as well, so without a special case a resting row would
  // count as armed.
  it('arms nothing on a row that has no width yet', () => {
    expect(swipeReleaseAction(0, 0, true)).toBeNull();
    expect(swipeReleaseAction(-5, 0, true)).toBeNull();
  });

  // Fewer than two samples, or two at the same instant, give 0 instead of a division by zero. The
  // last case is -60 px over 100 ms; the middle sample does not change the result.
  it('measures the release speed over the first and last sample', () => {
    expect(swipeVelocity([])).toBe(0);
    expect(swipeVelocity([{ t: 5, d: 10 }])).toBe(0);
    expect(swipeVelocity([{ t: 5, d: 10 }, { t: 5, d: 40 }])).toBe(0);
    expect(swipeVelocity([{ t: 0, d: 0 }, { t: 50, d: -20 }, { t: 100, d: -60 }])).toBeCloseTo(-0.6, 9);
  });
});

describe('SwipeRow drags', () => {
  // All of these stop short of a commit. The fling at -100 px is 33 % of the width, under the 40 %
  // that even a fling needs to delete.
  test.each([
    { name: 'a slow release at -170 px (57 %) opens the delete pane', path: slowTo(-170), side: 'delete' },
    { name: 'a fling released at -100 px opens the delete pane', path: flingTo(-100), side: 'delete', stepMs: 16 },
    { name: 'a slow release at 50 px opens the copy pane', path: slowTo(50), side: 'copy' },
    { name: 'a slow release at 30 px closes', path: slowTo(30), side: null },
    { name: 'a slow release at -30 px closes', path: slowTo(-30), side: null },
  ])('$name', ({ path, side, stepMs }) => {
    const onDelete = vi.fn();
    const onCopy = vi.fn();
    const { rows } = render({ onDelete, onCopy });
    swipe(rows[0], path, { stepMs });
    // Longer than any commit takes, so a delete or copy started by mistake would have called back
    // by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(onDelete).not.toHaveBeenCalled();
    expect(onCopy).not.toHaveBeenCalled();
    // An open pane rests at 76 px on either side, wherever the finger let go.
    expect(shift(rows[0])).toBe(side === 'delete' ? -76 : side === 'copy' ? 76 : 0);
    expect(pane(rows[0], 'del')!.getAttribute('aria-hidden')).toBe(side === 'delete' ? 'false' : 'true');
    expect(pane(rows[0], 'cp')!.getAttribute('aria-hidden')).toBe(side === 'copy' ? 'false' : 'true');
    expect(swipeRowRegistry.open?.el ?? null).toBe(side ? rows[0] : null);
  });

  test.each([
    { name: 'a slow release at -180 px (60 %)', path: slowTo(-180) },
    { name: 'a fling released at -120 px (40 %)', path: flingTo(-120), stepMs: 16 },
  ])('$name deletes after the slide and the collapse', ({ path, stepMs }) => {
    const onDelete = vi.fn();
    const { rows } = render({ onDelete });
    swipe(rows[0], path, { stepMs });
    // The inline style holds the target of the slide from the start, so the full width reads at
    // once although no time has passed.
    expect(shift(rows[0])).toBe(-WIDTH);
    act(() => vi.advanceTimersByTime(169));
    expect(onDelete).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(300));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledWith(15);
  });

  test.each([
    { name: '120 px (40 %)', path: slowTo(120) },
    { name: 'a fling at 75 px (25 %)', path: flingTo(75), stepMs: 16 },
  ])('copies at $name', ({ path, stepMs }) => {
    const onCopy = vi.fn();
    const { rows } = render({ onCopy });
    swipe(rows[0], path, { stepMs });
    // The front is already on its way back to 0 when the copy is reported; the callback follows
    // exactly 200 ms after the release.
    expect(shift(rows[0])).toBe(0);
    act(() => vi.advanceTimersByTime(199));
    expect(onCopy).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onCopy).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenLastCalledWith(15);
  });

  // The finger's +100 px become a logical -100, the delete direction, and are mirrored again for
  // the transform, which therefore reads +100.
  it('mirrors in a right-to-left page: a drag to the right deletes, and the front moves right', () => {
    document.documentElement.setAttribute('dir', 'rtl');
    const onDelete = vi.fn();
    const onCopy = vi.fn();
    const { rows } = render({ onDelete, onCopy });
    swipe(rows[0], slowTo(100), { release: 'none' });
    expect(shift(rows[0])).toBe(100);
    expect(rows[0].classList.contains('go-del')).toBe(true);
    // The release position counts as a last move. It takes the drag from 100 to 200 px, damped to
    // 187, which is past the 180 px needed to delete.
    pointer(front(rows[0]).firstElementChild!, 'pointerup', { clientX: X0 + 200, pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(600));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCopy).not.toHaveBeenCalled();
  });

  // 200 × 0.35 would be 70 px, but the offset stops at 14. The release closes the row because
  // there is no copy pane to leave open.
  it('without onCopy moves at most 14 px towards copy and always closes', () => {
    const { rows } = render({ onCopy: undefined });
    expect(pane(rows[0], 'cp')).toBeNull();
    swipe(rows[0], slowTo(200), { release: 'none' });
    expect(shift(rows[0])).toBe(14);
    pointer(front(rows[0]).firstElementChild!, 'pointerup', { clientX: X0 + 200, pointerType: 'touch' });
    expect(shift(rows[0])).toBe(0);
    expect(swipeRowRegistry.open).toBeNull();
  });

  it('ticks 8 ms when an action arms and when it disarms during a drag, and 15 ms on commit', () => {
    const onCopy = vi.fn();
    const { rows } = render({ onCopy });
    // The copy threshold is 120 px: 125 arms, 90 disarms and 130 arms again, hence three ticks.
    // The first two moves stay below it and add none.
    swipe(rows[0], [20, 60, 125, 90, 130], { release: 'none' });
    expect(vibrate.mock.calls).toEqual([[8], [8], [8]]);
    pointer(front(rows[0]).firstElementChild!, 'pointerup', { clientX: X0 + 130, pointerType: 'touch' });
    expect(vibrate.mock.calls).toEqual([[8], [8], [8], [15]]);
  });

  // The drag goes past the delete threshold, where a row that allows delete would tick; here even
  // arming must stay silent.
  it('with canDelete off flashes red, springs back and tells onBlocked, without a tick', () => {
    const onDelete = vi.fn();
    const onBlocked = vi.fn();
    const { rows } = render({ onDelete, onBlocked, canDelete: false });
    expect(pane(rows[0], 'del')!.classList.contains('dis')).toBe(true);
    swipe(rows[0], slowTo(-200));
    expect(onBlocked).toHaveBeenCalledTimes(1);
    expect(rows[0].classList.contains('flash-red')).toBe(true);
    expect(shift(rows[0])).toBe(0);
    // The flash timer starts at the release and lasts 520 ms, so the class is gone at exactly this
    // point.
    act(() => vi.advanceTimersByTime(520));
    expect(rows[0].classList.contains('flash-red')).toBe(false);
    expect(onDelete).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
  });

  // Each case travels far enough to delete, so a press that was wrongly accepted would show up as
  // a moved row, an `onStart` call or a deletion.
  test.each([
    { name: 'a touch 20 px from the left edge', startX: 20, type: 'touch' },
    { name: 'a touch 20 px from the right edge', startX: window.innerWidth - 20, type: 'touch' },
    { name: 'a mouse', startX: X0, type: 'mouse' },
  ])('$name never moves the row', ({ startX, type }) => {
    const onDelete = vi.fn();
    const onStart = vi.fn();
    const { rows } = render({ onDelete, onStart });
    swipe(rows[0], slowTo(-200), { startX, type, release: 'none' });
    expect(shift(rows[0])).toBe(0);
    expect(onStart).not.toHaveBeenCalled();
    pointer(front(rows[0]).firstElementChild!, 'pointerup', { clientX: startX - 200, pointerType: type });
    act(() => vi.advanceTimersByTime(1000));
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('a pen swipes like a finger', () => {
    const { rows } = render();
    swipe(rows[0], slowTo(-100), { type: 'pen' });
    expect(shift(rows[0])).toBe(-76);
  });

  it('leaves a vertical drag to the page, and asks canSwipe before and during the drag', () => {
    const onStart = vi.fn();
    let allowed = true;
    const { rows } = render({ onStart, canSwipe: () => allowed });
    const target = front(rows[0]).firstElementChild!;
    pointer(target, 'pointerdown', { clientX: X0, clientY: 100, pointerType: 'touch' });
    // 30 px down against 6 px sideways makes the drag vertical. That ends it for the whole press,
    // so the 80 px sideways move that follows changes nothing.
    pointer(target, 'pointermove', { clientX: X0 - 6, clientY: 130, pointerType: 'touch' });
    pointer(target, 'pointermove', { clientX: X0 - 80, clientY: 130, pointerType: 'touch' });
    expect(shift(rows[0])).toBe(0);
    pointer(target, 'pointerup', { clientX: X0 - 80, pointerType: 'touch' });

    pointer(target, 'pointerdown', { clientX: X0, clientY: 100, pointerType: 'touch' });
    // The press was accepted; the refusal comes just before the drag would take hold, so the row
    // does not move and `onStart` stays silent.
    allowed = false;
    pointer(target, 'pointermove', { clientX: X0 - 40, clientY: 100, pointerType: 'touch' });
    expect(shift(rows[0])).toBe(0);
    expect(onStart).not.toHaveBeenCalled();

    allowed = true;
    swipe(rows[0], [-20, -30]);
    // Two moves but one call: `onStart` belongs to the moment a drag takes hold, not to each move.
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  // -130 px is 43 % of the width. Released at fling speed it would delete; at speed 0 it needs 60
  // %, so the pane merely opens.
  it('a pointer cancel settles without a last move and at speed 0', () => {
    const onDelete = vi.fn();
    const { rows } = render({ onDelete });
    swipe(rows[0], flingTo(-130), { release: 'cancel', stepMs: 16 });
    act(() => vi.advanceTimersByTime(1000));
    expect(onDelete).not.toHaveBeenCalled();
    expect(shift(rows[0])).toBe(-76);
  });

  it('ignores presses on the panes and on sub-rows', () => {
    const { container } = mount(
      <SwipeRow onDelete={() => {}}>
        <div className="subrow">drop set</div>
      </SwipeRow>,
    );
    const row = container.querySelector<HTMLElement>('.swrow')!;
    // The row gets a real width, so it stays put because of where the press landed and not because
    // it measures 0.
    setBox(row, { width: WIDTH, height: 56 });
    const sub = row.querySelector('.subrow')!;
    pointer(sub, 'pointerdown', { clientX: X0, clientY: 100, pointerType: 'touch' });
    pointer(sub, 'pointermove', { clientX: X0 - 100, clientY: 100, pointerType: 'touch' });
    expect(shift(row)).toBe(0);
  });
});

describe('SwipeRow panes and taps', () => {
  // A closed pane is still in the document, so `tabIndex` and `inert` must keep its button away
  // from keyboard and assistive technology. Without a `copyLabel` the text falls back to the
  // translated default.
  it('keeps the panes out of reach until their side is open, then their buttons commit', () => {
    const onDelete = vi.fn();
    const { rows } = render({ onDelete, onCopy: () => {}, deleteLabel: 'Remove', deleteIcon: 'minus' });
    const button = () => pane(rows[0], 'del')!.querySelector('button')!;
    expect(button().tabIndex).toBe(-1);
    expect(pane(rows[0], 'del')!.hasAttribute('inert')).toBe(true);
    expect(button().textContent).toBe('Remove');
    expect(button().querySelector('[data-icon="minus"]')).not.toBeNull();
    expect(pane(rows[0], 'cp')!.textContent).toBe('Copy set');
    swipe(rows[0], slowTo(-100));
    expect(button().tabIndex).toBe(0);
    expect(pane(rows[0], 'del')!.hasAttribute('inert')).toBe(false);
    act(() => button().click());
    act(() => vi.advanceTimersByTime(600));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  // The listener sits on the content itself, so it records whether the click got through. The
  // first tap is spent on closing the open row; the second finds none open and arrives.
  it('with one row open, a tap on another row only closes the open one', () => {
    const tapped = vi.fn();
    const { rows, container } = render({}, 2);
    container.querySelectorAll('.content').forEach((el) => el.addEventListener('click', tapped));
    swipe(rows[0], slowTo(-100));
    expect(shift(rows[0])).toBe(-76);
    const other = front(rows[1]).firstElementChild as HTMLElement;
    pointer(other, 'pointerdown', { clientX: X0, pointerType: 'touch' });
    act(() => other.click());
    expect(tapped).not.toHaveBeenCalled();
    expect(shift(rows[0])).toBe(0);
    act(() => other.click());
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('a tap on the open row itself closes it without reaching the content', () => {
    const tapped = vi.fn();
    const { rows, container } = render();
    container.querySelector('.content')!.addEventListener('click', tapped);
    swipe(rows[0], slowTo(-100));
    // Puts the tap well after the swipe and its 260 ms opening move, so it is judged as a separate
    // press.
    act(() => vi.advanceTimersByTime(700));
    const content = front(rows[0]).firstElementChild as HTMLElement;
    // The row's own pointer handler ignores a mouse, so the closing seen here cannot come from the
    // drag code.
    pointer(content, 'pointerdown', { clientX: X0, pointerType: 'mouse' });
    act(() => content.click());
    expect(tapped).not.toHaveBeenCalled();
    expect(shift(rows[0])).toBe(0);
  });

  // The row closes after 30 px and nothing is left open, so the click is stopped because a drag
  // took place.
  it('swallows the click that ends a swipe', () => {
    const tapped = vi.fn();
    const { rows, container } = render();
    container.querySelector('.content')!.addEventListener('click', tapped);
    swipe(rows[0], slowTo(-30));
    act(() => (front(rows[0]).firstElementChild as HTMLElement).click());
    expect(tapped).not.toHaveBeenCalled();
  });

  it('opening one row closes the other', () => {
    const { rows } = render({}, 2);
    swipe(rows[0], slowTo(-100));
    swipe(rows[1], slowTo(-100));
    expect(shift(rows[0])).toBe(0);
    expect(shift(rows[1])).toBe(-76);
    expect(swipeRowRegistry.open?.el).toBe(rows[1]);
  });

  // The second drag starts from the open position: -76 and -20 put the front at -96. A scroll in
  // the middle of it must not pull the row from under the finger.
  it('a scroll closes the open row, but not while that row is dragged', () => {
    const { rows } = render();
    swipe(rows[0], slowTo(-100));
    swipe(rows[0], [-10, -20], { release: 'none' });
    act(() => window.dispatchEvent(new Event('scroll')));
    expect(pane(rows[0], 'del')!.getAttribute('aria-hidden')).toBe('false');
    pointer(front(rows[0]).firstElementChild!, 'pointerup', { clientX: X0 - 20, pointerType: 'touch' });
    expect(shift(rows[0])).toBe(-76);
    const list = document.createElement('div');
    document.body.append(list);
    // A `scroll` event does not bubble, so one fired on a nested list is noticed only by a
    // listener in the capture phase.
    act(() => list.dispatchEvent(new Event('scroll')));
    expect(shift(rows[0])).toBe(0);
    expect(swipeRowRegistry.open).toBeNull();
    list.remove();
  });
});

describe('SwipeRow inputs', () => {
  it('snaps shut when closeKey changes', () => {
    const { rows, rerender } = render({ closeKey: 1 });
    swipe(rows[0], slowTo(-100));
    rerender({ closeKey: 2 });
    expect(shift(rows[0])).toBe(0);
    // No transition means the row jumps shut instead of gliding, unlike a close after a release.
    expect(front(rows[0]).style.transition).toBe('none');
    expect(swipeRowRegistry.open).toBeNull();
  });

  it('restores itself when the owner keeps a deleted row', () => {
    const { rows } = render({ onDelete: () => {} });
    swipe(rows[0], slowTo(-200));
    // 170 ms for the slide plus 230 ms, the longest the collapse may take. The restore waits
    // another 300 ms after `onDelete`, so the row is still out here and back by 700 ms at the
    // latest.
    act(() => vi.advanceTimersByTime(170 + 230));
    expect(shift(rows[0])).toBe(-WIDTH);
    act(() => vi.advanceTimersByTime(300));
    expect(shift(rows[0])).toBe(0);
  });

  it('flashes when flash turns true', () => {
    const { rows, rerender } = render({ flash: false });
    expect(rows[0].classList.contains('flash')).toBe(false);
    rerender({ flash: true });
    expect(rows[0].classList.contains('flash')).toBe(true);
    // The class stays for 600 ms and is then removed, so a later change of `flash` can play again.
    act(() => vi.advanceTimersByTime(600));
    expect(rows[0].classList.contains('flash')).toBe(false);
  });

  test.each([
    { copy: true, path: [-32, 0, 32, 0] },
    { copy: false, path: [-32, 0, 0, 0] },
  ])('plays the hint when peek turns true (copy side: $copy)', ({ copy, path }) => {
    const { rows, rerender } = render({ peek: 0, onCopy: copy ? () => {} : undefined });
    rerender({ peek: 1 });
    const seen = [shift(rows[0])];
    for (let i = 0; i < 3; i += 1) {
      // Each hint step takes 250 ms plus a 50 ms pause, so one sample falls on the start of every
      // step. Without a copy side the hint is over after the second.
      act(() => vi.advanceTimersByTime(300));
      seen.push(shift(rows[0]));
    }
    expect(seen).toEqual(path);
  });

  // Both callbacks are expected straight after the release, with no time advanced. The hint
  // requested by `peek: 1` must not play either.
  it('commits at once without animation when the user asks for reduced motion', () => {
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) => ({ matches: query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList,
    );
    const onDelete = vi.fn();
    const onCopy = vi.fn();
    const { rows } = render({ onDelete, onCopy, peek: 1 }, 2);
    expect(shift(rows[0])).toBe(0);
    swipe(rows[0], slowTo(-200));
    expect(onDelete).toHaveBeenCalledTimes(1);
    swipe(rows[1], slowTo(130));
    expect(onCopy).toHaveBeenCalledTimes(1);
  });
});
