// The app's own iOS plugin `WidgetBridge` that feeds the home-screen widget. A browser has no
// such plugin, so it reports absent until the phone shell installs one. Building the snapshot
// and deciding when to send it belong to the workout session's widget pusher.

export interface WidgetBridgePlugin {
  /** Hands the widget its new snapshot as JSON text; the native side stores it and reloads the widget. */
  setSnapshot: (args: { json: string }) => Promise<unknown>;
}

let plugin: WidgetBridgePlugin | null = null;

/** The installed plugin, or null where there is none (every browser). */
export function widgetBridgePlugin(): WidgetBridgePlugin | null {
  return plugin;
}

/** Called by the phone shell once its plugin loads, and by tests; null removes it. */
export function installWidgetBridgePlugin(next: WidgetBridgePlugin | null): void {
  plugin = next;
}

export interface FakeWidgetBridge extends WidgetBridgePlugin {
  /** Every snapshot text the plugin was handed, accepted or not. */
  calls: string[];
  /** While set, every call fails as a broken native side would. */
  failing: boolean;
}

/** A stand-in plugin for tests: records each snapshot it is handed. */
export function createFakeWidgetBridge(): FakeWidgetBridge {
  const fake: FakeWidgetBridge = {
    calls: [],
    failing: false,
    setSnapshot: ({ json }) => {
      fake.calls.push(json);
      return fake.failing ? Promise.reject(new Error('The widget plugin failed')) : Promise.resolve();
    },
  };
  return fake;
}
