// Stand-in for the routine editor until it is built, loaded on demand like the real one.

import { translate } from '../../lib/i18n';
import { placeholderScreen } from '../PlaceholderScreen';

export default placeholderScreen(() => translate('Edit routine'), '/plan');
