// Equipment profiles: the list of known equipment, the profile record and the reading of older
// profiles, the accessories an exercise needs, and whether an exercise can be done with the
// active profile. Editing profiles and filtering lists are the screens' business.

import { translate } from '../../i18n';
import { EXERCISES, equipmentByFrequency } from '../catalogue/catalogue';
import {
  ACCESSORIES,
  BAR_NAME_PARTS,
  BAR_NAME_WORDS,
  BENCH_NAME_WORDS,
  BODY_WEIGHT_EQUIPMENT,
  DUMBBELL_EQUIPMENT,
  EXTRA_EQUIPMENT,
  LEGACY_ROLLER,
  NO_ACCESSORY_EQUIPMENT,
  ROLLER_COMPANION,
  type Accessory,
} from '../catalogue/data/equipment';
import type { ExerciseRecord } from '../catalogue/types';
import { hasNoDumbbells } from './loads';
import type { DumbbellSettings } from './records';

export { ACCESSORIES, NO_ACCESSORY_EQUIPMENT, type Accessory };

/** The version of the accessory model every profile is written in now. */
export const ACCESSORY_MODEL_VERSION = 2;

export interface EquipmentProfile {
  /** "eq" and a time-based suffix; the empty text for the built-in profile. */
  id: string;
  name: string;
  equipment: string[];
  /** Absent, 0 or 1 on profiles written before accessories existed. */
  accV?: number;
  /** Only on the built-in "everything but dumbbells" profile. */
  noDumbbells?: boolean;
  _ts?: number;
  [field: string]: unknown;
}

/** What the availability rules read of the state. */
export interface EquipmentState {
  equipFilterOn?: unknown;
  activeEquipId?: unknown;
  equipProfiles?: unknown;
  dumbbells?: DumbbellSettings | null;
}

/** Anything an exercise list hands in: a record, or a partial one from an import. */
type ExerciseLike = Partial<Pick<ExerciseRecord, 'n' | 'eq' | 'nd'>> | null | undefined;

function unique(list: readonly string[]): string[] {
  return [...new Set(list)];
}

function buildEquipmentList(): string[] {
  const known = equipmentByFrequency(EXERCISES);
  const extras = EXTRA_EQUIPMENT.filter((eq) => !known.includes(eq));
  return unique([...known, ...extras, ...ACCESSORIES]);
}

/** Every known equipment word: the catalogue's, most frequent first, then the extras and the accessories. */
export const EQUIPMENT_LIST: readonly string[] = Object.freeze(buildEquipmentList());

const KNOWN_EQUIPMENT: ReadonlySet<string> = new Set(EQUIPMENT_LIST);
const ACCESSORY_SET: ReadonlySet<string> = new Set(ACCESSORIES);

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function wholeWords(words: readonly string[]): RegExp {
  return new RegExp(`\\b(?:${words.map(escapeForPattern).join('|')})\\b`);
}

const BENCH_IN_NAME = wholeWords(BENCH_NAME_WORDS);
const BAR_WORD_IN_NAME = wholeWords(BAR_NAME_WORDS);

function needsBarByName(name: string): boolean {
  return BAR_NAME_PARTS.some((part) => name.includes(part)) || BAR_WORD_IN_NAME.test(name);
}

function equipmentOf(record: ExerciseLike): string {
  return typeof record?.eq === 'string' ? record.eq : '';
}

/** The accessories an exercise needs: those its name gives away, then those its record lists. */
export function accessoriesNeeded(record: ExerciseLike): Accessory[] {
  const name = typeof record?.n === 'string' ? record.n : '';
  if (name === '' || NO_ACCESSORY_EQUIPMENT.includes(equipmentOf(record))) return [];
  const lower = name.toLowerCase();
  const needed: Accessory[] = [];
  if (BENCH_IN_NAME.test(lower)) needed.push('bench');
  if (needsBarByName(lower)) needed.push('pull-up bar');
  const listed = Array.isArray(record?.nd) ? record.nd : [];
  for (const item of listed) {
    if (typeof item === 'string' && ACCESSORY_SET.has(item) && !needed.includes(item as Accessory)) {
      needed.push(item as Accessory);
    }
  }
  return needed;
}

/** The built-in profile of a user who owns no dumbbells. */
export function noDumbbellsProfile(): EquipmentProfile {
  return {
    id: '',
    name: translate('Everything but dumbbells'),
    equipment: EQUIPMENT_LIST.filter((eq) => eq !== DUMBBELL_EQUIPMENT),
    accV: ACCESSORY_MODEL_VERSION,
    noDumbbells: true,
  };
}

function isProfile(value: unknown): value is EquipmentProfile {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';
}

/** The profile lists filter by; the built-in one stands in whenever no dumbbells are owned. */
export function activeEquipmentProfile(state: EquipmentState | null | undefined): EquipmentProfile | null {
  if (state?.equipFilterOn === true && typeof state.activeEquipId === 'string') {
    const profiles = Array.isArray(state.equipProfiles) ? state.equipProfiles : [];
    const found = profiles.find((p): p is EquipmentProfile => isProfile(p) && p.id === state.activeEquipId);
    if (found) return found;
  }
  return hasNoDumbbells(state) ? noDumbbellsProfile() : null;
}

/**
 * The profile's equipment in the current accessory model. Profiles from before accessories
 * existed had no way to say they lack a bench or a bar, so they are read as having both.
 */
export function profileEquipment(profile: Partial<EquipmentProfile> | null | undefined): string[] {
  const stored = Array.isArray(profile?.equipment)
    ? profile.equipment.filter((item): item is string => typeof item === 'string')
    : [];
  if (!profile || profile.accV === ACCESSORY_MODEL_VERSION) return stored;
  const version = typeof profile.accV === 'number' ? profile.accV : undefined;
  const added: string[] = [];
  if (version === undefined || version < 1) added.push(...ACCESSORIES);
  if (stored.includes(LEGACY_ROLLER)) added.push(ROLLER_COMPANION);
  return unique([...stored, ...added]);
}

/** Whether the equipment covers the exercise. Equipment nobody knows (own words, imports) never hides one. */
export function equipmentAllows(equipment: readonly string[] | null | undefined, record: ExerciseLike): boolean {
  const owned = Array.isArray(equipment) ? equipment : [];
  const eq = equipmentOf(record);
  if (eq !== '' && eq !== BODY_WEIGHT_EQUIPMENT) {
    if (!KNOWN_EQUIPMENT.has(eq)) return true;
    if (!owned.includes(eq)) return false;
  }
  return accessoriesNeeded(record).every((accessory) => owned.includes(accessory));
}

export function isExerciseAvailable(state: EquipmentState | null | undefined, record: ExerciseLike): boolean {
  const profile = activeEquipmentProfile(state);
  if (!profile) return true;
  if (hasNoDumbbells(state) && equipmentOf(record) === DUMBBELL_EQUIPMENT) return false;
  return equipmentAllows(profileEquipment(profile), record);
}

function profileId(now: number): string {
  return `eq${now.toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

/** A new, empty profile in the current accessory model; the editor fills and stores it. */
export function newEquipmentProfile(name: string, now: number = Date.now()): EquipmentProfile {
  return {
    id: profileId(now),
    name: typeof name === 'string' ? name : '',
    equipment: [],
    accV: ACCESSORY_MODEL_VERSION,
  };
}
