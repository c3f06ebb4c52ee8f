// The coach chat's pure rules: the composer's height, a message's time line, the automatic-review
// subtitle, the thinking bubble's line and the message a finished job leaves in the chat.

import { expectedCoachWait, type CoachState } from '../../lib/coach/record/record';
import { translate } from '../../lib/i18n';
import { formatDate } from '../../lib/training/format/dates';
import { toIsoDate } from '../../lib/training/model/days';
import { isRecord } from '../../lib/training/model/values';

/**
 * Stored and configured values arrive unchecked, so their fields stay unknown until a test narrows
 * them.
 */
type Json = Record<string, unknown>;

/**
 * The floor of both branches in composerHeight, so the box keeps this height even when the visible
 * height is 0.
 */
export const COMPOSER_MIN_PX = 44;
export const GROW_TOGGLE_FROM_PX = 85;

/**
 * This English sentence itself is handed to translate in jobOutcomeMessage, so rewording it also
 * changes the text that is looked up.
 */
export const NOCHANGE_TEXT = 'I looked through everything and there is nothing I would change right now. Keep it up, and ask me again after a few more sessions.';
export const GREETING_TEXT = 'Hi, I’m your Coach. I build your plan from your answers and adjust it from what you actually log. Nothing changes until you say so.';
export const REVERTED_TEXT = 'Done! Your plan is back to how it was before my last changes.';

/** The text box's height from its natural height, the visible height and the expanded flag. */
export function composerHeight(scrollHeight: number, visible: number, expanded: boolean): number {
  const base = Math.max(COMPOSER_MIN_PX, Math.round(visible));
  if (expanded) return Math.max(COMPOSER_MIN_PX, Math.round(base * 0.7));
  // The content sets the height up to 40% of the visible height. With 600 visible the cap is 240:
  // content of 120.3 gives 121, content of 500 gives 240. Expanding ignores the content and gives
  // 420.
  return Math.max(COMPOSER_MIN_PX, Math.min(Math.ceil(scrollHeight), Math.round(base * 0.4)));
}

/** "14:05", or "3 Dec · 14:05" when the message is not from today. */
export function chatTimeLabel(at: unknown, now: number = Date.now()): string {
  // A time of 0 is a valid number and passes; strings, NaN and missing values give an empty label.
  if (typeof at !== 'number' || !Number.isFinite(at)) return '';
  const date = new Date(at);
  let time: string;
  try {
    // The empty locale list means the runtime's default locale, which decides between 12- and
    // 24-hour style; the fallback always gives 24 hours, such as 09:05.
    time = date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  } catch {
    time = `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  }
  const day = toIsoDate(date);
  // Calendar days are compared, not elapsed hours, so a message a few minutes old gets its date
  // once the day has changed.
  return day === toIsoDate(new Date(now)) ? time : `${formatDate(day)} · ${time}`;
}

export function cadenceLabel(record: { cadence?: unknown } | null | undefined): string {
  const cadence = record?.cadence;
  if (cadence === undefined || cadence === null || cadence === 'off') return translate('Off');
  if (isRecord(cadence) && isRecord(cadence.weekly)) return translate('Weekly');
  return translate('After every few workouts');
}

export function isLocalModel(coachLocal: Json | null | undefined, config: Json | null | undefined): boolean {
  if (coachLocal?.mode === 'byok' && coachLocal.provider === 'compatible') return true;
  // Either source is enough: this is reached when the device's own settings did not already name a
  // compatible provider.
  const coach = isRecord(config) && isRecord(config.coach) ? config.coach : null;
  return coach?.provider === 'compatible';
}

/** The thinking bubble's line: task, estimate, the local-model note and the leave note. */
export function thinkingLine(S: CoachState, kind: unknown, coachLocal: Json | null | undefined, config: Json | null | undefined): string {
  const task =
    kind === 'create'
      ? translate('Building your plan…')
      : kind === 'debrief'
        ? translate('Looking at that session…')
        : kind === 'ask'
          ? translate('Thinking about your question…')
          : translate('Reading your training…');
  const local = isLocalModel(coachLocal, config);
  const wait = expectedCoachWait(S);
  let estimate = '';
  if (wait !== null) {
    // Milliseconds become whole minutes: 25,000 rounds to 0 and reads as under a minute, 90,000
    // rounds to 2.
    const minutes = Math.round(wait / 60_000);
    estimate = minutes < 1 ? translate('Usually under a minute.') : translate('Usually about {0} min.', minutes);
  } else if (!local) estimate = translate('This usually takes a minute or two.');
  // Empty parts are dropped before joining, so a local model without a known wait leaves no double
  // space.
  return [task, estimate, local ? translate('A local model can take longer.') : '', translate('Feel free to leave, it keeps going.')].filter((part) => part !== '').join(' ');
}

export interface JobOutcomeStatus {
  pending?: unknown;
  lastError?: unknown;
  last?: unknown;
}

/** The coach message a job that ended leaves, or null when the card (or nothing) speaks for it. */
export function jobOutcomeMessage(status: JobOutcomeStatus, errorText: (errorClass: unknown, detail?: unknown) => string): { kind: 'error' | 'nochange'; text: string } | null {
  if (status.pending) return null;
  const last = isRecord(status.last) ? status.last : null;
  // These outcomes are tested before lastError, so an error still stored beside them adds no
  // message.
  if (last && (last.outcome === 'applied' || last.outcome === 'dismissed' || last.outcome === 'ready')) return null;
  const lastError = isRecord(status.lastError) ? status.lastError : null;
  if (lastError) return { kind: 'error', text: errorText(lastError.errorClass, lastError.detail ?? undefined) };
  // A failure recorded only in the last job still gets an error text, with 'internal' standing in
  // for a missing class.
  if (last?.outcome === 'failed') return { kind: 'error', text: errorText(last.errorClass ?? 'internal') };
  const reading = typeof last?.reading === 'string' ? last.reading.trim() : '';
  // Everything else ends here, even a status with no last job, so call this only once a job has
  // ended. A reading of blanks counts as none.
  return { kind: 'nochange', text: reading !== '' ? reading : translate(NOCHANGE_TEXT) };
}
