// The connection bar as the store's sync record moves: hidden while synced, a pending status
// only after 5 s, at once for the others, its two settings, the tap and the --conn variable.
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { useStore, type AppStoreFields } from '../../lib/state/store';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { CONNECTION_PROBLEM_DELAY_MS } from '../../ui/connection-problem';
import { ConnectionBar } from './ConnectionBar';

type Sync = AppStoreFields['sync'];
const original = useStore.getState();

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
  act(() => useStore.setState({ S: original.S, sync: original.sync, user: original.user }));
});

const setSync = (fields: Partial<Sync>) => act(() => useStore.setState({ sync: { ...useStore.getState().sync, ...fields } }));
const bar = () => document.querySelector('.conn-bar');

function signedIn(S: Record<string, unknown> = {}) {
  act(() => useStore.setState({ S: { ...original.S, ...S } as never, user: { id: 'u1', name: 'Sam' } }));
}

describe('ConnectionBar', () => {
  test('hidden while synced; a pending status shows only after 5 s, without an action label', () => {
    vi.useFakeTimers();
    signedIn();
    setSync({ status: 'ok', pending: false, lastError: null });
    mount(<ConnectionBar />);
    expect(bar()).toBeNull();
    setSync({ status: 'pending', pending: true });
    act(() => void vi.advanceTimersByTime(CONNECTION_PROBLEM_DELAY_MS - 100));
    expect(bar()).toBeNull();
    act(() => void vi.advanceTimersByTime(100));
    expect(bar()?.textContent).toBe('Not synced yet. Tap to retry.');
    expect(bar()?.classList.contains('wait')).toBe(true);
    expect(bar()?.querySelector('[role="status"] button')).not.toBeNull();
    setSync({ status: 'ok', pending: false });
    expect(bar()).toBeNull();
  });

  test('a pending status that turns ok within 5 s never shows', () => {
    vi.useFakeTimers();
    signedIn();
    mount(<ConnectionBar />);
    setSync({ status: 'pending', pending: true });
    act(() => void vi.advanceTimersByTime(3000));
    setSync({ status: 'ok', pending: false });
    act(() => void vi.advanceTimersByTime(5000));
    expect(bar()).toBeNull();
  });

  test.each([
    ['offline', { status: 'offline', lastError: { status: 0, code: 'network' } }, 'off', 'Try again'],
    ['error', { status: 'error', lastError: { status: 500, code: 'http' } }, 'bad', 'Try again'],
    ['held', { status: 'held' }, 'wait', null],
  ] as const)('%s shows at once in its tone', (_name, fields, tone, label) => {
    signedIn();
    setSync(fields as Partial<Sync>);
    mount(<ConnectionBar />);
    expect(bar()?.classList.contains(tone)).toBe(true);
    expect(bar()?.querySelector('.conn-action')?.textContent ?? null).toBe(label);
  });

  test('the setting connStatus off hides it', () => {
    signedIn({ connStatus: false });
    setSync({ status: 'error', lastError: { status: 500, code: 'http' } });
    mount(<ConnectionBar />);
    expect(bar()).toBeNull();
  });

  test('publishes its height as --conn and removes it when it hides', () => {
    signedIn();
    setSync({ status: 'offline', lastError: { status: 0, code: 'network' } });
    mount(<ConnectionBar />);
    expect(document.documentElement.style.getPropertyValue('--conn')).toMatch(/^\d+px$/);
    setSync({ status: 'ok', offline: false, lastError: null });
    expect(document.documentElement.style.getPropertyValue('--conn')).toBe('');
  });
});
