// The rules every interface catalogue follows: its form, its values, its counted entries, the
// typography of its language, and — once marked complete — covering every key the app has.
// Checked by the catalogue tests and printed by the key inventory script.

import { PLURAL_CATEGORIES, type PluralForms, type TranslationDictionary } from './types';

/** Every catalogue module in src/locales/, by language code. */
export const CATALOGUE_CODES = [
  'ar', 'bn', 'de', 'es', 'fr', 'hi', 'hu', 'it', 'ko', 'pl', 'pt', 'pt-BR', 'ru', 'sv', 'th', 'tr', 'uk', 'zh', 'zh-TW',
] as const;

export type CatalogueCode = (typeof CATALOGUE_CODES)[number];

/** Catalogues that hold every key of the app: a missing or stale key fails the build. */
export const COMPLETE_CATALOGUES: readonly CatalogueCode[] = ['pt', 'pt-BR'];

/** Keys passed to `translate` with a count first, so a `PluralForms` may stand under them. */
export const SINGLE_COUNTED_KEYS: readonly string[] = [
  'Every set becomes a drop-set: after the main set, {0} drop(s) with no rest, each about {1}% lighter.',
  'Every set becomes rest-pause: {0} reps to start, then {1} more split into short bursts, {2}s rest before each, roughly halving each time.',
  '{0} exercises with animations',
  'Finish workout early · {0} exercises',
  '{0} sets',
];

/** The core terms every catalogue holds. */
export const CORE_TERMS: readonly string[] = [
  'Home', 'Stats', 'History', 'Settings', 'Exercises', 'Plan',
  'Today', 'Rest day', '{0} week streak', 'Workouts',
  'Start workout', 'Finish workout', 'Freestyle', 'Routine', 'routine', 'Log', 'Duration', 'Volume', 'PRs',
  'Sets', 'Reps', 'Rest', 'Warm-up', 'Superset', 'Intensifier', 'Drop-set', 'Rest-pause', 'Burst {0}', 'Cardio',
  'Body weight', 'Goal', 'Recent weigh-ins',
  'Copy set', 'L', 'R',
];

/** The calendar words every catalogue holds ("May" is one key for the short and the full name). */
export const CALENDAR_WORDS: readonly string[] = [
  'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday',
  'Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa',
  'Mon', 'Wed', 'Fri',
  'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec',
  'January', 'February', 'March', 'April', 'June', 'July', 'August', 'September', 'October', 'November', 'December',
];

export interface Violation {
  rule: string;
  key?: string;
  message: string;
}

const PLACEHOLDER = /\{(\d+)\}/g;
const MARKUP = /<\/?[a-z!][^>]*>|&(?:[a-z]+|#\d+|#x[0-9a-f]+);/i;
const DIRECTION_MARKS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
const OTHER_DIGITS = /(?![0-9])\p{Nd}/u;

function placeholders(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((match) => match[0]);
}

function counts(list: string[]): Map<string, number> {
  const map = new Map<string, number>();
  for (const item of list) map.set(item, (map.get(item) ?? 0) + 1);
  return map;
}

function sameCounts(a: string[], b: string[]): boolean {
  const x = counts(a);
  const y = counts(b);
  return x.size === y.size && [...x].every(([item, n]) => y.get(item) === n);
}

function isPluralObject(value: unknown): value is PluralForms {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Rules on one text of a value (a string or one plural form). */
function textViolations(key: string, text: unknown, where: string): Violation[] {
  const found: Violation[] = [];
  const add = (rule: string, message: string) => found.push({ rule, key, message: `${where}: ${message}` });
  if (typeof text !== 'string' || text === '') {
    add('value', 'is empty or not text');
    return found;
  }
  if (MARKUP.test(text)) add('markup', 'holds markup');
  if (/[\n\r\t]/.test(text)) add('spacing', 'holds a line break or tab');
  if (text !== text.trim()) add('spacing', 'starts or ends with a space');
  if (/ {2}/.test(text)) add('spacing', 'holds two spaces in a row');
  if (OTHER_DIGITS.test(text)) add('digits', 'writes digits other than 0–9');
  if (DIRECTION_MARKS.test(text)) add('direction', 'holds a direction or isolation mark');
  if (!sameCounts(placeholders(text), placeholders(key))) add('placeholders', `holds ${placeholders(text).join(' ') || 'no placeholders'} where the key holds ${placeholders(key).join(' ') || 'none'}`);
  return found;
}

export interface ContractInputs {
  /** The app's keys; null leaves out the completeness rules. */
  keys: readonly string[] | null;
  /** Singular and plural keys of the counted pairs. */
  pairs: readonly (readonly [string, string])[];
  complete: boolean;
}

/** Every rule of the contract that the dictionary breaks. */
export function catalogueViolations(dictionary: TranslationDictionary, inputs: ContractInputs): Violation[] {
  const found: Violation[] = [];
  const pluralKeys = new Set([...inputs.pairs.map((pair) => pair[1]), ...SINGLE_COUNTED_KEYS]);
  const singularKeys = new Set(inputs.pairs.map((pair) => pair[0]).filter((key) => !pluralKeys.has(key)));
  for (const [key, value] of Object.entries(dictionary)) {
    if (isPluralObject(value)) {
      if (!pluralKeys.has(key)) {
        found.push({ rule: 'plural', key, message: singularKeys.has(key) ? 'a counted singular key holds plural forms' : 'plural forms under a key that is not counted' });
      }
      const forms = Object.entries(value);
      if (forms.length === 0) found.push({ rule: 'plural', key, message: 'plural forms without a form' });
      for (const [category, form] of forms) {
        if (!(PLURAL_CATEGORIES as readonly string[]).includes(category)) found.push({ rule: 'plural', key, message: `unknown plural category “${category}”` });
        found.push(...textViolations(key, form, category));
      }
    } else {
      found.push(...textViolations(key, value, 'value'));
    }
  }
  if (inputs.complete && inputs.keys) {
    const known = new Set(inputs.keys);
    for (const key of inputs.keys) if (!Object.hasOwn(dictionary, key)) found.push({ rule: 'missing', key, message: 'the catalogue lacks this key' });
    for (const key of Object.keys(dictionary)) if (!known.has(key)) found.push({ rule: 'stale', key, message: 'no screen passes this key any more' });
  }
  return found;
}

/** The form of a catalogue module's source: data only, importing nothing but the `pt` catalogue in `pt-BR`. */
export function moduleFormViolations(code: string, source: string): Violation[] {
  const found: Violation[] = [];
  const code_ = source.replace(/\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '');
  for (const line of code_.split('\n')) {
    const text = line.trim();
    if (text.startsWith('import ')) {
      const allowed = text.startsWith('import type ') || (code === 'pt-BR' && /^import pt from '\.\/pt';$/.test(text));
      if (!allowed) found.push({ rule: 'form', message: `imports: ${text}` });
    }
    if (text.startsWith('export ')) {
      const allowed = /^export default \w+;$/.test(text) || (code === 'pt-BR' && text.startsWith('export const PT_BR_OVERRIDES'));
      if (!allowed) found.push({ rule: 'form', message: `exports: ${text}` });
    }
  }
  // Values are written out: no calls, spreads (but the one overlay), templates or functions.
  const body = code_.replace(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"/g, "''");
  if (/=>|\bfunction\b|`/.test(body)) found.push({ rule: 'form', message: 'computes values' });
  const spreads = body.match(/\.\.\./g)?.length ?? 0;
  if (spreads > (code === 'pt-BR' ? 2 : 0)) found.push({ rule: 'form', message: 'spreads other tables' });
  return found;
}

const POR = new Set(['pt', 'pt-BR']);

/** The typography both Portuguese catalogues share, and each one's quotation marks. */
export function portugueseViolations(code: string, dictionary: Record<string, unknown>): Violation[] {
  if (!POR.has(code)) return [];
  const found: Violation[] = [];
  for (const [key, value] of Object.entries(dictionary)) {
    if (typeof value !== 'string') {
      found.push({ rule: 'pt-forms', key, message: 'Portuguese values are strings, never plural forms' });
      continue;
    }
    const add = (rule: string, message: string) => found.push({ rule, key, message });
    if (/['’]/.test(value)) add('pt-apostrophe', 'holds an apostrophe');
    if (/\.\.\./.test(value)) add('pt-ellipsis', 'writes three dots for the ellipsis');
    if (/&/.test(value)) add('pt-ampersand', 'writes & for the word e');
    if (/\S·|·\S/.test(value)) add('pt-middle-dot', 'a middle dot without a space on each side');
    if (code === 'pt' && /[“”]/.test(value)) add('pt-quotes', 'curly quotes where European Portuguese writes «…»');
    if (code === 'pt-BR' && /[«»]/.test(value)) add('pt-quotes', 'guillemets where Brazilian Portuguese writes “…”');
    const keyOrder = placeholders(key);
    if (keyOrder.length > 0 && new Set(keyOrder).size === keyOrder.length && placeholders(value).join() !== keyOrder.join()) {
      add('pt-placeholder-order', 'placeholders out of the key’s order');
    }
  }
  return found;
}
