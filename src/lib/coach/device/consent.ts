// The AI services this device may send training data to: per way (through the server or
// straight from the device), provider and host. Kept in the data file `quorvel-coach-consent.json`
// and, for a browser without the phone shell, in local storage; never synced. The sheet that
// asks is src/sheets/coach/.

import { pageFiles, type PhoneFiles } from '../../../platform/files';
import { readStoredJson, writeStored } from '../../state/store/safe-storage';
import { isRecord } from '../../training/model/values';

export const AI_CONSENT_FILE = 'quorvel-coach-consent.json';
export const AI_CONSENT_KEY = 'gym_coach_ai_consent';

export type CoachVia = 'device' | 'server';

/** The private host suffix of the mesh VPN the deployment uses. */
export const MESH_HOST_SUFFIX = '.ts.net';

/**
 * Two provider ids can share a name, as `claude` and `anthropic` do. Consent keys use the id, so
 * allowing one does not allow the other.
 */
export const PROVIDER_NAMES: Readonly<Record<string, string>> = Object.freeze({
  anthropic: 'Anthropic',
  openai: 'OpenAI',
  gemini: 'Google Gemini',
  claude: 'Anthropic',
  codex: 'OpenAI',
});

/**
 * `key` alone decides whether a consent exists; `name` and `local` describe the target and are not
 * part of it.
 */
export interface ConsentTarget {
  key: string;
  via: CoachVia;
  provider: string;
  host: string | null;
  name: string;
  local: boolean;
}

export interface AiConsentEntry {
  via: CoachVia;
  provider: string;
  host: string | null;
  name: string;
  /**
   * ISO time as text, written by `allowAi`; sorting compares it as text.
   */
  at: string;
}

export interface AiConsentList {
  list: Record<string, AiConsentEntry>;
}

const PRIVATE_SUFFIXES = ['.local', '.lan', '.home.arpa', '.internal'];

function ipv4Local(parts: number[]): boolean {
  const [a, b] = parts;
  return (
    a === 127 ||
    a === 10 ||
    (a === 192 && b === 168) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 169 && b === 254) ||
    (a === 100 && b >= 64 && b <= 127)
  );
}

/** Whether the host is on the user's own network (loopback, private ranges, local names). */
export function isLocalHost(host: unknown): boolean {
  let name = typeof host === 'string' ? host.trim().toLowerCase() : '';
  if (name === '') return false;
  const bracketed = /^\[([^\]]*)\]/.exec(name);
  if (bracketed) name = bracketed[1];
  else if (name.split(':').length === 2) name = name.slice(0, name.indexOf(':'));
  if (name === 'localhost' || name.endsWith('.localhost') || name === '0.0.0.0' || name === '::1') return true;
  if (/^\d+\.\d+\.\d+\.\d+$/.test(name)) {
    const parts = name.split('.').map(Number);
    return parts.every((part) => part <= 255) && ipv4Local(parts);
  }
  // `fc` and `fd` begin unique local addresses, `fe8` to `feb` link-local ones. The colon test
  // keeps ordinary names with these first letters out.
  if (name.includes(':')) return /^(fc|fd|fe8|fe9|fea|feb)/.test(name);
  // A name without a dot, such as `nas`, counts as a machine on the own network.
  if (!name.includes('.')) return true;
  return [...PRIVATE_SUFFIXES, MESH_HOST_SUFFIX].some((suffix) => name.endsWith(suffix));
}

/** The consent target of a coach disclosure, or null without a real provider. */
export function consentTarget(disclosure: unknown, via: CoachVia): ConsentTarget | null {
  if (!isRecord(disclosure)) return null;
  const raw = disclosure.provider;
  if (raw === undefined || raw === null || raw === '') return null;
  const provider = String(raw);
  if (provider === 'fixture' || provider === 'demo') return null;
  // Lower case gives one key for all spellings of a host; a missing or empty host becomes null.
  const host = typeof disclosure.host === 'string' && disclosure.host !== '' ? disclosure.host.toLowerCase() : null;
  // A compatible endpoint can be anyone's, so it gets no fixed name and is shown by its host
  // first, then its label.
  const known = provider !== 'compatible' ? PROVIDER_NAMES[provider] : undefined;
  const label = typeof disclosure.providerLabel === 'string' && disclosure.providerLabel !== '' ? disclosure.providerLabel : null;
  // The key joins way, provider and host, for example `device|openai|api.openai.com`. A change in
  // any of the three gives a different key, so an earlier consent does not cover it.
  return {
    key: [via, provider, host ?? ''].join('|'),
    via,
    provider,
    host,
    name: known ?? host ?? label ?? provider,
    local: isLocalHost(host ?? ''),
  };
}

/**
 * Anything that is not a record with a `list` record reads as empty. The entries themselves are
 * not checked here; `aiConsents` leaves out those that are not records.
 */
function readList(value: unknown): AiConsentList {
  return isRecord(value) && isRecord(value.list) ? { list: { ...(value.list as AiConsentList['list']) } } : { list: {} };
}

export interface AiConsentStore {
  hasAiConsent(target: ConsentTarget | null | undefined): Promise<boolean>;
  allowAi(target: ConsentTarget): Promise<void>;
  withdrawAi(key: string): Promise<void>;
  aiConsents(): Promise<(AiConsentEntry & { key: string })[]>;
  onAiConsentChange(callback: () => void): () => void;
}

export interface AiConsentStorage {
  files: PhoneFiles;
  readLocal: () => unknown;
  writeLocal: (text: string) => unknown;
  now?: () => number;
}

const pageStorage: AiConsentStorage = {
  files: pageFiles,
  readLocal: () => readStoredJson(AI_CONSENT_KEY),
  writeLocal: (text) => writeStored(AI_CONSENT_KEY, text),
};

/**
 * The three variables below are the store's whole state, shared by its methods through the
 * closure. No method uses `this`, so they can be passed around on their own. Nothing is read until
 * the first call that needs the list.
 */
export function createAiConsentStore(storage: AiConsentStorage = pageStorage): AiConsentStore {
  let current: AiConsentList | null = null;
  let loading: Promise<AiConsentList> | null = null;
  const listeners = new Set<() => void>();
  const now = storage.now ?? Date.now;

  const load = (): Promise<AiConsentList> => {
    if (current) return Promise.resolve(current);
    // Callers that arrive during the first read share its promise. A file read that throws or
    // rejects counts as no file.
    loading ??= Promise.resolve()
      .then(() => storage.files.readDataFile(AI_CONSENT_FILE))
      .catch(() => null)
      .then((stored) => {
        if (current) return current;
        let local: unknown;
        try {
          local = storage.readLocal();
        } catch {
          local = null;
        }
        // The file wins whenever it holds a record, even one whose `list` is unreadable; the local
        // copy is then not consulted.
        current = readList(isRecord(stored) ? stored : local);
        return current;
      });
    return loading;
  };

  const save = async (next: AiConsentList): Promise<void> => {
    // Set before the writes, so consent checks see the change at once and it lasts for the page's
    // lifetime even if both writes fail.
    current = next;
    const text = JSON.stringify(next);
    try {
      storage.writeLocal(text);
    } catch {
      // The file copy below still holds it.
    }
    try {
      await storage.files.writeDataFile(AI_CONSENT_FILE, next);
    } catch {
      // The page's copy and local storage hold it.
    }
    // Runs after both writes have been tried. The copy of the set keeps this round steady when a
    // listener subscribes or unsubscribes meanwhile.
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // One failing subscriber does not keep the others from hearing.
      }
    }
  };

  return {
    async hasAiConsent(target) {
      // A null target, as `consentTarget` gives without a real provider, is never consented to.
      if (!isRecord(target) || typeof target.key !== 'string') return false;
      // The own-property check keeps inherited names such as `toString` from passing as a consent.
      return Object.prototype.hasOwnProperty.call((await load()).list, target.key);
    },
    async allowAi(target) {
      const list = { ...(await load()).list };
      // Allowing the same key again replaces its entry, with a new time.
      list[target.key] = { via: target.via, provider: target.provider, host: target.host ?? null, name: target.name, at: new Date(now()).toISOString() };
      await save({ list });
    },
    async withdrawAi(key) {
      const list = { ...(await load()).list };
      // Removing an unknown key changes nothing, yet the list is still saved and the subscribers
      // are called.
      delete list[key];
      await save({ list });
    },
    async aiConsents() {
      const { list } = await load();
      // The key is added after the spread, so it wins over a `key` field inside a stored entry.
      // ISO times of the same form sort as text in time order, here newest first.
      return Object.entries(list)
        .filter(([, entry]) => isRecord(entry))
        .map(([key, entry]) => ({ ...entry, key }))
        .sort((a, b) => (String(a.at) < String(b.at) ? 1 : String(a.at) > String(b.at) ? -1 : 0));
    },
    // Listeners sit in a set: the same function registered twice is called once, and either
    // returned function removes it.
    onAiConsentChange(callback) {
      listeners.add(callback);
      return () => {
        listeners.delete(callback);
      };
    },
  };
}

/**
 * The exports below belong to this single store, so a withdrawal through one is seen by checks and
 * subscribers through the others.
 */
const page = createAiConsentStore();

export const hasAiConsent = page.hasAiConsent;
export const allowAi = page.allowAi;
export const withdrawAi = page.withdrawAi;
export const aiConsents = page.aiConsents;
export const onAiConsentChange = page.onAiConsentChange;
