// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { AppFailure } from '../../../core/errors/app_failure';
import { AppScope, override } from '../../../core/scope/app_scope';
import { currentUserProvider } from '../../../core/session/session_providers';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { approvalsProvider } from '../../approvals';
import { InventoryRepository } from '../../inventory/data/inventory_repository';
import { backendSessions, demoId } from '../../../test/backend_session';
import { localBackendForFile } from '../../../test/local_backend';
import type { PermitChecks } from '../domain/permit';
import { WorksheetRepository } from './worksheet_repository';

// The status machine, crew, permit and incidents of the detail page against the local backend's procedures and row rules.

const signIn = backendSessions(localBackendForFile());
const ws = {
  draft: '60000000-0000-4000-8000-000000000001',
  submitted: '60000000-0000-4000-8000-000000000002',
  approved: '60000000-0000-4000-8000-000000000003',
  inProgress: '60000000-0000-4000-8000-000000000005',
  completed: '60000000-0000-4000-8000-000000000006',
};
const aluvaTown = '40000000-0000-4000-8000-000000000001';
const kalamassery = '40000000-0000-4000-8000-000000000002';

async function repositoryOf(code: string) {
  const session = await signIn(code);
  return { ...session, repository: new WorksheetRepository(session.client, () => session.outbox) };
}

const checks = (overrides: Partial<PermitChecks> = {}): PermitChecks => ({
  lineClearRef: 'LC/ALV/0420',
  lineClearIssuedBy: 'AE Aluva Town',
  isolationPoints: 'AB switch at DP-3 opened and locked',
  earthingDone: true,
  testedDead: true,
  toolboxTalkDone: true,
  ppeConfirmed: ['helmet', 'gloves', 'safety_belt'],
  ...overrides,
});

describe('the worksheet detail on the local backend', () => {
  it('moves a draft through its statuses, each step by the right people, and refuses the wrong ones', async () => {
    const { repository: owner } = await repositoryOf('DX1005');
    const { repository: colleague } = await repositoryOf('DX1006');
    const { repository: supervisor } = await repositoryOf('DX1004');

    await expect(colleague.transition(ws.draft, 'submit')).rejects.toMatchObject({ code: 'forbidden' });
    expect((await owner.transition(ws.draft, 'submit'))?.status).toBe('submitted');
    await expect(colleague.transition(ws.draft, 'approve')).rejects.toMatchObject({ code: 'forbidden' });
    await expect(owner.transition(ws.draft, 'approve')).rejects.toMatchObject({ code: 'forbidden' });
    await expect(supervisor.transition(ws.draft, 'reject', { note: ' x ' })).rejects.toMatchObject({ code: 'note_required' });
    expect(await supervisor.transition(ws.draft, 'reject', { note: 'Attach the feeder map' })).toMatchObject({
      status: 'rejected',
      decisionNote: 'Attach the feeder map',
    });

    await owner.transition(ws.draft, 'submit');
    await supervisor.transition(ws.draft, 'approve');
    await expect(owner.transition(ws.draft, 'start')).rejects.toMatchObject({ code: 'permit_incomplete' });
    await expect(owner.signPermit(ws.draft, checks())).rejects.toMatchObject({
      code: 'forbidden',
      message: 'Only a supervisor or above on this job can sign the permit.',
    });
    await supervisor.signPermit(ws.draft, checks({ ppeConfirmed: ['helmet', 'boots', 'safety_belt'] }));
    expect((await owner.permit(ws.draft))?.complete).toBe(false);
    await expect(owner.transition(ws.draft, 'start')).rejects.toMatchObject({ code: 'permit_incomplete' });

    // Signing again replaces the checklist.
    await supervisor.signPermit(ws.draft, checks({ ppeConfirmed: ['helmet', 'boots', 'safety_belt', 'gloves'] }));
    const permit = await owner.permit(ws.draft);
    expect(permit).toMatchObject({ complete: true, ppeConfirmed: ['helmet', 'boots', 'safety_belt', 'gloves'], lineClearRef: 'LC/ALV/0420' });
    expect((await owner.transition(ws.draft, 'start'))?.status).toBe('inProgress');
    await expect(owner.transition(ws.draft, 'cancel')).rejects.toMatchObject({ code: 'invalid_status' });
    expect(await owner.transition(ws.draft, 'complete', { note: 'Patrolled; two cross-arms to replace.' })).toMatchObject({
      status: 'completed',
      completionNote: 'Patrolled; two cross-arms to replace.',
    });
  });

  it('sets the whole crew as sent, for those who work on the job only', async () => {
    const { repository: supervisor } = await repositoryOf('DX1004');
    const { repository: colleague } = await repositoryOf('DX1006');
    await supervisor.setCrew(ws.approved, [demoId('DX1006'), demoId('DX1004')]);
    expect(new Set(await supervisor.crew(ws.approved))).toEqual(new Set([demoId('DX1006'), demoId('DX1004')]));
    await supervisor.setCrew(ws.approved, [demoId('DX1005')]);
    expect(await supervisor.crew(ws.approved)).toEqual([demoId('DX1005')]);
    await expect(colleague.setCrew(ws.approved, [])).rejects.toMatchObject({ code: 'forbidden' });
    await expect(supervisor.setCrew(ws.completed, [])).rejects.toMatchObject({ code: 'invalid_status' });
  });

  it('keeps an incident reported offline in the outbox and files it once the network is back', async () => {
    const { repository, online, outbox } = await repositoryOf('DX1006');
    online.set(false);
    const report = {
      worksheetId: ws.inProgress,
      sectionId: aluvaTown,
      severity: 'minor' as const,
      occurredAt: new Date('2025-03-09T05:00:00Z'),
      description: 'Lineman slipped on the ladder rung',
      injuredPersons: 'Arun Das',
      actionTaken: '',
    };
    expect(await repository.reportIncident(report)).toBe(false);
    expect(outbox.getSnapshot().ops.map((o) => [o.id.slice(0, 4), o.failed])).toEqual([['inc-', false]]);

    online.set(true);
    await outbox.process();
    expect(outbox.getSnapshot().ops).toEqual([]);
    const [newest, older] = await repository.incidents(ws.inProgress);
    expect(newest).toMatchObject({ severity: 'nearMiss', status: 'investigating' });
    expect(older).toMatchObject({ severity: 'minor', status: 'open', description: 'Lineman slipped on the ladder rung' });
    expect(older!.code).toMatch(/^INC-\d{4}-\d{4}$/);
  });

  it("refuses an incident filed against another section, leaving nothing queued, with the refusal's message", async () => {
    const { repository, outbox } = await repositoryOf('DX1006');
    const error = await repository
      .reportIncident({
        worksheetId: ws.inProgress,
        sectionId: kalamassery,
        severity: 'nearMiss',
        occurredAt: new Date(),
        description: 'Crowbar fell from the pole top',
        injuredPersons: '',
        actionTaken: '',
      })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppFailure);
    expect(error).toMatchObject({ code: 'forbidden', retryable: false });
    expect((error as AppFailure).message).toBe("You don't have permission to do that.");
    expect(outbox.getSnapshot().ops).toEqual([]);
  });
});

describe('what the detail page reads of the inventory and the approvals inbox', () => {
  it("gives a worksheet's issued, returned and net material by material name descending", async () => {
    const { client, outbox } = await signIn('DX1005');
    const inventory = new InventoryRepository(client, () => outbox);
    expect(await inventory.usage(ws.completed)).toEqual([
      { materialName: 'Pin insulator 11 kV', unit: 'nos', issued: 18, returned: 0, netConsumed: 18 },
      { materialName: 'PSC pole 8 m', unit: 'nos', issued: 6, returned: 0, netConsumed: 6 },
      { materialName: 'ACSR Rabbit conductor', unit: 'm', issued: 1850, returned: 120, netConsumed: 1730 },
    ]);
    expect(await inventory.usage(ws.draft)).toEqual([]);
  });

  it("lists the submitted worksheets a supervisor may decide, with their route, until one is decided", async () => {
    const session = await signIn('DX1004');
    const scope = new AppScope([override(supabaseClientProvider, session.client), override(currentUserProvider, session.user)]);
    const queries = new QueryClient();
    const inbox = async () =>
      (await queries.fetchQuery({ ...approvalsProvider(scope), staleTime: 0 })).filter((i) => i.kind === 'worksheet').map((i) => [i.kind, i.id, i.route]);
    // Not their own request, nor one of a section that is not theirs.
    expect(await inbox()).toEqual([['worksheet', ws.submitted, `/work/${ws.submitted}`]]);
    await new WorksheetRepository(session.client, () => session.outbox).transition(ws.submitted, 'approve');
    expect(await inbox()).toEqual([]);
    queries.clear();
  });
});
