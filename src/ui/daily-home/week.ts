// The Monday-first week of the week strip: its seven days and where the two arrows lead.
// Day keys are local YYYY-MM-DD; later keys compare greater as text.

import { addDays, mondayOf, mondayWeek } from '../../lib/state/document/wellbeing';

export { mondayOf };

/** Monday to Sunday of the week holding the day. */
export const weekDays = mondayWeek;

export function previousWeekValue(value: string): string {
  return addDays(value, -7);
}

/** Null when the next week has not begun yet; never a day after today. */
export function nextWeekValue(value: string, today: string): string | null {
  if (addDays(mondayOf(value), 7) > today) return null;
  const next = addDays(value, 7);
  return next > today ? today : next;
}
