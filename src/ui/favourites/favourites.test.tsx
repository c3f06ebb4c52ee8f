/*
 * Covers two small controls: the switch between list and cards, and the link that shows an
 * exercise's other names. The switch is tested against the shared store in both directions, by
 * clicking it and by changing the setting from outside. The link gets everything through props, so
 * its tests need no state.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { useStore } from '../../lib/state/store';
import { click, mount, unmountAll } from '../controls/test-dom';
import { AliasLinkButton } from './AliasLinkButton';
import { ExerciseViewToggle } from './ExerciseViewToggle';

afterEach(() => {
  unmountAll();
  // The store outlives each test, so the view goes back to 'list'; the first test depends on
  // starting there.
  act(() =>
    useStore.getState().update((draft) => {
      draft.exerciseView = 'list';
    }),
  );
});

describe('ExerciseViewToggle', () => {
  // The same button element is kept across both clicks, so its changing `aria-pressed` shows a
  // re-render in place rather than a new mount.
  it('is a "Cards" icon button that flips the view through update, pressed while on cards', () => {
    const { container } = mount(<ExerciseViewToggle />);
    const button = container.querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe('Cards');
    expect(button.querySelector('[data-icon="grid"]')).not.toBeNull();
    expect(button.getAttribute('aria-pressed')).toBe('false');
    click(button);
    expect(useStore.getState().S.exerciseView).toBe('cards');
    expect(button.getAttribute('aria-pressed')).toBe('true');
    click(button);
    expect(useStore.getState().S.exerciseView).toBe('list');
    expect(button.getAttribute('aria-pressed')).toBe('false');
  });

  // The update bypasses the button, so this fails if the toggle keeps its own copy of the setting.
  it('follows a change of the setting made elsewhere', () => {
    const { container } = mount(<ExerciseViewToggle />);
    act(() =>
      useStore.getState().update((draft) => {
        draft.exerciseView = 'cards';
      }),
    );
    expect(container.querySelector('button')!.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('AliasLinkButton', () => {
  // The last row matters most: names that are empty or just spaces are filtered out before the
  // choice, so such a list looks the same as none at all.
  test.each([
    { names: ['Flat bench', 'Bench'], icon: 'pencil', text: 'Also called Flat bench, Bench' },
    { names: ['Skull crusher'], icon: 'pencil', text: 'Also called Skull crusher' },
    { names: [], icon: 'plus', text: 'Add another name' },
    { names: null, icon: 'plus', text: 'Add another name' },
    { names: ['', '  '], icon: 'plus', text: 'Add another name' },
  ])('$names shows $icon and "$text"', ({ names, icon, text }) => {
    const { container } = mount(<AliasLinkButton names={names} onOpen={() => {}} />);
    const button = container.querySelector('button')!;
    expect(button.textContent).toBe(text);
    expect(button.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
  });

  it('runs the open action on a press', () => {
    const onOpen = vi.fn();
    const { container } = mount(<AliasLinkButton names={['Bench']} onOpen={onOpen} />);
    click(container.querySelector('button')!);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
