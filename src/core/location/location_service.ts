import { AppFailure } from '../errors/app_failure';
import { ProviderKey } from '../scope/app_scope';
import { geolocationPortProvider } from '../platform/ports';
import { GeoError, type GeoFix, type GeolocationPort, type LocationPermission } from '../platform/geolocation';

/** One position fix. */
export interface CapturedLocation {
  readonly lat: number;
  readonly lng: number;
  readonly accuracyM: number;
  /** The platform flagged the fix as mocked; false where the platform cannot tell. */
  readonly isMocked: boolean;
}

export const locationFailures = {
  off: () => new AppFailure('location_off', 'Turn on location (GPS) and try again.', false),
  denied: () => new AppFailure('location_denied', 'Location permission is needed to record attendance.', false),
  deniedForever: () =>
    new AppFailure('location_denied_forever', 'Location permission is blocked. Allow it in the phone settings for DalVex.', false),
  timeout: () => new AppFailure('location_timeout', "Couldn't get your location. Move to an open area and try again.", true),
};

export interface LocationService {
  /** One fix, or one of the four location failures. */
  current(): Promise<CapturedLocation>;
  /** True while the app may still ask for the permission. Never throws. */
  permissionUndecided(): Promise<boolean>;
  /** True when the permission is granted, asking first while undecided. Never throws. */
  requestPermission(): Promise<boolean>;
}

export const fixTimeoutMs = 20_000;
export const lastKnownMaxAgeMs = 600_000;

const captured = (f: GeoFix): CapturedLocation => ({ lat: f.lat, lng: f.lng, accuracyM: f.accuracyM, isMocked: f.isMocked });

/** Rejects after `ms`, in case the platform's own time limit never fires. */
function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new GeoError('timeout', 'No fix in time')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** A state that could not be read goes on to the fix, except that location is off. */
async function permissionOf(read: () => Promise<LocationPermission>): Promise<LocationPermission> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof GeoError && error.reason === 'off') throw locationFailures.off();
    return 'unknown';
  }
}

export class PlatformLocationService implements LocationService {
  constructor(
    private readonly port: GeolocationPort,
    private readonly now: () => number = Date.now,
  ) {}

  async current(): Promise<CapturedLocation> {
    if (!(await this.port.servicesEnabled())) throw locationFailures.off();
    let permission = await permissionOf(() => this.port.checkPermission());
    if (permission === 'undecided') permission = await permissionOf(() => this.port.requestPermission());
    if (permission === 'undecided') throw locationFailures.denied();
    if (permission === 'denied_forever') throw locationFailures.deniedForever();
    try {
      return captured(await withinTime(this.port.currentPosition(fixTimeoutMs), fixTimeoutMs));
    } catch (error) {
      if (error instanceof GeoError && error.reason === 'off') throw locationFailures.off();
      if (error instanceof GeoError && error.reason === 'denied') throw locationFailures.denied();
    }
    const last = await this.port.lastKnownPosition().catch(() => null);
    if (last && this.now() - last.timestamp < lastKnownMaxAgeMs) return captured(last);
    throw locationFailures.timeout();
  }

  async permissionUndecided(): Promise<boolean> {
    try {
      return (await this.port.checkPermission()) === 'undecided';
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      let permission = await this.port.checkPermission();
      if (permission === 'undecided') permission = await this.port.requestPermission();
      return permission === 'granted';
    } catch {
      return false;
    }
  }
}

export const locationServiceProvider = new ProviderKey<LocationService>(
  'locationServiceProvider',
  (scope) => new PlatformLocationService(scope.read(geolocationPortProvider)),
);
