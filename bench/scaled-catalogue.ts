// The catalogue scaled to the size the app must handle: the shipped records followed by renamed
// copies with fresh ids and new vocabulary. Plain data building, so a browser page can use it too.

import { BUILTIN_EXERCISES } from '../src/lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../src/lib/training/catalogue/types';

export const SCALED_SIZE = 5600;

// Qualifiers and suffixes that turn a copy into a plausible variant with new name words.
const QUALIFIERS = [
  'wide grip',
  'close grip',
  'neutral grip',
  'paused',
  'tempo',
  'deficit',
  'banded',
  'chained',
  'kneeling',
  'seated',
  'standing',
  'half kneeling',
  'isometric',
  'eccentric',
  'partial',
  'explosive',
];
const SUFFIXES = ['', ' v. 2', ' (alternating)', ' (slow)', ' (with hold)', ' v. 3'];

// Made-up brand and variant words, so the scaled vocabulary grows the way a larger catalogue's does.
const SYLLABLES = ['ka', 'lo', 'mi', 'ren', 'tor', 'vi', 'sa', 'du', 'pe', 'qua', 'ber', 'zo', 'fin', 'gal', 'hu'];
function madeUpWord(i: number): string {
  const n = SYLLABLES.length;
  return SYLLABLES[i % n] + SYLLABLES[Math.floor(i / n) % n] + SYLLABLES[Math.floor(i / (n * n)) % n];
}

/** The shipped records followed by renamed copies with fresh ids, up to `size` records. */
export function scaledCatalogue(size: number): ExerciseRecord[] {
  const list: ExerciseRecord[] = [...BUILTIN_EXERCISES];
  for (let i = 0; list.length < size; i++) {
    const base = BUILTIN_EXERCISES[i % BUILTIN_EXERCISES.length];
    const round = Math.floor(i / BUILTIN_EXERCISES.length);
    const qualifier = QUALIFIERS[(i + round) % QUALIFIERS.length];
    const suffix = SUFFIXES[round % SUFFIXES.length];
    // Every other copy carries a made-up word: about 2,600 new vocabulary words in all.
    const extra = i % 2 === 0 ? `${madeUpWord(i / 2)} ` : '';
    list.push({ ...base, id: `b${String(i).padStart(5, '0')}`, n: `${extra}${qualifier} ${base.n}${suffix}` });
  }
  return list;
}
