// The immediate calls of the native rest-alert plugin: a buzz and a tone. They bypass the alert's
// request queue (they leave no state on the native side) and never throw: without the plugin, or
// when it fails, they answer false so the caller can fall back to the browser.

import { restAlertPlugin } from '../../platform/rest-alert';

/** Non-negative whole milliseconds; a single positive number becomes a list of one. */
export function buzzPattern(pattern: unknown): number[] {
  const items = Array.isArray(pattern) ? pattern : typeof pattern === 'number' && pattern > 0 ? [pattern] : [];
  return items.filter((ms): ms is number => typeof ms === 'number' && Number.isFinite(ms) && ms >= 0).map(Math.round);
}

export async function nativeBuzz(pattern: number | number[]): Promise<boolean> {
  const plugin = restAlertPlugin();
  if (!plugin) return false;
  const steps = buzzPattern(pattern);
  if (steps.length === 0) return false;
  try {
    await plugin.buzz({ pattern: steps });
    return true;
  } catch {
    return false;
  }
}

export async function nativeTone(kind: unknown): Promise<boolean> {
  const plugin = restAlertPlugin();
  if (!plugin) return false;
  try {
    await plugin.tone({ kind: typeof kind === 'string' && kind ? kind : 'chime' });
    return true;
  } catch {
    return false;
  }
}
