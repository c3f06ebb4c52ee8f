/*
 * Checks that the widget plugin slot starts empty and returns the very object installed in it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeWidgetBridge, installWidgetBridgePlugin, widgetBridgePlugin } from './widget-bridge';

afterEach(() => installWidgetBridgePlugin(null));

describe('widget bridge plugin', () => {
  it('reports absent in a browser until one is installed', async () => {
    expect(widgetBridgePlugin()).toBeNull();
    const fake = createFakeWidgetBridge();
    installWidgetBridgePlugin(fake);
    expect(widgetBridgePlugin()).toBe(fake);
    await fake.setSnapshot({ json: '{"v":1}' });
    fake.failing = true;
    await expect(fake.setSnapshot({ json: '{"v":2}' })).rejects.toThrow();
    // The fake records the text before it checks `failing`, so the rejected second snapshot is
    // listed too.
    expect(fake.calls).toEqual(['{"v":1}', '{"v":2}']);
  });
});
