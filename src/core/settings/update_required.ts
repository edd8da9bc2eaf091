import { useSyncExternalStore } from 'react';
import { appInfoPortProvider } from '../platform/ports';
import type { AppInfoPort } from '../platform/app_info';
import { ProviderKey, useProvider } from '../scope/app_scope';
import { appSettingsProvider, parseWhole, type AppSettingsNotifier } from './app_settings';

/** Whether the installed build is too old: only with a known build and a minimum of 1 or more. */
export function isUpdateRequired(minAppBuild: number, installedBuild: number | null): boolean {
  if (installedBuild === null || minAppBuild < 1) return false;
  return installedBuild < minAppBuild;
}

/** The installed build number, read once per run; a build text that is no whole number counts as 0. */
export class InstalledBuild {
  private value: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(port: AppInfoPort) {
    void port.get().then(
      (info) => {
        this.value = parseWhole(info.build) ?? 0;
        for (const l of [...this.listeners]) l();
      },
      // Unknown: no wall.
      () => undefined,
    );
  }

  /** None while reading, or when the package information could not be read. */
  getSnapshot = (): number | null => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export const installedBuildProvider = new ProviderKey<InstalledBuild>(
  'installedBuildProvider',
  (scope) => new InstalledBuild(scope.read(appInfoPortProvider)),
);

/** Whether the update wall shows, following the remote minimum and the installed build. */
export class UpdateRequired {
  constructor(
    private readonly settings: AppSettingsNotifier,
    private readonly build: InstalledBuild,
  ) {}

  getSnapshot = (): boolean => isUpdateRequired(this.settings.getSnapshot().minAppBuild, this.build.getSnapshot());

  subscribe = (listener: () => void): (() => void) => {
    const a = this.settings.subscribe(listener);
    const b = this.build.subscribe(listener);
    return () => {
      a();
      b();
    };
  };
}

export const updateRequiredProvider = new ProviderKey<UpdateRequired>(
  'updateRequiredProvider',
  (scope) => new UpdateRequired(scope.read(appSettingsProvider), scope.read(installedBuildProvider)),
);

export function useUpdateRequired(): boolean {
  const source = useProvider(updateRequiredProvider);
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}
