// The rows of the phone's daily-backup folder (Android, with auto-backup on): the folder in use,
// a warning when writing to the picked folder failed, and the way back to the default folder.
// The folder record and its picker are the device layer's (`lib/device/backups`); tests hand in
// their own through `setBackupFolderServices`, and with none there is no record, so nothing is drawn.

import { useEffect, useState } from 'react';
import { translate } from '../../lib/i18n';
import { ListRow } from '../../ui/controls/ListRow';
import { getBackupFolder, onBackupFolderChange, pickBackupFolder, resetBackupFolder } from '../../lib/device/backups';
import { useUI } from '../../ui/store';
import { DEFAULT_BACKUP_FOLDER_LABEL, type BackupFolderRecord } from './backup-actions';

export interface BackupFolderServices {
  getBackupFolder(): Promise<BackupFolderRecord>;
  onBackupFolderChange(listener: (record: BackupFolderRecord) => void): () => void;
  /** The new record, or null when the user picked nothing. */
  pickBackupFolder(): Promise<BackupFolderRecord | null>;
  resetBackupFolder(): Promise<BackupFolderRecord>;
}

let services: BackupFolderServices | null = { getBackupFolder, onBackupFolderChange, pickBackupFolder, resetBackupFolder };

export function setBackupFolderServices(next: BackupFolderServices | null): void {
  services = next;
}

/** The folder record (undefined until loaded, empty when loading fails), following its changes while enabled. */
export function useBackupFolder(enabled = true): BackupFolderRecord | undefined {
  const [record, setRecord] = useState<BackupFolderRecord | undefined>(undefined);
  useEffect(() => {
    if (!enabled || !services) return undefined;
    let live = true;
    services.getBackupFolder().then(
      (loaded) => live && setRecord(loaded),
      () => live && setRecord({}),
    );
    const stop = services.onBackupFolderChange((next) => live && setRecord(next));
    return () => {
      live = false;
      stop();
    };
  }, [enabled]);
  return record;
}

export function BackupFolderRows() {
  const record = useBackupFolder();
  const [shown, setShown] = useState<BackupFolderRecord | undefined>(undefined);
  const current = shown ?? record;
  if (!current || !services) return null;
  const folder = services;
  const picked = Boolean(current.uri);
  const subtitle = picked ? (current.label ?? translate('Chosen folder')) : DEFAULT_BACKUP_FOLDER_LABEL;
  const pick = () => {
    folder.pickBackupFolder().then(
      (next) => next && setShown(next),
      () => useUI.getState().toast(translate('This folder can’t be used for backups.')),
    );
  };
  const reset = () => void folder.resetBackupFolder().then((next) => setShown(next), () => undefined);
  return (
    <>
      <ListRow icon="folder" title={translate('Backup folder')} subtitle={subtitle} accessory="chevron" onClick={pick} />
      {current.lost && (
        <ListRow
          icon="warning"
          iconTint="var(--orange, #d9822b)"
          subtitle={
            current.lostLabel
              ? translate('Quorvel can no longer write to “{0}”, so copies go to Documents/Quorvel again. Choose the folder again to switch back.', current.lostLabel)
              : translate('Quorvel can no longer write to the chosen folder, so copies go to Documents/Quorvel again. Choose the folder again to switch back.')
          }
        />
      )}
      {(picked || current.lost) && <ListRow icon="reset" title={translate('Use default folder')} subtitle={DEFAULT_BACKUP_FOLDER_LABEL} onClick={reset} />}
    </>
  );
}
