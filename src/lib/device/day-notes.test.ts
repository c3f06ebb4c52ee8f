/*
 * Pins how day notes are read from, written to and formatted out of a map keyed by calendar date.
 * The reading cases send one raw entry through normDayNote, dayNoteOf and hasDayNote, so the three
 * have to agree on what counts as a note. The writing cases pass the time in as an argument, which
 * makes the `_ts` stamp exact. Formatting and date checks are plain calls without shared state.
 */
import { describe, expect, it, test } from 'vitest';
import {
  DAY_NOTE_ICONS,
  DAY_NOTE_LABELS,
  DAY_NOTE_TAGS,
  dayNoteOf,
  formatDayNote,
  hasDayNote,
  isLoggableDate,
  normDayNote,
  setDayNote,
} from './day-notes';

const D = '2026-02-18';

describe('the tag vocabulary', () => {
  test('four tags in the editor’s order, each with its label and icon', () => {
    expect(DAY_NOTE_TAGS.map((tag) => [tag, DAY_NOTE_LABELS[tag], DAY_NOTE_ICONS[tag]])).toEqual([
      ['sick', 'Sick', 'cloud'],
      ['travel', 'Travelling', 'globe'],
      ['rest', 'Rest day', 'moon'],
      ['injured', 'Injured', 'warning'],
    ]);
  });
});

describe('reading day notes', () => {
  // An unknown tag reads as null and leaves the decision to the text: 'party' with 'x' is still a
  // note, 'party' with blanks is none. A bare stamp such as { _ts: 5 } reads as null too, which is
  // the shape a removal leaves behind.
  it.each([
    [{ tag: 'sick', _ts: 1 }, { tag: 'sick', text: '' }],
    [{ tag: 'injured', text: ' knee ' }, { tag: 'injured', text: 'knee' }],
    [{ text: '  long flight  ', _ts: 1 }, { tag: null, text: 'long flight' }],
    [{ tag: 'party', text: 'x' }, { tag: null, text: 'x' }],
    [{ tag: 'party', text: '   ' }, null],
    [{ tag: 'SICK' }, null],
    [{ tag: 'rest', text: 42 }, { tag: 'rest', text: '' }],
    [{ _ts: 5 }, null],
    [null, null],
    [[{ tag: 'sick' }], null],
    ['sick', null],
  ])('%o reads as %o', (entry, expected) => {
    expect(normDayNote(entry)).toEqual(expected);
    const state = { dayNotes: { [D]: entry } };
    expect(dayNoteOf(state, D)).toEqual(expected);
    expect(hasDayNote(state, D)).toBe(expected !== null);
  });

  it('cuts the text to its first 500 UTF-16 units after trimming, even inside a surrogate pair', () => {
    expect(normDayNote({ text: `  ${'a'.repeat(600)}  ` })?.text).toBe('a'.repeat(500));
    // The emoji fills units 499 and 500, so a cut at 500 units keeps only its first half. Cutting
    // by whole characters would keep 501 units and fail here.
    const text = `${'a'.repeat(499)}😀tail`;
    expect(normDayNote({ text })?.text).toBe(text.slice(0, 500));
  });

  it.each([[{}], [{ dayNotes: null }], [{ dayNotes: 'x' }], [{ dayNotes: [{ tag: 'sick' }] }], [null]])('finds no note in %o', (state) => {
    expect(dayNoteOf(state as { dayNotes?: unknown }, D)).toBeNull();
  });

  it('reads no inherited keys', () => {
    expect(hasDayNote({ dayNotes: {} }, 'constructor')).toBe(false);
  });
});

describe('writing day notes', () => {
  test('setDayNote stores only what was given, stamped; an empty note becomes a removal', () => {
    expect(setDayNote({}, '2026-02-10', { tag: 'sick', text: '  ' }, 5)).toEqual({ '2026-02-10': { tag: 'sick', _ts: 5 } });
    expect(setDayNote({}, '2026-02-10', { text: ' flu ' }, 5)).toEqual({ '2026-02-10': { text: 'flu', _ts: 5 } });
    // A removal overwrites the entry with its stamp and keeps the key, so the day stays in the map
    // yet reads as no note. The neighbouring day keeps its own stamp, 1.
    const removed = setDayNote({ '2026-02-10': { tag: 'sick', _ts: 1 }, '2026-02-11': { tag: 'rest', _ts: 1 } }, '2026-02-10', null, 6);
    expect(removed).toEqual({ '2026-02-10': { _ts: 6 }, '2026-02-11': { tag: 'rest', _ts: 1 } });
    expect(hasDayNote({ dayNotes: removed }, '2026-02-10')).toBe(false);
  });

  it.each([[null], ['notes'], [[1, 2]]])('setDayNote on %o starts from an empty map', (notes) => {
    expect(setDayNote(notes, D, { tag: 'travel' }, 7)).toEqual({ [D]: { tag: 'travel', _ts: 7 } });
  });

  test('setDayNote leaves the given map alone', () => {
    const notes = { [D]: { tag: 'sick', _ts: 1 } };
    setDayNote(notes, D, null, 2);
    expect(notes).toEqual({ [D]: { tag: 'sick', _ts: 1 } });
  });
});

describe('formatting and loggable dates', () => {
  it.each([
    [{ tag: 'rest', text: 'deload' }, 'Rest day · deload'],
    [{ tag: null, text: 'Lisbon' }, 'Lisbon'],
    [{ tag: 'sick', text: '' }, 'Sick'],
    [null, ''],
  ] as const)('formatDayNote(%o) with the identity is %o', (note, expected) => {
    expect(formatDayNote(note)).toBe(expected);
  });

  test('formatDayNote translates the label only', () => {
    expect(formatDayNote({ tag: 'travel', text: 'Lisbon' }, (text) => `<${text}>`)).toBe('<Travelling> · Lisbon');
  });

  // Dates are compared as text, which follows the calendar only when month and day are
  // zero-padded; the pattern therefore comes first. Today itself still counts as loggable.
  it.each([
    ['2026-02-16', true],
    ['2026-02-01', true],
    ['2026-02-17', false],
    ['2026-2-10', false],
    ['', false],
    [undefined, false],
    [20260216, false],
  ])('isLoggableDate(%o) with today 2026-02-16 is %s', (date, expected) => {
    expect(isLoggableDate(date, '2026-02-16')).toBe(expected);
  });
});
