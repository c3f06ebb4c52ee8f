// Deleting the signed-in profile from its companion server: the danger row of the account page
// and its two-step sheet (a backup offer and the typed account name, then the proof of identity).
// A profile with a password confirms with it; one without confirms with a fresh passkey assertion
// that the server checks, so the bearer token and a typed name alone never delete a profile.
// Nothing on the device changes before the server has confirmed the deletion.

import { useEffect, useRef, useState, type FormEvent } from 'react';
import { translate } from '../../lib/i18n';
import { loadPasskeys } from '../../lib/server/account-requests';
import { authErrorText, type PasskeyList } from '../../lib/server/account-rules';
import type { IdentityProof } from '../../lib/server/identity-proof';
import { storeSync, useStore } from '../../lib/state/store';
import { checkDeviceLock, verifyDeviceLock, type DeviceLockState } from '../../platform/device-auth';
import { Button } from '../../ui/controls/Button';
import { ListRow } from '../../ui/controls/ListRow';
import { TextField } from '../../ui/controls/TextField';
import { useUI } from '../../ui/store';
import { ConfirmIdentity } from './ConfirmIdentity';
import '../accounts/accounts.css';
import './account-sheets.css';

/**
 * Used in two places: on the name step when the loaded list already reports the block, and in
 * deleteAccountErrorText when the server refuses with `last-admin`. One constant keeps both
 * wordings the same.
 */
const LAST_ADMIN_TEXT = 'You’re the only admin here, and other profiles still use this server. Make someone else an admin first.';

/**
 * Reads one property of a caught value, which may be anything. The null test is needed because
 * `typeof null` is also 'object'; null, undefined and plain strings all give undefined here
 * instead of throwing.
 */
function fieldOf(error: unknown, key: string): unknown {
  return error !== null && typeof error === 'object' ? (error as Record<string, unknown>)[key] : undefined;
}

/**
 * The words for a failed deletion. "Your passkey could not be confirmed." is given only where a
 * passkey was asked for, and only for a failure of the prompt itself, never of the request.
 */
export function deleteAccountErrorText(error: unknown, asked: { passkey?: boolean } = {}): string {
  const data = fieldOf(error, 'data');
  const code = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).code : undefined;
  // These two codes must be tested before the general branch below, which would otherwise pass
  // them to authErrorText like every other non-empty code.
  if (code === 'confirm-name') return translate('That is not your account name.');
  if (code === 'last-admin') return translate(LAST_ADMIN_TEXT);
  const status = fieldOf(error, 'status');
  // A 429 gets through even without a code. `{ status: 401, data: { code: 'current-wrong' } }`
  // ends here, while a bare status 500 falls through to the last sentence.
  if ((typeof code === 'string' && code !== '') || status === 429) return authErrorText(error);
  const name = fieldOf(error, 'name');
  // Tells a failed passkey prompt from a failed request by elimination: a numeric status means the
  // server answered, and a failed fetch is a TypeError. A SecurityError without a status therefore
  // counts as the prompt, and with `passkey: true` it gets the passkey sentence; on the password
  // way it gets the general one.
  const prompt = typeof status !== 'number' && typeof name === 'string' && !['TypeError', 'Error', 'ApiError'].includes(name);
  if (asked.passkey === true && prompt) return translate('Your passkey could not be confirmed.');
  return translate('Couldn’t delete the account. Nothing was removed.');
}

/** The phone's own screen lock as the proof, given what to do once it confirmed. */
export function DeviceAuthConfirm({ onConfirmed }: { onConfirmed: () => Promise<unknown> }) {
  // Null until the lock check has answered, and the button stays disabled for that long. The value
  // 'none' changes the note above the button; the tap itself takes the same path through run.
  const [lock, setLock] = useState<DeviceLockState | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // A ref beside `busy`, because state only shows after the next render: a second tap before it
  // would still see busy as false and start a second deletion.
  const running = useRef(false);
  useEffect(() => {
    let live = true;
    void checkDeviceLock().then((state) => live && setLock(state));
    return () => {
      live = false;
    };
  }, []);
  const run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      const result = await verifyDeviceLock(translate('Confirm it’s you to delete your Quorvel account'));
      // Both results return before onConfirmed, so nothing is deleted, and the finally block still
      // frees the button for another try.
      if (result === 'cancelled' || result === 'failed') {
        setError(translate('Not confirmed on this phone. Nothing was deleted.'));
        return;
      }
      // Awaited inside the try, so a refused deletion ends up as text under the button, and the
      // button stays disabled until the deletion has settled.
      await onConfirmed();
    } catch (failure) {
      setError(deleteAccountErrorText(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <div className="account-sheet-form">
      <p className="account-sheet-text">
        {lock === 'none'
          ? translate('This phone has no screen lock, so the name you typed is the only check.')
          : translate('Your phone checks that it’s you (face, fingerprint or passcode), then the account is deleted.')}
      </p>
      <Button type="button" variant="danger" disabled={lock === null || busy} onClick={() => void run()}>
        {translate('Delete forever')}
      </Button>
      {error !== '' && (
        <p className="account-sheet-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * What the account page hands to the row; the row passes it on to the sheet unchanged and adds
 * only `close`.
 */
export interface DeleteAccountOptions {
  /** Shares the state as JSON. */
  exportBackup: () => void;
  /** Shares the zip with photos and videos. */
  exportBackupZip?: () => void;
  hasMedia: boolean;
  /** After the deletion: the page's way home. */
  done: () => void;
}

/**
 * Holds both steps in one component, so the typed name and the loaded list survive a change of
 * step: Back shows the name field as it was left, and the list is requested once per opening.
 * Control runs from next, which checks the name, to ConfirmIdentity, which collects the proof, to
 * remove, which sends both.
 */
export function DeleteAccountSheet({ close, exportBackup, exportBackupZip, hasMedia, done }: DeleteAccountOptions & { close: () => void }) {
  // A missing user or a name that is not a string becomes '', and `matches` then stays false
  // whatever is typed.
  const accountName = useStore((state) => (typeof state.user?.name === 'string' ? state.user.name : ''));
  const [typed, setTyped] = useState('');
  const [step, setStep] = useState<'name' | 'confirm'>('name');
  // Null means still loading or failed; loadError tells the two apart.
  const [list, setList] = useState<PasskeyList | null>(null);
  const [loadError, setLoadError] = useState('');
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    let live = true;
    const focus = setTimeout(() => field.current?.focus(), 250);
    // Starts on opening, because the name step already needs the list to learn whether the
    // deletion is blocked. A failure is not shown on that step; it appears on the confirm step, in
    // place of the proof controls.
    loadPasskeys().then(
      (loaded) => live && setList(loaded),
      (error: unknown) => live && setLoadError(deleteAccountErrorText(error)),
    );
    return () => {
      live = false;
      clearTimeout(focus);
    };
  }, []);

  // Blanks around the typed name are dropped, but case counts: for the account Ana, '  Ana '
  // matches and 'ana' does not. Without the first test an empty field would match an empty account
  // name.
  const matches = accountName !== '' && typed.trim() === accountName;
  // False while the list is loading or after it failed, so the form is shown then; a `last-admin`
  // refusal from the server still gives the same words later.
  const blocked = list?.deleteBlocked === 'last-admin';
  // Checks the name again, since a submit need not come from the disabled button; requestSubmit,
  // for one, bypasses it. preventDefault keeps the browser from sending the form and reloading the
  // page.
  const next = (event: FormEvent) => {
    event.preventDefault();
    if (matches) setStep('confirm');
  };
  // The order matters: a refused deletion throws at the await, so the sheet stays open, no toast
  // appears and done is not called. The name goes out trimmed, as it was compared.
  const remove = async (proof: IdentityProof | Record<string, never>) => {
    await storeSync.deleteAccount(typed.trim(), proof as Record<string, unknown>);
    close();
    useUI.getState().toast(translate('Your account is gone. Thanks for every rep.'));
    done();
  };
  // Needs both media and a zip exporter; with media but no exporter the button offers the JSON
  // backup. The label and the click handler both follow this one value.
  const zip = hasMedia && exportBackupZip;

  // The confirm step shows exactly one of four things: the load error, the loading text, the
  // password form or the passkey form. `list.password` decides between the last two, so a profile
  // with both a password and passkeys is asked for the password only.
  return (
    <div className="account-sheet delete-account">
      <h2 className="account-sheet-title">{translate('Delete your account?')}</h2>
      <p className="account-sheet-text">
        {translate('Your profile, workouts, body weight, photos and videos are deleted from this server for good. There is no undo, and not even your admin can bring them back.')}
      </p>
      {step === 'name' ? (
        <>
          <p className="account-sheet-text">{translate('Want a copy first? Export a backup. You can import it into Quorvel anytime.')}</p>
          <Button type="button" variant="tinted" icon="share" onClick={() => (zip ? exportBackupZip() : exportBackup())}>
            {zip ? translate('Export with photos & videos (.zip)') : translate('Export backup (JSON)')}
          </Button>
          {blocked ? (
            <p className="account-sheet-error" role="alert">
              {translate(LAST_ADMIN_TEXT)}
            </p>
          ) : (
            <form className="account-sheet-form" noValidate onSubmit={next}>
              <label className="account-sheet-text" htmlFor="delete-account-name">
                {translate('Type {0} to confirm.', accountName)}
              </label>
              <TextField
                id="delete-account-name"
                ref={field}
                value={typed}
                onChange={(event) => setTyped(event.currentTarget.value)}
                placeholder={translate('Account name')}
                autoComplete="off"
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
              />
              <Button type="submit" variant="danger" disabled={!matches}>
                {translate('Continue')}
              </Button>
            </form>
          )}
          <Button type="button" variant="ghost" onClick={close}>
            {translate('Cancel')}
          </Button>
        </>
      ) : (
        <>
          <p className="account-sheet-text">{translate('First confirm that it is you.')}</p>
          {list === null ? (
            loadError !== '' ? (
              <p className="account-sheet-error" role="alert">
                {loadError}
              </p>
            ) : (
              <p className="account-sheet-text">{translate('Loading…')}</p>
            )
          ) : list.password ? (
            <ConfirmIdentity passkey={false} password danger submitText={translate('Delete forever')} explain={(error) => deleteAccountErrorText(error)} onProof={remove} />
          ) : (
            <ConfirmIdentity passkey password={false} danger explain={(error) => deleteAccountErrorText(error, { passkey: true })} onProof={remove} />
          )}
          <Button type="button" variant="ghost" onClick={() => setStep('name')}>
            {translate('Back')}
          </Button>
        </>
      )}
    </div>
  );
}

/**
 * Opens the sheet through the UI store, whose openSheet supplies the close function that the sheet
 * calls on Cancel and after a deletion.
 */
export function DeleteAccountRow(options: DeleteAccountOptions) {
  const open = () => useUI.getState().openSheet((close) => <DeleteAccountSheet {...options} close={close} />);
  return (
    <ListRow
      icon="trash"
      iconTint="var(--red)"
      title={translate('Delete my account')}
      subtitle={translate('Removes your profile and everything in it from this server.')}
      danger
      onClick={open}
    />
  );
}
