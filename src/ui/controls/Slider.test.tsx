/*
 * Drives a mounted Slider with synthetic pointer and key events and checks the numbers it passes
 * to onChange. mountOwned plays the owner: it takes a starting value, feeds reported numbers back
 * as the new prop and hands out the mock that records them. The track gets one fixed box, so the
 * value for a clientX can be worked out by hand. Page direction lives on the document root,
 * outside the mounted tree, so it is set before mounting and cleared after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Slider, type SliderProps } from './Slider';
import { sliderValueAt } from './step-math';
import { key, mountOwned, pointer, setBox, unmountAll } from './test-dom';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  unmountAll();
  // The root element outlives the unmounted slider, so a leftover rtl would mirror the next test.
  document.documentElement.removeAttribute('dir');
});

/** A slider whose track spans x = 100 … 300. */
function setup(props: Omit<SliderProps, 'value' | 'onChange'> & { initial: number }) {
  const { container, report } = mountOwned(Slider, props);
  const slider = container.querySelector('.sld') as HTMLElement;
  // valueAtX reads a zero-width track as fraction 0 whatever the press. With 200 px for the
  // default 0 to 100, one unit is 2 px.
  setBox(slider.querySelector('.sld-track') as HTMLElement, { left: 100, width: 200, top: 0, height: 4 });
  return { slider, report, knob: slider.querySelector('.sld-knob') as HTMLElement };
}

describe('Slider pointer', () => {
  test('a press 30 px from the knob jumps to the press point', () => {
    const { slider, report } = setup({ initial: 50 });
    // The knob for 50 sits at x = 200, and 30 px is beyond KNOB_GRAB_PX, so the press itself
    // reports (230 - 100) / 200 = 65.
    pointer(slider, 'pointerdown', { clientX: 230 });
    expect(report).toHaveBeenLastCalledWith(65);
    expect(slider.classList.contains('dragging')).toBe(true);
  });

  test('a press 10 px from the knob grabs it: only the drag moves the value', () => {
    const { slider, report } = setup({ initial: 50 });
    pointer(slider, 'pointerdown', { clientX: 210 });
    expect(report).not.toHaveBeenCalled();
    // The grab keeps its 10 px offset through the drag: 250 - 10 = 240, which is 0.7 of the track.
    pointer(window, 'pointermove', { clientX: 250 });
    expect(report).toHaveBeenLastCalledWith(70);
    pointer(window, 'pointerup', { clientX: 250 });
    expect(slider.classList.contains('dragging')).toBe(false);
    pointer(window, 'pointermove', { clientX: 120 });
    expect(report).toHaveBeenCalledTimes(1);
  });

  test('moves anywhere in the window follow the drag and are clamped to the track', () => {
    const { slider, report } = setup({ initial: 0 });
    // The knob is at x = 100, so this press jumps to 50 and is the first of the three reports
    // counted below.
    pointer(slider, 'pointerdown', { clientX: 200 });
    pointer(window, 'pointermove', { clientX: 900 });
    expect(report).toHaveBeenLastCalledWith(100);
    pointer(window, 'pointermove', { clientX: -50 });
    expect(report).toHaveBeenLastCalledWith(0);
    pointer(window, 'pointercancel');
    pointer(window, 'pointermove', { clientX: 200 });
    expect(report).toHaveBeenCalledTimes(3);
  });

  test('min 0, max 1, step 0.1 dragged to 0.349 of the track reports 0.3', () => {
    expect(sliderValueAt(0.349, 0, 1, 0.1)).toBe(0.3);
    const { slider, report } = setup({ initial: 1, min: 0, max: 1, step: 0.1 });
    pointer(slider, 'pointerdown', { clientX: 100 + 0.349 * 200 });
    expect(report).toHaveBeenLastCalledWith(0.3);
  });

  // The expected value is the nearest multiple of step: half of 0..10 is 5, closer to 6 than to 3.
  // A tie goes up, as 0.35 to 0.4.
  test.each([
    [0.35, 0, 1, 0.1, 0.4],
    [0.5, 0, 10, 3, 6],
    // The grid is the multiples of step: 10 is off it, 9 is the nearest.
    [1, 0, 10, 3, 9],
    [0.5, 20, 80, 5, 50],
  ])('fraction %s of %s..%s with step %s gives %s', (fraction, min, max, step, expected) => {
    expect(sliderValueAt(fraction, min, max, step)).toBe(expected);
  });

  test('in a right-to-left page the track is read from the right', () => {
    document.documentElement.setAttribute('dir', 'rtl');
    const { slider, report, knob } = setup({ initial: 25 });
    expect(knob.style.right).toBe('25%');
    // 140 is 0.2 from the left edge, hence 0.8 from the right. The knob is at x = 250, too far
    // away to be grabbed.
    pointer(slider, 'pointerdown', { clientX: 140 });
    expect(report).toHaveBeenLastCalledWith(80);
  });

  test('a disabled slider ignores pointers and keys and is no tab stop', () => {
    const { slider, report } = setup({ initial: 50, disabled: true });
    pointer(slider, 'pointerdown', { clientX: 120 });
    key(slider, 'ArrowRight');
    expect(report).not.toHaveBeenCalled();
    expect(slider.hasAttribute('tabindex')).toBe(false);
    expect(slider.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('Slider keys', () => {
  test.each([
    ['ltr', 'ArrowRight', 51],
    ['ltr', 'ArrowLeft', 49],
    ['ltr', 'ArrowUp', 51],
    ['ltr', 'ArrowDown', 49],
    ['rtl', 'ArrowLeft', 51],
    ['rtl', 'ArrowRight', 49],
    ['rtl', 'ArrowUp', 51],
  ])('%s page: %s gives %s', (dir, keyName, expected) => {
    // Must precede setup, because the arrow mapping uses the direction read during render.
    document.documentElement.setAttribute('dir', dir);
    const { slider, report } = setup({ initial: 50 });
    const event = key(slider, keyName);
    expect(report).toHaveBeenLastCalledWith(expected);
    expect(event.defaultPrevented).toBe(true);
  });

  // From 0.25 the steps give 0.35, 0.45 and then 0.55, cut to 0.5; snapping would have moved the
  // first to a multiple of 0.1.
  test('key steps add to the value without snapping and stay in range', () => {
    const { slider, report } = setup({ initial: 0.25, min: 0, max: 0.5, step: 0.1 });
    key(slider, 'ArrowRight');
    expect(report).toHaveBeenLastCalledWith(0.35);
    key(slider, 'ArrowRight');
    key(slider, 'ArrowRight');
    expect(report).toHaveBeenLastCalledWith(0.5);
  });

  test('other keys pass through', () => {
    const { slider, report } = setup({ initial: 50 });
    // Cancelling Tab would trap keyboard focus on the slider.
    expect(key(slider, 'Tab').defaultPrevented).toBe(false);
    expect(report).not.toHaveBeenCalled();
  });
});

test('exposes slider semantics and the fill and knob at the value', () => {
  // With a min other than 0 the share counts from min: (30 - 10) / (50 - 10) = 50%.
  const { slider, knob } = setup({ initial: 30, min: 10, max: 50 });
  expect(slider.getAttribute('role')).toBe('slider');
  expect([slider.getAttribute('aria-valuenow'), slider.getAttribute('aria-valuemin'), slider.getAttribute('aria-valuemax')]).toEqual([
    '30',
    '10',
    '50',
  ]);
  expect(slider.hasAttribute('data-nodrag')).toBe(true);
  expect(slider.tabIndex).toBe(0);
  expect((slider.querySelector('.sld-fill') as HTMLElement).style.width).toBe('50%');
  expect(knob.style.left).toBe('50%');
});
