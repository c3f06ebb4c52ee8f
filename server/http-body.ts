// Reading a request body and writing a JSON answer, for the companion-server stand-in and the
// hosted-backend stand-in alike. Each server names its own errors.

import type http from 'node:http';

export interface Reply {
  status: number;
  /** JSON text of the answer. */
  body: string;
}

export function json(status: number, value: unknown): Reply {
  return { status, body: JSON.stringify(value) };
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(reply.body));
  res.end(reply.body);
}
