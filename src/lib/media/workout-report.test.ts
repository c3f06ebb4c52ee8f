import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../i18n';
import type { TrainingState, WorkoutRecord } from '../training/model/workout-records';
import { deltaHtml, signedChange, workoutReportHtml } from './workout-report';
import { performanceReportHtml } from './workout-report-performance';
import { workoutToText } from './workout-report-text';

afterEach(() => setLocale('en'));

const START = new Date('2026-03-10T09:00:00').getTime();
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
    expect([...page.querySelectorAll('.wx-num')].map((n) => n.textContent)).toEqual(['1', '2', '3', '4']);
    expect(page.querySelectorAll('.ss .wx')).toHaveLength(2);
    const chips = [...page.querySelectorAll('.wx')[0].querySelectorAll('.set')];
    expect(chips.map((c) => [c.className, c.querySelector('.k')!.textContent])).toEqual([
      ['set warm', 'Warm-up'],
      ['set', 'Set 1'],
      ['set skip', 'Set 2'],
    ]);
    expect(chips[2].querySelector('.v')!.textContent).toBe('–');
    // The two-sided set is one set in its own summary.
    expect(page.querySelectorAll('.wx-sum')[1].textContent).toMatch(/^1 set/);
    expect(page.querySelector('.pr')!.textContent).toBe('New best');
    expect(page.body.innerHTML).toContain('My &lt;own&gt; lift');
    expect(page.querySelector('.session-note')!.textContent).toBe('Felt strong\nslept well');
  });

  it('a workout under a minute without body weight or name has no Duration or Body weight card and is titled Workout', () => {
    const short = { d: '2026-03-10', start: START, end: START + 40_000, entries: [] } as unknown as WorkoutRecord;
    const page = doc(workoutReportHtml({}, short));
    expect([...page.querySelectorAll('.card .c-l')].map((c) => c.textContent)).toEqual(['Sets', 'Volume', 'New bests', 'Exercises']);
    expect(page.querySelector('h1')!.textContent).toBe('Workout');
    expect(page.querySelector('.none')!.textContent).toBe('no sets');
  });
});

describe('report building blocks', () => {
  it('signed changes and delta lines', () => {
    expect([signedChange(2.46), signedChange(-1), signedChange(0), signedChange(Number.NaN)]).toEqual(['+2.5', '−1', '±0', '']);
    expect(deltaHtml(12, 10)).toBe('<div class="delta up">▲ +2 · 20%</div>');
    expect(deltaHtml(5, 0)).toBe('<div class="delta up">▲ +5</div>');
    expect(deltaHtml(3, 3)).toBe('<div class="delta flat">± 0</div>');
    expect(deltaHtml(0, 0)).toBe('');
  });

  it('a period without workouts prints its summary and says so', () => {
    const page = doc(performanceReportHtml({ workouts: [] } as unknown as TrainingState, { range: '7d' }));
    expect(page.querySelector('h1')!.textContent).toBe('Last 7 days');
    expect(page.querySelector('.none')!.textContent).toBe('No workouts in this period.');
    expect(page.querySelector('.note-line')).toBeNull();
  });
});

describe('workoutToText', () => {
  it('head, one block per exercise or superset with its done work sets, the note last', () => {
    const text = workoutToText(WORKOUT, { unit: 'kg', nameOf: (entry) => (entry.id === '0025' ? 'bench press' : entry.id === '0031' ? 'curl' : 'hammer curl'), speedUnit: 'km/h' });
    const blocks = text.split('\n\n');
    expect(blocks).toHaveLength(4);
    expect(blocks[0].split('\n')[0]).toMatch(/^Upper <A> · /);
    expect(blocks[0].split('\n')[1]).toMatch(/^50 min · .* kg · Body weight 80 kg$/);
    expect(blocks[1].split('\n')).toEqual(['Bench Press', '100×5', 'pause reps']);
    expect(blocks[2].split('\n')[0]).toBe('Superset');
    expect(blocks[2].split('\n')[1]).toBe('Curl');
    expect(blocks[3]).toBe('Felt strong\nslept well');
  });
});
