// Whether a parsed file is recognisably a backup of this app before importing it changes
// anything: replacing the device's state with another app's export, a damaged backup without
// its record lists or a document nested past any real state would tombstone every record of the
// device, and those tombstones sync everywhere; so would one whose records the normalising gate
// cannot keep. A backup that holds no data at all is sound but empties the device, so the caller
// asks first.

import { translate } from '../../i18n/translate';
import { isRecord } from '../../training/model/values';
import { hasData } from '../document/defaults';
import { captureRepairLosses, overDefaults } from '../document/normalize';

/** The refusal of any file that is not a readable backup of this app. */
export const NOT_A_BACKUP_TEXT = 'That file isn’t a Quorvel backup.';
export const EMPTY_BACKUP_TITLE = 'Empty this device?';
export const EMPTY_BACKUP_TEXT =
  'This backup holds no workouts, routines, weigh-ins or other records. Replacing with it deletes everything on this device.';
export const EMPTY_BACKUP_CONFIRM = 'Empty this device';

/** The record lists of the state: a backup holds at least one, and each it holds is a list. */
export const BACKUP_RECORD_LISTS = ['workouts', 'routines', 'customEx', 'bodyweight', 'measurements', 'equipProfiles', 'gymCards'] as const;

/** Far deeper than any state this app writes (about a dozen levels), far below a stack's reach. */
export const BACKUP_MAX_DEPTH = 100;

export type BackupCheck =
  | {
      ok: true;
      /** The backup holds no data: replacing with it empties the device. */
      empty: boolean;
    }
  | { ok: false; reason: 'not-backup' | 'too-deep'; message: string };

/** A backup refused before anything changed; its message is the one to show. */
export class BackupRefusedError extends Error {
  readonly code: 'not-backup' | 'too-deep' | 'empty';
  constructor(code: BackupRefusedError['code'], message: string) {
    super(message);
    this.name = 'BackupRefusedError';
    this.code = code;
  }
}

/** True when the value nests deeper than the limit; walks with its own stack, never the call stack's. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const stack: [node: object, depth: number][] = [[value, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [object, number];
    if (depth > limit) return true;
    const children: unknown[] = Array.isArray(node) ? node : Object.values(node);
    for (const child of children) if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
  }
  return false;
}

/** Whether the parsed file can be imported as a backup, and whether it would empty the device. */
export function checkBackup(backup: unknown): BackupCheck {
  const refused = (reason: 'not-backup' | 'too-deep'): BackupCheck => ({ ok: false, reason, message: translate(NOT_A_BACKUP_TEXT) });
  if (!isRecord(backup)) return refused('not-backup');
  const present = BACKUP_RECORD_LISTS.filter((key) => Object.hasOwn(backup, key));
  if (present.length === 0 || present.some((key) => !Array.isArray(backup[key]))) return refused('not-backup');
  if (nestsDeeperThan(backup, BACKUP_MAX_DEPTH)) return refused('too-deep');
  // Judged on what the import keeps, after the gate: a list whose every record the gate drops
  // is a damaged file, and one that keeps no data at all empties the device.
  const kept: Record<string, unknown> = captureRepairLosses(() => overDefaults(backup)).value as unknown as Record<string, unknown>;
  const keptOf = (key: string) => (Array.isArray(kept[key]) ? kept[key].length : 0);
  if (present.some((key) => (backup[key] as unknown[]).length > 0 && keptOf(key) === 0)) {
    return refused('not-backup');
  }
  return { ok: true, empty: !hasData(kept) };
}

/** Throws the refusal of a file that is no backup; a backup that empties the device needs `confirmedEmpty`. */
export function assertImportable(backup: unknown, { emptiesDevice, confirmedEmpty }: { emptiesDevice: boolean; confirmedEmpty: boolean }): void {
  const check = checkBackup(backup);
  if (!check.ok) throw new BackupRefusedError(check.reason, check.message);
  if (check.empty && emptiesDevice && !confirmedEmpty) throw new BackupRefusedError('empty', translate(EMPTY_BACKUP_TEXT));
}
