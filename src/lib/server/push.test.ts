import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const requests: { path: string; body?: unknown }[] = [];
let answer: (path: string, body: unknown) => Record<string, unknown> = () => ({});

vi.mock('../state/exchange/api', async (load) => {
  const real = await load<typeof import('../state/exchange/api')>();
  return {
    ...real,
    apiRequest: vi.fn(async (path: string, init: RequestInit = {}) => {
      const body = init.body ? JSON.parse(String(init.body)) : undefined;
      requests.push(body === undefined ? { path } : { path, body });
      return answer(path, body);
    }),
  };
});

import { ApiError } from '../state/exchange/api';
import { useStore } from '../state/store';
import {
  DEVICE_ID_KEY,
  base64UrlBytes,
  base64UrlOf,
  cancelServerRestPush,
  deviceId,
  disablePush,
  enablePush,
  refreshPushSubscription,
  registerPushSubscription,
  requestServerRestPush,
  sendTestPush,
} from './push';

const OLD_KEY = base64UrlOf(new Uint8Array([4, 1, 2, 3]));
const NEW_KEY = base64UrlOf(new Uint8Array([4, 9, 9, 9]));

class FakeSubscription {
  unsubscribed = false;
  constructor(
    readonly endpoint: string,
    readonly key: Uint8Array,
  ) {}
  get options() {
    return { applicationServerKey: this.key.buffer };
  }
  toJSON() {
    return { endpoint: this.endpoint, keys: { p256dh: 'p', auth: 'a' } };
  }
  async unsubscribe() {
    this.unsubscribed = true;
    return true;
  }
}

function fakeRegistration() {
  let count = 0;
  let current: FakeSubscription | null = null;
  const made: FakeSubscription[] = [];
  const pushManager = {
    subscribe: vi.fn(async (options: { applicationServerKey: Uint8Array }) => {
      count += 1;
      current = new FakeSubscription(`https://push.example/${count}`, new Uint8Array(options.applicationServerKey));
      made.push(current);
      return current;
    }),
    getSubscription: async () => (current && !current.unsubscribed ? current : null),
  };
  return { registration: { pushManager } as unknown as ServiceWorkerRegistration, made, pushManager };
}

let reg: ReturnType<typeof fakeRegistration>;

beforeEach(() => {
  requests.length = 0;
  answer = () => ({});
  localStorage.clear();
  localStorage.setItem(DEVICE_ID_KEY, 'device-one');
  reg = fakeRegistration();
  vi.stubGlobal('PushManager', function PushManager() {});
  vi.stubGlobal('Notification', { permission: 'granted', requestPermission: async () => 'granted' });
  vi.stubGlobal('isSecureContext', true);
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { ready: Promise.resolve(reg.registration) } });
});

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('the device id', () => {
  it('is kept when well formed and replaced otherwise', () => {
    expect(deviceId()).toBe('device-one');
    localStorage.setItem(DEVICE_ID_KEY, 'bad id!');
    const fresh = deviceId();
    expect(fresh).toMatch(/^[a-f0-9]{32}$/);
    expect(deviceId()).toBe(fresh);
  });
});

describe('push subscription', () => {
  it('decodes and encodes base64url keys', () => {
    expect(base64UrlOf(base64UrlBytes('BAEC_w-_'))).toBe('BAEC_w-_');
  });

  it('enabling subscribes with the server key and registers the subscription with the device id', async () => {
    answer = (path) => (path === '/api/push/public-key' ? { key: NEW_KEY } : {});
    await enablePush();
    expect(reg.pushManager.subscribe).toHaveBeenCalledWith({ userVisibleOnly: true, applicationServerKey: base64UrlBytes(NEW_KEY) });
    expect(requests).toEqual([
      { path: '/api/push/public-key' },
      { path: '/api/push/subscribe', body: { subscription: reg.made[0].toJSON(), deviceId: 'device-one' } },
    ]);
  });

  it.each([
    ['no push support', () => vi.stubGlobal('PushManager', undefined), 'Push notifications are not supported in this browser'],
    ['a refused permission', () => vi.stubGlobal('Notification', { permission: 'default', requestPermission: async () => 'denied' }), 'Notifications permission was not granted'],
  ])('enabling with %s throws the message the settings show', async (_label, setup, message) => {
    setup();
    await expect(enablePush()).rejects.toThrow(message);
    expect(requests).toEqual([]);
  });

  it('a 409 leads to exactly one new subscription and one more registration', async () => {
    let calls = 0;
    answer = (path) => {
      if (path === '/api/push/subscribe' && ++calls === 1) throw new ApiError('taken', { status: 409 });
      return {};
    };
    const first = await reg.registration.pushManager.subscribe({ applicationServerKey: base64UrlBytes(NEW_KEY) });
    const result = await registerPushSubscription(reg.registration, NEW_KEY, first);
    expect((first as unknown as FakeSubscription).unsubscribed).toBe(true);
    expect(reg.made).toHaveLength(2);
    expect(result).toBe(reg.made[1]);
    expect(requests.filter((r) => r.path === '/api/push/subscribe')).toHaveLength(2);
  });

  it('a refusal of the second registration drops the new subscription and is marked refused', async () => {
    answer = (path) => {
      if (path === '/api/push/subscribe') throw new ApiError('taken', { status: 409 });
      return {};
    };
    const first = await reg.registration.pushManager.subscribe({ applicationServerKey: base64UrlBytes(NEW_KEY) });
    const error = await registerPushSubscription(reg.registration, NEW_KEY, first).catch((err: unknown) => err);
    expect(error).toMatchObject({ status: 409, refused: true });
    expect(reg.made[1].unsubscribed).toBe(true);
  });

  it('a subscription made for an old server key is replaced before any status query', async () => {
    await reg.registration.pushManager.subscribe({ applicationServerKey: base64UrlBytes(OLD_KEY) });
    answer = (path) => (path === '/api/push/public-key' ? { key: `${NEW_KEY}=` } : {});
    expect(await refreshPushSubscription()).toBe(true);
    expect(reg.made[0].unsubscribed).toBe(true);
    expect(base64UrlOf(reg.made[1].key)).toBe(NEW_KEY);
    expect(requests.map((r) => r.path)).toEqual(['/api/push/public-key', '/api/push/subscribe']);
  });

  it('a subscription the server forgot, or knows under another device, is registered again', async () => {
    await reg.registration.pushManager.subscribe({ applicationServerKey: base64UrlBytes(NEW_KEY) });
    for (const status of [{ subscribed: false }, { subscribed: true, deviceId: 'someone-else' }, { subscribed: true, deviceId: 'device-one' }]) {
      requests.length = 0;
      answer = (path) => (path === '/api/push/public-key' ? { key: NEW_KEY } : path.startsWith('/api/push/status') ? status : {});
      expect(await refreshPushSubscription()).toBe(true);
      const again = requests.some((r) => r.path === '/api/push/subscribe');
      expect(again).toBe(status.deviceId !== 'device-one');
      expect(requests[1].path).toBe(`/api/push/status?endpoint=${encodeURIComponent('https://push.example/1')}`);
    }
  });

  it('without a subscription there is nothing to refresh, and disabling tells the server', async () => {
    expect(await refreshPushSubscription()).toBe(false);
    await reg.registration.pushManager.subscribe({ applicationServerKey: base64UrlBytes(NEW_KEY) });
    await disablePush();
    expect(reg.made[0].unsubscribed).toBe(true);
    expect(requests).toEqual([{ path: '/api/push/unsubscribe', body: { endpoint: 'https://push.example/1' } }]);
  });
});

describe('rest-over pushes and the test push', () => {
  afterEach(() => useStore.setState({ user: null }));

  it('a signed-out browser asks nothing of the server', async () => {
    useStore.setState({ user: null });
    await requestServerRestPush(42);
    await cancelServerRestPush();
    expect(requests).toEqual([]);
  });

  it('a signed-in browser asks for the push with the seconds and its device id, and cancels it', async () => {
    useStore.setState({ user: { id: 'u1', username: 'ana' } as never });
    await requestServerRestPush(42);
    await cancelServerRestPush();
    await sendTestPush();
    expect(requests).toEqual([
      { path: '/api/push/rest-timer', body: { seconds: 42, deviceId: 'device-one' } },
      { path: '/api/push/rest-timer/cancel', body: { deviceId: 'device-one' } },
      { path: '/api/push/test', body: {} },
    ]);
  });

  it('a failing server request is ignored', async () => {
    useStore.setState({ user: { id: 'u1', username: 'ana' } as never });
    answer = () => {
      throw new ApiError('offline');
    };
    await expect(requestServerRestPush(10)).resolves.toBeUndefined();
    await expect(cancelServerRestPush()).resolves.toBeUndefined();
  });
});
