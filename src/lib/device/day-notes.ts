// Reading the day notes of `dayNotes`: a tag among the four and a short text per date. Writing
// them and the day sheets belong to the plan and day screens.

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
