/*
 * Mounts the chart and checks what it draws from its SVG attributes and text: empty states, axes,
 * goal, markers, several series and the tooltip. Pointer tests first give the SVG a known box,
 * then send events and read the tip and the pick marks from the container. The last group calls
 * `placeTip` directly with plain boxes, with no rendering involved. Mounted trees are removed
 * after every test.
 */
import { afterEach, describe, expect, it, test } from 'vitest';
import { mount, pointer, setBox, unmountAll } from '../controls/test-dom';
import { CHART_WIDTH, placeTip, plotBox } from './geometry';
import { LineChart, type ChartPoint } from './LineChart';

afterEach(unmountAll);

/**
 * Noon local time keeps the instant on the named calendar day in the local zone. `extra` is spread
 * last, so it can override the fields before it.
 */
const day = (d: string, y: number, extra: Partial<ChartPoint> = {}): ChartPoint => ({ t: new Date(`${d}T12:00:00`).getTime(), y, d, ...extra });

/**
 * `svg` is a function, so it looks the element up afresh after a rerender; call it only when the
 * chart has points, because the empty state has no SVG.
 */
function chart(node: Parameters<typeof mount>[0]) {
  const { container, rerender } = mount(node);
  const svg = () => container.querySelector('svg')!;
  return { container, rerender, svg };
}

/** Points the pointer at view-box x, with the chart drawn 340 px wide. */
function hover(svg: SVGSVGElement, x: number, pointerType = 'mouse') {
  // The box is as wide as the view box, so the chart's conversion from client pixels to view-box
  // units has a factor of 1.
  setBox(svg, { width: CHART_WIDTH, height: 150 });
  pointer(svg, 'pointermove', { clientX: x, clientY: 50, pointerType });
}

/**
 * The stroke width tells the main line from the area path, which has none.
 */
const mainLine = (svg: SVGSVGElement) => svg.querySelector<SVGPathElement>('.lc-series path[stroke-width="2.5"]')!;
const circles = (svg: SVGSVGElement) => [...svg.querySelectorAll('.lc-series circle')];

describe('LineChart empty states', () => {
  // Emptiness is decided by the main points after unusable ones are dropped; a filled series does
  // not prevent the message.
  test.each([
    { name: 'no points', props: {} },
    { name: 'an empty list', props: { points: [] } },
    { name: 'empty points even with series', props: { points: [], series: [{ color: 'red', points: [day('2024-03-01', 5)] }] } },
    { name: 'points that are not numbers', props: { points: [{ t: Number.NaN, y: 3 }] } },
  ])('$name shows "No data yet"', ({ props }) => {
    const { container } = chart(<LineChart {...props} />);
    expect(container.querySelector('svg')).toBeNull();
    expect(container.textContent).toBe('No data yet');
  });
});

describe('LineChart drawing', () => {
  it('puts a single point in the middle of the plot, at mid height', () => {
    const { svg } = chart(<LineChart points={[day('2024-03-01', 80)]} />);
    // The box must be worked out with the height and axes setting the chart itself uses, here its
    // defaults, or the expected centre is wrong.
    const plot = plotBox(150, true);
    const last = circles(svg()).at(-1)!;
    expect(Number(last.getAttribute('cx'))).toBeCloseTo(plot.left + plot.width / 2, 1);
    expect(Number(last.getAttribute('cy'))).toBeCloseTo(plot.top + plot.height / 2, 1);
    expect([...svg().querySelectorAll('.lc-value text')].map((t) => t.textContent)).toEqual(['79', '80', '81']);
    expect(svg().querySelector('.lc-time')).toBeNull();
  });

  test.each([
    { name: 'alone', props: {} },
    { name: 'with a goal and a unit', props: { goal: 76, unit: 'kg' } },
  ])('draws one point $name as its dot and its value, with no area or line from the corner', ({ props }) => {
    const { svg } = chart(<LineChart points={[day('2024-03-01', 82.2)]} {...props} />);
    const series = svg().querySelector('.lc-series')!;
    expect(series.querySelectorAll('path')).toHaveLength(0);
    expect(series.querySelectorAll('circle')).toHaveLength(1);
    const label = series.querySelector('text.lc-lone')!;
    expect(label.textContent).toBe('unit' in props ? '82.2 kg' : '82.2');
    expect(Number(label.getAttribute('x'))).toBeCloseTo(Number(series.querySelector('circle')!.getAttribute('cx')), 1);
  });

  it('draws the area and the line again from two points on, without the lone value', () => {
    const { svg } = chart(<LineChart points={[day('2024-03-01', 82.2), day('2024-03-08', 81.6)]} />);
    const series = svg().querySelector('.lc-series')!;
    expect(series.querySelectorAll('path')).toHaveLength(2);
    expect(series.querySelector('.lc-lone')).toBeNull();
  });

  it('labels the value axis 100, 125 and 150 for values 100 to 160', () => {
    const { svg } = chart(<LineChart points={[day('2024-03-01', 100), day('2024-03-10', 160)]} />);
    const values = [...svg().querySelectorAll('.lc-value text')].map((t) => t.textContent);
    expect(values).toEqual(['100', '125', '150']);
  });

  // A smaller SVG y stands higher on the screen, so the first point, which has the smaller value,
  // is on top when its y is the lesser one.
  test.each([
    { invert: false, lowIsHigher: false },
    { invert: true, lowIsHigher: true },
  ])('with invert $invert the smallest value stands higher: $lowIsHigher', ({ invert, lowIsHigher }) => {
    const { svg } = chart(<LineChart points={[day('2024-03-01', 1), day('2024-03-02', 4)]} invert={invert} />);
    // The path "Mx,y Lx,y" splits at spaces and commas into four parts; the letters are stripped
    // and the two x values skipped.
    const [, first, , second] = mainLine(svg()).getAttribute('d')!.split(/[ ,]/).map((part) => Number(part.replace(/[ML]/, '')));
    expect(first < second).toBe(lowIsHigher);
  });

  it('draws a goal below every value inside the plot, with its number in yellow', () => {
    const { svg } = chart(<LineChart points={[day('2024-03-01', 80), day('2024-03-20', 84)]} goal={70} />);
    const plot = plotBox(150, true);
    const line = svg().querySelector('.lc-goal line')!;
    const y = Number(line.getAttribute('y1'));
    expect(y).toBeGreaterThan(plot.top);
    expect(y).toBeLessThan(plot.bottom);
    expect(line.getAttribute('stroke-dasharray')).toBe('7 4');
    expect(svg().querySelector('.lc-goal text')!.textContent).toBe('70');
  });

  it('dots weighted markers and the last point', () => {
    const points = [day('2024-03-01', 5, { m: 1 }), day('2024-03-02', 6), day('2024-03-03', 7, { m: 0 })];
    const { svg } = chart(<LineChart points={points} />);
    const radii = circles(svg()).map((c) => Number(c.getAttribute('r')));
    // Weight 1 gives 2.4 + 3 = 5.4 and weight 0 still gives a dot of 2.4, while the point without
    // a weight gets none. The final 4 is the dot that marks the last point, drawn on top of its
    // marker.
    expect(radii).toEqual([5.4, 2.4, 4]);
  });

  it('draws several series thickest first, leaves out the line of a one-point series, and not the main points', () => {
    const points = [day('2024-03-01', 0), day('2024-03-03', 0)];
    const series = [
      { color: 'red', points: [day('2024-03-01', 100), day('2024-03-03', 110)] },
      { color: 'blue', points: [day('2024-03-02', 60)] },
    ];
    const { svg } = chart(<LineChart points={points} series={series} />);
    const lines = [...svg().querySelectorAll('.lc-series path')];
    // With two series the first is 2 + 1 × 2.4 = 4.4 wide and the second 2. Blue has a single
    // point and so no path.
    expect(lines.map((p) => [p.getAttribute('stroke'), p.getAttribute('stroke-width')])).toEqual([['red', '4.4']]);
    const dots = circles(svg()).map((c) => [c.getAttribute('fill'), Number(c.getAttribute('r'))]);
    // A dot's radius is half its line's width plus 1.2: 4.4 gives 3.4 and 2 gives 2.2. The two
    // main points add no circles.
    expect(dots).toEqual([
      ['red', 3.4],
      ['red', 3.4],
      ['blue', 2.2],
    ]);
    expect(svg().querySelector('linearGradient')).toBeNull();
  });

  it('shows at most seven month labels with years over a long span', () => {
    // Month numbers above 11 roll over into 2023. Starting from mid-month, the conversion to UTC
    // may move the day but not the month.
    const points = Array.from({ length: 20 }, (_, i) => day(new Date(2022, i, 15, 12).toISOString().slice(0, 10), 50 + i));
    const { svg } = chart(<LineChart points={points} />);
    const labels = [...svg().querySelectorAll('.lc-time text')];
    expect(labels.length).toBeLessThanOrEqual(7);
    expect(labels[0].textContent).toMatch(/^[A-Z][a-z]{2} '22$/);
  });

  it('draws no axes with axes off', () => {
    const { svg } = chart(<LineChart points={[day('2024-03-01', 1), day('2024-03-09', 2)]} axes={false} />);
    expect(svg().querySelector('.lc-axis')).toBeNull();
  });
});

describe('LineChart tooltip', () => {
  const points = [day('2024-03-04', 80, { note: 'after a cold' }), day('2024-03-11', 81.5), day('2024-03-18', 79)];

  it('follows the pointer to the nearest point and shows date, value and unit', () => {
    const { container, svg } = chart(<LineChart points={points} unit="kg" />);
    // The middle date lies near the centre of the plot, so 200 is closer to it than to either end.
    // The later hover at 0 is left of the plot and still picks the first point.
    hover(svg(), 200);
    expect(container.querySelector('.lc-tip')!.textContent).toBe('Mon 11 Mar · 81.5 kg');
    hover(svg(), 0);
    expect(container.querySelector('.lc-tip')!.textContent).toBe('Mon 4 Mar · 80 kg · after a cold');
    // A single line has a crosshair of one vertical and one horizontal line; with several series
    // the horizontal one is left out.
    expect(container.querySelectorAll('.lc-pick line')).toHaveLength(2);
  });

  it('adds the year when the points span two calendar years', () => {
    const { container, svg } = chart(<LineChart points={[day('2023-12-28', 3), day('2024-01-04', 4)]} />);
    hover(svg(), 0);
    expect(container.querySelector('.lc-tip')!.textContent).toBe('Thu, 28 Dec 2023 · 3');
  });

  it('picks the earlier of two equally near points', () => {
    const { container, svg } = chart(<LineChart points={[day('2024-03-01', 1), day('2024-03-01', 2)]} />);
    // Both points share one instant and therefore one x, so their distances tie wherever the
    // pointer is.
    hover(svg(), 170);
    expect(container.querySelector('.lc-tip')!.textContent).toBe('Fri 1 Mar · 1');
  });

  it('leaves the value out with series and marks every series point of that instant', () => {
    const series = [
      { color: 'red', points: [day('2024-03-04', 100), day('2024-03-18', 110)] },
      { color: 'blue', points: [day('2024-03-04', 60), day('2024-03-18', 65)] },
    ];
    // The main points supply the instants and notes, and their y of 0 must not reach the tip; the
    // drawn values come from the series.
    const { container, svg } = chart(<LineChart points={[day('2024-03-04', 0, { note: '100 × 5' }), day('2024-03-18', 0)]} series={series} />);
    hover(svg(), 0);
    expect(container.querySelector('.lc-tip')!.textContent).toBe('Mon 4 Mar · 100 × 5');
    // Series points are matched by exactly equal `t`, which holds because `day` gives the same
    // date the same millisecond.
    expect([...container.querySelectorAll('.lc-pick circle')].map((c) => c.getAttribute('fill'))).toEqual(['red', 'blue']);
  });

  it('clears when the mouse leaves, but not when a finger lifts', () => {
    const { container, svg } = chart(<LineChart points={points} />);
    hover(svg(), 200, 'touch');
    pointer(svg(), 'pointerup', { pointerType: 'touch' });
    // React derives `onPointerLeave` from `pointerout` events that move to an element outside, so
    // the test sends that event with a related target.
    pointer(svg(), 'pointerout', { pointerType: 'touch', relatedTarget: document.body });
    expect(container.querySelector('.lc-tip')).not.toBeNull();
    hover(svg(), 200);
    pointer(svg(), 'pointerout', { pointerType: 'mouse', relatedTarget: document.body });
    expect(container.querySelector('.lc-tip')).toBeNull();
  });

  it('clears when the points change', () => {
    const { container, svg, rerender } = chart(<LineChart points={points} />);
    hover(svg(), 200);
    // The copy holds the same points, but the pick is tied to the array's identity, so a new array
    // is enough to drop it.
    rerender(<LineChart points={[...points]} />);
    expect(container.querySelector('.lc-tip')).toBeNull();
  });
});

describe('placeTip', () => {
  const chartBox = { width: 340, height: 150 };
  const tip = { width: 100, height: 24 };
  // With a tip 100 wide, x 170 gives 170 − 50 = 120, and the right limit is 340 − 100 − 4 = 236. A
  // point higher than 24 + 14 = 38 has the tip 14 px below it, so y 37 gives 51 rather than 4.
  test.each([
    { name: 'centred over a low point, at the top', point: { x: 170, y: 120 }, left: 120, top: 4 },
    { name: 'kept 4 px inside the left edge', point: { x: 10, y: 120 }, left: 4, top: 4 },
    { name: 'kept 4 px inside the right edge', point: { x: 335, y: 120 }, left: 236, top: 4 },
    { name: 'below a point near the top', point: { x: 170, y: 30 }, left: 120, top: 44 },
    { name: 'below a point just inside the tip height plus 14 px', point: { x: 170, y: 37 }, left: 120, top: 51 },
  ])('$name', ({ point, left, top }) => {
    expect(placeTip(point, tip, chartBox)).toEqual({ left, top });
  });

  it('stays above the bottom in a short chart', () => {
    // Below the point would be 20 + 14 = 34, but a 24 px tip must end 4 px above the bottom at 40,
    // which leaves 12. The left edge would be 0 and is held at 4.
    expect(placeTip({ x: 50, y: 20 }, tip, { width: 340, height: 40 })).toEqual({ left: 4, top: 12 });
  });
});
