/*
 * Drives the full backup through a round trip: a state and its media go from an in-memory store
 * into an archive, are read back, and are stored into a second store. The system's zip and unzip
 * commands act as an independent check on both the writer and the reader. Refusals are provoked by
 * patching bytes of a good archive or by packing one in a way the reader rejects. Archives made by
 * the commands live in one temporary folder that the tests share, so the steps within a test
 * depend on the files it wrote just before.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  BACKUP_README,
  BackupError,
  backupImportError,
  crc32,
  dosDateTime,
  exportBackupZip,
  readBackupFile,
  readStoredZip,
  storeBackupMedia,
  writeStoredZip,
} from './backup-archive';
import { createMediaStore, memoryBackend } from './media-store';
import { jpeg, png } from './testing/media-bytes';

const work = mkdtempSync(join(tmpdir(), 'backup-archive-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));
/**
 * Hashes come from Node rather than from the module's own SHA-256 code, so a mistake there cannot
 * agree with itself.
 */
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * Throws when the command exits with an error, so a failing unzip fails the test before its output
 * is compared. The machine needs zip, unzip and mkdir on its path.
 */
const run = (command: string, args: string[], cwd = work) => execFileSync(command, args, { cwd, encoding: 'utf8' });

async function save(blob: Blob, name: string): Promise<string> {
  const file = join(work, name);
  writeFileSync(file, new Uint8Array(await blob.arrayBuffer()));
  return file;
}

const load = (file: string) => new Blob([readFileSync(file)]);

const PHOTO = jpeg({ width: 8, height: 6 });
const POSTER = png(4, 4);
/**
 * A minimal QuickTime head: a box of 20 bytes (4 for the size, 8 for "ftypqt  ", 4 zeros, 4 for
 * "qt  ") followed by an empty 8-byte "free" box, 28 bytes in all.
 */
const VIDEO = Uint8Array.from([0, 0, 0, 20, ...Buffer.from('ftypqt  '), 0, 0, 0, 0, ...Buffer.from('qt  '), 0, 0, 0, 8, ...Buffer.from('free')]);
/**
 * The given fields are spread last, so a caller can override the default dimensions and time.
 */
const record = (bytes: Uint8Array, fields: Record<string, unknown>) => ({ hash: sha(bytes), size: bytes.length, width: 4, height: 4, at: 1, ...fields });

/**
 * Three distinct files hide behind the repeated references: photo and video share one poster, and
 * the video is used by both a workout and an own exercise. The junk item and the link without a
 * scheme are there for the cleaning on import.
 */
function mediaState() {
  // The reference says WebP while the store holds PNG, which shows that the archive's file
  // extension follows the stored type.
  const poster = { hash: sha(POSTER), mime: 'image/webp', size: POSTER.length, width: 4, height: 4 };
  const video = record(VIDEO, { kind: 'video', mime: 'video/quicktime', poster });
  return {
    workouts: [{ id: 'w1', d: '2026-01-02', media: [record(PHOTO, { kind: 'image', mime: 'image/jpeg', poster }), video, { junk: true }] }],
    routines: [],
    customEx: [{ id: 'c1', n: 'Mine', media: video, url: 'example.com/how' }],
  };
}

async function storeWithMedia() {
  const store = createMediaStore(memoryBackend());
  await store.put(sha(PHOTO), PHOTO, { mime: 'image/jpeg' });
  await store.put(sha(POSTER), POSTER, { mime: 'image/png' });
  await store.put(sha(VIDEO), VIDEO, { mime: 'video/quicktime' });
  return store;
}

describe('writing', () => {
  it('writes a state without media as the JSON and the read-me, which unzip tests clean', async () => {
    // The accented letter and the tick make the byte comparison cover multi-byte UTF-8 as well.
    const state = { workouts: [{ id: 'a', note: 'Olá ✓' }], routines: [] };
    const result = await exportBackupZip(state, { media: createMediaStore(memoryBackend()), now: Date.UTC(2026, 0, 2) });
    expect([result.included, result.missing]).toEqual([0, 0]);
    const file = await save(result.blob, 'plain.zip');
    expect(run('unzip', ['-t', file])).toMatch(/No errors detected/);
    expect(run('unzip', ['-Z1', file]).trim().split('\n')).toEqual(['quorvel-backup.json', 'README.txt']);
    expect(run('unzip', ['-p', file, 'quorvel-backup.json'])).toBe(JSON.stringify(state, null, 2));
    expect(run('unzip', ['-p', file, 'README.txt'])).toBe(BACKUP_README);
    // Ten lines, each ending in a newline, split into eleven pieces because the last piece is
    // empty.
    expect(BACKUP_README.split('\n')).toHaveLength(11);
  });

  it('writes each file once, posters first, QuickTime as .mov, and counts what is missing', async () => {
    const store = await storeWithMedia();
    // Only the photo goes; its poster stays in the store, so two files are included and one is
    // counted as missing.
    await store.remove(sha(PHOTO));
    const result = await exportBackupZip(mediaState(), { media: store });
    expect([result.included, result.missing]).toEqual([2, 1]);
    const names = (await readStoredZip(result.blob)).map((entry) => entry.name);
    expect(names).toEqual(['quorvel-backup.json', `media/${sha(POSTER)}.png`, `media/${sha(VIDEO)}.mov`, 'README.txt']);
    expect(run('unzip', ['-t', await save(result.blob, 'media.zip')])).toMatch(/No errors detected/);
  });

  it('fetches a missing file when it can, and goes on when fetching fails', async () => {
    const store = await storeWithMedia();
    await store.remove(sha(PHOTO));
    const fetched: string[] = [];
    // Puts the file into the same store, since the export ignores what the fetch returns and looks
    // in the store again.
    const fetchOne = async (hash: string) => {
      fetched.push(hash);
      await store.put(hash, PHOTO, { mime: 'image/jpeg', pending: false });
    };
    expect((await exportBackupZip(mediaState(), { media: store, fetchOne })).missing).toBe(0);
    expect(fetched).toEqual([sha(PHOTO)]);
    await store.remove(sha(PHOTO));
    expect((await exportBackupZip(mediaState(), { media: store, fetchOne: () => Promise.reject(new Error('offline')) })).missing).toBe(1);
  });

  it('refuses more than 2000 entries', async () => {
    const entries = Array.from({ length: 2001 }, (_, i) => ({ name: `f${i}`, blob: new Blob([]) }));
    await expect(writeStoredZip(entries)).rejects.toMatchObject({ code: 'too-many' });
  });

  it('stamps the local time in DOS form', () => {
    // Seconds are halved and rounded down, so 7 becomes 3; the year counts from 1980, giving 45,
    // and month index 2 is stored as 3.
    expect(dosDateTime(new Date(2025, 2, 2, 14, 5, 7))).toEqual({ time: 14 * 2048 + 5 * 32 + 3, date: 45 * 512 + 3 * 32 + 2 });
    // A year before 1980 is clamped to 0 while month and day stay, leaving 1 * 32 + 1.
    expect(dosDateTime(new Date(1975, 0, 1, 0, 0, 0)).date).toBe(32 + 1);
  });

  it('computes the CRC-32 of the ZIP format, also continued over pieces', () => {
    const bytes = new TextEncoder().encode('123456789');
    expect(crc32(bytes)).toBe(0xcbf43926);
    // Splitting the nine bytes after the fourth must give the same value as one pass, which is
    // what lets large files be summed in pieces.
    expect(crc32(bytes.subarray(4), crc32(bytes.subarray(0, 4)))).toBe(0xcbf43926);
  });
});

describe('reading', () => {
  it('reads back what it wrote, with the media the state references, each once, and its media fields cleaned', async () => {
    const { blob } = await exportBackupZip(mediaState(), { media: await storeWithMedia() });
    const read = await readBackupFile(blob);
    expect(read.zip).toBe(true);
    // Files come back in archive order: the shared poster first, then the video ahead of the
    // photo, although the workout lists the photo first.
    expect(read.files.map((file) => file.hash)).toEqual([sha(POSTER), sha(VIDEO), sha(PHOTO)]);
    expect((read.state.workouts as { media: unknown[] }[])[0].media).toHaveLength(2);
    expect((read.state.customEx as { url: string }[])[0].url).toBe('https://example.com/how');
    const target = createMediaStore(memoryBackend());
    expect(await storeBackupMedia(read.files, { media: target })).toEqual({ stored: 3, skipped: 0 });
    expect((await target.list()).map((entry) => [entry.hash, entry.mime, entry.pending]).sort()).toEqual(
      [
        [sha(PHOTO), 'image/jpeg', true],
        [sha(POSTER), 'image/png', true],
        [sha(VIDEO), 'video/quicktime', true],
      ].sort(),
    );
  });

  it('reads an archive that zip -0 wrote, and the JSON backup alone', async () => {
    const state = mediaState();
    writeFileSync(join(work, 'quorvel-backup.json'), JSON.stringify(state));
    run('mkdir', ['-p', 'media']);
    writeFileSync(join(work, 'media', `${sha(PHOTO)}.jpg`), PHOTO);
    // Only the photo is packed although the state refers to three files; the absent ones are
    // simply not listed and do not stop the reading.
    run('zip', ['-q', '-0', '-X', 'packed.zip', 'quorvel-backup.json', `media/${sha(PHOTO)}.jpg`]);
    const read = await readBackupFile(load(join(work, 'packed.zip')));
    expect(read.files.map((file) => file.hash)).toEqual([sha(PHOTO)]);
    expect(await storeBackupMedia(read.files, { media: createMediaStore(memoryBackend()) })).toEqual({ stored: 1, skipped: 0 });
    const plain = await readBackupFile(new Blob([JSON.stringify({ workouts: [], routines: [], unit: 'lb' })]));
    expect(plain).toMatchObject({ zip: false, files: [], state: { unit: 'lb' } });
  });

  it('skips a media entry whose bytes do not match its name, and one too large for its kind, storing the rest', async () => {
    const { blob } = await exportBackupZip(mediaState(), { media: await storeWithMedia() });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const photoStart = Buffer.from(bytes).indexOf(Buffer.from(PHOTO));
    expect(photoStart).toBeGreaterThan(0);
    // Flips one byte near the photo's end. Reading still succeeds because media CRCs are not
    // compared there; the SHA-256 check at storing time catches it.
    bytes[photoStart + PHOTO.length - 3] ^= 0xff;
    const read = await readBackupFile(new Blob([bytes]));
    const target = createMediaStore(memoryBackend());
    expect(await storeBackupMedia(read.files, { media: target })).toEqual({ stored: 2, skipped: 1 });
    expect(await target.has(sha(PHOTO))).toBe(false);

    // Three megabytes that begin like the photo, under their true hash, so the 2 MB image limit is
    // what remains to refuse them.
    const big = new Uint8Array(3 * 1048576);
    big.set(PHOTO.subarray(0, 16));
    const oversized = [{ hash: sha(big), entry: { name: 'x', size: big.length, blob: new Blob([big]), crc: 0 } }];
    expect(await storeBackupMedia(oversized, { media: target, limits: { imageMB: 2, rawPhotoMB: 40, gifMB: 8, videoMB: 40, videoSec: 60, quotaMB: 200 } })).toEqual({ stored: 0, skipped: 1 });
  });
});

describe('refusals', () => {
  const state = { workouts: [{ id: 'w', n: 12345 }], routines: [] };
  async function archive(entries = [{ name: 'quorvel-backup.json', blob: new Blob([JSON.stringify(state)]) }]): Promise<Uint8Array> {
    return new Uint8Array(await (await writeStoredZip(entries)).arrayBuffer());
  }
  // Returns both the error's code and the text a user would see. The throw after the catch makes a
  // file that is read without complaint fail the test instead of passing silently.
  async function refusal(bytes: Uint8Array | Blob): Promise<{ code: string | null; text: string }> {
    try {
      await readBackupFile(bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]));
    } catch (error) {
      return { code: error instanceof BackupError ? error.code : (error as Error).name, text: backupImportError(error) };
    }
    throw new Error('read without refusal');
  }

  it('refuses a deflated copy as repacked', async () => {
    // Indentation gives deflate something to shrink; zip keeps a file stored when compressing does
    // not help.
    writeFileSync(join(work, 'quorvel-backup.json'), JSON.stringify(state, null, 2));
    run('zip', ['-q', '-9', 'deflated.zip', 'quorvel-backup.json']);
    expect(await refusal(load(join(work, 'deflated.zip')))).toEqual({ code: 'compressed', text: 'That zip was repacked. Import the original backup file.' });
  });

  it('refuses a password-protected zip and a text file as no backup', async () => {
    writeFileSync(join(work, 'quorvel-backup.json'), JSON.stringify(state));
    // Packed with -0, so the data is not deflated and the encryption flag has to be what gets
    // reported.
    run('zip', ['-q', '-0', '-P', 'secret', 'locked.zip', 'quorvel-backup.json']);
    expect(await refusal(load(join(work, 'locked.zip')))).toEqual({ code: 'encrypted', text: 'That file isn’t a Quorvel backup.' });
    expect(await refusal(new Blob(['just some notes']))).toEqual({ code: 'SyntaxError', text: 'That file isn’t a Quorvel backup.' });
    expect(await refusal(new Blob(['[1, 2]']))).toEqual({ code: 'not-backup', text: 'That file isn’t a Quorvel backup.' });
  });

  // The state entry beside the bad name is valid, showing that one such name refuses the whole
  // archive.
  it.each(['/etc/passwd', 'media\\x.jpg', 'media/../../x.jpg'])('refuses the entry name %s', async (name) => {
    const bytes = await archive([{ name: 'quorvel-backup.json', blob: new Blob([JSON.stringify(state)]) }, { name, blob: new Blob(['x']) }]);
    expect(await refusal(bytes)).toEqual({ code: 'bad-name', text: 'Couldn’t read that file.' });
  });

  it('refuses ZIP64 marks and more than 2000 entries', async () => {
    const bytes = await archive();
    // The writer adds no archive comment, so the 22-byte end record is the last thing in the file.
    // The directory's offset sits 16 bytes into it and the entry count 10 bytes into it.
    const end = bytes.length - 22;
    const zip64 = bytes.slice();
    new DataView(zip64.buffer).setUint32(end + 16, 0xffffffff, true);
    expect(await refusal(zip64)).toEqual({ code: 'too-large', text: 'Couldn’t read that file.' });
    const many = bytes.slice();
    new DataView(many.buffer).setUint16(end + 10, 2001, true);
    expect((await refusal(many)).code).toBe('too-many');
  });

  it('refuses a state entry whose bytes no longer match its CRC, even when they still parse', async () => {
    const bytes = await archive();
    // Searching from byte 30 steps over the fixed local header, whose binary fields could hold the
    // same byte. The first "1" after it is in 12345, which becomes 92345: still valid JSON, but
    // with another CRC.
    const at = bytes.indexOf('1'.charCodeAt(0), 30);
    bytes[at] = '9'.charCodeAt(0);
    expect(await refusal(bytes)).toEqual({ code: 'damaged', text: 'Couldn’t read that file.' });
  });

  it('refuses a truncated archive and one without the state', async () => {
    const bytes = await archive();
    // Cutting 30 bytes removes the whole end record and the directory's last 8 bytes, so no end
    // signature is found.
    expect((await refusal(bytes.subarray(0, bytes.length - 30))).code).toBe('not-zip');
    const other = await archive([{ name: 'notes.txt', blob: new Blob(['x']) }]);
    expect(await refusal(other)).toEqual({ code: 'not-backup', text: 'That file isn’t a Quorvel backup.' });
  });
});
