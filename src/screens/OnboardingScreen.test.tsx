/*
 * Drives the onboarding page through its buttons and reads the outcome from three places: the
 * first-run flags in the app store, the sheets and toast in the UI store, and the paths recorded
 * by an in-memory router. Both stores outlive a single test, so the hooks set the flags before
 * each one and put flags, sheets, toast and storage back after it. The store's actions and the
 * server sheets are loaded up front, which keeps module loading out of the waits that follow a
 * click.
 */
import { act } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadStoreSync, storeSync, useStore } from '../lib/state/store';
import { createFakePermissions, setPermissionPlatform } from '../platform/permissions';
import { click, mount, unmountAll } from '../ui/controls/test-dom';
import { useUI } from '../ui/store';
import { MODULE_LOAD_MS } from '../sheets/test-host';
import { OnboardingScreen } from './OnboardingScreen';
import { PermissionStepsScreen } from './PermissionStepsScreen';

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function show() {
  // With recording on, the history starts as the initial path and grows with each navigation, so a
  // history of just '/home' proves that a click went nowhere.
  const location = memoryLocation({ path: '/home', record: true });
  const view = mount(
    <Router hook={location.hook}>
      <OnboardingScreen />
    </Router>,
  );
  // The whole text has to match. The lookup runs again on each call, so a test can read a button's
  // state after a re-render.
  const button = (name: string) =>
    [...view.container.querySelectorAll('button')].find((b) => b.textContent === name) as HTMLButtonElement;
  return { view, location, button };
}

// The choices run the store's own actions, which load in their own chunk.
beforeAll(() => loadStoreSync());
// The server sheets load with the file, not inside a test's wait.
beforeAll(() => Promise.all([import('../sheets/server/ConnectServerSheet'), import('../sheets/server/AccessServiceTokenSheet')]), MODULE_LOAD_MS);

beforeEach(() => {
  localStorage.clear();
  act(() => useStore.setState({ needsMobileOnboarding: true, permSteps: false }));
});

afterEach(() => {
  // Unmounting comes first, so the resets below don't re-render a page that is still mounted.
  unmountAll();
  vi.restoreAllMocks();
  setPermissionPlatform(null);
  act(() => {
    useStore.setState({ needsMobileOnboarding: false, permSteps: false });
    useUI.getState().closeAll();
    useUI.setState({ toastMsg: '' });
  });
  localStorage.clear();
});

describe('OnboardingScreen', () => {
  test('the welcome page in its own Portuguese', () => {
    const { view } = show();
    const page = view.container.querySelector('.tl-page.tl-onboarding');
    expect(page?.querySelector('.tl-onboard-brand')?.textContent).toBe('Quorvel EVOLUA COM INTENÇÃO');
    expect(page?.querySelector('.tl-orb.compact .tl-orb-value')?.textContent).toBe('—');
    expect(page?.querySelector('.tl-eyebrow')?.textContent).toBe('SEU PRÓXIMO NÍVEL COMEÇA AQUI');
    expect(page?.querySelector('h1')?.innerHTML).toMatch(/^Um lugar para<br><span[^>]*>cuidar de você\.<\/span>$/);
    expect(page?.querySelector('.tl-onboard-areas')?.textContent).toBe('HábitosSonoTreinos');
    expect([...(page?.querySelectorAll('.tl-btn') ?? [])].map((b) => [b.className, b.textContent])).toEqual([
      ['tl-btn silver', 'Entrar na minha conta'],
      ['tl-btn ghost', 'Começar neste dispositivo'],
      ['tl-btn ghost', 'Conectar ao meu servidor'],
    ]);
    // textContent puts nothing between nodes, so the two sentences meet without a space, as the
    // three area names do above.
    expect(page?.querySelector('.tl-fine')?.textContent).toBe(
      'Seus registros ficam neste dispositivo no modo local.Você pode fazer backups e conectar um servidor depois.',
    );
  });

  test('"Começar neste dispositivo" chooses local mode, which leads on to the permission steps', async () => {
    const { button, location } = show();
    click(button('Começar neste dispositivo'));
    await flush();
    expect(useStore.getState()).toMatchObject({ needsMobileOnboarding: false, permSteps: true });
    expect(location.history).toEqual(['/home']);
  });

  test('"Entrar na minha conta" leads through the pending permission steps to the hosted account', async () => {
    setPermissionPlatform(createFakePermissions({ notifications: 'prompt' }));
    const { button, location } = show();
    click(button('Entrar na minha conta'));
    await flush();
    expect(useStore.getState().permSteps).toBe(true);
    // The path is already the account's while the steps are pending. In the root, firstScreen
    // picks the steps ahead of the routes, so the account page waits until permSteps is false.
    expect(location.history).toEqual(['/home', '/conta']);

    mount(<PermissionStepsScreen />);
    await flush();
    click(document.querySelector('.perm-step-continue') as HTMLButtonElement);
    await flush();
    expect(useStore.getState().permSteps).toBe(false);
    expect(location.history?.at(-1)).toBe('/conta');
  });

  test('a failed start stays on the page with a message and goes nowhere', async () => {
    vi.spyOn(storeSync, 'chooseLocalMode').mockRejectedValue(new Error('disk full'));
    const { button, location } = show();
    click(button('Entrar na minha conta'));
    await flush();
    expect(useUI.getState().toastMsg).toBe('Não foi possível começar agora. Tente de novo.');
    expect(location.history).toEqual(['/home']);
    // The flag has to stay true, since the root leaves onboarding once it is false; the enabled
    // button then allows another try.
    expect(useStore.getState().needsMobileOnboarding).toBe(true);
    expect(button('Entrar na minha conta').disabled).toBe(false);
  });

  test.each([
    ['Conectar ao meu servidor', 'Connect to my server'],
    ['Configurações de conexão', 'Cloudflare Access'],
  ])('"%s" opens the "%s" sheet and changes no mode', async (name, title) => {
    const { button } = show();
    click(button(name));
    await vi.waitFor(() => expect(useUI.getState().sheets).toHaveLength(1));
    const sheet = useUI.getState().sheets[0];
    expect(sheet.kind).toBe('sheet');
    // No sheet host is mounted here, so the test calls the stored sheet's own render function and
    // searches its markup for the title.
    expect(renderToStaticMarkup(<>{sheet.render(() => undefined)}</>)).toContain(title);
    expect(useStore.getState()).toMatchObject({ needsMobileOnboarding: true, permSteps: false });
  });
});
