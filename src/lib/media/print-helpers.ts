// Shared helpers of the printable HTML documents: escaping for markup and for CSS strings, the
// translated page counter, the document date, invisible block markers and the header logo.
// The documents themselves are built by the exporters; nothing here prints.

import { translate } from '../i18n';
import { dayAtNoon } from '../training/model/days';
import { dateFormatter } from '../training/format/numbers';
import { isDayText } from '../training/model/workouts';

/** Text for markup and double-quoted attributes; single quotes stay, so attributes use double quotes. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

// Characters written as they are inside a CSS string. Anything else (controls, the form feed,
// quotes, angle brackets, the ampersand, line separators, lone surrogates) could end the string,
// the rule or the style block, and is written as a hex escape.
const CSS_UNSAFE_MARKS = new Set(['"', "'", '\\', '<', '>', '&']);

function cssSafe(character: string, code: number): boolean {
  if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return false;
  if (code === 0x2028 || code === 0x2029 || (code >= 0xd800 && code <= 0xdfff)) return false;
  return !CSS_UNSAFE_MARKS.has(character);
}

function cssCharacter(character: string): string {
  if (character === '\\') return '\\\\';
  if (character === '"') return '\\"';
  if (character === '\r' || character === '\n') return ' ';
  const code = character.codePointAt(0) ?? 0;
  // The blank ends the escape, so a hex digit after it stays a character of its own.
  return cssSafe(character, code) ? character : `\\${code.toString(16)} `;
}

/**
 * A double-quoted CSS string: backslashes doubled, double quotes escaped, line breaks turned into
 * blanks, and every other character outside a safe set written as a CSS hex escape, so that a
 * translated or typed text can never end the string, the rule or the document's style block.
 */
export function cssString(value: unknown): string {
  const text = String(value ?? '');
  let body = '';
  // A string iterates by code points: a proper surrogate pair stays one character.
  for (const character of text) body += cssCharacter(character);
  return `"${body}"`;
}

const PAGE_COUNTERS: Readonly<Record<string, string>> = { '{0}': 'counter(page)', '{1}': 'counter(pages)' };

/** The footer's `content` value; a translation that reorders the placeholders reorders the counters. */
export function pageCounterCss(): string {
  return translate('Page {0} of {1}')
    .split(/(\{[01]\})/)
    .filter((piece) => piece !== '')
    .map((piece) => PAGE_COUNTERS[piece] ?? cssString(piece))
    .join(' ');
}

/** Day, short month and year in the interface's locale; a text that is not a real day comes back as it is. */
export function formatDocumentDate(day: string | null | undefined): string {
  if (day === null || day === undefined || day === '') return '';
  const text = String(day);
  // isDayText also refuses "2025-02-30", which reads as a March day.
  if (!isDayText(text)) return text;
  return dateFormatter({ day: 'numeric', month: 'short', year: 'numeric' }).format(dayAtNoon(text));
}

export type ProbeMarker = (id: unknown) => string;

export interface ProbeMarkers {
  /** Start of a block. */
  s: ProbeMarker;
  /** End of a block. */
  e: ProbeMarker;
  /** Head of a block. */
  h: ProbeMarker;
}

function probe(letter: string): ProbeMarker {
  return (id) => `<i class="probe">~${letter}:${String(id ?? '').replace(/[^A-Za-z0-9_.-]/g, '_')}~</i>`;
}

const noMarker: ProbeMarker = () => '';

/** Invisible markers that locate blocks in a rendered document; empty texts when off. */
export function probeMarkers(on: unknown): ProbeMarkers {
  if (!on) return { s: noMarker, e: noMarker, h: noMarker };
  return { s: probe('s'), e: probe('e'), h: probe('h') };
}

/** The document header's mark: a rounded dark square holding a light-green barbell. */
export const LOGO_MARK_SVG =
  '<svg class="logo-mark" aria-hidden="true" focusable="false" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">' +
  '<rect width="32" height="32" rx="8" fill="#111315"/>' +
  '<g fill="#b8f36b">' +
  '<rect x="5" y="11" width="3" height="10" rx="1"/>' +
  '<rect x="9" y="8.5" width="3.5" height="15" rx="1"/>' +
  '<rect x="12.5" y="14.75" width="7" height="2.5" rx="1"/>' +
  '<rect x="19.5" y="8.5" width="3.5" height="15" rx="1"/>' +
  '<rect x="24" y="11" width="3" height="10" rx="1"/>' +
  '</g></svg>';
