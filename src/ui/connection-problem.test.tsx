/*
 * Checks the connection decision in three layers: the tone of a status, the pure rule for a hidden
 * problem, and the hook that reads the shared store and times a pending status. The first two are
 * tables of inputs; the hook runs in a small component under fake timers, where each store change
 * is flushed before the text is read.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStore } from '../lib/state/store';
import { CONNECTION_PROBLEM_DELAY_MS, connectionProblemTone, type ConnectionProblemInput, hiddenConnectionProblem, useConnectionProblem } from './connection-problem';
import { mount, unmountAll } from './controls/test-dom';

type SyncStatus = NonNullable<ConnectionProblemInput['status']>;

/**
 * The store is shared by the whole module, so the fields a test replaces are put back from this
 * snapshot.
 */
const original = useStore.getState();
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
  useStore.setState({ S: original.S, sync: original.sync, user: original.user });
});

describe('connectionProblemTone', () => {
  it.each<[SyncStatus, boolean, string | null]>([
    ['ok', true, null],
    ['local', true, null],
    ['pending', true, 'wait'],
    ['held', true, 'wait'],
    ['offline', true, 'off'],
    ['error', true, 'bad'],
    ['auth', true, 'bad'],
    ['ok', false, 'off'],
    ['pending', false, 'off'],
    ['local', false, null],
  ])('%s with the browser online %s reads %s', (status, online, tone) => {
    expect(connectionProblemTone(status, online)).toBe(tone);
  });
});

describe('hiddenConnectionProblem', () => {
  // The base is itself a hidden problem, so each row shows what its one change does.
  // `pendingSettled` is false here without effect, because only a pending status has to wait.
  const base: ConnectionProblemInput = { connStatus: false, status: 'offline', online: true, signedIn: true, guest: false, onboarding: false, pendingSettled: false };
  it.each<[string, Partial<ConnectionProblemInput>, boolean]>([
    ['the bar switched off and the server unreachable', {}, true],
    ['the bar shown (the banner says it instead)', { connStatus: true }, false],
    ['the setting missing counts as shown', { connStatus: undefined }, false],
    ['all synced', { status: 'ok' }, false],
    ['during the phone onboarding', { onboarding: true }, false],
    ['neither signed in nor a guest', { signedIn: false }, false],
    ['a guest', { signedIn: false, guest: true }, true],
    ['a refused phone without a user', { signedIn: false, status: 'auth' }, true],
    ['a short pending phase', { status: 'pending' }, false],
    ['a pending phase that lasted', { status: 'pending', pendingSettled: true }, true],
  ])('%s: %s', (_name, change, expected) => {
    expect(hiddenConnectionProblem({ ...base, ...change })).toBe(expected);
  });
});

describe('useConnectionProblem', () => {
  function Probe() {
    return <span>{useConnectionProblem() ? 'problem' : 'fine'}</span>;
  }
  // Spreads the current record so that only the status changes. `act` also runs the hook's effect,
  // which starts or clears the pending timer.
  const setSync = (status: SyncStatus) => act(() => useStore.setState({ sync: { ...useStore.getState().sync, status } }));

  it('follows the store, and a pending sync only after the delay', () => {
    // Must precede the mount, or the hook's timer would run on the real clock.
    vi.useFakeTimers();
    // Both parts are needed: `connStatus` false hides the bar, and a user makes its problems
    // count.
    act(() => useStore.setState({ S: { ...original.S, connStatus: false } as never, user: { id: 'u', name: 'Ana' } as never }));
    setSync('error');
    const { container } = mount(<Probe />);
    expect(container.textContent).toBe('problem');
    setSync('pending');
    expect(container.textContent).toBe('fine');
    act(() => void vi.advanceTimersByTime(CONNECTION_PROBLEM_DELAY_MS));
    expect(container.textContent).toBe('problem');
    // Leaving pending clears the settled mark, so the next pending phase waits the full delay
    // again.
    setSync('ok');
    expect(container.textContent).toBe('fine');
    setSync('pending');
    act(() => void vi.advanceTimersByTime(CONNECTION_PROBLEM_DELAY_MS - 1));
    expect(container.textContent).toBe('fine');
    // Changing the setting does not restart the timer, which depends on the status alone. It fires
    // 1 ms into the next 10, yet the bar is now shown and so no hidden problem is reported.
    act(() => useStore.setState({ S: { ...original.S, connStatus: true } as never }));
    act(() => void vi.advanceTimersByTime(10));
    expect(container.textContent).toBe('fine');
  });
});
