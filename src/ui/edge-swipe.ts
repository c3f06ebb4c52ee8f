// The edge-swipe back gesture: a finger that starts at the leading screen edge drags the page
// away, shows the previous page under it, and on release either goes back (by clicking the page's
// own back control) or springs back. The pure decisions are exported on their own; the root
// component draws the page underneath when it hears the preview event.

import { shellPlatform, MOBILE_BUILD, type ShellPlatform } from '../platform/shell';
import { BACK_PREVIEW_EVENT, topPage, type BackPreviewDetail } from './back-preview';

/**
 * Passed on so that users of the gesture can take the event name, its detail type and topPage from
 * here.
 */
export { BACK_PREVIEW_EVENT, topPage, type BackPreviewDetail };

export const EDGE_ZONE_PX = 20;
export const EDGE_LOCK_PX = 10;
/**
 * In px per ms, since it is compared with a distance divided by event timestamps.
 */
export const EDGE_BACK_SPEED = 0.5;
/**
 * Serves both as the length of the closing transition and as the delay before the click, so the
 * two end together.
 */
export const EDGE_BACK_MS = 260;
/**
 * Opacity of the shade while the page is fully in place; it falls to 0 as the page leaves.
 */
export const EDGE_BACK_SHADE = 0.35;
/** How far the page underneath sits towards the reading start while fully covered, as a share of the width. */
export const EDGE_UNDER_OFFSET = 0.3;
const EDGE_EASE = 'cubic-bezier(.32,.72,0,1)';

/**
 * Null means the finger has not moved far enough to decide.
 */
export type EdgeSwipeLock = 'abort' | 'go' | null;
export type EdgeSwipeOutcome = 'back' | 'cancel';

export interface EdgeSwipeEnvironment {
  mobile: boolean;
  platform: ShellPlatform | string;
  ios: boolean;
  standalone: boolean;
}

/** Whether the gesture is on by default: iOS in the phone build; an installed app on an Apple touch device on the web. */
export function edgeSwipeDefault({ mobile, platform, ios, standalone }: EdgeSwipeEnvironment): boolean {
  if (mobile) return platform === 'ios';
  return ios === true && standalone === true;
}

/**
 * The border counts as inside: with a width of 390 and a zone of 20, x up to 20 matches, or x from
 * 370 right to left.
 */
export function inEdgeZone(x: number, width: number, rtl = false, zone = EDGE_ZONE_PX): boolean {
  return rtl ? x >= width - zone : x <= zone;
}

/** The distance moved towards the reading end (rightwards, leftwards right to left). */
export function swipeDistance(fromX: number, toX: number, rtl = false): number {
  return rtl ? fromX - toX : toX - fromX;
}

/**
 * Expects dx already turned towards the reading end by swipeDistance, so a negative dx is a
 * backward movement in either direction of text. A tie between the axes goes to the vertical one
 * and aborts, leaving the drag to scrolling.
 */
export function edgeSwipeLock(dx: number, dy: number, threshold = EDGE_LOCK_PX): EdgeSwipeLock {
  if (Math.abs(dx) < threshold && Math.abs(dy) < threshold) return null;
  if (Math.abs(dy) >= Math.abs(dx) || dx <= 0) return 'abort';
  return 'go';
}

export function edgeSwipeOutcome({ dx, width, vx }: { dx: number; width: number; vx: number }): EdgeSwipeOutcome {
  // Written as a negation so that NaN cancels too.
  if (!(dx > 0)) return 'cancel';
  if (dx >= width / 3) return 'back';
  // A flick needs distance as well as speed, so a tiny fast twitch does not leave the page.
  if (vx >= EDGE_BACK_SPEED && dx > 10) return 'back';
  return 'cancel';
}

function isDisabled(element: Element): boolean {
  return (element as HTMLButtonElement).disabled === true || element.getAttribute('aria-disabled') === 'true';
}

/** The back control the gesture would click: none while a sheet or dialog is open. */
export function findBackTarget(doc: Document): HTMLElement | null {
  if (doc.getElementById('modal-root')?.classList.contains('open')) return null;
  const app = doc.getElementById('app');
  if (!app) return null;
  // The top page comes first because the page underneath may hold a back control of its own; the
  // search of the whole container covers controls placed outside the pages.
  const found = topPage(doc)?.querySelector<HTMLElement>('[data-back]') ?? app.querySelector<HTMLElement>('[data-back]');
  if (!found || isDisabled(found)) return null;
  return found;
}

export function isRtlDocument(doc: Document): boolean {
  const dir = doc.documentElement?.getAttribute('dir') || doc.dir || '';
  return dir.toLowerCase() === 'rtl';
}

export function prefersReducedMotion(win: Window): boolean {
  // A window where matchMedia is absent or throws counts as having no preference, so the animation
  // stays on.
  try {
    return win.matchMedia('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}

function appleTouchDevice(win: Window): boolean {
  const nav = win.navigator;
  const ua = nav?.userAgent ?? '';
  if (/iPhone|iPad|iPod/.test(ua)) return true;
  // Safari on an iPad can present itself as a Macintosh; more than one touch point tells it from a
  // desktop Mac.
  return /Macintosh/.test(ua) && (nav?.maxTouchPoints ?? 0) > 1;
}

function runningStandalone(win: Window): boolean {
  try {
    if (win.matchMedia('(display-mode: standalone)').matches) return true;
  } catch {
    // Older browsers only know the Apple flag below.
  }
  return (win.navigator as Navigator & { standalone?: boolean }).standalone === true;
}

/**
 * State of one finger from pointerdown until it is undone or committed. Direction and width are
 * fixed at the start, so a change midway cannot alter the sums. The speed vx is positive towards
 * the reading end.
 */
interface Swipe {
  id: number;
  x0: number;
  y0: number;
  lastX: number;
  lastT: number;
  vx: number;
  rtl: boolean;
  width: number;
  target: HTMLElement;
  /**
   * The path announced for the preview, or null when none was announced; undo and commit send
   * their closing event only when it is set.
   */
  path: string | null;
  lock: EdgeSwipeLock;
  page: HTMLElement | null;
  shade: HTMLElement | null;
  under: HTMLElement | null;
  visuals: boolean;
}

export interface EdgeSwipeOptions {
  /** On or off; when absent the platform decides once its probe answers. */
  enabled?: boolean;
}

/** Installs the gesture on the window; returns the remover. */
export function installEdgeSwipeBack(win: Window, options: EdgeSwipeOptions = {}): () => void {
  const doc = win.document;
  // Stays off until the probe answers, and stays off if the probe fails.
  let enabled = options.enabled ?? false;
  let removed = false;
  if (options.enabled === undefined) {
    void Promise.resolve()
      .then(() => shellPlatform())
      .then((platform) => {
        // The remover may have run while the probe was pending.
        if (removed) return;
        enabled = edgeSwipeDefault({ mobile: MOBILE_BUILD, platform, ios: appleTouchDevice(win), standalone: runningStandalone(win) });
      })
      .catch(() => undefined);
  }

  let swipe: Swipe | null = null;
  // A released swipe still animating to its end; the remover undoes it too.
  let settling: Swipe | null = null;
  // Pending timeouts are tracked so that the remover can cancel a click that is still waiting.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const announce = (detail: BackPreviewDetail) => {
    win.dispatchEvent(new CustomEvent<BackPreviewDetail>(BACK_PREVIEW_EVENT, { detail }));
  };

  const underPage = (): HTMLElement | null => doc.querySelector<HTMLElement>('#app > .page.under');

  const beginVisuals = (s: Swipe) => {
    const page = topPage(doc) ?? doc.getElementById('app');
    if (!page) return;
    // Measured before the class goes on, so the insets describe the page as it stood in the
    // viewport.
    const box = page.getBoundingClientRect();
    const viewportHeight = win.innerHeight || doc.documentElement.clientHeight;
    page.classList.add('edge-back-page');
    page.style.setProperty('--eb-l', `${Math.max(0, box.left)}px`);
    page.style.setProperty('--eb-r', `${Math.max(0, s.width - box.right)}px`);
    page.style.setProperty('--eb-t', `${Math.max(0, box.top)}px`);
    page.style.setProperty('--eb-b', `${Math.max(0, viewportHeight - box.bottom)}px`);
    const shade = doc.createElement('div');
    shade.className = 'edge-back-shade';
    page.parentNode?.insertBefore(shade, page);
    s.page = page;
    s.shade = shade;
  };

  // Places page, under page and shade for one distance; ms is 0 while following the finger and
  // positive for the closing animation. At dx 195 of 390 progress is 0.5: the page sits at 195 px,
  // the under page at -0.3 × 0.5 × 390 = -58.5 px, and the shade has opacity 0.175. Right to left
  // both offsets change sign.
  const draw = (s: Swipe, dx: number, ms: number) => {
    const progress = Math.min(1, Math.max(0, dx / s.width));
    const sign = s.rtl ? -1 : 1;
    const pageTransition = ms > 0 ? `transform ${ms}ms ${EDGE_EASE}` : 'none';
    if (s.page) {
      s.page.style.transition = pageTransition;
      s.page.style.transform = progress === 0 ? '' : `translate3d(${sign * progress * s.width}px,0,0)`;
    }
    // Looked up again on each draw until found, because the page underneath is drawn in answer to
    // the preview event and may not exist at the first move.
    s.under ??= underPage();
    if (s.under) {
      s.under.style.visibility = 'visible';
      s.under.style.transition = pageTransition;
      s.under.style.transform = `translate3d(${sign * -EDGE_UNDER_OFFSET * (1 - progress) * s.width}px,0,0)`;
    }
    if (s.shade) {
      s.shade.style.transition = ms > 0 ? `opacity ${ms}ms linear` : 'none';
      s.shade.style.opacity = String((1 - progress) * EDGE_BACK_SHADE);
    }
  };

  const clearPage = (page: HTMLElement | null) => {
    if (!page) return;
    page.style.transition = '';
    page.style.transform = '';
    for (const name of ['--eb-l', '--eb-r', '--eb-t', '--eb-b']) page.style.removeProperty(name);
    page.classList.remove('edge-back-page');
  };

  const clearUnder = (under: HTMLElement | null) => {
    if (!under) return;
    under.style.transition = '';
    under.style.transform = '';
    under.style.visibility = '';
  };

  // Works at any stage of a swipe: parts that were never set are null and are skipped.
  const undo = (s: Swipe) => {
    clearPage(s.page);
    clearUnder(s.under);
    s.shade?.remove();
    if (s.path !== null) announce({ path: null });
  };

  // Two frames give the browser a chance to paint the result of the click before the cleanup runs;
  // the fallback uses tracked timers.
  const nextFrames = (run: () => void) => {
    if (typeof win.requestAnimationFrame === 'function') {
      win.requestAnimationFrame(() => win.requestAnimationFrame(() => run()));
    } else {
      later(() => later(run, 16), 16);
    }
  };

  const commit = (s: Swipe) => {
    // Dispatch is synchronous, so listeners hear of the commit before the click handlers run.
    if (s.path !== null) announce({ commit: s.path });
    s.target.click();
    nextFrames(() => {
      s.shade?.remove();
      if (s.page && s.page.isConnected) clearPage(s.page);
    });
  };

  const onDown = (event: PointerEvent) => {
    // One swipe at a time: a second finger, or a touch during the closing animation, is left
    // alone.
    if (!enabled || swipe || settling) return;
    const type = event.pointerType;
    if (type && type !== 'touch' && type !== 'pen') return;
    const width = win.innerWidth || doc.documentElement.clientWidth;
    const rtl = isRtlDocument(doc);
    if (!inEdgeZone(event.clientX, width, rtl)) return;
    const target = findBackTarget(doc);
    if (!target) return;
    // Listening in the capture phase on the window, this keeps the page's own pointer handlers
    // from also acting on the finger.
    event.stopPropagation();
    const visuals = !prefersReducedMotion(win);
    swipe = {
      id: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      lastX: event.clientX,
      lastT: event.timeStamp,
      vx: 0,
      rtl,
      width,
      target,
      path: visuals ? target.getAttribute('data-back') : null,
      lock: null,
      page: null,
      shade: null,
      under: null,
      visuals,
    };
    if (swipe.path !== null) announce({ path: swipe.path });
  };

  const onMove = (event: PointerEvent) => {
    const s = swipe;
    if (!s || event.pointerId !== s.id) return;
    event.stopPropagation();
    const dx = swipeDistance(s.x0, event.clientX, s.rtl);
    const dt = event.timeStamp - s.lastT;
    // Events with equal timestamps keep the earlier speed and avoid a division by zero. Otherwise
    // it is the speed of the latest stretch only: 9 px in 15 ms gives 0.6.
    if (dt > 0) {
      s.vx = swipeDistance(s.lastX, event.clientX, s.rtl) / dt;
      s.lastX = event.clientX;
      s.lastT = event.timeStamp;
    }
    if (s.lock === null) {
      const lock = edgeSwipeLock(dx, event.clientY - s.y0);
      if (lock === null) return;
      if (lock === 'abort') {
        // Freeing the slot means the rest of this finger's moves are ignored until a new
        // pointerdown.
        swipe = null;
        undo(s);
        return;
      }
      s.lock = 'go';
      if (s.visuals) beginVisuals(s);
    }
    if (s.visuals) draw(s, dx, 0);
  };

  const onEnd = (event: PointerEvent) => {
    const s = swipe;
    if (!s || event.pointerId !== s.id) return;
    event.stopPropagation();
    swipe = null;
    // A tap, or a release before the direction was settled, only has its preview withdrawn.
    if (s.lock !== 'go') {
      undo(s);
      return;
    }
    const dx = swipeDistance(s.x0, event.clientX, s.rtl);
    // A cancelled pointer springs back whatever its distance or speed.
    const back = event.type !== 'pointercancel' && edgeSwipeOutcome({ dx, width: s.width, vx: s.vx }) === 'back';
    if (!s.visuals) {
      if (back) commit(s);
      else undo(s);
      return;
    }
    draw(s, back ? s.width : 0, EDGE_BACK_MS);
    // Holds off new swipes and lets the remover find the styles while the animation runs.
    settling = s;
    later(() => {
      settling = null;
      if (back) commit(s);
      else undo(s);
    }, EDGE_BACK_MS);
  };

  const onTouchMove = (event: TouchEvent) => {
    // Keeps the browser from starting a scroll, which would end the swipe with a pointercancel.
    if (swipe && event.cancelable) event.preventDefault();
  };

  const capture = { capture: true } as const;
  win.addEventListener('pointerdown', onDown, capture);
  win.addEventListener('pointermove', onMove, capture);
  win.addEventListener('pointerup', onEnd, capture);
  win.addEventListener('pointercancel', onEnd, capture);
  // Browsers may treat document-level touchmove listeners as passive, and preventDefault has no
  // effect there, hence the explicit option.
  doc.addEventListener('touchmove', onTouchMove, { passive: false });

  return () => {
    removed = true;
    win.removeEventListener('pointerdown', onDown, capture);
    win.removeEventListener('pointermove', onMove, capture);
    win.removeEventListener('pointerup', onEnd, capture);
    win.removeEventListener('pointercancel', onEnd, capture);
    doc.removeEventListener('touchmove', onTouchMove);
    // Cleared before the undo below, so a released swipe cannot click after removal.
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    for (const s of [swipe, settling]) if (s) undo(s);
    swipe = null;
    settling = null;
  };
}
