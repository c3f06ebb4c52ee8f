// Stand-in for the muscles screen until it is built, loaded on demand like the real one.

import { translatedPlaceholder } from '../PlaceholderScreen';

export default translatedPlaceholder('Muscles');
