/*
 * Runs the type sniffer, the size readers and the GIF walker over small files built in memory by
 * the helpers of testing/media-bytes, so no fixture is read from disk. Table-driven cases pair
 * accepted inputs with their exact result and damaged or foreign ones with null or an error
 * message. The GIF cases share one builder, whose options leave out the loop or trailer or add
 * metadata, so a stripped file can be compared with one built plain.
 */
import { describe, expect, it } from 'vitest';
import { gifInfo, imageSize, readEbmlVarint, sniffMediaType, stripGifMetadata, walkGifBlocks } from './media-sniff';
import { box, concat, ebml, ebmlHeader, exifSegment, ftyp, gif, jpeg, png, text, webpExtended, webpLossless, webpLossy } from './testing/media-bytes';

describe('sniffMediaType', () => {
  it.each([
    ['a JPEG', jpeg(), 'image/jpeg'],
    ['a PNG', png(), 'image/png'],
    ['a GIF', gif([{ delay: 1 }]), 'image/gif'],
    ['a WebP', webpLossy(2, 2), 'image/webp'],
    ['an MP4 of brand iso6', ftyp('iso6'), 'video/mp4'],
    ['a QuickTime file', ftyp('qt  '), 'video/quicktime'],
    ['a WebM file', concat(ebmlHeader('webm'), new Uint8Array(8)), 'video/webm'],
  ])('knows %s', (_name, bytes, mime) => {
    // Passing just the first 64 bytes holds the sniffer to deciding from a prefix, with the rest
    // of the file absent.
    expect(sniffMediaType(bytes.subarray(0, 64))?.mime).toBe(mime);
  });

  it('marks HEIC and AVIF stills as input only', () => {
    expect(sniffMediaType(ftyp('avif'))).toEqual({ mime: 'image/avif', kind: 'image', category: 'still', input: true });
    expect(sniffMediaType(ftyp('heic'))).toEqual({ mime: 'image/heic', kind: 'image', category: 'still', input: true });
  });

  // The XAVC case pins that the major brand alone decides: isom in the compatible list does not
  // make the file an MP4.
  it.each([
    ['a phone maker brand with isom among its compatible brands', ftyp('XAVC', ['isom', 'mp42'])],
    ['a Matroska file that is not WebM', ebmlHeader('matroska')],
    ['a WebM header whose DocType lies past the bytes given', concat(ebml([0x1a, 0x45, 0xdf, 0xa3], new Uint8Array(70), ebml([0x42, 0x82], text('webm'))))],
    ['a text file', text('hello world')],
    ['nothing', new Uint8Array(0)],
  ])('refuses %s', (_name, bytes) => {
    expect(sniffMediaType(bytes.subarray(0, 64))).toBeNull();
  });

  it('reads EBML integers with and without their marker, and an unsized size', () => {
    expect(readEbmlVarint(Uint8Array.of(0x1a, 0x45, 0xdf, 0xa3), 0, true)).toEqual({ value: 0x1a45dfa3, length: 4, unsized: false });
    // 0x42 has its marker at the second bit, so the integer is two bytes long; dropping the marker
    // leaves 2, and 2 * 256 + 0x86 is 0x286.
    expect(readEbmlVarint(Uint8Array.of(0x42, 0x86), 0, false)).toEqual({ value: 0x286, length: 2, unsized: false });
    expect(readEbmlVarint(Uint8Array.of(0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff), 0, false)?.unsized).toBe(true);
    // 0x10 announces four bytes where two are given; the 0x00 below has no marker bit at all.
    expect(readEbmlVarint(Uint8Array.of(0x10, 0x00), 0, false)).toBeNull();
    expect(readEbmlVarint(Uint8Array.of(0x00), 0, false)).toBeNull();
  });
});

describe('imageSize', () => {
  // The odd sizes probe the bit fields: 0x4000 + 50 sets a bit above the 14-bit lossy width and
  // must still read as 50, while 16384 is the largest width a lossless header can hold, being
  // stored as 16383.
  it.each([
    ['a baseline JPEG', jpeg({ width: 640, height: 480 }), { width: 640, height: 480 }],
    ['a JPEG with EXIF dates before its frame', jpeg({ width: 33, height: 22, exif: exifSegment('2025:03:02 14:05:07', '2025:03:02 14:05:08') }), { width: 33, height: 22 }],
    ['a progressive JPEG', jpeg({ width: 10, height: 20, marker: 0xc2 }), { width: 10, height: 20 }],
    ['a PNG', png(300, 200), { width: 300, height: 200 }],
    ['a lossy WebP', webpLossy(0x4000 + 50, 60), { width: 50, height: 60 }],
    ['a 1 x 1 lossless WebP', webpLossless(1, 1), { width: 1, height: 1 }],
    ['a lossless WebP', webpLossless(16384, 3), { width: 16384, height: 3 }],
    ['an extended WebP', webpExtended(4000, 3000), { width: 4000, height: 3000 }],
    ['a GIF', gif([{ delay: 1 }]), { width: 2, height: 2 }],
  ])('reads %s', (_name, bytes, size) => {
    expect(imageSize(bytes)).toEqual(size);
  });

  // The MP4 is recognised by the sniffer but has no image reader, so it ends in the same null as a
  // damaged image.
  it.each([
    ['a JPEG whose scan starts before any frame header', jpeg({ scanFirst: true })],
    ['a PNG with another chunk first', png(3, 2, 'gAMA')],
    ['a PNG of width 0', png(0, 2)],
    ['a JPEG cut inside its frame header', jpeg().subarray(0, 26)],
    ['a JPEG with a segment length below 2', concat([0xff, 0xd8, 0xff, 0xe0, 0, 1, 0, 0])],
    ['an MP4', ftyp()],
  ])('gives null for %s', (_name, bytes) => {
    expect(imageSize(bytes)).toBeNull();
  });
});

describe('GIF', () => {
  it('counts frames and their delays, 10 ms for none or 0', () => {
    // The delays are in hundredths of a second: 0 counts as 10 ms, 5 as 50 ms and a missing one as
    // 10 ms, 70 ms together.
    expect(gifInfo(gif([{ delay: 0 }, { delay: 5 }, { delay: null }]))).toEqual({ width: 2, height: 2, frames: 3, durMs: 70 });
  });

  it('keeps what was counted when the walk breaks after a frame, and nothing without one', () => {
    const whole = gif([{ delay: 4 }, { delay: 4 }], { trailer: false });
    // The cut falls inside the second image's data, so the first frame with its 40 ms is what
    // remains counted.
    expect(gifInfo(whole.subarray(0, whole.length - 3))).toMatchObject({ frames: 1, durMs: 40 });
    expect(gifInfo(gif([], { trailer: false }))).toBeNull();
  });

  it('walks every block and ends with one trailer visit', () => {
    const kinds: string[] = [];
    walkGifBlocks(gif([{ delay: 2 }]), (kind) => kinds.push(kind));
    // The two extensions are the loop instruction and the timing block that precedes the image.
    expect(kinds).toEqual(['head', 'ext', 'ext', 'image', 'end']);
  });

  // Twelve bytes is one short of the fixed 13-byte head. The flags 0x87 promise a table of 256
  // colours, 768 bytes, in a file that ends right after the head.
  it.each([
    ['too short', new Uint8Array(12), 'gif: too short'],
    ['a colour table past the end', concat(text('GIF89a'), [2, 0, 2, 0, 0x87, 0, 0]), 'gif: colour table'],
    ['an unknown block', concat(gif([{ delay: 1 }], { trailer: false }), [0x99]), 'gif: unknown block'],
  ])('refuses %s', (_name, bytes, message) => {
    expect(() => walkGifBlocks(bytes, () => undefined)).toThrow(message);
  });

  it('strips comments and other application blocks, keeps the loop, every frame and its timing', () => {
    const source = gif([{ delay: 3 }, { delay: 6 }], { comment: true, xmp: true });
    const stripped = stripGifMetadata(source);
    // Equality with a file built without comment and XMP shows that the kept blocks are copied
    // byte for byte and in order.
    expect(stripped).toEqual(gif([{ delay: 3 }, { delay: 6 }]));
    expect(new TextDecoder().decode(stripped)).not.toMatch(/hello|XMP/);
    expect(gifInfo(stripped)).toMatchObject({ frames: 2, durMs: 90 });
  });

  it('adds the trailer a GIF lacked, and refuses one cut off in its last image or not a GIF', () => {
    expect(stripGifMetadata(gif([{ delay: 1 }], { trailer: false })).at(-1)).toBe(0x3b);
    const whole = gif([{ delay: 1 }]);
    // Losing the trailer alone would be repaired, but three bytes also take the end of the image
    // data.
    expect(() => stripGifMetadata(whole.subarray(0, whole.length - 3))).toThrow('gif: truncated');
    expect(() => stripGifMetadata(png())).toThrow('gif: not a gif');
  });

  it('drops a plain-text block with the timing that waited before it', () => {
    const head = gif([], { loop: false, trailer: false });
    // A timing block with delay 9, then a plain-text block: its 12-byte header, the sub-block "hi"
    // and the closing 0. The timing belongs to the text, so it must not pass to the frame that
    // follows.
    const plain = concat([0x21, 0xf9, 4, 0, 9, 0, 0, 0], [0x21, 0x01, 12], new Uint8Array(12), [2], text('hi'), [0]);
    const frame = [0x2c, 0, 0, 0, 0, 2, 0, 2, 0, 0, 2, 2, 0x4c, 0x01, 0];
    expect(stripGifMetadata(concat(head, plain, frame, [0x3b]))).toEqual(concat(head, frame, [0x3b]));
  });
});

it('leaves a box of another kind alone', () => {
  expect(sniffMediaType(box('free'))).toBeNull();
});
