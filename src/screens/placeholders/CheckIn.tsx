// Stand-in for the gym check-in until it is built, loaded on demand like the real one.

import { translatedPlaceholder } from '../PlaceholderScreen';

export const CheckIn = translatedPlaceholder('Check-in');

export default CheckIn;
