/*
 * Follows "rest" events from a plugin, through the one listener the module attaches, to the one
 * receiver, with fakes that emit on demand. Plugin and receiver are separate module-level slots,
 * so they can be set in either order and both are emptied after a test. Attaching settles through
 * promises, so listener counts are read after a flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createFakeRestAlert,
  installRestAlertPlugin,
  restAlertPlugin,
  setRestAlertHandler,
  type RestAlertPlugin,
} from './rest-alert';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  installRestAlertPlugin(null);
  setRestAlertHandler(null);
});

describe('rest alert plugin', () => {
  it('reports absent in a browser', () => {
    expect(restAlertPlugin()).toBeNull();
  });

  it('passes the plugin’s rest events to the one receiver, the newest set', () => {
    const plugin = createFakeRestAlert();
    const first = vi.fn();
    const second = vi.fn();
    installRestAlertPlugin(plugin);
    setRestAlertHandler(first);
    setRestAlertHandler(second);
    plugin.emit({ type: 'skip' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ type: 'skip' });
    // The module's listener stays attached to the plugin; with no receiver set, the event is
    // dropped.
    setRestAlertHandler(null);
    expect(() => plugin.emit({ type: 'skip' })).not.toThrow();
  });

  it('keeps one listener and detaches it from a replaced plugin', async () => {
    const receiver = vi.fn();
    setRestAlertHandler(receiver);
    const old = createFakeRestAlert();
    installRestAlertPlugin(old);
    // Installing the same object again returns early. Without that, the fake's set would hold a
    // second closure and the count would be 2.
    installRestAlertPlugin(old);
    await flush();
    expect(old.listenerCount()).toBe(1);
    const next = createFakeRestAlert();
    installRestAlertPlugin(next);
    await flush();
    expect(old.listenerCount()).toBe(0);
    old.emit({ leftMs: 1000 });
    next.emit({ leftMs: 2000 });
    expect(receiver.mock.calls).toEqual([[{ leftMs: 2000 }]]);
    expect(restAlertPlugin()).toBe(next);
  });

  it('survives a plugin whose listener cannot be attached', () => {
    const broken = {
      ...createFakeRestAlert(),
      // Throws synchronously instead of rejecting, so the try/catch around addListener is what
      // handles it. The plugin is stored before listening starts, so it stays installed.
      addListener: () => {
        throw new Error('not implemented');
      },
    } satisfies RestAlertPlugin;
    expect(() => installRestAlertPlugin(broken)).not.toThrow();
    expect(restAlertPlugin()).toBe(broken);
  });

  it('records the calls made to the fake', async () => {
    const plugin = createFakeRestAlert();
    await plugin.cancel({ id: 42 });
    await plugin.hold({ id: 42, leftMs: 5000, totalMs: 60000 });
    expect(plugin.calls).toEqual([
      { method: 'cancel', args: { id: 42 } },
      { method: 'hold', args: { id: 42, leftMs: 5000, totalMs: 60000 } },
    ]);
  });
});
