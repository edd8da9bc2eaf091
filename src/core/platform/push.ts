import { Capacitor } from '@capacitor/core';
import { PushNotifications, type ActionPerformed, type PermissionStatus } from '@capacitor/push-notifications';

export type PushData = Readonly<Record<string, unknown>>;
export type PushPermission = 'granted' | 'denied' | 'prompt';

/** The messaging client: permission, the device token and the messages the user tapped. */
export interface PushPort {
  /** Starts the client; fails when push cannot work on this device or build. */
  init(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The device token, or none. */
  getToken(): Promise<string | null>;
  /** Tokens the platform issues later, each new one once. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The data of each notification the user tapped. */
  onMessageOpened(listener: (data: PushData) => void): () => void;
  /** The message whose tap started the app, if the platform hands it over apart from `onMessageOpened`. */
  initialMessage(): Promise<PushData | null>;
}

const permissionOf = (status: PermissionStatus): PushPermission =>
  status.receive === 'granted' ? 'granted' : status.receive === 'denied' ? 'denied' : 'prompt';

const dataOf = (value: unknown): PushData =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushData) : {};

function pluginListener<E>(add: (fn: (event: E) => void) => Promise<{ remove(): Promise<void> }>, fn: (event: E) => void): () => void {
  const handle = add(fn);
  return () => {
    void handle.then((h) => h.remove());
  };
}

/**
 * Firebase Cloud Messaging through the Capacitor plugin; the push project's options come from the
 * Android build's Firebase configuration. A tap that started the app arrives as an opened message
 * once the listener is added, so there is no separate initial message.
 */
export function capacitorPush(): PushPort {
  let lastToken: string | null = null;
  let waiting: ((token: string | null) => void)[] = [];
  const refresh = new Set<(token: string) => void>();
  let listening = false;

  const listen = () => {
    if (listening) return;
    listening = true;
    void PushNotifications.addListener('registration', ({ value }) => {
      const fresh = value !== lastToken;
      lastToken = value;
      if (waiting.length > 0) {
        for (const w of waiting.splice(0)) w(value);
      } else if (fresh) {
        for (const l of [...refresh]) l(value);
      }
    });
    void PushNotifications.addListener('registrationError', () => {
      for (const w of waiting.splice(0)) w(null);
    });
  };

  return {
    async init() {
      if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('PushNotifications')) {
        throw new Error('Push messaging is not available on this device');
      }
      await PushNotifications.checkPermissions();
      listen();
    },
    async requestPermission() {
      const current = await PushNotifications.checkPermissions();
      if (current.receive === 'granted' || current.receive === 'denied') return permissionOf(current);
      return permissionOf(await PushNotifications.requestPermissions());
    },
    getToken() {
      return new Promise<string | null>((resolve) => {
        waiting.push(resolve);
        PushNotifications.register().catch(() => {
          waiting = waiting.filter((w) => w !== resolve);
          resolve(null);
        });
      });
    },
    onTokenRefresh(listener) {
      refresh.add(listener);
      return () => {
        refresh.delete(listener);
      };
    },
    onMessageOpened(listener) {
      return pluginListener<ActionPerformed>(
        (fn) => PushNotifications.addListener('pushNotificationActionPerformed', fn),
        (action) => listener(dataOf(action.notification?.data)),
      );
    },
    async initialMessage() {
      return null;
    },
  };
}

/** The web has no push: starting fails, and everything else does nothing. */
export const webPush: PushPort = {
  init: () => Promise.reject(new Error('Push messaging needs the Android app')),
  requestPermission: async () => 'denied',
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
  onMessageOpened: () => () => undefined,
  initialMessage: async () => null,
};

/** The device's messaging client: Firebase on Android, none in a browser. */
export function platformPush(): PushPort {
  return Capacitor.isNativePlatform() ? capacitorPush() : webPush;
}

/** A messaging client that tests drive by hand. */
export class FakePush implements PushPort {
  permission: PushPermission = 'granted';
  token: string | null = 'token-1';
  launch: PushData | null = null;
  failInit = false;
  permissionAsks = 0;
  private readonly refresh = new Set<(token: string) => void>();
  private readonly opened = new Set<(data: PushData) => void>();

  async init() {
    if (this.failInit) throw new Error('no google-services.json');
  }

  async requestPermission() {
    this.permissionAsks += 1;
    return this.permission;
  }

  async getToken() {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void) {
    this.refresh.add(listener);
    return () => {
      this.refresh.delete(listener);
    };
  }

  onMessageOpened(listener: (data: PushData) => void) {
    this.opened.add(listener);
    return () => {
      this.opened.delete(listener);
    };
  }

  async initialMessage() {
    return this.launch;
  }

  newToken(token: string): void {
    this.token = token;
    for (const l of [...this.refresh]) l(token);
  }

  tap(data: PushData): void {
    for (const l of [...this.opened]) l(data);
  }
}
