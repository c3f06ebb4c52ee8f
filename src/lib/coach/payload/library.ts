// The coach's own exercise list: one row per built-in catalogue exercise with its English name,
// body part, target and equipment, sorted by name, and the operations the payload builder and
// the answer validators share (is it in the library, its name, does the user's equipment allow
// it, is it a dumbbell exercise), plus the selection of the rows one payload offers.

import { BUILTIN_EXERCISES } from '../../training/catalogue/catalogue';
import { isRecord } from '../../training/model/values';

export interface CoachLibraryRow {
  id: string;
  n: string;
  bp: string;
  tg: string;
  eq: string;
}

export interface PayloadLibraryEntry {
  id: string;
  n?: string;
  bp?: string;
  custom?: true;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const coachExerciseLibrary: readonly CoachLibraryRow[] = Object.freeze(
  BUILTIN_EXERCISES.map((record) => Object.freeze({ id: record.id, n: text(record.n).toLowerCase(), bp: text(record.bp), tg: text(record.tg), eq: text(record.eq) })).sort((a, b) =>
    a.n < b.n ? -1 : a.n > b.n ? 1 : 0,
  ),
);

const BY_ID: ReadonlyMap<string, CoachLibraryRow> = new Map(coachExerciseLibrary.map((row) => [row.id, row]));

export function libraryRow(id: unknown): CoachLibraryRow | undefined {
  return typeof id === 'string' ? BY_ID.get(id) : undefined;
}

export function isLibraryId(id: unknown): boolean {
  return libraryRow(id) !== undefined;
}

export function libraryName(id: unknown): string | null {
  return libraryRow(id)?.n ?? null;
}

export function coachEquipmentAllows(equipment: readonly unknown[] | null | undefined, id: unknown): boolean {
  const list = (Array.isArray(equipment) ? equipment : []).map((entry) => String(entry).toLowerCase());
  if (list.length === 0) return true;
  const eq = libraryRow(id)?.eq;
  if (!eq) return true;
  const own = eq.toLowerCase();
  return own === 'body weight' || list.includes(own);
}

export function isDumbbellExercise(id: unknown): boolean {
  return libraryRow(id)?.eq.toLowerCase() === 'dumbbell';
}

/** The user has told the app there are no dumbbells. */
export function hasNoDumbbells(state: { dumbbells?: unknown } | null | undefined): boolean {
  const dumbbells = state?.dumbbells;
  return isRecord(dumbbells) && isRecord(dumbbells.none) && dumbbells.none.on === true;
}

export const COACH_BODY_PART_QUOTAS: Readonly<Record<string, number>> = Object.freeze({
  back: 4,
  chest: 4,
  'upper legs': 4,
  shoulders: 3,
  'upper arms': 2,
  waist: 2,
  cardio: 1,
  'lower arms': 1,
  'lower legs': 1,
  neck: 1,
});

const quotaOf = (bp: string) => COACH_BODY_PART_QUOTAS[bp] ?? 1;
const STRETCH = /\b(?:stretch|stretches|stretching)\b/i;

const entryOf = (row: CoachLibraryRow): PayloadLibraryEntry => ({ id: row.id, n: row.n, bp: row.bp });

export interface LibrarySelection {
  keep?: readonly unknown[];
  max?: number;
}

/**
 * The library one payload offers: every own exercise first, then the kept ids, then the rows the
 * equipment allows, spread over the body parts by their quotas once there are more than `max`.
 */
export function selectPayloadLibrary(
  state: { customEx?: unknown; dumbbells?: unknown } | null | undefined,
  equipment: readonly unknown[] | null | undefined,
  options: LibrarySelection = {},
  rows: readonly CoachLibraryRow[] = coachExerciseLibrary,
): PayloadLibraryEntry[] {
  const max = options.max ?? 160;
  const custom: PayloadLibraryEntry[] = [];
  for (const own of Array.isArray(state?.customEx) ? state.customEx : []) {
    if (!isRecord(own) || typeof own.id !== 'string' || own.id === '') continue;
    const entry: PayloadLibraryEntry = { id: own.id.slice(0, 64) };
    if (typeof own.n === 'string') entry.n = own.n.slice(0, 80);
    if (typeof own.bp === 'string') entry.bp = own.bp.slice(0, 40);
    entry.custom = true;
    custom.push(entry);
  }

  const list = Array.isArray(equipment) ? equipment : [];
  const noDumbbells = hasNoDumbbells(state);
  let candidates = rows.filter((row) => (list.length === 0 || coachEquipmentAllows(list, row.id)) && !(noDumbbells && row.eq.toLowerCase() === 'dumbbell'));
  if (candidates.length === 0) candidates = [...rows];
  const withoutStretches = candidates.filter((row) => !STRETCH.test(row.n));
  if (withoutStretches.length > 0) candidates = withoutStretches;

  const byId = new Map(rows.map((row) => [row.id, row]));
  const picked: CoachLibraryRow[] = [];
  const taken = new Set<string>();
  for (const id of options.keep ?? []) {
    const row = typeof id === 'string' ? byId.get(id) : undefined;
    if (!row || taken.has(row.id)) continue;
    taken.add(row.id);
    picked.push(row);
  }

  const fresh = candidates.filter((row) => !taken.has(row.id));
  if (picked.length + fresh.length <= max) {
    picked.push(...fresh);
  } else {
    const groups = new Map<string, CoachLibraryRow[]>();
    for (const row of fresh) {
      const group = groups.get(row.bp);
      if (group) group.push(row);
      else groups.set(row.bp, [row]);
    }
    const parts = [...groups.keys()].sort();
    const next = new Map(parts.map((part) => [part, 0]));
    let added = 1;
    while (picked.length < max && added > 0) {
      added = 0;
      for (const part of parts) {
        const group = groups.get(part) as CoachLibraryRow[];
        let at = next.get(part) as number;
        for (let n = 0; n < quotaOf(part) && at < group.length && picked.length < max; n += 1, at += 1) {
          picked.push(group[at]);
          added += 1;
        }
        next.set(part, at);
        if (picked.length >= max) break;
      }
    }
  }
  return [...custom, ...picked.map(entryOf)];
}
