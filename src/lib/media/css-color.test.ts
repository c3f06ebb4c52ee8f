/*
 * Checks the colour parser with a table of inputs, each paired with its exact channels or with
 * null for unsupported text.
 */
import { expect, test } from 'vitest';
import { parseCssColor } from './css-color';

// Short hex doubles each digit, so the alpha 8 in #0f08 becomes 88, which is 136 of 255.
// Out-of-range numbers are clamped.
test.each([
  { text: '#fff', rgba: [255, 255, 255, 1] },
  { text: '#0f08', rgba: [0, 255, 0, 136 / 255] },
  { text: '#30D158', rgba: [48, 209, 88, 1] },
  { text: '#00000080', rgba: [0, 0, 0, 128 / 255] },
  { text: 'rgb(1, 2, 3)', rgba: [1, 2, 3, 1] },
  { text: 'rgba(1,2,3,0.5)', rgba: [1, 2, 3, 0.5] },
  { text: 'rgb(1 2 3 / 40%)', rgba: [1, 2, 3, 0.4] },
  { text: '  rgba(300, 2, 3, 2)  ', rgba: [255, 2, 3, 1] },
  { text: 'red', rgba: null },
  { text: '#12345', rgba: null },
  { text: 'rgb(1, 2)', rgba: null },
  { text: 'rgb(a, b, c)', rgba: null },
  { text: 'var(--label)', rgba: null },
  { text: 42, rgba: null },
])('$text', ({ text, rgba }) => {
  expect(parseCssColor(text)).toEqual(rgba);
});
