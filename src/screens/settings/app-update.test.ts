// @vitest-environment node
// The Android update: version comparison, the package of this build and its checksum, the release
// feed read from a stand-in on 127.0.0.1, the one check per run, and the install that only a
// matching checksum reaches, through the fake update services of the phone shell.
import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { createFakeUpdateShell, installAppUpdatePlugins, type FakeUpdateShell } from '../../platform/app-update';
import { createFakePhoneShell, setPhoneShell } from '../../platform/shell';
import {
  apkVariantOf,
  cachedReleaseCheck,
  checksumOf,
  compareVersions,
  downloadAndInstallApk,
  fetchApkChecksum,
  fetchLatestRelease,
  forgetUpdateMemory,
  installChannel,
  pickUpdateAssets,
  UPDATE_APK_FILE,
  waitUntilForeground,
} from './app-update';
import { APP_VERSION } from './build-info';

/**
 * Fixed, so the feed address can be a constant built at load. The port has to be free when the
 * tests run.
 */
const FEED_PORT = 4281;
/**
 * Two characters repeated 32 times give 64 hex digits, the length of a SHA-256 digest. It is lower
 * case, so the tests can pass it in upper case and see it folded.
 */
const DIGEST = 'ab'.repeat(32);

// The release feed stand-in: answers what `feed` says, counting requests.
let feed: { status: number; body: unknown } = { status: 404, body: {} };
let requests: { accept: string | undefined }[] = [];
/**
 * Reads `feed` at each request, so a test can change the answer between two calls. A string body
 * goes out as it is, which lets a test serve broken JSON; other bodies are serialised.
 */
const server = http.createServer((req, res) => {
  requests.push({ accept: req.headers.accept });
  res.writeHead(feed.status, { 'Content-Type': 'application/json' });
  res.end(typeof feed.body === 'string' ? feed.body : JSON.stringify(feed.body));
});
const FEED = `http://127.0.0.1:${FEED_PORT}/repos/quorvel/quorvel/releases/latest`;
/**
 * Ignores the address it is asked for but passes `init` on, so the check under test reaches the
 * local server with its own headers.
 */
const toFeed: typeof fetch = (_url, init) => fetch(FEED, init);

beforeAll(() => new Promise<void>((resolve) => server.listen(FEED_PORT, '127.0.0.1', resolve)));
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// The remembered release check has to be dropped, or the next test would get this one's answer
// without sending a request. The null calls remove the fake plugins and the fake phone.
afterEach(() => {
  forgetUpdateMemory();
  installAppUpdatePlugins(null);
  setPhoneShell(null);
  requests = [];
});

function release(tag: string, names: string[]) {
  return { tag_name: tag, assets: names.map((name) => ({ name, browser_download_url: `https://dl.example/${name}` })) };
}

describe('compareVersions', () => {
  // A leading v and anything after a plus are ignored, missing parts count as 0, and parts compare
  // as numbers, so 10 beats 9. A suffixed last part does not count as its number: 2.4.1-beta
  // equals 2.4.0, while 2.5.0-beta still wins on the middle part.
  test.each([
    ['2.5.0', '2.5.0', 0],
    ['v2.5.0', '2.5.0', 0],
    ['2.5.0+build.7', '2.5.0', 0],
    ['v2.5.0+quorvel-android', '2.4.9', 1],
    ['2.4', '2.4.0', 0],
    ['2.4.9', '2.5.0', -1],
    ['2.4.1-beta', '2.4.0', 0],
    ['2.5.0-beta', '2.4.0', 1],
    ['10.0.0', '9.9.9', 1],
  ])('%s against %s is %i', (a, b, expected) => expect(compareVersions(a, b)).toBe(expected));
});

describe('the package of this build', () => {
  // The variant has to stand as a word of its own, in either case and at any position: `hd`
  // matches but `hdr` does not. A name without one is the standard package.
  test.each([
    ['quorvel-2.5.0-hd.apk', 'hd'],
    ['quorvel_plus.apk', 'plus'],
    ['quorvel-2.5.0.apk', 'standard'],
    ['quorvel-hdr.apk', 'standard'],
    ['HD.quorvel.APK', 'hd'],
  ])('%s is built for %s', (name, variant) => expect(apkVariantOf(name)).toBe(variant));

  test('each variant picks its own package and the checksum named exactly after it', () => {
    // The expectations below refer to these entries by index, so their order matters.
    const assets = release('2.5.0', ['q-2.5.0.apk', 'q-2.5.0.apk.sha256', 'q-2.5.0-hd.apk', 'q-2.5.0-hd.sha256', 'q_plus.APK', 'q_plus.APK.sha256', 'notes.txt']).assets;
    expect(pickUpdateAssets(assets, 'standard')).toEqual({ apk: assets[0], hash: assets[1] });
    // The HD checksum is not named after its package: no checksum, so it is never installed.
    expect(pickUpdateAssets(assets, 'hd')).toEqual({ apk: assets[2] });
    expect(pickUpdateAssets(assets, 'plus')).toEqual({ apk: assets[4], hash: assets[5] });
    expect(pickUpdateAssets([], 'standard')).toEqual({});
  });

  // The digest has to come first, after optional white space; a file name behind it is ignored. A
  // label in front gives null, as the text is not searched for a digest further on.
  test.each([
    [`${DIGEST}  quorvel-2.5.0.apk\n`, DIGEST],
    [DIGEST.toUpperCase(), DIGEST],
    [`  ${DIGEST}\n`, DIGEST],
    [`sha256: ${DIGEST}`, null],
    ['abc', null],
    ['', null],
  ])('the checksum file %j gives %s', (text, digest) => expect(checksumOf(text)).toBe(digest));
});

describe('the release feed', () => {
  test('a newer tag is an update with this variant\'s package; the request asks for the GitHub format', async () => {
    feed = { status: 200, body: release('v2.5.0', ['q-2.5.0.apk', 'q-2.5.0.apk.sha256']) };
    expect(await fetchLatestRelease(fetch, FEED)).toEqual({
      hasUpdate: true,
      latestVersion: '2.5.0',
      apkUrl: 'https://dl.example/q-2.5.0.apk',
      hashUrl: 'https://dl.example/q-2.5.0.apk.sha256',
    });
    expect(requests).toEqual([{ accept: 'application/vnd.github+json' }]);
  });

  // A 404 counts as nothing released yet, not as a failure. Without a usable tag, the latest
  // version falls back to the running one.
  test.each([
    ['no release yet', { status: 404, body: { message: 'Not Found' } }],
    ['an empty tag', { status: 200, body: { tag_name: 'v', assets: [] } }],
    ['no tag and no asset list', { status: 200, body: {} }],
  ])('%s is no update', async (_label, answer) => {
    feed = answer;
    expect(await fetchLatestRelease(fetch, FEED)).toEqual({ hasUpdate: false, latestVersion: APP_VERSION });
  });

  test('the same version and a release without this package', async () => {
    feed = { status: 200, body: release(APP_VERSION, []) };
    expect(await fetchLatestRelease(fetch, FEED)).toEqual({ hasUpdate: false, latestVersion: APP_VERSION });
    // Only the version decides `hasUpdate`. This release has just an HD package, so the standard
    // build learns of 3.0.0 but gets no `apkUrl`; a caller has to check for the address
    // separately.
    feed = { status: 200, body: release('3.0.0', ['q-3.0.0-hd.apk']) };
    expect(await fetchLatestRelease(fetch, FEED)).toEqual({ hasUpdate: true, latestVersion: '3.0.0' });
  });

  // The last case matches loosely because the wording of a parse error belongs to the JavaScript
  // engine.
  test.each([
    [{ status: 500, body: {} }, 'GitHub API 500'],
    [{ status: 403, body: {} }, 'GitHub API 403'],
    [{ status: 200, body: '{not json' }, /JSON/],
  ])('a failing feed fails the check', async (answer, message) => {
    feed = answer;
    await expect(fetchLatestRelease(fetch, FEED)).rejects.toThrow(message);
  });

  test('one check per run: a second call asks nothing, even after a new release; a failure is forgotten', async () => {
    feed = { status: 500, body: {} };
    await expect(cachedReleaseCheck(toFeed)).rejects.toThrow('GitHub API 500');
    feed = { status: 200, body: release('2.5.0', []) };
    const first = await cachedReleaseCheck(toFeed);
    feed = { status: 200, body: release('9.0.0', []) };
    // `toBe` checks for the same object, so the 9.0.0 answer was never fetched. The two requests
    // counted below are the failed check and the first good one.
    expect(await cachedReleaseCheck(toFeed)).toBe(first);
    expect(first.latestVersion).toBe('2.5.0');
    expect(requests).toHaveLength(2);
  });
});

describe('install channel', () => {
  test.each([
    ['a browser', null, undefined, 'web'],
    ['an iPhone', 'ios', undefined, 'appstore'],
    ['a store install', 'android', 'play', 'play'],
    ['another Android install', 'android', 'sideload', 'sideload'],
    ['an Android shell whose plugin is missing', 'android', null, 'sideload'],
  ] as const)('%s is %s', async (_label, platform, channel, expected) => {
    if (platform) setPhoneShell(createFakePhoneShell(platform));
    // With null no plugin is installed, so that row tests an Android shell that cannot answer and
    // falls back to `sideload`.
    if (channel !== undefined && channel !== null) {
      const fake = createFakeUpdateShell();
      fake.channelAnswer = channel;
      installAppUpdatePlugins(async () => fake);
    }
    expect(await installChannel()).toBe(expected);
  });
});

describe('download and install', () => {
  let shell: FakeUpdateShell;
  const APK = 'https://dl.example/q.apk';
  // Gives each test a fresh shell. The file text alone decides the match: `package bytes` has the
  // expected digest and any other text does not.
  const install = () => {
    shell = createFakeUpdateShell();
    shell.digestOf = (text) => (text === 'package bytes' ? DIGEST : 'other');
    installAppUpdatePlugins(async () => shell);
  };

  test('a checksum that is not 64 hex digits downloads nothing', async () => {
    install();
    await expect(downloadAndInstallApk(APK, 'abc')).rejects.toThrow('no checksum to verify the download against');
    expect(shell.downloads).toEqual([]);
  });

  test('the checksum asset is read from the cache; none without an address', async () => {
    install();
    shell.served.set('https://dl.example/q.apk.sha256', `${DIGEST.toUpperCase()}  q.apk`);
    expect(await fetchApkChecksum('https://dl.example/q.apk.sha256')).toBe(DIGEST);
    expect(await fetchApkChecksum(undefined)).toBeNull();
  });

  test('a package already in the cache that matches is installed without a download', async () => {
    install();
    shell.files.set(UPDATE_APK_FILE, 'package bytes');
    // The digest goes in as upper case and reaches the installer as lower case.
    await downloadAndInstallApk(APK, DIGEST.toUpperCase());
    expect(shell.downloads).toEqual([]);
    expect(shell.installs).toEqual([{ fileName: UPDATE_APK_FILE, sha256: DIGEST }]);
  });

  test('a stale package is replaced by a fresh download, with its progress reported', async () => {
    install();
    shell.files.set(UPDATE_APK_FILE, 'old bytes');
    shell.served.set(APK, 'package bytes');
    shell.progressSteps = [{ bytes: 5, contentLength: 10 }, { bytes: 10, contentLength: 10 }];
    const seen: [number, number][] = [];
    await downloadAndInstallApk(APK, DIGEST, (bytes, total) => seen.push([bytes, total]));
    expect(shell.downloads).toEqual([APK]);
    expect(seen).toEqual([[5, 10], [10, 10]]);
    // The first install is the attempt with the stale package, which does not match; the second
    // follows the download.
    expect(shell.installs).toHaveLength(2);
  });

  // The cache starts empty and the served text has a different digest, so the installer's error
  // has to reach the caller.
  test('a download whose digest differs is refused by the installer', async () => {
    install();
    shell.served.set(APK, 'tampered bytes');
    await expect(downloadAndInstallApk(APK, DIGEST)).rejects.toThrow('SHA-256 mismatch');
  });

  test('a download that ends in the background installs only once the app is back', async () => {
    install();
    shell.served.set(APK, 'package bytes');
    shell.active = false;
    let done = false;
    const running = downloadAndInstallApk(APK, DIGEST).then(() => (done = true));
    // Gives the download time to finish, so that `done` still being false points to the wait for
    // the foreground.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);
    // This one is the early attempt made before downloading. The second is recorded only after
    // `setActive(true)`.
    expect(shell.installs).toHaveLength(1);
    shell.setActive(true);
    await running;
    expect(shell.installs).toHaveLength(2);
  });

  test('waiting for the foreground ends at once while active', async () => {
    install();
    await expect(waitUntilForeground(shell)).resolves.toBeUndefined();
  });
});
