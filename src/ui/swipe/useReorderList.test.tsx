/*
 * Mounts a small list that uses the hook, gives its rows fixed boxes and sends pointer, click and
 * key events to the handles. The results are read from a mocked `onMove` and from the rows' inline
 * styles. As the mock moves no data, the rows keep their order and the same elements can be
 * checked after a drop.
 */
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { key, mount, pointer, setBox, unmountAll } from '../controls/test-dom';
import { useReorderList } from './useReorderList';

afterEach(unmountAll);

const ROW = 40;
const NAMES = ['a', 'b', 'c', 'd', 'e'];

/**
 * The header is a child without `data-reorder-row`, so these tests also prove that indexes count
 * marked rows only: handle 0 belongs to "a", although "a" is the second child.
 */
function List({ onMove, onRowClick }: { onMove: (from: number, to: number) => void; onRowClick?: () => void }) {
  const { listRef, handle, rowStyle } = useReorderList<HTMLUListElement>(NAMES.length, onMove);
  return (
    <ul ref={listRef}>
      <li className="header">not a row</li>
      {NAMES.map((name, i) => (
        <li key={name} data-reorder-row="" style={rowStyle(i)} onClick={onRowClick}>
          <span className="grip" {...handle(i)} />
          {name}
        </li>
      ))}
    </ul>
  );
}

function render(onRowClick?: () => void) {
  const onMove = vi.fn();
  const { container } = mount(<List onMove={onMove} onRowClick={onRowClick} />);
  const rows = [...container.querySelectorAll<HTMLElement>('[data-reorder-row]')];
  // The boxes must be set before a drag starts, because the hook measures the rows on pointerdown.
  // The centres come out at 120, 160, 200, 240 and 280, which the distances below rely on.
  rows.forEach((row, i) => setBox(row, { top: 100 + i * ROW, height: ROW, width: 300 }));
  const grips = [...container.querySelectorAll<HTMLElement>('[data-reorder-handle]')];
  return { onMove, rows, grips };
}

/** Drags a row's grip by `dy` px, optionally without releasing. */
function dragGrip(grip: HTMLElement, dy: number, end: 'up' | 'cancel' | 'none' = 'up') {
  // Only the difference from this starting 300 counts, so it need not lie inside the row's box.
  pointer(grip, 'pointerdown', { clientY: 300, pointerId: 7 });
  pointer(grip, 'pointermove', { clientY: 300 + dy / 2, pointerId: 7 });
  pointer(grip, 'pointermove', { clientY: 300 + dy, pointerId: 7 });
  if (end === 'up') pointer(grip, 'pointerup', { clientY: 300 + dy, pointerId: 7 });
  if (end === 'cancel') pointer(grip, 'pointercancel', { pointerId: 7 });
}

// The third row's centre is 200: moved by 81 it reaches 281 and passes the fifth centre at 280,
// while 79 stops at 279 and gives index 3. A drag of 900 still ends at 4, since just four other
// rows can be counted.
describe('useReorderList by dragging', () => {
  test.each([
    { name: 'the third row down past the centre of the fifth', from: 2, dy: 81, move: [2, 4] },
    { name: 'the third row down to just short of the fifth centre', from: 2, dy: 79, move: [2, 3] },
    { name: 'the fifth row up to the top', from: 4, dy: -170, move: [4, 0] },
    { name: 'the first row far below the list', from: 0, dy: 900, move: [0, 4] },
  ])('$name gives onMove $move', ({ from, dy, move }) => {
    const { onMove, grips } = render();
    dragGrip(grips[from], dy);
    expect(onMove.mock.calls).toEqual([move]);
  });

  // A move of 15 brings the centre to 215, short of the next one at 240. The cancelled drag had
  // already reached index 3, so it shows that a pending move is dropped.
  test.each([
    { name: 'released where it started', dy: 0, end: 'up' as const },
    { name: 'moved a little', dy: 15, end: 'up' as const },
    { name: 'cancelled', dy: 80, end: 'cancel' as const },
  ])('$name gives no call', ({ dy, end }) => {
    const { onMove, grips } = render();
    dragGrip(grips[2], dy, end);
    expect(onMove).not.toHaveBeenCalled();
  });

  it('shifts the dragged row by the pointer and the passed rows by one stride', () => {
    const { grips, rows } = render();
    dragGrip(grips[1], 70, 'none');
    // The second row's centre moves from 160 to 230, past 200 but not 240, so only the third row
    // gives way. Rows that stay put still carry a zero transform during the drag.
    expect(rows.map((row) => row.style.transform)).toEqual(['translateY(0)', 'translateY(70px)', 'translateY(-40px)', 'translateY(0)', 'translateY(0)']);
    expect(rows[1].style.zIndex).toBe('2');
    pointer(grips[1], 'pointerup', { clientY: 370, pointerId: 7 });
    expect(rows.map((row) => row.style.transform)).toEqual(['', '', '', '', '']);
  });

  it('moves the rows above down when dragging up', () => {
    const { grips, rows } = render();
    dragGrip(grips[3], -75, 'none');
    // 240 - 75 = 165 lies above the third centre at 200 but below the second at 160, so one row
    // moves down.
    expect(rows.map((row) => row.style.transform)).toEqual(['translateY(0)', 'translateY(0)', 'translateY(40px)', 'translateY(-75px)', 'translateY(0)']);
  });

  it('ignores another pointer and a secondary button', () => {
    const { onMove, grips } = render();
    // A press with button 2 must start no session; otherwise the later press of pointer 7 would be
    // refused.
    pointer(grips[0], 'pointerdown', { clientY: 300, pointerId: 1, button: 2 });
    pointer(grips[0], 'pointermove', { clientY: 400, pointerId: 1 });
    pointer(grips[0], 'pointerup', { clientY: 400, pointerId: 1 });
    pointer(grips[0], 'pointerdown', { clientY: 300, pointerId: 7 });
    // Pointer 8 moves far enough to reorder, but the session belongs to pointer 7.
    pointer(grips[0], 'pointermove', { clientY: 400, pointerId: 8 });
    pointer(grips[0], 'pointerup', { clientY: 400, pointerId: 8 });
    expect(onMove).not.toHaveBeenCalled();
  });

  it('keeps a click on a handle from reaching the row', () => {
    const onRowClick = vi.fn();
    const { grips } = render(onRowClick);
    grips[0].click();
    expect(onRowClick).not.toHaveBeenCalled();
  });
});

describe('useReorderList by keys', () => {
  test.each([
    { name: 'Down on the second row', row: 1, keyName: 'ArrowDown', move: [[1, 2]], prevented: true },
    { name: 'Up on the second row', row: 1, keyName: 'ArrowUp', move: [[1, 0]], prevented: true },
    { name: 'Down on the last row', row: 4, keyName: 'ArrowDown', move: [], prevented: false },
    { name: 'Up on the first row', row: 0, keyName: 'ArrowUp', move: [], prevented: false },
    { name: 'another key', row: 2, keyName: 'ArrowLeft', move: [], prevented: false },
  ])('$name', ({ row, keyName, move, prevented }) => {
    const { onMove, grips } = render();
    const event = key(grips[row], keyName);
    expect(onMove.mock.calls).toEqual(move);
    // At the ends of the list the key keeps its default action, because no move takes place.
    expect(event.defaultPrevented).toBe(prevented);
  });

  it('makes each handle a focusable button', () => {
    const { grips } = render();
    expect(grips).toHaveLength(5);
    expect(grips.every((grip) => grip.tabIndex === 0 && grip.getAttribute('role') === 'button')).toBe(true);
  });
});
