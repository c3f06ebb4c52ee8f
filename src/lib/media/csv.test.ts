/*
 * Pins the cell, number, time and line rules of the CSV writer with tables of inputs and exact
 * texts.
 */
import { describe, expect, test } from 'vitest';
import { csvCell, csvDateTime, csvField, csvNumber, csvRow, csvText } from './csv';

describe('csvCell', () => {
  test.each([
    [undefined, '""'],
    [null, '""'],
    [0, '"0"'],
    [1234.5, '"1234.5"'],
    ['texto', '"texto"'],
    ['diz "oi"', '"diz ""oi"""'],
    ['=1+1', `"'=1+1"`],
    ['+55', `"'+55"`],
    ['-2', `"'-2"`],
    ['@x', `"'@x"`],
    ['\tx', `"'\tx"`],
    ['\rx', `"'\rx"`],
    ['a=b', '"a=b"'],
  ])('%j gives %s', (value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });
});

describe('csvField', () => {
  // The minus cases mark the border of the formula guard: -5 is a plain number and stays bare,
  // while -5 kg and -x get an apostrophe. Edge spaces and line breaks force quotes.
  test.each([
    [undefined, ''],
    [null, ''],
    ['=SUM(A1)', "'=SUM(A1)"],
    ['-5', '-5'],
    ['-0.25', '-0.25'],
    ['+5', "'+5"],
    ['-x', "'-x"],
    ['-2+3+cmd|/C calc', "'-2+3+cmd|/C calc"],
    ['-5 kg', "'-5 kg"],
    ['@home', "'@home"],
    ['\tx', "'\tx"],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    [' lead', '" lead"'],
    ['trail ', '"trail "'],
    ['plain', 'plain'],
    [12.5, '12.5'],
  ])('%j gives %j', (value, text) => expect(csvField(value)).toBe(text));
});

describe('csvNumber', () => {
  // Rounding comes first, so 1e-7 becomes 0 and 2.0000005 goes up to 2.000001. JavaScript prints
  // 1e21 with an exponent, so that case covers the plain rewriting.
  test.each([
    [0.1 + 0.2, '0.3'],
    [1 / 3, '0.333333'],
    [Number.NaN, ''],
    [Infinity, ''],
    [undefined, ''],
    ['', ''],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0'],
    [2.0000005, '2.000001'],
    [100, '100'],
  ])('%j gives %j', (value, text) => expect(csvNumber(value)).toBe(text));
});

describe('csvDateTime and csvText', () => {
  test('local date and time, empty for 0 and no number', () => {
    // Month 2 is March, and the local constructor makes the result independent of the time zone.
    expect(csvDateTime(new Date(2024, 2, 5, 7, 4).getTime())).toBe('2024-03-05 07:04');
    expect(csvDateTime(0)).toBe('');
    expect(csvDateTime(Number.NaN)).toBe('');
  });

  test('byte-order mark, CR LF after every line', () => {
    expect(csvText(['a', 'b'], [])).toBe('\uFEFFa,b\r\n');
    expect(csvText(['a'], [['x, y'], ['=1']])).toBe('\uFEFFa\r\n"x, y"\r\n\'=1\r\n');
    expect(csvRow(['1', null, 'z'])).toBe('1,,z');
  });
});
