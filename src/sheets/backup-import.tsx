// Importing a parsed backup from a screen: a file that is not a backup of this app is refused
// with its message before anything changes, and a backup holding no data empties the device only
// after the user has confirmed it. Reading the file and asking about dropped workouts are the
// exchange screen's; the import itself is the store's.

import { EMPTY_BACKUP_CONFIRM, EMPTY_BACKUP_TEXT, EMPTY_BACKUP_TITLE } from '../lib/state/store/backup-check';
import type { ImportConflict } from '../lib/state/store/types';
import { translate } from '../lib/i18n';
import { useStore } from '../lib/state/store';
import { useUI } from '../ui/store';
import { confirmSheet } from './confirm';

export interface CheckedImportOptions {
  /** The copy to merge with, as `importConflict` gave it; none replaces. */
  mergeWith?: ImportConflict | null;
  /** Runs once the backup was imported (not when it was refused or the user declined). */
  onImported?: () => void;
}

export function importCheckedBackup(backup: unknown, { mergeWith = null, onImported }: CheckedImportOptions = {}): void {
  const store = useStore.getState();
  const check = store.checkBackup(backup);
  if (!check.ok) {
    useUI.getState().toast(check.message);
    return;
  }
  const apply = (confirmedEmpty: boolean) => {
    try {
      store.importBackup(backup, { mergeWith, confirmedEmpty });
    } catch (error) {
      useUI.getState().toast(error instanceof Error ? error.message : translate(EMPTY_BACKUP_TEXT));
      return;
    }
    onImported?.();
  };
  // A merge keeps what the device holds; only replacing with nothing empties it.
  if (check.empty && !mergeWith?.state) {
    confirmSheet({
      title: translate(EMPTY_BACKUP_TITLE),
      message: translate(EMPTY_BACKUP_TEXT),
      confirmText: translate(EMPTY_BACKUP_CONFIRM),
      danger: true,
      onConfirm: () => apply(true),
    });
    return;
  }
  apply(false);
}
