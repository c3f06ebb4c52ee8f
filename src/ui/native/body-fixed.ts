// Whether an open sheet pins the body to hold the page: the root's scroll memory asks it from the
// first screen on, before the viewport fix (viewport.ts) has loaded.

/** The document, where there is one (not in plain Node). */
export function documentOrNull(): Document | null {
  return typeof document === 'undefined' ? null : document;
}

/** The body is pinned, as an open sheet pins it to hold the page. */
export function isBodyFixed(doc: Document | null = documentOrNull()): boolean {
  return doc?.body?.style.position === 'fixed';
}
