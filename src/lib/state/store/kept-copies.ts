// Copies of the user's data that the app could not read whole, kept aside before anything can
// overwrite them: an unreadable saved state, the original of a state the normalising gate had to
// repair, an unreadable stash. Each kind has its key; a different later copy gets the key with
// "_" and the base-36 time, never an earlier copy's place. The notice that tells the user offers
// to save the copy as a file.

import { translate } from '../../i18n/translate';
import { pageShare } from '../../../platform/share';
import { setRepairLossListener } from '../document/normalize';
import { largeMarkerKey, largePending, readLarge, writeLarge } from './large-storage';
import { safeLocalStorage, writeStored } from './safe-storage';
import { showStoreToast, type StoreToastOptions } from './toast';
import type { TextKey } from '../../i18n/types';

/** Where a saved state that could not be read is kept. */
export const UNREADABLE_STATE_KEY = 'gym_state_v1_unreadable';
/** Where the original of a state is kept when reading it had to leave data out. */
export const REPAIRED_STATE_KEY = 'gym_state_v1_original';
/** Where a stash that could not be read (whole or in part) is kept. */
export const UNREADABLE_STASH_KEY = 'gym_stash_unreadable';

export const SAVE_AS_FILE_TEXT = 'Save as file';
export const REPAIRED_DATA_TEXT = 'Part of the data could not be read and was left out. The original was kept on the device.';
export const REPAIRED_UNKEPT_TEXT =
  'Part of the data could not be read and was left out. This device has no room to keep the original: save it as a file.';
export const UNREADABLE_STASH_TEXT =
  'Data set aside on this device could not be read. The unreadable copy was kept on the device.';
export const UNREADABLE_STASH_UNKEPT_TEXT =
  'Data set aside on this device could not be read, and this device has no room to keep a copy: save it as a file.';

export type KeepOutcome =
  /** Newly kept aside. */
  | 'kept'
  /** The same text was kept aside before. */
  | 'known'
  /** Storage could not hold a copy. */
  | 'unkept';

export interface KeptCopy {
  outcome: KeepOutcome;
  /** The key that holds the text; null when unkept. */
  key: string | null;
}

/** The keys holding copies of one kind, the first one included (also those kept in the large store). */
export function keptCopyKeys(prefix: string, storage: Storage | null = safeLocalStorage()): string[] {
  const keys: string[] = [];
  if (!storage) return keys;
  try {
    for (let i = 0; i < storage.length; i += 1) {
      let key = storage.key(i);
      if (key?.endsWith('_large') && largeMarkerKey(key.slice(0, -'_large'.length)) === key) key = key.slice(0, -'_large'.length);
      if ((key === prefix || key?.startsWith(`${prefix}_`)) && !keys.includes(key)) keys.push(key);
    }
  } catch {
    // Storage that cannot be listed holds no copy we can find.
  }
  return keys;
}

/**
 * Keeps the text under the kind's key, or a new one beside it; a copy already kept is not kept
 * twice. A copy local storage has no room for goes to the large store, and counts as kept once
 * it is there (until then it is unkept).
 */
export function keepAside(prefix: string, text: string, now: number): KeptCopy {
  const taken = keptCopyKeys(prefix);
  const same = taken.find((key) => readLarge(key) === text);
  if (same !== undefined) return largePending(same) ? { outcome: 'unkept', key: null } : { outcome: 'known', key: same };
  if ([...movingCopies].some((key) => largePending(key) && readLarge(key) === text)) return { outcome: 'unkept', key: null };
  let slot = prefix;
  for (let n = 0; taken.includes(slot) || movingCopies.has(slot); n += 1) slot = `${prefix}_${(now + n).toString(36)}`;
  if (writeStored(slot, text)) return { outcome: 'kept', key: slot };
  if (writeLarge(slot, text).where === 'large') movingCopies.add(slot);
  return { outcome: 'unkept', key: null };
}

/** Copies on their way to the large store. */
const movingCopies = new Set<string>();

function utcDay(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

/** "quorvel-kept-" + the key (or "copy") + the UTC day + ".json". */
export function keptCopyFileName(key: string | null, now: number): string {
  const name = (key ?? 'copy').replace(/[^A-Za-z0-9_-]+/g, '_');
  return `quorvel-kept-${name}-${utcDay(now)}.json`;
}

/** Hands the copy to the user as a file; a refused or cancelled share changes nothing. */
export async function saveKeptCopy(text: string, fileName: string): Promise<boolean> {
  try {
    await pageShare.shareTextFile(text, fileName);
    return true;
  } catch {
    return false;
  }
}

/** The options of a notice about a kept copy: an action that saves the copy as a file. */
export function keptCopyNotice(text: string, key: string | null, now: number, onSaved?: () => void): StoreToastOptions {
  return {
    action: translate(SAVE_AS_FILE_TEXT),
    onAction: () => void saveKeptCopy(text, keptCopyFileName(key, now)).then((saved) => saved && onSaved?.()),
  };
}

// Keys whose unreadable text storage could not keep a copy of: they are not written until the
// copy is kept (tried again at each ask) or the user saved it as a file.
const heldKeys = new Map<string, { prefix: string; text: string; now: number }>();
/** Unreadable texts the user saved as a file: safe, so their key may be written. */
const savedAsFile = new Set<string>();

/** Whether the key still holds an unreadable text that is neither kept nor saved as a file. */
export function heldUnkept(key: string): boolean {
  const held = heldKeys.get(key);
  if (!held) return false;
  if (keepAside(held.prefix, held.text, held.now).outcome === 'unkept') return true;
  heldKeys.delete(key);
  return false;
}

export type NoticeToast = (text: string, options?: StoreToastOptions) => void;

export interface NoticeTexts {
  kept: TextKey;
  unkept: TextKey;
}

// A copy that storage could not hold is told once per page, not at every read of it.
const toldUnkept = new Set<string>();

function firstTelling(text: string): boolean {
  const mark = `${text.length}:${text.slice(0, 64)}:${text.slice(-64)}`;
  if (toldUnkept.has(mark)) return false;
  toldUnkept.add(mark);
  return true;
}

/**
 * Keeps a copy and tells the user once: a copy kept before says nothing again, and one that
 * storage cannot hold is told with the unkept text, so the user can still save it as a file;
 * until then `hold`, the key the text came from, is held (`heldUnkept`).
 */
export function keepAndTell(prefix: string, text: string, now: number, toast: NoticeToast, texts: NoticeTexts, hold?: string): KeptCopy {
  const copy = keepAside(prefix, text, now);
  // The key holding the unreadable text is not written over before the text is safe.
  if (copy.outcome === 'unkept' && hold !== undefined && !heldKeys.has(hold) && !savedAsFile.has(text)) heldKeys.set(hold, { prefix, text, now });
  if (copy.outcome === 'known' || (copy.outcome === 'unkept' && !firstTelling(text))) return copy;
  const release =
    hold === undefined
      ? undefined
      : () => {
          savedAsFile.add(text);
          if (heldKeys.get(hold)?.text === text) heldKeys.delete(hold);
        };
  try {
    toast(translate(copy.outcome === 'kept' ? texts.kept : texts.unkept), keptCopyNotice(text, copy.key, now, release));
  } catch {
    // A notice that cannot show changes nothing that was kept.
  }
  return copy;
}

/** The JSON text of a value as it came; null when it cannot be written (nesting too deep). */
export function originalText(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

export const REPAIRED_TEXTS: NoticeTexts = { kept: REPAIRED_DATA_TEXT, unkept: REPAIRED_UNKEPT_TEXT };
export const UNREADABLE_STASH_TEXTS: NoticeTexts = { kept: UNREADABLE_STASH_TEXT, unkept: UNREADABLE_STASH_UNKEPT_TEXT };

/**
 * From now on, whenever the gate leaves data out of a state (a server copy, another tab's save,
 * a backup, the phone's file), the original is kept aside and the user told once. Answers the
 * function that stops it.
 */
export function keepRepairedOriginals(clock: () => number = Date.now, toast: NoticeToast = showStoreToast): () => void {
  return setRepairLossListener((_keys, original) => {
    const text = originalText(original);
    if (text !== null) keepAndTell(REPAIRED_STATE_KEY, text, clock(), toast, REPAIRED_TEXTS);
  });
}
