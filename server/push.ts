// Web push of the companion-server stand-in: the server's push key, the checks of the push
// requests, the pending rest-over pushes per device and the outbox of the pushes it would send.
// No push service is reachable from here, so a push is recorded instead of sent. No HTTP here.
import { generateKeyPairSync } from 'node:crypto';
import type { PushSubscriptionRecord, Store } from './db';

/** The longest rest the app counts down, in seconds. */
export const REST_PUSH_MAX_SECONDS = 900;
const ENDPOINT_LIMIT = 2048;
const KEY_LIMIT = 256;
const DEVICE_ID = /^[A-Za-z0-9_-]{8,64}$/;

export class PushRequestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function bad(message: string): PushRequestError {
  return new PushRequestError(400, 'bad-push', message);
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * The endpoint the server would post to: an https address of a push service. Anything else
 * (another scheme, a local address typed in by hand) would make the server call it.
 */
export function checkedEndpoint(value: unknown): string {
  if (typeof value !== 'string' || value.length > ENDPOINT_LIMIT) throw bad('`endpoint` must be a push service address.');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw bad('`endpoint` must be a push service address.');
  }
  if (url.protocol !== 'https:' || url.username || url.password) throw bad('`endpoint` must be an https address.');
  return value;
}

/** The device id of a request; absent when the app had no storage to keep one. */
export function checkedDeviceId(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !DEVICE_ID.test(value)) throw bad('`deviceId` must be 8 to 64 letters, digits, - or _.');
  return value;
}

function keyText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '' || value.length > KEY_LIMIT || !/^[A-Za-z0-9_-]+=*$/.test(value)) {
    throw bad(`\`keys.${name}\` must be a base64url text.`);
  }
  return value;
}

/** The subscription of a subscribe request in its standard JSON form. */
export function checkedSubscription(body: unknown): PushSubscriptionRecord {
  const subscription = record(record(body)?.subscription);
  if (!subscription) throw bad('`subscription` must be a push subscription.');
  const keys = record(subscription.keys);
  if (!keys) throw bad('`subscription.keys` must hold p256dh and auth.');
  return {
    endpoint: checkedEndpoint(subscription.endpoint),
    keys: { p256dh: keyText(keys.p256dh, 'p256dh'), auth: keyText(keys.auth, 'auth') },
    deviceId: checkedDeviceId(record(body)?.deviceId),
  };
}

export function checkedSeconds(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > REST_PUSH_MAX_SECONDS) {
    throw bad(`\`seconds\` must be a whole number from 1 to ${REST_PUSH_MAX_SECONDS}.`);
  }
  return value;
}

/** A push the stand-in would have handed to a push service. */
export interface OutgoingPush {
  profileId: string;
  endpoint: string;
  payload: { title: string; body: string; tag: string };
  at: number;
}

/** A rest-over push waiting for its time. */
export interface PendingRestPush {
  profileId: string;
  deviceId: string | null;
  dueAt: number;
}

export interface PushServiceOptions {
  store: Store;
  now: () => number;
  /** The server's public push key (base64url, uncompressed P-256 point); drawn at start when absent. */
  publicKey?: string;
}

/** A fresh P-256 key pair in the form push services expect; the private half stays in this process. */
function drawPublicKey(): string {
  const { publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const jwk = publicKey.export({ format: 'jwk' });
  const x = Buffer.from(jwk.x ?? '', 'base64url');
  const y = Buffer.from(jwk.y ?? '', 'base64url');
  return Buffer.concat([Buffer.from([4]), x, y]).toString('base64url');
}

const REST_OVER = { title: 'Rest’s over. Next set!', body: 'Time for your next set.', tag: 'rest-timer' };
const TEST_PUSH = { title: 'Quorvel', body: 'Push notifications work on this device.', tag: 'test' };

export class PushService {
  readonly publicKey: string;
  /** Everything the stand-in would have sent, oldest first. */
  readonly outbox: OutgoingPush[] = [];
  private readonly pending = new Map<string, { push: PendingRestPush; timer: ReturnType<typeof setTimeout> }>();

  constructor(private readonly options: PushServiceOptions) {
    this.publicKey = options.publicKey ?? drawPublicKey();
  }

  private send(profileId: string, payload: OutgoingPush['payload'], onlyDevice?: string | null): number {
    const targets = this.options.store
      .pushSubscriptionsOf(profileId)
      .filter((sub) => !onlyDevice || sub.deviceId === onlyDevice || sub.deviceId === null);
    for (const sub of targets) this.outbox.push({ profileId, endpoint: sub.endpoint, payload, at: this.options.now() });
    return targets.length;
  }

  sendTest(profileId: string): number {
    return this.send(profileId, TEST_PUSH);
  }

  private key(profileId: string, deviceId: string | null): string {
    return `${profileId}\u0000${deviceId ?? ''}`;
  }

  /** Replaces the device's earlier rest-over push with one due in `seconds`. */
  scheduleRest(profileId: string, deviceId: string | null, seconds: number): PendingRestPush {
    this.cancelRest(profileId, deviceId);
    const push = { profileId, deviceId, dueAt: this.options.now() + seconds * 1000 };
    const key = this.key(profileId, deviceId);
    const timer = setTimeout(() => {
      this.pending.delete(key);
      // Sent to the browser that asked; without a device id to every subscription of the profile.
      this.send(profileId, REST_OVER, deviceId);
    }, seconds * 1000);
    timer.unref?.();
    this.pending.set(key, { push, timer });
    return push;
  }

  cancelRest(profileId: string, deviceId: string | null): boolean {
    const key = this.key(profileId, deviceId);
    const entry = this.pending.get(key);
    if (!entry) return false;
    clearTimeout(entry.timer);
    this.pending.delete(key);
    return true;
  }

  pendingRest(profileId: string, deviceId: string | null): PendingRestPush | undefined {
    return this.pending.get(this.key(profileId, deviceId))?.push;
  }

  close(): void {
    for (const entry of this.pending.values()) clearTimeout(entry.timer);
    this.pending.clear();
  }
}
