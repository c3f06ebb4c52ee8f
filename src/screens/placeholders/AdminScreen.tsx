// Stand-in for the administration screen until it is built, loaded on demand like the real one. The administration screen speaks English only.

import { ENGLISH_LAYER } from '../../ui/fixed-language';
import { fixedPlaceholder } from '../PlaceholderScreen';

export const AdminScreen = fixedPlaceholder('Administration', ENGLISH_LAYER);

export default AdminScreen;
