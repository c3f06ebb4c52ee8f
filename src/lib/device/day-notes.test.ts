import { describe, expect, it } from 'vitest';
import { dayNoteOf, hasDayNote } from './day-notes';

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
