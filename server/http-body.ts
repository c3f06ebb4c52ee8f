// Reading a request body and writing a JSON answer, for the companion-server stand-in and the
// hosted-backend stand-in alike. Each server names its own errors.

import type http from 'node:http';

export interface Reply {
  status: number;
  /** JSON text of the answer. */
  body: string;
  /** A binary answer instead of the JSON text, sent with `type`. */
  bytes?: Buffer;
  type?: string;
}

export function json(status: number, value: unknown): Reply {
  return { status, body: JSON.stringify(value) };
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored state text as an object: none, unreadable or not an object reads as empty. */
export function parsedState(text: string | null): Record<string, unknown> {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? value : {};
  } catch {
    return {};
  }
}

export interface BodyErrors {
  /** The body passed the limit (by its declared length or while it streamed in). */
  tooLarge: () => Error;
  /** The client went away before the body was complete. */
  cutOff: () => Error;
}

/** Reads the body, refusing as soon as it passes `limit` rather than after taking it all in. */
export function readBody(req: http.IncomingMessage, limit: number, errors: BodyErrors): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(errors.tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        reject(errors.tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    // A client that goes away mid-body leaves nothing to answer; settle so the handler ends.
    req.on('close', () => reject(errors.cutOff()));
  });
}

/** Writes the answer; never cached. A body left unread (refused early, or too large) is not drained: the connection goes instead. */
export function sendReply(req: http.IncomingMessage, res: http.ServerResponse, reply: Reply): void {
  res.statusCode = reply.status;
  res.setHeader('Cache-Control', 'no-store');
  if (!req.complete) res.setHeader('Connection', 'close');
  if (reply.status === 204) {
    res.end();
    return;
  }
  if (reply.bytes) {
    res.setHeader('Content-Type', reply.type ?? 'application/octet-stream');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Content-Length', reply.bytes.length);
    res.end(reply.bytes);
    return;
  }
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(reply.body));
  res.end(reply.body);
}

/**
 * Deepest nesting of arrays and objects a body may have. The synced state nests about ten levels;
 * far deeper text parses but breaks every later JSON.stringify with a stack overflow.
 */
export const MAX_JSON_DEPTH = 512;

export type ParsedJson = { ok: true; value: unknown } | { ok: false; reason: 'invalid' | 'too-deep' };

/** True when arrays and objects in the text nest deeper than `limit` (brackets inside strings don't count). */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Skip the string, escapes included.
      for (i++; i < text.length; i++) {
        const d = text.charCodeAt(i);
        if (d === 0x5c) i++;
        else if (d === 0x22) break;
      }
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/** JSON.parse that refuses text nested deeper than `maxDepth` before parsing it. */
export function parseJson(text: string, maxDepth: number = MAX_JSON_DEPTH): ParsedJson {
  if (nestsDeeperThan(text, maxDepth)) return { ok: false, reason: 'too-deep' };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, reason: 'invalid' };
  }
}
