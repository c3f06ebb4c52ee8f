// Rules of one set row and of an entry's set list: set kinds, drops and rest-pause clusters,
// two-sided sets, logging modes and list edits. Every rule returns a new value and leaves its
// input untouched; the caller writes the result through the store.

import { roundHalfUp } from './rounding';
import type {
  DropStep,
  EntryShape,
  LoggingMode,
  RestPauseCluster,
  SetPhase,
  SetRecord,
  SetType,
  SideName,
  SideSet,
} from './records';
import { asArray, holdsValue, isFiniteNumber, isObject, isObjectLike, isRecord, toNumber } from './values';

/**
 * normalizeSide keeps a side's weight origin when it equals this value and drops it otherwise.
 */
export const WEIGHT_ORIGIN_MANUAL = 'manual';
export const LOGGING_MODES: readonly LoggingMode[] = ['reps', 'time', 'cardio'];
/** Fields a duplicated row starts without: it is a fresh, undone row of the same prescription. */
export const DUPLICATE_RESET_FIELDS = ['at', 'planSec', 'weightOrigin', 'type', 'drops', 'clusters'] as const;

const SIDE_NAMES: readonly SideName[] = ['L', 'R'];

/** What drop and cluster edits need of a row: a set or one side of it. */
interface IntensifierHolder {
  w?: number;
  r?: number;
  type?: string;
  drops?: DropStep[];
  clusters?: RestPauseCluster[];
}

type SidedSet = SetRecord & { sides: { L: SideSet; R: SideSet } };
/**
 * The callback receives a normalized side, so w and r are already numbers and done is a boolean.
 * What it returns is normalized once more by syncSides.
 */
export type SideChange = (side: SideSet, name: SideName) => SideSet;
/**
 * A function or a positive increment decides how dropWeight rounds; null, undefined, zero or a
 * negative number selects its default steps of 0.5.
 */
export type DropRounding = ((load: number) => number) | number | null | undefined;

// ---------------------------------------------------------------------------------------------
// Set kind

function phaseOfText(text: string): SetPhase | null {
  // Trimming and lower-casing lets text such as " Warm-Up " match. Unknown text gives null rather
  // than a phase, so each caller picks its own fallback.
  const key = text.trim().toLowerCase();
  if (key === 'warmup' || key === 'warm-up' || key === 'warm_up') return 'warmup';
  if (key === 'work') return 'work';
  return null;
}

/**
 * Non-blank phase text outranks the warmup flag: a row with phase "other" and warmup true takes
 * the fallback, not warmup. The flag counts when phase is missing or blank. A fallback that
 * doesn't read as warm-up counts as work.
 */
export function setPhase(set: SetRecord | null | undefined, fallback: string = 'work'): SetPhase {
  const fallbackPhase: SetPhase =
    typeof fallback === 'string' && phaseOfText(fallback) === 'warmup' ? 'warmup' : 'work';
  if (!isObject(set)) return fallbackPhase;
  if (typeof set.phase === 'string' && set.phase.trim() !== '') return phaseOfText(set.phase) ?? fallbackPhase;
  if (set.warmup === true) return 'warmup';
  return fallbackPhase;
}

/** `setPhase(set) === 'warmup'` without its text work for the common exact words: read for every set of a history. */
export function isWarmupSet(set: SetRecord | null | undefined): boolean {
  if (!isObject(set)) return false;
  const phase = set.phase;
  if (phase === 'warmup') return true;
  if (phase === 'work') return false;
  // Unknown non-blank text is not a warm-up, even with the warmup flag set. This matches setPhase
  // with its default fallback, so a change to the order of checks in one function must be made in
  // the other.
  if (typeof phase === 'string' && phase.trim() !== '') return phaseOfText(phase) === 'warmup';
  return set.warmup === true;
}

export function isDropSet(set: IntensifierHolder | null | undefined): boolean {
  return isObject(set) && set.type === 'dropset';
}

export function isRestPauseSet(set: IntensifierHolder | null | undefined): boolean {
  return isObject(set) && set.type === 'restpause';
}

/** Failure only means something on a work set. */
export function isFailureSet(set: SetRecord | null | undefined): boolean {
  return isObject(set) && set.failure === true && !isWarmupSet(set);
}

/**
 * Switching off removes the key instead of storing false. The phase isn't checked here: the flag
 * can sit on a warm-up row, where isFailureSet ignores it.
 */
export function toggleFailure(set: SetRecord): SetRecord {
  const copy = { ...set };
  if (copy.failure === true) delete copy.failure;
  else copy.failure = true;
  return copy;
}

/**
 * The type decides whether stored drops count. A row whose type is no longer "dropset" may still
 * carry a drops list, and it reads as having none.
 */
export function dropsOf(set: IntensifierHolder | null | undefined): DropStep[] {
  return isObject(set) && isDropSet(set) ? asArray(set.drops) : [];
}

export function restPauseClusters(set: IntensifierHolder | null | undefined): RestPauseCluster[] {
  return isObject(set) && isRestPauseSet(set) ? asArray(set.clusters) : [];
}

/**
 * Both sides must be objects. A row with just one of them is handled as an ordinary single row by
 * every rule that asks here.
 */
export function isSidedSet(set: SetRecord | null | undefined): set is SidedSet {
  return isObject(set) && isObject(set.sides) && isObject(set.sides.L) && isObject(set.sides.R);
}

/**
 * One finished side is enough to count as logged. The row's own done flag can't answer this for a
 * two-sided set, because syncSides sets it only once both sides are done.
 */
export function isSetLogged(set: SetRecord | null | undefined): boolean {
  if (isSidedSet(set)) return set.sides.L.done === true || set.sides.R.done === true;
  return isObject(set) && set.done === true;
}

export function doneSideCount(set: SetRecord | null | undefined): number {
  if (isSidedSet(set)) return (set.sides.L.done === true ? 1 : 0) + (set.sides.R.done === true ? 1 : 0);
  return isObject(set) && set.done === true ? 1 : 0;
}

export function setSlotCount(set: SetRecord | null | undefined): number {
  return isSidedSet(set) ? 2 : 1;
}

/**
 * Reads the sides instead of the row's r, which syncSides fills with both sides' reps whether done
 * or not. With L at 8 reps done and R at 7 undone the row's r is 15, but this gives 8. Negative
 * reps count as 0.
 */
export function doneReps(set: SetRecord | null | undefined): number {
  if (isSidedSet(set)) {
    return SIDE_NAMES.reduce((sum, name) => {
      const side = set.sides[name];
      return side.done === true ? sum + Math.max(0, toNumber(side.r)) : sum;
    }, 0);
  }
  return isObject(set) && set.done === true ? Math.max(0, toNumber(set.r)) : 0;
}

// ---------------------------------------------------------------------------------------------
// Drops and clusters of one set or one side

export function appendDrop<T extends IntensifierHolder>(
  set: T,
  drop: Partial<DropStep>,
): T & { type: 'dropset'; drops: DropStep[] } {
  const step: DropStep = { w: toNumber(drop?.w), r: toNumber(drop?.r) };
  // Setting the type is what makes dropsOf see the list. Clusters already on the row stay in place
  // but are no longer read, since restPauseClusters asks for the other type.
  return { ...set, type: 'dropset', drops: [...asArray(set.drops), step] };
}

export function appendCluster<T extends IntensifierHolder>(
  set: T,
  cluster: Partial<RestPauseCluster>,
): T & { type: 'restpause'; clusters: RestPauseCluster[] } {
  const item: RestPauseCluster = { r: toNumber(cluster?.r), restSec: toNumber(cluster?.restSec) };
  return { ...set, type: 'restpause', clusters: [...asArray(set.clusters), item] };
}

/**
 * An index that matches nothing removes nothing. When the last drop goes, the type goes too, so
 * the row reads as a plain set again; a row of another type, such as rest-pause, keeps its type.
 */
export function removeDrop<T extends IntensifierHolder>(set: T, index: number): T {
  const drops = asArray(set.drops).filter((_, i) => i !== index);
  const copy: T = { ...set, drops };
  if (drops.length === 0 && copy.type === 'dropset') delete copy.type;
  return copy;
}

export function removeCluster<T extends IntensifierHolder>(set: T, index: number): T {
  const clusters = asArray(set.clusters).filter((_, i) => i !== index);
  const copy: T = { ...set, clusters };
  if (clusters.length === 0 && copy.type === 'restpause') delete copy.type;
  return copy;
}

/**
 * A bad index returns the very same object, not a copy, so callers can't rely on getting a new
 * reference.
 */
export function patchDrop<T extends IntensifierHolder>(set: T, index: number, changes: Partial<DropStep>): T {
  const drops = asArray(set.drops);
  if (!Number.isInteger(index) || index < 0 || index >= drops.length) return set;
  return { ...set, drops: drops.map((drop, i) => (i === index ? { ...drop, ...changes } : drop)) };
}

export function patchCluster<T extends IntensifierHolder>(
  set: T,
  index: number,
  changes: Partial<RestPauseCluster>,
): T {
  const clusters = asArray(set.clusters);
  if (!Number.isInteger(index) || index < 0 || index >= clusters.length) return set;
  return { ...set, clusters: clusters.map((item, i) => (i === index ? { ...item, ...changes } : item)) };
}

/**
 * The load of the next drop. `rounding` is either a function that snaps a load to what the
 * user can load, or the exercise's increment; a drop from a positive load is always lighter.
 */
export function dropWeight(weight: number, percent: number = 20, rounding?: DropRounding): number {
  const pctRaw = toNumber(percent);
  // A percentage of 0 means the default of 20; anything else is held between 1 and 90, so -5
  // becomes 1 and 95 becomes 90.
  const pct = Math.min(90, Math.max(1, pctRaw === 0 ? 20 : pctRaw));
  const start = Math.max(0, toNumber(weight));
  const raw = start * (1 - pct / 100);
  if (typeof rounding === 'function') {
    const snapped = rounding(raw);
    // A result that is negative, not finite or not a number is ignored, and the load falls through
    // to the 0.5 steps at the end.
    if (typeof snapped === 'number' && Number.isFinite(snapped) && snapped >= 0) return roundHalfUp(snapped, 3);
  } else if (typeof rounding === 'number' && Number.isFinite(rounding) && rounding > 0) {
    let snapped = roundHalfUp(raw / rounding) * rounding;
    // Rounding to a coarse increment can climb back to the starting load. From 10 with 20 percent
    // and an increment of 5, raw is 8, which snaps to 10, so one increment comes off and the
    // result is 5. The small tolerance absorbs floating-point error in the product.
    if (start > 0 && snapped >= start - 1e-6) snapped -= rounding;
    return roundHalfUp(Math.max(0, snapped), 3);
  }
  // Doubling, rounding and halving gives steps of 0.5: 22 less 20 percent is 17.6, doubled 35.2,
  // rounded 35, so 17.5.
  return roundHalfUp(roundHalfUp(raw * 2) / 2, 3);
}

/**
 * Half the reps with halves rounded up, so 5 gives 3. The minimum of 1 also guarantees that
 * splitClusters makes progress on each pass.
 */
export function clusterSize(reps: number): number {
  return Math.max(1, roundHalfUp(toNumber(reps) / 2));
}

/** A rest-pause total cut into ever smaller clusters: 10 gives 5, 3, 1, 1. */
export function splitClusters(total: number): number[] {
  let left = Math.max(0, roundHalfUp(toNumber(total)));
  const sizes: number[] = [];
  while (left > 0) {
    // The size is at least 1 and no larger than what is left, so the loop ends exactly at zero and
    // the sizes add up to the rounded total.
    const size = Math.min(left, clusterSize(left));
    sizes.push(size);
    left -= size;
  }
  return sizes;
}

/**
 * Goes through dropsOf, so a leftover drops list on a row of another type adds nothing. Whether
 * the work was done is not checked here; setVolume and sideVolume do that before they call in.
 */
function dropsVolumeOf(holder: IntensifierHolder): number {
  return dropsOf(holder).reduce((sum, drop) => sum + toNumber(drop?.w) * toNumber(drop?.r), 0);
}

export function dropVolume(set: SetRecord | null | undefined): number {
  if (!isObject(set)) return 0;
  if (isSidedSet(set)) return dropsVolumeOf(set.sides.L) + dropsVolumeOf(set.sides.R);
  return dropsVolumeOf(set);
}

// ---------------------------------------------------------------------------------------------
// Two-sided sets

export function normalizeSide(side: unknown): SideSet {
  // Builds the side from a fixed list of fields, so any other field is lost on the next sync. The
  // drops and clusters arrays are passed on by reference, not copied, and must not be changed in
  // place.
  const source = isObjectLike(side) ? side : {};
  const out: SideSet = { w: toNumber(source.w), r: toNumber(source.r), done: source.done === true };
  if (isFiniteNumber(source.rir)) out.rir = source.rir;
  if (isFiniteNumber(source.rpe)) out.rpe = source.rpe;
  if (source.weightOrigin === WEIGHT_ORIGIN_MANUAL) out.weightOrigin = WEIGHT_ORIGIN_MANUAL;
  if (source.type === 'dropset' || source.type === 'restpause') out.type = source.type;
  if (Array.isArray(source.drops)) out.drops = source.drops as DropStep[];
  if (Array.isArray(source.clusters)) out.clusters = source.clusters as RestPauseCluster[];
  return out;
}

/** Recomputes a two-sided set from its sides; drops and clusters live on the sides only. */
export function syncSides(set: SetRecord): SetRecord {
  if (!isSidedSet(set)) return { ...set };
  const L = normalizeSide(set.sides.L);
  const R = normalizeSide(set.sides.R);
  // Reps add up, the weight is the heavier side's, and done needs both sides. L at 40 for 8 done
  // and R at 42.5 for 7 undone give r 15, w 42.5 and done false.
  const out: SetRecord = { ...set, sides: { L, R }, r: L.r + R.r, w: Math.max(L.w, R.w), done: L.done && R.done };
  // The old effort, type, drops and clusters are cleared first, because the code below writes a
  // value only when a side has one. Without this, a value removed from both sides would linger on
  // the row. An rpe is written only when neither side has a rir.
  delete out.rir;
  delete out.rpe;
  delete out.drops;
  delete out.clusters;
  delete out.type;
  const rirs = [L.rir, R.rir].filter(isFiniteNumber);
  const rpes = [L.rpe, R.rpe].filter(isFiniteNumber);
  // The set reads as hard as its harder side.
  if (rirs.length > 0) out.rir = Math.min(...rirs);
  else if (rpes.length > 0) out.rpe = Math.max(...rpes);
  // When the sides differ in type, the left one names the row.
  const type: SetType | undefined = L.type ?? R.type;
  if (type) out.type = type;
  return out;
}

export function toSidedSet(set: SetRecord): SetRecord {
  // Already two-sided: re-splitting the totals would throw away what each side logged.
  if (isSidedSet(set)) return syncSides(set);
  const w = toNumber(set.w);
  // An odd total rounds up on both sides, so 9 reps become 5 and 5, and the row's r turns into 10
  // after the sync.
  const half = roundHalfUp(toNumber(set.r) / 2);
  // Both sides start undone, so a row that was done becomes undone. They also carry no type, drops
  // or clusters, so syncSides strips those from the row.
  const copy: SetRecord = { ...set, sides: { L: { w, r: half, done: false }, R: { w, r: half, done: false } } };
  delete copy.rir;
  delete copy.rpe;
  return syncSides(copy);
}

function isSideName(name: unknown): name is SideName {
  return name === 'L' || name === 'R';
}

/**
 * The single path for one-sided edits: normalize, change, then recompute the row's totals. A row
 * that isn't two-sided, an unknown side name or a missing callback gives back an unchanged shallow
 * copy.
 */
export function updateOneSide(set: SetRecord, sideName: SideName, change: (side: SideSet) => SideSet): SetRecord {
  if (!isSidedSet(set) || !isSideName(sideName) || typeof change !== 'function') return { ...set };
  const sides = { ...set.sides, [sideName]: change(normalizeSide(set.sides[sideName])) };
  return syncSides({ ...set, sides });
}

export function updateBothSides(set: SetRecord, change: SideChange): SetRecord {
  if (!isSidedSet(set) || typeof change !== 'function') return { ...set };
  const sides = {
    L: change(normalizeSide(set.sides.L), 'L'),
    R: change(normalizeSide(set.sides.R), 'R'),
  };
  return syncSides({ ...set, sides });
}

export function setSideField(set: SetRecord, sideName: SideName, field: string, value: unknown): SetRecord {
  return updateOneSide(set, sideName, (side) => {
    const copy: Record<string, unknown> = { ...side };
    if ((field === 'rir' || field === 'rpe') && (value === null || value === undefined)) delete copy[field];
    else copy[field] = value;
    return copy as unknown as SideSet;
  });
}

export function toggleSideDone(set: SetRecord, sideName: SideName): SetRecord {
  return updateOneSide(set, sideName, (side) => ({ ...side, done: !side.done }));
}

export function addDropAllSides(set: SetRecord, percent?: number, rounding?: DropRounding): SetRecord {
  return updateBothSides(set, (side) => {
    const last = asArray(side.drops).at(-1);
    // Each side chains from its own last drop, or from its working weight when it has none. From
    // 100 at 20 percent the first drop is 80 and the second 64. The reps are the side's own, not
    // those of the previous drop.
    const from = last ? toNumber(last.w) : side.w;
    return appendDrop(side, { w: dropWeight(from, percent, rounding), r: side.r });
  });
}

export function removeDropAllSides(set: SetRecord, index: number): SetRecord {
  return updateBothSides(set, (side) => removeDrop(side, index));
}

export function patchSideDrop(
  set: SetRecord,
  sideName: SideName,
  index: number,
  changes: Partial<DropStep>,
): SetRecord {
  return updateOneSide(set, sideName, (side) => patchDrop(side, index, changes));
}

export function addRestPauseCluster(set: SetRecord, restSeconds: number): SetRecord {
  return updateBothSides(set, (side) => {
    const last = asArray(side.clusters).at(-1);
    // The first cluster is half the side's reps, and later ones halve the cluster before. A side
    // at 10 gets 5 and then 3.
    const size = clusterSize(last ? toNumber(last.r) : side.r);
    const grown = appendCluster(side, { r: size, restSec: restSeconds });
    // A side's r includes its clusters, so it grows with each one: 10, then 15, then 18. Removing
    // or editing a cluster must adjust r by the same reps, or the total drifts from the list.
    return { ...grown, r: side.r + size };
  });
}

export function removeRestPauseCluster(set: SetRecord, index: number): SetRecord {
  return updateBothSides(set, (side) => {
    const item: RestPauseCluster | undefined = asArray(side.clusters)[index];
    // The sides can hold lists of different lengths. A side without a cluster at this index stays
    // as it is, while the other side still loses its own.
    if (!isObject(item)) return side;
    const trimmed = removeCluster(side, index);
    return { ...trimmed, r: Math.max(0, side.r - toNumber(item.r)) };
  });
}

export function setClusterReps(set: SetRecord, sideName: SideName, index: number, reps: number): SetRecord {
  return updateOneSide(set, sideName, (side) => {
    const item: RestPauseCluster | undefined = asArray(side.clusters)[index];
    if (!isObject(item)) return side;
    const next = Math.max(0, toNumber(reps));
    const patched = patchCluster(side, index, { r: next });
    // Moves the total by the difference: r 18 with a cluster changed from 3 to 2 becomes 17. The
    // lower limit of 0 covers a stored total smaller than its clusters.
    return { ...patched, r: Math.max(0, side.r + next - toNumber(item.r)) };
  });
}

// ---------------------------------------------------------------------------------------------
// Logging modes

function asLoggingMode(value: unknown): LoggingMode | null {
  if (typeof value !== 'string') return null;
  const key = value.trim().toLowerCase();
  return (LOGGING_MODES as readonly string[]).includes(key) ? (key as LoggingMode) : null;
}

export function normalizeLoggingMode(text: unknown, fallback: unknown = 'reps'): LoggingMode {
  return asLoggingMode(text) ?? asLoggingMode(fallback) ?? 'reps';
}

/**
 * Units stand in for a mode when a record names none: seconds mean time, while minutes mean
 * cardio. Keys must be lower case, as modeFromUnitWord lower-cases the word before the lookup.
 */
const UNIT_WORD_MODES: Readonly<Record<string, LoggingMode>> = {
  rep: 'reps',
  reps: 'reps',
  repetition: 'reps',
  repetitions: 'reps',
  sec: 'time',
  secs: 'time',
  second: 'time',
  seconds: 'time',
  min: 'cardio',
  mins: 'cardio',
  minute: 'cardio',
  minutes: 'cardio',
};

export function modeFromUnitWord(word: unknown): LoggingMode | null {
  if (typeof word !== 'string') return null;
  const key = word.trim().toLowerCase();
  // The own-key check keeps a word such as "constructor" from finding a property inherited from
  // Object.prototype.
  return Object.hasOwn(UNIT_WORD_MODES, key) ? UNIT_WORD_MODES[key] : null;
}

/** Any record with logging fields: a set row, a target, an imported row. */
type LoggingRecord = object | null | undefined;

function fieldOf(record: LoggingRecord, key: string): unknown {
  return isObjectLike(record) ? record[key] : undefined;
}

/**
 * A mode outside LOGGING_MODES doesn't block the unit: unknown mode text with the unit "sec" still
 * gives time.
 */
export function explicitSetMode(record: LoggingRecord): LoggingMode | null {
  return asLoggingMode(fieldOf(record, 'mode')) ?? modeFromUnitWord(fieldOf(record, 'unit'));
}

export function inferLoggingMode(record: LoggingRecord): LoggingMode | null {
  const explicit = explicitSetMode(record);
  if (explicit) return explicit;
  const mode = fieldOf(record, 'mode');
  // This runs after the explicit check, so a row marked amrap with a unit of seconds has already
  // been read as time.
  if (typeof mode === 'string' && mode.trim().toLowerCase() === 'amrap') return 'reps';
  const has = (key: string) => holdsValue(fieldOf(record, key));
  // The order settles records that hold several values: cardio fields win over time fields, and
  // time fields over reps. A row with both min and r is cardio.
  if (has('min') || has('speed')) return 'cardio';
  if (has('sec') || has('seconds') || has('durationSec')) return 'time';
  if (has('r') || has('reps') || has('actualReps')) return 'reps';
  return null;
}

/** A row without a mode of its own follows its target. */
export function setLoggingMode(set: LoggingRecord, target?: LoggingRecord): LoggingMode {
  // The target outranks what the row's values suggest. A row holding just a seconds value under a
  // reps target logs as reps, unless the row itself names a mode or unit.
  return explicitSetMode(set) ?? inferLoggingMode(target) ?? inferLoggingMode(set) ?? 'reps';
}

/** The one mode of an entry's work rows (all rows when none is work); null when they mix. */
export function entryLoggingMode(entry: EntryShape | null | undefined, fallback?: unknown): LoggingMode | null {
  if (!isObject(entry)) return fallback === undefined || fallback === null ? null : normalizeLoggingMode(fallback);
  // An entry without a target object serves as its own target, so mode fields stored directly on
  // it still count.
  const target: LoggingRecord = isObject(entry.target) ? entry.target : entry;
  const sets = objectSetsOf(entry);
  const work = sets.filter((set) => !isWarmupSet(set));
  const rows = work.length > 0 ? work : sets;
  if (rows.length > 0) {
    const modes = new Set(rows.map((row) => setLoggingMode(row, target)));
    // Mixed rows give null even when a fallback was passed; the fallback is for an entry without
    // rows whose target says nothing.
    return modes.size === 1 ? [...modes][0] : null;
  }
  const inferred = inferLoggingMode(target);
  if (inferred) return inferred;
  // Without a fallback the entry's own fields are tried, and the last resort is reps. For an entry
  // that is an object, null therefore always means mixed modes.
  if (fallback === undefined || fallback === null) return setLoggingMode(entry, target);
  return normalizeLoggingMode(fallback);
}

// ---------------------------------------------------------------------------------------------
// Set lists

/** What the set-list readers need of an entry, which stored data may have left without a list. */
type SetListHolder = { sets?: SetRecord[] | null } | null | undefined;

/** The entry's set rows as stored; none when it has no list. */
export function setsOf(entry: SetListHolder): SetRecord[] {
  // Hands out the stored array itself, not a copy, so callers must not change it in place.
  return Array.isArray(entry?.sets) ? entry.sets : [];
}

/** The entry's set rows that are records, so a null or a stray list in the stored rows is skipped. */
export function recordSetsOf(entry: SetListHolder): SetRecord[] {
  return setsOf(entry).filter(isRecord);
}

/** The entry's set rows that are objects of any kind; only null and non-objects are skipped. */
export function objectSetsOf(entry: SetListHolder): SetRecord[] {
  return setsOf(entry).filter(isObject);
}

/**
 * The list edits splice this copy, which keeps the caller's array intact. The rows are still the
 * same objects, so an edit has to replace a row rather than write to it.
 */
function listCopy(sets: readonly SetRecord[]): SetRecord[] {
  return Array.isArray(sets) ? sets.slice() : [];
}

export function insertSet(sets: readonly SetRecord[], index: number, set: SetRecord): SetRecord[] {
  const out = listCopy(sets);
  // A whole number is clamped into the list, so -3 inserts at the front and a too large index at
  // the end. Anything that isn't an integer appends.
  const at = Number.isInteger(index) ? Math.min(out.length, Math.max(0, index)) : out.length;
  out.splice(at, 0, set);
  return out;
}

export interface SidePairSpan {
  start: number;
  count: number;
}

/**
 * Here a pair is two neighbouring rows, L directly followed by R, as opposed to one row with a
 * sides object. Either row of the pair gives the same span; R followed by L is no pair. The phase
 * is ignored.
 */
export function sidePairSpan(sets: readonly SetRecord[], index: number): SidePairSpan {
  const list = listCopy(sets);
  const row = list[index];
  if (isObject(row) && row.side === 'L' && list[index + 1]?.side === 'R') return { start: index, count: 2 };
  if (isObject(row) && row.side === 'R' && index > 0 && list[index - 1]?.side === 'L') {
    return { start: index - 1, count: 2 };
  }
  return { start: index, count: 1 };
}

export interface SidePairBounds {
  first: number;
  last: number;
}

/**
 * Stricter than sidePairSpan: both rows must also be work rows, so an L and R warm-up are two
 * single rows here. duplicateSet uses these bounds, while removeSet uses the span.
 */
export function sidePairBounds(sets: readonly SetRecord[], index: number): SidePairBounds {
  const list = listCopy(sets);
  const isPairRow = (i: number, side: SideName) =>
    isObject(list[i]) && list[i].side === side && !isWarmupSet(list[i]);
  if (isPairRow(index, 'L') && isPairRow(index + 1, 'R')) return { first: index, last: index + 1 };
  if (isPairRow(index, 'R') && index > 0 && isPairRow(index - 1, 'L')) return { first: index - 1, last: index };
  return { first: index, last: index };
}

function withoutResetFields<T extends object>(record: T): T {
  const copy: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const field of DUPLICATE_RESET_FIELDS) delete copy[field];
  return copy as T;
}

/** A fresh, undone copy of a row for "add another like this". */
export function blankCopyOfSet(set: SetRecord): SetRecord {
  const copy: SetRecord = { ...withoutResetFields(set), done: false };
  if (!isSidedSet(set)) return copy;
  // The sides need the same reset as the row. Otherwise syncSides would bring back the old type
  // from a side, and the done flags would survive.
  copy.sides = {
    L: { ...withoutResetFields(set.sides.L), done: false },
    R: { ...withoutResetFields(set.sides.R), done: false },
  };
  return syncSides(copy);
}

export function duplicateSet(sets: readonly SetRecord[], index: number): SetRecord[] {
  const out = listCopy(sets);
  if (!Number.isInteger(index) || !isObject(out[index])) return out;
  const { first, last } = sidePairBounds(out, index);
  // The copies go after the whole pair, so L, R becomes L, R, L, R. Inserting behind the chosen
  // row alone would separate an L from its R.
  out.splice(last + 1, 0, ...out.slice(first, last + 1).map(blankCopyOfSet));
  return out;
}

/** Refuses to empty the list: an entry always keeps at least one row or one pair. */
export function removeSet(sets: readonly SetRecord[], index: number): SetRecord[] {
  const out = listCopy(sets);
  if (!Number.isInteger(index) || index < 0 || index >= out.length) return out;
  const { start, count } = sidePairSpan(out, index);
  // The pair counts as one unit, so a list holding nothing but one L and R pair comes back
  // unchanged, just like a list with a single row.
  if (count >= out.length) return out;
  out.splice(start, count);
  return out;
}

export function removeLastSet(sets: readonly SetRecord[]): SetRecord[] {
  const out = listCopy(sets);
  return out.length === 0 ? out : removeSet(out, out.length - 1);
}

/**
 * Checking the row's own type also covers two-sided sets, because syncSides copies a side's type
 * up to the row.
 */
export function canConvertToWarmup(set: SetRecord | null | undefined): boolean {
  return isObject(set) && !isWarmupSet(set) && !isDropSet(set) && !isRestPauseSet(set);
}

/** Removes the row and puts its replacement just before the first work row of what remains. */
export function moveToWarmupBoundary(sets: readonly SetRecord[], index: number, row: SetRecord): SetRecord[] {
  const rest = listCopy(sets);
  if (Number.isInteger(index) && index >= 0 && index < rest.length) rest.splice(index, 1);
  // The search runs after the removal, so the moved row can't be mistaken for the boundary. Moving
  // B in warm-up, A, B gives warm-up, B, A. With no work row left, the row goes to the end.
  const boundary = rest.findIndex((set) => !isWarmupSet(set));
  rest.splice(boundary === -1 ? rest.length : boundary, 0, row);
  return rest;
}

export function convertWorkToWarmup(sets: readonly SetRecord[], index: number): SetRecord[] {
  const list = listCopy(sets);
  const row = list[index];
  if (!Number.isInteger(index) || !isObject(row) || !canConvertToWarmup(row)) return list;
  // Built from scratch instead of copied, so effort, failure, mode and other work fields don't
  // carry over. Weight and the done state do, as do reps and the at value when present.
  let warm: SetRecord = { w: toNumber(row.w), done: row.done === true, phase: 'warmup', warmup: true };
  if (row.r !== undefined) warm.r = row.r;
  if (row.at !== undefined) warm.at = row.at;
  if (isSidedSet(row)) {
    const reduce = (side: SideSet): SideSet => ({ w: toNumber(side.w), r: toNumber(side.r), done: side.done === true });
    warm = syncSides({ ...warm, sides: { L: reduce(row.sides.L), R: reduce(row.sides.R) } });
  }
  return moveToWarmupBoundary(list, index, warm);
}

export function convertWarmupToWork(sets: readonly SetRecord[], index: number): SetRecord[] {
  const list = listCopy(sets);
  const row = list[index];
  if (!Number.isInteger(index) || !isObject(row) || !isWarmupSet(row)) return list;
  const work = { ...row };
  // Both markers have to go, since either one can make the row a warm-up. Without them setPhase
  // falls back to work; the other fields stay.
  delete work.phase;
  delete work.warmup;
  return moveToWarmupBoundary(list, index, work);
}

function sideVolume(side: SideSet): number {
  if (side.done !== true) return 0;
  return toNumber(side.w) * toNumber(side.r) + dropsVolumeOf(side);
}

export function setVolume(set: SetRecord | null | undefined): number {
  if (!isObject(set)) return 0;
  // Each side multiplies its own weight and reps, and an undone side adds nothing. With both done,
  // 40 for 8 and 42.5 for 7 give 320 + 297.5 = 617.5, whereas the row's own w and r would give
  // 42.5 times 15, or 637.5.
  if (isSidedSet(set)) return sideVolume(set.sides.L) + sideVolume(set.sides.R);
  if (set.done !== true) return 0;
  // Drops come on top of the main work: 100 for 8 with a drop of 80 for 6 gives 800 + 480 = 1280.
  return toNumber(set.w) * toNumber(set.r) + dropVolume(set);
}
