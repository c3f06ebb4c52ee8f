// The console in the page with its requests answered by hand: nothing for a non-admin, the error
// card, the newest of overlapping loads, and the activity log's pages, chips and late answers.
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

interface Pending {
  path: string;
  body?: unknown;
  resolve: (value: Record<string, unknown>) => void;
  reject: (error: Error) => void;
}

const requests: Pending[] = [];

vi.mock('../../lib/state/exchange/api', async (load) => {
  const real = await load<typeof import('../../lib/state/exchange/api')>();
  return {
    ...real,
    apiRequest: vi.fn(
      (path: string, init: RequestInit = {}) =>
        new Promise((resolve, reject) => requests.push({ path, body: init.body ? JSON.parse(String(init.body)) : undefined, resolve, reject })),
    ),
  };
});

import { useStore } from '../../lib/state/store';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { useUI } from '../../ui/store';
import { AdminScreen } from './Admin';
import { AdminUserSheet } from './AdminUserSheet';
import { AuditLogCard } from './AuditLogCard';

const original = useStore.getState();

beforeEach(() => {
  requests.length = 0;
});

afterEach(() => {
  unmountAll();
  act(() => useUI.getState().closeAll());
  act(() => useStore.setState({ user: original.user }));
});

/** Answers the oldest open request for the path. */
async function answer(path: string, value: Record<string, unknown> | Error) {
  const at = requests.findIndex((r) => r.path === path);
  if (at < 0) throw new Error(`no request for ${path}: ${requests.map((r) => r.path).join(', ')}`);
  const [request] = requests.splice(at, 1);
  await act(async () => {
    if (value instanceof Error) request.reject(value);
    else request.resolve(value);
  });
}

const USERS = '/api/admin/users';
const names = (root: Element) => [...root.querySelectorAll('.adm-name')].map((el) => el.textContent);

describe('AdminScreen', () => {
  test('draws nothing and asks nothing for a signed-in user without the admin role', () => {
    act(() => useStore.setState({ user: { id: 'u1', name: 'Uma' } }));
    const { container } = mount(<AdminScreen />);
    expect(container.textContent).toBe('');
    expect(requests).toEqual([]);
  });

  test('an answer without a list shows the error card; the last good list stays after a failure', async () => {
    act(() => useStore.setState({ user: { id: 'o', name: 'Olga', admin: true } }));
    const { container } = mount(<AdminScreen />);
    expect(container.querySelector('.adm-subtitle')?.textContent).toBe('Loading…');
    expect(container.querySelector('.adm-tile-v')?.textContent).toBe('–');
    await answer(USERS, {});
    const alert = container.querySelector('[role="alert"]');
    expect(alert?.textContent).toContain('Could not load the users');
    expect(alert?.textContent).toContain('The server answered without a list of users. It tries again every 15 seconds.');
    expect(container.querySelector('.adm-subtitle')?.textContent).toBe('Could not load');

    act(() => container.querySelector<HTMLButtonElement>('.adm-error button')!.click());
    await answer(USERS, { users: [{ id: 'o', name: 'Olga', owner: true, admin: true, lastSync: Date.now() }], invite_only: true });
    expect(container.querySelector('[role="alert"]')).toBeNull();
    expect(container.querySelector('.adm-subtitle')?.textContent).toBe('1 users · 1 active this week');
    // The owner sees the clear button of the log.
    expect(container.querySelector('[aria-label="clear log"]')).not.toBeNull();

    act(() => container.querySelector<HTMLButtonElement>('[aria-label="refresh"]')!.click());
    await answer(USERS, new Error('Network down'));
    expect(container.querySelector('[role="alert"]')?.textContent).toContain('The last update failedTry againNetwork down The list below is the last one that loaded.');
    expect(names(container)).toEqual(['Olga']);
  });

  test('of overlapping loads the newest answer stays, whichever arrives last', async () => {
    act(() => useStore.setState({ user: { id: 'o', name: 'Olga', admin: true } }));
    const { container } = mount(<AdminScreen />);
    act(() => container.querySelector<HTMLButtonElement>('[aria-label="refresh"]')!.click());
    expect(requests.filter((r) => r.path === USERS)).toHaveLength(2);
    // The second load answers first; the first, older one arrives late and is dropped.
    const [older, newer] = requests.filter((r) => r.path === USERS);
    await act(async () => newer.resolve({ users: [{ id: 'n', name: 'Newer' }] }));
    await act(async () => older.resolve({ users: [{ id: 'o', name: 'Older' }] }));
    expect(names(container)).toEqual(['Newer']);
    expect(container.querySelector('[aria-label="clear log"]')).toBeNull();
  });

  test('a live user shows in the training-now card and in the users card', async () => {
    act(() => useStore.setState({ user: { id: 'o', name: 'Olga', admin: true } }));
    const { container } = mount(<AdminScreen />);
    const live = { name: 'Legs', exIdx: 2, exTotal: 5, setsDone: 3, setsTotal: 12, startedAt: Date.now() - 60 * 60_000 };
    await answer(USERS, { users: [{ id: 'b', name: 'Bo', live }] });
    expect(container.querySelector('.adm-live')?.textContent).toContain('Legs · exercise 2 of 5 · 3/12 sets1 h 0 min');
    expect(container.textContent).toContain('training now · Legs');
  });
});

describe('AuditLogCard', () => {
  const page = (ids: number[], next?: string) => ({
    enabled: true,
    total: 120,
    retention: { days: 90 },
    ip_mode: 'off',
    now: Date.now(),
    events: ids.map((id) => ({ id, ev: 'auth.login.ok', ok: true, name: `n${id}`, ts: Date.now() })),
    ...(next ? { nextBefore: next } : {}),
  });
  const rows = (root: Element) => [...root.querySelectorAll('.adm-event')].map((el) => el.querySelector('.adm-row-sub')?.textContent);

  test('show more appends with the cursor encoded; a page that arrives after a category switch is dropped', async () => {
    const { container } = mount(<AuditLogCard tick={0} owner={false} />);
    await answer('/api/admin/audit?limit=50&cat=', page([3, 2], 'c/2 x'));
    expect(container.querySelector('.adm-lead')?.textContent).toBe('Who signed in, what failed, and what an admin changed. 120 events, kept for 90 days, without IP addresses.');
    const more = () => [...container.querySelectorAll('button')].find((b) => b.textContent === 'Show more');
    act(() => more()!.click());
    await answer('/api/admin/audit?limit=50&cat=&before=c%2F2%20x', page([1]));
    expect(rows(container)).toEqual(['n3', 'n2', 'n1']);
    expect(more()).toBeUndefined();

    // Back to a page with more; ask for it, then switch category before it answers.
    act(() => container.querySelector<HTMLButtonElement>('.chip')!.click());
    await answer('/api/admin/audit?limit=50&cat=', page([3, 2], '2'));
    act(() => more()!.click());
    const failed = [...container.querySelectorAll<HTMLButtonElement>('.chip')].find((b) => b.textContent === 'Failed')!;
    act(() => failed.click());
    expect(rows(container)).toEqual([]);
    await answer('/api/admin/audit?limit=50&cat=&before=2', page([1]));
    expect(rows(container)).toEqual([]);
    expect(container.textContent).not.toContain('Nothing logged yet.');
    await answer('/api/admin/audit?limit=50&cat=fail', page([]));
    expect(container.textContent).toContain('Nothing logged yet.');
    expect(failed.getAttribute('aria-pressed')).toBe('true');
  });

  test('a new tick replaces an extended list with the first page; a log that is off shows no card', async () => {
    const { container, rerender } = mount(<AuditLogCard tick={0} owner={true} />);
    await answer('/api/admin/audit?limit=50&cat=', page([3], '3'));
    act(() => [...container.querySelectorAll('button')].find((b) => b.textContent === 'Show more')!.click());
    await answer('/api/admin/audit?limit=50&cat=&before=3', page([2]));
    expect(rows(container)).toEqual(['n3', 'n2']);
    rerender(<AuditLogCard tick={1} owner={true} />);
    await answer('/api/admin/audit?limit=50&cat=', page([4, 3], '3'));
    expect(rows(container)).toEqual(['n4', 'n3']);
    rerender(<AuditLogCard tick={2} owner={true} />);
    await answer('/api/admin/audit?limit=50&cat=', { enabled: false, events: [] });
    expect(container.textContent).toBe('');
  });
});

describe('AdminUserSheet', () => {
  const workout = (i: number) => ({ id: `w${i}`, name: `Day ${i}`, d: '2026-03-01', start: 0, vol: 100, entries: [{ exId: '1', sets: [{ done: true }] }] });

  test('lists the first 60 well-formed workouts, counts them all, and enables at once without a confirmation', async () => {
    act(() => useStore.setState({ user: { id: 'o', name: 'Olga', admin: true } }));
    const changed = vi.fn();
    const close = vi.fn();
    const { container } = mount(<AdminUserSheet id="u/1" viewerOwner={true} onChanged={changed} close={close} />);
    expect(container.querySelector('h2')?.textContent).toBe('Loading…');
    const workouts = [...Array.from({ length: 75 }, (_, i) => workout(i)), { id: 'bad', entries: [{}] }];
    await answer('/api/admin/user?id=u%2F1', { user: { id: 'u/1', name: 'gym buddy', disabled: true, password: false, created: '2026-01-02T10:00:00Z' }, workouts, bodyweight: [{}], routines: [], unit: 'kg' });
    expect(container.querySelector('h2')?.textContent).toBe('Gym Buddy');
    expect(container.querySelector('.adm-tile-v')?.textContent).toBe('75');
    expect(container.querySelectorAll('.adm-row.static')).toHaveLength(60);
    expect(container.querySelector('.adm-row.static .adm-row-sub')?.textContent).toContain('0 min');
    // A disabled profile offers no role and no recovery code; enabling asks nothing.
    expect(container.textContent).not.toContain('Make admin');
    expect(container.textContent).not.toContain('Recovery code');
    act(() => [...container.querySelectorAll('button')].find((b) => b.textContent === 'Enable account')!.click());
    expect(useUI.getState().sheets).toHaveLength(0);
    expect(requests.at(-1)).toMatchObject({ path: '/api/admin/user/disable', body: { id: 'u/1', disabled: false } });
    await answer('/api/admin/user/disable', {});
    expect(useUI.getState().toastMsg).toBe('User enabled');
    expect([changed.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });
});
