import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Ist } from '../../../core/format/ist';
import { AppScopeContext, override } from '../../../core/scope/app_scope';
import { currentUserProvider } from '../../../core/session/session_providers';
import { attendanceRow } from '../../../test/attendance_rows';
import { isolateAuthClients, testUser } from '../../../test/auth_double';
import { scopeOnDouble } from '../../../test/client_scope';
import { FakeCurrentUser } from '../../../test/current_user_double';
import { FetchDouble } from '../../../test/fetch_double';
import { holidaysProvider, myMonthProvider, myTodayProvider, teamDayProvider, useDeleteHolidayMutation } from './attendance_providers';

isolateAuthClients();

async function setup(signedIn: boolean) {
  const double = new FetchDouble()
    .on('GET', '/rest/v1/attendance_days', [attendanceRow()])
    .on('GET', '/rest/v1/holidays', [])
    .on('DELETE', '/rest/v1/holidays', [{ id: 'h-1' }]);
  const user = new FakeCurrentUser(signedIn ? testUser({ id: 'u-asha', role: 'supervisor' }) : null);
  const app = await scopeOnDouble(double, [override(currentUserProvider, user)]);
  return { app, double, user, queries: new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
}

const reads = (double: FetchDouble) => double.requests.filter((r) => r.path.startsWith('/rest/')).map((r) => decodeURIComponent(r.url.search));

describe('attendance providers', () => {
  it('give nothing and ask the backend nothing while nobody is signed in', async () => {
    const { app, double, queries } = await setup(false);
    const day = Ist.day(2025, 3, 3);
    expect(await queries.fetchQuery(myTodayProvider(app, day))).toBeNull();
    expect(await queries.fetchQuery(myMonthProvider(app, day))).toEqual([]);
    expect(await queries.fetchQuery(teamDayProvider(app, day))).toEqual([]);
    expect(reads(double)).toEqual([]);
  });

  it("key today by its India date and the user, and a month by its first day, so a new day or user reads afresh", async () => {
    const { app, double, user, queries } = await setup(true);
    expect(myTodayProvider(app, Ist.day(2025, 3, 3)).queryKey).not.toEqual(myTodayProvider(app, Ist.day(2025, 3, 4)).queryKey);
    expect(myMonthProvider(app, Ist.day(2024, 2, 17)).queryKey).toEqual(myMonthProvider(app, Ist.day(2024, 2, 1)).queryKey);
    await queries.fetchQuery(myMonthProvider(app, Ist.day(2024, 2, 17)));
    expect(reads(double)).toEqual(['?select=*&user_id=eq.u-asha&work_date=gte.2024-02-01&work_date=lte.2024-02-29&order=work_date.desc.nullslast']);
    user.set(testUser({ id: 'u-ravi' }));
    expect(myTodayProvider(app, Ist.day(2025, 3, 3)).queryKey).toContain('u-ravi');
  });

  it('read the holidays again after a removal', async () => {
    const { app, double, queries } = await setup(true);
    await queries.fetchQuery(holidaysProvider(app, 2025));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppScopeContext.Provider value={app}>
        <QueryClientProvider client={queries}>{children}</QueryClientProvider>
      </AppScopeContext.Provider>
    );
    const { result } = renderHook(() => useDeleteHolidayMutation(), { wrapper });
    await act(() => result.current.mutateAsync('h-1'));
    expect(queries.getQueryState(holidaysProvider.key(2025))?.isInvalidated).toBe(true);
    expect(double.sent('/rest/v1/holidays', 'DELETE')).toHaveLength(1);
  });
});
