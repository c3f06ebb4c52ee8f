// Stand-in for the settings pages until they are built, loaded on demand like the real ones.

import { translate } from '../../lib/i18n';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function SettingsRoute({ params }: { params?: { page?: string } }) {
  return <PlaceholderScreen title={translate('Settings')} back={params?.page ? '/settings' : undefined} />;
}

export default SettingsRoute;
