// Stand-in for the hosted-account screen until it is built, loaded on demand like the real one. The hosted account speaks Brazilian Portuguese only.

import { fixedPlaceholder } from '../PlaceholderScreen';

export const CloudAccountScreen = fixedPlaceholder('Conta Quorvel');

export default CloudAccountScreen;
