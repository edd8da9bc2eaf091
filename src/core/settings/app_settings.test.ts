import { describe, expect, it } from 'vitest';
import { AppSettings, AppSettingsNotifier } from './app_settings';
import { InstalledBuild, isUpdateRequired } from './update_required';
import { backendClient } from '../../test/backend_client';
import { FakeCurrentUser } from '../../test/current_user_double';
import { isolateAuthClients, testUser } from '../../test/auth_double';
import { jsonResponse } from '../../test/fetch_double';
import { fixedAppInfo } from '../platform/app_info';

isolateAuthClients();

const row = (key: string, value: unknown) => ({ key, value });
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AppSettings.fromRows', () => {
  it.each([
    ['no rows', [], 0, 15],
    ['numbers', [row('min_app_build', 42), row('idle_timeout_minutes', 30)], 42, 30],
    ['texts', [row('min_app_build', '42'), row('idle_timeout_minutes', ' 20 ')], 42, 20],
    ['a fraction is truncated', [row('idle_timeout_minutes', 30.9), row('min_app_build', 7.99)], 7, 30],
    ['below 5 minutes', [row('idle_timeout_minutes', 2)], 0, 5],
    ['above 240 minutes', [row('idle_timeout_minutes', 500)], 0, 240],
    ['a text that is no number', [row('idle_timeout_minutes', 'soon'), row('min_app_build', '4x')], 0, 15],
    ['a fraction as text is no whole number', [row('idle_timeout_minutes', '30.5')], 0, 15],
    ['null', [row('min_app_build', null), row('idle_timeout_minutes', null)], 0, 15],
    ['the first row of a key counts', [row('min_app_build', 3), row('min_app_build', 9)], 3, 15],
    ['a negative minimum is kept as read', [row('min_app_build', -1)], -1, 15],
  ])('%s', (_name, rows, minAppBuild, idle) => {
    const s = AppSettings.fromRows(rows as Record<string, unknown>[]);
    expect([s.minAppBuild, s.idleTimeoutMinutes]).toEqual([minAppBuild, idle]);
  });
});

describe('appSettingsProvider', () => {
  const settingsPath = '/rest/v1/app_settings';

  it('reads the two keys only while someone is signed in, and falls back to the defaults at sign-out', async () => {
    const { double, client } = await backendClient();
    double.on('GET', settingsPath, [row('min_app_build', '42'), row('idle_timeout_minutes', 30)]);
    const user = new FakeCurrentUser(null);
    const settings = new AppSettingsNotifier(client, user);
    await settle();
    expect(double.sent(settingsPath)).toHaveLength(0);
    expect(settings.getSnapshot()).toBe(AppSettings.defaults);

    user.set(testUser());
    await expect.poll(() => settings.getSnapshot().minAppBuild).toBe(42);
    expect(settings.getSnapshot().idleTimeoutMinutes).toBe(30);
    const [req] = double.sent(settingsPath);
    expect(req!.url.searchParams.get('select')).toBe('key,value');
    expect(req!.url.searchParams.get('key')).toBe('in.(min_app_build,idle_timeout_minutes)');

    // A profile reload reads again.
    user.set(testUser());
    await expect.poll(() => double.sent(settingsPath).length).toBe(2);

    user.set(null);
    expect(settings.getSnapshot()).toBe(AppSettings.defaults);
  });

  it('gives the defaults when the read fails, and drops a read overtaken by sign-out', async () => {
    const { double, client } = await backendClient();
    double.on('GET', settingsPath, jsonResponse(500, { code: 'XX000', message: 'boom' }), { once: true });
    let release: () => void = () => undefined;
    double.on('GET', settingsPath, () => new Promise<Response>((r) => (release = () => r(jsonResponse(200, [row('min_app_build', 9)])))));
    const user = new FakeCurrentUser(testUser());
    const settings = new AppSettingsNotifier(client, user);
    await expect.poll(() => double.sent(settingsPath).length).toBe(1);
    await settle();
    expect(settings.getSnapshot()).toBe(AppSettings.defaults);

    user.set(testUser());
    await expect.poll(() => double.sent(settingsPath).length).toBe(2);
    user.set(null);
    release();
    await settle();
    await settle();
    expect(settings.getSnapshot().minAppBuild).toBe(0);
  });
});

describe('the update wall rule', () => {
  it.each([
    [42, 41, true],
    [42, 42, false],
    [42, 43, false],
    [0, 1, false],
    [-5, 0, false],
    [1, 0, true],
    [42, null, false],
  ])('minimum %s, installed %s: %s', (min, installed, wall) => {
    expect(isUpdateRequired(min, installed)).toBe(wall);
  });

  it.each([
    ['41', 41],
    ['1.2', 0],
    ['', 0],
    ['beta', 0],
  ])('the installed build "%s" reads as %s', async (build, value) => {
    const installed = new InstalledBuild(fixedAppInfo({ version: '1.0.0', build }));
    await settle();
    expect(installed.getSnapshot()).toBe(value);
  });

  it('knows no build when the package information cannot be read', async () => {
    const installed = new InstalledBuild({ get: () => Promise.reject(new Error('no package info')) });
    await settle();
    expect(installed.getSnapshot()).toBeNull();
  });
});
