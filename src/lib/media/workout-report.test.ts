/*
 * Exercises the single-workout report, the period report and the clipboard text by rendering small
 * fixtures and comparing what comes out. HTML results are parsed into a document and read through
 * selectors, so the class names in the markup are part of what is tested. WORKOUT serves the
 * workout report and the text, STATE the period reports, and ONE the reports in other languages.
 * Some tests switch the shared interface language, which is set back to English after each one.
 * The period tests that have workouts pass a fixed `today`, so their windows do not move with the
 * clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../i18n';
import type { TrainingState, WorkoutRecord } from '../training/model/workout-records';
import { deltaHtml, printNameOf, signedChange, workoutReportHtml } from './workout-report';
import { performanceReportHtml, reportTableHead } from './workout-report-performance';
import { probeMarkers } from './print-helpers';
import { workoutToText } from './workout-report-text';

// The language is global to the module, so without this reset a test that switches it would change
// the texts the next one expects.
afterEach(() => setLocale('en'));

/**
 * Written without a time zone, so it is read as local time and falls on 10 March wherever the
 * tests run.
 */
const START = new Date('2026-03-10T09:00:00').getTime();
/**
 * One entry per case: a warm-up with a done and an undone set, a superset pair whose first set has
 * two sides, and an own exercise without sets. The angle brackets in the names show whether text
 * was escaped.
 */
const WORKOUT = {
  id: 'w1',
  d: '2026-03-10',
  start: START,
  end: START + 50 * 60_000,
  name: 'Upper <A>',
  bw: 80,
  prs: ['0025'],
  note: 'Felt strong\nslept well',
  entries: [
    { id: '0025', sets: [{ w: 40, r: 10, done: true, warmup: true }, { w: 100, r: 5, done: true }, { w: 100, r: 5 }], note: 'pause reps' },
    { id: '0031', sg: 'g1', sets: [{ sides: { L: { w: 12, r: 10, done: true }, R: { w: 12, r: 10, done: true } } }] },
    { id: '0313', sg: 'g1', sets: [{ w: 14, r: 12, done: true }] },
    { id: 'c-own', n: 'My <own> lift', sets: [] },
  ],
} as unknown as WorkoutRecord;

/**
 * Parsing turns entities back into characters, so textContent equals the original name only if the
 * name was escaped; an unescaped `<A>` would become an element.
 */
const doc = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('workoutReportHtml', () => {
  it('cards, numbered exercise blocks, the superset bar, chips and the note, every name escaped', () => {
    const page = doc(workoutReportHtml({ unit: 'kg' } as TrainingState, WORKOUT, { owner: 'Ana <b>' }));
    expect(page.querySelector('h1')!.textContent).toBe('Upper <A>');
    expect(page.querySelector('.mast-meta b')!.textContent).toBe('Ana <b>');
    const cards = [...page.querySelectorAll('.card .c-l')].map((c) => c.textContent);
    expect(cards).toEqual(['Duration', 'Sets', 'Volume', 'New bests', 'Body weight', 'Exercises']);
    // 1 bench + 2 sides + 1 = 4 work sets in the card.
    expect(page.querySelectorAll('.card .c-v')[1].textContent).toBe('4');
    // The own exercise has no sets and still gets number 4, so numbering follows the entries and
    // not what was logged.
    expect([...page.querySelectorAll('.wx-num')].map((n) => n.textContent)).toEqual(['1', '2', '3', '4']);
    expect(page.querySelectorAll('.ss .wx')).toHaveLength(2);
    const chips = [...page.querySelectorAll('.wx')[0].querySelectorAll('.set')];
    expect(chips.map((c) => [c.className, c.querySelector('.k')!.textContent])).toEqual([
      ['set warm', 'Warm-up'],
      ['set', 'Set 1'],
      ['set skip', 'Set 2'],
    ]);
    // The third set has weight and reps but was not done, so its chip shows a dash instead of 100
    // × 5.
    expect(chips[2].querySelector('.v')!.textContent).toBe('–');
    // The two-sided set is one set in its own summary.
    expect(page.querySelectorAll('.wx-sum')[1].textContent).toMatch(/^1 set/);
    expect(page.querySelector('.pr')!.textContent).toBe('New best');
    // Checked on the serialized markup, where the entities themselves must be visible.
    expect(page.body.innerHTML).toContain('My &lt;own&gt; lift');
    expect(page.querySelector('.session-note')!.textContent).toBe('Felt strong\nslept well');
  });

  it('a workout under a minute without body weight or name has no Duration or Body weight card and is titled Workout', () => {
    // Lasts 40 seconds, under the one minute from which a duration is shown, and has no `bw`,
    // `name` or entries.
    const short = { d: '2026-03-10', start: START, end: START + 40_000, entries: [] } as unknown as WorkoutRecord;
    const page = doc(workoutReportHtml({}, short));
    expect([...page.querySelectorAll('.card .c-l')].map((c) => c.textContent)).toEqual(['Sets', 'Volume', 'New bests', 'Exercises']);
    expect(page.querySelector('h1')!.textContent).toBe('Workout');
    expect(page.querySelector('.none')!.textContent).toBe('no sets');
  });
});

describe('report building blocks', () => {
  // The cases follow the order of fallback: the entry's own name beats the one in its snapshot,
  // the snapshot beats the id, and the id is the last resort.
  it.each([
    ['its own name', { id: 'c1', n: 'Sled push', muscleSnapshot: { n: 'Old name' } }, 'Sled push'],
    ['the name in its muscle snapshot', { id: 'c1', muscleSnapshot: { n: 'Cable crunch kneeling', tg: 'abs' } }, 'Cable crunch kneeling'],
    ['its id', { id: 'c1' }, 'c1'],
  ])('an exercise the catalogue lacks prints %s', (_case, entry, name) => {
    expect(printNameOf(entry).name).toBe(name);
  });

  it('a report table head takes its extra rows third, or the probe name, markers and extra rows in the sheet layer\'s order', () => {
    // Both argument orders must give exactly this string, with the marker inside the title cell
    // and the ampersand escaped.
    const expected = '<thead><tr><th class="t-h" colspan="3"><i class="probe">~h:mus~</i>Sets &amp; muscles</th></tr><tr><th>x</th></tr></thead>';
    expect(reportTableHead('Sets & muscles', 3, '<tr><th>x</th></tr>', { name: 'mus', markers: probeMarkers(true) })).toBe(expected);
    expect(reportTableHead('Sets & muscles', 3, 'mus', probeMarkers(true), '<tr><th>x</th></tr>')).toBe(expected);
    // Markers that are switched off leave nothing in the cell, and the omitted extra rows add
    // nothing after the title row.
    expect(reportTableHead('Sets', 2, 'mus', probeMarkers(false))).toBe('<thead><tr><th class="t-h" colspan="2">Sets</th></tr></thead>');
  });

  it('signed changes and delta lines', () => {
    // Values are rounded to one decimal and a drop uses the real minus sign, not a hyphen. A
    // change that is not a number prints nothing.
    expect([signedChange(2.46), signedChange(-1), signedChange(0), signedChange(Number.NaN)]).toEqual(['+2.5', '−1', '±0', '']);
    // The percentage is measured against the earlier value: 2 of 10 is 20%. With an earlier value
    // of 0, as in the next case, there is nothing to divide by and it is left out.
    expect(deltaHtml(12, 10)).toBe('<div class="delta up">▲ +2 · 20%</div>');
    expect(deltaHtml(5, 0)).toBe('<div class="delta up">▲ +5</div>');
    expect(deltaHtml(3, 3)).toBe('<div class="delta flat">± 0</div>');
    // Two zeros give an empty string, unlike two equal non-zero values; the summary relies on this
    // to drop its sentence about arrows.
    expect(deltaHtml(0, 0)).toBe('');
  });

  it('a period without workouts prints its summary and says so', () => {
    const page = doc(performanceReportHtml({ workouts: [] } as unknown as TrainingState, { range: '7d' }));
    expect(page.querySelector('h1')!.textContent).toBe('Last 7 days');
    expect(page.querySelector('.none')!.textContent).toBe('No workouts in this period.');
    // Both periods are empty, so no delta appears and the sentence about arrows must be gone too.
    expect(page.querySelector('.note-line')).toBeNull();
  });
});

describe('workoutToText', () => {
  it('head, one block per exercise or superset with its done work sets, the note last', () => {
    // The names come in lower case to show that the text capitalizes them itself.
    const text = workoutToText(WORKOUT, { unit: 'kg', nameOf: (entry) => (entry.id === '0025' ? 'bench press' : entry.id === '0031' ? 'curl' : 'hammer curl'), speedUnit: 'km/h' });
    const blocks = text.split('\n\n');
    // Head, bench press, superset and note make four; the own exercise has no sets and gets no
    // block.
    expect(blocks).toHaveLength(4);
    expect(blocks[0].split('\n')[0]).toMatch(/^Upper <A> · /);
    expect(blocks[0].split('\n')[1]).toMatch(/^50 min · .* kg · Body weight 80 kg$/);
    // Only the done work set remains: the 40 kg warm-up and the set that was not done are missing,
    // and the entry's note follows on its own line.
    expect(blocks[1].split('\n')).toEqual(['Bench Press', '100×5', 'pause reps']);
    expect(blocks[2].split('\n')[0]).toBe('Superset');
    expect(blocks[2].split('\n')[1]).toBe('Curl');
    expect(blocks[3]).toBe('Felt strong\nslept well');
  });
});

describe('performanceReportHtml', () => {
  const at = (day: string) => new Date(`${day}T09:00:00`).getTime();
  // Repeats one done set of 5 reps, so a test picks only the exercise, the weight and how many
  // sets.
  const lift = (id: string, w: number, sets = 1) => ({ id, sets: Array.from({ length: sets }, () => ({ w, r: 5, done: true })) });
  const session = (id: string, d: string, entries: unknown[]) => ({ id, d, start: at(d), end: at(d) + 3_600_000, name: id, entries });
  // The 7 days up to 10 March cover 4 to 10 March, which takes in a, b and c but not early. The
  // weigh-ins lie after that window and are used by the test that ends on 20 March.
  const STATE = {
    unit: 'kg',
    workouts: [
      session('early', '2026-02-24', [lift('0025', 90)]),
      session('a', '2026-03-04', [lift('0025', 100, 3), lift('0031', 30)]),
      session('b', '2026-03-05', [lift('0025', 102.5)]),
      session('c', '2026-03-07', [lift('0043', 130)]),
    ],
    bodyweight: [
      { d: '2026-03-15', w: 80, t: at('2026-03-15') },
      { d: '2026-03-18', w: 79.5, t: at('2026-03-18') },
    ],
  } as unknown as TrainingState;
  const report = (options: Parameters<typeof performanceReportHtml>[1]) => doc(performanceReportHtml(STATE, options));
  // Finds a fact by its printed label and returns the bold value, or undefined if that label is
  // absent.
  const fact = (page: Document, label: string) =>
    [...page.querySelectorAll('.facts-row div')].find((row) => row.textContent!.startsWith(`${label}:`))?.querySelector('b')?.textContent;

  it('a period of 7 days: volume per day by weekday, consistency facts, muscles under one set, a lift of one session', () => {
    const page = report({ range: '7d', today: '2026-03-10' });
    expect(page.querySelector('h1')!.textContent).toBe('Last 7 days');
    expect(page.querySelector('.panel .sec-h')!.textContent).toBe('Volume per day');
    // The `y` value picks the labels below the bars and skips the other texts of the chart. 10
    // March 2026 is a Tuesday, so the seven days start on a Wednesday.
    expect([...page.querySelectorAll('svg.chart')[0].querySelectorAll('text[y="164"]')].map((t) => t.textContent)).toEqual(['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue']);
    // Two days in a row, then one two days later.
    expect(fact(page, 'Most days in a row')).toBe('2');
    expect(fact(page, 'Active days')).toBe('3 / 7');
    const muscles = [...page.querySelectorAll('table.mus tbody tr')].map((row) => [row.querySelector('.m')!.textContent, row.querySelector('.v')!.textContent]);
    expect(muscles).toContainEqual(['Forearms', '<1 sets']);
    // A language with its own singular says "less than one set", not "less than one sets".
    setLocale('pt-BR', { '{0} set': '{0} série', '{0} sets': '{0} séries', Forearms: 'Antebraços' });
    // Rendered again because the language changed; `page` was built before the switch, so the
    // checks on it further down still expect English.
    const underOne = [...report({ range: '7d', today: '2026-03-10' }).querySelectorAll('table.mus tbody tr')].find((row) => row.querySelector('.m')!.textContent === 'Antebraços');
    expect(underOne!.querySelector('.v')!.textContent).toBe('<1 série');
    expect(page.body.textContent).toContain('Not trained:');
    const lifts = [...page.querySelectorAll('.lift')];
    // The squat appears only in session c, so it has one point and gets the sentence instead of a
    // chart. The bench press appears in a and b, which is enough for a line.
    const squat = lifts.find((block) => block.querySelector('.ex-n')!.textContent!.toLowerCase().includes('squat'))!;
    expect(squat.querySelector('svg')).toBeNull();
    expect(squat.querySelector('.note-line')!.textContent).toMatch(/^One session in this period\. Best: /);
    const bench = lifts.find((block) => block.querySelector('.ex-n')!.textContent!.toLowerCase().includes('bench'))!;
    expect(bench.querySelector('svg')!.getAttribute('viewBox')).toBe('0 0 330 120');
  });

  it('a workout stored with only its start time is listed under its day', () => {
    // Overrides the day with undefined, so the date in the heading can only come from the start
    // time.
    const undated = { ...session('u', '2026-03-09', [lift('0025', 80)]), d: undefined };
    const page = doc(performanceReportHtml({ workouts: [undated] } as unknown as TrainingState, { range: '7d', today: '2026-03-10' }));
    expect(page.querySelector('.wk-h .n')!.textContent).toBe('Mon 9 Mar u');
  });

  it('a custom period of 10 days is titled by its days; one that ends before today shows the longest week streak in it', () => {
    expect(report({ range: 'custom', from: '2026-03-01', to: '2026-03-10', today: '2026-03-10' }).querySelector('h1')!.textContent).toBe('10 days');
    // The window holds 24 February, 4 March and 5 March. These fall in two neighbouring weeks,
    // which makes the streak 2 although the period ended before today.
    const past = report({ range: 'custom', from: '2026-02-20', to: '2026-03-05', today: '2026-03-10' });
    expect(fact(past, 'Week streak')).toBe('2');
  });

  // The preset passes no dates and has its window worked out from `today`, while the custom year
  // gives both ends.
  it.each([
    ['3 months', '3m', undefined, undefined, 'Volume per week'],
    ['a custom year', 'custom', '2025-03-11', '2026-03-10', 'Volume per month'],
  ])('a period of %s is charted by its buckets', (_name, range, from, to, title) => {
    expect(report({ range, from, to, today: '2026-03-10' }).querySelector('.panel .sec-h')!.textContent).toBe(title);
  });

  it('a period without workouts keeps its summary with deltas and the body-weight chart', () => {
    // The window is 14 to 20 March, with both weigh-ins and no workout. The 7 days before hold
    // session c alone, so workouts go from 1 to 0, which is −1 or 100%.
    const page = report({ range: '7d', today: '2026-03-20' });
    expect(page.querySelector('.none')!.textContent).toBe('No workouts in this period.');
    expect(page.querySelector('.delta.down')!.textContent).toBe('▼ −1 · 100%');
    expect(page.querySelector('.note-line')!.textContent).toBe('Arrows compare with the 7 days before.');
    const panels = [...page.querySelectorAll('.panel')];
    // Body weight is the only panel left: volume, consistency, muscles, lifts and bests all need
    // workouts.
    expect(panels.map((panel) => panel.querySelector('.sec-h')!.textContent)).toEqual(['Body weight']);
    expect(panels[0].querySelector('svg.chart')).not.toBeNull();
    expect(panels[0].querySelector('.note-line')!.textContent).toBe('kg · 2 weigh-ins');
  });
});

describe('workoutReportHtml in other languages', () => {
  const ONE = { id: 'w2', d: '2026-03-10', start: START, end: START + 3_600_000, name: 'Legs', entries: [{ id: '0043', sets: [{ w: 100, r: 5, done: true }] }] } as unknown as WorkoutRecord;

  it('a German name keeps its capitals and prints the English name on its own line', () => {
    // The fourth argument supplies translated exercise names by id; the texts stay untranslated
    // because their table is empty.
    setLocale('de', {}, null, { '0043': 'Kniebeuge mit der Langhantel' }, true);
    const page = doc(workoutReportHtml({ unit: 'kg' } as TrainingState, ONE));
    const name = page.querySelector('.wx .ex-n')!;
    // The class would set a capital on every word and turn "mit der" into "Mit Der", so a
    // translated name must not carry it.
    expect(name.classList.contains('capitalize')).toBe(false);
    expect(name.firstChild!.textContent!.trim()).toBe('Kniebeuge mit der Langhantel');
    expect(page.querySelector('.wx .ex-en')!.textContent).toBe('barbell full squat');
  });

  it('an Arabic report is laid out right to left while set values stay in an isolated left-to-right run', () => {
    setLocale('ar', {}, null, {}, true);
    const html = workoutReportHtml({ unit: 'kg' } as TrainingState, ONE);
    const page = doc(html);
    expect(page.documentElement.getAttribute('dir')).toBe('rtl');
    expect(page.querySelector('.set .v')!.textContent).toContain('100');
    // Matched in the raw HTML because the rule sits in the document's stylesheet. Without the
    // isolation, numbers and signs in a set value could be reordered by the surrounding
    // right-to-left text.
    expect(html).toMatch(/\.set \.v[^{]*\{[^}]*direction:ltr;unicode-bidi:isolate/);
  });
});
