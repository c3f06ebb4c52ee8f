// Tests of the icon set: the Icon component's output and the soundness of every drawing in the table.
import { describe, expect, it, test } from 'vitest';
import { testRoot } from '../testing/root';
import { Icon, type IconProps } from './Icon';
import { ICON_NAMES, iconShapes, type IconShape } from './shapes';

const root = testRoot();

/**
 * Gives null when the component draws nothing. Calls share one root, so an element from an earlier
 * call may be updated in place by the next one: check it before drawing again.
 */
function draw(props: IconProps): SVGSVGElement | null {
  root.render(<Icon {...props} />);
  return root.host().querySelector('svg');
}

describe('Icon', () => {
  it('draws chevronRight at 16 × 16 with its name in data-icon', () => {
    const svg = draw({ name: 'chevronRight', size: 16 });
    expect(svg?.getAttribute('data-icon')).toBe('chevronRight');
    expect(svg?.getAttribute('width')).toBe('16');
    expect(svg?.getAttribute('height')).toBe('16');
    expect(svg?.style.width).toBe('16px');
    expect(svg?.style.height).toBe('16px');
    expect(svg?.querySelectorAll('path')).toHaveLength(iconShapes.chevronRight.length);
  });

  it('carries the class, view box and accessibility attributes', () => {
    const svg = draw({ name: 'gear', className: 'nav-icon' });
    expect(svg?.getAttribute('class')).toBe('icn nav-icon');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.getAttribute('focusable')).toBe('false');
    // Without a size there are no width and height attributes, which leaves the size to the style
    // sheet.
    expect(svg?.hasAttribute('width')).toBe(false);
    expect(draw({ name: 'gear' })?.getAttribute('class')).toBe('icn');
  });

  it('lets the given style win over the size', () => {
    // The style is spread over the size one property at a time: its width of 20 replaces 16, while
    // the height, which it does not name, stays 16.
    const svg = draw({ name: 'plus', size: 16, style: { width: 20, color: 'red' } });
    expect(svg?.style.width).toBe('20px');
    expect(svg?.style.height).toBe('16px');
    expect(svg?.style.color).toBe('red');
  });

  it('applies further attributes after its own, so they may replace them', () => {
    // The component hides its graphic from screen readers by default; an icon that carries meaning
    // has to undo that through these attributes.
    const svg = draw({ name: 'info', 'aria-hidden': false, role: 'img', 'aria-label': 'About', id: 'i1' });
    expect(svg?.getAttribute('aria-hidden')).toBe('false');
    expect(svg?.getAttribute('role')).toBe('img');
    expect(svg?.getAttribute('aria-label')).toBe('About');
    expect(svg?.id).toBe('i1');
  });

  it('marks the solid parts for the style sheet', () => {
    const svg = draw({ name: 'info' });
    expect(svg?.querySelectorAll('.icn-solid')).toHaveLength(1);
    expect(svg?.querySelector('.icn-solid')?.tagName.toLowerCase()).toBe('circle');
  });

  // Names match exactly, case and spaces included. The lookup takes own entries only, so names
  // inherited from Object.prototype, such as "toString", find no drawing.
  test.each([['💪'], ['🏋️'], ['chevronright'], ['Chevron Right'], ['constructor'], ['__proto__'], ['toString'], ['']])(
    'draws nothing for %j',
    (name) => {
      draw({ name });
      expect(root.host().innerHTML).toBe('');
    },
  );

  test.each([[undefined], [null]])('draws nothing without a name (%j)', (name) => {
    draw({ name, size: 16 });
    expect(root.host().innerHTML).toBe('');
  });
});

/**
 * The expected order, written out in full. Adding, removing or moving an icon in the table needs
 * the same change here, and a new total below.
 */
const TABLE_ORDER = (
  'book drop phone house calendar chart magnifier gear dumbbell barbell figureRun figureStrength scale flame timer ' +
  'clock trophy medal target star starFill crown bolt shield heart rocket sparkles lightbulb arm abs legs pullup ' +
  'kettlebell plate machine bike swim boxing stretch plus minus check checkCircle xmark pencil trash link play pause ' +
  'skipForward reset undo bell bellSlash chevronRight chevronLeft chevronDown chevronUp arrowUp arrowDown expand ' +
  'minimize person personCircle clipboard list grid folder globe pumpkin moon sun key lock envelope cloud cloudSlash ' +
  'download wrench flag chartLine dot more grip chevronsUpDown repeat share note history signOut shuffle info qr ' +
  'camera image warning speaker vibrate phoneScreen ruler palette swap layout sides hourglass gauge chartLineSlash ' +
  'sunrise plusCircle stopwatch watch slider compact calculator merge steps pin mapPin copy fingerprint chat'
).split(' ');

describe('ICON_NAMES', () => {
  it('lists the 121 unique names in table order', () => {
    expect(ICON_NAMES).toEqual(TABLE_ORDER);
    expect(new Set(ICON_NAMES).size).toBe(121);
    // The table's own key order is checked as well as the list, so neither can drift from the
    // other.
    expect(Object.keys(iconShapes)).toEqual(TABLE_ORDER);
  });
});

type Point = readonly [number, number];

/** Every point a path's outline can reach: vertices, curve control points and samples along arcs. */
function pathPoints(d: string): Point[] {
  // A token is one letter or one number, and a minus sign or a second decimal point starts a new
  // number: "1-.5-8.97" gives 1, -.5 and -8.97. Arc flags need a separator between them, because
  // "01" would be read as a single number.
  const tokens = d.match(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g) ?? [];
  // The match skips characters it does not know. Comparing the joined tokens with the text less
  // spaces and commas shows whether something was dropped.
  if (tokens.join('').length !== d.replace(/[\s,]/g, '').length) throw new Error(`unreadable path data: ${d}`);
  // How many numbers one use of each command takes. The default branch below reads them as x, y
  // pairs; H, V, A and Z have their own cases.
  const arity: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };
  const points: Point[] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let i = 0;
  let command = '';
  const num = (): number => {
    // Past the last token, or at a letter where a number is due, the conversion gives NaN and
    // throws, so a cut-off command cannot pass.
    const value = Number(tokens[i++]);
    if (!Number.isFinite(value)) throw new Error(`missing number in: ${d}`);
    return value;
  };
  while (i < tokens.length) {
    // A command stays in force until the next letter, so further numbers repeat it. Z takes no
    // numbers: without the check below, a number after it would be left unread and the loop would
    // not end.
    if (/[A-Za-z]/.test(tokens[i])) command = tokens[i++];
    else if (!command || command === 'z' || command === 'Z') throw new Error(`number without command in: ${d}`);
    const upper = command.toUpperCase();
    if (!(upper in arity)) throw new Error(`unknown command ${command} in: ${d}`);
    const rel = command !== upper;
    // Relative coordinates count from the point before the command. In a curve the control points
    // share that origin too, since x and y move only at the last pair.
    const ox = rel ? x : 0;
    const oy = rel ? y : 0;
    switch (upper) {
      case 'Z':
        // Closing returns to the start of the subpath, which is in the list already, so continue
        // skips the push below. A relative command after it counts from there.
        x = startX;
        y = startY;
        continue;
      case 'H':
        x = ox + num();
        break;
      case 'V':
        y = oy + num();
        break;
      case 'A': {
        const rx = num();
        const ry = num();
        // The rotation is read only to move on: turning a circle changes nothing, and unequal
        // radii fail below.
        num();
        const large = num();
        const sweep = num();
        const ex = ox + num();
        const ey = oy + num();
        expect(rx, `elliptic arc in ${d}`).toBe(ry);
        // Sampled before x and y move, because the arc starts at the current point.
        points.push(...arcSamples([x, y], [ex, ey], rx, large === 1, sweep === 1));
        x = ex;
        y = ey;
        break;
      }
      default: {
        const n = arity[upper];
        // The last pair is the end point and the ones before it are control points: C takes 6
        // numbers, so two controls and an end. A C or Q curve stays within the hull of its start,
        // controls and end, so if these lie in the box, the curve does too.
        for (let k = 0; k < n; k += 2) {
          const px = ox + num();
          const py = oy + num();
          if (k < n - 2) points.push([px, py]);
          else {
            x = px;
            y = py;
          }
        }
      }
    }
    points.push([x, y]);
    if (upper === 'M') {
      startX = x;
      startY = y;
      // Further pairs after a move are lines, as SVG defines: "M2 3 4 5" moves to 2,3 and draws a
      // line to 4,5.
      command = rel ? 'l' : 'L';
    }
  }
  return points;
}

/** Points along a circular arc, found from its end points as SVG renderers do (radius grown when too small). */
function arcSamples(from: Point, to: Point, radius: number, large: boolean, sweep: boolean): Point[] {
  const dx = (to[0] - from[0]) / 2;
  const dy = (to[1] - from[1]) / 2;
  const half = Math.hypot(dx, dy);
  // An arc that ends where it starts draws nothing, and a zero half chord would divide by zero
  // below.
  if (half === 0) return [];
  const r = Math.max(radius, half);
  // The centre lies on the perpendicular through the middle of the chord, at this distance, and
  // the two flags choose the side. The inner maximum keeps a rounding error from giving the root
  // of a negative number.
  const toCentre = Math.sqrt(Math.max(0, r * r - half * half)) * (large === sweep ? -1 : 1);
  const cx = from[0] + dx - (toCentre * dy) / half;
  const cy = from[1] + dy + (toCentre * dx) / half;
  const a0 = Math.atan2(from[1] - cy, from[0] - cx);
  let delta = Math.atan2(to[1] - cy, to[0] - cx) - a0;
  // The difference of two angles can point the wrong way round. With y running down, sweep means a
  // growing angle, so a full turn is added or taken off until the sign fits.
  if (sweep && delta < 0) delta += 2 * Math.PI;
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  // 33 samples make 32 equal steps, with both ends included and the middle of the arc at k = 16.
  return Array.from({ length: 33 }, (_, k): Point => {
    const a = a0 + (delta * k) / 32;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

/**
 * Two opposite corners are enough for a circle or a rectangle, since the caller only compares
 * coordinates with the limits of the box. The width of the stroke is not counted.
 */
function shapeExtent(shape: IconShape): Point[] {
  switch (shape.kind) {
    case 'path':
      return pathPoints(shape.d);
    case 'circle':
      return [
        [shape.cx - shape.r, shape.cy - shape.r],
        [shape.cx + shape.r, shape.cy + shape.r],
      ];
    case 'rect':
      return [
        [shape.x, shape.y],
        [shape.x + shape.width, shape.y + shape.height],
      ];
  }
}

describe('pathPoints', () => {
  it('follows relative commands, closes and arcs', () => {
    // The close adds no point but moves back to 2,3, so the relative move of 1,1 after it lands on
    // 3,4.
    expect(pathPoints('M2 3h4v5l-1 1zm1 1')).toEqual([
      [2, 3],
      [6, 3],
      [6, 8],
      [5, 9],
      [3, 4],
    ]);
    // The chord is 16 long, so its half equals the radius of 8 and the centre is 12,12. The sweep
    // runs from the left over the top, and the middle sample is at y = 12 - 8 = 4.
    const arc = pathPoints('M4 12a8 8 0 0 1 16 0');
    expect(Math.min(...arc.map(([, py]) => py))).toBeCloseTo(4);
  });

  it('rejects data it cannot read', () => {
    // X is a letter the tokens accept but no known command; in the next line L has an x and no y.
    expect(() => pathPoints('M2 3 X4')).toThrow();
    expect(() => pathPoints('M2 3L4')).toThrow();
  });
});

describe('iconShapes', () => {
  test.each(ICON_NAMES.map((name) => [name]))('%s is drawn from valid shapes inside the 24 × 24 box', (name) => {
    const shapes = iconShapes[name];
    expect(shapes.length).toBeGreaterThan(0);
    for (const shape of shapes) {
      expect(['path', 'circle', 'rect']).toContain(shape.kind);
      if (shape.kind === 'circle') expect(shape.r).toBeGreaterThan(0);
      if (shape.kind === 'rect') {
        expect(shape.width).toBeGreaterThan(0);
        expect(shape.height).toBeGreaterThan(0);
        expect(shape.rx).toBeGreaterThanOrEqual(0);
      }
      for (const [x, y] of shapeExtent(shape)) {
        expect(x, `${name} x`).toBeGreaterThanOrEqual(0);
        expect(x, `${name} x`).toBeLessThanOrEqual(24);
        expect(y, `${name} y`).toBeGreaterThanOrEqual(0);
        expect(y, `${name} y`).toBeLessThanOrEqual(24);
      }
    }
  });

  it('fills only the named solid parts', () => {
    // Icons without solid parts are left out, so the comparison below also fails when some other
    // icon gains one.
    const solidCounts = Object.fromEntries(
      ICON_NAMES.map((name) => [name, iconShapes[name].filter((shape) => shape.solid).length] as const).filter(
        ([, count]) => count > 0,
      ),
    );
    expect(solidCounts).toEqual({ starFill: 1, dot: 1, more: 3, grip: 6, info: 1, warning: 1 });
    expect(iconShapes.starFill.every((shape) => shape.solid)).toBe(true);
    for (const name of ['dot', 'more', 'grip', 'info', 'warning'] as const) {
      for (const shape of iconShapes[name].filter((s) => s.solid)) expect(shape.kind, name).toBe('circle');
    }
  });
});
