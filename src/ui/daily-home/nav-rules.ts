// Which place of the daily-home navigation is active on a path, and what its status line says
// about where the records live. Pure rules over the tables of nav-data.ts.

import { NAV_TEXTS, PREFIX_ACTIVE_PLACES, TRAINING_PREFIXES, TREINOS_PATH } from './nav-data';

export function isTrainingPath(path: string): boolean {
  return TRAINING_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** /settings and /plan are active below themselves too; every other place only on its own path. */
export function isPlaceActive(place: string, path: string): boolean {
  return PREFIX_ACTIVE_PLACES.includes(place) ? path.startsWith(place) : path === place;
}

/** The bottom bar's Treinos tab stands for the whole training area. */
export function isTabActive(tab: string, path: string): boolean {
  return tab === TREINOS_PATH ? isTrainingPath(path) : isPlaceActive(tab, path);
}

export type CloudSyncStatus = 'disconnected' | 'syncing' | 'synced' | 'offline' | 'auth-required' | 'blocked';

export interface ProfileLine {
  connected: boolean;
  title: string;
  detail: string;
}

/** A profile counts as connected with a server user or a hosted-account user. */
export function profileLine(serverUser: boolean, cloudUser: boolean, cloudStatus: CloudSyncStatus): ProfileLine {
  const connected = serverUser || cloudUser;
  let detail: string = NAV_TEXTS.deviceOnly;
  if (cloudUser) {
    detail = cloudStatus === 'synced' ? NAV_TEXTS.cloudSynced : cloudStatus === 'syncing' ? NAV_TEXTS.cloudSyncing : NAV_TEXTS.cloudPending;
  } else if (serverUser) {
    detail = NAV_TEXTS.serverSync;
  }
  return { connected, title: connected ? NAV_TEXTS.connected : NAV_TEXTS.personal, detail };
}
