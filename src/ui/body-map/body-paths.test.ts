// Tests of the body-map drawing data: figures and view boxes, region names and counts, path syntax,
// outlines inside their view box, and left and right sides kept apart.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, test } from 'vitest';
import { MUSCLES, NON_MUSCLE_REGIONS } from '../../lib/training/analytics/muscles';
import BODY_PATHS from './body-paths';
import type { BodyView } from './types';

const KNOWN_REGIONS = new Set<string>([...MUSCLES, ...NON_MUSCLE_REGIONS]);
const FIGURES = Object.keys(BODY_PATHS);
/**
 * One row per figure and side, giving four cases; the tests below run once for each pair.
 */
const VIEWS = FIGURES.flatMap((figure) => (['front', 'back'] as const).map((side) => [figure, side] as const));

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Every point a path passes or pulls towards, in absolute coordinates; throws on bad syntax. */
function pathPoints(d: string): [number, number][] {
  // Splits the path into single letters and numbers. A minus sign or a second decimal point starts
  // a new number, so 1-2 gives 1 and -2, and 1.5.5 gives 1.5 and .5.
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  // Matching silently skips what it does not know, so the lengths are compared: for M0 0# the
  // tokens hold three characters, but the text without spaces and commas holds four.
  if (tokens.join('').length !== d.replace(/[\s,]/g, '').length) throw new Error(`stray characters in ${d}`);
  if (tokens[0] !== 'M') throw new Error('a path starts with an absolute move');
  const points: [number, number][] = [];
  let i = 0;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let command = '';
  // Reset at every step and set only by z, so at the end it says whether the last command closed
  // the path.
  let closed = false;
  // Reads the next token as a number. A letter or the end of the path here means that a command
  // has too few values.
  const num = () => {
    const t = tokens[i++];
    if (t === undefined || /[a-zA-Z]/.test(t)) throw new Error(`number expected in ${d}`);
    return Number(t);
  };
  while (i < tokens.length) {
    // A number where a command could stand repeats the previous command, as path syntax allows: a
    // c followed by twelve numbers is two curves.
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++];
    closed = false;
    switch (command) {
      case 'M':
        x = num();
        y = num();
        [startX, startY] = [x, y];
        points.push([x, y]);
        command = 'l';
        break;
      case 'c': {
        // All six values are offsets from the point where the curve starts, so both control points
        // are recorded before x and y move to the end point.
        const c = [num(), num(), num(), num(), num(), num()];
        points.push([x + c[0], y + c[1]], [x + c[2], y + c[3]]);
        x += c[4];
        y += c[5];
        points.push([x, y]);
        break;
      }
      case 'l':
        x += num();
        y += num();
        points.push([x, y]);
        break;
      case 'a': {
        const [rx, ry] = [num(), num()];
        // The three values between the radii and the end point are read only to keep the position
        // in the token list; they do not enter the box.
        num();
        num();
        num();
        x += num();
        y += num();
        points.push([x - rx, y - ry], [x + rx, y + ry]);
        break;
      }
      case 'z':
        closed = true;
        // Closing returns to the start of the current outline, and a relative command after it
        // counts from there.
        [x, y] = [startX, startY];
        break;
      default:
        throw new Error(`command ${command} is not an absolute move or a relative curve, arc, line or close`);
    }
  }
  if (!closed) throw new Error('a path ends closed');
  return points;
}

/**
 * The list must not be empty, or the limits would be infinite. Points from pathPoints satisfy
 * this, since a path has to begin with a move, which records one.
 */
function boxOf(points: [number, number][]): Box {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return { minX: Math.min(...xs), minY: Math.min(...ys), maxX: Math.max(...xs), maxY: Math.max(...ys) };
}

function viewBox(view: BodyView): Box {
  // The last two numbers are a size, not a corner: 718 95 727 1280 gives x from 718 to 1445 and y
  // from 95 to 1375.
  const [minX, minY, width, height] = view.vb.split(' ').map(Number);
  return { minX, minY, maxX: minX + width, maxY: minY + height };
}

describe('BODY_PATHS figures and views', () => {
  it('has the male figure as fallback and a female figure in the same layout', () => {
    expect(FIGURES.sort()).toEqual(['female', 'male']);
    for (const figure of FIGURES) {
      expect(BODY_PATHS[figure].front.vb).toBe('0 95 727 1280');
      expect(BODY_PATHS[figure].back.vb).toBe('718 95 727 1280');
    }
  });

  it('stays well within the size budget of the lazily loaded module', () => {
    // The data file sits beside this test, so dropping .test from the test's own path finds it.
    // The length counts characters of the source, not bytes of a build.
    const source = readFileSync(fileURLToPath(import.meta.url).replace(/\.test\.ts$/, '.ts'), 'utf8');
    expect(source.length).toBeLessThan(93_000);
  });

  test.each(VIEWS)('%s %s names only known regions, each with at least one outline', (figure, side) => {
    for (const [region, outlines] of Object.entries(BODY_PATHS[figure][side].p)) {
      // The second argument names the region in the failure message, which the loop would
      // otherwise hide.
      expect(KNOWN_REGIONS.has(region), region).toBe(true);
      expect(outlines.length, region).toBeGreaterThan(0);
    }
  });

  test.each(FIGURES)('%s draws every muscle in at least one view', (figure) => {
    const { front, back } = BODY_PATHS[figure];
    const missing = MUSCLES.filter((muscle) => !(muscle in front.p) && !(muscle in back.p));
    expect(missing).toEqual([]);
  });
});

// Outlines per region in the male figure: [region, front, back].
const MALE_COUNTS: [string, number, number][] = [
  ['trapezius', 2, 2],
  ['deltoids', 2, 2],
  ['chest', 2, 0],
  ['upper-back', 0, 6],
  ['serratus', 6, 0],
  ['biceps', 2, 0],
  ['triceps', 2, 6],
  ['forearm', 6, 8],
  ['abs', 8, 0],
  ['obliques', 16, 0],
  ['lower-back', 0, 4],
  ['gluteal', 0, 4],
  ['quadriceps', 6, 0],
  ['hamstring', 0, 8],
  ['adductors', 6, 2],
  ['hip-flexors', 2, 0],
  ['calves', 4, 8],
  ['tibialis', 2, 0],
  ['head', 1, 1],
  ['hair', 1, 1],
  ['neck', 5, 2],
  ['hands', 12, 12],
  ['feet', 4, 2],
  ['knees', 4, 0],
  ['ankles', 4, 2],
];

describe('region layout', () => {
  test.each(MALE_COUNTS)('%s has %i outlines in front and %i in back', (region, front, back) => {
    // The table is applied to both figures, so an outline added to one must be added to the other.
    // A zero stands for a region the view does not have.
    for (const figure of FIGURES) {
      expect(BODY_PATHS[figure].front.p[region]?.length ?? 0, `${figure} front`).toBe(front);
      expect(BODY_PATHS[figure].back.p[region]?.length ?? 0, `${figure} back`).toBe(back);
    }
  });

  // The sums also catch a known region that the table above leaves out, which no row would check.
  it('adds up to 97 outlines in front and 70 in back', () => {
    const total = (view: BodyView) => Object.values(view.p).reduce((sum, list) => sum + list.length, 0);
    expect(total(BODY_PATHS.male.front)).toBe(97);
    expect(total(BODY_PATHS.male.back)).toBe(70);
  });
});

describe('outlines', () => {
  test.each(VIEWS)('%s %s: every outline parses, is closed and lies inside the view box', (figure, side) => {
    const view = BODY_PATHS[figure][side];
    const box = viewBox(view);
    for (const [region, outlines] of Object.entries(view.p)) {
      outlines.forEach((d, i) => {
        // Curve control points count as part of the bounds. A curve stays within the hull of its
        // end and control points, so this check can be stricter than the drawn line but does not
        // miss a curve that leaves the box.
        const bounds = boxOf(pathPoints(d));
        const where = `${region} #${i}`;
        expect(bounds.minX, where).toBeGreaterThanOrEqual(box.minX);
        expect(bounds.minY, where).toBeGreaterThanOrEqual(box.minY);
        expect(bounds.maxX, where).toBeLessThanOrEqual(box.maxX);
        expect(bounds.maxY, where).toBeLessThanOrEqual(box.maxY);
      });
    }
  });

  test.each(VIEWS)('%s %s: paired regions have one outline per side, only head and neck cross the middle', (figure, side) => {
    const view = BODY_PATHS[figure][side];
    const box = viewBox(view);
    // Each view has its own middle: 363.5 in front and 1081.5 at the back.
    const middle = (box.minX + box.maxX) / 2;
    for (const [region, outlines] of Object.entries(view.p)) {
      let left = 0;
      let right = 0;
      for (const d of outlines) {
        const bounds = boxOf(pathPoints(d));
        // An outline that touches or crosses the middle counts for neither side and is allowed
        // only for head, hair and neck. The rest must balance: with five neck outlines in front,
        // an odd number has to lie across the middle.
        if (bounds.maxX < middle) left += 1;
        else if (bounds.minX > middle) right += 1;
        else expect(['head', 'hair', 'neck'], `${region} crosses the middle`).toContain(region);
      }
      expect(left, region).toBe(right);
    }
  });

  // Proves that the parser really fails, so the outline tests above mean something. The four
  // samples are a relative first move, an absolute curve, a path left open and a curve with five
  // numbers instead of six.
  it('rejects what the drawing data must not hold', () => {
    expect(() => pathPoints('m0 0c1 1 2 2 3 3z')).toThrow(/absolute move/);
    expect(() => pathPoints('M0 0C1 1 2 2 3 3z')).toThrow(/command C/);
    expect(() => pathPoints('M0 0c1 1 2 2 3 3')).toThrow(/closed/);
    expect(() => pathPoints('M0 0c1 1 2 2 3z')).toThrow(/number expected/);
  });
});
