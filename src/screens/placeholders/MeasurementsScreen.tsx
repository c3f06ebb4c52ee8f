// Stand-in for the measurements screen until it is built, loaded on demand like the real one.

import { translate } from '../../lib/i18n';
import { placeholderScreen } from '../PlaceholderScreen';

export default placeholderScreen(() => translate('Measurements'));
