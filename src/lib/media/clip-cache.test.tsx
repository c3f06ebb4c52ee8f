/*
 * Drives the clip cache and its React hook against a fake platform, so no network or real object
 * URL is involved. A fresh fake goes in before each test, and the cache, which is module state
 * shared by all tests, is emptied afterwards. The tests load clips by number, then compare the
 * exposed maps with the fake's record of fetched and revoked URLs. Hook tests render a probe
 * component that logs what each render returned.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CLIP_CACHE_LIMIT,
  clearClipCache,
  clipFetches,
  clipSizes,
  clipUrlCache,
  holdClip,
  loadDemoClipUrl,
  setClipPlatform,
  useCachedClipUrl,
  type ClipPlatform,
} from './clip-cache';

// React warns about updates wrapped in act() unless this global flag says the environment supports
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const MIB = 1024 * 1024;

/** Downloads that answer at once (or when released), object URLs that are counted. */
function fakePlatform() {
  // Bytes per clip URL; a URL without an entry downloads as 1000 bytes, far below any limit.
  const sizes = new Map<string, number>();
  const failing = new Map<string, number>();
  // A test puts a placeholder here to make a URL wait; the fetch then replaces it with the
  // function that lets the download go on.
  const gates = new Map<string, () => void>();
  const fetched: string[] = [];
  const revoked: string[] = [];
  let made = 0;
  const platform: ClipPlatform = {
    fetch: async (url) => {
      fetched.push(url);
      // The executor runs synchronously, so the real resolver is in the map as soon as fetch has
      // been called. A gate must be looked up after that, since the placeholder releases nothing.
      if (gates.has(url)) await new Promise<void>((resolve) => gates.set(url, resolve));
      const status = failing.get(url);
      return {
        ok: status === undefined,
        status: status ?? 200,
        blob: async () => new Blob([new Uint8Array(sizes.get(url) ?? 1000)]),
      };
    },
    createObjectURL: () => `blob:clip-${(made += 1)}`,
    revokeObjectURL: (objectUrl) => void revoked.push(objectUrl),
  };
  return { platform, sizes, failing, gates, fetched, revoked };
}

let fake: ReturnType<typeof fakePlatform>;
beforeEach(() => {
  fake = fakePlatform();
  setClipPlatform(fake.platform);
});
afterEach(() => {
  // Must come before the platform is reset, so that the made-up object URLs are revoked through
  // the fake and not through the browser.
  clearClipCache();
  setClipPlatform(null);
});

const clip = (n: number) => `exercise-media/clip/${n}.mp4`;

async function loadAll(from: number, to: number) {
  // Loading one at a time makes the order of use equal the order of numbers, which the eviction
  // tests rely on.
  for (let n = from; n <= to; n += 1) await loadDemoClipUrl(clip(n));
}

describe('loadDemoClipUrl and the cache limits', () => {
  it('the 31st clip evicts the least recently used one and releases its object URL', async () => {
    await loadAll(1, CLIP_CACHE_LIMIT);
    const first = clipUrlCache.get(clip(1))!;
    await loadDemoClipUrl(clip(2)); // clip 2 is used again, so clip 1 is now the oldest
    await loadDemoClipUrl(clip(31));
    expect(clipUrlCache.size).toBe(30);
    expect(clipUrlCache.has(clip(1))).toBe(false);
    expect(clipSizes.has(clip(1))).toBe(false);
    expect(fake.revoked).toEqual([first]);
    expect(clipUrlCache.has(clip(2))).toBe(true);
  });

  it('keeps a 40 MiB clip alone, and drops it once a newer clip needs the room', async () => {
    // 40 MiB exceeds the 32 MiB budget by itself, but trimming stops at one remaining clip.
    fake.sizes.set(clip(1), 40 * MIB);
    await loadDemoClipUrl(clip(1));
    expect([...clipUrlCache.keys()]).toEqual([clip(1)]);
    await loadDemoClipUrl(clip(2));
    expect([...clipUrlCache.keys()]).toEqual([clip(2)]);
  });

  it('a 40 MiB clip sends every older clip away, their object URLs revoked, and stays alone', async () => {
    for (const n of [1, 2, 3]) fake.sizes.set(clip(n), 5 * MIB);
    fake.sizes.set(clip(4), 40 * MIB);
    await loadAll(1, 3);
    const older = [1, 2, 3].map((n) => clipUrlCache.get(clip(n)));
    const big = await loadDemoClipUrl(clip(4));
    // With clip 4 in, the total is 55 MiB; dropping clips 1, 2 and 3 gives 50, 45 and 40, and the
    // loop ends because one clip is left, not because the bytes fit.
    expect([...clipUrlCache.entries()]).toEqual([[clip(4), big]]);
    expect([...clipSizes.values()]).toEqual([40 * MIB]);
    expect(fake.revoked).toEqual(older);
    expect(await loadDemoClipUrl(clip(4))).toBe(big);
    expect(fake.fetched.filter((url) => url === clip(4))).toHaveLength(1);
  });

  it('fetches a clip again after a failed load', async () => {
    fake.failing.set(clip(1), 404);
    await expect(loadDemoClipUrl(clip(1))).rejects.toThrow('HTTP 404');
    fake.failing.delete(clip(1));
    await expect(loadDemoClipUrl(clip(1))).resolves.toMatch(/^blob:/);
    expect(fake.fetched).toEqual([clip(1), clip(1)]);
  });

  it('evicts least recently used clips until the bytes fit', async () => {
    // Three clips make 36 MiB, over the budget of 32; dropping clip 1 leaves 24, so clip 2 may
    // stay.
    for (const n of [1, 2, 3]) fake.sizes.set(clip(n), 12 * MIB);
    await loadAll(1, 3);
    expect([...clipUrlCache.keys()]).toEqual([clip(2), clip(3)]);
  });

  it('gives a cached clip at once without downloading it again', async () => {
    const objectUrl = await loadDemoClipUrl(clip(1));
    expect(await loadDemoClipUrl(clip(1))).toBe(objectUrl);
    expect(fake.fetched).toEqual([clip(1)]);
  });

  it('shares one download between two requests of the same clip', async () => {
    fake.gates.set(clip(1), () => {});
    const a = loadDemoClipUrl(clip(1));
    const b = loadDemoClipUrl(clip(1));
    expect(clipFetches.size).toBe(1);
    await Promise.resolve();
    fake.gates.get(clip(1))!();
    expect(await a).toBe(await b);
    expect(fake.fetched).toEqual([clip(1)]);
    expect(clipFetches.size).toBe(0);
  });

  it('fails with the HTTP status and forgets the download', async () => {
    fake.failing.set(clip(1), 404);
    await expect(loadDemoClipUrl(clip(1))).rejects.toThrow('HTTP 404');
    expect(clipFetches.size).toBe(0);
    expect(clipUrlCache.size).toBe(0);
  });
});

describe('clips that views are showing', () => {
  it('are never evicted; the next unshown one goes instead', async () => {
    await loadDemoClipUrl(clip(1));
    const letGo = holdClip(clip(1));
    // Clip 31 makes the cache one too large. Clip 1 is the oldest but held, so clip 2 is the first
    // that may go.
    await loadAll(2, CLIP_CACHE_LIMIT + 1);
    expect(clipUrlCache.has(clip(1))).toBe(true);
    expect(clipUrlCache.has(clip(2))).toBe(false);
    letGo();
    letGo(); // a second call lets go of nothing more
    // Clips 1 and 3 to 31 fill all 30 places; holding did not move clip 1 behind the later loads,
    // so once let go it is the next victim.
    await loadDemoClipUrl(clip(40));
    expect(clipUrlCache.has(clip(1))).toBe(false);
  });

  it('let the cache shrink back once the last view lets go', async () => {
    for (const n of [1, 2]) fake.sizes.set(clip(n), 20 * MIB);
    await loadDemoClipUrl(clip(1));
    const letGo = holdClip(clip(1));
    // Now 40 MiB are cached, yet nothing can go: clip 1 is held and clip 2 is the newest. The
    // excess lasts until letGo trims again.
    await loadDemoClipUrl(clip(2));
    expect(clipUrlCache.size).toBe(2);
    letGo();
    expect([...clipUrlCache.keys()]).toEqual([clip(2)]);
  });
});

describe('useCachedClipUrl', () => {
  let shown: (string | undefined)[];
  let root: ReturnType<typeof createRoot>;
  let host: HTMLElement;

  function Probe({ url, enabled }: { url: string | null; enabled?: boolean }) {
    shown.push(useCachedClipUrl(url, enabled));
    return null;
  }

  beforeEach(() => {
    shown = [];
    host = document.createElement('div');
    root = createRoot(host);
  });
  afterEach(() => {
    // Unmounting runs the hook's effect cleanup, which lets go of the clip the probe holds.
    act(() => root.unmount());
  });

  // A zero timeout fires after the pending promise callbacks, so an ungated download finishes and
  // act applies the resulting state before the test goes on.
  const settle = () => act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('shows nothing while the clip downloads, then its object URL', async () => {
    act(() => root.render(<Probe url={clip(1)} />));
    expect(shown.at(-1)).toBeUndefined();
    await settle();
    expect(shown.at(-1)).toBe(clipUrlCache.get(clip(1)));
    expect(shown.at(-1)).toMatch(/^blob:/);
  });

  it('shows a clip whose download failed from its plain URL', async () => {
    fake.failing.set(clip(1), 500);
    act(() => root.render(<Probe url={clip(1)} />));
    await settle();
    expect(shown.at(-1)).toBe(clip(1));
  });

  it('shows a cached clip at once, and the plain URL when caching is off', async () => {
    const objectUrl = await loadDemoClipUrl(clip(1));
    act(() => root.render(<Probe url={clip(1)} />));
    // The very first render counts here: the hook reads the cache while rendering, without waiting
    // for its effect.
    expect(shown[0]).toBe(objectUrl);
    act(() => root.render(<Probe url={clip(2)} enabled={false} />));
    expect(shown.at(-1)).toBe(clip(2));
  });

  it('drops a result that arrives after the URL changed', async () => {
    fake.gates.set(clip(1), () => {});
    act(() => root.render(<Probe url={clip(1)} />));
    act(() => root.render(<Probe url={clip(2)} />));
    await settle();
    // Clip 1 still enters the cache now, but its effect was cleaned up when the URL changed, so
    // its result sets no state.
    fake.gates.get(clip(1))!();
    await settle();
    expect(shown.at(-1)).toBe(clipUrlCache.get(clip(2)));
  });

  it('holds the clip it shows against eviction', async () => {
    act(() => root.render(<Probe url={clip(1)} />));
    await settle();
    // 35 clips pass through 30 places, so five must go; clip 1 is the oldest throughout and stays
    // only because the mounted probe holds it.
    await loadAll(2, CLIP_CACHE_LIMIT + 5);
    expect(clipUrlCache.has(clip(1))).toBe(true);
  });
});
