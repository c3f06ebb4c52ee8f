// The state as the hosted cloud account sees it: without the device-local fields, as one
// canonical text for comparing two copies, and with the device's running workout carried into
// a copy taken from the account. No network here.

import { convertStateUnit } from '../../training/model/units';
import { isRecord } from '../../training/model/values';
import type { AppState } from '../document/defaults';

const LOCAL_FIELDS = ['active', '_rev', '_wid', '_wids', '_prior', '_unstamped'] as const;

type Doc = Record<string, unknown>;

/** A deep copy of the state without the running workout and the sync bookkeeping of this device. */
export function stripLocalFields<T extends object>(state: T): T {
  const copy = structuredClone(state) as Doc;
  for (const field of LOCAL_FIELDS) delete copy[field];
  return copy as T;
}

function sortedCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortedCopy);
  if (!isRecord(value)) return value;
  const out: Doc = {};
  for (const key of Object.keys(value).sort((a, b) => a.localeCompare(b))) out[key] = sortedCopy(value[key]);
  return out;
}

/** Two states are the same for the cloud sync when these texts are equal. */
export function canonicalStateJson(state: object): string {
  const stripped = stripLocalFields(state) as Doc;
  delete stripped._ts;
  return JSON.stringify(sortedCopy(stripped));
}

function unitOf(state: unknown): 'kg' | 'lb' {
  return isRecord(state) && state.unit === 'lb' ? 'lb' : 'kg';
}

/** The remote state with the local running workout, in the remote state's unit. */
export function keepLocalActive(remote: AppState, local: AppState): AppState {
  const active = local.active ?? null;
  if (active === null || unitOf(local) === unitOf(remote)) return { ...remote, active };
  const converted = convertStateUnit({ unit: unitOf(local), active }, unitOf(remote));
  return { ...remote, active: converted.active ?? null };
}
