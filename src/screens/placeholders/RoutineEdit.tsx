// Stand-in for the routine editor until it is built, loaded on demand like the real one.

import { translatedPlaceholder } from '../PlaceholderScreen';

export default translatedPlaceholder('Edit routine', '/plan');
