// The passkey sheets: the list (each passkey renamed or removed from its own sheet), adding one
// after a step-up proof, and removing one with a proof. Every answer that is a passkey list
// replaces the one shown; the server refuses removing the last way in.

import { useEffect, useRef, useState, type FormEvent } from 'react';
import { translate } from '../../lib/i18n';
import { INPUT_LIMITS, isPasskeyCancel, passkeyErrorText, passkeyListOrNull, type PasskeyEntry, type PasskeyList } from '../../lib/server/account-rules';
import { addPasskeyOptions, addPasskeyVerify, removePasskey, renamePasskey, type CreationOptions } from '../../lib/server/account-requests';
import { onlyWayInText, passkeyMeta, passkeyTitle, proofOffer, type IdentityProof } from '../../lib/server/identity-proof';
import { passkeysSupported } from '../../lib/state/exchange/api';
import { Button } from '../../ui/controls/Button';
import { FormError, FormField } from '../../ui/controls/FormField';
import { ListRow } from '../../ui/controls/ListRow';
import { Section } from '../../ui/controls/Section';
import { useUI } from '../../ui/store';
import { ConfirmIdentity } from './ConfirmIdentity';
import { usePasskeys } from './usePasskeys';
import '../accounts/accounts.css';
import './account-changes.css';

/** Hands a child sheet's answer up; the sheets below show it only when it is a passkey list. */
type Done = (answer: unknown) => void;

/**
 * Reads the store at the moment of the call instead of subscribing, so a handler can still show
 * its toast after its own sheet has closed.
 */
const toast = (text: string) => useUI.getState().toast(text);
const openSheet: ReturnType<typeof useUI.getState>['openSheet'] = (render, options) => useUI.getState().openSheet(render, options);

/**
 * Tells async handlers whether their sheet is still mounted. It is a ref and not state because a
 * handler that began before the sheet closed would keep the old state value in its closure, while
 * a ref read after the await gives the current one.
 */
function useOpen() {
  const open = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef: React's StrictMode runs effect, cleanup and effect again in
    // development, and without this line the flag would stay false on a sheet that is still
    // showing.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

/**
 * Reads a numeric `status` off whatever was thrown. A thrown null, an error without the field or a
 * status that is a string all give null.
 */
function statusOf(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : null;
}

export function PasskeysSheet({ changed, close }: { changed?: (list: PasskeyList) => void; close: () => void }) {
  const { list, setList } = usePasskeys(true);
  // Handed to the detail and add sheets as their `done`. An answer that is not a passkey list is
  // dropped and the list on screen stays; a real one replaces it here and is passed on to the
  // opener, if that gave a `changed` callback.
  const report: Done = (answer) => {
    const next = passkeyListOrNull(answer);
    if (!next) return;
    setList(next);
    changed?.(next);
  };

  if (!list) {
    return (
      <div className="account-sheet">
        <h2 className="account-sheet-title">{translate('Passkeys')}</h2>
        <p className="account-sheet-text">…</p>
      </div>
    );
  }

  return (
    <div className="account-sheet">
      <h2 className="account-sheet-title">{translate('Passkeys')}</h2>
      <p className="account-sheet-text">
        {translate('Each one signs in to this profile from the device or password manager that keeps it. Tap one to rename or remove it.')}
      </p>
      {list.passkeys.length > 0 && (
        <Section className="passkey-list">
          {list.passkeys.map((entry, index) => {
            // The number counts places from 1, so the entry at index 0 gets 1. The finished title
            // travels with the entry, which keeps the detail and removal sheets on the same
            // wording as the tapped row.
            const title = passkeyTitle(entry, index + 1);
            return (
              <ListRow
                key={entry.id}
                icon="fingerprint"
                iconTint="var(--grey)"
                title={title}
                subtitle={passkeyMeta(entry)}
                accessory="chevron"
                onClick={() =>
                  openSheet((closeDetail) => <PasskeyDetailSheet passkey={entry} title={title} list={list} done={report} close={closeDetail} />)
                }
              />
            );
          })}
        </Section>
      )}
      {list.passkeys.length === 1 && list.lastWayIn && <p className="account-sheet-note">{onlyWayInText()}</p>}
      <div className="account-sheet-actions">
        {passkeysSupported() && (
          <Button variant="primary" icon="plus" onClick={() => openSheet((closeAdd) => <AddPasskeySheet list={list} done={report} close={closeAdd} />)}>
            {translate('Add a passkey')}
          </Button>
        )}
        <Button variant="ghost" onClick={close}>
          {translate('Done')}
        </Button>
      </div>
    </div>
  );
}

/**
 * Shared by the detail sheet and the removal question stacked on it. `list` is the one shown at
 * the tap; it decides whether removal is offered and which proofs are.
 */
export interface PasskeyDetailSheetProps {
  passkey: PasskeyEntry;
  title: string;
  list: PasskeyList;
  done: Done;
  close: () => void;
}

/**
 * Used for both renaming and adding, so a passkey name has the same length limit either way.
 */
function NameField({ value, onValue }: { value: string; onValue: (value: string) => void }) {
  return <FormField label={translate('Name, e.g. Work laptop')} value={value} onValue={onValue} maxLength={INPUT_LIMITS.passkeyName} autoComplete="off" />;
}

export function PasskeyDetailSheet({ passkey, title, list, done, close }: PasskeyDetailSheetProps) {
  // A passkey without a name starts with an empty field, while the heading keeps the title passed
  // in and does not follow the typing.
  const [name, setName] = useState(passkey.name ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Guards against a second submit. `busy` disables the button only after the next render, so two
  // submits in quick succession could both read it as false; the ref changes at once.
  const running = useRef(false);
  const open = useOpen();
  const meta = passkeyMeta(passkey);

  const save = async (event: FormEvent) => {
    event.preventDefault();
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      // Order matters on failure: a rejected rename skips both `done` and `close`, so the sheet
      // stays open with the typed name and shows the error.
      done(await renamePasskey(passkey.id, name));
      close();
    } catch (failure) {
      // The sheet may have been dismissed while the request ran; then there is nowhere left to
      // show the error.
      if (open.current) setError(passkeyErrorText(failure));
    } finally {
      running.current = false;
      if (open.current) setBusy(false);
    }
  };

  // Stacks the question on this sheet. Cancelling it calls only `closeRemove` and leads back here.
  // After a removal the wrapped `done` first hands the answer to the list, then closes this sheet
  // too, because the passkey it describes is gone.
  const remove = () =>
    openSheet((closeRemove) => (
      <RemovePasskeySheet
        passkey={passkey}
        title={title}
        list={list}
        close={closeRemove}
        done={(answer) => {
          done(answer);
          close();
        }}
      />
    ));

  return (
    <div className="account-sheet">
      <h2 className="account-sheet-title">{title}</h2>
      {meta !== '' && <p className="account-sheet-text">{meta}</p>}
      <form className="account-sheet-form" noValidate onSubmit={(event) => void save(event)}>
        <NameField value={name} onValue={setName} />
        <FormError text={error} className="account-sheet-error" />
        <Button type="submit" variant="primary" disabled={busy}>
          {translate('Save')}
        </Button>
      </form>
      {list.lastWayIn ? (
        <p className="account-sheet-note">{onlyWayInText()}</p>
      ) : (
        <Button variant="danger" disabled={busy} onClick={remove}>
          {translate('Remove passkey')}
        </Button>
      )}
    </div>
  );
}

export function RemovePasskeySheet({ passkey, title, list, done, close }: PasskeyDetailSheetProps) {
  // Runs once ConfirmIdentity has a proof. A refused removal is not caught here: the rejection
  // goes back through the promise returned to ConfirmIdentity, and the lines below it do not run,
  // so the question stays open.
  const proved = async (proof: IdentityProof) => {
    const answer = await removePasskey(passkey.id, proof);
    // Closes the question before `done` closes the detail sheet under it, so the stack comes down
    // from the top.
    close();
    done(answer);
    toast(translate('Passkey removed'));
  };
  return (
    <div className="account-sheet">
      <h2 className="account-sheet-title">{translate('Remove this passkey?')}</h2>
      <p className="account-sheet-address">{title}</p>
      <p className="account-sheet-text">
        {translate('It can no longer sign in to this profile. A device already signed in with it stays signed in. If it was lost, use Sign out everywhere.')}
      </p>
      <p className="account-sheet-text">{translate('First confirm that it is you.')}</p>
      <ConfirmIdentity {...proofOffer('remove-passkey', { passkeys: true, password: list.password })} onProof={proved} />
      <Button variant="ghost" onClick={close}>
        {translate('Cancel')}
      </Button>
    </div>
  );
}

/**
 * Works in two steps, chosen by `options`: while it is null the sheet asks for a proof, and once
 * the server has given creation options it shows the create button. The name field sits outside
 * that switch, so a typed name survives going back to the proof.
 */
export function AddPasskeySheet({ list, done, close }: { list: PasskeyList; done: Done; close: () => void }) {
  const [name, setName] = useState('');
  const [options, setOptions] = useState<CreationOptions | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);
  const open = useOpen();

  const proved = async (proof: IdentityProof) => {
    const given = await addPasskeyOptions(proof);
    // Options that arrive after the sheet was closed are dropped.
    if (!open.current) return;
    // A refused attempt leaves its message standing beside the new proof request; it goes away
    // only when that proof has been accepted.
    setError('');
    setOptions(given);
  };

  const create = async () => {
    // Without options there is nothing to verify against; the check also narrows the type for the
    // call below.
    if (running.current || !options) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      const answer = await addPasskeyVerify(options, name);
      close();
      done(answer);
      toast(translate('Passkey added'));
    } catch (failure) {
      // Dismissing the browser's prompt is not an error: nothing is shown and `options` stays, so
      // the button can be pressed again. The `finally` block still runs after this return and
      // frees the button.
      if (!open.current || isPasskeyCancel(failure)) return;
      // What follows depends on the failure. One with status 400 clears `options` and brings the
      // proof step back; one without a numeric status, such as a dropped connection's TypeError,
      // keeps them, and the same button tries again.
      setError(passkeyErrorText(failure));
      // A refused verification spends the proof: the next try starts with a new one.
      if (statusOf(failure) !== null) setOptions(null);
    } finally {
      running.current = false;
      if (open.current) setBusy(false);
    }
  };

  return (
    <div className="account-sheet">
      <h2 className="account-sheet-title">{translate('Add a passkey')}</h2>
      <p className="account-sheet-text">
        {options
          ? translate('Confirmed. Now create the new passkey; your browser will ask where to keep it.')
          : translate('For this device, a security key, a password manager, or your phone through the browser’s own QR code. First confirm that it is you.')}
      </p>
      <NameField value={name} onValue={setName} />
      {options ? (
        <Button variant="primary" icon="plus" disabled={busy} onClick={() => void create()}>
          {translate('Create passkey')}
        </Button>
      ) : (
        <ConfirmIdentity {...proofOffer('add-passkey', { passkeys: list.passkeys.length > 0, password: list.password })} onProof={proved} />
      )}
      <FormError text={error} className="account-sheet-error" />
    </div>
  );
}
