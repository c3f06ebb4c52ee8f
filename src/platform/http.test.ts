// @vitest-environment node
// The native HTTP seam: absent on the web, loaded once when the shell provides it.

import { afterEach, describe, expect, test } from 'vitest';
import { createFakeNativeHttp, loadNativeHttp, setNativeHttpLoader, webHttp } from './http';

// Setting a loader also drops the kept promise, so no test starts with the plugin or the failure
// that an earlier one loaded.
afterEach(() => setNativeHttpLoader(async () => webHttp));

describe('native HTTP', () => {
  test('the web stand-in reports itself absent and refuses requests', async () => {
    expect(await loadNativeHttp()).toBe(webHttp);
    expect(webHttp).toMatchObject({ platform: 'web', available: false });
    await expect(
      webHttp.request({ url: 'https://x.example', method: 'GET', headers: {}, responseType: 'text', connectTimeout: 1, readTimeout: 1 }),
    ).rejects.toThrow();
  });

  test.each([
    ['nothing', async () => null],
    ['a failure', async () => Promise.reject(new Error('not native'))],
  ])('a loader answering %s leaves the web stand-in', async (_name, loader) => {
    setNativeHttpLoader(loader);
    expect(await loadNativeHttp()).toBe(webHttp);
  });

  test('a shell that loads is kept for later calls', async () => {
    const native = createFakeNativeHttp(() => ({ status: 200, data: 'ok' }), 'ios');
    let loads = 0;
    setNativeHttpLoader(async () => {
      loads += 1;
      return native;
    });
    // Both calls start before the loader has run and so share one pending promise; the later call
    // gets that same promise, already settled. The loader therefore counts 1 for three calls.
    const [first, second] = await Promise.all([loadNativeHttp(), loadNativeHttp()]);
    expect(await loadNativeHttp()).toBe(native);
    expect(first).toBe(native);
    expect(second).toBe(native);
    expect(loads).toBe(1);
    expect(native).toMatchObject({ platform: 'ios', available: true });
  });
});
