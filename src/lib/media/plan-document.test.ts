/*
 * Checks the printable plan from paper choice to the hand-over to the print bridge. Most cases
 * render HTML from a small state, parse it with DOMParser and query the result, so they test the
 * structure a reader gets and show whether names stayed text. The smaller helpers for superset
 * runs, set lines and exercise names are also called directly. Locale, print bridge and spies are
 * global state, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../i18n';
import { EXERCISES } from '../training/catalogue/catalogue';
import type { ExerciseTarget } from '../training/model/records';
import type { Routine } from '../training/model/workout-records';
import { createFakePrintBridge, setPrintBridge } from '../../platform/print';
import { paperForLocale, printOptions } from './print-documents';
import { groupSupersetRuns, printExerciseName, printPlan, renderPlanDocument, renderRoutineSection, renderWeekTable, setTextLines } from './plan-document';

// Without this reset a test that switches to Spanish or Arabic would change the English texts
// expected by the tests after it.
afterEach(() => {
  setLocale('en');
  setPrintBridge(null);
  vi.restoreAllMocks();
});

/**
 * Taken from the real catalogue by body part, so no test depends on a particular id. The `!`
 * relies on the catalogue holding at least one of each kind.
 */
const strength = EXERCISES.find((record) => record.bp === 'chest')!;
const cardio = EXERCISES.find((record) => record.bp === 'cardio')!;
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
const texts = (doc: Document, selector: string) => [...doc.querySelectorAll(selector)].map((el) => el.textContent?.trim());

/**
 * Contains a tag, quotes, an ampersand and an unclosed `<b>`, so missing escaping shows up as
 * extra elements in the parsed document.
 */
const evil = '<img src=x onerror=alert(1)>"Push" & <b>';
/**
 * A function, so each test gets fresh objects. The odd entries are deliberate: `gone` matches no
 * routine, `r3` has no exercises, `r4` uses an id outside the catalogue and 0 sets, and `r2` has
 * more sets than there are tick boxes.
 */
const fixture = () => ({
  unit: 'kg',
  weekStart: 1,
  week: { '1': 'r1', '3': ['r1', 'r2', 'gone', 'r3', 'r4'] } as Record<string, string | string[]>,
  routines: [
    { id: 'r1', name: evil, ex: [{ id: strength.id, sets: 3, reps: 8, weight: 60, note: '<script>x</script>' }, { id: strength.id, sg: 's', sets: 2 }, { id: cardio.id, sg: 's', mode: 'cardio', sets: 2 }] },
    { id: 'r2', name: 'Pull', ex: [{ id: strength.id, sets: 15 }] },
    { id: 'r3', name: 'Legs', ex: [] },
    { id: 'r4', name: 'Arms', ex: [{ id: 'c-unknown-1', sets: 0 }] },
  ] as Routine[],
});

describe('paper by region', () => {
  it.each([
    ['en-US', 'letter'],
    ['en-GB', 'a4'],
    ['en', 'a4'],
    ['es_MX', 'letter'],
    ['pt-br', 'a4'],
    ['', 'a4'],
  ])('%s prints on %s', (tag, paper) => {
    expect(paperForLocale(tag)).toBe(paper);
  });

  it.each([
    ['en-US', 'letter'],
    ['en-GB', 'a4'],
  ])('a device in %s gets %s with the page footer', (tag, paper) => {
    // printOptions is called without a locale, so the device language is simulated through the
    // `navigator.language` getter.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
    expect(printOptions()).toMatchObject({ paper, footer: { page: 'Page {0} of {1}' } });
  });
});

describe('the plan document', () => {
  it('holds the week table, the routines with exercises and escaped names', () => {
    const html = renderPlanDocument(fixture(), 'Ana <admin>');
    const doc = parse(html);
    expect(doc.title).toBe('Weekly Training Plan');
    expect(doc.querySelector('h1')?.textContent).toBe('Weekly Training Plan');
    expect(doc.querySelector('.kicker')?.textContent).toBe('Training plan');
    // Three of the four routines are counted, because `r3` has no exercises and gets no section.
    expect(doc.querySelector('.facts')?.textContent).toBe('3 routines');
    expect(doc.querySelector('.mast-meta b')?.textContent).toBe('Ana <admin>');
    // `b b` would match if the `<b>` inside a name became an element within another bold one.
    expect(doc.querySelectorAll('img, script, b b')).toHaveLength(0);
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<script>x');
    expect(texts(doc, '.r-head h2')).toEqual([evil, 'Pull', 'Arms']);
    expect(texts(doc, '.r-count')).toEqual(['3 exercises', '1 exercise', '1 exercise']);
    expect(doc.querySelector('.ex-note')?.textContent).toBe('<script>x</script>');
    expect(doc.querySelectorAll('.ticks')).toHaveLength(0);
    const days = [...doc.querySelectorAll('table.week tr')].map((row) => [row.querySelector('th')?.textContent, row.querySelector('td')?.textContent]);
    expect(days[0]).toEqual(['Monday', evil]);
    expect(days[1]).toEqual(['Tuesday', 'Rest']);
    // Wednesday lists five ids. `gone` is dropped, leaving four names: two are printed and the
    // others become "2 more". `r3` counts here although it has no section of its own.
    expect(days[2]).toEqual(['Wednesday', `${evil} + Pull + 2 more`]);
    // Seven days less Monday and Wednesday.
    expect(doc.querySelectorAll('.rest')).toHaveLength(5);
    expect(texts(doc, '.ex-n').at(-1)).toBe('Unknown exercise');
    expect(html).toContain('Made with Quorvel');
  });

  it('prints one routine bare with tick boxes, titled by its name', () => {
    const doc = parse(renderPlanDocument(fixture(), '', { routineId: 'r2' }));
    expect(doc.title).toBe('Pull');
    expect(doc.querySelector('.kicker')?.textContent).toBe('Routine');
    expect(doc.querySelector('.facts')?.textContent).toBe('1 exercise');
    expect(doc.querySelectorAll('.r-head, table.week')).toHaveLength(0);
    // The 15 planned sets are cut to the limit of 12 boxes.
    expect(doc.querySelectorAll('.ticks i')).toHaveLength(12);
    // With an empty owner the name element is left out altogether.
    expect(doc.querySelector('.mast-meta b')).toBeNull();
  });

  it('an unknown routine id gives the empty plan', () => {
    const doc = parse(renderPlanDocument(fixture(), '', { routineId: 'nope' }));
    expect(doc.querySelector('h1')?.textContent).toBe('Weekly Training Plan');
    expect(doc.querySelector('.facts')?.textContent).toBe('0 routines');
    expect(doc.querySelector('table.week')).toBeNull();
    expect(doc.querySelector('.none')?.textContent).toBe('No routines yet.');
  });

  it('numbers the items through the routine and wraps a superset run in its block', () => {
    const routine = { id: 'x', name: 'X', ex: [{ id: strength.id, sg: 'a' }, { id: strength.id, sg: 'a' }, { id: strength.id, sg: 'b' }] } as Routine;
    const doc = parse(renderRoutineSection(routine, 'kg', { ticks: true }));
    expect(doc.querySelectorAll('.ss')).toHaveLength(1);
    // Numbers do not restart after a superset: its rows are 1 and 2, and the lone exercise that
    // follows is 3.
    expect(texts(doc, '.ss .ex-num')).toEqual(['1', '2']);
    expect(texts(doc, '.ex-num')).toEqual(['1', '2', '3']);
    expect(doc.querySelector('.ss-tag')?.textContent).toBe('Superset');
    // None of the three exercises gives a set count, so each row falls back to one box.
    expect(doc.querySelectorAll('.ticks i')).toHaveLength(3);
    expect(groupSupersetRuns(routine.ex!).map((run) => run.length)).toEqual([2, 1]);
  });

  // Only the lengths of the runs are compared. Equal ids with another item between them do not
  // join, and equal numbers or empty strings do not count as ids.
  it.each([
    ['neighbours only', [{ sg: 'a' }, { sg: 'b' }, { sg: 'a' }], [1, 1, 1]],
    ['empty and odd ids stand alone', [{ sg: '' }, { sg: '' }, { sg: 3 }, { sg: 3 }], [1, 1, 1, 1]],
    ['a run of three', [{}, { sg: 'x' }, { sg: 'x' }, { sg: 'x' }], [1, 3]],
  ])('superset runs: %s', (_, items, lengths) => {
    expect(groupSupersetRuns(items as { sg?: unknown }[]).map((run) => run.length)).toEqual(lengths);
  });

  it('a routine without exercises prints its head without a count and the empty line', () => {
    const doc = parse(renderRoutineSection({ id: 'e', name: 'Empty', ex: [] }, 'kg'));
    // The exact match proves that no count is printed, since it would be part of the head's text.
    expect(texts(doc, '.r-head')).toEqual(['Empty']);
    expect(doc.querySelector('.none')?.textContent).toBe('No exercises yet.');
  });

  it('the week table follows a Sunday week start', () => {
    const doc = parse(renderWeekTable({ ...fixture(), weekStart: 0 }));
    expect(doc.querySelector('tr th')?.textContent).toBe('Sunday');
  });

  it('hands the document to the print bridge with the routine’s name and ignores a refusal', async () => {
    const bridge = createFakePrintBridge();
    setPrintBridge(bridge);
    await printPlan(fixture(), 'Ana', { routineId: 'r2' });
    // The paper follows the language of the machine running the test, so either size is accepted.
    expect(bridge.printed[0]).toMatchObject({ name: 'Pull', options: { paper: expect.stringMatching(/letter|a4/) } });
    bridge.fail = true;
    // The fake bridge now refuses, and the promise must still resolve, so callers need no catch
    // for a failed print.
    await expect(printPlan(fixture(), 'Ana')).resolves.toBeUndefined();
  });
});

describe('set lines and names', () => {
  it.each<[string, ExerciseTarget, string[]]>([
    ['cardio of 2 sets without minutes and speed', { id: cardio.id, mode: 'cardio', sets: 2 }, ['2 × 20 min @ 8 km/h']],
    ['reps without a count print 10', { id: strength.id, sets: 3 }, ['3 × 10']],
    [
      'an intensifier and the last set to failure',
      { id: strength.id, sets: 3, reps: 8, intensifier: { type: 'dropset', count: 2, pct: 3 }, lastToFailure: true },
      ['3 × 8', 'Drop-set 2× −5%', 'Last set to failure'],
    ],
    ['a rest-pause set', { id: strength.id, sets: 1, reps: 6, intensifier: { type: 'restpause', totalReps: 15, restSec: 20 } }, ['1 × 6', 'Rest-pause 15 reps']],
  ])('%s', (_name, item, lines) => {
    expect(setTextLines(item, 'kg', 'kmh')).toEqual(lines);
  });

  it('falls back to "Unknown exercise" and splits a localized name from its English part', () => {
    expect(printExerciseName(undefined).name).toBe('Unknown exercise');
    expect(printExerciseName(undefined, 'My press').name).toBe('My press');
    // The last map supplies localized exercise names by id, which gives the name an English part
    // to split off.
    setLocale('es', {}, null, { [strength.id]: 'Press local' }, true);
    expect(printExerciseName(strength)).toEqual({ name: 'Press local', en: strength.n, cls: 'capitalize' });
  });

  it('an Arabic interface gives a right-to-left document whose names keep their English part', () => {
    setLocale('ar', {}, null, { [strength.id]: 'ضغط' }, true);
    const doc = parse(renderPlanDocument(fixture(), '', { routineId: 'r2' }));
    expect(doc.documentElement.getAttribute('dir')).toBe('rtl');
    // In this locale the English name stays inside the name line instead of moving to its own
    // element, so the two checks belong together.
    expect(doc.querySelector('.ex-en')).toBeNull();
    expect(doc.querySelector('.ex-n')?.textContent).toContain(strength.n);
  });
});
