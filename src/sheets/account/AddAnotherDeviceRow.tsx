// Stand-in of the account page's "Add another device" row until its own module is in this build:
// the row opens the device-link code sheet that exists already.

import { translate } from '../../lib/i18n';
import { ListRow } from '../../ui/controls/ListRow';
import { useUI } from '../../ui/store';
import { lazySheet, type Closable } from '../lazy-sheet';
import type { PasskeysState } from './usePasskeys';

const LazyAddAnotherDevice = lazySheet<Closable>(() => import('./DeviceLinkSheets').then((m) => m.AddAnotherDeviceSheet), 'Add another device', 'account-loading');

export function AddAnotherDeviceRow(_props: { passkeys: PasskeysState }) {
  return (
    <ListRow
      icon="qr"
      iconTint="var(--blue)"
      title={translate('Add another device')}
      subtitle={translate('A one-time code lets your phone or another computer sign in with a passkey of its own.')}
      accessory="chevron"
      onClick={() => useUI.getState().openSheet((close) => <LazyAddAnotherDevice close={close} />)}
    />
  );
}
