/*
 * Plays synthetic pointer drags on the swipe surface and checks when they end in navigation. One
 * helper mounts the surface on the middle of three units, another performs the drag, and fake
 * timers then run the settle period between release and the navigation call. The navigation and
 * button callbacks are spies shared by the tests, so they are cleared before each one.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, mount, pointer, unmountAll } from '../../ui/controls/test-dom';
import { WorkoutSwipeSurface, type WorkoutSwipeSurfaceProps } from './WorkoutSwipeSurface';

const onNavigate = vi.fn();
const onButton = vi.fn();

/**
 * Index 1 of 3 leaves a neighbour on both sides, so a test reaches an edge only by passing another
 * index. The caller's props are spread last and win over these defaults.
 */
function surface(props: Partial<WorkoutSwipeSurfaceProps> = {}) {
  const all: WorkoutSwipeSurfaceProps = {
    children: (
      <div>
        <div className="chips">chips</div>
        <button type="button" onClick={onButton}>
          Set 1 done
        </button>
      </div>
    ),
    renderPreview: (direction) => <p className="preview">{direction === 1 ? 'next unit' : 'previous unit'}</p>,
    onNavigate,
    index: 1,
    count: 3,
    revision: 'r1',
    timerKey: '',
    workKey: '',
    ...props,
  };
  const mounted = mount(<WorkoutSwipeSurface {...all} />);
  const root = mounted.container.querySelector('.wk-swipe') as HTMLElement;
  return {
    root,
    card: mounted.container.querySelector('.wk-swipe-card') as HTMLElement,
    // A function, because the preview element exists only while a neighbour is shown, whereas the
    // root and card elements can be fetched once.
    preview: () => mounted.container.querySelector('.wk-swipe-preview'),
    rerender: (next: Partial<WorkoutSwipeSurfaceProps>) => mounted.rerender(<WorkoutSwipeSurface {...all} {...next} />),
  };
}

/** A drag from (200, 300) by dx sideways and dy down, `steps` moves 16 ms apart, then released. */
function drag(target: Element, dx: number, { dy = 0, steps = 6, pointerType = 'touch', release = true } = {}) {
  let t = 1000;
  pointer(target, 'pointerdown', { clientX: 200, clientY: 300, pointerType });
  for (let k = 1; k <= steps; k += 1) {
    t += 16;
    // Explicit time stamps make the speed depend on the step count. With dx -80 and 6 steps, the
    // moves land at about 186.7, 173.3 and so on down to 120.
    pointer(target, 'pointermove', { clientX: 200 + (dx * k) / steps, clientY: 300 + (dy * k) / steps, pointerType, timeStamp: t } as PointerEventInit);
  }
  if (release) pointer(target, 'pointerup', { clientX: 200 + dx, clientY: 300 + dy, pointerType });
}

beforeEach(() => {
  vi.useFakeTimers();
  onNavigate.mockClear();
  onButton.mockClear();
});
afterEach(() => {
  // Unmounting clears a pending settle timeout, which belongs to the fake clock, so it has to come
  // before the real timers return.
  unmountAll();
  vi.useRealTimers();
});

describe('the workout swipe surface', () => {
  it.each([
    ['a touch drag of 80 px to the left goes to the next unit', -80, 'touch', 1],
    ['a pen drag of 80 px to the right goes to the previous unit', 80, 'pen', -1],
  ] as const)('%s once the card has settled', (_name, dx, pointerType, direction) => {
    const { root } = surface();
    drag(root, dx, { pointerType });
    // Release only starts the settle timeout; a call at this point would mean the move skipped the
    // animation.
    expect(onNavigate).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(200));
    expect(onNavigate).toHaveBeenCalledWith(direction);
  });

  // The targets are functions so that mounting happens inside the test, after the fake timers are
  // installed.
  it.each([
    ['a mouse drag', () => surface().root, { pointerType: 'mouse' }],
    ['a drag that starts on the chip strip', () => surface().root.querySelector('.chips')!, {}],
    ['a mostly vertical drag', () => surface().root, { dy: 120 }],
  ])('%s never swipes', (_name, target, options) => {
    const el = target();
    drag(el, -90, options);
    act(() => void vi.advanceTimersByTime(400));
    expect(onNavigate).not.toHaveBeenCalled();
    expect((el.closest('.wk-swipe')!.querySelector('.wk-swipe-card') as HTMLElement).style.transform).toBe('');
  });

  it('on the first unit a drag toward the previous one follows by 0.35, shows no preview and springs back', () => {
    const { root, card, preview } = surface({ index: 0 });
    // Left unreleased, so that the damped offset can be read from the style before the spring back
    // clears it.
    drag(root, 100, { release: false });
    expect(card.style.transform).toBe('translateX(35px)');
    expect(preview()).toBeNull();
    pointer(root, 'pointerup', { clientX: 300, clientY: 300, pointerType: 'touch' });
    act(() => void vi.advanceTimersByTime(200));
    expect(onNavigate).not.toHaveBeenCalled();
    expect(card.style.transform).toBe('');
  });

  it('shows the neighbour that the drag reaches while it runs', () => {
    const { root, preview } = surface();
    drag(root, -40, { release: false });
    expect(preview()?.textContent).toBe('next unit');
  });

  it('a slow short drag does not commit', () => {
    const { root } = surface();
    // 60 px over 30 moves is 2 px per 16 ms, or 0.125 px/ms.
    drag(root, -60, { steps: 30 });
    act(() => void vi.advanceTimersByTime(200));
    expect(onNavigate).not.toHaveBeenCalled();
  });

  it.each([
    ['a set completed', { revision: 'r2' }],
    ['a rest started', { timerKey: '9000|0' }],
    ['a timed set changed', { workKey: '7000' }],
  ])('%s while the card settles cancels the move', (_name, change) => {
    const view = surface();
    drag(view.root, -90);
    // The change arrives between release and the settle timeout, so the surface's effect has to
    // clear that timeout before it can navigate.
    view.rerender(change);
    act(() => void vi.advanceTimersByTime(400));
    expect(onNavigate).not.toHaveBeenCalled();
    expect(view.card.style.transform).toBe('');
  });

  it('swallows the click that ends a drag, and only that one', () => {
    const { root } = surface();
    const button = root.querySelector('button')!;
    drag(button, -20, { release: false });
    pointer(button, 'pointerup', { clientX: 180, clientY: 300, pointerType: 'touch' });
    click(button);
    expect(onButton).not.toHaveBeenCalled();
    // Lets the settle period end. The first click has already used up the guard, so the second one
    // must reach the button.
    act(() => void vi.advanceTimersByTime(400));
    click(button);
    expect(onButton).toHaveBeenCalledTimes(1);
  });
});
