// Sign-in calls of the companion server: passkeys (WebAuthn options decoded from base64url, the
// browser's credential encoded back) and passwords. Each resolves to the signed-in user.

import { translate } from '../../../i18n';
import { isRecord } from '../../../training/model/values';
import { badResponseError, type JsonObject } from './errors';
import { apiRequest } from './request';
import { signedInUser } from './sign-in-answer';
import { BIOMETRIC_ANDROID_TEXT, BIOMETRIC_APPLE_TEXT, BIOMETRIC_OTHER_TEXT } from './texts';

/**
 * Passkey sign-in runs in three steps: fetch options from the server, let the browser create or
 * use a credential, and post the encoded result for verification. The cid from the first answer
 * travels with the credential to the last request. Decoding turns base64url texts into bytes
 * before the prompt, and encoding does the reverse after it. Password calls need just one request,
 * and all sign-in paths hand the answer to the same check for a user. Malformed options are
 * reported as a bad response, while a missing credential API or an empty prompt result becomes a
 * DOMException.
 */
export type ServerUser = JsonObject;

/** A passkey credential as JSON: every byte field base64url without padding. */
export interface EncodedCredential {
  id: string;
  rawId: string;
  type: string;
  clientExtensionResults: unknown;
  /**
   * Null when the browser does not report how the authenticator is attached.
   */
  authenticatorAttachment: string | null;
  response: {
    clientDataJSON: string;
    /**
     * Set together with transports for a new credential only; the three fields after them belong
     * to an assertion.
     */
    attestationObject?: string;
    transports?: string[];
    authenticatorData?: string;
    signature?: string;
    userHandle?: string | null;
  };
}

/** What encodeCredential reads of a browser's PublicKeyCredential. */
export interface BrowserCredential {
  id: string;
  rawId: ArrayBuffer;
  type: string;
  authenticatorAttachment?: string | null;
  getClientExtensionResults?: () => unknown;
  response: {
    clientDataJSON: ArrayBuffer;
    /**
     * Its presence decides whether the credential is encoded as a new one or as an assertion.
     */
    attestationObject?: ArrayBuffer;
    getTransports?: () => string[];
    authenticatorData?: ArrayBuffer;
    signature?: ArrayBuffer;
    userHandle?: ArrayBuffer | null;
  };
}

export interface PasskeyAssertion {
  /**
   * Taken from the options answer and sent back unchanged, so its type does not matter here.
   */
  cid: unknown;
  credential: EncodedCredential;
}

function toBase64url(bytes: ArrayBuffer | ArrayBufferView): string {
  // A view may cover only part of its buffer, so its offset and length must be kept, or bytes
  // outside it would be encoded too.
  const view =
    bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let binary = '';
  // Each byte is passed as one argument, and engines limit how many a call may take. Chunks of
  // 32768 stay below that: 70000 bytes go in three calls of 32768, 32768 and 4464.
  for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Server options carry base64url texts where the browser wants bytes. */
function fromBase64url(value: unknown): unknown {
  // Anything but a text passes through, so an absent field stays undefined and is not turned into
  // empty bytes.
  if (typeof value !== 'string') return value;
  let binary: string;
  try {
    const base64 = value.replace(/-/g, '+').replace(/_/g, '/');
    // Restores the padding to a multiple of four: length 2 gets two signs, length 3 one, and the
    // outer remainder keeps length 4 at none. A length of 5 gets three signs, which atob rejects.
    binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  } catch {
    // Text that is not base64 comes from the server's options, so it is reported as a bad answer,
    // not as a browser error.
    throw badResponseError();
  }
  const bytes = new Uint8Array(binary.length);
  // atob yields one character per byte, with codes from 0 to 255, so each code fits its slot
  // exactly.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Decodes the id of each credential descriptor in a new list. A value that is no list, or an entry
 * that is no object, is passed on as it is.
 */
function decodeIds(list: unknown): unknown {
  if (!Array.isArray(list)) return list;
  return list.map((entry: unknown) => (isRecord(entry) ? { ...entry, id: fromBase64url(entry.id) } : entry));
}

function creationOptions(options: JsonObject): PublicKeyCredentialCreationOptions {
  const decoded: JsonObject = { ...options, challenge: fromBase64url(options.challenge) };
  if (isRecord(options.user)) decoded.user = { ...options.user, id: fromBase64url(options.user.id) };
  // The key is tested first so that options without a list do not gain one set to undefined.
  if ('excludeCredentials' in options) decoded.excludeCredentials = decodeIds(options.excludeCredentials);
  return decoded as unknown as PublicKeyCredentialCreationOptions;
}

function requestOptions(options: JsonObject): PublicKeyCredentialRequestOptions {
  const decoded: JsonObject = { ...options, challenge: fromBase64url(options.challenge) };
  if ('allowCredentials' in options) decoded.allowCredentials = decodeIds(options.allowCredentials);
  return decoded as unknown as PublicKeyCredentialRequestOptions;
}

/**
 * Gives "internal" when the method is absent, throws or answers an empty list, so the encoded
 * transports are never empty.
 */
function transportsOf(response: BrowserCredential['response']): string[] {
  try {
    const list = response.getTransports?.();
    if (Array.isArray(list) && list.length > 0) return list;
  } catch {
    // Older browsers throw here; they cannot tell.
  }
  return ['internal'];
}

export function encodeCredential(credential: BrowserCredential): EncodedCredential {
  const { response } = credential;
  const encoded: EncodedCredential = {
    id: credential.id,
    rawId: toBase64url(credential.rawId),
    type: credential.type,
    clientExtensionResults: credential.getClientExtensionResults?.() ?? {},
    authenticatorAttachment: credential.authenticatorAttachment ?? null,
    response: { clientDataJSON: toBase64url(response.clientDataJSON) },
  };
  // Only a newly created credential has an attestation object; an assertion carries authenticator
  // data and a signature in its place.
  if (response.attestationObject) {
    encoded.response.attestationObject = toBase64url(response.attestationObject);
    encoded.response.transports = transportsOf(response);
  } else {
    // A missing buffer is encoded as an empty text, which keeps both fields present in the JSON.
    encoded.response.authenticatorData = toBase64url(response.authenticatorData ?? new ArrayBuffer(0));
    encoded.response.signature = toBase64url(response.signature ?? new ArrayBuffer(0));
    encoded.response.userHandle = response.userHandle ? toBase64url(response.userHandle) : null;
  }
  return encoded;
}

function credentialsApi(): CredentialsContainer {
  // Looking through globalThis with optional steps turns an absent navigator into the
  // NotSupportedError below instead of a TypeError.
  const container = (globalThis as { navigator?: { credentials?: CredentialsContainer } }).navigator?.credentials;
  if (!container) throw new DOMException('Passkeys are not available here.', 'NotSupportedError');
  return container;
}

function browserCredential(credential: Credential | null): BrowserCredential {
  // A browser that hands back nothing behaves as if the prompt was dismissed.
  if (!credential) throw new DOMException('No passkey was chosen.', 'NotAllowedError');
  return credential as unknown as BrowserCredential;
}

function postJson(path: string, body: unknown): Promise<JsonObject> {
  return apiRequest(path, { method: 'POST', body: JSON.stringify(body) });
}

function optionsOf(answer: JsonObject): JsonObject {
  // Options that are no object stop the flow here, before any browser prompt opens.
  if (!isRecord(answer.options)) throw badResponseError();
  return answer.options;
}

/** The options are copied whole first, so the caller's object stays as the server sent it. */
export async function createPasskeyCredential(serverOptions: unknown): Promise<EncodedCredential> {
  // Null or undefined options become an empty object, while a plain text or number survives the
  // copy and fails the check that follows.
  const copy: unknown = JSON.parse(JSON.stringify(serverOptions ?? {}));
  if (!isRecord(copy)) throw badResponseError();
  const created = await credentialsApi().create({ publicKey: creationOptions(copy) });
  return encodeCredential(browserCredential(created));
}

export async function registerPasskey(name: string, inviteCode?: string | null): Promise<ServerUser> {
  // The order is fixed: the challenge must come from the server before the prompt, and the cid of
  // this answer is needed again for the verify call.
  const start = await postJson('/api/register/options', { name, code: inviteCode || '' });
  const credential = await createPasskeyCredential(optionsOf(start));
  return signedInUser(await postJson('/api/register/verify', { cid: start.cid, credential }));
}

/** A fresh assertion: also the passkey form of a step-up proof. */
export async function getPasskeyAssertion(options: { signal?: AbortSignal } = {}): Promise<PasskeyAssertion> {
  const start = await apiRequest('/api/login/options', { method: 'POST', body: '{}' });
  const request: CredentialRequestOptions = { publicKey: requestOptions(optionsOf(start)) };
  // Set only when given, and handed to the browser call, so aborting it ends a waiting prompt.
  if (options.signal) request.signal = options.signal;
  const asserted = await credentialsApi().get(request);
  return { cid: start.cid, credential: encodeCredential(browserCredential(asserted)) };
}

export async function signInWithPasskey(): Promise<ServerUser> {
  // Shares the assertion step with other callers and adds only the verify request that turns the
  // proof into a user.
  const { cid, credential } = await getPasskeyAssertion();
  return signedInUser(await postJson('/api/login/verify', { cid, credential }));
}

export async function signInWithPassword(name: string, password: string): Promise<ServerUser> {
  return signedInUser(await postJson('/api/login/password', { name, password }));
}

export async function registerWithPassword(
  name: string,
  password: string,
  inviteCode?: string | null,
  email?: string | null,
): Promise<ServerUser> {
  const body: JsonObject = { name, password, code: inviteCode || '' };
  // An empty or null e-mail is left out of the body, unlike the invite code, which is sent as an
  // empty text.
  if (email) body.email = email;
  return signedInUser(await postJson('/api/register/password', body));
}

export async function resetPasswordWithCode(name: string, code: string, newPassword: string): Promise<ServerUser> {
  return signedInUser(await postJson('/api/login/password-reset', { name, code, next: newPassword }));
}

/**
 * Answers an empty text where no navigator exists, so the patterns tested on it simply do not
 * match.
 */
function userAgent(): string {
  const agent = (globalThis as { navigator?: { userAgent?: unknown } }).navigator?.userAgent;
  return typeof agent === 'string' ? agent : '';
}

/**
 * Worked out once when the module loads, so a later change of navigator does not affect it, unlike
 * the label below.
 */
export const isAndroidUserAgent: boolean = /android/i.test(userAgent());

export { passkeysSupported } from './passkey-support';

export function biometricLabel(): string {
  const agent = userAgent();
  // Apple devices are tested first and with exact case. "Macintosh" covers desktop Macs, whose
  // user agent names none of the three mobile devices.
  if (/iPhone|iPad|iPod|Macintosh/.test(agent)) return translate(BIOMETRIC_APPLE_TEXT);
  if (/android/i.test(agent)) return translate(BIOMETRIC_ANDROID_TEXT);
  return translate(BIOMETRIC_OTHER_TEXT);
}
