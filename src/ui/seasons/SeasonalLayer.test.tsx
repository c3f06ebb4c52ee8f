/*
 * Mounts the seasonal layer and decoration spots against the real store, with the clock set inside
 * or outside the Halloween window. The season is derived from the date and the `seasonal`
 * settings, and the theme's parts arrive through a dynamic import, so each test sets the store,
 * mounts, then waits with `settle` before looking at the DOM. The start-up flag is module state
 * that outlives a mount, so it is reset before each test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useStore } from '../../lib/state/store';
import { mount, unmountAll } from '../controls/test-dom';
import { resetLayerRun } from './halloween/layer-run';
import { resetSeasonLayerFresh, SeasonalDeco, SeasonalLayer } from './SeasonalLayer';
import { seasonThemeParts } from './themes';

const initial = useStore.getState().S;

/**
 * Spreads the initial state, so settings from an earlier call are dropped, not merged.
 */
function setSeasonal(seasonal: Record<string, unknown>) {
  act(() => useStore.setState({ S: { ...initial, seasonal } as typeof initial }));
}

/** Lets the on-demand theme module load and React draw what it brought. */
async function settle() {
  await act(async () => {
    await import('./halloween/theme');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const season = () => document.documentElement.getAttribute('data-season');

beforeEach(() => {
  // Only `Date` is faked; `settle` waits on real `setTimeout` calls, which would hang if timers
  // were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 9 is October.
  vi.setSystemTime(new Date(2026, 9, 15, 10));
  resetSeasonLayerFresh();
  resetLayerRun();
  vi.spyOn(Math, 'random').mockReturnValue(0.9);
});

afterEach(() => {
  // Unmounting runs the layer's cleanup, which takes `data-season` off the root that all tests
  // share.
  unmountAll();
  vi.restoreAllMocks();
  vi.useRealTimers();
  act(() => useStore.setState({ S: initial }));
});

describe('SeasonalLayer', () => {
  test('inside the window it marks the root and drops the spider; switched off, both go', async () => {
    setSeasonal({});
    mount(<SeasonalLayer />);
    await settle();
    expect(season()).toBe('halloween');
    expect(document.querySelector('.qx-hw-spider')).not.toBeNull();

    setSeasonal({ halloween: 'off' });
    await settle();
    expect(season()).toBeNull();
    expect(document.querySelector('.qx-hw-layer')).toBeNull();
  });

  test('outside the window nothing is drawn and the root carries no season', async () => {
    // Month 10 is November, so this is the first day after October.
    vi.setSystemTime(new Date(2026, 10, 1, 10));
    setSeasonal({});
    const view = mount(<SeasonalLayer />);
    await settle();
    expect(season()).toBeNull();
    expect(view.container.innerHTML).toBe('');
  });

  // The first draw with a season settles the flag for the whole run. Drawn hidden, it becomes
  // false, and showing the layer later brings the layer but not the spider.
  test('a run that starts hidden (on the workout screen) never drops the start-up spider', async () => {
    setSeasonal({});
    const view = mount(<SeasonalLayer hidden />);
    await settle();
    expect(season()).toBe('halloween');
    expect(document.querySelector('.qx-hw-layer')).toBeNull();
    view.rerender(<SeasonalLayer />);
    await settle();
    expect(document.querySelector('.qx-hw-layer')).not.toBeNull();
    expect(document.querySelector('.qx-hw-spider')).toBeNull();
  });
});

describe('SeasonalDeco', () => {
  // The workout switch matters only to spots marked as workout: with it off, the same setting
  // hides the spot for true and shows it for false. Switching the season off hides it either way.
  test.each([
    [{}, false, true],
    [{}, true, true],
    [{ halloweenWorkout: false }, true, false],
    [{ halloweenWorkout: false }, false, true],
    [{ halloween: 'off' }, false, false],
  ])('with %o a spot (workout %s) shows: %s', async (seasonal, workout, shown) => {
    setSeasonal(seasonal);
    const view = mount(<SeasonalDeco spot="finish" workout={workout} />);
    await settle();
    expect(view.container.querySelector('.qx-finish') !== null).toBe(shown);
  });

  test('a season without a theme module has no parts', () => {
    expect(seasonThemeParts('easter')).toBeNull();
    // The same object must come back on each call; a component type created anew on every draw
    // would make React remount it.
    expect(seasonThemeParts('halloween')).toBe(seasonThemeParts('halloween'));
  });
});
