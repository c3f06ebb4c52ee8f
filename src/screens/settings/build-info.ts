// Settings of the build that the settings pages show or call: the version, the Android package
// variant, the release feed and page of the update check, the source archive, the support links
// and the credits of the about page. Each has a default and a Vite setting that replaces it.

import { BUILTIN_CLIP_PX } from '../../lib/training/catalogue/media-sources';

interface BuildEnv {
  VITE_APP_VERSION?: string;
  VITE_APK_VARIANT?: string;
  VITE_RELEASE_FEED_URL?: string;
  VITE_RELEASE_PAGE_URL?: string;
  VITE_SOURCE_ARCHIVE?: string;
  VITE_SOURCE_URL?: string;
  VITE_APP_STORE_REVIEW_URL?: string;
}

// tsx and plain Node have no import.meta.env and get the defaults.
const env: BuildEnv = (import.meta.env as BuildEnv | undefined) ?? {};
const setting = (value: string | undefined, fallback: string) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback);

export const APP_VERSION = setting(env.VITE_APP_VERSION, '2.4.0+quorvel-android');

export const APK_VARIANTS = ['standard', 'plus', 'hd'] as const;
export type ApkVariant = (typeof APK_VARIANTS)[number];
export const APK_VARIANT_LABELS = { standard: 'Standard', plus: 'Plus', hd: 'HD' } as const;

/** The variant of a build: its setting when it names one, else what the size of its built-in clips says. */
export function apkVariantFor(setting: string | undefined, clipPx: number): ApkVariant {
  if ((APK_VARIANTS as readonly string[]).includes(setting ?? '')) return setting as ApkVariant;
  return clipPx >= 360 ? 'hd' : clipPx > 180 ? 'plus' : 'standard';
}

export const APK_VARIANT: ApkVariant = apkVariantFor(env.VITE_APK_VARIANT, BUILTIN_CLIP_PX);

export { BUILTIN_CLIP_PX };

/** The code-hosting service's "latest release" document of the app's repository. */
export const releaseFeedUrl = setting(env.VITE_RELEASE_FEED_URL, 'https://api.github.com/repos/quorvel/quorvel/releases/latest');
export const releasePageUrl = setting(env.VITE_RELEASE_PAGE_URL, 'https://github.com/quorvel/quorvel/releases/latest');

/** The source archive of this version, shipped beside the app's pages. */
export const SOURCE_ARCHIVE_FILE = setting(env.VITE_SOURCE_ARCHIVE, 'quorvel-source.zip');
export const SOURCE_CODE_URL = setting(env.VITE_SOURCE_URL, 'https://github.com/quorvel/quorvel');
export const APP_STORE_REVIEW_URL = setting(env.VITE_APP_STORE_REVIEW_URL, 'https://apps.apple.com/app/id0000000000?action=write-review');

/** The donation services of "Support Quorvel", each tinted as its row. */
export const SUPPORT_LINKS: readonly { name: string; url: string; tint: string }[] = [
  { name: 'Ko-fi', url: 'https://ko-fi.com/quorvel', tint: 'var(--pink)' },
  { name: 'PayPal', url: 'https://www.paypal.com/donate/?hosted_button_id=QUORVEL', tint: 'var(--blue)' },
  { name: 'GitHub Sponsors', url: 'https://github.com/sponsors/quorvel', tint: 'var(--purple)' },
];

/** The closing credits: what each outside work gave, its licence and where it lives. */
export const APP_LICENCE = 'GPL-3.0';
export const CREDITS = [
  { what: 'Habit strength', origin: 'Loop Habit Tracker', licence: 'GPL-3.0', url: 'https://github.com/iSoron/uhabits' },
  { what: 'Sleep metrics', origin: 'Sleep Diary Tools', licence: 'MIT', url: 'https://github.com/sleepdiary/core' },
  { what: 'Exercise media', origin: 'Quorvel media', licence: 'CC BY-SA 4.0', url: 'https://github.com/quorvel/exercise-media' },
  { what: 'Full-HD clips', origin: 'Quorvel media', licence: 'CC BY 4.0', url: 'https://github.com/quorvel/hd-videos' },
] as const;
