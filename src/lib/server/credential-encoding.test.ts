// @vitest-environment node
// Base64url round trips of the passkey exchange: every byte field the browser hands over comes out
// as unpadded base64url that decodes to the same bytes, and every byte field of the server's
// options reaches the browser as those bytes.

import fc from 'fast-check';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createPasskeyCredential, encodeCredential, type BrowserCredential } from '../state/exchange/api';

// The options test replaces the global navigator; this puts the real one back.
afterEach(() => vi.unstubAllGlobals());

/**
 * A typed array can be a view into a larger buffer. Copying with `slice()` first makes `.buffer`
 * hold exactly these bytes, in the ArrayBuffer form the browser delivers.
 */
const buffer = (bytes: Uint8Array) => bytes.slice().buffer;
/**
 * The result is copied into a plain Uint8Array so that it compares equal to the generated arrays.
 * A missing field becomes the text "undefined" and shows up as a byte mismatch.
 */
const decoded = (text: string | null | undefined) => new Uint8Array(Buffer.from(String(text), 'base64url'));
/**
 * Lengths from 0 to 80 cover the empty field and each remainder modulo 3, where the unpadded
 * ending differs: 1 byte gives 2 characters, 2 give 3, and 3 give 4.
 */
const arbitraryBytes = fc.uint8Array({ minLength: 0, maxLength: 80 });

describe('encodeCredential', () => {
  test('an assertion’s byte fields decode to the bytes the browser gave', () => {
    // Five independent arrays are generated so that two fields swapped by the encoder would be
    // noticed.
    fc.assert(
      fc.property(arbitraryBytes, arbitraryBytes, arbitraryBytes, arbitraryBytes, arbitraryBytes, (raw, client, data, signature, handle) => {
        const credential: BrowserCredential = {
          id: 'c',
          rawId: buffer(raw),
          type: 'public-key',
          response: {
            clientDataJSON: buffer(client),
            authenticatorData: buffer(data),
            signature: buffer(signature),
            userHandle: buffer(handle),
          },
        };
        const encoded = encodeCredential(credential);
        // Decoding alone would not prove the alphabet, because Buffer also accepts `+`, `/` and
        // padding. The `*` lets an empty field through as an empty text.
        for (const text of [encoded.rawId, encoded.response.clientDataJSON, encoded.response.authenticatorData, encoded.response.signature]) {
          expect(text).toMatch(/^[A-Za-z0-9_-]*$/);
        }
        expect(decoded(encoded.rawId)).toEqual(raw);
        expect(decoded(encoded.response.clientDataJSON)).toEqual(client);
        expect(decoded(encoded.response.authenticatorData)).toEqual(data);
        expect(decoded(encoded.response.signature)).toEqual(signature);
        // An empty handle has to stay a text: null would be read as "null" here and decode to
        // three bytes.
        expect(decoded(encoded.response.userHandle)).toEqual(handle);
      }),
    );
  });

  test('a new credential’s attestation decodes to its bytes', () => {
    fc.assert(
      fc.property(arbitraryBytes, (attestation) => {
        const encoded = encodeCredential({
          id: 'c',
          rawId: buffer(attestation),
          type: 'public-key',
          response: { clientDataJSON: new ArrayBuffer(0), attestationObject: buffer(attestation) },
        });
        expect(decoded(encoded.response.attestationObject)).toEqual(attestation);
      }),
    );
  });
});

describe('server options', () => {
  test('challenge, user id and excluded ids reach the browser as the bytes the server encoded', async () => {
    // The property is asynchronous, so the assertion must be awaited; otherwise the test would end
    // before its runs do.
    await fc.assert(
      fc.asyncProperty(arbitraryBytes, arbitraryBytes, arbitraryBytes, async (challenge, user, excluded) => {
        let seen: PublicKeyCredentialCreationOptions | undefined;
        // Stubbing inside the property ties each run's fake browser to its own `seen`, so no run
        // can pass on options captured by an earlier one.
        vi.stubGlobal('navigator', {
          credentials: {
            // Records what would reach the browser, then answers with a minimal credential so that
            // the call can finish encoding its result.
            create: async ({ publicKey }: CredentialCreationOptions) => {
              seen = publicKey;
              return {
                id: 'c',
                rawId: new ArrayBuffer(1),
                type: 'public-key',
                response: { clientDataJSON: new ArrayBuffer(0), attestationObject: new ArrayBuffer(1) },
              };
            },
          },
        });
        const options = {
          challenge: Buffer.from(challenge).toString('base64url'),
          user: { id: Buffer.from(user).toString('base64url'), name: 'Sam' },
          excludeCredentials: [{ id: Buffer.from(excluded).toString('base64url'), type: 'public-key' }],
          rp: { id: 'localhost', name: 'Quorvel' },
        };
        // Taken before the call, since a later copy would already include any change made to the
        // options.
        const copy = JSON.parse(JSON.stringify(options));
        await createPasskeyCredential(options);
        // Wrapping in a new Uint8Array compares contents whether the browser was handed an
        // ArrayBuffer or a byte array.
        expect(new Uint8Array(seen!.challenge as Uint8Array)).toEqual(challenge);
        expect(new Uint8Array(seen!.user.id as Uint8Array)).toEqual(user);
        expect(new Uint8Array(seen!.excludeCredentials![0].id as Uint8Array)).toEqual(excluded);
        expect(seen!.rp).toEqual({ id: 'localhost', name: 'Quorvel' });
        // The server's answer object stays as it came.
        expect(options).toEqual(copy);
      }),
      { numRuns: 40 },
    );
  });
});
