// The companion-server client's public face: every other module imports the client from here.
// Its modules live beside it: connection, requests, transfers, pairing, passkeys, errors, texts.
//
// Where each call is made: sync `/api/data`, `/api/me`, `/api/config`, `/api/logout` in
// ../sync.ts, ../boot.ts and ../accounts.ts; `/api/pair/redeem` and `/api/health` in pairing.ts;
// sign-in and registration under `/api/login/` and `/api/register/` in passkeys.ts; web push under
// `/api/push/` and presence `/api/activity` in lib/server and lib/session; media under
// `/api/media/` through transfer.ts. Every call shares the frame of request.ts, except the service
// worker's push renewal (lib/offline), which sends no token and no proxy headers.

import { FOREIGN_API_BASE_TEXT } from './texts';

export {
  sessionInfo,
  setExtraHeaders,
  setSession,
  type ConnectionInfo,
} from './connection';
export {
  ApiError,
  responseErrorText,
  signInErrorText,
  type ApiErrorFields,
  type JsonObject,
} from './errors';
export {
  GET_TIMEOUT_MS,
  WRITE_TIMEOUT_MS,
  apiBeacon,
  apiRequest,
  fetchJson,
  fetchWithTimeout,
  type ApiRequestOptions,
} from './request';
export {
  DOWNLOAD_IDLE_MS,
  UPLOAD_IDLE_MS,
  downloadBlob,
  uploadWithProgress,
  type DownloadOptions,
  type UploadOptions,
  type UploadProgressEvent,
  type UploadRequest,
} from './transfer';
export {
  PAIR_PROBE_MS,
  diagnoseUnreachable,
  isPrivateHost,
  probeServerHealth,
  redeemPairingCode,
  type HealthKind,
  type PairingAnswer,
} from './pairing';
export {
  biometricLabel,
  createPasskeyCredential,
  encodeCredential,
  getPasskeyAssertion,
  isAndroidUserAgent,
  passkeysSupported,
  registerPasskey,
  registerWithPassword,
  resetPasswordWithCode,
  signInWithPasskey,
  signInWithPassword,
  type BrowserCredential,
  type EncodedCredential,
  type PasskeyAssertion,
  type ServerUser,
} from './passkeys';
export { nativeFetch, type FetchLikeResponse } from './native-fetch';
export { keepSessionTokens, signedInUser, type SessionTokenKeeper } from './sign-in-answer';

/** No real site has this origin, so a path that resolves elsewhere is leaving the page's site. */
const PLACEHOLDER_ORIGIN = 'https://quorvel.invalid';

/** The API path of the page: its directory, with runs of slashes and backslashes made one. */
export function apiBase(location: { pathname?: string } | string | null | undefined): string {
  const raw = typeof location === 'string' ? location : (location?.pathname ?? '');
  const collapsed = String(raw).replace(/[\\/]+/g, '/');
  const path = collapsed.slice(0, collapsed.lastIndexOf('/') + 1) || '/';
  let origin = '';
  try {
    origin = new URL(path, `${PLACEHOLDER_ORIGIN}/`).origin;
  } catch {
    // Not resolvable at all: refused below like a foreign one.
  }
  if (origin !== PLACEHOLDER_ORIGIN) throw new Error(FOREIGN_API_BASE_TEXT + JSON.stringify(path));
  return path;
}
