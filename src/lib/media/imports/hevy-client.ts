// The client of the Hevy public API: paged GET requests with the user's key in a header, waits
// and retries on rate limits, a time-out on every request, and the account download that hands
// back three import results. The key is used for the requests only and never kept.

import type { ImportResult } from './import-readers';
import { mapHevyBodyMeasurements, mapHevyRoutines, mapHevyWorkouts, type HevyTemplate } from './hevy-mapping';

interface HevyEnv {
  VITE_HEVY_API_BASE?: string;
  VITE_HEVY_KEY_PAGE?: string;
}

// import.meta.env only exists under Vite (and Vitest); tsx and plain Node get the defaults.
const env: HevyEnv = (import.meta.env as HevyEnv | undefined) ?? {};

export const HEVY_API_BASE = env.VITE_HEVY_API_BASE || 'https://api.hevyapp.com';
export const HEVY_KEY_PAGE = env.VITE_HEVY_KEY_PAGE || 'https://hevy.com/settings?developer';
/** Every request ends after this long; a time-out is a failure to reach the service. */
export const HEVY_REQUEST_TIMEOUT_MS = 20_000;
const MAX_RETRY_AFTER_S = 30;

export class HevyApiError extends Error {
  readonly status: number;
  constructor(status: number, word?: string) {
    super(word ?? `Hevy API error ${status}`);
    this.name = 'HevyApiError';
    this.status = status;
  }
}

/** Where and how requests go; tests point it at a stand-in and skip the real waits. */
export interface HevyClientOptions {
  base?: string;
  timeoutMs?: number;
  wait?: (ms: number) => Promise<void>;
}

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type HevyQuery = Record<string, string | number | null | undefined>;

async function getOnce(url: URL, key: string, timeoutMs: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await fetch(url, { method: 'GET', headers: { 'api-key': key }, signal: controller.signal });
  } catch (error) {
    if (controller.signal.aborted) throw new Error(`Hevy did not answer within ${timeoutMs} ms`, { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The parsed JSON answer of one GET; refusals throw `HevyApiError`, network failures pass as they are. */
export async function hevyGet(path: string, key: string, params: HevyQuery = {}, client: HevyClientOptions = {}): Promise<unknown> {
  const base = client.base ?? HEVY_API_BASE;
  const url = new URL(path.replace(/^\/+/, ''), base.endsWith('/') ? base : `${base}/`);
  for (const [name, value] of Object.entries(params)) if (value !== null && value !== undefined && value !== '') url.searchParams.set(name, String(value));
  const wait = client.wait ?? realWait;
  for (let attempt = 1; ; attempt++) {
    const response = await getOnce(url, key, client.timeoutMs ?? HEVY_REQUEST_TIMEOUT_MS);
    if (response.status === 401 || response.status === 403) throw new HevyApiError(response.status, 'auth');
    if (response.status === 429) {
      if (attempt >= 3) throw new HevyApiError(429, 'rate-limit');
      const after = Number(response.headers.get('retry-after'));
      await wait(Number.isFinite(after) && after > 0 && after <= MAX_RETRY_AFTER_S ? after * 1000 : 2000 * attempt);
      continue;
    }
    if (!response.ok) throw new HevyApiError(response.status, `http ${response.status}`);
    return response.json();
  }
}

export type HevyStage = 'templates' | 'workouts' | 'routines' | 'body' | 'parse';

export interface HevyProgress {
  stage?: HevyStage;
  page?: number;
  pageCount?: number;
  loaded?: number;
  resultKey?: string;
}

export interface HevyPagedOptions {
  resultKey: string;
  pageSize?: number;
  onProgress?: (progress: HevyProgress) => void;
  client?: HevyClientOptions;
}

/** Every item of one list, page after page, until the page count or the first empty page. */
export async function hevyGetAll(path: string, key: string, { resultKey, pageSize = 10, onProgress, client }: HevyPagedOptions): Promise<unknown[]> {
  const items: unknown[] = [];
  let pageCount = 1;
  for (let page = 1; page <= pageCount; page++) {
    const answer = (await hevyGet(path, key, { page, pageSize }, client)) as Record<string, unknown> | null;
    pageCount = Math.max(1, Number(answer?.page_count) || 1);
    const list = Array.isArray(answer?.[resultKey]) ? (answer[resultKey] as unknown[]) : [];
    items.push(...list);
    onProgress?.({ page, pageCount, loaded: items.length, resultKey });
    if (list.length === 0) break;
  }
  return items;
}

/** The same paging under the name the import sheet's progress knows it by. */
export const hevyPaged = hevyGetAll;

export interface HevyAccount {
  templates: HevyTemplate[];
  workouts: unknown[];
  routines: unknown[];
  bodyMeasurements: unknown[];
}

const LISTS = [
  ['/v1/exercise_templates', 'exercise_templates', 100, 'templates'],
  ['/v1/workouts', 'workouts', 10, 'workouts'],
  ['/v1/routines', 'routines', 10, 'routines'],
  ['/v1/body_measurements', 'body_measurements', 10, 'body'],
] as const;

/** The four lists of the account, one after the other. */
export async function fetchHevyAccount(key: string, options: { onProgress?: (progress: HevyProgress) => void; client?: HevyClientOptions } = {}): Promise<HevyAccount> {
  const trimmed = String(key ?? '').trim();
  if (trimmed === '') throw new HevyApiError(0, 'empty');
  const lists: unknown[][] = [];
  for (const [path, resultKey, pageSize, stage] of LISTS) {
    const onProgress = options.onProgress ? (progress: HevyProgress) => options.onProgress!({ ...progress, stage }) : undefined;
    try {
      lists.push(await hevyGetAll(path, trimmed, { resultKey, pageSize, onProgress, client: options.client }));
    } catch (error) {
      // An account without body measurements (or an older API) still imports the rest.
      if (stage === 'body' && error instanceof HevyApiError && error.message !== 'auth') lists.push([]);
      else throw error;
    }
  }
  return { templates: lists[0] as HevyTemplate[], workouts: lists[1], routines: lists[2], bodyMeasurements: lists[3] };
}

export interface HevyImport {
  workouts: ImportResult;
  routines: ImportResult;
  bodyweight: ImportResult;
  templateCount: number;
}

export interface HevyImportOptions {
  unit?: string;
  onProgress?: (progress: HevyProgress) => void;
  customEx?: readonly unknown[];
  client?: HevyClientOptions;
}

export async function importHevyAccount(key: string, { unit = 'kg', onProgress, customEx = [], client }: HevyImportOptions = {}): Promise<HevyImport> {
  const account = await fetchHevyAccount(key, { onProgress, client });
  onProgress?.({ stage: 'parse' });
  return {
    workouts: mapHevyWorkouts(account.workouts, account.templates, { unit, customEx }),
    routines: mapHevyRoutines(account.routines, account.templates, { unit, customEx }),
    bodyweight: mapHevyBodyMeasurements(account.bodyMeasurements, { unit }),
    templateCount: account.templates.length,
  };
}

/** Distinct matched and created exercises over the switched-on parts. */
export function hevyImportCounts(
  workoutsResult: ImportResult | null | undefined,
  routinesResult: ImportResult | null | undefined,
  { workouts = true, routines = true }: { workouts?: boolean; routines?: boolean } = {},
): { matched: number; created: number } {
  const parts = [workouts ? workoutsResult : null, routines ? routinesResult : null].filter((part): part is ImportResult => Boolean(part));
  const matched = new Set(parts.flatMap((part) => part.matchedIds ?? []));
  const created = new Set(parts.flatMap((part) => (part.customEx ?? []).map((exercise) => exercise.id)));
  return { matched: matched.size, created: created.size };
}
