// Reading the day notes of `dayNotes`: a tag among the four and a short text per date. Writing
// them is setDayNote; the day sheets belong to the plan and day screens.

import { todayIso } from '../training/model/days';
import { isDayText } from '../training/model/workouts';
import type { TextKey } from '../i18n';

export const DAY_NOTE_TAGS = ['sick', 'travel', 'rest', 'injured'] as const;
export type DayNoteTag = (typeof DAY_NOTE_TAGS)[number];

const NOTE_MAX = 500;

export interface DayNoteFields {
  tag?: DayNoteTag;
  text?: string;
}

/** The date's note with a known tag only and the text trimmed to 500 characters; null when empty. */
export function dayNoteOf(state: { dayNotes?: unknown } | null | undefined, date: string): DayNoteFields | null {
  const notes = state?.dayNotes;
  if (!notes || typeof notes !== 'object' || !Object.hasOwn(notes, date)) return null;
  const entry = (notes as Record<string, unknown>)[date] as { tag?: unknown; text?: unknown } | null;
  if (!entry || typeof entry !== 'object') return null;
  const tag = (DAY_NOTE_TAGS as readonly unknown[]).includes(entry.tag) ? (entry.tag as DayNoteTag) : undefined;
  const text = typeof entry.text === 'string' ? entry.text.trim().slice(0, NOTE_MAX) : '';
  if (!tag && !text) return null;
  const note: DayNoteFields = {};
  if (tag) note.tag = tag;
  if (text) note.text = text;
  return note;
}

export function hasDayNote(state: { dayNotes?: unknown } | null | undefined, date: string): boolean {
  return dayNoteOf(state, date) !== null;
}

export const DAY_NOTE_LABELS: Record<DayNoteTag, TextKey> = { sick: 'Sick', travel: 'Travelling', rest: 'Rest day', injured: 'Injured' };
export const DAY_NOTE_ICONS: Record<DayNoteTag, string> = { sick: 'cloud', travel: 'globe', rest: 'moon', injured: 'warning' };

export function isLoggableDate(date: unknown, today: string = todayIso()): boolean {
  return isDayText(date) && date <= today;
}

/** "Sick · text", either part alone, or empty. */
export function formatDayNote(note: DayNoteFields | null | undefined, translate: (text: string) => string): string {
  if (!note) return '';
  const parts: string[] = [];
  if (note.tag && DAY_NOTE_LABELS[note.tag]) parts.push(translate(DAY_NOTE_LABELS[note.tag]));
  if (typeof note.text === 'string' && note.text.trim() !== '') parts.push(note.text.trim());
  return parts.join(' · ');
}

/** A new map with the date's note normalised and stamped; an empty note is stored as {_ts} alone. */
export function setDayNote(
  notes: unknown,
  date: string,
  note: { tag?: unknown; text?: unknown } | null | undefined,
  time: number = Date.now(),
): Record<string, unknown> {
  const map = notes && typeof notes === 'object' && !Array.isArray(notes) ? { ...(notes as Record<string, unknown>) } : {};
  const normal = dayNoteOf({ dayNotes: { [date]: note ?? {} } }, date);
  map[date] = normal ? { ...normal, _ts: time } : { _ts: time };
  return map;
}
