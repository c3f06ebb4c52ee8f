// The device-link code a page was opened with (`?link=`), read once and taken out of the address.
// Its own module: the entry reads it at start without the account rules and requests.

/**
 * The code a page was opened with and the same address without it. The code is a one-time
 * sign-in secret, so the caller replaces the address at once: it must not stay in history,
 * bookmarks or a shared screenshot.
 */
export function readLinkCode(href: string): { code: string | null; cleaned: string } {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return { code: null, cleaned: href };
  }
  if (!url.searchParams.has('link')) return { code: null, cleaned: href };
  const raw = url.searchParams.get('link') ?? '';
  url.searchParams.delete('link');
  const code = [...raw.trim().toUpperCase()].slice(0, 20).join('');
  return { code: code === '' ? null : code, cleaned: url.pathname + url.search + url.hash };
}

/** Reads `?link=` once and removes it from the address (history replace). */
export function takeLinkCode(
  location: { href: string } = globalThis.location,
  history: Pick<History, 'replaceState' | 'state'> = globalThis.history,
): string | null {
  const { code, cleaned } = readLinkCode(location.href);
  if (cleaned !== location.href) history.replaceState(history.state, '', cleaned);
  return code;
}
