/*
 * Mounts the photo viewer and the comparison slider and drives them with simulated clicks and
 * pointer events. Removal is checked through the shared app store: a test puts one workout in,
 * acts on the mounted view, then reads the media list back from the store. Since that store
 * outlives a test, its starting state is kept at load and put back after each one.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useStore } from '../../lib/state/store';
import type { AppState } from '../../lib/state/document';
import { click, mount, pointer, setBox, unmountAll } from '../../ui/controls/test-dom';
import { useUI } from '../../ui/store';
import { PhotoCompareView, PhotoView, progressPhotosOf } from './ProgressPhotos';

const original = useStore.getState().S;
/**
 * Pads the hex number to 64 characters, so small numbers give distinct hashes of equal length: 10
 * becomes 63 zeros and an "a".
 */
const hash = (n: number) => n.toString(16).padStart(64, '0');
const photo = (n: number) => ({ kind: 'image', hash: hash(n), mime: 'image/webp', size: 100, width: 4, height: 3, at: 5 });

afterEach(() => {
  unmountAll();
  useStore.setState({ S: original });
});

/**
 * Takes the last match, because the open confirmation adds a second "Remove" after the one in the
 * top bar. Throws when none matches, so a failure names the button.
 */
function buttonNamed(root: ParentNode, name: string): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].filter((b) => b.getAttribute('aria-label') === name || b.textContent === name);
  const last = found[found.length - 1];
  if (!last) throw new Error(`no button ${name}`);
  return last;
}

describe('the photo viewer', () => {
  it('removes a workout photo and Undo puts it back at its place', () => {
    const workout = { id: 'w', d: '2024-05-03', start: 1, media: [photo(1), photo(2), photo(3)] };
    useStore.setState({ S: { ...original, workouts: [workout] } as AppState });
    const item = progressPhotosOf(useStore.getState().S).find((p) => p.m.hash === hash(2));
    if (!item) throw new Error('no item');
    let closed = false;
    const view = mount(<PhotoView p={item} close={() => (closed = true)} />);
    click(buttonNamed(view.container, 'Remove'));
    expect(view.container.textContent).toContain('Remove this photo or video?');
    click(buttonNamed(view.container, 'Remove'));
    expect(closed).toBe(true);
    // Reads the store afresh on each call, so the same helper shows the list before and after
    // Undo.
    const stored = () => (useStore.getState().S.workouts[0].media as { hash: string }[]).map((m) => m.hash);
    expect(stored()).toEqual([hash(1), hash(3)]);
    expect(useUI.getState().toastMsg).toBe('Photo removed');
    act(() => useUI.getState().runToastAction());
    expect(stored()).toEqual([hash(1), hash(2), hash(3)]);
  });
});

describe('the comparison', () => {
  const day = (d: string, n: number) => ({ key: `day:${hash(n)}`, d, start: 0, w: null, day: true as const, m: photo(n) as never });

  it('says "Same day" for one day and follows the pointer, held within the stage', () => {
    const view = mount(<PhotoCompareView a={day('2024-05-03', 1)} b={day('2024-05-03', 2)} close={() => undefined} />);
    expect(view.container.textContent).toContain('Same day');
    const stage = view.container.querySelector('.pp-compare') as HTMLElement;
    // The slider divides by the stage's width and ignores a width of zero, so the box must be set
    // first. With left 100 and width 200, x 150 gives 50 / 200 = 25%.
    setBox(stage, { left: 100, width: 200, top: 0, height: 300 });
    const divider = () => (view.container.querySelector('.pp-divider') as HTMLElement).style.left;
    expect(divider()).toBe('50%');
    pointer(stage, 'pointerdown', { clientX: 150, pointerId: 1 });
    expect(divider()).toBe('25%');
    pointer(stage, 'pointermove', { clientX: 500, pointerId: 1 });
    expect(divider()).toBe('100%');
    pointer(stage, 'pointerup', { clientX: 500, pointerId: 1 });
    // Would give 0% if the drag were still on; staying at 100% shows that pointerup ended it.
    pointer(stage, 'pointermove', { clientX: 100, pointerId: 1 });
    expect(divider()).toBe('100%');
  });

  it('counts the days between two dates', () => {
    const view = mount(<PhotoCompareView a={day('2024-05-01', 1)} b={day('2024-05-03', 2)} close={() => undefined} />);
    expect(view.container.textContent).toContain('2 days apart');
  });
});
