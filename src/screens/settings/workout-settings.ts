// What each control of the workout and fine-tuning pages writes into the state, as draft edits
// handed to `update`, and how each row reads its stored value. No rendering here.

import { translate } from '../../lib/i18n';
import { formatSeconds, formatSecondsOrOff } from '../../lib/session/duration-values';
import { workoutControls, type WorkoutControls } from '../../lib/state/document';

type Draft = Record<string, unknown>;
export type SettingsEdit = (draft: Draft) => void;

export const REST_MAX_SEC = 900;
export const REST_PAUSE_MIN_SEC = 5;
export const REST_PAUSE_MAX_SEC = 300;
export const REST_PAUSE_DEFAULT_SEC = 15;
export const WARMUP_PICK_DEFAULT_SEC = 30;

export const setKey =
  (key: string, value: unknown): SettingsEdit =>
  (draft) => {
    draft[key] = value;
  };

export const removeKey =
  (key: string): SettingsEdit =>
  (draft) => {
    delete draft[key];
  };

export const writeRestSec = (seconds: number): SettingsEdit => setKey('restSec', seconds);
export const writeRestPauseSec = (seconds: number): SettingsEdit => setKey('restPauseSec', seconds);
/** "Like the work sets" is the absent key, not null. */
export const writeWarmupRestSec = (seconds: number | null): SettingsEdit => (seconds === null ? removeKey('warmupRestSec') : setKey('warmupRestSec', seconds));

export const writeEffort =
  (mode: 'none' | 'rir' | 'rpe'): SettingsEdit =>
  (draft) => {
    draft.effort = mode;
    delete draft.showRir;
  };

/** The setting applies to a running workout at once: its own choice made in the session goes. */
export const writeCollapseCompleted =
  (on: boolean): SettingsEdit =>
  (draft) => {
    draft.collapseCompleted = on;
    const active = draft.active as Draft | null | undefined;
    if (active && typeof active === 'object') delete active.collapseCompleted;
  };

export const writeSkipCompleted = (on: boolean): SettingsEdit => (on ? setKey('skipCompleted', true) : removeKey('skipCompleted'));

/** One switch of the workout screen's buttons: the whole merged record with that field changed. */
export const writeWorkoutControl =
  (field: keyof WorkoutControls, on: boolean): SettingsEdit =>
  (draft) => {
    draft.wc = { ...workoutControls(draft), [field]: on };
  };

export function restPauseValue(value: unknown): number {
  return typeof value === 'number' && value > 0 ? value : REST_PAUSE_DEFAULT_SEC;
}

export function restTimerLabel(value: unknown): string {
  return formatSecondsOrOff(value);
}

export function warmupRestLabel(value: unknown): string {
  if (typeof value !== 'number') return translate('Like the work sets');
  return value > 0 ? formatSeconds(value) : translate('No timer');
}

export type WarmupChoice = 'like' | 'none' | 'pick';

export function warmupChoice(value: unknown): WarmupChoice {
  if (typeof value !== 'number') return 'like';
  return value > 0 ? 'pick' : 'none';
}

function oneOf<T extends string>(value: unknown, values: readonly T[], fallback: T): T {
  return values.includes(value as T) ? (value as T) : fallback;
}

export const logRefValue = (value: unknown) => oneOf(value, ['last', 'best'] as const, 'last');
export const workoutViewValue = (value: unknown) => oneOf(value, ['cards', 'list', 'compact', 'focus'] as const, 'cards');
export const gifSizeValue = (value: unknown) => oneOf(value, ['full', 'mini', 'off'] as const, 'full');
export const startFromValue = (value: unknown) => oneOf(value, ['plan', 'last'] as const, 'plan');
export const lastFromValue = (value: unknown) => oneOf(value, ['routine', 'any'] as const, 'routine');
