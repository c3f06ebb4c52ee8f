// The seasonal layer the root places over every page, the decoration spots the screens place,
// and `useSeason`. Both draw the active season's own pictures, loaded on demand; without an
// active season (or its theme module) they draw nothing.

import { Suspense, useEffect } from 'react';
import { useStore } from '../../lib/state/store';
import { activeSeason, seasonalWorkoutDecor } from './seasons';
import { seasonThemeParts } from './themes';
import './seasons.css';

/** The active season id from `S`, evaluated again with each store change and each draw. */
export function useSeason(): string | null {
  return useStore((state) => activeSeason(state.S));
}

/**
 * Null until the layer first draws with a season in this run; then whether that draw was
 * unhidden. A run that starts on the workout screen so never gets the start-up surprise.
 */
export let seasonLayerFresh: boolean | null = null;

/** Settled by the layer's first draw with a season; later draws leave it as it is. */
function settleSeasonLayerFresh(season: string | null, hidden: boolean): boolean | null {
  if (season !== null && seasonLayerFresh === null) seasonLayerFresh = !hidden;
  return seasonLayerFresh;
}

/** Tests only: a new run of the app. */
export function resetSeasonLayerFresh(): void {
  seasonLayerFresh = null;
}

export interface SeasonalLayerProps {
  hidden?: boolean;
}

export function SeasonalLayer({ hidden = false }: SeasonalLayerProps) {
  const season = useSeason();
  const fresh = settleSeasonLayerFresh(season, hidden);

  useEffect(() => {
    const root = document.documentElement;
    if (season === null) root.removeAttribute('data-season');
    else root.setAttribute('data-season', season);
  }, [season]);
  useEffect(() => () => document.documentElement.removeAttribute('data-season'), []);

  const parts = season === null ? null : seasonThemeParts(season);
  if (!parts) return null;
  const { Layer } = parts;
  return (
    <Suspense fallback={null}>
      <Layer hidden={hidden} fresh={fresh} />
    </Suspense>
  );
}

export interface SeasonalDecoProps {
  spot: string;
  /** A spot on the workout screens, shown only while the season's workout switch allows it. */
  workout?: boolean;
}

export function SeasonalDeco({ spot, workout = false }: SeasonalDecoProps) {
  const season = useSeason();
  const allowed = useStore((state) => !workout || seasonalWorkoutDecor(state.S));
  const parts = season === null || !allowed ? null : seasonThemeParts(season);
  if (!parts) return null;
  const { Deco } = parts;
  return (
    <Suspense fallback={null}>
      <Deco spot={spot} />
    </Suspense>
  );
}
