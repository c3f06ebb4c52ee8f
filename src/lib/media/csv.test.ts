import { describe, expect, test } from 'vitest';
import { csvCell } from './csv';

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
