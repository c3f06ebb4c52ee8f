// The sheet layer's view of the exporters of a logged workout: the report documents, the FIT
// file and the share card live in src/lib/media; this adds the icon set's trophy outline.

import { iconShapes } from '../ui/icons/shapes';

export * from './fit-tables';
export { LB_TO_KG } from '../lib/training/analytics/load-math';
export {
  exportWorkoutFit,
  fitCrc16,
  fitExerciseCategory,
  fitFileName,
  fitSerialNumber,
  fitSportForCardio,
  fitTimestamp,
  workoutFitFile,
  workoutFitMessages,
  type FitCategorySource,
} from '../lib/media/fit-export';
export {
  compactVolume,
  entryVolume,
  exerciseNameHtml,
  printWorkoutReport,
  reportSetsHtml,
  workSetCount,
  workoutReportHtml,
  workoutUnits,
} from '../lib/media/workout-report';
export {
  performanceReportHtml,
  printPerformanceReport,
  reportBucketLabel,
  reportRangeLabel,
  reportTableHead,
} from '../lib/media/workout-report-performance';
export type { ReportRange } from '../lib/progress/performance-report';
export type { BucketUnit as ReportBucketSize } from '../lib/progress/performance-report';
export {
  BODY_MAP_MAX,
  CARD_MARGIN,
  CARD_MIN_HEIGHT,
  CARD_WIDTH,
  SYSTEM_FONT_STACK,
  TITLE_MAX_LINES,
  VALUE_FONT_MAX,
  bodyMapPalette,
  ellipsize,
  fitFontSize,
  mixColors,
  roundRectPath,
  viewAspect,
  type BodyMapPalette,
  type MeasureStyledText,
  type MeasureText,
  type PathContext,
} from '../lib/media/share-card';

function pathsOf(shapes: readonly { kind: string; d?: string }[]): string[] {
  return shapes.flatMap((shape) => (shape.kind === 'path' && shape.d ? [shape.d] : []));
}

const trophy = pathsOf(iconShapes.trophy);

/** The icon set's trophy on its 24-unit grid: the cup, then handles, stem and base as one path. */
export const TROPHY_PATHS: readonly [string, string] = Object.freeze([trophy[0] ?? '', trophy.slice(1).join(' ')]) as readonly [
  string,
  string,
];
