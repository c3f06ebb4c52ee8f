// English source texts of the server connection, access-token and lost-access sheets, passed
// through translate where they are shown. Only texts and the lost-access table live here.

import type { IconName } from '../../ui/icons/shapes';
import type { TextKey } from '../../lib/i18n';

/** Shown inside the address placeholders; any host would do, this one is reserved for examples. */
export const EXAMPLE_HOST = 'gym.example.com';

/** The companion server's own command that prints a code for a named profile. */
export const RECOVERY_COMMAND = 'node --import tsx server/cli.ts pair-code "Your name"';

export const CONNECT_TEXTS = Object.freeze({
  title: 'Connect to my server',
  againTitle: 'Pair again',
  text: 'Open Settings → Account → “Pair the mobile app” on the Quorvel site you’re already signed into, then enter its address and the code shown there.',
  againText:
    'Open Settings → Account → “Pair the mobile app” on your Quorvel site in a browser and enter the new code shown there. What this phone kept is merged into your account.',
  addressPlaceholder: 'Server address (e.g. {0})',
  plainHttp: 'Plain http:// isn’t encrypted. Fine on your home network, but use https:// if your server is reachable from the internet.',
  codePlaceholder: 'Pairing code',
  connect: 'Connect',
  connecting: 'Connecting…',
  accessProxy: 'Cloudflare Access',
  lostAccess: 'Lost access?',
  missing: 'Enter your server address and the code',
  connected: 'Connected',
  failed: 'Could not connect',
});

export const ACCESS_TEXTS = Object.freeze({
  title: 'Cloudflare Access',
  text: 'Only if your server is behind Cloudflare Access: the service token this phone sends with every request to it. Kept in this phone’s secure storage.',
  addressPlaceholder: 'Server address (e.g. {0})',
  sentOnlyTo: 'Sent only to {0}, never to another server.',
  // The header names themselves: what the proxy's dashboard calls the two halves of the token.
  clientId: 'CF-Access-Client-Id',
  clientSecret: 'CF-Access-Client-Secret',
  save: 'Save',
  remove: 'Remove',
  bothNeeded: 'Enter both the Client ID and the Client Secret',
  serverNeeded: 'Enter the address of the server this token is for',
  saved: 'Saved',
  removed: 'Removed',
  failed: 'Could not save',
});

export const LOST_ACCESS_TEXTS = Object.freeze({
  title: 'Lost access?',
  text: 'No panic: your training is safe on the server. One of these gets you back in.',
  note: 'In this app: enter the code on your Quorvel site in a browser, then pair the app again from Settings → Account there.',
  done: 'Done',
});

export interface LostAccessWay {
  icon: IconName;
  title: TextKey;
  text: TextKey;
  /** Shown after the text in code style, untranslated. */
  command?: string;
}

export const LOST_ACCESS_WAYS: readonly LostAccessWay[] = Object.freeze([
  {
    icon: 'fingerprint',
    title: 'Your passkey may be synced',
    text: 'Passkeys kept in iCloud Keychain, Google Password Manager or a password manager are on your other devices too. Try “Sign in with passkey” there.',
  },
  {
    icon: 'qr',
    title: 'Another device still signed in?',
    text: 'On that device, open Settings → Account → Add another device, then enter the code it shows here with “Use a code from your other device”.',
  },
  {
    icon: 'person',
    title: 'Ask your admin',
    text: 'Whoever runs your Quorvel server can make a recovery code in the admin dashboard. Enter it here with “Use a code from your other device”, and this device gets a new passkey.',
  },
  {
    icon: 'wrench',
    title: 'Running the server yourself?',
    text: 'Get a recovery code for any profile, the owner’s too, on the server: ',
    command: RECOVERY_COMMAND,
  },
]);
