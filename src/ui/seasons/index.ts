// The seasons as the rest of the app uses them: definitions, rules, the layer and the spots.

export { SEASON_MARKER_PREFIX, SEASON_MODES, SEASONS, type MonthDay, type Season, type SeasonMode } from './season-data';
export {
  activeSeason,
  isInSeasonWindow,
  isSeasonOn,
  localDayText,
  markSeasonShownToday,
  prefersReducedMotion,
  seasonalAccent,
  seasonalMode,
  seasonalWorkoutDecor,
  seasonById,
  seasonShownToday,
  type SeasonSettings,
} from './seasons';
export { SeasonalDeco, SeasonalLayer, seasonLayerFresh, useSeason, type SeasonalDecoProps, type SeasonalLayerProps } from './SeasonalLayer';
export {
  SEASONAL_THEMES,
  seasonThemeParts,
  type SeasonDecoProps,
  type SeasonLayerProps,
  type SeasonThemeModule,
  type SeasonThemeParts,
} from './themes';
