// Every test file starts as the app runs once the English exercise texts have loaded: the
// built-in records carry their steps and descriptions. Tests of the loading itself take a fresh
// copy of the runtime (src/lib/i18n/testing/fresh-runtime.ts), which starts without them.

import { setExerciseTexts } from './lib/i18n';
import { loadWriter } from './lib/state/store/writer-on-demand';
import englishDescriptions from './locales/exercises/descriptions/en.json';
import englishSteps from './locales/exercises/steps/en.json';

setExerciseTexts(englishSteps, englishDescriptions);

// The app loads the store's writer while its first screen is drawn; every test starts with it
// there, so an update applies at once as it does in the app from then on.
await loadWriter();
