/*
 * Pins down, case by case, how the cell readers in import-values turn raw CSV text into a
 * delimiter, a column map, numbers, months, times, durations and distances. Most tests are tables
 * that pass one input straight to a reader, so no state is shared and order does not matter. Bad
 * cells stand beside good ones because callers rely on 0, null or a default instead of an
 * exception.
 */
import { describe, expect, test } from 'vitest';
import {
  importDistanceKm,
  importDurationMinutes,
  importEffort,
  importNumber,
  importTimeOfDay,
  isPlausibleBodyWeight,
  mapHeaderColumns,
  monthNumber,
  nextDayOffset,
  normalizeHeader,
  round2,
  sniffCsvDelimiter,
  unescapeLineBreaks,
} from './import-values';

describe('sniffCsvDelimiter', () => {
  // Quoted text is cut before counting: the second row leaves ;a;b,c, two semicolons to one comma.
  // A tie goes to the comma, and later lines carry no weight.
  test.each([
    ['a;b;c,d\n1;2;3', ';'],
    ['"x;y;z;w";a;b,c', ';'],
    ['"x;y;z;w",a,b', ','],
    ['a;b,c,d', ','],
    ['a;b,c', ','],
    ['a;b\r\nc;d;e;f,g,h,i,j', ';'],
    ['', ','],
  ])('%j gives %s', (text, delimiter) => expect(sniffCsvDelimiter(text)).toBe(delimiter));
});

describe('headers', () => {
  test.each([
    ['Weight (kg)', 'weight kg'],
    ['Workout #', 'workout no'],
    ['Distance (meters)', 'distance meters'],
    ['  RPE  ', 'rpe'],
  ])('%j reads %j', (cell, text) => expect(normalizeHeader(cell)).toBe(text));

  test('the leftmost of two names for one column counts; unknown headers are passed over', () => {
    // Workout and Workout Name both stand for workoutName, so index 0 holds and index 1 is
    // dropped.
    const map = mapHeaderColumns(['Workout', 'Workout Name', 'Duration', 'Duration (sec)', 'Exercise Notes', 'Description', 'Colour']);
    expect(map).toEqual({ workoutName: 0, time: 2, durationSec: 3, note: 4, workoutNote: 5 });
  });

  test('a header cell serves one column only', () => {
    expect(mapHeaderColumns(['Date', 'Date', 'Exercise Name'])).toEqual({ date: 0, exercise: 2 });
  });
});

describe('importNumber', () => {
  // Only the first comma becomes a point: 1,234.5 turns into 1.234.5, and reading stops at the
  // second point.
  test.each([
    ['12,5', 12.5],
    ['12.5 kg', 12.5],
    ['80 kg', 80],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    ['-3', -3],
    ['1,234.5', 1.234],
    ['1.234,5', 1.234],
    [' 7', 7],
  ])('%j reads %d', (cell, value) => expect(importNumber(cell)).toBe(value));
});

describe('importEffort', () => {
  // Ratings above 10 are capped, but negative ones give null instead of being raised to 0.
  test.each([
    ['0', true, 0],
    ['0', false, null],
    ['8,5', false, 8.5],
    ['12', false, 10],
    ['-1', true, null],
    ['', true, null],
    ['  ', true, null],
    ['x', true, null],
    ['7.256', true, 7.26],
  ])('%j (zero allowed %s) reads %j', (cell, zero, value) => expect(importEffort(cell, zero)).toBe(value));
});

test('round2 rounds halves up', () => {
  // 1.005 is stored slightly below its decimal value, so plain Math.round(x * 100) / 100 would
  // give 1.
  expect(round2(1.005)).toBe(1.01);
  expect(round2(2.344)).toBe(2.34);
});

test('unescapeLineBreaks', () => {
  expect(unescapeLineBreaks('a\\nb\\r\\nc')).toBe('a\nb\nc');
});

describe('monthNumber', () => {
  // Accents are stripped before lookup, and four letters are tried before three: juillet matches
  // through juil.
  test.each([
    ['Janvier', 1],
    ['Février', 2],
    ['März', 3],
    ['maart', 3],
    ['avril', 4],
    ['abril', 4],
    ['Mai', 5],
    ['mei', 5],
    ['maggio', 5],
    ['juin', 6],
    ['giugno', 6],
    ['juillet', 7],
    ['luglio', 7],
    ['août', 8],
    ['agosto', 8],
    ['September', 9],
    ['setembro', 9],
    ['Oktober', 10],
    ['outubro', 10],
    ['ottobre', 10],
    ['November', 11],
    ['dicembre', 12],
    ['Dezember', 12],
    ['enero', 1],
    ['gennaio', 1],
    ['Mon', null],
    ['', null],
  ])('%j is %j', (word, month) => expect(monthNumber(word)).toBe(month));
});

describe('times and days', () => {
  test('importTimeOfDay', () => {
    expect(importTimeOfDay(undefined, 5)).toBeNull();
    expect(importTimeOfDay('7', '05')).toBe(7 * 3_600_000 + 5 * 60_000);
    // Missing hours give null, while unreadable ones count as 0.
    expect(importTimeOfDay('x', 'y')).toBe(0);
  });

  // Days are compared in UTC, so clock changes cannot stretch or shrink one; an unreadable day
  // yields NaN and hence 0.
  test.each([
    ['2024-03-01', '2024-03-02', 1],
    ['2024-02-29', '2024-03-01', 1],
    ['2024-12-31', '2025-01-01', 1],
    ['2024-03-01', '2024-03-03', 0],
    ['2024-03-01', '2024-03-01', 0],
    ['2024-03-02', '2024-03-01', 0],
    ['nope', '2024-03-01', 0],
  ])('nextDayOffset %s → %s is %d', (a, b, offset) => expect(nextDayOffset(a, b)).toBe(offset));
});

describe('importDurationMinutes', () => {
  test.each([
    ['1:30', 1.5],
    ['1:02:30', 62.5],
    ['90', 90],
    ['1h', 60],
    ['1h 30m', 90],
    ['45 min', 45],
    ['2 h', 120],
    ['30 s', 30],
    ['12,25', 12.3],
    ['', 0],
  ])('%j gives %d', (text, minutes) => expect(importDurationMinutes(text)).toBe(minutes));
});

describe('importDistanceKm', () => {
  // The constructor row guards the own-key check: an inherited property used as the factor would
  // give NaN.
  test.each([
    ['5000', 'm', 5],
    ['3', 'mi', 4.828032],
    ['10', '', 10],
    ['10', 'miles', 10],
    ['10', ' KM ', 10],
    ['2', 'constructor', 2],
  ])('%s %j gives %d km', (value, unit, km) => expect(importDistanceKm(value, unit)).toBeCloseTo(km, 9));
});

describe('isPlausibleBodyWeight', () => {
  // The limit is 650 kg converted, about 1433.005 lb, hence the split between 1433 and 1434.
  test.each([
    [700, 'kg', false],
    [700, 'lb', true],
    [650, 'kg', true],
    [1433, 'lb', true],
    [1434, 'lb', false],
    [0, 'kg', false],
    [-5, 'kg', false],
    [Number.NaN, 'kg', false],
  ])('%d %s is %s', (weight, unit, ok) => expect(isPlausibleBodyWeight(weight, unit)).toBe(ok));
});
