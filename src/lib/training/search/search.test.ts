// Exercise search: expansion, typo forgiveness, ranking, suggestions and cache invalidation.

import { afterEach, describe, expect, test, vi } from 'vitest';
import { exerciseSearchNames, LANGUAGE_NAMES, setLang, setLocale } from '../../i18n';
import { BUILTIN_EXERCISES, setExerciseAliases } from '../catalogue/catalogue';
import type { ExerciseRecord } from '../catalogue/types';
import {
  POPULAR_EXERCISE_IDS,
  SEARCH_VOCABULARY,
  boundedEditDistance,
  containsTerm,
  expandToken,
  isNearWord,
  matchesAllTokens,
  matchesAtWordStart,
  matchesQuery,
  namePhraseBonus,
  normalizeSearchText,
  popularityScore,
  queryTokens,
  rankSearchResults,
  scoreTokenMatch,
  searchExercises,
  searchRecordOf,
  suggestSimilarExercises,
  tokenExpansions,
  typoTolerance,
  vocabularyMatches,
  wordStartIndex,
} from './search';

let serial = 0;
/**
 * Each call makes a new object with a new id, so no two fixtures share a cached search record or
 * an alias entry. `fields` is spread last and may replace even the id or the name.
 */
function ex(n: string, fields: Partial<ExerciseRecord> = {}): ExerciseRecord {
  serial += 1;
  return { id: `t${serial}`, n, bp: '', tg: '', eq: '', ...fields };
}

const names = (list: readonly ExerciseRecord[]) => list.map((r) => r.n);

// The alias map and the locale are module state that outlives a test; without this reset a German
// name or an alias would leak into the searches that follow.
afterEach(() => {
  setExerciseAliases({});
  setLocale('en');
});

describe('text and tokens', () => {
  test.each([
    ['Crème Brûlée', 'creme brulee'],
    ['ÜBUNG', 'ubung'],
    [null, ''],
    [undefined, ''],
  ])('normalizeSearchText(%j) is %j', (text, expected) => {
    expect(normalizeSearchText(text)).toBe(expected);
  });

  test('queryTokens splits at any white space', () => {
    expect(queryTokens('  DB\tPress \n ')).toEqual(['db', 'press']);
    expect(queryTokens('   ')).toEqual([]);
  });

  // An ending in "ses" loses only "es" (presses, press), while another "es" gives both cuts
  // (lunges: lung, lunge). "glass" is spared by its double s, "abs" by name, and "es" is too short
  // for any rule.
  test.each([
    ['abs', ['abs', 'crunch']],
    ['presses', ['presses', 'press']],
    ['lunges', ['lunges', 'lung', 'lunge']],
    ['curls', ['curls', 'curl']],
    ['glass', ['glass']],
    ['db', ['db', 'dumbbell']],
    ['ohp', ['ohp', 'overhead press', 'shoulder press', 'military press']],
    ['flyes', ['flyes', 'fly', 'flye']],
    ['es', ['es']],
  ])('expandToken(%j)', (token, expected) => {
    expect(expandToken(token)).toEqual(expected);
    // The cached variant returns a frozen array with the same contents in the same order.
    expect(tokenExpansions(token)).toEqual(expected);
  });

  test('expansions are not made singular themselves', () => {
    // The singular "kb" is appended after the table's entries and is not looked up again. For
    // "rings" the table itself already lists "ring", so the singular cut from the token is a
    // duplicate and drops out.
    expect(expandToken('kbs')).toEqual(['kbs', 'kettlebell', 'kb']);
    expect(expandToken('rings')).toEqual(['rings', 'ring', 'suspension']);
  });
});

describe('distance and tolerance', () => {
  test.each([
    ['abc', 0],
    ['abcd', 1],
    ['abcdef', 1],
    ['abcdefg', 2],
  ])('typoTolerance(%j) is %d', (word, tolerance) => {
    expect(typoTolerance(word)).toBe(tolerance);
  });

  // "ca" to "abc" is 3, not 2, because swapped letters may not be edited again by inserting a "b"
  // between them. The last two rows give up with max + 1: a length gap of 5 exceeds 2 at once, and
  // six differing letters push the whole third row to 3.
  test.each([
    ['incline', 'inclien', 2, 1],
    ['kitten', 'sitting', 3, 3],
    ['ca', 'abc', 5, 3],
    ['press', 'press', 1, 0],
    ['a', 'abcdef', 2, 3],
    ['abcdef', 'uvwxyz', 2, 3],
  ])('boundedEditDistance(%j, %j, %d) is %d', (a, b, max, distance) => {
    expect(boundedEditDistance(a, b, max)).toBe(distance);
  });

  // Terms of five or more letters may also match the beginning of a longer word: "hamsrt" is one
  // swap from "hamstr", and "press" one substitution from "dress" in "dressing". "curl" is too
  // short for that, "undressing" begins with "undre", and "rwo" has no tolerance at all.
  test.each([
    ['romanain', 'romanian', true],
    ['hamsrt', 'hamstrings', true],
    ['curl', 'curls', true],
    ['curl', 'curlings', false],
    ['rwo', 'row', false],
    ['pres', 'press', true],
    ['press', 'dress', true],
    ['press', 'dressing', true],
    ['press', 'undressing', false],
  ])('isNearWord(%j, %j) is %s', (term, word, near) => {
    expect(isNearWord(term, word)).toBe(near);
  });
});

describe('word starts', () => {
  test('word starts index the name without separators', () => {
    // Starts are offsets into the joined text: "up" begins at 4 after the dash, "(" at 6 after the
    // blank, and "wide" at 7 because "(" is neither a letter nor a digit.
    const { joined, starts } = wordStartIndex('pull-up (wide)');
    expect(joined).toBe('pullup(wide)');
    expect([...starts].sort((a, b) => a - b)).toEqual([0, 4, 6, 7]);
  });

  // Both sides lose their blanks and dashes before they are compared. "llup" does occur in
  // "pullup", but at offset 2, where no word begins; "upbar" may run across two words because it
  // begins at one.
  test.each([
    ['pull-up', 'pullup', true],
    ['pull up', 'pullup', true],
    ['pull up', 'pull-up', true],
    ['pull-up', 'llup', false],
    ['chin-up bar hold', 'upbar', true],
  ])('in %j, %j matches at a word start: %s', (name, term, expected) => {
    expect(matchesAtWordStart(ex(name), term)).toBe(expected);
  });

  test('containsTerm uses the word-start match only for terms of 4 or more characters', () => {
    const record = ex('sit up');
    expect(containsTerm(record, 'situp')).toBe(true);
    // "abc" equals the joined name and begins at a word start, yet three letters are too few for
    // that route and the haystack holds only "a b c".
    expect(containsTerm(ex('a b c'), 'abc')).toBe(false);
    expect(containsTerm(record, 'sit')).toBe(true);
  });
});

describe('searchExercises', () => {
  test('a query without tokens returns the list itself', () => {
    const list = [ex('push-up')];
    // The very same array comes back, not a copy, so a caller may compare by identity. Suggestions
    // treat an empty query the other way and return nothing.
    expect(searchExercises(list, '   ')).toBe(list);
    expect(matchesQuery(list[0], '  ')).toBe(true);
    expect(suggestSimilarExercises(list, ' ')).toEqual([]);
  });

  test('db press finds the dumbbell presses first, the exact name on top', () => {
    const list = [
      ex('barbell bench press', { eq: 'barbell' }),
      ex('dumbbell incline press', { eq: 'dumbbell' }),
      ex('press around', { desc: 'with a db' }),
      ex('dumbbell press', { eq: 'dumbbell' }),
      ex('dumbbell curl', { eq: 'dumbbell' }),
    ];
    // "press around" stays because its description holds "db", but that is worth 20 against 100
    // for a name word. The barbell press misses "db", which other records hit, so no typo test can
    // save it.
    expect(names(searchExercises(list, 'db press'))).toEqual([
      'dumbbell press',
      'dumbbell incline press',
      'press around',
    ]);
    expect(namePhraseBonus('dumbbell press', ['db press', 'dumbbell press'])).toBe(50);
    // The name holds no "db"; the full 100 comes from "dumbbell", since abbreviations of tokens of
    // up to four letters carry no penalty of 5.
    expect(scoreTokenMatch(list[3], 'db')).toBe(100);
  });

  test('db press over the whole catalogue starts with dumbbell presses', () => {
    const top = searchExercises(BUILTIN_EXERCISES, 'db press').slice(0, 3);
    expect(top.length).toBeGreaterThan(0);
    for (const record of top) expect(record.n).toMatch(/^dumbbell .*press/);
  });

  test('a swap of two letters in a 7-letter word still finds the exercise', () => {
    const list = [ex('incline bench press'), ex('flat bench press')];
    // Seven letters allow two edits and the swap costs one. The typo test runs only because no
    // record in the list holds "inclien" literally.
    expect(names(searchExercises(list, 'inclien press'))).toEqual(['incline bench press']);
    expect(matchesQuery(list[0], 'inclien')).toBe(true);
  });

  // A literal hit anywhere in the haystack of a single record turns typo forgiveness off for that
  // token over the whole list, so the incline press, which would match on its own, has to drop
  // out.
  test.each([
    ['a description', { desc: 'not an inclien at all' }],
    ['another name', { n: 'inclien row' }],
    ['an alias', { aliases: ['inclien thing'] }],
    ['a muscle word', { sm: ['inclien'] }],
  ])('a misspelling found literally in %s returns only literal matches', (_label, fields) => {
    const literal = ex('row', fields);
    const list = [ex('incline bench press'), literal];
    expect(searchExercises(list, 'inclien')).toEqual([literal]);
  });

  test('tokens of 3 letters or fewer are never matched with typing errors', () => {
    const list = [ex('cable row'), ex('barbell curl')];
    expect(searchExercises(list, 'rwo')).toEqual([]);
    expect(searchExercises(list, 'curl')).toHaveLength(1);
    expect(matchesQuery(list[0], 'rwo')).toBe(false);
  });

  // The category's 3 points are there to cancel the penalty for a third name word; without them
  // the scores would differ and the tie-breaks would not be reached.
  test('equal scores go to fewer name words, then to list order', () => {
    const first = ex('curl press hold', { cat: 'strength' });
    const second = ex('curl press');
    const third = ex('curl bench');
    // 100 + 3 - 6 for the three-word name against 100 - 3 for the two-word ones.
    expect(searchExercises([first, second, third], 'curl')).toEqual([second, third, first]);
  });

  test('popularity adds the well-known, equipment, category and id scores', () => {
    expect(popularityScore(ex('x', { id: '0001', eq: 'barbell', cat: 'stretching' }))).toBe(3 + 4 - 3);
    expect(popularityScore(ex('x', { eq: 'rope', cat: 'rehab' }))).toBe(-4);
    // The expected 6 is the id table's share alone; the 3 points for a well-known exercise are
    // taken off only if the id is in that set.
    expect(popularityScore(ex('x', { id: '0739' })) - (POPULAR_EXERCISE_IDS.has('0739') ? 3 : 0)).toBe(6);
    // Both values name members that plain objects inherit. The score tables are read as maps of
    // own keys, so such a name finds nothing and adds 0.
    expect(popularityScore(ex('x', { id: 'toString', eq: 'constructor' }))).toBe(0);
  });

  test('the list may hold entries that are not records', () => {
    const record = ex('plank');
    // An entry that is not an object gets no search record and slot -1, and every pass skips it,
    // while the positions of the other entries stay aligned with the list.
    expect(searchExercises([null as unknown as ExerciseRecord, record], 'plank')).toEqual([record]);
  });

  test('a user alias makes an exercise findable once the alias map changes', () => {
    const squat = ex('barbell full squat');
    expect(searchExercises([squat], 'atg')).toEqual([]);
    // The record object is unchanged, so its cached search record is dropped only because its
    // alias entry is now a different value. The empty list set below is again a new entry and
    // forces another rebuild.
    setExerciseAliases({ [squat.id]: ['ATG squat'] });
    expect(searchExercises([squat], 'atg')).toEqual([squat]);
    setExerciseAliases({ [squat.id]: [] });
    expect(searchExercises([squat], 'atg')).toEqual([]);
  });

  test("editing one exercise's other names rebuilds only that exercise's search record", () => {
    const squat = ex('barbell full squat');
    const plank = ex('plank');
    const row = ex('barbell bent over row');
    const rowNames = ['pendlay'];
    setExerciseAliases({ [row.id]: rowNames });
    const before = [squat, plank, row].map(searchRecordOf);
    // A new map whose entry for the row is the same list: only the squat's entry is new.
    setExerciseAliases({ [row.id]: rowNames, [squat.id]: ['ATG squat'] });
    const after = [squat, plank, row].map(searchRecordOf);
    // The squat goes from no entry to a list, so its record is built anew. The plank has no entry
    // in either map and the row's entry is the identical array, so both keep their cached objects.
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).toBe(before[2]);
    expect(searchExercises([squat, plank, row], 'atg')).toEqual([squat]);
    expect(searchExercises([squat, plank, row], 'pendlay')).toEqual([row]);
  });

  // Cached search records are kept as long as their texts version holds, so each locale change has
  // to bring a new version. The query finds "Bankdrücken" without its umlaut because names lose
  // their combining marks.
  test('a language change rebuilds the index: localized and English names both match', () => {
    const bench = ex('barbell bench press');
    setLocale('de', {}, null, { [bench.id]: 'Bankdrücken mit Langhantel' });
    expect(searchExercises([bench], 'bankdrucken')).toEqual([bench]);
    expect(searchExercises([bench], 'bench')).toEqual([bench]);
    setLocale('en');
    expect(searchExercises([bench], 'bankdrucken')).toEqual([]);
  });

  // The German name is far longer, and each name word beyond the query's count costs 3 points. The
  // 50 for an exact name has to outweigh that, which works only because the German and the English
  // name are compared separately.
  test('an exact name ranks first when the interface shows another language', () => {
    const bench = ex('barbell bench press', { eq: 'barbell' });
    const decline = ex('barbell decline bench press', { eq: 'barbell' });
    setLocale('de', {}, null, { [bench.id]: 'Bankdrücken mit der Langhantel auf der Flachbank', [decline.id]: 'Negativbankdrücken' });
    expect(searchExercises([decline, bench], 'barbell bench press')).toEqual([bench, decline]);
    expect(searchExercises([decline, bench], 'Bankdrücken mit der Langhantel auf der Flachbank')[0]).toBe(bench);
    expect(searchExercises([decline, bench], 'negativbankdrucken')).toEqual([decline]);
  });

  test('name words go into the vocabulary', () => {
    // Building a search record adds its name words to the vocabulary as a side effect. The set
    // only grows and is shared by all tests here, so membership is checked rather than its full
    // contents.
    searchRecordOf(ex('zygomatic flexion'));
    expect(SEARCH_VOCABULARY.has('zygomatic')).toBe(true);
  });
});

describe('exact names in every interface language', () => {
  // Lifts whose variants share every word of their name, with the English names of each.
  const EXACT = ['barbell bench press', 'ab wheel rollout', 'push-up', 'barbell reverse curl', 'barbell full squat', 'dumbbell hammer curl'];
  // The lookup needs the exact spelling of `n`. A name no longer in the catalogue would leave
  // undefined here despite the `!`, and every language below would then fail.
  const records = EXACT.map((n) => BUILTIN_EXERCISES.find((record) => record.n === n)!);

  test.each(Object.keys(LANGUAGE_NAMES))('%s: the localized and the English name each find their exercise first', async (code) => {
    // The language has to be in place before the names are read, because `exerciseSearchNames` and
    // the search both depend on the current texts.
    await setLang(code);
    for (const record of records) {
      for (const name of exerciseSearchNames(record)) {
        const first = searchExercises(BUILTIN_EXERCISES, name)[0];
        // With optional chaining an empty result fails as a mismatch that shows the language and
        // the name, instead of throwing.
        expect(first?.id, `${code}: ${name}`).toBe(record.id);
      }
    }
  });
});

describe('suggestSimilarExercises', () => {
  const curl = ex('cable curl', { tg: 'biceps' });
  const curlRow = ex('cable curl row', { tg: 'upper back' });
  const described = ex('plank', { desc: 'hold like a curl' });

  // The plank holds "curl" only in its description, worth 20, so it misses the 25 a single token
  // needs. With two tokens one hit is half and enough; with three, one hit is less than half, so
  // only the record with both "curl" and "row" stays.
  test.each([
    ['one token needs 25 points', 'curl', [curl, curlRow]],
    ['two tokens need one hit', 'curl zzzz', [curl, curlRow, described]],
    ['three tokens need two hits', 'curl row zzzz', [curlRow]],
  ])('%s', (_label, query, expected) => {
    expect(suggestSimilarExercises([curl, curlRow, described], query)).toEqual(expected);
  });

  // "crsovre" needs three edits to become "crossover": insert an "o", insert an "s", swap the last
  // two letters. That is beyond the search's tolerance of 2 but within the 3 that suggestions
  // allow; the extra "x" makes it too far.
  test('a name word within the wider tolerance counts 25, enough for one token', () => {
    const crossover = ex('cable crossover');
    expect(searchExercises([crossover], 'crsovre')).toEqual([]);
    expect(suggestSimilarExercises([crossover], 'crsovre')).toEqual([crossover]);
    expect(suggestSimilarExercises([crossover], 'crsovrex')).toEqual([]);
  });

  test('leaves out the excluded records and favours their dominant target', () => {
    const a = ex('cable fly', { tg: 'pectorals' });
    const b = ex('cable row', { tg: 'upper back' });
    const shown = ex('cable crossover', { tg: 'upper back' });
    // The excluded record makes "upper back" the dominant target, which adds 40: 170 for the row
    // against 130 for the fly. Without exclusions both have 130 and two name words, so list order
    // decides.
    expect(suggestSimilarExercises([a, b, shown], 'cable', [shown])).toEqual([b, a]);
    expect(suggestSimilarExercises([a, b, shown], 'cable', [], 1)).toEqual([a]);
  });
});

describe('shortcuts agree with the plain rules over the whole catalogue', () => {
  const QUERIES = [
    'db press',
    'pullup',
    'pull-up',
    'row',
    'ab',
    'r',
    'abs',
    'lunges',
    'presses',
    'ohp',
    'body weight squat',
    'kettlebel swing',
    'romanain deadlfit',
    'incline dumbbell bench press',
    'glutes bridge',
    'dumbell',
    'zzzz',
  ];

  test.each(QUERIES)('%j finds exactly the records the plain matching rules keep', (query) => {
    const tokens = queryTokens(query);
    // A token is fuzzy when no catalogue record holds any of its expansions literally, which is
    // the condition under which the search itself starts to forgive typing errors.
    const fuzzy = tokens.filter((t) => !BUILTIN_EXERCISES.some((r) => tokenExpansions(t).some((e) => containsTerm(r, e))));
    const expected = BUILTIN_EXERCISES.filter((r) => matchesAllTokens(r, tokens, fuzzy));
    const found = searchExercises(BUILTIN_EXERCISES, query);
    // The sets ignore order, which the ranking test covers; the length check after them catches a
    // record returned twice.
    expect(new Set(found)).toEqual(new Set(expected));
    expect(found).toHaveLength(expected.length);
  });

  test.each(['a', 's', 'r', 'be', 'db press', 'row', 'incline dumbbell bench press'])(
    '%j is ranked by score, then fewer name words, then list position',
    (query) => {
      const tokens = queryTokens(query);
      const vocabulary = vocabularyMatches(tokens);
      const literal = tokens.join(' ');
      const found = searchExercises(BUILTIN_EXERCISES, query);
      const rank = (record: ExerciseRecord) => {
        const sr = searchRecordOf(record);
        // The literal query, and the query with each token replaced by its first other single-word
        // expansion: "db press" also gives "dumbbell press". The set drops the second phrase when
        // nothing was replaced.
        const phrases = [...new Set([literal, tokens.map((t) => tokenExpansions(t).find((e) => e !== t && !e.includes(' ')) ?? t).join(' ')])];
        const bare = phrases.map((p) => p.replace(/[-\u2010-\u2015]/g, ' '));
        let score = popularityScore(record) + Math.max(...sr.compared.map((name) => namePhraseBonus(name, bare)));
        for (const token of tokens) score += scoreTokenMatch(record, token, vocabulary);
        // Each name word beyond the number of tokens costs 3 points: five words for a query of two
        // tokens lose 9. Shorter names gain nothing.
        score -= 3 * Math.max(0, sr.nameWords.length - tokens.length);
        // The score is negated so that one ascending comparison puts high scores first, then few
        // words, then early positions.
        return [-score, sr.nameWords.length, BUILTIN_EXERCISES.indexOf(record)];
      };
      // Sorting works in place, so it needs a copy; otherwise `found` would be reordered too and
      // the comparison could never fail.
      const expected = [...found].sort((x, y) => {
        const [a, b] = [rank(x), rank(y)];
        return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
      });
      expect(found.map((r) => r.id)).toEqual(expected.map((r) => r.id));
    },
  );

  test.each(['press', 'dumbell', 'romanain', 'curlz', 'squat', 'pulldwon', 'deadlifts'])(
    'the vocabulary sets of %j follow their definitions word by word',
    (token) => {
      // The vocabulary holds only words of records already built, so all of them are built first;
      // the sets would otherwise depend on which tests ran before.
      BUILTIN_EXERCISES.forEach(searchRecordOf);
      // Tokens of six or more letters get one edit more than their own tolerance: 3 for "dumbell",
      // but still 1 for "press", whose extra set is therefore empty.
      const wider = typoTolerance(token) + (token.length >= 6 ? 1 : 0);
      const match = vocabularyMatches([token]).get(token);
      const words = [...SEARCH_VOCABULARY];
      expect(match?.prefix).toEqual(new Set(words.filter((w) => w.startsWith(token))));
      expect(match?.near).toEqual(new Set(words.filter((w) => isNearWord(token, w))));
      // Near words are left out of the extra set, so no word is in both and a suggestion's weaker
      // 25 points stay apart from a near match.
      expect(match?.extra).toEqual(
        new Set(words.filter((w) => !isNearWord(token, w) && boundedEditDistance(token, w, wider) <= wider)),
      );
    },
  );

  const SHORT_TERMS = [...'abcdefghijklmnopqrstuvwxyz', 'be', 'ro', 'up', 'ar', 'ow', 'qz', 've', 'tb'];
  // Terms of one or two letters without other expansions are answered from packed bits per record.
  // Comparing them with the general matching and ranking keeps the two scoring paths from drifting
  // apart.
  test.each(SHORT_TERMS)('the short term %j keeps and ranks exactly as the general rules do', (letter) => {
    // The alias puts a "q" into a haystack without touching the name, so the record scores as a
    // match outside the name.
    setExerciseAliases({ [BUILTIN_EXERCISES[3].id]: ['q grip'] });
    // The added names cover the special cases of the packed bits: a name that is just the term,
    // one-letter words, a word after a dash, and a letter outside a to z that must not count as
    // one.
    const list = [...BUILTIN_EXERCISES, ex('t'), ex('t bar row'), ex('v-up'), ex('up'), ex('be row'), ex('Øvelse (é)', { sm: ['Quads'] })];
    const expected = rankSearchResults(list.filter((r) => containsTerm(r, letter)), [letter]);
    // The upper-case query must give the same result, as tokens are lowercased before the short
    // path is chosen.
    expect(searchExercises(list, letter.toUpperCase()).map((r) => r.id)).toEqual(expected.map((r) => r.id));
  });

  // The index of the last list is reused only if its stored copy of the entries matches one by
  // one. Comparing the array's identity instead would miss both the push and the replaced element.
  test('a list changed in place, or a copy with other records, is searched as it is now', () => {
    const list = [ex('cable row'), ex('barbell row')];
    expect(searchExercises(list, 'row')).toHaveLength(2);
    const added = ex('seated row');
    list.push(added);
    expect(searchExercises(list, 'row')).toContain(added);
    const replaced = ex('ring row');
    list[0] = replaced;
    expect(searchExercises(list, 'ring')).toEqual([replaced]);
    expect(searchExercises([...list], 'ring')).toEqual([replaced]);
  });
});


describe('built-in descriptions', () => {
  test('until the English tables are in a built-in record has no description; then it has, and the search finds it', async () => {
    // Modules already loaded may hold the English tables. After the reset the imports below get
    // new instances that share state with each other, so they must all come after it and be used
    // instead of the ones at the top.
    vi.resetModules();
    const fresh = {
      i18n: await import('../../i18n'),
      search: await import('./search'),
      catalogue: await import('../catalogue/catalogue'),
    };
    const descriptions = (await import('../../../locales/exercises/descriptions/en.json')).default;
    const steps = (await import('../../../locales/exercises/steps/en.json')).default;
    const frontSquat = fresh.catalogue.BUILTIN_EXERCISES.find((r) => r.id === '0042');
    if (!frontSquat) throw new Error('fixture exercise 0042 is missing');
    expect([frontSquat.desc, frontSquat.st]).toEqual([undefined, undefined]);
    // This search also caches a record without a description, so the later hit proves that the
    // cached one gets replaced.
    expect(fresh.search.searchExercises([frontSquat], 'upright torso')).toEqual([]);

    // Loading the texts has to change the texts version, or the search would go on using the
    // record cached above.
    fresh.i18n.setExerciseTexts(steps, descriptions);
    // The same record object, fetched before the texts were loaded, now shows them; no new lookup
    // in the catalogue is needed.
    expect(frontSquat.desc).toContain('upright torso');
    expect(frontSquat.st).toEqual(steps['0042']);
    expect(fresh.search.searchExercises([frontSquat], 'upright torso')).toEqual([frontSquat]);
  });
});
