/*
 * Drives the connect sheet through its real openers in a mounted host, reading the result from the
 * DOM, the toast and the number of open sheets. Most pairing tests replace
 * `storeSync.connectToServer` with a promise they settle themselves, so the busy, success and
 * failure states can be checked one by one; one goes through the real store. The last group
 * follows the buttons that stack a second sheet on top. The host is mounted anew for each test,
 * and the toast and the paired server, which live in shared stores, are reset afterwards.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { storeSync, useStore } from '../../lib/state/store';
import type { AdoptionAnswer } from '../../lib/state/exchange/adoption';
import { INVALID_SERVER_TEXT } from '../../lib/state/exchange/support';
import { typeInto } from '../../ui/controls/test-dom';
import { useUI } from '../../ui/store';
import { askAddDeviceData } from '../adopt-prompt';
import { button, click, MODULE_LOAD_MS, mountSheetHost, overlay, settleUntil, sheetCount, type MountedHost } from '../test-host';
import { openConnectSheet, openPairAgainSheet } from './openers';

let host: MountedHost;
// The sheets it opens load on first use; loaded here, so a test waits only for them to draw.
beforeAll(() => Promise.all([import('./AccessServiceTokenSheet'), import('./LostAccessSheet')]), MODULE_LOAD_MS);
beforeEach(() => {
  host = mountSheetHost();
});
// Unmounts first, then brings back real timers, as some tests fake them. Clearing `sync.server`
// keeps the address set by the "Pair again" test out of the next ones.
afterEach(() => {
  host.unmount();
  vi.useRealTimers();
  act(() => {
    useUI.setState({ toastMsg: '' });
    useStore.setState((state) => ({ sync: { ...state.sync, server: null } }));
  });
});

/**
 * The address text with its {0} filled by the example host. The token sheet uses the same wording,
 * so this finds its address field too.
 */
const PLACEHOLDER = 'Server address (e.g. gym.example.com)';
/**
 * Returns the first match in the whole overlay, so with two sheets open the search has to start
 * from one form instead.
 */
const field = (placeholder: string) => overlay()!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
const addressField = () => field(PLACEHOLDER);
const codeField = () => field('Pairing code');
const toastText = () => useUI.getState().toastMsg;
const alertText = () => overlay()!.querySelector('[role="alert"]')?.textContent ?? null;
const title = () => overlay()!.querySelector('h2')!.textContent;
/**
 * Waits one real timer turn inside `act`, so promise callbacks already queued run and their state
 * updates are drawn. With `setTimeout` faked it would hang until someone advanced the clock.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function openPlain() {
  await act(async () => {
    await openConnectSheet();
  });
}

function fill(address: string, code: string) {
  typeInto(addressField(), address);
  typeInto(codeField(), code);
}

/**
 * A promise settled from outside, which lets a test look at the sheet while the request is still
 * pending. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ConnectServerSheet forms', () => {
  test('plain: its title and text, the address field first', async () => {
    // Faked before the sheet opens, so that its focus timer is a fake one. Only these two
    // functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openPlain();
    expect(title()).toBe('Connect to my server');
    expect(overlay()!.textContent).toContain('then enter its address and the code shown there.');
    expect(addressField().value).toBe('');
    // The focus delay is 400 ms: after 399 the field is still without focus, and the 1 ms below
    // completes it.
    act(() => vi.advanceTimersByTime(399));
    expect(document.activeElement).not.toBe(addressField());
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(addressField());
  });

  test('"Pair again" starts with the current server and the focus in the code field', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Has to come before opening, because the opener reads the server from the store once and
    // passes it as the starting address.
    act(() => useStore.setState((state) => ({ sync: { ...state.sync, server: 'https://gym.example.com' } })));
    await act(async () => {
      await openPairAgainSheet();
    });
    expect(title()).toBe('Pair again');
    expect(overlay()!.textContent).toContain('What this phone kept is merged into your account.');
    expect(addressField().value).toBe('https://gym.example.com');
    act(() => vi.advanceTimersByTime(400));
    expect(document.activeElement).toBe(codeField());
  });

  test('the code is upper-cased while typed and holds at most 8 characters', async () => {
    await openPlain();
    typeInto(codeField(), 'ab12cd');
    expect(codeField().value).toBe('AB12CD');
    expect(codeField().maxLength).toBe(8);
  });

  // The note needs both plain http and an address other than this device: the LAN address over
  // http shows it, while localhost, https and an address without a scheme don't.
  test.each([
    ['http://192.168.1.20:8787', true],
    ['http://localhost:8787', false],
    ['https://192.168.1.20', false],
    ['gym.example.com', false],
  ])('%s shows the plain-http note: %s', async (address, shown) => {
    await openPlain();
    typeInto(addressField(), address);
    expect(overlay()!.textContent?.includes('Plain http:// isn’t encrypted.')).toBe(shown);
  });
});

describe('Connect', () => {
  // The last row holds only spaces, which the sheet trims to nothing before it checks for blanks.
  test.each([
    ['', 'AB12CD'],
    ['gym.example.com', ''],
    ['   ', '  '],
  ])('address %j with code %j only asks for both', async (address, code) => {
    const connect = vi.spyOn(storeSync, 'connectToServer');
    await openPlain();
    fill(address, code);
    click(button('Connect'));
    expect(toastText()).toBe('Enter your server address and the code');
    expect(connect).not.toHaveBeenCalled();
    expect(sheetCount()).toBe(1);
  });

  test('runs the store’s pairing with the trimmed values; busy meanwhile, then closed with "Connected"', async () => {
    const answer = deferred<AdoptionAnswer>();
    const connect = vi.spyOn(storeSync, 'connectToServer').mockReturnValue(answer.promise);
    await openPlain();
    // With its two spaces the code is exactly 8 characters, the most the field takes.
    fill('  http://192.168.1.20:8787/ ', ' ab12cd ');
    click(button('Connect'));
    // Only the outer spaces go: the slash after the port stays, since the sheet hands the address
    // over without normalising it. The code was upper-cased while typed.
    expect(connect).toHaveBeenCalledWith('http://192.168.1.20:8787/', 'AB12CD', askAddDeviceData);

    const busy = button('Connecting…') as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    expect((button('Cloudflare Access') as HTMLButtonElement).disabled).toBe(true);
    expect((button('Lost access?') as HTMLButtonElement).disabled).toBe(true);
    // A second press while the request runs sends nothing more.
    act(() => overlay()!.querySelector('form')!.requestSubmit());
    expect(connect).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve({ adopted: true, added: false }));
    expect(sheetCount()).toBe(0);
    expect(toastText()).toBe('Connected');
  });

  // One row for each way to a message: the Error's own text, an Error with empty text, and a
  // thrown string, which has no message to read.
  test.each([
    ['the store’s message', new Error('That code didn’t work. Codes last 5 minutes and work once, so grab a fresh one.'), 'That code didn’t work. Codes last 5 minutes and work once, so grab a fresh one.'],
    ['a fallback for an error without one', new Error(''), 'Could not connect'],
    ['a fallback for a thrown non-error', 'offline', 'Could not connect'],
  ])('a failure shows %s and keeps the sheet open', async (_case, failure, shown) => {
    vi.spyOn(storeSync, 'connectToServer').mockRejectedValue(failure);
    await openPlain();
    fill('gym.example.com', 'AB12CD');
    click(button('Connect'));
    await settle();
    expect(alertText()).toBe(shown);
    expect(sheetCount()).toBe(1);
    expect((button('Connect') as HTMLButtonElement).disabled).toBe(false);
    expect(codeField().value).toBe('AB12CD');
  });

  test('the error clears when connecting again', async () => {
    const connect = vi.spyOn(storeSync, 'connectToServer').mockRejectedValueOnce(new Error('The server did not answer in time.'));
    await openPlain();
    fill('gym.example.com', 'AB12CD');
    click(button('Connect'));
    await settle();
    expect(alertText()).toBe('The server did not answer in time.');
    // Never settles, so the second attempt stays pending and the missing alert can only come from
    // the clearing at its start.
    connect.mockReturnValueOnce(new Promise(() => {}));
    click(button('Connect'));
    expect(alertText()).toBeNull();
  });

  test('through the real store, an address that is no URL reads the store’s own text', async () => {
    await openPlain();
    // Not blank, so it passes the sheet's own check and reaches the store, which rejects it.
    fill('http://', 'AB12CD');
    click(button('Connect'));
    await settle();
    expect(alertText()).toBe(INVALID_SERVER_TEXT);
    expect(useStore.getState().user).toBeNull();
  });

  test('a failure after the sheet was dismissed still reaches the user', async () => {
    const answer = deferred<AdoptionAnswer>();
    vi.spyOn(storeSync, 'connectToServer').mockReturnValue(answer.promise);
    await openPlain();
    fill('gym.example.com', 'AB12CD');
    click(button('Connect'));
    // Unmounts the sheet while the request is pending. The alert has no place left to appear, so
    // the rejection below must come out as a toast.
    act(() => useUI.getState().closeAll());
    await act(async () => answer.reject(new Error('The server did not answer in time.')));
    expect(toastText()).toBe('The server did not answer in time.');
  });
});

describe('the sheets it opens', () => {
  test('"Cloudflare Access" opens the token sheet for the normalised address', async () => {
    await openPlain();
    typeInto(addressField(), 'gym.example.com/quorvel/');
    click(button('Cloudflare Access'));
    // The token sheet is imported on demand, so the click alone doesn't draw it. Each of the two
    // sheets has one form, hence the count of 2.
    await settleUntil(() => overlay()!.querySelectorAll('form').length === 2, 'the token sheet over the connect sheet');
    expect(sheetCount()).toBe(2);
    const sheets = overlay()!.querySelectorAll('form');
    // The sheet opened last comes last in the DOM.
    const token = sheets[sheets.length - 1];
    expect(token.querySelector('h2')!.textContent).toBe('Cloudflare Access');
    expect(token.querySelector<HTMLInputElement>(`input[placeholder="${PLACEHOLDER}"]`)!.value).toBe('https://gym.example.com/quorvel');
  });

  test('"Lost access?" opens the ways back in', async () => {
    await openPlain();
    click(button('Lost access?'));
    // The connect sheet has no h3, so the first one found shows that the other sheet has been
    // drawn.
    await settleUntil(() => overlay()!.querySelectorAll('h3').length > 0, 'the ways back in');
    expect(sheetCount()).toBe(2);
    expect([...overlay()!.querySelectorAll('h3')].map((h) => h.textContent)).toEqual([
      'Your passkey may be synced',
      'Another device still signed in?',
      'Ask your admin',
      'Running the server yourself?',
    ]);
    expect(overlay()!.querySelector('code')!.textContent).toBe('node --import tsx server/cli.ts pair-code "Your name"');
    // Done closes just the upper sheet, which takes the count from 2 to 1 and leaves the connect
    // sheet open.
    click(button('Done'));
    expect(sheetCount()).toBe(1);
  });
});
