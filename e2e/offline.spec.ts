// Browser tests of the service worker of the production build: the first visit installs it, an
// offline reload starts the app with the saved workouts, an activation drops an earlier build's
// cache but keeps the media cache, media byte ranges come from the media cache, nothing under
// the API path and no HTML answer for a media path is ever cached, and a push shows its notification.

import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { bootScreenGone, collectPageErrors, savedState, seed, title } from './helpers';

// These tests need a worker that really registers, so the option is set for every browser context
// of this file.
test.use({ serviceWorkers: 'allow' });

/**
 * Months count from 0, so 1 is February: at(9, 18) is 9 February 2026 at 18:00 local time, the
 * same day as the d field of the workout below.
 */
const at = (d: number, h: number) => new Date(2026, 1, d, h).getTime();
const logged = [
  {
    id: 'w-offline',
    name: 'Offline Legs',
    d: '2026-02-09',
    start: at(9, 18),
    end: at(9, 18) + 50 * 60_000,
    entries: [{ id: '0025', sets: [{ w: 60, r: 8, done: true }], target: { id: '0025', mode: 'reps', sets: 1, reps: 8 } }],
  },
];

/**
 * The clip that the range test fetches whole, in parts and offline. It must be longer than four
 * bytes, as the last range asks for bytes 2 to 4.
 */
const CLIP = '/exercise-media/clip/0025.mp4';

/** Waits until the worker controls the page. */
async function controlled(page: Page) {
  // The controller stays null on a first visit until the worker has activated and claimed the
  // page. Requests made before that go past the worker, so a test that fetched too early would
  // check the network instead.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 20_000 });
}

async function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

/** Every URL any cache holds. */
async function cachedUrls(page: Page): Promise<string[]> {
  // The loops run in the page because the Cache API lives there. Request objects can't be handed
  // back to the test, so their URLs are collected as strings.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/**
 * The common start: state is seeded before the first navigation so the app boots with it, then the
 * function returns once the worker controls the page. Going offline or testing its fetch handling
 * earlier would give results that depend on timing.
 */
async function installed(page: Page, context: BrowserContext) {
  await seed(page, { gym_state_v1: savedState({ workouts: logged }) });
  await page.goto('/#/history');
  await expect(title(page)).toHaveText('History');
  await controlled(page);
  expect(context.serviceWorkers().length).toBeGreaterThan(0);
}

test('the first visit installs the worker, and an offline reload starts the app with its saved workouts', async ({ page, context }, info) => {
  const errors = collectPageErrors(page);
  await installed(page, context);
  const names = await cacheNames(page);
  // The build cache's name ends in twelve hexadecimal digits. The made-up name
  // quorvel-rt-earlierbuild in the next test has the same prefix but would not match, since it
  // contains letters beyond f.
  expect(names.some((name) => /^quorvel-rt-[0-9a-f]{12}$/.test(name))).toBe(true);

  // From here the reload has no network, so the page and its scripts must come from what the
  // worker stored during the install.
  await context.setOffline(true);
  await page.reload();
  await expect(title(page)).toHaveText('History');
  await expect(page.locator('.hist-list')).toContainText('Offline Legs');
  await bootScreenGone(page);
  await page.screenshot({ path: info.outputPath('offline-history.png') });
  // A lazily loaded screen opens offline too: the install took the build's lazy files.
  await page.goto('/#/settings');
  await expect(title(page)).toHaveText('Settings');
  await context.setOffline(false);
  expect(errors).toEqual([]);
});

test('an activation drops an earlier build’s cache, keeping the media cache and the media it held', async ({ page, context }) => {
  // An earlier build's cache and the media cache, as a previous install left them.
  await page.goto('/manifest.json');
  // Caches belong to an origin, so the page must be on the app's origin before they can be filled;
  // the manifest gives that without loading the app. The old cache gets three kinds of entry: a
  // start page to be dropped, an image to be carried over, and an HTML answer under an image path
  // to be left behind.
  await page.evaluate(async () => {
    const old = await caches.open('quorvel-rt-earlierbuild');
    await old.put('/index.html', new Response('<!doctype html><title>old</title>', { headers: { 'content-type': 'text/html' } }));
    await old.put('/exercise-media/still/old-still.webp', new Response('still', { headers: { 'content-type': 'image/webp' } }));
    await old.put('/exercise-media/still/page.webp', new Response('<html></html>', { headers: { 'content-type': 'text/html' } }));
    const media = await caches.open('quorvel-media-v1');
    await media.put('/exercise-media/clip/kept.mp4', new Response('clip', { headers: { 'content-type': 'video/mp4' } }));
  });
  // The install has to come after the caches are filled, because the clean-up under test happens
  // when the worker activates.
  await installed(page, context);
  // Polled because the clean-up may still be running when the page is first controlled.
  await expect.poll(() => cacheNames(page)).not.toContain('quorvel-rt-earlierbuild');
  expect(await cacheNames(page)).toContain('quorvel-media-v1');
  const media = await page.evaluate(async () => (await (await caches.open('quorvel-media-v1')).keys()).map((request) => new URL(request.url).pathname));
  // old-still.webp was put into the old build's cache, so finding it here means the activation
  // moved it. kept.mp4 was in the media cache from the start and shows that this cache was not
  // emptied.
  expect(media).toEqual(expect.arrayContaining(['/exercise-media/clip/kept.mp4', '/exercise-media/still/old-still.webp']));
  expect(media).not.toContain('/exercise-media/still/page.webp');
});

test('media byte ranges come from the media cache: 206 with the right bytes, 416 past the end', async ({ page, context }) => {
  await installed(page, context);
  const answers = await page.evaluate(async (clip) => {
    // The whole clip comes first, as its length and bytes are the measure for the ranges below.
    // The no-store option keeps the browser's HTTP cache out of it, while the request still passes
    // through the worker.
    const whole = new Uint8Array(await (await fetch(clip, { cache: 'no-store' })).arrayBuffer());
    const first = await fetch(clip, { headers: { Range: 'bytes=0-1' } });
    const firstBytes = [...new Uint8Array(await first.arrayBuffer())];
    // A range without a start means the last bytes of the file. For a clip of 1000 bytes, bytes=-3
    // must answer bytes 997-999/1000.
    const tail = await fetch(clip, { headers: { Range: 'bytes=-3' } });
    const tailBytes = [...new Uint8Array(await tail.arrayBuffer())];
    const past = await fetch(clip, { headers: { Range: `bytes=${whole.length}-` } });
    const cached = await (await caches.open('quorvel-media-v1')).match(clip);
    return {
      size: whole.length,
      head: [...whole.slice(0, 2)],
      end: [...whole.slice(-3)],
      first: { status: first.status, range: first.headers.get('content-range'), bytes: firstBytes },
      tail: { status: tail.status, range: tail.headers.get('content-range'), bytes: tailBytes },
      past: { status: past.status, range: past.headers.get('content-range') },
      cached: cached ? (await cached.arrayBuffer()).byteLength : null,
    };
  }, CLIP);
  expect(answers.first).toEqual({ status: 206, range: `bytes 0-1/${answers.size}`, bytes: answers.head });
  expect(answers.tail).toEqual({ status: 206, range: `bytes ${answers.size - 3}-${answers.size - 1}/${answers.size}`, bytes: answers.end });
  expect(answers.past).toEqual({ status: 416, range: `bytes */${answers.size}` });
  // The cached entry must hold the full clip. If a partial answer had been stored in its place,
  // later ranges would be cut from the wrong bytes.
  expect(answers.cached).toBe(answers.size);

  // Offline, the range still comes from the media cache.
  await context.setOffline(true);
  const offline = await page.evaluate(async (clip) => (await fetch(clip, { headers: { Range: 'bytes=2-4' } })).status, CLIP);
  expect(offline).toBe(206);
  await context.setOffline(false);
});

test('nothing under the API path is cached, nor an HTML or redirected answer for a media path', async ({ page, context }) => {
  // Set before any page is opened, so the later request for moved.webp meets the redirect to an
  // HTML path.
  await context.route('**/exercise-media/still/moved.webp', (route) => route.fulfill({ status: 302, headers: { location: '/exercise-media/still/login.html' } }));
  await installed(page, context);
  // The answers themselves don't matter, only what the caches hold afterwards. Each failure is
  // swallowed so that an unreachable API path doesn't end the test early.
  await page.evaluate(async () => {
    await fetch('/api/health').catch(() => null);
    await fetch('/api/data?x=1').catch(() => null);
    // The preview answers unknown paths with the start page: an HTML answer for a media path.
    await fetch('/exercise-media/still/missing.webp').catch(() => null);
    await fetch('/exercise-media/still/moved.webp').catch(() => null);
  });
  // Taking the pathname drops the query, so /api/data?x=1 would show up as /api/data and still be
  // caught by the prefix check.
  const urls = (await cachedUrls(page)).map((url) => new URL(url).pathname);
  expect(urls.filter((path) => path.startsWith('/api/'))).toEqual([]);
  expect(urls).not.toContain('/exercise-media/still/missing.webp');
  expect(urls).not.toContain('/exercise-media/still/moved.webp');
  // The build cache itself is there, so the lookup above did see the caches.
  expect(urls).toContain('/index.html');
});

test('a push without payload shows “Quorvel” with an empty body and the tag quorvel', async ({ page, context }) => {
  // Granted before the push, since a worker can't show a notification without the permission.
  await context.grantPermissions(['notifications']);
  await installed(page, context);
  // The push is delivered through the DevTools protocol, so no push service is needed. Such a
  // session exists in Chromium browsers only.
  const cdp = await context.newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string }[] = [];
  // The listener is attached before ServiceWorker.enable is sent, because that command makes the
  // browser report the existing registrations. Attached later, it could miss the one id the push
  // needs.
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event: { registrations: { registrationId: string; scopeURL: string }[] }) => {
    registrations.push(...event.registrations);
  });
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => registrations.length).toBeGreaterThan(0);
  const origin = new URL(page.url()).origin;
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: registrations[0].registrationId, data: '' });
  const shown = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((item) => ({ title: item.title, body: item.body, tag: item.tag }));
    });
  await expect.poll(shown).toEqual([{ title: 'Quorvel', body: '', tag: 'quorvel' }]);
  // The same tag again leaves one notification.
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: registrations[0].registrationId, data: '' });
  // A fixed pause, not a poll: the count is already 1 before the second push is handled, so a poll
  // would pass at once without seeing a second notification.
  await page.waitForTimeout(300);
  expect(await shown()).toHaveLength(1);
});
