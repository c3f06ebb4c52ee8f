// Making a new profile on the companion server: with a passkey (the browser creates it) or with a
// name and password. The hosting sheet owns the name and invite code, so switching between the
// two ways keeps them. What follows a success is startProfile.

import { useEffect, useRef, useState, type FormEvent, type Ref } from 'react';
import { translate } from '../../lib/i18n';
import {
  CODE_INPUT_STYLE,
  INPUT_LIMITS,
  MIN_PASSWORD_LENGTH,
  PLAIN_INPUT_PROPS,
  authErrorText,
  codePointLength,
  inviteOnly as inviteOnlyOf,
  isEmail,
  isPasskeyCancel,
  passwordLoginAllowed,
} from '../../lib/server/account-rules';
import { biometricLabel, passkeysSupported, registerPasskey, registerWithPassword, signInErrorText } from '../../lib/state/exchange/api';
import { storeSync, useStore } from '../../lib/state/store';
import { Button } from '../../ui/controls/Button';
import { Segmented } from '../../ui/controls/Segmented';
import { FormError, FormField } from '../../ui/controls/FormField';
import { useSheetKeyboardInsets } from '../../ui/keyboard';
import { useUI } from '../../ui/store';
import { CREATE_TEXTS as T } from './account-sheet-texts';
import { startProfile } from './finish-sign-in';
import './accounts.css';

const FOCUS_DELAY_MS = 250;

/**
 * Name and invite code are controlled by the host through these props. E-mail and both password
 * inputs are the form's own state, so they are lost when the form unmounts, for example on a
 * switch to passkey mode.
 */
export interface CreateProfileFormProps {
  close: () => void;
  inviteOnly: boolean;
  name: string;
  setName: (name: string) => void;
  code: string;
  setCode: (code: string) => void;
}

/** The first failing check's sentence, or null. */
export function createFormProblem(
  inviteOnly: boolean,
  fields: { name: string; email: string; code: string; password: string; repeat: string },
): string | null {
  // The order of the checks decides which sentence shows, since the first failure returns. A name
  // of spaces alone counts as empty, because the form sends the trimmed name.
  if (fields.name.trim() === '') return translate(T.noName);
  // The e-mail is optional: blank input passes here and is sent as null. Anything else must
  // satisfy isEmail, which gets the text untrimmed.
  if (fields.email.trim() !== '' && !isEmail(fields.email)) return translate(T.badEmail);
  if (inviteOnly && fields.code.trim() === '') return translate(T.noInvite);
  // The length is counted in code points, not UTF-16 units. With a minimum of 10, nine emoji of
  // two units each have a string length of 18 but count as 9 and are refused. The password is not
  // trimmed, so spaces count.
  if (codePointLength(fields.password) < MIN_PASSWORD_LENGTH) return translate(T.tooShort, MIN_PASSWORD_LENGTH);
  if (fields.repeat !== fields.password) return translate(T.different);
  return null;
}

/**
 * Shared by the passkey and the password form so that both edit the same host-owned name. Only the
 * passkey form passes inputRef, which the sheet uses for its first focus.
 */
function NameField({ value, onChange, reveal, inputRef }: { value: string; onChange: (v: string) => void; reveal: () => void; inputRef?: Ref<HTMLInputElement> }) {
  return (
    <FormField
      label={translate(T.name)}
      ref={inputRef}
      value={value}
      onValue={onChange}
      onFocus={reveal}
      maxLength={INPUT_LIMITS.profileName}
      autoComplete="username"
      {...PLAIN_INPUT_PROPS}
    />
  );
}

/**
 * Typed codes are put in capitals before they reach the host's state, so "ab12" is held and shown
 * as "AB12". Surrounding spaces stay until submit trims them. Both forms render this field only
 * when the server is invite-only.
 */
function InviteField({ value, onChange, reveal }: { value: string; onChange: (v: string) => void; reveal: () => void }) {
  return (
    <>
      <FormField
        label={translate(T.invite)}
        value={value}
        onValue={(typed) => onChange(typed.toUpperCase())}
        onFocus={reveal}
        maxLength={INPUT_LIMITS.inviteCode}
        autoComplete="one-time-code"
        style={CODE_INPUT_STYLE}
        dir="ltr"
        {...PLAIN_INPUT_PROPS}
      />
      <p className="account-sheet-note">{translate(T.inviteNote)}</p>
    </>
  );
}

/**
 * Submitting runs createFormProblem, then registerWithPassword, then startProfile, which closes
 * the hosting sheet. A failed check or request shows its sentence in the form and leaves the typed
 * values for another try.
 */
export function CreateProfileForm({ close, inviteOnly, name, setName, code, setCode }: CreateProfileFormProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Guards against a second submit. A ref changes at once, while busy only takes effect with the
  // next render, so two submits in quick succession would both pass a check on busy.
  const running = useRef(false);
  // Tells the code after the await whether the form is still there, as the user may close the
  // sheet or switch mode while the request runs.
  const mounted = useRef(true);
  const formRef = useRef<HTMLFormElement>(null);
  const reveal = useSheetKeyboardInsets(formRef, true, true);

  useEffect(() => {
    // Set again on every effect run, because React's Strict Mode runs the cleanup and the effect
    // once more in development. Without this line the ref would stay false and errors would never
    // show.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    if (running.current) return;
    const problem = createFormProblem(inviteOnly, { name, email, code, password, repeat });
    if (problem) {
      setError(problem);
      return;
    }
    running.current = true;
    setBusy(true);
    setError('');
    try {
      // Name, code and e-mail go out trimmed and the password exactly as typed. An e-mail of
      // spaces alone becomes null, and without an invite requirement the code is normally an empty
      // string.
      const user = await registerWithPassword(name.trim(), password, code.trim(), email.trim() || null);
      startProfile(user, close);
    } catch (failure) {
      // After unmounting there is no place left to show the sentence, so the failure is dropped.
      if (mounted.current) setError(authErrorText(failure));
    } finally {
      // Runs after success and failure alike, so a refused registration can be sent again. The ref
      // is released even when the form is gone, the state only while it is mounted.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <form ref={formRef} className="account-sheet-form" noValidate onSubmit={(event) => void submit(event)}>
      <NameField value={name} onChange={setName} reveal={reveal} />
      <FormField
        label={translate(T.email)}
        type="email"
        value={email}
        onValue={setEmail}
        onFocus={reveal}
        maxLength={INPUT_LIMITS.email}
        inputMode="email"
        autoComplete="email"
        {...PLAIN_INPUT_PROPS}
      />
      <p className="account-sheet-note">{translate(T.emailNote)}</p>
      {inviteOnly && <InviteField value={code} onChange={setCode} reveal={reveal} />}
      <FormField
        label={translate(T.password)}
        type="password"
        value={password}
        onValue={setPassword}
        onFocus={reveal}
        autoComplete="new-password"
      />
      <FormField
        label={translate(T.repeat)}
        type="password"
        value={repeat}
        onValue={setRepeat}
        onFocus={reveal}
        autoComplete="new-password"
      />
      <p className="account-sheet-note">{translate(T.hint, MIN_PASSWORD_LENGTH)}</p>
      <FormError text={error} className="account-sheet-error" />
      <Button type="submit" variant="primary" disabled={busy}>
        {translate(T.createProfile)}
      </Button>
    </form>
  );
}

/**
 * The password way alone, without the mode switch. Invite-only is selected from the store's
 * config, so the invite field appears or goes when the config changes while the sheet is open.
 */
export function CreateProfileWithPasswordSheet({ close }: { close: () => void }) {
  const inviteOnly = useStore((state) => inviteOnlyOf(state.config));
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  return (
    <div className="account-sheet">
      <h2 className="account-sheet-title">{translate(T.title)}</h2>
      <p className="account-sheet-text">{translate(T.passwordText)}</p>
      <CreateProfileForm close={close} inviteOnly={inviteOnly} name={name} setName={setName} code={code} setCode={setCode} />
    </div>
  );
}

type Mode = 'passkey' | 'password';

/**
 * Chooses between the two forms. With passkeys and password login both available the user gets the
 * switch; without browser passkeys the password form shows directly; where password login is not
 * allowed the passkey form shows whatever the mode says.
 */
export function CreateProfileSheet({ close }: { close: () => void }) {
  const config = useStore((state) => state.config);
  const passwordLogin = passwordLoginAllowed(config);
  const inviteOnly = inviteOnlyOf(config);
  // The function itself is passed, so React calls it once on mount and the answer stays fixed
  // while the sheet is open.
  const [supported] = useState(passkeysSupported);
  const [mode, setMode] = useState<Mode>(supported ? 'passkey' : 'password');
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const sheetRef = useRef<HTMLDivElement>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  const reveal = useSheetKeyboardInsets(sheetRef, true, true);
  // Worked out on each render rather than stored, so a config that arrives after opening can still
  // change which form shows.
  const passwordForm = passwordLogin && mode === 'password';

  useEffect(() => {
    void storeSync.loadConfig();
    // Only the passkey form attaches nameRef. When the password form is showing, the ref is null
    // and the timer does nothing. The cleanup stops the timer if the sheet closes within the
    // delay.
    const timer = setTimeout(() => nameRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const createPasskey = async (event: FormEvent) => {
    event.preventDefault();
    if (running.current) return;
    const toast = useUI.getState().toast;
    // Same order and sentences as createFormProblem, but shown as toasts, since the passkey form
    // has no inline error line.
    if (name.trim() === '') {
      toast(translate(T.noName));
      return;
    }
    if (inviteOnly && code.trim() === '') {
      toast(translate(T.noInvite));
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const user = await registerPasskey(name.trim(), code.trim());
      startProfile(user, close);
    } catch (failure) {
      // Dismissing the browser's prompt is the user's choice and stays silent. Other failures are
      // told in a toast, and the sheet stays open with its input.
      if (!isPasskeyCancel(failure)) toast(signInErrorText(failure, translate(T.failed)));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <div ref={sheetRef} className="account-sheet kb-lift">
      <h2 className="account-sheet-title">{translate(T.title)}</h2>
      {passwordLogin && supported && (
        <Segmented
          options={[
            { value: 'passkey' as Mode, label: translate(T.passkeyMode), icon: 'fingerprint' },
            { value: 'password' as Mode, label: translate(T.passwordMode), icon: 'key' },
          ]}
          value={mode}
          onChange={setMode}
        />
      )}
      {passwordForm ? (
        <>
          <p className="account-sheet-text">{translate(T.passwordText)}</p>
          <CreateProfileForm close={close} inviteOnly={inviteOnly} name={name} setName={setName} code={code} setCode={setCode} />
        </>
      ) : (
        <form className="account-sheet-form" noValidate onSubmit={(event) => void createPasskey(event)}>
          <p className="account-sheet-text">{translate(T.passkeyText, biometricLabel())}</p>
          <NameField value={name} onChange={setName} reveal={reveal} inputRef={nameRef} />
          {inviteOnly && <InviteField value={code} onChange={setCode} reveal={reveal} />}
          <Button type="submit" variant="primary" icon="fingerprint" disabled={busy}>
            {translate(T.createPasskey)}
          </Button>
        </form>
      )}
    </div>
  );
}
