// Which sources an exercise demonstration tries and in what order (HD video, catalogue clip), the
// read-only animation-pack settings, the clip file stem and the workout-media switch of a server.
// No playback, caching or storage here: those are in lib/media.

import type { ExerciseRecord } from './types';
import { HD_CLIPS, type HdClip } from './hd-clips';

export { HD_CLIPS, type HdClip };

interface MediaEnv {
  VITE_HD_BASE?: string;
  VITE_HD_SOURCE_NAME?: string;
  VITE_BUILTIN_CLIP_PX?: string;
}

// Build settings; tsx and plain Node have no import.meta.env and get the defaults.
const env: MediaEnv = (import.meta.env as MediaEnv | undefined) ?? {};

/** Where the HD files are served. */
export const HD_BASE = typeof env.VITE_HD_BASE === 'string' && env.VITE_HD_BASE !== '' ? env.VITE_HD_BASE : 'hd-videos/';

/** The name the HD credit gives its source link. */
export const HD_SOURCE_NAME =
  typeof env.VITE_HD_SOURCE_NAME === 'string' && env.VITE_HD_SOURCE_NAME !== '' ? env.VITE_HD_SOURCE_NAME : 'Quorvel media';

const builtinPx = Number(env.VITE_BUILTIN_CLIP_PX);
/** Pixel size of the built-in clips. */
export const BUILTIN_CLIP_PX = Number.isFinite(builtinPx) && builtinPx > 0 ? builtinPx : 180;

export type HdClipSource = HdClip & { src: string };

type MediaRecord = Pick<ExerciseRecord, 'id'> & Partial<Pick<ExerciseRecord, 'gif' | 'fv' | 'mv'>>;

export function hdClipFor(record: Partial<MediaRecord> | null | undefined): HdClipSource | undefined {
  const id = record?.id;
  if (typeof id !== 'string' || !Object.hasOwn(HD_CLIPS, id)) return undefined;
  const clip = HD_CLIPS[id];
  return { ...clip, src: HD_BASE + clip.file };
}

/** "auto" prefers the HD clip, "original" the catalogue clip. */
export type DemoPreference = 'auto' | 'original' | (string & Record<never, never>);

export interface DemoSources {
  detail: HdClipSource | undefined;
  original: string | undefined;
  /** URLs to try, in order. */
  sources: string[];
}

export function demoSources(
  record: Partial<MediaRecord> | null | undefined,
  clipUrl: string | null | undefined,
  preference: DemoPreference = 'auto',
): DemoSources {
  const detail = hdClipFor(record);
  const original = typeof clipUrl === 'string' && clipUrl !== '' ? clipUrl : undefined;
  const ordered = detail && preference !== 'original' ? [detail.src, original] : [original];
  return { detail, original, sources: ordered.filter((url): url is string => url !== undefined) };
}

/** The figure's media id, else the clip name without extension, else the record's id. */
export function clipStem(record: Partial<MediaRecord> | null | undefined, figure: unknown): string | undefined {
  const mediaId = figure === 'female' ? record?.fv : figure === 'male' ? record?.mv : undefined;
  if (typeof mediaId === 'string' && mediaId !== '') return mediaId;
  const gif = record?.gif;
  if (typeof gif === 'string' && gif !== '') return gif.replace(/\.[^./]*$/, '');
  const id = record?.id;
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

// Animation packs: none is ever offered; what remains are preferences that are only read.

export const ANIMATION_SIZES = Object.freeze([240, 360, 480, 720, 1080] as const);
export type AnimationSize = (typeof ANIMATION_SIZES)[number];
export const ANIMATION_FIGURES = Object.freeze(['male', 'female'] as const);

export type AnimationChoice = 'auto' | 'still' | 'builtin' | AnimationSize;

export interface AnimationPrefs {
  choice: AnimationChoice;
  wifiOnly: boolean;
}

export interface AnimationPackState {
  available: false;
  testflight: false;
  offered: null;
  checked: false;
  packs: Readonly<Record<string, never>>;
  prefs: AnimationPrefs;
}

export function animationPackId(size: number | string, figure: unknown): string {
  return `anim-${size}-${figure === 'female' ? 'female' : 'male'}`;
}

export function parseAnimationChoice(value: unknown): AnimationChoice {
  if (value === 'auto' || value === 'still' || value === 'builtin') return value;
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return 'auto';
  const size = Number(value);
  return (ANIMATION_SIZES as readonly number[]).includes(size) ? (size as AnimationSize) : 'auto';
}

/** The preferences in a stored `gym_anim_v1` text; anything unreadable gives "auto" over any network. */
export function animationPrefsFrom(text: string | null | undefined): AnimationPrefs {
  let stored: unknown;
  try {
    stored = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    stored = null;
  }
  const record = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
  return { choice: parseAnimationChoice(record.choice ?? 'auto'), wifiOnly: record.wifiOnly !== false };
}

// Workout media glue.

/** Without a signed-in user or a server media section, workout media are on. */
export function workoutMediaEnabled(user: unknown, config: Readonly<Record<string, unknown>> | null | undefined): boolean {
  if (!user || !config) return true;
  const media = config.media;
  if (typeof media !== 'object' || media === null) return true;
  return Boolean((media as Record<string, unknown>).workouts);
}

/** What the full-screen media viewer's focus trap cycles through. */
export const FOCUSABLE_SELECTOR =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, video[controls], [tabindex]:not([tabindex="-1"])';
