import { useSyncExternalStore } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { guard } from '../errors/guard';
import { ProviderKey, useProvider } from '../scope/app_scope';
import type { CurrentUserSource } from '../session/current_user';
import { currentUserProvider } from '../session/session_providers';
import { supabaseClientProvider } from '../supabase/supabase_client';

const minBuildKey = 'min_app_build';
const idleKey = 'idle_timeout_minutes';

/** A decimal whole number, read strictly: "42" and " 42 " parse, "", "4x" and "1e3" do not. */
export function parseWhole(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

function valueOf(rows: readonly Record<string, unknown>[], key: string, fallback: number): number {
  const row = rows.find((r) => r['key'] === key);
  if (!row) return fallback;
  const value = row['value'];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  return parseWhole(String(value)) ?? fallback;
}

/** The settings that the backend holds for every phone. */
export class AppSettings {
  static readonly defaults = new AppSettings(0, 15);

  private constructor(
    /** The lowest supported build; 0 or less means none. */
    readonly minAppBuild: number,
    /** Always within 5 to 240. */
    readonly idleTimeoutMinutes: number,
  ) {
    Object.freeze(this);
  }

  /** Reads the "app_settings" rows; a missing row or a value that is no whole number gives that setting's default. */
  static fromRows(rows: readonly Record<string, unknown>[]): AppSettings {
    const idle = valueOf(rows, idleKey, AppSettings.defaults.idleTimeoutMinutes);
    return new AppSettings(valueOf(rows, minBuildKey, AppSettings.defaults.minAppBuild), Math.min(240, Math.max(5, idle)));
  }
}

/**
 * The remote settings for the run: read again whenever the signed-in user changes (sign-in, every
 * profile load, sign-out), the defaults while nobody is signed in or when the read fails.
 */
export class AppSettingsNotifier {
  private value: AppSettings = AppSettings.defaults;
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private readonly stop: () => void;

  constructor(
    private readonly client: SupabaseClient,
    private readonly currentUser: CurrentUserSource,
  ) {
    this.stop = currentUser.subscribe(() => this.reload());
    this.reload();
  }

  getSnapshot = (): AppSettings => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  dispose(): void {
    this.stop();
    this.generation += 1;
    this.listeners.clear();
  }

  private reload(): void {
    const generation = ++this.generation;
    if (this.currentUser.getSnapshot() === null) {
      this.set(AppSettings.defaults);
      return;
    }
    void this.read().then((settings) => {
      // A read overtaken by another change of user is dropped.
      if (generation === this.generation) this.set(settings);
    });
  }

  private async read(): Promise<AppSettings> {
    try {
      const rows = await guard(this.client.from('app_settings').select('key, value').in('key', [minBuildKey, idleKey]));
      return AppSettings.fromRows(rows as Record<string, unknown>[]);
    } catch {
      return AppSettings.defaults;
    }
  }

  private set(next: AppSettings): void {
    if (next.minAppBuild === this.value.minAppBuild && next.idleTimeoutMinutes === this.value.idleTimeoutMinutes) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }
}

export const appSettingsProvider = new ProviderKey<AppSettingsNotifier>(
  'appSettingsProvider',
  (scope) => new AppSettingsNotifier(scope.read(supabaseClientProvider), scope.read(currentUserProvider)),
);

export function useAppSettings(): AppSettings {
  const settings = useProvider(appSettingsProvider);
  return useSyncExternalStore(settings.subscribe, settings.getSnapshot);
}
