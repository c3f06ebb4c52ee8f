// Openers of the day sheets; their module loads on first use. The calendar's opener is in the
// sheet namespace, which hands it the workout detail opener.

import { createElement } from 'react';
import { useUI, type SheetHandle } from '../../ui/store';
import { lazySheet, type Closable } from '../lazy-sheet';
import type { DaySheetProps } from './DaySheets';

const LazyDayOverrideSheet = lazySheet<DaySheetProps>(() => import('./DaySheets').then((m) => m.DayOverrideSheet), 'Change this day', 'ds-loading');
const LazyDayNoteSheet = lazySheet<DaySheetProps>(() => import('./DaySheets').then((m) => m.DayNoteSheet), 'Day note', 'ds-loading');
const LazyDayAssignSheet = lazySheet<Closable & { day: number }>(() => import('./DaySheets').then((m) => m.DayAssignSheet), 'Plan this day', 'ds-loading');

const open = (render: (close: () => void) => ReturnType<typeof createElement>): SheetHandle => useUI.getState().openSheet(render);

export const dayOverrideSheet = (iso: string): SheetHandle => open((close) => createElement(LazyDayOverrideSheet, { iso, close }));
export const dayNoteSheet = (iso: string): SheetHandle => open((close) => createElement(LazyDayNoteSheet, { iso, close }));
export const dayAssignSheet = (day: number): SheetHandle => open((close) => createElement(LazyDayAssignSheet, { day, close }));
