// Test page for the browser test of the account changes: the server and sync section with the
// rows the account page appends for a signed-in browser (passkeys, another device, password and
// sign-in e-mail), over the real store booted from this browser's session (`?theme=` picks the
// theme), as the account settings page will show them.

import '../../src/ui/styles/index.css';
import '../../src/ui/shell.css';
import { storeSync, useStore } from '../../src/lib/state/store';
import { ServerSyncSection } from '../../src/screens/sync-status/ServerSyncSection';
import { AddAnotherDeviceRow } from '../../src/sheets/account/AddAnotherDeviceRow';
import { PasskeysRow } from '../../src/sheets/account/PasskeysRow';
import { PasswordSettingRow } from '../../src/sheets/account/PasswordSettingRow';
import { usePasskeys } from '../../src/sheets/account/usePasskeys';
import { bindUI } from '../../src/ui/controls/bind';
import { useUI } from '../../src/ui/store';
import { HarnessFrame, mountHarness } from './frame';

bindUI(useUI);

const theme = new URLSearchParams(window.location.search).get('theme');
if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);

function AccountRows() {
  const signedIn = useStore((state) => state.user !== null);
  const { list, setList } = usePasskeys(signedIn);
  return (
    <HarnessFrame>
      <div className="page" data-path="/harness">
        <h1 className="page-title">Account</h1>
        <ServerSyncSection>
          <PasskeysRow list={list} changed={setList} />
          <AddAnotherDeviceRow list={list} />
          <PasswordSettingRow />
        </ServerSyncSection>
      </div>
    </HarnessFrame>
  );
}

// The account page shows once the store is ready, as the settings route does.
void storeSync.boot().finally(() => mountHarness(<AccountRows />));
