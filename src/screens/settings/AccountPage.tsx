// The account page: with a companion-server user, the server and sync rows with the admin way,
// another device, the account id and the disconnect, then the deletion of the profile; without
// one, what local-only means and the way to connect a server.

import { translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import { AddAnotherDeviceRow } from '../../sheets/account/AddAnotherDeviceRow';
import { PasskeysRow } from '../../sheets/account/PasskeysRow';
import { PasswordSettingRow } from '../../sheets/account/PasswordSettingRow';
import { DeleteAccountRow } from '../../sheets/account/DeleteAccount';
import { usePasskeys } from '../../sheets/account/usePasskeys';
import { openPairMobileApp } from '../../sheets/accounts/openers';
import { copyToClipboard } from '../../sheets/clipboard';
import { exportBackupJson, exportBackupZipAction } from '../../sheets/data-backup/backup-actions';
import { openConnectSheet } from '../../sheets/server/openers';
import { ListRow } from '../../ui/controls/ListRow';
import { Section } from '../../ui/controls/Section';
import { navigateTo } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import { KeptChangesRows, ServerSyncSection } from '../sync-status/ServerSyncSection';
import { confirmDisconnect } from './data-account-actions';
import type { SettingsBodyProps } from './settings-pages';

/**
 * The `void` drops the promise, so both exports fit callbacks that return nothing. The disconnect
 * dialog and the deletion row get these same two functions, which lets a backup be started from
 * either place.
 */
const exportJson = () => void exportBackupJson();
const exportZip = () => void exportBackupZipAction();
const goHome = () => navigateTo('/home');

/**
 * An empty id hides the row. The caller passes '' when the user's id is neither a string nor a
 * number, so a malformed user record loses this row and nothing else.
 */
export function AccountIdRow({ id }: { id: string }) {
  if (id === '') return null;
  const copy = () =>
    void copyToClipboard(id).then((copied) => {
      // The toast waits for the clipboard's answer and shows only when that is truthy, so a
      // refused copy is not reported as done.
      if (copied) useUI.getState().toast(translate('Account ID copied'));
    });
  return <ListRow icon="personCircle" iconTint="var(--grey)" title={translate('Account ID')} subtitle={id} onClick={copy} />;
}

/**
 * The passkey list is held here because two rows need it: `PasskeysRow` replaces it through
 * `setList`, and `AddAnotherDeviceRow` then gets the new list in the same render. The user's
 * fields are `unknown` and checked at use: only a literal `true` for `admin` shows the dashboard
 * row, and a numeric id such as 42 becomes '42' for the id row.
 */
function SignedInAccount({ user, hasMedia, phone, passwords }: { user: { id?: unknown; admin?: unknown }; hasMedia: boolean; phone: boolean; passwords: boolean }) {
  // The list is the page's while it shows a signed-in user.
  const { list, setList } = usePasskeys(true);
  // The deletion has its own section outside `ServerSyncSection`, so it still shows when that
  // section renders nothing, as it does without a sync record.
  return (
    <>
      <ServerSyncSection>
        {user.admin === true && <ListRow icon="crown" iconTint="var(--indigo)" title={translate('Admin dashboard')} accessory="chevron" onClick={() => navigateTo('/admin')} />}
        {!phone && <PasskeysRow list={list} changed={setList} />}
        <AddAnotherDeviceRow list={list} />
        {!phone && <ListRow icon="phone" iconTint="var(--indigo)" title={translate('Pair the mobile app')} accessory="chevron" onClick={() => void openPairMobileApp()} />}
        {!phone && passwords && <PasswordSettingRow />}
        <AccountIdRow id={typeof user.id === 'string' || typeof user.id === 'number' ? String(user.id) : ''} />
        <ListRow icon="signOut" iconTint="var(--red)" title={translate('Disconnect')} danger onClick={() => confirmDisconnect(exportJson, exportZip)} />
      </ServerSyncSection>
      <Section>
        <DeleteAccountRow exportBackup={exportJson} exportBackupZip={exportZip} hasMedia={hasMedia} done={goHome} />
      </Section>
    </>
  );
}

/**
 * The signed-in part is a component of its own because it calls `usePasskeys`, and a hook may not
 * be called conditionally. When the user becomes null, that component unmounts and its passkey
 * list goes with it.
 */
export function AccountPage({ context }: SettingsBodyProps) {
  // Subscribing to `user` makes the page change sides by itself when a server is connected or
  // disconnected while it is open.
  const user = useStore((state) => state.user);
  if (user) return <SignedInAccount user={user} hasMedia={context.hasMedia} phone={context.mobile} passwords={context.pwOn} />;
  return (
    <Section
      title={translate('Your data')}
      footer={translate('Signing in on your computer too needs your own server. Connect this phone to it, and Add another device then gives the computer a code.')}
    >
      <ListRow icon="lock" iconTint="var(--acc)" title={translate('All data stays on this phone')} subtitle={translate('No account, no cloud. Back it up anytime in Data & backup.')} />
      <ListRow
        icon="cloud"
        iconTint="var(--indigo)"
        title={translate('Connect to my server')}
        subtitle={translate('Sync this device to your own self-hosted Quorvel instead.')}
        accessory="chevron"
        onClick={() => openConnectSheet()}
      />
      <KeptChangesRows />
    </Section>
  );
}

export default AccountPage;
