// @vitest-environment node
// Web push routes of the stand-in over real HTTP: subscriptions kept per profile, the rest-over
// push replaced, cancelled and recorded when due, and the checks of what a request may name.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createServer } from './app';
import { hashSecret, newToken } from './auth';
import { Store } from './db';
import { PushService } from './push';
import { listenForTest } from './testing/listen';

/**
 * Teardown callbacks shared by the tests. `start` hands this array to `listenForTest`, and the
 * hook below empties it from the last entry to the first, so no test inherits another's callbacks.
 */
const running: Array<() => Promise<void>> = [];
afterEach(async () => {
  while (running.length) await running.pop()!();
  // Undone here and not at the end of the test that fakes the timers, because a failed assertion
  // there would otherwise leave `setTimeout` faked for the tests after it.
  vi.useRealTimers();
});

/**
 * Each call builds its own in-memory store, push service and server, so tests share no profiles or
 * subscriptions. The service and the server get the same store and clock, which lets a test send a
 * request over HTTP and then check the result directly in `store` or `push`.
 */
async function start() {
  const store = new Store(':memory:');
  // A fixed time that moves only if a test assigns `now`. Advancing vitest's fake timers does not
  // touch it, so due times can be compared exactly.
  const clock = { now: 1_750_000_000_000 };
  const push = new PushService({ store, now: () => clock.now });
  const tokens: Record<string, string> = {};
  for (const name of ['alice', 'bob']) {
    store.createProfile(`id-${name}`, name, clock.now);
    tokens[name] = newToken();
    // The store is given only the hash; the plain token stays in `tokens` for the Authorization
    // header.
    store.addToken(hashSecret(tokens[name]), `id-${name}`, clock.now);
  }
  const server = createServer({ store, now: () => clock.now, push });
  const base = await listenForTest(server, running, store);
  const call = async (who: string | null, method: string, path: string, body?: unknown) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // A name without a token is sent as the bearer token itself, so 'someone-else' or
    // 'forged-token' reaches the server as a token that was never added. Null sends no header at
    // all, which is a different case for the subscribe route.
    if (who) headers.Authorization = `Bearer ${tokens[who] ?? who}`;
    const res = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    // Read as text first because `JSON.parse` throws on an empty string; an empty answer becomes
    // null.
    const text = await res.text();
    return { status: res.status, json: text ? JSON.parse(text) : null };
  };
  return { store, push, clock, call };
}

/**
 * The keys only need to pass the base64url text check in `keyText`; they are not real key
 * material, and nothing here encrypts with them.
 */
const sub = (endpoint: string) => ({ endpoint, keys: { p256dh: 'BOr3p256dhKey', auth: 'authKey_1' } });
const ENDPOINT = 'https://push.example/send/abc';
const status = (endpoint: string) => `/api/push/status?endpoint=${encodeURIComponent(endpoint)}`;

describe('push subscriptions', () => {
  test('the public key is an uncompressed P-256 point, for signed-in callers only', async () => {
    const h = await start();
    expect((await h.call(null, 'GET', '/api/push/public-key')).status).toBe(401);
    const { json } = await h.call('alice', 'GET', '/api/push/public-key');
    const key = Buffer.from(json.key, 'base64url');
    // 65 bytes are the prefix byte 4, which marks an uncompressed point, followed by 32 bytes each
    // for x and y.
    expect(key).toHaveLength(65);
    expect(key[0]).toBe(4);
  });

  test('subscribe, status and unsubscribe act on the caller’s own subscriptions only', async () => {
    const h = await start();
    expect(await h.call('alice', 'POST', '/api/push/subscribe', { subscription: sub(ENDPOINT), deviceId: 'devicealice1' })).toMatchObject({
      status: 200,
    });
    expect((await h.call('alice', 'GET', status(ENDPOINT))).json).toEqual({ subscribed: true, deviceId: 'devicealice1' });

    // Bob can neither see, take over nor remove Alice's subscription.
    expect((await h.call('bob', 'GET', status(ENDPOINT))).json).toEqual({ subscribed: false, deviceId: null });
    const taken = await h.call('bob', 'POST', '/api/push/subscribe', { subscription: sub(ENDPOINT), deviceId: 'devicebob01' });
    expect(taken.status).toBe(409);
    // Unsubscribing from an endpoint the caller does not hold is answered with `removed: false`,
    // not with an error.
    expect((await h.call('bob', 'POST', '/api/push/unsubscribe', { endpoint: ENDPOINT })).json).toMatchObject({ removed: false });
    expect((await h.call('bob', 'POST', '/api/push/test', {})).status).toBe(404);
    // Read from the store to show that Bob's refused attempts left the row whole, including its
    // device id.
    expect(h.store.pushSubscriptionsOf('id-alice')).toEqual([{ ...sub(ENDPOINT), deviceId: 'devicealice1' }]);
    expect((await h.call('someone-else', 'GET', status(ENDPOINT))).status).toBe(401);

    expect((await h.call('alice', 'POST', '/api/push/test', {})).json).toEqual({ ok: true, sent: 1 });
    // Exactly one entry, so Bob's earlier test push, answered with 404, recorded nothing.
    expect(h.push.outbox).toEqual([expect.objectContaining({ profileId: 'id-alice', endpoint: ENDPOINT })]);
    expect((await h.call('alice', 'POST', '/api/push/unsubscribe', { endpoint: ENDPOINT })).json).toMatchObject({ removed: true });
    expect((await h.call('alice', 'GET', status(ENDPOINT))).json.subscribed).toBe(false);
  });

  // Apart from the empty body, each case has one defect. A missing device id is allowed by
  // `checkedDeviceId`, so the address cases fail on their address alone.
  test.each([
    ['a scheme other than https', { subscription: sub('http://127.0.0.1:8787/api/data') }],
    ['a file address', { subscription: sub('file:///etc/passwd') }],
    ['credentials in the address', { subscription: sub('https://user:pw@push.example/x') }],
    ['no keys', { subscription: { endpoint: ENDPOINT } }],
    ['a malformed device id', { subscription: sub(ENDPOINT), deviceId: '../../x' }],
    ['no subscription', {}],
  ])('a subscription with %s is refused', async (_label, body) => {
    const h = await start();
    const res = await h.call('alice', 'POST', '/api/push/subscribe', body);
    expect(res).toMatchObject({ status: 400, json: { code: 'bad-push' } });
    expect(h.store.pushSubscriptionsOf('id-alice')).toEqual([]);
  });
});

describe('the worker’s tokenless renewal', () => {
  // Sent without a token, so the device id in the body is all that ties the request to a profile.
  const renew = (h: Awaited<ReturnType<typeof start>>, body: unknown) => h.call(null, 'POST', '/api/push/subscribe', body);
  const NEW = 'https://push.example/send/renewed';

  test('replaces only that device’s subscription, in the profile that holds the device', async () => {
    const h = await start();
    await h.call('alice', 'POST', '/api/push/subscribe', { subscription: sub(ENDPOINT), deviceId: 'devicealice1' });
    await h.call('alice', 'POST', '/api/push/subscribe', { subscription: sub('https://push.example/send/other'), deviceId: 'devicealice2' });
    expect(await renew(h, { subscription: sub(NEW), deviceId: 'devicealice1' })).toMatchObject({ status: 200, json: { ok: true } });
    // Both sides are sorted so the order of the stored rows does not matter. The old endpoint must
    // be gone, not kept beside the new one.
    expect(h.store.pushSubscriptionsOf('id-alice').map((item) => [item.endpoint, item.deviceId]).sort()).toEqual(
      [
        [NEW, 'devicealice1'],
        ['https://push.example/send/other', 'devicealice2'],
      ].sort(),
    );
    expect(h.store.pushSubscriptionsOf('id-bob')).toEqual([]);
  });

  // 'neverseen01' is well formed, so it passes the device id pattern and is refused for being
  // unknown: 401, not the 400 of a malformed id.
  test.each([
    ['no device id', { subscription: sub(NEW) }],
    ['a device id no profile holds', { subscription: sub(NEW), deviceId: 'neverseen01' }],
  ])('with %s it is refused and creates nothing', async (_name, body) => {
    const h = await start();
    expect((await renew(h, body)).status).toBe(401);
    expect(h.store.pushSubscriptionsOf('id-alice')).toEqual([]);
    expect(h.store.pushSubscriptionsOf('id-bob')).toEqual([]);
  });

  test('an endpoint of another profile is 409 and moves nothing', async () => {
    const h = await start();
    await h.call('alice', 'POST', '/api/push/subscribe', { subscription: sub(ENDPOINT), deviceId: 'devicealice1' });
    await h.call('bob', 'POST', '/api/push/subscribe', { subscription: sub(NEW), deviceId: 'devicebob01' });
    expect(await renew(h, { subscription: sub(NEW), deviceId: 'devicealice1' })).toMatchObject({ status: 409, json: { code: 'push-taken' } });
    // Alice's old endpoint must survive as well: a renewal that removed it before noticing the
    // conflict would leave her device without pushes.
    expect(h.store.pushSubscriptionsOf('id-alice').map((item) => item.endpoint)).toEqual([ENDPOINT]);
    expect(h.store.pushSubscriptionsOf('id-bob').map((item) => item.endpoint)).toEqual([NEW]);
  });

  test('a device id two profiles hold is refused rather than guessed', async () => {
    const h = await start();
    await h.call('alice', 'POST', '/api/push/subscribe', { subscription: sub(ENDPOINT), deviceId: 'sharedevice1' });
    // Bob's own token lets him register a device id that Alice already uses, and that makes the id
    // ambiguous for the renewal below.
    await h.call('bob', 'POST', '/api/push/subscribe', { subscription: sub('https://push.example/send/bob'), deviceId: 'sharedevice1' });
    expect((await renew(h, { subscription: sub(NEW), deviceId: 'sharedevice1' })).status).toBe(401);
    expect(h.store.pushSubscriptionsOf('id-alice').map((item) => item.endpoint)).toEqual([ENDPOINT]);
  });

  test.each([
    ['an http endpoint', 'http://127.0.0.1:8787/api/data'],
    ['credentials in the endpoint', 'https://user:pw@push.example/x'],
  ])('the new endpoint passes the endpoint rules: %s is refused', async (_name, endpoint) => {
    const h = await start();
    // The device has to be known first; otherwise the renewal could be refused with 401 before
    // showing anything about the endpoint.
    await h.call('alice', 'POST', '/api/push/subscribe', { subscription: sub(ENDPOINT), deviceId: 'devicealice1' });
    expect(await renew(h, { subscription: sub(endpoint), deviceId: 'devicealice1' })).toMatchObject({ status: 400, json: { code: 'bad-push' } });
    expect(h.store.pushSubscriptionsOf('id-alice').map((item) => item.endpoint)).toEqual([ENDPOINT]);
  });

  test('a wrong token is refused, not treated as tokenless; other push routes still need a token', async () => {
    const h = await start();
    await h.call('alice', 'POST', '/api/push/subscribe', { subscription: sub(ENDPOINT), deviceId: 'devicealice1' });
    // Device id and endpoint would be accepted without a header, so the 401 comes from the bad
    // token alone.
    expect((await h.call('forged-token', 'POST', '/api/push/subscribe', { subscription: sub(NEW), deviceId: 'devicealice1' })).status).toBe(401);
    expect((await h.call(null, 'POST', '/api/push/unsubscribe', { endpoint: ENDPOINT })).status).toBe(401);
    expect(h.store.pushSubscriptionsOf('id-alice').map((item) => item.endpoint)).toEqual([ENDPOINT]);
  });
});

describe('rest-over pushes', () => {
  test('a request replaces the device’s earlier one, a cancel drops it, and a due one is recorded', async () => {
    // Only these two are faked, since `scheduleRest` relies on them while the real HTTP calls need
    // the other timers to keep running. It must precede the first rest-timer request, or that
    // timer would be a real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = await start();
    await h.call('alice', 'POST', '/api/push/subscribe', { subscription: sub(ENDPOINT), deviceId: 'devicealice1' });
    await h.call('alice', 'POST', '/api/push/rest-timer', { seconds: 90, deviceId: 'devicealice1' });
    await h.call('alice', 'POST', '/api/push/rest-timer', { seconds: 60, deviceId: 'devicealice1' });
    // The 60-second request has taken the place of the 90-second one, because both share the key
    // made of profile id and device id.
    expect(h.push.pendingRest('id-alice', 'devicealice1')).toMatchObject({ dueAt: h.clock.now + 60_000 });
    // Bob's cancel names Alice's device but reaches only his own pending pushes.
    expect((await h.call('bob', 'POST', '/api/push/rest-timer/cancel', { deviceId: 'devicealice1' })).json.cancelled).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(h.push.outbox.map((push) => [push.endpoint, push.payload.tag])).toEqual([[ENDPOINT, 'rest-timer']]);

    await h.call('alice', 'POST', '/api/push/rest-timer', { seconds: 30, deviceId: 'devicealice1' });
    expect((await h.call('alice', 'POST', '/api/push/rest-timer/cancel', { deviceId: 'devicealice1' })).json.cancelled).toBe(true);
    // The fake time now stands at 120 seconds. Both the cancelled 30-second timer and the replaced
    // 90-second one would have fired by 90, so an outbox still holding one push proves that both
    // were cleared.
    vi.advanceTimersByTime(60_000);
    expect(h.push.outbox).toHaveLength(1);
  });

  // 0 and 901 lie just outside the range of 1 to 900. '60' shows that a numeric string is not
  // converted.
  test.each([0, 901, 1.5, '60', null])('%o seconds are refused', async (seconds) => {
    const h = await start();
    expect((await h.call('alice', 'POST', '/api/push/rest-timer', { seconds })).status).toBe(400);
  });
});
