/*
 * Holds the exercise text packs to the rules in pack-rules, through two suites that share one
 * catalogue built from the live exercise records. The first takes the raw text of each shipped
 * JSON file, reads kind and language from its path, and compares it with the locale lists, the
 * catalogue and the other packs. The second hands the checker small packs written inline, so a
 * rule that stops firing fails here even while the shipped packs are in order.
 */
import { describe, expect, test } from 'vitest';
import { DESCRIPTION_LOCALES, NAME_LOCALES, STEP_LOCALES } from '../../lib/i18n/languages';
import { EXERCISE_ID_ALIASES, RAW_EXERCISES } from '../../lib/training/catalogue/data';
import englishSteps from './steps/en.json';
import { comparePackIds, keysAsWritten, packProblems, type PackCatalogue, type PackKind } from './testing/pack-rules';

// The packs as shipped: their text, not the parsed object, so order and repeats show.
const SHIPPED: Record<string, string> = import.meta.glob('./*/*.json', { query: '?raw', import: 'default', eager: true });

const catalogue: PackCatalogue = {
  ids: new Set(RAW_EXERCISES.map((record) => record.id)),
  retired: new Set(Object.keys(EXERCISE_ID_ALIASES)),
  englishSteps,
};

/** Steps packs of other languages that cover every built-in exercise; the rest still share one partial list. */
const COMPLETE_STEP_LOCALES: ReadonlySet<string> = new Set(['pt-BR', 'de', 'ar', 'es', 'fr', 'it', 'zh', 'zh-TW', 'ru', 'pl', 'tr', 'hu', 'ko', 'hi']);

/** Packs that cover every built-in exercise: the English texts, the complete steps packs and every language's names. */
const COMPLETE_PACKS = new Set([
  'steps/en',
  'descriptions/en',
  ...[...COMPLETE_STEP_LOCALES].map((lang) => `steps/${lang}`),
  ...[...NAME_LOCALES].map((lang) => `names/${lang}`),
]);

const packs = Object.entries(SHIPPED).map(([path, text]) => {
  // A path outside the three folders leaves kind and lang undefined, which the cast on kind hides
  // from the type checker; the first test reports such a file. `./steps/pt-BR.json` gives kind
  // `steps` and lang `pt-BR`.
  const [, kind, lang] = /^\.\/(names|steps|descriptions)\/([^/]+)\.json$/.exec(path) ?? [];
  return { path, kind: kind as PackKind, lang, text };
});

describe('shipped exercise text packs', () => {
  test('each pack is a names, steps or descriptions pack of a language that has that kind', () => {
    const allowed: Record<PackKind, ReadonlySet<string>> = {
      names: NAME_LOCALES,
      steps: STEP_LOCALES,
      descriptions: new Set(['en', ...DESCRIPTION_LOCALES]),
    };
    // The kind is tested first because looking up an undefined kind would throw on `.has`.
    // Comparing a list of paths with an empty one makes a failure name the offending files.
    expect(packs.filter(({ kind, lang }) => !kind || !allowed[kind].has(lang)).map(({ path }) => path)).toEqual([]);
    // The opposite direction, for names alone: a language in NAME_LOCALES without a file fails,
    // while arrayContaining ignores the steps and descriptions paths also in the list.
    expect(packs.map(({ path }) => path)).toEqual(expect.arrayContaining([...NAME_LOCALES].map((lang) => `./names/${lang}.json`)));
  });

  test.each(packs.map((pack) => [`${pack.kind}/${pack.lang}`, pack] as const))('%s keeps the pack rules', (name, pack) => {
    expect(packProblems(pack.kind, pack.lang, pack.text, catalogue)).toEqual([]);
    // Equal counts prove full coverage because the line above has already ruled out unknown,
    // retired and repeated ids: that many distinct current ids can only be the whole catalogue.
    if (COMPLETE_PACKS.has(name)) expect(keysAsWritten(pack.text).length).toBe(catalogue.ids.size);
  });

  test('every language with its own steps has a steps pack; complete ones list the English ids, partial ones share theirs', () => {
    const localized = [...STEP_LOCALES].filter((lang) => lang !== 'en');
    // A missing pack reads as `{}` and so gives the empty string, which puts missing and empty
    // packs alike in the list the next line expects to be empty.
    const idsOf = (lang: string) => keysAsWritten(SHIPPED[`./steps/${lang}.json`] ?? '{}').join(' ');
    expect(localized.filter((lang) => idsOf(lang) === '')).toEqual([]);
    expect([...COMPLETE_STEP_LOCALES].filter((lang) => !localized.includes(lang))).toEqual([]);
    const englishIds = keysAsWritten(SHIPPED['./steps/en.json']).join(' ');
    // The joined text keeps the written order, so a pack with the right ids in another order fails
    // too.
    expect([...COMPLETE_STEP_LOCALES].filter((lang) => idsOf(lang) !== englishIds)).toEqual([]);
    // Counts distinct id lists: 0 when no language is partial, 1 when the partial ones agree, 2 as
    // soon as one of them gains or loses an id alone.
    expect(new Set(localized.filter((lang) => !COMPLETE_STEP_LOCALES.has(lang)).map(idsOf)).size).toBeLessThanOrEqual(1);
  });

  test('the English lists run to about six steps each', () => {
    // The numeric comparator matters: the default sort compares as text and would put 10 before 4.
    // The checks below read the middle entry, the upper one for an even count, so 4, 5, 6, 7 gives
    // 6.
    const counts = Object.values(englishSteps).map((list) => list.length).sort((a, b) => a - b);
    expect(counts[Math.floor(counts.length / 2)]).toBeGreaterThanOrEqual(5);
    expect(counts[Math.floor(counts.length / 2)]).toBeLessThanOrEqual(7);
  });

  test('complete names packs list the same ids in the same order', () => {
    const lists = packs.filter(({ kind, lang }) => kind === 'names' && COMPLETE_PACKS.has(`names/${lang}`)).map(({ text }) => keysAsWritten(text).join(' '));
    expect(lists.length).toBeGreaterThan(0);
    expect(new Set(lists).size).toBe(1);
  });

  test('the German descriptions stay a dozen at most', () => {
    expect(keysAsWritten(SHIPPED['./descriptions/de.json']).length).toBeLessThanOrEqual(12);
  });
});

describe('the pack checker', () => {
  // Going through an object cannot express a repeated key and moves an id like 1010 ahead of 0025,
  // so the cases about repeats and order below are written as raw JSON text.
  const one = (kind: PackKind, lang: string, table: unknown) => packProblems(kind, lang, JSON.stringify(table), catalogue);

  // The ids come from the real catalogue and English steps. The case expecting "where English has
  // 7" depends on the English list for 0025 and must change if that list's length does.
  test.each<[string, PackKind, string, string, string]>([
    ['a retired id', 'names', 'de', JSON.stringify({ [Object.keys(EXERCISE_ID_ALIASES)[0]]: 'Name' }), 'a retired id'],
    ['an id with its zeros stripped', 'names', 'de', '{"1": "Kniebeuge"}', 'not a current id'],
    ['an id twice', 'names', 'de', '{"0025": "Bankdrücken", "0025": "Bankdrücken"}', 'listed twice'],
    ['a padded id before a plain one', 'names', 'de', '{"0025": "Bankdrücken", "1010": "Sumo-Kreuzheben"}', 'out of order'],
    ['an isolated English name', 'names', 'ar', '{"0025": "ضغط \u2068(bench)\u2069"}', 'direction mark'],
    ['markup', 'names', 'de', '{"0025": "<b>Bankdrücken</b>"}', 'markup'],
    ['a placeholder', 'names', 'de', '{"0025": "Bankdrücken {0}"}', 'placeholder'],
    ['a trailing space', 'names', 'de', '{"0025": "Bankdrücken "}', 'trailing space'],
    ['an empty name', 'names', 'de', '{"0025": ""}', 'empty'],
    ['full-width parentheses', 'names', 'zh', '{"0025": "卧推（杠铃）"}', 'full-width'],
    ['capitals in a lower-case pack', 'names', 'fr', '{"0025": "Développé couché"}', 'capitals'],
    ['a German name in lower case', 'names', 'de', '{"0025": "bankdrücken"}', 'lower case'],
    ['one name for four exercises', 'names', 'de', '{"1010": "Drücken", "1100": "Drücken", "1101": "Drücken", "0025": "Drücken"}', 'more than three'],
    ['a step list shorter than English', 'steps', 'de', '{"0025": ["Leg dich hin."]}', 'where English has 7'],
    ['a step without its full stop', 'steps', 'de', JSON.stringify({ '0652': ['Greif.', 'Häng.', 'Zieh.', 'Lass dich ab'] }), 'no full stop'],
    ['a numbered step', 'steps', 'de', JSON.stringify({ '0652': ['1. Greif.', 'Häng.', 'Zieh.', 'Ab.'] }), 'numbered'],
    ['a step in lower case', 'steps', 'de', JSON.stringify({ '0652': ['greif.', 'Häng.', 'Zieh.', 'Ab.'] }), 'lower case'],
    ['an English list of three steps', 'steps', 'en', JSON.stringify({ '0652': ['Grip.', 'Hang.', 'Pull.'] }), '3 steps, not 4 to 11'],
    ['an English list of twelve steps', 'steps', 'en', JSON.stringify({ '0652': Array.from({ length: 12 }, () => 'Pull.') }), '12 steps, not 4 to 11'],
    ['two sentences in one English step', 'steps', 'en', JSON.stringify({ '0652': ['Grip the bar. Hang.', 'Hang.', 'Pull.', 'Lower.'] }), 'more than one sentence'],
  ])('finds %s', (_name, kind, lang, text, problem) => {
    // Containment, not equality, because one pack may break several rules: the single German step
    // also yields "1 steps, not 4 to 11".
    expect(packProblems(kind, lang, text, catalogue).join('\n')).toContain(problem);
  });

  test('accepts abbreviations in a lower-case pack and caseless scripts', () => {
    // EZ is cut out as a capital word before the French name is compared with its lower-case form.
    // Bengali is in neither case set, so its name skips both case rules.
    expect([one('names', 'fr', { '5873': 'extension triceps allongé barre EZ' }), one('names', 'bn', { '0025': 'বারবেল বেঞ্চ প্রেস' })]).toEqual([[], []]);
  });

  test('orders plain ids by number before the zero-padded ones', () => {
    // As text 11383 would come before 9999, so plain ids need the numeric comparison; padded ids
    // are compared as text, which puts 0001 before 0025.
    expect(['0025', '11383', '0001', '1010', '9999'].sort(comparePackIds)).toEqual(['1010', '9999', '11383', '0001', '0025']);
  });
});
