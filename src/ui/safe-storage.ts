// Local storage as the UI store reaches it: missing, refused, full or throwing storage is
// ignored, so these helpers never throw and a failed write only means nothing survives a reload.

/** Local storage, or null where it is missing or access to it throws. */
export function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The parsed JSON under the key; null when absent, unreadable or not valid JSON. */
export function readStoredJson(key: string): unknown {
  const storage = safeLocalStorage();
  if (!storage) return null;
  try {
    const text = storage.getItem(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

export function hasStoredKey(key: string): boolean {
  try {
    return safeLocalStorage()?.getItem(key) != null;
  } catch {
    return false;
  }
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
    // Nothing to undo: the key simply stays.
  }
}
