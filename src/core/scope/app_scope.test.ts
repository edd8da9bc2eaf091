import { describe, expect, it } from 'vitest';
import { AppScope, override, ProviderKey } from './app_scope';
import { sharedPreferencesProvider } from '../platform/ports';
import { MemoryPreferences, PreferencesStore } from '../platform/preferences';

describe('AppScope', () => {
  it('fails with the documented message when the preference store was not supplied', () => {
    expect(() => new AppScope().read(sharedPreferencesProvider)).toThrow('Override sharedPreferencesProvider at startup');
  });

  it('builds each provider once and hands out the override', async () => {
    const prefs = await PreferencesStore.open(new MemoryPreferences());
    let built = 0;
    const counter = new ProviderKey('counter', () => ++built);
    const scope = new AppScope([override(sharedPreferencesProvider, prefs)]);
    expect(scope.read(sharedPreferencesProvider)).toBe(prefs);
    expect([scope.read(counter), scope.read(counter)]).toEqual([1, 1]);
  });
});

describe('PreferencesStore', () => {
  it('reads synchronously what it loaded and writes in call order', async () => {
    const device = new MemoryPreferences({ a: '1' });
    const prefs = await PreferencesStore.open(device);
    expect(prefs.getString('a')).toBe('1');
    void prefs.setString('a', '2');
    void prefs.setString('a', '3');
    await prefs.remove('b');
    expect(prefs.getString('a')).toBe('3');
    expect(device.data.get('a')).toBe('3');
  });

  it('keeps later writes going after one fails', async () => {
    const device = new MemoryPreferences();
    const prefs = await PreferencesStore.open(device);
    device.failWrites = true;
    await expect(prefs.setString('k', 'x')).rejects.toThrow('write failed');
    device.failWrites = false;
    await prefs.setString('k', 'y');
    expect(device.data.get('k')).toBe('y');
  });
});
