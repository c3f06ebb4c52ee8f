// English source texts of the companion-server client, passed through translate where shown.
// Only texts live here; the wording rules that pick them are in errors.ts and pairing.ts.

import type { TextKey } from '../../../i18n/types';

export const NOT_PAIRED_TEXT = 'This phone is not connected to a server.';
export const TIMEOUT_TEXT = 'The server did not answer in time.';
export const BAD_RESPONSE_TEXT = 'The server answered with something other than Quorvel data.';
export const PAIR_INVALID_TEXT =
  'That code didn’t work. Codes last 5 minutes and work once, so grab a fresh one.';

export const ORIGIN_MISMATCH_TEXT =
  'This server only takes changes made at {0}. If you opened Quorvel at another address, whoever runs the server can set ORIGIN and RP_ID to match it (the self-hosting guide shows how).';

export const PROXY_ANSWERED_TEXT =
  'That address answers, but a login page or proxy rule replied instead of Quorvel. Let /api/ through to Quorvel unchanged. See “Phone app and CORS” in docs/SELF_HOSTING.md.';
export const NOT_QUORVEL_TEXT = 'That address answers, but it isn’t a Quorvel server. Check the URL.';
export const CORS_TEXT =
  'Your server was reached, but it refused the app’s request (CORS). If a reverse proxy such as Traefik adds CORS headers, let requests from {0} through to Quorvel unchanged. See “Phone app and CORS” in docs/SELF_HOSTING.md.';
export const UNREACHABLE_HTTPS_TEXT =
  'Could not reach {0} over https://. If your server runs on plain http (common at home), type http://{0} instead.';
export const UNREACHABLE_TEXT = 'Could not reach {0}. Check the address and that this phone can reach it.';

/** Sign-in refusals the client words itself, by the server's `code`. */
export const SIGN_IN_CODE_TEXTS: Readonly<Record<string, TextKey>> = {
  invite: 'That invite code is not valid.',
  'unknown-credential': 'This server doesn’t know that passkey. Make a profile first.',
  disabled: 'This account has been disabled.',
  'challenge-expired': 'That took a little too long. Give it another go.',
};

export const BIOMETRIC_APPLE_TEXT = 'Face ID / Touch ID';
export const BIOMETRIC_ANDROID_TEXT = 'fingerprint or face unlock';
export const BIOMETRIC_OTHER_TEXT = 'your fingerprint, face or PIN';

/** Technical texts, not translated: they name what went wrong for logs and support. */
export const NETWORK_TEXT = 'network';
export const ABORTED_TEXT = 'aborted';
export const FOREIGN_ORIGIN_TEXT = 'Refusing a request to another site: ';
export const FOREIGN_API_BASE_TEXT = 'Refusing an API base that points at another site: ';
