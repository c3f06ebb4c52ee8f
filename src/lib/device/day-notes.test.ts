import { describe, expect, it, test } from 'vitest';
import { dayNoteOf, hasDayNote } from './day-notes';
import * as notesModule from './day-notes';

const D = '2026-02-18';

describe('day notes', () => {
  it.each([
    [{ tag: 'sick', _ts: 1 }, { tag: 'sick' }],
    [{ text: '  long flight  ', _ts: 1 }, { text: 'long flight' }],
    [{ tag: 'party', text: 'x' }, { text: 'x' }],
    [{ tag: 'party', text: '   ' }, null],
    [{ _ts: 5 }, null],
    [null, null],
    ['sick', null],
  ])('%o reads as %o', (entry, expected) => {
    const state = { dayNotes: { [D]: entry } };
    expect(dayNoteOf(state, D)).toEqual(expected);
    expect(hasDayNote(state, D)).toBe(expected !== null);
  });

  it('cuts the text to 500 characters and reads no inherited keys', () => {
    expect(dayNoteOf({ dayNotes: { [D]: { text: 'a'.repeat(600) } } }, D)?.text).toHaveLength(500);
    expect(hasDayNote({ dayNotes: {} }, 'constructor')).toBe(false);
    expect(hasDayNote({}, D)).toBe(false);
  });
});

describe('writing day notes', () => {
  test('setDayNote stores only what was given, stamped; an empty note becomes a removal', () => {
    const { setDayNote } = notesModule;
    expect(setDayNote({}, '2026-02-10', { tag: 'sick', text: '  ' }, 5)).toEqual({ '2026-02-10': { tag: 'sick', _ts: 5 } });
    expect(setDayNote({}, '2026-02-10', { text: ' flu ' }, 5)).toEqual({ '2026-02-10': { text: 'flu', _ts: 5 } });
    expect(setDayNote({ '2026-02-10': { tag: 'sick', _ts: 1 } }, '2026-02-10', null, 6)).toEqual({ '2026-02-10': { _ts: 6 } });
  });

  test('formatDayNote and isLoggableDate', () => {
    const { formatDayNote, isLoggableDate } = notesModule;
    const tr = (text: string) => `<${text}>`;
    expect(formatDayNote({ tag: 'travel', text: 'Lisbon' }, tr)).toBe('<Travelling> · Lisbon');
    expect(formatDayNote({ text: 'Lisbon' }, tr)).toBe('Lisbon');
    expect(formatDayNote(null, tr)).toBe('');
    expect(isLoggableDate('2026-02-16', '2026-02-16')).toBe(true);
    expect(isLoggableDate('2026-02-17', '2026-02-16')).toBe(false);
    expect(isLoggableDate('2026-02-30', '2026-03-16')).toBe(false);
  });
});
