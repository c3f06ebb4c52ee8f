// The page's cache of downloaded demonstration clips as object URLs, so that scrolling back to an
// exercise does not download its clip again: at most 30 clips and 32 MiB, least recently used out,
// never a clip that a view is showing. Downloads and object URLs go through a seam for tests.

import { useEffect, useState } from 'react';

export const CLIP_CACHE_LIMIT = 30;
export const CLIP_CACHE_BYTES = 33_554_432;

export interface ClipReply {
  ok: boolean;
  status: number;
  blob(): Promise<Blob>;
}

/** The browser services the cache needs. */
export interface ClipPlatform {
  fetch(url: string): Promise<ClipReply>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(objectUrl: string): void;
}

const browserPlatform: ClipPlatform = {
  fetch: (url) => fetch(url),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (objectUrl) => URL.revokeObjectURL(objectUrl),
};

let platform: ClipPlatform = browserPlatform;

/** Tests put their own downloads and object URLs in; null brings the browser's back. */
export function setClipPlatform(next: ClipPlatform | null): void {
  platform = next ?? browserPlatform;
}

const cache = new Map<string, string>();
const sizes = new Map<string, number>();
const fetches = new Map<string, Promise<string>>();
// How many views show each clip; a shown clip is never released under them.
const shown = new Map<string, number>();

/** Clip URL → object URL, least recently used first. */
export const clipUrlCache: ReadonlyMap<string, string> = cache;
/** Clip URL → size in bytes. */
export const clipSizes: ReadonlyMap<string, number> = sizes;
/** Clip URL → its download in flight. */
export const clipFetches: ReadonlyMap<string, Promise<string>> = fetches;

function touch(url: string): void {
  const objectUrl = cache.get(url);
  if (objectUrl === undefined) return;
  cache.delete(url);
  cache.set(url, objectUrl);
}

function cachedBytes(): number {
  let total = 0;
  for (const size of sizes.values()) total += size;
  return total;
}

function release(url: string): void {
  const objectUrl = cache.get(url);
  cache.delete(url);
  sizes.delete(url);
  if (objectUrl !== undefined) platform.revokeObjectURL(objectUrl);
}

/**
 * Drops least recently used clips while more than one is cached and a limit is exceeded. The
 * newest clip always stays, even alone over the byte budget; a shown clip waits until its views
 * let go, because releasing its object URL would break the video that plays it.
 */
function trim(): void {
  while (cache.size > 1 && (cache.size > CLIP_CACHE_LIMIT || cachedBytes() > CLIP_CACHE_BYTES)) {
    const urls = [...cache.keys()];
    const newest = urls[urls.length - 1];
    const victim = urls.find((url) => url !== newest && !shown.has(url));
    if (victim === undefined) return;
    release(victim);
  }
}

/** The object URL of the downloaded clip; one download per URL at a time. */
export function loadDemoClipUrl(url: string): Promise<string> {
  const cached = cache.get(url);
  if (cached !== undefined) {
    touch(url);
    return Promise.resolve(cached);
  }
  const running = fetches.get(url);
  if (running) return running;
  const download = (async () => {
    const reply = await platform.fetch(url);
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const blob = await reply.blob();
    const objectUrl = platform.createObjectURL(blob);
    cache.set(url, objectUrl);
    sizes.set(url, blob.size);
    trim();
    return objectUrl;
  })().finally(() => fetches.delete(url));
  fetches.set(url, download);
  return download;
}

/** Marks the clip as shown by one more view; the result lets go of it (once). */
export function holdClip(url: string): () => void {
  shown.set(url, (shown.get(url) ?? 0) + 1);
  touch(url);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    const left = (shown.get(url) ?? 1) - 1;
    if (left > 0) shown.set(url, left);
    else shown.delete(url);
    trim();
  };
}

/** Empties the cache and releases every object URL (tests; a page that leaves the library). */
export function clearClipCache(): void {
  for (const url of [...cache.keys()]) release(url);
  fetches.clear();
  shown.clear();
}

interface Loaded {
  url: string;
  value: string;
}

/**
 * What a video shows for a clip URL: the cached object URL at once, nothing while it downloads,
 * then the object URL, or the plain URL when the download failed. Without caching, the URL itself.
 */
export function useCachedClipUrl(url: string | null | undefined, enabled = true): string | undefined {
  const caching = enabled && typeof url === 'string' && url !== '';
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    if (!caching) return undefined;
    const letGo = holdClip(url);
    let current = true;
    if (!cache.has(url)) {
      loadDemoClipUrl(url).then(
        (objectUrl) => current && setLoaded({ url, value: objectUrl }),
        () => current && setLoaded({ url, value: url }),
      );
    }
    // A result that arrives after the URL changed or the view went away is dropped.
    return () => {
      current = false;
      letGo();
    };
  }, [caching, url]);

  if (!caching) return url ?? undefined;
  return cache.get(url) ?? (loaded?.url === url ? loaded.value : undefined);
}
