/*
 * Checks the edge-swipe back gesture at three levels: the number decisions through tables, the
 * lookup of the back control on small drawn pages, and the installed listeners driven by synthetic
 * pointer events. The installed tests share a fixture rebuilt before each one: a 390 px wide
 * window, a page with a back button, a click counter and a list of preview details. Timers are
 * faked, so an animated swipe clicks only after the test has advanced the clock by EDGE_BACK_MS.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import {
  BACK_PREVIEW_EVENT,
  EDGE_BACK_MS,
  edgeSwipeDefault,
  edgeSwipeLock,
  edgeSwipeOutcome,
  findBackTarget,
  inEdgeZone,
  installEdgeSwipeBack,
  isRtlDocument,
  swipeDistance,
  type BackPreviewDetail,
} from './edge-swipe';

describe('edge-swipe decisions', () => {
  // The 20 px zone includes its border: left to right 20 is in and 21 is out; right to left the
  // border is 390 - 20 = 370, so 370 is in and 369 is out.
  test.each([
    // x, width, rtl, in zone
    [0, 390, false, true],
    [20, 390, false, true],
    [21, 390, false, false],
    [25, 390, false, false],
    [380, 390, false, false],
    [370, 390, true, true],
    [369, 390, true, false],
    [5, 390, true, false],
  ])('inEdgeZone(%d, %d, rtl %s) is %s', (x, width, rtl, expected) => {
    expect(inEdgeZone(x, width, rtl)).toBe(expected);
  });

  test.each([
    [10, 50, false, 40],
    [380, 340, true, 40],
    [10, 0, false, -10],
    [380, 390, true, -10],
  ])('swipeDistance(%d, %d, rtl %s) is %d', (from, to, rtl, expected) => {
    expect(swipeDistance(from, to, rtl)).toBe(expected);
  });

  // Nothing is decided while both axes are under 10 px. After that a tie such as 12 by 12 aborts,
  // and so does any movement that is not towards the reading end, such as -12 by 2.
  test.each([
    // dx, dy, lock
    [5, 9, null],
    [9, -9, null],
    [5, 12, 'abort'],
    [12, 12, 'abort'],
    [12, -12, 'abort'],
    [-12, 2, 'abort'],
    [0, 10, 'abort'],
    [12, 3, 'go'],
    [30, 3, 'go'],
    [10, 0, 'go'],
  ])('edgeSwipeLock(%d, %d) is %s', (dx, dy, expected) => {
    expect(edgeSwipeLock(dx, dy)).toBe(expected);
  });

  // A third of 390 is 130, so at low speed 129 cancels and 130 goes back. A fast swipe needs more
  // than 10 px: 11 at 0.6 goes back, 10 does not. Without forward distance even speed 2 cancels.
  test.each([
    // dx, width, vx, outcome
    [120, 390, 0.1, 'cancel'],
    [129, 390, 0.1, 'cancel'],
    [130, 390, 0.1, 'back'],
    [131, 390, 0, 'back'],
    [15, 390, 0.6, 'back'],
    [11, 390, 0.6, 'back'],
    [10, 390, 0.6, 'cancel'],
    [11, 390, 0.49, 'cancel'],
    [0, 390, 2, 'cancel'],
    [-40, 390, 2, 'cancel'],
  ])('edgeSwipeOutcome(dx %d, width %d, vx %d) is %s', (dx, width, vx, expected) => {
    expect(edgeSwipeOutcome({ dx, width, vx })).toBe(expected);
  });

  // In the phone build the platform alone decides; on the web both the Apple device flag and the
  // standalone flag must be true.
  test.each([
    [{ mobile: true, platform: 'ios', ios: true, standalone: false }, true],
    [{ mobile: true, platform: 'android', ios: false, standalone: true }, false],
    [{ mobile: false, platform: 'web', ios: true, standalone: true }, true],
    [{ mobile: false, platform: 'web', ios: true, standalone: false }, false],
    [{ mobile: false, platform: 'web', ios: false, standalone: true }, false],
  ])('edgeSwipeDefault(%o) is %s', (environment, expected) => {
    expect(edgeSwipeDefault(environment)).toBe(expected);
  });
});

/**
 * The container must have the id app, because findBackTarget returns null without it.
 */
function drawPages(html: string) {
  document.body.innerHTML = `<div id="app">${html}</div>`;
}

describe('findBackTarget', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('takes the top page’s back control, not the one of the page underneath', () => {
    drawPages(
      '<div class="page"><button id="top" data-back="/plan"></button></div>' +
        '<div class="page under"><button id="under" data-back="/home"></button></div>',
    );
    expect(findBackTarget(document)?.id).toBe('top');
  });

  it('falls back to any back control of the page container', () => {
    drawPages('<div class="page"></div><nav><button id="nav" data-back="/home"></button></nav>');
    expect(findBackTarget(document)?.id).toBe('nav');
  });

  // The control is enabled in the first half, so only the open modal can explain the null; the
  // modal is then removed so the second half tests the disabled attribute alone.
  it('finds nothing while a sheet is open, or when the control is disabled', () => {
    drawPages('<div class="page"><button data-back="/plan"></button></div>');
    const modal = document.createElement('div');
    modal.id = 'modal-root';
    modal.className = 'open';
    document.body.append(modal);
    expect(findBackTarget(document)).toBeNull();
    modal.remove();
    drawPages('<div class="page"><button data-back="/plan" disabled></button></div>');
    expect(findBackTarget(document)).toBeNull();
  });

  it('reads the document direction', () => {
    document.documentElement.setAttribute('dir', 'rtl');
    expect(isRtlDocument(document)).toBe(true);
    document.documentElement.setAttribute('dir', 'ltr');
    expect(isRtlDocument(document)).toBe(false);
  });
});

describe('installEdgeSwipeBack', () => {
  let remove: () => void;
  let clicks: number;
  let previews: BackPreviewDetail[];
  // Kept as one named function so that afterEach can remove the same listener it added.
  const onPreview = (event: Event) => previews.push((event as CustomEvent<BackPreviewDetail>).detail);
  let reducedMotion = false;

  // A synthetic event is stamped with the real creation time, which would make the speed
  // unpredictable. The own property replaces that stamp with the test's milliseconds.
  const pointer = (type: string, x: number, y: number, timeStamp: number) => {
    const event = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', clientX: x, clientY: y });
    Object.defineProperty(event, 'timeStamp', { value: timeStamp });
    document.getElementById('top-page')!.dispatchEvent(event);
  };

  /** A swipe from x0 through the given points, then released at the last one. */
  const swipe = (x0: number, points: [number, number, number][], release = 'pointerup') => {
    pointer('pointerdown', x0, 300, 0);
    for (const [x, y, t] of points) pointer('pointermove', x, y, t);
    const [x, y, t] = points[points.length - 1];
    // The release repeats the last point, so the distance is that of the last move, and the speed
    // stays the one measured between the last two points.
    pointer(release, x, y, t + 1);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    reducedMotion = false;
    // The flag is read at call time, so a test can turn reduced motion on after the gesture is
    // installed; the gesture asks again at each pointerdown.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) => ({ matches: query.includes('reduced-motion') && reducedMotion, media: query }) as MediaQueryList,
    );
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    drawPages(
      '<div class="page" id="top-page"><button id="back" data-back="/plan">Back</button></div>' +
        '<div class="page under" id="under-page"></div>',
    );
    clicks = 0;
    document.getElementById('back')!.addEventListener('click', () => (clicks += 1));
    previews = [];
    window.addEventListener(BACK_PREVIEW_EVENT, onPreview);
    document.documentElement.setAttribute('dir', 'ltr');
    remove = installEdgeSwipeBack(window, { enabled: true });
  });

  // The remover runs while the timers are still fake, so it clears its pending timeouts on the
  // same clock that created them.
  afterEach(() => {
    remove();
    window.removeEventListener(BACK_PREVIEW_EVENT, onPreview);
    vi.restoreAllMocks();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // The finger travels 140 - 5 = 135 px, past the 130 px limit. The page is sent to the full width
  // at release, but the click waits for the timer.
  it('goes back past a third of the width, with a preview and a commit', () => {
    swipe(5, [[20, 302, 10], [140, 305, 200]]);
    const page = document.getElementById('top-page')!;
    expect(page.classList.contains('edge-back-page')).toBe(true);
    expect(page.style.transform).toBe('translate3d(390px,0,0)');
    expect(clicks).toBe(0);
    vi.advanceTimersByTime(EDGE_BACK_MS);
    expect(clicks).toBe(1);
    expect(previews).toEqual([{ path: '/plan' }, { commit: '/plan' }]);
  });

  // 115 px is short of 130, and the last stretch covers 100 px in 900 ms, about 0.11 px per ms, so
  // neither rule for going back is met.
  it('springs back on a slow short drag and ends the preview', () => {
    swipe(5, [[20, 300, 100], [120, 300, 1000]]);
    vi.advanceTimersByTime(EDGE_BACK_MS + 50);
    expect(clicks).toBe(0);
    const page = document.getElementById('top-page')!;
    expect(page.classList.contains('edge-back-page')).toBe(false);
    expect(page.style.transform).toBe('');
    expect(document.querySelector('.edge-back-shade')).toBeNull();
    expect(previews).toEqual([{ path: '/plan' }, { path: null }]);
  });

  // Only 21 px in total, but the last 9 px take 15 ms: 0.6 px per ms is over the 0.5 limit.
  it('goes back on a quick flick', () => {
    swipe(5, [[17, 300, 20], [26, 300, 35]]);
    vi.advanceTimersByTime(EDGE_BACK_MS);
    expect(clicks).toBe(1);
  });

  it('ignores a start outside the edge zone', () => {
    swipe(25, [[60, 300, 10], [250, 300, 100]]);
    vi.advanceTimersByTime(EDGE_BACK_MS);
    expect(clicks).toBe(0);
    expect(previews).toEqual([]);
  });

  // The first move is 5 across and 12 down, which aborts. The later jump to 300 is ignored because
  // the swipe has already been dropped.
  it('aborts a mostly vertical drag', () => {
    swipe(5, [[10, 312, 10], [300, 320, 100]]);
    vi.advanceTimersByTime(EDGE_BACK_MS);
    expect(clicks).toBe(0);
    expect(previews).toEqual([{ path: '/plan' }, { path: null }]);
  });

  // The distance of 295 px would be enough to go back, so the event type alone makes the
  // difference.
  it('never goes back on a cancelled pointer', () => {
    swipe(5, [[20, 300, 10], [300, 300, 100]], 'pointercancel');
    vi.advanceTimersByTime(EDGE_BACK_MS);
    expect(clicks).toBe(0);
  });

  // 385 lies in the right-hand zone from 370 on, and 385 - 200 = 185 px counts as forward
  // movement; the page leaves to the left, hence -390.
  it('starts at the right edge and measures leftwards right to left', () => {
    document.documentElement.setAttribute('dir', 'rtl');
    swipe(385, [[370, 300, 10], [200, 300, 100]]);
    expect(document.getElementById('top-page')!.style.transform).toBe('translate3d(-390px,0,0)');
    vi.advanceTimersByTime(EDGE_BACK_MS);
    expect(clicks).toBe(1);
  });

  // The click is expected without advancing the timers, which shows that no animation delay is
  // used.
  it('with reduced motion goes back at once, without visuals or preview', () => {
    reducedMotion = true;
    swipe(5, [[20, 300, 10], [200, 300, 100]]);
    expect(clicks).toBe(1);
    expect(previews).toEqual([]);
    expect(document.getElementById('top-page')!.classList.contains('edge-back-page')).toBe(false);
  });

  // The enabled instance from beforeEach has to go first, or it would answer the swipe itself.
  it('does nothing while disabled', () => {
    remove();
    remove = installEdgeSwipeBack(window, { enabled: false });
    swipe(5, [[20, 300, 10], [200, 300, 100]]);
    vi.advanceTimersByTime(EDGE_BACK_MS);
    expect(clicks).toBe(0);
  });
});
