// The theme module of each season, loaded only while that season is active, and the on-demand
// components made from it once per season. A module that fails to load leaves its season's
// layer and decorations out instead of failing the page.

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { SeasonDecoProps, SeasonLayerProps, SeasonThemeModule } from './theme-types';

export type { SeasonDecoProps, SeasonLayerProps, SeasonThemeModule } from './theme-types';

export const SEASONAL_THEMES: Readonly<Record<string, () => Promise<SeasonThemeModule>>> = Object.freeze({
  halloween: () => import('./halloween/theme'),
});

export interface SeasonThemeParts {
  Layer: LazyExoticComponent<ComponentType<SeasonLayerProps>>;
  Deco: LazyExoticComponent<ComponentType<SeasonDecoProps>>;
}

const Nothing = () => null;

const madeParts = new Map<string, SeasonThemeParts>();

/** The season's two on-demand components, made once; null for a season without a theme. */
export function seasonThemeParts(id: string): SeasonThemeParts | null {
  const made = madeParts.get(id);
  if (made) return made;
  const load = Object.prototype.hasOwnProperty.call(SEASONAL_THEMES, id) ? SEASONAL_THEMES[id] : undefined;
  if (!load) return null;
  let loading: Promise<SeasonThemeModule | null> | null = null;
  const loadOnce = () => (loading ??= load().catch(() => null));
  const parts: SeasonThemeParts = {
    Layer: lazy(async () => ({ default: (await loadOnce())?.Layer ?? Nothing })),
    Deco: lazy(async () => ({ default: (await loadOnce())?.Deco ?? Nothing })),
  };
  madeParts.set(id, parts);
  return parts;
}
