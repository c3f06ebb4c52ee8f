// Stand-in for the coach intake until it is built, loaded on demand like the real one.

import { translatedPlaceholder } from '../PlaceholderScreen';

export const CoachIntake = translatedPlaceholder('Coach intake', '/coach');

export default CoachIntake;
