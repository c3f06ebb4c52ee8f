/*
 * Checks ingestMediaFile from end to end on small files built in memory and on fixture clips, with
 * the browser's decoder, encoder and video player replaced by fakes. A test wraps bytes with
 * file(), gets overrides and a call log from fakePlatform(), and then looks at the returned
 * record, blobs and warnings, or takes the error through refusal(). Sniffing, size reading,
 * metadata removal and hashing stay real, so the bytes must carry valid headers. The call log
 * belongs to one fakePlatform() call, so counts do not leak between tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MediaError, ingestMediaFile, type DecodedImage, type EncodedImage, type IngestOverrides } from './media-ingest';
import { DEFAULT_MEDIA_LIMITS } from './media-records';
import { imageSize } from './media-sniff';
import { box, concat, ftyp, gif, jpeg, mvhd, png, stbl, text, tkhd, trak, webpLossy } from './testing/media-bytes';

const fixture = (name: string) => new Uint8Array(readFileSync(join(import.meta.dirname, 'fixtures', name)));
const MiB = 1048576;

/** A blob of the given bytes padded with zeros to `size`. */
function file(bytes: Uint8Array, size = bytes.length): Blob {
  // A size below the length of the bytes is ignored. Without the maximum, out.set would throw a
  // RangeError when a fake encoding asks for fewer bytes than its header has.
  const out = new Uint8Array(Math.max(size, bytes.length));
  out.set(bytes);
  return new Blob([out]);
}

/**
 * Each option moves one outcome: encodedSize drives the quality ladder, decoded overrides what the
 * header says, webp false imitates a platform without a WebP encoder, and a null player is a video
 * that cannot be opened.
 */
interface FakeOptions {
  /** Bytes of an encoding at (edge, quality). */
  encodedSize?: (edge: number, quality: number) => number;
  decoded?: { width: number; height: number };
  webp?: boolean;
  player?: { width: number; height: number; duration: number } | null;
}

/**
 * The counters show order and cleanup: decoded stays 0 when a refusal comes before decoding,
 * closed must match the decoded images, and encodes lists each (edge, quality) pair in call order.
 */
function fakePlatform({ encodedSize = () => 1000, decoded, webp = true, player = null }: FakeOptions = {}) {
  const calls = { decoded: 0, closed: 0, encodes: [] as [number, number][] };
  const overrides: IngestOverrides = {
    decodeImage: async (bytes, mime) => {
      calls.decoded += 1;
      // The input may be a Blob or a byte array; wrapping it in a new Blob lets one slice call
      // serve both.
      const head = new Uint8Array(await new Blob([bytes as BlobPart]).slice(0, 262144).arrayBuffer());
      // A forced size wins over the one in the header, and 2 x 2 stands in when the header gives
      // none.
      const size = decoded ?? imageSize(head) ?? { width: 2, height: 2 };
      // The source is a plain object and cannot be drawn, which is enough because the fake encoder
      // reads only width and height.
      return { source: { mime } as unknown as CanvasImageSource, ...size, close: () => void (calls.closed += 1) };
    },
    encodeImage: async (image: DecodedImage, edge: number, quality: number): Promise<EncodedImage> => {
      calls.encodes.push([edge, quality]);
      // Repeats the scaling of the real encodeImage, so expected sizes hold for both: 4000 x 3000
      // at edge 1600 gives scale 0.4 and 1600 x 1200.
      const scale = Math.min(1, edge / Math.max(image.width, image.height));
      const width = Math.max(1, Math.round(image.width * scale));
      const height = Math.max(1, Math.round(image.height * scale));
      const head = webp ? webpLossy(width, height) : jpeg({ width, height });
      // Each encoding differs, so main file and poster get their own hash.
      return { blob: file(concat(head, [edge & 0xff, Math.round(quality * 100)]), encodedSize(edge, quality)), mime: webp ? 'image/webp' : 'image/jpeg', width, height };
    },
    probeVideo: async () => (player ? { ...player, poster: { blob: file(webpLossy(48, 64)), mime: 'image/webp', width: 48, height: 64 } } : null),
    playType: (mime) => (mime === 'video/quicktime' ? 'video/mp4' : mime),
  };
  return { overrides, calls };
}

/**
 * A promise that fulfils is turned into null, so the instance check fails the test when a refusal
 * was expected but did not come.
 */
async function refusal(promise: Promise<unknown>): Promise<MediaError> {
  const error = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(MediaError);
  return error as MediaError;
}

/**
 * Builds only the boxes the probe needs and no media data. The duration is in milliseconds, so
 * 61000 comes out as 61 seconds, and the brand decides between MP4 and QuickTime.
 */
const mp4Of = (durationMs: number, format = 'avc1', brand = 'isom') =>
  concat(ftyp(brand, [brand]), box('moov', mvhd({ duration: durationMs }), trak('vide', stbl(format, { width: 320, height: 240 }), tkhd({ width: 320, height: 240 }))));

describe('ingestMediaFile: the type comes from the bytes', () => {
  it.each([
    ['a ZIP archive named like a JPEG', concat(text('PK'), [3, 4], new Uint8Array(60))],
    ['a text file', text('hello, this is not a photo at all')],
    ['an empty file', new Uint8Array(0)],
  ])('refuses %s as type', async (_name, bytes) => {
    // Name and declared type both claim a JPEG, so only a check of the bytes can refuse these
    // files.
    const blob = new File([bytes as BlobPart], 'holiday.jpg', { type: 'image/jpeg' });
    expect((await refusal(ingestMediaFile(blob, DEFAULT_MEDIA_LIMITS, fakePlatform().overrides))).code).toBe('type');
  });

  it('takes a JPEG with a PNG name as a photo', async () => {
    const blob = new File([jpeg({ width: 40, height: 30 })], 'x.png', { type: 'image/png' });
    const result = await ingestMediaFile(blob, DEFAULT_MEDIA_LIMITS, fakePlatform().overrides);
    expect(result.media).toMatchObject({ kind: 'image', mime: 'image/webp', width: 40, height: 30 });
  });
});

describe('ingestMediaFile: photos', () => {
  // The longer side sets the scale: 2400 x 1200 shrinks by 1600/2400 to 1600 x 800, while 800 x
  // 600 keeps its size because scaling never enlarges.
  it.each([
    ['JPEG', jpeg({ width: 4000, height: 3000 }), { width: 1600, height: 1200 }],
    ['PNG', png(800, 600), { width: 800, height: 600 }],
    ['WebP', webpLossy(2400, 1200), { width: 1600, height: 800 }],
  ])('re-encodes a %s to at most 1600 pixels with a 480-pixel poster', async (_name, bytes, size) => {
    const { overrides, calls } = fakePlatform();
    const result = await ingestMediaFile(file(bytes), DEFAULT_MEDIA_LIMITS, overrides);
    expect(result.media).toMatchObject({ kind: 'image', mime: 'image/webp', ...size });
    expect(Math.max(result.media.poster?.width ?? 0, result.media.poster?.height ?? 0)).toBeLessThanOrEqual(480);
    // The order matters here: the main file comes first and the poster second.
    expect(result.blobs.map((b) => b.hash)).toEqual([result.media.hash, result.media.poster?.hash]);
    expect(result.media.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(result.warnings).toEqual([]);
    // One decoded image serves both the main file and the poster, and it is released once.
    expect(calls.closed).toBe(1);
  });

  it('falls back to JPEG where WebP cannot be encoded', async () => {
    const result = await ingestMediaFile(file(png(10, 10)), DEFAULT_MEDIA_LIMITS, fakePlatform({ webp: false }).overrides);
    expect(result.media.mime).toBe('image/jpeg');
    expect(result.media.poster?.mime).toBe('image/jpeg');
  });

  it('steps down the ladder until the photo fits, and refuses when no step fits', async () => {
    // The first step yields 3 MiB, over the 2 MB limit, and the second yields 1 MiB and ends the
    // ladder. The last pair is the poster, encoded after the main file has been chosen.
    const fitsAt07 = fakePlatform({ encodedSize: (_edge, quality) => (quality > 0.8 ? 3 * MiB : MiB) });
    await ingestMediaFile(file(jpeg({ width: 4000, height: 3000 })), DEFAULT_MEDIA_LIMITS, fitsAt07.overrides);
    expect(fitsAt07.calls.encodes).toEqual([
      [1600, 0.85],
      [1600, 0.7],
      [480, 0.8],
    ]);
    const never = fakePlatform({ encodedSize: () => 3 * MiB });
    const error = await refusal(ingestMediaFile(file(jpeg()), DEFAULT_MEDIA_LIMITS, never.overrides));
    expect(error).toMatchObject({ code: 'too-large', mb: 2 });
    // The image is released even when the ladder runs out and the photo is refused.
    expect(never.calls.closed).toBe(1);
  });

  it('refuses a photo over the raw limit before decoding it', async () => {
    const { overrides, calls } = fakePlatform();
    // One byte over the limit is refused, while exactly 40 MiB passes below, which pins the
    // comparison as strictly greater.
    const error = await refusal(ingestMediaFile(file(jpeg(), 40 * MiB + 1), DEFAULT_MEDIA_LIMITS, overrides));
    expect(error).toMatchObject({ code: 'too-large', mb: 40 });
    expect(calls.decoded).toBe(0);
    expect(await ingestMediaFile(file(jpeg(), 40 * MiB), DEFAULT_MEDIA_LIMITS, overrides)).toBeTruthy();
  });

  it('measures a JPEG whose frame header lies past the first 256 KiB, and refuses 8000 x 7000 unread', async () => {
    // A JPEG segment's length field counts its own two bytes, so 0xffff leaves 0xfffd bytes of
    // payload. With the marker each segment takes 65537 bytes, and five of them push the frame
    // header past 262144.
    const padding = concat([0xff, 0xe2], [0xff, 0xff], new Uint8Array(0xfffd));
    const parts = [[0xff, 0xd8], padding, padding, padding, padding, padding];
    const big = jpeg({ width: 8000, height: 7000 });
    // The first two bytes of the inner JPEG are dropped because the start marker already stands at
    // the front of parts.
    const bytes = concat(...parts, big.subarray(2));
    expect(bytes.length).toBeGreaterThan(262144);
    // The fake decoder would report a harmless 10 x 10, so the refusal can come only from the
    // 56,000,000 pixels named in the header.
    const { overrides, calls } = fakePlatform({ decoded: { width: 10, height: 10 } });
    expect((await refusal(ingestMediaFile(file(bytes), DEFAULT_MEDIA_LIMITS, overrides))).code).toBe('photo-too-big');
    expect(calls.decoded).toBe(0);
  });

  it('refuses a HEIC of that size only after decoding it', async () => {
    const heic = concat(box('ftyp', text('heic'), u32z(), text('mif1')), new Uint8Array(40));
    // Here the large size is known only to the decoder, so the refusal comes from the second pixel
    // check, after which the image must still be closed.
    const { overrides, calls } = fakePlatform({ decoded: { width: 8000, height: 7000 } });
    expect((await refusal(ingestMediaFile(file(heic), DEFAULT_MEDIA_LIMITS, overrides))).code).toBe('photo-too-big');
    expect(calls).toMatchObject({ decoded: 1, closed: 1 });
  });
});

/**
 * Fills the four-byte minor version that follows the major brand in an ftyp box.
 */
function u32z(): number[] {
  return [0, 0, 0, 0];
}

describe('ingestMediaFile: GIFs', () => {
  it('keeps an animated GIF a GIF without its metadata, with its running time', async () => {
    const bytes = gif([{ delay: 50 }, { delay: 75 }], { comment: true, xmp: true });
    const result = await ingestMediaFile(file(bytes), DEFAULT_MEDIA_LIMITS, fakePlatform().overrides);
    // The delays are hundredths of a second: 50 + 75 gives 1250 ms, which is 12.5 tenths, rounded
    // up to 13 and stored as 1.3.
    expect(result.media).toMatchObject({ kind: 'gif', mime: 'image/gif', width: 2, height: 2, dur: 1.3 });
    const stored = new Uint8Array(await result.blobs[0].blob.arrayBuffer());
    // Latin-1 turns each byte into one character, so the pattern searches the raw file.
    expect(Buffer.from(stored).toString('latin1')).not.toMatch(/hello|XMP/);
    expect(result.media.poster?.mime).toBe('image/webp');
  });

  it('stores a one-frame GIF as a still photo', async () => {
    const result = await ingestMediaFile(file(gif([{ delay: 10 }])), DEFAULT_MEDIA_LIMITS, fakePlatform().overrides);
    expect(result.media).toMatchObject({ kind: 'image', mime: 'image/webp' });
  });

  it('refuses a 9 MiB animated GIF with the 8 MB limit', async () => {
    const error = await refusal(ingestMediaFile(file(gif([{ delay: 10 }, { delay: 10 }]), 9 * MiB), DEFAULT_MEDIA_LIMITS, fakePlatform().overrides));
    expect(error).toMatchObject({ code: 'too-large', mb: 8 });
  });
});

describe('ingestMediaFile: videos', () => {
  // The sides are swapped against the 48 x 64 clip on purpose: a record with 48 x 64 proves that
  // the container's size wins over the player's.
  const player = { width: 64, height: 48, duration: 1 };

  it('keeps an H.264 MP4 in its container without metadata, with no warning', async () => {
    const original = fixture('clip.mp4');
    const result = await ingestMediaFile(file(original), DEFAULT_MEDIA_LIMITS, fakePlatform({ player }).overrides);
    expect(result.media).toMatchObject({ kind: 'video', mime: 'video/mp4', codec: 'avc1', width: 48, height: 64, dur: 1 });
    expect(result.warnings).toEqual([]);
    const stored = Buffer.from(await result.blobs[0].blob.arrayBuffer()).toString('latin1');
    expect(stored).not.toMatch(/loci|©xyz/);
    expect(result.blobs).toHaveLength(2);
  });

  it('stores QuickTime as QuickTime', async () => {
    const result = await ingestMediaFile(file(fixture('clip.mov')), DEFAULT_MEDIA_LIMITS, fakePlatform({ player }).overrides);
    // The fake playType hands the player video/mp4, yet the record keeps video/quicktime: the
    // substitute type is for playback only.
    expect(result.media).toMatchObject({ mime: 'video/quicktime', codec: 'avc1' });
  });

  it('warns for H.265 QuickTime and for any WebM', async () => {
    // Brands are four characters long, so the two trailing spaces belong to the value.
    const hevc = await ingestMediaFile(file(mp4Of(2000, 'hvc1', 'qt  ')), DEFAULT_MEDIA_LIMITS, fakePlatform({ player }).overrides);
    expect(hevc.media).toMatchObject({ mime: 'video/quicktime', codec: 'hvc1' });
    expect(hevc.warnings).toEqual(['codec']);
    const webm = await ingestMediaFile(file(fixture('clip.webm')), DEFAULT_MEDIA_LIMITS, fakePlatform({ player }).overrides);
    expect(webm.media).toMatchObject({ mime: 'video/webm', codec: 'vp8', dur: 1 });
    expect(webm.warnings).toEqual(['codec']);
  });

  it('warns and keeps no poster when the player cannot open the file', async () => {
    // Size and running time still come from the container, so a missing player costs the poster
    // and adds a warning but does not refuse the file.
    const result = await ingestMediaFile(file(fixture('clip.mp4')), DEFAULT_MEDIA_LIMITS, fakePlatform({ player: null }).overrides);
    expect(result.warnings).toEqual(['codec']);
    expect(result.media.poster).toBeUndefined();
    expect(result.blobs).toHaveLength(1);
  });

  // The limit is 60 seconds with one second of tolerance: 61 is not above 61 and passes, 61.2 is
  // refused, and the error names 60, not 61.
  it.each([
    [61000, null],
    [61200, 60],
  ])('a %i ms MP4 under the default limits is refused as too long: %s', async (ms, sec) => {
    const run = ingestMediaFile(file(mp4Of(ms)), DEFAULT_MEDIA_LIMITS, fakePlatform({ player }).overrides);
    if (sec === null) expect((await run).media.dur).toBe(61);
    else expect(await refusal(run)).toMatchObject({ code: 'too-long', sec });
  });

  it('refuses a video over the size limit with its text', async () => {
    const error = await refusal(ingestMediaFile(file(fixture('clip.mp4'), 40 * MiB + 1), DEFAULT_MEDIA_LIMITS, fakePlatform({ player }).overrides));
    expect(error).toMatchObject({ code: 'too-large', mb: 40 });
  });

  it('takes a missing running time from the player, and leaves none when the player gives none', async () => {
    // A duration of 0 in the movie header counts as unknown, which makes the player's value the
    // next choice.
    const unknown = concat(ftyp(), box('moov', mvhd({ duration: 0 }), trak('vide', stbl('avc1', { width: 8, height: 8 }), tkhd({ width: 8, height: 8 }))));
    const fromPlayer = await ingestMediaFile(file(unknown), DEFAULT_MEDIA_LIMITS, fakePlatform({ player: { width: 8, height: 8, duration: 3.26 } }).overrides);
    // 3.26 seconds is 32.6 tenths, rounded to 33 and stored as 3.3.
    expect(fromPlayer.media.dur).toBe(3.3);
    const none = await ingestMediaFile(file(unknown), DEFAULT_MEDIA_LIMITS, fakePlatform({ player: { width: 8, height: 8, duration: Infinity } }).overrides);
    expect(none.media.dur).toBeUndefined();
  });

  it('refuses a video without a picture size as unreadable', async () => {
    // There is no track to give a picture size and no player to ask, so neither source can supply
    // one.
    const noPicture = concat(ftyp(), box('moov', mvhd()));
    expect((await refusal(ingestMediaFile(file(noPicture), DEFAULT_MEDIA_LIMITS, fakePlatform({ player: null }).overrides))).code).toBe('unreadable');
  });

  it('follows the server limits given', async () => {
    const limits = { ...DEFAULT_MEDIA_LIMITS, videoSec: 0.5 };
    // The tolerance is added to the given limit too: 2 seconds exceeds 0.5 + 1, and the error
    // carries the plain 0.5.
    expect(await refusal(ingestMediaFile(file(mp4Of(2000)), limits, fakePlatform({ player }).overrides))).toMatchObject({ code: 'too-long', sec: 0.5 });
  });
});
