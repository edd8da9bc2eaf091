// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppFailure } from '../../../core/errors/app_failure';
import { Ist } from '../../../core/format/ist';
import { backendSessions, demoId } from '../../../test/backend_session';
import { localBackendForFile } from '../../../test/local_backend';
import { WorksheetDraft } from '../domain/worksheet';
import { WorksheetRepository } from './worksheet_repository';

// The repository against the local backend's tables, procedures and row rules.

const rig = localBackendForFile();
const signIn = backendSessions(rig);

const aluvaTown = '40000000-0000-4000-8000-000000000001';
const perumbavoor = '40000000-0000-4000-8000-000000000004';
const draftWs = '60000000-0000-4000-8000-000000000001';
const submittedWs = '60000000-0000-4000-8000-000000000002';

async function signedIn(code: string) {
  const { client, outbox } = await signIn(code);
  return new WorksheetRepository(client, () => outbox);
}

const draft = (overrides: Partial<ConstructorParameters<typeof WorksheetDraft>[0]> = {}) =>
  new WorksheetDraft({
    workType: 'calamity',
    title: ' Pole hit by a lorry ',
    sectionId: aluvaTown,
    locationText: 'Bank Junction',
    lat: 10.1,
    lng: 76.35,
    plannedDate: Ist.day(2025, 3, 9),
    ...overrides,
  });

describe('the worksheet repository on the local backend', () => {
  it('creates and submits through the outbox; the list reads it back newest first with its section and planned day', async () => {
    const repository = await signedIn('DX1004');
    const created = await repository.create(draft(), true);
    expect(created).toMatchObject({ synced: true, submitRefused: null });
    const [first] = await repository.list(null);
    expect(first).toMatchObject({
      id: created.id,
      title: 'Pole hit by a lorry',
      status: 'submitted',
      sectionName: 'Aluva Town Section',
      plannedDate: '2025-03-09',
      requestedBy: demoId('DX1004'),
      permitBookNo: null,
    });
    expect(first!.code).toMatch(/^WS-\d{4}-\d{4}$/);
    expect(rig.backend().sent('/rest/v1/worksheets', 'POST').map((r) => [r.path, r.prefer, r.status])).toEqual([
      ['/rest/v1/worksheets?on_conflict=id', 'resolution=ignore-duplicates', 201],
    ]);
  });

  it("refuses a worksheet in a section outside the user's own, and keeps nothing of it", async () => {
    const repository = await signedIn('DX1005');
    const error = await repository.create(draft({ sectionId: perumbavoor }), true).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppFailure);
    expect(error).toMatchObject({ code: 'forbidden', retryable: false });
    expect((await repository.list(demoId('DX1005'))).some((w) => w.title === 'Pole hit by a lorry')).toBe(false);
  });

  it('lists only the requester\'s own under "mine"', async () => {
    const repository = await signedIn('DX1004');
    const mine = await repository.list(demoId('DX1004'));
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((w) => w.requestedBy === demoId('DX1004'))).toBe(true);
    expect((await repository.list(null)).length).toBeGreaterThan(mine.length);
  });

  it('edits a draft of the requester; anyone else, or a submitted worksheet, is "forbidden"', async () => {
    const owner = await signedIn('DX1005');
    await owner.update(draftWs, draft({ title: 'Monthly patrol, both feeders', plannedDate: null }));
    expect(await owner.get(draftWs)).toMatchObject({ title: 'Monthly patrol, both feeders', plannedDate: null, workType: 'calamity' });
    await expect(owner.update(submittedWs, draft())).rejects.toMatchObject({ code: 'forbidden' });
    const other = await signedIn('DX1004');
    await expect(other.update(draftWs, draft())).rejects.toMatchObject({ code: 'forbidden' });
  });

  it('submits a draft and passes a refused transition on with its code', async () => {
    const owner = await signedIn('DX1005');
    expect((await owner.transition(draftWs, 'submit'))?.status).toBe('submitted');
    await expect(owner.transition(draftWs, 'submit')).rejects.toMatchObject({
      code: 'invalid_status',
      message: 'Not possible while the worksheet is submitted.',
    });
  });
});
