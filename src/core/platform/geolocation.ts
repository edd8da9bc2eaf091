import { Capacitor } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';

/**
 * The location permission as the app reads it:
 * - `undecided`: not granted, and the app may still ask;
 * - `denied_forever`: refused in a way that only the phone's settings can undo;
 * - `unknown`: the platform could not tell.
 */
export type LocationPermission = 'undecided' | 'granted' | 'denied_forever' | 'unknown';

/** One position from the platform. `timestamp` is milliseconds since the epoch. */
export interface GeoFix {
  readonly lat: number;
  readonly lng: number;
  readonly accuracyM: number;
  readonly isMocked: boolean;
  readonly timestamp: number;
}

export type GeoErrorReason = 'off' | 'denied' | 'timeout' | 'error';

/** Why the platform gave no position. */
export class GeoError extends Error {
  constructor(
    readonly reason: GeoErrorReason,
    message: string,
  ) {
    super(message);
    this.name = 'GeoError';
  }
}

export interface GeolocationPort {
  /** False when the phone's location service is switched off (as far as the platform can tell before asking). */
  servicesEnabled(): Promise<boolean>;
  /** Throws `GeoError` 'off' where the platform refuses to answer while location is off. */
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt when the permission is undecided; gives the state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh high-accuracy fix within `timeoutMs`; throws `GeoError` otherwise. */
  currentPosition(timeoutMs: number): Promise<GeoFix>;
  /** The latest fix this port has seen during this run, or none. */
  lastKnownPosition(): Promise<GeoFix | null>;
}

/**
 * Keeps the last fix that went through the port. Neither the plugin nor the browser offers a
 * last known position, so the fallback is the port's own memory of this run.
 */
abstract class RememberingGeolocation implements GeolocationPort {
  private last: GeoFix | null = null;

  abstract servicesEnabled(): Promise<boolean>;
  abstract checkPermission(): Promise<LocationPermission>;
  abstract requestPermission(): Promise<LocationPermission>;
  protected abstract fetchPosition(timeoutMs: number): Promise<GeoFix>;

  async currentPosition(timeoutMs: number): Promise<GeoFix> {
    const fix = await this.fetchPosition(timeoutMs);
    this.last = fix;
    return fix;
  }

  async lastKnownPosition(): Promise<GeoFix | null> {
    return this.last;
  }
}

// Neither source flags mock providers, so a fix reads as not mocked.
const fixOf = (p: Pick<Position, 'coords' | 'timestamp'>): GeoFix => ({
  lat: p.coords.latitude,
  lng: p.coords.longitude,
  accuracyM: p.coords.accuracy,
  isMocked: false,
  timestamp: p.timestamp,
});

const pluginCodes: Record<string, GeoErrorReason> = {
  'OS-PLUG-GLOC-0003': 'denied',
  'OS-PLUG-GLOC-0007': 'off',
  'OS-PLUG-GLOC-0009': 'off',
  'OS-PLUG-GLOC-0010': 'timeout',
};

function pluginError(error: unknown): GeoError {
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : '';
  const message = typeof e?.message === 'string' ? e.message : String(error);
  return new GeoError(pluginCodes[code] ?? 'error', message);
}

function pluginPermission(status: { location: string; coarseLocation: string }): LocationPermission {
  const states = [status.location, status.coarseLocation];
  // Android 12+ lets the user grant only the approximate position, which the plugin accepts.
  if (states.includes('granted')) return 'granted';
  if (states.includes('prompt') || states.includes('prompt-with-rationale')) return 'undecided';
  if (states.includes('denied')) return 'denied_forever';
  return 'unknown';
}

/** The Capacitor plugin on Android. Its permission calls fail while the location service is off. */
export class CapacitorGeolocation extends RememberingGeolocation {
  async servicesEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      return pluginError(error).reason !== 'off';
    }
  }

  async checkPermission() {
    try {
      return pluginPermission(await Geolocation.checkPermissions());
    } catch (error) {
      throw pluginError(error);
    }
  }

  async requestPermission() {
    try {
      return pluginPermission(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
    } catch (error) {
      throw pluginError(error);
    }
  }

  protected async fetchPosition(timeoutMs: number) {
    try {
      return fixOf(await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 }));
    } catch (error) {
      throw pluginError(error);
    }
  }
}

/**
 * The browser's geolocation. A browser cannot tell that location is switched off before it is
 * asked; it answers "position unavailable" then, which reads as off.
 */
export class WebGeolocation extends RememberingGeolocation {
  constructor(private readonly nav: Navigator = navigator) {
    super();
  }

  async servicesEnabled() {
    return true;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const { state } = await this.nav.permissions.query({ name: 'geolocation' });
      if (state === 'granted') return 'granted';
      if (state === 'prompt') return 'undecided';
      if (state === 'denied') return 'denied_forever';
      return 'unknown';
    } catch {
      return 'unknown';
    }
  }

  async requestPermission() {
    // A browser asks when a position is first requested.
    if ((await this.checkPermission()) === 'undecided') await this.fetchPosition(20000).catch(() => undefined);
    return this.checkPermission();
  }

  protected fetchPosition(timeoutMs: number): Promise<GeoFix> {
    return new Promise((resolve, reject) => {
      this.nav.geolocation.getCurrentPosition(
        (p) => resolve(fixOf(p)),
        (e) => {
          const reason: GeoErrorReason =
            e.code === e.PERMISSION_DENIED ? 'denied' : e.code === e.POSITION_UNAVAILABLE ? 'off' : e.code === e.TIMEOUT ? 'timeout' : 'error';
          reject(new GeoError(reason, e.message));
        },
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  }
}

export function platformGeolocation(): GeolocationPort {
  return Capacitor.isNativePlatform() ? new CapacitorGeolocation() : new WebGeolocation();
}

/**
 * A phone whose location behaviour tests set by hand. `prompt` answers the system prompt
 * ('granted', 'undecided' for a refusal that may be asked again, 'denied_forever').
 */
export class FakeGeolocation implements GeolocationPort {
  enabled = true;
  permission: LocationPermission = 'granted';
  prompt: LocationPermission = 'granted';
  prompts = 0;
  /** The next fixes, in order; an error is thrown instead of returned. A missing entry never answers. */
  fixes: (GeoFix | GeoError)[] = [];
  last: GeoFix | null = null;
  readonly requests: number[] = [];

  async servicesEnabled() {
    return this.enabled;
  }

  async checkPermission() {
    return this.permission;
  }

  async requestPermission() {
    if (this.permission === 'undecided') {
      this.prompts += 1;
      this.permission = this.prompt;
    }
    return this.permission;
  }

  currentPosition(timeoutMs: number): Promise<GeoFix> {
    this.requests.push(timeoutMs);
    const next = this.fixes.shift();
    if (next === undefined) return new Promise(() => undefined);
    if (next instanceof GeoError) return Promise.reject(next);
    this.last = next;
    return Promise.resolve(next);
  }

  async lastKnownPosition() {
    return this.last;
  }
}

export const fix = (lat: number, lng: number, extra: Partial<GeoFix> = {}): GeoFix => ({
  lat,
  lng,
  accuracyM: 8,
  isMocked: false,
  timestamp: Date.now(),
  ...extra,
});
