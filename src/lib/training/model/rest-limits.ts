// The longest rest the app sets anywhere: a timer, a picked time, a saved target. A module of its
// own so the timers of the first screen read it without the plan saver.

/** Rest durations are whole seconds from 0 to 900 everywhere. */
export const MAX_REST_SEC = 900;
