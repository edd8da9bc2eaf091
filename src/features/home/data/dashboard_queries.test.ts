import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { AppFailure } from '../../../core/errors/app_failure';
import { sharedPreferencesProvider } from '../../../core/platform/ports';
import { MemoryPreferences, PreferencesStore } from '../../../core/platform/preferences';
import { override } from '../../../core/scope/app_scope';
import { currentUserProvider } from '../../../core/session/session_providers';
import { isolateAuthClients } from '../../../test/auth_double';
import { scopeOnDouble } from '../../../test/client_scope';
import { FetchDouble, jsonResponse } from '../../../test/fetch_double';
import { FakeCurrentUser } from '../../../test/outbox_fixture';
import { dashboardProvider } from './dashboard_queries';

isolateAuthClients();

const queries = new QueryClient();
afterEach(() => queries.clear());

const key = 'dalvex.dashboard.u-1';
const stored = JSON.stringify({ my_month_present: 9, pending_approvals: 2 });

async function load(answer: unknown, { copy, userId = 'u-1', failWrites = false }: { copy?: string; userId?: string | null; failWrites?: boolean } = {}) {
  const device = new MemoryPreferences(copy === undefined ? {} : { [key]: copy });
  const prefs = await PreferencesStore.open(device);
  device.failWrites = failWrites;
  const double = new FetchDouble().on('POST', '/rest/v1/rpc/dashboard_kpis', answer);
  const scope = await scopeOnDouble(double, [override(currentUserProvider, new FakeCurrentUser(userId)), override(sharedPreferencesProvider, prefs)]);
  const result = await queries.fetchQuery(dashboardProvider(scope)).catch((e: unknown) => e);
  return { result, device, double };
}

const offline = () => Promise.reject(new TypeError('Failed to fetch'));

describe('dashboardProvider', () => {
  it('keeps every good answer on the phone under the user\'s key, null figures and all', async () => {
    const { result, device } = await load({ my_month_present: 4.5, open_incidents: null }, { copy: stored });
    expect(result).toMatchObject({ data: { my_month_present: 4.5, open_incidents: null } });
    expect(JSON.parse(device.data.get(key)!)).toEqual({ my_month_present: 4.5, open_incidents: null });
  });

  it.each([
    ['no network', offline],
    ['a server fault', () => jsonResponse(500, { code: 'XX000', message: 'boom' })],
    ['an answer that is not an object', [1, 2]],
  ])('answers from the stored copy on %s', async (_, answer) => {
    const { result } = await load(answer, { copy: stored });
    expect(result).toMatchObject({ data: { my_month_present: 9, pending_approvals: 2 } });
  });

  it('counts a copy that cannot be written as a failed load, answered from what the store holds', async () => {
    const { result, device } = await load({ my_month_present: 1 }, { copy: stored, failWrites: true });
    // The store takes the new text in memory before the device refuses it.
    expect(result).toMatchObject({ data: { my_month_present: 1 } });
    expect(device.data.get(key)).toBe(stored);
  });

  it.each([
    ['a refusal, even over a stored copy', () => jsonResponse(400, { code: 'P0001', message: 'No.', hint: 'forbidden' }), stored, 'forbidden'],
    ['no network on a phone without a copy', offline, undefined, 'network'],
    ['no network with a copy that does not decode', offline, '{"my_month', 'network'],
    ['no network with a copy that is a list', offline, '[1]', 'network'],
  ])('fails on %s', async (_, answer, copy, code) => {
    const { result } = await load(answer, { copy });
    expect(result).toBeInstanceOf(AppFailure);
    expect((result as AppFailure).code).toBe(code);
  });

  it('fails with nobody signed in, asking nothing and reading no copy', async () => {
    const { result, double } = await load({}, { copy: stored, userId: null });
    expect(result).toMatchObject({ code: 'session_expired', message: 'Sign in again.', retryable: false });
    expect(double.requests).toEqual([]);
  });
});
