// The built-in exercise data gathered from the per-group tables: raw records in id order, the
// retired-id table and the well-known ids. Muscle overrides live in ./overrides; rules in ../catalogue.

import type { ExerciseRecord } from '../types';
import { BACK_ARMS_EXERCISES, BACK_ARMS_ID_ALIASES, BACK_ARMS_POPULAR } from './back-arms';
import {
  CHEST_SHOULDERS_EXERCISES,
  CHEST_SHOULDERS_ID_ALIASES,
  CHEST_SHOULDERS_POPULAR,
} from './chest-shoulders';
import { CORE_CARDIO_EXERCISES, CORE_CARDIO_ID_ALIASES, CORE_CARDIO_POPULAR } from './core-cardio';
import { LEGS_EXERCISES, LEGS_ID_ALIASES, LEGS_POPULAR } from './legs';

function byNumericId(a: string, b: string): number {
  return Number(a) - Number(b);
}

/** Every shipped record, ordered by numeric id: the order of every exercise list. */
export const RAW_EXERCISES: readonly ExerciseRecord[] = [
  ...CHEST_SHOULDERS_EXERCISES,
  ...BACK_ARMS_EXERCISES,
  ...LEGS_EXERCISES,
  ...CORE_CARDIO_EXERCISES,
].sort((a, b) => byNumericId(a.id, b.id));

/** Retired id and the current id it now stands for. */
export const ID_ALIAS_PAIRS: readonly (readonly [string, string])[] = [
  ...CHEST_SHOULDERS_ID_ALIASES,
  ...BACK_ARMS_ID_ALIASES,
  ...LEGS_ID_ALIASES,
  ...CORE_CARDIO_ID_ALIASES,
].sort((a, b) => byNumericId(a[0], b[0]));

/** Retired id to current id. */
export const EXERCISE_ID_ALIASES: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, Object.fromEntries(ID_ALIAS_PAIRS)),
);

// The set always opens with these, whatever the group tables list.
const LEADING_POPULAR_IDS = ['0001', '0002', '0003', '0006', '0007', '0009', '0010'];

/** Ids of well-known exercises (the search favours them): the leading ids, then the rest in id order. */
export const POPULAR_EXERCISE_IDS: ReadonlySet<string> = new Set([
  ...LEADING_POPULAR_IDS,
  ...[...CHEST_SHOULDERS_POPULAR, ...BACK_ARMS_POPULAR, ...LEGS_POPULAR, ...CORE_CARDIO_POPULAR].sort(byNumericId),
]);

/**
 * Problems of a retired-id table against the current ids: a retired id still in use, a target
 * that is not current, a target that is itself retired (a chain), a target named twice, a retired
 * id listed twice. Empty when the table is sound. Run by the data tests, not at load.
 */
export function idAliasProblems(
  pairs: readonly (readonly [string, string])[],
  currentIds: ReadonlySet<string>,
): string[] {
  const problems: string[] = [];
  const oldIds = new Set(pairs.map(([old]) => old));
  const seenOld = new Set<string>();
  const seenTarget = new Set<string>();
  for (const [old, target] of pairs) {
    if (seenOld.has(old)) problems.push(`retired id ${old} is listed twice`);
    seenOld.add(old);
    if (currentIds.has(old)) problems.push(`retired id ${old} is a current id`);
    if (!currentIds.has(target)) problems.push(`target ${target} of ${old} is not a current id`);
    if (oldIds.has(target)) problems.push(`target ${target} of ${old} is itself retired`);
    if (seenTarget.has(target)) problems.push(`target ${target} has two retired ids`);
    seenTarget.add(target);
  }
  return problems;
}
