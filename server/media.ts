// Media storage of the companion server: photo, GIF and video files kept on disk under the SHA-256
// of their bytes (the file name is always the checked hash, never a path from the request), which
// profile put which file (for quotas and reading rights), and the sweep of a profile's files that
// its synced state no longer refers to. app.ts only mounts these routes.
import type http from 'node:http';
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Store } from './db';
import { probeWebm } from '../src/lib/media/media-video';
import { isPlainObject, json, parseJson, readBody, type Reply } from './http-body';

/**
 * Megabytes in the settings and messages are binary: 2 MB is 2097152 bytes.
 */
const MIB = 1048576;
/**
 * A list of exactly 1000 hashes is accepted; a longer one is refused whole, not cut short.
 */
export const MISSING_BATCH_LIMIT = 1000;
/**
 * Anchored at both ends and lower-case only, so no dot or slash gets into a file name and each
 * digest has a single spelling.
 */
const HASH = /^[0-9a-f]{64}$/;
/**
 * Limit for the JSON bodies. A full batch of 1000 hashes takes about 67 characters each with
 * quotes and comma, roughly 67000 bytes, well inside these 131072.
 */
const SMALL_BODY_BYTES = 128 * 1024;

export interface MediaSettings {
  /** The folder the files live in; made when missing. */
  dir: string;
  /**
   * For this and the three limits below, a missing, zero, negative or non-finite value means the
   * default.
   */
  imageMB?: number;
  gifMB?: number;
  videoMB?: number;
  videoSec?: number;
  /**
   * Unlike the limits above, 0 counts as a value and leaves no space at all.
   */
  quotaMB?: number;
  /** Day photos allowed while signed in. */
  days?: boolean;
  /** Photos and videos on logged workouts allowed. */
  workouts?: boolean;
}

type Kind = 'image' | 'gif' | 'video';

/**
 * The accepted types and the limit group each falls under. `put` compares the declared type with
 * what `sniffType` returns, so a new entry is of use only when `sniffType` can return the same
 * string.
 */
const TYPES: Record<string, Kind> = {
  'image/jpeg': 'image',
  'image/png': 'image',
  'image/webp': 'image',
  'image/gif': 'gif',
  'video/mp4': 'video',
  'video/quicktime': 'video',
  'video/webm': 'video',
};

/**
 * Major brands accepted as MP4. They are compared as exactly four characters, so the trailing
 * space in 'M4V ' matters.
 */
const MP4_BRANDS = new Set(['isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'M4V ', 'M4VP', 'dash', 'mmp4', 'MSNV', '3gp4', '3gp5', '3gp6', '3g2a']);

/**
 * A refusal meant for the client. `handleMediaRequest` turns it into a JSON answer with this
 * status, the message as `error`, the code, and the `extra` fields beside them.
 */
export class MediaRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** The type the bytes really are, from their first bytes; null for anything not stored here. */
export function sniffType(bytes: Buffer): string | null {
  // `subarray` stops at the end of the buffer, so a short file gives a short string that matches
  // nothing, and the text checks need no length test.
  const text = (at: number, length: number) => bytes.subarray(at, at + length).toString('latin1');
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (text(0, 6) === 'GIF87a' || text(0, 6) === 'GIF89a') return 'image/gif';
  // RIFF is a container for other formats too, so the tag after the four size bytes has to be
  // checked as well.
  if (text(0, 4) === 'RIFF' && text(8, 4) === 'WEBP') return 'image/webp';
  if (text(4, 4) === 'ftyp') {
    // In an MP4 or QuickTime file the first box starts with its size, so 'ftyp' sits at offset 4
    // and the major brand at 8. An unlisted brand gives null.
    const brand = text(8, 4);
    if (brand === 'qt  ') return 'video/quicktime';
    return MP4_BRANDS.has(brand) ? 'video/mp4' : null;
  }
  // The leading number is the EBML mark, which Matroska files share; the 'webm' document type near
  // the start tells them apart. The length test comes first because `readUInt32BE` throws on fewer
  // than four bytes.
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3 && bytes.subarray(0, 64).includes('webm', 0, 'latin1')) return 'video/webm';
  return null;
}

/** An MP4 or QuickTime file's length in seconds from its movie header, or null when it has none. */
export function movieSeconds(bytes: Buffer): number | null {
  // Steps through the boxes between two offsets, entering only `moov`. With a 20-byte `ftyp`
  // first, `moov` starts at 20 and its `mvhd` at 28; the body is then at 36, the time scale at 48
  // and the duration at 52. A scale of 1000 and a duration of 30000 give 30 seconds.
  const walk = (start: number, end: number): number | null => {
    let at = start;
    while (at + 8 <= end) {
      let size = bytes.readUInt32BE(at);
      const type = bytes.subarray(at + 4, at + 8).toString('latin1');
      let header = 8;
      // Size 1 means the real size is in the next eight bytes, making the header 16 bytes long.
      // Size 0 means the box runs to the end of the range.
      if (size === 1) {
        if (at + 16 > end) return null;
        size = Number(bytes.readBigUInt64BE(at + 8));
        header = 16;
      } else if (size === 0) size = end - at;
      // A box smaller than its header could keep `at` from moving forward and loop forever, and
      // one that passes `end` would lead to reads outside the range.
      if (size < header || at + size > end) return null;
      if (type === 'moov') return walk(at + header, at + size);
      if (type === 'mvhd') {
        const body = at + header;
        const version = bytes[body];
        // Version 1 stores the two dates before the time scale in eight bytes each instead of
        // four, so the scale is at 4 + 16 = 20 rather than 4 + 8 = 12.
        const scaleAt = version === 1 ? body + 20 : body + 12;
        // The scale takes four bytes and the duration eight or four, so 12 or 8 bytes must still
        // fit in the box.
        if (scaleAt + (version === 1 ? 12 : 8) > at + size) return null;
        const scale = bytes.readUInt32BE(scaleAt);
        const duration = version === 1 ? Number(bytes.readBigUInt64BE(scaleAt + 4)) : bytes.readUInt32BE(scaleAt + 4);
        // A zero scale gives null instead of a division by zero.
        return scale > 0 ? duration / scale : null;
      }
      at += size;
    }
    return null;
  };
  return walk(0, bytes.length);
}

/**
 * Adds the hash of one media reference and that of its poster, which is a stored file of its own.
 * Anything malformed is passed over, so one odd entry does not stop the rest from being collected.
 */
function collect(ref: unknown, into: Set<string>): void {
  if (!isPlainObject(ref)) return;
  if (typeof ref.hash === 'string' && HASH.test(ref.hash)) into.add(ref.hash);
  if (isPlainObject(ref.poster) && typeof ref.poster.hash === 'string' && HASH.test(ref.poster.hash)) into.add(ref.poster.hash);
}

/** Every main and poster hash a synced state refers to: own exercises, workouts and day photos. */
export function referencedHashes(stateText: string | null): Set<string> {
  const hashes = new Set<string>();
  // Without a state nothing is referred to: `read` then allows only the profile's own files, and
  // `sweep` keeps none.
  if (!stateText) return hashes;
  let state: unknown;
  try {
    state = JSON.parse(stateText);
  } catch {
    return hashes;
  }
  if (!isPlainObject(state)) return hashes;
  // The three places hold references differently: an exercise has a single one in `media`, a
  // workout a list of them, and each `dayPhotos` entry one under `m`. A new place for media in the
  // state must be added here, or `sweep` would drop its files.
  if (Array.isArray(state.customEx)) for (const exercise of state.customEx) if (isPlainObject(exercise)) collect(exercise.media, hashes);
  if (Array.isArray(state.workouts)) {
    for (const workout of state.workouts) if (isPlainObject(workout) && Array.isArray(workout.media)) for (const item of workout.media) collect(item, hashes);
  }
  if (isPlainObject(state.dayPhotos)) for (const entry of Object.values(state.dayPhotos)) if (isPlainObject(entry)) collect(entry.m, hashes);
  return hashes;
}

/**
 * Returns the text unchanged when it is a hash, and otherwise throws before the disk or the
 * database is used.
 */
function checkedHash(text: string): string {
  if (!HASH.test(text)) throw new MediaRefusal(400, 'bad-hash', 'A media file is named by 64 lower-case hexadecimal digits.');
  return text;
}

/**
 * For example, 0, -5 and NaN all give the fallback, while 0.5 is kept.
 */
function positive(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

interface OwnedRow {
  mime: string;
  size: number;
}

/**
 * Two records work together: a row in `media_files` says that a profile has a file, and the folder
 * holds one copy per hash, shared by every profile with a row for it. Neither is enough alone, so
 * `missing`, `put` and `read` look at both, and `sweep` deletes the file only when its last row is
 * gone.
 */
export class MediaService {
  readonly limits: { imageMB: number; gifMB: number; videoMB: number; videoSec: number; quotaMB: number };
  private readonly dir: string;
  private readonly days: boolean;
  private readonly workouts: boolean;
  private readonly stmt;

  constructor(
    private readonly store: Store,
    settings: MediaSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.dir = settings.dir;
    mkdirSync(this.dir, { recursive: true });
    // The quota has its own test because 0 is allowed there, which `positive` would replace with
    // the default.
    this.limits = {
      imageMB: positive(settings.imageMB, 2),
      gifMB: positive(settings.gifMB, 8),
      videoMB: positive(settings.videoMB, 40),
      videoSec: positive(settings.videoSec, 60),
      quotaMB: typeof settings.quotaMB === 'number' && settings.quotaMB >= 0 ? settings.quotaMB : 200,
    };
    // Both switches are on unless set to exactly false.
    this.days = settings.days !== false;
    this.workouts = settings.workouts !== false;
    const db = store.db;
    // This has to run before the statements below are prepared, since preparing one needs its
    // table. The primary key allows one row per profile and hash.
    db.prepare(
      `CREATE TABLE IF NOT EXISTS media_files (
         profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
         hash TEXT NOT NULL,
         mime TEXT NOT NULL,
         size INTEGER NOT NULL,
         put_at INTEGER NOT NULL,
         PRIMARY KEY (profile_id, hash)
       )`,
    ).run();
    // The primary key starts with the profile, so it does not help `anyOwner`, which looks up by
    // hash alone.
    db.prepare('CREATE INDEX IF NOT EXISTS media_by_hash ON media_files(hash)').run();
    this.stmt = {
      owned: db.prepare<[string, string], OwnedRow>('SELECT mime, size FROM media_files WHERE profile_id = ? AND hash = ?'),
      anyOwner: db.prepare<[string], OwnedRow>('SELECT mime, size FROM media_files WHERE hash = ? LIMIT 1'),
      usage: db.prepare<[string], { bytes: number | null }>('SELECT SUM(size) AS bytes FROM media_files WHERE profile_id = ?'),
      insert: db.prepare<[string, string, string, number, number]>('INSERT INTO media_files (profile_id, hash, mime, size, put_at) VALUES (?, ?, ?, ?, ?)'),
      ownedHashes: db.prepare<[string], { hash: string }>('SELECT hash FROM media_files WHERE profile_id = ?'),
      drop: db.prepare<[string, string]>('DELETE FROM media_files WHERE profile_id = ? AND hash = ?'),
    };
  }

  /** The `media` section of /api/config. */
  config(): Record<string, unknown> {
    // The limits after defaults, the same values `put` enforces, so a client can check a file
    // before sending it.
    return { ...this.limits, days: this.days, workouts: this.workouts };
  }

  private usage(profileId: string): { bytes: number; quotaBytes: number } {
    // SUM over no rows is NULL, read here as 0. A shared file counts in full for every profile
    // that has a row. The default of 200 MB gives 209715200 bytes.
    return { bytes: this.stmt.usage.get(profileId)?.bytes ?? 0, quotaBytes: Math.round(this.limits.quotaMB * MIB) };
  }

  /**
   * Checks the hash again on every use, so no caller can reach a path outside the folder.
   */
  private path(hash: string): string {
    return join(this.dir, checkedHash(hash));
  }

  /** The hashes of the list this profile has not stored, in the order given. */
  missing(profileId: string, body: unknown): { missing: string[]; usage: { bytes: number; quotaBytes: number } } {
    const list = isPlainObject(body) ? body.hashes : undefined;
    // An empty list is valid and simply gives back the usage. The length is tested before the
    // elements, so an overlong list is not gone through.
    if (!Array.isArray(list) || list.length > MISSING_BATCH_LIMIT || !list.every((hash) => typeof hash === 'string' && HASH.test(hash))) {
      throw new MediaRefusal(400, 'bad-hashes', `\`hashes\` must be a list of at most ${MISSING_BATCH_LIMIT} SHA-256 hashes in lower-case hexadecimal.`);
    }
    // The Set drops repeats but keeps first positions. A hash counts as missing when either the
    // row or the file is absent, so a client sends a lost file again and `put` restores it.
    const missing = [...new Set(list as string[])].filter((hash) => !this.stmt.owned.get(profileId, hash) || !existsSync(this.path(hash)));
    return { missing, usage: this.usage(profileId) };
  }

  /** The largest body any kind may have; bigger bodies are refused while they stream in. */
  maxBytes(): number {
    // The kind of file is not known while the body arrives, so the largest limit applies, 41943040
    // bytes by default; `put` then applies the limit of the kind.
    return Math.round(Math.max(this.limits.imageMB, this.limits.gifMB, this.limits.videoMB) * MIB);
  }

  /** Stores a file under its hash after checking its type, size, length and bytes. */
  put(profileId: string, hashText: string, contentType: string | undefined, bytes: Buffer): { existed: boolean } {
    const hash = checkedHash(hashText);
    // Drops parameters and case, so 'Image/PNG; q=1' becomes 'image/png'. A missing header becomes
    // an empty string, which is not in `TYPES`.
    const declared = (contentType ?? '').split(';')[0].trim().toLowerCase();
    const kind = TYPES[declared];
    if (!kind) throw new MediaRefusal(415, 'media-type', 'Only photos (JPEG, PNG, WebP), GIFs and MP4, MOV or WebM videos are stored.');
    const sniffed = sniffType(bytes);
    // The match must be exact: a QuickTime file sent as video/mp4 is refused, though both are
    // stored types.
    if (sniffed !== declared) throw new MediaRefusal(415, 'media-invalid', 'The bytes are not a file of the type it was sent as.');
    const limitMB = kind === 'video' ? this.limits.videoMB : kind === 'gif' ? this.limits.gifMB : this.limits.imageMB;
    if (bytes.length > Math.round(limitMB * MIB)) {
      throw new MediaRefusal(413, 'media-too-large', `This kind of file may be at most ${limitMB} MB.`, { maxMB: limitMB });
    }
    // Ties the name to the content. Because of this a file already on disk under the hash can be
    // reused without comparing bytes.
    if (createHash('sha256').update(bytes).digest('hex') !== hash) {
      throw new MediaRefusal(400, 'hash-mismatch', 'The bytes do not have the SHA-256 the file was sent under.');
    }
    const seconds = declared === 'video/webm' ? (probeWebm(bytes)?.durationSec ?? null) : kind === 'video' ? movieSeconds(bytes) : null;
    // Half a second of leeway: with a limit of 60, a video of 60.5 seconds passes and one of 60.6
    // does not.
    if (seconds !== null && seconds > this.limits.videoSec + 0.5) {
      throw new MediaRefusal(400, 'media-too-long', `A video may be at most ${this.limits.videoSec} seconds long.`, { maxSec: this.limits.videoSec });
    }
    const file = this.path(hash);
    const onDisk = existsSync(file);
    // Comes before the quota check, so sending a stored file again succeeds even when the space is
    // full.
    if (this.stmt.owned.get(profileId, hash) && onDisk) return { existed: true };
    const usage = this.usage(profileId);
    // A file that fills the quota exactly is still accepted.
    if (usage.bytes + bytes.length > usage.quotaBytes) {
      // The used space is rounded to one decimal: 1600000 bytes are reported as 1.5.
      throw new MediaRefusal(403, 'media-quota', 'Your photo and video space on the server is full.', {
        usedMB: Math.round((usage.bytes / MIB) * 10) / 10,
        quotaMB: this.limits.quotaMB,
      });
    }
    // When another profile has already stored these bytes, only the row is added.
    if (!onDisk) {
      // Written aside and renamed, so a reader never sees half a file under the hash.
      const part = join(this.dir, `${hash}.${randomBytes(6).toString('hex')}.part`);
      // The random part of the name keeps two writes of the same hash apart, and staying in the
      // same folder keeps the rename within one file system.
      writeFileSync(part, bytes);
      renameSync(part, file);
    }
    // A row may remain from a file that vanished from the disk, and inserting over it would break
    // the primary key. The row follows the file, so a failed write leaves no new row behind.
    this.stmt.drop.run(profileId, hash);
    this.stmt.insert.run(profileId, hash, declared, bytes.length, this.now());
    return { existed: false };
  }

  /** A file this profile put, or one its own synced state refers to; anything else is "not found". */
  read(profileId: string, hashText: string): { bytes: Buffer; mime: string } {
    const hash = checkedHash(hashText);
    // The synced state is read and parsed only when the profile has no row of its own. A reference
    // then opens the file through any owner's row.
    const row = this.stmt.owned.get(profileId, hash) ?? (referencedHashes(this.store.readData(profileId).state).has(hash) ? this.stmt.anyOwner.get(hash) : undefined);
    const file = this.path(hash);
    // A file that does not exist and one the profile may not read get the same answer, so the
    // reply does not tell which it was.
    if (!row || !existsSync(file)) throw new MediaRefusal(404, 'media-missing', 'The server does not have that file.');
    return { bytes: readFileSync(file), mime: row.mime };
  }

  /** Forgets this profile's files that its synced state does not refer to; a file nobody keeps leaves the disk. */
  sweep(profileId: string): { removed: number } {
    const keep = referencedHashes(this.store.readData(profileId).state);
    let removed = 0;
    for (const { hash } of this.stmt.ownedHashes.all(profileId)) {
      if (keep.has(hash)) continue;
      // The profile's own row must go first; otherwise `anyOwner` would find it and the file would
      // never be deleted.
      this.stmt.drop.run(profileId, hash);
      removed += 1;
      // `force` keeps a file that is already gone from raising an error and stopping the sweep
      // halfway.
      if (!this.stmt.anyOwner.get(hash)) rmSync(this.path(hash), { force: true });
    }
    return { removed };
  }
}

const PREFIX = '/api/media/';

export interface MediaRequest {
  req: http.IncomingMessage;
  /**
   * Must be the signed-in caller's profile: reading rights, quota and sweep all rest on it, and
   * nothing here checks it again.
   */
  profileId: string;
}

/** The answer of a media request, or null when the path is not one of the media operations. */
export async function handleMediaRequest(service: MediaService, method: string, path: string, { req, profileId }: MediaRequest): Promise<Reply | null> {
  if (!path.startsWith(PREFIX)) return null;
  const rest = path.slice(PREFIX.length);
  // Takes the limit and returns the function without arguments that `readBody` expects, so the
  // error is made only when needed. A limit of 41943040 bytes reads as 40 MB.
  const tooLarge = (limit: number) => () => new MediaRefusal(413, 'media-too-large', `The file is larger than ${Math.round(limit / MIB)} MB.`);
  const cutOff = () => new MediaRefusal(400, 'aborted', 'The request body was cut off.');
  const jsonBody = async () => {
    const parsed = parseJson((await readBody(req, SMALL_BODY_BYTES, { tooLarge: tooLarge(SMALL_BODY_BYTES), cutOff })).toString('utf8'));
    // Text nested too deeply is answered with the same code as text that does not parse.
    if (!parsed.ok) throw new MediaRefusal(400, 'bad-json', 'The request body is not valid JSON.');
    return parsed.value;
  };
  // The bodies are awaited inside this block, so refusals raised while reading reach the catch
  // below too.
  try {
    if (rest === 'missing' && method === 'POST') return json(200, service.missing(profileId, await jsonBody()));
    if (rest === 'sweep' && method === 'POST') {
      // The value is not used, but the body must still be valid JSON: `{}` works, an empty body is
      // refused.
      await jsonBody();
      return json(200, service.sweep(profileId));
    }
    if (method === 'PUT') {
      // Refuses a bad name before any of a possibly large body is read.
      checkedHash(rest);
      const limit = service.maxBytes();
      const bytes = await readBody(req, limit, { tooLarge: tooLarge(limit), cutOff });
      return json(200, service.put(profileId, rest, req.headers['content-type'], bytes));
    }
    if (method === 'GET') {
      const { bytes, mime } = service.read(profileId, rest);
      // `sendReply` sends `bytes` in place of `body`, so the text stays empty. The type is the one
      // checked when the file was put.
      return { status: 200, body: '', bytes, type: mime };
    }
    return json(404, { error: 'No such operation.', code: 'not-found' });
  } catch (err) {
    if (err instanceof MediaRefusal) return json(err.status, { error: err.message, code: err.code, ...err.extra });
    // Anything other than a refusal, such as a disk error, is passed to the caller instead of
    // being shown as a media answer.
    throw err;
  }
}
