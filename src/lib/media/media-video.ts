// The video containers: the ISO base media box reader (MP4, MOV) with its probe and the in-place
// metadata stripper, and the WebM probe. The probe never trusts the platform's player, and the
// stripper blanks boxes and wipes samples without moving a byte, so every chunk offset stays
// valid. Files come from outside: box counts, depth, sample counts and every range are bounded
// by the limits below and by the bytes themselves.

import { ascii, i32be, readEbmlVarint, sniffMediaType, u16be, u32be, u64be, type Bytes } from './media-sniff';
import type { VideoCodec } from './media-records';

/**
 * One limit serves several loops: top-level boxes, the nested walk, the tracks gathered by the MP4
 * probe and the elements counted by the WebM probe.
 */
export const MP4_MAX_BOXES = 10000;
/**
 * Boxes at depth 8 are still visited; opening a container found there makes walkMp4Boxes throw.
 */
export const MP4_MAX_DEPTH = 8;
/**
 * Checked before mp4SampleRanges builds one array entry per sample. With a uniform size, a tiny
 * `stsz` box can declare billions of samples without growing, so the box length alone is no bound.
 */
export const MP4_MAX_SAMPLES = 5000000;
/**
 * WebM fields are looked for in this prefix only; a value that ends beyond it is not read.
 */
export const WEBM_PROBE_BYTES = 1048576;

/**
 * Types whose body holds child boxes from its first byte, so walkMp4Boxes can descend into them. A
 * type with fields ahead of its children must not be added, because those fields would be read as
 * a box header.
 */
export const MP4_CONTAINER_BOXES: ReadonlySet<string> = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'edts', 'dinf', 'mvex']);
export const MP4_METADATA_BOXES: ReadonlySet<string> = new Set(['udta', 'meta', 'uuid']);
/**
 * Samples of these handlers stay untouched by the stripper. A track with another handler, or with
 * none that can be read, counts as metadata and gets its samples zeroed.
 */
export const MP4_KEPT_HANDLERS: ReadonlySet<string> = new Set(['vide', 'soun', 'tmcd']);
/**
 * Sample entry names fold into families, so `avc3` reports as `avc1`. A name missing here becomes
 * `other` in probeMp4.
 */
export const MP4_CODEC_FAMILIES: Readonly<Record<string, VideoCodec>> = Object.freeze({
  avc1: 'avc1',
  avc3: 'avc1',
  hvc1: 'hvc1',
  hev1: 'hvc1',
  av01: 'av01',
  vp09: 'vp09',
  vp08: 'vp8',
});

/**
 * Offsets are absolute in the byte array. `start` is the size field, `body` the first byte after
 * the 8 or 16 byte header, and `end` is exclusive, so the next sibling begins at `end`.
 */
export interface Mp4Box {
  type: string;
  start: number;
  body: number;
  end: number;
}

/**
 * Parts that are missing or too short leave their null or 0 in place; readMp4Track does not fail
 * on them.
 */
export interface Mp4Track {
  handler: string | null;
  fourcc: string | null;
  width: number;
  height: number;
  stbl: Mp4Box | null;
}

export interface Mp4Probe {
  brand: string;
  durationSec: number | null;
  width: number;
  height: number;
  codec: VideoCodec | null;
  /**
   * One entry per track in file order, null where no handler could be read.
   */
  handlers: (string | null)[];
}

export interface WebmProbe {
  width: number;
  height: number;
  codec: 'vp8' | 'vp9' | 'av01' | 'other' | null;
  durationSec: number | null;
}

/**
 * Returns null when the header does not fit or the declared size leaves the range, so a returned
 * box lies wholly inside `start`..`end`. Callers choose whether null is an error.
 */
export function readMp4Box(bytes: Bytes, start: number, end: number): Mp4Box | null {
  if (end - start < 8) return null;
  let size = u32be(bytes, start);
  const type = ascii(bytes, start + 4, 4);
  let header = 8;
  // Size 1 means the real size is a 64-bit number after the type, which makes the header 16 bytes.
  // Size 0 means the box runs to the end of the range.
  if (size === 1) {
    if (end - start < 16) return null;
    size = u64be(bytes, start + 8);
    header = 16;
  } else if (size === 0) {
    size = end - start;
  }
  // Rejecting a size below the header length also guarantees progress: a box that could end at or
  // before its own start would keep the sibling loops from finishing.
  if (size < header || start + size > end) return null;
  return { type, start, body: start + header, end: start + size };
}

function allZero(bytes: Bytes, start: number, end: number): boolean {
  for (let i = start; i < end; i++) if (bytes[i] !== 0) return false;
  return true;
}

export function mp4TopBoxes(bytes: Bytes): Mp4Box[] {
  const boxes: Mp4Box[] = [];
  let at = 0;
  while (at < bytes.length) {
    // Up to 7 zero bytes at the end of the file pass as padding. Any other short tail falls
    // through to readMp4Box and throws.
    if (bytes.length - at < 8 && allZero(bytes, at, bytes.length)) break;
    if (boxes.length >= MP4_MAX_BOXES) throw new Error('mp4: too many boxes');
    const box = readMp4Box(bytes, at, bytes.length);
    if (!box) throw new Error('mp4: box overruns the file');
    boxes.push(box);
    at = box.end;
  }
  return boxes;
}

/**
 * An object, not a number, so that recursive calls of walkMp4Boxes add to one total. The stripper
 * starts it at the number of top-level boxes.
 */
export interface Mp4WalkCounter {
  count: number;
}

/**
 * Returning false keeps the walk out of the box's children; returning true or nothing lets a
 * container be opened.
 */
type Mp4Visit = (box: Mp4Box, depth: number, parent: Mp4Box | null) => boolean | void;

/**
 * Visits a box before its children, in file order. The visitor may overwrite the box it gets,
 * because the position of the next sibling comes from the Mp4Box already read, not from the bytes.
 */
export function walkMp4Boxes(bytes: Bytes, start: number, end: number, visit: Mp4Visit, counter: Mp4WalkCounter = { count: 0 }, depth = 0, parent: Mp4Box | null = null): void {
  if (depth > MP4_MAX_DEPTH) throw new Error('mp4: nested too deep');
  let at = start;
  while (at < end) {
    if (end - at < 8) {
      // Zero padding is accepted at depth 0 only; inside a container a short tail is an error.
      if (depth === 0 && allZero(bytes, at, end)) return;
      throw new Error('mp4: truncated box');
    }
    counter.count += 1;
    if (counter.count > MP4_MAX_BOXES) throw new Error('mp4: too many boxes');
    const box = readMp4Box(bytes, at, end);
    if (!box) throw new Error('mp4: box overruns its parent');
    if (visit(box, depth, parent) !== false && MP4_CONTAINER_BOXES.has(box.type)) walkMp4Boxes(bytes, box.body, box.end, visit, counter, depth + 1, box);
    at = box.end;
  }
}

/**
 * The first child of the type wins. A null box gives null, so lookups can be chained without
 * checks between them, and a malformed child ends the search with null instead of throwing.
 */
export function mp4ChildBox(bytes: Bytes, box: Mp4Box | null, type: string): Mp4Box | null {
  if (!box) return null;
  let at = box.body;
  // Each child moves forward by at least its 8-byte header, so the loop is bounded by the box.
  while (at < box.end) {
    const child = readMp4Box(bytes, at, box.end);
    if (!child) return null;
    if (child.type === type) return child;
    at = child.end;
  }
  return null;
}

export function mp4BoxPath(bytes: Bytes, box: Mp4Box | null, ...types: string[]): Mp4Box | null {
  let current = box;
  for (const type of types) current = mp4ChildBox(bytes, current, type);
  return current;
}

/**
 * Collects what the probe and the stripper need from a `trak`. The handler is read first, because
 * it decides whether the sample entry's fields mean picture dimensions.
 */
export function readMp4Track(bytes: Bytes, trak: Mp4Box): Mp4Track {
  const track: Mp4Track = { handler: null, fourcc: null, width: 0, height: 0, stbl: null };
  const mdia = mp4ChildBox(bytes, trak, 'mdia');
  const hdlr = mp4ChildBox(bytes, mdia, 'hdlr');
  if (hdlr && hdlr.end - hdlr.body >= 12) track.handler = ascii(bytes, hdlr.body + 8, 4);
  track.stbl = mp4BoxPath(bytes, mdia, 'minf', 'stbl');
  const stsd = mp4ChildBox(bytes, track.stbl, 'stsd');
  let entryWidth = 0;
  let entryHeight = 0;
  // The first entry starts 8 bytes into the `stsd` body, after version, flags and entry count; its
  // type follows its own 4-byte size, hence 12.
  if (stsd && stsd.end - stsd.body >= 16) {
    track.fourcc = ascii(bytes, stsd.body + 12, 4);
    const entry = stsd.body + 8;
    if (track.handler === 'vide' && entry + 36 <= stsd.end) {
      entryWidth = u16be(bytes, entry + 32);
      entryHeight = u16be(bytes, entry + 34);
    }
  }
  const tkhd = mp4ChildBox(bytes, trak, 'tkhd');
  if (tkhd && tkhd.body < tkhd.end) {
    const version = bytes[tkhd.body];
    // Version 1 stores times and duration in 64 bits, which moves the later fields by 12 bytes:
    // the matrix from 40 to 52 and the size from 76 to 88.
    const matrix = tkhd.body + (version === 1 ? 52 : 40);
    const size = tkhd.body + (version === 1 ? 88 : 76);
    if (size + 8 <= tkhd.end) {
      // Track sizes are 16.16 fixed point: a stored 125829120 divided by 65536 gives 1920.
      track.width = Math.round(u32be(bytes, size) / 65536);
      track.height = Math.round(u32be(bytes, size + 4) / 65536);
    }
    // Zeros in the first and fifth matrix values mean a quarter turn, so a stored 1920 by 1080 is
    // reported as 1080 by 1920, the way it is shown.
    if (matrix + 20 <= tkhd.end && i32be(bytes, matrix) === 0 && i32be(bytes, matrix + 16) === 0) {
      [track.width, track.height] = [track.height, track.width];
    }
  }
  // The coded size from the sample entry stands in when the track header gives no usable size.
  if (track.handler === 'vide' && (track.width === 0 || track.height === 0) && entryWidth > 0 && entryHeight > 0) {
    track.width = entryWidth;
    track.height = entryHeight;
  }
  return track;
}

/** Seconds; null when the file gives no running time; undefined when the movie header is unusable. */
export function readMp4Duration(bytes: Bytes, moov: Mp4Box): number | null | undefined {
  const mvhd = mp4ChildBox(bytes, moov, 'mvhd');
  if (!mvhd) return undefined;
  const length = mvhd.end - mvhd.body;
  const version = bytes[mvhd.body];
  let timescale: number;
  let duration: number;
  if (version === 1) {
    if (length < 32) return undefined;
    timescale = u32be(bytes, mvhd.body + 20);
    duration = u64be(bytes, mvhd.body + 24);
    // An all-ones duration means unknown. Turning it into 0 sends it down the same path as a
    // missing one, to the `mehd` lookup below.
    if (duration >= 2 ** 48 - 1) duration = 0;
  } else {
    if (length < 20) return undefined;
    timescale = u32be(bytes, mvhd.body + 12);
    duration = u32be(bytes, mvhd.body + 16);
    if (duration === 0xffffffff) duration = 0;
  }
  if (timescale === 0) return undefined;
  // Fragmented files can leave the movie header's duration at 0 and state the total in
  // `mvex/mehd`, counted in the same timescale.
  if (duration === 0) {
    const mehd = mp4BoxPath(bytes, moov, 'mvex', 'mehd');
    if (mehd && mehd.end - mehd.body >= 8) {
      duration = bytes[mehd.body] === 1 && mehd.end - mehd.body >= 12 ? u64be(bytes, mehd.body + 4) : u32be(bytes, mehd.body + 4);
    }
  }
  if (duration === 0) return null;
  // Rounds to milliseconds: 7530 units at timescale 600 give 12.55 seconds.
  return Math.round((duration / timescale) * 1000) / 1000;
}

/**
 * Gives null for anything it cannot read, including errors thrown by the box readers. A file
 * without a picture track still gets a result, with size 0 by 0 and a null codec.
 */
export function probeMp4(bytes: Bytes): Mp4Probe | null {
  try {
    const top = mp4TopBoxes(bytes);
    const ftyp = top[0];
    if (!ftyp || ftyp.type !== 'ftyp' || ftyp.end - ftyp.body < 4) return null;
    const moov = top.find((box) => box.type === 'moov');
    if (!moov) return null;
    const durationSec = readMp4Duration(bytes, moov);
    // Only undefined rejects the file; null is a valid answer meaning that no running time is
    // given.
    if (durationSec === undefined) return null;
    const tracks: Mp4Track[] = [];
    let at = moov.body;
    while (at < moov.end && tracks.length < MP4_MAX_BOXES) {
      const child = readMp4Box(bytes, at, moov.end);
      if (!child) break;
      if (child.type === 'trak') tracks.push(readMp4Track(bytes, child));
      at = child.end;
    }
    const picture = tracks.find((track) => track.handler === 'vide');
    return {
      brand: ascii(bytes, ftyp.body, 4),
      durationSec,
      width: picture?.width ?? 0,
      height: picture?.height ?? 0,
      codec: picture ? (picture.fourcc !== null && Object.hasOwn(MP4_CODEC_FAMILIES, picture.fourcc) ? MP4_CODEC_FAMILIES[picture.fourcc] : 'other') : null,
      handlers: tracks.map((track) => track.handler),
    };
  } catch {
    return null;
  }
}

/** [offset, size] of every sample of a track; throws on a table that does not agree with the file. */
export function mp4SampleRanges(bytes: Bytes, stbl: Mp4Box): [number, number][] {
  const stsz = mp4ChildBox(bytes, stbl, 'stsz');
  const stsc = mp4ChildBox(bytes, stbl, 'stsc');
  const stco = mp4ChildBox(bytes, stbl, 'stco');
  const chunkBox = stco ?? mp4ChildBox(bytes, stbl, 'co64');
  // A track with no sample tables at all has no samples here, but a partial set cannot be resolved
  // to offsets and is an error.
  if (!stsz && !stsc && !chunkBox) return [];
  if (!stsz || !stsc || !chunkBox) throw new Error('mp4: incomplete sample table');
  const wide = !stco;
  const entryBytes = wide ? 8 : 4;
  // The -1 marks a table too short to hold its count, so the next check throws for both cases.
  const chunkCount = chunkBox.body + 8 <= chunkBox.end ? u32be(bytes, chunkBox.body + 4) : -1;
  if (chunkCount < 0 || chunkBox.body + 8 + chunkCount * entryBytes > chunkBox.end) throw new Error('mp4: chunk table');
  const chunkOffset = (index: number) => (wide ? u64be(bytes, chunkBox.body + 8 + index * 8) : u32be(bytes, chunkBox.body + 8 + index * 4));
  if (stsz.body + 12 > stsz.end) throw new Error('mp4: size table');
  const uniform = u32be(bytes, stsz.body + 4);
  const sampleCount = u32be(bytes, stsz.body + 8);
  if (sampleCount > MP4_MAX_SAMPLES) throw new Error('mp4: too many samples');
  // The per-sample size list exists only when the uniform size is 0, so its length is checked only
  // then.
  if (uniform === 0 && stsz.body + 12 + sampleCount * 4 > stsz.end) throw new Error('mp4: size table');
  const sampleSize = (index: number) => (uniform !== 0 ? uniform : u32be(bytes, stsz.body + 12 + index * 4));
  if (stsc.body + 8 > stsc.end) throw new Error('mp4: chunk runs');
  const runCount = u32be(bytes, stsc.body + 4);
  if (stsc.body + 8 + runCount * 12 > stsc.end) throw new Error('mp4: chunk runs');
  const ranges: [number, number][] = [];
  let sample = 0;
  for (let run = 0; run < runCount && sample < sampleCount; run++) {
    const entry = stsc.body + 8 + run * 12;
    const first = u32be(bytes, entry);
    const perChunk = u32be(bytes, entry + 4);
    // A run lasts until the chunk before the next run's first chunk, and the last run until the
    // final chunk. With 5 chunks and runs (first 1, 3 per chunk) and (first 4, 2 per chunk),
    // chunks 1 to 3 hold 3 samples each and chunks 4 and 5 hold 2, 13 in all.
    const last = run + 1 < runCount ? u32be(bytes, entry + 12) - 1 : chunkCount;
    if (first < 1 || last > chunkCount || perChunk > MP4_MAX_SAMPLES) throw new Error('mp4: chunk runs');
    for (let chunk = first; chunk <= last && sample < sampleCount; chunk++) {
      // Chunk numbers in `stsc` start at 1, table indexes at 0. Samples of a chunk lie back to
      // back, so each offset is the previous one plus that sample's size.
      let offset = chunkOffset(chunk - 1);
      for (let i = 0; i < perChunk && sample < sampleCount; i++, sample++) {
        const size = sampleSize(sample);
        if (offset + size > bytes.length) throw new Error('mp4: sample outside the file');
        ranges.push([offset, size]);
        offset += size;
      }
    }
  }
  return ranges;
}

/**
 * With a 64-bit size, `box.body` lies after the long size field, so the fill leaves that field
 * intact and the box keeps its length.
 */
function blank(bytes: Bytes, box: Mp4Box): void {
  // "free" over the type; the size stays, so nothing after it moves.
  bytes[box.start + 4] = 0x66;
  bytes[box.start + 5] = 0x72;
  bytes[box.start + 6] = 0x65;
  bytes[box.start + 7] = 0x65;
  bytes.fill(0, box.body, box.end);
}

/**
 * Looks at direct children only; `also` receives those that are not metadata, which lets the
 * caller go one level deeper.
 */
function blankChildren(bytes: Bytes, box: Mp4Box, also?: (child: Mp4Box) => void): void {
  let at = box.body;
  while (at < box.end) {
    const child = readMp4Box(bytes, at, box.end);
    if (!child) throw new Error('mp4: box overruns its parent');
    if (MP4_METADATA_BOXES.has(child.type)) blank(bytes, child);
    else also?.(child);
    at = child.end;
  }
}

/** Blanks every metadata box and wipes the samples of metadata tracks, in place; throws when that cannot be done safely. */
export function stripMp4Metadata(bytes: Bytes): Bytes {
  const top = mp4TopBoxes(bytes);
  if (top[0]?.type !== 'ftyp') throw new Error('mp4: no ftyp');
  const tracks: Mp4Box[] = [];
  let fragmented = false;
  const counter: Mp4WalkCounter = { count: top.length };
  for (const box of top) {
    if (MP4_METADATA_BOXES.has(box.type)) blank(bytes, box);
    else if (box.type === 'moof') {
      fragmented = true;
      // `moof` and `traf` are not in MP4_CONTAINER_BOXES, so their two levels are handled here
      // instead of by the walk.
      blankChildren(bytes, box, (child) => {
        if (child.type === 'traf') blankChildren(bytes, child);
      });
    } else if (box.type === 'moov') {
      walkMp4Boxes(
        bytes,
        box.body,
        box.end,
        (child) => {
          if (MP4_METADATA_BOXES.has(child.type)) {
            blank(bytes, child);
            return false;
          }
          if (child.type === 'trak') tracks.push(child);
          return true;
        },
        counter,
        1,
        box,
      );
    }
  }
  // All ranges are collected before the first byte is wiped. Ranges come from the file and could
  // overlap another track's tables, which must still be readable when their turn comes.
  const wipe: [number, number][][] = [];
  for (const trak of tracks) {
    const track = readMp4Track(bytes, trak);
    if (track.handler !== null && MP4_KEPT_HANDLERS.has(track.handler)) continue;
    // Samples of a fragmented file are described in its `moof` boxes, which mp4SampleRanges does
    // not read, so wiping by `stbl` alone would miss them.
    if (fragmented) throw new Error('mp4: fragmented file with a track that is neither picture nor sound');
    if (track.stbl) wipe.push(mp4SampleRanges(bytes, track.stbl));
  }
  for (const ranges of wipe) for (const [offset, size] of ranges) bytes.fill(0, offset, offset + size);
  return bytes;
}

// ---- WebM -----------------------------------------------------------------------------------------

const WEBM_CLUSTER = 0x1f43b675;
/**
 * Element ids the walk descends into; other ids are compared with the wanted fields or skipped.
 */
const WEBM_WALKED: ReadonlySet<number> = new Set([0x18538067, 0x1549a966, 0x1654ae6b, 0xae, 0xe0]);

/**
 * Multiplies instead of shifting, because bitwise operators work on 32 bits. Results are exact up
 * to 2^53.
 */
function readUnsigned(bytes: Bytes, start: number, length: number): number {
  let value = 0;
  for (let i = 0; i < length; i++) value = value * 256 + bytes[start + i];
  return value;
}

export function probeWebm(bytes: Bytes): WebmProbe | null {
  try {
    if (sniffMediaType(bytes.subarray(0, 64))?.mime !== 'video/webm') return null;
    const data = bytes.subarray(0, WEBM_PROBE_BYTES);
    const probe: WebmProbe = { width: 0, height: 0, codec: null, durationSec: null };
    let timecodeScale = 1000000;
    let duration: number | null = null;
    let elements = 0;
    const walk = (start: number, end: number, depth: number): void => {
      let at = start;
      while (at < end) {
        // Every element moves the walk forward; the count is a second bound against crafted files.
        if (++elements > MP4_MAX_BOXES) return;
        const id = readEbmlVarint(data, at, true);
        if (!id) return;
        const size = readEbmlVarint(data, at + id.length, false);
        if (!size) return;
        const body = at + id.length + size.length;
        // An element of unknown size is taken to reach the end of its parent.
        const bodyEnd = size.unsized ? end : body + size.value;
        // Media data starts here, and the walk of this level ends without looking behind it.
        if (id.value === WEBM_CLUSTER) return;
        if (WEBM_WALKED.has(id.value)) {
          if (depth < 6) walk(body, Math.min(bodyEnd, end), depth + 1);
        } else if (bodyEnd <= data.length) {
          const length = bodyEnd - body;
          if (id.value === 0x2ad7b1 && length >= 1 && length <= 8) timecodeScale = readUnsigned(data, body, length);
          else if (id.value === 0x4489 && (length === 4 || length === 8)) {
            // The view needs `data.byteOffset`, since a subarray shares its parent's buffer.
            // DataView reads big-endian by default, as EBML floats are stored.
            const view = new DataView(data.buffer, data.byteOffset + body, length);
            duration = length === 4 ? view.getFloat32(0) : view.getFloat64(0);
          } else if (id.value === 0x86 && probe.codec === null) {
            const codec = ascii(data, body, length).replace(/\0+$/, '');
            // Only ids starting with `V_` count, so an audio track listed first does not claim the
            // codec.
            if (codec.startsWith('V_')) probe.codec = codec === 'V_VP8' ? 'vp8' : codec === 'V_VP9' ? 'vp9' : codec === 'V_AV1' ? 'av01' : 'other';
          } else if (id.value === 0xb0 && probe.width === 0 && length <= 8) probe.width = readUnsigned(data, body, length);
          else if (id.value === 0xba && probe.height === 0 && length <= 8) probe.height = readUnsigned(data, body, length);
        }
        // Nothing tells where a sibling of an unsized element would start, so this level stops.
        if (size.unsized) return;
        at = bodyEnd;
      }
    };
    walk(0, data.length, 0);
    // The assignments happen inside `walk`, which TypeScript's flow analysis does not follow;
    // without the cast the variable would be narrowed to null.
    const final = duration as number | null;
    // The scale is nanoseconds per tick, so dividing by 1000000 gives milliseconds: 12345.6 ticks
    // at the default scale round to 12346 ms, or 12.346 seconds.
    if (final !== null && Number.isFinite(final) && final > 0) probe.durationSec = Math.round((final * timecodeScale) / 1000000) / 1000;
    return probe;
  } catch {
    return null;
  }
}
