import { afterEach, describe, expect, it } from 'vitest';
import { createFakeRestAlert, installRestAlertPlugin } from '../../platform/rest-alert';
import { buzzPattern, nativeBuzz, nativeTone } from './native-rest-alert';

afterEach(() => installRestAlertPlugin(null));

describe('immediate rest-alert calls', () => {
  it.each([
    [200, [200]],
    [0, []],
    [-5, []],
    [[200, 100.4, 200], [200, 100, 200]],
    [[200, -1, Number.NaN, Infinity, '9', 0], [200, 0]],
    ['200', []],
  ])('buzz pattern %o is sent as %o', (pattern, expected) => {
    expect(buzzPattern(pattern)).toEqual(expected);
  });

  it('answer false without the plugin', async () => {
    expect(await nativeBuzz([200])).toBe(false);
    expect(await nativeTone('bell')).toBe(false);
  });

  it('call the plugin directly and answer whether it did it', async () => {
    const plugin = createFakeRestAlert();
    installRestAlertPlugin(plugin);
    expect(await nativeBuzz(150)).toBe(true);
    expect(await nativeTone('whistle')).toBe(true);
    expect(await nativeTone('')).toBe(true);
    expect(await nativeBuzz(-1)).toBe(false);
    expect(plugin.calls).toEqual([
      { method: 'buzz', args: { pattern: [150] } },
      { method: 'tone', args: { kind: 'whistle' } },
      { method: 'tone', args: { kind: 'chime' } },
    ]);
    plugin.buzz = () => Promise.reject(new Error('dead'));
    plugin.tone = () => {
      throw new Error('dead');
    };
    expect(await nativeBuzz([1])).toBe(false);
    expect(await nativeTone('bell')).toBe(false);
  });
});
