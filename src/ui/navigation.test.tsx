/*
 * Exercises navigation kept in the URL hash, from the history entries up to the functions that
 * call an installed navigate. The index and key live in `window.history.state`, while the last
 * index, the path memory and the installed function are module state, so both sides are reset
 * before each test. The first group checks how entries are numbered and how a move is classed as
 * push, replace or pop. The other two check the path memory, which is looked up by that index, and
 * the choice between pushing and replacing.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closeThenNavigate,
  currentNavigationType,
  goToWorkout,
  hashNavigate,
  initHistoryEntry,
  navigateTo,
  pathOfHash,
  previewLocation,
  previousKeyFor,
  previousPath,
  rememberPath,
  resetNavigation,
  searchOfHash,
  setNavigate,
  useHashHistoryLocation,
} from './navigation';
import { mount, unmountAll } from './controls/test-dom';

/**
 * The null state has to be written first: `initHistoryEntry` keeps an index and key it finds, so
 * an entry left by an earlier test would carry its number over. From null it writes index 0 and a
 * new key.
 */
function start(hash: string) {
  window.history.replaceState(null, '', `#${hash}`);
  resetNavigation();
  initHistoryEntry();
}

const entry = () => window.history.state as { idx: number; key: string };

describe('hash history', () => {
  beforeEach(() => start('/home'));

  it('numbers the entries and keys each one', () => {
    expect(entry().idx).toBe(0);
    hashNavigate('/plan');
    expect(window.location.hash).toBe('#/plan');
    expect(entry().idx).toBe(1);
    const key = entry().key;
    // A replace stays at index 1 but gets a new key, so the key tells apart two pages that held
    // the same place in history.
    hashNavigate('/stats', { replace: true });
    expect(entry().idx).toBe(1);
    expect(entry().key).not.toBe(key);
  });

  it('keeps a query inside the hash', () => {
    hashNavigate('/settings/data?q=plates');
    expect(window.location.hash).toBe('#/settings/data?q=plates');
    expect(pathOfHash(window.location.hash)).toBe('/settings/data');
    expect(searchOfHash(window.location.hash)).toBe('q=plates');
    expect(pathOfHash('')).toBe('/');
  });

  it('tells pushes, replaces and history steps apart', () => {
    function Probe() {
      const [path] = useHashHistoryLocation();
      return <i data-path={path} data-type={currentNavigationType()} />;
    }
    // Mounting subscribes the hook, which adds the `hashchange` listener; without it the
    // dispatched events would leave the navigation type unchanged.
    const view = mount(<Probe />);
    const probe = () => view.container.querySelector('i')!;
    act(() => hashNavigate('/plan'));
    expect(probe().dataset).toMatchObject({ path: '/plan', type: 'PUSH' });
    act(() => hashNavigate('/stats', { replace: true }));
    expect(probe().dataset).toMatchObject({ path: '/stats', type: 'REPLACE' });
    // Stands in for a back step. `replaceState` fires no `hashchange`, so the event is sent by
    // hand. The entry carries an index and no `hashNavigate` is under way, which together read as
    // POP, and the last index drops to 0.
    act(() => {
      window.history.replaceState({ idx: 0, key: 'k' }, '', '#/home');
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    expect(probe().dataset).toMatchObject({ path: '/home', type: 'POP' });
    act(() => {
      // A typed address or a plain link: the browser makes the entry, without an index.
      window.history.pushState(null, '', '#/library');
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    expect(probe().dataset).toMatchObject({ path: '/library', type: 'PUSH' });
    // The entry came without an index, so the listener wrote one above the last known: 0 + 1 = 1.
    expect(entry().idx).toBe(1);
    unmountAll();
  });
});

describe('navigation memory', () => {
  beforeEach(() => start('/plan'));

  // `rememberPath` files a path under the current entry's index, so it must run after the move it
  // describes. Here /plan sits at 0 and /plan/r/1 at 1, and the previous path is read from 1 - 1 =
  // 0. The key is given only if the path asked for matches the one stored there; otherwise the
  // preview uses its fixed fallback key.
  it('knows the previous path and its key', () => {
    rememberPath('/plan', 'k-plan');
    hashNavigate('/plan/r/1');
    rememberPath('/plan/r/1', entry().key);
    expect(previousPath()).toBe('/plan');
    expect(previousKeyFor('/plan')).toBe('k-plan');
    expect(previousKeyFor('/home')).toBeNull();
    expect(previewLocation('/plan')).toEqual({ pathname: '/plan', search: '', hash: '', state: null, key: 'k-plan' });
    expect(previewLocation('/home').key).toBe('back-preview');
  });

  it('has no previous path at the first entry', () => {
    rememberPath('/plan', 'k');
    expect(previousPath()).toBeNull();
  });
});

describe('navigation functions', () => {
  const navigate = vi.fn();

  beforeEach(() => {
    start('/home');
    navigate.mockReset();
  });

  afterEach(() => resetNavigation());

  it('do nothing before the router is up', () => {
    expect(() => navigateTo('/plan')).not.toThrow();
    expect(() => goToWorkout()).not.toThrow();
  });

  it('pass the options only when given', () => {
    setNavigate(navigate);
    navigateTo('/plan');
    navigateTo('/stats', { replace: true });
    // The first call must have one argument, not a second one that is undefined.
    expect(navigate.mock.calls).toEqual([['/plan'], ['/stats', { replace: true }]]);
  });

  // The sheet mark is read before `close` runs, because closing may change the current entry. With
  // the mark present, the new page replaces the sheet's entry instead of adding one above it.
  it('reuse a sheet’s history entry after closing it', () => {
    setNavigate(navigate);
    window.history.pushState({ quorvelSheet: true }, '', window.location.href);
    const close = vi.fn();
    closeThenNavigate(close, '/library');
    expect(close).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/library', { replace: true });
  });

  it('push a plain navigation after a sheet that left no entry', () => {
    setNavigate(navigate);
    closeThenNavigate(() => undefined, '/library');
    expect(navigate).toHaveBeenCalledWith('/library');
  });

  it('replace the entry when going to the workout from the workout or a sheet', () => {
    setNavigate(navigate);
    goToWorkout();
    expect(navigate).toHaveBeenLastCalledWith('/workout');
    // The address is matched by its start, so a query after /workout still counts as being there.
    window.history.replaceState({ idx: 0, key: 'a' }, '', '#/workout?x=1');
    goToWorkout();
    expect(navigate).toHaveBeenLastCalledWith('/workout', { replace: true });
    // The hash is /home here, so only the sheet mark can cause the replace.
    window.history.replaceState({ quorvelSheet: true }, '', '#/home');
    goToWorkout();
    expect(navigate).toHaveBeenLastCalledWith('/workout', { replace: true });
  });
});
