// The sheets behind the workout screen's openers, and the stand-in that opens in place of a
// sheet that is not built yet. Both come from the sheet layer, which this layer may not import:
// the entry binds them once at boot (the stand-in is the sheet layer's `openNotAvailable`).

import type { ComponentType, ReactNode } from 'react';
import type { SheetHandle, SheetOptions } from '../store-types';

export interface SheetCloseProps {
  close: () => void;
}

/** Opens the not-available stand-in under the real sheet's title. */
export type StandInOpener = (title: ReactNode, options?: SheetOptions) => SheetHandle;

export interface SessionSheets {
  standIn: StandInOpener | null;
  WorkoutSettingsSheet: ComponentType<SheetCloseProps> | null;
  SessionMuscleMapSheet: ComponentType<SheetCloseProps> | null;
  /** The "whole workout done" prompt that set completion opens. */
  workoutComplete: (() => void) | null;
}

export const sessionSheets: SessionSheets = {
  standIn: null,
  WorkoutSettingsSheet: null,
  SessionMuscleMapSheet: null,
  workoutComplete: null,
};

/** Binds the stand-in and the sheets that exist; slots left out keep what they hold. */
export function bindSessionSheets(sheets: Partial<SessionSheets>): void {
  Object.assign(sessionSheets, sheets);
}

/** The stand-in under a title, or null before the entry bound one. */
export function openStandIn(title: ReactNode, options?: SheetOptions): SheetHandle | null {
  return sessionSheets.standIn ? sessionSheets.standIn(title, options) : null;
}
