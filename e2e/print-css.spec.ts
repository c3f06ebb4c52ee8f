// The CSS string of the printable documents in a real style engine: a hostile text placed in a
// style block stays one string value and adds no rule of its own.

import { expect, test } from '@playwright/test';
import { cssString } from '../src/sheets/print';

const HOSTILE = [
  'form\ffeed"; } body { background: red } .x { content: "',
  "quote' \" back\\slash\\\"; color: red",
  'line\nbreak\r\nand \u2028 separator',
  '</style><style>body { background: red }</style>',
  'nul \u0000 tab \t del \u007f c1 \u0085 & 0123 abc',
  'escape \\66 oo\\',
];

/** How CSSOM serialises a string value: NUL as U+FFFD, controls as hex escapes, quote and backslash escaped. */
function serialisedCssString(text: string): string {
  let out = '';
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (code === 0) out += '\ufffd';
    else if (code < 0x20 || code === 0x7f) out += `\\${code.toString(16)} `;
    else if (character === '"' || character === '\\') out += `\\${character}`;
    else out += character;
  }
  return `"${out}"`;
}

test('a hostile text stays one string value in a style block', async ({ page }) => {
  const rules = HOSTILE.map((text, i) => `#t${i}::before { content: ${cssString(text)}; }`).join('\n');
  const boxes = HOSTILE.map((_, i) => `<div id="t${i}"></div>`).join('');
  await page.setContent(`<!doctype html><html><head><style>${rules}</style></head><body>${boxes}</body></html>`);

  const seen = await page.evaluate((count) => {
    const values: string[] = [];
    for (let i = 0; i < count; i += 1) values.push(getComputedStyle(document.getElementById(`t${i}`)!, '::before').content);
    const sheets = [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
    return { values, sheets, background: getComputedStyle(document.body).backgroundColor, styles: document.querySelectorAll('style').length };
  }, HOSTILE.length);

  // One style block, one rule per text, nothing injected.
  expect(seen.styles).toBe(1);
  expect(seen.sheets).toHaveLength(1);
  expect(seen.sheets[0]).toHaveLength(HOSTILE.length);
  expect(seen.background).toBe('rgba(0, 0, 0, 0)');
  // The computed value is the text itself, line breaks as blanks, as the engine serialises a string.
  const expected = HOSTILE.map((text) => serialisedCssString(text.replace(/\r|\n/g, ' ')));
  expect(seen.values).toEqual(expected);
});
