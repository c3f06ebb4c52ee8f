// The account page's passkey row: the count of the profile's passkeys, opening the passkey sheet.

import { translate, translatePlural } from '../../lib/i18n';
import type { PasskeyList } from '../../lib/server/account-rules';
import { ListRow } from '../../ui/controls/ListRow';
import { openPasskeys } from './account-openers';

/**
 * An empty list gets an invitation in place of a count: 0 gives the "None yet" sentence, 1 the
 * singular form, 3 the plural one.
 */
export function passkeysSubtitle(list: PasskeyList): string {
  const count = list.passkeys.length;
  return count === 0 ? translate('None yet. Add one and sign in without your password.') : translatePlural('1 passkey', '{0} passkeys', count);
}

export function PasskeysRow({ list, changed }: { list: PasskeyList | null | undefined; changed?: (list: PasskeyList) => void }) {
  // Null and undefined hide the row, whereas a list with no passkeys still shows it, because
  // adding the first one starts here.
  if (!list) return null;
  return (
    <ListRow
      icon="fingerprint"
      iconTint="var(--acc)"
      title={translate('Passkeys')}
      subtitle={passkeysSubtitle(list)}
      accessory="chevron"
      onClick={() => void openPasskeys(changed)}
    />
  );
}
