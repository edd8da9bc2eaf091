import { describe, expect, it } from 'vitest';
import { PreferencesStore, webPreferences } from './preferences';
import { webConnectivity } from './connectivity';

describe('the web preference store', () => {
  it("opens with every entry of Capacitor's web store in one pass, and writes under the same names", async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.dalvex.locale', 'ml');
    localStorage.setItem('CapacitorStorage.dalvex.outbox.v1', '[]');
    localStorage.setItem('CapacitorStorage.empty', '');
    localStorage.setItem('other-app.key', 'not ours');
    const prefs = await PreferencesStore.open(webPreferences());
    expect(Object.fromEntries(prefs.keys().map((k) => [k, prefs.getString(k)]))).toEqual({ 'dalvex.locale': 'ml', 'dalvex.outbox.v1': '[]', empty: '' });

    await prefs.setString('dalvex.locale', 'en');
    await prefs.remove('dalvex.outbox.v1');
    expect(localStorage.getItem('CapacitorStorage.dalvex.locale')).toBe('en');
    expect(localStorage.getItem('CapacitorStorage.dalvex.outbox.v1')).toBeNull();
    expect(localStorage.getItem('other-app.key')).toBe('not ours');
  });
});

describe('the web connectivity', () => {
  it('reports none while the browser is offline, and each change', async () => {
    const target = new EventTarget() as Window;
    let onLine = true;
    Object.defineProperty(target, 'navigator', { value: { get onLine() { return onLine; } } });
    const port = webConnectivity(target);
    const seen: (readonly string[])[] = [];
    const stop = port.onChange((kinds) => seen.push(kinds));
    expect(await port.current()).not.toContain('none');
    onLine = false;
    target.dispatchEvent(new Event('offline'));
    expect(await port.current()).toEqual(['none']);
    onLine = true;
    target.dispatchEvent(new Event('online'));
    stop();
    target.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([['none'], ['unknown']]);
  });
});
