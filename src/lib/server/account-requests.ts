// The requests of the account changes: password and sign-in e-mail, passkeys, device-link and
// pairing codes. Each change that touches how the profile signs in carries an IdentityProof in
// its body (DELETE requests too).

import { apiRequest, createPasskeyCredential, type EncodedCredential, type JsonObject } from '../state/exchange/api';
import { passkeyListOrNull, postJson, type PasskeyList } from './account-rules';
import type { DeviceLinkCode, IdentityProof, PasswordStatus } from './identity-proof';

/**
 * For requests that postJson does not cover: here, the DELETE calls that carry a body.
 */
const send = (method: string, path: string, body: unknown): Promise<JsonObject> => apiRequest(path, { method, body: JSON.stringify(body) });

/**
 * Turns an unreadable answer into an error, so callers get a list or a rejection, never null.
 */
function listOf(answer: unknown): PasskeyList {
  const list = passkeyListOrNull(answer);
  if (!list) throw new Error('The server did not answer with a passkey list.');
  return list;
}

/**
 * The cast checks nothing at run time, so PasswordStatus has to match what the server answers.
 */
export const loadPasswordStatus = async (): Promise<PasswordStatus> => (await apiRequest('/api/account/password')) as unknown as PasswordStatus;
/**
 * The proof's fields lie flat beside next and are spread last, so a proof field of the same name
 * would replace it.
 */
export const savePassword = (next: string, proof: IdentityProof) => postJson('/api/account/password', { next, ...proof });
export const removePassword = (proof: IdentityProof) => send('DELETE', '/api/account/password', proof);
export const saveEmail = (email: string, proof: IdentityProof) => postJson('/api/account/email', { email, ...proof });
export const removeEmail = (proof: IdentityProof) => send('DELETE', '/api/account/email', proof);

export const loadPasskeys = async (): Promise<PasskeyList> => listOf(await apiRequest('/api/account/passkeys'));
/**
 * Takes no proof, unlike adding or removing a passkey.
 */
export const renamePasskey = async (id: string, name: string): Promise<PasskeyList> =>
  listOf(await postJson('/api/account/passkeys/rename', { id, name }));
/**
 * The body holds the proof, so the id travels in the query and is encoded to survive characters
 * such as & or +.
 */
export const removePasskey = async (id: string, proof: IdentityProof): Promise<PasskeyList> =>
  listOf(await send('DELETE', `/api/account/passkeys?id=${encodeURIComponent(id)}`, proof));

/**
 * cid comes with the options and must go back with the credential made from them.
 */
export interface CreationOptions {
  cid: string;
  options: unknown;
}

export const addPasskeyOptions = async (proof: IdentityProof): Promise<CreationOptions> =>
  (await postJson('/api/account/passkeys/options', proof)) as unknown as CreationOptions;

/**
 * Second step after addPasskeyOptions, which already sent the proof. If creating the credential
 * fails, nothing is posted.
 */
export async function addPasskeyVerify(options: CreationOptions, name: string): Promise<PasskeyList> {
  const credential: EncodedCredential = await createPasskeyCredential(options.options);
  return listOf(await postJson('/api/account/passkeys/verify', { cid: options.cid, credential, name }));
}

export const makeDeviceLink = async (proof: IdentityProof): Promise<DeviceLinkCode> =>
  (await postJson('/api/account/device-link', proof)) as unknown as DeviceLinkCode;
/**
 * A missing code becomes an empty string rather than the text "undefined".
 */
export const makePairingCode = async (proof: IdentityProof): Promise<string> => String((await postJson('/api/pair/create', proof)).code ?? '');

export interface DeviceLinkOptions extends CreationOptions {
  id: string;
  name: string;
}

/**
 * The code takes the place of a proof here, and the verify step sends it again.
 */
export const deviceLinkOptions = async (code: string): Promise<DeviceLinkOptions> =>
  (await postJson('/api/device-link/options', { code })) as unknown as DeviceLinkOptions;

/**
 * The caller creates the credential between the two steps; addPasskeyVerify does that itself.
 */
export const deviceLinkVerify = (code: string, cid: string, credential: EncodedCredential, name: string) =>
  postJson('/api/device-link/verify', { code, cid, credential, name });
