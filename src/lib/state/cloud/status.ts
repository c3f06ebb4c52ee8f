// The observable status of the hosted cloud account, which the account screen and the daily-home
// navigation read. The sync engine that changes it is cloud.ts.

import { create } from 'zustand';

export type CloudStatus = 'disconnected' | 'syncing' | 'synced' | 'offline' | 'auth-required' | 'blocked';

export interface CloudUser {
  id: string;
  email: string;
}

export interface CloudAccountState {
  /** The saved session has been looked at. */
  ready: boolean;
  user: CloudUser | null;
  busy: boolean;
  status: CloudStatus;
  /** The last failure's text, or empty. */
  error: string;
  /** Milliseconds of the last completed sync, or null. */
  lastSync: number | null;
  /** Changes wait for the next sync. */
  pending: boolean;
}

export function initialCloudAccountState(): CloudAccountState {
  return { ready: false, user: null, busy: false, status: 'disconnected', error: '', lastSync: null, pending: false };
}

export const useCloudAccount = create<CloudAccountState>()(initialCloudAccountState);

export function setCloudStatus(fields: Partial<CloudAccountState>): void {
  useCloudAccount.setState(fields);
}
