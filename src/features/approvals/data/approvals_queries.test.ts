import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { AppFailure } from '../../../core/errors/app_failure';
import { override } from '../../../core/scope/app_scope';
import { currentUserProvider } from '../../../core/session/session_providers';
import { isolateAuthClients } from '../../../test/auth_double';
import { scopeOnDouble } from '../../../test/client_scope';
import { FetchDouble, jsonResponse } from '../../../test/fetch_double';
import { FakeCurrentUser } from '../../../test/outbox_fixture';
import { approvalsProvider } from './approvals_queries';

isolateAuthClients();

const queries = new QueryClient();
afterEach(() => queries.clear());

async function approvals(answer: unknown) {
  const double = new FetchDouble().on('POST', '/rest/v1/rpc/my_approvals', answer);
  const scope = await scopeOnDouble(double, [override(currentUserProvider, new FakeCurrentUser('u-1'))]);
  const result = await queries.fetchQuery(approvalsProvider(scope)).catch((e: unknown) => e);
  return { double, result };
}

const item = (overrides: Record<string, unknown> = {}) => ({
  kind: 'worksheet',
  id: 'w-1',
  title: 'Replace burnt DP fuse',
  requester_name: 'Arun Das',
  requested_at: '2025-03-09T04:30:00+00:00',
  code: 'WS-2025-0008',
  priority: null,
  route: '/work/w-1',
  ...overrides,
});

describe('approvalsProvider', () => {
  it('calls "my_approvals" without parameters and keeps the backend\'s order', async () => {
    const { double, result } = await approvals([item(), item({ kind: 'leave', id: 'l-1', code: undefined, route: undefined, priority: 'high' })]);
    const [call] = double.sent('/rest/v1/rpc/my_approvals');
    expect(call!.body).toEqual({});
    expect(result).toEqual([
      expect.objectContaining({ kind: 'worksheet', id: 'w-1', requesterName: 'Arun Das', code: 'WS-2025-0008', priority: null, route: '/work/w-1' }),
      expect.objectContaining({ kind: 'leave', id: 'l-1', code: null, priority: 'high', route: null }),
    ]);
    expect((result as { requestedAt: Date }[])[0]!.requestedAt.toISOString()).toBe('2025-03-09T04:30:00.000Z');
  });

  it.each([
    ['an item without its requester', [item({ requester_name: undefined })]],
    ['an item whose time is not an instant', [item({ requested_at: 'yesterday' })]],
    ['a refusal', () => jsonResponse(401, { code: 'PGRST301', message: 'JWT expired' })],
  ])('fails the whole list as an AppFailure on %s', async (_, answer) => {
    const { result } = await approvals(answer);
    expect(result).toBeInstanceOf(AppFailure);
  });
});
