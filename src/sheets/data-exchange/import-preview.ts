// What the import sheets count and say: the days of an import that already have data here, the
// unit and effort notes, the names that become own exercises, and the toasts after an import.

import { translate, translatePlural } from '../../lib/i18n';
import type { ImportResult } from '../../lib/media/imports/import-readers';
import { capitalizeWords } from '../../lib/training/format/labels';
import { workoutDayIso } from '../../lib/training/model/workouts';
import { importEffortNote } from '../support-exchange';

export interface OverlapState {
  workouts?: unknown;
  bodyweight?: unknown;
  measurements?: unknown;
}

function daysOf(list: unknown, read: (item: Record<string, unknown>) => string | undefined): Set<string> {
  const days = new Set<string>();
  for (const item of Array.isArray(list) ? list : []) {
    if (!item || typeof item !== 'object') continue;
    const day = read(item as Record<string, unknown>);
    if (day) days.add(day);
  }
  return days;
}

const plainDay = (item: Record<string, unknown>) => (typeof item.d === 'string' ? item.d : undefined);

export interface ImportOverlap {
  workouts: number;
  weighIns: number;
  checkIns: number;
  /** Records the apply step would add. */
  newWorkouts: number;
  newWeighIns: number;
  newCheckIns: number;
}

/** Imported records whose day already has data in the state; each such record counts. */
export function importOverlap(parsed: ImportResult | null | undefined, S: OverlapState): ImportOverlap {
  const workoutDays = daysOf(S.workouts, (item) => workoutDayIso(item));
  const weighDays = daysOf(S.bodyweight, plainDay);
  const checkDays = daysOf(S.measurements, plainDay);
  const workouts = (parsed?.workouts ?? []).filter((w) => workoutDayIso(w) !== undefined && workoutDays.has(workoutDayIso(w)!)).length;
  const weighIns = (parsed?.bodyweight ?? []).filter((w) => weighDays.has(w.d)).length;
  const checkIns = (parsed?.measurements ?? []).filter((m) => checkDays.has(m.d)).length;
  return {
    workouts,
    weighIns,
    checkIns,
    newWorkouts: (parsed?.workouts?.length ?? 0) - workouts,
    newWeighIns: (parsed?.bodyweight?.length ?? 0) - weighIns,
    newCheckIns: (parsed?.measurements?.length ?? 0) - checkIns,
  };
}

/** The highlighted unit note, and whether it is the plain "as they are" note. */
export function unitNote(parsed: ImportResult, profileUnit: string): { text: string; plain: boolean } | null {
  if (parsed.mixedUnits) return { text: translate('The file mixes kg and lb, so each set is converted to {0}.', profileUnit), plain: false };
  if (parsed.converted) return { text: translate('The file is in {0} and your profile is in {1}, so weights get converted.', parsed.fileUnit ?? '', profileUnit), plain: false };
  if (parsed.kind === 'workouts' && !parsed.fileUnit) return { text: translate('The file doesn’t say which unit it uses, so numbers are imported as they are.'), plain: true };
  return null;
}

/** The effort note for rated sets, or null without any. */
export function effortNote(parsed: ImportResult, mode: string): string | null {
  const rir = parsed.rirSets ?? 0;
  const rpe = parsed.rpeSets ?? 0;
  if (rir + rpe <= 0) return null;
  return rir > 0 ? importEffortNote(mode, rir, 'RIR') : importEffortNote(mode, rpe, 'RPE');
}

export const MAX_NAME_CHIPS = 12;

/** At most twelve names with capitalised words, and how many are left over. */
export function nameChips(names: readonly string[]): { shown: string[]; more: number } {
  return { shown: names.slice(0, MAX_NAME_CHIPS).map((name) => capitalizeWords(name)), more: Math.max(0, names.length - MAX_NAME_CHIPS) };
}

export function workoutsImportedText(count: number): string {
  return translatePlural('{0} workout imported', '{0} workouts imported', count);
}

export function weighInsImportedText(count: number): string {
  return translatePlural('{0} weigh-in imported', '{0} weigh-ins imported', count);
}

/** The toast after a body-weight import: weigh-ins, check-ins, or both. */
export function bodyImportedText(weighIns: number, checkIns: number | undefined): string {
  const checkText = checkIns !== undefined && checkIns > 0 ? translatePlural('{0} measurement check-in imported', '{0} measurement check-ins imported', checkIns) : null;
  if (weighIns > 0 || checkText === null) return checkText === null ? weighInsImportedText(weighIns) : `${weighInsImportedText(weighIns)} · ${checkText}`;
  return checkText;
}
