/*
 * Mounts the real settings route for the look and themes pages, works its controls through DOM
 * events, and reads the outcome from the store's `S` or from the rendered text. Tests seed `S`
 * before mounting, because the pages derive what they show from it. The accent tests drive a fake
 * clock, since a dragged colour reaches the store only after a delay, on a change event or on
 * unmount. The seasonal tests fake the date instead. Store, navigation and phone shell are shared
 * module state, so the teardown puts them back after each test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import { createFakePhoneShell, setPhoneShell } from '../../platform/shell';
import { bindUI } from '../../ui/controls/bind';
import { click, mount, unmountAll } from '../../ui/controls/test-dom';
import { resetNavigation, setNavigate } from '../../ui/navigation';
import { SheetHost } from '../../ui/SheetHost';
import { useUI } from '../../ui/store';
import { findSettingRow } from './find-row';
import { ACCENT_COMMIT_DELAY_MS } from './LookPages';
import { SettingsRoute } from './SettingsRoute';

const original = useStore.getState().S;
const navigate = vi.fn();
/**
 * A function rather than a value, because `S` is replaced on writes and a captured object would
 * show the state before the click.
 */
const S = () => useStore.getState().S as unknown as Record<string, unknown>;

/**
 * Builds on `original`, not on the current state, so fields from an earlier call do not carry
 * over.
 */
function setS(extra: Record<string, unknown>) {
  act(() => useStore.setState({ S: { ...original, ...extra } as AppState }));
}

/**
 * The sheet host is mounted beside the page so that a sheet opened from a row has somewhere to
 * render. The scroll stub is undone by `restoreAllMocks`.
 */
function show(page: string) {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  mount(<SheetHost />);
  return mount(<SettingsRoute params={{ page }} />);
}

const row = (root: ParentNode, title: string) => {
  const found = findSettingRow(root, title);
  if (!found) throw new Error(`no row ${title}`);
  return found;
};
/**
 * Yields null despite the `!` while the own colour is a plain button; the palette test relies on
 * that.
 */
const colourInput = (root: ParentNode) => root.querySelector<HTMLInputElement>('input[type="color"]')!;

function drag(input: HTMLInputElement, colour: string) {
  input.value = colour;
  act(() => input.dispatchEvent(new Event('input', { bubbles: true })));
}

beforeEach(() => {
  bindUI(useUI);
  setNavigate(navigate);
  navigate.mockClear();
});
// Unmounting commits a colour still pending, so it has to come before the timers are restored and
// before `S` is reset. With the reset first, that late commit would leak into the next test.
afterEach(() => {
  act(() => useUI.getState().closeAll());
  unmountAll();
  resetNavigation();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPhoneShell(null);
  useStore.setState({ S: original });
});

describe('the accent picker', () => {
  it('stores one colour, 400 ms after the last input of a drag, and previews each one at once', () => {
    vi.useFakeTimers();
    setS({ accent: 'silver', accentCustom: undefined });
    // Spied after `setS` and before the mount, because the page takes `update` from the store when
    // it renders.
    const update = vi.spyOn(useStore.getState(), 'update');
    update.mockClear();
    const { container } = show('look');
    const input = colourInput(container);
    expect(input.getAttribute('aria-label')).toBe('Pick your own color');
    // Inputs come 250 ms apart, so 1000 ms pass in total, yet no gap reaches 400 ms. By the HTML
    // standard a colour input turns text that is no colour into #000000, so the fourth entry
    // restarts the timer too. If it were dropped, the timer of #334455 would run out within the
    // 500 ms before #445566.
    for (const [index, colour] of ['#112233', '#223344', '#334455', 'not a colour', '#445566'].entries()) {
      drag(input, colour);
      act(() => vi.advanceTimersByTime(index === 4 ? 0 : 250));
    }
    expect(document.documentElement.style.getPropertyValue('--acc')).not.toBe('');
    expect(S().accent).toBe('silver');
    // 399 ms after the last input nothing is stored yet; the one further millisecond below
    // triggers the commit.
    act(() => vi.advanceTimersByTime(ACCENT_COMMIT_DELAY_MS - 1));
    expect(S().accent).toBe('silver');
    act(() => vi.advanceTimersByTime(1));
    expect(S()).toMatchObject({ accent: 'custom', accentCustom: '#445566' });
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('commits at once when the dialog closes, and when the page is left with a colour pending', () => {
    vi.useFakeTimers();
    setS({ accent: 'sky', accentCustom: undefined });
    const first = show('look');
    const input = colourInput(first.container);
    drag(input, '#aa0000');
    // #aa0000 is still pending here; the change event replaces it with #bb0000 and commits without
    // waiting.
    input.value = '#bb0000';
    act(() => input.dispatchEvent(new Event('change', { bubbles: true })));
    expect(S()).toMatchObject({ accent: 'custom', accentCustom: '#bb0000' });

    drag(colourInput(first.container), '#00cc00');
    act(() => vi.advanceTimersByTime(200));
    // Only 200 of the 400 ms have passed, so it is the unmount cleanup that stores #00cc00.
    unmountAll();
    expect(S().accentCustom).toBe('#00cc00');
    act(() => vi.advanceTimersByTime(1000));
    expect(S().accentCustom).toBe('#00cc00');
  });

  it('keeps the own colour when a palette colour is chosen; one tap brings it back; the same colour writes nothing', () => {
    setS({ accent: 'custom', accentCustom: '#336699' });
    const { container } = show('look');
    click(container.querySelector('button[aria-label="Blue"]')!);
    expect(S()).toMatchObject({ accent: 'sky', accentCustom: '#336699' });
    // With a palette colour active and an own colour stored, the last swatch is a button without
    // an input.
    expect(colourInput(container)).toBeNull();
    click(container.querySelector('button[aria-label="Your own color"]')!);
    expect(S()).toMatchObject({ accent: 'custom', accentCustom: '#336699' });
    const update = vi.spyOn(useStore.getState(), 'update');
    update.mockClear();
    const input = colourInput(container);
    expect(input.getAttribute('aria-label')).toBe('Change your own color');
    input.value = '#336699';
    act(() => input.dispatchEvent(new Event('change', { bubbles: true })));
    expect(update).not.toHaveBeenCalled();
  });

  // Notes come in a fixed order, dark before light. Mid grey needs adjusting in both themes, pure
  // blue in dark mode only.
  it.each<[string, string[]]>([
    ['#808080', ['Greys show lighter in dark mode, so buttons don’t look switched off.', 'Greys show darker in light mode, so buttons don’t look switched off.']],
    ['#0000ff', ['A touch lighter in dark mode, so you can still read it.']],
  ])('notes for %s', (colour, notes) => {
    setS({ accent: 'custom', accentCustom: colour });
    const { container } = show('look');
    expect([...container.querySelectorAll('.sp-note')].map((note) => note.textContent)).toEqual(notes);
    expect(row(container, 'Accent color').querySelector('.lrow-val')!.textContent).toBe('Your own color');
  });
});

describe('the look page', () => {
  it.each<[string, string, string, unknown]>([
    ['Theme', 'Light', 'theme', 'light'],
    ['Body diagram', 'Female', 'body', 'female'],
    ['Exercise drawings', 'Female', 'exFigure', 'female'],
  ])('%s: %s writes its key', (title, option, key, value) => {
    const { container } = show('look');
    click([...row(container, title).querySelectorAll('button')].find((button) => button.textContent === option)!);
    expect(S()[key]).toBe(value);
  });

  it('turning the connection status back on brings the local-only banner back', () => {
    // `connLocal` starts false, and switching off leaves it so; only switching on sets it to true.
    setS({ connStatus: true, connLocal: false });
    const { container } = show('look');
    const toggle = () => click(row(container, 'Show connection status').querySelector('[role="switch"]')!);
    toggle();
    expect(S()).toMatchObject({ connStatus: false, connLocal: false });
    toggle();
    expect(S()).toMatchObject({ connStatus: true, connLocal: true });
  });

  it('shows no app icon row in a browser', () => {
    expect(findSettingRow(show('look').container, 'App icon')).toBeNull();
  });
});

describe('the seasonal themes page', () => {
  // Takes the first section footer on the page, so it speaks for the first season listed.
  const footer = (root: ParentNode) => root.querySelector('.sect-f')!.textContent;

  it.each<[string, string, string, string]>([
    ['on', '2026-03-10T12:00:00', 'On all year round. Bold choice.', 'Halloween'],
    ['auto', '2026-03-10T12:00:00', 'Back next October. The spiders are on holiday.', ''],
    ['auto', '2026-10-10T12:00:00', 'Spiders, bats and one shy pumpkin until the end of October. Never during a workout.', 'Halloween'],
    ['off', '2026-10-10T12:00:00', 'Off, even in season. Fair enough.', ''],
  ])('Halloween %s on %s', (mode, now, text, preview) => {
    // Only `Date` is faked; timers stay real, so rendering is not held up by a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    setS({ seasonal: { halloween: mode } });
    expect(footer(show('themes').container)).toBe(text);
    unmountAll();
    const value = row(show('look').container, 'Seasonal themes').querySelector('.lrow-val');
    // Without an active season the row gets no value, hence the fallback to an empty string.
    expect(value?.textContent ?? '').toBe(preview);
  });

  it('starts with the workout decorations on and the colours off, and writes each entry alone', () => {
    setS({ seasonal: undefined });
    const { container } = show('themes');
    const on = (title: string) => row(container, title).querySelector('[role="switch"]')!.getAttribute('aria-checked');
    expect(on('Also during workouts')).toBe('true');
    expect(on('Spooky colors')).toBe('false');
    click(row(container, 'Spooky colors').querySelector('[role="switch"]')!);
    click([...row(container, 'Halloween').querySelectorAll('button')].find((button) => button.textContent === 'On')!);
    // An exact match: the untouched workout switch must not appear as a stored entry, although it
    // shows as on.
    expect(S().seasonal).toEqual({ halloweenColors: true, halloween: 'on' });
  });

  it('offers the Halloween app icon only on an iPhone while Halloween shows', () => {
    setS({ seasonal: { halloween: 'on' } });
    expect(findSettingRow(show('themes').container, 'Try the Halloween app icon')).toBeNull();
    unmountAll();
    // The shell has to be set before mounting, because the platform is read during render.
    setPhoneShell(createFakePhoneShell('ios'));
    click(row(show('themes').container, 'Try the Halloween app icon'));
    expect(navigate).toHaveBeenCalledWith('/settings/look', { state: { find: 'App icon' } });
  });
});
