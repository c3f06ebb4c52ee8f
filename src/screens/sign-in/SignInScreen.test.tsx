/*
 * Mounts the sign-in screen against the real store, with the configuration request stubbed, and
 * checks what is drawn before and after a configuration arrives. Both tests run where passkeys are
 * unsupported, so they cover the guest card and the password buttons. The store is shared between
 * tests, which is why the configuration is put back to null after each one.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { storeSync, useStore } from '../../lib/state/store';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { mountSheetHost, overlay, settleUntil, type MountedHost } from '../../sheets/test-host';
import { SignInScreen } from './SignInScreen';

let host: MountedHost;
beforeEach(() => {
  host = mountSheetHost();
  // Stubbed so that mounting the screen sends no request; the configuration stays null until a
  // test sets it.
  vi.spyOn(storeSync, 'loadConfig').mockResolvedValue(null);
});
afterEach(() => {
  unmountAll();
  host.unmount();
  // Wrapped in `act` because a store change can redraw subscribed components.
  act(() => useStore.setState({ config: null }));
});

/**
 * Labels come in document order, so the `toEqual` checks also pin the order of the buttons.
 */
const labels = (root: Element) => [...root.querySelectorAll('button')].map((b) => b.textContent);

test('without passkeys and before the configuration: the guest card, guest mode and the footnote', () => {
  // The empty implementation records the call without switching the shared store to guest mode.
  const guest = vi.spyOn(storeSync, 'setGuest').mockImplementation(() => {});
  const view = mount(<SignInScreen />);
  expect(view.container.querySelector('h1')!.textContent).toBe('QUORVEL');
  expect(view.container.textContent).toContain("This browser doesn't do passkeys, but you can still use Quorvel locally on this device.");
  expect(labels(view.container)).toEqual(['Continue without account']);
  expect(view.container.textContent).toContain('Passkeys use your fingerprint, face or PIN. No passwords to remember.');
  act(() => view.container.querySelector('button')!.click());
  expect(guest).toHaveBeenCalledWith(true);
  expect(storeSync.loadConfig).toHaveBeenCalled();
});

test('redraws when the configuration arrives; a server without guests offers no guest mode', async () => {
  const view = mount(<SignInScreen />);
  // `as never` lets the test supply just the two fields it needs instead of a full configuration.
  act(() => useStore.setState({ config: { password_login: true, allow_guest: false } as never }));
  expect(labels(view.container)).toEqual(['Sign in with password', 'Create new profile', 'Lost access?']);
  expect(view.container.textContent).toContain('A password works too, where passkeys do not.');
  // The first button is the password one here, since no passkey button precedes it.
  act(() => view.container.querySelector('button')!.click());
  // The sheet appears asynchronously, so the test waits for its heading before reading it.
  await settleUntil(() => Boolean(overlay()?.querySelector('h2')), 'the password sheet');
  expect(overlay()!.querySelector('h2')!.textContent).toBe('Sign in with password');
});
