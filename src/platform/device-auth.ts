// The app's own `DeviceAuth` plugin: whether the phone has a screen lock, and the system prompt
// that asks for it (face, fingerprint or passcode). A browser has no plugin, so both wrappers
// answer their fallbacks there. The phone entry installs the loader; a fake for tests below.

export interface DeviceAuthPlugin {
  check(): Promise<{ secure?: unknown }>;
  /** Resolves once the user has authenticated; rejects with `code` "not-secure" or "cancelled". */
  verify(options: { reason: string }): Promise<unknown>;
}

export type DeviceLockState = 'set' | 'none' | 'unknown';
export type DeviceLockResult = 'ok' | 'none' | 'cancelled' | 'failed';

type Loader = () => Promise<DeviceAuthPlugin | null | undefined>;

let loader: Loader | null = null;
let loading: Promise<DeviceAuthPlugin | null> | null = null;

export function installDeviceAuthPlugin(next: Loader | null): void {
  loader = next;
  loading = null;
}

/** The plugin, registered on first use and kept; null where there is none or it fails to load. */
function loadDeviceAuth(): Promise<DeviceAuthPlugin | null> {
  if (!loader) return Promise.resolve(null);
  const load = loader;
  loading ??= Promise.resolve()
    .then(load)
    .then((plugin) => plugin ?? null)
    .catch(() => null);
  return loading;
}

export async function checkDeviceLock(): Promise<DeviceLockState> {
  try {
    const plugin = await loadDeviceAuth();
    if (!plugin) return 'unknown';
    return (await plugin.check())?.secure === true ? 'set' : 'none';
  } catch {
    return 'unknown';
  }
}

export async function verifyDeviceLock(reason: string): Promise<DeviceLockResult> {
  const plugin = await loadDeviceAuth();
  if (!plugin) return 'failed';
  try {
    await plugin.verify({ reason });
    return 'ok';
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (code === 'not-secure') return 'none';
    if (code === 'cancelled') return 'cancelled';
    return 'failed';
  }
}

export interface FakeDeviceAuth extends DeviceAuthPlugin {
  secure: boolean;
  /** What the next prompts answer: "ok", or the code they reject with. */
  answer: 'ok' | 'cancelled' | 'other';
  readonly reasons: string[];
}

/** Tests only: a screen lock that answers as told. */
export function createFakeDeviceAuth(): FakeDeviceAuth {
  const fake: FakeDeviceAuth = {
    secure: true,
    answer: 'ok',
    reasons: [],
    check: async () => ({ secure: fake.secure }),
    verify: async ({ reason }) => {
      fake.reasons.push(reason);
      if (!fake.secure) throw Object.assign(new Error('no lock'), { code: 'not-secure' });
      if (fake.answer === 'cancelled') throw Object.assign(new Error('cancelled'), { code: 'cancelled' });
      if (fake.answer === 'other') throw new Error('sensor broke');
      return {};
    },
  };
  return fake;
}
