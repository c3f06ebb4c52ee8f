// Daily backups on a phone: one file of the whole state per day, written to the folder the user
// picked (Android's `BackupFolder` plugin) while it stays writable, else to Documents/Quorvel,
// and pruned to the 14 newest. Also the picked folder's record with its lost state and change
// listeners. When a backup is due is the store's decision (`autoBackupNow`); none of this throws
// to a background caller.

import { todayIso } from '../training/model/days';
import { pageFiles, type PhoneFiles } from '../../platform/files';
import { loadFileSystem, type ShellFileSystem } from '../../platform/file-system';
import { loadBackupFolderPlugin, type BackupFolderPlugin } from '../../platform/backup-folder';

export const BACKUP_DIR = 'Quorvel';
export const BACKUP_FOLDER_FILE = 'quorvel-backup-folder.json';
export const BACKUP_NAME_PATTERN = /^quorvel-backup-\d{4}-\d{2}-\d{2}(-[2-9])?\.json$/;
export const BACKUPS_KEPT = 14;
const SUFFIXES = ['', '-2', '-3', '-4', '-5', '-6', '-7', '-8', '-9'];

export type BackupFolderRecord = Record<string, never> | { uri: string; label: string | null } | { lost: true; lostLabel: string | null };

export interface BackupServices {
  files: Pick<PhoneFiles, 'readDataFile' | 'writeDataFile'>;
  loadFileSystem: () => Promise<ShellFileSystem>;
  loadPlugin: () => Promise<BackupFolderPlugin>;
  today: () => string;
}

const services: BackupServices = {
  files: pageFiles,
  loadFileSystem,
  loadPlugin: loadBackupFolderPlugin,
  today: todayIso,
};

/** Tests put their fakes in; the page keeps the installed platform. Answers a restore function. */
export function setBackupServices(next: Partial<BackupServices>): () => void {
  const before = { ...services };
  Object.assign(services, next);
  cached = null;
  return () => {
    Object.assign(services, before);
    cached = null;
  };
}

let cached: BackupFolderRecord | null = null;
const listeners = new Set<(record: BackupFolderRecord) => void>();

function isRecordObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asFolderRecord(value: unknown): BackupFolderRecord {
  if (!isRecordObject(value)) return {};
  if (typeof value.uri === 'string' && value.uri !== '') return { uri: value.uri, label: typeof value.label === 'string' ? value.label : null };
  if (value.lost === true) return { lost: true, lostLabel: typeof value.lostLabel === 'string' ? value.lostLabel : null };
  return {};
}

function uriOf(record: BackupFolderRecord): string | null {
  return 'uri' in record && typeof record.uri === 'string' ? record.uri : null;
}

/** The picked folder's record ({} when none is stored or it cannot be read), cached after the first read. */
export async function getBackupFolder(): Promise<BackupFolderRecord> {
  if (cached) return cached;
  const stored = await services.files.readDataFile(BACKUP_FOLDER_FILE).catch(() => null);
  cached ??= asFolderRecord(stored);
  return cached;
}

export async function setBackupFolder(record: BackupFolderRecord): Promise<void> {
  cached = record;
  await services.files.writeDataFile(BACKUP_FOLDER_FILE, record).catch(() => undefined);
  for (const listener of [...listeners]) {
    try {
      listener(record);
    } catch {
      // One listener's failure leaves the others told.
    }
  }
}

export function onBackupFolderChange(callback: (record: BackupFolderRecord) => void): () => void {
  listeners.add(callback);
  return () => {
    listeners.delete(callback);
  };
}

export async function releaseBackupFolder(uri: string): Promise<void> {
  try {
    await (await services.loadPlugin()).release({ uri });
  } catch {
    // The system drops a grant the app no longer uses in time.
  }
}

/** The folder the user picked, or null when they cancelled; a failing picker rejects to the caller. */
export async function pickBackupFolder(): Promise<{ uri: string; label: string | null } | null> {
  const plugin = await services.loadPlugin();
  const answer = await plugin.pick();
  const uri = answer?.uri;
  if (typeof uri !== 'string' || uri === '') return null;
  const current = uriOf(await getBackupFolder());
  if (current && current !== uri) await releaseBackupFolder(current);
  const record = { uri, label: typeof answer?.label === 'string' ? answer.label : null };
  await setBackupFolder(record);
  return record;
}

export async function resetBackupFolder(): Promise<BackupFolderRecord> {
  const current = uriOf(await getBackupFolder());
  if (current) await releaseBackupFolder(current);
  await setBackupFolder({});
  return getBackupFolder();
}

function backupText(state: unknown): string {
  return JSON.stringify(state) as string;
}

/** True when today's backup went to the picked folder; a folder that fails turns lost and is released. */
export async function writeBackupToFolder(state: unknown, date: string): Promise<boolean> {
  const record = await getBackupFolder();
  const uri = uriOf(record);
  if (!uri) return false;
  const name = `quorvel-backup-${date}.json`;
  let plugin: BackupFolderPlugin;
  try {
    plugin = await services.loadPlugin();
    const checked = await plugin.check({ uri });
    if (checked?.ok !== true) throw new Error('The picked folder is no longer writable.');
    await plugin.write({ uri, name, data: backupText(state) });
  } catch {
    await setBackupFolder({ lost: true, lostLabel: 'label' in record ? record.label : null });
    await releaseBackupFolder(uri);
    return false;
  }
  await Promise.resolve()
    .then(() => plugin.prune({ uri, keep: BACKUPS_KEPT, pattern: BACKUP_NAME_PATTERN.source, written: name }))
    .catch(() => undefined);
  return true;
}

/** Deletes the backups in Documents/Quorvel beyond the 13 newest others; files of other names stay. */
export async function pruneDailyBackups(fs: ShellFileSystem, written: string): Promise<void> {
  let entries: Awaited<ReturnType<ShellFileSystem['readdir']>>['files'];
  try {
    entries = (await fs.readdir({ path: BACKUP_DIR, directory: 'documents' })).files;
  } catch {
    return;
  }
  const names = entries
    .filter((entry) => typeof entry === 'string' || entry.type === undefined || entry.type === 'file')
    .map((entry) => (typeof entry === 'string' ? entry : entry.name))
    .filter((name) => BACKUP_NAME_PATTERN.test(name) && name !== written)
    // Plain text order, newest first: a date's plain name sorts above its suffixed siblings.
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  for (const name of names.slice(BACKUPS_KEPT - 1)) {
    await fs.deleteFile({ path: `${BACKUP_DIR}/${name}`, directory: 'documents' }).catch(() => undefined);
  }
}

/** Writes today's backup to the picked folder, else to Documents/Quorvel, then prunes; never fails to its caller. */
export async function writeDailyBackup(state: unknown): Promise<void> {
  try {
    const date = services.today();
    if (await writeBackupToFolder(state, date)) return;
    let fs: ShellFileSystem;
    try {
      fs = await services.loadFileSystem();
    } catch {
      return;
    }
    const text = backupText(state);
    for (const suffix of SUFFIXES) {
      const name = `quorvel-backup-${date}${suffix}.json`;
      try {
        await fs.writeFile({ path: `${BACKUP_DIR}/${name}`, directory: 'documents', data: text, encoding: 'utf8', recursive: true });
      } catch {
        continue;
      }
      await pruneDailyBackups(fs, name);
      return;
    }
  } catch {
    // A backup that cannot be written is tried again at the next finished workout.
  }
}
