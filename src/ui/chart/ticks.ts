// Axis arithmetic of the line chart: the padded value range, the value ticks on a 1-2-2.5-5 grid
// and the month or date labels of the time axis. No drawing happens here.

import { translate } from '../../lib/i18n';
import { MONTHS_SHORT } from '../../lib/training/model/days';

export interface ValueRange {
  lo: number;
  hi: number;
}

/** Share of the range's width added at each end, so no point touches the plot's edge. */
export const RANGE_PADDING = 0.12;
/** At most this many time labels are drawn. */
export const MAX_TIME_LABELS = 7;
const TICK_TOLERANCE = 1e-9;
const STEP_MULTIPLES = [1, 2, 2.5, 5, 10] as const;

/** The values' range, widened to a finite goal, opened up when flat, and padded by 12 % per end. */
export function chartValueRange(values: readonly number[], goal?: number | null): ValueRange {
  let lo = Infinity;
  let hi = -Infinity;
  for (const value of values) {
    if (!Number.isFinite(value)) continue;
    lo = Math.min(lo, value);
    hi = Math.max(hi, value);
  }
  if (typeof goal === 'number' && Number.isFinite(goal)) {
    lo = Math.min(lo, goal);
    hi = Math.max(hi, goal);
  }
  if (lo > hi) {
    lo = 0;
    hi = 0;
  }
  if (hi - lo === 0) {
    lo -= 1;
    hi += 1;
  }
  const pad = (hi - lo) * RANGE_PADDING;
  return { lo: lo - pad, hi: hi + pad };
}

/** The first of 1, 2, 2.5, 5 and 10 times the power of ten at or below `raw` that reaches it. */
export function niceStep(raw: number): number {
  if (!(raw > 0) || !Number.isFinite(raw)) return 1;
  let power = 10 ** Math.floor(Math.log10(raw));
  // log10 can land a hair beside an exact power of ten.
  if (power > raw) power /= 10;
  if (power * 10 <= raw) power *= 10;
  for (const multiple of STEP_MULTIPLES) {
    const step = clean(multiple * power);
    if (step >= raw - raw * TICK_TOLERANCE) return step;
  }
  return clean(10 * power);
}

/** Drops binary noise such as 0.30000000000000004, and turns -0 into 0. */
function clean(value: number): number {
  const rounded = Number.parseFloat(value.toPrecision(12));
  return rounded === 0 ? 0 : rounded;
}

export interface ValueTicks {
  step: number;
  ticks: number[];
}

/** Ticks every step from the first multiple at or above `lo` up to `hi`; the step aims at three. */
export function valueTicks(range: ValueRange): ValueTicks {
  const step = niceStep((range.hi - range.lo) / 3);
  const ticks: number[] = [];
  const first = Math.ceil(range.lo / step - TICK_TOLERANCE);
  for (let k = first; k * step <= range.hi + TICK_TOLERANCE; k += 1) ticks.push(clean(k * step));
  return { step, ticks };
}

export type LabelAnchor = 'start' | 'middle' | 'end';

export interface TimeLabel {
  /** Instant the label stands at, in ms. */
  t: number;
  text: string;
  anchor: LabelAnchor;
}

function shortMonth(month: number): string {
  return translate(MONTHS_SHORT[month]);
}

/** One label on the first day of every month after the start's month, up to the end. */
function monthLabels(start: number, end: number): TimeLabel[] {
  const labels: TimeLabel[] = [];
  const from = new Date(start);
  const cursor = new Date(from.getFullYear(), from.getMonth() + 1, 1);
  while (cursor.getTime() <= end) {
    labels.push({ t: cursor.getTime(), text: shortMonth(cursor.getMonth()), anchor: 'middle' });
    cursor.setMonth(cursor.getMonth() + 1);
  }
  if (labels.length >= 13) {
    for (const label of labels) label.text += ` '${String(new Date(label.t).getFullYear() % 100).padStart(2, '0')}`;
  }
  return labels;
}

function dateText(instant: number): string {
  const date = new Date(instant);
  return `${date.getDate()} ${shortMonth(date.getMonth())}`;
}

/** Start, middle and end dates of a range inside one month, without repeats. */
function dateLabels(start: number, end: number): TimeLabel[] {
  const candidates: TimeLabel[] = [
    { t: start, text: dateText(start), anchor: 'start' },
    { t: (start + end) / 2, text: dateText((start + end) / 2), anchor: 'middle' },
    { t: end, text: dateText(end), anchor: 'end' },
  ];
  const labels: TimeLabel[] = [];
  candidates.forEach((label, i) => {
    const before = labels[labels.length - 1];
    if (before && before.text === label.text) {
      if (i === candidates.length - 1) labels[labels.length - 1] = label;
      return;
    }
    labels.push(label);
  });
  if (labels.length === 1) return [{ t: (start + end) / 2, text: labels[0].text, anchor: 'middle' }];
  return labels;
}

/** The time axis's labels for a range from `start` to `end` with `count` points, thinned to seven. */
export function timeLabels(start: number, end: number, count: number): TimeLabel[] {
  let labels = monthLabels(start, end);
  if (labels.length === 0 && count > 1) labels = dateLabels(start, end);
  const every = Math.max(1, Math.ceil(labels.length / MAX_TIME_LABELS));
  return labels.filter((_, i) => i % every === 0);
}
