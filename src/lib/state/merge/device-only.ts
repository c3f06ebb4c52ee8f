// How much of this device's data a server copy lacks, so that adoption can ask before the
// device's data is merged in or set aside. Counting only; the adoption itself is the store's.

import { normDayNote } from '../../device/day-notes';
import { convertBodyWeight } from '../../training/model/units';
import { isRecord } from '../../training/model/values';
import { HABIT_MAP_KEYS } from '../stamps/keys';
import { asList, asMap, stampOf, tombstoneKey, type Doc } from '../stamps/read';

export interface DeviceOnlyCounts {
  workouts: number;
  bodyweight: number;
  customEx: number;
  /** Present only when not zero. */
  routines?: number;
  /** Gym cards, equipment profiles, measurements, day notes and plan, note, alias and well-being entries; only when not zero. */
  setup?: number;
}

function keySet(list: unknown, keyOf: (record: unknown) => string | undefined): Set<string> {
  const keys = new Set<string>();
  for (const record of asList(list)) {
    const key = keyOf(record);
    if (key !== undefined) keys.add(key);
  }
  return keys;
}

function countMissing(list: unknown, present: Set<string>, keyOf: (record: unknown) => string | undefined): number {
  let count = 0;
  for (const record of asList(list)) {
    const key = keyOf(record);
    if (key !== undefined && !present.has(key)) count += 1;
  }
  return count;
}

const byId = (record: unknown) => tombstoneKey('routines', record);
const byDate = (record: unknown) => tombstoneKey('bodyweight', record);

/** A map entry that holds something: not null, not an empty list and not a removal marker. */
function holdsValue(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (Array.isArray(value)) return value.length > 0;
  return !(isRecord(value) && value.deleted === true);
}

export function countDeviceOnly(local: unknown, server: unknown): DeviceOnlyCounts {
  const mine: Doc = isRecord(local) ? local : {};
  const theirs: Doc = isRecord(server) ? server : {};
  const workoutKey = (record: unknown) => tombstoneKey('workouts', record);

  const serverWeighIns = new Map<string, Doc>();
  for (const entry of asList(theirs.bodyweight)) {
    const d = byDate(entry);
    if (d !== undefined && !serverWeighIns.has(d)) serverWeighIns.set(d, entry as Doc);
  }
  const localUnit = mine.unit === 'lb' ? 'lb' : 'kg';
  const serverUnit = theirs.unit === 'lb' ? 'lb' : 'kg';
  let bodyweight = 0;
  for (const entry of asList(mine.bodyweight)) {
    const d = byDate(entry);
    if (d === undefined) continue;
    const held = serverWeighIns.get(d);
    if (!held) bodyweight += 1;
    else if (stampOf((entry as Doc).t) > stampOf(held.t) && convertBodyWeight((entry as Doc).w, localUnit, serverUnit) !== held.w) bodyweight += 1;
  }

  let setup =
    countMissing(mine.gymCards, keySet(theirs.gymCards, byId), byId) +
    countMissing(mine.equipProfiles, keySet(theirs.equipProfiles, byId), byId) +
    countMissing(mine.measurements, keySet(theirs.measurements, byDate), byDate);
  const serverNotes = asMap(theirs.dayNotes);
  for (const [date, note] of Object.entries(asMap(mine.dayNotes))) {
    // A stored value that reads as no note (a removal's {_ts}) is no data.
    if (normDayNote(note) && !normDayNote(serverNotes[date])) setup += 1;
  }
  for (const map of ['week', 'dayPlan', 'exNotes', 'exAliases', ...HABIT_MAP_KEYS]) {
    const serverMap = asMap(theirs[map]);
    for (const [key, value] of Object.entries(asMap(mine[map]))) if (holdsValue(value) && !(key in serverMap)) setup += 1;
  }

  const counts: DeviceOnlyCounts = {
    workouts: countMissing(mine.workouts, keySet(theirs.workouts, workoutKey), workoutKey),
    bodyweight,
    customEx: countMissing(mine.customEx, keySet(theirs.customEx, byId), byId),
  };
  const routines = countMissing(mine.routines, keySet(theirs.routines, byId), byId);
  if (routines > 0) counts.routines = routines;
  if (setup > 0) counts.setup = setup;
  return counts;
}
