// The phone shell's secure key-value storage, and the values kept in it with a fallback: when
// the storage is missing (a browser), fails or hangs, a value lives in memory for the page's
// life instead. Which keys exist (access-proxy token, AI key, hosted session) is the callers'.

export const SECURE_TIMEOUT_MS = 4000;
export const SECURE_TIMEOUT_TEXT = 'secure storage timed out';

export interface SecureStorage {
  /** False on the web: there is no secure storage and every call refuses. */
  readonly available: boolean;
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const absent = () => Promise.reject(new Error('Secure storage is not available in a browser.'));

export const webSecureStorage: SecureStorage = {
  available: false,
  get: absent,
  set: absent,
  remove: absent,
};

export interface SecureValues {
  /** The stored non-empty text, else the in-memory copy, else null; never rejects. */
  getSecureValue(key: string): Promise<string | null>;
  /**
   * Stores the trimmed text; an empty one removes the key. Never rejects. Answers whether the
   * value reached the secure storage (false: it lives in this page's memory only, and is gone
   * at the next start).
   */
  setSecureValue(key: string, value: unknown): Promise<boolean>;
  removeSecureValue(key: string): Promise<void>;
  /**
   * Stores the trimmed text in the phone's secure storage only: true when it took it, false
   * (nothing kept, not even in memory) where it is missing, fails or hangs. For a secret that has
   * another place to stay until secure storage holds it. Never rejects.
   */
  storeSecureValue(key: string, value: string): Promise<boolean>;
}

function withTimeout<T>(work: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(SECURE_TIMEOUT_TEXT)), ms);
    Promise.resolve()
      .then(work)
      .then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
  });
}

/** Values over the storage `storage ()` gives when called (so a shell installed later counts). */
export function createSecureValues(storage: () => SecureStorage, timeoutMs: number = SECURE_TIMEOUT_MS): SecureValues {
  const memory = new Map<string, string>();
  const usable = () => {
    const current = storage();
    return current.available ? current : null;
  };

  const removeSecureValue = async (key: string): Promise<void> => {
    memory.delete(key);
    const current = usable();
    if (!current) return;
    await withTimeout(() => current.remove(key), timeoutMs).catch(() => undefined);
  };

  return {
    async getSecureValue(key) {
      const current = usable();
      if (current) {
        try {
          const value = await withTimeout(() => current.get(key), timeoutMs);
          return typeof value === 'string' && value !== '' ? value : null;
        } catch {
          // Falls through to this page's copy.
        }
      }
      return memory.get(key) ?? null;
    },
    async setSecureValue(key, value) {
      const text = String(value ?? '').trim();
      if (text === '') {
        await removeSecureValue(key);
        return true;
      }
      const current = usable();
      if (current) {
        try {
          await withTimeout(() => current.set(key, text), timeoutMs);
          memory.delete(key);
          return true;
        } catch {
          // Kept in memory below.
        }
      }
      memory.set(key, text);
      return false;
    },
    removeSecureValue,
    async storeSecureValue(key, value) {
      const text = String(value ?? '').trim();
      const current = usable();
      if (!current || text === '') return false;
      try {
        await withTimeout(() => current.set(key, text), timeoutMs);
        memory.delete(key);
        return true;
      } catch {
        return false;
      }
    },
  };
}

let installed: SecureStorage = webSecureStorage;

/** The phone entry installs the shell's secure storage; the web keeps the absent stand-in. */
export function setSecureStorage(storage: SecureStorage | null): void {
  installed = storage ?? webSecureStorage;
}

/** The page's secure values, over whichever storage is installed. */
export const secureValues: SecureValues = createSecureValues(() => installed);

export const getSecureValue = (key: string) => secureValues.getSecureValue(key);
export const setSecureValue = (key: string, value: unknown) => secureValues.setSecureValue(key, value);
export const removeSecureValue = (key: string) => secureValues.removeSecureValue(key);
export const storeSecureValue = (key: string, value: string) => secureValues.storeSecureValue(key, value);

export interface FakeSecureStorage extends SecureStorage {
  readonly stored: Map<string, string>;
  /** While true every call hangs, as a stuck plugin would. */
  hang: boolean;
  /** While true every write rejects. */
  failWrites: boolean;
}

export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const stored = new Map(Object.entries(initial));
  const never = () => new Promise<never>(() => undefined);
  const fake: FakeSecureStorage = {
    available: true,
    stored,
    hang: false,
    failWrites: false,
    get: async (key) => (fake.hang ? never() : (stored.get(key) ?? null)),
    set: async (key, value) => {
      if (fake.hang) return never();
      if (fake.failWrites) throw new Error('secure write failed');
      stored.set(key, value);
    },
    remove: async (key) => {
      if (fake.hang) return never();
      stored.delete(key);
    },
  };
  return fake;
}
