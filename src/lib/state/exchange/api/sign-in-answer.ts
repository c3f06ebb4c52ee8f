// The answer of a sign-in or registration: its user, and the bearer token the server issues for
// this device beside it. The token goes straight to whoever keeps the device's pairing (the
// exchange installs that keeper), never into the user record that local storage keeps.

import { isRecord } from '../../../training/model/values';
import { badResponseError, type JsonObject } from './errors';

export type SessionTokenKeeper = (token: string, user: JsonObject) => Promise<void> | void;

let keeper: SessionTokenKeeper | null = null;

export function keepSessionTokens(next: SessionTokenKeeper | null): void {
  keeper = next;
}

/** The user of a sign-in answer, after its token (when it brings one) has been kept. */
export async function signedInUser(answer: JsonObject): Promise<JsonObject> {
  if (!isRecord(answer.user)) throw badResponseError();
  const { user, token } = answer;
  if (typeof token === 'string' && token !== '' && keeper) await keeper(token, user);
  return user;
}
