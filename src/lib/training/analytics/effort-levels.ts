// The six effort levels of a set by reps in reserve, with their colours and the texts the effort
// picker shows for strength and for cardio sets. Data only; the rules live in effort.ts.

import type { TextKey } from '../../i18n/types';

export interface EffortLevel {
  rir: number;
  /** The highest RIR that still belongs to the level. */
  max: number;
  /** A theme colour. */
  color: string;
  /** English source texts, shown through translate. */
  feel: TextKey;
  cardioFeel: TextKey;
}

export interface EffortLevelOption {
  rir: number;
  color: string;
  feel: TextKey;
  cardioFeel: TextKey;
  /** Only on the last level, which stands for its RIR and more. */
  tail: boolean;
}

export const EFFORT_LEVELS: readonly EffortLevel[] = Object.freeze([
  { rir: 0, max: 0.25, color: 'var(--purple)', feel: 'Nothing left, went to failure', cardioFeel: 'All out, nothing left' },
  { rir: 0.5, max: 0.75, color: 'var(--red)', feel: 'Maybe half a rep left', cardioFeel: 'Nearly all out' },
  { rir: 1, max: 1.5, color: 'var(--orange)', feel: 'One more rep in the tank', cardioFeel: 'Very hard, one word at a time' },
  { rir: 2, max: 2.5, color: 'var(--yellow)', feel: 'Two more reps', cardioFeel: 'Hard, short sentences only' },
  { rir: 3, max: 3.5, color: 'var(--green)', feel: 'Three more reps', cardioFeel: 'Working, but steady' },
  {
    rir: 4,
    max: Number.POSITIVE_INFINITY,
    color: 'var(--acc-2)',
    feel: 'Easy, warm-up territory',
    cardioFeel: 'Easy, you could chat the whole way',
  },
]);

export const EFFORT_LEVEL_OPTIONS: readonly EffortLevelOption[] = Object.freeze(
  EFFORT_LEVELS.map(({ rir, color, feel, cardioFeel }, i) => ({ rir, color, feel, cardioFeel, tail: i === EFFORT_LEVELS.length - 1 })),
);

/** A set at this RIR or less is hard. */
export const HARD_SET_RIR = 3;
/** Fewer readings than this give no average and no share. */
export const MIN_COVERED_SETS = 5;
