// What the equipment panels read and write, as plain functions over the state: the load kind
// with its automatic defaults, an exercise's own bar or base weight, the bar chips and the stack
// list. The panels call these inside `update`; the drawing is in the panels.

import { getExercise, isBodyweightEquipment } from '../../lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { exerciseBarWeight, loadKindFor, setLoadKind, type LoadKind, type LoadKindMap } from '../../lib/training/engine/plates';
import {
  barDisabled,
  barWeightFor,
  barWeightOptions,
  customBarDefault,
  hasBarWeightOverride,
  isBarExercise,
  normalizeWeightList,
  stackWeightsOf,
  weightLadder,
  withStackWeights,
} from '../../lib/training/model/loads';
import type { ExerciseTarget } from '../../lib/training/model/records';
import { roundHalfUp } from '../../lib/training/model/rounding';

/** The parts of the state the equipment panels read and write. */
export interface EquipmentState {
  unit?: unknown;
  loadKind?: LoadKindMap | Record<string, unknown> | null;
  barWeights?: Record<string, number> | null;
  barDefaults?: unknown;
  stackWeights?: unknown;
}

// The training model's readers take its own settings shape; the app state carries the same keys.
type ModelState = Parameters<typeof loadKindFor>[0];
const model = (state: EquipmentState): ModelState => state as unknown as ModelState;

export interface PlateLoadingView {
  bar: boolean;
  kind: LoadKind;
  ownEntry: boolean;
  noBar: boolean;
  /** The built-in or user weight of the exercise's bar type, null for other exercises. */
  typeDefault: number | null;
  customType: boolean;
  /** The bar or base weight in force. */
  shown: number;
  /** Bar chips: the type default, then the suggestions, without repeats. */
  chips: number[];
}

const equipmentOf = (ex: ExerciseRecord) => (typeof ex.eq === 'string' ? ex.eq : '');
const unitKey = (state: EquipmentState) => (state.unit === 'lb' ? 'lb' : 'kg');

export function plateLoadingView(state: EquipmentState, ex: ExerciseRecord, cfg?: ExerciseTarget | null): PlateLoadingView {
  const bar = isBarExercise(ex);
  const s = model(state);
  const typeDefault = bar ? barWeightFor(s, equipmentOf(ex)) : null;
  const chips = bar ? [...new Set([...(typeDefault !== null ? [typeDefault] : []), ...barWeightOptions[unitKey(state)]])] : [];
  return {
    bar,
    kind: loadKindFor(s, { ...(cfg ?? {}), id: ex.id }),
    ownEntry: hasBarWeightOverride(s, ex.id),
    noBar: bar && barDisabled(s, ex.id),
    typeDefault,
    customType: bar && customBarDefault(s, equipmentOf(ex)) !== null,
    shown: getExercise(ex.id) ? exerciseBarWeight(s, ex.id) : ownWeight(state, ex.id),
    chips,
  };
}

function ownWeight(state: EquipmentState, id: string): number {
  const value = state.barWeights?.[id];
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}

/** The kinds the exercise gets without a choice of the user: one, or two for body-weight equipment opened without a target. */
export function defaultLoadKinds(state: EquipmentState, ex: ExerciseRecord, cfg?: ExerciseTarget | null): LoadKind[] {
  const loadKind = { ...(state.loadKind ?? {}) } as Record<string, unknown>;
  delete loadKind[ex.id];
  const plain = model({ ...state, loadKind });
  if (cfg) return [loadKindFor(plain, { ...cfg, id: ex.id })];
  if (isBodyweightEquipment(ex.id)) return [loadKindFor(plain, { id: ex.id, bodyweight: true }), loadKindFor(plain, { id: ex.id, bodyweight: false })];
  return [loadKindFor(plain, { id: ex.id })];
}

/** The load-kind map after choosing `kind`: null (automatic) when every default kind is that choice. */
export function chooseLoadKind(state: EquipmentState, ex: ExerciseRecord, cfg: ExerciseTarget | null | undefined, kind: LoadKind, now?: number): LoadKindMap {
  const automatic = defaultLoadKinds(state, ex, cfg).every((each) => each === kind);
  return setLoadKind(state.loadKind as LoadKindMap, ex.id, automatic ? null : kind, now);
}

/** The bar-weight map with the exercise's own weight: a value above 0 to 0.01 is stored, 0 removes it. */
export function withOwnBarWeight(map: Record<string, number> | null | undefined, exerciseId: string, value: unknown): Record<string, number> {
  const next = { ...(map ?? {}) };
  const weight = Math.max(0, roundHalfUp(typeof value === 'number' && Number.isFinite(value) ? value : 0, 2));
  if (weight > 0) next[exerciseId] = weight;
  else delete next[exerciseId];
  return next;
}

/** "No bar": on stores 0, off removes the entry so the type default applies again. */
export function withNoBar(map: Record<string, number> | null | undefined, exerciseId: string, on: boolean): Record<string, number> {
  const next = { ...(map ?? {}) };
  if (on) next[exerciseId] = 0;
  else delete next[exerciseId];
  return next;
}

/** A bar chip: the type default removes the exercise's entry, any other weight is stored. */
export function withBarChip(map: Record<string, number> | null | undefined, exerciseId: string, weight: number, typeDefault: number | null): Record<string, number> {
  if (typeDefault !== null && Math.abs(weight - typeDefault) < 1e-9) return withOwnBarWeight(map, exerciseId, 0);
  return withOwnBarWeight(map, exerciseId, weight);
}

/** The stack list with one more weight, or null when the text is not a valid weight. */
export function stackWithAdded(list: readonly number[], value: number | null): number[] | null {
  const added = normalizeWeightList([value]);
  if (added.length === 0) return null;
  return normalizeWeightList([...list, ...added]);
}

/** The ladder of "Fill in"; an empty count means 10. Null when it yields no weight. */
export function stackFill(first: number | null, step: number | null, count: number | null): number[] | null {
  const ladder = weightLadder(first ?? 0, step ?? 0, count === null || count === 0 ? 10 : count);
  return ladder.length > 0 ? ladder : null;
}

export { stackWeightsOf, withStackWeights };
