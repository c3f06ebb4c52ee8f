// The account page's password row and, under it, the sign-in e-mail row. The row owns the
// password status: it loads it when first shown and whenever `version` changes, and the sheets
// it opens call back to have it loaded again.

import { translate } from '../../lib/i18n';
import { loadPasswordStatus } from '../../lib/server/account-requests';
import type { PasswordStatus } from '../../lib/server/identity-proof';
import { passkeysSupported } from '../../lib/state/exchange/api';
import { ListRow } from '../../ui/controls/ListRow';
import { useRetriedLoad } from '../accounts/reload-after-sync';
import { openChangePassword, openSignInEmail } from './account-openers';

/** Hidden without a password where no passkey can prove it is you: a first password needs one. */
export function passwordRowShown(status: PasswordStatus, passkeysWork: boolean): boolean {
  return status.set || (passkeysWork && status.passkeys > 0);
}

export function passwordSubtitle(status: PasswordStatus): string {
  if (status.set) return translate('Set · sign in as “{0}”', status.name);
  if (status.nameTaken) return translate('Another profile already signs in with this name.');
  return translate('Not set. Handy for signing in where passkeys don’t work.');
}

export function signInEmailSubtitle(status: PasswordStatus): string {
  if (status.email && !status.set) return translate('“{0}” is saved, but signs in only once this profile has a password.', status.email);
  if (status.email) return translate('Sign in with “{0}” instead of your name', status.email);
  return translate('Not set. Lets you sign in with an e-mail instead of your name.');
}

export function SignInEmailRow({ status, done }: { status: PasswordStatus; done: () => void }) {
  return (
    <ListRow
      icon="envelope"
      iconTint="var(--blue, #0a84ff)"
      title={translate('Sign-in e-mail')}
      subtitle={signInEmailSubtitle(status)}
      accessory="chevron"
      onClick={() => void openSignInEmail(status, done)}
    />
  );
}

export function PasswordSettingRow({ version }: { version?: number }) {
  const { value: status, load } = useRetriedLoad(loadPasswordStatus, true, version);

  if (!status || !passwordRowShown(status, passkeysSupported())) return null;
  const reload = () => void load();
  // A profile whose name another profile signs in with cannot take a password under it.
  const blocked = !status.set && status.nameTaken;
  return (
    <>
      <ListRow
        icon="key"
        iconTint="var(--orange)"
        title={translate('Password')}
        subtitle={passwordSubtitle(status)}
        accessory={blocked ? 'none' : 'chevron'}
        onClick={blocked ? undefined : () => void openChangePassword(status, reload)}
      />
      {(status.set || Boolean(status.email)) && <SignInEmailRow status={status} done={reload} />}
    </>
  );
}
