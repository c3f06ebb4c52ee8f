// Openers of the two sheets of the running session: the workout settings and the session muscle
// map. Each opens as a bottom sheet; until its sheet is bound, the stand-in under its title.

import { translate } from '../../lib/i18n';
import { useUI } from '../store';
import type { SheetHandle } from '../store-types';
import { openStandIn, sessionSheets, type SheetCloseProps } from './sheet-slots';
import type { ComponentType } from 'react';
import type { TextKey } from '../../lib/i18n';

function openBottomSheet(Sheet: ComponentType<SheetCloseProps> | null, title: TextKey): SheetHandle | null {
  if (!Sheet) return openStandIn(translate(title));
  return useUI.getState().openSheet((close) => <Sheet close={close} />);
}

export function openWorkoutSettings(): SheetHandle | null {
  return openBottomSheet(sessionSheets.WorkoutSettingsSheet, 'Workout settings');
}

export function openSessionMap(): SheetHandle | null {
  return openBottomSheet(sessionSheets.SessionMuscleMapSheet, 'What this session hits');
}
