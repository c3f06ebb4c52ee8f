// The running workout carried from one state into another that may be in the other weight unit.

import type { AppState } from '../document/defaults';
import { stateUnit, toUnitOf } from './merge';

/**
 * The source's running workout (null when none) in the target's unit: unchanged when the units
 * agree, else converted, or only relabelled when the target's last unit change did not convert.
 */
export function activeInUnitOf(source: Partial<AppState> | null | undefined, target: Partial<AppState> | null | undefined): AppState['active'] {
  const active = source?.active ?? null;
  if (active === null || !source || stateUnit(source) === stateUnit(target)) return active;
  return toUnitOf(source, target).active ?? null;
}
