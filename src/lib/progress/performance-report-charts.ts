// The performance report's three charts as SVG markup for the printed document: bars per
// bucket, a line over time and the consistency calendar. Every text is escaped here.

import { translate } from '../i18n';
import { escapeHtml } from '../media/print-helpers';
import { dateFormatter, formatNumber } from '../training/format/numbers';
import { WEEKDAYS_MIN, dayAtNoon, weekdayOffset, weekdayOrder } from '../training/model/days';
import { roundHalfUp } from '../training/model/rounding';
import type { ReportCalendarCell } from './performance-report';

/** The smallest of 1, 2, 2.5, 5 or 10 times the power of ten at or below the value that reaches it. */
export function niceCeiling(value: number): number {
  // Written as a negated test so that NaN also lands here. The result is therefore always above
  // zero, which the charts rely on when they divide by it.
  if (!(value > 0) || !Number.isFinite(value)) return 1;
  const power = 10 ** Math.floor(Math.log10(value));
  // For 3 the power is 1: the steps 1, 2 and 2.5 fall short and 5 is returned. For 0.7 the power
  // is 0.1, and only the last step, 10 × 0.1, reaches it.
  for (const step of [1, 2, 2.5, 5, 10]) if (step * power >= value) return step * power;
  return 10 * power;
}

/** From 10,000 on thousands with one decimal and "k", else the rounded value. */
export function shortNumber(value: number): string {
  return value >= 10000 ? `${formatNumber(roundHalfUp(value / 1000, 1))}k` : formatNumber(roundHalfUp(value));
}

/**
 * Coordinates are cut to one decimal, which keeps the markup short.
 */
const one = (n: number) => String(roundHalfUp(n, 1));

export interface ChartBar {
  label: string;
  value: number;
  title?: string;
}

/** A bar path from the baseline with its two top corners rounded. */
function barPath(x: number, base: number, width: number, height: number): string {
  // The radius stays within half the width, so the two corners never overlap, and within the
  // height, so the curve of a very low bar does not dip under the baseline.
  const r = Math.min(3, width / 2, height);
  const top = base - height;
  return (
    `M${one(x)} ${one(base)}V${one(top + r)}Q${one(x)} ${one(top)} ${one(x + r)} ${one(top)}` +
    `H${one(x + width - r)}Q${one(x + width)} ${one(top)} ${one(x + width)} ${one(top + r)}V${one(base)}Z`
  );
}

/**
 * Draws three grid lines, then the bars in equal slots with the last one marked "hot". The unit is
 * not drawn; it only becomes the accessible label.
 */
export function svgBarChart(bars: readonly ChartBar[], { w = 680, h = 170, unit = '' }: { w?: number; h?: number; unit?: string } = {}): string {
  const left = 44;
  const right = w - 8;
  const top = 12;
  const base = h - 22;
  const plot = right - left;
  // The leading 0 covers an empty list and lists of negative values. The ceiling then becomes 1,
  // so the height division below never meets zero.
  const scale = niceCeiling(Math.max(0, ...bars.map((bar) => (Number.isFinite(bar.value) ? bar.value : 0))));
  const parts: string[] = [];
  for (const fraction of [0, 0.5, 1]) {
    const y = base - (base - top) * fraction;
    parts.push(`<line class="g${fraction === 0 ? ' base' : ''}" x1="${left}" x2="${right}" y1="${one(y)}" y2="${one(y)}"/>`);
    parts.push(`<text class="ax" x="38" y="${one(y + 3)}" text-anchor="end">${escapeHtml(shortNumber(scale * fraction))}</text>`);
  }
  const slot = bars.length > 0 ? plot / bars.length : plot;
  // A bar takes 62 % of its slot but stays between 2 and 36 units wide.
  const width = Math.min(36, Math.max(2, slot * 0.62));
  // Allows about 46 units per label. At the default width the plot is 628 units, room for 13
  // labels, so 30 bars give ceil(30 / 13) = 3 and every third bar is named.
  const every = Math.max(1, Math.ceil(bars.length / Math.max(1, Math.floor(plot / 46))));
  bars.forEach((bar, i) => {
    const x = left + slot * i + (slot - width) / 2;
    // Negative and non-finite values count as 0. Such a bar gets no path, but it keeps its slot
    // and can still carry a label.
    const height = ((Number.isFinite(bar.value) ? Math.max(0, bar.value) : 0) / scale) * (base - top);
    const last = i === bars.length - 1;
    if (height > 0) {
      parts.push(`<path class="bar${last ? ' hot' : ''}" d="${barPath(x, base, width, height)}"><title>${escapeHtml(bar.title ?? '')}</title></path>`);
    }
    if (i % every === 0 || last) {
      parts.push(`<text class="ax" x="${one(x + width / 2)}" y="${h - 6}" text-anchor="middle">${escapeHtml(bar.label)}</text>`);
    }
  });
  return `<svg class="chart" viewBox="0 0 ${w} ${h}" width="100%" role="img" aria-label="${escapeHtml(unit)}">${parts.join('')}</svg>`;
}

export interface LinePoint {
  t: number;
  y: number;
}

export interface LineChartOptions {
  w?: number;
  h?: number;
  from?: number;
  to?: number;
  fmt?: (value: number) => string;
  labels?: readonly (readonly [number, string])[];
}

/**
 * Expects the points in time order: the first and last supply the default time span, and the last
 * one gets its own value label.
 */
export function svgLineChart(points: readonly LinePoint[], { w = 680, h = 150, from, to, fmt = formatNumber, labels = [] }: LineChartOptions = {}): string {
  if (points.length === 0) return '';
  const left = 44;
  const right = w - 12;
  const top = 14;
  const bottom = h - 22;
  let low = Math.min(...points.map((p) => p.y));
  let high = Math.max(...points.map((p) => p.y));
  // Equal values would give a range of zero and a division by zero in y(). Widening 50 to 49 and
  // 51 also puts the line in the middle.
  if (low === high) {
    low -= 1;
    high += 1;
  }
  // Half the range, rounded up to a round step, sets the grid. Values from 82 to 95 give 6.5, so
  // the step is 10 and the axis runs from 80 to 100 with lines at 80, 90 and 100.
  const step = niceCeiling((high - low) / 2);
  low = Math.floor(low / step) * step;
  high = Math.ceil(high / step) * step;
  if (high - low < 2 * step) high = low + 2 * step;
  const start = from ?? points[0].t;
  // Keeps the span at one or more, so a single point does not divide by zero in x().
  const end = Math.max(start + 1, to ?? points[points.length - 1].t);
  const x = (t: number) => left + ((t - start) / (end - start)) * (right - left);
  const y = (v: number) => bottom - ((v - low) / (high - low)) * (bottom - top);
  const parts: string[] = [];
  // The small tolerance keeps the top grid line when repeated addition of a decimal step ends
  // slightly above high.
  for (let value = low; value <= high + step / 1000; value += step) {
    const gy = y(value);
    parts.push(`<line class="g" x1="${left}" x2="${right}" y1="${one(gy)}" y2="${one(gy)}"/>`);
    parts.push(`<text class="ax" x="38" y="${one(gy + 3)}" text-anchor="end">${escapeHtml(fmt(roundHalfUp(value, 2)))}</text>`);
  }
  parts.push(`<path class="line" d="${points.map((p, i) => `${i === 0 ? 'M' : 'L'}${one(x(p.t))} ${one(y(p.y))}`).join('')}"/>`);
  let hot = 0;
  points.forEach((p, i) => {
    // The strict comparison marks the earliest of several equal highs.
    if (p.y > points[hot].y) hot = i;
  });
  points.forEach((p, i) => {
    parts.push(`<circle class="${i === hot ? 'dot hot' : 'dot'}" cx="${one(x(p.t))}" cy="${one(y(p.y))}" r="${i === hot ? 3.6 : 2.2}"/>`);
  });
  const lastIndex = points.length - 1;
  const valueLabel = (i: number, above: boolean) => {
    const px = Math.min(right, Math.max(left, x(points[i].t)));
    // Near the right and left edges the text grows inwards, so it is not cut off by the view box.
    const anchor = px >= right - 30 ? 'end' : px < 74 ? 'start' : 'middle';
    const py = y(points[i].y) + (above ? -7 : 13);
    parts.push(`<text class="val" x="${one(px)}" y="${one(py)}" text-anchor="${anchor}">${escapeHtml(fmt(points[i].y))}</text>`);
  };
  valueLabel(hot, true);
  // The label goes above a rising or level end of the line and below a falling one, away from the
  // segment that leads to it. When the last point is also the highest, it already has its label.
  if (lastIndex !== hot) valueLabel(lastIndex, lastIndex === 0 || points[lastIndex].y >= points[lastIndex - 1].y);
  labels.forEach(([t, text], i) => {
    const anchor = i === 0 ? 'start' : i === labels.length - 1 ? 'end' : 'middle';
    parts.push(`<text class="ax" x="${one(x(t))}" y="${h - 6}" text-anchor="${anchor}">${escapeHtml(text)}</text>`);
  });
  return `<svg class="chart" viewBox="0 0 ${w} ${h}" width="100%" role="img">${parts.join('')}</svg>`;
}

/**
 * Expects one cell per consecutive day, oldest first: in the long form only the first cell's
 * weekday is read, and the others are placed by counting on from it.
 */
export function svgCalendarHeatmap(cells: readonly ReportCalendarCell[], weekStart: number, { cell = 13, gap = 3 }: { cell?: number; gap?: number } = {}): string {
  if (cells.length === 0) return '';
  // Up to two weeks fit in one row, 26 units per day, with the weekday letter under each square.
  if (cells.length <= 14) {
    const narrow = dateFormatter({ weekday: 'narrow' });
    const parts = cells.map((c, i) => {
      const x = i * 26;
      return (
        `<rect class="l${c.level}" x="${x + 2}" y="0" width="22" height="22" rx="4"><title>${escapeHtml(c.d)}</title></rect>` +
        `<text class="ax" x="${x + 13}" y="35" text-anchor="middle">${escapeHtml(narrow.format(dayAtNoon(c.d)))}</text>`
      );
    });
    return `<svg class="cal" viewBox="0 0 ${cells.length * 26} 38" width="${cells.length * 26}" height="38" role="img">${parts.join('')}</svg>`;
  }
  const stepSize = cell + gap;
  const offset = weekdayOffset(dayAtNoon(cells[0].d).getDay(), weekStart);
  // The offset is the number of empty squares before the first day. With offset 2 and 28 days,
  // floor(29 / 7) + 1 gives 5 columns.
  const columns = Math.floor((offset + cells.length - 1) / 7) + 1;
  const width = 26 + columns * stepSize;
  const height = 4 + 7 * stepSize;
  const order = weekdayOrder(weekStart);
  const parts: string[] = [];
  // Only every other row is named; the order list makes the names follow the chosen week start.
  for (const row of [0, 2, 4, 6]) {
    const name = translate(WEEKDAYS_MIN[order[row]]);
    parts.push(`<text class="ax" x="21" y="${4 + row * stepSize + cell - 3}" text-anchor="end">${escapeHtml(name)}</text>`);
  }
  cells.forEach((c, i) => {
    // Columns are weeks and rows are weekdays: index 9 falls in column 1, row 2.
    const index = i + offset;
    const x = 26 + Math.floor(index / 7) * stepSize;
    const y = 4 + (index % 7) * stepSize;
    parts.push(`<rect class="l${c.level}" x="${x}" y="${y}" width="${cell}" height="${cell}" rx="2.5"><title>${escapeHtml(c.d)}</title></rect>`);
  });
  return `<svg class="cal" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" role="img">${parts.join('')}</svg>`;
}
