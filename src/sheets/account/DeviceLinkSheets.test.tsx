/*
 * Mounts the "Add this device" sheet with requests, passkey calls and store actions stubbed, and
 * checks what happens on opening and what waits for the submit. The signed-in user and the link
 * code come from the real store, so a test sets them before mounting and afterEach clears them.
 * The second test covers a browser without passkey support.
 */
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import * as requests from '../../lib/server/account-requests';
import * as api from '../../lib/state/exchange/api';
import { storeSync, useStore } from '../../lib/state/store';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { AddThisDeviceSheet } from './DeviceLinkSheets';

// Unmounts before the store is reset, so no mounted sheet reacts to the cleared user and link
// code.
afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
  act(() => useStore.setState({ linkCode: null, user: null }));
});

/**
 * A zero timeout lets promise callbacks that are already due run first, and act applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The id differs from the signed-in p1, which is what brings up the warning.
 */
const OPTIONS = { cid: 'c1', options: { challenge: 'x' }, id: 'p2', name: 'Kim' };

describe('AddThisDeviceSheet', () => {
  test('a link code fetches only the options, names the profile with its warning, and makes the passkey only on the button', async () => {
    vi.spyOn(api, 'passkeysSupported').mockReturnValue(true);
    const options = vi.spyOn(requests, 'deviceLinkOptions').mockResolvedValue(OPTIONS);
    const create = vi.spyOn(api, 'createPasskeyCredential').mockResolvedValue({ id: 'k' } as never);
    vi.spyOn(requests, 'deviceLinkVerify').mockResolvedValue({ user: { id: 'p2', name: 'Kim' }, token: 't' });
    vi.spyOn(api, 'signedInUser').mockResolvedValue({ id: 'p2', name: 'Kim' });
    const setUser = vi.spyOn(storeSync, 'setUser').mockImplementation(() => {});
    vi.spyOn(storeSync, 'adoptProfile').mockResolvedValue({ adopted: true, added: false } as never);
    act(() => useStore.setState({ linkCode: 'AB12', user: { id: 'p1', name: 'Ana' } }));
    const close = vi.fn();
    const { container } = mount(<AddThisDeviceSheet close={close} />);
    await settle();
    expect(options).toHaveBeenCalledWith('AB12');
    expect(create).not.toHaveBeenCalled();
    expect(container.textContent).toContain('Create a passkey on this device for the profile “Kim”.');
    expect(container.textContent).toContain('This browser is signed in as “Ana”. Adding it to “Kim” signs “Ana” out here.');

    act(() => container.querySelector('form')!.requestSubmit());
    await settle();
    await settle();
    // Still one call after the submit: the options fetched on opening were fresh enough to be used
    // again.
    expect(options).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(OPTIONS.options);
    expect(setUser).toHaveBeenCalledWith({ id: 'p2', name: 'Kim' }, { adopt: { alwaysAsk: true } });
    expect(useStore.getState().linkCode).toBeNull();
    expect(close).toHaveBeenCalled();
  });

  test('without passkeys the sheet says so and offers nothing else', () => {
    vi.spyOn(api, 'passkeysSupported').mockReturnValue(false);
    const { container } = mount(<AddThisDeviceSheet close={vi.fn()} />);
    expect(container.querySelector('input')).toBeNull();
    expect(container.textContent).toContain('This browser cannot create passkeys');
  });
});
