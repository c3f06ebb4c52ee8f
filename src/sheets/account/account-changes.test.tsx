/*
 * Mounts the account settings rows and sheets in a test DOM and checks what they show, which
 * requests they send and which callbacks they run. The request functions and the browser's passkey
 * calls are replaced by spies, so a test scripts the server's answers, lets pending promises
 * finish with `settle`, and then reads the rendered text. The store and the UI store are the real
 * ones: writing `sync.lastSynced` stands for a finished sync, and an opened sheet can be picked up
 * from the UI store's `sheets`. Where a spy has several queued answers, their order is the order
 * of the steps in the test.
 */
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { PasskeyList } from '../../lib/server/account-rules';
import * as requests from '../../lib/server/account-requests';
import type { PasswordStatus } from '../../lib/server/identity-proof';
import * as api from '../../lib/state/exchange/api';
import { ApiError } from '../../lib/state/exchange/api';
import { useStore } from '../../lib/state/store';
import { mount, typeInto, unmountAll } from '../../ui/controls/test-dom';
import { useUI } from '../../ui/store';
import * as openers from './account-openers';
import { AddAnotherDeviceRow } from './AddAnotherDeviceRow';
import { AddPasskeySheet, PasskeyDetailSheet, PasskeysSheet } from './PasskeySheets';
import { PasskeysRow } from './PasskeysRow';
import { PasswordSettingRow } from './PasswordSettingRow';
import { ChangePasswordSheet, SignInEmailSheet } from './PasswordSheets';
import { usePasskeys } from './usePasskeys';

// Components go first, while the spies still stand, so nothing mounted can reach the real request
// functions. Store state is not put back here: a `lastSynced` written by one test is still there
// for the next.
afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires only after the promise callbacks already queued, so spied requests have
 * answered by then. Running it inside `act` also applies the React updates they cause before the
 * next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Gives null when no alert is rendered, which a test can tell apart from an alert with other text.
 */
const alertText = (root: HTMLElement) => root.querySelector('[role="alert"]')?.textContent ?? null;
/**
 * `textContent` joins all nested text, so a row that is itself a button yields its title and
 * subtitle in one string.
 */
const buttons = (root: HTMLElement) => [...root.querySelectorAll('button')].map((b) => b.textContent);
const field = (root: HTMLElement, label: string) => root.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
/**
 * `requestSubmit` fires the form's submit event, which `form.submit()` would skip, so the sheet's
 * handler runs. Only the synchronous part is covered; a submit that reaches a request needs
 * `settle` afterwards.
 */
const submit = (root: HTMLElement) => act(() => root.querySelector('form')!.requestSubmit());
/**
 * An answer in which the server says no, with the reason in `data.code`. The outage cases below
 * build an `ApiError` with a 502 or 503 and no code instead.
 */
const refusal = (code: string, status = 409) => new ApiError('refused', { status, data: { code } });
/**
 * Browsers reject with this error name when the user closes the passkey prompt or lets it time
 * out.
 */
const dismissed = () => Object.assign(new Error('x'), { name: 'NotAllowedError' });

/**
 * The baseline is a profile with one passkey and neither password nor e-mail. Tests spread it and
 * override only the fields they are about.
 */
const STATUS: PasswordStatus = { set: false, name: 'Ana', email: '', passkeys: 1, nameTaken: false };
/**
 * The second passkey has neither a name nor a creation time, so it must be titled by its position,
 * "Passkey 2". The first one's date is built in local time with a zero-based month: (2020, 0, 5)
 * is 5 January.
 */
const LIST: PasskeyList = {
  passkeys: [
    { id: 'k1', name: 'Phone', created: new Date(2020, 0, 5).getTime() },
    { id: 'k2', name: '' },
  ],
  lastWayIn: false,
  password: true,
};

describe('PasswordSettingRow', () => {
  // Each tuple holds the test title, the fields laid over `STATUS`, whether the browser supports
  // passkeys, and the expected texts in page order. For example, `{ set: true }` keeps the empty
  // e-mail of `STATUS`, so the second row reads "Not set. Lets you sign in with an e-mail instead
  // of your name."
  const CASES: [string, Partial<PasswordStatus>, boolean, string[] | null][] = [
    ['passkeys, no password', {}, true, ['Password', 'Not set. Handy for signing in where passkeys don’t work.']],
    ['the same in a browser without passkeys', {}, false, null],
    ['neither a password nor a passkey', { passkeys: 0 }, true, null],
    ['the name is another profile’s sign-in name', { nameTaken: true }, true, ['Password', 'Another profile already signs in with this name.']],
    [
      'a password and an e-mail',
      { set: true, email: 'ana@example.com' },
      true,
      ['Password', 'Set · sign in as “Ana”', 'Sign-in e-mail', 'Sign in with “ana@example.com” instead of your name'],
    ],
    ['a password, no e-mail', { set: true }, false, ['Password', 'Set · sign in as “Ana”', 'Sign-in e-mail', 'Not set. Lets you sign in with an e-mail instead of your name.']],
    [
      'an e-mail without a password',
      { email: 'ana@example.com' },
      true,
      ['Password', 'Not set. Handy for signing in where passkeys don’t work.', 'Sign-in e-mail', '“ana@example.com” is saved, but signs in only once this profile has a password.'],
    ],
  ];

  test.each(CASES)('%s', async (_, fields, passkeys, texts) => {
    vi.spyOn(api, 'passkeysSupported').mockReturnValue(passkeys);
    vi.spyOn(requests, 'loadPasswordStatus').mockResolvedValue({ ...STATUS, ...fields });
    const { container } = mount(<PasswordSettingRow />);
    await settle();
    // One selector list returns the nodes in document order, so each title is followed by its own
    // subtitle as in `CASES`.
    const shown = [...container.querySelectorAll('.lrow-title, .lrow-sub')].map((node) => node.textContent);
    expect(texts === null ? [] : shown).toEqual(texts ?? []);
  });

  test('a taken name makes the row inert; a set one opens the sheet; a new version loads again', async () => {
    vi.spyOn(api, 'passkeysSupported').mockReturnValue(true);
    const load = vi.spyOn(requests, 'loadPasswordStatus').mockResolvedValue({ ...STATUS, nameTaken: true });
    const open = vi.spyOn(openers, 'openChangePassword').mockResolvedValue(null);
    const view = mount(<PasswordSettingRow version={1} />);
    await settle();
    expect(view.container.querySelector('button')).toBeNull();
    // Changing the answer does nothing to the mounted row by itself; the new `version` in the
    // rerender below is what triggers the second load.
    load.mockResolvedValue({ ...STATUS, set: true });
    view.rerender(<PasswordSettingRow version={2} />);
    await settle();
    act(() => view.container.querySelector('button')!.click());
    expect(open).toHaveBeenCalledWith({ ...STATUS, set: true }, expect.any(Function));
    // One load for the mount and one for version 2. Opening the sheet adds none, because the row
    // hands over the status it already has.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a load without an answer is tried again after the next sync; a refusal is not', async () => {
    vi.spyOn(api, 'passkeysSupported').mockReturnValue(true);
    // The first load fails with a 503 and the next one answers, so the row can only appear if a
    // second load really happens.
    const load = vi.spyOn(requests, 'loadPasswordStatus').mockRejectedValueOnce(new ApiError('down', { status: 503 }));
    load.mockResolvedValueOnce(STATUS);
    const { container } = mount(<PasswordSettingRow />);
    await settle();
    expect(container.textContent).toBe('');
    // Copying the old record keeps its other fields; the changed `lastSynced` is the signal that
    // makes the row try again.
    act(() => useStore.setState((state) => ({ sync: { ...state.sync, lastSynced: Date.now() } })));
    await settle();
    expect(container.textContent).toContain('Password');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('ChangePasswordSheet', () => {
  test('without a password: no current field, the passkey proves the first one', async () => {
    vi.spyOn(api, 'passkeysSupported').mockReturnValue(true);
    const assertion = vi.spyOn(api, 'getPasskeyAssertion').mockResolvedValue({ cid: 'c1', credential: { id: 'k' } } as never);
    const save = vi.spyOn(requests, 'savePassword').mockResolvedValue({});
    const toast = vi.spyOn(useUI.getState(), 'toast');
    const close = vi.fn();
    const done = vi.fn();
    const { container } = mount(<ChangePasswordSheet status={STATUS} done={done} close={close} />);
    expect(container.querySelector('h2')!.textContent).toBe('Set a password');
    expect(container.querySelector('input[aria-label="Current password"]')).toBeNull();
    expect(buttons(container)).toEqual(['Confirm with passkey & save']);

    // Both fields are still empty here, and the length message comes up before any comparison of
    // the two.
    submit(container);
    expect(alertText(container)).toBe('Use at least 10 characters.');
    typeInto(field(container, 'New password'), 'five 🏋️ words here ok');
    // The new password is long enough, so this submit gets past the length check and fails on the
    // mismatch.
    typeInto(field(container, 'Repeat the password'), 'five words');
    submit(container);
    expect(alertText(container)).toBe('The two passwords are not the same.');
    typeInto(field(container, 'Repeat the password'), 'five 🏋️ words here ok');
    submit(container);
    await settle();
    expect(assertion).toHaveBeenCalled();
    // The whole assertion is passed on as the proof, in the place where a password user's `{
    // current }` goes. The emoji and the spaces must arrive unchanged.
    expect(save).toHaveBeenCalledWith('five 🏋️ words here ok', { cid: 'c1', credential: { id: 'k' } });
    expect(close).toHaveBeenCalled();
    expect(done).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Password saved. You’re now signed out everywhere else.');
  });

  test('with a password: the current one first, the passkey instead when forgotten, a dismissed prompt shows nothing', async () => {
    vi.spyOn(api, 'passkeysSupported').mockReturnValue(true);
    const assertion = vi.spyOn(api, 'getPasskeyAssertion').mockRejectedValue(dismissed());
    // Only the first call is scripted. The rest of the test must not save again, which the call
    // count at the end confirms.
    const save = vi.spyOn(requests, 'savePassword').mockRejectedValueOnce(refusal('current-wrong', 401));
    const { container } = mount(<ChangePasswordSheet status={{ ...STATUS, set: true }} done={vi.fn()} close={vi.fn()} />);
    expect(container.querySelector('h2')!.textContent).toBe('Change password');
    expect(buttons(container)).toEqual(['Save', 'Forgot it? Confirm with your passkey instead', 'Remove password']);
    typeInto(field(container, 'New password'), 'a brand new secret');
    typeInto(field(container, 'Repeat the password'), 'a brand new secret');
    // The new password is valid and repeated correctly, so the empty current password is the one
    // thing left to complain about.
    submit(container);
    expect(alertText(container)).toBe('Enter your password.');
    typeInto(field(container, 'Current password'), 'old one');
    submit(container);
    await settle();
    expect(save).toHaveBeenCalledWith('a brand new secret', { current: 'old one' });
    expect(alertText(container)).toBe('Your current password is not right.');

    act(() => [...container.querySelectorAll('button')].find((b) => b.textContent?.startsWith('Forgot'))!.click());
    await settle();
    expect(assertion).toHaveBeenCalled();
    // The earlier "not right" message is cleared, and the dismissed prompt puts no new one in its
    // place.
    expect(alertText(container)).toBeNull();
    // Still the one call from the password attempt: without an assertion there is no proof to save
    // with.
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('SignInEmailSheet', () => {
  test('the saved address again is caught without a request; a new one is confirmed with the password only', async () => {
    vi.spyOn(api, 'passkeysSupported').mockReturnValue(true);
    const save = vi.spyOn(requests, 'saveEmail').mockResolvedValue({});
    const close = vi.fn();
    const done = vi.fn();
    // With `passkeys: 0` the password is the only possible proof, even though the browser supports
    // passkeys.
    const status = { ...STATUS, set: true, passkeys: 0, email: 'Ana@Example.com' };
    const { container } = mount(<SignInEmailSheet status={status} done={done} close={close} />);
    expect(container.querySelector('h2')!.textContent).toBe('Change sign-in e-mail');
    typeInto(field(container, 'E-mail address'), '  ana@EXAMPLE.com ');
    submit(container);
    expect(alertText(container)).toBe('That is already your sign-in e-mail.');
    typeInto(field(container, 'E-mail address'), 'ana@');
    submit(container);
    expect(alertText(container)).toBe('That is not an e-mail address.');
    typeInto(field(container, 'E-mail address'), ' ana@new.example ');
    // A valid new address only moves the sheet to its confirmation step, which shows the address
    // with "Save" and "Back". The request goes out on the next submit, with the address trimmed.
    submit(container);
    expect(container.textContent).toContain('ana@new.example');
    expect(container.textContent).not.toContain('or with your password');
    expect(buttons(container)).toEqual(['Save', 'Back']);
    typeInto(field(container, 'Current password'), 'my password');
    submit(container);
    await settle();
    expect(save).toHaveBeenCalledWith('ana@new.example', { current: 'my password' });
    expect(close).toHaveBeenCalled();
    expect(done).toHaveBeenCalled();
  });
});

describe('passkey rows and sheets', () => {
  // Covers the three wordings: empty, singular and plural. `concat` returns a new array, so the
  // two passkeys of `LIST` become three here without changing `LIST` for later tests.
  test.each([
    [[], 'None yet. Add one and sign in without your password.'],
    [[{ id: 'a', name: 'A' }], '1 passkey'],
    [LIST.passkeys.concat({ id: 'c', name: 'C' }), '3 passkeys'],
  ])('the row counts %#', (passkeys, subtitle) => {
    const { container } = mount(<PasskeysRow list={{ ...LIST, passkeys }} />);
    expect(container.querySelector('.lrow-sub')!.textContent).toBe(subtitle);
  });

  test('the rows wait for the list', () => {
    const { container } = mount(
      <>
        <PasskeysRow list={null} />
        <AddAnotherDeviceRow list={null} />
      </>,
    );
    expect(container.textContent).toBe('');
    const loaded = mount(<AddAnotherDeviceRow list={LIST} />);
    expect(loaded.container.textContent).toContain('Add another device');
  });

  test('the list: names or positions, the only-way-in note, no adding without passkeys; a child’s list replaces it', async () => {
    vi.spyOn(api, 'passkeysSupported').mockReturnValue(false);
    const only = { passkeys: [LIST.passkeys[0]], lastWayIn: true, password: false };
    vi.spyOn(requests, 'loadPasskeys').mockResolvedValue(only);
    const changed = vi.fn();
    const { container } = mount(<PasskeysSheet changed={changed} close={vi.fn()} />);
    // Checked before `settle`, while the list request is still pending.
    expect(container.textContent).toContain('…');
    await settle();
    expect(container.textContent).toContain('It is your only way in, so it cannot be removed until there is another.');
    // The row's button reads "PhoneAdded 5 Jan 2020"; cutting from "Added" leaves "Phone". No
    // button for adding appears because passkeys are reported as unsupported.
    expect(buttons(container).map((b) => b?.replace(/Added.*/, ''))).toEqual(['Phone', 'Done']);
    expect(container.querySelector('.lrow-sub')!.textContent).toMatch(/^Added 5 Jan 2020$/);

    vi.spyOn(requests, 'renamePasskey').mockResolvedValue(LIST);
    act(() => container.querySelector<HTMLButtonElement>('.lrow')!.click());
    // The click only puts the detail sheet into the UI store. No sheet host is mounted here, so
    // the test takes the newest entry and renders it itself, with a close function that does
    // nothing.
    const detail = useUI.getState().sheets.at(-1)!;
    const host = mount(<>{detail.render(() => undefined)}</>);
    expect(host.container.textContent).toContain('It is your only way in');
    expect(buttons(host.container)).toEqual(['Save']);
    typeInto(field(host.container, 'Name, e.g. Work laptop'), '');
    submit(host.container);
    await settle();
    expect(requests.renamePasskey).toHaveBeenCalledWith('k1', '');
    expect(changed).toHaveBeenCalledWith(LIST);
    // The list sheet held one passkey until now. The rename answered with `LIST`, and its unnamed
    // second entry shows that the whole list was replaced, not just one name.
    expect(container.textContent).toContain('Passkey 2');
  });

  test('the detail sheet offers removal while there is another way in', () => {
    const { container } = mount(<PasskeyDetailSheet passkey={LIST.passkeys[1]} title="Passkey 2" list={LIST} done={vi.fn()} close={vi.fn()} />);
    expect(buttons(container)).toEqual(['Save', 'Remove passkey']);
  });

  test('adding: proof, then the passkey; a refused verification asks for a new proof, a browser refusal keeps the step', async () => {
    vi.spyOn(api, 'passkeysSupported').mockReturnValue(true);
    const options = vi.spyOn(requests, 'addPasskeyOptions').mockResolvedValue({ cid: 'c1', options: {} });
    // Three answers in order: the browser finds an existing passkey on this device, the server
    // refuses at the limit, and the last attempt succeeds.
    const verify = vi
      .spyOn(requests, 'addPasskeyVerify')
      .mockRejectedValueOnce(Object.assign(new Error('held'), { name: 'InvalidStateError' }))
      .mockRejectedValueOnce(refusal('passkey-limit'))
      .mockResolvedValueOnce(LIST);
    const done = vi.fn();
    const close = vi.fn();
    const { container } = mount(<AddPasskeySheet list={{ ...LIST, password: true }} done={done} close={close} />);
    typeInto(field(container, 'Name, e.g. Work laptop'), 'Laptop');
    expect(buttons(container)).toEqual(['Confirm with a passkey', 'Continue']);
    // Types the password each time, since every return to the proof step needs it entered again.
    const prove = async () => {
      typeInto(field(container, 'Current password'), 'secret');
      submit(container);
      await settle();
    };
    await prove();
    expect(options).toHaveBeenCalledWith({ current: 'secret' });
    expect(container.textContent).toContain('Confirmed. Now create the new passkey');
    const create = async () => {
      act(() => [...container.querySelectorAll('button')].find((b) => b.textContent === 'Create passkey')!.click());
      await settle();
    };
    await create();
    expect(alertText(container)).toBe('This device already has a passkey for this profile.');
    // Runs without a new `prove`: the browser's refusal left the sheet on the create step, so the
    // same confirmation is used again.
    await create();
    expect(alertText(container)).toBe('This profile already has as many passkeys as it can hold.');
    // After the server's refusal the sheet is back at the proof step, yet the name typed at the
    // start is kept.
    expect(buttons(container)).toEqual(['Confirm with a passkey', 'Continue']);
    expect(field(container, 'Name, e.g. Work laptop').value).toBe('Laptop');
    await prove();
    await create();
    expect(verify).toHaveBeenLastCalledWith({ cid: 'c1', options: {} }, 'Laptop');
    expect(done).toHaveBeenCalledWith(LIST);
    expect(close).toHaveBeenCalled();
  });
});

describe('usePasskeys', () => {
  // A hook can only run inside a component, so this one shows the length of its list, or "none"
  // while there is no list.
  function Probe({ on }: { on: boolean }) {
    const { list } = usePasskeys(on);
    return <p>{list ? list.passkeys.length : 'none'}</p>;
  }

  test('loads when switched on; a server fault loads again after a sync, a refusal does not', async () => {
    const load = vi.spyOn(requests, 'loadPasskeys').mockRejectedValueOnce(new ApiError('down', { status: 502 })).mockResolvedValueOnce(LIST);
    const view = mount(<Probe on={false} />);
    await settle();
    expect(load).not.toHaveBeenCalled();
    view.rerender(<Probe on />);
    await settle();
    expect(view.container.textContent).toBe('none');
    // The offsets of 1 here and 2 below make the second `lastSynced` later than the first even if
    // both writes fall in the same millisecond.
    act(() => useStore.setState((state) => ({ sync: { ...state.sync, lastSynced: Date.now() + 1 } })));
    await settle();
    expect(view.container.textContent).toBe('2');

    load.mockRejectedValueOnce(refusal('not-paired', 401));
    const other = mount(<Probe on />);
    await settle();
    act(() => useStore.setState((state) => ({ sync: { ...state.sync, lastSynced: Date.now() + 2 } })));
    await settle();
    expect(other.container.textContent).toBe('none');
    // The 502, its retry and the 401 make three. The second sync adds none, neither for the
    // refused probe nor for the first one, which is still mounted and has its list.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
