// The rules every exercise text pack keeps, as one checker over a pack's shipped text: keys are
// current catalogue ids written exactly as the records write them, once each and in the packs'
// order; values are plain text in the conventions of their kind and language. Used by tests only.

export type PackKind = 'names' | 'steps' | 'descriptions';

export interface PackCatalogue {
  /** Current built-in ids, as the records write them. */
  ids: ReadonlySet<string>;
  /** Retired ids the catalogue maps to current ones. */
  retired: ReadonlySet<string>;
  /** The English steps, which every localized steps list follows step for step. */
  englishSteps: Readonly<Record<string, readonly string[]>>;
}

/** Names packs written in lower case (capitals only in abbreviations, shape letters, proper names). */
export const LOWER_CASE_NAME_PACKS: ReadonlySet<string> = new Set(['fr', 'hu', 'it', 'pl', 'tr', 'uk']);
/** Names packs that keep their language's own capitals: every name starts with one. */
export const CAPITALIZED_NAME_PACKS: ReadonlySet<string> = new Set(['de']);

// Isolation and embedding marks belong to the screen, never to a pack.
const DIRECTION_MARKS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
const MARKUP = /<\/?[a-z][^>]*>|&[a-z]+;|&#\d+;/iu;
const PLACEHOLDER = /\{\d+\}|\{\{|\}\}|%[sd]|\$\{/u;
const FULL_STOP = /[.。।]$/u;
const STEP_NUMBER = /^\s*\d+[.)]\s/u;
// A full stop followed by a new capitalized sentence inside one English step.
const SECOND_SENTENCE = /[.!?]\s+\p{Lu}/u;
/** Fewest and most steps in one exercise's list. */
export const STEP_COUNT_RANGE = [4, 11] as const;
// A word in capitals: the letter abbreviations and shape letters of bars and handles.
const CAPITAL_WORD = /(?<!\p{L})\p{Lu}{1,4}(?!\p{L})/gu;

/** The top-level keys of a pack's JSON text in the order written (JavaScript objects reorder them). */
export function keysAsWritten(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) keys.push(JSON.parse(text.slice(i, end + 1)) as string);
      expectKey = false;
      i = end;
    } else if (ch === '{' || ch === '[') {
      depth += 1;
      expectKey = depth === 1;
    } else if (ch === '}' || ch === ']') {
      depth -= 1;
    } else if (ch === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}

/** The packs' order: ids without a leading zero by number, then the zero-padded ids. */
export function comparePackIds(a: string, b: string): number {
  const padA = a.startsWith('0');
  const padB = b.startsWith('0');
  if (padA !== padB) return padA ? 1 : -1;
  return padA ? (a < b ? -1 : a > b ? 1 : 0) : Number(a) - Number(b);
}

function textProblems(where: string, text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return [`${where}: empty or not a text`];
  const problems: string[] = [];
  if (text !== text.trim()) problems.push(`${where}: leading or trailing space`);
  if (/[\r\n\t]/u.test(text)) problems.push(`${where}: line break or tab`);
  if (MARKUP.test(text)) problems.push(`${where}: markup`);
  if (PLACEHOLDER.test(text)) problems.push(`${where}: placeholder`);
  if (DIRECTION_MARKS.test(text)) problems.push(`${where}: direction mark`);
  return problems;
}

function nameProblems(where: string, lang: string, name: string): string[] {
  const problems: string[] = [];
  if (/[（）]/u.test(name)) problems.push(`${where}: full-width parentheses`);
  if (LOWER_CASE_NAME_PACKS.has(lang)) {
    const rest = name.replace(CAPITAL_WORD, '');
    if (rest !== rest.toLocaleLowerCase(lang)) problems.push(`${where}: capitals outside abbreviations`);
  }
  if (CAPITALIZED_NAME_PACKS.has(lang)) {
    const first = /\p{L}/u.exec(name)?.[0];
    if (first && first === first.toLocaleLowerCase(lang)) problems.push(`${where}: starts in lower case`);
  }
  return problems;
}

function stepsProblems(where: string, lang: string, steps: unknown, english: readonly string[] | undefined): string[] {
  if (!Array.isArray(steps) || steps.length === 0) return [`${where}: not a list of steps`];
  const problems: string[] = [];
  const [fewest, most] = STEP_COUNT_RANGE;
  if (steps.length < fewest || steps.length > most) problems.push(`${where}: ${steps.length} steps, not ${fewest} to ${most}`);
  if (lang !== 'en' && english && steps.length !== english.length) {
    problems.push(`${where}: ${steps.length} steps where English has ${english.length}`);
  }
  steps.forEach((step: unknown, index) => {
    const at = `${where} step ${index + 1}`;
    const basic = textProblems(at, step);
    problems.push(...basic);
    if (basic.length > 0 || typeof step !== 'string') return;
    if (!FULL_STOP.test(step)) problems.push(`${at}: no full stop at the end`);
    if (STEP_NUMBER.test(step)) problems.push(`${at}: numbered`);
    if (lang === 'en' && SECOND_SENTENCE.test(step)) problems.push(`${at}: more than one sentence`);
    const first = /\p{L}/u.exec(step)?.[0];
    if (first && first !== first.toLocaleUpperCase(lang)) problems.push(`${at}: starts in lower case`);
  });
  return problems;
}

/** Everything wrong with one pack's shipped text; empty when it keeps every rule. */
export function packProblems(kind: PackKind, lang: string, text: string, catalogue: PackCatalogue): string[] {
  let table: unknown;
  try {
    table = JSON.parse(text);
  } catch {
    return ['not JSON'];
  }
  if (table === null || typeof table !== 'object' || Array.isArray(table)) return ['not one object'];
  const problems: string[] = [];
  const keys = keysAsWritten(text);
  const seen = new Set<string>();
  keys.forEach((id, index) => {
    if (seen.has(id)) problems.push(`${id}: listed twice`);
    seen.add(id);
    if (catalogue.retired.has(id)) problems.push(`${id}: a retired id`);
    else if (!catalogue.ids.has(id)) problems.push(`${id}: not a current id`);
    if (index > 0 && comparePackIds(keys[index - 1], id) > 0) problems.push(`${id}: out of order after ${keys[index - 1]}`);
  });
  if (kind === 'names') {
    const idsByName = new Map<unknown, string[]>();
    for (const [id, value] of Object.entries(table as Record<string, unknown>)) idsByName.set(value, [...(idsByName.get(value) ?? []), id]);
    for (const [name, ids] of idsByName) if (ids.length > 3) problems.push(`${ids.join(', ')}: one name for more than three exercises (${String(name)})`);
  }
  for (const [id, value] of Object.entries(table as Record<string, unknown>)) {
    if (kind === 'steps') problems.push(...stepsProblems(id, lang, value, catalogue.englishSteps[id]));
    else {
      const basic = textProblems(id, value);
      problems.push(...basic);
      if (kind === 'names' && basic.length === 0) problems.push(...nameProblems(id, lang, value as string));
    }
  }
  return problems;
}
