// The values an exercise card derives once per render and hands to its set rows.

import { createContext, useContext } from 'react';
import type { SetColumn } from '../../../lib/session/set-editing';
import type { ExerciseTarget, LoggingMode, SetRecord } from '../../../lib/training/model/records';
import type { SessionEntry } from '../../../lib/training/model/workout-records';
import type { ExerciseRecord } from '../../../lib/training/catalogue/types';
import type { PlateLine } from '../../../lib/session/card-lines';
import type { ExerciseCardActions } from '../../../lib/session/card-actions';

export type { ExerciseCardActions };

export interface CardValues {
  entryIdx: number;
  sessionId: string | undefined;
  entry: SessionEntry;
  sets: SetRecord[];
  exercise: ExerciseRecord;
  target: ExerciseTarget;
  mode: LoggingMode;
  columns: SetColumn[];
  perSide: boolean;
  unit: string;
  speedUnit: string;
  weightStep: number;
  weights: number[] | null;
  steppers: boolean;
  setShortcuts: boolean;
  swipe: boolean;
  editing: boolean;
  dense: boolean;
  hintId: string;
  plates: Record<string, PlateLine>;
  actions: ExerciseCardActions;
  history: unknown;
  cur: number | undefined;
  workEndsAt: number | null;
  workRunning: boolean;
  restEndsAt: number | null;
  swipeHint: { i: number; id: unknown } | null;
  setFlash: { i: number; id: unknown } | null;
}

/**
 * The default is null, so a reader with no provider above it gets null, which `useCard` turns into
 * an error. React re-renders the context's readers when the provider's value is a different
 * object, compared by identity.
 */
export const CardContext = createContext<CardValues | null>(null);

/**
 * Reads the nearest provider and narrows the type, so set rows can use the card's values without
 * null checks of their own. It is a hook, so call it unconditionally during render.
 */
export function useCard(): CardValues {
  const value = useContext(CardContext);
  // Fails at once during render; otherwise a misplaced row would break later on a property of
  // null.
  if (!value) throw new Error('Set rows are drawn inside an exercise card');
  return value;
}
