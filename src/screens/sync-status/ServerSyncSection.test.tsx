/*
 * Checks the wording of the sync subtitle as a plain function, then the whole section drawn from
 * the real store. The section tests write `user` and `sync` to the store before mounting and
 * replace the reads of `storeSync` with spies, so no stored changes are needed. After each test
 * the section is unmounted, the spies are removed and both store fields go back to their first
 * values.
 */
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { storeSync, useStore } from '../../lib/state/store';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { ServerSyncSection, syncSubtitle } from './ServerSyncSection';

const original = useStore.getState();
afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
  act(() => useStore.setState({ sync: original.sync, user: original.user }));
});

describe('syncSubtitle', () => {
  const now = Date.UTC(2026, 2, 2, 12);
  // With a last sync of 0 the time part is fixed, so the rows differ only in what is owed: a count
  // of 3 is named, null gives the general sentence, and 0 adds nothing even when `owed` is true.
  test.each([
    [0, { owed: false, count: 0 }, 'Not synced with this server yet'],
    [0, { owed: true, count: 3 }, 'Not synced with this server yet · Not on your server yet: 3 changes'],
    [0, { owed: true, count: null }, 'Not synced with this server yet · Some changes on this device have not reached your server.'],
    [0, { owed: true, count: 0 }, 'Not synced with this server yet'],
  ])('last synced %s, owed %j', (last, owed, text) => {
    expect(syncSubtitle(last, owed, now)).toBe(text);
  });

  test('a known last sync comes first', () => {
    // Only the start is matched, since the rest is relative time worded by the formatter.
    expect(syncSubtitle(Date.now() - 120_000, { owed: false })).toMatch(/^Last synced: /);
  });
});

describe('ServerSyncSection', () => {
  test('shows nothing without a signed-in user', () => {
    act(() => useStore.setState({ user: null }));
    const { container } = mount(<ServerSyncSection />);
    expect(container.textContent).toBe('');
  });

  test('with status ok the owed summary is never computed', () => {
    // This spy has no replacement result; it only records whether the section asks.
    const asked = vi.spyOn(storeSync, 'unsyncedChanges');
    // The rows of kept changes ask for their list as soon as they mount, so an empty one is
    // supplied.
    vi.spyOn(storeSync, 'keptChanges').mockResolvedValue([]);
    act(() =>
      useStore.setState({ user: { id: 'u1', name: 'Sam' }, sync: { ...original.sync, status: 'ok', server: 'https://gym.example.com/', lastSynced: Date.now() - 60_000 } }),
    );
    const { container } = mount(<ServerSyncSection />);
    expect(container.textContent).toContain('gym.example.com');
    expect(container.textContent).toContain('Signed in as Sam');
    expect(container.textContent).toContain('All synced');
    expect(container.querySelector('.sync-status')?.textContent).toMatch(/Last synced: /);
    expect(container.textContent).not.toContain('Pair again');
    // Status ok ends the section's condition before the call, which keeps this reading from
    // running while all is synced.
    expect(asked).not.toHaveBeenCalled();
  });

  test('a refused device offers Pair again and the owed count', () => {
    // Any status other than ok asks for this summary once the exchange has loaded, and its count
    // of 2 ends up in the subtitle.
    vi.spyOn(storeSync, 'unsyncedChanges').mockReturnValue({ owed: true, count: 2 });
    vi.spyOn(storeSync, 'keptChanges').mockResolvedValue([]);
    act(() => useStore.setState({ user: { id: 'u1', name: 'Sam' }, sync: { ...original.sync, status: 'auth', lastError: { status: 401, code: 'http' }, server: 'https://gym.example.com' } }));
    const { container } = mount(<ServerSyncSection />);
    expect(container.textContent).toContain('Pair again');
    expect(container.textContent).toContain('Not on your server yet: 2 changes');
  });
});
