// Small media files built byte by byte for the probes' tests: ISO boxes, JPEG segments (with an
// EXIF block holding the original and digitized dates), PNG, the three WebP forms, GIF blocks
// and EBML elements. Each builder writes only what the readers look at.

export function concat(...parts: (Uint8Array | number[])[]): Uint8Array<ArrayBuffer> {
  // The total is needed first, since a typed array cannot grow. Plain number arrays are stored
  // modulo 256.
  const size = parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * One byte for each character, so it suits ASCII tags; a code above 255 keeps only its low byte.
 */
export const text = (value: string): Uint8Array<ArrayBuffer> => Uint8Array.from(value, (char) => char.charCodeAt(0));
export const u16 = (value: number): number[] => [(value >>> 8) & 0xff, value & 0xff];
/**
 * The unsigned shift keeps the top byte from turning negative for values from 0x80000000 on.
 * Values of 2 ** 32 or more lose their upper bits.
 */
export const u32 = (value: number): number[] => [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
export const le16 = (value: number): number[] => [value & 0xff, (value >>> 8) & 0xff];
export const le24 = (value: number): number[] => [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff];
export const le32 = (value: number): number[] => [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, value >>> 24];

export function box(type: string, ...body: (Uint8Array | number[])[]): Uint8Array<ArrayBuffer> {
  const inner = concat(...body);
  // The size field counts its own 4 bytes and the 4 of the type, so an empty box says 8.
  return concat(u32(8 + inner.length), text(type), inner);
}

/** A box with a 64-bit size field. */
export function wideBox(type: string, ...body: (Uint8Array | number[])[]): Uint8Array<ArrayBuffer> {
  const inner = concat(...body);
  // A size of 1 says that the real size follows the type as 64 bits. The header is then 16 bytes,
  // and the upper half stays 0 for bodies this small.
  return concat(u32(1), text(type), u32(0), u32(16 + inner.length), inner);
}

export const ftyp = (brand = 'isom', compatible = ['isom']) => box('ftyp', text(brand), u32(0), ...compatible.map(text));

export function mvhd({ timescale = 1000, duration = 2000, version = 0 } = {}): Uint8Array<ArrayBuffer> {
  // Version 1 has 64-bit times and duration: 16 bytes for the two times instead of 8, and the
  // duration split into two halves. The division gives the upper half, which a shift cannot reach.
  if (version === 1) return box('mvhd', [1, 0, 0, 0], new Uint8Array(16), u32(timescale), u32(Math.floor(duration / 2 ** 32)), u32(duration >>> 0), new Uint8Array(80));
  return box('mvhd', [0, 0, 0, 0], new Uint8Array(8), u32(timescale), u32(duration), new Uint8Array(80));
}

/** A track header of version 0 with the given matrix's a and e entries and display size. */
export function tkhd({ width = 0, height = 0, a = 0x10000, e = 0x10000 } = {}): Uint8Array<ArrayBuffer> {
  // Nine entries in 16.16 fixed point, where 0x10000 is 1; the last is in 2.30, where 0x40000000
  // is 1. The defaults therefore describe no rotation or scaling.
  const matrix = [...u32(a), ...u32(0), ...u32(0), ...u32(0), ...u32(e), ...u32(0), ...u32(0), ...u32(0), ...u32(0x40000000)];
  // Width and height are 16.16 as well: 2 pixels are written as 131072.
  return box('tkhd', [0, 0, 0, 3], new Uint8Array(36), matrix, u32(width * 65536), u32(height * 65536));
}

/**
 * The handler follows 4 bytes of version and flags and 4 zero bytes; the closing 0 is an empty
 * name.
 */
export const hdlr = (handler: string) => box('hdlr', [0, 0, 0, 0], u32(0), text(handler), new Uint8Array(12), [0]);

export function stsd(format: string, width = 0, height = 0): Uint8Array<ArrayBuffer> {
  // A video sample entry has its width and height 24 bytes into the body. The other fields are
  // left at zero, including for formats that are not video.
  const entry = box(format, new Uint8Array(24), u16(width), u16(height), new Uint8Array(50));
  return box('stsd', [0, 0, 0, 0], u32(1), entry);
}

/** A sample table: chunks at the offsets, `perChunk` samples each of `size` bytes. */
export function stbl(format: string, { offsets = [] as number[], perChunk = 1, size = 4, width = 0, height = 0 } = {}): Uint8Array<ArrayBuffer> {
  // Chunks times samples per chunk: two offsets with three samples each make 6. All samples share
  // one size, so the size table needs no list, and one run starting at chunk 1 covers every chunk.
  const count = offsets.length * perChunk;
  return box(
    'stbl',
    stsd(format, width, height),
    box('stsz', [0, 0, 0, 0], u32(size), u32(count)),
    box('stsc', [0, 0, 0, 0], u32(1), u32(1), u32(perChunk), u32(1)),
    box('stco', [0, 0, 0, 0], u32(offsets.length), ...offsets.map(u32)),
  );
}

export function trak(handler: string, table: Uint8Array, header: Uint8Array = tkhd()): Uint8Array<ArrayBuffer> {
  // The header comes first, then the media box with the handler ahead of the sample table.
  return box('trak', header, box('mdia', hdlr(handler), box('minf', table)));
}

// ---- Images ---------------------------------------------------------------------------------------

function tiffAscii(value: string): number[] {
  return [...text(value), 0];
}

/** An APP1 EXIF block (big-endian TIFF) with DateTimeOriginal and DateTimeDigitized in its EXIF folder. */
export function exifSegment(original: string, digitized: string): Uint8Array<ArrayBuffer> {
  // The first folder starts at 8 and takes 2 + 12 + 4 = 18 bytes, so its single entry points to
  // the EXIF folder at 26.
  const ifd0 = [...u16(1), ...u16(0x8769), ...u16(4), ...u32(1), ...u32(26), ...u32(0)];
  // Offsets count from the "MM". The EXIF folder has two entries of 12, so the dates start at 26 +
  // 2 + 24 + 4 = 56, and the second one at 76.
  const dataAt = 26 + 2 + 2 * 12 + 4;
  const exifIfd = [...u16(2), ...u16(0x9003), ...u16(2), ...u32(20), ...u32(dataAt), ...u16(0x9004), ...u16(2), ...u32(20), ...u32(dataAt + 20), ...u32(0)];
  // Both dates must be 19 characters long: with the closing 0 they fill the 20 bytes that the
  // entries declare. Another length would shift the second date away from its offset.
  const tiff = [...text('MM'), ...u16(42), ...u32(8), ...ifd0, ...exifIfd, ...tiffAscii(original), ...tiffAscii(digitized)];
  const body = [...text('Exif'), 0, 0, ...tiff];
  // A segment's length counts its own two bytes but not the marker.
  return concat([0xff, 0xe1], u16(body.length + 2), body);
}

export function jpeg({ width = 40, height = 30, marker = 0xc0, exif = null as Uint8Array | null, scanFirst = false } = {}): Uint8Array<ArrayBuffer> {
  const app0 = concat([0xff, 0xe0], u16(16), text('JFIF'), [0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // Height stands before width in a frame header. The marker can be changed to stand for other
  // frame types or a segment that is no frame.
  const frame = concat([0xff, marker], u16(17), [8], u16(height), u16(width), [3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  const scan = concat([0xff, 0xda], u16(12), [3, 1, 0, 2, 0x11, 3, 0x11, 0, 0x3f, 0], [0x12, 0x34]);
  // With scanFirst the frame comes after the image data, for a reader that stops at the scan.
  return concat([0xff, 0xd8], app0, exif ?? [], scanFirst ? scan : frame, scanFirst ? frame : scan, [0xff, 0xd9]);
}

export function png(width = 3, height = 2, firstChunk = 'IHDR'): Uint8Array<ArrayBuffer> {
  // Lengths cover the chunk data only: 13 is two sizes of 4 and five more bytes. The checksums are
  // written as 0, so a reader that verifies them would refuse the file.
  return concat([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], u32(13), text(firstChunk), u32(width), u32(height), [8, 6, 0, 0, 0], u32(0), u32(0), text('IEND'), u32(0));
}

function riff(chunk: string, body: number[]): Uint8Array<ArrayBuffer> {
  // The outer size counts "WEBP", the 8-byte chunk header and the body, but not its own 8 bytes.
  // Chunks are padded to even lengths in RIFF; the bodies built below are all even.
  return concat(text('RIFF'), le32(4 + 8 + body.length), text('WEBP'), text(chunk), le32(body.length), body);
}

export const webpLossy = (width: number, height: number) => riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(width), ...le16(height), 0, 0]);
export function webpLossless(width: number, height: number): Uint8Array<ArrayBuffer> {
  // Both sizes are stored less one in 14 bits each, width lowest: 3 × 2 gives 2 + 16384 = 16386.
  const bits = (width - 1) | ((height - 1) << 14);
  return riff('VP8L', [0x2f, ...le32(bits >>> 0), 0, 0, 0]);
}
export const webpExtended = (width: number, height: number) => riff('VP8X', [0x10, 0, 0, 0, ...le24(width - 1), ...le24(height - 1)]);

// ---- GIF ------------------------------------------------------------------------------------------

export interface GifFrame {
  /** Hundredths of a second; null for no graphic control extension. */
  delay: number | null;
}

export function gif(frames: GifFrame[], { loop = true, comment = false, xmp = false, trailer = true } = {}): Uint8Array<ArrayBuffer> {
  // A 2 × 2 screen. The 0x80 announces a global colour table of two entries, the six bytes at the
  // end.
  const head = concat(text('GIF89a'), le16(2), le16(2), [0x80, 0, 0], [0, 0, 0, 255, 255, 255]);
  const parts: (Uint8Array | number[])[] = [head];
  // The last two data bytes are the repeat count, where 0 means without end.
  if (loop) parts.push(concat([0x21, 0xff, 11], text('NETSCAPE2.0'), [3, 1, 0, 0, 0]));
  if (comment) parts.push(concat([0x21, 0xfe, 5], text('hello'), [0]));
  if (xmp) parts.push(concat([0x21, 0xff, 11], text('XMP DataXMP'), [4], text('<x/>'), [0]));
  for (const frame of frames) {
    // The control block must stand directly before the image it times. A delay of null leaves it
    // out, which differs from writing a delay of 0.
    if (frame.delay !== null) parts.push([0x21, 0xf9, 4, 0, ...le16(frame.delay), 0, 0]);
    // An image of 2 × 2 at the corner without its own colours: code size 2, one data block of two
    // bytes, and a 0 that ends the data.
    parts.push([0x2c, ...le16(0), ...le16(0), ...le16(2), ...le16(2), 0, 2, 2, 0x4c, 0x01, 0]);
  }
  if (trailer) parts.push([0x3b]);
  return concat(...parts);
}

// ---- EBML -----------------------------------------------------------------------------------------

function sizeBytes(size: number): number[] {
  // The leading 1 bit tells the length of the size field. 0x7f is left out because 0xff means an
  // unknown size, so 127 is written as 0x40 0x7f. The two-byte form holds 14 bits, which limits
  // how large a body can be.
  if (size < 0x7f) return [0x80 | size];
  return [0x40 | (size >>> 8), size & 0xff];
}

export function ebml(id: number[], ...body: (Uint8Array | number[])[]): Uint8Array<ArrayBuffer> {
  // The body is joined first because the size before it must be known; nested elements are passed
  // in already built.
  const inner = concat(...body);
  return concat(id, sizeBytes(inner.length), inner);
}

export const ebmlHeader = (docType = 'webm') => ebml([0x1a, 0x45, 0xdf, 0xa3], ebml([0x42, 0x86], [1]), ebml([0x42, 0x82], text(docType)));

export function float64(value: number): number[] {
  const view = new DataView(new ArrayBuffer(8));
  // DataView writes big-endian unless told otherwise, the byte order EBML uses for floats.
  view.setFloat64(0, value);
  return [...new Uint8Array(view.buffer)];
}
