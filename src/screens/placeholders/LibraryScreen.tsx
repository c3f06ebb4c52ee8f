// Stand-in for the exercise library until it is built, loaded on demand like the real one.

import { translatedPlaceholder } from '../PlaceholderScreen';

export default translatedPlaceholder('Library');
