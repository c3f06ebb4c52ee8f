// Reading a server address as the user types it: whether it goes out unencrypted to another
// machine, and the host a token is bound to. Normalising the address itself is the store's.

import { normalizeServerUrl } from '../state/exchange';

const PLAIN_HTTP = /^\s*http:\/\//i;
const LOOPBACK_V4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** The own machine: traffic to it never leaves the device, so plain http is no risk there. */
function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || LOOPBACK_V4.test(host);
}

function hostnameOf(base: string): string | null {
  try {
    return new URL(base).hostname;
  } catch {
    return null;
  }
}

/** True for a plain-http address that the store accepts and that points at another machine. */
export function isUnencryptedRemote(address: unknown): boolean {
  if (typeof address !== 'string' || !PLAIN_HTTP.test(address)) return false;
  const base = normalizeServerUrl(address);
  if (base === null) return false;
  const hostname = hostnameOf(base);
  return hostname !== null && !isLoopback(hostname);
}

/** The host (with its port) of an address that normalises, else null. */
export function serverHost(address: unknown): string | null {
  const base = normalizeServerUrl(address);
  if (base === null) return null;
  try {
    return new URL(base).host || null;
  } catch {
    return null;
  }
}
