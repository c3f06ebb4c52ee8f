// Day notes in `dayNotes`: a tag among the four and a short text per calendar day. A noted day
// counts as accounted for by the reminders, the nudges and the gym reminder. Reading, writing and
// formatting only; the day sheets belong to the plan and day screens.

import { todayIso } from '../training/model/days';
import type { TextKey } from '../i18n';

export const DAY_NOTE_TAGS = ['sick', 'travel', 'rest', 'injured'] as const;
export type DayNoteTag = (typeof DAY_NOTE_TAGS)[number];

export const DAY_NOTE_LABELS: Readonly<Record<DayNoteTag, TextKey>> = Object.freeze({
  sick: 'Sick',
  travel: 'Travelling',
  rest: 'Rest day',
  injured: 'Injured',
});
export const DAY_NOTE_ICONS: Readonly<Record<DayNoteTag, string>> = Object.freeze({
  sick: 'cloud',
  travel: 'globe',
  rest: 'moon',
  injured: 'warning',
});

const NOTE_MAX = 500;
const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** A note as read: a known tag or null, and the text trimmed and cut to 500 UTF-16 units. */
export interface DayNote {
  tag: DayNoteTag | null;
  text: string;
}

/** What screens pass around for a note; a `DayNote` is one. */
export type DayNoteFields = Partial<DayNote>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function normDayNote(value: unknown): DayNote | null {
  if (!isPlainObject(value)) return null;
  const tag = (DAY_NOTE_TAGS as readonly unknown[]).includes(value.tag) ? (value.tag as DayNoteTag) : null;
  const text = typeof value.text === 'string' ? value.text.trim().slice(0, NOTE_MAX) : '';
  return tag === null && text === '' ? null : { tag, text };
}

/** The date's note, or null (also when `dayNotes` is missing or no plain object). */
export function dayNoteOf(state: { dayNotes?: unknown } | null | undefined, date: string): DayNote | null {
  const notes = state?.dayNotes;
  if (!isPlainObject(notes) || !Object.hasOwn(notes, date)) return null;
  return normDayNote(notes[date]);
}

export function hasDayNote(state: { dayNotes?: unknown } | null | undefined, date: string): boolean {
  return dayNoteOf(state, date) !== null;
}

/** A day of the form YYYY-MM-DD that is not after today. */
export function isLoggableDate(date: unknown, today: string = todayIso()): boolean {
  return typeof date === 'string' && DATE_FORM.test(date) && date <= today;
}

/**
 * A new map with the date's stored value replaced: the note's tag and text when set, stamped;
 * an empty note is stored as {_ts} alone, so that the removal wins the merge elsewhere.
 */
export function setDayNote(notes: unknown, date: string, note: unknown, time: number = Date.now()): Record<string, unknown> {
  const map: Record<string, unknown> = isPlainObject(notes) ? { ...notes } : {};
  const normal = normDayNote(note);
  const stored: Record<string, unknown> = {};
  if (normal?.tag) stored.tag = normal.tag;
  if (normal?.text) stored.text = normal.text;
  stored._ts = time;
  map[date] = stored;
  return map;
}

const identity = (text: string) => text;

/** "Rest day · text", either part alone, or the empty text. */
export function formatDayNote(note: DayNoteFields | null | undefined, translate: (text: string) => string = identity): string {
  if (!note) return '';
  const label = note.tag && Object.hasOwn(DAY_NOTE_LABELS, note.tag) ? translate(DAY_NOTE_LABELS[note.tag]) : '';
  const text = typeof note.text === 'string' ? note.text : '';
  return label && text ? `${label} · ${text}` : label || text;
}
