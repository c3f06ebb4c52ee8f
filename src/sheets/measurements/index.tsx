// Openers of the measurements screen's two sheets; each sheet loads with its first use.

import { createElement } from 'react';
import { useUI } from '../../ui/store';
import type { SheetHandle } from '../../ui/store-types';
import { lazySheet, type Closable } from '../lazy-sheet';

const LazyLog = lazySheet<Closable & { sourceDate: string | null }>(
  () => import('./MeasurementLogSheet').then((m) => m.MeasurementLogSheet),
  'Log measurements',
  'ms-sheet',
);
const LazyManage = lazySheet<Closable>(() => import('./ManageMeasurementsSheet').then((m) => m.ManageMeasurementsSheet), 'Choose measurements', 'ms-sheet');

/** Logs a new check-in, or with a date edits that date's check-in. */
export function measurementLogSheet(sourceDate: string | null = null): SheetHandle {
  return useUI.getState().openSheet((close) => createElement(LazyLog, { close, sourceDate }));
}

export function manageMeasurementsSheet(): SheetHandle {
  return useUI.getState().openSheet((close) => createElement(LazyManage, { close }));
}
