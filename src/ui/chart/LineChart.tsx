// `LineChart`: one time series as a line over a soft area, or several series as lines of falling
// width, with value and time axes, an optional goal line and a tooltip at the point nearest the
// pointer. A pure view: it keeps only the picked point. Axis arithmetic is in ticks.ts.

import { useId, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { translate } from '../../lib/i18n';
import { formatDate } from '../../lib/training/format/dates';
import { toIsoDate } from '../../lib/training/model/days';
import { formatNumber } from '../../lib/training/format/numbers';
import {
  CHART_WIDTH,
  DEFAULT_CHART_HEIGHT,
  nearestIndex,
  placeTip,
  plotBox,
  timeSpan,
  unit1,
  xOf,
  yOf,
} from './geometry';
import { chartValueRange, timeLabels, valueTicks } from './ticks';
import './LineChart.css';

export interface ChartPoint {
  /** The instant, ms. */
  t: number;
  /**
   * The value on the vertical axis. A point whose `t` or `y` is not finite is dropped before
   * anything is drawn.
   */
  y: number;
  /** Calendar day "YYYY-MM-DD" for the tooltip, in place of the day of `t`. */
  d?: string;
  /**
   * Added at the end of the tooltip when not empty.
   */
  note?: string;
  /** Marker weight, 0 to 1. */
  m?: number;
}

export interface ChartSeries {
  /**
   * Placed on the time span of the chart's main points; these instants do not widen it.
   */
  points: readonly ChartPoint[];
  color: string;
}

export interface LineChartProps {
  /**
   * Expected in time order, since the first and last entries are taken as the ends. Passing a new
   * array drops the current pick, so a parent that rerenders often should keep the same one.
   * Without usable points the chart shows its empty state, even when `series` has data.
   */
  points?: readonly ChartPoint[] | null;
  h?: number;
  unit?: string;
  color?: string;
  axes?: boolean;
  /**
   * Also handed to the value range, so that a goal beyond the data still has a place in the plot.
   */
  goal?: number | null;
  /**
   * Puts smaller values higher.
   */
  invert?: boolean;
  /**
   * When not empty, these lines replace the main one; `points` then supply the time span, the
   * places the pointer can pick and the tooltip's dates and notes.
   */
  series?: readonly ChartSeries[] | null;
  className?: string;
}

const GRID_DASH = '2 4';
const LABEL_FONT = 9.5;

/**
 * Returns a new array on every call and keeps the given order, so its result cannot serve as an
 * identity between renders.
 */
function usable(points: readonly ChartPoint[] | null | undefined): ChartPoint[] {
  return (points ?? []).filter((p) => p && Number.isFinite(p.t) && Number.isFinite(p.y));
}

function dayOf(point: ChartPoint): string {
  return typeof point.d === 'string' && point.d !== '' ? point.d : toIsoDate(new Date(point.t));
}

/**
 * Null means no marker, while 0 is a real weight that draws the smallest one. Finite weights
 * outside the range are clamped, so 1.7 counts as 1.
 */
function markerWeight(point: ChartPoint): number | null {
  return typeof point.m === 'number' && Number.isFinite(point.m) ? Math.min(1, Math.max(0, point.m)) : null;
}

function unit2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Two points such as (10, 20) and (30, 40) become "M10,20 L30,40". The leading M is relied on
 * where the area path is built.
 */
function linePath(coords: ReadonlyArray<readonly [number, number]>): string {
  return coords.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${unit1(x)},${unit1(y)}`).join(' ');
}

/**
 * A picked index together with the array it was picked from, because the index means nothing for
 * another array.
 */
interface Pick {
  points: readonly ChartPoint[] | null | undefined;
  index: number;
}

export function LineChart({
  points: given,
  h = DEFAULT_CHART_HEIGHT,
  unit = '',
  color = 'var(--acc)',
  axes = true,
  goal = null,
  invert = false,
  series: givenSeries = null,
  className,
}: LineChartProps) {
  // Unique per mounted chart, so that two charts on a page do not share a gradient. Characters
  // outside the plain set are removed because the id is used inside `url(#…)`.
  const gradientId = `lc-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const wrapRef = useRef<HTMLDivElement>(null);
  const tipRef = useRef<HTMLDivElement>(null);
  const [pick, setPick] = useState<Pick | null>(null);

  const points = usable(given);
  const series = (givenSeries ?? []).map((s) => ({ color: s.color, points: usable(s.points) }));
  // Counts the series, not their points: a series whose points were all dropped still switches the
  // chart to the multi-line form.
  const multi = series.length > 0;
  const height = Number.isFinite(h) && h > 0 ? h : DEFAULT_CHART_HEIGHT;
  // A stale pick is ignored during rendering rather than cleared by an effect, so no frame shows
  // an old index on new points. The length check covers an array that was changed in place and now
  // has fewer usable points.
  const picked = pick && pick.points === given && pick.index < points.length ? pick.index : null;

  const plot = plotBox(height, axes);
  const span = timeSpan(points.map((p) => p.t));
  const seriesValues = series.flatMap((s) => s.points.map((p) => p.y));
  // With series, the main y values stay out of the range, as they are not drawn; they are used
  // only if the series hold no values at all.
  const range = chartValueRange(seriesValues.length > 0 ? seriesValues : points.map((p) => p.y), goal);
  const xs = points.map((p) => xOf(p.t, span, plot));
  const at = (p: ChartPoint): [number, number] => [xOf(p.t, span, plot), yOf(p.y, range, plot, invert)];

  // There is no dependency list, because the tip's size follows its text and has to be measured
  // after each render. A layout effect runs before the browser paints, so the tip is not seen at
  // its old place. One scale converts both axes: a wrapper twice as wide as the view box doubles x
  // and y alike.
  useLayoutEffect(() => {
    const wrap = wrapRef.current;
    const tip = tipRef.current;
    if (!wrap || !tip || picked === null) return;
    const scale = wrap.clientWidth / CHART_WIDTH;
    const [x, y] = [xs[picked], yOf(points[picked].y, range, plot, invert)];
    const place = placeTip(
      { x: x * scale, y: y * scale },
      { width: tip.offsetWidth, height: tip.offsetHeight },
      { width: wrap.clientWidth, height: wrap.clientHeight },
    );
    tip.style.left = `${place.left}px`;
    tip.style.top = `${place.top}px`;
  });

  // This return has to stay below the hooks, which must run in the same order on every render.
  // Everything after it may rely on at least one point.
  if (points.length === 0) return <div className="lc-empty muted small">{translate('No data yet')}</div>;

  const pickAt = (event: PointerEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Written as a negation so that NaN is refused along with zero, which would otherwise be a
    // divisor below.
    if (!(box.width > 0)) return;
    // For example, a box 680 px wide starting at 20 with the pointer at 360 gives a fraction of
    // 0.5, the middle of the view box.
    const x = ((event.clientX - box.left) / box.width) * CHART_WIDTH;
    const index = nearestIndex(xs, x);
    // Moves that stay nearest to the same point set no state and cause no render. The array is
    // compared too, so the same index can be picked again after the points have changed.
    if (index >= 0 && (pick === null || pick.points !== given || pick.index !== index)) setPick({ points: given, index });
  };
  const leave = (event: PointerEvent<SVGSVGElement>) => {
    // Lifting a finger also fires a leave event; ignoring it keeps the tip readable after a tap.
    if (event.pointerType === 'mouse') setPick(null);
  };

  const ticks = axes ? valueTicks(range).ticks : [];
  const labels = axes ? timeLabels(span.start, span.end, points.length) : [];
  const goalValue = typeof goal === 'number' && Number.isFinite(goal) ? goal : null;

  const main = points.map(at);
  const last = main[main.length - 1];
  // One value has no course to draw: an area or a line from the corner to it would show a trend
  // that is not there, so a lone point is its dot and its value.
  const lone = main.length === 1;
  const hasMarkers = points.some((p) => markerWeight(p) !== null);
  // Starts at the plot's lower left corner, runs to the first point by turning the line's M into
  // an L, follows the line, then drops from the last point to the bottom and closes. A second M
  // would begin a separate shape instead.
  const area = `M${unit1(plot.left)},${unit1(plot.bottom)} ${linePath(main).replace(/^M/, 'L')} L${unit1(last[0])},${unit1(plot.bottom)} Z`;

  const pickedPoint = picked !== null ? points[picked] : null;
  const pickedXY = picked !== null ? main[picked] : null;
  // The set has two entries when the first and last day differ in year, and then the tip shows the
  // year. The points between are not looked at, which is enough while they are in time order.
  const years = new Set([dayOf(points[0]).slice(0, 4), dayOf(points[points.length - 1]).slice(0, 4)]);
  let tipText = '';
  if (pickedPoint) {
    tipText = formatDate(dayOf(pickedPoint), true, years.size > 1);
    // With several series the main y is not a drawn value, so the tip leaves it out and the note
    // can carry the figures.
    if (!multi) tipText += ` · ${formatNumber(pickedPoint.y)}${unit ? ` ${unit}` : ''}`;
    if (pickedPoint.note) tipText += ` · ${pickedPoint.note}`;
  }

  return (
    <div ref={wrapRef} className={className ? `lc ${className}` : 'lc'}>
      <svg
        className="lc-svg"
        viewBox={`0 0 ${CHART_WIDTH} ${height}`}
        onPointerDown={pickAt}
        onPointerMove={pickAt}
        onPointerLeave={leave}
      >
        {!multi && (
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0%" stopColor={color} stopOpacity={0.28} />
              <stop offset="100%" stopColor={color} stopOpacity={0} />
            </linearGradient>
          </defs>
        )}
        {ticks.map((tick) => {
          const y = unit1(yOf(tick, range, plot, invert));
          return (
            <g key={`v${tick}`} className="lc-axis lc-value">
              <line className="lc-grid" x1={plot.left} x2={plot.right} y1={y} y2={y} strokeDasharray={GRID_DASH} />
              <text x={plot.left - 5} y={y + 3.2} textAnchor="end" fontSize={LABEL_FONT}>
                {formatNumber(tick)}
              </text>
            </g>
          );
        })}
        {labels.map((label) => {
          const x = unit1(xOf(label.t, span, plot));
          return (
            <g key={`t${label.t}`} className="lc-axis lc-time">
              <line className="lc-grid" x1={x} x2={x} y1={plot.top} y2={plot.bottom} strokeDasharray={GRID_DASH} />
              <text x={x} y={height - 7} textAnchor={label.anchor} fontSize={LABEL_FONT}>
                {label.text}
              </text>
            </g>
          );
        })}
        {goalValue !== null && (
          <g className="lc-goal">
            <line
              x1={plot.left}
              x2={plot.right}
              y1={unit1(yOf(goalValue, range, plot, invert))}
              y2={unit1(yOf(goalValue, range, plot, invert))}
              strokeDasharray="7 4"
              strokeWidth={1.6}
            />
            <text x={plot.right - 2} y={unit1(yOf(goalValue, range, plot, invert) - 5)} textAnchor="end" fontSize={LABEL_FONT}>
              {formatNumber(goalValue)}
            </text>
          </g>
        )}
        {!multi && (
          <g className="lc-series">
            {!lone && <path d={area} fill={`url(#${gradientId})`} stroke="none" />}
            {!lone && (
              <path d={linePath(main)} fill="none" stroke={color} strokeWidth={2.5} strokeLinejoin="round" strokeLinecap="round" />
            )}
            {hasMarkers &&
              points.map((p, i) => {
                // A weight of 0.5 gives radius 2.4 + 1.5 = 3.9 and opacity 0.3 + 0.35 = 0.65, so
                // light markers are both smaller and fainter.
                const weight = markerWeight(p);
                if (weight === null) return null;
                return (
                  <circle key={`m${i}`} cx={unit1(main[i][0])} cy={unit1(main[i][1])} r={unit2(2.4 + 3 * weight)} fill={color} opacity={unit2(0.3 + 0.7 * weight)} />
                );
              })}
            <circle cx={unit1(last[0])} cy={unit1(last[1])} r={4} fill={color} />
            {lone && (
              <text className="lc-lone" x={unit1(last[0])} y={unit1(last[1] - 10)} textAnchor="middle" fontSize={LABEL_FONT + 1.5}>
                {`${formatNumber(points[0].y)}${unit ? ` ${unit}` : ''}`}
              </text>
            )}
          </g>
        )}
        {multi &&
          series.map((s, i) => {
            // Three series are 6.8, 4.4 and 2 wide. Later ones are painted over earlier ones, so
            // the falling width keeps a wider line visible at the edges where lines coincide; the
            // order of `series` therefore matters.
            const width = unit2(2 + (series.length - 1 - i) * 2.4);
            const coords = s.points.map(at);
            return (
              <g key={`s${i}`} className="lc-series">
                {coords.length > 1 && (
                  <path d={linePath(coords)} fill="none" stroke={s.color} strokeWidth={width} strokeLinejoin="round" strokeLinecap="round" />
                )}
                {coords.map(([x, y], j) => (
                  <circle key={j} cx={unit1(x)} cy={unit1(y)} r={unit2(width / 2 + 1.2)} fill={s.color} />
                ))}
              </g>
            );
          })}
        {pickedPoint && pickedXY && (
          <g className="lc-pick">
            <line x1={unit1(pickedXY[0])} x2={unit1(pickedXY[0])} y1={plot.top} y2={plot.bottom} strokeDasharray="3 3" />
            {!multi && (
              <>
                <line x1={plot.left} x2={plot.right} y1={unit1(pickedXY[1])} y2={unit1(pickedXY[1])} strokeDasharray="3 3" />
                <circle className="lc-pick-dot" cx={unit1(pickedXY[0])} cy={unit1(pickedXY[1])} r={5} fill={color} />
              </>
            )}
            {multi &&
              series.flatMap((s, i) =>
                s.points
                  .filter((p) => p.t === pickedPoint.t)
                  .map((p, j) => {
                    // A series without a point at exactly the picked instant gets no dot, as
                    // nothing is interpolated.
                    const [x, y] = at(p);
                    return <circle key={`p${i}-${j}`} className="lc-pick-dot" cx={unit1(x)} cy={unit1(y)} r={4.5} fill={s.color} />;
                  }),
              )}
          </g>
        )}
      </svg>
      {pickedPoint && (
        <div ref={tipRef} className="lc-tip" aria-hidden="true">
          {tipText}
        </div>
      )}
    </div>
  );
}
