// The user's own exercises: the editor's starting values and muscle toggles, the save checks in
// their fixed order, the record a save writes, and the deletion that keeps logged workouts
// readable. The sheet that shows these lives in src/sheets/custom-exercise/.

import { translate } from '../i18n';
import { mediaServices, type MediaRecordView } from '../media/media-services';
import { normalizeLink } from '../media/links';
import { allExercises, sanitizeAliases, type CatalogueState } from '../training/catalogue/catalogue';
import type { CustomExercise, ExerciseRecord, MuscleId } from '../training/catalogue/types';
import {
  CARDIO_PSEUDO_MUSCLE,
  MUSCLES,
  hasMuscleData,
  muscleGroupsOf,
  muscleSnapshotOf,
  sortMuscles,
  type MuscleKey,
} from '../training/analytics/muscles';
import { newId } from '../training/model/ids';
import { cleanupSupersets } from '../training/model/supersets';
import type { ActiveWorkout, Routine, WorkoutRecord } from '../training/model/workout-records';

export const MAX_NAME_LENGTH = 80;
export const MAX_DESCRIPTION_LENGTH = 1000;
export const CARDIO_BODY_PART = 'cardio';

/** What the own-exercise editor holds while it is open. */
export interface CustomExerciseValues {
  name: string;
  aliasesText: string;
  bp: string | null;
  eq: string | null;
  desc: string;
  media: MediaRecordView | null;
  mediaChanged: boolean;
  url: string;
  primaries: MuscleKey[];
  secondaries: MuscleKey[];
  /** Every muscle tapped in the primary picker, in order, on or off. */
  toggleLog: MuscleKey[];
}

/** The parts of the state the own-exercise rules read and write. */
export interface CustomExerciseState extends CatalogueState {
  customEx?: CustomExercise[] | null;
  workouts?: WorkoutRecord[] | null;
  routines?: Routine[] | null;
  exWeights?: Record<string, unknown> | null;
  favEx?: string[] | null;
  active?: ActiveWorkout | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? [...(value as T[])] : []);

function startingMuscles(record: CustomExercise): { primaries: MuscleKey[]; secondaries: MuscleKey[] } {
  const stored = listOf<MuscleKey>(record.primaries);
  if (stored.length > 0) return { primaries: stored, secondaries: listOf<MuscleKey>(record.secondaries) };
  const groups = hasMuscleData(record) ? muscleGroupsOf(record) : [];
  const primaries: MuscleKey[] = record.bp === CARDIO_BODY_PART ? [CARDIO_PSEUDO_MUSCLE] : groups.slice(0, 1);
  return { primaries, secondaries: groups.slice(1) };
}

/** The editor's values when it opens: a new exercise named `prefill`, or the record to edit. */
export function customExerciseStart(existing: CustomExercise | null | undefined, prefill?: string | null): CustomExerciseValues {
  if (!existing) {
    return {
      name: text(prefill),
      aliasesText: '',
      bp: null,
      eq: null,
      desc: '',
      media: null,
      mediaChanged: false,
      url: '',
      primaries: [],
      secondaries: [],
      toggleLog: [],
    };
  }
  return {
    name: text(existing.n),
    aliasesText: sanitizeAliases(existing.aliases).join(', '),
    bp: typeof existing.bp === 'string' ? existing.bp : null,
    eq: text(existing.eq) === '' ? null : existing.eq,
    desc: text(existing.desc),
    media: mediaServices.customExMedia(existing),
    mediaChanged: false,
    url: text(existing.url),
    ...startingMuscles(existing),
    toggleLog: [],
  };
}

const toggled = (list: readonly MuscleKey[], muscle: MuscleKey): MuscleKey[] =>
  list.includes(muscle) ? list.filter((m) => m !== muscle) : [...list, muscle];

/** A tap in the primary picker: the muscle switches, and the tap is logged either way. */
export function togglePrimaryMuscle(values: CustomExerciseValues, muscle: MuscleKey): CustomExerciseValues {
  return { ...values, primaries: toggled(values.primaries, muscle), toggleLog: [...values.toggleLog, muscle] };
}

export function toggleAdditionalMuscle(values: CustomExerciseValues, muscle: MuscleKey): CustomExerciseValues {
  return { ...values, secondaries: toggled(values.secondaries, muscle) };
}

/** The muscles the additional picker offers: those not chosen as primaries. */
export function additionalMuscleOptions(primaries: readonly MuscleKey[]): MuscleId[] {
  return MUSCLES.filter((m) => !primaries.includes(m));
}

const lower = (value: unknown) => text(value).toLowerCase();

/** The first failed save check as its toast text, or null when the values can be saved. */
export function checkCustomExercise(
  values: CustomExerciseValues,
  state: CustomExerciseState,
  existing?: CustomExercise | null,
): string | null {
  const name = values.name.trim();
  if (name === '') return translate('Give it a name');
  if (!values.bp) return translate('Pick a body part');
  if (!values.eq) return translate('Pick equipment');
  if (!existing || name.toLowerCase() !== lower(existing.n).trim()) {
    const editedId = existing?.id;
    const taken = allExercises(state).find((ex) => lower(ex?.n) === name.toLowerCase() && ex.id !== editedId);
    if (taken) return translate('“{0}” already exists', taken.n);
  }
  if (values.url.trim() !== '' && normalizeLink(values.url) === null) return translate('That link is not a web address');
  return null;
}

/** What a save writes; `media` is undefined when the stored media stays untouched. */
export interface CustomExerciseFields {
  n: string;
  bp: string;
  desc: string;
  tg: string;
  sm: MuscleKey[];
  muscleGroups: MuscleKey[];
  primaries: MuscleKey[];
  secondaries: MuscleKey[];
  eq: string;
  aliases: string[];
  media: MediaRecordView | null | undefined;
  url: string | null;
}

/** The target muscle: the kept one, else the first primary tapped, else the first primary. */
function targetMuscle(primaries: readonly MuscleKey[], log: readonly MuscleKey[], existing?: CustomExercise | null): string {
  const kept = existing?.tg;
  if (existing && typeof kept === 'string' && (primaries as readonly string[]).includes(kept)) return kept;
  return log.find((m) => primaries.includes(m)) ?? primaries[0] ?? '';
}

/** The fields of a checked save. */
export function customExerciseFields(values: CustomExerciseValues, existing?: CustomExercise | null): CustomExerciseFields {
  const bp = values.bp ?? '';
  const primaries: MuscleKey[] = bp === CARDIO_BODY_PART ? [CARDIO_PSEUDO_MUSCLE] : sortMuscles(values.primaries);
  const secondaries = sortMuscles(values.secondaries.filter((m) => !primaries.includes(m)));
  const keepMedia = Boolean(existing) && !values.mediaChanged;
  return {
    n: values.name.trim(),
    bp,
    desc: values.desc.trim().slice(0, MAX_DESCRIPTION_LENGTH),
    tg: targetMuscle(primaries, values.toggleLog, existing),
    sm: secondaries,
    muscleGroups: [...primaries, ...secondaries],
    primaries,
    secondaries,
    eq: values.eq ?? '',
    aliases: sanitizeAliases(values.aliasesText),
    media: keepMedia ? undefined : values.media ? mediaServices.normalizeMediaRef(values.media) : null,
    url: values.url.trim() === '' ? null : normalizeLink(values.url),
  };
}

/**
 * Writes a save into a draft of the state and answers the record's id. An edit whose record has
 * left `customEx` meanwhile writes nothing and answers null.
 */
export function writeCustomExercise(
  draft: CustomExerciseState,
  fields: CustomExerciseFields,
  existing?: CustomExercise | null,
  makeId: () => string = () => `c${newId()}`,
): string | null {
  const { media, url, ...plain } = fields;
  if (existing) {
    const record = Array.isArray(draft.customEx) ? draft.customEx.find((r) => r?.id === existing.id) : undefined;
    if (!record) return null;
    Object.assign(record, plain);
    if (media !== undefined) {
      if (media) record.media = media;
      else delete record.media;
    }
    if (url) record.url = url;
    else delete record.url;
    return record.id;
  }
  const { n, bp, desc, tg, sm, muscleGroups, primaries, secondaries, eq, aliases } = plain;
  const record: CustomExercise = { id: makeId(), n, bp, desc, tg, sm, muscleGroups, primaries, secondaries, eq, custom: true, aliases } as CustomExercise;
  if (media) record.media = media;
  if (url) record.url = url;
  if (!Array.isArray(draft.customEx)) draft.customEx = [];
  draft.customEx.push(record);
  return record.id;
}

/** Whether the running workout (or a logged one being edited) holds the exercise. */
export function customExerciseInUse(state: CustomExerciseState, id: string): boolean {
  const entries = state.active?.entries;
  return Array.isArray(entries) && entries.some((entry) => entry?.id === id);
}

/**
 * Removes an own exercise from a draft of the state: logged entries keep its name and, unless they
 * hold one, a snapshot of its muscles; routines lose its items with their supersets repaired;
 * the remembered weight and the favourite go. Workouts and routines without it stay untouched.
 */
export function removeCustomExercise(draft: CustomExerciseState, record: ExerciseRecord): void {
  const id = record.id;
  const snapshot = muscleSnapshotOf(record);
  for (const workout of Array.isArray(draft.workouts) ? draft.workouts : []) {
    const entries = workout?.entries;
    if (!Array.isArray(entries)) continue;
    for (const entry of entries) {
      if (entry?.id !== id) continue;
      entry.n = record.n;
      const held = entry.muscleSnapshot;
      if (!(held && typeof held === 'object' && Object.keys(held).length > 0)) entry.muscleSnapshot = { ...snapshot };
    }
  }
  if (Array.isArray(draft.customEx) && draft.customEx.some((r) => r?.id === id)) {
    draft.customEx = draft.customEx.filter((r) => r?.id !== id);
  }
  for (const routine of Array.isArray(draft.routines) ? draft.routines : []) {
    if (!Array.isArray(routine?.ex) || !routine.ex.some((item) => item?.id === id)) continue;
    routine.ex = cleanupSupersets(routine.ex.filter((item) => item?.id !== id));
  }
  if (draft.exWeights && Object.hasOwn(draft.exWeights, id)) delete draft.exWeights[id];
  if (Array.isArray(draft.favEx) && draft.favEx.includes(id)) draft.favEx = draft.favEx.filter((fav) => fav !== id);
}
