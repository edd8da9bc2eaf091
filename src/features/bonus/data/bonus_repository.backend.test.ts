// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { AppFailure } from '../../../core/errors/app_failure';
import { AppScope, override } from '../../../core/scope/app_scope';
import { currentUserProvider } from '../../../core/session/session_providers';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { backendSessions, demoId } from '../../../test/backend_session';
import { localBackendForFile } from '../../../test/local_backend';
import { FakeCurrentUser } from '../../../test/outbox_fixture';
import { bonusEntriesProvider } from './bonus_queries';
import { BonusRepository } from './bonus_repository';

// The ledger's read (through its query) and the proposal's insert against the local backend.

const rig = localBackendForFile();
const signIn = backendSessions(rig);
const queries = new QueryClient();
afterEach(() => queries.clear());

async function signedIn(code: string) {
  const session = await signIn(code);
  const scope = new AppScope([override(supabaseClientProvider, session.client), override(currentUserProvider, new FakeCurrentUser(demoId(code)))]);
  return { ...session, repository: new BonusRepository(session.client), entries: () => queries.fetchQuery(bonusEntriesProvider(scope)) };
}

describe('bonusEntriesProvider', () => {
  it('reads every column of the newest 200 rows the backend shows, newest first, with no filter of its own', async () => {
    const { entries } = await signedIn('DX1002');
    const rows = await entries();
    const [get] = rig.backend().sent('/rest/v1/bonus_ledger', 'GET');
    expect(get!.path).toBe('/rest/v1/bonus_ledger?select=*&order=created_at.desc.nullslast&limit=200');
    expect(rows).toHaveLength(200);
    const times = rows.map((r) => r.createdAt.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['pending', 'approved', 'rejected']));
    expect(rows.some((r) => r.amount % 1 === 0 && r.amount > 0)).toBe(true);
  });

  it('gives staff only their own rows', async () => {
    const rows = await (await signedIn('DX1005')).entries();
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((r) => r.userId))).toEqual(new Set([demoId('DX1005')]));
  });
});

describe('proposing', () => {
  const proposal = { userId: demoId('DX1005'), points: 10, amount: 0, reason: '  Storm restoration overtime  ' };

  it('inserts the person, points, amount and trimmed reason in that order, asking nothing back', async () => {
    const { repository, entries } = await signedIn('DX1004');
    await repository.propose(proposal);
    const [post, ...more] = rig.backend().sent('/rest/v1/bonus_ledger', 'POST');
    expect(more).toEqual([]);
    // No "return=representation": the answer carries no row.
    expect([post!.path, post!.prefer, post!.status]).toEqual(['/rest/v1/bonus_ledger', null, 201]);
    expect(Object.entries(post!.body as object)).toEqual([
      ['user_id', demoId('DX1005')],
      ['points', 10],
      ['amount', 0],
      ['reason', 'Storm restoration overtime'],
    ]);
    const [newest] = await entries();
    expect(newest).toMatchObject({ userId: demoId('DX1005'), points: 10, amount: 0, reason: 'Storm restoration overtime', status: 'pending' });
  });

  it('fails with the refusal for a person the user may not propose for, and with the network failure offline', async () => {
    const { repository, online, outbox } = await signedIn('DX1004');
    const refused = await repository.propose({ ...proposal, userId: demoId('DX1008') }).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(AppFailure);
    expect((refused as AppFailure).code).toBe('forbidden');

    online.set(false);
    const offline = await repository.propose(proposal).catch((e: unknown) => e);
    expect((offline as AppFailure).code).toBe('network');
    expect(outbox.getSnapshot().ops).toEqual([]);
  });
});
