/*
 * Checks the share card without a canvas: the layout is compared as plain items and numbers, and
 * the colour mixing as strings. Text widths come from two artificial measures that depend on the
 * character count, so wrapping, shortening and font sizes can be worked out by hand. A small card
 * factory supplies a base card, and each layout case overrides just the part it is about. The data
 * cases run a made-up workout through the real counting, volume and muscle code.
 */
import { describe, expect, it, test } from 'vitest';
import type { WorkoutRecord } from '../training/model/workout-records';
import { bodyMapPalette, ellipsize, fitFontSize, layoutShareCard, mixColors, shareCardData, viewAspect, wrapTextLines, type CardItem, type ShareCardData } from './share-card';

// Every character is 0.5 × the font size wide: easy widths to reason about.
const measure = (text: string, _weight: number | string, size: number) => Array.from(text).length * size * 0.5;
/**
 * Ten units a character, so a width of 100 holds exactly ten, the "…" included.
 */
const plain = (text: string) => Array.from(text).length * 10;

/**
 * The base has no records and no levels, so both optional sections stay out until a case adds
 * them.
 */
const card = (overrides: Partial<ShareCardData> = {}): ShareCardData => ({
  title: 'Push day',
  date: 'Tue, 10 Mar 2026',
  stats: [
    { label: 'Duration', value: '40 min' },
    { label: 'Sets', value: '18' },
    { label: 'Volume', value: '5,400 kg' },
  ],
  records: [],
  levels: null,
  ...overrides,
});
/**
 * The type guard narrows the result to one kind, so cases can read fields such as view or level
 * without casts.
 */
const ofKind = <K extends CardItem['kind']>(items: CardItem[], kind: K) => items.filter((i): i is Extract<CardItem, { kind: K }> => i.kind === kind);

describe('layoutShareCard', () => {
  it('a short workout without records or map is the minimum card: bar, title, date, three tiles, brand', () => {
    const layout = layoutShareCard(card(), { measure });
    expect(layout.width).toBe(1080);
    expect(layout.height).toBe(720);
    expect(layout.items.map((i) => i.kind)).toEqual(['bar', 'text', 'text', 'tile', 'text', 'text', 'tile', 'text', 'text', 'tile', 'text', 'text', 'text']);
    const tiles = ofKind(layout.items, 'tile');
    // The content is 1080 − 2 × 88 = 904 wide. Three tiles with two gaps of 20 are 288 each, so
    // they start 308 apart.
    expect(tiles.map((t) => Math.round(t.x))).toEqual([88, 396, 704]);
    const brand = layout.items[layout.items.length - 1];
    expect(brand).toMatchObject({ kind: 'text', text: 'Quorvel', y: 720 - 88, color: 'acc' });
  });

  it('nine records list five names and "and 4 more"; six records list all six', () => {
    const names = Array.from({ length: 9 }, (_, i) => `Lift ${i + 1}`);
    const nine = layoutShareCard(card({ records: names }), { measure });
    // More than six records are cut to five names, which leaves 9 − 5 = 4 for the closing line.
    expect(ofKind(nine.items, 'trophy')).toHaveLength(5);
    expect(ofKind(nine.items, 'text').some((t) => t.text === 'and 4 more')).toBe(true);
    const six = layoutShareCard(card({ records: names.slice(0, 6) }), { measure });
    expect(ofKind(six.items, 'trophy')).toHaveLength(6);
    // The base content needs only 674 and is raised to 720; six records bring it to 1194.
    expect(six.height).toBeGreaterThan(720);
  });

  it('the map and its legend appear only with map data and levels; the front view stays on the left in Arabic', () => {
    const levels = { chest: 4 } as ShareCardData['levels'];
    expect(ofKind(layoutShareCard(card({ levels }), { measure, map: null }).items, 'map')).toHaveLength(0);
    expect(ofKind(layoutShareCard(card(), { measure, map: { aspect: 1.76 } }).items, 'map')).toHaveLength(0);
    const rtl = layoutShareCard(card({ levels }), { measure, rtl: true, map: { aspect: 1.76 } });
    const [front, back] = ofKind(rtl.items, 'map');
    expect(front.view).toBe('front');
    expect(front.x).toBeLessThan(back.x);
    // In a right-to-left layout the swatches are emitted from left to right with the highest level
    // first, and "More" stands before them.
    expect(ofKind(rtl.items, 'swatch').map((s) => s.level)).toEqual([4, 3, 2, 1, 0]);
    const legend = ofKind(rtl.items, 'text').filter((t) => t.anchor === 'left').map((t) => t.text);
    expect(legend).toEqual(['More', 'Less']);
    // The bar starts at the right margin and its negative width makes it run leftwards.
    expect(ofKind(rtl.items, 'bar')[0]).toMatchObject({ x: 1080 - 88, w: -96 });
    // 452 wide × 1.76 is above 560: the views are capped at 560 high.
    expect(front.h).toBe(560);
  });
});

describe('text fitting', () => {
  test.each([
    { text: 'one two three four five six', width: 100, most: 2, lines: ['one two', 'three fou…'] },
    { text: 'Supercalifragilistic', width: 100, most: 2, lines: ['Supercali…'] },
    { text: 'short', width: 100, most: 2, lines: ['short'] },
  ])('wrapTextLines($text)', ({ text, width, most, lines }) => {
    // In the first case "three four" just fits in 100, but words are left over, so "…" has to go
    // in and the "r" drops out. The long single word is cut to nine characters and "…".
    expect(wrapTextLines(text, width, plain, most)).toEqual(lines);
  });

  it('ellipsize cuts from the end until the text and "…" fit, without trailing blanks', () => {
    expect(ellipsize('abcdef', 40, plain)).toBe('abc…');
    // "ab …" already fits in 40; the blank before the "…" is trimmed afterwards.
    expect(ellipsize('ab cdef', 40, plain)).toBe('ab…');
  });

  it('a value too wide is drawn smaller in steps of 2, never below 28', () => {
    // Nine characters take 4.5 × the size: 207 at 46 is too wide, 198 at 44 fits. The second text
    // is too wide even at 28, where the lowering stops.
    expect(fitFontSize('12,345 kg', 200, measure, 700, 56)).toBe(44);
    expect(fitFontSize('a very long volume text', 50, measure, 700, 56)).toBe(28);
  });
});

describe('shareCardData', () => {
  it('counts the done sides of work sets, lists records once, leaves out a duration under a minute', () => {
    // The 40 seconds leave no duration stat. The warm-up is not counted, the plain work set counts
    // once and the two-sided one twice, which makes 3. Both entries share one id, so the record
    // appears once.
    const workout = {
      name: 'Legs',
      d: '2026-03-10',
      start: 0,
      end: 40_000,
      prs: ['0025'],
      entries: [
        { id: '0025', sets: [{ w: 50, r: 5, done: true, warmup: true }, { w: 100, r: 5, done: true }] },
        { id: '0025', sets: [{ sides: { L: { w: 10, r: 8, done: true }, R: { w: 10, r: 8, done: true } } }] },
      ],
    } as unknown as WorkoutRecord;
    const data = shareCardData(workout, { unit: 'kg', nameOf: () => 'barbell bench press' });
    expect(data.stats.map((s) => s.label)).toEqual(['Sets', 'Volume']);
    expect(data.stats[0].value).toBe('3');
    expect(data.records).toEqual(['Barbell Bench Press']);
    expect(data.levels).not.toBeNull();
  });
});

describe('colours of the body map', () => {
  it('a label with an alpha below 1 is flattened onto the surface before the levels are mixed', () => {
    const palette = bodyMapPalette({ label: 'rgba(255, 255, 255, 0.5)', surface: '#000', acc: '#30d158' });
    // Half-transparent white on black becomes 128 per channel, and 11% of that is 14. Level 1 then
    // takes 32% of the accent: 48 × 0.32 + 14 × 0.68 = 24.88, so 25 for red.
    expect(palette.levels[0]).toBe('rgb(14, 14, 14)');
    expect(palette.sil).toBe('rgb(23, 23, 23)');
    expect(palette.levels[1]).toBe('rgb(25, 76, 38)');
    expect(palette.levels[4]).toBe('#30d158');
  });

  test.each([
    ['#000', '#fff', 0.25, 'rgb(191, 191, 191)'],
    ['#fff', 'not a colour', 0.3, '#fff'],
    ['nothing', '#123', 0.3, '#123'],
  ])('mixColors(%s, %s, %d) is %s', (a, b, t, mixed) => {
    // The share belongs to the first colour: a quarter black and three quarters white is 191.25,
    // rounded to 191. A readable side comes back as it was written, not as rgb().
    expect(mixColors(a, b, t)).toBe(mixed);
  });

  test.each([
    ['0 0 100 176', 1.76],
    ['0 0 200 100', 0.5],
    ['0 0 0 10', 1.76],
    ['broken', 1.76],
  ])('viewAspect of the box %s is %d', (vb, aspect) => {
    // A zero width and a box without four numbers both fall back to 1.76.
    expect(viewAspect({ vb })).toBe(aspect);
  });
});
