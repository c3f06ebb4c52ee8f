// Media downloads (streamed, size-capped, idle time-out) and uploads with progress to the paired
// companion server. Uploads go through an XMLHttpRequest-shaped object, the only browser HTTP
// client that reports upload progress; tests hand in their own.

import { authHeaders, connectionUrl } from './connection';
import { ApiError, badResponseError, parseJsonObject, refusedTransferError, retryAfterSeconds, timeoutError, type JsonObject } from './errors';
import { ABORTED_TEXT, NETWORK_TEXT } from './texts';

export const DOWNLOAD_IDLE_MS = 30_000;
export const UPLOAD_IDLE_MS = 60_000;
/** Slack over the expected size, for servers that pad or re-encode a little. */
const SIZE_SLACK = 1024;
const DEFAULT_RETRY_AFTER_S = 60;

export interface DownloadOptions {
  /** Bytes; the body may exceed it by at most 1024. */
  expectSize?: number;
  idleMs?: number;
  fetch?: typeof fetch;
}

function tooLarge(status: number): ApiError {
  return new ApiError(`HTTP ${status}`, { code: 'too-large', status });
}

/** An authenticated GET of a binary body, joined into one Blob without a content type. */
export async function downloadBlob(path: string, options: DownloadOptions = {}): Promise<Blob> {
  const url = connectionUrl(path);
  const { expectSize, idleMs = DOWNLOAD_IDLE_MS } = options;
  const fetchImpl = options.fetch ?? fetch;
  const cap = typeof expectSize === 'number' && expectSize >= 0 ? expectSize + SIZE_SLACK : Infinity;

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idleFired = false;
  const touch = () => {
    clearTimeout(timer);
    if (!(idleMs > 0)) return;
    timer = setTimeout(() => {
      idleFired = true;
      controller.abort();
    }, idleMs);
  };

  touch();
  try {
    // Redirects are not followed, so the token never rides along to another site.
    const response = await fetchImpl(url, {
      headers: authHeaders(),
      cache: 'no-store',
      redirect: 'manual',
      signal: controller.signal,
    });
    if (response.type === 'opaqueredirect') throw badResponseError();
    if (!response.ok) throw refusedTransferError(response.status, parseJsonObject(await response.text()));

    const announced = Number(response.headers.get('content-length'));
    if (Number.isFinite(announced) && announced > cap) {
      controller.abort();
      throw tooLarge(response.status);
    }
    if (!response.body) {
      const whole = await response.arrayBuffer();
      if (whole.byteLength > cap) throw tooLarge(response.status);
      return new Blob([whole]);
    }

    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      touch();
      received += value.byteLength;
      if (received > cap) {
        controller.abort();
        reader.cancel().catch(() => {});
        throw tooLarge(response.status);
      }
      chunks.push(value as Uint8Array<ArrayBuffer>);
    }
    return new Blob(chunks);
  } catch (error) {
    if (idleFired) throw timeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export interface UploadProgressEvent {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

type UploadBody = Blob | ArrayBuffer | ArrayBufferView | string;

/** The part of XMLHttpRequest an upload uses. */
export interface UploadRequest {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: UploadBody): void;
  abort(): void;
  getResponseHeader(name: string): string | null;
  readonly status: number;
  readonly responseText: string;
  readonly upload: { onprogress: ((event: UploadProgressEvent) => void) | null };
  onprogress: ((event: UploadProgressEvent) => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
}

export interface UploadOptions {
  onProgress?: (sent: number, total: number) => void;
  idleMs?: number;
  /** A fresh request object to send with; by default a new XMLHttpRequest. */
  xhr?: UploadRequest;
}

function retryAfterOf(data: JsonObject | null, header: string | null): number {
  return retryAfterSeconds(data, header) ?? DEFAULT_RETRY_AFTER_S;
}

function answerOf(xhr: UploadRequest): JsonObject {
  const { status } = xhr;
  const data = parseJsonObject(xhr.responseText ?? '');
  if (status >= 200 && status <= 299) {
    if (!data) throw badResponseError(status);
    return data;
  }
  // A 413 the server would have explained; a bare one comes from a proxy's body limit.
  if (status === 413 && !data) throw new ApiError('HTTP 413', { code: 'proxy-too-large', status });
  const error = refusedTransferError(status, data);
  if (status === 429) error.retryAfter = retryAfterOf(data, xhr.getResponseHeader('Retry-After'));
  throw error;
}

/** An authenticated PUT of `body`; resolves with the server's JSON object answer. */
export function uploadWithProgress(
  path: string,
  body: UploadBody,
  contentType: string,
  options: UploadOptions = {},
): Promise<JsonObject> {
  return new Promise<JsonObject>((resolve, reject) => {
    let url: string;
    try {
      url = connectionUrl(path);
    } catch (error) {
      reject(error);
      return;
    }
    const { onProgress, idleMs = UPLOAD_IDLE_MS } = options;
    // XMLHttpRequest's handlers are typed for ProgressEvent; ours read only its three numbers.
    const xhr = options.xhr ?? (new XMLHttpRequest() as unknown as UploadRequest);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idleFired = false;
    let settled = false;

    const finish = (outcome: () => JsonObject) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      try {
        resolve(outcome());
      } catch (error) {
        reject(error);
      }
    };
    const touch = () => {
      clearTimeout(timer);
      if (settled || !(idleMs > 0)) return;
      timer = setTimeout(() => {
        idleFired = true;
        xhr.abort();
      }, idleMs);
    };

    xhr.upload.onprogress = (event) => {
      touch();
      if (event.lengthComputable) onProgress?.(event.loaded, event.total);
    };
    xhr.onprogress = touch;
    xhr.onload = () => finish(() => answerOf(xhr));
    xhr.onerror = () =>
      finish(() => {
        throw new ApiError(NETWORK_TEXT, { code: 'network' });
      });
    xhr.onabort = () =>
      finish(() => {
        throw idleFired ? timeoutError() : new ApiError(ABORTED_TEXT, { code: 'network' });
      });

    try {
      xhr.open('PUT', url);
      xhr.setRequestHeader('Content-Type', contentType);
      for (const [name, value] of Object.entries(authHeaders())) xhr.setRequestHeader(name, value);
      xhr.send(body);
    } catch (error) {
      settled = true;
      reject(error);
      return;
    }
    touch();
  });
}
