// The shapes a season's theme module offers the seasonal layer: its layer, its decorations and
// how long a page must be away to count as a return. Types only, so a theme module can name them
// without importing the loader (themes.ts) that imports it.

import type { ComponentType } from 'react';

export interface SeasonLayerProps {
  hidden: boolean;
  /** Whether the layer's first render with a season in this run was unhidden; null before it. */
  fresh: boolean | null;
}

export interface SeasonDecoProps {
  spot: string;
}

export interface SeasonThemeModule {
  Layer: ComponentType<SeasonLayerProps>;
  Deco: ComponentType<SeasonDecoProps>;
  /** How long the page must stay hidden before a return counts as coming back. */
  AWAY_MS: number;
}
