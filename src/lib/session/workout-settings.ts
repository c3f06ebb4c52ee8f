// The standing workout settings that the workout settings sheet changes between sets, and the
// rows of the session muscle map. Settings are keys of the state, not of the running session;
// the layout choice also drops the session's own layout so the running session follows it.

import { workoutControls } from '../state/document';
import { useStore } from '../state/store';
import type { MuscleId } from '../training/catalogue/types';
import { MUSCLES } from '../training/analytics/muscle-tables';
import type { MuscleLoad } from '../training/analytics/muscles';
import { clampSeconds } from './duration-values';

export type StandingLayout = 'cards' | 'list' | 'compact';
export type EffortChoice = 'none' | 'rir' | 'rpe';
export type GifSize = 'full' | 'mini' | 'off';
/** The on/off settings of the sheet, each a key of the state. */
export type WorkoutSwitch = 'sound' | 'vibrate' | 'timerFlash' | 'keepAwake';

type Settings = Record<string, unknown> & { wc?: unknown; active?: { workoutView?: string } | null };

function write(edit: (draft: Settings) => void): void {
  useStore.getState().update((draft) => edit(draft as unknown as Settings), true);
}

/** The layout the sheet shows as chosen: the session's own, else the standing one; anything else is cards. */
export function shownLayout(state: { workoutView?: unknown; active?: { workoutView?: unknown } | null }): StandingLayout {
  const view = state.active?.workoutView ?? state.workoutView;
  return view === 'list' || view === 'compact' ? view : 'cards';
}

export function setStandingLayout(view: StandingLayout): void {
  write((draft) => {
    draft.workoutView = view;
    if (draft.active) delete draft.active.workoutView;
  });
}

export function setRestSeconds(seconds: number): void {
  write((draft) => {
    draft.restSec = clampSeconds(seconds, 0, 900);
  });
}

export function setWorkoutSwitch(key: WorkoutSwitch, on: boolean): void {
  write((draft) => {
    draft[key] = on;
  });
}

export function setEffortChoice(mode: EffortChoice): void {
  write((draft) => {
    draft.effort = mode;
    delete draft.showRir;
  });
}

export function setSwipeSets(on: boolean): void {
  write((draft) => {
    draft.wc = { ...workoutControls(draft), swipeSets: on };
  });
}

/** `gifSize` as the sheet shows it: small or hidden when stored so, else full. */
export function shownGifSize(value: unknown): GifSize {
  return value === 'mini' || value === 'off' ? value : 'full';
}

export function setGifSize(size: GifSize): void {
  write((draft) => {
    draft.gifSize = size;
  });
}

export interface SessionMuscleRow {
  muscle: MuscleId;
  done: number;
  planned: number;
}

/** Every planned muscle, most done first, then most planned, then in the muscles' own order. */
export function sessionMuscleRows(done: MuscleLoad | null | undefined, planned: MuscleLoad | null | undefined): SessionMuscleRow[] {
  const read = (load: MuscleLoad | null | undefined, muscle: MuscleId) => {
    const value = (load as Partial<Record<MuscleId, number>> | null | undefined)?.[muscle];
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  };
  return MUSCLES.map((muscle, order) => ({ muscle, done: read(done, muscle), planned: read(planned, muscle), order }))
    .filter((row) => row.planned > 0)
    .sort((a, b) => b.done - a.done || b.planned - a.planned || a.order - b.order)
    .map(({ muscle, done: d, planned: p }) => ({ muscle, done: d, planned: p }));
}
