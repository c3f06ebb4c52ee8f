// What the application state lends the catalogue: its custom exercises and the user's other
// names. The state registers them here without loading the catalogue itself, which reads them
// when it loads and follows every later registration.

import { isObjectLike } from '../model/values';

type Registration = { customEx: unknown; aliases: unknown };
type Listener = (registration: Registration) => void;

let current: Registration = { customEx: null, aliases: null };
let listener: Listener | null = null;

/** The state's custom exercises marked as custom (`custom` true, `eq` at least empty); the same list when nothing needed marking. */
export function markCustomExercises<T>(list: T): T {
  if (!Array.isArray(list)) return list;
  let changed = false;
  const marked = list.map((entry: unknown) => {
    if (!isObjectLike(entry) || Array.isArray(entry) || entry.custom === true) return entry;
    changed = true;
    return { ...entry, custom: true, eq: entry.eq ?? '' };
  });
  return (changed ? marked : list) as T;
}

export function registerCatalogueState(customEx: unknown, aliases: unknown): void {
  current = { customEx, aliases };
  listener?.(current);
}

/** The catalogue's side: called at once with what is registered, then with every change. */
export function followCatalogueState(next: Listener): void {
  listener = next;
  next(current);
}
