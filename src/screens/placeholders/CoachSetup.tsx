// Stand-in for the coach setup until it is built, loaded on demand like the real one.

import { translatedPlaceholder } from '../PlaceholderScreen';

export const CoachSetup = translatedPlaceholder('Coach setup', '/coach');

export default CoachSetup;
