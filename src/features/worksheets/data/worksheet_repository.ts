import type { SupabaseClient } from '@supabase/supabase-js';
import type { AppFailure } from '../../../core/errors/app_failure';
import { guard, guarded } from '../../../core/errors/guard';
import { updateOrFail } from '../../../core/errors/update_or_fail';
import { outboxProvider, type OutboxController } from '../../../core/outbox/outbox_controller';
import { OutboxOp } from '../../../core/outbox/outbox_op';
import { sendQueued } from '../../../core/outbox/queued_write';
import { ProviderKey } from '../../../core/scope/app_scope';
import { defaultOrder } from '../../../core/supabase/ordering';
import { readAllPages } from '../../../core/supabase/paged_read';
import { RowReader } from '../../../core/supabase/row_reader';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { Incident, IncidentSeverityDb, type IncidentSeverity } from '../domain/incident';
import { Permit, type PermitChecks } from '../domain/permit';
import { Worksheet, type WorksheetDraft } from '../domain/worksheet';

/** What the repository needs of the app-wide outbox. */
export type WorksheetOutbox = Pick<OutboxController, 'enqueueAndProcess'>;

/** The words `transition` passes on; the backend decides which are allowed and for whom. */
export type WorksheetAction = 'submit' | 'approve' | 'reject' | 'start' | 'complete' | 'cancel';

/** What became of a new worksheet. */
export interface CreatedWorksheet {
  /** The worksheet's id, made on the phone. */
  readonly id: string;
  /** Every op reached the backend; false while something waits in the outbox. */
  readonly synced: boolean;
  /**
   * The backend stored the worksheet but refused to submit it: the refusal. The worksheet stays on
   * the backend in the status it got (a draft); saving again would record it twice.
   */
  readonly submitRefused: AppFailure | null;
}

export interface IncidentReport {
  worksheetId: string;
  /** The worksheet's section. */
  sectionId: string;
  severity: IncidentSeverity;
  occurredAt: Date;
  description: string;
  injuredPersons: string;
  actionTaken: string;
}

const worksheetColumns = '*, section:sections(name)';
const listLimit = 200;

const insertOpId = (id: string) => `ws-${id}`;
const submitOpId = (id: string) => `ws-submit-${id}`;

const blankToNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The worksheet feature's one road to the backend; keeps no state of its own. */
export class WorksheetRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly outbox: () => WorksheetOutbox,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  /** The newest 200 worksheets the backend shows this user, only those of `requestedBy` when given. */
  list(requestedBy: string | null): Promise<Worksheet[]> {
    return this._guard(async () => {
      let query = this.client.from('worksheets').select(worksheetColumns);
      if (requestedBy !== null) query = query.eq('requested_by', requestedBy);
      const data = await guard(query.order('created_at', defaultOrder).limit(listLimit));
      return RowReader.list(data, 'worksheets').map(Worksheet.fromJson);
    });
  }

  get(id: string): Promise<Worksheet> {
    return this._guard(async () => {
      const data = await guard(this.client.from('worksheets').select(worksheetColumns).eq('id', id).single());
      return Worksheet.fromJson(RowReader.one(data, 'worksheets'));
    });
  }

  /** The crew's user ids. */
  crew(worksheetId: string): Promise<string[]> {
    return this._guard(async () => {
      const data = await readAllPages((from, to) =>
        this.client.from('worksheet_crew').select('user_id').eq('worksheet_id', worksheetId).order('user_id', defaultOrder).range(from, to),
      );
      return RowReader.list(data, 'worksheet_crew').map((row) => new RowReader('worksheet_crew', row).text('user_id'));
    });
  }

  /** The signed checklist, or none before it is signed. */
  permit(worksheetId: string): Promise<Permit | null> {
    return this._guard(async () => {
      const data = await guard(this.client.from('permit_checklists').select('*').eq('worksheet_id', worksheetId).maybeSingle());
      return data === null ? null : Permit.fromJson(RowReader.one(data, 'permit_checklists'));
    });
  }

  /** Newest first. */
  incidents(worksheetId: string): Promise<Incident[]> {
    return this._guard(async () => {
      const data = await readAllPages((from, to) =>
        this.client.from('incidents').select('*').eq('worksheet_id', worksheetId).order('occurred_at', defaultOrder).order('id', defaultOrder).range(from, to),
      );
      return RowReader.list(data, 'incidents').map(Incident.fromJson);
    });
  }

  /**
   * Moves the worksheet on through "transition_worksheet". Gives the row the backend returned, or
   * none when the backend accepted the change but its answer could not be read: the change stands
   * either way, so callers re-read the worksheet.
   */
  transition(id: string, action: WorksheetAction | string, opts: { note?: string | null } = {}): Promise<Worksheet | null> {
    return this._guard(async () => {
      const data = await guard(this.client.rpc('transition_worksheet', { p_id: id, p_action: action, p_note: opts.note ?? null }));
      try {
        return Worksheet.fromJson(RowReader.one(data, 'transition_worksheet'));
      } catch {
        return null;
      }
    });
  }

  /** Replaces the crew with exactly these users. */
  setCrew(worksheetId: string, userIds: readonly string[]): Promise<void> {
    return this._guard(async () => {
      await guard(this.client.rpc('set_worksheet_crew', { p_id: worksheetId, p_user_ids: [...userIds] }));
    });
  }

  signPermit(worksheetId: string, permit: PermitChecks): Promise<void> {
    return this._guard(async () => {
      await guard(
        this.client.rpc('sign_permit_checklist', {
          p_worksheet_id: worksheetId,
          p_line_clear_ref: permit.lineClearRef,
          p_line_clear_issued_by: permit.lineClearIssuedBy,
          p_isolation_points: permit.isolationPoints,
          p_earthing_done: permit.earthingDone,
          p_tested_dead: permit.testedDead,
          p_toolbox_talk_done: permit.toolboxTalkDone,
          p_ppe_confirmed: [...permit.ppeConfirmed],
        }),
      );
    });
  }

  /** Saves an edit; "forbidden" when the backend changed no row. */
  update(id: string, draft: WorksheetDraft): Promise<void> {
    return this._guard(() => updateOrFail(this.client, 'worksheets', draft.toJson(), id));
  }

  /**
   * Records a new worksheet through the outbox, with its submit when asked. Offline it waits on the
   * phone (not synced). A refused insert leaves nothing behind and throws the refusal.
   */
  async create(draft: WorksheetDraft, submit: boolean): Promise<CreatedWorksheet> {
    const id = this.newId();
    const createdAt = new Date();
    const title = draft.title.trim();
    const insert = new OutboxOp({ id: insertOpId(id), kind: 'insert', name: 'worksheets', label: title, createdAt, payload: { id, ...draft.toJson() } });
    const submitOp = new OutboxOp({
      id: submitOpId(id),
      kind: 'rpc',
      name: 'transition_worksheet',
      label: `Submit ${title}`,
      createdAt,
      payload: { p_id: id, p_action: 'submit', p_note: null },
    });
    const [inserted, submitted] = await this.outbox().enqueueAndProcess(submit ? [insert, submitOp] : [insert], { ifRefused: 'discard' });
    if (inserted!.kind === 'refused') throw inserted!.failure;
    if (submitted?.kind === 'refused') return { id, synced: inserted!.kind === 'sent', submitRefused: submitted.failure };
    return { id, synced: inserted!.kind === 'sent' && submitted?.kind !== 'waiting', submitRefused: null };
  }

  /** Files an incident through the outbox; true when it reached the backend, false while it waits. A refusal leaves nothing behind. */
  reportIncident(report: IncidentReport): Promise<boolean> {
    const id = this.newId();
    const op = new OutboxOp({
      id: `inc-${id}`,
      kind: 'insert',
      name: 'incidents',
      label: 'Incident report',
      createdAt: new Date(),
      payload: {
        id,
        worksheet_id: report.worksheetId,
        section_id: report.sectionId,
        severity: IncidentSeverityDb.db(report.severity),
        occurred_at: report.occurredAt.toISOString(),
        description: report.description.trim(),
        injured_persons: blankToNull(report.injuredPersons),
        action_taken: blankToNull(report.actionTaken),
      },
    });
    return sendQueued(this.outbox(), op, { ifRefused: 'discard' });
  }

  private _guard<T>(work: () => Promise<T>): Promise<T> {
    return guarded(work);
  }
}

export const worksheetRepositoryProvider = new ProviderKey<WorksheetRepository>(
  'worksheetRepositoryProvider',
  (scope) => new WorksheetRepository(scope.read(supabaseClientProvider), () => scope.read(outboxProvider)),
);
