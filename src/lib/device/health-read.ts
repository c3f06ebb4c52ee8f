// Reading back from the health platform, each kind behind its own switch: the heart rate a watch
// recorded during a recent workout, matched to the workout and to each set and the rest after
// it; and weigh-ins of other apps, which become body-weight entries unless one was typed for
// that day. Changes are tried on a copy first and applied through the store's update. A read
// pass saves only the fields it owns (`seen`, `wCursor`, `hrTried`, `readError`, `wHistory`).

import { isSetLogged } from '../training/model/sets';
import { stamp } from '../training/model/change-stamp';
import { targetMode } from '../training/model/targets';
import { toIsoDate } from '../training/model/days';
import type { SetRecord } from '../training/model/records';
import type { WorkoutEntry, WorkoutRecord } from '../training/model/workout-records';
import { normHeartRate, type HeartRateValue } from './heart-rate';
import {
  READ_FIELDS,
  availableHealthPlugin,
  cachedHealth,
  healthFailureOf,
  healthPlugin,
  healthSourceTag,
  loadHealth,
  ownedFields,
  saveHealth,
  tellHealthListeners,
  type HealthFailure,
  type HealthState,
} from './health-state';

/**
 * Measured from the workout's end; older workouts are no longer asked about.
 */
export const HR_WINDOW_MS = 86_400_000;
/**
 * How far back weigh-ins are asked for without the history permission: 30 days. With it the reach
 * is the 365 days below.
 */
export const WEIGHT_FIRST_MS = 2_592_000_000;
export const WEIGHT_HISTORY_MS = 31_536_000_000;
const AFTER_END_MS = 300_000;
/**
 * Above this median gap the samples are too sparse to say anything about a single set, and only
 * the session value is kept.
 */
const MEDIAN_GAP_MAX_MS = 20_000;
/**
 * A tick up to a minute before the start or after the end still counts as part of the workout.
 */
const TICK_SLACK_MS = 60_000;
const SET_WINDOW_MIN_MS = 5_000;
const REST_WINDOW_MIN_MS = 10_000;
/**
 * Pause before the same workout, or the weigh-ins, are asked for again. A forced pass shortens it
 * to 2 minutes but does not remove it.
 */
const RETRY_MS = 600_000;
const RETRY_FORCED_MS = 120_000;
/**
 * Serves both as the age at which a heart-rate try is forgotten and as the overlap that weigh-in
 * reads keep behind the cursor.
 */
const TWO_DAYS_MS = 172_800_000;
const SEEN_MAX_AGE_MS = 5_184_000_000;
const LB_PER_KG = 2.2046226218;
export const OWN_PACKAGE_ID = 'ch.brevanko.quorvel';

/**
 * Time in epoch milliseconds, then beats per minute.
 */
export type HeartRateSample = [number, number];

/**
 * `src` is "watch" or the platform's tag, and `n` the number of samples behind the value. Together
 * they decide whether a later read may replace it.
 */
export interface WorkoutHeartRate extends HeartRateValue {
  src: string;
  n: number;
}

/** The state a reader edits: workouts, body weight and its tombstones. */
export interface ReadableState {
  /**
   * Only "lb" changes anything; other values leave weights in kilograms.
   */
  unit?: unknown;
  workouts?: WorkoutRecord[];
  /**
   * An entry without `src` counts as typed by the user and is not overwritten by a reading.
   */
  bodyweight?: { d: string; w: number; t?: number; src?: string; [field: string]: unknown }[];
  deleted?: Record<string, Record<string, number> | undefined> | null;
}

/**
 * The callback may get a different draft from the one a change was tried on, so it has to work the
 * change out again instead of carrying over results.
 */
export type ApplyEdit = (edit: (draft: ReadableState) => unknown) => void;

// ---- Heart rate -------------------------------------------------------------------------------

/** Milliseconds a done part of a set took: cardio minutes, timed seconds, or 3 s a rep within 15..120 s. */
export function estimatedSetMs(part: { r?: unknown; sec?: unknown; min?: unknown } | null | undefined, mode: string): number {
  // Missing minutes or seconds give 0, and a set of length 0 gets no tick at all. Reps differ: 3
  // reps would be 9 s but count as 15, 10 give 30 s, and 50 are capped at 120 s.
  if (mode === 'cardio') return (Number(part?.min) || 0) * 60_000;
  if (mode === 'time') return (Number(part?.sec) || 0) * 1000;
  return Math.min(120_000, Math.max(15_000, Math.round(Number(part?.r) || 0) * 3000));
}

export interface SetTick {
  /**
   * Entry index and set index joined by a colon, such as "0:1". It is valid only while the
   * workout's entries and sets keep their order.
   */
  key: string;
  /**
   * When the set was ticked off, taken as its end; `len` is the estimated time before it.
   */
  tick: number;
  len: number;
}

/**
 * Turns done sets into end times with estimated lengths, sorted by time. Sets that are not done,
 * or have no usable time, are left out.
 */
export function doneSetTicks(workout: WorkoutRecord): SetTick[] {
  const ticks: SetTick[] = [];
  const entries: WorkoutEntry[] = Array.isArray(workout?.entries) ? workout.entries : [];
  entries.forEach((entry, entryIdx) => {
    const mode = targetMode({ ...(entry?.target ?? {}), id: entry?.id });
    const sets: SetRecord[] = Array.isArray(entry?.sets) ? (entry.sets as SetRecord[]) : [];
    sets.forEach((set, setIdx) => {
      if (!set || typeof set !== 'object') return;
      const setAt = Number(set.at);
      const parts: { part: Record<string, unknown>; at: number }[] = [];
      // For a set with sides the sides' own `done` flags decide and the set's flag is not looked
      // at. A side without a time of its own takes the set's.
      if (set.sides && typeof set.sides === 'object') {
        for (const side of [set.sides.L, set.sides.R] as (Record<string, unknown> | undefined)[]) {
          if (side?.done === true) parts.push({ part: side, at: Number(side.at) > 0 ? Number(side.at) : setAt });
        }
      } else if (set.done === true) parts.push({ part: set as Record<string, unknown>, at: setAt });
      if (parts.length === 0) return;
      let tick = Number.NEGATIVE_INFINITY;
      let len = 0;
      // The set ends with its latest part, while the lengths of its parts add up, as sides and
      // drops are done one after the other.
      for (const { part, at } of parts) {
        if (Number.isFinite(at)) tick = Math.max(tick, at);
        len += estimatedSetMs(part, mode);
        for (const drop of Array.isArray(part.drops) ? (part.drops as { r?: unknown }[]) : []) {
          // The 15 s minimum holds for a drop too, so one of 2 reps adds 15 s and not 6.
          if (Number(drop?.r) > 0) len += estimatedSetMs(drop, mode);
        }
      }
      if (Number.isFinite(tick) && len > 0) ticks.push({ key: `${entryIdx}:${setIdx}`, tick, len });
    });
  });
  // The order of ticking can differ from the order in the plan, and the matcher needs rising times
  // to keep windows from overlapping.
  return ticks.sort((a, b) => a.tick - b.tick);
}

/** Samples with a time above 0 and a rounded bpm within 25..250, as [t, bpm] pairs by time. */
export function normalizeHrSamples(samples: unknown): HeartRateSample[] {
  const kept: HeartRateSample[] = [];
  for (const sample of Array.isArray(samples) ? samples : []) {
    // Accepts pairs as well as objects. The time has to be a real number, while the rate may be a
    // numeric string; a rate that is not a number fails the range check.
    const t = Array.isArray(sample) ? sample[0] : (sample as { t?: unknown } | null)?.t;
    const bpm = Math.round(Number(Array.isArray(sample) ? sample[1] : (sample as { bpm?: unknown } | null)?.bpm));
    if (typeof t === 'number' && t > 0 && bpm >= 25 && bpm <= 250) kept.push([t, bpm]);
  }
  return kept.sort((a, b) => a[0] - b[0]);
}

/**
 * `excludeStart` makes the window open at its start, so a sample on the border of two neighbouring
 * windows is counted once.
 */
export function hrWindowStats(samples: readonly HeartRateSample[], from: number, to: number, excludeStart = false): { n: number; hr: HeartRateValue | null } {
  let n = 0;
  let sum = 0;
  let max = Number.NEGATIVE_INFINITY;
  for (const [t, bpm] of samples) {
    if (t < from || t > to || (excludeStart && t === from)) continue;
    n += 1;
    sum += bpm;
    max = Math.max(max, bpm);
  }
  // An empty window returns null, which keeps the division by zero and the infinite maximum out of
  // the result.
  return n === 0 ? { n: 0, hr: null } : { n, hr: normHeartRate({ avg: sum / n, max }) };
}

export interface HeartRateMatch {
  session: (HeartRateValue & { n: number }) | null;
  sets: Record<string, { hr?: HeartRateValue; restHr?: HeartRateValue }>;
}

/**
 * Needs two samples between start and end for a session value, and a median gap of at most 20 s
 * for set values. When the first test fails, nothing is matched at all.
 */
export function matchHeartRate(workout: WorkoutRecord, samples: unknown): HeartRateMatch {
  const none: HeartRateMatch = { session: null, sets: {} };
  const start = Number(workout?.start);
  const end = Number(workout?.end);
  // Written as negated comparisons so that a missing or unreadable time, which becomes NaN, is
  // turned away as well.
  if (!(start > 0) || !(end > start)) return none;
  // Samples from the 5 minutes after the end stay in for sets ticked just after it and for the
  // median gap. The session value still stops at the end.
  const kept = normalizeHrSamples(samples).filter(([t]) => t >= start && t <= end + AFTER_END_MS);
  const whole = hrWindowStats(kept, start, end);
  if (whole.n < 2 || !whole.hr) return none;
  const match: HeartRateMatch = { session: { ...whole.hr, n: whole.n }, sets: {} };
  const gaps: number[] = [];
  for (let i = 1; i < kept.length; i += 1) gaps.push(kept[i][0] - kept[i - 1][0]);
  gaps.sort((a, b) => a - b);
  // The median rather than the mean, so one long dropout, such as a watch taken off for a while,
  // does not cost the sets their values.
  if (gaps.length === 0 || gaps[Math.floor(gaps.length / 2)] > MEDIAN_GAP_MAX_MS) return match;
  const ticks = doneSetTicks(workout).filter(({ tick }) => tick >= start - TICK_SLACK_MS && tick <= end + TICK_SLACK_MS);
  // `floor` is the latest tick so far, and a window may not begin before it. With ticks at 120 s
  // and 130 s and 30 s estimated for both, the second window starts at 120 s instead of 100 s.
  let floor = start;
  const windows = ticks.map((set) => {
    const from = Math.max(floor, set.tick - set.len);
    floor = Math.max(floor, set.tick);
    return { ...set, from };
  });
  windows.forEach((set, i) => {
    const found: { hr?: HeartRateValue; restHr?: HeartRateValue } = {};
    if (set.tick - set.from >= SET_WINDOW_MIN_MS) {
      const hr = hrWindowStats(kept, set.from, set.tick, true).hr;
      if (hr) found.hr = hr;
    }
    // A rest ends where the next set's window begins. The last one ends with the workout or 5
    // minutes after its tick, whichever is first; if the tick lies after the workout's end, no
    // rest is left.
    const restEnd = i + 1 < windows.length ? windows[i + 1].from : Math.min(set.tick + AFTER_END_MS, Math.max(end, set.tick));
    if (restEnd - set.tick >= REST_WINDOW_MIN_MS) {
      const restHr = hrWindowStats(kept, set.tick, restEnd, true).hr;
      if (restHr) found.restHr = restHr;
    }
    if (found.hr || found.restHr) match.sets[set.key] = found;
  });
  return match;
}

/** Writes matched values the workout and its sets lack; true when anything changed. */
export function applyHeartRate(state: ReadableState, workoutId: string, samples: unknown, source: string, now: number): boolean {
  const workout = (state.workouts ?? []).find((item) => item && String(item.id) === String(workoutId));
  if (!workout) return false;
  // Works on the workout it is handed, so the indexes in the match keys fit the same entries and
  // sets that are written below.
  const match = matchHeartRate(workout, samples);
  let changed = false;
  for (const [key, found] of Object.entries(match.sets)) {
    const [entryIdx, setIdx] = key.split(':').map(Number);
    const set = (workout.entries?.[entryIdx]?.sets as SetRecord[] | undefined)?.[setIdx];
    if (!set) continue;
    // Only gaps are filled. A valid value, from a watch or an earlier read, stays as it is.
    if (found.hr && !normHeartRate(set.hr)) {
      set.hr = found.hr;
      changed = true;
    }
    if (found.restHr && !normHeartRate(set.restHr)) {
      set.restHr = found.restHr;
      changed = true;
    }
  }
  if (match.session) {
    const held = (workout as { hr?: unknown }).hr as { src?: unknown; n?: unknown } | null | undefined;
    const isObject = typeof held === 'object' && held !== null;
    // A held session value gives way only to the same platform with more samples: 3 samples are
    // replaced by 13, not the other way round. A watch value or one from the other platform stays.
    const replaces = !isObject || (held.src !== 'watch' && held.src === source && (Number(held.n) || 0) < match.session.n);
    if (replaces) {
      (workout as { hr?: WorkoutHeartRate }).hr = { avg: match.session.avg, max: match.session.max, src: source, n: match.session.n };
      changed = true;
    }
  }
  // Stamped only after a real change, so a read without effect does not make the workout look
  // newly edited.
  if (changed) stamp(workout, now);
  return changed;
}

/** No session heart rate yet, or a logged set without a valid one. */
export function needsHeartRate(workout: WorkoutRecord): boolean {
  const held = (workout as { hr?: unknown }).hr;
  if (typeof held !== 'object' || held === null) return true;
  // Only the set's own heart rate counts here; a missing rest value alone does not cause another
  // read.
  return (workout.entries ?? []).some((entry) => ((entry?.sets ?? []) as SetRecord[]).some((set) => isSetLogged(set) && !normHeartRate(set.hr)));
}

// ---- Weigh-ins --------------------------------------------------------------------------------

export interface PlatformWeighIn {
  t: number;
  kg: number;
  id?: string;
  clientId?: string;
  origin?: string;
}

/** A record the app wrote itself: its client id or its origin gives it away. */
export function isOwnHealthRecord(record: { clientId?: unknown; origin?: unknown } | null | undefined): boolean {
  const clientId = record?.clientId;
  const origin = record?.origin;
  // The dot after the package id admits build variants with a suffix, but not another package
  // whose name merely starts the same way.
  return (typeof clientId === 'string' && clientId.startsWith('quorvel-')) || (typeof origin === 'string' && (origin === OWN_PACKAGE_ID || origin.startsWith(`${OWN_PACKAGE_ID}.`)));
}

/**
 * Edits both `state` and `seen` in place and returns the days it changed. Running it twice with
 * the same `seen` changes nothing the second time.
 */
export function mergeHealthWeighIns(
  state: ReadableState,
  records: readonly unknown[],
  options: { src: string; seen: Record<string, { id: string; t: number }> },
): string[] {
  const newest = new Map<string, PlatformWeighIn>();
  for (const item of Array.isArray(records) ? records : []) {
    const record = item as PlatformWeighIn;
    if (!record || isOwnHealthRecord(record) || !(Number(record.t) > 0)) continue;
    const kg = Number(record.kg);
    // 20 and 400 kg are still accepted. A missing weight becomes NaN and fails the check.
    if (!(kg >= 20 && kg <= 400)) continue;
    const day = toIsoDate(new Date(record.t));
    const held = newest.get(day);
    // One reading a day, the latest. For equal times the first in the list stays.
    if (!held || record.t > held.t) newest.set(day, record);
  }
  const { seen, src } = options;
  const list = (state.bodyweight ??= []);
  const changed: string[] = [];
  for (const [day, reading] of newest) {
    const existing = list.find((entry) => entry && entry.d === day);
    if (existing && !existing.src) continue;
    const tombstone = state.deleted?.bodyweight?.[day];
    // A deletion at 10:00 blocks a reading from 9:00, but one from 11:00 may create the day again.
    if (!existing && typeof tombstone === 'number' && tombstone > reading.t) continue;
    const seenBefore = Object.prototype.hasOwnProperty.call(seen, day) ? seen[day] : undefined;
    if (existing) {
      // The time in `seen` comes first, then the entry's own time, so an entry that arrived
      // without a `seen` record is still not replaced by an older reading.
      const reference = seenBefore?.t ?? (Number(existing.t) || 0);
      if (!(reading.t > reference)) continue;
    } else if (seenBefore && !(reading.t > seenBefore.t)) continue;
    // Rounded to one decimal after the conversion: 81.37 kg is 179.39 lb and is stored as 179.4.
    const w = Math.round((state.unit === 'lb' ? reading.kg * LB_PER_KG : reading.kg) * 10) / 10;
    if (existing) Object.assign(existing, { w, t: reading.t, src });
    else list.push({ d: day, w, t: reading.t, src });
    // Noted only for readings that were taken over; skipped ones leave `seen` as it was.
    seen[day] = { id: String(reading.id ?? ''), t: reading.t };
    changed.push(day);
  }
  if (changed.length > 0) list.sort((a, b) => (a.d < b.d ? -1 : a.d > b.d ? 1 : 0));
  return changed;
}

// ---- The read pass ----------------------------------------------------------------------------

let lastWeightRead: number | null = null;
/**
 * The pass under way, or null. It keeps two passes from asking the platform and saving at the same
 * time.
 */
let running: Promise<HealthState | null> | null = null;
let applyToStore: ApplyEdit | null = null;

/** The store's apply function, kept by `initHealthSync`. */
export function setHealthApply(apply: ApplyEdit | null): void {
  applyToStore = apply;
}

/**
 * A JSON round trip gives a fully separate state, so a trial edit cannot reach the store's
 * objects.
 */
const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Heart rate comes first, then weigh-ins, and what was learned is saved once at the end. A failure
 * in one kind does not stop the other; it ends up in `readError`.
 */
export async function readHealthData(getState: () => ReadableState, force: boolean, now: number, apply: ApplyEdit): Promise<HealthState | null> {
  const plugin = await healthPlugin();
  const health = await loadHealth();
  if (!plugin) return cachedHealth();
  const source = healthSourceTag();
  const retry = force ? RETRY_FORCED_MS : RETRY_MS;
  // `hrTried` and `seen` are copied as well because the pass edits them, and the comparison at the
  // end needs `health` unchanged.
  const copy: HealthState = { ...health, hrTried: { ...health.hrTried }, seen: { ...health.seen } };
  let passError: HealthFailure | null = null;
  // The change runs twice, once on a throwaway copy and again on the store's draft, so the store
  // is not updated for nothing.
  const tryChange = (change: (draft: ReadableState) => boolean) => {
    if (change(copyOf(getState()))) apply((draft) => change(draft));
  };

  if (copy.readHr) {
    for (const [id, at] of Object.entries(copy.hrTried)) if (!(now - Number(at) < TWO_DAYS_MS)) delete copy.hrTried[id];
    for (const workout of getState().workouts ?? []) {
      if (!workout || workout.id == null || workout.id === '') continue;
      const start = Number(workout.start);
      const end = Number(workout.end);
      if (!(start > 0) || !(end > start) || now - end > HR_WINDOW_MS || end > now) continue;
      const fromHere = (workout as { hr?: { src?: unknown } }).hr?.src === source;
      // A complete workout is still read again if its session value came from this platform, since
      // more samples may have arrived since.
      if (!needsHeartRate(workout) && !fromHere) continue;
      const id = String(workout.id);
      const tried = copy.hrTried[id];
      if (typeof tried === 'number' && now - tried < retry) continue;
      try {
        const answer = await plugin.readHeartRate({ from: start, to: end + AFTER_END_MS });
        // Set after the answer, even an empty one, so a failed request does not use up the retry
        // interval.
        copy.hrTried[id] = now;
        const samples = Array.isArray(answer?.samples) ? answer.samples : [];
        if (samples.length > 0) tryChange((draft) => applyHeartRate(draft, id, samples, source, now));
      } catch (error) {
        passError = healthFailureOf(error);
        // One failure ends the heart-rate part, and the remaining workouts wait for a later pass.
        break;
      }
    }
  }

  if (copy.readWeight && (lastWeightRead === null || now - lastWeightRead >= retry)) {
    // Starts two days before the newest reading known, so records that reach the platform late are
    // still found, but no further back than the window. Without a cursor the whole window is asked
    // for.
    const sinceFor = (window: number) => (copy.wCursor > 0 ? Math.max(copy.wCursor - TWO_DAYS_MS, now - window) : now - window);
    let answer: { records?: unknown[] } | null | undefined;
    let answered = false;
    try {
      answer = await plugin.readWeights({ since: sinceFor(copy.wHistory ? WEIGHT_HISTORY_MS : WEIGHT_FIRST_MS) });
      answered = true;
    } catch (error) {
      // A refusal while history is on may concern only the long reach, so it is switched off and
      // the request repeated with 30 days. `readError` is set only if that fails too.
      if (healthFailureOf(error) === 'permission' && copy.wHistory) {
        copy.wHistory = false;
        try {
          answer = await plugin.readWeights({ since: sinceFor(WEIGHT_FIRST_MS) });
          answered = true;
        } catch (again) {
          passError = healthFailureOf(again);
        }
      } else passError = healthFailureOf(error);
    }
    if (answered) {
      // Kept in memory only, so the first pass after a restart reads at once. A failed read leaves
      // it alone and can be repeated on the next pass.
      lastWeightRead = now;
      const records = Array.isArray(answer?.records) ? answer.records : [];
      if (records.length > 0) {
        const before = copy.seen;
        const seen = { ...before };
        if (mergeHealthWeighIns(copyOf(getState()), records, { src: source, seen }).length > 0) {
          // The real edit starts from the `seen` of before the trial. With the trial's own, the
          // readings would no longer count as newer and the store would get nothing.
          apply((draft) => mergeHealthWeighIns(draft, records, { src: source, seen: { ...before } }));
        }
        copy.seen = seen;
      }
      // Entries older than 60 days go, which keeps the saved list short. The negated test also
      // removes those without a usable time.
      for (const [day, entry] of Object.entries(copy.seen)) if (!(now - Number(entry?.t) <= SEEN_MAX_AGE_MS)) delete copy.seen[day];
      for (const record of records) {
        const t = Number((record as { t?: unknown })?.t);
        // The cursor only moves forward, and records that the merge skipped raise it too.
        if (t > copy.wCursor) copy.wCursor = t;
      }
    }
  }

  copy.readError = passError;
  const fields = ownedFields(copy, READ_FIELDS);
  // Passes run after every persist; one that found nothing new leaves the file alone.
  if (JSON.stringify(fields) === JSON.stringify(ownedFields(health, READ_FIELDS))) return cachedHealth();
  const saved = saveHealth(fields);
  tellHealthListeners(saved);
  return saved;
}

/** One read pass at a time; callers during a pass share its promise. */
export function readHealth(getState: () => ReadableState, options: { force?: boolean; now?: number } = {}): Promise<HealthState | null> {
  // A caller that joins a pass gets its result, whatever `force` or `now` it passed itself.
  if (running) return running;
  const health = cachedHealth();
  // Relies on the cached state, so before the first load, or with both switches off, the platform
  // is not asked.
  if (!health || (!health.readHr && !health.readWeight)) return Promise.resolve(health);
  const apply = applyToStore ?? (() => undefined);
  const pass = readHealthData(getState, options?.force === true, options?.now ?? Date.now(), apply)
    .catch(() => cachedHealth())
    .finally(() => {
      // After a reset another pass may already be held here, and an old one that finishes late
      // must not clear it.
      if (running === pass) running = null;
    });
  running = pass;
  return pass;
}

export interface ReadAnswer {
  ok: boolean;
  reason: string | null;
  health?: HealthState | null;
}

export async function enableRead(kind: 'hr' | 'weight', getState: () => ReadableState): Promise<ReadAnswer> {
  const available = await availableHealthPlugin();
  if ('reason' in available) return { ok: false, reason: available.reason };
  const { plugin, status } = available;
  const permission = kind === 'hr' ? 'heartRate' : 'weight';
  // History is a permission of its own, asked for only with weigh-ins, outside the "ah" platform
  // and where the status reports it as available.
  const askHistory = kind === 'weight' && healthSourceTag() !== 'ah' && status.history === true;
  let read: Record<string, boolean> | undefined;
  try {
    read = (await plugin.requestPermissions({ read: askHistory ? [permission, 'history'] : [permission], write: [] }))?.read;
  } catch {
    return { ok: false, reason: 'denied' };
  }
  // Only a clear false is a refusal. A missing answer lets the switch go on, and a later read
  // shows whether access is there.
  if (read && read[permission] === false) return { ok: false, reason: 'denied' };
  await loadHealth();
  const saved = saveHealth(kind === 'hr' ? { readHr: true, readError: null } : { readWeight: true, readError: null, wHistory: askHistory && read?.history !== false });
  tellHealthListeners(saved);
  // Reads at once so that the values appear without waiting for the next pass. A failure here does
  // not undo the switch.
  await readHealth(getState, { force: true }).catch(() => undefined);
  return { ok: true, reason: null, health: cachedHealth() };
}

export async function disableRead(kind: 'hr' | 'weight'): Promise<HealthState> {
  // Waits for the pass under way, which would otherwise save its own `hrTried` and error over the
  // values written here.
  await running?.catch(() => undefined);
  const health = await loadHealth();
  const fields: Partial<HealthState> = kind === 'hr' ? { readHr: false, hrTried: {} } : { readWeight: false };
  const readHr = kind === 'hr' ? false : health.readHr;
  const readWeight = kind === 'weight' ? false : health.readWeight;
  // The error may belong to the other kind, so it is cleared only when neither is read any more.
  if (!readHr && !readWeight) fields.readError = null;
  const saved = saveHealth(fields);
  tellHealthListeners(saved);
  return saved;
}

/** Tests only: forgets the running pass, the apply function and the last weigh-in read. */
export function resetHealthReadForTests(): void {
  lastWeightRead = null;
  running = null;
  applyToStore = null;
}
