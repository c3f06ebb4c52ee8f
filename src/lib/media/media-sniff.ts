// Byte-level recognisers every media path relies on: the media type from a file's first bytes
// (never its name), the pixel size from an image header, a GIF's block structure with its frames
// and running time, and a GIF rewrite that keeps only the picture and its looping instruction.
// Files come from outside: no reader goes past the bytes it is given, and every loop advances.
// The video containers are media-video.ts; hashing is sha256.ts.

import type { MediaCategory, MediaKind } from './media-records';

export type Bytes = Uint8Array;

// ---- Byte readers (offsets from the start of the bytes; 0 or '' past the end) --------------------

export function ascii(bytes: Bytes, offset: number, length: number): string {
  // A range that is partly outside gives '' and not a shorter text, so a cut-off tag can't match
  // anything.
  if (offset < 0 || offset + length > bytes.length) return '';
  let text = '';
  for (let i = offset; i < offset + length; i++) text += String.fromCharCode(bytes[i]);
  return text;
}

export function u16be(bytes: Bytes, offset: number): number {
  // The 0 for a missing field looks the same as a stored 0; callers that must tell them apart
  // check the length first.
  return offset >= 0 && offset + 2 <= bytes.length ? (bytes[offset] << 8) | bytes[offset + 1] : 0;
}

export function u32be(bytes: Bytes, offset: number): number {
  // The top byte is multiplied because a shift by 24 would turn values from 0x80000000 up
  // negative.
  return offset >= 0 && offset + 4 <= bytes.length ? bytes[offset] * 0x1000000 + ((bytes[offset + 1] << 16) | (bytes[offset + 2] << 8) | bytes[offset + 3]) : 0;
}

export function i32be(bytes: Bytes, offset: number): number {
  // The bitwise OR reinterprets the same 32 bits as signed, so 0xffffffff becomes -1.
  return u32be(bytes, offset) | 0;
}

export function u64be(bytes: Bytes, offset: number): number {
  // Exact up to 2 ** 53 - 1; larger values are rounded to the nearest double.
  return offset >= 0 && offset + 8 <= bytes.length ? u32be(bytes, offset) * 2 ** 32 + u32be(bytes, offset + 4) : 0;
}

export function u16le(bytes: Bytes, offset: number): number {
  return offset >= 0 && offset + 2 <= bytes.length ? bytes[offset] | (bytes[offset + 1] << 8) : 0;
}

export function u24le(bytes: Bytes, offset: number): number {
  return offset >= 0 && offset + 3 <= bytes.length ? bytes[offset] | (bytes[offset + 1] << 8) | (bytes[offset + 2] << 16) : 0;
}

function u32le(bytes: Bytes, offset: number): number {
  return offset >= 0 && offset + 4 <= bytes.length ? (bytes[offset] | (bytes[offset + 1] << 8) | (bytes[offset + 2] << 16)) + bytes[offset + 3] * 0x1000000 : 0;
}

// ---- Type sniffing --------------------------------------------------------------------------------

export interface SniffedType {
  mime: string;
  kind: MediaKind;
  category: MediaCategory;
  /** Accepted as ingest input, never stored. */
  input: boolean;
}

/**
 * Brands are compared as four exact characters, so the trailing space in 'M4V ' is part of the
 * name.
 */
export const MP4_BRANDS: ReadonlySet<string> = new Set(['isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'M4V ', 'M4VP', 'dash', 'mmp4', 'MSNV', '3gp4', '3gp5', '3gp6', '3g2a']);
export const HEIF_BRANDS: ReadonlySet<string> = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'mif1', 'msf1', 'avif', 'avis']);

function sniffed(mime: string, kind: MediaKind, category: MediaCategory, input = false): SniffedType {
  return { mime, kind, category, input };
}

function startsWith(bytes: Bytes, signature: readonly number[], at = 0): boolean {
  if (at + signature.length > bytes.length) return false;
  for (let i = 0; i < signature.length; i++) if (bytes[at + i] !== signature[i]) return false;
  return true;
}

const EBML_ID = [0x1a, 0x45, 0xdf, 0xa3];

export interface EbmlVarint {
  value: number;
  length: number;
  /**
   * True for a size whose value bits are all ones, EBML's mark for an unknown length; the value is
   * then no byte count. Ids never set it.
   */
  unsized: boolean;
}

/** An EBML integer at the offset: ids keep their marker bit, sizes drop it; null when it leaves the bytes. */
export function readEbmlVarint(bytes: Bytes, offset: number, isId: boolean): EbmlVarint | null {
  if (offset < 0 || offset >= bytes.length) return null;
  const first = bytes[offset];
  // Without this exit the loop below would never find a marker bit and would not end.
  if (first === 0) return null;
  let length = 1;
  // The position of the highest set bit gives the length: 0x42 is 01000010, so two bytes; 0x1a is
  // 00011010, so four.
  while (!(first & (0x80 >> (length - 1)))) length++;
  if (offset + length > bytes.length) return null;
  let value = isId ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    const byte = bytes[offset + i];
    // Multiplying keeps sizes beyond 32 bits intact, which a shift would cut off; above 2 ** 53
    // the value is rounded.
    value = value * 256 + byte;
    if (byte !== 0xff) allOnes = false;
  }
  return { value, length, unsized: !isId && allOnes };
}

/** The DocType of an EBML header, or null when it does not lie within the bytes. */
export function webmDocType(bytes: Bytes): string | null {
  // Starts behind the four id bytes without checking them, so the caller must have matched the
  // EBML signature.
  const size = readEbmlVarint(bytes, 4, false);
  if (!size) return null;
  const start = 4 + size.length;
  // The header may be longer than the prefix given, so the search stops at whichever ends first.
  const end = size.unsized ? bytes.length : Math.min(bytes.length, start + size.value);
  let at = start;
  while (at < end) {
    const id = readEbmlVarint(bytes, at, true);
    if (!id) return null;
    const childSize = readEbmlVarint(bytes, at + id.length, false);
    if (!childSize) return null;
    const body = at + id.length + childSize.length;
    // Children ahead of the DocType must also lie wholly within the bytes, since the next one is
    // found by stepping over them.
    if (childSize.unsized || body + childSize.value > bytes.length) return null;
    // 0x4282 is the DocType id; EBML allows strings to be padded with zero bytes, which would
    // spoil the comparison with 'webm'.
    if (id.value === 0x4282) return ascii(bytes, body, childSize.value).replace(/\0+$/, '');
    at = body + childSize.value;
  }
  return null;
}

export function sniffMediaType(bytes: Bytes): SniffedType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return sniffed('image/jpeg', 'image', 'still');
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return sniffed('image/png', 'image', 'still');
  const six = ascii(bytes, 0, 6);
  if (six === 'GIF87a' || six === 'GIF89a') return sniffed('image/gif', 'gif', 'still');
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return sniffed('image/webp', 'image', 'still');
  // The box type follows a four-byte size, and the major brand comes next at offset 8. Compatible
  // brands are not consulted, so an unlisted major brand gives null.
  if (ascii(bytes, 4, 4) === 'ftyp') {
    const brand = ascii(bytes, 8, 4);
    if (brand === 'qt  ') return sniffed('video/quicktime', 'video', 'video');
    if (MP4_BRANDS.has(brand)) return sniffed('video/mp4', 'video', 'video');
    // The prefix 'avi' covers avif and avis; the other listed brands are all reported as
    // image/heic.
    if (HEIF_BRANDS.has(brand)) return brand.startsWith('avi') ? sniffed('image/avif', 'image', 'still', true) : sniffed('image/heic', 'image', 'still', true);
    return null;
  }
  // Matroska files carry the same signature, so the DocType has to decide.
  if (startsWith(bytes, EBML_ID) && webmDocType(bytes) === 'webm') return sniffed('video/webm', 'video', 'video');
  return null;
}

// ---- Image sizes ----------------------------------------------------------------------------------

function sized(width: number, height: number): { width: number; height: number } | null {
  // A zero side means a field that is empty or lay past the end, so no size is reported.
  return width > 0 && height > 0 ? { width, height } : null;
}

function jpegSize(bytes: Bytes): { width: number; height: number } | null {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // Extra 0xff bytes may pad the space before a marker; moving by one lets the last of them
    // serve as the marker's prefix.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // These markers stand alone with no length field, so reading one here would misplace every
    // later segment.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // At the end of the image or the start of its scan, no frame header has been met and the
    // entropy-coded data can't be walked as segments.
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = u16be(bytes, at + 2);
    // The length counts its own two bytes, so less than 2 is damage.
    if (length < 2) return null;
    // Frame headers use 0xc0 to 0xcf except 0xc4 (Huffman tables), 0xc8 (reserved) and 0xcc
    // (arithmetic coding), which would give nonsense sizes.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (at + 9 > bytes.length) return null;
      // Height comes before width in a frame header, after the marker, the length and one
      // precision byte.
      return sized(u16be(bytes, at + 7), u16be(bytes, at + 5));
    }
    at += 2 + length;
  }
  return null;
}

function webpSize(bytes: Bytes): { width: number; height: number } | null {
  const chunk = ascii(bytes, 12, 4);
  // The low 14 bits hold the size and the top two a scaling hint, which the mask removes.
  if (chunk === 'VP8 ' && bytes.length >= 30) return sized(u16le(bytes, 26) & 0x3fff, u16le(bytes, 28) & 0x3fff);
  if (chunk === 'VP8L' && bytes.length >= 25 && bytes[20] === 0x2f) {
    // Width less one fills the low 14 bits and height less one the next 14. For 16384 x 3 the bits
    // are 16383 + 2 * 16384 = 49151, which splits back into 16383 and 2.
    const bits = u32le(bytes, 21);
    return sized((bits & 0x3fff) + 1, (Math.floor(bits / 0x4000) & 0x3fff) + 1);
  }
  // The canvas sides are stored as 24-bit numbers less one, so neither can be 0 here.
  if (chunk === 'VP8X' && bytes.length >= 30) return sized(u24le(bytes, 24) + 1, u24le(bytes, 27) + 1);
  return null;
}

export function imageSize(bytes: Bytes): { width: number; height: number } | null {
  switch (sniffMediaType(bytes)?.mime) {
    case 'image/png':
      // IHDR must be the first chunk, because the size is read at fixed offsets.
      return bytes.length >= 24 && ascii(bytes, 12, 4) === 'IHDR' ? sized(u32be(bytes, 16), u32be(bytes, 20)) : null;
    case 'image/gif':
      return bytes.length >= 10 ? sized(u16le(bytes, 6), u16le(bytes, 8)) : null;
    case 'image/webp':
      return webpSize(bytes);
    case 'image/jpeg':
      return jpegSize(bytes);
    default:
      return null;
  }
}

// ---- GIF ------------------------------------------------------------------------------------------

export type GifBlockKind = 'head' | 'ext' | 'image' | 'end';
/**
 * Each entry is the eight-character application identifier joined with its three-character code,
 * compared as one 11-byte text.
 */
export const GIF_LOOP_EXTENSIONS: readonly string[] = ['NETSCAPE2.0', 'ANIMEXTS1.0'];

function skipSubBlocks(bytes: Bytes, at: number): number {
  for (;;) {
    // Also catches a sub-block whose length pointed past the end, as the position is tested before
    // the next length is read.
    if (at >= bytes.length) throw new Error('gif: truncated');
    const length = bytes[at];
    at += 1 + length;
    if (length === 0) return at;
  }
}

/** Visits every block of a GIF in order; throws on damage. Each step moves forward, so it ends. */
export function walkGifBlocks(bytes: Bytes, visit: (kind: GifBlockKind, start: number, end: number, label?: number) => void): void {
  // Six signature bytes and seven of screen descriptor. The signature itself is not checked here;
  // gifInfo and stripGifMetadata sniff the type before walking.
  if (bytes.length < 13) throw new Error('gif: too short');
  let at = 13;
  // The low three flag bits give the table size: 0x87 means 2 ** 8 colours of three bytes, so the
  // head ends at 13 + 768 = 781.
  if (bytes[10] & 0x80) at += 3 * 2 ** ((bytes[10] & 7) + 1);
  if (at > bytes.length) throw new Error('gif: colour table');
  visit('head', 0, at);
  while (at < bytes.length) {
    const start = at;
    const byte = bytes[at];
    if (byte === 0x3b) {
      visit('end', start, start + 1);
      return;
    }
    if (byte === 0x21) {
      if (start + 2 > bytes.length) throw new Error('gif: truncated');
      // Steps over the introducer and label, then treats the body as sub-blocks whatever the
      // label, so unknown extensions can be passed.
      at = skipSubBlocks(bytes, start + 2);
      if (at > bytes.length) throw new Error('gif: truncated');
      visit('ext', start, at, bytes[start + 1]);
      continue;
    }
    if (byte === 0x2c) {
      if (start + 10 > bytes.length) throw new Error('gif: truncated');
      at = start + 10;
      if (bytes[start + 9] & 0x80) at += 3 * 2 ** ((bytes[start + 9] & 7) + 1);
      at += 1; // LZW minimum code size
      if (at > bytes.length) throw new Error('gif: truncated');
      at = skipSubBlocks(bytes, at);
      if (at > bytes.length) throw new Error('gif: truncated');
      visit('image', start, at);
      continue;
    }
    throw new Error('gif: unknown block');
  }
  // A file without a trailer still gets its closing visit, with an empty range at the end of the
  // bytes.
  visit('end', bytes.length, bytes.length);
}

export function gifInfo(bytes: Bytes): { width: number; height: number; frames: number; durMs: number } | null {
  if (sniffMediaType(bytes)?.mime !== 'image/gif') return null;
  let frames = 0;
  let durMs = 0;
  let delay: number | null = null;
  try {
    walkGifBlocks(bytes, (kind, start, end, label) => {
      // The delay follows the introducer, label, block size and flags, and counts hundredths of a
      // second.
      if (kind === 'ext' && label === 0xf9 && end - start >= 8) delay = u16le(bytes, start + 4);
      if (kind === 'image') {
        frames += 1;
        durMs += delay ? delay * 10 : 10;
        // A timing block applies to one image; the next without its own falls back to 10 ms.
        delay = null;
      }
    });
  } catch {
    // Damage after a complete frame is tolerated and the totals so far are returned.
    if (frames === 0) return null;
  }
  if (frames === 0) return null;
  return { width: u16le(bytes, 6), height: u16le(bytes, 8), frames, durMs };
}

/** A copy of the GIF with only its header, frames (each with its own timing) and loop instruction. */
export function stripGifMetadata(bytes: Bytes): Bytes {
  if (sniffMediaType(bytes)?.mime !== 'image/gif') throw new Error('gif: not a gif');
  // Ranges are pushed in file order, which the copy below relies on.
  const kept: [number, number][] = [];
  let control: [number, number] | null = null;
  // Errors from the walk pass to the caller, unlike in gifInfo, so a damaged file yields no
  // partial copy.
  walkGifBlocks(bytes, (kind, start, end, label) => {
    if (kind === 'head') kept.push([start, end]);
    else if (kind === 'image') {
      // Timing is held back until its image arrives, so a block with no image after it is dropped.
      if (control) kept.push(control);
      control = null;
      kept.push([start, end]);
    } else if (kind === 'ext') {
      // A newer timing block replaces one still waiting. Plain text uses up the waiting one, and
      // of the application blocks just the loop instructions are kept.
      if (label === 0xf9) control = [start, end];
      else if (label === 0x01) control = null;
      else if (label === 0xff && bytes[start + 2] === 11 && GIF_LOOP_EXTENSIONS.includes(ascii(bytes, start + 3, 11))) kept.push([start, end]);
    }
  });
  // One byte is reserved for the trailer, which is written below and not copied, so a source with
  // or without one ends the same way.
  let size = 1;
  for (const [start, end] of kept) size += end - start;
  const out = new Uint8Array(size);
  let at = 0;
  for (const [start, end] of kept) {
    out.set(bytes.subarray(start, end), at);
    at += end - start;
  }
  out[at] = 0x3b;
  return out;
}
