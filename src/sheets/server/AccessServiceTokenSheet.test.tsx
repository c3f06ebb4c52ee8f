/*
 * Opens the access token sheet in a mounted host, fills its fields and checks the toast, the open
 * sheet count and the value left in secure storage. The success path also checks the request
 * headers, which shows that a saved token is attached for its own server and not for another.
 * Secure storage, the headers and the UI store outlive a single test, so the cleanup after each
 * one resets them. Reading and saving the token are asynchronous, which is why the helpers wait
 * after opening and pressing.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { extraHeadersFor } from '../../lib/state/exchange/api/connection';
import { useStore } from '../../lib/state/store';
import { CF_ACCESS_KEY, saveCfAccess } from '../../lib/state/exchange/support';
import { secureValues } from '../../platform/secure-storage';
import { typeInto } from '../../ui/controls/test-dom';
import { useUI } from '../../ui/store';
import { button, click, mountSheetHost, overlay, settleUntil, sheetCount, type MountedHost } from '../test-host';
import { openAccessTokenSheet } from './openers';

let host: MountedHost;
beforeEach(() => {
  host = mountSheetHost();
});
// The host goes first, so no mounted sheet reacts to the resets. Saving an empty token deletes the
// stored one; otherwise the next test could open with its fields already filled.
afterEach(async () => {
  host.unmount();
  await saveCfAccess({});
  act(() => {
    useUI.setState({ toastMsg: '' });
    useStore.setState((state) => ({ sync: { ...state.sync, server: null } }));
  });
});

/**
 * The inputs are found by their placeholders, so a changed placeholder makes these lookups return
 * null.
 */
const field = (placeholder: string) => overlay()!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
const addressField = () => field('Server address (e.g. gym.example.com)');
const idField = () => field('CF-Access-Client-Id');
const secretField = () => field('CF-Access-Client-Secret');
const toastText = () => useUI.getState().toastMsg;
const hasButton = (text: string) => [...overlay()!.querySelectorAll('button')].some((b) => b.textContent === text);
/**
 * A zero timeout lets promise callbacks that are already queued run first, and act applies the
 * state changes they cause before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Left without a server, the sheet takes the address from the stored token, which the reopening
 * tests depend on.
 */
async function open(server?: string | null) {
  await act(async () => {
    await openAccessTokenSheet(server);
  });
  // The stored token is read after the sheet has opened.
  await settle();
}

/**
 * Saving and removing finish after the click handler returns, so the toast and storage can be
 * checked only after this wait.
 */
async function press(text: string) {
  click(button(text));
  await settle();
}

describe('AccessServiceTokenSheet', () => {
  test('shows where the token goes, with a masked secret field', async () => {
    await open('https://gym.example.com:8443/quorvel');
    expect(overlay()!.querySelector('h2')!.textContent).toBe('Cloudflare Access');
    expect(addressField().value).toBe('https://gym.example.com:8443/quorvel');
    // The port belongs to the server and is named, while the path after it is not.
    expect(overlay()!.textContent).toContain('Sent only to gym.example.com:8443, never to another server.');
    expect(secretField().type).toBe('password');
    expect(hasButton('Remove')).toBe(false);
    // An address with no host yet names no server, so the line about where the token goes
    // disappears.
    typeInto(addressField(), 'http://');
    expect(overlay()!.textContent).not.toContain('Sent only to');
  });

  test('a value that is not text opens it with an empty address', async () => {
    // The double cast gets a number past the type check, to cover callers whose value is not known
    // to be text.
    await act(async () => {
      await openAccessTokenSheet(42 as unknown as string);
    });
    expect(addressField().value).toBe('');
  });

  test('saving stores the token for that server only; reopening shows it and "Remove" deletes it', async () => {
    // The address has no scheme here; the stored origin below shows that https is filled in.
    await open('gym.example.com');
    typeInto(idField(), ' id-1.access ');
    typeInto(secretField(), ' s3cret ');
    await press('Save');
    expect(sheetCount()).toBe(0);
    expect(toastText()).toBe('Saved');
    expect(JSON.parse((await secureValues.getSecureValue(CF_ACCESS_KEY)) ?? '{}')).toEqual({
      clientId: 'id-1.access',
      clientSecret: 's3cret',
      origin: 'https://gym.example.com',
    });
    // The headers depend on the address of the request: a path under the saved origin gets both,
    // and another host gets none.
    expect(extraHeadersFor('https://gym.example.com/api/data')).toEqual({ 'CF-Access-Client-Id': 'id-1.access', 'CF-Access-Client-Secret': 's3cret' });
    expect(extraHeadersFor('https://other.example.com/api/data')).toEqual({});

    // Opened again for no server: the stored token brings its own.
    await open();
    // Waits for the filled field itself, since the stored token arrives some time after the sheet
    // is shown.
    await settleUntil(() => idField().value !== '', 'the saved client id in its field');
    expect(idField().value).toBe('id-1.access');
    expect(secretField().value).toBe('s3cret');
    expect(addressField().value).toBe('https://gym.example.com');
    await press('Remove');
    expect(toastText()).toBe('Removed');
    expect(sheetCount()).toBe(0);
    expect(await secureValues.getSecureValue(CF_ACCESS_KEY)).toBeNull();
    // Removing has to stop the headers as well as delete the stored value, so both are checked.
    expect(extraHeadersFor('https://gym.example.com/api/data')).toEqual({});
  });

  test('clearing both fields and saving deletes the stored token', async () => {
    await saveCfAccess({ clientId: 'a', clientSecret: 'b', server: 'https://gym.example.com' });
    await open();
    await settleUntil(() => idField().value === 'a', 'the client id "a" in its field');
    typeInto(idField(), '');
    // A lone space counts as empty after trimming, so both fields are blank and saving turns into
    // a removal.
    typeInto(secretField(), ' ');
    await press('Save');
    expect(toastText()).toBe('Removed');
    expect(await secureValues.getSecureValue(CF_ACCESS_KEY)).toBeNull();
  });

  // An incomplete form is refused with a message naming what is lacking. The secret of two spaces
  // shows that the check runs on trimmed text.
  test.each([
    ['only a secret', 'gym.example.com', '', 's3cret', 'Enter both the Client ID and the Client Secret'],
    ['only an id', 'gym.example.com', 'id-1', '  ', 'Enter both the Client ID and the Client Secret'],
    ['no server', '', 'id-1', 's3cret', 'Enter the address of the server this token is for'],
  ])('%s is refused and nothing is stored', async (_case, address, id, secret, shown) => {
    await open(address);
    typeInto(idField(), id);
    typeInto(secretField(), secret);
    await press('Save');
    expect(toastText()).toBe(shown);
    // The sheet stays open after a refusal, so the typed values can be corrected.
    expect(sheetCount()).toBe(1);
    expect(await secureValues.getSecureValue(CF_ACCESS_KEY)).toBeNull();
  });

  test('a server address that is not http or https shows the store’s refusal', async () => {
    // The address is filled in, so the message differs from the one for a missing server: this
    // refusal is about the kind of address.
    await open('ftp://gym.example.com');
    typeInto(idField(), 'id-1');
    typeInto(secretField(), 's3cret');
    await press('Save');
    expect(toastText()).toBe('A Cloudflare Access token needs the server it is for');
    expect(sheetCount()).toBe(1);
  });

  test('a storage failure keeps the sheet open with the fallback text', async () => {
    // The write to secure storage is made to reject, so the save fails after the form has been
    // accepted. The sheet then stays open and shows a general message.
    vi.spyOn(secureValues, 'setSecureValue').mockRejectedValue(new Error(''));
    await open('gym.example.com');
    typeInto(idField(), 'id-1');
    typeInto(secretField(), 's3cret');
    await press('Save');
    expect(toastText()).toBe('Could not save');
    expect(sheetCount()).toBe(1);
  });
});
