// The habit dialogs a habit card and the home open, each loaded on its first opening: the home's
// first frame carries none of their code.

import { lazyModal } from '../../ui/daily-home/lazy-modal';
import type { HabitDetailProps } from './HabitDetail';
import type { HabitEditorProps } from './HabitEditor';
import type { HabitLogSheetProps } from './HabitLogSheet';

export const LazyHabitEditor = lazyModal<HabitEditorProps>(() => import('./HabitEditor').then((m) => m.HabitEditor));
export const LazyHabitLogSheet = lazyModal<HabitLogSheetProps>(() => import('./HabitLogSheet').then((m) => m.HabitLogSheet));
export const LazyHabitDetail = lazyModal<HabitDetailProps>(() => import('./HabitDetail').then((m) => m.HabitDetail));
