// The /conta screen's own states over a stubbed account runner: the form beside the actions when
// a sign-in is due again, the code mode, a failed and a successful sign-in, sign-out.
import { act } from 'react';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { initialCloudAccountState, setCloudStatus } from '../../lib/state/cloud';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { CloudAccountScreen } from './QuorvelAccount';

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be hoisted too.
 * Each stub resolves by default, and a test that needs a failure queues one with
 * mockRejectedValueOnce.
 */
const runner = vi.hoisted(() => ({
  signInCloud: vi.fn(async (_email: string, _password: string) => undefined as void),
  verifyCloudSignup: vi.fn(async (_email: string, _code: string) => ({}) as unknown),
  syncCloudNow: vi.fn(async () => undefined),
  signOutCloud: vi.fn(async () => undefined),
  // Only an error whose code is invalid_credentials gets the password sentence. Anything else,
  // such as a plain Error without a code, falls to the connection sentence.
  cloudErrorText: (error: unknown) => ((error as { code?: string }).code === 'invalid_credentials' ? 'E-mail ou senha incorretos.' : 'Sem conexão. Seus registros continuam no aparelho.'),
}));
vi.mock('../../lib/state/cloud/cloud', () => runner);

// Mounted screens go first, so resetting the shared cloud status has no mounted screen left to
// re-render. clearAllMocks forgets the recorded calls but keeps the default implementations.
afterEach(() => {
  unmountAll();
  act(() => setCloudStatus(initialCloudAccountState()));
  vi.clearAllMocks();
});

/**
 * The memory location gives each render its own route, so nothing depends on the browser's address
 * or on an earlier test.
 */
function render() {
  const { hook } = memoryLocation({ path: '/conta' });
  return mount(
    <Router hook={hook}>
      <CloudAccountScreen />
    </Router>,
  ).container;
}

/**
 * Matches the label's own text exactly. With no such label the result is undefined despite the
 * cast, and the signed-in test uses that to prove the form is absent.
 */
const input = (root: HTMLElement, label: string) =>
  [...root.querySelectorAll('label')].find((el) => el.querySelector('.tl-field-label')?.textContent === label)?.querySelector('input') as HTMLInputElement;
const buttonNamed = (root: HTMLElement, text: string) => [...root.querySelectorAll('button')].find((el) => el.textContent === text || el.getAttribute('aria-label') === text) as HTMLButtonElement;

function type(element: HTMLInputElement, value: string) {
  act(() => {
    // React tracks the value last set through the element itself. Calling the prototype's setter
    // goes round that tracking, so the bubbling input event counts as a change and onChange fires.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(element, value);
    element.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * A submit passes through a dynamic import, the stubbed call and then the state updates. The
 * microtask turns and the final timer let that chain finish inside act before anything is
 * asserted.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('CloudAccountScreen', () => {
  test('signed out: the form, the pill "Neste dispositivo" and no actions', () => {
    const root = render();
    expect(root.textContent).toContain('Entre no seu espaço.');
    expect(root.querySelector('.cloud-pill')?.textContent).toBe('Neste dispositivo');
    expect(input(root, 'Senha')).toBeTruthy();
    expect(root.textContent).not.toContain('Sincronizar agora');
  });

  test('a wrong password shows the sentence and keeps the password; a success clears it', async () => {
    const root = render();
    type(input(root, 'E-mail'), 'ana@example.com');
    type(input(root, 'Senha'), 'errada');
    // The rejection is queued for one call only, so the second submit below meets the default stub
    // and succeeds with the same fields.
    runner.signInCloud.mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'invalid_credentials' }));
    act(() => root.querySelector('form')!.requestSubmit());
    await settle();
    expect(root.querySelector('[role="alert"]')?.textContent).toBe('E-mail ou senha incorretos.');
    expect(input(root, 'Senha').value).toBe('errada');
    act(() => root.querySelector('form')!.requestSubmit());
    await settle();
    // The arguments come from the screen's state, so this shows that both fields survived the
    // failed attempt without being retyped.
    expect(runner.signInCloud).toHaveBeenLastCalledWith('ana@example.com', 'errada');
    expect(input(root, 'Senha').value).toBe('');
  });

  test('code mode and back clears the error but keeps the e-mail; a verified code shows the notice and leaves code mode', async () => {
    const root = render();
    type(input(root, 'E-mail'), 'bia@example.com');
    type(input(root, 'Senha'), 'x');
    runner.signInCloud.mockRejectedValueOnce(new Error(''));
    act(() => root.querySelector('form')!.requestSubmit());
    await settle();
    expect(root.querySelector('[role="alert"]')).not.toBeNull();
    act(() => buttonNamed(root, 'Tenho um código de confirmação').click());
    // Entering code mode clears the screen's own error, while the address typed for the sign-in
    // carries over to the confirmation.
    expect(root.querySelector('[role="alert"]')).toBeNull();
    expect(input(root, 'E-mail').value).toBe('bia@example.com');
    expect(buttonNamed(root, 'Confirmar e-mail')).toBeTruthy();
    type(input(root, 'Código recebido por e-mail'), '123456');
    act(() => root.querySelector('form')!.requestSubmit());
    await settle();
    expect(runner.verifyCloudSignup).toHaveBeenCalledWith('bia@example.com', '123456');
    expect(root.querySelector('[role="status"]')?.textContent).toBe('E-mail confirmado. Agora entre com sua senha.');
    expect(input(root, 'Senha')).toBeTruthy();
    act(() => buttonNamed(root, 'Tenho um código de confirmação').click());
    expect(input(root, 'Código recebido por e-mail').value).toBe('');
  });

  test('a signed-in account that must sign in again shows both the form and the actions', () => {
    // The user stays set while the status asks for a new sign-in, the one combination that shows
    // form and actions together. No lastSync is given, hence the waiting text expected below.
    act(() => setCloudStatus({ user: { id: 'u', email: 'ana@example.com' }, status: 'auth-required', error: 'Sua sessão expirou. Entre novamente.', pending: true }));
    const root = render();
    expect(root.querySelector('.cloud-pill')?.textContent).toBe('Entre novamente');
    expect(input(root, 'Senha')).toBeTruthy();
    expect(root.textContent).toContain('Sincronizar agora');
    expect(root.textContent).toContain('Há alterações aguardando envio.');
    expect(root.textContent).toContain('Aguardando a primeira conexão');
    expect(root.querySelector('[role="alert"]')?.textContent).toBe('Sua sessão expirou. Entre novamente.');
  });

  test('signed in and synced: sync now and sign-out run the account runner; busy disables them', async () => {
    act(() => setCloudStatus({ user: { id: 'u', email: 'ana@example.com' }, status: 'synced', lastSync: Date.UTC(2026, 2, 2, 15, 4) }));
    const root = render();
    expect(root.textContent).toContain('Seu espaço está conectado.');
    expect(root.textContent).toContain('ana@example.com');
    expect(input(root, 'Senha')).toBeUndefined();
    act(() => buttonNamed(root, 'Sincronizar agora').click());
    await settle();
    expect(runner.syncCloudNow).toHaveBeenCalled();
    // The patch holds only busy, and the user and status set earlier remain. The sync button's
    // label changes with it, so it must be looked up under its new name.
    act(() => setCloudStatus({ busy: true }));
    expect(buttonNamed(root, 'Sincronizando…').disabled).toBe(true);
    expect(buttonNamed(root, 'Sair da conta neste aparelho').disabled).toBe(true);
    act(() => setCloudStatus({ busy: false }));
    act(() => buttonNamed(root, 'Sair da conta neste aparelho').click());
    await settle();
    expect(runner.signOutCloud).toHaveBeenCalled();
  });
});
