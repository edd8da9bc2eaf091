import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Where the key-value texts are kept on the device. */
export interface PreferencesBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The key-value preference store. Everything is loaded into memory when opened, so reads are
 * synchronous; writes update memory at once and reach the device one after another, in call order.
 */
export class PreferencesStore {
  private tail: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {}

  static async open(backend: PreferencesBackend): Promise<PreferencesStore> {
    const all = await backend.loadAll();
    return new PreferencesStore(backend, new Map(Object.entries(all)));
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.tail.then(write, write);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** Capacitor's store on Android: SharedPreferences. Opening reads every key's value at once. */
export const capacitorPreferences: PreferencesBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const out: Record<string, string> = {};
    keys.forEach((key, i) => {
      const { value } = values[i]!;
      if (value !== null) out[key] = value;
    });
    return out;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

// Where Capacitor's own web store keeps each key, so that both read the same entries.
const webPrefix = 'CapacitorStorage.';

/** The browser's store: localStorage under Capacitor's names, read in one pass without loading the plugin. */
export function webPreferences(storage: Storage = localStorage): PreferencesBackend {
  return {
    async loadAll() {
      const out: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(webPrefix)) out[name.slice(webPrefix.length)] = storage.getItem(name) ?? '';
      }
      return out;
    },
    async set(key, value) {
      storage.setItem(webPrefix + key, value);
    },
    async remove(key) {
      storage.removeItem(webPrefix + key);
    },
  };
}

export function platformPreferences(): PreferencesBackend {
  return Capacitor.isNativePlatform() ? capacitorPreferences : webPreferences();
}

/** An in-memory device store for tests; `data` is what a restart would load. */
export class MemoryPreferences implements PreferencesBackend {
  readonly data = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async loadAll() {
    return Object.fromEntries(this.data);
  }

  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, value);
  }

  async remove(key: string) {
    if (this.failWrites) throw new Error('write failed');
    this.data.delete(key);
  }
}
