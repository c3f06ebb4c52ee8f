/*
 * Mounts the real muscle explorer in a test DOM and checks its two modes: picking through onPick,
 * and browsing through onDetail and onPlan. Both tests open it with exploreOpen, act with clicks,
 * then read the rendered markup and the mock calls. The store is shared between tests, so its
 * state is put back after each one.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStore } from '../../lib/state/store';
import { click, mount, unmountAll } from '../../ui/controls/test-dom';
import { MuscleExplorer } from './MuscleExplorer';

const original = useStore.getState().S;
// Unmounts first, so that putting the state back does not re-render a tree that is still mounted.
afterEach(() => {
  unmountAll();
  act(() => useStore.setState({ S: original }));
});

describe('the muscle explorer', () => {
  // The text of a chip ends in a count, so chip takes a pattern instead of an exact label.
  const exploreOpen = (props: Parameters<typeof MuscleExplorer>[0]) => {
    const { container } = mount(<MuscleExplorer {...props} />);
    const chip = (label: RegExp) => [...container.querySelectorAll<HTMLElement>('.xmx-chips button')].find((b) => label.test(b.textContent ?? ''))!;
    return { container, chip };
  };

  it('has 18 muscle chips with counts; choosing one lists its exercises marked by role, choosing it again clears', () => {
    const onPick = vi.fn();
    const view = exploreOpen({ onPick, pickIcon: 'swap' });
    expect(view.container.querySelectorAll('.xmx-chips button')).toHaveLength(18);
    const chest = view.chip(/^Chest \d+$/);
    click(chest);
    expect(chest.getAttribute('aria-pressed')).toBe('true');
    expect(view.container.querySelector('h3')!.textContent).toBe('Exercises for Chest');
    const rows = [...view.container.querySelectorAll<HTMLElement>('.xrow')];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(40);
    expect(rows[0].textContent).toMatch(/^.*(Primary target|Also trains) · /);
    expect(rows[0].querySelector('[data-icon="swap"]')).not.toBeNull();
    click(rows[0].querySelector('.xrow-txt')!);
    expect(onPick).toHaveBeenCalledTimes(1);
    // The handler gets the record alone, with no event or other extra argument.
    expect(onPick.mock.calls[0]).toHaveLength(1);
    click(chest);
    expect(view.container.querySelector('h3')).toBeNull();
  });

  it('in browse mode a row opens the detail and "Plan" plans without opening it', () => {
    const onDetail = vi.fn();
    const onPlan = vi.fn();
    // The initial muscle is chosen at creation, so rows exist without a chip click.
    const view = exploreOpen({ onDetail, onPlan, initial: 'biceps' });
    const row = view.container.querySelector<HTMLElement>('.xrow')!;
    const plan = [...row.querySelectorAll('button')].find((b) => b.textContent === 'Plan')!;
    click(plan);
    expect(onPlan).toHaveBeenCalledTimes(1);
    expect(onDetail).not.toHaveBeenCalled();
    click(row.querySelector('.xrow-txt')!);
    expect(onDetail).toHaveBeenCalledTimes(1);
    expect(view.container.textContent).not.toContain('Choose a muscle');
  });
});
