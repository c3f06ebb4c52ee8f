// Local storage reached so that it never throws: missing, refused, full or throwing storage is
// ignored, and a failed write only means nothing survives a reload. Which key holds what is
// persist.ts for the state and sync keys and the UI store's timers for theirs.

/** Local storage, or null where it is missing or reaching it throws. */
export function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The text under the key; null when absent or unreadable. */
export function readStored(key: string): string | null {
  try {
    return safeLocalStorage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** The parsed JSON under the key; null when absent, unreadable or not valid JSON. */
export function readStoredJson(key: string): unknown {
  const text = readStored(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function hasStoredKey(key: string): boolean {
  return readStored(key) !== null;
}

/** Whether the text was written. */
export function writeStored(key: string, text: string): boolean {
  const storage = safeLocalStorage();
  if (!storage) return false;
  try {
    storage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

export function removeStored(key: string): void {
  try {
    safeLocalStorage()?.removeItem(key);
  } catch {
    // The key stays; nothing else depends on its removal succeeding.
  }
}
