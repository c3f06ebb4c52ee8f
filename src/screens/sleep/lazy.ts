// The sleep diary's modal the home opens, loaded on its first opening.

import { lazyModal } from '../../ui/daily-home/lazy-modal';

export const LazySleepNightEditor = lazyModal(() => import('./SleepNightEditor').then((m) => m.SleepNightEditor));
