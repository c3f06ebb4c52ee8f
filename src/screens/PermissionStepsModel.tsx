// The first-run permission steps without their page: the steps in order with their state checks
// and requests, the device's list of steps already shown, and which steps are still to show.
// Everything fails towards showing less.

import {
  permissionPlatform,
  type EnableHealthResult,
  type NotificationPermissionAnswer,
} from '../platform/permissions';
import { readStoredJson, writeStored } from '../lib/state/store/safe-storage';
import { useStore } from '../lib/state/store';

/**
 * Holds a JSON array of step ids. Under another key the stored list would no longer be found, and
 * steps already shown would count as unseen.
 */
export const PERM_SEEN_KEY = 'gym_onboard_perms_seen';

/** "prompt" is the only state that shows its step. */
export type PermStepState = 'granted' | 'denied' | 'prompt' | 'unsupported';

/**
 * The id is both the entry in the seen list and the key for the step's texts, so renaming it
 * affects both. `state` and `request` may reject: `pendingPermSteps` and the page catch that.
 */
export interface PermissionStep {
  id: string;
  state: () => Promise<PermStepState>;
  request: () => Promise<unknown>;
}

/**
 * Anything but an array reads as an empty list, and entries that are not strings are dropped:
 * ['a', 3, 'b'] gives ['a', 'b'].
 */
export function seenPermSteps(): string[] {
  const stored = readStoredJson(PERM_SEEN_KEY);
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * Reads the list afresh, appends and writes it back whole, so order is kept and an id is stored
 * once. Marking 'c' on ['a', 'b'] stores ['a', 'b', 'c'].
 */
export function markPermStepSeen(id: string): void {
  const seen = seenPermSteps();
  if (seen.includes(id)) return;
  writeStored(PERM_SEEN_KEY, JSON.stringify([...seen, id]));
}

/**
 * Only the exact words 'granted' and 'denied' pass. A missing answer or another value, such as
 * 'prompt-with-rationale', becomes 'prompt' and so leaves the step to be shown.
 */
function passThrough(answer: NotificationPermissionAnswer | null | undefined): PermStepState {
  const display = answer?.display;
  return display === 'granted' || display === 'denied' ? display : 'prompt';
}

export async function notificationPermissionState(): Promise<PermStepState> {
  try {
    const module = await permissionPlatform().loadLocalNotifications();
    if (!module) return 'unsupported';
    return passThrough(await module.checkPermissions());
  } catch {
    return 'unsupported';
  }
}

/**
 * Unlike the state check, this lets a failure reject; the page's Continue handler catches it and
 * moves on.
 */
async function requestNotificationPermission(): Promise<PermStepState> {
  const module = await permissionPlatform().loadLocalNotifications();
  if (!module) return 'unsupported';
  return passThrough(await module.requestPermissions());
}

/**
 * Never gives 'denied': whenever health is available on iOS but not on, the answer is 'prompt'.
 * After a refusal it is therefore the seen list that keeps this step from coming back.
 */
export async function appleHealthPermState(): Promise<PermStepState> {
  try {
    const health = await permissionPlatform().loadHealthServices();
    if (!health) return 'unsupported';
    const status = await health.healthStatus();
    if (status?.platform !== 'ios' || status.status !== 'available') return 'unsupported';
    return (await health.loadHealth())?.on === true ? 'granted' : 'prompt';
  } catch {
    return 'unsupported';
  }
}

export async function requestAppleHealthStep(): Promise<EnableHealthResult> {
  const health = await permissionPlatform().loadHealthServices();
  if (!health) return { ok: false, reason: 'unsupported' };
  // The store's `S` is read when the request is made, not when the step list was built.
  return health.enableHealth(useStore.getState().S);
}

/**
 * The array order is the order of the pages.
 */
export const PERMISSION_STEPS: readonly PermissionStep[] = Object.freeze([
  { id: 'notifications', state: notificationPermissionState, request: requestNotificationPermission },
  { id: 'appleHealth', state: appleHealthPermState, request: requestAppleHealthStep },
]);

/** The steps still to show, in order: unseen and undecided on this phone. */
export async function pendingPermSteps(
  steps: readonly PermissionStep[] = PERMISSION_STEPS,
  enabled = true,
): Promise<PermissionStep[]> {
  if (!enabled) return [];
  // Read once, before the loop; a step marked while the checks are running does not change this
  // result.
  const seen = seenPermSteps();
  const pending: PermissionStep[] = [];
  for (const step of steps) {
    if (seen.includes(step.id)) continue;
    let state: PermStepState;
    try {
      // Checks run one after another, and only for unseen steps, so the result keeps the order of
      // `steps`.
      state = await step.state();
    } catch {
      // One failing check drops its own step only; the loop goes on with the rest.
      state = 'unsupported';
    }
    if (state === 'prompt') pending.push(step);
  }
  return pending;
}
