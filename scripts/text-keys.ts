// The interface's key inventory: every English text the app passes to `translate`,
// `translatePlural` or `hasTranslation`, found with the TypeScript checker, written to
// src/locales/text-keys.json with the counted pairs, and a coverage line per catalogue.
//
// A key argument is read as the literal it is, both branches of a condition, or the literal
// type the checker gives it (a constant, an `as const` table indexed by anything). A
// parameter typed `TextKey` passes its keys on: its callers' arguments are keys in turn. Any
// other argument is a key built at run time that this script cannot see, and an error,
// unless a `text-keys:` comment on or just above the call names the table that registers
// its keys (`TABLES` below).
//
//   node --import tsx scripts/text-keys.ts           write the inventory, print the coverage
//   node --import tsx scripts/text-keys.ts --check   fail when the inventory is stale or a key is unseen

import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'src', 'locales', 'text-keys.json');
const TRANSLATORS = new Map([
  ['translate', [0]],
  ['translatePlural', [0, 1]],
  ['hasTranslation', [0]],
]);

/** Tables whose texts are keys though no call names them literally: module, export, how to read it. */
const TABLES: ReadonlyArray<{ module: string; name: string; read: (value: unknown) => string[] }> = [
  { module: 'src/lib/i18n/catalogue-contract.ts', name: 'CORE_TERMS', read: strings },
  { module: 'src/lib/i18n/catalogue-contract.ts', name: 'CALENDAR_WORDS', read: strings },
  // The words of the exercise data: body parts, equipment and target muscles, shown translated.
  { module: 'src/lib/training/catalogue/catalogue.ts', name: 'BUILTIN_EXERCISES', read: exerciseWords },
  { module: 'src/lib/training/catalogue/types.ts', name: 'EXERCISE_CATEGORIES', read: strings },
  // The refusals of an edit of a logged workout, thrown and shown translated.
  { module: 'src/lib/training/model/finished-workout.ts', name: 'HISTORY_EDIT_ERRORS', read: strings },
  // The built-in body measurements and their groups.
  { module: 'src/lib/progress/measurements.ts', name: 'MEASUREMENT_FIELDS', read: (value) => strings(value).filter((text) => /^[A-Z]/.test(text)) },
  { module: 'src/lib/progress/measurements.ts', name: 'MEASUREMENT_GROUPS', read: strings },
  // The progression notes, translated where the card shows a decision's reason.
  { module: 'src/lib/training/engine/progression-data.ts', name: 'WHY', read: strings },
  // The accent colours' names, and the seasons' titles and notes on the look pages.
  { module: 'src/lib/theme/accent.ts', name: 'ACCENT_LABELS', read: strings },
  { module: 'src/ui/seasons/season-data.ts', name: 'SEASONS', read: seasonTexts },
  // The settings search's extra keywords in the interface language.
  { module: 'src/screens/settings/settings-search.ts', name: 'SEARCH_KEYWORD_KEYS', read: strings },
];

function seasonTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const fields = ['title', 'colorsTitle', 'colorsNote', 'workoutTitle', 'workoutNote', 'during', 'back'];
  return value.flatMap((season: Record<string, unknown>) => fields.map((field) => season[field]).filter((text): text is string => typeof text === 'string'));
}

function exerciseWords(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((record: Record<string, unknown>) => [record.bp, record.eq, record.tg].filter((word): word is string => typeof word === 'string'));
}

function strings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(strings);
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

export interface Inventory {
  keys: string[];
  /** Singular and plural key of every counted pair passed to `translatePlural`. */
  pairs: [string, string][];
}

export interface Finding {
  file: string;
  line: number;
  text: string;
}

function isProductFile(fileName: string): boolean {
  const path = relative(ROOT, fileName);
  return (
    path.startsWith('src/') &&
    !/\.test\.tsx?$/.test(path) &&
    !/(^|\/)(testing|fixtures)\//.test(path) &&
    !path.startsWith('src/locales/') &&
    !path.endsWith('.d.ts')
  );
}

function literalTexts(type: ts.Type): string[] | null {
  const parts = type.isUnion() ? type.types : [type];
  const texts: string[] = [];
  for (const part of parts) {
    if (part.isStringLiteral()) texts.push(part.value);
    else if (!(part.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null))) return null;
  }
  return texts;
}

/**
 * Whether a written type holds keys as its values: `TextKey` itself, or a union, array or generic
 * (a `Record`, `Readonly`, `ReadonlyArray` …) of it. A type literal does not: its own fields
 * say which of them are keys.
 */
function declaredAsTextKey(node: ts.Node | undefined): boolean {
  if (node === undefined) return false;
  if (ts.isTypeReferenceNode(node)) {
    if (node.typeName.getText() === 'TextKey') return true;
    return (node.typeArguments ?? []).some((argument) => declaredAsTextKey(argument));
  }
  if (ts.isUnionTypeNode(node)) return node.types.some((member) => declaredAsTextKey(member));
  if (ts.isArrayTypeNode(node)) return declaredAsTextKey(node.elementType);
  if (ts.isTypeOperatorNode(node) || ts.isParenthesizedTypeNode(node)) return declaredAsTextKey(node.type);
  return false;
}

/** Whether a property of a type is a field declared as a key (mapped and inherited fields included). */
function fieldIsTextKey(property: ts.Symbol | undefined): boolean {
  const field = property?.valueDeclaration ?? property?.declarations?.[0];
  return field !== undefined && (ts.isPropertySignature(field) || ts.isPropertyDeclaration(field)) && declaredAsTextKey(field.type);
}

/** What to read: the app's own modules, or (in tests) the given files alone. */
export interface ExtractOptions {
  files?: string[];
}

export function extractKeys({ files }: ExtractOptions = {}): { inventory: Inventory; unseen: Finding[] } {
  const config = ts.getParsedCommandLineOfConfigFile(join(ROOT, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
  if (!config) throw new Error('tsconfig.json could not be read');
  const rootNames = files ?? config.fileNames.filter((f) => f.includes('/src/'));
  const program = ts.createProgram({ rootNames, options: config.options });
  const read = files ? (name: string) => files.includes(name) : isProductFile;
  const checker = program.getTypeChecker();
  const keys = new Set<string>();
  const pairs = new Map<string, [string, string]>();
  const unseen: Finding[] = [];

  const where = (node: ts.Node) => {
    const source = node.getSourceFile();
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line;
    return { source, line };
  };

  const registered = (node: ts.Node): boolean => {
    const { source, line } = where(node);
    const lines = source.text.split('\n');
    return [lines[line], lines[line - 1]].some((text) => text !== undefined && /text-keys:/.test(text));
  };

  const following = new Set<ts.Node>();

  /** The keys an argument can be, or null when it cannot be seen. */
  const resolve = (expr: ts.Expression): string[] | null => {
    if (ts.isStringLiteralLike(expr)) return [expr.text];
    if (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr) || ts.isSatisfiesExpression(expr) || ts.isNonNullExpression(expr)) return resolve(expr.expression);
    if (ts.isArrayLiteralExpression(expr)) {
      const all: string[] = [];
      for (const element of expr.elements) {
        const texts = ts.isSpreadElement(element) ? null : resolve(element);
        if (!texts) return null;
        all.push(...texts);
      }
      return all;
    }
    if (ts.isConditionalExpression(expr)) {
      const a = resolve(expr.whenTrue);
      const b = resolve(expr.whenFalse);
      return a && b ? [...a, ...b] : null;
    }
    if (ts.isBinaryExpression(expr) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(expr.operatorToken.kind)) {
      const a = resolve(expr.left);
      const b = resolve(expr.right);
      return a && b ? [...a, ...b] : null;
    }
    const texts = literalTexts(checker.getTypeAtLocation(expr));
    if (texts) return texts;
    // A value declared as a key (or read from a table declared as keys) holds keys found where it is written.
    const target = ts.isPropertyAccessExpression(expr) ? expr.name : ts.isElementAccessExpression(expr) ? expr.expression : expr;
    let symbol = checker.getSymbolAtLocation(ts.isPropertyAccessExpression(target) ? target.name : target);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    const declaration = symbol?.valueDeclaration ?? symbol?.declarations?.[0];
    // A constant without a written type is what it was set to.
    if (declaration && ts.isVariableDeclaration(declaration) && !declaration.type && declaration.initializer && target === expr && !following.has(declaration)) {
      following.add(declaration);
      try {
        return resolve(declaration.initializer);
      } finally {
        following.delete(declaration);
      }
    }
    if (declaration && (ts.isParameter(declaration) || ts.isVariableDeclaration(declaration) || ts.isPropertySignature(declaration) || ts.isPropertyDeclaration(declaration)) && declaredAsTextKey(declaration.type)) {
      return [];
    }
    // A field taken apart from a typed parameter or value: `({ text }: { text: TextKey })`.
    if (declaration && ts.isBindingElement(declaration) && ts.isObjectBindingPattern(declaration.parent)) {
      const name = (declaration.propertyName ?? declaration.name).getText();
      if (fieldIsTextKey(checker.getTypeAtLocation(declaration.parent).getProperty(name))) return [];
    }
    if (ts.isCallExpression(expr)) {
      const signature = checker.getResolvedSignature(expr)?.getDeclaration();
      if (signature && declaredAsTextKey(signature.type)) return [];
    }
    return null;
  };

  const keyPositions = (call: ts.CallExpression): number[] => {
    let symbol = checker.getSymbolAtLocation(ts.isPropertyAccessExpression(call.expression) ? call.expression.name : call.expression);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    const declaration = symbol?.declarations?.[0];
    if (declaration && symbol && TRANSLATORS.has(symbol.name) && relative(ROOT, declaration.getSourceFile().fileName) === 'src/lib/i18n/translate.ts') {
      return TRANSLATORS.get(symbol.name) ?? [];
    }
    const signature = checker.getResolvedSignature(call);
    const params = signature?.getDeclaration()?.parameters ?? [];
    return params.flatMap((param, index) => (declaredAsTextKey(param.type) ? [index] : []));
  };

  const take = (expr: ts.Expression, at: ts.Node): string[] | null => {
    const texts = resolve(expr);
    if (texts) {
      for (const text of texts) if (text !== '') keys.add(text);
    } else if (!registered(at)) {
      const { source, line } = where(expr);
      unseen.push({ file: relative(ROOT, source.fileName), line: line + 1, text: expr.getText() });
    }
    return texts;
  };

  const isNothing = (expr: ts.Expression) => expr.kind === ts.SyntaxKind.NullKeyword || (ts.isIdentifier(expr) && expr.text === 'undefined');

  /** Values written where a `TextKey` is declared: a property of a typed object, a return value, a typed constant. */
  const visitDeclaredKeys = (node: ts.Node) => {
    if (ts.isPropertyAssignment(node) && ts.isObjectLiteralExpression(node.parent) && (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name))) {
      const context = checker.getContextualType(node.parent);
      const types = context ? (context.isUnion() ? context.types : [context]) : [];
      const name = node.name.getText().replace(/^['"]|['"]$/g, '');
      const declared = types.some((type) => fieldIsTextKey(type.getProperty(name)));
      if (declared && !isNothing(node.initializer)) take(node.initializer, node);
    }
    if (ts.isJsxAttribute(node) && node.initializer) {
      const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : ts.isStringLiteral(node.initializer) ? node.initializer : undefined;
      if (value && fieldIsTextKey(checker.getContextualType(node.parent)?.getProperty(node.name.getText()))) take(value, node);
    }
    if (ts.isReturnStatement(node) && node.expression && !isNothing(node.expression)) {
      let fn: ts.Node | undefined = node.parent;
      while (fn && !ts.isFunctionLike(fn)) fn = fn.parent;
      if (fn && ts.isFunctionLike(fn) && declaredAsTextKey(fn.type)) take(node.expression, node);
    }
    if (ts.isArrowFunction(node) && !ts.isBlock(node.body) && declaredAsTextKey(node.type) && !isNothing(node.body)) take(node.body, node);
    if (ts.isVariableDeclaration(node) && node.initializer && declaredAsTextKey(node.type)) {
      let value: ts.Expression = node.initializer;
      // Object.freeze([...]) and the like hold the table as their argument.
      if (ts.isCallExpression(value) && value.arguments.length === 1) value = value.arguments[0];
      if (ts.isObjectLiteralExpression(value)) {
        for (const property of value.properties) if (ts.isPropertyAssignment(property)) take(property.initializer, property);
      } else {
        const elements = ts.isArrayLiteralExpression(value) ? value.elements : [value];
        for (const element of elements) if (!ts.isSpreadElement(element)) take(element, node);
      }
    }
  };

  const visit = (node: ts.Node) => {
    visitDeclaredKeys(node);
    if (ts.isCallExpression(node)) {
      const positions = keyPositions(node);
      const found: (string[] | null)[] = [];
      for (const index of positions) {
        const arg = node.arguments[index];
        if (!arg) continue;
        const elements = ts.isArrayLiteralExpression(arg) ? arg.elements : [arg];
        for (const element of elements) {
          if (ts.isSpreadElement(element)) continue;
          found.push(take(element, node));
        }
      }
      const callee = node.expression.getText();
      if (callee.endsWith('translatePlural') && found[0]?.length === 1 && found[1]?.length === 1) {
        pairs.set(`${found[0][0]}\u0000${found[1][0]}`, [found[0][0], found[1][0]]);
      }
    }
    ts.forEachChild(node, visit);
  };

  for (const source of program.getSourceFiles()) if (read(source.fileName)) visit(source);
  return { inventory: { keys: [...keys].sort(), pairs: [...pairs.values()].sort((a, b) => a[1].localeCompare(b[1])) }, unseen };
}

async function tableKeys(): Promise<string[]> {
  const all: string[] = [];
  for (const table of TABLES) {
    const module = (await import(join(ROOT, table.module))) as Record<string, unknown>;
    if (!(table.name in module)) throw new Error(`${table.module} exports no ${table.name}`);
    all.push(...table.read(module[table.name]));
  }
  return all;
}

export async function buildInventory(): Promise<{ inventory: Inventory; unseen: Finding[] }> {
  const { inventory, unseen } = extractKeys();
  const keys = new Set([...inventory.keys, ...(await tableKeys()).filter((key) => key !== '')]);
  return { inventory: { ...inventory, keys: [...keys].sort() }, unseen };
}

export function inventoryText(inventory: Inventory): string {
  return `${JSON.stringify(inventory, null, 1)}\n`;
}

/** One line per catalogue: how many of the keys it holds, and how many it holds that no screen passes. */
async function coverage(keys: readonly string[]): Promise<string[]> {
  const { CATALOGUE_CODES, COMPLETE_CATALOGUES } = await import('../src/lib/i18n/catalogue-contract');
  const known = new Set(keys);
  const lines: string[] = [];
  for (const code of CATALOGUE_CODES) {
    const dictionary = ((await import(join(ROOT, 'src', 'locales', `${code}.ts`))) as { default: Record<string, unknown> }).default;
    const held = keys.filter((key) => Object.hasOwn(dictionary, key)).length;
    const stale = Object.keys(dictionary).filter((key) => !known.has(key)).length;
    const mark = COMPLETE_CATALOGUES.includes(code) ? ' (complete)' : '';
    lines.push(`${code.padEnd(6)} ${String(held).padStart(5)} of ${keys.length} keys (${((100 * held) / Math.max(1, keys.length)).toFixed(1)} %), ${stale} stale${mark}`);
  }
  return lines;
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const { inventory, unseen } = await buildInventory();
  for (const finding of unseen) console.error(`${finding.file}:${finding.line}: a key built at run time: ${finding.text}`);
  const text = inventoryText(inventory);
  let stale = false;
  if (check) {
    let stored = '';
    try {
      stored = readFileSync(OUT, 'utf8');
    } catch {
      // A missing inventory is stale.
    }
    stale = stored !== text;
    if (stale) console.error('src/locales/text-keys.json is out of date: run node --import tsx scripts/text-keys.ts');
  } else writeFileSync(OUT, text);
  for (const line of await coverage(inventory.keys)) console.log(line);
  console.log(`${inventory.keys.length} keys, ${inventory.pairs.length} counted pairs`);
  if (unseen.length > 0 || stale) process.exitCode = 1;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) await main();
