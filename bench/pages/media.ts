// Bench page of the media layer: hashing and probing a large video against the platform's bare
// digest of the same bytes (the video is an MP4 made here: a real box layout with a 50 MB media
// data box, so the probe walks what a phone video has), and the backup archive's export and
// restore of a long history with photos, watching the longest task the page ran meanwhile.

import { exportBackupZip, readBackupFile, storeBackupMedia } from '../../src/lib/media/backup-archive';
import { fsBackend } from '../../src/lib/media/media-file-backend';
import { createMediaStore, memoryBackend } from '../../src/lib/media/media-store';
import { sniffMediaType } from '../../src/lib/media/media-sniff';
import { takeStretches } from '../../src/lib/media/json-slices';
import { realisticHistory } from './history';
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

/**
 * Runs the work while a message loop watches the page: the longest gap between its turns is the
 * longest task of anyone (collections and the platform included); `own` is the archive's longest
 * stretch of work between two yields.
 */
async function longestTask(work: () => Promise<unknown>): Promise<{ ms: number; longest: number; own: ReturnType<typeof takeStretches> }> {
  let running = true;
  let last = performance.now();
  let longest = 0;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  takeStretches();
  const started = performance.now();
  await work();
  const ms = performance.now() - started;
  const own = takeStretches();
  running = false;
  channel.port1.close();
  return { ms, longest, own };
}

function photoBytes(seed: number, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);
  let x = seed * 2654435761;
  for (let i = 11; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

async function sha(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

const bench = {
  /** Export and restore of a history with photos in the local store over IndexedDB. */
  async backupRoundTrip(workouts: number, photos: number, photoBytesEach: number) {
    const history = realisticHistory(workouts, Date.now()) as Record<string, unknown>[];
    const media = createMediaStore(fsBackend());
    await media.clearAll();
    for (let i = 0; i < photos; i++) {
      const bytes = photoBytes(i + 1, photoBytesEach);
      const hash = await sha(bytes);
      await media.put(hash, bytes, { mime: 'image/jpeg', pending: false });
      history[i * Math.floor(workouts / photos)].media = [{ kind: 'image', hash, mime: 'image/jpeg', size: bytes.length, width: 100, height: 100, at: 1 }];
    }
    const state = { workouts: history, routines: [] };
    let blob: Blob | null = null;
    const exported = await longestTask(async () => {
      const result = await exportBackupZip(state, { media });
      if (result.included !== photos || result.missing !== 0) throw new Error(`exported ${result.included} of ${photos}`);
      blob = result.blob;
    });
    const restoredInto = createMediaStore(memoryBackend());
    const restored = await longestTask(async () => {
      const read = await readBackupFile(new File([blob as unknown as Blob], 'quorvel-backup.zip'));
      const stored = await storeBackupMedia(read.files, { media: restoredInto });
      if (stored.stored !== photos || (read.state.workouts as unknown[]).length !== workouts) throw new Error('restore incomplete');
    });
    await media.clearAll();
    // The page's own floor: the longest task while nothing of the archive runs, over as long.
    const idle = await longestTask(() => new Promise((resolve) => setTimeout(resolve, exported.ms)));
    return { exported, restored, idle: idle.longest, bytes: (blob as unknown as Blob).size };
  },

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
