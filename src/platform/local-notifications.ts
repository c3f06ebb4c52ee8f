// The phone shell's local notifications as the reminder planner uses them: the display
// permission, scheduling a list in one call and cancelling ids in one call. The module is the
// one the permission steps load (./permissions.ts); a browser has none. Also a fake for tests.

import {
  permissionPlatform,
  webPermissions,
  setPermissionPlatform,
  type LocalNotificationAction,
  type LocalNotificationRequest,
  type LocalNotificationsModule,
} from './permissions';

export type { LocalNotificationRequest } from './permissions';

export type NotificationScheduler = LocalNotificationsModule & Required<Pick<LocalNotificationsModule, 'schedule' | 'cancel'>>;

/** The shell's module when it can schedule and cancel; null where there is none (every browser). */
export async function loadNotificationScheduler(): Promise<NotificationScheduler | null> {
  try {
    const module = await permissionPlatform().loadLocalNotifications();
    if (!module || typeof module.schedule !== 'function' || typeof module.cancel !== 'function') return null;
    return module as NotificationScheduler;
  } catch {
    return null;
  }
}

type Method = 'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel';

export interface FakeLocalNotificationsOptions {
  /** What the permission check answers at first. */
  display?: string;
  /** What the user answers when asked. */
  answer?: string;
}

export interface FakeLocalNotifications extends NotificationScheduler {
  calls: { method: Method; args: unknown }[];
  /** The notifications waiting to be shown, by id. */
  pending: Map<number, LocalNotificationRequest>;
  display: string;
  /** Methods that fail from now on. */
  failing: Set<Method>;
  /** The next call of the method waits until the returned function is called. */
  holdNext: (method: Method) => () => void;
}

/** Tests only: a shell module that keeps what it is given to show, as the phone would. */
export function createFakeLocalNotifications(options: FakeLocalNotificationsOptions = {}): FakeLocalNotifications {
  const held = new Map<Method, Promise<void>>();
  const listeners = new Set<(action: LocalNotificationAction) => void>();
  const call = async <T>(method: Method, args: unknown, result: () => T): Promise<T> => {
    fake.calls.push({ method, args });
    const wait = held.get(method);
    if (wait) {
      held.delete(method);
      await wait;
    }
    if (fake.failing.has(method)) throw new Error(`LocalNotifications.${method} failed`);
    return result();
  };
  const fake: FakeLocalNotifications = {
    calls: [],
    pending: new Map(),
    display: options.display ?? 'granted',
    failing: new Set(),
    checkPermissions: () => call('checkPermissions', undefined, () => ({ display: fake.display })),
    requestPermissions: () =>
      call('requestPermissions', undefined, () => {
        fake.display = options.answer ?? 'granted';
        return { display: fake.display };
      }),
    schedule: (args) =>
      call('schedule', args, () => {
        for (const notification of args.notifications) fake.pending.set(notification.id, notification);
      }),
    cancel: (args) =>
      call('cancel', args, () => {
        for (const { id } of args.notifications) fake.pending.delete(id);
      }),
    addListener: (_event, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    holdNext: (method) => {
      let release = () => undefined as void;
      held.set(method, new Promise<void>((resolve) => (release = resolve)));
      return release;
    },
  };
  return fake;
}

/** Tests only: makes the fake the shell's local notifications (null goes back to none). */
export function installFakeLocalNotifications(fake: FakeLocalNotifications | null): void {
  setPermissionPlatform(fake ? { ...webPermissions, loadLocalNotifications: async () => fake } : null);
}
