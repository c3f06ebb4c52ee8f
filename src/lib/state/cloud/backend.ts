// The hosted backend of the cloud account: its address and publishable client key (build
// settings; both empty turns the feature off) and the one JSON request every call goes through.
// Sessions, the sync loop and the account flow are cloud.ts.

import { isRecord, trimmedText } from '../../training/model/values';
import { CONNECT_FAILED_TEXT, NO_CONNECTION_TEXT, TIMEOUT_TEXT } from './texts';

export const CLOUD_TIMEOUT_MS = 25_000;

/** The deployment's base address and publishable client key, fixed by the build. */
export const CLOUD_BACKEND: Readonly<{ url: string; publishableKey: string }> = Object.freeze({
  // `import.meta.env` is absent outside the app's build (tsx, plain node).
  url: trimmedText(import.meta.env?.VITE_CLOUD_URL).replace(/\/+$/, ''),
  publishableKey: trimmedText(import.meta.env?.VITE_CLOUD_KEY),
});

/** Whether this build has a hosted backend at all. */
export function cloudConfigured(): boolean {
  return CLOUD_BACKEND.url !== '' && CLOUD_BACKEND.publishableKey !== '';
}

/** A refused or failed backend call; `status` is absent when no answer came. */
export class CloudError extends Error {
  readonly status?: number;
  readonly code?: string;

  constructor(message: string, fields: { status?: number; code?: string } = {}) {
    super(message);
    this.name = 'CloudError';
    if (fields.status !== undefined) this.status = fields.status;
    if (fields.code !== undefined) this.code = fields.code;
  }
}

function firstText(...values: unknown[]): string | undefined {
  for (const value of values) if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

function codeOf(data: Record<string, unknown>): string | undefined {
  for (const value of [data.error_code, data.code]) {
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number') return String(value);
  }
  return undefined;
}

export interface CloudRequestOptions {
  /** Sent as JSON with POST; without a body the request is a GET. */
  body?: unknown;
  token?: string;
}

/** The backend's JSON answer (an empty object for 204); refusals and failures throw `CloudError`. */
export async function cloudRequest(path: string, { body, token }: CloudRequestOptions = {}): Promise<unknown> {
  if (!cloudConfigured()) throw new CloudError(CONNECT_FAILED_TEXT, { code: 'not-configured' });
  const headers: Record<string, string> = { apikey: CLOUD_BACKEND.publishableKey, 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, CLOUD_TIMEOUT_MS);
  try {
    let response: Response;
    let text: string;
    try {
      response = await fetch(CLOUD_BACKEND.url + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      text = response.status === 204 ? '' : await response.text();
    } catch {
      throw new CloudError(timedOut ? TIMEOUT_TEXT : NO_CONNECTION_TEXT);
    }
    if (response.status === 204) return {};
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      throw new CloudError(CONNECT_FAILED_TEXT, { status: response.status });
    }
    if (!response.ok) {
      const fields = isRecord(data) ? data : {};
      const message = firstText(fields.msg, fields.message, fields.error_description) ?? CONNECT_FAILED_TEXT;
      throw new CloudError(message, { status: response.status, code: codeOf(fields) });
    }
    return data;
  } finally {
    clearTimeout(timer);
  }
}
