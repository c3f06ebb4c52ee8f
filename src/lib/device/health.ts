// The health module's one namespace, `healthNamespace`, which the store, the settings section,
// the first-run permission step and the watch bridge use; its start (`initHealthSync`); and
// `startHealthSync`, which fills the store's hooks after the first paint as the reminders do.
// Writing is in ./health-sync.ts, reading in ./health-read.ts, the records in ./health-records.ts.

import { onAppResume } from '../../platform/files';
import { permissionPlatform, setPermissionPlatform, type HealthServices } from '../../platform/permissions';
import { storeHooks, type StoreHooks } from '../state/store/hooks';
import type { AppState } from '../state/document';
import { HR_WINDOW_MS, WEIGHT_FIRST_MS, WEIGHT_HISTORY_MS, disableRead, enableRead, readHealth, setHealthApply, type ApplyEdit, type ReadableState } from './health-read';
import type { HealthRecordState } from './health-records';
import { HEALTH_FILE, loadHealth, onHealthChange, setNativeHealthEnabled } from './health-state';
import { disableHealth, enableHealth, healthStatus, openHealthConnect, syncHealth } from './health-sync';

export { workoutToText } from '../media/workout-report-text';
export { heartRateSuffix, normHeartRate } from './heart-rate';
export { sessionActivityType, workoutActivityType } from './activity-types';
export { cutHealthText, healthNotes } from './health-records';
export type { HealthState } from './health-state';
export type { HealthStatus } from './health-sync';

export const INIT_DELAY_MS = 3000;

let started = false;

/**
 * Once per process: keeps the apply function for reading, re-runs both passes on every resume
 * of the app, and 3 s after the start loads the file, tells the native side, reads (forced) and
 * writes.
 */
export function initHealthSync(getState: () => HealthRecordState & ReadableState, apply: ApplyEdit): void {
  if (started) return;
  started = true;
  setHealthApply(apply);
  onAppResume(() => {
    void syncHealth(getState());
    void readHealth(getState, { force: true });
  });
  setTimeout(() => {
    void loadHealth()
      .then(async (health) => {
        await setNativeHealthEnabled(health.on);
        void readHealth(getState, { force: true });
        await syncHealth(getState());
      })
      .catch(() => undefined);
  }, INIT_DELAY_MS);
}

export const healthNamespace = Object.freeze({
  HEALTH_FILE,
  HR_WINDOW_MS,
  WEIGHT_FIRST_MS,
  WEIGHT_HISTORY_MS,
  disableHealth,
  disableRead,
  enableHealth,
  enableRead,
  healthStatus,
  initHealthSync,
  loadHealth,
  onHealthChange,
  openHealthConnect,
  readHealth,
  syncHealth,
});

/** The namespace as the first-run steps and the watch bridge reach it. */
export const healthServices: HealthServices = {
  healthStatus: async () => {
    const status = await healthStatus();
    return { ...status, platform: status.platform ?? undefined };
  },
  loadHealth: async () => ({ ...(await loadHealth()) }),
  enableHealth: async (state) => {
    const answer = await enableHealth(state as HealthRecordState);
    return { ok: answer.ok, reason: answer.reason ?? undefined, ...(answer.health ? { health: { ...answer.health } } : {}) };
  },
  onHealthChange: (listener) => onHealthChange((state) => listener({ ...state })),
};

/**
 * Fills the store's health hooks and starts the sync, after the first paint. The store called its
 * own `initHealthSync` hook at creation, before this module loaded, so it is started here.
 */
export function startHealthSync(
  store: { getState: () => { S: AppState; update: (edit: (draft: AppState) => unknown, push?: boolean) => void } },
  hooks: StoreHooks = storeHooks,
): void {
  const getState = () => store.getState().S as unknown as HealthRecordState & ReadableState;
  hooks.initHealthSync = (get, apply) => initHealthSync(get as unknown as typeof getState, apply as unknown as ApplyEdit);
  hooks.syncHealth = (state) => syncHealth(state as unknown as HealthRecordState);
  hooks.readHealth = (get, options) => readHealth(get as unknown as () => ReadableState, options);
  setPermissionPlatform({ ...permissionPlatform(), loadHealthServices: async () => healthServices });
  initHealthSync(getState, (edit) => store.getState().update((draft) => edit(draft as unknown as ReadableState)));
}

/** Tests only: lets `initHealthSync` run again. */
export function resetHealthInitForTests(): void {
  started = false;
}
