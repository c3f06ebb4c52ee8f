// The sheets of the password and sign-in e-mail rows: set or change the password (proved by the
// current password or a passkey), remove it, and add, change or remove the sign-in e-mail. Each
// change carries a fresh proof; the row loads its status again through `done`.

import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { translate } from '../../lib/i18n';
import { INPUT_LIMITS, MIN_PASSWORD_LENGTH, PLAIN_INPUT_PROPS, authErrorText, codePointLength, isEmail, isPasskeyCancel, normalizeEmail } from '../../lib/server/account-rules';
import { removeEmail, removePassword, saveEmail, savePassword } from '../../lib/server/account-requests';
import { proofOffer, type IdentityProof, type PasswordStatus } from '../../lib/server/identity-proof';
import { getPasskeyAssertion, passkeysSupported } from '../../lib/state/exchange/api';
import { Button } from '../../ui/controls/Button';
import { FormError, FormField } from '../../ui/controls/FormField';
import { useUI } from '../../ui/store';
import { ConfirmIdentity } from './ConfirmIdentity';
import '../accounts/accounts.css';
import './account-changes.css';

/**
 * What the four sheets here share. `done` carries no answer: each sheet works with the status it
 * was opened with, and calling `done` tells the opener that the status has changed.
 */
export interface StatusSheetProps {
  status: PasswordStatus;
  done: () => void;
  close: () => void;
}

const toast = (text: string) => useUI.getState().toast(text);
/**
 * Reduces the status to the two facts proofOffer is asked with: a count of 2 passkeys becomes
 * true, 0 becomes false.
 */
const profileOf = (status: PasswordStatus) => ({ passkeys: status.passkeys > 0, password: status.set });

/** The first failing check of the password form, or null. */
export function changePasswordProblem(withPassword: boolean, fields: { current: string; next: string; repeat: string }): string | null {
  // Checked only when the current password is the proof. The checks run in the order of the fields
  // and stop at the first failure, so an empty current password together with a short new one
  // reports just the missing password.
  if (withPassword && fields.current === '') return translate('Enter your password.');
  // Counted with codePointLength and not `next.length`, which counts an emoji such as 😀 as 2.
  if (codePointLength(fields.next) < MIN_PASSWORD_LENGTH) return translate('Use at least {0} characters.', MIN_PASSWORD_LENGTH);
  // An exact comparison without trimming: a trailing space in one of the two fields makes them
  // differ.
  if (fields.repeat !== fields.next) return translate('The two passwords are not the same.');
  return null;
}

/** The edit step's check of a typed address against the saved one, or null to go on. */
export function emailProblem(typed: string, saved: string): string | null {
  // Surrounding spaces are forgiven here, and SignInEmailSheet trims the same way before it saves,
  // so the address that was checked is the one sent.
  const trimmed = typed.trim();
  if (!isEmail(trimmed)) return translate('That is not an e-mail address.');
  // Both sides are normalised, so a spelling that normalises to the saved address counts as no
  // change. With nothing saved the comparison is skipped.
  if (saved !== '' && normalizeEmail(trimmed) === normalizeEmail(saved)) return translate('That is already your sign-in e-mail.');
  return null;
}

/**
 * Lets `save` find out after an await whether the sheet is still mounted. A ref gives the current
 * answer where state would give the value from when the handler started.
 */
function useOpen() {
  const open = useRef(true);
  useEffect(() => {
    // Needed for React's StrictMode, which runs the cleanup once and then the effect again in
    // development; the flag would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

/**
 * Sets a first password or changes an existing one. With a password set, submitting proves
 * identity by the current password, and a second button offers the passkey when the profile has
 * one and the platform supports it. Without a password, submitting goes straight to the passkey.
 */
export function ChangePasswordSheet({ status, done, close }: StatusSheetProps) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Blocks a second save at once, before the render that disables the buttons.
  const running = useRef(false);
  const open = useOpen();
  const passkeysWork = passkeysSupported();

  const save = async (way: 'password' | 'passkey') => {
    if (running.current) return;
    // The fields are checked before any passkey prompt appears. On the passkey way the current
    // password is left out of the check, so someone who forgot it can leave that field empty.
    const problem = changePasswordProblem(way === 'password', { current, next, repeat });
    if (problem) {
      setError(problem);
      return;
    }
    running.current = true;
    setBusy(true);
    setError('');
    try {
      // The assertion is requested inside the `try`, so a dismissed or failed prompt ends in the
      // same `catch` as a refused save. A typed password is passed on as it stands, for the server
      // to judge.
      const proof: IdentityProof = way === 'passkey' ? await getPasskeyAssertion() : { current };
      await savePassword(next, proof);
      // Reached only when the save succeeded; a refusal leaves the form open with its fields as
      // typed.
      close();
      done();
      toast(translate('Password saved. You’re now signed out everywhere else.'));
    } catch (failure) {
      // A cancelled passkey prompt shows no message; the person simply returns to the form.
      if (open.current && !isPasskeyCancel(failure)) setError(authErrorText(failure));
    } finally {
      running.current = false;
      if (open.current) setBusy(false);
    }
  };

  // Pressing Enter in a field comes through here as well. `preventDefault` keeps the browser from
  // submitting the form itself and reloading the page.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void save(status.set ? 'password' : 'passkey');
  };

  const removeSheet = () => openRemoval(RemovePasswordSheet, status, close, done);

  return (
    <form className="account-sheet" noValidate onSubmit={submit}>
      <h2 className="account-sheet-title">{status.set ? translate('Change password') : translate('Set a password')}</h2>
      <p className="account-sheet-text">
        {translate(
          'Sign in as “{0}” with it on devices where passkeys do not work. Saving signs you out everywhere else, and paired phones have to be paired again.',
          status.name,
        )}
      </p>
      <input type="text" name="username" autoComplete="username" value={status.name} readOnly hidden />
      {status.set && <FormField label={translate('Current password')} type="password" value={current} onValue={setCurrent} autoComplete="current-password" />}
      <FormField label={translate('New password')} type="password" value={next} onValue={setNext} autoComplete="new-password" />
      <FormField label={translate('Repeat the password')} type="password" value={repeat} onValue={setRepeat} autoComplete="new-password" />
      <p className="account-sheet-note">{translate('At least {0} characters. A few unrelated words make a good one.', MIN_PASSWORD_LENGTH)}</p>
      <FormError text={error} className="account-sheet-error" />
      <div className="account-sheet-actions">
        <Button type="submit" variant="primary" disabled={busy}>
          {status.set ? translate('Save') : translate('Confirm with passkey & save')}
        </Button>
        {status.set && status.passkeys > 0 && (
          <>
            {passkeysWork && (
              <Button type="button" variant="ghost" disabled={busy} onClick={() => void save('passkey')}>
                {translate('Forgot it? Confirm with your passkey instead')}
              </Button>
            )}
            <Button type="button" variant="danger" disabled={busy} onClick={removeSheet}>
              {translate('Remove password')}
            </Button>
          </>
        )}
      </div>
    </form>
  );
}

/** `done` closes the password sheet under it and reloads the status. */
export function RemovePasswordSheet({ status, done, close }: StatusSheetProps) {
  // The button leading here shows only for a status with a password and at least one passkey, so
  // by that status a way to sign in remains afterwards.
  const offer = proofOffer('remove-password', profileOf(status));
  // A rejected removal goes back to ConfirmIdentity through the returned promise, and neither the
  // closing nor the toast happens.
  const proved = async (proof: IdentityProof) => {
    await removePassword(proof);
    close();
    done();
    toast(translate('Password removed'));
  };
  return (
    <div className="account-sheet">
      <h2 className="account-sheet-title">{translate('Remove your password?')}</h2>
      <p className="account-sheet-text">{translate('Only your passkeys sign in to this profile afterwards.')}</p>
      <p className="account-sheet-text">{translate('First confirm that it is you.')}</p>
      <ConfirmIdentity {...offer} onProof={proved} />
      <Button variant="ghost" onClick={close}>
        {translate('Cancel')}
      </Button>
    </div>
  );
}

/**
 * Goes from editing to confirming. The typed text is held by this component and not by the form,
 * so "Back" returns to the field as it was left.
 */
export function SignInEmailSheet({ status, done, close }: StatusSheetProps) {
  const [typed, setTyped] = useState(status.email ?? '');
  const [step, setStep] = useState<'edit' | 'confirm'>('edit');
  const [error, setError] = useState('');
  // An empty string stands for no saved address: it picks the "Add" title, hides the remove button
  // and switches off the same-address check.
  const saved = status.email ?? '';
  const address = typed.trim();

  const next = (event: FormEvent) => {
    event.preventDefault();
    const problem = emailProblem(typed, saved);
    // A passing check also clears the message of an earlier failed one, so no stale error waits
    // behind "Back".
    setError(problem ?? '');
    if (!problem) setStep('confirm');
  };

  const proved = async (proof: IdentityProof) => {
    // Sends the trimmed address shown in the confirm step, not the normalised form used for
    // comparing.
    await saveEmail(address, proof);
    close();
    done();
    toast(translate('E-mail saved'));
  };

  const removeSheet = () => openRemoval(RemoveEmailSheet, status, close, done);

  return (
    <div className="account-sheet">
      <h2 className="account-sheet-title">{saved ? translate('Change sign-in e-mail') : translate('Add a sign-in e-mail')}</h2>
      <p className="account-sheet-text">
        {translate(
          'Type it at “Sign in with password” instead of your profile name. We never send anything to it; a forgotten password is still reset by your admin.',
        )}
      </p>
      {step === 'edit' ? (
        <form className="account-sheet-form" noValidate onSubmit={next}>
          <FormField
            label={translate('E-mail address')}
            type="email"
            value={typed}
            onValue={setTyped}
            maxLength={INPUT_LIMITS.email}
            inputMode="email"
            autoComplete="email"
            {...PLAIN_INPUT_PROPS}
          />
          <FormError text={error} className="account-sheet-error" />
          <div className="account-sheet-actions">
            <Button type="submit" variant="primary">
              {translate('Continue')}
            </Button>
            {saved && (
              <Button type="button" variant="danger" onClick={removeSheet}>
                {translate('Remove e-mail')}
              </Button>
            )}
          </div>
        </form>
      ) : (
        <>
          <p className="account-sheet-address">{address}</p>
          <p className="account-sheet-text">{translate('First confirm that it is you.')}</p>
          <ConfirmIdentity {...proofOffer('set-email', profileOf(status))} onProof={proved} />
          <Button variant="ghost" onClick={() => setStep('edit')}>
            {translate('Back')}
          </Button>
        </>
      )}
    </div>
  );
}

/** `done` closes the e-mail sheet under it and reloads the status. */
export function RemoveEmailSheet({ status, done, close }: StatusSheetProps) {
  // The saved address disappears from the row only through `done`, which closes the e-mail sheet
  // and has the status loaded again.
  const proved = async (proof: IdentityProof) => {
    await removeEmail(proof);
    close();
    done();
    toast(translate('E-mail removed'));
  };
  return (
    <div className="account-sheet">
      <h2 className="account-sheet-title">{translate('Remove your sign-in e-mail?')}</h2>
      <p className="account-sheet-text">{translate('Afterwards you sign in with your profile name only.')}</p>
      <p className="account-sheet-text">{translate('First confirm that it is you.')}</p>
      <ConfirmIdentity {...proofOffer('remove-email', profileOf(status))} onProof={proved} />
      <Button variant="ghost" onClick={close}>
        {translate('Cancel')}
      </Button>
    </div>
  );
}

/**
 * The props both removal sheets accept, so that openRemoval can stack either of them.
 */
type RemovalSheet = (props: { status: PasswordStatus; close: () => void; done: () => void }) => ReactNode;

/** A removal question stacked on its sheet: when it is done, both close and the row reloads. */
function openRemoval(Removal: RemovalSheet, status: PasswordStatus, closeParent: () => void, done: () => void) {
  // After a successful removal the sheet calls its own `close` first and then this `done`, so the
  // order is question, parent sheet, reload. Cancelling calls just `closeRemove` and leaves the
  // parent open with its input.
  return useUI.getState().openSheet((closeRemove) => (
    <Removal
      status={status}
      close={closeRemove}
      done={() => {
        closeParent();
        done();
      }}
    />
  ));
}
