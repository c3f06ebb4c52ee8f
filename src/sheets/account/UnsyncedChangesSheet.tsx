// The question before leaving an account whose changes have not all reached the server: try
// again, export a backup first, go ahead anyway (the changes are kept on this device), or cancel.
// A centred, locked sheet: only its buttons close it, and nothing is removed before the exit says so.

import { useState } from 'react';
import { translate, translatePlural } from '../../lib/i18n';
import { mediaServices } from '../../lib/media/media-services';
import { syncStatusView } from '../../lib/state/exchange';
import { storeSync, useStore } from '../../lib/state/store';
import { changeCountLabel } from '../../lib/training/format/labels';
import { MOBILE_BUILD } from '../../platform/shell';
import { Button } from '../../ui/controls/Button';
import { useUI, type SheetHandle } from '../../ui/store';
import { openPairAgainSheet } from '../server/openers';
import { accountExitAnywayLabel, owesUnkept, runAccountExit, type AccountExitKind, type AccountExitResult } from './exit-actions';
import '../../ui/sheets.css';
import './account-sheets.css';

export interface UnsyncedChangesSheetProps {
  kind: AccountExitKind;
  /** Changes not on the server; null when no synced copy is known to compare with. */
  count: number | null;
  /**
   * Photos and videos still to upload, counted apart from `count`; left out, it is taken as 0.
   */
  media?: number;
  exportBackup: () => void;
  exportBackupZip?: () => void;
  done: (result: AccountExitResult) => void;
  close: () => void;
}

export function UnsyncedChangesSheet({ kind, count: initialCount, media: initialMedia = 0, exportBackup, exportBackupZip, done, close }: UnsyncedChangesSheetProps) {
  // The props only seed these counts. After that a failed "Try again" replaces them with what is
  // still owed.
  const [count, setCount] = useState<number | null>(initialCount);
  const [media, setMedia] = useState(initialMedia);
  const [busy, setBusy] = useState(false);
  // Holds the sync status line back until a retry has failed to clear everything; a lost pairing
  // shows it from the start.
  const [retried, setRetried] = useState(false);
  const sync = useStore((state) => state.sync);
  const view = syncStatusView(sync, { mobile: MOBILE_BUILD });
  // With the sync status 'auth' the main button becomes "Pair again" and takes the place of the
  // retry.
  const repair = sync?.status === 'auth';

  const finish = (result: AccountExitResult) => {
    close();
    done(result);
  };

  // Syncs changes, then media, and then asks for the exit without force. The exit's answer, not
  // the outcome of the syncs, decides whether the sheet closes.
  const tryAgain = async () => {
    setBusy(true);
    try {
      // Failures of both syncs are swallowed on purpose: media still gets its turn when the first
      // one fails, and whatever remains unsent shows up in the exit result.
      await storeSync.syncNow().catch(() => undefined);
      await mediaServices.syncMedia({ force: true, retryRejected: true }).catch(() => undefined);
      const result = await runAccountExit(kind);
      // No result means no exit took place: the sheet stays open with its counts unchanged, and
      // `finally` frees the buttons.
      if (!result) return;
      if (!owesUnkept(result)) {
        finish(result);
        return;
      }
      // A missing count becomes null, meaning unknown, and not 0. The text depends on the
      // difference: null gives the general sentence, while 0 with 3 media items shows the media
      // line alone. With 0 and no media the general sentence returns, so the message is not left
      // empty.
      setCount(result.count ?? null);
      setMedia(result.media ?? 0);
      setRetried(true);
    } finally {
      setBusy(false);
    }
  };

  // Forces the exit, which is meant to keep a copy of the unsent changes on this device.
  const anyway = async () => {
    setBusy(true);
    let result: AccountExitResult | null;
    try {
      result = await runAccountExit(kind, { force: true });
    } finally {
      setBusy(false);
    }
    if (!result) return;
    // Even a forced exit can report changes it could not keep. The sheet then stays open, so a
    // backup can still be exported.
    if (owesUnkept(result)) {
      useUI.getState().toast(translate('Couldn’t keep a copy of the changes on this device. Nothing was removed.'));
      return;
    }
    finish(result);
  };

  // The zip needs both unsent media and a caller that can export it: 3 media items without
  // `exportBackupZip` still offer the JSON backup.
  const zip = media > 0 && exportBackupZip !== undefined;
  return (
    <div className="confirm unsynced-sheet">
      <h2 className="confirm-title">{translate('Not everything is on your server yet')}</h2>
      <div className="confirm-msg">
        {(count !== 0 || media === 0) && (
          <p className="unsynced-strong">
            {count !== null && count > 0
              ? translate('Not on your server yet: {0}', changeCountLabel(count))
              : translate('Some changes on this device have not reached your server.')}
          </p>
        )}
        {media > 0 && (
          <p className="unsynced-strong">
            {translatePlural('{0} photo or video has not reached your server yet.', '{0} photos or videos have not reached your server yet.', media)}
          </p>
        )}
        {(retried || repair) && view && <p className="unsynced-line">{view.line}</p>}
        <p className="muted">
          {repair
            ? translate(
                'Pair again, or export a backup first. Going ahead anyway keeps a copy of these changes on this device until it connects to this server as this account again. Then they’re added back.',
              )
            : translate(
                'Try again, or export a backup first. Going ahead anyway keeps a copy of these changes on this device until it connects to this server as this account again. Then they’re added back.',
              )}
        </p>
      </div>
      <div className="confirm-actions">
        {repair ? (
          <Button
            type="button"
            variant="primary"
            disabled={busy}
            onClick={() => {
              // Closes without calling `done`, since no exit happened, and makes way for the
              // pairing sheet.
              close();
              void openPairAgainSheet();
            }}
          >
            {translate('Pair again')}
          </Button>
        ) : (
          <Button type="button" variant="primary" disabled={busy} onClick={() => void tryAgain()}>
            {busy ? translate('Syncing…') : translate('Try again')}
          </Button>
        )}
        <Button type="button" variant="tinted" icon="share" disabled={busy} onClick={() => (zip ? exportBackupZip() : exportBackup())}>
          {zip ? translate('Export with photos & videos (.zip)') : translate('Export backup (JSON)')}
        </Button>
        <Button type="button" variant="danger" disabled={busy} onClick={() => void anyway()}>
          {accountExitAnywayLabel(kind)}
        </Button>
        <Button type="button" variant="ghost" disabled={busy} onClick={close}>
          {translate('Cancel')}
        </Button>
      </div>
    </div>
  );
}

/**
 * Callers give everything except `close`, which the sheet store supplies when it renders the
 * sheet.
 */
export type OpenUnsyncedChangesOptions = Omit<UnsyncedChangesSheetProps, 'close'>;

/** Opens the sheet centred and locked. */
export function openUnsyncedChangesSheet(options: OpenUnsyncedChangesOptions): SheetHandle {
  return useUI.getState().openSheet((close) => <UnsyncedChangesSheet {...options} close={close} />, { kind: 'center', locked: true });
}
