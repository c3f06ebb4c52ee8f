// @vitest-environment node
// Media storage over real HTTP: every refusal, reading rights between profiles, and the sweep.
import { createHash } from 'node:crypto';
import http from 'node:http';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { createServer } from './app';
import { issuePairCode } from './auth';
import { Store } from './db';
import { movieSeconds, sniffType } from './media';
import { listenForTest } from './testing/listen';

/**
 * Clean-up steps that tests and `start` push here. They are popped last first and awaited one at a
 * time, so the folder removal that `start` pushes first runs after anything added later.
 */
const stops: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  while (stops.length) await stops.pop()!();
});

/**
 * The full eight-byte PNG signature followed by plain text, 23 bytes in all. That is enough for
 * `sniffType`, which looks no further than the signature.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('a small picture')]);
const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Builds one MP4 box: a big-endian size, a four-letter type, then the body. The size counts its
 * own eight header bytes, so the 100-byte `mvhd` body becomes a box of 108, and the `moov` around
 * it one of 116.
 */
function box(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** A bare MP4: its file-type box and a movie header giving `seconds` at a time scale of 1000. */
function mp4(seconds: number): Buffer {
  // The zeroed first byte makes this a version 0 header, where the time scale sits at offset 12
  // and the duration at 16. For 90 seconds the duration is 90000, which `movieSeconds` divides by
  // 1000.
  const mvhd = Buffer.alloc(100);
  mvhd.writeUInt32BE(1000, 12);
  mvhd.writeUInt32BE(seconds * 1000, 16);
  return Buffer.concat([box('ftyp', Buffer.from('isom\0\0\0\0isom', 'latin1')), box('moov', box('mvhd', mvhd))]);
}

/** The one-second WebM fixture with the float of its segment's duration (milliseconds) set to `seconds`. */
function webm(seconds: number): Buffer {
  const bytes = Buffer.from(readFileSync(join(import.meta.dirname, '../src/lib/media/fixtures/clip.webm')));
  // 0x44 0x89 is the element id of the duration. The next byte holds the length of the value, and
  // the value itself starts three bytes after the id.
  const at = bytes.indexOf(Buffer.from([0x44, 0x89]));
  // The low four bits give the value's length once the marker bit is masked off: 0x88 means an
  // 8-byte double, 0x84 a 4-byte float. Writing the wrong width would spoil the elements that
  // follow.
  const size = bytes[at + 2] & 0x0f;
  if (size === 8) bytes.writeDoubleBE(seconds * 1000, at + 3);
  else bytes.writeFloatBE(seconds * 1000, at + 3);
  return bytes;
}

/**
 * Lets `call` try every answer as JSON: a picture's bytes give null instead of throwing, and the
 * test then looks at `bytes`.
 */
function parsed(bytes: Buffer): Record<string, unknown> | null {
  try {
    return JSON.parse(bytes.toString('utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/**
 * Starts a server with its own temporary folder and in-memory store, so tests share neither files
 * nor rows. `media` is spread after `dir` and can override any setting, as `quotaMB: 0` does in
 * the quota test.
 */
async function start(media: Record<string, unknown> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-media-'));
  stops.push(() => rmSync(dir, { recursive: true, force: true }));
  const store = new Store(':memory:');
  const alice = store.createProfile('id-alice', 'alice', 1);
  const bob = store.createProfile('id-bob', 'bob', 1);
  const base = await listenForTest(createServer({ store, media: { dir, ...media } }), stops, store);
  // Gets a token the way a device would, by redeeming a fresh pair code over HTTP, so the requests
  // below pass through the real sign-in.
  const token = async (id: string) => {
    const res = await fetch(`${base}/api/pair/redeem`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ code: issuePairCode(store, id, Date.now()) }) });
    return ((await res.json()) as { token: string }).token;
  };
  const tokens = { alice: await token(alice.id), bob: await token(bob.id) };
  // Sends a request as one profile. A Buffer goes out as raw bytes, typed image/png unless `type`
  // says otherwise; any other body is sent as JSON, and without a body there is no Content-Type.
  const call = async (who: keyof typeof tokens, method: string, path: string, body?: Buffer | unknown, type?: string) => {
    const raw = Buffer.isBuffer(body);
    const res = await fetch(base + path, {
      method,
      headers: { Authorization: `Bearer ${tokens[who]}`, ...(body !== undefined ? { 'Content-Type': type ?? (raw ? 'image/png' : 'application/json') } : {}) },
      body: body === undefined ? undefined : raw ? new Uint8Array(body) : JSON.stringify(body),
    });
    const bytes = Buffer.from(await res.arrayBuffer());
    const data = parsed(bytes);
    return { status: res.status, type: res.headers.get('content-type'), bytes, json: data };
  };
  // Makes the profile's synced state point at the hashes through one workout, a place
  // `referencedHashes` looks. An existing revision is passed along and null is used for a first
  // write, so the helper suits both cases.
  const refer = (id: string, hashes: string[]) =>
    store.writeData(id, store.readData(id).rev ? { rev: store.readData(id).rev } : null, () => JSON.stringify({ workouts: [{ id: 'w1', media: hashes.map((hash) => ({ hash, kind: 'image', mime: 'image/png' })) }] }), 'wid', 1);
  return { base, dir, store, call, refer };
}

describe('media storage', () => {
  test('the config names the limits; missing, put, get and the usage go together', async () => {
    const h = await start({ quotaMB: 1 });
    const config = (await (await fetch(`${h.base}/api/config`)).json()) as { media: Record<string, unknown> };
    // Only the quota was set, so the other numbers show the defaults. 1 MB is the 1048576 bytes
    // expected as `quotaBytes` below.
    expect(config.media).toMatchObject({ imageMB: 2, gifMB: 8, videoMB: 40, videoSec: 60, quotaMB: 1, workouts: true, days: true });
    const hash = sha(PNG);
    const other = 'f'.repeat(64);
    expect((await h.call('alice', 'POST', '/api/media/missing', { hashes: [hash, other] })).json).toEqual({ missing: [hash, other], usage: { bytes: 0, quotaBytes: 1048576 } });
    expect((await h.call('alice', 'PUT', `/api/media/${hash}`, PNG)).json).toEqual({ existed: false });
    // The repeat finds both the row and the file, so nothing is written. The usage below is still
    // one `PNG.length`, not two.
    expect((await h.call('alice', 'PUT', `/api/media/${hash}`, PNG)).json).toEqual({ existed: true });
    // Just the hash is listed, which also shows that the `.part` file was renamed and not left
    // behind.
    expect(readdirSync(h.dir)).toEqual([hash]);
    expect((await h.call('alice', 'POST', '/api/media/missing', { hashes: [hash, other] })).json).toEqual({ missing: [other], usage: { bytes: PNG.length, quotaBytes: 1048576 } });
    const got = await h.call('alice', 'GET', `/api/media/${hash}`);
    expect([got.status, got.type, got.bytes.equals(PNG)]).toEqual([200, 'image/png', true]);
  });

  // `put` checks in a fixed order, so each row has to pass the earlier checks to reach its own
  // refusal. The oversized photo is a little over 3 MiB: above the 2 MB for images but below the
  // 40 MB at which the body read stops, so `put` itself refuses it.
  test.each([
    ['a type not stored', Buffer.from('plain text'), 'text/plain', 415, 'media-type'],
    ['bytes that are not the declared type', Buffer.from('plain text'), 'image/png', 415, 'media-invalid'],
    ['bytes under another hash', PNG, 'image/png', 400, 'hash-mismatch'],
    ['a photo over its limit', Buffer.concat([PNG, Buffer.alloc(3 * 1048576)]), 'image/png', 413, 'media-too-large'],
    ['a video over its length', mp4(90), 'video/mp4', 400, 'media-too-long'],
    ['a WebM video over its length', webm(90), 'video/webm', 400, 'media-too-long'],
  ])('refuses %s', async (_name, bytes, type, status, code) => {
    const h = await start();
    // The real hash is used except in the mismatch case, because the hash is checked before the
    // video length and a wrong one would hide `media-too-long`.
    const hash = code === 'hash-mismatch' ? 'a'.repeat(64) : sha(bytes);
    const res = await h.call('alice', 'PUT', `/api/media/${hash}`, bytes, type);
    expect([res.status, res.json?.code]).toEqual([status, code]);
    if (code === 'media-too-long') expect(res.json?.maxSec).toBe(60);
    // Every refusal comes before the file is written, so the folder stays empty, without even a
    // `.part` file.
    expect(readdirSync(h.dir)).toEqual([]);
  });

  test.each([
    ['an MP4', mp4(30), 'video/mp4'],
    ['a WebM', webm(30), 'video/webm'],
  ])('stores %s within its length', async (_name, bytes, type) => {
    const h = await start();
    const res = await h.call('alice', 'PUT', `/api/media/${sha(bytes)}`, bytes, type);
    expect([res.status, res.json?.existed]).toEqual([200, false]);
  });

  test('a full quota refuses with the used and allowed megabytes', async () => {
    // Zero is a real quota here and does not fall back to the default. The 23 bytes of the picture
    // are already more than 0.
    const h = await start({ quotaMB: 0 });
    const res = await h.call('alice', 'PUT', `/api/media/${sha(PNG)}`, PNG);
    expect([res.status, res.json?.code, res.json?.usedMB, res.json?.quotaMB]).toEqual([403, 'media-quota', 0, 0]);
  });

  // What follows the prefix must be exactly 64 lower-case hex digits. Upper-case digits are
  // refused, not folded, so a file has one name only.
  test.each([
    ['a path that climbs out', 'GET', '/api/media/..%2F..%2Fetc%2Fpasswd'],
    ['upper-case hex', 'GET', `/api/media/${'A'.repeat(64)}`],
    ['a short hash', 'PUT', '/api/media/abc123'],
  ])('refuses %s as a bad hash', async (_name, method, path) => {
    const h = await start();
    const res = await h.call('alice', method, path, method === 'PUT' ? PNG : undefined);
    expect([res.status, res.json?.code]).toEqual([400, 'bad-hash']);
  });

  test('refuses a literal climb sent as written', async () => {
    const h = await start();
    const token = await (async () => {
      const res = await fetch(`${h.base}/api/pair/redeem`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ code: issuePairCode(h.store, 'id-alice', Date.now()) }) });
      return ((await res.json()) as { token: string }).token;
    })();
    // fetch would tidy the dots away; a raw request keeps them.
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // The `path` option replaces the path taken from the URL. Without it the dots would be
      // resolved before sending and the request would no longer start with the media prefix.
      const req = http.request(`${h.base}/api/media/../../secret`, { method: 'GET', path: '/api/media/../../secret', headers: { Authorization: `Bearer ${token}` } }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });
    expect([answer.status, JSON.parse(answer.body).code]).toEqual([400, 'bad-hash']);
  });

  // The 1001 names are distinct and well formed, so that row fails on the count alone, one above
  // `MISSING_BATCH_LIMIT`.
  test.each([
    ['not a list', { hashes: 'x' }],
    ['a name that is not a hash', { hashes: ['../x'] }],
    ['more than 1000', { hashes: Array.from({ length: 1001 }, (_, i) => i.toString(16).padStart(64, '0')) }],
  ])('the missing check refuses %s', async (_name, body) => {
    const h = await start();
    const res = await h.call('alice', 'POST', '/api/media/missing', body);
    expect([res.status, res.json?.code]).toEqual([400, 'bad-hashes']);
  });

  test('another profile reads a file only while its own state refers to it', async () => {
    const h = await start();
    const hash = sha(PNG);
    await h.call('alice', 'PUT', `/api/media/${hash}`, PNG);
    expect((await h.call('bob', 'GET', `/api/media/${hash}`)).status).toBe(404);
    // The file is on disk, yet Bob is told it is missing: the answer depends on his own rows and
    // gives no hint of what others stored.
    expect((await h.call('bob', 'POST', '/api/media/missing', { hashes: [hash] })).json?.missing).toEqual([hash]);
    // This gives Bob a reference but no row of his own, so the next read succeeds through Alice's
    // row.
    h.refer('id-bob', [hash]);
    expect((await h.call('bob', 'GET', `/api/media/${hash}`)).bytes.equals(PNG)).toBe(true);
  });

  test('the sweep removes only the profile’s unreferenced files, and a shared file stays for its other owner', async () => {
    const h = await start();
    const kept = sha(PNG);
    const loose = Buffer.concat([PNG, Buffer.from('other')]);
    await h.call('alice', 'PUT', `/api/media/${kept}`, PNG);
    await h.call('alice', 'PUT', `/api/media/${sha(loose)}`, loose);
    await h.call('bob', 'PUT', `/api/media/${sha(loose)}`, loose);
    h.refer('id-alice', [kept]);
    // `removed` counts the profile's dropped rows, not deleted files. Alice's row for the loose
    // file goes, but Bob's row keeps the file on disk.
    expect((await h.call('alice', 'POST', '/api/media/sweep', {})).json).toEqual({ removed: 1 });
    expect((await h.call('alice', 'GET', `/api/media/${sha(loose)}`)).status).toBe(404);
    expect((await h.call('bob', 'GET', `/api/media/${sha(loose)}`)).status).toBe(200);
    // Bob has no synced state, so nothing of his is kept. His was the last row for the file, and
    // now it leaves the disk.
    expect((await h.call('bob', 'POST', '/api/media/sweep', {})).json).toEqual({ removed: 1 });
    expect(existsSync(join(h.dir, sha(loose)))).toBe(false);
    expect(existsSync(join(h.dir, kept))).toBe(true);
  });

  test('without a token nothing is answered; without media settings the routes do not exist', async () => {
    const h = await start();
    expect((await fetch(`${h.base}/api/media/missing`, { method: 'POST', body: '{}' })).status).toBe(401);
    const store = new Store(':memory:');
    // No `media` settings are given to this second server, and its config then has no `media`
    // section.
    const base = await listenForTest(createServer({ store }), stops, store);
    expect(((await (await fetch(`${base}/api/config`)).json()) as Record<string, unknown>).media).toBeUndefined();
  });
});

describe('file checks', () => {
  test('sniffs the stored types and reads a movie’s length', () => {
    expect(sniffType(PNG)).toBe('image/png');
    expect(sniffType(Buffer.from('GIF89a....'))).toBe('image/gif');
    expect(sniffType(mp4(3))).toBe('video/mp4');
    expect(sniffType(Buffer.from('hello'))).toBeNull();
    expect(movieSeconds(mp4(42))).toBe(42);
    // Read as a box, the PNG signature gives a size far beyond the 23 bytes, so the walk stops
    // with null.
    expect(movieSeconds(PNG)).toBeNull();
  });
});
