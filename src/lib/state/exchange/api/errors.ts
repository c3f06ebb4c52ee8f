// ApiError, the one failure type of the companion-server client, and the wording of server
// refusals. The requests that raise these errors live in request.ts and transfer.ts.

import { translate } from '../../../i18n';
import { isRecord } from '../../../training/model/values';
import {
  BAD_RESPONSE_TEXT,
  NOT_PAIRED_TEXT,
  ORIGIN_MISMATCH_TEXT,
  SIGN_IN_CODE_TEXTS,
  TIMEOUT_TEXT,
} from './texts';

export type JsonObject = Record<string, unknown>;

export interface ApiErrorFields {
  code?: string;
  status?: number;
  data?: JsonObject;
  retryAfter?: number;
}

/**
 * `code` is absent on a refused JSON request (the server's own code is then in `data.code`),
 * `status` is absent when no HTTP answer came, so callers can tell "offline" from "refused".
 */
export class ApiError extends Error {
  declare code?: string;
  declare status?: number;
  declare retryAfter?: number;
  data: JsonObject;

  constructor(message: string, fields: ApiErrorFields = {}) {
    super(message);
    this.name = 'ApiError';
    this.data = fields.data ?? {};
    if (fields.code !== undefined) this.code = fields.code;
    if (fields.status !== undefined) this.status = fields.status;
    if (fields.retryAfter !== undefined) this.retryAfter = fields.retryAfter;
  }
}

/** The body as a JSON object, or null for anything else (no body, HTML, an array, a number). */
export function parseJsonObject(text: string): JsonObject | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function textField(data: unknown, key: string): string | undefined {
  if (!isRecord(data)) return undefined;
  const value = data[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The sentence for a refused request: the origin hint, else the server's `error`, else "HTTP n". */
export function responseErrorText(status: number | undefined, data: unknown): string {
  if (textField(data, 'code') === 'origin-mismatch') {
    return translate(ORIGIN_MISMATCH_TEXT, textField(data, 'expected') ?? '?');
  }
  return textField(data, 'error') ?? `HTTP ${status}`;
}

/** Sign-in refusals in the client's own words; other failures keep their message. */
export function signInErrorText(error: unknown, fallback: string): string {
  const data = isRecord(error) || error instanceof Error ? (error as { data?: unknown }).data : undefined;
  const code = textField(data, 'code');
  if (code === 'origin-mismatch') {
    const status = (error as { status?: unknown }).status;
    return responseErrorText(typeof status === 'number' ? status : undefined, data);
  }
  if (code !== undefined && Object.hasOwn(SIGN_IN_CODE_TEXTS, code)) return translate(SIGN_IN_CODE_TEXTS[code]);
  const message = error instanceof Error ? error.message : textField(error, 'message');
  return message || fallback;
}

/** The seconds a 429 answer asks to wait: its `retryAfter`, else its Retry-After header; undefined when it names none. */
export function retryAfterSeconds(data: JsonObject | null, header: string | null): number | undefined {
  if (typeof data?.retryAfter === 'number' && Number.isFinite(data.retryAfter) && data.retryAfter >= 0) return data.retryAfter;
  const fromHeader = Number(header);
  return header && Number.isFinite(fromHeader) && fromHeader > 0 ? fromHeader : undefined;
}

/** A refused JSON request: its `status` and the server's `data`, no `code` (the server's stays in `data`). */
export function refusedRequestError(status: number, data: JsonObject | null): ApiError {
  return new ApiError(responseErrorText(status, data), { status, data: data ?? {} });
}

/** A refused download or upload: the server's `code`, else "http". */
export function refusedTransferError(status: number, data: JsonObject | null): ApiError {
  const code = typeof data?.code === 'string' && data.code ? data.code : 'http';
  return new ApiError(responseErrorText(status, data), { status, code, data: data ?? {} });
}

export function notPairedError(): ApiError {
  return new ApiError(translate(NOT_PAIRED_TEXT), { code: 'not-paired', status: 0 });
}

export function timeoutError(): ApiError {
  return new ApiError(translate(TIMEOUT_TEXT), { code: 'timeout' });
}

export function badResponseError(status?: number): ApiError {
  return new ApiError(translate(BAD_RESPONSE_TEXT), { code: 'bad-response', status });
}
