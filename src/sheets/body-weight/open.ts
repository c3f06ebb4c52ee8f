// The body-weight sheet's opener, apart from the opener namespace so that the start flows can
// ask for the weigh-in without importing the namespace back.

import { createElement } from 'react';
import { useUI, type SheetHandle } from '../../ui/store';
import { LazyBodyWeightSheet } from './lazy';

export interface BodyWeightSheetOptions {
  required?: unknown;
  onDone?: (weight: number | null) => void;
  [option: string]: unknown;
}

/** Locked when `required` is set, so the check-in before a workout is answered, not dismissed. */
export function bwSheet(options: BodyWeightSheetOptions = {}): SheetHandle {
  const given = options ?? {};
  return useUI.getState().openSheet(
    (close) => createElement(LazyBodyWeightSheet, { ...given, close }),
    given.required ? { locked: true } : undefined,
  );
}
