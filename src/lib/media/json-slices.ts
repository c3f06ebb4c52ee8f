// JSON of a whole state, written and read in slices that give the frame back: ten years of
// workouts make a text of more than ten megabytes, whose one-piece parse or stringify holds the
// page for several frames. The text is the same as `JSON.stringify(value, null, 2)` writes, and
// reading gives what `JSON.parse` gives (SyntaxError included) for any JSON text.

const SLICE_MS = 8;

function nextTask(): Promise<void> {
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

/** A clock of one slice of work: `due` once the slice is spent; `pause` gives the frame back. */
export function slicer() {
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
      for (let i = 0; i < field.length; i++) {
        const text = JSON.stringify(field[i], null, 2) ?? 'null';
        parts.push(`    ${text.replace(/\n/g, '\n    ')}${i + 1 < field.length ? ',' : ''}\n`);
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

const ENCODE_PIECE = 262144;

/** The UTF-8 bytes of the text pieces as a blob, encoded a few hundred kilobytes at a time. */
export async function textPartsToBlob(parts: readonly string[], type: string): Promise<Blob> {
  const clock = slicer();
  const encoder = new TextEncoder();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let pending: string[] = [];
  let pendingLength = 0;
  const flush = () => {
    if (pending.length === 0) return;
    chunks.push(encoder.encode(pending.join('')));
    pending = [];
    pendingLength = 0;
  };
  for (const part of parts) {
    pending.push(part);
    pendingLength += part.length;
    if (pendingLength >= ENCODE_PIECE) {
      flush();
      await clock.maybePause();
    }
  }
  flush();
  return new Blob(chunks, { type });
}

/** UTF-8 text of bytes, decoded a megabyte at a time. */
export async function decodeInSlices(bytes: Uint8Array): Promise<string> {
  const decoder = new TextDecoder();
  const parts: string[] = [];
  const piece = 1048576;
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
