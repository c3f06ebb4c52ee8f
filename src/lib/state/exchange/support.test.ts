// The store's small shared services: the language in use, server addresses, the access-proxy
// token, the device label, the pending-media count and the coach tick.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakeSecureStorage, createSecureValues } from '../../../platform/secure-storage';
import { sessionInfo, setExtraHeaders, setSession } from './api';
import type { AppState } from '../document/defaults';
import { DEFAULT_LANG_KEY } from '../store/persist';
import {
  ACCESS_NEEDS_SERVER_TEXT,
  CF_ACCESS_KEY,
  coachTick,
  countPendingMedia,
  deviceLabel,
  effectiveLang,
  loadCfAccess,
  normalizeLangTag,
  normalizeServerUrl,
  originOf,
  saveCfAccess,
  syncServices,
  type MediaStoreAccess,
} from './support';
import type { AppStoreState } from '../store/types';

// Checks the small helpers the exchange and the screens share: those that bring language tags,
// addresses and user agents into one form, and those that handle the access token, waiting media
// and coach ticks. The first kind is tested with tables of input and expected result. The second
// works through state outside the test, namely the API session and its extra headers, and the
// `syncServices` object whose functions tests replace. That state has to be put back after a test,
// or the next one would start with it.
afterEach(() => {
  localStorage.clear();
  // Session and extra headers live in the API module, so a token saved by one test would otherwise
  // still be sent in the next.
  setSession('', null);
  setExtraHeaders(null, '');
});

describe('normalizeLangTag', () => {
  // Underscores, letter case and outer spaces do not matter. A region without its own translation
  // falls back to the plain language, as `pt-PT` to `pt`, while Hong Kong maps to `zh-TW`. Unknown
  // tags and values that are not text give null.
  test.each([
    ['en_US', 'en'],
    ['ZH-hant-TW', 'zh-TW'],
    ['zh-HK', 'zh-TW'],
    ['zh-SG', 'zh'],
    ['zh-CN', 'zh'],
    ['pt-BR', 'pt-BR'],
    ['pt-br', 'pt-BR'],
    ['pt-PT', 'pt'],
    ['de-ch', 'de-CH'],
    [' fr ', 'fr'],
    ['xx', null],
    ['', null],
    [42, null],
  ])('%j gives %j', (tag, code) => {
    expect(normalizeLangTag(tag)).toBe(code);
  });
});

describe('effectiveLang', () => {
  const auto = { lang: 'it', langAuto: true } as Partial<AppState>;

  // With `langAuto` on, the loaded configuration comes before the stored default, and that before
  // the device's languages. If a configuration was never stored, the chosen `it` stays. In the
  // last row every candidate is unsupported, and the result is `pt-BR`, not the chosen `it`.
  test.each([
    ['langAuto off: the chosen language', { lang: 'it' }, null, null, ['fr-CA'], 'it'],
    ['no language at all', {}, null, null, [], 'en'],
    ['no configuration ever stored', auto, null, null, ['fr-CA'], 'it'],
    ['an empty stored default goes to the device', auto, null, '', ['fr-CA'], 'fr'],
    ['the stored server default', auto, null, 'de', ['fr-CA'], 'de'],
    ['the loaded configuration wins', auto, { default_lang: 'sv' }, 'de', ['fr-CA'], 'sv'],
    ['no usable language anywhere', auto, { default_lang: 'xx' }, null, ['xx-YY'], 'pt-BR'],
  ])('%s', (_name, state, config, stored, languages, lang) => {
    // Null leaves the key unset, which is a case of its own: the device's languages are then not
    // consulted.
    if (stored !== null) localStorage.setItem(DEFAULT_LANG_KEY, stored);
    expect(effectiveLang(state, config, languages)).toBe(lang);
  });
});

describe('normalizeServerUrl', () => {
  // A missing scheme becomes `https`, while a given one is kept, even `ftp`. Scheme and host turn
  // lower case, the port and path stay, and trailing slashes go. An address without a host gives
  // null.
  test.each([
    ['gym.example.com/quorvel/', 'https://gym.example.com/quorvel'],
    ['  HTTP://Gym.Example.com:8080//  ', 'http://gym.example.com:8080'],
    ['http://192.168.1.5:8787', 'http://192.168.1.5:8787'],
    ['ftp://files.example.com/x/', 'ftp://files.example.com/x'],
    ['https://', null],
    ['foo://', null],
    ['', null],
    ['   ', null],
  ])('%j gives %j', (address, base) => {
    expect(normalizeServerUrl(address)).toBe(base);
  });
});

describe('originOf', () => {
  // Stricter than the base address above: only `http` and `https` count, and a bare host is not
  // completed with a scheme. The path is dropped, the port kept, and a refusal is an empty text
  // instead of null.
  test.each([
    [' https://gym.example:8443/api/ ', 'https://gym.example:8443'],
    ['http://192.168.1.5:8787', 'http://192.168.1.5:8787'],
    ['HTTPS://Gym.Example', 'https://gym.example'],
    ['ftp://gym.example', ''],
    ['file:///etc/passwd', ''],
    ['/api/data', ''],
    ['gym.example', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('access-proxy token', () => {
  // Each call makes a fresh store. The raw `storage` is returned too, so a test can plant or read
  // stored text without going through the functions under test.
  const secure = () => {
    const storage = createFakeSecureStorage();
    return { storage, values: createSecureValues(() => storage) };
  };

  test('saved for a server, its headers go to that origin only', async () => {
    const { storage, values } = secure();
    // Both texts are trimmed and the server is cut down to its origin, so the path `/q` plays no
    // part in deciding where the headers go.
    const saved = await saveCfAccess({ clientId: ' id-1 ', clientSecret: ' s3cret ', server: 'https://gym.example/q' }, values);
    expect(saved).toEqual({ clientId: 'id-1', clientSecret: 's3cret', origin: 'https://gym.example' });
    expect(JSON.parse(storage.stored.get(CF_ACCESS_KEY) ?? '{}')).toEqual(saved);
    setSession('https://gym.example/q', 'tok');
    expect(sessionInfo()?.headers).toMatchObject({ 'CF-Access-Client-Id': 'id-1', 'CF-Access-Client-Secret': 's3cret' });
    // Only the session's address changes here, not the saved token, so the missing header shows
    // that the origin is compared for the current session.
    setSession('https://other.example', 'tok');
    expect(sessionInfo()?.headers).not.toHaveProperty('CF-Access-Client-Secret');
  });

  test('blank texts remove the stored token even without a server', async () => {
    const { storage, values } = secure();
    storage.stored.set(CF_ACCESS_KEY, JSON.stringify({ clientId: 'a', clientSecret: 'b', origin: 'https://x.example' }));
    // An id of one space is blank once trimmed. Removal must work without a server, because there
    // is no origin to bind when nothing is kept.
    expect(await saveCfAccess({ clientId: ' ', clientSecret: '' }, values)).toBeNull();
    expect(storage.stored.has(CF_ACCESS_KEY)).toBe(false);
  });

  test('a secret without a valid server is refused', async () => {
    const { values } = secure();
    await expect(saveCfAccess({ clientId: 'a', clientSecret: 'b', server: 'not a url' }, values)).rejects.toThrow(ACCESS_NEEDS_SERVER_TEXT);
  });

  test('at start-up a token stored without origin takes the paired server’s and is stored again', async () => {
    const { storage, values } = secure();
    storage.stored.set(CF_ACCESS_KEY, JSON.stringify({ clientId: 'a', clientSecret: 'b' }));
    // The origin is taken from the paired base without its path. Storing it again binds the token
    // to that server for later starts.
    expect(await loadCfAccess({ pairedBase: 'https://gym.example/q' }, values)).toEqual({ clientId: 'a', clientSecret: 'b', origin: 'https://gym.example' });
    expect(JSON.parse(storage.stored.get(CF_ACCESS_KEY) ?? '{}').origin).toBe('https://gym.example');
    // Stored text that does not parse must give null instead of an exception, since start-up
    // awaits this call before it goes on to the pairing.
    storage.stored.set(CF_ACCESS_KEY, 'not json');
    expect(await loadCfAccess({ pairedBase: 'https://gym.example' }, values)).toBeNull();
  });
});

describe('deviceLabel', () => {
  // Agents name several browsers and systems at once, so the more specific one has to win: Edge
  // and Samsung agents also contain Chrome, Chrome ones contain Safari, Android ones contain
  // Linux, and the iPhone one contains Mac OS X. An agent with no known name gives an empty label.
  test.each([
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', 'Chrome · Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Version/17.5 Mobile/15E148 Safari/604.1', 'Safari · iPhone'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36 Edg/126.0', 'Edge · Windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14.5; rv:127.0) Gecko/20100101 Firefox/127.0', 'Firefox · Mac'],
    ['Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 SamsungBrowser/25.0 Chrome/121.0 Mobile Safari/537.36', 'Samsung Internet · Android'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', 'Chrome · ChromeOS'],
    ['curl/8.0', ''],
  ])('%s', (agent, label) => {
    expect(deviceLabel(agent)).toBe(label);
  });
});

describe('countPendingMedia', () => {
  // Repeats one character to 64, the length of a real media hash, which texts such as `bad` do not
  // have.
  const hash = (c: string) => c.repeat(64);
  let saved: typeof syncServices;

  beforeEach(() => {
    // Tests assign to the properties of the shared object itself, so a shallow copy is enough to
    // put the earlier functions back.
    saved = { ...syncServices };
  });
  afterEach(() => {
    Object.assign(syncServices, saved);
  });

  test('counts distinct media whose main or poster hash waits, each once', () => {
    const pending = new Set([hash('a'), hash('c'), hash('e')]);
    const store: MediaStoreAccess = {
      pendingNow: () => pending,
      subscribe: () => undefined,
      ready: async () => undefined,
      retainOnly: async () => 0,
    };
    syncServices.getMediaStore = () => store;
    // Three media count: `a` once despite two references, `b` through its poster `c`, and the
    // entry with the malformed main hash through its poster `e`. `d` is not waiting and `bad` is
    // no hash, so neither adds to the count.
    syncServices.mediaRefsOf = () => [
      { hash: hash('a') },
      { hash: hash('a') },
      { hash: hash('b'), poster: { hash: hash('c') } },
      { hash: 'not-a-hash', poster: { hash: hash('e') } },
      { hash: hash('d') },
      { hash: 'bad' },
    ];
    expect(countPendingMedia({} as AppState)).toBe(3);
  });

  test('a state without media counts 0', () => {
    syncServices.mediaRefsOf = () => [];
    expect(countPendingMedia({} as AppState)).toBe(0);
  });
});

describe('coachTick', () => {
  // Holds just the parts these ticks need: the device's coach `mode`, the server's `enabled`
  // switch, a cadence and a signed-in user.
  const state = (coachLocal: Record<string, unknown> | null, enabled = true) =>
    ({
      S: { coach: { cadence: 'weekly' } },
      coachLocal,
      config: { coach: { enabled } },
      user: { id: 'u1' },
    }) as unknown as AppStoreState;
  let saved: typeof syncServices;
  beforeEach(() => {
    saved = { ...syncServices };
  });
  afterEach(() => {
    Object.assign(syncServices, saved);
  });

  test('a device review runs on any tick, a server notice only on forced ones, and ticks never overlap', async () => {
    // The mocked review stores its resolver here, so the test decides when the review ends and can
    // start a second tick while it is still running.
    let finish: (value: unknown) => void = () => undefined;
    const client = {
      scheduledReview: vi.fn(() => new Promise((resolve) => (finish = resolve))),
      scheduledNotice: vi.fn(async () => 'notice'),
    };
    syncServices.loadCoachClient = async () => client;

    // Left without await on purpose: the next tick has to meet this one unfinished and get null.
    const first = coachTick(() => state({ mode: 'byok' }));
    expect(await coachTick(() => state({ mode: 'byok' }))).toBeNull();
    // The client loads asynchronously, so `finish` is still the empty function until the review
    // has been called. Calling it earlier would leave `first` pending for good.
    await vi.waitFor(() => expect(client.scheduledReview).toHaveBeenCalledTimes(1));
    finish('review');
    expect(await first).toBe('review');

    expect(await coachTick(() => state({ mode: 'server' }))).toBeNull();
    expect(client.scheduledNotice).not.toHaveBeenCalled();
    // The forced flag is the only difference from the tick above that gave null. Getting the
    // notice also shows that the finished ticks no longer block new ones.
    expect(await coachTick(() => state({ mode: 'server' }), true)).toBe('notice');
    // A forced tick still gives null when the configuration has the coach turned off.
    expect(await coachTick(() => state({ mode: 'server' }, false), true)).toBeNull();
  });
});
