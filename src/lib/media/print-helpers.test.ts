/*
 * Pins the exact text the print helpers produce, since a wrong escape or separator would change
 * how the markup or stylesheet around it is parsed. The page counter tests go through the
 * translation table, so they swap the locale and its messages before calling. The remaining
 * helpers are checked directly against input and output pairs.
 */
import { afterEach, describe, expect, it, test } from 'vitest';
import { setLocale } from '../i18n';
import { cssString, escapeHtml, formatDocumentDate, LOGO_MARK_SVG, pageCounterCss, probeMarkers } from './print-helpers';

// The locale is module-wide state; without the reset, a German message set in one test would leak
// into later ones that expect English text.
afterEach(() => setLocale('en'));

describe('escapeHtml', () => {
  // Escaping is not idempotent: an existing entity gets its ampersand escaped again. The ampersand
  // has to be replaced first, or the one in a fresh "&lt;" would be escaped too.
  test.each([
    { value: 'a<b & "c"', text: 'a&lt;b &amp; &quot;c&quot;' },
    { value: null, text: '' },
    { value: undefined, text: '' },
    { value: '&amp;', text: '&amp;amp;' },
    { value: "it's", text: "it's" },
    { value: 42, text: '42' },
    { value: '</style><script>alert(1)</script>', text: '&lt;/style&gt;&lt;script&gt;alert(1)&lt;/script&gt;' },
  ])('$value', ({ value, text }) => {
    expect(escapeHtml(value)).toBe(text);
  });
});

describe('cssString', () => {
  // CR and LF each become a blank, so a CRLF pair yields two. The blank after a hex escape
  // matters: without it, form feed followed by "b" would read as the single escape "\cb".
  test.each([
    { value: 'Page ', literal: '"Page "' },
    { value: 'two\nlines\r\nhere', literal: '"two lines  here"' },
    { value: 'say "hi"', literal: '"say \\"hi\\""' },
    { value: 'back\\slash', literal: '"back\\\\slash"' },
    { value: null, literal: '""' },
    // Every other character outside the safe set becomes a hex escape ended by a blank.
    { value: 'a\fb', literal: '"a\\c b"' },
    { value: '1<2>3', literal: '"1\\3c 2\\3e 3"' },
    { value: "it's & \u0000\t\u007f\u0085", literal: '"it\\27 s \\26  \\0 \\9 \\7f \\85 "' },
    { value: 'line\u2028sep', literal: '"line\\2028 sep"' },
    { value: 'lone \ud800 surrogate', literal: '"lone \\d800  surrogate"' },
    { value: 'Página 1 · 😀 ページ', literal: '"Página 1 · 😀 ページ"' },
  ])('$value', ({ value, literal }) => {
    expect(cssString(value)).toBe(literal);
  });

  it('can never end the style block, whatever the text', () => {
    const hostile = 'x</style><script>alert(1)</script>"\\</STYLE >';
    const literal = cssString(hostile);
    // Lower-casing first also catches the upper-case closing tag in the input.
    expect(literal.toLowerCase()).not.toContain('</style');
    expect(literal).not.toContain('<');
    // One string: no unescaped quote before the closing one.
    expect(literal.slice(1, -1)).not.toMatch(/(^|[^\\])(\\\\)*"/);
  });
});

describe('pageCounterCss', () => {
  it('reads in English as the literal, the page counter, the literal and the page count', () => {
    expect(pageCounterCss()).toBe('"Page " counter(page) " of " counter(pages)');
  });

  it('follows a translation that reorders the placeholders, without an empty leading literal', () => {
    // Splitting on the placeholders gives "", "{0}", " / ", "{1}", "". The empty pieces are
    // dropped, so no empty literals surround the counters.
    setLocale('de', { 'Page {0} of {1}': '{0} / {1}' });
    expect(pageCounterCss()).toBe('counter(page) " / " counter(pages)');
    setLocale('de', { 'Page {0} of {1}': 'Von {1} die {0}.' });
    expect(pageCounterCss()).toBe('"Von " counter(pages) " die " counter(page) "."');
  });

  it('keeps a hostile translation inside its string', () => {
    setLocale('de', { 'Page {0} of {1}': '</style>{0}' });
    expect(pageCounterCss()).not.toContain('</style');
  });
});

describe('formatDocumentDate', () => {
  test.each([
    { day: '2025-03-07', text: '7 Mar 2025' },
    { day: '', text: '' },
    { day: null, text: '' },
    { day: 'yesterday', text: 'yesterday' },
    { day: '2025-02-30', text: '2025-02-30' },
  ])('$day', ({ day, text }) => {
    expect(formatDocumentDate(day)).toBe(text);
  });
});

describe('probeMarkers', () => {
  it('gives empty texts when off', () => {
    const probes = probeMarkers(false);
    expect([probes.s('week'), probes.e('week'), probes.h('week')]).toEqual(['', '', '']);
  });

  it('gives invisible markers with a cleaned id when on', () => {
    // Each character outside letters, digits, underscore, dot and hyphen becomes one underscore,
    // so the closing tag's "</b>" turns into "__b_".
    const probes = probeMarkers(true);
    expect(probes.s('r0-1')).toBe('<i class="probe">~s:r0-1~</i>');
    expect(probes.e('week')).toBe('<i class="probe">~e:week~</i>');
    expect(probes.h('<b>"x" y.z_1</b>')).toBe('<i class="probe">~h:_b__x__y.z_1__b_~</i>');
  });
});

it('the logo mark is hidden from assistive technology and drawn from five bar rectangles', () => {
  // Parsing the markup lets the selector tell the bars from the background rectangle, which sits
  // outside the group and is not counted.
  const holder = document.createElement('div');
  holder.innerHTML = LOGO_MARK_SVG;
  const svg = holder.querySelector('svg.logo-mark')!;
  expect(svg.getAttribute('aria-hidden')).toBe('true');
  expect(svg.querySelectorAll('g rect')).toHaveLength(5);
});
