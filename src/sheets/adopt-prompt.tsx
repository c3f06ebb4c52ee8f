// The question asked when a signed-in account is about to take over data made on this device
// while signed out: add it to the profile, or keep the profile as the server has it.

import type { DeviceOnlyCounts } from '../lib/state/merge';
import { translate, translatePlural } from '../lib/i18n';
import { useUI } from '../ui/store';
import {
  ADOPT_DATA_TITLE,
  ADOPT_NO,
  ADOPT_PLAN_TITLE,
  ADOPT_YES,
  DEVICE_DATA_TEXTS,
  DEVICE_EXERCISE_TEXTS,
  DEVICE_SETUP_TEXTS,
} from './adopt-texts';
import { ConfirmSheet } from './confirm';
import { askBySheet } from './sheet-answer';

/** A count as a number; anything missing or unreadable counts as 0. */
function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

export function addDeviceDataMessage(workouts: number, weighIns: number): string {
  const w = countOf(workouts);
  const b = countOf(weighIns);
  const key =
    w === 1
      ? b === 1
        ? DEVICE_DATA_TEXTS.oneOne
        : DEVICE_DATA_TEXTS.oneMany
      : b === 1
        ? DEVICE_DATA_TEXTS.manyOne
        : DEVICE_DATA_TEXTS.manyMany;
  return translate(key, w, b);
}

export function addDeviceSetupMessage(routines: number | undefined): string {
  const n = countOf(routines);
  if (n === 0) return translate(DEVICE_SETUP_TEXTS.none);
  return translate(n === 1 ? DEVICE_SETUP_TEXTS.one : DEVICE_SETUP_TEXTS.many, n);
}

/** Resolves true for "Add them", false for "Keep profile as is". */
export function askAddDeviceData(counts: DeviceOnlyCounts): Promise<boolean> {
  const workouts = countOf(counts?.workouts);
  const bodyweight = countOf(counts?.bodyweight);
  const customEx = countOf(counts?.customEx);
  const aboutData = workouts !== 0 || bodyweight !== 0 || customEx !== 0;
  let message: string;
  if (!aboutData) message = addDeviceSetupMessage(counts?.routines);
  else if (workouts === 0 && bodyweight === 0) message = translatePlural(DEVICE_EXERCISE_TEXTS.one, DEVICE_EXERCISE_TEXTS.many, customEx);
  else message = addDeviceDataMessage(workouts, bodyweight);

  // Code may still remove a locked dialog (closeAll on a navigation); the adoption must not wait
  // forever then. Declining keeps the device's data aside, so nothing is lost. The departure check
  // waits a microtask because a button closes the dialog just before it gives its own answer.
  return askBySheet(
    (answer) =>
      useUI.getState().openSheet(
        (close) => (
          <ConfirmSheet
            title={translate(aboutData ? ADOPT_DATA_TITLE : ADOPT_PLAN_TITLE)}
            message={message}
            confirmText={translate(ADOPT_YES)}
            cancelText={translate(ADOPT_NO)}
            onConfirm={() => answer(true)}
            onCancel={() => answer(false)}
            close={close}
          />
        ),
        { kind: 'center', locked: true },
      ).id,
    true,
  );
}
