/*
 * Tests what the app draws from its first frame on: which screen the start-up gates choose, when
 * the store's exchange begins, and how routes, redirects, edge-swipe previews and the first
 * language switch behave. Most tests go through `startAt`, which sets the hash, resets the
 * navigation, fills the store and mounts `AppRoutes`. The store, the history and localStorage are
 * shared by all tests, so the groups unmount and restore what they changed. Screens that load on
 * demand are either polled for or loaded up front through `lazyLoaders`.
 */
import { act } from 'react';
import { Router } from 'wouter';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { afterFirstPaint, useStore } from '../lib/state/store';
import { click, mount, unmountAll } from '../ui/controls/test-dom';
import { resetFirstScreen } from '../ui/first-screen';
import { initHistoryEntry, resetNavigation, useHashHistoryLocation, useHashSearch } from '../ui/navigation';
import { AppRoot, AppRoutes, firstScreen, type GateInputs } from './AppRoot';
import { lazyLoaders } from './routes';
import { BACK_PREVIEW_EVENT } from '../ui/edge-swipe';

// Loading every on-demand screen's module cold takes seconds on a busy machine: 15 s was seen
// with the whole suite running beside other work, three quarters of the former 20 s budget.
const LOAD_ALL_MS = 60_000;

/**
 * Every gate starts closed, so a row names only the inputs that matter to it.
 */
const gate = (fields: Partial<GateInputs>): GateInputs => ({
  ready: false,
  access: false,
  needsMobileOnboarding: false,
  permSteps: false,
  ...fields,
});

describe('firstScreen', () => {
  // Access decides first: with it the routes show even before `ready`, and without it a ready
  // start leads to sign-in even if onboarding is due. When onboarding and the permission steps are
  // both pending, onboarding wins.
  test.each([
    [gate({}), 'placeholder'],
    [gate({ ready: true }), 'sign-in'],
    [gate({ access: true }), 'routes'],
    [gate({ ready: true, access: true }), 'routes'],
    [gate({ ready: true, needsMobileOnboarding: true }), 'sign-in'],
    [gate({ ready: true, access: true, needsMobileOnboarding: true, permSteps: true }), 'onboarding'],
    [gate({ ready: true, access: true, permSteps: true }), 'permission-steps'],
  ])('%o shows %s', (inputs, screen) => {
    expect(firstScreen(inputs)).toBe(screen);
  });
});

/**
 * Taken before any test runs, so `S` can be put back to its untouched value.
 */
const initial = useStore.getState();

/**
 * The hash is set before the navigation is reset and the entry initialised, so the history starts
 * at the tested path. `S` is rebuilt from the initial state, which drops settings of earlier
 * tests, while `fields` merge into the current store. English is the default language because the
 * headings are compared as text.
 */
function startAt(hash: string, fields: Partial<ReturnType<typeof useStore.getState>> = {}, S: Record<string, unknown> = {}) {
  window.history.replaceState(null, '', `#${hash}`);
  resetNavigation();
  initHistoryEntry();
  useStore.setState({ ...fields, S: { ...initial.S, lang: 'en', ...S } as typeof initial.S });
  return mount(
    <Router hook={useHashHistoryLocation} searchHook={useHashSearch}>
      <AppRoutes />
    </Router>,
  );
}

// The routine editor leaves for the plan when its routine does not exist.
const ROUTINE_ABC = { routines: [{ id: 'abc', name: 'Abc', ex: [] }] };

/**
 * Leaves out the page drawn beneath during an edge swipe, which carries the class `under`.
 */
const page = () => document.querySelector<HTMLElement>('#app > .page:not(.under)');
const title = () => document.querySelector('#app h1')?.textContent ?? null;
/**
 * Waits one timer turn inside `act`, so pending promise callbacks run and the React updates they
 * cause are applied before the next check.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the exchange at start-up', () => {
  afterEach(() => {
    unmountAll();
    vi.restoreAllMocks();
  });

  it('boots once the first screen is painted, not in the task that draws it', async () => {
    const { storeSync } = await import('../lib/state/store');
    // Stubbed before the mount, so the real exchange does not run and the call can be timed.
    const boot = vi.spyOn(storeSync, 'boot').mockResolvedValue(undefined as never);
    window.history.replaceState(null, '', '#/home');
    resetNavigation();
    // The start-up placeholder: what a start draws while nothing is known of an account yet.
    localStorage.clear();
    useStore.setState({ ready: false, user: null });
    mount(<AppRoot />);
    expect(page()?.classList.contains('boot-wait')).toBe(true);
    // The render, its effects and the microtasks after them have all run.
    await act(() => Promise.resolve());
    // Only microtasks have run since the mount, so a boot started by the render or its effects
    // would already show here.
    expect(boot).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(boot).toHaveBeenCalledTimes(1));
  });
});

describe('AppRoutes', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  afterEach(() => {
    // Unmounting comes first, so the store reset below does not redraw a mounted tree.
    unmountAll();
    useStore.setState({ user: null, ready: false, needsMobileOnboarding: false, permSteps: false, S: initial.S });
    localStorage.clear();
  });

  it('shows only the placeholder while neither the store nor an account is known', () => {
    startAt('/home');
    expect(page()?.classList.contains('boot-wait')).toBe(true);
    expect(title()).toBeNull();
  });

  // The home dashboard loads on demand, like the other screens; only its own module is awaited.
  const homeDrawn = () =>
    vi.waitFor(
      async () => {
        await flush();
        expect(title()).toBe('Seu dia. Sua evolução.');
      },
      { timeout: LOAD_ALL_MS, interval: 20 },
    );

  it('shows a returning user the routes before the start-up finishes', async () => {
    // The case of access without `ready`: a known user is enough to open the routes.
    startAt('/home', { ready: false, user: { id: 'u1', name: 'Ana' } });
    await homeDrawn();
  }, LOAD_ALL_MS);

  it('offers guest mode when the start-up leaves no account, then leads home', async () => {
    startAt('/', { ready: true, user: null });
    // The sign-in screen loads with the first start that shows it.
    const button = await vi.waitFor(
      () => {
        const found = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Continue without account');
        // `waitFor` retries only when its callback throws; returning undefined would end the wait
        // without a button.
        if (!found) throw new Error('no guest button yet');
        return found;
      },
      { timeout: LOAD_ALL_MS, interval: 20 },
    );
    click(button!);
    // The guest choice is kept in localStorage, and other tests set this same key to start as a
    // guest.
    expect(localStorage.getItem('gym_guest')).toBe('1');
    expect(window.location.hash).toBe('#/home');
    await homeDrawn();
    expect(page()?.getAttribute('data-path')).toBe('/home');
  }, LOAD_ALL_MS);

  // The user in these rows is no administrator, which is why `/admin` leads home; `/checkin` does
  // so because the setting is off.
  test.each([
    ['/nowhere', {}, {}, '/home'],
    ['/coach/proposal', {}, {}, '/coach'],
    ['/admin', {}, {}, '/home'],
    ['/checkin', {}, { checkIn: false }, '/home'],
  ])('%s redirects, replacing the entry', async (path, fields, S, target) => {
    startAt(path, { ready: true, user: { id: 'u1' }, ...fields }, S);
    await flush();
    expect(window.location.hash).toBe(`#${target}`);
    // The index is still 0, so the redirect added no entry that Back could return to.
    expect((window.history.state as { idx: number }).idx).toBe(0);
  });

  it('lets an administrator in and draws the screen once its module loaded', async () => {
    startAt('/admin', { ready: true, user: { id: 'u1', admin: true } });
    expect(title()).toBeNull();
    // Loading inside `act` lets the suspended screen render before its heading is read.
    await act(async () => {
      await Promise.all(lazyLoaders.map((load) => load()));
    });
    expect(window.location.hash).toBe('#/admin');
    expect(title()).toBe('Admin');
  }, LOAD_ALL_MS);

  it('draws the previous page under an edge swipe and keeps it when the swipe commits', async () => {
    // Loaded before the mount, because the preview page is looked up right after the event, with
    // no waiting.
    await Promise.all(lazyLoaders.map((load) => load()));
    startAt('/plan/r/abc', { ready: true, user: { id: 'u1' } }, ROUTINE_ABC);
    act(() => window.dispatchEvent(new CustomEvent(BACK_PREVIEW_EVENT, { detail: { path: '/plan' } })));
    const under = document.querySelector<HTMLElement>('#app > .page.under');
    expect(under?.getAttribute('data-path')).toBe('/plan');
    // The commit and the click on the back link share one `act`, as both belong to the end of one
    // swipe. The page already drawn beneath must then become the current one.
    act(() => {
      window.dispatchEvent(new CustomEvent(BACK_PREVIEW_EVENT, { detail: { commit: '/plan' } }));
      document.querySelector<HTMLElement>('[data-back="/plan"]')!.click();
    });
    expect(window.location.hash).toBe('#/plan');
    // Compares the element itself: a page mounted anew for `/plan` would have the same path but be
    // a different node.
    expect(page()).toBe(under);
    expect(page()?.hasAttribute('data-promoted')).toBe(true);
    expect(document.querySelectorAll('#app > .page')).toHaveLength(1);
  }, LOAD_ALL_MS);

  it('ends the preview when the swipe springs back', () => {
    startAt('/plan/r/abc', { ready: true, user: { id: 'u1' } }, ROUTINE_ABC);
    act(() => window.dispatchEvent(new CustomEvent(BACK_PREVIEW_EVENT, { detail: { path: '/plan' } })));
    // A null path withdraws the preview; the hash was never changed, so the routine page stays
    // current.
    act(() => window.dispatchEvent(new CustomEvent(BACK_PREVIEW_EVENT, { detail: { path: null } })));
    expect(document.querySelector('#app > .page.under')).toBeNull();
    expect(page()?.getAttribute('data-path')).toBe('/plan/r/abc');
  });

  it('hands the route parameters to an on-demand screen', async () => {
    startAt('/settings/data', { ready: true, user: { id: 'u1' } });
    await act(async () => {
      await Promise.all(lazyLoaders.map((load) => load()));
    });
    expect(title()).toBe('Data & backup');
    expect(document.querySelector('#app [data-back="/settings"]')).not.toBeNull();
  });

  it('draws the page in the first frame, the navigation and the connection bar in the frame after', async () => {
    localStorage.setItem('gym_guest', '1');
    // Earlier tests have already drawn a first screen in this module state; without the reset the
    // bars could be there from the first frame.
    resetFirstScreen();
    startAt('/workout', { ready: true });
    expect(title()).toBe('Start workout');
    expect(document.querySelector('#tabbar')).toBeNull();
    expect(document.querySelector('.conn-bar')).toBeNull();
    await act(() => new Promise<void>((resolve) => afterFirstPaint(resolve)));
    await vi.waitFor(async () => {
      await flush();
      expect(document.querySelectorAll('#tabbar .tl-tab').length).toBeGreaterThan(3);
      expect(document.querySelector('.conn-bar .conn-text')?.textContent).toMatch(/^Guest mode/);
    });
  });

  it('shows the start screen or the running session on /workout', () => {
    startAt('/workout', { ready: true, user: { id: 'u1' } });
    expect(title()).toBe('Start workout');
    // Only the store changes here; the route stays `/workout` and picks its screen by whether
    // `S.active` is set.
    act(() => useStore.setState({ S: { ...useStore.getState().S, active: { id: 'w' } as never } }));
    expect(title()).toBe('Workout');
  });
});

describe('the first language switch', () => {
  afterEach(() => {
    unmountAll();
    useStore.setState({ user: null, ready: false, S: initial.S });
  });

  it('waits for the first paint and then applies the language chosen last', async () => {
    const { currentLocale } = await import('../lib/i18n');
    localStorage.setItem('gym_guest', '1');
    startAt('/home', { ready: true }, { lang: 'en' });
    // Changed again before the first frame was painted: the switch that runs is to the latest.
    act(() => useStore.setState({ S: { ...useStore.getState().S, lang: 'de' } as typeof initial.S }));
    // The document's `lang` follows the store at once, whereas the locale switches later and has
    // to be polled for.
    expect(document.documentElement.lang).toBe('de');
    await vi.waitFor(async () => {
      await flush();
      expect(currentLocale()).toBe('de');
    });
    // This group's `afterEach` leaves localStorage alone, so the guest flag is removed here.
    localStorage.clear();
  });
});

