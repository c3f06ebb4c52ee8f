// The sheet that keeps the Cloudflare Access service token of one server. Storing it, binding it
// to the server's origin and sending its headers are the store's (saveCfAccess, loadCfAccess).

import { useEffect, useRef, useState, type FormEvent } from 'react';
import { translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import { loadCfAccess, normalizeServerUrl, saveCfAccess } from '../../lib/state/exchange';
import { Button } from '../../ui/controls/Button';
import { FormField } from '../../ui/controls/FormField';
import { useSheetKeyboardInsets } from '../../ui/keyboard';
import { useUI } from '../../ui/store';
import { serverHost } from '../../lib/server/server-address';
import { ACCESS_TEXTS as T, EXAMPLE_HOST } from './server-texts';
import './server-sheets.css';

/**
 * What the opener hands over: `close` dismisses the sheet, and `server` is only the address to
 * start from.
 */
export interface AccessServiceTokenSheetProps {
  close: () => void;
  server?: string | null;
}

const toast = (message: string) => useUI.getState().toast(message);

export function AccessServiceTokenSheet({ close, server }: AccessServiceTokenSheetProps) {
  const [address, setAddress] = useState(typeof server === 'string' ? server : '');
  const [clientId, setClientId] = useState('');
  const [clientSecret, setClientSecret] = useState('');
  // True once a stored token has been loaded; only then is there something for the Remove button
  // to delete.
  const [stored, setStored] = useState(false);
  const [busy, setBusy] = useState(false);
  // Guards `save` against a second run. The ref changes at once, while `busy` reaches the buttons
  // only with the next render.
  const running = useRef(false);
  const formRef = useRef<HTMLFormElement>(null);
  const revealField = useSheetKeyboardInsets(formRef, true, true);

  // Fills the form once from the stored token. A failed load counts as no token, so the fields
  // stay as they are; a token with an origin replaces the address the sheet was opened with.
  useEffect(() => {
    // Cleared on unmount, so a load that finishes late sets no state.
    let live = true;
    void loadCfAccess({ pairedBase: useStore.getState().sync.server })
      .catch(() => null)
      .then((token) => {
        if (!live || !token) return;
        setClientId(token.clientId);
        setClientSecret(token.clientSecret);
        setStored(true);
        if (token.origin) setAddress(token.origin);
      });
    return () => {
      live = false;
    };
  }, []);

  // Takes both halves as arguments instead of reading the state, so Remove can pass two empty
  // strings and leave the typed fields alone. Two blanks mean removal.
  const save = async (id: string, secret: string) => {
    if (running.current) return;
    const trimmedId = id.trim();
    const trimmedSecret = secret.trim();
    // True when exactly one half is blank: "abc" with "" gives false !== true and stops here,
    // while two blanks give true !== true and go on as a removal.
    if ((trimmedId === '') !== (trimmedSecret === '')) {
      toast(translate(T.bothNeeded));
      return;
    }
    const base = normalizeServerUrl(address);
    // Only storing needs a valid address. A removal goes through with `base` null.
    if (trimmedId !== '' && base === null) {
      toast(translate(T.serverNeeded));
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const token = await saveCfAccess({ clientId: trimmedId, clientSecret: trimmedSecret, server: base });
      // Reached only when the store succeeded; a failure skips it, so the sheet stays open with
      // the typed values for another try.
      close();
      toast(translate(token ? T.saved : T.removed));
    } catch (failure) {
      // Anything thrown that is no Error, or an Error with an empty message, falls through to the
      // general text.
      toast((failure instanceof Error && failure.message) || translate(T.failed));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void save(clientId, clientSecret);
  };

  // Null hides the note below, so it is shown only when a host can be read from the address.
  const host = serverHost(address);
  const placeholder = translate(T.addressPlaceholder, EXAMPLE_HOST);
  const plainText = { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } as const;

  return (
    <form ref={formRef} className="server-sheet kb-lift" noValidate onSubmit={submit}>
      <h2 className="server-sheet-title">{translate(T.title)}</h2>
      <p className="server-sheet-text">{translate(T.text)}</p>
      <FormField
        label={placeholder}
        value={address}
        onValue={setAddress}
        onFocus={revealField}
        inputMode="url"
        autoComplete="url"
        {...plainText}
        dir="ltr"
      />
      {host !== null && <p className="server-sheet-note">{translate(T.sentOnlyTo, host)}</p>}
      <FormField
        label={translate(T.clientId)}
        value={clientId}
        onValue={setClientId}
        onFocus={revealField}
        autoComplete="off"
        {...plainText}
        dir="ltr"
      />
      <FormField
        label={translate(T.clientSecret)}
        type="password"
        value={clientSecret}
        onValue={setClientSecret}
        onFocus={revealField}
        autoComplete="off"
        {...plainText}
        dir="ltr"
      />
      <div className="server-sheet-actions">
        <Button type="submit" variant="primary" disabled={busy}>
          {translate(T.save)}
        </Button>
        {stored && (
          <Button type="button" icon="trash" disabled={busy} onClick={() => void save('', '')}>
            {translate(T.remove)}
          </Button>
        )}
      </div>
    </form>
  );
}
