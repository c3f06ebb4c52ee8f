// Texts of the prompt that asks whether a signed-in account takes over this device's data.
// They are translation keys: the English source texts.

export const ADOPT_DATA_TITLE = "Add this device's workouts to your profile?";
export const ADOPT_PLAN_TITLE = "Add this device's plan to your profile?";
export const ADOPT_YES = 'Add them';
export const ADOPT_NO = 'Keep profile as is';

/** By whether the workout count, then the weigh-in count, is exactly 1. */
export const DEVICE_DATA_TEXTS = {
  oneOne:
    '{0} workout and {1} weigh-in were logged on this device while signed out. Add them to your profile, or keep the profile exactly as it is on the server.',
  oneMany:
    '{0} workout and {1} weigh-ins were logged on this device while signed out. Add them to your profile, or keep the profile exactly as it is on the server.',
  manyOne:
    '{0} workouts and {1} weigh-in were logged on this device while signed out. Add them to your profile, or keep the profile exactly as it is on the server.',
  manyMany:
    '{0} workouts and {1} weigh-ins were logged on this device while signed out. Add them to your profile, or keep the profile exactly as it is on the server.',
} as const;

export const DEVICE_SETUP_TEXTS = {
  none: 'Your plan, notes or gym cards on this device were set up while signed out. Add them to your profile, or keep the profile exactly as it is on the server.',
  one: '{0} routine was made on this device while signed out. Add it to your profile, or keep the profile exactly as it is on the server.',
  many: '{0} routines were made on this device while signed out. Add them to your profile, or keep the profile exactly as it is on the server.',
} as const;

/** When the device's only new data are own exercises: no workouts or weigh-ins to speak of. */
export const DEVICE_EXERCISE_TEXTS = {
  one: '{0} own exercise was made on this device while signed out. Add it to your profile, or keep the profile exactly as it is on the server.',
  many: '{0} own exercises were made on this device while signed out. Add them to your profile, or keep the profile exactly as it is on the server.',
} as const;
