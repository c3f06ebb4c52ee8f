// The one mapping from the store's sync record to what the interface shows of it (tone, icon,
// line, banner and the bar's action), with the small helpers the status views share: the
// browser's online state, a server address as host and path, and the name of a kept-changes
// file. No store and no DOM beyond `navigator`.

import { translate } from '../../i18n';
import type { SyncRecord } from '../store/sync-record';
import { passkeysSupported } from './api/passkey-support';

export type SyncTone = 'ok' | 'wait' | 'off' | 'bad' | 'quiet';
export type SyncAction = 'retry' | 'pair' | 'connect' | 'signin';

export interface SyncStatusView {
  tone: SyncTone;
  icon: 'cloud' | 'reset' | 'cloudSlash' | 'warning' | 'lock';
  line: string;
  /** The connection bar's text; null keeps the bar hidden. */
  banner: string | null;
  action: SyncAction | null;
  /** The bar's action label: null hides it; absent means the action's default label. */
  label?: string | null;
}

/** The parts of the sync record the views read. */
export type SyncStatusInput = Pick<SyncRecord, 'status' | 'pending'> & { lastError?: SyncRecord['lastError'] };

export interface SyncStatusOptions {
  /** The browser's online state; `isOnline` by default. */
  online?: boolean;
  /** The phone build's wording (the default); the web build reads two rows differently. */
  mobile?: boolean;
  /** The web build's guest row offers sign-in only when this holds. */
  signInPossible?: boolean;
}

/** True unless the browser reports that it is offline (true without a navigator). */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** A server address as host (with its port) and path without a trailing slash; no URL comes back as given. */
export function serverLabel(address: string | null | undefined): string {
  if (address === null || address === undefined) return '';
  try {
    const url = new URL(address);
    if (!url.host) return address;
    return url.host + url.pathname.replace(/\/+$/, '');
  } catch {
    return address;
  }
}

/** The view of a sync record, or null without one. */
export function syncStatusView(record: SyncStatusInput | null | undefined, options: SyncStatusOptions = {}): SyncStatusView | null {
  if (!record) return null;
  const online = options.online ?? isOnline();
  const mobile = options.mobile ?? true;
  const status = !online && (record.status === 'ok' || record.status === 'pending') ? 'offline' : record.status;
  const httpStatus = record.lastError?.status;
  const code = record.lastError?.code;
  switch (status) {
    case 'ok':
      return { tone: 'ok', icon: 'cloud', line: translate('All synced'), banner: null, action: null };
    case 'pending':
      return {
        tone: 'wait',
        icon: 'reset',
        line: translate('Waiting to sync'),
        banner: translate('Not synced yet. Tap to retry.'),
        action: 'retry',
        label: null,
      };
    case 'held':
      return {
        tone: 'wait',
        icon: 'reset',
        line: translate('Waiting for your answer about this device’s workouts'),
        banner: translate('Nothing syncs until you say whether this device’s workouts go into your profile. Tap to answer.'),
        action: 'retry',
        label: null,
      };
    case 'offline': {
      const timedOut = code === 'timeout';
      if (online) {
        return {
          tone: 'off',
          icon: 'cloudSlash',
          line: timedOut ? translate('The server did not answer in time.') : translate('The server cannot be reached'),
          banner: record.pending
            ? translate('Your server can’t be reached. Your changes are saved on this device and sync once it answers again.')
            : translate('Your server can’t be reached. Showing the last copy synced with it.'),
          action: 'retry',
        };
      }
      return {
        tone: 'off',
        icon: 'cloudSlash',
        line: timedOut ? translate('The server did not answer in time.') : translate('Offline. The server can’t be reached'),
        banner: record.pending
          ? translate('Offline. Your changes are saved on this device and sync when you’re back online.')
          : translate('Offline. Showing the last copy synced with the server.'),
        action: 'retry',
      };
    }
    case 'error':
      if (code === 'bad-response') {
        return {
          tone: 'bad',
          icon: 'warning',
          line: translate('Not a Quorvel answer (HTTP {0})', httpStatus),
          banner: translate('Your server’s address answered with something other than Quorvel (HTTP {0}). Your changes are kept here.', httpStatus),
          action: 'retry',
        };
      }
      return {
        tone: 'bad',
        icon: 'warning',
        line: translate('Server error (HTTP {0})', httpStatus),
        banner: translate('Your server answered with an error (HTTP {0}). Your changes are kept here.', httpStatus),
        action: 'retry',
      };
    case 'auth':
      if (!mobile) {
        return {
          tone: 'bad',
          icon: 'lock',
          line: translate('The server refuses this browser'),
          banner: translate('Your server no longer accepts this browser. Your changes are kept here.'),
          action: 'signin',
        };
      }
      if (code === 'not-paired') {
        return {
          tone: 'bad',
          icon: 'lock',
          line: translate('This phone is not connected to a server.'),
          banner: translate('This phone is no longer paired with your server. Your changes are kept here.'),
          action: 'pair',
        };
      }
      return {
        tone: 'bad',
        icon: 'lock',
        line: translate('The server refuses this phone'),
        banner: translate('Your server no longer accepts this phone. Your changes are kept here.'),
        action: 'pair',
      };
    default: {
      if (mobile) {
        return { tone: 'quiet', icon: 'lock', line: translate('On this phone only, not connected to a server'), banner: null, action: 'connect' };
      }
      const guest = translate('Guest mode: your data lives only in this browser.');
      return { tone: 'quiet', icon: 'lock', line: guest, banner: guest, action: options.signInPossible ? 'signin' : null };
    }
  }
}

/** The file a kept copy of another account's changes is saved under. */
export function keptChangesFileName(entry: { name?: string | null; uid: string }, now: Date = new Date()): string {
  const who = (entry.name ? entry.name : entry.uid).replace(/[^A-Za-z0-9_-]+/g, '_');
  return `quorvel-kept-${who}-${now.toISOString().slice(0, 10)}.json`;
}

/** The colour of each tone, from the theme's colour variables. */
export const TONE_COLOURS: Readonly<Record<SyncTone, string>> = Object.freeze({
  ok: 'var(--green)',
  wait: 'var(--orange)',
  off: 'var(--grey)',
  bad: 'var(--red)',
  quiet: 'var(--grey)',
});

/** A waiting sync shows in the connection bar only after it has lasted this long. */
export const CONNECTION_PROBLEM_DELAY_MS = 5000;

/** The label of the view's action button: its own `label` when it has one (null hides it), else the action's default. */
export function connectionActionLabel(view: Pick<SyncStatusView, 'action' | 'label'> | null | undefined): string | null {
  if (!view) return null;
  if ('label' in view && view.label !== undefined) return view.label;
  switch (view.action) {
    case 'retry':
      return translate('Try again');
    case 'pair':
      return translate('Pair again');
    case 'signin':
      return translate('Sign in');
    case 'connect':
      return translate('Connect');
    default:
      return null;
  }
}

/** The setting that shows the connection bar: on unless exactly false. */
export function connStatusShown(state: { connStatus?: unknown } | null | undefined): boolean {
  return state?.connStatus !== false;
}

/** The on-this-device-only notice has not been dismissed: on unless exactly false. */
export function connLocalShown(state: { connLocal?: unknown } | null | undefined): boolean {
  return state?.connLocal !== false;
}

/** The server offers password sign-in: its configuration's `password_login` flag is set. */
export function passwordLoginAllowed(config: Record<string, unknown> | null | undefined): boolean {
  return Boolean(config?.password_login);
}

/** A sign-in can be offered here: the browser has passkeys or the server takes passwords. */
export function signInPossible(config: Record<string, unknown> | null | undefined): boolean {
  return passkeysSupported() || passwordLoginAllowed(config);
}
