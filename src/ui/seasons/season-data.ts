// The seasons as data: each season's date window, the accent it may lend and the English texts
// the settings page shows through `translate`. The rules that read them are in seasons.ts.

export type SeasonMode = 'auto' | 'on' | 'off';

/** A month and a day of the local calendar, month 1-12. */
export type MonthDay = readonly [month: number, day: number];

export interface Season {
  id: string;
  title: string;
  icon: string;
  tint: string;
  from: MonthDay;
  to: MonthDay;
  /** Accent id lent while the season is active and its colours switch is on. */
  colors?: string;
  colorsTitle: string;
  colorsNote: string;
  workoutTitle: string;
  workoutNote: string;
  /** Footer while inside the window. */
  during: string;
  /** Footer outside it. */
  back: string;
}

export const SEASON_MODES: readonly SeasonMode[] = Object.freeze(['auto', 'on', 'off']);

export const SEASONS: readonly Season[] = Object.freeze([
  {
    id: 'halloween',
    title: 'Halloween',
    icon: 'pumpkin',
    tint: 'var(--orange)',
    from: [10, 1],
    to: [10, 31],
    colors: 'orange',
    colorsTitle: 'Spooky colors',
    colorsNote: 'A pumpkin orange accent while Halloween shows. Your own color comes back after.',
    workoutTitle: 'Also during workouts',
    workoutNote: 'A cobweb in the header, bats behind the rest timer, pumpkins on the finish screen. Never on your sets.',
    during: 'Spiders, bats and one shy pumpkin until the end of October. Never during a workout.',
    back: 'Back next October. The spiders are on holiday.',
  },
]);

/** Prefix of the once-a-day markers in local storage; the marker's id follows it. */
export const SEASON_MARKER_PREFIX = 'qx_season_';
