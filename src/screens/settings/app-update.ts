// The Android update outside the app store: how the app was installed, the check of the
// repository's latest release, the choice of this build's package and its published checksum,
// and the download that only a matching checksum lets reach the system installer. The phone
// shell's side is `platform/app-update`; without it (a browser, an iPhone) nothing here runs.

import { translate } from '../../lib/i18n';
import { loadUpdateShell, type DownloadProgress, type UpdateShell } from '../../platform/app-update';
import { shellPlatform } from '../../platform/shell';
import { APK_VARIANT, APP_VERSION, releaseFeedUrl, releasePageUrl, type ApkVariant } from './build-info';

export const UPDATE_APK_FILE = 'quorvel-update.apk';
export const UPDATE_SHA_FILE = `${UPDATE_APK_FILE}.sha256`;

export type InstallChannel = 'appstore' | 'play' | 'sideload' | 'web';

export interface ReleaseCheckResult {
  hasUpdate: boolean;
  latestVersion: string;
  apkUrl?: string;
  hashUrl?: string;
}

export interface ReleaseAsset {
  name?: unknown;
  browser_download_url?: unknown;
}

let channelMemo: Promise<InstallChannel> | null = null;
let checkMemo: Promise<ReleaseCheckResult> | null = null;

/** Tests only: forgets the install channel and the release check of this run. */
export function forgetUpdateMemory(): void {
  channelMemo = null;
  checkMemo = null;
}

async function channelNow(): Promise<InstallChannel> {
  const platform = shellPlatform();
  if (platform === 'ios') return 'appstore';
  if (platform !== 'android') return 'web';
  try {
    const shell = await loadUpdateShell();
    if (!shell) throw new Error('no Channel plugin');
    const answer = await shell.channel.get();
    return answer?.channel === 'play' ? 'play' : 'sideload';
  } catch {
    // An Android install whose plugin cannot say counts as outside the store.
    return 'sideload';
  }
}

/** How this app was installed, asked once per run. */
export function installChannel(): Promise<InstallChannel> {
  channelMemo ??= channelNow().catch((): InstallChannel => 'web');
  return channelMemo;
}

export async function isSideloadInstall(): Promise<boolean> {
  return (await installChannel()) === 'sideload';
}

function versionParts(version: string): number[] {
  const plain = version.replace(/^v/, '').split('+')[0];
  const parts = plain.split('.');
  return [0, 1, 2].map((index) => (index < parts.length ? Number(parts[index]) : 0));
}

/** 1, -1 or 0 at the first of three numeric parts that differ; a part that is not a number differs from nothing. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let index = 0; index < 3; index += 1) {
    if (left[index] > right[index]) return 1;
    if (left[index] < right[index]) return -1;
  }
  return 0;
}

const tokenPattern = (token: string) => new RegExp(`(^|[-_.])${token}($|[-_.])`, 'i');

/** The variant a package file is built for, by a separate "hd" or "plus" token in its name. */
export function apkVariantOf(name: string): ApkVariant {
  if (tokenPattern('hd').test(name)) return 'hd';
  if (tokenPattern('plus').test(name)) return 'plus';
  return 'standard';
}

const assetName = (asset: ReleaseAsset) => (typeof asset.name === 'string' ? asset.name : '');
const assetUrl = (asset: ReleaseAsset | undefined) =>
  asset && typeof asset.browser_download_url === 'string' && asset.browser_download_url !== '' ? asset.browser_download_url : undefined;

/** This variant's package and the checksum asset named exactly after it. */
export function pickUpdateAssets(assets: readonly ReleaseAsset[], variant: ApkVariant = APK_VARIANT): { apk?: ReleaseAsset; hash?: ReleaseAsset } {
  const apk = assets.find((asset) => /\.apk$/i.test(assetName(asset)) && apkVariantOf(assetName(asset)) === variant);
  if (!apk) return {};
  const hash = assets.find((asset) => assetName(asset) === `${assetName(apk)}.sha256`);
  return hash ? { apk, hash } : { apk };
}

const noRelease = (): ReleaseCheckResult => ({ hasUpdate: false, latestVersion: APP_VERSION });

/** The repository's latest release against this build. */
export async function fetchLatestRelease(fetchFn: typeof fetch = fetch, feedUrl: string = releaseFeedUrl): Promise<ReleaseCheckResult> {
  const response = await fetchFn(feedUrl, { headers: { Accept: 'application/vnd.github+json' }, credentials: 'omit' });
  if (response.status === 404) return noRelease();
  if (!response.ok) throw new Error(`GitHub API ${response.status}`);
  const release = (await response.json()) as { tag_name?: unknown; assets?: unknown } | null;
  const tag = typeof release?.tag_name === 'string' ? release.tag_name.replace(/^v/, '') : '';
  if (tag === '') return noRelease();
  const assets = Array.isArray(release?.assets) ? (release.assets as ReleaseAsset[]).filter((asset) => asset && typeof asset === 'object') : [];
  const { apk, hash } = pickUpdateAssets(assets);
  const result: ReleaseCheckResult = { hasUpdate: compareVersions(tag, APP_VERSION) === 1, latestVersion: tag };
  const apkUrl = assetUrl(apk);
  const hashUrl = assetUrl(hash);
  if (apkUrl) result.apkUrl = apkUrl;
  if (apkUrl && hashUrl) result.hashUrl = hashUrl;
  return result;
}

/** One check per run: later calls share the first answer; a failed check is forgotten. */
export function cachedReleaseCheck(fetchFn?: typeof fetch): Promise<ReleaseCheckResult> {
  if (!checkMemo) {
    const started = fetchLatestRelease(fetchFn);
    checkMemo = started;
    started.catch(() => {
      if (checkMemo === started) checkMemo = null;
    });
  }
  return checkMemo;
}

async function updateShell(): Promise<UpdateShell> {
  const shell = await loadUpdateShell();
  if (!shell) throw new Error(translate('Something went wrong'));
  return shell;
}

/** The first token of the checksum file when it is 64 hex digits, in lower case. */
export function checksumOf(text: string): string | null {
  const token = text.trim().split(/\s/)[0] ?? '';
  return /^[0-9a-f]{64}$/i.test(token) ? token.toLowerCase() : null;
}

export async function fetchApkChecksum(hashUrl: string | null | undefined): Promise<string | null> {
  if (!hashUrl) return null;
  const shell = await updateShell();
  await shell.downloadToCache({ url: hashUrl, path: UPDATE_SHA_FILE, progress: false });
  return checksumOf(await shell.readCacheText(UPDATE_SHA_FILE));
}

/** Resolves while the app is in front; a download that ended in the background waits for the return. */
export async function waitUntilForeground(shell?: UpdateShell): Promise<void> {
  const services = shell ?? (await loadUpdateShell());
  if (!services) return;
  try {
    if (await services.isActive()) return;
  } catch {
    return;
  }
  await new Promise<void>((resolve) => {
    let done = false;
    let remove: (() => unknown) | null = null;
    const finish = () => {
      if (done) return;
      done = true;
      if (remove) remove();
      resolve();
    };
    services
      .onAppStateChange((active) => {
        if (active) finish();
      })
      .then(
        (handle) => {
          remove = () => handle.remove();
          if (done) handle.remove();
          // The app may have come back between the first query and the subscription.
          return services.isActive().then(
            (active) => active && finish(),
            () => undefined,
          );
        },
        () => finish(),
      );
  });
}

export async function downloadAndInstallApk(apkUrl: string, sha256: string, onProgress?: (bytes: number, total: number) => void): Promise<void> {
  if (!/^[0-9a-f]{64}$/i.test(sha256)) throw new Error('no checksum to verify the download against');
  const digest = sha256.toLowerCase();
  const shell = await updateShell();
  try {
    // A package left by an interrupted install that still matches needs no second download.
    await shell.install.installApk({ fileName: UPDATE_APK_FILE, sha256: digest });
    return;
  } catch {
    // Missing or stale: download it.
  }
  let subscription: { remove: () => unknown } | null = null;
  try {
    if (onProgress) subscription = await shell.onDownloadProgress((event: DownloadProgress) => onProgress(event.bytes, event.contentLength));
    await shell.downloadToCache({ url: apkUrl, path: UPDATE_APK_FILE, progress: Boolean(onProgress) });
  } finally {
    subscription?.remove();
  }
  await waitUntilForeground(shell);
  await shell.install.installApk({ fileName: UPDATE_APK_FILE, sha256: digest });
}

export async function deleteCachedApk(): Promise<void> {
  try {
    const shell = await loadUpdateShell();
    await shell?.deleteCacheFile(UPDATE_APK_FILE);
  } catch {
    // Nothing to remove.
  }
}

/** Opens the release page in the system browser, as a new window without access to the app. */
export async function openReleasePage(): Promise<void> {
  const shell = await loadUpdateShell();
  if (shell) shell.openExternal(releasePageUrl);
  else window.open(releasePageUrl, '_blank', 'noopener,noreferrer');
}
