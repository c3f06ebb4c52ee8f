// What the recovery model's numbers mean on screen: the state of a fatigue value, the time until
// a muscle is recovering or ready and its relative-time text, the retention of strength after a
// gap, whole weeks since training, and the map level tables of the fatigue and strength views.

import { intlLocale, translate } from '../../i18n';
import type { HeatThreshold } from './muscles';
import { halfLifeDecay, muscleHalfLife, RECENCY_FLOOR, RECENCY_GRACE_MS, RECENCY_HALF_LIFE_MS, RECOVERY_STATUS, type RecoveryStatus } from './recovery-math';

const WEEK_MS = 7 * 86_400_000;
const READY_BELOW = 0.25;
const FATIGUED_ABOVE = 0.5;
/** Keeps the logarithm finite for a fatigue of 1. */
const FULL_FATIGUE = 1 - 1e-9;

/** Map levels of fatigue: a value takes the level of the last row it passes. */
export const FATIGUE_LEVELS: readonly HeatThreshold[] = Object.freeze([
  { at: 0, level: 0 },
  { at: 0.15, level: 1 },
  { at: 0.25, level: 2 },
  { at: 0.4, level: 3 },
  { at: 0.55, level: 4, exclusive: true },
]);

/** Map levels of strength retention, from the floor 0.5 to full strength. */
export const STRENGTH_LEVELS: readonly HeatThreshold[] = Object.freeze([
  { at: RECENCY_FLOOR, level: 0 },
  { at: 0.625, level: 1 },
  { at: 0.75, level: 2 },
  { at: 0.875, level: 3 },
  { at: 1, level: 4 },
]);

export interface RecoveryEta {
  toRecoveringMs: number | null;
  toReadyMs: number | null;
}

/** Below 0.25 ready, up to and including 0.5 recovering, above that fatigued. */
export function fatigueState(fatigue: number): RecoveryStatus {
  if (fatigue > FATIGUED_ABOVE) return RECOVERY_STATUS.FATIGUED;
  if (fatigue >= READY_BELOW) return RECOVERY_STATUS.RECOVERING;
  return RECOVERY_STATUS.READY;
}

export function fatigueStateLabel(fatigue: number): string {
  const state = fatigueState(fatigue);
  if (state === RECOVERY_STATUS.FATIGUED) return translate('Fatigued');
  if (state === RECOVERY_STATUS.RECOVERING) return translate('Recovering');
  return translate('Ready');
}

/** How long the fatigue takes to decay to the recovering and the ready level; null where it is there. */
export function timeToRecover(fatigue: unknown, muscle: unknown): RecoveryEta {
  const none = { toRecoveringMs: null, toReadyMs: null };
  const halfLife = muscleHalfLife(muscle);
  if (typeof fatigue !== 'number' || Number.isNaN(fatigue) || fatigue <= READY_BELOW || !(halfLife > 0)) return none;
  const sum = -Math.log(1 - Math.min(fatigue, FULL_FATIGUE));
  const until = (level: number) => (fatigue <= level ? null : Math.max(0, halfLife * Math.log2(sum / -Math.log(1 - level))));
  return { toRecoveringMs: until(FATIGUED_ABOVE), toReadyMs: until(READY_BELOW) };
}

const UNIT_WORDS = { minute: 'minute', hour: 'hour', day: 'day' } as const;

/** "in 5 hours" in the interface language, always with a number; null without a duration. */
export function recoveryEtaText(ms: number | null | undefined): string | null {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return null;
  const minutes = Math.round(ms / 60_000);
  let amount: number;
  let unit: keyof typeof UNIT_WORDS;
  if (minutes < 60) [amount, unit] = [Math.max(1, minutes), 'minute'];
  else if (minutes < 2880) [amount, unit] = [Math.max(1, Math.round(minutes / 60)), 'hour'];
  else [amount, unit] = [Math.max(1, Math.round(minutes / 1440)), 'day'];
  try {
    return new Intl.RelativeTimeFormat(intlLocale(), { numeric: 'always' }).format(amount, unit);
  } catch {
    return `${amount} ${UNIT_WORDS[unit]}`;
  }
}

/** Strength kept after a gap since training: 1 for two weeks, then halving every four, down to 0.5. */
export function recencyFactor(gap: unknown): number {
  if (typeof gap !== 'number' || Number.isNaN(gap) || gap < 0) return RECENCY_FLOOR;
  if (gap <= RECENCY_GRACE_MS) return 1;
  return Math.max(RECENCY_FLOOR, halfLifeDecay(gap - RECENCY_GRACE_MS, RECENCY_HALF_LIFE_MS));
}

export function weeksSinceTraining(now: number, then: number): number {
  const weeks = Math.floor((now - then) / WEEK_MS);
  return Number.isFinite(weeks) ? Math.max(0, weeks) : 0;
}
