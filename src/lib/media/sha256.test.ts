/*
 * Compares the incremental hasher and the one-call digest with Node's own SHA-256, over byte
 * arrays and blobs, with and without a digest service.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createSha256, sha256Hex, SHA256_CHUNK_BYTES } from './sha256';

/**
 * Deterministic bytes starting 7, 38, 69; the pattern repeats after 256.
 */
const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
const reference = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('SHA-256', () => {
  // Lengths sit around the padding limits: 55 bytes plus the 0x80 byte and 8 length bytes fill one
  // 64-byte block, while 56 need a second.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000])('gives the digest of %s bytes on both paths', async (length) => {
    const bytes = bytesOf(length);
    const expected = reference(bytes);
    expect(createSha256().update(bytes).hex()).toBe(expected);
    expect(await sha256Hex(bytes)).toBe(expected);
    expect(await sha256Hex(bytes, { subtle: null })).toBe(expected);
  });

  it('gives the same digest fed in uneven slices', () => {
    const bytes = bytesOf(300);
    const hasher = createSha256();
    // The slices are contiguous, and several end inside a 64-byte block, so leftover bytes must
    // carry over between updates.
    for (const [start, end] of [[0, 1], [1, 63], [63, 64], [64, 200], [200, 300]]) hasher.update(bytes.subarray(start, end));
    expect(hasher.hex()).toBe(reference(bytes));
  });

  it('falls back for a blob in 4 MiB slices whose length is no multiple of 64, and when the digest service fails', async () => {
    const bytes = bytesOf(SHA256_CHUNK_BYTES + 1001);
    const failing = { digest: () => Promise.reject(new Error('insecure')) };
    expect(await sha256Hex(new Blob([bytes]), { subtle: failing })).toBe(reference(bytes));
    expect(await sha256Hex(new Blob([bytes]))).toBe(reference(bytes));
  });
});
