// Placement of the line chart's points in its 340-unit view box: plot margins, the x of an
// instant, the y of a value, the point nearest to a pointer, and the tooltip's box in pixels.

import type { ValueRange } from './ticks';

export const CHART_WIDTH = 340;
export const DEFAULT_CHART_HEIGHT = 150;

export interface PlotBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

export function plotBox(height: number, axes: boolean): PlotBox {
  const left = axes ? 34 : 8;
  const top = 10;
  const right = CHART_WIDTH - 12;
  const bottom = height - (axes ? 22 : 8);
  return { left, right, top, bottom, width: right - left, height: Math.max(0, bottom - top) };
}

export interface TimeSpan {
  start: number;
  end: number;
}

/** First to last instant; a last instant of 0 cannot close a range, so it ends a millisecond on. */
export function timeSpan(times: readonly number[]): TimeSpan {
  const start = times[0] ?? 0;
  const last = times[times.length - 1] ?? 0;
  return { start, end: last === 0 ? start + 1 : last };
}

export function xOf(t: number, span: TimeSpan, plot: PlotBox): number {
  const width = span.end - span.start;
  if (!(width > 0)) return plot.left + plot.width / 2;
  return plot.left + ((t - span.start) / width) * plot.width;
}

/** Higher values stand higher, or lower with `invert` (reps in reserve: fewer is harder). */
export function yOf(value: number, range: ValueRange, plot: PlotBox, invert = false): number {
  const width = range.hi - range.lo;
  const share = width > 0 ? (value - range.lo) / width : 0.5;
  return plot.top + (invert ? share : 1 - share) * plot.height;
}

/** Index of the x nearest to `x`; the earliest of equally near ones; -1 for none. */
export function nearestIndex(xs: readonly number[], x: number): number {
  let best = -1;
  let bestDistance = Infinity;
  xs.forEach((candidate, i) => {
    const distance = Math.abs(candidate - x);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

export interface TipPlacement {
  left: number;
  top: number;
}

export const TIP_EDGE_PX = 4;
export const TIP_POINT_GAP_PX = 14;

/**
 * The tooltip, all in pixels of the drawn chart: centred over the point and kept inside the
 * edges; at the top unless that would cover the point, then below it but above the bottom.
 */
export function placeTip(
  point: { x: number; y: number },
  tip: { width: number; height: number },
  chart: { width: number; height: number },
): TipPlacement {
  const left = Math.max(TIP_EDGE_PX, Math.min(point.x - tip.width / 2, chart.width - tip.width - TIP_EDGE_PX));
  const top =
    point.y < tip.height + TIP_POINT_GAP_PX
      ? Math.min(point.y + TIP_POINT_GAP_PX, chart.height - tip.height - TIP_EDGE_PX)
      : TIP_EDGE_PX;
  return { left, top };
}

/** A coordinate as the drawing writes it: one decimal. */
export function unit1(value: number): number {
  return Math.round(value * 10) / 10;
}
