// Bench page of the media layer: hashing and probing a large video against the platform's bare
// digest of the same bytes. The video is an MP4 made here: a real box layout with a 50 MB
// media data box, so the probe walks what a phone video has.

import { sniffMediaType } from '../../src/lib/media/media-sniff';
import { sha256Hex } from '../../src/lib/media/sha256';
import { probeMp4 } from '../../src/lib/media/media-video';

const MB = 1048576;

function box(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(8 + body.length);
  new DataView(out.buffer).setUint32(0, out.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  return out;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function video(megabytes: number): Uint8Array {
  const ftyp = box('ftyp', Uint8Array.from([...'isom'].map((c) => c.charCodeAt(0)).concat([0, 0, 2, 0])));
  const mvhd = new Uint8Array(100);
  new DataView(mvhd.buffer).setUint32(12, 1000);
  new DataView(mvhd.buffer).setUint32(16, 60000);
  const moov = box('moov', box('mvhd', mvhd));
  const data = new Uint8Array(megabytes * MB);
  // Not all zeros, so no layer can take a short cut over the bytes.
  for (let i = 0; i < data.length; i += 4096) data[i] = i & 0xff;
  return concat(ftyp, box('mdat', data), moov);
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const bench = {
  /** Alternating runs of the bare digest and of sniff + probe + hash; the times of each. */
  async hashAndProbe(megabytes: number, runs: number): Promise<{ bare: number[]; ours: number[]; probed: unknown }> {
    const bytes = video(megabytes);
    const bare: number[] = [];
    const ours: number[] = [];
    let probed: unknown = null;
    for (let run = 0; run < runs; run++) {
      bare.push(await timed(() => crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)));
      ours.push(
        await timed(async () => {
          sniffMediaType(bytes.subarray(0, 64));
          probed = probeMp4(bytes);
          await sha256Hex(bytes);
        }),
      );
    }
    return { bare, ours, probed };
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
