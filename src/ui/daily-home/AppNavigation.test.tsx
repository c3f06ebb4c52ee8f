/*
 * Mounts the navigation under an in-memory router and checks when it shows, where its buttons lead
 * and what the sidebar says. Guest mode, the user, the document and the cloud account are set
 * directly in the real stores, either before mounting or while mounted to see the navigation
 * follow. Those stores outlive a test, so each one starts as a guest with clean storage and ends
 * by putting the changed parts back.
 */
import { act } from 'react';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useCloudAccount } from '../../lib/state/cloud/status';
import { dateKey } from '../../lib/state/document/wellbeing';
import { storeSync, useStore } from '../../lib/state/store';
import { click, mount, unmountAll } from '../controls/test-dom';
import { AppNavigation, WIDE_SCREEN_QUERY } from './AppNavigation';

/**
 * Taken while the module loads, before any test has changed the store; its S is the base for
 * altered documents and the value the teardown restores.
 */
const initial = useStore.getState();

function showAt(path: string) {
  // With record on, the router keeps its entries in an array that starts with the given path, so a
  // replaced entry can be told from an added one.
  const location = memoryLocation({ path, record: true });
  const view = mount(
    <Router hook={location.hook}>
      <AppNavigation />
    </Router>,
  );
  return { view, location };
}

/**
 * These helpers search the document anew on each call, so they keep working after the navigation
 * has been redrawn or removed.
 */
const sidebar = () => document.querySelector('.tl-sidebar');
const tabbar = () => document.querySelector('#tabbar');
/**
 * The class narrows the search to the place buttons, since the brand button carries the same
 * data-nav as the home place.
 */
const inSidebar = (path: string) => sidebar()?.querySelector<HTMLElement>(`.tl-nav-item[data-nav="${path}"]`) ?? null;
const tab = (path: string) => tabbar()?.querySelector<HTMLElement>(`[data-nav="${path}"]`) ?? null;
const activeTabs = () => [...(tabbar()?.querySelectorAll('.on') ?? [])].map((el) => el.getAttribute('data-nav'));

function habitsState(logged: 'done' | 'skipped' | 'none') {
  // Uses the same day key function as the app's own data, so the entries below belong to the
  // current day.
  const today = dateKey();
  // All seven weekdays are listed, so the habit is due on whichever day the tests run.
  const habit = (id: string) => ({ id, name: id, days: [0, 1, 2, 3, 4, 5, 6], mode: 'check', direction: 'build', target: 1, createdAt: 1 });
  const days: Record<string, unknown> = {};
  if (logged === 'done') days[`a:${today}`] = { habitId: 'a', date: today, status: 'logged', value: 1 };
  // Both habits are skipped here, not just one, so that nothing is left to count for today.
  if (logged === 'skipped') {
    days[`a:${today}`] = { habitId: 'a', date: today, status: 'skipped' };
    days[`b:${today}`] = { habitId: 'b', date: today, status: 'skipped' };
  }
  return { ...initial.S, quorvelHabits: { a: habit('a'), b: habit('b') }, quorvelHabitDays: days } as typeof initial.S;
}

beforeEach(() => {
  // Storage is cleared before guest mode is switched on, because that mode lives in storage and
  // clearing afterwards would erase it.
  localStorage.clear();
  act(() => storeSync.setGuest(true));
});

afterEach(() => {
  // Unmounted first, so the resets below do not redraw a navigation whose test has already ended.
  unmountAll();
  act(() => {
    storeSync.setGuest(false);
    useStore.setState({ user: null, S: initial.S });
    useCloudAccount.setState({ user: null, status: 'disconnected' });
  });
  localStorage.clear();
});

describe('when the navigation shows', () => {
  test('neither signed in nor a guest: no navigation at all', () => {
    act(() => storeSync.setGuest(false));
    const { view } = showAt('/home');
    expect(view.container.innerHTML).toBe('');
  });

  test('a guest sees the sidebar and the tab bar; leaving guest mode removes them', () => {
    const { view } = showAt('/home');
    // The sidebar is built only when the wide-screen query matches, so this and the other sidebar
    // tests rely on the environment's default window being wide enough.
    expect(sidebar()).not.toBeNull();
    expect(tabbar()?.getAttribute('aria-label')).toBe('Navegação principal no celular');
    expect([...(tabbar()?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      'Início',
      'Hábitos',
      'Sono',
      'Treinos',
      'Evolução',
    ]);
    // Done while mounted: the navigation has to notice the change through the store, without a new
    // render from outside.
    act(() => storeSync.setGuest(false));
    expect(view.container.innerHTML).toBe('');
  });

  test('a narrow screen builds only the tab bar; the sidebar comes when the screen grows wide', () => {
    let wide = false;
    const listeners = new Set<() => void>();
    const query = (media: string) =>
      ({
        media,
        // A getter, so every read sees the current value of wide; a plain property would stay
        // false for good.
        get matches() {
          return media === WIDE_SCREEN_QUERY && wide;
        },
        addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
        removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
      }) as unknown as MediaQueryList;
    // The spy is a different function from the real matchMedia, which makes the navigation drop
    // its cached query and ask this one.
    const spy = vi.spyOn(window, 'matchMedia').mockImplementation(query);
    try {
      showAt('/home');
      expect(sidebar()).toBeNull();
      expect(tab('/home')?.classList.contains('on')).toBe(true);
      wide = true;
      // Nothing fires a change event here, so the listeners are called by hand; act lets React
      // read the query again and draw the sidebar.
      act(() => listeners.forEach((listener) => listener()));
      expect(inSidebar('/home')).not.toBeNull();
      expect(tabbar()).not.toBeNull();
    } finally {
      spy.mockRestore();
    }
  });

  test('a signed-in server user sees it too', () => {
    act(() => {
      storeSync.setGuest(false);
      useStore.setState({ user: { id: 7, name: 'Ana' } });
    });
    showAt('/home');
    expect(tabbar()).not.toBeNull();
    // textContent joins the title and the detail with nothing between them, which is why the two
    // texts run together.
    expect(sidebar()?.querySelector('.tl-profile-line')?.textContent).toBe('Perfil conectadoSincronização configurada na conta');
  });
});

describe('moving between places', () => {
  test('a tab replaces the history entry; the tab of the page shown does nothing', () => {
    const { location } = showAt('/home');
    click(tab('/habitos') as HTMLElement);
    // One entry remains; adding instead of replacing would have given '/home' followed by
    // '/habitos'.
    expect(location.history).toEqual(['/habitos']);
    expect(activeTabs()).toEqual(['/habitos']);
    expect(tab('/habitos')?.getAttribute('aria-current')).toBe('page');

    // Copied because the router changes its array in place: without the copy, the comparison below
    // would hold the array against itself and could not fail.
    const before = [...(location.history ?? [])];
    click(tab('/habitos') as HTMLElement);
    expect(location.history).toEqual(before);

    click(inSidebar('/sono') as HTMLElement);
    expect(location.history).toEqual(['/sono']);
  });

  test('on /plan/r/123 "Meu plano" is active, the training tools show and the Treinos tab is active', () => {
    showAt('/plan/r/123');
    expect(inSidebar('/plan')?.classList.contains('on')).toBe(true);
    expect(inSidebar('/plan')?.classList.contains('sub')).toBe(true);
    expect(sidebar()?.querySelector('[aria-label="Ferramentas de treino"]')?.querySelectorAll('[data-nav]')).toHaveLength(4);
    expect(activeTabs()).toEqual(['/treinos']);
    // The two bars differ on purpose: the sidebar marks the nested place alone, while the tab bar
    // marks the tab of the whole training area.
    expect(inSidebar('/treinos')?.classList.contains('on')).toBe(false);
  });

  test('outside the training area the training tools are not shown', () => {
    showAt('/habitos');
    expect(sidebar()?.textContent).not.toContain('DENTRO DOS TREINOS');
    expect(inSidebar('/plan')).toBeNull();
  });

  test('on /settings/units "Configurações" is active and no tab is', () => {
    showAt('/settings/units');
    expect(inSidebar('/settings')?.classList.contains('on')).toBe(true);
    expect(activeTabs()).toEqual([]);
  });
});

describe('sidebar contents', () => {
  // 'done' logs one of the two habits. When both are skipped they leave the total as well, so
  // there is no badge at all rather than '0/2'.
  test.each([
    ['done', '1/2'],
    ['none', '0/2'],
    ['skipped', null],
  ] as const)("today's habits %s: count %s", (logged, count) => {
    act(() => useStore.setState({ S: habitsState(logged) }));
    showAt('/home');
    expect(inSidebar('/habitos')?.querySelector('.tl-nav-count')?.textContent ?? null).toBe(count);
  });

  test('the workout button offers to resume a running workout', () => {
    showAt('/home');
    const cta = () => sidebar()?.querySelector('.tl-workout-cta');
    expect(cta()?.textContent).toBe('Hora de se moverComeçar um treino agora');
    // The workout is empty because only the presence of an active one matters to the button.
    act(() => useStore.setState({ S: { ...initial.S, active: { entries: [] } } as typeof initial.S }));
    expect(cta()?.classList.contains('running')).toBe(true);
    expect(cta()?.textContent).toBe('Retomar treinoSeu treino continua aqui');
    expect(cta()?.getAttribute('data-nav')).toBe('/workout');
  });

  test('the status line follows the hosted account', () => {
    showAt('/home');
    const line = () => sidebar()?.querySelector('.tl-profile-line')?.textContent;
    expect(line()).toBe('Seu espaço pessoalRegistros neste dispositivo');
    // The server user is still null at this point, so the hosted account alone is enough for the
    // connected line.
    act(() => useCloudAccount.setState({ user: { id: 'u', email: 'a@b.c' }, status: 'syncing' }));
    expect(line()).toBe('Perfil conectadoSincronizando registros');
  });

  test('the brand leads home and names itself', () => {
    const { location } = showAt('/stats');
    const brand = sidebar()?.querySelector<HTMLElement>('.tl-brand');
    expect(brand?.getAttribute('aria-label')).toBe('QUORVEL, abrir visão geral');
    click(brand as HTMLElement);
    expect(location.history).toEqual(['/home']);
  });
});
