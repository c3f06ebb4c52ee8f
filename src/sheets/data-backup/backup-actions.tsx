// The data settings' backup actions: the export with photos and videos, the import of a picked
// backup with its replace-or-merge question, the media clean-up after a reset, and the
// auto-backup subtitle. The archive module loads only when a backup is made or read; nothing
// in the state or the media store changes before the user has confirmed an import.

import { translate, translatePlural } from '../../lib/i18n';
import { countPendingMedia, getMediaStatus, syncServices } from '../../lib/state/exchange';
import { storeHooks } from '../../lib/state/store/hooks';
import { storeSync, useStore } from '../../lib/state/store';
import type { ImportConflict } from '../../lib/state/store/types';
import { todayIso } from '../../lib/training/model/days';
import { mediaServices } from '../../lib/media/media-services';
import { shareBlobFile, shareTextFile } from '../../platform/share';
import { useUI } from '../../ui/store';
import { importCheckedBackup } from '../backup-import';
import { confirmSheet } from '../confirm';
import { menuSheet } from '../menu';

export const DEFAULT_BACKUP_FOLDER_LABEL = 'Documents/Quorvel';
export const DEFAULT_BACKUP_FOLDER = DEFAULT_BACKUP_FOLDER_LABEL;
export const KEPT_DAILY_COPIES = 14;

export interface BackupFolderRecord {
  uri?: string;
  label?: string | null;
  lost?: boolean;
  lostLabel?: string | null;
}

const loadArchive = () => import('../../lib/media/backup-archive');
const loadRecords = () => import('../../lib/media/media-records');

function toast(text: string): void {
  useUI.getState().toast(text);
}

/** The server keeps media when someone is signed in and its configuration has a media section. */
export function serverStoresMedia(): boolean {
  const { user, config } = useStore.getState();
  return user !== null && typeof config === 'object' && config !== null && typeof (config as { media?: unknown }).media === 'object' && (config as { media?: unknown }).media !== null;
}

export function autoBackupSubtitle(record: BackupFolderRecord | null | undefined, keep: number = KEPT_DAILY_COPIES): string {
  if (record?.uri && record.label) {
    return translate('Saves a dated copy to “{0}” after finishing a workout or editing a routine, and keeps the newest {1}.', record.label, keep);
  }
  if (record?.uri) return translate('Saves a dated copy to the folder you chose after finishing a workout or editing a routine, and keeps the newest {0}.', keep);
  return translate(
    'Saves a dated copy to Documents/Quorvel after finishing a workout or editing a routine, and keeps the newest {0}. Point a sync app at that folder, or copy it out by hand.',
    keep,
  );
}

/** The whole state as it is at the tap, as a JSON file; a cancelled or failed share says nothing. */
export async function exportBackupJson(): Promise<void> {
  const text = JSON.stringify(useStore.getState().S, null, 2);
  try {
    await shareTextFile(text, `quorvel-backup-${todayIso()}.json`);
  } catch {
    return;
  }
  toast(translate('Backup exported'));
}

export async function exportBackupZipAction(): Promise<void> {
  let result: { blob: Blob; missing: number };
  try {
    const { exportBackupZip } = await loadArchive();
    // Fetching files that only the server holds comes with the media sync.
    result = await exportBackupZip(useStore.getState().S as unknown as Record<string, unknown>);
  } catch {
    toast(translate('Something went wrong'));
    return;
  }
  const fileName = `quorvel-backup-${todayIso()}.zip`;
  if (result.missing > 0) toast(translatePlural('{0} file could not be included', '{0} files could not be included', result.missing));
  try {
    await shareBlobFile(result.blob, fileName);
  } catch {
    return;
  }
  if (result.missing === 0) toast(translate('Backup exported'));
}

function conflictText(conflict: ImportConflict, signedIn: boolean): string {
  const n = conflict.workouts;
  if (signedIn) {
    return translatePlural(
      'The server has 1 workout that is not in this backup, logged since it was made or on another device. Replacing deletes it.',
      'The server has {0} workouts that are not in this backup, logged since it was made or on another device. Replacing deletes them.',
      n,
    );
  }
  return translatePlural('This device has 1 workout that is not in this backup. Replacing deletes it.', 'This device has {0} workouts that are not in this backup. Replacing deletes them.', n);
}

type ReadBackup = Awaited<ReturnType<Awaited<ReturnType<typeof loadArchive>>['readBackupFile']>>;

async function applyBackup(read: ReadBackup, mergeWith: ImportConflict | null): Promise<void> {
  if (read.files.length > 0) {
    const [{ storeBackupMedia }, { mediaLimitsFor }] = await Promise.all([loadArchive(), loadRecords()]);
    await storeBackupMedia(read.files, { limits: mediaLimitsFor(useStore.getState().config) });
  }
  importCheckedBackup(read.state, {
    mergeWith,
    onImported: () => {
      if (read.files.length > 0) void mediaServices.syncMedia({ force: true }).catch(() => undefined);
      toast(translate('Backup imported'));
    },
  });
}

/** The import's file input changed: read the picked backup, ask, then store its media and import it. */
export async function importBackupAction(input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  // Cleared at once, so picking the same file again fires again.
  input.value = '';
  if (!file) return;
  let read: ReadBackup;
  try {
    const { readBackupFile } = await loadArchive();
    read = await readBackupFile(file);
  } catch (error) {
    const { backupImportError } = await loadArchive();
    toast(backupImportError(error));
    return;
  }
  const store = useStore.getState();
  const check = store.checkBackup(read.state);
  if (!check.ok) {
    toast(check.message);
    return;
  }
  let conflict: ImportConflict | null;
  try {
    conflict = await store.importConflict(read.state);
  } catch {
    toast(translate('Something went wrong'));
    return;
  }
  const title = translate('Import backup?');
  if (!conflict || conflict.workouts <= 0) {
    confirmSheet({
      title,
      message: translate('This replaces all current data with the backup file.'),
      confirmText: translate('Import'),
      danger: true,
      onConfirm: () => void applyBackup(read, null),
    });
    return;
  }
  const found = conflict;
  menuSheet({
    title,
    subtitle: conflictText(found, useStore.getState().user !== null),
    items: [
      { icon: 'trash', label: translate('Replace anyway'), danger: true, onClick: () => void applyBackup(read, null) },
      { icon: 'merge', label: translate('Merge them in'), onClick: () => void applyBackup(read, found) },
      { icon: 'xmark', label: translate('Cancel') },
    ],
  });
}

/** After "Reset everything": the server sweeps once the reset state reached it; local files nothing keeps go. */
export async function cleanupAfterReset(signedIn: boolean): Promise<void> {
  try {
    const startedAt = Date.now();
    if (signedIn) {
      await storeHooks.pushState();
      if (useStore.getState().sync.status === 'ok' && serverStoresMedia()) {
        const { apiRequest } = await import('../../lib/state/exchange/api');
        await apiRequest('/api/media/sweep', { method: 'POST', body: '{}' }).catch(() => undefined);
      }
    }
    const spared = await storeSync.stashedMediaHashes().catch(() => new Set<string>());
    const media = syncServices.getMediaStore();
    await media?.retainOnly(spared, { keepPutAfter: startedAt });
  } catch {
    // Files left behind go at the next local clean-up when nothing references them.
  }
}

/** The "Photos & videos" row's subtitle parts while the server keeps media. */
export function mediaStorageSubtitle(formatMB: (mb: number) => string): string | null {
  const parts: string[] = [];
  // The media sync publishes the server's own usage answer: `bytes` and `quotaBytes`.
  const usage = getMediaStatus().usage as { bytes?: unknown; quotaBytes?: unknown } | null;
  if (usage && typeof usage.quotaBytes === 'number' && usage.quotaBytes > 0 && typeof usage.bytes === 'number') {
    parts.push(translate('{0} of {1} MB used on your server', formatMB(usage.bytes / 1048576), formatMB(Math.round(usage.quotaBytes / 1048576))));
  }
  const pending = countPendingMedia(useStore.getState().S);
  if (pending > 0) parts.push(translate('{0} waiting to upload', pending));
  return parts.length > 0 ? parts.join(' · ') : null;
}
