// Curated muscle data laid over built-in records where the shipped muscle words weigh the work
// wrongly, and extra secondary muscle words for a few ids. Merging happens in ../catalogue.

import type { MuscleOverride } from '../types';

/** Current id to curated muscle data (muscle-map ids; weights 1, 0.4, or 0 to switch a muscle off). */
export const MUSCLE_OVERRIDES: Readonly<Record<string, MuscleOverride>> = {
  // Chest
  '0009': { primaries: ['chest', 'triceps'], secondaries: ['deltoids'] },
  '0025': { primaries: ['chest'], secondaries: ['triceps', 'deltoids'] },
  '0047': { primaries: ['chest'], secondaries: ['deltoids', 'triceps'] },
  '0251': { primaries: ['chest', 'triceps'], secondaries: ['deltoids'] },
  '0289': { primaries: ['chest'], secondaries: ['triceps', 'deltoids'] },
  '0314': { primaries: ['chest'], secondaries: ['deltoids', 'triceps'] },
  '1106': { primaries: ['chest', 'upper-back'], secondaries: ['triceps', 'serratus'] },
  // The biceps only steady a push-up; the weight switches them off.
  '1254': {
    primaries: ['chest'],
    secondaries: ['triceps', 'deltoids', 'biceps'],
    muscleWeights: { chest: 1, deltoids: 0.4, triceps: 0.4, biceps: 0 },
  },

  // Shoulders
  '0334': { primaries: ['deltoids'], secondaries: ['trapezius'] },
  '0426': { primaries: ['deltoids'], secondaries: ['triceps', 'trapezius'] },
  '0861': { primaries: ['deltoids', 'upper-back'], secondaries: ['trapezius', 'biceps'] },
  '1135': { primaries: ['deltoids'], secondaries: ['triceps', 'trapezius', 'abs'] },

  // Back
  '0027': { primaries: ['upper-back'], secondaries: ['biceps', 'deltoids', 'lower-back', 'trapezius'] },
  '0293': { primaries: ['upper-back'], secondaries: ['biceps', 'deltoids', 'lower-back'] },
  '0417': { primaries: ['upper-back'], secondaries: ['biceps', 'deltoids', 'forearm'] },
  '0499': { primaries: ['upper-back'], secondaries: ['biceps', 'deltoids', 'trapezius'] },
  '1226': { muscleWeights: { trapezius: 1, forearm: 0.4 } },
  '1323': { primaries: ['upper-back'], secondaries: ['biceps', 'deltoids', 'trapezius'] },
  '2330': { primaries: ['upper-back'], secondaries: ['biceps', 'forearm'] },
  '0652': { primaries: ['upper-back'], secondaries: ['biceps', 'forearm', 'trapezius'] },
  '0841': { primaries: ['upper-back', 'biceps'], secondaries: ['forearm'] },
  '11383': { primaries: ['upper-back'], secondaries: ['biceps', 'forearm'] },

  // Arms
  '0031': { primaries: ['biceps'], secondaries: ['forearm'] },
  '0241': { primaries: ['triceps'], secondaries: [], muscleWeights: { triceps: 1, forearm: 0 } },
  '0313': { primaries: ['biceps', 'forearm'], secondaries: [] },
  '0354': { primaries: ['triceps'], secondaries: ['deltoids'] },
  '0607': { primaries: ['triceps'], secondaries: [], muscleWeights: { triceps: 1, deltoids: 0 } },
  '5873': { primaries: ['triceps'], secondaries: [], muscleWeights: { triceps: 1, forearm: 0 } },

  // Legs
  '0043': { primaries: ['quadriceps', 'gluteal'], secondaries: ['hamstring', 'adductors', 'lower-back', 'abs'] },
  '0085': { primaries: ['hamstring', 'gluteal'], secondaries: ['lower-back', 'forearm'] },
  '0585': { primaries: ['quadriceps'], secondaries: [], muscleWeights: { quadriceps: 1, 'hip-flexors': 0 } },
  '0586': { primaries: ['hamstring'], secondaries: ['calves'] },
  '0605': { muscleWeights: { calves: 1 } },
  '0739': { primaries: ['quadriceps'], secondaries: ['gluteal', 'hamstring', 'adductors'] },
  // A sumo pull is driven by the hips and legs rather than the back.
  '1010': {
    bp: 'upper legs',
    primaries: ['gluteal', 'hamstring'],
    secondaries: ['lower-back', 'quadriceps', 'adductors', 'calves'],
  },
  // The knees stay locked on a calf press, so the thighs barely work.
  '1391': { muscleWeights: { calves: 1, quadriceps: 0.4, hamstring: 0 } },
  '1419': {
    primaries: ['gluteal'],
    secondaries: ['hamstring', 'quadriceps'],
    muscleWeights: { gluteal: 1, hamstring: 0.4, quadriceps: 0.4, 'lower-back': 0 },
  },
  '10189': { primaries: ['hamstring', 'gluteal'], secondaries: ['lower-back', 'forearm'] },

  // Core
  '1511': { primaries: ['abs'], secondaries: ['obliques', 'deltoids', 'gluteal'] },
  '1512': { primaries: ['obliques'], secondaries: ['abs', 'gluteal', 'deltoids'] },

  // Whole-body lifts and carries
  '1261': {
    bp: 'full body',
    primaries: ['forearm', 'trapezius'],
    secondaries: ['abs', 'obliques', 'gluteal', 'quadriceps'],
  },
  '1437': {
    bp: 'full body',
    primaries: ['quadriceps', 'gluteal'],
    secondaries: ['hamstring', 'lower-back', 'trapezius', 'forearm'],
  },
  '1440': {
    bp: 'full body',
    primaries: ['quadriceps', 'gluteal'],
    secondaries: ['calves', 'hamstring', 'deltoids', 'triceps'],
  },
  '4133': { primaries: ['gluteal', 'hamstring'], secondaries: ['lower-back', 'abs', 'deltoids', 'forearm'] },
  '0032': {
    bp: 'full body',
    primaries: ['gluteal', 'hamstring', 'lower-back'],
    secondaries: ['quadriceps', 'trapezius', 'upper-back', 'forearm'],
  },
};

/** Secondary muscle words added to the records' own. */
export const EXTRA_SECONDARY_MUSCLES: Readonly<Record<string, readonly string[]>> = {
  '0027': ['rear deltoids'],
  '0293': ['rear deltoids'],
  '0499': ['rear deltoids'],
  '0861': ['rear deltoids'],
  '4133': ['lower back'],
  '10189': ['lower back'],
};
