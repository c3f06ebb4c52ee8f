// Rebuilding the settings of the last synced state for installs whose last sync was recorded
// only as a hash of the settings (from before settings were stamped): a bounded search over the
// local and server values of each differing key for the one combination with that hash.

import { isRecord } from '../../training/model/values';
import { jsonCopy } from '../document/defaults';
import { type Doc } from '../stamps/read';

/** Beyond this many keys whose local and server values differ the search gives up. */
export const LEGACY_MAX_DIFFERING_KEYS = 12;

const LEFT_OUT: ReadonlySet<string> = new Set(['_ts', '_rev', 'active', 'workouts', 'bodyweight', 'routines', 'customEx']);
/** Keys only this device writes; the server's value never was the synced one. */
const LOCAL_ONLY: ReadonlySet<string> = new Set(['deleted', 'edited', '_wid', '_wids']);

const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;

/** 32-bit FNV-1a over the UTF-16 code units of the text, continuing from `hash`. */
function fnv1a(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), FNV_PRIME) >>> 0;
  return h;
}

interface Candidate {
  value: unknown;
  /** JSON text of the value; none when the key is left out of the text. */
  json: string | undefined;
}

/** The settings as they were at the last sync, when exactly one combination matches the hash. */
export function reconstructSyncedBase(local: unknown, server: unknown, hash: unknown): Doc | undefined {
  if (typeof hash !== 'string' || !isRecord(local) || !isRecord(server)) return undefined;
  const keys = [...new Set([...Object.keys(local), ...Object.keys(server)])].filter((key) => !LEFT_OUT.has(key)).sort();
  const candidates: Candidate[][] = [];
  let differing = 0;
  for (const key of keys) {
    const mine: Candidate = { value: local[key], json: local[key] === undefined ? undefined : JSON.stringify(local[key]) };
    const options = [mine];
    if (!LOCAL_ONLY.has(key)) {
      const theirs = server[key];
      const json = theirs === undefined ? undefined : JSON.stringify(theirs);
      if (json !== mine.json) options.push({ value: theirs, json });
    }
    if (options.length > 1) differing += 1;
    candidates.push(options);
  }
  if (differing > LEGACY_MAX_DIFFERING_KEYS) return undefined;

  const keyTexts = keys.map((key) => JSON.stringify(key));
  const chosen: Candidate[] = [];
  const matches: Candidate[][] = [];
  const search = (index: number, h: number, written: boolean): void => {
    if (matches.length >= 2) return;
    if (index === keys.length) {
      if (fnv1a(h, '}').toString(36) === hash) matches.push([...chosen]);
      return;
    }
    for (const candidate of candidates[index]) {
      chosen.push(candidate);
      if (candidate.json === undefined) search(index + 1, h, written);
      else search(index + 1, fnv1a(h, `${written ? ',' : ''}${keyTexts[index]}:${candidate.json}`), true);
      chosen.pop();
      if (matches.length >= 2) return;
    }
  };
  search(0, fnv1a(FNV_OFFSET_BASIS, '{'), false);
  if (matches.length !== 1) return undefined;

  const base: Doc = {};
  matches[0].forEach((candidate, i) => {
    if (candidate.json !== undefined) base[keys[i]] = jsonCopy(candidate.value);
  });
  return base;
}
