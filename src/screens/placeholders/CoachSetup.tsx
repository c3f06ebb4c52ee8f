// Stand-in for the coach setup until it is built, loaded on demand like the real one.

import { translatedPlaceholder } from '../PlaceholderScreen';

export default translatedPlaceholder('Coach setup', '/coach');
