// The account deletion sheet: the typed name, the backup offer, the blocked only admin, the proof
// (the password, or a passkey for a profile without one) and each refusal in words; the store's
// deletion is stubbed, the passkey list and the passkey prompt are given by the test.
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PasskeyList } from '../../lib/server/account-rules';
import { ApiError } from '../../lib/state/exchange/api/errors';
import { storeSync, useStore } from '../../lib/state/store';
import { createFakeDeviceAuth, installDeviceAuthPlugin } from '../../platform/device-auth';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { useUI } from '../../ui/store';
import { button, click, mountSheetHost, overlay, settleUntil, sheetCount, type MountedHost } from '../test-host';

const passkeys = vi.hoisted(() => ({ answer: null as Promise<unknown> | null, assertion: vi.fn() }));
vi.mock('../../lib/server/account-requests', () => ({ loadPasskeys: () => passkeys.answer }));
vi.mock('../../lib/state/exchange/api', async (original) => ({
  ...(await original<typeof import('../../lib/state/exchange/api')>()),
  getPasskeyAssertion: passkeys.assertion,
  passkeysSupported: () => true,
}));

const { DeleteAccountRow, DeviceAuthConfirm, deleteAccountErrorText } = await import('./DeleteAccount');

let host: MountedHost;
const original = useStore.getState().user;
const seen: string[] = [];
beforeEach(() => {
  host = mountSheetHost();
  seen.length = 0;
  vi.spyOn(useUI.getState(), 'toast').mockImplementation((text: string) => void seen.push(text));
  act(() => useStore.setState({ user: { id: 'u-ana', name: 'Ana' } as never }));
});
afterEach(() => {
  host.unmount();
  unmountAll();
  installDeviceAuthPlugin(null);
  act(() => useStore.setState({ user: original }));
});

const text = () => overlay()?.textContent ?? '';
const nameField = () => overlay()!.querySelector<HTMLInputElement>('#delete-account-name');
const passwordField = () => overlay()!.querySelector<HTMLInputElement>('input[type="password"]');

function type(input: HTMLInputElement | null, value: string) {
  if (!input) throw new Error('no field');
  act(() => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function list(fields: Partial<PasskeyList>): PasskeyList {
  return { passkeys: [], lastWayIn: false, password: true, ...fields };
}

async function open(answer: Promise<unknown>, options: { hasMedia?: boolean } = {}) {
  passkeys.answer = answer;
  const calls = { json: vi.fn(), zip: vi.fn(), done: vi.fn() };
  const page = mount(<DeleteAccountRow exportBackup={calls.json} exportBackupZip={calls.zip} hasMedia={options.hasMedia ?? false} done={calls.done} />);
  click(page.container.querySelector('button'));
  await settleUntil(() => text().includes('Delete your account?'), 'the sheet');
  await act(async () => {
    await Promise.resolve();
  });
  return calls;
}

async function toConfirm() {
  type(nameField(), 'Ana');
  click(button('Continue'));
  await settleUntil(() => text().includes('First confirm that it is you.'), 'the confirm step');
}

describe('step name', () => {
  test('Continue needs the exact name (blanks around it are fine), and Back keeps it', async () => {
    await open(Promise.resolve(list({})));
    const cont = () => button('Continue') as HTMLButtonElement;
    expect(cont().disabled).toBe(true);
    type(nameField(), 'ana');
    expect(cont().disabled).toBe(true);
    type(nameField(), '  Ana ');
    expect(cont().disabled).toBe(false);
    expect(text()).toContain('Type Ana to confirm.');
    act(() => nameField()!.form!.requestSubmit());
    await settleUntil(() => text().includes('First confirm that it is you.'), 'the confirm step');
    click(button('Back'));
    expect(nameField()!.value).toBe('  Ana ');
    expect(cont().disabled).toBe(false);
  });

  test.each([
    [false, 'Export backup (JSON)', 'json'],
    [true, 'Export with photos & videos (.zip)', 'zip'],
  ] as const)('with media %s the export offered is %s, and the sheet stays', async (hasMedia, label, which) => {
    const calls = await open(Promise.resolve(list({})), { hasMedia });
    click(button(label));
    expect(calls[which]).toHaveBeenCalledTimes(1);
    expect(sheetCount()).toBe(1);
    click(button('Cancel'));
    expect(sheetCount()).toBe(0);
  });

  test('the only admin sees why, and no name field at all', async () => {
    await open(Promise.resolve(list({ deleteBlocked: 'last-admin' })));
    await settleUntil(() => nameField() === null, 'the blocked step');
    expect(text()).toContain('You’re the only admin here, and other profiles still use this server. Make someone else an admin first.');
    expect(() => button('Continue')).toThrow();
  });
});

describe('step confirm', () => {
  test('a profile with a password: the password deletes it, then the toast and the way home', async () => {
    const remove = vi.spyOn(storeSync, 'deleteAccount').mockResolvedValue(undefined);
    const calls = await open(Promise.resolve(list({ password: true, passkeys: [{ id: 'k', name: 'Phone' }] })));
    await toConfirm();
    expect(() => button('Confirm with a passkey')).toThrow();
    click(button('Delete forever'));
    expect(text()).toContain('Enter your password.');
    expect(remove).not.toHaveBeenCalled();
    type(passwordField(), 'secret words here');
    click(button('Delete forever'));
    await settleUntil(() => sheetCount() === 0, 'the sheet to close');
    expect(remove).toHaveBeenCalledWith('Ana', { current: 'secret words here' });
    expect(seen).toEqual(['Your account is gone. Thanks for every rep.']);
    expect(calls.done).toHaveBeenCalledTimes(1);
  });

  test('a profile without a password confirms with a fresh passkey assertion', async () => {
    const remove = vi.spyOn(storeSync, 'deleteAccount').mockResolvedValue(undefined);
    passkeys.assertion.mockResolvedValueOnce({ cid: 'c1', credential: { id: 'k' } });
    await open(Promise.resolve(list({ password: false, passkeys: [{ id: 'k', name: 'Phone' }] })));
    await toConfirm();
    expect(passwordField()).toBeNull();
    click(button('Confirm with a passkey'));
    await settleUntil(() => sheetCount() === 0, 'the sheet to close');
    expect(remove).toHaveBeenCalledWith('Ana', { cid: 'c1', credential: { id: 'k' } });
  });

  test.each([
    ['the server says the name is wrong', new ApiError('x', { status: 400, data: { code: 'confirm-name' } }), 'That is not your account name.'],
    ['the server says it is the last admin', new ApiError('x', { status: 409, data: { code: 'last-admin' } }), 'You’re the only admin here, and other profiles still use this server. Make someone else an admin first.'],
    ['a wrong password', new ApiError('x', { status: 401, data: { code: 'current-wrong' } }), 'Your current password is not right.'],
    ['no network', new TypeError('Failed to fetch'), 'Couldn’t delete the account. Nothing was removed.'],
  ])('%s: its words under the form, nothing removed, the sheet open', async (_label, failure, words) => {
    vi.spyOn(storeSync, 'deleteAccount').mockRejectedValue(failure);
    const calls = await open(Promise.resolve(list({ password: true })));
    await toConfirm();
    type(passwordField(), 'secret words here');
    click(button('Delete forever'));
    await settleUntil(() => overlay()!.querySelector('[role="alert"]') !== null, 'the error');
    expect(overlay()!.querySelector('[role="alert"]')!.textContent).toBe(words);
    expect(sheetCount()).toBe(1);
    expect(calls.done).not.toHaveBeenCalled();
  });

  test('a passkey list that cannot load shows why and no proof controls', async () => {
    await open(Promise.reject(new TypeError('Failed to fetch')));
    await toConfirm();
    expect(text()).toContain('Couldn’t delete the account. Nothing was removed.');
    expect(passwordField()).toBeNull();
    expect(() => button('Confirm with a passkey')).toThrow();
  });
});

describe('deleteAccountErrorText', () => {
  const prompt = Object.assign(new Error('prompt failed'), { name: 'SecurityError' });
  test.each([
    ['a refused prompt where a passkey was asked', prompt, true, 'Your passkey could not be confirmed.'],
    ['the same failure on the password way', prompt, false, 'Couldn’t delete the account. Nothing was removed.'],
    ['a time-out where a passkey was asked', new ApiError('timed out', { code: 'timeout' }), true, 'Couldn’t delete the account. Nothing was removed.'],
    ['a server fault without a code', new ApiError('x', { status: 500 }), true, 'Couldn’t delete the account. Nothing was removed.'],
    ['too many tries', new ApiError('x', { status: 429, data: { retryAfter: 60 } }), false, /Too many attempts/],
  ])('%s', (_label, error, passkey, words) => {
    expect(deleteAccountErrorText(error, { passkey })).toMatch(words);
  });
});

describe('DeviceAuthConfirm', () => {
  test.each([
    ['a phone without a screen lock deletes after one tap', false, 'ok', 'This phone has no screen lock, so the name you typed is the only check.', true],
    ['a cancelled prompt deletes nothing', true, 'cancelled', 'Your phone checks that it’s you (face, fingerprint or passcode), then the account is deleted.', false],
  ] as const)('%s', async (_label, secure, answer, note, confirmed) => {
    const fake = createFakeDeviceAuth();
    fake.secure = secure;
    fake.answer = answer;
    installDeviceAuthPlugin(async () => fake);
    const onConfirmed = vi.fn(async () => undefined);
    const page = mount(<DeviceAuthConfirm onConfirmed={onConfirmed} />);
    const del = () => page.container.querySelector('button') as HTMLButtonElement;
    await settleUntil(() => !del().disabled, 'the lock state');
    expect(page.container.textContent).toContain(note);
    click(del());
    await settleUntil(() => onConfirmed.mock.calls.length > 0 || page.container.querySelector('[role="alert"]') !== null, 'the outcome');
    expect(onConfirmed.mock.calls.length > 0).toBe(confirmed);
    if (!confirmed) expect(page.container.textContent).toContain('Not confirmed on this phone. Nothing was deleted.');
    expect(fake.reasons).toEqual(['Confirm it’s you to delete your Quorvel account']);
  });

  test('in a browser the prompt is missing and nothing is confirmed', async () => {
    const onConfirmed = vi.fn(async () => undefined);
    const page = mount(<DeviceAuthConfirm onConfirmed={onConfirmed} />);
    const del = () => page.container.querySelector('button') as HTMLButtonElement;
    await settleUntil(() => !del().disabled, 'the lock state');
    click(del());
    await settleUntil(() => page.container.querySelector('[role="alert"]') !== null, 'the outcome');
    expect(onConfirmed).not.toHaveBeenCalled();
  });
});
