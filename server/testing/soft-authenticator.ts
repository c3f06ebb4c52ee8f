// A software passkey authenticator for the server's tests: makes a P-256 credential with "none"
// attestation and signs assertions, in the JSON form the app's encodeCredential sends. Just enough
// CBOR to write the attestation object and the public key.
import { createHash, createPublicKey, generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';

type Cbor = number | string | Uint8Array | Cbor[] | Map<number | string, Cbor>;

/**
 * The CBOR initial byte holds the major type in its top three bits and the length in the low five.
 * Lengths below 24 fit inline, below 256 take one more byte, and larger ones two big-endian bytes:
 * a 16-byte string starts with 0x50, a 200-byte one with 0x58 0xc8. A length above 65535 makes
 * writeUInt16BE throw.
 */
function head(major: number, length: number): Buffer {
  if (length < 24) return Buffer.from([(major << 5) | length]);
  if (length < 256) return Buffer.from([(major << 5) | 24, length]);
  const out = Buffer.alloc(3);
  out[0] = (major << 5) | 25;
  out.writeUInt16BE(length, 1);
  return out;
}

function cbor(value: Cbor): Buffer {
  // A negative integer is stored as -1 - value under major type 1, so -7 becomes 6 and is written
  // as the single byte 0x26.
  if (typeof value === 'number') return value >= 0 ? head(0, value) : head(1, -1 - value);
  if (typeof value === 'string') {
    const bytes = Buffer.from(value, 'utf8');
    return Buffer.concat([head(3, bytes.length), bytes]);
  }
  if (value instanceof Uint8Array) return Buffer.concat([head(2, value.length), Buffer.from(value)]);
  if (Array.isArray(value)) return Buffer.concat([head(4, value.length), ...value.map(cbor)]);
  // Entries are written in the Map's insertion order without sorting, so the caller's order
  // decides the bytes.
  return Buffer.concat([head(5, value.size), ...[...value].flatMap(([k, v]) => [cbor(k), cbor(v)])]);
}

const b64 = (bytes: Uint8Array | string) => Buffer.from(bytes).toString('base64url');
const sha256 = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest();

export interface SoftPasskey {
  id: string;
  userHandle: string;
  privateKey: KeyObject;
  counter: number;
}

export interface ClientOptions {
  origin: string;
  rpId: string;
}

/** The browser's answer to creation options: a new credential for options.user.id. */
export function createCredential(options: { challenge: string; user: { id: string } }, client: ClientOptions, reuse?: SoftPasskey) {
  // With reuse the same key pair and credential id are presented again, but the returned passkey
  // is a new object whose counter starts at 0.
  const privateKey = reuse?.privateKey ?? generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey;
  const jwk = createPublicKey(privateKey).export({ format: 'jwk' });
  const credentialId = reuse ? Buffer.from(reuse.id, 'base64url') : randomBytes(16);
  // COSE form of the public key: an EC2 key for ES256 on curve P-256, followed by its x and y
  // coordinates.
  const coseKey = new Map<number, Cbor>([
    [1, 2],
    [3, -7],
    [-1, 1],
    [-2, Buffer.from(jwk.x!, 'base64url')],
    [-3, Buffer.from(jwk.y!, 'base64url')],
  ]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(credentialId.length);
  // The field order and widths are fixed by WebAuthn: hash of the relying-party id, flags, 4-byte
  // counter, 16-byte AAGUID, 2-byte id length, id, key. Flags 0x45 mean user present, user
  // verified and attested credential data included.
  const authData = Buffer.concat([sha256(client.rpId), Buffer.from([0x45]), Buffer.alloc(4), Buffer.alloc(16), length, credentialId, cbor(coseKey)]);
  const clientData = JSON.stringify({ type: 'webauthn.create', challenge: options.challenge, origin: client.origin, crossOrigin: false });
  const attestation = cbor(new Map<string, Cbor>([['fmt', 'none'], ['attStmt', new Map()], ['authData', authData]]));
  const passkey: SoftPasskey = { id: b64(credentialId), userHandle: options.user.id, privateKey, counter: 0 };
  const credential = {
    id: passkey.id,
    rawId: passkey.id,
    type: 'public-key',
    clientExtensionResults: {},
    authenticatorAttachment: 'platform',
    response: { clientDataJSON: b64(clientData), attestationObject: b64(attestation), transports: ['internal'] },
  };
  return { passkey, credential };
}

/** The browser's answer to request options, signed by the passkey. */
export function assert(passkey: SoftPasskey, options: { challenge: string }, client: ClientOptions) {
  // The counter is raised on the passkey passed in, before it is written and signed, so two
  // assertions from one object carry 1 and then 2.
  passkey.counter += 1;
  const counter = Buffer.alloc(4);
  counter.writeUInt32BE(passkey.counter);
  const authData = Buffer.concat([sha256(client.rpId), Buffer.from([0x05]), counter]);
  const clientData = JSON.stringify({ type: 'webauthn.get', challenge: options.challenge, origin: client.origin, crossOrigin: false });
  // The signature covers the authenticator data followed by the hash of the client data. The very
  // string hashed here is the one sent below; serialising it again differently would break
  // verification.
  const signature = sign('sha256', Buffer.concat([authData, sha256(clientData)]), passkey.privateKey);
  return {
    id: passkey.id,
    rawId: passkey.id,
    type: 'public-key',
    clientExtensionResults: {},
    authenticatorAttachment: 'platform',
    response: {
      clientDataJSON: b64(clientData),
      authenticatorData: b64(authData),
      signature: b64(signature),
      userHandle: passkey.userHandle,
    },
  };
}
