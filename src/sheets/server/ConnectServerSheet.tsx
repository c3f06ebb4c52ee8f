// The sheet that pairs this device with a companion server: its address and a pairing code, handed
// to the store's connectToServer. The pairing itself and its error texts are the store's.

import { useEffect, useRef, useState, type FormEvent } from 'react';
import { translate } from '../../lib/i18n';
import { storeSync } from '../../lib/state/store';
import { normalizeServerUrl } from '../../lib/state/exchange';
import { Button } from '../../ui/controls/Button';
import { FormError, FormField } from '../../ui/controls/FormField';
import { useSheetKeyboardInsets } from '../../ui/keyboard';
import { useUI } from '../../ui/store';
import { fallbackLanguage } from '../../ui/fixed-language';
import { askAddDeviceData } from '../adopt-prompt';
import { isUnencryptedRemote } from '../../lib/server/server-address';
import { CONNECT_TEXTS as T, EXAMPLE_HOST } from './server-texts';
import './server-sheets.css';

/** The field that takes the focus once the sheet has slid in. */
const FOCUS_DELAY_MS = 400;
const CODE_MAX_LENGTH = 8;

export interface ConnectServerSheetProps {
  close: () => void;
  initialUrl?: string;
  /** Pairing again with a server this device knew: the sheet reads "Pair again". */
  again?: boolean;
  /** Opens the access-token sheet. Given by the opener, so this sheet imports no opener back. */
  openAccessTokenSheet: (server?: string | null) => unknown;
  /** Opens the lost-access sheet (given by the opener, as above). */
  openLostAccess: () => unknown;
}

function errorMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message || translate(T.failed);
}

export function ConnectServerSheet({ close, initialUrl = '', again = false, openAccessTokenSheet, openLostAccess }: ConnectServerSheetProps) {
  const [address, setAddress] = useState(typeof initialUrl === 'string' ? initialUrl : '');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);
  const mounted = useRef(true);
  const formRef = useRef<HTMLFormElement>(null);
  const addressRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  const revealField = useSheetKeyboardInsets(formRef, true, true);
  const [startsFilled] = useState(() => address.trim() !== '');

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => (startsFilled ? codeRef : addressRef).current?.focus(), FOCUS_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [startsFilled]);

  const connect = async (event?: FormEvent) => {
    event?.preventDefault();
    if (running.current) return;
    const server = address.trim();
    const pairingCode = code.trim();
    if (server === '' || pairingCode === '') {
      useUI.getState().toast(translate(T.missing));
      return;
    }
    running.current = true;
    setBusy(true);
    setError('');
    try {
      await storeSync.connectToServer(server, pairingCode, askAddDeviceData);
      close();
      useUI.getState().toast(translate(T.connected));
    } catch (failure) {
      // Dismissed meanwhile: the failure still has to reach the user.
      if (mounted.current) setError(errorMessage(failure));
      else useUI.getState().toast(errorMessage(failure));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const openAccessToken = () => void openAccessTokenSheet(normalizeServerUrl(address) ?? undefined);

  return (
    <form ref={formRef} className="server-sheet kb-lift" noValidate onSubmit={(event) => void connect(event)}>
      <h2 className="server-sheet-title" {...fallbackLanguage(again ? T.againTitle : T.title)}>
        {translate(again ? T.againTitle : T.title)}
      </h2>
      <p className="server-sheet-text" {...fallbackLanguage(again ? T.againText : T.text)}>
        {translate(again ? T.againText : T.text)}
      </p>
      <FormField
        label={translate(T.addressPlaceholder, EXAMPLE_HOST)}
        ref={addressRef}
        value={address}
        onValue={setAddress}
        onFocus={revealField}
        // Addresses and codes read left to right in every language.
        dir="ltr"
        inputMode="url"
        autoComplete="url"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
      />
      {isUnencryptedRemote(address) && (
        <p className="server-sheet-note warn" {...fallbackLanguage(T.plainHttp)}>
          {translate(T.plainHttp)}
        </p>
      )}
      <FormField
        label={translate(T.codePlaceholder)}
        ref={codeRef}
        className="code"
        value={code}
        onValue={(typed) => setCode(typed.toUpperCase())}
        onFocus={revealField}
        dir="ltr"
        maxLength={CODE_MAX_LENGTH}
        autoComplete="one-time-code"
        autoCapitalize="characters"
        autoCorrect="off"
        spellCheck={false}
      />
      <FormError text={error} className="server-sheet-error" />
      <div className="server-sheet-actions">
        <Button type="submit" variant="primary" disabled={busy}>
          {translate(busy ? T.connecting : T.connect)}
        </Button>
        <Button type="button" icon="key" disabled={busy} onClick={openAccessToken}>
          {translate(T.accessProxy)}
        </Button>
        <Button type="button" variant="ghost" disabled={busy} onClick={() => void openLostAccess()}>
          {translate(T.lostAccess)}
        </Button>
      </div>
    </form>
  );
}
