// Cleaning a web link that the user typed for an own exercise: only plain and secure web
// addresses with a real host pass. Opening links is the media views' business, not this file's.

const MAX_LINK_LENGTH = 2048;

const WEB_SCHEME = /^https?:\/\//i;
/** Any other scheme: letters, digits, plus, dot or hyphen before a colon ("example.com:8080" counts too). */
const OTHER_SCHEME = /^[a-z0-9+.-]+:/i;
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

function hostPart(link: string): string {
  const rest = link.replace(WEB_SCHEME, '');
  const end = rest.search(/[/?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

function isValidHost(hostname: string): boolean {
  if (hostname === 'localhost' || /^\[[0-9a-f:.]+\]$/i.test(hostname)) return true;
  const labels = (hostname.endsWith('.') ? hostname.slice(0, -1) : hostname).split('.');
  return labels.length >= 2 && labels.every((label) => LABEL.test(label));
}

/**
 * The cleaned address, or null: "example.com/x" becomes "https://example.com/x"; other schemes,
 * credentials in the link and hosts that are not real names are refused.
 */
export function normalizeLink(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > MAX_LINK_LENGTH) return null;
  let link = trimmed;
  if (!WEB_SCHEME.test(link)) {
    if (OTHER_SCHEME.test(link)) return null;
    link = `https://${link}`;
  }
  if (/\s/.test(hostPart(link))) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '' || !isValidHost(url.hostname)) return null;
  return url.href.length <= MAX_LINK_LENGTH ? url.href : null;
}
