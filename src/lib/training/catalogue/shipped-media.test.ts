// The demonstration files shipped in public/ against the catalogue: every built-in exercise has
// its still and its clip where the media readers look, each file is what its name says by its
// bytes, at the player's pixel size and within its byte budget, and nothing else is shipped.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { EXERCISES, exerciseClipUrl, exerciseStillUrl } from './catalogue';
import { HD_CLIPS } from './hd-clips';
import { BUILTIN_CLIP_PX, hdClipFor } from './media-sources';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '../../../../public');
const at = (path: string): string => join(PUBLIC, path);
const STILL_LIMIT = 8 * 1024;
const CLIP_LIMIT = 16 * 1024;
const HD_LIMIT = 256 * 1024;
const STILL_PX = 2 * BUILTIN_CLIP_PX;

const read = (url: string): Buffer => readFileSync(at(url));
const ascii = (bytes: Buffer, at: number, length: number): string => bytes.subarray(at, at + length).toString('latin1');

/** Width and height of a WebP file, or null when the bytes are not one. */
function webpSize(bytes: Buffer): [number, number] | null {
  if (bytes.length < 30 || ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 4) !== 'WEBP') return null;
  if (bytes.readUInt32LE(4) + 8 !== bytes.length) return null;
  const chunk = ascii(bytes, 12, 4);
  if (chunk === 'VP8X') return [bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1];
  if (chunk === 'VP8 ') return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  return null;
}

/** The video track's width and height and its codec of an MP4 file, or null when the bytes are not one. */
function mp4Video(bytes: Buffer): { width: number; height: number; codec: string } | null {
  if (bytes.length < 16 || ascii(bytes, 4, 4) !== 'ftyp') return null;
  const tkhd = bytes.indexOf('tkhd', 0, 'latin1');
  const stsd = bytes.indexOf('stsd', 0, 'latin1');
  if (tkhd < 4 || stsd < 0) return null;
  const end = tkhd - 4 + bytes.readUInt32BE(tkhd - 4);
  // The sample entry follows the stsd header (version and flags, entry count, entry size).
  const codec = ascii(bytes, stsd + 16, 4);
  return { width: bytes.readUInt32BE(end - 8) >>> 16, height: bytes.readUInt32BE(end - 4) >>> 16, codec };
}

describe('shipped demonstration media', () => {
  const rows = EXERCISES.map((record) => ({
    id: record.id,
    still: exerciseStillUrl(record, 'male'),
    clip: exerciseClipUrl(record, 'male'),
    femaleStill: exerciseStillUrl(record, 'female'),
    femaleClip: exerciseClipUrl(record, 'female'),
  }));

  test('every built-in exercise has a still and a clip, the same for either figure', () => {
    expect(rows.length).toBe(355);
    const missing = rows.filter((row) => !existsSync(at(row.still)) || !existsSync(at(row.clip)));
    expect(missing.map((row) => row.id)).toEqual([]);
    expect(rows.filter((row) => row.femaleStill !== row.still || row.femaleClip !== row.clip).map((row) => row.id)).toEqual([]);
  });

  test('each still is a WebP of the still size within its budget', () => {
    const bad = rows.flatMap(({ id, still }) => {
      const bytes = read(still);
      const size = webpSize(bytes);
      return size && size[0] === STILL_PX && size[1] === STILL_PX && bytes.length <= STILL_LIMIT ? [] : [`${id}: ${String(size)} ${bytes.length}`];
    });
    expect(bad).toEqual([]);
  });

  test('each clip is an H.264 MP4 of the built-in clip size within its budget', () => {
    const bad = rows.flatMap(({ id, clip }) => {
      const bytes = read(clip);
      const video = mp4Video(bytes);
      const fine = video && video.codec === 'avc1' && video.width === BUILTIN_CLIP_PX && video.height === BUILTIN_CLIP_PX && bytes.length <= CLIP_LIMIT;
      return fine ? [] : [`${id}: ${JSON.stringify(video)} ${bytes.length}`];
    });
    expect(bad).toEqual([]);
  });

  test.each(Object.keys(HD_CLIPS))('the full-HD clip of %s is a 1920 × 1080 H.264 MP4 within its budget', (id) => {
    const hd = hdClipFor({ id });
    expect(hd).toBeDefined();
    const bytes = read(hd!.src);
    expect(mp4Video(bytes)).toEqual({ width: hd!.width, height: hd!.height, codec: 'avc1' });
    expect(bytes.length).toBeLessThanOrEqual(HD_LIMIT);
    // The credit names the project, whose own render the file is, and the file as its source.
    expect(hd!.author).toBe('Quorvel');
    expect(hd!.sourceUrl).toBe(hd!.src);
  });

  test('nothing is shipped that no catalogue exercise names', () => {
    const named = new Set(rows.flatMap((row) => [row.still, row.clip]));
    const shipped = ['still', 'clip'].flatMap((folder) => readdirSync(at(`exercise-media/${folder}`)).map((file) => `exercise-media/${folder}/${file}`));
    expect(shipped.filter((path) => !named.has(path))).toEqual([]);
    const hdFiles = new Set(Object.values(HD_CLIPS).map((clip) => clip.file));
    expect(readdirSync(at('hd-videos')).filter((file) => !hdFiles.has(file))).toEqual([]);
  });

  test.each<[string, Buffer, boolean]>([
    ['a PNG renamed .webp', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), false],
    ['a RIFF that is not WebP', Buffer.concat([Buffer.from('RIFF\x16\x00\x00\x00WAVEfmt '), Buffer.alloc(18)]), false],
  ])('the byte checks refuse %s', (_label, bytes) => {
    expect(webpSize(bytes)).toBeNull();
    expect(mp4Video(bytes)).toBeNull();
  });
});
