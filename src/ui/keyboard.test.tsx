/*
 * Checks how much of the window a keyboard leaves visible, and the scrolling that keeps a focused
 * field or the active chip in that space. The tests set element boxes, the visual viewport and the
 * --native-kb property by hand, then trigger the code by a call, a focus, an event or a render and
 * read the scroll position or the style variables. Animation frames wait in a map until runFrames
 * runs them, so a test can look at the state before and after a frame. This state is shared by the
 * whole file, and the hooks around each test set it up and clear it.
 */
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mount, setBox, unmountAll } from './controls/test-dom';
import {
  NATIVE_KEYBOARD_EVENT,
  installKeyboardAvoider,
  keyboardInsets,
  nativeKeyboardHeight,
  scrollAboveKeyboard,
  scrollChipIntoView,
  useScrollActiveChip,
  useSheetKeyboardInsets,
  visibleBottom,
} from './keyboard';

// Tells React that updates here are wrapped in act; without it React warns about each use of act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The tests put --native-kb on this element, and afterEach takes it off again.
 */
const root = document.documentElement;
/** Pending frame callbacks by id, so that a cancelled frame really goes. */
const frames = new Map<number, FrameRequestCallback>();
/**
 * Real frame handles are never 0, so code may use 0 for "no frame pending"; counting starts at 1
 * to keep that true.
 */
let nextFrame = 1;
const runFrames = () => {
  // The list is copied and the map emptied before the callbacks run, so a frame requested by one
  // of them waits for the next runFrames.
  const due = [...frames.values()];
  frames.clear();
  due.forEach((run) => run(0));
};

/** A visual viewport that the test moves; browsers shrink it when their keyboard opens. */
function fakeViewport(height: number, offsetTop = 0) {
  // A real event target with plain, writable numbers: changing the height announces nothing until
  // the test dispatches resize itself.
  const viewport = Object.assign(new EventTarget(), { height, offsetTop });
  // Configurable, so that a later call can replace it and afterEach can delete it.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  return viewport;
}

/** A window stand-in for the pure geometry. */
function fakeWindow(innerHeight: number, viewport: { height: number; offsetTop: number } | null, nativeKb = 0): Window {
  // A document of its own keeps this keyboard height away from the page's root element. The object
  // has only the three members below, so geometry code that needs another one must allow for its
  // absence.
  const doc = document.implementation.createHTMLDocument('');
  if (nativeKb) doc.documentElement.style.setProperty('--native-kb', `${nativeKb}px`);
  return { innerHeight, visualViewport: viewport, document: doc } as unknown as Window;
}

beforeEach(() => {
  frames.clear();
  // Set before each test, because restoreAllMocks in afterEach removes both spies.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
    frames.set(nextFrame, run);
    return nextFrame++;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    frames.delete(id);
  });
  // Expected numbers below that have no fake window of their own count from this height of 800.
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
});

afterEach(() => {
  // Components go first, while the fake frames and viewport are still there for their clean-up to
  // use.
  unmountAll();
  vi.restoreAllMocks();
  root.style.removeProperty('--native-kb');
  delete (window as { visualViewport?: unknown }).visualViewport;
  document.body.replaceChildren();
});

describe('viewport geometry', () => {
  test.each([
    ['300px', 300],
    ['280', 280],
    ['0px', 0],
    ['-20px', 0],
    ['tall', 0],
    ['', 0],
  ])('--native-kb %j reads as %s', (text, height) => {
    // The value counts with or without its unit; negative, unreadable and empty text all mean no
    // keyboard.
    root.style.setProperty('--native-kb', text);
    expect(nativeKeyboardHeight(window)).toBe(height);
  });

  test.each([
    ['no viewport, no shell keyboard', fakeWindow(800, null), 800, { bottomInset: 0, visualHeight: 800 }],
    ['browser keyboard shrinks the viewport', fakeWindow(800, { height: 500, offsetTop: 0 }), 500, { bottomInset: 300, visualHeight: 500 }],
    ['viewport scrolled down', fakeWindow(800, { height: 500, offsetTop: 100 }), 600, { bottomInset: 200, visualHeight: 500 }],
    ['shell keyboard over a full viewport', fakeWindow(800, { height: 800, offsetTop: 0 }, 320), 480, { bottomInset: 320, visualHeight: 480 }],
    ['viewport that reports no height', fakeWindow(800, { height: 0, offsetTop: 0 }), 800, { bottomInset: 0, visualHeight: 800 }],
  ])('%s', (_name, win, bottom, insets) => {
    // The scrolled viewport ends at 100 + 500 = 600, which leaves 800 - 600 = 200 covered below
    // it. The shell keyboard does not shrink the viewport, so its 320 come off instead: 800 - 320
    // = 480. A viewport height of 0 counts as no viewport.
    expect(visibleBottom(win)).toBe(bottom);
    expect(keyboardInsets(win)).toEqual(insets);
  });
});

describe('scrollAboveKeyboard', () => {
  /** A sheet spanning y = 100 … 800 with one field; the viewport ends at 500. */
  function sheetWithField(field: { top: number; height: number }) {
    // With the margin of 16, a field may lie between 100 + 16 = 116 and 500 - 16 = 484.
    fakeViewport(500);
    const sheet = document.createElement('div');
    sheet.className = 'sheet';
    const input = document.createElement('input');
    sheet.append(input);
    document.body.append(sheet);
    setBox(sheet, { top: 100, height: 700 });
    setBox(input, field);
    // Starting at 200 leaves room to scroll either way, so a negative distance is not cut off at
    // 0.
    sheet.scrollTop = 200;
    return { sheet, input };
  }

  test('a field 40 px below the visible bottom less the margin scrolls its sheet by 40', () => {
    // The field ends at 484 + 40 = 524, which is 40 below the limit of 484.
    const { sheet, input } = sheetWithField({ top: 484, height: 40 });
    expect(scrollAboveKeyboard(input, window)).toBe(40);
    expect(sheet.scrollTop).toBe(240);
  });

  test('a field taller than the space puts its top 16 px below the sheet top', () => {
    // Bringing the end at 900 up to 484 would take 416, but that would push the top out of sight.
    // The top may only rise from 300 to 116, so the distance stops at 184.
    const { sheet, input } = sheetWithField({ top: 300, height: 600 });
    expect(scrollAboveKeyboard(input, window)).toBe(184);
    expect(sheet.scrollTop).toBe(384);
  });

  test('a field hidden above the sheet top scrolls the sheet up', () => {
    // The top at 60 has to come down to 116, a distance of -56, which takes the sheet from 200 to
    // 144.
    const { sheet, input } = sheetWithField({ top: 60, height: 40 });
    expect(scrollAboveKeyboard(input, window)).toBe(-56);
    expect(sheet.scrollTop).toBe(144);
  });

  test('a field inside the limits does not move', () => {
    const { sheet, input } = sheetWithField({ top: 200, height: 40 });
    expect(scrollAboveKeyboard(input, window)).toBe(0);
    expect(sheet.scrollTop).toBe(200);
  });

  test('without a scroll host the page scrolls; a tall field stops 16 px from the screen top', () => {
    // There is no visual viewport here, so the visible bottom is 800 - 300 = 500. The end at 800
    // would ask for 316, but the top may only go from 200 to 16, hence 184.
    root.style.setProperty('--native-kb', '300px');
    const input = document.createElement('textarea');
    document.body.append(input);
    setBox(input, { top: 200, height: 600 });
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // A window that cannot scroll reports the distance it asked for.
    expect(scrollAboveKeyboard(input, window)).toBe(184);
    expect(scrollTo).toHaveBeenCalledWith(window.scrollX, window.scrollY + 184);
  });

  test('nothing to do without an element or a window', () => {
    expect(scrollAboveKeyboard(null, window)).toBe(0);
    expect(scrollAboveKeyboard(document.createElement('input'), null)).toBe(0);
  });
});

describe('installKeyboardAvoider', () => {
  function pageField() {
    const input = document.createElement('input');
    document.body.append(input);
    setBox(input, { top: 700, height: 40 });
    return input;
  }

  test('without a shell keyboard height it never scrolls', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const stop = installKeyboardAvoider(window);
    pageField().focus();
    window.dispatchEvent(new Event(NATIVE_KEYBOARD_EVENT));
    // Runs whatever was queued, so the check below cannot pass merely because a frame is still
    // waiting.
    runFrames();
    expect(scrollTo).not.toHaveBeenCalled();
    stop();
  });

  test('with a shell keyboard, the keyboard event reveals the focused field once per frame', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const stop = installKeyboardAvoider(window);
    const input = pageField();
    input.focus();
    // The height is set after the focus, and a style change sends no event of its own; the
    // keyboard event is what makes the avoider look again.
    root.style.setProperty('--native-kb', '300px');
    window.dispatchEvent(new Event(NATIVE_KEYBOARD_EVENT));
    window.dispatchEvent(new Event(NATIVE_KEYBOARD_EVENT));
    runFrames();
    // visible bottom 500 − 16 = 484; the field ends at 740.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith(window.scrollX, window.scrollY + 256);
    stop();
    window.dispatchEvent(new Event(NATIVE_KEYBOARD_EVENT));
    // After stop the event queues no frame, which shows that the listener is gone.
    expect(frames.size).toBe(0);
  });

  test('focus moving into a field requests a check; a checkbox does not', () => {
    root.style.setProperty('--native-kb', '300px');
    const stop = installKeyboardAvoider(window);
    const box = document.createElement('input');
    box.type = 'checkbox';
    document.body.append(box);
    // A checkbox takes focus but opens no keyboard, so no frame is requested even though a height
    // is set.
    box.focus();
    expect(frames.size).toBe(0);
    pageField().focus();
    expect(frames.size).toBe(1);
    stop();
  });

  test('without event support it does nothing', () => {
    // The result is still a function, so callers can stop it without checking for support first.
    expect(installKeyboardAvoider({} as Window)()).toBeUndefined();
  });
});

describe('useSheetKeyboardInsets', () => {
  // The ref sits on the inner element while the variables are expected on the enclosing sheet, so
  // the hook has to find the sheet from there. The function it returns serves as the focus
  // handler.
  function Body({ enabled, reveal }: { enabled: boolean; reveal?: boolean }) {
    const ref = useRef<HTMLDivElement>(null);
    const update = useSheetKeyboardInsets(ref, enabled, reveal);
    return (
      <div ref={ref}>
        <input onFocus={update} />
      </div>
    );
  }

  // Closing removes only the body; the sheet element stays, so a test can see whether its
  // variables were cleared.
  function Sheet({ open, enabled = true, reveal }: { open: boolean; enabled?: boolean; reveal?: boolean }) {
    return <div className="sheet">{open && <Body enabled={enabled} reveal={reveal} />}</div>;
  }

  test('writes the insets at once and on viewport changes, and clears them when the body goes', () => {
    const viewport = fakeViewport(800);
    const view = mount(<Sheet open />);
    const sheet = view.container.querySelector('.sheet') as HTMLElement;
    expect(sheet.style.getPropertyValue('--picker-keyboard-bottom')).toBe('0px');
    expect(sheet.style.getPropertyValue('--picker-visual-height')).toBe('800px');
    // The viewport now ends at 460, so 800 - 460 = 340 are covered once resize is dispatched.
    viewport.height = 460;
    viewport.dispatchEvent(new Event('resize'));
    expect(sheet.style.getPropertyValue('--picker-keyboard-bottom')).toBe('340px');
    // The viewport is full again, so the 300 below and the remaining 500 come from the shell
    // keyboard alone.
    viewport.height = 800;
    root.style.setProperty('--native-kb', '300px');
    window.dispatchEvent(new Event(NATIVE_KEYBOARD_EVENT));
    expect(sheet.style.getPropertyValue('--picker-keyboard-bottom')).toBe('300px');
    expect(sheet.style.getPropertyValue('--picker-visual-height')).toBe('500px');
    view.rerender(<Sheet open={false} />);
    expect(sheet.style.getPropertyValue('--picker-keyboard-bottom')).toBe('');
    expect(sheet.style.getPropertyValue('--picker-visual-height')).toBe('');
    // A resize after the body has gone must not write the variables again; a listener left behind
    // would.
    viewport.dispatchEvent(new Event('resize'));
    expect(sheet.style.getPropertyValue('--picker-visual-height')).toBe('');
  });

  test('disabling removes the variables; without a visual viewport nothing is written', () => {
    fakeViewport(700);
    const view = mount(<Sheet open />);
    const sheet = view.container.querySelector('.sheet') as HTMLElement;
    expect(sheet.style.getPropertyValue('--picker-visual-height')).toBe('700px');
    view.rerender(<Sheet open enabled={false} />);
    expect(sheet.style.getPropertyValue('--picker-visual-height')).toBe('');
    // The first sheet unmounts while its viewport still exists; only then is the viewport taken
    // away for the bare one.
    unmountAll();
    delete (window as { visualViewport?: unknown }).visualViewport;
    const bare = mount(<Sheet open />).container.querySelector('.sheet') as HTMLElement;
    // A null attribute means that no style was ever written, not even one that was cleared later.
    expect(bare.getAttribute('style')).toBeNull();
  });

  test('with reveal, focusing a field scrolls it above the keyboard in the next frame', () => {
    fakeViewport(500);
    const view = mount(<Sheet open reveal />);
    const sheet = view.container.querySelector('.sheet') as HTMLElement;
    const input = sheet.querySelector('input') as HTMLInputElement;
    // The same numbers as in the sheet tests above: the field ends at 524, the limit is 484, so it
    // moves by 40, and only once the frame has run.
    setBox(sheet, { top: 100, height: 700 });
    setBox(input, { top: 484, height: 40 });
    input.focus();
    expect(sheet.scrollTop).toBe(0);
    runFrames();
    expect(sheet.scrollTop).toBe(40);
  });
});

describe('chip strips', () => {
  /** A strip 300 px wide at x = 0, scrolled to 100, with one chip 60 px wide. */
  function strip(chipLeft: number, scrollLeft = 100) {
    const element = document.createElement('div');
    const chip = document.createElement('button');
    chip.className = 'chip on';
    element.append(chip);
    document.body.append(element);
    Object.defineProperty(element, 'clientWidth', { value: 300, configurable: true });
    element.scrollLeft = scrollLeft;
    // Boxes are screen positions: a chip's left is where it shows at the present scroll, not its
    // place within the strip, and it does not move when scrollLeft changes.
    setBox(element, { left: 0, width: 300, height: 40 });
    setBox(chip, { left: chipLeft, width: 60, height: 32 });
    return { element, chip };
  }

  // With a margin of 16 a chip has to lie between 16 and 284. At -10 it is 26 short, so 100
  // becomes 74; at 270 it ends at 330, 46 too far, so 100 becomes 146. In the last row 5 is short
  // of 16 too, but the strip cannot scroll below 0, so nothing moves and the result is false.
  test.each([
    ['10 px left of the visible start', -10, 100, true, 74],
    ['past the right edge', 270, 100, true, 146],
    ['already visible with its margins', 100, 100, false, 100],
    ['left of a strip already at 0', 5, 0, false, 0],
  ])('a chip %s', (_name, chipLeft, scrollLeft, scrolled, after) => {
    const { element, chip } = strip(chipLeft, scrollLeft);
    expect(scrollChipIntoView(element, chip)).toBe(scrolled);
    expect(element.scrollLeft).toBe(after);
  });

  test('boxes that cannot be measured or a strip without width never scroll', () => {
    // This chip would scroll if it could be measured, as the first row above shows, so false
    // really comes from the missing chip or width.
    const { element, chip } = strip(-10);
    expect(scrollChipIntoView(element, null)).toBe(false);
    Object.defineProperty(element, 'clientWidth', { value: 0, configurable: true });
    setBox(element, { left: 0, width: 0 });
    expect(scrollChipIntoView(element, chip)).toBe(false);
  });

  test('useScrollActiveChip shows the active chip after each change of the key', () => {
    function Strip({ active }: { active: number }) {
      const ref = useRef<HTMLDivElement>(null);
      useScrollActiveChip(ref, active);
      return (
        <div className="chips" ref={ref}>
          {[0, 1, 2].map((i) => (
            <span key={i} className={i === active ? 'chip on' : 'chip'} ref={(node) => {
                // The inline ref runs on each render, and React attaches child refs before it runs
                // the parent's effects, so the boxes are in place when the hook measures.
                if (node) setBox(node, { left: i * 200, width: 100 });
              }} />
          ))}
        </div>
      );
    }
    const view = mount(<Strip active={0} />);
    const element = view.container.querySelector('.chips') as HTMLElement;
    // The strip gets its width only after mounting, so the scroll checked below comes from the
    // change of key to 2.
    Object.defineProperty(element, 'clientWidth', { value: 300, configurable: true });
    setBox(element, { left: 0, width: 300 });
    view.rerender(<Strip active={2} />);
    // Chip 2 spans 400 to 500, and its end has to come to 284, so the strip scrolls by 216.
    expect(element.scrollLeft).toBe(216);
    view.rerender(<Strip active={2} />);
    element.scrollLeft = 0;
    view.rerender(<Strip active={2} />);
    // The same key again is no change: the user's own scrolling stays.
    expect(element.scrollLeft).toBe(0);
  });
});
