import type { SupabaseClient } from '@supabase/supabase-js';
import { guard } from '../errors/guard';
import type { PreferencesStore } from '../platform/preferences';
import type { PushData, PushPort } from '../platform/push';
import type { CurrentUserSource } from '../session/current_user';
import { fcmTokenKey } from '../session/auth_repository';
import { ProviderKey } from '../scope/app_scope';

/** Where tapped messages lead: the app's router. */
export interface RouteTarget {
  /** Whether a page pushed now stays: the router shows the signed-in user a page of the app. */
  ready(): boolean;
  open(path: string): void;
}

export interface PushControllerDeps {
  port: PushPort;
  client: SupabaseClient;
  prefs: PreferencesStore;
  currentUser: CurrentUserSource;
  router: RouteTarget;
  /** The path itself when it is an in-app path, else none. */
  inAppPath: (route: unknown) => string | null;
  /** How often a held route checks whether the router has become ready. */
  pollMs?: number;
}

/**
 * Keeps this phone's push token registered for whoever signs in, and opens the in-app page that a
 * tapped notification names. A tap that comes before the router can show it is held and opened once.
 */
export class PushController {
  private readonly stops: (() => void)[] = [];
  private held: string | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(private readonly deps: PushControllerDeps) {
    const { port, currentUser } = deps;
    let previous: string | null = null;
    const onUser = () => {
      const id = currentUser.getSnapshot()?.id ?? null;
      if (id !== null && id !== previous) void this.registerDevice();
      previous = id;
    };
    this.stops.push(currentUser.subscribe(onUser));
    onUser();
    this.stops.push(
      port.onTokenRefresh((token) => {
        if (currentUser.getSnapshot() !== null) void this.register(token);
      }),
    );
    this.stops.push(port.onMessageOpened((data) => this.openRoute(data)));
    void port.initialMessage().then(
      (data) => {
        if (data) this.openRoute(data);
      },
      () => undefined,
    );
  }

  /** Opens the message's "route" above the current page when it is an in-app path. */
  openRoute(data: PushData): void {
    const path = this.deps.inAppPath(data['route']);
    if (path === null || this.disposed) return;
    if (this.deps.router.ready()) {
      this.deps.router.open(path);
      return;
    }
    this.held = path;
    this.poll ??= setInterval(() => this.openHeld(), this.deps.pollMs ?? 200);
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops) stop();
    this.stopPolling();
    this.held = null;
  }

  private openHeld(): void {
    if (this.held === null) return this.stopPolling();
    if (!this.deps.router.ready()) return;
    const path = this.held;
    this.held = null;
    this.stopPolling();
    this.deps.router.open(path);
  }

  private stopPolling(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  private async registerDevice(): Promise<void> {
    try {
      if ((await this.deps.port.requestPermission()) === 'denied') return;
      const token = await this.deps.port.getToken();
      if (token) await this.register(token);
    } catch (error) {
      console.debug(`Push registration failed: ${String(error)}`);
    }
  }

  /** Tells the backend this phone's token; stored on the phone only once accepted. */
  private async register(token: string): Promise<void> {
    try {
      await guard(this.deps.client.rpc('register_device', { p_token: token, p_platform: 'android' }));
      await this.deps.prefs.setString(fcmTokenKey, token);
    } catch (error) {
      console.debug(`Push registration failed: ${String(error)}`);
    }
  }
}

/** Starts the messaging client; false, with the reason in the debug log, when push stays off for the run. */
export async function initFirebaseForPush(port: PushPort): Promise<boolean> {
  try {
    await port.init();
    return true;
  } catch (error) {
    console.debug(`Push disabled: Firebase init failed: ${String(error)}`);
    return false;
  }
}

/** Whether the messaging client started at start-up; push stays off for the run otherwise. */
export const pushEnabledProvider = new ProviderKey<boolean>('pushEnabledProvider', () => false);
