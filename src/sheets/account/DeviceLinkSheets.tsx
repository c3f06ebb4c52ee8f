// The one-time codes that let another device in: the device-link code (QR code, link, expiry) and
// the phone pairing code, both made after a password proof, and "Add this device", which redeems
// a device-link code with a passkey of this browser's own. Nothing here polls the server.

import { useEffect, useRef, useState, type FormEvent } from 'react';
import { translate } from '../../lib/i18n';
import { CODE_INPUT_STYLE, INPUT_LIMITS, PLAIN_INPUT_PROPS, isPasskeyCancel, passkeyErrorText } from '../../lib/server/account-rules';
import {
  deviceLinkOptions,
  deviceLinkVerify,
  makeDeviceLink,
  makePairingCode,
  type DeviceLinkOptions,
} from '../../lib/server/account-requests';
import {
  LINK_OPTIONS_REUSE_MS,
  codeTimeLeft,
  deviceLinkText,
  deviceLinkUrl,
  expiredText,
  pairingCodeText,
  pairingExpires,
  typedCode,
  type DeviceLinkCode,
  type IdentityProof,
} from '../../lib/server/identity-proof';
import { sessionInfo, signedInUser } from '../../lib/state/exchange/api';
import { createPasskeyCredential, passkeysSupported } from '../../lib/state/exchange/api';
import { deviceLabel } from '../../lib/state/exchange';
import { storeSync, useStore, type StoreUser } from '../../lib/state/store';
import { Button } from '../../ui/controls/Button';
import { FormError, FormField } from '../../ui/controls/FormField';
import { QrCanvas } from '../../ui/QrCanvas';
import { useUI } from '../../ui/store';
import { MOBILE_BUILD } from '../../platform/shell';
import { askAddDeviceData } from '../adopt-prompt';
import { copyToClipboard } from '../clipboard';
import { ConfirmIdentity } from './ConfirmIdentity';
import { usePasskeys } from './usePasskeys';
import '../accounts/accounts.css';
import './device-link.css';

const toast = (text: string) => useUI.getState().toast(text);
/**
 * A function, so the note is translated when it is shown and not once when the module loads.
 */
const NO_PASSWORD_NOTE = () =>
  translate('This app can’t confirm with a passkey. Make the code in a browser signed in to this profile, or add a password there first.');

/** True once `expires` has passed; a local timer, no polling. */
function useExpired(expires: number | null): boolean {
  // Remembers which expiry has passed, not just that one has. After a code with expires 1000 has
  // ended, a new one with 2000 counts as valid at once, since 1000 is not 2000, and no reset is
  // needed.
  const [ended, setEnded] = useState<number | null>(null);
  useEffect(() => {
    if (expires === null) return;
    // The wait is worked out once per expiry from the device clock. The cleanup drops the timer
    // when the code changes or the sheet closes, so an old code cannot end a newer one.
    const timer = setTimeout(() => setEnded(expires), codeTimeLeft(expires, Date.now()));
    return () => clearTimeout(timer);
  }, [expires]);
  return expires !== null && ended === expires;
}

/**
 * The shared frame of both code sheets. It moves from waiting for the list to the proof, then to
 * the code and finally to the expired notice; `make` turns a proof into a code and `shown` draws
 * it. The code lives only in this component's state, so closing the sheet forgets it.
 */
function CodeMaker({
  intro,
  make,
  shown,
  close,
  title,
}: {
  intro: string | null;
  make: (proof: IdentityProof) => Promise<DeviceLinkCode>;
  shown: (code: DeviceLinkCode) => React.ReactNode;
  close: () => void;
  title?: string;
}) {
  // Loaded only to learn whether the profile has a password.
  const { list } = usePasskeys(true);
  // Null stands for "ask for the proof", so clearing it is all it takes to start over.
  const [code, setCode] = useState<DeviceLinkCode | null>(null);
  const expired = useExpired(code?.expires ?? null);
  let body: React.ReactNode;
  if (!list) body = <p className="account-sheet-text">…</p>;
  else if (!code) {
    // Only a password is accepted here, so a profile without one gets the note instead of a form.
    // onProof waits for `make`, and the code is set only if that succeeds; a failure rejects the
    // promise given to ConfirmIdentity, with passkeyErrorText supplied for the words.
    body = (
      <>
        {intro && <p className="account-sheet-text">{intro}</p>}
        {list.password ? (
          <ConfirmIdentity passkey={false} password onProof={async (proof) => setCode(await make(proof))} explain={passkeyErrorText} />
        ) : (
          <p className="account-sheet-note">{NO_PASSWORD_NOTE()}</p>
        )}
      </>
    );
  } else if (expired) {
    // The button does not fetch a code itself: it goes back to the proof step, so each new code
    // takes a new password entry.
    body = (
      <>
        <p className="account-sheet-text">{expiredText()}</p>
        <Button variant="primary" onClick={() => setCode(null)}>
          {translate('Make a new code')}
        </Button>
      </>
    );
  } else body = shown(code);
  return (
    <div className="account-sheet">
      {title && <h2 className="account-sheet-title">{title}</h2>}
      {body}
      <Button variant="ghost" onClick={close}>
        {translate('Done')}
      </Button>
    </div>
  );
}

export function AddAnotherDeviceSheet({ close }: { close: () => void }) {
  // A phone's link leads to its server's web app; a browser's to this page.
  const info = sessionInfo();
  // Set only in the mobile build with a session that has a base; otherwise null, which leaves
  // deviceLinkUrl the address of the current page to work with.
  const pairedBase = MOBILE_BUILD && info?.base ? info.base : null;
  return (
    <CodeMaker
      title={translate('Add another device')}
      close={close}
      intro={translate('You get a code that lets your phone or another computer create a passkey for this profile. First confirm that it is you.')}
      make={makeDeviceLink}
      shown={(code) => {
        // Built once per render and used for both the QR code and the copy button, so the two
        // cannot differ. The bare code is printed as well, for typing in by hand.
        const link = deviceLinkUrl(code.code, { pairedBase, pageHref: globalThis.location.href });
        return (
          <>
            <p className="account-sheet-text">{deviceLinkText()}</p>
            <div className="device-link-plate">
              <QrCanvas value={link} size={200} />
            </div>
            <p className="device-link-code" dir="ltr">
              {code.code}
            </p>
            <Button icon="copy" onClick={() => void copyToClipboard(link).then((done) => done && toast(translate('Copied')))}>
              {translate('Copy link')}
            </Button>
          </>
        );
      }}
    />
  );
}

/**
 * makePairingCode yields only the code, so the expiry is added here to give CodeMaker the shape it
 * expects. Date.now() is read after the await, which means the time counts from the arrival of the
 * answer, not from the request.
 */
export function PairMobileAppSheet({ close }: { close: () => void }) {
  return (
    <CodeMaker
      title={translate('Pair the mobile app')}
      close={close}
      intro={translate('First confirm that it is you.')}
      make={async (proof) => ({ code: await makePairingCode(proof), expires: pairingExpires(Date.now()) })}
      shown={(code) => (
        <>
          <p className="account-sheet-text">{pairingCodeText()}</p>
          <p className="device-link-code" dir="ltr">
            {code.code}
          </p>
        </>
      )}
    />
  );
}

/**
 * Options together with the code they were fetched for and the time they arrived. `code` shows
 * whether they still belong to what is in the field, `at` whether they are recent enough to use
 * again.
 */
interface HeldOptions {
  code: string;
  at: number;
  options: DeviceLinkOptions;
}

/** Fetches only the options on opening; the passkey is made only on "Create passkey". */
export function AddThisDeviceSheet({ close }: { close: () => void }) {
  const linkCode = useStore((s) => s.linkCode);
  const signedIn = useStore((s) => s.user);
  // The store's code only fills the field at first; a later change of linkCode does not overwrite
  // what the user has typed.
  const [code, setCode] = useState(linkCode ?? '');
  const [held, setHeld] = useState<HeldOptions | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Blocks a second submit at once; `busy` disables the button only after the next render.
  const running = useRef(false);
  // Lets async work see whether the sheet is still mounted. A submit can outlive it, because the
  // user may close it during a request and a success closes it before the last steps.
  const open = useRef(true);
  const field = useRef<HTMLInputElement>(null);
  const supported = passkeysSupported();

  useEffect(() => {
    // Set again here and not only in useRef: when React's StrictMode runs the effect, its cleanup
    // and the effect once more, the ref would otherwise stay false and each answer would be
    // ignored.
    open.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (supported && linkCode) {
      const asked = linkCode;
      // The answer is stored under the code that was asked for. If the field has been edited
      // meanwhile, the two no longer agree and the options are neither shown nor used. This step
      // only reads options; no passkey is made.
      deviceLinkOptions(asked).then(
        (options) => open.current && setHeld({ code: asked, at: Date.now(), options }),
        (failure: unknown) => open.current && setError(passkeyErrorText(failure)),
      );
    } else if (supported) timer = setTimeout(() => field.current?.focus(), 250);
    return () => {
      open.current = false;
      clearTimeout(timer);
    };
    // Once per opening, with the code the sheet opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Comes after all the hooks, which React needs to be called in the same order on each render.
  if (!supported) {
    return (
      <div className="account-sheet">
        <h2 className="account-sheet-title">{translate('Add this device')}</h2>
        <p className="account-sheet-text">{translate('This browser cannot create passkeys, so it cannot be added with a code. Open the link in a browser that can.')}</p>
        <Button variant="ghost" onClick={close}>
          {translate('Done')}
        </Button>
      </div>
    );
  }

  const trimmed = code.trim();
  // Drops the profile's name and the warning as soon as the field differs from the code they
  // belong to, and brings them back when it matches again. Age is not checked here, only in
  // submit.
  const matching = held && held.code === trimmed ? held.options : null;
  const userName = typeof signedIn?.name === 'string' ? signedIn.name : '';
  // True when the code leads to another profile or nobody is signed in. With p1 signed in and
  // options for p2 it is true; with p2 on both sides it is false and no warning appears.
  const foreign = matching !== null && (signedIn === null || signedIn.id !== matching.id);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (running.current) return;
    if (trimmed === '') {
      setError(translate('Enter the code from your other device.'));
      return;
    }
    running.current = true;
    setBusy(true);
    setError('');
    // Uses held options again only for the same code and within LINK_OPTIONS_REUSE_MS; otherwise
    // they are fetched anew. Submitting right after opening from a link therefore makes no second
    // request.
    let options: DeviceLinkOptions | null = held && held.code === trimmed && Date.now() - held.at < LINK_OPTIONS_REUSE_MS ? held.options : null;
    let created = false;
    try {
      if (!options) {
        options = await deviceLinkOptions(trimmed);
        // Kept so that a retry after a cancelled passkey prompt can skip the request.
        if (open.current) setHeld({ code: trimmed, at: Date.now(), options });
      }
      // The challenge used here and the `cid` sent to deviceLinkVerify must come from the same
      // options, which is why both are read from this one variable. `created` is set straight
      // after, for the catch below.
      const credential = await createPasskeyCredential(options.options);
      created = true;
      const user = (await signedInUser(await deviceLinkVerify(trimmed, options.cid, credential, deviceLabel()))) as unknown as StoreUser;
      // Reached only once the code has been redeemed; after a failure the store keeps it, and the
      // sheet would start with it again on reopening.
      useStore.setState({ linkCode: null });
      // signedIn is the user from the render that handled the submit, so the comparison still sees
      // who was signed in before setUser replaces them.
      const same = signedIn !== null && signedIn.id === user.id;
      if (same) {
        storeSync.setUser(user);
        close();
        toast(translate('Passkey added'));
        return;
      }
      // A different profile, or a first sign-in: the user is set, the sheet closes, and then
      // adoptProfile runs with askAddDeviceData. Its failure is caught on the spot, because the
      // sign-in itself has succeeded by then and the toast should still say so.
      storeSync.setUser(user, { adopt: { alwaysAsk: true } });
      close();
      try {
        await storeSync.adoptProfile(askAddDeviceData, { alwaysAsk: true });
      } catch {
        // The sync status shows a failed adoption.
      }
      toast(translate('Signed in as {0}', typeof user.name === 'string' ? user.name : ''));
    } catch (failure) {
      if (!open.current) return;
      // Options are dropped once a credential was made from them or the server answered with a
      // status, so the next try fetches new ones. A cancelled prompt does neither: the options
      // stay, and no error is shown.
      if (created || typeof (failure as { status?: unknown })?.status === 'number') setHeld(null);
      if (!isPasskeyCancel(failure)) setError(passkeyErrorText(failure));
    } finally {
      // Runs on every way out, including the early returns; the state update is skipped when the
      // sheet has closed.
      running.current = false;
      if (open.current) setBusy(false);
    }
  };

  // The warning has two wordings because ids decide, not names. With Ana signed in and a code for
  // Kim it names both; if both profiles are called Ana, it explains that they are different ones.
  // With nobody signed in, only the advice about codes from one's own devices remains.
  return (
    <form className="account-sheet" noValidate onSubmit={(event) => void submit(event)}>
      <h2 className="account-sheet-title">{translate('Add this device')}</h2>
      {matching ? (
        <p className="account-sheet-text">
          {translate('Create a passkey on this device for the profile “{0}”. It signs you in here from now on.', matching.name)}
        </p>
      ) : (
        <>
          <p className="account-sheet-text">
            {translate(
              'Enter the code your other device shows under Settings → Account → Add another device. This device then gets a passkey of its own.',
            )}
          </p>
          <p className="account-sheet-note">
            {translate('No code on your phone? It only has one while it’s connected to this server: Settings → Account → Connect to my server.')}
          </p>
          <p className="account-sheet-note">{translate('A recovery code from your admin goes here too.')}</p>
        </>
      )}
      {foreign && matching && (
        <div className="device-link-warning" role="note">
          {signedIn !== null && (
            <p>
              {userName === matching.name
                ? translate(
                    'This code is for a different profile that is also called “{0}”, not the one this browser is signed in as. Adding it there signs yours out here.',
                    userName,
                  )
                : translate('This browser is signed in as “{0}”. Adding it to “{1}” signs “{0}” out here.', userName, matching.name)}
            </p>
          )}
          <p>
            {translate(
              'Only continue if this code comes from a device of your own. This browser is then signed in to “{0}”, and what you log here goes to that profile.',
              matching.name,
            )}
          </p>
        </div>
      )}
      <FormField
        label={translate('Code from your other device')}
        ref={field}
        value={code}
        onValue={(typed) => setCode(typedCode(typed))}
        maxLength={INPUT_LIMITS.linkCode}
        autoComplete="one-time-code"
        style={CODE_INPUT_STYLE}
        dir="ltr"
        {...PLAIN_INPUT_PROPS}
      />
      <FormError text={error} className="account-sheet-error" />
      <Button type="submit" variant="primary" disabled={busy}>
        {translate('Create passkey')}
      </Button>
    </form>
  );
}
