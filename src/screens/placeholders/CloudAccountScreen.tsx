// Stand-in for the hosted-account screen until it is built, loaded on demand like the real one. The hosted account speaks Brazilian Portuguese only.

import { placeholderScreen } from '../PlaceholderScreen';

export default placeholderScreen(() => 'Conta Quorvel');
