/*
 * Runs the catalogue contract in two directions: over the real locale modules, which must give no
 * violations, and over small broken samples, each of which must trigger the rule named in its row.
 * The second half matters because a rule that never fired would let the first half pass unnoticed.
 * Real modules are loaded both as evaluated dictionaries and as raw source, and the two maps share
 * the language code as their key, so one test per code can check values and source form together.
 */
import { describe, expect, test } from 'vitest';
import inventory from '../../locales/text-keys.json';
import {
  CATALOGUE_CODES,
  COMPLETE_CATALOGUES,
  catalogueViolations,
  moduleFormViolations,
  portugueseViolations,
  type Violation,
} from './catalogue-contract';
import type { TranslationDictionary } from './types';

/**
 * Eager loading fills the table before the tests are declared. The negated pattern keeps test
 * files out; otherwise `x.test.ts` would count as a language with the code `x.test`.
 */
const modules = import.meta.glob<TranslationDictionary>(['../../locales/*.ts', '!../../locales/*.test.ts'], { import: 'default', eager: true });
/**
 * The same files as plain text, because imports, exports and spreads can no longer be seen in an
 * evaluated dictionary.
 */
const sources = import.meta.glob<string>(['../../locales/*.ts', '!../../locales/*.test.ts'], { query: '?raw', import: 'default', eager: true });
/**
 * Turns `../../locales/pt-BR.ts` into `pt-BR`.
 */
const codeOf = (path: string) => /([^/]+)\.ts$/.exec(path)?.[1] ?? path;
const catalogues = new Map(Object.entries(modules).map(([path, dictionary]) => [codeOf(path), dictionary]));
const sourceOf = new Map(Object.entries(sources).map(([path, text]) => [codeOf(path), text]));
const pairs = inventory.pairs as [string, string][];

/**
 * Flattens violations to strings so that a failed comparison with `[]` prints the rule, key and
 * reason. Form violations carry no key, hence the conditional part.
 */
const rules = (found: Violation[]) => found.map((v) => `${v.rule}${v.key ? ` “${v.key}”` : ''}: ${v.message}`);

describe('interface catalogues', () => {
  test('one module per language, and no other', () => {
    expect([...catalogues.keys()].sort()).toEqual([...CATALOGUE_CODES].sort());
  });

  test.each([...CATALOGUE_CODES])('%s follows the contract', (code) => {
    // An absent module falls back to an empty dictionary and empty source, which passes for a
    // language not marked complete. The test above is what catches the absence.
    const dictionary = catalogues.get(code) ?? {};
    const found = [
      ...moduleFormViolations(code, sourceOf.get(code) ?? ''),
      ...catalogueViolations(dictionary, { keys: inventory.keys, pairs, complete: COMPLETE_CATALOGUES.includes(code) }),
      ...portugueseViolations(code, dictionary),
    ];
    expect(rules(found)).toEqual([]);
  });
});

describe('each rule fires on a broken catalogue', () => {
  const keys = ['Save', 'Add “{0}”', '{0} set', '{0} sets', '{0} of {1}', 'Search…', 'Back'];
  // `complete` is true so that the stale row can fire; with false, unknown keys are not looked at.
  const inputs = { keys, pairs: [['{0} set', '{0} sets']] as [string, string][], complete: true };

  test.each<[string, TranslationDictionary]>([
    ['value', { Save: '' }],
    ['markup', { Save: '<b>Guardar</b>' }],
    ['markup', { Save: 'Guardar &amp; sair' }],
    ['spacing', { Save: ' Guardar' }],
    ['spacing', { Save: 'Guar\ndar' }],
    ['digits', { '{0} sets': '{0} séries ٣' }],
    ['direction', { Save: '\u2068Guardar\u2069' }],
    ['placeholders', { 'Add “{0}”': 'Adicionar' }],
    ['placeholders', { 'Add “{0}”': 'Adicionar «{0}» {1}' }],
    ['plural', { '{0} set': { one: '{0} série', other: '{0} séries' } }],
    ['plural', { Save: { other: 'Guardar' } }],
    ['plural', { '{0} sets': { lots: '{0} séries' } as TranslationDictionary[string] }],
    ['stale', { 'Gone key': 'Chave antiga' }],
  ])('%s: %j', (rule, dictionary) => {
    // Checks containment, not equality: `{ Save: '' }` breaks `value`, but also yields six
    // `missing` violations for the other sample keys.
    expect(catalogueViolations(dictionary, inputs).map((v) => v.rule)).toContain(rule);
  });

  test('missing keys of a catalogue marked complete, none of one that is not', () => {
    const missing = catalogueViolations({ Save: 'Guardar' }, inputs).filter((v) => v.rule === 'missing');
    expect(missing.map((v) => v.key)).toEqual(keys.filter((key) => key !== 'Save'));
    expect(catalogueViolations({ Save: 'Guardar' }, { ...inputs, complete: false })).toEqual([]);
  });

  test('a counted plural key may hold plural forms with every placeholder', () => {
    expect(catalogueViolations({ '{0} sets': { one: '{0} serie', few: '{0} serie', many: '{0} serii' } }, { ...inputs, complete: false })).toEqual([]);
  });

  test.each([
    ['form', 'de', "import { x } from './other';\nconst c = {};\nexport default c;\n"],
    ['form', 'de', 'const c = { a: String(1) };\nexport const extra = 1;\nexport default c;\n'],
    ['form', 'de', 'const c = { ...other };\nexport default c;\n'],
    ['form', 'de', 'const c = { a: `x` };\nexport default c;\n'],
    ['form', 'pt', "import pt from './pt';\nconst c = {};\nexport default c;\n"],
  ])('%s: %s module %j', (rule, code, source) => {
    expect(moduleFormViolations(code, source).map((v) => v.rule)).toContain(rule);
  });

  test('the Brazilian module may import and overlay the European one', () => {
    const source = "import type { TranslationDictionary } from '../lib/i18n/types';\nimport pt from './pt';\nexport const PT_BR_OVERRIDES: Readonly<Record<string, string>> = { Save: 'Salvar' };\nconst ptBR: TranslationDictionary = { ...pt, ...PT_BR_OVERRIDES };\nexport default ptBR;\n";
    // Sits exactly at the limit for `pt-BR`: two spreads, the `pt` import and the overrides
    // export. The same source under another code would break the form rule.
    expect(moduleFormViolations('pt-BR', source)).toEqual([]);
  });

  test.each<[string, string, Record<string, unknown>]>([
    ['pt-apostrophe', 'pt', { 'Don’t save': 'Não guardar o teu’s' }],
    ['pt-ellipsis', 'pt', { 'Search…': 'Pesquisar...' }],
    ['pt-ampersand', 'pt', { 'Save & start workout': 'Guardar & começar' }],
    ['pt-middle-dot', 'pt', { '{0} · {1}': '{0}·{1}' }],
    ['pt-quotes', 'pt', { 'Add “{0}”': 'Adicionar “{0}”' }],
    ['pt-quotes', 'pt-BR', { 'Add “{0}”': 'Adicionar «{0}»' }],
    ['pt-placeholder-order', 'pt', { '{0} of {1}': '{1} de {0}' }],
    ['pt-forms', 'pt-BR', { '{0} sets': { other: '{0} séries' } }],
  ])('%s in %s', (rule, code, dictionary) => {
    expect(portugueseViolations(code, dictionary).map((v) => v.rule)).toContain(rule);
  });

  test('sound Portuguese passes', () => {
    expect(portugueseViolations('pt', { 'Add “{0}”': 'Adicionar «{0}»', '{0} · {1}': '{0} · {1}', 'Search…': 'Pesquisar…' })).toEqual([]);
    expect(portugueseViolations('pt-BR', { 'Add “{0}”': 'Adicionar “{0}”' })).toEqual([]);
  });
});
