/*
 * Mounts the Halloween layer and decorations in a simulated DOM and checks what they draw, with a
 * fake clock that starts each test on 15 October 2026 at 10:00 local time. The layer keeps its
 * memory in a module rather than in React, so that memory, the local storage, the motion
 * preference and the random draw are set to known values before each test. Tests move time in two
 * ways: advancing the timers runs pending timeouts, while setting the system time alone makes an
 * absence look long without firing them. The drawing tests mount nothing and parse the generated
 * path strings.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { sessionHooks } from '../../../lib/session/hooks';
import { click, mount, pointer, unmountAll } from '../../controls/test-dom';
import { useUI } from '../../store';
import { Deco } from './Deco';
import { batWingPath, cobwebPath } from './drawings';
import { AWAY_MS } from './halloween-data';
import { Layer } from './Layer';
import { resetLayerRun } from './layer-run';

/**
 * Answers every media query: a match needs both `on` and the word `reduce` in the query. Call it
 * before mounting, because the stub never sends a change event and the components read the
 * preference while rendering or in effects.
 */
function reduceMotion(on: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: on && query.includes('reduce'),
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
}

/**
 * The property is redefined before the event goes out, because the handler reads `visibilityState`
 * during the dispatch. `configurable` lets the next call define it again, and `act` flushes the
 * state changes the handler causes.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const spider = () => document.querySelector<HTMLElement>('.qx-hw-spider');
const witch = () => document.querySelector('.qx-hw-witch');
/**
 * Without `act`, state set by a timer might not be rendered yet when the next expectation looks at
 * the DOM.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 9 is October.
  vi.setSystemTime(new Date(2026, 9, 15, 10));
  // The run's memory outlives a mounted layer; without this reset, the first spider drop would use
  // up the start-up drop of the tests after it.
  resetLayerRun();
  reduceMotion(false);
  // No witch unless a test asks for one.
  vi.spyOn(Math, 'random').mockReturnValue(0.9);
  localStorage.clear();
});

afterEach(() => {
  // Unmounting comes first, so no layer is still listening when the next line fires a visibility
  // event.
  unmountAll();
  setVisibility('visible');
  vi.restoreAllMocks();
  vi.useRealTimers();
  useUI.setState({ toastMsg: '' });
});

describe('Halloween layer: the spider', () => {
  test('a fresh start drops the spider once; it is gone when its drop ends', () => {
    mount(<Layer hidden={false} fresh />);
    expect(spider()?.className).toContain('is-drop');
    // No animation end is dispatched here, so the fallback timer removes the spider at 4400 + 150
    // = 4550 ms, just inside these 4600.
    advance(4400 + 200);
    expect(spider()).toBeNull();
  });

  test('starting on the workout screen drops no spider, and leaving it later drops none either', () => {
    const view = mount(<Layer hidden fresh={false} />);
    expect(document.querySelector('.qx-hw-layer')).toBeNull();
    // Showing the layer marks it as shown for this run, but `fresh` is false, so the start-up drop
    // is skipped.
    view.rerender(<Layer hidden={false} fresh={false} />);
    expect(document.querySelector('.qx-hw-layer')).not.toBeNull();
    expect(spider()).toBeNull();
  });

  test('a second layer in the same run does not drop it again', () => {
    const first = mount(<Layer hidden={false} fresh />);
    advance(5000);
    first.unmount();
    mount(<Layer hidden={false} fresh />);
    expect(spider()).toBeNull();
  });

  test('hiding the layer removes the spider at once', () => {
    const view = mount(<Layer hidden={false} fresh />);
    // Hiding resets the spider's state as well as its markup; otherwise the next rerender would
    // bring it back.
    view.rerender(<Layer hidden fresh />);
    view.rerender(<Layer hidden={false} fresh />);
    expect(spider()).toBeNull();
  });

  test('a tap makes a dropping spider scurry up, and the tap goes no further', () => {
    const below = vi.fn();
    // React handles the event at its root container, below `document`, so stopping it there must
    // keep this listener silent.
    document.addEventListener('pointerdown', below);
    mount(<Layer hidden={false} fresh />);
    pointer(spider() as HTMLElement, 'pointerdown');
    expect(spider()?.className).toContain('is-scurry');
    expect(below).not.toHaveBeenCalled();
    advance(450 + 200);
    expect(spider()).toBeNull();
    document.removeEventListener('pointerdown', below);
  });

  test('under reduced motion the spider hangs still for 4 seconds', () => {
    reduceMotion(true);
    mount(<Layer hidden={false} fresh />);
    expect(spider()?.className).toContain('is-still');
    // The still spider's timer has no slack: it is there at 3900 ms and gone by 4100, on either
    // side of 4000.
    advance(3900);
    expect(spider()).not.toBeNull();
    advance(200);
    expect(spider()).toBeNull();
  });

  // The limit is inclusive: exactly 1,800,000 ms away drops the spider, 1,740,000 does not.
  test.each([
    ['30 minutes away', AWAY_MS, true],
    ['29 minutes away', AWAY_MS - 60_000, false],
  ])('coming back after %s: spider %s', (_label, away, drops) => {
    // `fresh` is false, so a spider seen later can only come from the return, not from the start.
    mount(<Layer hidden={false} fresh={false} />);
    setVisibility('hidden');
    vi.setSystemTime(Date.now() + away);
    setVisibility('visible');
    expect(spider() !== null).toBe(drops);
  });

  // The page and the layer are hidden separately here: the page does come back after long enough,
  // but the layer is still off screen and ignores it.
  test('a return while the layer is hidden shows nothing', () => {
    mount(<Layer hidden fresh={false} />);
    setVisibility('hidden');
    vi.setSystemTime(Date.now() + AWAY_MS);
    setVisibility('visible');
    expect(spider()).toBeNull();
  });
});

describe('Halloween layer: the witch', () => {
  test('a run that drew a delay sends her across once, after that delay', () => {
    // 0.1 is below the chance of 0.4, and the same value then gives a delay of 20,000 + 0.1 ×
    // 60,000 = 26,000 ms.
    vi.mocked(Math.random).mockReturnValue(0.1);
    const view = mount(<Layer hidden={false} fresh={false} />);
    advance(20_000 + 6_000 - 10);
    expect(witch()).toBeNull();
    advance(10);
    expect(witch()).not.toBeNull();
    advance(7_500 + 200);
    expect(witch()).toBeNull();
    // Hiding and showing runs the witch's effect again; the flight already marked for this run
    // must keep it from starting a second timer.
    view.rerender(<Layer hidden fresh={false} />);
    view.rerender(<Layer hidden={false} fresh={false} />);
    advance(100_000);
    expect(witch()).toBeNull();
  });

  test('hiding the layer restarts her wait', () => {
    // A draw of 0 gives the shortest delay, 20,000 ms. The delay is kept for the run but its timer
    // starts over: 15 s before hiding count for nothing, so she needs the full 20 s after the
    // return.
    vi.mocked(Math.random).mockReturnValue(0);
    const view = mount(<Layer hidden={false} fresh={false} />);
    advance(15_000);
    view.rerender(<Layer hidden fresh={false} />);
    view.rerender(<Layer hidden={false} fresh={false} />);
    advance(15_000);
    expect(witch()).toBeNull();
    advance(5_000);
    expect(witch()).not.toBeNull();
  });

  // 0.5 misses the 0.4 chance, so no delay is drawn. 0.1 would give a witch, which leaves reduced
  // motion as the only reason for her absence.
  test.each([
    ['runs without a witch', 0.5, false],
    ['reduced motion', 0.1, true],
  ])('no witch in %s', (_label, random, reduced) => {
    vi.mocked(Math.random).mockReturnValue(random);
    reduceMotion(reduced);
    mount(<Layer hidden={false} fresh={false} />);
    // Well past the longest possible delay, which stays below 20,000 + 60,000 = 80,000 ms.
    advance(200_000);
    expect(witch()).toBeNull();
  });
});

describe('Halloween decorations', () => {
  function tapPumpkin() {
    click(document.querySelector('.qx-pumpkin-tap') as Element);
  }

  test('the first pumpkin tap of 3 October lets the bats out, buzzes and toasts line 3; the second naps', () => {
    vi.setSystemTime(new Date(2026, 9, 3, 9));
    const buzz = vi.spyOn(sessionHooks, 'vibrateDevice');
    const card = vi.fn();
    // The wrapper stands in for a clickable card, to prove that the tap does not reach it.
    const view = mount(
      <div onClick={card}>
        <Deco spot="home-streak" />
      </div>,
    );
    tapPumpkin();
    expect(useUI.getState().toastMsg).toBe('Boo! Found it. The spiders owe you a rep.');
    expect(buzz).toHaveBeenCalledWith([25, 50, 60]);
    expect(view.container.querySelectorAll('.qx-burst-bat')).toHaveLength(7);
    expect(card).not.toHaveBeenCalled();
    // The burst's timer has no slack, so advancing by exactly its 1400 ms is enough.
    advance(1400);
    expect(view.container.querySelector('.qx-bat-burst')).toBeNull();

    tapPumpkin();
    expect(useUI.getState().toastMsg).toBe('The pumpkin is napping. Come back tomorrow.');
    expect(view.container.querySelector('.qx-bat-burst')).toBeNull();
    expect(buzz).toHaveBeenCalledTimes(1);
  });

  test('on 4 October the first tap toasts line 0', () => {
    // The marker holds the day of the last surprise; yesterday's date must not block today's. 4 %
    // 4 = 0 picks the first line.
    localStorage.setItem('qx_season_pumpkin', '2026-10-03');
    vi.setSystemTime(new Date(2026, 9, 4, 9));
    mount(<Deco spot="home-streak" />);
    tapPumpkin();
    expect(useUI.getState().toastMsg).toBe('Boo! You found the pumpkin. It was watching you train.');
  });

  test('under reduced motion the surprise keeps its toast but no bats fly', () => {
    reduceMotion(true);
    const view = mount(<Deco spot="home-streak" />);
    tapPumpkin();
    // Only the opening is matched, so the test does not depend on which line the date picks.
    expect(useUI.getState().toastMsg).toMatch(/^Boo!/);
    expect(view.container.querySelector('.qx-bat-burst')).toBeNull();
  });

  test('storage that refuses the marker never gives the surprise', () => {
    // The failed write must end in the napping toast, not in an exception from the tap.
    const refusedSetItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    // happy-dom's storage is not restored by restoreAllMocks.
    onTestFinished(() => refusedSetItem.mockRestore());
    mount(<Deco spot="home-streak" />);
    tapPumpkin();
    expect(useUI.getState().toastMsg).toBe('The pumpkin is napping. Come back tomorrow.');
  });

  test.each([
    ['header-bats', '.qx-bat-lane', 3],
    ['stats-hdr', '.qx-moon-witch', 1],
    ['stats-tile', '.qx-hanging', 2],
    ['stats-heatmap', '.qx-skeleton', 1],
    ['stats-peek', '.qx-peek svg', 2],
    ['workout-hdr', '.qx-corner-web .qx-hanging', 1],
    ['rest-timer', '.qx-bat-lane', 2],
    ['finish', '.qx-finish svg', 2],
    ['home-hero', '.qx-corner-web.is-bottom-end', 1],
    ['plan-card', '.qx-corner-web.is-top-end', 1],
    ['stats-web', '.qx-corner-web.is-bottom-start', 1],
  ])('the spot %s draws %s', (spot, selector, count) => {
    const view = mount(<Deco spot={spot} />);
    expect(view.container.querySelectorAll(selector)).toHaveLength(count);
    expect(view.container.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
  });

  test('the header bats fly in two still lanes under reduced motion, and the rest-timer bats not at all', () => {
    reduceMotion(true);
    // Three lanes are asked for and min(3, 2) = 2 are drawn.
    expect(mount(<Deco spot="header-bats" />).container.querySelectorAll('.qx-bat-lanes.is-still .qx-bat-lane')).toHaveLength(2);
    expect(mount(<Deco spot="rest-timer" />).container.innerHTML).toBe('');
  });

  test('an unknown spot draws nothing', () => {
    expect(mount(<Deco spot="sidebar" />).container.innerHTML).toBe('');
  });
});

describe('Halloween drawings', () => {
  test('the cobweb has five spokes from the corner and five rings of four curves, with one decimal', () => {
    const d = cobwebPath();
    const spokes = d.match(/M0\.0 0\.0L[\d.]+ [\d.]+/g) ?? [];
    expect(spokes).toHaveLength(5);
    // 58 × cos 3° = 57.9 and 58 × sin 3° = 3.0; the last spoke, at 87°, swaps the two.
    expect(spokes[0]).toBe('M0.0 0.0L57.9 3.0');
    expect(spokes[4]).toBe('M0.0 0.0L3.0 57.9');
    // Five spokes leave four gaps, and 5 rings × 4 gaps = 20 curves. The ten moves below are one
    // for each spoke and one for each ring.
    expect(d.match(/Q/g)).toHaveLength(20);
    expect(d.match(/M/g)).toHaveLength(10);
    expect(d.match(/\d+(\.\d+)?/g)?.every((n) => /^\d+\.\d$/.test(n))).toBe(true);
    // The first ring: from 9 on the 3° spoke to 9 on the 22° spoke, sagging to 0.78 of its radius.
    expect(d).toContain('M9.0 0.5Q6.9 1.5 8.3 3.4');
    const numbers = (d.match(/\d+\.\d/g) ?? []).map(Number);
    expect(Math.max(...numbers)).toBeLessThanOrEqual(60);
  });

  test('the bat is mirrored at x = 16 and closed', () => {
    const d = batWingPath();
    expect(d.endsWith('Z')).toBe(true);
    // Takes in control points as well as end points, so the curves must mirror too, not just the
    // corners.
    const points = [...d.matchAll(/(-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
    // Whole tenths make the keys comparable despite floating-point error in `32 - x`: 17.2 mirrors
    // to 14.8, key part 148.
    const key = ([x, y]: number[]) => `${Math.round(x * 10)}:${Math.round(y * 10)}`;
    const all = new Set(points.map(key));
    for (const [x, y] of points) expect(all.has(key([32 - x, y]))).toBe(true);
    // Every point must lie inside the 32 by 16 view box, or the picture could be cut off at its
    // edge.
    for (const [x, y] of points) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(32);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(16);
    }
  });
});
