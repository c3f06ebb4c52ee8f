// Test support for the companion-server client: a real HTTP server on 127.0.0.1, one per test
// file if wanted, the error a call failed with, and an XMLHttpRequest stand-in over node:http
// that reports upload progress. Used by tests only.

import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { ApiError } from '../api/errors';
import type { UploadProgressEvent, UploadRequest } from '../api/transfer';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type TestHandler = (request: SeenRequest, response: ServerResponse, raw: IncomingMessage) => void;

export interface TestServer {
  /** "http://127.0.0.1:port", no trailing slash. */
  url: string;
  port: number;
  seen: SeenRequest[];
  handle(handler: TestHandler): void;
  close(): Promise<void>;
}

/** A server on a free port of the loopback address; its handler can be swapped per test. */
export async function startTestServer(handler: TestHandler = (_req, res) => res.end('{}')): Promise<TestServer> {
  let current = handler;
  const seen: SeenRequest[] = [];
  const server = http.createServer((raw, response) => {
    const parts: Buffer[] = [];
    raw.on('data', (part: Buffer) => parts.push(part));
    raw.on('end', () => {
      const request = { method: raw.method ?? '', url: raw.url ?? '', headers: raw.headers, body: Buffer.concat(parts) };
      seen.push(request);
      current(request, response, raw);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    seen,
    handle(next) {
      current = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * The file's server, started before its first test and closed after its last. After each test it
 * answers with `handler` again (by default an empty JSON object) and has seen no request.
 */
export function fileTestServer(handler?: TestHandler): TestServer {
  let current: TestServer | null = null;
  const live = (): TestServer => {
    if (!current) throw new Error('the test server runs only while the tests of its file do');
    return current;
  };
  beforeAll(async () => {
    current = await startTestServer(handler);
  });
  afterAll(() => current?.close());
  afterEach(() => {
    live().handle(handler ?? ((_req, res) => json(res, 200, {})));
    live().seen.length = 0;
  });
  return {
    get url() {
      return live().url;
    },
    get port() {
      return live().port;
    },
    get seen() {
      return live().seen;
    },
    handle: (next) => live().handle(next),
    close: () => live().close(),
  };
}

/** The error the call failed with; a call that succeeds fails the test. */
export async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error('expected the call to fail');
}

/** A port nothing listens on: one that was free a moment ago. */
export async function closedPort(): Promise<number> {
  const probe = await startTestServer();
  await probe.close();
  return probe.port;
}

export function json(response: ServerResponse, status: number, body: unknown, headers: http.OutgoingHttpHeaders = {}) {
  response.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  response.end(JSON.stringify(body));
}

async function bodyBytes(body: Blob | ArrayBuffer | ArrayBufferView | string): Promise<Buffer> {
  if (typeof body === 'string') return Buffer.from(body);
  if (body instanceof Blob) return Buffer.from(await body.arrayBuffer());
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
}

/** Sends like a browser's XMLHttpRequest: the body in chunks, a progress event after each. */
export class NodeUploadRequest implements UploadRequest {
  status = 0;
  responseText = '';
  readonly upload: { onprogress: ((event: UploadProgressEvent) => void) | null } = { onprogress: null };
  onprogress: ((event: UploadProgressEvent) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders: IncomingHttpHeaders = {};
  private request: http.ClientRequest | null = null;
  private finished = false;

  constructor(private readonly chunkSize = 16 * 1024) {}

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    const value = this.responseHeaders[name.toLowerCase()];
    if (value === undefined) return null;
    return Array.isArray(value) ? value.join(', ') : value;
  }

  send(body: Blob | ArrayBuffer | ArrayBufferView | string): void {
    void bodyBytes(body).then((bytes) => this.transmit(bytes));
  }

  abort(): void {
    if (this.finished) return;
    this.finished = true;
    this.request?.destroy();
    queueMicrotask(() => this.onabort?.());
  }

  private transmit(bytes: Buffer): void {
    if (this.finished) return;
    const request = http.request(this.url, {
      method: this.method,
      headers: { ...this.headers, 'Content-Length': String(bytes.length) },
    });
    this.request = request;
    request.on('error', () => {
      if (this.finished) return;
      this.finished = true;
      this.onerror?.();
    });
    request.on('response', (response) => {
      this.status = response.statusCode ?? 0;
      this.responseHeaders = response.headers;
      const parts: Buffer[] = [];
      let loaded = 0;
      response.on('data', (part: Buffer) => {
        parts.push(part);
        loaded += part.length;
        this.onprogress?.({ loaded, total: 0, lengthComputable: false });
      });
      response.on('end', () => {
        if (this.finished) return;
        this.finished = true;
        this.responseText = Buffer.concat(parts).toString('utf8');
        this.onload?.();
      });
    });
    let sent = 0;
    const next = () => {
      if (this.finished) return;
      if (sent >= bytes.length) {
        request.end();
        return;
      }
      const part = bytes.subarray(sent, sent + this.chunkSize);
      request.write(part, () => {
        sent += part.length;
        this.upload.onprogress?.({ loaded: sent, total: bytes.length, lengthComputable: true });
        next();
      });
    };
    next();
  }
}
