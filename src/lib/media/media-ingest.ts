// Turns one picked file into what the app keeps: a validated media record, the bytes of the main
// file and its poster, and warnings. The type comes from the bytes, never the name; photos are
// re-encoded small, GIFs and videos lose their metadata. Nothing is written to the media store
// here (the picker does that), and every refusal is a MediaError with a code.

import { BYTES_PER_MB, DEFAULT_MEDIA_LIMITS, MAX_IMAGE_EDGE, normalizeMediaRef, type MediaKind, type MediaLimits, type MediaPoster, type MediaRecord, type VideoCodec } from './media-records';
import { gifInfo, imageSize, sniffMediaType, stripGifMetadata, type Bytes } from './media-sniff';
import { playableMime } from './media-store';
import { probeMp4, probeWebm, stripMp4Metadata } from './media-video';
import { sha256Hex } from './sha256';

/**
 * 'too-large' is about bytes and 'photo-too-big' about pixels; 'unreadable' also covers failed
 * reads, decoding and encoding.
 */
export type MediaErrorCode = 'type' | 'too-large' | 'too-long' | 'photo-too-big' | 'unreadable';

/**
 * The message is the bare code, so callers should build their text from code plus mb or sec. Those
 * two hold the limit that was exceeded, not the size or length of the file.
 */
export class MediaError extends Error {
  readonly code: MediaErrorCode;
  readonly mb?: number;
  readonly sec?: number;
  constructor(code: MediaErrorCode, extra: { mb?: number; sec?: number } = {}) {
    super(code);
    this.name = 'MediaError';
    this.code = code;
    // Compared with undefined rather than tested for truth, so a limit of 0 is still reported.
    if (extra.mb !== undefined) this.mb = extra.mb;
    if (extra.sec !== undefined) this.sec = extra.sec;
  }
}

/**
 * Pairs of longest edge and quality, tried from first to last until one fits. The order is the
 * preference: quality drops once at full size before the edge shrinks.
 */
export const IMAGE_SIZE_LADDER: readonly (readonly [number, number])[] = [
  [MAX_IMAGE_EDGE, 0.85],
  [MAX_IMAGE_EDGE, 0.7],
  [1200, 0.7],
  [960, 0.6],
];
export const POSTER_EDGE = 480;
export const POSTER_QUALITY = 0.8;
export const PHOTO_HEADER_BYTES = 262144;
/**
 * Exactly this many pixels still pass: 8000 x 6500 is accepted and 8000 x 7000, with 56,000,000,
 * is refused.
 */
export const PHOTO_MAX_PIXELS = 52000000;
/**
 * Applies separately to the metadata wait and to the poster seek. Together with a duration seek,
 * these waits can add up to 8 + 3 + 8 seconds for one file.
 */
export const VIDEO_PROBE_TIMEOUT_MS = 8000;
export const VIDEO_SEEK_TIMEOUT_MS = 3000;

/**
 * Whoever receives this owns it and must call close once drawing is done, because close frees the
 * bitmap or the object URL behind source.
 */
export interface DecodedImage {
  source: CanvasImageSource;
  width: number;
  height: number;
  close: () => void;
}

/**
 * Width and height are those of the scaled result, not of the source image.
 */
export interface EncodedImage {
  blob: Blob;
  mime: 'image/webp' | 'image/jpeg';
  width: number;
  height: number;
}

/**
 * These are the player's raw values: duration can be NaN or Infinity and the sides can be 0, so
 * videoPath checks them before use.
 */
export interface VideoProbeResult {
  width: number;
  height: number;
  duration: number;
  poster: EncodedImage | null;
}

/**
 * The hash is the SHA-256 of exactly these bytes, and it ties the blob to the hash in the record
 * or its poster.
 */
export interface IngestBlob {
  hash: string;
  blob: Blob;
  mime: string;
}

/**
 * The main file is blobs[0]. A second entry exists only when there is a poster whose bytes differ
 * from the main file.
 */
export interface IngestResult {
  media: MediaRecord;
  blobs: IngestBlob[];
  warnings: 'codec'[];
}

/**
 * Leave a key out to keep the platform's own function; a key present with the value undefined
 * would replace it.
 */
export interface IngestOverrides {
  decodeImage?: typeof decodeImage;
  encodeImage?: typeof encodeImage;
  probeVideo?: typeof probeVideo;
  playType?: typeof playType;
}

/** The type under which a QuickTime file is handed to this platform's player. */
export function playType(mime: string): string {
  // Without a DOM there is no element to ask, so playableMime gets no test function and decides
  // from the type alone.
  const probe = typeof document !== 'undefined' ? document.createElement('video') : null;
  return playableMime(mime, probe ? (type) => probe.canPlayType(type) : undefined);
}

/**
 * Without an end the whole file is read; an end past the file's length simply gives what is there.
 * A failed read, such as a file that has since vanished, becomes a MediaError.
 */
async function sliceBytes(file: Blob, end?: number): Promise<Bytes> {
  try {
    return new Uint8Array(await (end === undefined ? file : file.slice(0, end)).arrayBuffer());
  } catch {
    throw new MediaError('unreadable');
  }
}

/**
 * A blob that already has the right type is passed on as it is. Otherwise the same bytes are
 * wrapped anew, because the type of a Blob cannot be changed.
 */
function typedBlob(bytes: Bytes | Blob, mime: string): Blob {
  return bytes instanceof Blob ? (bytes.type === mime ? bytes : new Blob([bytes], { type: mime })) : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime });
}

// ---- Platform image and video operations ----------------------------------------------------------

export async function decodeImage(bytes: Bytes | Blob, mime: string): Promise<DecodedImage> {
  if (typeof document === 'undefined') throw new MediaError('unreadable');
  const blob = typedBlob(bytes, mime);
  if (typeof createImageBitmap === 'function') {
    try {
      // Applies the EXIF rotation while decoding, so width and height are those of the upright
      // picture. The canvas output carries no EXIF, so the rotation has to be in the pixels by
      // then.
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      if (bitmap.width > 0 && bitmap.height > 0) return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
      // An empty bitmap is released before the image element gets its try.
      bitmap.close();
    } catch {
      // The image element below decodes what the bitmap decoder refuses.
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    if (!image.naturalWidth || !image.naturalHeight) throw new Error('empty image');
    // On success the URL stays alive for as long as the image is in use and is revoked by close;
    // on failure the catch below revokes it.
    return { source: image, width: image.naturalWidth, height: image.naturalHeight, close: () => URL.revokeObjectURL(url) };
  } catch {
    URL.revokeObjectURL(url);
    throw new MediaError('unreadable');
  }
}

/**
 * A failed encoding arrives as null, whether toBlob reports it or throws, so callers have one case
 * to handle and the promise does not reject.
 */
function canvasBlob(canvas: HTMLCanvasElement, mime: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), mime, quality);
    } catch {
      resolve(null);
    }
  });
}

/**
 * A canvas falls back to PNG when it cannot encode the requested type, so the signature in the
 * first bytes decides, not the request. A missing blob or a failed read counts as no match.
 */
async function sniffsAs(blob: Blob | null, mime: string, head: number): Promise<boolean> {
  if (!blob) return false;
  try {
    return sniffMediaType(new Uint8Array(await blob.slice(0, head).arrayBuffer()))?.mime === mime;
  } catch {
    return false;
  }
}

export async function encodeImage(image: DecodedImage, edge: number, quality: number): Promise<EncodedImage> {
  if (typeof document === 'undefined') throw new MediaError('unreadable');
  // The cap at 1 prevents enlarging, and the minimum of 1 below saves thin pictures: 5000 x 3 at
  // edge 480 would round to a height of 0, and a canvas without height gives no blob.
  const scale = Math.min(1, edge / Math.max(image.width, image.height));
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const canvas = document.createElement('canvas');
  try {
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new MediaError('unreadable');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image.source, 0, 0, width, height);
    const webp = await canvasBlob(canvas, 'image/webp', quality);
    if (webp?.type === 'image/webp' && (await sniffsAs(webp, 'image/webp', 16))) return { blob: webp, mime: 'image/webp', width, height };
    // No WebP encoder here: JPEG has no transparency, so paint white behind the picture.
    context.globalCompositeOperation = 'destination-over';
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.globalCompositeOperation = 'source-over';
    const jpeg = await canvasBlob(canvas, 'image/jpeg', quality);
    if (!(await sniffsAs(jpeg, 'image/jpeg', 4))) throw new MediaError('unreadable');
    return { blob: jpeg as Blob, mime: 'image/jpeg', width, height };
  } finally {
    // Shrinking the canvas to nothing lets its pixel memory go at once instead of at some later
    // garbage collection, which counts when the ladder encodes several times.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** Resolves at the event; fails with "media error" at an error event or "timeout" after ms. */
export function waitMediaEvent(element: HTMLMediaElement, event: string, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // Both listeners and the timer are removed on whichever outcome comes first, so a late error
    // or timeout cannot touch a later wait on the same element.
    const done = (error?: Error) => {
      element.removeEventListener(event, onEvent);
      element.removeEventListener('error', onError);
      clearTimeout(timer);
      if (error) reject(error);
      else resolve();
    };
    const onEvent = () => done();
    const onError = () => done(new Error('media error'));
    const timer = setTimeout(() => done(new Error('timeout')), ms);
    element.addEventListener(event, onEvent);
    element.addEventListener('error', onError);
  });
}

/**
 * Gives null only when there is no DOM or the metadata does not load. Later failures cost just the
 * duration or the poster, and the rest of the result still comes back.
 */
export async function probeVideo(bytes: Bytes, mime: string, { timeoutMs = VIDEO_PROBE_TIMEOUT_MS }: { timeoutMs?: number } = {}): Promise<VideoProbeResult | null> {
  if (typeof document === 'undefined') return null;
  const video = document.createElement('video');
  // Browsers commonly allow play() without a user gesture only for muted video, and playsInline
  // stops phones from going full screen.
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }));
  try {
    // The wait is set up before src is assigned, so the event cannot fire before someone listens.
    // The seeks below follow the same order.
    const metadata = waitMediaEvent(video, 'loadedmetadata', timeoutMs);
    video.src = url;
    try {
      await metadata;
    } catch {
      return null;
    }
    if (!Number.isFinite(video.duration)) {
      try {
        const seeked = waitMediaEvent(video, 'seeked', VIDEO_SEEK_TIMEOUT_MS);
        // A position far past the end is clamped to the end, which makes the browser read that far
        // and often learn the duration of a file that does not state one.
        video.currentTime = 10000000;
        await seeked;
      } catch {
        // The duration stays unknown; the container's may still serve.
      }
    }
    const width = video.videoWidth;
    const height = video.videoHeight;
    // Read after the seek above, because the seek may have replaced an infinite value with a real
    // one.
    const duration = video.duration;
    let poster: EncodedImage | null = null;
    try {
      try {
        await video.play();
      } catch {
        // Autoplay refused: the seek below still brings a frame.
      }
      video.pause();
      const seeked = waitMediaEvent(video, 'seeked', timeoutMs);
      // Half a second in, or the middle of a shorter clip: 10 seconds gives 0.5, 0.6 seconds gives
      // 0.3, and an unknown duration gives 0.1.
      video.currentTime = duration > 0 && Number.isFinite(duration) ? Math.min(0.5, duration / 2) : 0.1;
      try {
        await seeked;
      } catch (error) {
        // From readyState 2 on, a frame is present at the current position, so a slow seek still
        // yields a poster. A media error, or a timeout without a frame, ends in a null poster.
        if (!(error instanceof Error && error.message === 'timeout' && video.readyState >= 2)) throw error;
      }
      // Close does nothing here because the finally block below releases the video element and its
      // URL.
      if (width && height) poster = await encodeImage({ source: video, width, height, close: () => undefined }, POSTER_EDGE, POSTER_QUALITY);
    } catch {
      poster = null;
    }
    return { width, height, duration, poster };
  } finally {
    // The element lets go of the file first, with load() after removing src dropping the resource;
    // only then is the URL revoked.
    video.pause();
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}

// ---- Paths ----------------------------------------------------------------------------------------

interface PathResult {
  kind: MediaKind;
  main: Blob;
  mime: string;
  width: number;
  height: number;
  /**
   * Seconds rounded to a tenth; left out for photos and for videos whose running time stays
   * unknown.
   */
  dur?: number;
  codec?: VideoCodec;
  poster: EncodedImage | null;
  warnings: 'codec'[];
}

interface Platform {
  decodeImage: typeof decodeImage;
  encodeImage: typeof encodeImage;
  probeVideo: typeof probeVideo;
  playType: typeof playType;
}

/**
 * A file of exactly the limit passes.
 */
function overMb(size: number, limit: number): boolean {
  return size > limit * BYTES_PER_MB;
}

async function photoPath(file: Blob, mime: string, input: boolean, limits: MediaLimits, platform: Platform): Promise<PathResult> {
  if (overMb(file.size, limits.rawPhotoMB)) throw new MediaError('too-large', { mb: limits.rawPhotoMB });
  // With input set, the header is not measured and the pixel count is checked only after decoding.
  if (!input) {
    let size = imageSize(await sliceBytes(file, PHOTO_HEADER_BYTES));
    // A JPEG may carry a long EXIF block before its frame header.
    if (!size && mime === 'image/jpeg' && file.size > PHOTO_HEADER_BYTES) size = imageSize(await sliceBytes(file));
    // An unknown size is let through here, because the check after decoding catches it.
    if (size && size.width * size.height > PHOTO_MAX_PIXELS) throw new MediaError('photo-too-big');
  }
  const image = await platform.decodeImage(file, mime);
  try {
    if (image.width * image.height > PHOTO_MAX_PIXELS) throw new MediaError('photo-too-big');
    let main: EncodedImage | null = null;
    // Each step encodes the same decoded image afresh, so losses do not add up from one step to
    // the next.
    for (const [edge, quality] of IMAGE_SIZE_LADDER) {
      const encoded = await platform.encodeImage(image, edge, quality);
      if (!overMb(encoded.blob.size, limits.imageMB)) {
        main = encoded;
        break;
      }
    }
    if (!main) throw new MediaError('too-large', { mb: limits.imageMB });
    // Drawn from the decoded image rather than from the compressed main file, and not held to a
    // byte limit.
    const poster = await platform.encodeImage(image, POSTER_EDGE, POSTER_QUALITY);
    return { kind: 'image', main: main.blob, mime: main.mime, width: main.width, height: main.height, poster, warnings: [] };
  } finally {
    image.close();
  }
}

async function gifPath(file: Blob, limits: MediaLimits, platform: Platform): Promise<PathResult> {
  if (overMb(file.size, limits.gifMB)) throw new MediaError('too-large', { mb: limits.gifMB });
  const bytes = await sliceBytes(file);
  const info = gifInfo(bytes);
  if (!info) throw new MediaError('unreadable');
  // A single frame has nothing to animate, so the file becomes a re-encoded photo. It has already
  // passed the GIF size limit and now meets the photo limits as well.
  if (info.frames === 1) return photoPath(file, 'image/gif', false, limits, platform);
  if (info.width * info.height > PHOTO_MAX_PIXELS) throw new MediaError('photo-too-big');
  let stripped: Bytes;
  try {
    stripped = stripGifMetadata(bytes);
  } catch {
    throw new MediaError('unreadable');
  }
  const main = typedBlob(stripped, 'image/gif');
  let poster: EncodedImage;
  try {
    // The poster is decoded from the stripped bytes, so a file that no longer opens after
    // stripping is refused here instead of being kept. Unlike a video, a GIF is not accepted
    // without a poster.
    const image = await platform.decodeImage(main, 'image/gif');
    try {
      poster = await platform.encodeImage(image, POSTER_EDGE, POSTER_QUALITY);
    } finally {
      image.close();
    }
  } catch {
    throw new MediaError('unreadable');
  }
  // Milliseconds become tenths, are rounded, and then become seconds: 340 ms gives 3.4, then 3,
  // then 0.3.
  return { kind: 'gif', main, mime: 'image/gif', width: info.width, height: info.height, dur: Math.round(info.durMs / 100) / 10, poster, warnings: [] };
}

async function videoPath(file: Blob, mime: string, limits: MediaLimits, platform: Platform): Promise<PathResult> {
  if (overMb(file.size, limits.videoMB)) throw new MediaError('too-large', { mb: limits.videoMB });
  let bytes = await sliceBytes(file);
  // One second of tolerance, so a clip cut at the limit is not refused for a few extra frames.
  // Errors still report the limit itself.
  const tooLong = (seconds: number) => seconds > limits.videoSec + 1;
  let stored = mime;
  let container: { width: number; height: number; durationSec: number | null; codec: VideoCodec | null };
  if (mime === 'video/webm') {
    const probe = probeWebm(bytes);
    if (!probe) throw new MediaError('unreadable');
    container = probe;
  } else {
    const probe = probeMp4(bytes);
    if (!probe) throw new MediaError('unreadable');
    // Tested before stripping and before the player starts, so an overlong file costs neither.
    if (probe.durationSec !== null && tooLong(probe.durationSec)) throw new MediaError('too-long', { sec: limits.videoSec });
    try {
      bytes = stripMp4Metadata(bytes);
    } catch {
      throw new MediaError('unreadable');
    }
    // The brand inside the file decides the stored type, whatever type was sniffed at first.
    stored = probe.brand === 'qt  ' ? 'video/quicktime' : 'video/mp4';
    container = probe;
  }
  // The player gets the bytes that will be stored, and only QuickTime is offered under a
  // substitute type.
  const player = await platform.probeVideo(bytes, stored === 'video/quicktime' ? platform.playType(stored) : stored);
  // The container's running time wins when it is above 0. A missing or zero value falls back to
  // the player's, which must be finite and above 0, and otherwise the time stays unknown.
  const running = container.durationSec !== null && container.durationSec > 0 ? container.durationSec : player && Number.isFinite(player.duration) && player.duration > 0 ? player.duration : null;
  // Catches what the earlier test did not see: WebM files and durations that only the player
  // knows.
  if (running !== null && tooLong(running)) throw new MediaError('too-long', { sec: limits.videoSec });
  // A container side of 0 counts as missing, and each side falls back to the player on its own.
  const width = container.width || player?.width || 0;
  const height = container.height || player?.height || 0;
  if (!width || !height) throw new MediaError('unreadable');
  const codec: VideoCodec = container.codec ?? 'other';
  // The warning marks files that may not play everywhere: those this player could not open, WebM,
  // and MP4 or QuickTime with a codec other than avc1, an unrecognised one included.
  const warnings: 'codec'[] = !player || stored === 'video/webm' || codec !== 'avc1' ? ['codec'] : [];
  const result: PathResult = { kind: 'video', main: typedBlob(bytes, stored), mime: stored, width, height, codec, poster: player?.poster ?? null, warnings };
  if (running !== null) result.dur = Math.round(running * 10) / 10;
  return result;
}

// ---- Ingest ---------------------------------------------------------------------------------------

export async function ingestMediaFile(file: Blob, limits: MediaLimits = DEFAULT_MEDIA_LIMITS, overrides: IngestOverrides = {}): Promise<IngestResult> {
  const platform: Platform = { decodeImage, encodeImage, probeVideo, playType, ...overrides };
  // The signature fits in the first 64 bytes, so a file of the wrong type is refused without
  // reading the rest.
  const sniffed = sniffMediaType(await sliceBytes(file, 64));
  if (!sniffed) throw new MediaError('type');
  const path =
    sniffed.kind === 'video'
      ? await videoPath(file, sniffed.mime, limits, platform)
      : sniffed.kind === 'gif'
        ? await gifPath(file, limits, platform)
        : await photoPath(file, sniffed.mime, sniffed.input, limits, platform);
  // Hashes the processed bytes, not the picked file, so the hash matches what the caller will
  // store.
  const mainHash = await sha256Hex(path.main);
  const blobs: IngestBlob[] = [{ hash: mainHash, blob: path.main, mime: path.mime }];
  let poster: MediaPoster | undefined;
  if (path.poster) {
    const posterHash = await sha256Hex(path.poster.blob);
    // Equal bytes are listed once, while the poster entry below still refers to them by the shared
    // hash.
    if (posterHash !== mainHash) blobs.push({ hash: posterHash, blob: path.poster.blob, mime: path.poster.mime });
    poster = { hash: posterHash, mime: path.poster.mime, size: path.poster.blob.size, width: path.poster.width, height: path.poster.height };
  }
  // Loosely typed because normalizeMediaRef does the validation and returns the typed record.
  // Optional keys are added only when they have a value.
  const record: Record<string, unknown> = { kind: path.kind, hash: mainHash, mime: path.mime, size: path.main.size, width: path.width, height: path.height, at: Date.now() };
  if (path.dur !== undefined) record.dur = path.dur;
  if (path.codec !== undefined) record.codec = path.codec;
  if (poster) record.poster = poster;
  const media = normalizeMediaRef(record);
  // The last gate: a record that fails validation refuses the whole file, so blobs are not handed
  // out without a valid record.
  if (!media) throw new MediaError('unreadable');
  return { media, blobs, warnings: path.warnings };
}
