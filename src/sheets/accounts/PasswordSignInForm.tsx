// Password sign-in and its reset mode (a code from the administrator and a new password). The
// requests are the API client's; what follows a success is finishSignIn.

import { useEffect, useRef, useState, type FormEvent } from 'react';
import { translate } from '../../lib/i18n';
import {
  CODE_INPUT_STYLE,
  INPUT_LIMITS,
  MIN_PASSWORD_LENGTH,
  PLAIN_INPUT_PROPS,
  authErrorText,
  codePointLength,
} from '../../lib/server/account-rules';
import { passkeysSupported, resetPasswordWithCode, signInWithPassword } from '../../lib/state/exchange/api';
import { Button } from '../../ui/controls/Button';
import { FormError, FormField } from '../../ui/controls/FormField';
import { useSheetKeyboardInsets } from '../../ui/keyboard';
import { PASSWORD_TEXTS as T } from './account-sheet-texts';
import { finishSignIn } from './finish-sign-in';
import './accounts.css';

const FOCUS_DELAY_MS = 250;

export interface PasswordSignInFormProps {
  /**
   * Called by finishSignIn once the user is set, and by the passkey button before its own sign-in
   * begins.
   */
  close: () => void;
  /** Offered as "Sign in with passkey" in sign-in mode where the browser has passkeys. */
  passkeySignIn?: () => unknown;
}

/**
 * Decides which fields show, which checks run and which request is sent. The name field is common
 * to both modes.
 */
type Mode = 'sign-in' | 'reset';

/** The first failing check's sentence, or null. */
export function passwordFormProblem(mode: Mode, fields: { name: string; password: string; code: string; next: string; repeat: string }): string | null {
  if (fields.name.trim() === '') return translate(T.noName);
  // Sign-in only asks that the password is not empty: no minimum length applies, and spaces count
  // as input. The server judges the rest. The checks below are reached in reset mode alone.
  if (mode === 'sign-in') return fields.password === '' ? translate(T.noPassword) : null;
  if (fields.code.trim() === '') return translate(T.noCode);
  // Counted in code points, as when creating a profile, so an emoji made of one code point counts
  // once although it takes two UTF-16 units.
  if (codePointLength(fields.next) < MIN_PASSWORD_LENGTH) return translate(T.tooShort, MIN_PASSWORD_LENGTH);
  if (fields.repeat !== fields.next) return translate(T.different);
  return null;
}

/**
 * All fields of both modes are held here, not in the mode-specific markup, so switching back and
 * forth keeps what was typed. A submit goes through passwordFormProblem, the request for the
 * current mode and then finishSignIn.
 */
export function PasswordSignInForm({ close, passkeySignIn }: PasswordSignInFormProps) {
  const [mode, setMode] = useState<Mode>('sign-in');
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Blocks a second submit at once; busy would only do so after the next render.
  const running = useRef(false);
  const mounted = useRef(true);
  const formRef = useRef<HTMLFormElement>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  const reveal = useSheetKeyboardInsets(formRef, true, true);

  useEffect(() => {
    // Needed besides the initial value, because Strict Mode's extra cleanup in development would
    // otherwise leave the ref at false.
    mounted.current = true;
    const timer = setTimeout(() => nameRef.current?.focus(), FOCUS_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (running.current) return;
    // Every field is handed over, and the check ignores those of the other mode. A leftover reset
    // code therefore never stops a sign-in.
    const problem = passwordFormProblem(mode, { name, password, code, next, repeat });
    if (problem) {
      setError(problem);
      return;
    }
    running.current = true;
    setBusy(true);
    setError('');
    try {
      // Both requests resolve to a user, so a reset signs in directly with no second step. Name
      // and code are trimmed, while passwords go out exactly as typed.
      const user = mode === 'sign-in' ? await signInWithPassword(name.trim(), password) : await resetPasswordWithCode(name.trim(), code.trim(), next);
      // finishSignIn closes the sheet before it asks about this device's data, so the form may be
      // gone while this still waits. It handles a failed adoption itself, which leaves the catch
      // below mainly for refused requests.
      await finishSignIn(user, close);
    } catch (failure) {
      if (mounted.current) setError(authErrorText(failure));
    } finally {
      // Released on every outcome, so the user can correct the input and submit again.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const switchMode = () => {
    // An error belongs to the mode it arose in; "Enter the reset code." would make no sense above
    // the sign-in button.
    setError('');
    setMode(mode === 'sign-in' ? 'reset' : 'sign-in');
  };

  const reset = mode === 'reset';
  // The button needs sign-in mode, a handler from the host and browser support. The test for
  // undefined also lets the compiler accept the call in the click handler.
  const withPasskey = !reset && passkeySignIn !== undefined && passkeysSupported();

  return (
    <form ref={formRef} className="account-sheet kb-lift" noValidate onSubmit={(event) => void submit(event)}>
      <h2 className="account-sheet-title">{translate(reset ? T.resetTitle : T.signInTitle)}</h2>
      <p className="account-sheet-text">{translate(reset ? T.resetText : T.signInText)}</p>
      <FormField
        label={translate(T.name)}
        ref={nameRef}
        value={name}
        onValue={setName}
        onFocus={reveal}
        maxLength={INPUT_LIMITS.signInName}
        autoComplete="username"
        {...PLAIN_INPUT_PROPS}
      />
      {reset ? (
        <>
          <FormField
            label={translate(T.resetCode)}
            value={code}
            onValue={(typed) => setCode(typed.toUpperCase())}
            onFocus={reveal}
            maxLength={INPUT_LIMITS.resetCode}
            autoComplete="one-time-code"
            style={CODE_INPUT_STYLE}
            dir="ltr"
            {...PLAIN_INPUT_PROPS}
          />
          <FormField
            label={translate(T.newPassword)}
            type="password"
            value={next}
            onValue={setNext}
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
        </>
      ) : (
        <FormField
          label={translate(T.password)}
          type="password"
          value={password}
          onValue={setPassword}
          onFocus={reveal}
          autoComplete="current-password"
        />
      )}
      <FormError text={error} className="account-sheet-error" />
      <div className="account-sheet-actions">
        <Button type="submit" variant="primary" disabled={busy}>
          {translate(reset ? T.setAndSignIn : T.signIn)}
        </Button>
        {withPasskey && (
          <Button
            type="button"
            icon="fingerprint"
            disabled={busy}
            onClick={() => {
              // The sheet closes first, and the passkey sign-in then runs without it. Nothing here
              // waits for the result, so the handler has to report its own failures.
              close();
              void passkeySignIn();
            }}
          >
            {translate(T.withPasskey)}
          </Button>
        )}
        <Button type="button" variant="ghost" disabled={busy} onClick={switchMode}>
          {translate(reset ? T.toSignIn : T.toReset)}
        </Button>
      </div>
    </form>
  );
}
