// JSON of a whole state, written and read in slices that give the frame back: ten years of
// workouts make a text of more than ten megabytes, whose one-piece parse or stringify holds the
// page for several frames. The text is the same as `JSON.stringify(value, null, 2)` writes, and
// reading gives what `JSON.parse` gives (SyntaxError included) for any JSON text.

const SLICE_MS = 4;

// The longest stretch the work held the page between two yields, for the bench: a yield or a
// wait for the platform ends a stretch, the next turn starts one.
const stretch = { from: 0, longest: 0, count: 0, overFrame: 0 };
const FRAME_MS = 1000 / 60;

function endStretch(): void {
  if (stretch.from > 0) {
    const span = performance.now() - stretch.from;
    stretch.longest = Math.max(stretch.longest, span);
    stretch.count += 1;
    if (span > FRAME_MS) stretch.overFrame += 1;
  }
  stretch.from = 0;
}

function startStretch(): void {
  stretch.from = performance.now();
}

/** Marks the start of a piece of work whose stretches count. */
export function beginWork(): void {
  startStretch();
}

/** The stretches of work since the last call: the longest in ms, how many, how many over a frame; the count starts afresh. */
export function takeStretches(): { longest: number; count: number; overFrame: number } {
  endStretch();
  const { longest, count, overFrame } = stretch;
  Object.assign(stretch, { longest: 0, count: 0, overFrame: 0 });
  return { longest, count, overFrame };
}

function nextTurn(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Gives the page back until its next turn. */
async function nextTask(): Promise<void> {
  endStretch();
  await nextTurn();
  startStretch();
}

/** Waits for the platform (a read, a digest, a store write): the page is free meanwhile. */
export async function waitFor<T>(work: Promise<T>): Promise<T> {
  endStretch();
  try {
    return await work;
  } finally {
    startStretch();
  }
}

/** A clock of one slice of work: `due` once the slice is spent; `pause` gives the frame back. */
export function slicer() {
  startStretch();
  let started = performance.now();
  return {
    get due() {
      return performance.now() - started > SLICE_MS;
    },
    async pause() {
      await nextTask();
      started = performance.now();
    },
    async maybePause() {
      if (performance.now() - started > SLICE_MS) {
        await nextTask();
        started = performance.now();
      }
    },
  };
}

export { nextTask };

/** The pieces of `JSON.stringify(value, null, 2)`, one list item at a time. */
export async function stringifyParts(value: Record<string, unknown>): Promise<string[]> {
  const clock = slicer();
  // As JSON.stringify does, fields without a JSON form are left out.
  const fields = Object.entries(value).filter(([, field]) => field !== undefined && typeof field !== 'function' && typeof field !== 'symbol');
  if (fields.length === 0) return ['{}'];
  const parts: string[] = ['{\n'];
  for (let f = 0; f < fields.length; f++) {
    const [key, field] = fields[f];
    parts.push(`  ${JSON.stringify(key)}: `);
    if (Array.isArray(field) && field.length > 0) {
      parts.push('[\n');
      // A batch stringified inside its own field comes out indented as it stands in the whole;
      // only the wrapper's first and last lines are cut off. Batches grow while they stay quick.
      const open = `{\n  ${JSON.stringify(key)}: [\n`.length;
      const close = '\n  ]\n}'.length;
      let batch = 8;
      for (let i = 0; i < field.length; ) {
        const started = performance.now();
        const end = Math.min(field.length, i + batch);
        const text = JSON.stringify({ [key]: field.slice(i, end) }, null, 2);
        parts.push(text.slice(open, text.length - close), end < field.length ? ',\n' : '\n');
        i = end;
        if (performance.now() - started < SLICE_MS / 4 && batch < 64) batch *= 2;
        await clock.maybePause();
      }
      parts.push('  ]');
    } else {
      parts.push((JSON.stringify(field, null, 2) as string).replace(/\n/g, '\n  '));
    }
    parts.push(f + 1 < fields.length ? ',\n' : '\n');
    await clock.maybePause();
  }
  parts.push('}');
  return parts;
}

export async function stringifyInSlices(value: Record<string, unknown>): Promise<string> {
  return (await stringifyParts(value)).join('');
}

const ENCODE_PIECE = 32768;
const BLOB_PART_BYTES = 1048576;

/**
 * Bytes gathered into blob parts of about a megabyte through one reused buffer. The browser pays
 * for every part of a blob each time one is composed (a zip made of a hundred photos' own blobs
 * and their headers takes one long turn to join), and a fresh buffer per part feeds the
 * collector; parts of a megabyte copied out of one buffer keep each turn short.
 */
export function blobBuilder() {
  const parts: Blob[] = [];
  const buffer = new Uint8Array(BLOB_PART_BYTES);
  let filled = 0;
  const flush = () => {
    if (filled === 0) return;
    // The blob takes its own copy, so the buffer serves the next part.
    parts.push(new Blob([buffer.subarray(0, filled)]));
    filled = 0;
  };
  const add = async (bytes: Uint8Array) => {
    for (let at = 0; at < bytes.length; ) {
      const take = Math.min(bytes.length - at, BLOB_PART_BYTES - filled);
      buffer.set(bytes.subarray(at, at + take), filled);
      filled += take;
      at += take;
      if (filled === BLOB_PART_BYTES) {
        flush();
        await nextTask();
      }
    }
  };
  const encoder = new TextEncoder();
  return {
    add,
    /** Adds the UTF-8 bytes of a text of at most a few ten thousand characters. */
    async addText(text: string) {
      // Three bytes per UTF-16 unit at most.
      if (BLOB_PART_BYTES - filled < text.length * 3) {
        flush();
        await nextTask();
      }
      filled += encoder.encodeInto(text, buffer.subarray(filled)).written;
    },
    async addBlob(blob: Blob) {
      for (let at = 0; at < blob.size; at += BLOB_PART_BYTES) await add(new Uint8Array(await waitFor(blob.slice(at, at + BLOB_PART_BYTES).arrayBuffer())));
    },
    finish(type: string): Blob {
      flush();
      return new Blob(parts, { type });
    },
  };
}

/** The UTF-8 bytes of the text pieces as a blob, encoded 32 K characters at a time. */
export async function textPartsToBlob(parts: readonly string[], type: string): Promise<Blob> {
  const clock = slicer();
  const out = blobBuilder();
  let pending: string[] = [];
  let pendingLength = 0;
  const flush = async () => {
    if (pending.length === 0) return;
    const text = pending.join('');
    pending = [];
    pendingLength = 0;
    await out.addText(text);
  };
  for (const whole of parts) {
    // A long piece (a batch of list items) is cut, so no one encoding runs long.
    for (let at = 0; at < whole.length; at += ENCODE_PIECE) {
      const part = at === 0 && whole.length <= ENCODE_PIECE ? whole : whole.slice(at, at + ENCODE_PIECE);
      if (pendingLength + part.length > ENCODE_PIECE) await flush();
      pending.push(part);
      pendingLength += part.length;
      await clock.maybePause();
    }
  }
  await flush();
  return out.finish(type);
}

/** UTF-8 text of bytes, decoded half a megabyte at a time. */
export async function decodeInSlices(bytes: Uint8Array): Promise<string> {
  const decoder = new TextDecoder();
  const parts: string[] = [];
  const piece = 524288;
  for (let at = 0; at < bytes.length; at += piece) {
    parts.push(decoder.decode(bytes.subarray(at, at + piece), { stream: at + piece < bytes.length }));
    if (at + piece < bytes.length) await nextTask();
  }
  parts.push(decoder.decode());
  return parts.join('');
}

// ---- Reading ------------------------------------------------------------------------------------------

const WHITE = new Set([0x20, 0x09, 0x0a, 0x0d]);

function skipWhite(text: string, at: number): number {
  while (at < text.length && WHITE.has(text.charCodeAt(at))) at++;
  return at;
}

/** The index after the string token that starts at `at` (a double quote). */
function stringEnd(text: string, at: number): number {
  let j = at;
  for (;;) {
    j = text.indexOf('"', j + 1);
    if (j < 0) throw new SyntaxError('Unterminated string in JSON');
    let slashes = 0;
    for (let k = j - 1; text.charCodeAt(k) === 0x5c; k--) slashes++;
    if (slashes % 2 === 0) return j + 1;
  }
}

/**
 * The end of the value starting at `at`: at the first comma, closing bracket or closing brace
 * outside strings at its own level. Only the structure is found here; JSON.parse judges each piece.
 */
function valueEnd(text: string, at: number): number {
  let depth = 0;
  let i = at;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      i = stringEnd(text, i);
      continue;
    }
    if (c === 0x7b || c === 0x5b) depth++;
    else if (c === 0x7d || c === 0x5d) {
      if (depth === 0) return i;
      depth--;
    } else if (c === 0x2c && depth === 0) return i;
    i++;
  }
  return i;
}

function defineField(target: Record<string, unknown>, key: string, value: unknown): void {
  // As JSON.parse does: an own field, even one named __proto__.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The list starting at `start` (its bracket), item by item; with the index after its closing bracket. */
async function parseArray(text: string, start: number, clock: ReturnType<typeof slicer>): Promise<{ list: unknown[]; end: number }> {
  const list: unknown[] = [];
  let at = skipWhite(text, start + 1);
  if (text.charCodeAt(at) === 0x5d) return { list, end: at + 1 };
  for (;;) {
    const stop = valueEnd(text, at);
    list.push(JSON.parse(text.slice(at, stop)));
    await clock.maybePause();
    const c = text.charCodeAt(stop);
    if (c === 0x5d) return { list, end: stop + 1 };
    if (c !== 0x2c) throw new SyntaxError('Unexpected end of JSON input');
    at = stop + 1;
  }
}

/** What `JSON.parse(text)` gives; a top-level object's list fields are read item by item. */
export async function parseJsonInSlices(text: string): Promise<unknown> {
  const first = skipWhite(text, 0);
  if (text.charCodeAt(first) !== 0x7b) return JSON.parse(text);
  const clock = slicer();
  const result: Record<string, unknown> = {};
  let at = skipWhite(text, first + 1);
  if (text.charCodeAt(at) === 0x7d) {
    if (skipWhite(text, at + 1) !== text.length) throw new SyntaxError('Unexpected non-whitespace character after JSON');
    return result;
  }
  for (;;) {
    if (text.charCodeAt(at) !== 0x22) throw new SyntaxError('Expected property name in JSON');
    const keyEnd = stringEnd(text, at);
    const key = JSON.parse(text.slice(at, keyEnd)) as string;
    const colon = skipWhite(text, keyEnd);
    if (text.charCodeAt(colon) !== 0x3a) throw new SyntaxError("Expected ':' after property name in JSON");
    const valueAt = skipWhite(text, colon + 1);
    let stop: number;
    if (text.charCodeAt(valueAt) === 0x5b) {
      const { list, end } = await parseArray(text, valueAt, clock);
      defineField(result, key, list);
      stop = skipWhite(text, end);
    } else {
      stop = valueEnd(text, valueAt);
      defineField(result, key, JSON.parse(text.slice(valueAt, stop)));
    }
    await clock.maybePause();
    const c = text.charCodeAt(stop);
    if (c === 0x7d) {
      if (skipWhite(text, stop + 1) !== text.length) throw new SyntaxError('Unexpected non-whitespace character after JSON');
      return result;
    }
    if (c !== 0x2c) throw new SyntaxError('Unexpected end of JSON input');
    at = skipWhite(text, stop + 1);
  }
}
