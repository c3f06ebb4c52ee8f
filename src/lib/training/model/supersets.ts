// Superset rules over a list of workout entries or routine items: grouping adjacent items,
// unlinking, moving inside and across groups, and the group name and rest. No history readers here.

import { roundHalfUp } from './rounding';

/** The superset fields an entry or routine item may carry; targets carry the same three. */
export interface SupersetItem {
  sg?: string | null;
  sgName?: string | null;
  sgRest?: number | null;
  target?: SupersetItem | null;
}

/** Name and rest of one superset group. */
export interface SupersetMeta {
  name: string;
  rest: number;
}

/** The entries of one routine within a workout, with the superset units among them. */
export interface RoutineGroup {
  rid?: string;
  items: number[];
  units: number[][];
}

/** Longest superset name kept, in characters. */
export const SUPERSET_NAME_LIMIT = 40;

function groupIdOf(item: SupersetItem | null | undefined): string | undefined {
  const sg = item?.sg;
  return typeof sg === 'string' && sg !== '' ? sg : undefined;
}

function sameGroup(a: SupersetItem | null | undefined, b: SupersetItem | null | undefined): boolean {
  const sg = groupIdOf(a);
  return sg !== undefined && sg === groupIdOf(b);
}

function isIndexOf(items: readonly unknown[], i: unknown): i is number {
  return Number.isInteger(i) && (i as number) >= 0 && (i as number) < items.length;
}

function copies<T extends SupersetItem>(items: readonly T[]): T[] {
  return items.map((item) => ({ ...item }));
}

function withoutGroup<T extends SupersetItem>(item: T): T {
  const copy = { ...item };
  delete copy.sg;
  return copy;
}

/** Indexes of the adjacent run sharing item i's group; just i when it has none. */
export function supersetGroupIndexes(items: readonly SupersetItem[], i: number): number[] {
  if (!groupIdOf(items[i])) return [i];
  let lo = i;
  let hi = i;
  while (lo > 0 && sameGroup(items[lo - 1], items[i])) lo -= 1;
  while (hi < items.length - 1 && sameGroup(items[hi + 1], items[i])) hi += 1;
  const run: number[] = [];
  for (let k = lo; k <= hi; k += 1) run.push(k);
  return run;
}

/** The list cut into units: a superset group, or a single item. */
export function supersetUnits(items: readonly SupersetItem[]): number[][] {
  const units: number[][] = [];
  items.forEach((item, i) => {
    if (i > 0 && sameGroup(items[i - 1], item)) units[units.length - 1].push(i);
    else units.push([i]);
  });
  return units;
}

export function supersetUnitOf(units: readonly number[][], i: number): number[] {
  return units.find((unit) => unit.includes(i)) ?? [i];
}

/** "sg-<lower>-<upper>", suffixed -2, -3 … until no item uses it. */
export function newSupersetId(items: readonly SupersetItem[], a: number, b: number): string {
  const base = `sg-${Math.min(a, b)}-${Math.max(a, b)}`;
  const used = new Set(items.map(groupIdOf).filter((sg) => sg !== undefined));
  let id = base;
  for (let n = 2; used.has(id); n += 1) id = `${base}-${n}`;
  return id;
}

/** Joins the groups of two adjacent items under one id. Names and rests are left for reconciling. */
export function groupSuperset<T extends SupersetItem>(items: readonly T[], a: number, b: number, groupId?: string): T[] {
  if (!Array.isArray(items)) throw new TypeError('Superset entries must be an array');
  if (!isIndexOf(items, a) || !isIndexOf(items, b)) throw new RangeError('Superset entry indexes are invalid');
  if (Math.abs(a - b) !== 1) throw new RangeError('Superset entries must be adjacent');
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  const id =
    (typeof groupId === 'string' && groupId !== '' ? groupId : undefined) ??
    groupIdOf(items[lo]) ??
    groupIdOf(items[hi]) ??
    newSupersetId(items, a, b);
  const members = new Set([...supersetGroupIndexes(items, a), ...supersetGroupIndexes(items, b)]);
  return items.map((item, i) => (members.has(i) ? { ...item, sg: id } : { ...item }));
}

/** Takes item i out of its group; a group left with one member dissolves. */
export function unlinkSuperset<T extends SupersetItem>(items: readonly T[], i: number): T[] {
  if (!Array.isArray(items)) throw new TypeError('Superset entries must be an array');
  if (!isIndexOf(items, i)) throw new RangeError('Superset entry index is invalid');
  const next = copies(items);
  delete next[i].sg;
  const lonely = next.map((item, k) => groupIdOf(item) !== undefined && !sameGroup(next[k - 1], item) && !sameGroup(next[k + 1], item));
  lonely.forEach((drop, k) => {
    if (drop) delete next[k].sg;
  });
  return next;
}

/** The unit holding i swapped with its neighbouring unit; nothing at either end. */
export function swapSupersetUnits<T extends SupersetItem>(items: readonly T[], i: number, direction: number): T[] | undefined {
  if (!Array.isArray(items) || (direction !== -1 && direction !== 1)) return undefined;
  const units = supersetUnits(items);
  const at = units.findIndex((unit) => unit.includes(i));
  const other = at + direction;
  if (at < 0 || other < 0 || other >= units.length) return undefined;
  const order = units.slice();
  [order[at], order[other]] = [order[other], order[at]];
  return order.flat().map((k) => ({ ...items[k] }));
}

/**
 * Moves an item one place. A lone item travels with its neighbouring unit; inside a group it swaps
 * with a fellow member, and a move past the group's edge takes it out of the group instead.
 */
export function moveEntry<T extends SupersetItem>(items: readonly T[], i: number, direction: number): T[] | undefined {
  if (!Array.isArray(items) || (direction !== -1 && direction !== 1) || !isIndexOf(items, i)) return undefined;
  const group = supersetGroupIndexes(items, i);
  if (group.length <= 1) return swapSupersetUnits(items, i, direction);
  const to = i + direction;
  const next = copies(items);
  if (group.includes(to)) {
    [next[i], next[to]] = [next[to], next[i]];
    return next;
  }
  next[i] = withoutGroup(next[i]);
  if (group.length === 2) {
    const partner = group[0] === i ? group[1] : group[0];
    next[partner] = withoutGroup(next[partner]);
  }
  return next;
}

function trimmedName(value: unknown): string {
  return typeof value === 'string' ? value.trim().slice(0, SUPERSET_NAME_LIMIT) : '';
}

function positiveRest(value: unknown): number {
  return typeof value === 'number' && value > 0 ? roundHalfUp(value) : 0;
}

/** The first name and the first rest above 0 among the given items (or their targets). */
export function readSupersetMeta(items: readonly SupersetItem[], indexes: readonly number[], onTarget = false): SupersetMeta {
  let name = '';
  let rest = 0;
  for (const i of indexes) {
    const source = onTarget ? items[i]?.target : items[i];
    if (!source) continue;
    if (!name) name = trimmedName(source.sgName);
    if (!rest) rest = positiveRest(source.sgRest);
  }
  return { name, rest };
}

/** Writes name and rest on every member of the group, in place; empty values remove the fields. */
export function writeSupersetMeta(items: SupersetItem[], groupId: string, meta: Partial<SupersetMeta> | null | undefined): void {
  if (!groupId) return;
  const name = trimmedName(meta?.name);
  const rest = typeof meta?.rest === 'number' && Number.isFinite(meta.rest) ? roundHalfUp(meta.rest) : 0;
  for (const item of items) {
    if (groupIdOf(item) !== groupId) continue;
    if (name) item.sgName = name;
    else delete item.sgName;
    if (rest > 0) item.sgRest = rest;
    else delete item.sgRest;
  }
}

/** In place: ungrouped items lose name and rest; each group shares its first name and first rest. */
export function reconcileSupersetMeta<T extends SupersetItem>(items: T[]): T[] {
  const groups = new Map<string, number[]>();
  items.forEach((item, i) => {
    const sg = groupIdOf(item);
    if (sg === undefined) {
      delete item.sgName;
      delete item.sgRest;
      return;
    }
    const members = groups.get(sg);
    if (members) members.push(i);
    else groups.set(sg, [i]);
  });
  for (const [sg, members] of groups) writeSupersetMeta(items, sg, readSupersetMeta(items, members));
  return items;
}

/** In place: items whose neighbours do not share their group lose it, then names and rests are reconciled. */
export function cleanupSupersets<T extends SupersetItem>(items: T[]): T[] {
  items.forEach((item, i) => {
    if ('sg' in item && (groupIdOf(item) === undefined || (!sameGroup(items[i - 1], item) && !sameGroup(items[i + 1], item)))) {
      delete item.sg;
    }
  });
  return reconcileSupersetMeta(items);
}

/** Entries grouped by routine id in order of each routine's first entry; entries without one share a group. */
export function groupEntriesByRoutine(entries: readonly (SupersetItem & { rid?: string | null })[]): RoutineGroup[] {
  const groups = new Map<string, RoutineGroup>();
  entries.forEach((entry, i) => {
    const rid = typeof entry?.rid === 'string' && entry.rid !== '' ? entry.rid : undefined;
    const key = rid === undefined ? '' : `r:${rid}`;
    let group = groups.get(key);
    if (!group) {
      group = rid === undefined ? { items: [], units: [] } : { rid, items: [], units: [] };
      groups.set(key, group);
    }
    group.items.push(i);
  });
  const units = supersetUnits(entries);
  for (const group of groups.values()) {
    const members = new Set(group.items);
    for (const unit of units) {
      const inside = unit.filter((i) => members.has(i));
      if (inside.length) group.units.push(inside);
    }
  }
  return [...groups.values()];
}
