// The SHA-256 that names every stored media file: the platform's digest service when there is
// one, and our own incremental hasher where there is none (an insecure page has no digest
// service). Both give the same 64 lower-case hexadecimal characters.

export const SHA256_CHUNK_BYTES = 4194304;

/**
 * One constant for each of the 64 rounds; compress adds K[i] together with words[i] in round i.
 */
const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3,
  0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208,
  0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

const INITIAL = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];

export interface Sha256 {
  update(bytes: Uint8Array): Sha256;
  /** Finishes the message and gives its digest; a hasher serves one message. */
  hex(): string;
}

export function createSha256(): Sha256 {
  // Each hasher gets its own copy of the start values. A Uint32Array reduces whatever is stored to
  // 32 bits, which is what lets compress add into it without masking.
  const state = new Uint32Array(INITIAL);
  const words = new Uint32Array(64);
  const block = new Uint8Array(64);
  // Bytes waiting in block for a full 64; below 64 whenever update returns.
  let filled = 0;
  let length = 0;

  // Mixes the 64 bytes that start at the given offset into state. The caller must have 64 bytes
  // there, since nothing here checks the bounds.
  const compress = (data: Uint8Array, at: number) => {
    for (let i = 0; i < 16; i++) {
      const j = at + i * 4;
      // Big-endian: the first byte is the highest. A byte of 0x80 or more shifted by 24 turns
      // negative, and storing it in words makes it unsigned again.
      words[i] = (data[j] << 24) | (data[j + 1] << 16) | (data[j + 2] << 8) | data[j + 3];
    }
    for (let i = 16; i < 64; i++) {
      const a = words[i - 15];
      const b = words[i - 2];
      const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
      const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
      words[i] = (words[i - 16] + s0 + words[i - 7] + s1) | 0;
    }
    let a = state[0], b = state[1], c = state[2], d = state[3], e = state[4], f = state[5], g = state[6], h = state[7];
    for (let i = 0; i < 64; i++) {
      const s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      // The sum of the five terms stays far below 2 ** 53, so it is exact before | 0 cuts it to 32
      // bits.
      const t1 = (h + s1 + ((e & f) ^ (~e & g)) + K[i] + words[i]) | 0;
      const s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const t2 = (s0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
      h = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    // The block's result is added to the old state, not put in its place, so each digest depends
    // on every block before it.
    state[0] += a;
    state[1] += b;
    state[2] += c;
    state[3] += d;
    state[4] += e;
    state[5] += f;
    state[6] += g;
    state[7] += h;
  };

  const hasher: Sha256 = {
    // Tops up a waiting partial block first, then hashes whole blocks straight from the input and
    // keeps the rest. After 100 bytes 36 wait; 30 more give 28 to the block, which is compressed,
    // and 2 wait.
    update(bytes) {
      length += bytes.length;
      let at = 0;
      if (filled > 0) {
        const take = Math.min(64 - filled, bytes.length);
        block.set(bytes.subarray(0, take), filled);
        filled += take;
        at = take;
        if (filled < 64) return hasher;
        compress(block, 0);
        filled = 0;
      }
      for (; at + 64 <= bytes.length; at += 64) compress(bytes, at);
      if (at < bytes.length) {
        block.set(bytes.subarray(at), 0);
        filled = bytes.length - at;
      }
      return hasher;
    },
    hex() {
      const bits = length * 8;
      // Padding needs at least 9 bytes: the 0x80 mark and an 8-byte bit count. With 55 bytes
      // waiting the tail is exactly 9; with 56 it no longer fits, so the tail is 72 bytes and runs
      // into a second block.
      const tail = new Uint8Array(filled < 56 ? 64 - filled : 128 - filled);
      tail[0] = 0x80;
      const end = tail.length;
      // Shifts see only the low 32 bits of a number, so the upper half of the bit count has to
      // come from a division. Storing in the Uint8Array keeps the low byte of each shifted value.
      const high = Math.floor(bits / 2 ** 32);
      tail[end - 8] = high >>> 24;
      tail[end - 7] = high >>> 16;
      tail[end - 6] = high >>> 8;
      tail[end - 5] = high;
      tail[end - 4] = bits >>> 24;
      tail[end - 3] = bits >>> 16;
      tail[end - 2] = bits >>> 8;
      tail[end - 1] = bits;
      const counted = length;
      // The tail brings the message to a multiple of 64, so this call compresses everything that
      // waits. It also counts the tail in length, hence the saved count.
      hasher.update(tail);
      length = counted;
      let text = '';
      // Without the padding a word such as 0x0000abcd would lose its leading zeros and the text
      // would be shorter than 64 characters.
      for (const word of state) text += word.toString(16).padStart(8, '0');
      return text;
    },
  };
  return hasher;
}

function toHex(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

export interface DigestService {
  digest(algorithm: string, data: BufferSource): Promise<ArrayBuffer>;
}

function platformSubtle(): DigestService | undefined {
  try {
    return globalThis.crypto?.subtle;
  } catch {
    return undefined;
  }
}

/** The SHA-256 of a blob or bytes; the platform's digest when it works, else our own. */
export async function sha256Hex(input: Blob | Uint8Array, { subtle = platformSubtle() }: { subtle?: DigestService | null } = {}): Promise<string> {
  // Passing null skips the service and forces our own hasher; leaving the option out or undefined
  // takes the platform's.
  if (subtle) {
    try {
      const data = input instanceof Uint8Array ? input : new Uint8Array(await input.arrayBuffer());
      return toHex(await subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>));
    } catch (error) {
      // A blob that cannot be read fails alike on the fallback; the digest service failing does not.
      if (!(input instanceof Uint8Array) && error instanceof DOMException && error.name === 'NotReadableError') throw error;
    }
  }
  // Also reached after a failed digest, so the input is hashed again from its first byte.
  const hasher = createSha256();
  if (input instanceof Uint8Array) return hasher.update(input).hex();
  // A blob is read one slice at a time, in order, instead of as a whole. An empty blob skips the
  // loop and gets the digest of the empty message.
  for (let at = 0; at < input.size; at += SHA256_CHUNK_BYTES) {
    hasher.update(new Uint8Array(await input.slice(at, at + SHA256_CHUNK_BYTES).arrayBuffer()));
  }
  return hasher.hex();
}
