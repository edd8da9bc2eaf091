import { createContext, useContext } from 'react';

/** A typed key for one long-lived object of the app, built lazily by its scope. */
export class ProviderKey<T> {
  constructor(
    readonly name: string,
    readonly create: (scope: AppScope) => T,
  ) {}
}

/** A key that has no value of its own: the scope must be given one at start-up. */
export function overrideOnly<T>(name: string): ProviderKey<T> {
  return new ProviderKey<T>(name, () => {
    throw new Error(`Override ${name} at startup`);
  });
}

export type Override<T = unknown> = readonly [ProviderKey<T>, T];

export function override<T>(key: ProviderKey<T>, value: T): Override {
  return [key, value] as Override;
}

/** Owns every long-lived object: each provider key is built once and lives as long as the scope. */
export class AppScope {
  private readonly values = new Map<ProviderKey<unknown>, unknown>();
  private readonly building = new Set<ProviderKey<unknown>>();

  constructor(overrides: readonly Override[] = []) {
    for (const [key, value] of overrides) this.values.set(key, value);
  }

  read<T>(key: ProviderKey<T>): T {
    if (this.values.has(key)) return this.values.get(key) as T;
    if (this.building.has(key)) throw new Error(`Provider cycle at ${key.name}`);
    this.building.add(key);
    try {
      const value = key.create(this);
      this.values.set(key, value);
      return value;
    } finally {
      this.building.delete(key);
    }
  }
}

export const AppScopeContext = createContext<AppScope | null>(null);

export function useScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('No AppScope above this component');
  return scope;
}

export function useProvider<T>(key: ProviderKey<T>): T {
  return useScope().read(key);
}
