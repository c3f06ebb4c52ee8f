// The one form that collects a step-up proof: a passkey assertion or the current password. It
// runs one proof at a time, shows the failure in the action's own words, and aborts a pending
// passkey prompt when the sheet closes.

import { useEffect, useRef, useState, type FormEvent } from 'react';
import { translate } from '../../lib/i18n';
import { authErrorText, isPasskeyCancel } from '../../lib/server/account-rules';
import { confirmLayout, passwordProof, type IdentityProof } from '../../lib/server/identity-proof';
import { getPasskeyAssertion, passkeysSupported } from '../../lib/state/exchange/api';
import { useStore } from '../../lib/state/store';
import { Button } from '../../ui/controls/Button';
import { FormError, FormField } from '../../ui/controls/FormField';
import '../accounts/accounts.css';
import './account-changes.css';

export interface ConfirmIdentityProps {
  passkey: boolean;
  password: boolean;
  onProof: (proof: IdentityProof) => Promise<unknown>;
  explain?: (error: unknown) => string;
  danger?: boolean;
  submitText?: string;
}

export function ConfirmIdentity({ passkey, password, onProof, explain = authErrorText, danger = false, submitText }: ConfirmIdentityProps) {
  const userName = useStore((s) => (typeof s.user?.name === 'string' ? s.user.name : ''));
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);
  const open = useRef(true);
  const abort = useRef<AbortController | null>(null);
  const layout = confirmLayout({ passkey, password, danger }, passkeysSupported());

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      abort.current?.abort();
    };
  }, []);

  const run = async (way: 'passkey' | 'password') => {
    if (running.current) return;
    let proof: IdentityProof | null = null;
    if (way === 'password') {
      const checked = passwordProof(typed);
      if ('error' in checked) {
        setError(checked.error);
        return;
      }
      proof = checked.proof;
    }
    running.current = true;
    setBusy(true);
    setError('');
    const controller = new AbortController();
    abort.current = controller;
    try {
      const given = proof ?? (await getPasskeyAssertion({ signal: controller.signal }));
      if (!open.current) return;
      await onProof(given);
    } catch (failure) {
      if (open.current && !isPasskeyCancel(failure)) setError(explain(failure));
    } finally {
      running.current = false;
      if (open.current) setBusy(false);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void run('password');
  };

  return (
    <div className="account-sheet-form">
      {layout.passkeyButton && (
        <Button type="button" variant={layout.passkeyButton} icon="fingerprint" disabled={busy} onClick={() => void run('passkey')}>
          {translate('Confirm with a passkey')}
        </Button>
      )}
      {layout.divider && <p className="account-sheet-divider">{translate('or with your password')}</p>}
      {layout.passwordButton && (
        <form className="account-sheet-form" noValidate onSubmit={submit}>
          <input type="text" name="username" autoComplete="username" value={userName} readOnly hidden />
          <FormField
            label={translate('Current password')}
            type="password"
            value={typed}
            onValue={setTyped}
            autoComplete="current-password"
          />
          <Button type="submit" variant={layout.passwordButton} disabled={busy}>
            {submitText ?? translate('Continue')}
          </Button>
        </form>
      )}
      {layout.note && <p className="account-sheet-note">{layout.note}</p>}
      <FormError text={error} className="account-sheet-error" />
    </div>
  );
}
