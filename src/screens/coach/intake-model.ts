// The intake's rules without React: its steps, the equipment it offers, the answers it starts
// from, what each step needs before it may continue, the preferred days that follow the number of
// days, and the consent step's payer line.

import { trainingDays, type CoachProfile } from '../../lib/coach/record/record';
import { translate } from '../../lib/i18n';
import { EXERCISES } from '../../lib/training/catalogue/catalogue';
import { activeEquipmentProfile, type EquipmentState } from '../../lib/training/model/equipment';
import { isRecord } from '../../lib/training/model/values';

type Json = Record<string, unknown>;

export const QUESTION_STEPS = ['goal', 'experience', 'days', 'length', 'equipment', 'limits', 'extras'] as const;
export type QuestionStep = (typeof QUESTION_STEPS)[number];
export type IntakeStep = 'consent' | QuestionStep;

export const MIN_SESSION_MIN = 10;
export const SESSION_CHIPS = [30, 45, 60, 90] as const;
export const EQUIPMENT_CHOICES = 14;

/** The equipment names most common among the catalogue's exercises, most frequent first. */
export function mostCommonEquipment(exercises: readonly { eq?: unknown }[], count: number = EQUIPMENT_CHOICES): string[] {
  const counts = new Map<string, number>();
  for (const exercise of exercises) {
    if (typeof exercise.eq !== 'string' || exercise.eq === '') continue;
    counts.set(exercise.eq, (counts.get(exercise.eq) ?? 0) + 1);
  }
  // Map order is first occurrence, and the sort is stable: ties keep it.
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name]) => name);
}

export const INTAKE_EQUIPMENT: readonly string[] = Object.freeze(mostCommonEquipment(EXERCISES));

export interface IntakeAnswers {
  goal: string | null;
  experience: string | null;
  daysPerWeek: number;
  preferredDays: number[];
  sessionMin: number;
  equipment: string[];
  limitations: string;
  likes: string;
  dislikes: string;
  notes: string;
}

/** The steps of this opening: questions only in edit mode, the consent alone for a known profile. */
export function intakeSteps(edit: boolean, consented: boolean, hasProfile: boolean): IntakeStep[] {
  if (edit) return [...QUESTION_STEPS];
  if (!consented && hasProfile) return ['consent'];
  return consented ? [...QUESTION_STEPS] : ['consent', ...QUESTION_STEPS];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The defaults, the active equipment profile's equipment among the choices, then the stored profile. */
export function initialAnswers(state: EquipmentState | null | undefined, profile: CoachProfile | null | undefined): IntakeAnswers {
  const active = activeEquipmentProfile(state);
  const owned = Array.isArray(active?.equipment) ? active.equipment : [];
  const answers: IntakeAnswers = {
    goal: null,
    experience: null,
    daysPerWeek: 3,
    preferredDays: trainingDays(3),
    sessionMin: 60,
    equipment: INTAKE_EQUIPMENT.filter((name) => owned.includes(name)),
    limitations: '',
    likes: '',
    dislikes: '',
    notes: '',
  };
  if (!isRecord(profile)) return answers;
  const stored = profile as Json;
  if (typeof stored.goal === 'string') answers.goal = stored.goal;
  if (typeof stored.experience === 'string') answers.experience = stored.experience;
  if (typeof stored.daysPerWeek === 'number') answers.daysPerWeek = stored.daysPerWeek;
  if (Array.isArray(stored.preferredDays)) answers.preferredDays = stored.preferredDays.filter((day): day is number => Number.isInteger(day)).sort((a, b) => a - b);
  if (typeof stored.sessionMin === 'number') answers.sessionMin = stored.sessionMin;
  if (Array.isArray(stored.equipment)) answers.equipment = stored.equipment.filter((name): name is string => typeof name === 'string');
  answers.limitations = text(stored.limitations);
  answers.likes = text(stored.likes);
  answers.dislikes = text(stored.dislikes);
  answers.notes = text(stored.notes);
  return answers;
}

/** Whether the step's answer is missing, which keeps its button disabled. */
export function stepMissing(step: IntakeStep, answers: IntakeAnswers): boolean {
  if (step === 'goal') return !answers.goal;
  if (step === 'experience') return !answers.experience;
  if (step === 'length') return !(answers.sessionMin >= MIN_SESSION_MIN);
  return false;
}

const sameDays = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((day, index) => day === b[index]);

/** Preferred days after choosing a number of days: the default pattern follows, days picked by hand stay. */
export function preferredDaysFor(current: readonly number[], fromDays: number, toDays: number): number[] {
  return sameDays(current, trainingDays(fromDays)) ? trainingDays(toDays) : [...current];
}

export function toggleDay(days: readonly number[], day: number): number[] {
  return (days.includes(day) ? days.filter((d) => d !== day) : [...days, day]).sort((a, b) => a - b);
}

/** The profile stored at the finish: the answers with the days clamped to 1-7 (3 when absent). */
export function profileOf(answers: IntakeAnswers): CoachProfile {
  const days = Math.round(Number(answers.daysPerWeek));
  return { ...answers, goal: answers.goal ?? undefined, experience: answers.experience ?? undefined, daysPerWeek: Number.isFinite(days) ? Math.min(7, Math.max(1, days)) : 3 };
}

/** "1:00" for 60 minutes. */
export function lengthReadout(minutes: number): string {
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/** Who is paid for the request and where it goes, from the disclosure and the server configuration. */
export function payerLine(disclosure: Json | null | undefined, config: Json | null | undefined): string {
  const label = typeof disclosure?.providerLabel === 'string' && disclosure.providerLabel !== '' ? disclosure.providerLabel : null;
  const host = typeof disclosure?.host === 'string' && disclosure.host !== '' ? disclosure.host : null;
  if (disclosure?.payer === 'you') return translate('Sent straight to {0} with your own API key. You pay for every request.', host ?? label ?? '');
  const configured = isRecord(config) && isRecord(config.coach) && typeof config.coach.providerLabel === 'string' && config.coach.providerLabel !== '' ? config.coach.providerLabel : null;
  const target = (disclosure?.provider === 'compatible' ? host : null) ?? label ?? configured ?? translate('the configured AI provider');
  return translate('Sent to {0}, running on this server under the instance owner’s account.', target);
}
