// The account page's way to a device-link code: shown once the passkey list has loaded (the code
// maker needs to know whether the profile has a password), opening "Add another device".

import { translate } from '../../lib/i18n';
import type { PasskeyList } from '../../lib/server/account-rules';
import { ListRow } from '../../ui/controls/ListRow';
import { openAddAnotherDevice } from '../accounts/openers';

export function AddAnotherDeviceRow({ list }: { list: PasskeyList | null | undefined }) {
  if (!list) return null;
  return (
    <ListRow
      icon="qr"
      iconTint="var(--blue, #0a84ff)"
      title={translate('Add another device')}
      subtitle={translate('A one-time code lets your phone or another computer sign in with a passkey of its own.')}
      accessory="chevron"
      onClick={() => void openAddAnotherDevice()}
    />
  );
}
