// Still pictures that failed to load in this page. Lists mount and unmount hundreds of
// thumbnails; remembering a failure for the page keeps them from asking for a missing file again
// on every remount.

const failed = new Set<string>();

export function stillFailed(url: string | null | undefined): boolean {
  return typeof url === 'string' && failed.has(url);
}

export function markStillFailed(url: string | null | undefined): void {
  if (typeof url === 'string' && url !== '') failed.add(url);
}

/** Tests only. */
export function forgetStillFailures(): void {
  failed.clear();
}
