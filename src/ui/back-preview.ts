// What the root component needs of the edge-swipe back gesture to draw the previous page under
// the top one: the preview event, its detail and the top page. Kept apart from the gesture
// itself, which loads after the first screen.

export const BACK_PREVIEW_EVENT = 'quorvel:back-preview';

/** The detail of the preview event: the page to draw underneath (null ends it), or the committed path. */
export type BackPreviewDetail = { path: string | null } | { commit: string };

/** The current top page: the "page" child of the page container that is not drawn under. */
export function topPage(doc: Document): HTMLElement | null {
  const app = doc.getElementById('app');
  if (!app) return null;
  for (const child of Array.from(app.children)) {
    if (child.classList.contains('page') && !child.classList.contains('under')) return child as HTMLElement;
  }
  return null;
}
