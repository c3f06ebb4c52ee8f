// Stand-in for the administration screen until it is built, loaded on demand like the real one. The administration screen speaks English only.

import { placeholderScreen } from '../PlaceholderScreen';

export default placeholderScreen(() => 'Administration');
