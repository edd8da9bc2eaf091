import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, PreferencesStore } from '../platform/preferences';
import { authStorageKey, createSupabase } from '../supabase/supabase_client';
import { FetchDouble, jsonResponse } from '../../test/fetch_double';
import { isolateAuthClients, profileRow, serveAuth, storedSession } from '../../test/auth_double';
import { AuthRepository, loginEmailFor, profileCacheKey } from './auth_repository';

isolateAuthClients();

async function repository(initial: Record<string, string> = {}, double = new FetchDouble()) {
  const device = new MemoryPreferences(initial);
  const prefs = await PreferencesStore.open(device);
  const client = createSupabase({ url: double.baseUrl, key: 'sb_publishable_test', prefs, fetch: double.fetch });
  void client.auth.stopAutoRefresh();
  return { repo: new AuthRepository(client, prefs, 'staff.test'), prefs, device, double };
}

describe('loginEmailFor', () => {
  it.each([
    ['  E1001 ', 'e1001@staff.test'],
    ['e1001', 'e1001@staff.test'],
    [' Asha.Menon@Example.COM ', 'asha.menon@example.com'],
    ['a@b', 'a@b'],
  ])('%j signs in as %j', (typed, email) => {
    expect(loginEmailFor(typed, 'staff.test')).toBe(email);
  });
});

describe('AuthRepository', () => {
  it('reads the stored session from the auth storage', async () => {
    const cases: [string | undefined, string | null][] = [
      [storedSession('u-asha', -3600), 'u-asha'],
      [undefined, null],
      ['{not json', null],
      [JSON.stringify({ access_token: 'a', user: { id: 'u-asha' } }), null],
    ];
    for (const [stored, userId] of cases) {
      const { repo } = await repository(stored === undefined ? {} : { [authStorageKey]: stored });
      expect(repo.currentSession()?.userId ?? null).toBe(userId);
    }
  });

  it('gives the cached profile only for the same user while it is active', async () => {
    const active = JSON.stringify(profileRow());
    const cases: [string | undefined, string, boolean][] = [
      [active, 'u-asha', true],
      [active, 'u-ravi', false],
      [JSON.stringify(profileRow({ status: 'suspended' })), 'u-asha', false],
      [JSON.stringify(profileRow({ section_ids: [1] })), 'u-asha', false],
      ['nonsense', 'u-asha', false],
      [undefined, 'u-asha', false],
    ];
    for (const [cached, userId, found] of cases) {
      const { repo } = await repository(cached === undefined ? {} : { [profileCacheKey]: cached });
      expect(repo.cachedProfile(userId) !== null).toBe(found);
    }
  });

  it('stores the fetched profile, inactive ones too', async () => {
    const row = profileRow({ status: 'suspended', dob: '1990-05-01T00:00:00Z' });
    const double = serveAuth(new FetchDouble()).on('POST', '/rest/v1/rpc/me', row);
    const { repo, device } = await repository({ [authStorageKey]: storedSession('u-asha') }, double);
    const user = await repo.fetchProfile();
    expect(user?.active).toBe(false);
    expect(JSON.parse(device.data.get(profileCacheKey)!)).toEqual({ ...row, dob: '1990-05-01' });
  });

  it('maps a failed profile store to a failure', async () => {
    const double = serveAuth(new FetchDouble()).on('POST', '/rest/v1/rpc/me', profileRow());
    const { repo, device } = await repository({ [authStorageKey]: storedSession('u-asha') }, double);
    device.failWrites = true;
    await expect(repo.fetchProfile()).rejects.toMatchObject({ name: 'AppFailure', code: 'unknown' });
  });

  it('signs out without throwing when even the token cannot be unregistered', async () => {
    const double = new FetchDouble();
    double.offline = true;
    const { repo, device } = await repository({ [authStorageKey]: storedSession('u-asha'), 'dalvex.fcm_token': 'fcm-1' }, double);
    await expect(repo.signOut()).resolves.toBeUndefined();
    expect(double.sent('/rest/v1/rpc/unregister_device')).toHaveLength(1);
    expect(device.data.size).toBe(0);
  });

  it('leaves a session of another user that replaced the one being signed out', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const double = new FetchDouble().on('POST', '/auth/v1/logout', async () => {
      await gate;
      return jsonResponse(503, { msg: 'unavailable' });
    });
    const { repo, prefs, device } = await repository({ [authStorageKey]: storedSession('u-asha') }, double);
    const signingOut = repo.signOut();
    await vi.waitFor(() => expect(double.sent('/auth/v1/logout')).toHaveLength(1));
    const replaced = storedSession('u-ravi');
    await prefs.setString(authStorageKey, replaced);
    release();
    await signingOut;
    expect(device.data.get(authStorageKey)).toBe(replaced);
  });
});
