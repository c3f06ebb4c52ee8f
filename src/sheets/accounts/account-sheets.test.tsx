/*
 * Opens the real sheets through their openers, types into them and submits, then checks the inline
 * error, the toast, the open sheets and the calls made. Requests are spied on per test, and the
 * store's sync methods are replaced for every test, so form checks, finish-sign-in.ts and the
 * wording of errors run as they are. Each test sets the config it needs before opening a sheet.
 * The UI and data stores are shared module state, which is why they are reset after each test.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import * as api from '../../lib/state/exchange/api';
import { ApiError } from '../../lib/state/exchange/api';
import { storeSync, useStore } from '../../lib/state/store';
import { typeInto } from '../../ui/controls/test-dom';
import { useUI } from '../../ui/store';
import { MODULE_LOAD_MS, button, click, mountSheetHost, overlay, settleUntil, sheetCount, type MountedHost } from '../test-host';
import { openCreateProfileSheet, openPasswordSignIn } from './openers';

let host: MountedHost;
beforeAll(async () => {
  // Loads both sheet modules ahead under a time limit of their own, so that loading does not use
  // up the first test's time.
  await Promise.all([import('./PasswordSignInForm'), import('./CreateProfileSheet')]);
}, MODULE_LOAD_MS);
beforeEach(() => {
  host = mountSheetHost();
  vi.spyOn(storeSync, 'setUser').mockImplementation(() => {});
  // Resolves without calling the question it is given, so finishSignIn goes straight on to the
  // greeting and no second sheet opens.
  vi.spyOn(storeSync, 'adoptProfile').mockResolvedValue({ adopted: true, added: false });
  vi.spyOn(storeSync, 'pullState').mockResolvedValue(undefined as never);
  vi.spyOn(storeSync, 'pushState').mockResolvedValue(undefined as never);
  vi.spyOn(storeSync, 'loadConfig').mockResolvedValue(null);
});
afterEach(() => {
  host.unmount();
  // Toast text and config outlive the unmounted host, and would otherwise leak into the next test.
  act(() => {
    useUI.setState({ toastMsg: '' });
    useStore.setState({ config: null });
  });
});

/**
 * Finds an input by its visible text. The closing mark only quiets the compiler: a field that is
 * not rendered gives null at run time.
 */
const field = (placeholder: string) => overlay()!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
const alertText = () => overlay()!.querySelector('[role="alert"]')?.textContent ?? null;
const toastText = () => useUI.getState().toastMsg;
/**
 * Unlike submit(), requestSubmit() fires the submit event, which the forms' onSubmit handlers
 * depend on.
 */
const submit = () => act(() => overlay()!.querySelector('form')!.requestSubmit());
/**
 * Waits one timer turn inside act, enough for the mocked requests to resolve and React to render
 * the outcome.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Builds a server refusal: "locked" gets status 429, other codes 401. Further fields, such as
 * retryAfter, go into the data next to the code.
 */
const refusal = (code: string, extra: Record<string, unknown> = {}) => new ApiError('refused', { status: code === 'locked' ? 429 : 401, data: { code, ...extra } });

async function openPassword() {
  await act(async () => {
    await openPasswordSignIn();
  });
  await settleUntil(() => Boolean(overlay()?.querySelector('form')), 'the password sheet');
}

describe('PasswordSignInForm', () => {
  test.each([
    ['an empty name', { name: '  ', password: 'x' }, 'Enter your name or e-mail.'],
    ['an empty password', { name: 'Ana', password: '' }, 'Enter your password.'],
  ])('sign-in with %s is stopped inline', async (_case, values, shown) => {
    // No mocked result is needed, since the check has to stop the submit before any request.
    const signIn = vi.spyOn(api, 'signInWithPassword');
    await openPassword();
    typeInto(field('Name or e-mail'), values.name);
    typeInto(field('Password'), values.password);
    submit();
    expect(alertText()).toBe(shown);
    expect(signIn).not.toHaveBeenCalled();
  });

  test('a refusal shows its sentence inline; the right password signs in with adoption and greets', async () => {
    // Rejects the first call only; the second attempt gets its own result further down.
    const signIn = vi.spyOn(api, 'signInWithPassword').mockRejectedValueOnce(refusal('bad-credentials'));
    await openPassword();
    typeInto(field('Name or e-mail'), '  Ana ');
    typeInto(field('Password'), 'wrong one');
    submit();
    await settle();
    expect(alertText()).toBe('Wrong name, e-mail or password.');
    expect(signIn).toHaveBeenCalledWith('Ana', 'wrong one');
    // A refusal leaves the sheet open, so the name typed above is still there for the second
    // attempt.
    expect(sheetCount()).toBe(1);

    signIn.mockResolvedValueOnce({ id: 'u1', name: 'Ana' });
    typeInto(field('Password'), 'right one');
    submit();
    await settle();
    // The adopt option is what sets a sign-in apart from a registration.
    expect(storeSync.setUser).toHaveBeenCalledWith({ id: 'u1', name: 'Ana' }, { adopt: true });
    expect(sheetCount()).toBe(0);
    expect(toastText()).toBe('Welcome back, Ana');
  });

  test('a lockout reads with its relative time', async () => {
    // 3601 seconds is one second over an hour, and the sentence says 2 hours, so the wait is
    // rounded up.
    vi.spyOn(api, 'signInWithPassword').mockRejectedValue(refusal('locked', { retryAfter: 3601 }));
    await openPassword();
    typeInto(field('Name or e-mail'), 'Ana');
    typeInto(field('Password'), 'whatever');
    submit();
    await settle();
    expect(alertText()).toBe('Too many attempts. Try again in 2 hours.');
  });

  test('reset mode: the code in capitals, checks in order, then the reset signs in', async () => {
    const reset = vi.spyOn(api, 'resetPasswordWithCode').mockResolvedValue({ id: 'u1', name: 'Ana' });
    await openPassword();
    typeInto(field('Name or e-mail'), 'Ana');
    click(button('Have a reset code from your admin?'));
    expect(overlay()!.querySelector('h2')!.textContent).toBe('Reset your password');
    // What was typed stays.
    expect(field('Name or e-mail').value).toBe('Ana');
    // The name is already filled in, so the empty code is the first check to fail.
    submit();
    expect(alertText()).toBe('Enter the reset code.');
    // Typing changes the case but keeps the spaces; the request at the end of the test gets the
    // trimmed "AB12CD".
    typeInto(field('Reset code'), ' ab12cd ');
    expect(field('Reset code').value).toBe(' AB12CD ');
    // Nine emoji have a string length of 18, so a check on length would let them pass. Counted as
    // code points they are 9, one below the minimum.
    typeInto(field('New password'), '💪'.repeat(9));
    submit();
    expect(alertText()).toBe('Use at least 10 characters.');
    typeInto(field('New password'), '💪'.repeat(10));
    typeInto(field('Repeat the password'), 'other');
    submit();
    expect(alertText()).toBe('The two passwords are not the same.');
    typeInto(field('Repeat the password'), '💪'.repeat(10));
    submit();
    await settle();
    expect(reset).toHaveBeenCalledWith('Ana', 'AB12CD', '💪'.repeat(10));
    expect(toastText()).toBe('Welcome back, Ana');
  });
});

async function openCreate() {
  await act(async () => {
    await openCreateProfileSheet();
  });
  // Waits for the heading rather than a particular form, as either form may show first.
  await settleUntil(() => Boolean(overlay()?.querySelector('h2')), 'the create sheet');
}

describe('CreateProfileSheet', () => {
  test('switching from passkey to password keeps the typed name and invite code', async () => {
    // Has to come before opening, because the sheet asks for passkey support only once, on mount.
    vi.stubGlobal('PublicKeyCredential', function PublicKeyCredential() {});
    Object.defineProperty(navigator, 'credentials', { value: {}, configurable: true });
    // Password login brings the mode switch and invite-only the code field; the test needs both.
    act(() => useStore.setState({ config: { password_login: true, invite_only: true } as never }));
    await openCreate();
    typeInto(field('Your name'), 'Ana');
    typeInto(field('Invite code'), 'ab12');
    expect(field('Invite code').value).toBe('AB12');
    click(button('Password'));
    expect(field('Your name').value).toBe('Ana');
    expect(field('Invite code').value).toBe('AB12');
    expect(field('E-mail (optional)')).not.toBeNull();
    // The next test expects the password form at once, which needs a browser without passkeys.
    vi.unstubAllGlobals();
  });

  test('password form: checks in order, then registers and starts the new profile', async () => {
    const register = vi.spyOn(api, 'registerWithPassword').mockResolvedValue({ id: 'u2', name: 'Bia' });
    act(() => useStore.setState({ config: { password_login: true, invite_only: true } as never }));
    await openCreate();
    // Without passkeys the password form shows at once.
    submit();
    expect(alertText()).toBe('Enter a name');
    typeInto(field('Your name'), ' Bia ');
    // An address whose domain has no dot is refused. The invite code is still empty too, so this
    // also shows that the e-mail is checked first.
    typeInto(field('E-mail (optional)'), 'bia@example');
    submit();
    expect(alertText()).toBe('That is not an e-mail address.');
    // The spaces around the address pass the check and are gone in the request below, while its
    // capitals are kept.
    typeInto(field('E-mail (optional)'), ' Bia@Example.com ');
    submit();
    expect(alertText()).toBe('An invite code is required');
    typeInto(field('Invite code'), 'code1');
    typeInto(field('Password'), 'short');
    submit();
    expect(alertText()).toBe('Use at least 10 characters.');
    typeInto(field('Password'), 'long enough words');
    typeInto(field('Repeat the password'), 'long enough words');
    submit();
    await settle();
    expect(register).toHaveBeenCalledWith('Bia', 'long enough words', 'CODE1', 'Bia@Example.com');
    // Called with the user alone: a new profile is not signed in with adoption.
    expect(storeSync.setUser).toHaveBeenCalledWith({ id: 'u2', name: 'Bia' });
    // The store holds no data in this test, so startProfile pulls and welcomes by name. With data
    // it would push and show the other toast.
    expect(storeSync.pullState).toHaveBeenCalled();
    expect(toastText()).toBe('Welcome, Bia');
  });

  test('a refused registration shows its sentence inline', async () => {
    vi.spyOn(api, 'registerWithPassword').mockRejectedValue(new ApiError('x', { status: 409, data: { code: 'name-taken' } }));
    // Without invite_only the code field is absent and its check is skipped, so the form reaches
    // the request.
    act(() => useStore.setState({ config: { password_login: true } as never }));
    await openCreate();
    typeInto(field('Your name'), 'Ana');
    typeInto(field('Password'), 'long enough words');
    typeInto(field('Repeat the password'), 'long enough words');
    submit();
    await settle();
    expect(alertText()).toBe('Another profile already signs in with this name.');
  });
});
