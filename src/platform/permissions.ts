// The phone services behind the first-run permission steps: the shell's local-notification
// permission and the health platform. A browser has neither, so the web stand-in answers that
// nothing is there; the phone entry installs the real services. Also a fake for tests.

/** What the shell answers for the notification permission ("granted", "denied", "prompt" …). */
export interface NotificationPermissionAnswer {
  display: string;
}

/** The shell's report of an action on one of the app's local notifications ("tap", "dismiss" …). */
export interface LocalNotificationAction {
  actionId: string;
  notification?: { id?: number; extra?: Record<string, unknown> | null } | null;
}

/** One local notification as the shell schedules it. */
export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  schedule: { at: Date; allowWhileIdle: boolean };
  extra?: Record<string, unknown>;
}

export interface LocalNotificationsModule {
  checkPermissions(): Promise<NotificationPermissionAnswer>;
  requestPermissions(): Promise<NotificationPermissionAnswer>;
  /** Schedules a list in one call (absent where the shell cannot schedule). */
  schedule?(options: { notifications: LocalNotificationRequest[] }): Promise<unknown>;
  /** Cancels pending notifications by id in one call. */
  cancel?(options: { notifications: { id: number }[] }): Promise<unknown>;
  /** Where the shell reports actions on local notifications. */
  addListener?(
    event: 'localNotificationActionPerformed',
    listener: (action: LocalNotificationAction) => void,
  ): { remove: () => unknown } | Promise<{ remove: () => unknown }>;
}

export interface HealthPlatformStatus {
  /** "available", "unsupported", … */
  status: string;
  granted?: boolean;
  history?: unknown;
  /** "ios", "android" … */
  platform?: string;
}

export interface HealthSettings {
  /** Writing to the health platform is switched on. */
  on?: boolean;
  [field: string]: unknown;
}

export interface EnableHealthResult {
  ok: boolean;
  reason?: string;
  health?: HealthSettings;
}

export interface HealthServices {
  healthStatus(): Promise<HealthPlatformStatus>;
  loadHealth(): Promise<HealthSettings>;
  enableHealth(state: unknown): Promise<EnableHealthResult>;
  /** Tells the listener whenever the health settings change; returns the remover. */
  onHealthChange?(listener: (health: HealthSettings) => void): () => void;
}

export interface PermissionPlatform {
  /** The shell's local-notification module, loaded on demand; null where there is none. */
  loadLocalNotifications(): Promise<LocalNotificationsModule | null>;
  /** The health services, loaded on demand; null where there are none. */
  loadHealthServices(): Promise<HealthServices | null>;
}

export const webPermissions: PermissionPlatform = {
  loadLocalNotifications: async () => null,
  loadHealthServices: async () => null,
};

let installed: PermissionPlatform = webPermissions;

export function setPermissionPlatform(platform: PermissionPlatform | null): void {
  installed = platform ?? webPermissions;
}

export function permissionPlatform(): PermissionPlatform {
  return installed;
}

export interface FakePermissionOptions {
  /** The notification answer; null for a shell without the module. */
  notifications?: string | null;
  /** What the user answers when asked; the check answers it from then on. */
  notificationAnswer?: string;
  /** The health platform; null for none. */
  health?: { platform: string; status: string; on?: boolean } | null;
  /** Whether switching health writing on succeeds. */
  healthAnswer?: boolean;
  /** Every request fails, as a crashed plugin would. */
  failRequests?: boolean;
}

export interface FakePermissions extends PermissionPlatform {
  readonly notificationRequests: number;
  readonly healthRequests: unknown[];
  /** Reports an action on a local notification, as the shell would. */
  notificationAction(action: LocalNotificationAction): void;
  readonly actionListeners: number;
}

/** Tests only: permission services answering as told, counting the requests. */
export function createFakePermissions(options: FakePermissionOptions = {}): FakePermissions {
  let notifications = options.notifications === undefined ? 'prompt' : options.notifications;
  const health = options.health === undefined ? null : options.health && { ...options.health };
  let notificationRequests = 0;
  const healthRequests: unknown[] = [];

  const actionListeners = new Set<(action: LocalNotificationAction) => void>();
  const notificationModule: LocalNotificationsModule = {
    addListener: (_event, listener) => {
      actionListeners.add(listener);
      return Promise.resolve({ remove: () => actionListeners.delete(listener) });
    },
    checkPermissions: async () => ({ display: notifications ?? 'prompt' }),
    requestPermissions: async () => {
      notificationRequests += 1;
      if (options.failRequests) throw new Error('The notification plugin failed');
      notifications = options.notificationAnswer ?? 'granted';
      return { display: notifications };
    },
  };
  const healthListeners = new Set<(settings: HealthSettings) => void>();
  const healthServices: HealthServices | null = health && {
    healthStatus: async () => ({ status: health.status, platform: health.platform, granted: health.on === true }),
    loadHealth: async () => ({ on: health.on === true }),
    enableHealth: async (state) => {
      healthRequests.push(state);
      if (options.failRequests) throw new Error('The health plugin failed');
      const ok = options.healthAnswer !== false;
      if (ok) {
        health.on = true;
        for (const listener of [...healthListeners]) listener({ on: true });
      }
      return ok ? { ok, health: { on: true } } : { ok, reason: 'denied' };
    },
    onHealthChange: (listener) => {
      healthListeners.add(listener);
      return () => healthListeners.delete(listener);
    },
  };

  return {
    loadLocalNotifications: async () => (notifications === null ? null : notificationModule),
    loadHealthServices: async () => healthServices,
    get notificationRequests() {
      return notificationRequests;
    },
    healthRequests,
    notificationAction: (action) => {
      for (const listener of [...actionListeners]) listener(action);
    },
    get actionListeners() {
      return actionListeners.size;
    },
  };
}
