// What the units and equipment pages write and how their rows sum up the stored equipment, as
// draft edits and plain texts. No rendering here.

import { translate } from '../../lib/i18n';
import { availablePlates, hasCustomPlates } from '../../lib/training/engine/plates';
import type { EquipmentProfile } from '../../lib/training/model/equipment';
import { formatDecimal2 } from '../../lib/training/format/numbers';
import { BAR_TYPES, customBarDefault, hasNoDumbbells, ownedDumbbells } from '../../lib/training/model/loads';
import { barTypeName } from '../../sheets/ex-config/BarDefaultsSheet';
import type { SettingsEdit } from './workout-settings';

type Draft = Record<string, unknown>;
type ModelState = Parameters<typeof availablePlates>[0];

const model = (S: Draft) => S as unknown as ModelState;

/** A language choice also stops following the server and the device. */
export const writeLanguage =
  (code: string): SettingsEdit =>
  (draft) => {
    draft.lang = code;
    draft.langAuto = false;
  };

/** Both English-name maps are keyed by the base language, so variants share one choice. */
export const writeEnglishNames =
  (key: 'enParens' | 'enOnly', base: string, on: boolean): SettingsEdit =>
  (draft) => {
    const map = draft[key] && typeof draft[key] === 'object' ? (draft[key] as Record<string, unknown>) : {};
    draft[key] = { ...map, [base]: on };
  };

export function weightDecimalsValue(value: unknown): 1 | 2 {
  return value === 2 ? 2 : 1;
}

export function equipmentProfiles(S: Draft): EquipmentProfile[] {
  return Array.isArray(S.equipProfiles) ? (S.equipProfiles as EquipmentProfile[]).filter((profile) => profile && typeof profile.id === 'string') : [];
}

/** Removes a profile; when it was active, the first remaining one (or none) takes over. */
export const removeProfile =
  (id: string): SettingsEdit =>
  (draft) => {
    const rest = equipmentProfiles(draft).filter((profile) => profile.id !== id);
    draft.equipProfiles = rest;
    if (draft.activeEquipId === id) draft.activeEquipId = rest[0]?.id ?? null;
  };

export function platesSummary(S: Draft): string {
  if (!hasCustomPlates(model(S))) return translate('Standard set. Tap to count the pairs you own.');
  const plates = availablePlates(model(S));
  return plates.length > 0 ? plates.map((plate) => `${formatDecimal2(plate.w)} × ${plate.n}`).join(' · ') : translate('None');
}

export function dumbbellsSummary(S: Draft): string {
  if (hasNoDumbbells(model(S))) return translate('None, so dumbbell lifts stay hidden.');
  const owned = ownedDumbbells(model(S));
  return owned.length > 0 ? owned.map(formatDecimal2).join(' · ') : translate('Any weight. Tap to list the ones you own.');
}

export function barsSummary(S: Draft): string {
  const unit = S.unit === 'lb' ? 'lb' : 'kg';
  const own = BAR_TYPES.flatMap((type) => {
    const weight = customBarDefault(model(S), type);
    return weight === null ? [] : [`${barTypeName(type)} ${formatDecimal2(weight)} ${unit}`];
  });
  return own.length > 0 ? own.join(' · ') : translate('Standard bars. Tap if yours are lighter.');
}
