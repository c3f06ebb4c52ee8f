/*
 * Tests the probing of MP4, QuickTime and WebM files and the removal of metadata from MP4 files.
 * Real fixtures are read from disk, stripped as copies and compared with their originals box by
 * box and offset by offset, then decoded with ffmpeg. The edge cases are assembled in memory from
 * the byte helpers, so each can carry a single defect or unusual field. Decoded files go through
 * one temporary directory, made on load and removed after the last test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { mp4BoxPath, mp4SampleRanges, mp4TopBoxes, probeMp4, probeWebm, readMp4Box, stripMp4Metadata, walkMp4Boxes, type Mp4Box } from './media-video';
import { box, concat, ebml, ebmlHeader, float64, ftyp, mvhd, stbl, text, tkhd, trak, u32, wideBox } from './testing/media-bytes';

const fixture = (name: string) => new Uint8Array(readFileSync(join(import.meta.dirname, 'fixtures', name)));
/**
 * A fixed path: where ffmpeg is not installed there, the stripping tests on the fixtures fail.
 */
const FFMPEG = '/usr/bin/ffmpeg';
const work = mkdtempSync(join(tmpdir(), 'media-video-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Fails with ffmpeg's complaint when the file does not decode. */
function decodes(bytes: Uint8Array, name: string): void {
  const file = join(work, name);
  writeFileSync(file, bytes);
  // `-xerror` makes ffmpeg exit on an error, and the non-zero exit makes `execFileSync` throw with
  // the piped error output. The decoded frames go to the null muxer and are not written anywhere.
  execFileSync(FFMPEG, ['-v', 'error', '-xerror', '-i', file, '-f', 'null', '-'], { stdio: ['ignore', 'ignore', 'pipe'] });
}

/**
 * Flattens the box tree into walk order, so two files can be compared without recursion.
 */
function boxesOf(bytes: Uint8Array): { type: string; start: number; end: number; depth: number }[] {
  const all: { type: string; start: number; end: number; depth: number }[] = [];
  walkMp4Boxes(bytes, 0, bytes.length, (b, depth) => void all.push({ type: b.type, start: b.start, end: b.end, depth }));
  return all;
}

/**
 * Gives one list of offsets for each sample table, in track order. The walk begins inside `moov`,
 * hence the starting depth of 1.
 */
function chunkOffsets(bytes: Uint8Array): number[][] {
  const moov = mp4TopBoxes(bytes).find((b) => b.type === 'moov') as Mp4Box;
  const offsets: number[][] = [];
  walkMp4Boxes(bytes, moov.body, moov.end, (b) => {
    if (b.type === 'stbl') offsets.push(mp4SampleRanges(bytes, b).map(([offset]) => offset));
  }, undefined, 1);
  return offsets;
}

/**
 * Matches both the names of location boxes and the coordinate text itself, so renaming a box while
 * leaving its content would still be caught.
 */
const LOCATION = /loci|©xyz|\+48\.8584/;
/**
 * Latin-1 maps each byte to one character, so a pattern can search binary data, and the © in the
 * pattern matches the single byte 0xA9. Decoding as UTF-8 would garble it.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('the made fixtures', () => {
  it('probe as ffmpeg wrote them: upright MP4 after its media data, QuickTime, fragmented', () => {
    expect(probeMp4(fixture('clip.mp4'))).toEqual({ brand: 'isom', durationSec: 1, width: 48, height: 64, codec: 'avc1', handlers: ['vide', 'soun', 'sbtl'] });
    expect(probeMp4(fixture('clip.mov'))).toMatchObject({ brand: 'qt  ', width: 64, height: 48, codec: 'avc1', handlers: ['vide', 'soun'] });
    expect(probeMp4(fixture('fragmented.mp4'))).toMatchObject({ width: 64, height: 48, codec: 'avc1' });
    expect(probeWebm(fixture('clip.webm'))).toEqual({ width: 64, height: 48, codec: 'vp8', durationSec: 1 });
  });

  it.each(['clip.mp4', 'clip.mov', 'fragmented.mp4'])('strips %s in place: same size and layout, no location, still decodes', (name) => {
    const original = fixture(name);
    // Proves that the fixture holds a location in the first place; otherwise the check after
    // stripping would pass without showing anything.
    expect(latin1(original)).toMatch(LOCATION);
    const stripped = stripMp4Metadata(original.slice());
    expect(stripped.length).toBe(original.length);
    expect(latin1(stripped)).not.toMatch(LOCATION);
    // The boxes that stripping targets are left out. The others must keep their start and end;
    // their type is not compared here.
    const before = boxesOf(original).filter((b) => !['udta', 'meta', 'uuid'].includes(b.type));
    const after = boxesOf(stripped);
    for (const kept of before) expect(after).toContainEqual(expect.objectContaining({ start: kept.start, end: kept.end }));
    expect(after.some((b) => b.type === 'udta')).toBe(false);
    // Chunk offsets are absolute positions in the file, so they stay valid only if no media data
    // moves.
    expect(chunkOffsets(stripped)).toEqual(chunkOffsets(original));
    expect(probeMp4(stripped)).toEqual(probeMp4(original));
    decodes(stripped, name);
  });

  it('wipes only the samples of the timed-text track', () => {
    const original = fixture('clip.mp4');
    const stripped = stripMp4Metadata(original.slice());
    const moov = mp4TopBoxes(original).find((b) => b.type === 'moov') as Mp4Box;
    const tracks: Mp4Box[] = [];
    walkMp4Boxes(original, moov.body, moov.end, (b) => void (b.type === 'trak' && tracks.push(b)), undefined, 1);
    // The tracks come in file order, the same as the handlers probed above: 0 is picture, 1 sound,
    // 2 timed text. Ranges taken from the original also fit the stripped copy, because the layout
    // is unchanged.
    const ranges = tracks.map((t) => mp4SampleRanges(original, mp4BoxPath(original, t, 'mdia', 'minf', 'stbl') as Mp4Box));
    const same = ([offset, size]: [number, number]) => Buffer.from(stripped.subarray(offset, offset + size)).equals(Buffer.from(original.subarray(offset, offset + size)));
    expect(ranges[0].every(same) && ranges[1].every(same)).toBe(true);
    for (const [offset, size] of ranges[2]) expect(stripped.subarray(offset, offset + size).every((b) => b === 0)).toBe(true);
  });
});

describe('built files', () => {
  const moov = (...children: Uint8Array[]) => box('moov', mvhd(), ...children);
  const picture = (header = tkhd({ width: 1920, height: 1080 })) => trak('vide', stbl('avc1', { width: 1920, height: 1080 }), header);

  // Three valid but unusual layouts: a length in the 64-bit field, a size of 0 that means up to
  // the end of the file, and zero padding too short to be a box header.
  it.each([
    ['a 64-bit media data box', concat(ftyp(), wideBox('mdat', new Uint8Array(20)), moov(picture()))],
    ['a last box of size 0', concat(ftyp(), moov(picture()), u32(0), text('mdat'), new Uint8Array(30))],
    ['three trailing zero bytes', concat(ftyp(), moov(picture()), [0, 0, 0])],
  ])('probes a file with %s', (_name, bytes) => {
    expect(probeMp4(bytes)).toMatchObject({ durationSec: 2, width: 1920, height: 1080, codec: 'avc1' });
  });

  it('refuses three trailing bytes that are not zero, and boxes that overrun', () => {
    expect(probeMp4(concat(ftyp(), moov(picture()), [1, 2, 3]))).toBeNull();
    // The box claims 999 bytes where only its 8-byte header is left.
    expect(() => mp4TopBoxes(concat(ftyp(), u32(999), text('mdat')))).toThrow('mp4: box overruns the file');
    // A size of 4 is smaller than the 8-byte header itself, so it cannot be a valid box.
    expect(readMp4Box(concat(u32(4), text('free')), 0, 8)).toBeNull();
  });

  it('turns width and height for an upright rotation matrix', () => {
    // Zeros in the `a` and `e` places of the matrix mean a quarter turn, so 1920 by 1080 is shown
    // as 1080 by 1920.
    expect(probeMp4(concat(ftyp(), moov(picture(tkhd({ width: 1920, height: 1080, a: 0, e: 0 }))))))?.toMatchObject({ width: 1080, height: 1920 });
  });

  it.each([
    ['avc3', 'avc1'],
    ['hev1', 'hvc1'],
    ['mp4v', 'other'],
  ])('reports %s samples as %s', (format, codec) => {
    expect(probeMp4(concat(ftyp(), moov(trak('vide', stbl(format), tkhd({ width: 2, height: 2 }))))))?.toMatchObject({ codec });
  });

  it('takes a fragmented length from the fragment header, and no length without one', () => {
    // The four zero bytes are the version and flags, followed by the length. 4500 units at 1000 a
    // second make 4.5 seconds.
    const mehd = box('mvex', box('mehd', [0, 0, 0, 0], u32(4500)));
    expect(probeMp4(concat(ftyp(), box('moov', mvhd({ duration: 0xffffffff }), mehd))))?.toMatchObject({ durationSec: 4.5 });
    expect(probeMp4(concat(ftyp(), box('moov', mvhd({ duration: 0xffffffff })))))?.toMatchObject({ durationSec: null });
    // With a timescale of 0 no duration can be computed, so the whole file is refused and not
    // merely its length.
    expect(probeMp4(concat(ftyp(), box('moov', mvhd({ timescale: 0 }))))).toBeNull();
    expect(probeMp4(concat(ftyp(), box('moov', mvhd({ version: 1, duration: 2500 }))))).toMatchObject({ durationSec: 2.5 });
  });

  it('refuses a fragmented file with a metadata track, and strips one with picture and sound only inside moof and traf', () => {
    // Puts metadata at two depths of the fragment, directly in `moof` and inside `traf`, so a
    // strip that looks only at the top level would fail.
    const moof = box('moof', box('mfhd', new Uint8Array(8)), box('udta', text('x')), box('traf', box('tfhd', new Uint8Array(8)), box('meta', text('gps'))));
    const withMeta = concat(ftyp(), box('moov', mvhd(), trak('meta', stbl('mett'))), moof);
    expect(() => stripMp4Metadata(withMeta)).toThrow('mp4: fragmented file with a track that is neither picture nor sound');
    const clean = stripMp4Metadata(concat(ftyp(), box('moov', mvhd(), trak('vide', stbl('avc1'))), moof));
    expect(latin1(clean)).not.toMatch(/udta|meta|gps/);
  });

  // The expected message differs from row to row, which shows that the intended check refused the
  // file and not an earlier one. The nested row holds ten boxes inside each other; the chunk table
  // row claims 5 offsets but contains none.
  it.each([
    ['no ftyp', concat(box('moov', mvhd())), 'mp4: no ftyp'],
    ['a truncated child', concat(ftyp(), box('moov', mvhd(), [1, 2, 3])), 'mp4: truncated box'],
    ['an overrunning child', concat(ftyp(), box('moov', mvhd(), u32(99), text('trak'))), 'mp4: box overruns its parent'],
    ['nesting past eight levels', concat(ftyp(), box('moov', box('trak', box('mdia', box('minf', box('stbl', box('edts', box('dinf', box('mvex', box('moov', box('trak'))))))))))), 'mp4: nested too deep'],
    ['a sample table without sizes', concat(ftyp(), box('moov', mvhd(), trak('meta', box('stbl', box('stco', [0, 0, 0, 0], u32(0)))))), 'mp4: incomplete sample table'],
    ['a sample outside the file', concat(ftyp(), box('moov', mvhd(), trak('meta', stbl('mett', { offsets: [10_000] })))), 'mp4: sample outside the file'],
    ['a chunk table longer than its box', concat(ftyp(), box('moov', mvhd(), trak('meta', box('stbl', box('stsz', new Uint8Array(12)), box('stsc', new Uint8Array(8)), box('stco', [0, 0, 0, 0], u32(5)))))), 'mp4: chunk table'],
    ['too many samples', concat(ftyp(), box('moov', mvhd(), trak('meta', box('stbl', box('stsz', [0, 0, 0, 0], u32(1), u32(5_000_001)), box('stsc', new Uint8Array(8)), box('stco', new Uint8Array(8)))))), 'mp4: too many samples'],
    ['a chunk run starting at 0', concat(ftyp(), box('moov', mvhd(), trak('meta', box('stbl', box('stsz', [0, 0, 0, 0], u32(1), u32(1)), box('stsc', [0, 0, 0, 0], u32(1), u32(0), u32(1), u32(1)), box('stco', [0, 0, 0, 0], u32(1), u32(0)))))), 'mp4: chunk runs'],
  ])('refuses to strip %s', (_name, bytes, message) => {
    expect(() => stripMp4Metadata(bytes)).toThrow(message);
  });

  it('stops a walk at 10000 boxes', () => {
    // With `ftyp` the file has 10002 top-level boxes, each valid, so only the count can stop the
    // walk.
    const many = concat(ftyp(), ...Array.from({ length: 10_001 }, () => box('free')));
    expect(() => mp4TopBoxes(many)).toThrow('mp4: too many boxes');
  });
});

describe('probeWebm', () => {
  // The helpers below write each element's ID as raw bytes, in the order a parser meets them in
  // the file.
  const segment = (...children: Uint8Array[]) => ebml([0x18, 0x53, 0x80, 0x67], ...children);
  const info = (duration: number) => ebml([0x15, 0x49, 0xa9, 0x66], ebml([0x44, 0x89], float64(duration)));
  // The width bytes 0x02 0x80 are 640 and the height bytes 0x01 0xe0 are 480, the picture size the
  // first test expects.
  const tracks = ebml([0x16, 0x54, 0xae, 0x6b], ebml([0xae], ebml([0x86], text('V_VP9')), ebml([0xe0], ebml([0xb0], [0x02, 0x80]), ebml([0xba], [0x01, 0xe0]))));
  const cluster = ebml([0x1f, 0x43, 0xb6, 0x75], new Uint8Array(4));

  // At the default scale one tick is a millisecond, so 60000 ticks give 60 seconds.
  it('gives 60 seconds for a Duration of 60000 at the default scale, with the picture before the first cluster', () => {
    expect(probeWebm(concat(ebmlHeader(), segment(info(60000), tracks, cluster)))).toEqual({ width: 640, height: 480, codec: 'vp9', durationSec: 60 });
  });

  // The same elements with the cluster moved forward: the length is still found because it comes
  // earlier, while the size stays 0 and the codec null.
  it('knows nothing of tracks after the first cluster', () => {
    expect(probeWebm(concat(ebmlHeader(), segment(info(1000), cluster, tracks)))).toEqual({ width: 0, height: 0, codec: null, durationSec: 1 });
  });

  it('answers null for what is not WebM', () => {
    // The header is well-formed EBML, and only its document type differs from WebM.
    expect(probeWebm(ebmlHeader('matroska'))).toBeNull();
  });
});
