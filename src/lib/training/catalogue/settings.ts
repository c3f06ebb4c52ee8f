// Build settings of the exercise media: where stills and clips are served and which clip format
// the build ships. Read from Vite's env at build time; plain Node (scripts, benches) gets the defaults.

interface MediaEnv {
  VITE_STILL_BASE?: string;
  VITE_CLIP_BASE?: string;
  VITE_CLIP_EXT?: string;
}

// import.meta.env only exists under Vite (and Vitest), which finds it by this very spelling;
// tsx and plain Node leave it undefined.
const env: MediaEnv = (import.meta.env as MediaEnv | undefined) ?? {};

function setting(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** ".webp" when the build asks for "webp"; every other value keeps the default ".mp4". */
export function clipExtensionFor(value: string | undefined): '.mp4' | '.webp' {
  return value === 'webp' ? '.webp' : '.mp4';
}

export const STILL_BASE = setting(env.VITE_STILL_BASE, 'exercise-media/still/');
export const CLIP_BASE = setting(env.VITE_CLIP_BASE, 'exercise-media/clip/');
export const CLIP_EXT = clipExtensionFor(env.VITE_CLIP_EXT);
