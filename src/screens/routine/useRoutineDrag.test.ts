/*
 * Checks the two pure geometry helpers of the routine drag against elements whose rectangles and
 * scroll sizes are set by hand, so the results don't depend on real layout. The first suite feeds
 * one fixed box and varies scroll offset and pointer height; the second builds rows from a list of
 * indexes and compares the boxes measured for them.
 */
import { describe, expect, test } from 'vitest';
import { autoScrollSpeed, measureRoutineUnits } from './useRoutineDrag';

/** A scrolling box 100..500 px on screen, scrolled to `scrollTop` of at most 600. */
function host(scrollTop: number): HTMLElement {
  const el = document.createElement('div');
  el.getBoundingClientRect = () => ({ top: 100, bottom: 500, left: 0, right: 300, width: 300, height: 400, x: 0, y: 100, toJSON: () => ({}) });
  // 1000 px of content in a 400 px box gives a largest scroll offset of 600, which the last case
  // below uses as the end.
  Object.defineProperty(el, 'scrollHeight', { value: 1000 });
  Object.defineProperty(el, 'clientHeight', { value: 400 });
  Object.defineProperty(el, 'scrollTop', { value: scrollTop });
  return el;
}

describe('autoScrollSpeed', () => {
  test.each([
    { what: 'at the top edge, scrolled', top: 200, y: 100, speed: -14 },
    { what: 'halfway into the top band', top: 200, y: 132, speed: -7 },
    { what: 'above the box, clamped', top: 200, y: 20, speed: -14 },
    { what: 'in the top band but already at the top', top: 0, y: 110, speed: 0 },
    { what: 'in the middle', top: 200, y: 300, speed: 0 },
    { what: 'just inside the bottom band', top: 200, y: 437, speed: 1 },
    { what: 'at the bottom edge', top: 200, y: 500, speed: 14 },
    { what: 'in the bottom band but at the end', top: 600, y: 490, speed: 0 },
  ])('$what: $speed', ({ top, y, speed }) => {
    expect(autoScrollSpeed(host(top), y)).toBe(speed);
  });
});

describe('measureRoutineUnits', () => {
  function list(indexes: number[]): HTMLElement {
    const el = document.createElement('div');
    for (const i of indexes) {
      const row = document.createElement('div');
      row.setAttribute('data-routine-row', '');
      row.dataset.exIndex = String(i);
      // Rows are 40 px high with 10 px gaps: row 1 spans 50 to 90, row 2 spans 100 to 140.
      row.getBoundingClientRect = () => ({ top: i * 50, bottom: i * 50 + 40, left: 0, right: 300, width: 300, height: 40, x: 0, y: i * 50, toJSON: () => ({}) });
      el.appendChild(row);
    }
    return el;
  }
  const items = [{ id: 'a', sg: 'g' }, { id: 'b', sg: 'g' }, { id: 'c' }];

  test('one box per unit, a group spanning its rows', () => {
    expect(measureRoutineUnits(list([0, 1, 2]), items)).toEqual([
      { unit: [0, 1], position: 0, top: 0, bottom: 90, center: 45 },
      { unit: [2], position: 1, top: 100, bottom: 140, center: 120 },
    ]);
  });

  test('null when the row of an item is missing', () => {
    // Item 1 has no row, so the whole measurement is refused, including the complete unit of item
    // 2.
    expect(measureRoutineUnits(list([0, 2]), items)).toBeNull();
  });
});
