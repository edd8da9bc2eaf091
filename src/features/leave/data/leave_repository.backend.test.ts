// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addDays } from '../../../core/format/day_math';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import { backendSessions, demoId } from '../../../test/backend_session';
import { localBackendForFile } from '../../../test/local_backend';
import { LeaveRepository, type LeaveDraft } from './leave_repository';

// The repository and the leave rules against the local backend.

const rig = localBackendForFile();
const signIn = backendSessions(rig);

// DX1005's seeded requests lie on these days from India today: pending 20-22, approved 45-49,
// rejected -12 to -10, approved -30 to -29, cancelled -60.
const pendingId = 'd1000000-0000-4000-8000-000000000001';
const approvedId = 'd1000000-0000-4000-8000-000000000002';
const day = (offset: number): CalendarDay => addDays(Ist.today(), offset);
const draft = (first: number, last: number, reason = 'Cousin\u2019s wedding'): LeaveDraft => ({ first: day(first), last: day(last), leaveType: 'sick', reason });

async function signedIn(code: string) {
  const session = await signIn(code);
  return { ...session, repository: new LeaveRepository(session.client, () => session.outbox) };
}

describe('sending a leave request', () => {
  it('goes through the outbox as one insert of the payload alone; the backend gives it its owner and status, trimmed', async () => {
    const { repository } = await signedIn('DX1005');
    await expect(repository.request(draft(2, 3, '  Eye surgery at Angamaly  '))).resolves.toBe(true);
    const [post, ...more] = rig.backend().sent('/rest/v1/leave_requests', 'POST');
    expect(more).toEqual([]);
    expect([post!.path, post!.prefer, post!.status]).toEqual(['/rest/v1/leave_requests?on_conflict=id', 'resolution=ignore-duplicates', 201]);
    const body = post!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['id', 'from_date', 'to_date', 'leave_type', 'reason']);
    expect(body).toMatchObject({ from_date: day(2), to_date: day(3), leave_type: 'sick', reason: 'Eye surgery at Angamaly' });

    const mine = await repository.mine(demoId('DX1005'));
    const sent = mine.find((r) => r.id === body.id);
    expect(sent).toMatchObject({ fromDate: day(2), toDate: day(3), leaveType: 'sick', reason: 'Eye surgery at Angamaly', status: 'pending', decisionNote: null, days: 2 });
    const { rows } = await rig.backend().db.pg.query(`select user_id from leave_requests where id = $1`, [body.id]);
    expect(rows).toEqual([{ user_id: demoId('DX1005') }]);
  });

  it('offline waits on the phone under a bare id and its dates, and is stored once however often it goes', async () => {
    const { repository, outbox, online, client } = await signedIn('DX1005');
    online.set(false);
    await expect(repository.request(draft(1, 1))).resolves.toBe(false);
    const [op] = outbox.getSnapshot().ops;
    expect(op).toMatchObject({ kind: 'insert', name: 'leave_requests', label: `Leave ${day(1)} → ${day(1)}`, failed: false });
    expect(op!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(op!.payload).toEqual({ id: op!.id, from_date: day(1), to_date: day(1), leave_type: 'sick', reason: 'Cousin\u2019s wedding' });

    online.set(true);
    await outbox.process();
    expect(outbox.getSnapshot().ops).toEqual([]);
    // A resend after a lost answer: the same id is no second request, nor an overlap with itself.
    const again = await client.from('leave_requests').upsert(op!.payload, { onConflict: 'id', ignoreDuplicates: true });
    expect(again.error).toBeNull();
    const { rows } = await rig.backend().db.pg.query(`select count(*)::int as n from leave_requests where from_date = $1`, [day(1)]);
    expect(rows).toEqual([{ n: 1 }]);
  });

  it.each([
    { against: 'a pending request', first: 21, last: 25, refused: true },
    { against: 'an approved request', first: 40, last: 45, refused: true },
    { against: 'a rejected request', first: -11, last: -11, refused: false },
    { against: 'a cancelled request', first: -60, last: -59, refused: false },
    { against: 'the day after a pending request', first: 23, last: 23, refused: false },
  ])('overlapping $against: refused $refused, and a refusal leaves nothing in the outbox', async ({ first, last, refused }) => {
    const { repository, outbox } = await signedIn('DX1005');
    const sending = repository.request(draft(first, last));
    if (refused) {
      await expect(sending).rejects.toMatchObject({ code: 'leave_overlap', message: 'You already have leave asked for or approved on some of these days.', retryable: false });
    } else {
      await expect(sending).resolves.toBe(true);
    }
    expect(outbox.getSnapshot().ops).toEqual([]);
  });
});

describe("the user's requests", () => {
  it('are the 50 with the latest first days, latest first, and no one else\'s', async () => {
    const { repository } = await signedIn('DX1006');
    const mine = await repository.mine(demoId('DX1006'));
    expect(mine).toHaveLength(50);
    expect(mine[0]!.fromDate).toBe(day(-33));
    expect(mine[49]!.fromDate).toBe(day(-33 * 50));
    expect(mine.map((r) => r.fromDate)).toEqual([...mine.map((r) => r.fromDate)].sort().reverse());
    const [get] = rig.backend().sent('/rest/v1/leave_requests', 'GET');
    expect(decodeURIComponent(get!.path)).toBe(`/rest/v1/leave_requests?select=*&user_id=eq.${demoId('DX1006')}&order=from_date.desc.nullslast&limit=50`);
    // Asking for another user's list answers nothing: the backend shows only one's own.
    await expect(repository.mine(demoId('DX1005'))).resolves.toEqual([]);
  });

  it("read the decider's note", async () => {
    const { repository } = await signedIn('DX1005');
    const rejected = (await repository.mine(demoId('DX1005'))).find((r) => r.status === 'rejected');
    expect(rejected?.decisionNote).toMatch(/^The monsoon pre-inspection .+ after the inspection\.$/);
  });
});

describe('cancelling', () => {
  it('takes only a pending request of the caller, and says why anything else is refused', async () => {
    const owner = await signedIn('DX1005');
    await owner.repository.cancel(pendingId);
    expect((await owner.repository.mine(demoId('DX1005'))).find((r) => r.id === pendingId)?.status).toBe('cancelled');
    await expect(owner.repository.cancel(pendingId)).rejects.toMatchObject({ code: 'invalid_status', retryable: false });
    await expect(owner.repository.cancel(approvedId)).rejects.toMatchObject({ code: 'invalid_status' });

    const other = await signedIn('DX1004');
    const [theirs] = (await rig.backend().db.pg.query<{ id: string }>(`select id from leave_requests where user_id = $1 and status = 'approved' limit 1`, [demoId('DX1006')])).rows;
    await expect(other.repository.cancel(theirs!.id)).rejects.toMatchObject({ code: 'not_found' });
    // A cancelled request frees its days.
    await expect(owner.repository.request(draft(20, 22))).resolves.toBe(true);
  });
});

describe('the backend beyond the app', () => {
  const row = { id: '91000000-0000-4000-8000-000000000001', from_date: day(5), to_date: day(5), leave_type: 'casual', reason: 'Temple festival' };

  it.each([
    { what: 'a status of its own', values: { ...row, status: 'approved' }, code: '42501' },
    { what: 'another owner', values: { ...row, user_id: demoId('DX1006') }, code: '42501' },
    { what: 'a decision', values: { ...row, decided_by: demoId('DX1004') }, code: '42501' },
    { what: 'a reason of two characters after trimming', values: { ...row, reason: '  ab  ' }, code: '23514' },
    { what: 'a last day before the first', values: { ...row, to_date: day(4) }, code: '23514' },
    { what: 'a sixth leave type', values: { ...row, leave_type: 'maternity' }, code: '23514' },
  ])('refuses an insert with $what', async ({ values, code }) => {
    const { client } = await signedIn('DX1005');
    const { error } = await client.from('leave_requests').insert(values);
    expect(error?.code).toBe(code);
    const { rows } = await rig.backend().db.pg.query(`select 1 from leave_requests where id = $1`, [row.id]);
    expect(rows).toEqual([]);
  });

  it('lets nobody change a request over REST, its owner included', async () => {
    const { client } = await signedIn('DX1005');
    const { error } = await client.from('leave_requests').update({ status: 'approved' }).eq('id', pendingId);
    expect(error?.code).toBe('42501');
    const { rows } = await rig.backend().db.pg.query(`select status from leave_requests where id = $1`, [pendingId]);
    expect(rows).toEqual([{ status: 'pending' }]);
  });
});
