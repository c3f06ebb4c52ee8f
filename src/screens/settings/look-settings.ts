// What the look and seasonal-themes pages write, and the two texts they share with the root's
// previews: the accent's name and the active season's title. No rendering here.

import { translate } from '../../lib/i18n';
import { accentId, ACCENT_LABELS, CUSTOM_ACCENT, type AccentKeys } from '../../lib/theme/accent';
import { seasonById, activeSeason, type SeasonSettings } from '../../ui/seasons/seasons';
import type { SettingsEdit } from './workout-settings';

export function accentLabel(S: AccentKeys | null | undefined): string {
  const id = accentId(S);
  if (id === CUSTOM_ACCENT) return translate('Your own color');
  // text-keys: ACCENT_LABELS
  const label = Object.hasOwn(ACCENT_LABELS, id) ? ACCENT_LABELS[id] : 'Green';
  // text-keys: ACCENT_LABELS
  return translate(label);
}

/** The translated title of the season showing now, or the empty text. */
export function seasonPreview(S: SeasonSettings): string {
  const id = activeSeason(S);
  const season = id === null ? undefined : seasonById(id);
  // text-keys: SEASONS
  return season ? translate(season.title) : '';
}

/** One entry of `seasonal`: a season's mode or one of its two switches; the others stay. */
export const writeSeasonal =
  (entry: string, value: unknown): SettingsEdit =>
  (draft) => {
    const map = draft.seasonal && typeof draft.seasonal === 'object' ? (draft.seasonal as Record<string, unknown>) : {};
    draft.seasonal = { ...map, [entry]: value };
  };

/** Turning the bar on again also brings back a dismissed local-only banner. */
export const writeConnStatus =
  (on: boolean): SettingsEdit =>
  (draft) => {
    draft.connStatus = on;
    if (on) draft.connLocal = true;
  };
