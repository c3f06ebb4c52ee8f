// Names of the starter plans, the weekday list of the plan chooser and the log-past-workout
// choice that stands for a whole planned day. The starter programs themselves are built elsewhere.

import { intlLocale, translate } from '../lib/i18n';
import { WEEKDAYS } from '../lib/training/model/days';

export interface StarterPlanText {
  name: string;
  about: string;
}

/** Evaluated when shown, so the texts follow the current language. */
export const STARTER_PLAN_INFO: Readonly<Record<string, () => StarterPlanText>> = Object.freeze({
  // The app's own plan is named in Brazilian Portuguese in every language.
  'quorvel-ppl-ul': () => ({
    name: 'Seu plano · Push/Pull/Legs + Upper/Lower',
    about: 'Push → Pull → Legs → descanso → Upper → Lower → descanso.',
  }),
  ppl: () => ({ name: translate('Push / Pull / Legs'), about: translate('Push, pull and legs each get their own day.') }),
  'upper-lower': () => ({ name: translate('Upper / Lower'), about: translate('Upper body twice, lower body twice.') }),
  'full-body': () => ({ name: translate('Full Body'), about: translate('Three sessions, the whole body each time.') }),
  '5x5': () => ({ name: translate('5×5'), about: translate('Five sets of five on the main barbell lifts.') }),
});

/** The routine choice of the log-past-workout sheet for all routines planned on the day. */
export const PLANNED_DAY = '__planned-day';

/** Translated weekday names (0 = Sunday) joined as a list: "Monday, Wednesday and Friday". */
export function weekdayList(days: readonly unknown[] | null | undefined): string {
  const names = (Array.isArray(days) ? days : [])
    .map((day) => (typeof day === 'number' || typeof day === 'string' ? Number(day) : Number.NaN))
    .filter((day) => Number.isInteger(day) && day >= 0 && day <= 6)
    .map((day) => translate(WEEKDAYS[day]));
  if (names.length === 0) return '';
  return new Intl.ListFormat(intlLocale(), { style: 'long', type: 'conjunction' }).format(names);
}
