// Test page for the local media store in a real browser: the store over the file backend on the
// page's IndexedDB, as the app makes it, with a short revoke delay so a test can watch a URL go.
// `?noidb=1` makes IndexedDB refuse to open, as some private windows do.

import { fsBackend } from '../../src/lib/media/media-file-backend';
import { createMediaStore } from '../../src/lib/media/media-store';
import { sha256Hex } from '../../src/lib/media/sha256';
import { imageSize, sniffMediaType } from '../../src/lib/media/media-sniff';

if (new URLSearchParams(window.location.search).get('noidb') === '1') {
  IDBFactory.prototype.open = () => {
    throw new DOMException('IndexedDB is off here.', 'InvalidStateError');
  };
}

const REVOKE_MS = 500;
const store = createMediaStore(fsBackend(), { revokeDelayMs: REVOKE_MS });

/** A 2 x 1 PNG drawn on a canvas: a real photo the browser can decode. */
async function photo(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 2;
  canvas.height = 1;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.fillStyle = '#c0392b';
  context.fillRect(0, 0, 2, 1);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made as Blob), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

async function decodes(url: string): Promise<{ width: number; height: number } | null> {
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  } catch {
    return null;
  }
}

const harness = {
  revokeMs: REVOKE_MS,
  async putPhoto() {
    const bytes = await photo();
    const type = sniffMediaType(bytes.subarray(0, 64));
    const hash = await sha256Hex(bytes);
    await store.put(hash, bytes, { mime: type?.mime ?? '' });
    return { hash, size: bytes.length, dims: imageSize(bytes) };
  },
  async describe() {
    await store.ready();
    return { backend: store.backendName, persistent: store.persistent, usage: await store.usage(), list: await store.list() };
  },
  url: (hash: string) => store.url(hash),
  release: (hash: string) => store.release(hash),
  decodes,
  async bytesHash(hash: string) {
    const got = await store.get(hash);
    return got ? sha256Hex(got.blob) : null;
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;
document.getElementById('ready')?.removeAttribute('hidden');
