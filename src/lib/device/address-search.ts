// The gym editor's address search (OpenStreetMap Nominatim) and the map's tile and search
// addresses, which are build settings with the public services as defaults. No drawing here.

import { currentLocale } from '../i18n';
import { nativeFetch, type FetchLikeResponse } from '../state/exchange/api';

interface MapEnv {
  VITE_ADDRESS_SEARCH_URL?: string;
  VITE_ADDRESS_SEARCH_AGENT?: string;
  VITE_MAP_TILES_URL?: string;
}

// import.meta.env only exists under Vite (and Vitest); plain Node leaves it undefined.
const env: MapEnv = (import.meta.env as MapEnv | undefined) ?? {};

function setting(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const withSlash = (base: string) => (base.endsWith('/') ? base : `${base}/`);

/** The address search's base address; the path `/search` is added to it. */
export const ADDRESS_SEARCH_URL = setting(env.VITE_ADDRESS_SEARCH_URL, 'https://nominatim.openstreetmap.org').replace(/\/+$/, '');
/** The identifying text the search service asks its callers to send. */
export const ADDRESS_SEARCH_AGENT = setting(env.VITE_ADDRESS_SEARCH_AGENT, 'Quorvel/2.4.0 (gym reminder address search)');
/** The raster tiles' base address; `{z}/{x}/{y}.png` is added to it. */
export const MAP_TILES_URL = withSlash(setting(env.VITE_MAP_TILES_URL, 'https://tile.openstreetmap.org/'));
export const MAP_TILES_TEMPLATE = `${MAP_TILES_URL}{z}/{x}/{y}.png`;
export const MAP_LEGAL_URL = 'https://www.openstreetmap.org/copyright';

export interface AddressHit {
  lat: number;
  lng: number;
  label: string;
}

export type AddressHttp = (url: string, init?: RequestInit) => Promise<FetchLikeResponse>;

/** The search request's address for a trimmed query. */
export function addressSearchUrl(query: string, lang: string): string {
  const params = new URLSearchParams({ format: 'jsonv2', limit: '5', q: query, 'accept-language': lang || 'en' });
  return `${ADDRESS_SEARCH_URL}/search?${params.toString()}`;
}

/** The hits for a query in the service's order; throws "search failed: <status>" on a refusal. */
export async function searchAddress(query: string, http: AddressHttp = nativeFetch): Promise<AddressHit[]> {
  const q = String(query ?? '').trim();
  if (q === '') return [];
  const answer = await http(addressSearchUrl(q, currentLocale() || 'en'), {
    method: 'GET',
    headers: { 'User-Agent': ADDRESS_SEARCH_AGENT, Accept: 'application/json' },
  });
  if (!answer.ok) throw new Error(`search failed: ${answer.status}`);
  const body = await answer.json();
  if (!Array.isArray(body)) return [];
  const hits: AddressHit[] = [];
  for (const item of body as unknown[]) {
    if (!item || typeof item !== 'object') continue;
    const { lat, lon, display_name: name } = item as { lat?: unknown; lon?: unknown; display_name?: unknown };
    const hit = { lat: Number(lat), lng: Number(lon), label: typeof name === 'string' ? name : '' };
    if (Number.isFinite(hit.lat) && Number.isFinite(hit.lng)) hits.push(hit);
  }
  return hits;
}
