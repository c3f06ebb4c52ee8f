// The body map: a front and a back figure with every muscle shaded by its heat level, tappable to
// choose a muscle; the heat legend; and the load-more sentinel that long lists use. The outlines
// themselves are body-paths.ts, loaded once on first use.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { translate } from '../../lib/i18n';
import type { MuscleId } from '../../lib/training/catalogue/types';
import {
  MUSCLE_LABELS,
  MUSCLES,
  NON_MUSCLE_REGIONS,
  muscleHeatLevels,
  type HeatThreshold,
  type MuscleLoad,
} from '../../lib/training/analytics/muscles';
import { cx } from '../controls/classes';
import type { BodyPaths, BodyView } from './types';
import './body-map.css';

/** Muscle id to heat level 0 to 4; a muscle that is missing counts as 0. */
export type HeatLevels = Partial<Record<MuscleId, number>>;

// One load per run, shared by every body map; a failed load stays failed until the app restarts.
let loadedPaths: BodyPaths | null = null;
let pathsLoad: Promise<BodyPaths | null> | null = null;

function loadBodyPaths(): Promise<BodyPaths | null> {
  pathsLoad ??= import('./body-paths').then(
    (module) => (loadedPaths = module.default),
    () => null,
  );
  return pathsLoad;
}

/** The body-map drawing data, or null until it has loaded (and for good when the load failed). */
export function useBodyPaths(): BodyPaths | null {
  const [paths, setPaths] = useState<BodyPaths | null>(loadedPaths);
  useEffect(() => {
    if (paths) return;
    let mounted = true;
    void loadBodyPaths().then((loaded) => {
      if (mounted && loaded) setPaths(loaded);
    });
    return () => {
      mounted = false;
    };
  }, [paths]);
  return paths;
}

/** A whole level 0 to 4 from whatever the levels map holds. */
function levelOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(4, Math.max(0, Math.round(n))) : 0;
}

function outlinesOf(view: BodyView, region: string): readonly string[] {
  const outlines = Object.hasOwn(view.p, region) ? view.p[region] : undefined;
  return Array.isArray(outlines) ? outlines : [];
}

export interface BodyMapViewProps {
  view: BodyView;
  levels: HeatLevels;
  onMuscle?: (muscle: MuscleId) => void;
  selected?: MuscleId | null;
  /** The view's accessible name ("Front" or "Back"). */
  label?: string;
}

/** One view of the figure: silhouette first, then the muscles, each in its fixed order. */
export function BodyMapView({ view, levels, onMuscle, selected, label }: BodyMapViewProps) {
  const silhouette = NON_MUSCLE_REGIONS.flatMap((region) =>
    outlinesOf(view, region).map((d, i) => <path key={`${region}-${i}`} className="bm-sil" d={d} />),
  );
  const muscles = MUSCLES.flatMap((muscle) => {
    const outlines = outlinesOf(view, muscle);
    if (outlines.length === 0) return [];
    const label = translate(MUSCLE_LABELS[muscle]);
    const isSelected = selected === muscle;
    const className = cx('bm-m', `l${levelOf(levels[muscle])}`, isSelected && 'sel');
    const interaction = onMuscle
      ? {
          role: 'button',
          tabIndex: 0,
          'aria-label': label,
          'aria-pressed': isSelected,
          onClick: () => onMuscle(muscle),
          onKeyDown: (event: KeyboardEvent<SVGPathElement>) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            // Space would scroll the page otherwise.
            if (event.key === ' ') event.preventDefault();
            onMuscle(muscle);
          },
        }
      : {};
    return outlines.map((d, i) => (
      <path key={`${muscle}-${i}`} className={className} d={d} {...interaction}>
        <title>{label}</title>
      </path>
    ));
  });
  return (
    <svg className="bm-view" viewBox={view.vb} role={onMuscle ? 'group' : 'img'} aria-label={label} xmlns="http://www.w3.org/2000/svg">
      {silhouette}
      {muscles}
    </svg>
  );
}

export interface BodyMapProps {
  /** Weighted set counts per muscle; turned into heat levels unless `levels` is given. */
  load?: MuscleLoad;
  thresholds?: readonly HeatThreshold[];
  /** Ready-made heat levels; win over `load`. */
  levels?: HeatLevels;
  /** The figure to draw; one the data lacks draws the male figure. */
  body?: string;
  /** Makes the muscles buttons that report the tapped muscle. */
  onMuscle?: (muscle: MuscleId) => void;
  selected?: MuscleId | null;
  className?: string;
}

const NO_LOAD: MuscleLoad = {};

export function BodyMap({ load = NO_LOAD, thresholds, levels, body = 'male', onMuscle, selected, className }: BodyMapProps) {
  const paths = useBodyPaths();
  const heat = useMemo<HeatLevels>(() => levels ?? muscleHeatLevels(load, thresholds), [levels, load, thresholds]);
  if (!paths) {
    // Same two boxes as the drawing, so the screen does not jump when the outlines arrive.
    return (
      <div className={cx('bodymap-ph', className)} aria-hidden="true">
        <span className="bm-view" />
        <span className="bm-view" />
      </div>
    );
  }
  const figure = Object.hasOwn(paths, body) ? paths[body] : paths.male;
  return (
    <div className={cx('bodymap', className)}>
      <BodyMapView view={figure.front} levels={heat} onMuscle={onMuscle} selected={selected} label={translate('Front view')} />
      <BodyMapView view={figure.back} levels={heat} onMuscle={onMuscle} selected={selected} label={translate('Back view')} />
    </div>
  );
}

const LEGEND_LEVELS = [0, 1, 2, 3, 4];

/** "Less", the five heat shades, "More". */
export function HeatLegend() {
  const less = translate('Less');
  const more = translate('More');
  return (
    <div className="hm-legend" role="img" aria-label={`${less} ${more}`}>
      <span>{less}</span>
      {LEGEND_LEVELS.map((level) => (
        <span key={level} className={`hm-c l${level}`} />
      ))}
      <span>{more}</span>
    </div>
  );
}

/**
 * A ref setter for the element at the end of a list: the latest callback runs whenever that
 * element comes within one viewport height below the visible area.
 */
export function useLoadMoreSentinel(callback: () => void): (element: Element | null) => void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  const watcher = useRef<IntersectionObserver | null>(null);
  return useCallback((element: Element | null) => {
    watcher.current?.disconnect();
    watcher.current = null;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(element);
    watcher.current = observer;
  }, []);
}
