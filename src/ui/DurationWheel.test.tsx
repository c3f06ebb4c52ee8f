/*
 * Drives the duration pickers through the DOM as a user would, after checking the value and
 * geometry helpers they rest on. A scroll, key, wheel notch or tap goes to a column; the column
 * ticks through `sessionHooks.vibrateDevice`, picks a row, and the pick reaches `onChange` as a
 * clamped total. Scrolls settle on a timer, so the tests run on a fake clock and move it
 * themselves with `rest`. `vibrate` and `smoothScrolls` are shared by the tests and made anew
 * before each one. The sheet tests also go through the UI store, which is emptied after each test.
 */
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { sessionHooks } from '../lib/session/hooks';
import { SheetHost } from './SheetHost';
import { click, key, mount, unmountAll } from './controls/test-dom';
import { DurationWheel, SessionLengthWheel, openDurationSheet, type DurationWheelProps } from './DurationWheel';
import { useUI } from './store';
import { clampSeconds, formatDurationWords, formatSeconds, secondsFromMinSec, splitMinSec } from '../lib/session/duration-values';
import { wheelRowAt, wheelRowLook } from './wheel/wheel-math';

let vibrate: ReturnType<typeof vi.fn<(pattern: number | number[]) => void>>;
/**
 * Kept at load, before `beforeEach` first replaces the hook, so `afterEach` has the real function
 * to put back.
 */
const realVibrate = sessionHooks.vibrateDevice;
/** Smooth scrolls the program asked for, as [column label, top]. */
let smoothScrolls: Array<[string, number]>;

beforeEach(() => {
  // The fake clock goes in before a wheel mounts, so the settle timer is one that `rest` can
  // advance.
  vi.useFakeTimers();
  vibrate = vi.fn<(pattern: number | number[]) => void>();
  sessionHooks.vibrateDevice = vibrate;
  smoothScrolls = [];
  // The platform's smooth scroll, arriving at once: position set, one scroll event.
  vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, options?: ScrollToOptions | number) {
    // `scrollTo` can also be called with plain numbers; that form is logged as top 0.
    const top = typeof options === 'object' ? (options.top ?? 0) : 0;
    smoothScrolls.push([this.closest('.dw-col')?.getAttribute('aria-label') ?? '', top]);
    // The position is set before the event goes out, because a scroll listener reads `scrollTop`
    // when it is called.
    this.scrollTop = top;
    this.dispatchEvent(new Event('scroll'));
  });
});

afterEach(() => {
  // Sheets close while their host is still mounted, so React can render the closing; then the
  // trees go, and timers left over run on the fake clock before the real one returns.
  act(() => useUI.getState().closeAll());
  unmountAll();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The hook was swapped by plain assignment, which `restoreAllMocks` does not undo.
  sessionHooks.vibrateDevice = realVibrate;
  // The right-to-left test sets `dir` on the document itself, which outlives the unmounted tree.
  document.documentElement.removeAttribute('dir');
});

/**
 * Columns are found by their translated label, so these tests depend on the English texts being
 * active.
 */
const column = (root: ParentNode, label: string) => root.querySelector<HTMLElement>(`.dw-col[aria-label="${label}"]`)!;
const list = (col: HTMLElement) => col.querySelector<HTMLElement>('.dw-list')!;
const rows = (col: HTMLElement) => [...col.querySelectorAll<HTMLElement>('.dw-row')];
const offRows = (col: HTMLElement) => rows(col).filter((row) => row.classList.contains('off')).map((row) => row.textContent);
const onRow = (col: HTMLElement) => col.querySelector('.dw-row.on')?.textContent;

/** A finger scroll: the list moves through the given positions, each with its scroll event. */
function userScroll(col: HTMLElement, tops: number[]) {
  // Each event is handled synchronously, so a column sees each position in turn, while `act`
  // flushes the React updates at the end. The clock does not move here: a pick by rest needs a
  // call to `rest` afterwards.
  const el = list(col);
  act(() => {
    for (const top of tops) {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    }
  });
}

/**
 * The default of 120 ms is exactly the settle delay, so a bare `rest()` is just enough to turn a
 * finished scroll into a pick.
 */
const rest = (ms = 120) => act(() => vi.advanceTimersByTime(ms));

/**
 * Plays the parent that owns the value: a pick comes back as the new `value` prop, which is what
 * makes the other column realign. `seen` collects the values handed to `onChange`. The inner
 * `rest` is the leftover props, not the clock helper; they are spread first so that they cannot
 * replace `value` or `onChange`.
 */
function Owned(props: Partial<DurationWheelProps> & { start: number; seen: number[] }) {
  const { start, seen, ...rest } = props;
  const [value, setValue] = useState(start);
  return (
    <DurationWheel
      {...rest}
      value={value}
      onChange={(next) => {
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

describe('duration values', () => {
  // Fractions round before use (61.6 gives 62). What is not a finite number falls to the minimum:
  // NaN gives 5 with min 5, and the text '30' is not parsed but gives 0.
  test.each([
    { value: 61.6, min: 0, max: 900, out: 62 },
    { value: -5, min: 0, max: 900, out: 0 },
    { value: 1000, min: 0, max: 900, out: 900 },
    { value: Number.NaN, min: 5, max: 900, out: 5 },
    { value: '30', min: 0, max: 900, out: 0 },
  ])('clampSeconds($value, $min, $max) is $out', ({ value, min, max, out }) => {
    expect(clampSeconds(value, min, max)).toBe(out);
  });

  it('splits and joins minutes and seconds', () => {
    expect(splitMinSec(90.4)).toEqual({ m: 1, s: 30 });
    expect(splitMinSec(-3)).toEqual({ m: 0, s: 0 });
    expect(splitMinSec(undefined)).toEqual({ m: 0, s: 0 });
    // 15:30 would be 930 s and stops at the default maximum of 900; 0:02 is raised to the given
    // minimum of 5; a NaN minute counts as 0 and leaves the 40 seconds.
    expect(secondsFromMinSec(15, 30)).toBe(900);
    expect(secondsFromMinSec(0, 2, 5)).toBe(5);
    expect(secondsFromMinSec(Number.NaN, 40)).toBe(40);
  });

  // The off text replaces zero alone: 45 s reads the same with it. Without an off text, zero is
  // written as a plain duration.
  test.each([
    { seconds: 0, off: 'Off', text: 'Off', words: 'Off' },
    { seconds: 0, off: undefined, text: '0s', words: '0 seconds' },
    { seconds: 45, off: 'Off', text: '45s', words: '45 seconds' },
    { seconds: 60, off: undefined, text: '1:00', words: '1 minute' },
    { seconds: 90, off: undefined, text: '1:30', words: '1 minute 30 seconds' },
    { seconds: 121, off: undefined, text: '2:01', words: '2 minutes 1 second' },
  ])('$seconds s reads "$text" and is spoken "$words"', ({ seconds, off, text, words }) => {
    expect(formatSeconds(seconds, off)).toBe(text);
    expect(formatDurationWords(seconds, off)).toBe(words);
  });
});

describe('wheel geometry', () => {
  // Rows are 40 px high and the nearest one wins: 19 px is 0.475 of a row and stays on row 0,
  // while 20 px is exactly half and goes to row 1. Positions past either end give the first or
  // last row.
  test.each([
    { top: 0, count: 60, row: 0 },
    { top: 19, count: 60, row: 0 },
    { top: 20, count: 60, row: 1 },
    { top: 1200, count: 60, row: 30 },
    { top: 99999, count: 16, row: 15 },
    { top: -50, count: 16, row: 0 },
  ])('scroll $top with $count rows stands row $row under the band', ({ top, count, row }) => {
    expect(wheelRowAt(top, count)).toBe(row);
  });

  // The look follows the distance from the band in rows. At scroll 100 the band is at row 2.5, so
  // row 3 is half a row away and gets half of one row's change: -10 degrees, 0.965 and 0.85. Nine
  // rows away the rotation has kept growing to -180, but scale has stopped at 0.79 and opacity at
  // 0.15.
  test.each([
    { row: 3, top: 120, look: { rotate: 0, scale: 1, opacity: 1 } },
    { row: 4, top: 120, look: { rotate: -20, scale: 0.93, opacity: 0.7 } },
    { row: 2, top: 120, look: { rotate: 20, scale: 0.93, opacity: 0.7 } },
    { row: 3, top: 100, look: { rotate: -10, scale: 0.965, opacity: 0.85 } },
    { row: 9, top: 0, look: { rotate: -180, scale: 0.79, opacity: 0.15 } },
  ])('row $row at scroll $top', ({ row, top, look }) => {
    expect(wheelRowLook(row, top)).toEqual(look);
  });
});

describe('DurationWheel', () => {
  // 900 / 60 + 1 makes 16 minute rows. Row 15 stays open because 15 × 60 equals the maximum
  // without passing it, whereas 15:01 and later pass it, which shuts 59 seconds rows.
  it('has minutes 0 to 15 up to 900 s, and at 15 minutes every seconds row but 00 is outside', () => {
    const { container } = mount(<DurationWheel value={900} onChange={() => {}} />);
    const minutes = column(container, 'Minutes');
    const seconds = column(container, 'Seconds');
    expect(rows(minutes).map((row) => row.textContent)).toEqual(Array.from({ length: 16 }, (_, i) => String(i)));
    expect(offRows(minutes)).toEqual([]);
    expect(rows(seconds)).toHaveLength(60);
    expect(offRows(seconds)).toHaveLength(59);
    expect(offRows(seconds)).not.toContain('00');
    expect(onRow(minutes)).toBe('15');
    expect(onRow(seconds)).toBe('00');
  });

  // 870 s is 14:30. Minutes at 600 px is row 15, and 15:30 clamps to 900, so the new value has 0
  // seconds and the seconds column is realigned. A single entry in `seen` shows that this
  // realignment is not taken for a second pick.
  it('picking 15 minutes at 14:30 gives 900 and pulls the seconds back to 00', () => {
    const seen: number[] = [];
    const { container } = mount(<Owned start={870} seen={seen} />);
    const minutes = column(container, 'Minutes');
    const seconds = column(container, 'Seconds');
    expect(list(seconds).scrollTop).toBe(30 * 40);
    userScroll(minutes, [580, 600]);
    rest();
    expect(seen).toEqual([900]);
    expect(list(seconds).scrollTop).toBe(0);
    expect(onRow(seconds)).toBe('00');
  });

  // 1200 px is row 30, and 15:30 clamps to the 900 already shown, so `onChange` is not called.
  // With no change of value to trigger it, the spring back to 0 relies on the nonce that moves on
  // each pick.
  it('a clamped pick changes nothing and aligns the column back', () => {
    const seen: number[] = [];
    const { container } = mount(<Owned start={900} seen={seen} />);
    const seconds = column(container, 'Seconds');
    userScroll(seconds, [1200]);
    rest();
    expect(seen).toEqual([]);
    expect(list(seconds).scrollTop).toBe(0);
  });

  // The value 0 is shown as 5, so the band starts on an open row although the prop lies below the
  // minimum.
  it('marks the seconds 00 to 04 outside at 0 minutes with min 5', () => {
    const { container } = mount(<DurationWheel value={0} min={5} onChange={() => {}} />);
    expect(offRows(column(container, 'Seconds'))).toEqual(['00', '01', '02', '03', '04']);
    expect(onRow(column(container, 'Seconds'))).toBe('05');
  });

  it('ticks at each change of the row under the band and picks once after 120 ms of rest', () => {
    const seen: number[] = [];
    const { container } = mount(<Owned start={0} seen={seen} />);
    const seconds = column(container, 'Seconds');
    // Rounded to 40 px rows these positions give 0, 1, 1, 2, 2, 3, 3: three changes of row, hence
    // three ticks.
    userScroll(seconds, [15, 30, 45, 70, 90, 110, 120]);
    expect(vibrate.mock.calls).toEqual([[4], [4], [4]]);
    // Checks both sides of the limit: nothing at 119 ms, the pick at 120.
    rest(119);
    expect(seen).toEqual([]);
    rest(1);
    expect(seen).toEqual([3]);
  });

  // 95 s is 1:35, so both columns glide. The mocked `scrollTo` fires a scroll event for each, just
  // as a finger would, and the column must tell the two apart; otherwise a value set by the parent
  // would buzz and come back as a pick.
  it('a program alignment gives no tick and no pick', () => {
    const onChange = vi.fn();
    const { container, rerender } = mount(<DurationWheel value={30} onChange={onChange} />);
    rerender(<DurationWheel value={95} onChange={onChange} />);
    rest(500);
    expect(smoothScrolls).toEqual([
      ['Minutes', 40],
      ['Seconds', 35 * 40],
    ]);
    expect(onRow(column(container, 'Seconds'))).toBe('35');
    expect(vibrate).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  // A finger resting on the list sends no scroll events, so silence alone must not count as the
  // end. 200 px is row 5, picked once the touch has ended and the delay has passed.
  it('waits while a finger is on the list, then settles 120 ms after it lifts', () => {
    const seen: number[] = [];
    const { container } = mount(<Owned start={0} seen={seen} />);
    const seconds = column(container, 'Seconds');
    act(() => list(seconds).dispatchEvent(new Event('touchstart')));
    userScroll(seconds, [200]);
    rest(500);
    expect(seen).toEqual([]);
    act(() => list(seconds).dispatchEvent(new Event('touchend')));
    rest();
    expect(seen).toEqual([5]);
  });

  // 130 px is 3.25 rows, so row 3 is picked and the list is pulled to 120. The clock is not
  // advanced: `scrollend` settles without waiting for the delay.
  it('settles at once when the platform reports the end of the scroll, snapping to the row', () => {
    const seen: number[] = [];
    const { container } = mount(<Owned start={0} seen={seen} />);
    const seconds = column(container, 'Seconds');
    userScroll(seconds, [130]);
    act(() => list(seconds).dispatchEvent(new Event('scrollend')));
    expect(seen).toEqual([3]);
    expect(list(seconds).scrollTop).toBe(120);
  });

  // Up raises the value. Page keys move 10 rows on seconds and 5 on minutes, so 1:30 becomes 1:40
  // or 6:30. Home and End go to the column's own ends and leave the other column alone: End on
  // minutes makes 15:30, which clamps to 900.
  test.each([
    { name: 'Up', keyName: 'ArrowUp', label: 'Seconds', out: 91 },
    { name: 'Down', keyName: 'ArrowDown', label: 'Seconds', out: 89 },
    { name: 'Page Up on seconds', keyName: 'PageUp', label: 'Seconds', out: 100 },
    { name: 'Page Down on seconds', keyName: 'PageDown', label: 'Seconds', out: 80 },
    { name: 'Home on seconds', keyName: 'Home', label: 'Seconds', out: 60 },
    { name: 'End on seconds', keyName: 'End', label: 'Seconds', out: 119 },
    { name: 'Page Up on minutes', keyName: 'PageUp', label: 'Minutes', out: 390 },
    { name: 'End on minutes, clamped', keyName: 'End', label: 'Minutes', out: 900 },
  ])('$name at 1:30 gives $out', ({ keyName, label, out }) => {
    const seen: number[] = [];
    const { container } = mount(<Owned start={90} seen={seen} />);
    const event = key(column(container, label), keyName);
    expect(event.defaultPrevented).toBe(true);
    // There is no `rest()` before this: a key picks at once instead of waiting for its glide to
    // settle.
    expect(seen).toEqual([out]);
  });

  it('leaves other keys alone and does nothing past the ends', () => {
    const seen: number[] = [];
    const { container } = mount(<Owned start={0} seen={seen} />);
    // Tab stays with the platform so focus can leave the column. An arrow at the end is still
    // consumed, though it picks nothing.
    expect(key(column(container, 'Seconds'), 'Tab').defaultPrevented).toBe(false);
    expect(key(column(container, 'Seconds'), 'ArrowDown').defaultPrevented).toBe(true);
    expect(seen).toEqual([]);
  });

  it('is a pair of spin buttons speaking the value', () => {
    const { container } = mount(<DurationWheel value={90} onChange={() => {}} />);
    const seconds = column(container, 'Seconds');
    expect(seconds.getAttribute('role')).toBe('spinbutton');
    expect(seconds.getAttribute('aria-valuenow')).toBe('30');
    expect(seconds.getAttribute('aria-valuemax')).toBe('59');
    // Each column speaks the whole duration, not its own number, while `aria-valuenow` stays the
    // column's row.
    expect(seconds.getAttribute('aria-valuetext')).toBe('1 minute 30 seconds');
    expect(column(container, 'Minutes').getAttribute('aria-valuemax')).toBe('15');
    expect(container.querySelector('.dw-unit')!.textContent).toBe('min');
  });

  // The page direction is set before mounting; the wheel must carry its own `ltr`, or minutes and
  // seconds would swap sides.
  it('stays left to right on a right-to-left page and never drags its sheet', () => {
    document.documentElement.setAttribute('dir', 'rtl');
    const { container } = mount(<DurationWheel value={0} off="Off" onChange={() => {}} />);
    const wheel = container.querySelector('.dw')!;
    expect(wheel.getAttribute('dir')).toBe('ltr');
    expect(wheel.hasAttribute('data-nodrag')).toBe(true);
    expect(column(container, 'Seconds').getAttribute('aria-valuetext')).toBe('Off');
  });

  describe('mouse wheel', () => {
    // The event has to be cancelable, or `defaultPrevented` would stay false whatever the column
    // did. It is returned so a test can read that flag.
    const wheel = (col: HTMLElement, init: WheelEventInit) => {
      const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init });
      // happy-dom drops the modifier keys of the init.
      if (init.ctrlKey) Object.defineProperty(event, 'ctrlKey', { value: true });
      act(() => {
        list(col).dispatchEvent(event);
      });
      return event;
    };

    // These must keep their native effect: no row step is started and the default action is not
    // prevented.
    test.each([
      { name: 'a touchpad’s small pixel delta', init: { deltaY: 12, deltaMode: 0 } },
      { name: 'a zoom with the control key', init: { deltaY: 100, ctrlKey: true } },
      { name: 'a sideways scroll', init: { deltaX: 100, deltaY: 0 } },
    ])('leaves $name to the platform', ({ init }) => {
      const { container } = mount(<DurationWheel value={30} onChange={() => {}} />);
      const event = wheel(column(container, 'Seconds'), init);
      expect(event.defaultPrevented).toBe(false);
      expect(smoothScrolls).toEqual([]);
    });

    // The size of the delta does not count, just its direction: 100 px would be 2.5 rows and -3
    // lines could be three, yet each notch moves one row.
    test.each([
      { name: 'a mouse notch down', init: { deltaY: 100, deltaMode: 0 }, out: 31 },
      { name: 'a line-mode notch up', init: { deltaY: -3, deltaMode: 1 }, out: 29 },
    ])('moves exactly one row on $name', ({ init, out }) => {
      const seen: number[] = [];
      const { container } = mount(<Owned start={30} seen={seen} />);
      const event = wheel(column(container, 'Seconds'), init);
      expect(event.defaultPrevented).toBe(true);
      // The notch starts a scroll, and the pick comes when that scroll settles.
      rest();
      expect(seen).toEqual([out]);
    });
  });

  // The scroll comes from `scrollTo`, as in a program alignment, but this one was asked for by the
  // user and must end in a pick.
  it('a tap on another row scrolls to it, and the settle picks it', () => {
    const seen: number[] = [];
    const { container } = mount(<Owned start={0} seen={seen} />);
    const seconds = column(container, 'Seconds');
    click(rows(seconds)[2]);
    rest();
    expect(seen).toEqual([2]);
  });

  it('tilts the rows near the band on the next frame', () => {
    const { container } = mount(<DurationWheel value={90} onChange={() => {}} />);
    // The tilt is written from a frame callback, so it is absent right after mounting; 32 ms is
    // time enough for a frame.
    rest(32);
    const seconds = rows(column(container, 'Seconds'));
    expect(seconds[30].style.transform).toBe('rotateX(0deg) scale(1)');
    expect(seconds[31].style.transform).toBe('rotateX(-20deg) scale(0.93)');
    expect(seconds[31].style.opacity).toBe('0.7');
    // Row 0 is 30 rows from the band and is left unstyled, so work per frame stays with the rows
    // near it.
    expect(seconds[0].style.transform).toBe('');
  });
});

describe('SessionLengthWheel', () => {
  // Values go to the nearest 5 minutes and then into 10 to 235: 47 gives 45, 233 gives 235 (3:55),
  // 5 rises to 10, and NaN counts as 0 and rises to 10 as well.
  test.each([
    { value: 47, hours: '0', minutes: '45' },
    { value: 233, hours: '3', minutes: '55' },
    { value: 5, hours: '0', minutes: '10' },
    { value: Number.NaN, hours: '0', minutes: '10' },
    { value: 90, hours: '1', minutes: '30' },
  ])('$value minutes shows $hours h $minutes min', ({ value, hours, minutes }) => {
    const { container } = mount(<SessionLengthWheel value={value} onChange={() => {}} />);
    expect(onRow(column(container, 'Hours'))).toBe(hours);
    expect(onRow(column(container, 'Minutes'))).toBe(minutes);
  });

  it('has hours 0 to 3 and twelve minute rows, and marks what lies outside 10 to 235', () => {
    const { container } = mount(<SessionLengthWheel value={230} onChange={() => {}} />);
    const hours = column(container, 'Hours');
    const minutes = column(container, 'Minutes');
    expect(rows(hours).map((row) => row.textContent)).toEqual(['0', '1', '2', '3']);
    expect(rows(minutes).map((row) => row.textContent)).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
    expect(offRows(hours)).toEqual([]);
    // At 3 hours the last row makes 180 + 55 = 235, which equals the maximum, so the filter leaves
    // an empty list.
    expect(offRows(minutes)).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55'].filter((m) => 180 + Number(m) > 235));
    expect(minutes.getAttribute('aria-valuetext')).toBe('230 minutes');
  });

  // The mock never feeds a pick back, so both keys start from 60. Three rows of 5 minutes give 75;
  // then the hour drops to 0 with the minutes still at 00, and 0 is raised to the minimum of 10.
  it('picks hours × 60 + minutes, normalised, and Page keys move three minute rows', () => {
    const onChange = vi.fn();
    const { container } = mount(<SessionLengthWheel value={60} onChange={onChange} />);
    key(column(container, 'Minutes'), 'PageUp');
    expect(onChange).toHaveBeenLastCalledWith(75);
    key(column(container, 'Hours'), 'ArrowDown');
    expect(onChange).toHaveBeenLastCalledWith(10);
  });
});

describe('openDurationSheet', () => {
  // History moves and page scrolling are stubbed before the host mounts, so sheets cannot navigate
  // or scroll the test page. The host must be there before `openDurationSheet` is called, as it
  // draws the sheets the store holds.
  function openHost() {
    vi.spyOn(window.history, 'go').mockImplementation(() => {});
    vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    return mount(<SheetHost />);
  }
  // Looked up in the document on each call, because the sheet is drawn under `#modal-root` and
  // appears after the host has mounted.
  const sheet = () => document.querySelector<HTMLElement>('#modal-root .sheet')!;
  const done = () => [...sheet().querySelectorAll('button')].find((b) => b.textContent === 'Done')!;

  // The readout shows the clamped value from the start: 0 with min 5 reads 5s, and 2000 stops at
  // 900, which is 15:00.
  test.each([
    { name: 'a value of 0 with an off text', options: { value: 0, off: 'No timer' }, read: 'No timer' },
    { name: 'a value of 0 without one', options: { value: 0 }, read: '0s' },
    { name: 'min 5 and value 0', options: { value: 0, min: 5 }, read: '5s' },
    { name: 'a value over the maximum', options: { value: 2000 }, read: '15:00' },
    { name: 'ninety seconds', options: { value: 90 }, read: '1:30' },
  ])('opens $name reading "$read"', ({ options, read }) => {
    openHost();
    act(() => {
      openDurationSheet({ title: 'Rest timer', onDone: () => {}, ...options });
    });
    expect(sheet().querySelector('h2')!.textContent).toBe('Rest timer');
    expect(sheet().querySelector('.dw-read')!.textContent).toBe(read);
    // Hidden from screen readers because the columns already speak the same value.
    expect(sheet().querySelector('.dw-read')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('shows the footer and follows the wheel in the readout', () => {
    openHost();
    act(() => {
      openDurationSheet({ value: 60, footer: 'Scroll to 0:00 to turn the rest timer off.', onDone: () => {} });
    });
    expect(sheet().querySelector('.dw-foot')!.textContent).toBe('Scroll to 0:00 to turn the rest timer off.');
    // 400 px is row 10, so 1:00 becomes 1:10 once the scroll settles.
    userScroll(column(sheet(), 'Seconds'), [400]);
    rest();
    expect(sheet().querySelector('.dw-read')!.textContent).toBe('1:10');
  });

  it('Done while the wheel still coasts closes first, then hands over the value under the band', () => {
    openHost();
    const seen: Array<[number, number]> = [];
    act(() => {
      // The number of open sheets is recorded inside the callback, which proves the order: 0 means
      // the sheet had closed before the value was handed over. A caller can therefore open another
      // sheet from `onDone`.
      openDurationSheet({ value: 90, onDone: (value) => seen.push([value, useUI.getState().sheets.length]) });
    });
    // 1360 px is row 34, so the band shows 1:34. Without a `rest()` the sheet's state is still 90;
    // 94 can come only from asking the columns.
    userScroll(column(sheet(), 'Seconds'), [1300, 1360]);
    act(() => done().click());
    expect(seen).toEqual([[94, 0]]);
  });

  // The reverse of the coasting case: here the picked value is ahead of the list, which still
  // stands at row 30. Reading the raw position would hand over 90 instead of 100.
  it('Done while the wheel glides to a value picked by key hands over that value', () => {
    openHost();
    const onDone = vi.fn();
    act(() => {
      openDurationSheet({ value: 90, onDone });
    });
    // The glide takes its time: the list has not moved yet when Done is pressed.
    vi.mocked(HTMLElement.prototype.scrollTo).mockImplementation(() => {});
    key(column(sheet(), 'Seconds'), 'PageUp');
    expect(sheet().querySelector('.dw-read')!.textContent).toBe('1:40');
    act(() => done().click());
    expect(onDone).toHaveBeenCalledWith(100);
  });

  // The value is clamped on opening, so Done gives 5 even though no pick was ever made.
  it('hands the clamped value over when nothing moved', () => {
    openHost();
    const onDone = vi.fn();
    act(() => {
      openDurationSheet({ value: 0, min: 5, max: 600, onDone });
    });
    act(() => done().click());
    expect(onDone).toHaveBeenCalledWith(5);
  });

  it('picks nothing when dismissed', () => {
    openHost();
    const onDone = vi.fn();
    act(() => {
      openDurationSheet({ value: 90, onDone });
    });
    // Escape closes the sheet without passing through the Done handler, the one place that calls
    // `onDone`.
    act(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    expect(useUI.getState().sheets).toHaveLength(0);
    expect(onDone).not.toHaveBeenCalled();
  });
});
