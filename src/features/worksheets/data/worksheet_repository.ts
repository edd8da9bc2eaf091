import type { SupabaseClient } from '@supabase/supabase-js';
import { AppFailure } from '../../../core/errors/app_failure';
import { guard, guarded } from '../../../core/errors/guard';
import { updateOrFail } from '../../../core/errors/update_or_fail';
import { outboxProvider, type OutboxController } from '../../../core/outbox/outbox_controller';
import { OutboxOp } from '../../../core/outbox/outbox_op';
import { ProviderKey } from '../../../core/scope/app_scope';
import { defaultOrder } from '../../../core/supabase/ordering';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { Incident, IncidentSeverityDb, type IncidentSeverity } from '../domain/incident';
import { Permit, type PermitChecks } from '../domain/permit';
import type { Row } from '../domain/row_fields';
import { Worksheet, type WorksheetDraft } from '../domain/worksheet';

/** What the repository needs of the app-wide outbox. */
export type WorksheetOutbox = Pick<OutboxController, 'enqueue' | 'process' | 'getSnapshot' | 'discard'>;

/** The words `transition` passes on; the backend decides which are allowed and for whom. */
export type WorksheetAction = 'submit' | 'approve' | 'reject' | 'start' | 'complete' | 'cancel';

/** What became of a new worksheet. */
export interface CreatedWorksheet {
  /** The worksheet's id, made on the phone. */
  readonly id: string;
  /** Every op reached the backend; false while something waits in the outbox. */
  readonly synced: boolean;
  /**
   * The backend stored the worksheet but refused to submit it: the refusal's message. The worksheet
   * stays on the backend in the status it got (a draft); saving again would record it twice.
   */
  readonly submitRefused: string | null;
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

function rejected(op: OutboxOp): AppFailure {
  return new AppFailure('rejected', op.lastError ?? 'Rejected', false);
}

function rows(data: unknown): readonly Row[] {
  if (!Array.isArray(data)) throw new TypeError('Expected a list of rows');
  return data as Row[];
}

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
      return rows(data).map(Worksheet.fromJson);
    });
  }

  get(id: string): Promise<Worksheet> {
    return this._guard(async () => {
      const data = await guard(this.client.from('worksheets').select(worksheetColumns).eq('id', id).single());
      return Worksheet.fromJson(data as Row);
    });
  }

  /** The crew's user ids, in the backend's order. */
  crew(worksheetId: string): Promise<string[]> {
    return this._guard(async () => {
      const data = await guard(this.client.from('worksheet_crew').select('user_id').eq('worksheet_id', worksheetId));
      return rows(data).map((row) => {
        const id = row['user_id'];
        if (typeof id !== 'string') throw new TypeError('worksheet_crew: "user_id" must be a text');
        return id;
      });
    });
  }

  /** The signed checklist, or none before it is signed. */
  permit(worksheetId: string): Promise<Permit | null> {
    return this._guard(async () => {
      const data = await guard(this.client.from('permit_checklists').select('*').eq('worksheet_id', worksheetId).maybeSingle());
      return data === null ? null : Permit.fromJson(data as Row);
    });
  }

  /** Newest first. */
  incidents(worksheetId: string): Promise<Incident[]> {
    return this._guard(async () => {
      const data = await guard(
        this.client.from('incidents').select('*').eq('worksheet_id', worksheetId).order('occurred_at', defaultOrder),
      );
      return rows(data).map(Incident.fromJson);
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
        if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('Expected one row');
        return Worksheet.fromJson(data as Row);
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
   * phone (not synced). A refused insert leaves nothing behind and throws "rejected".
   */
  async create(draft: WorksheetDraft, submit: boolean): Promise<CreatedWorksheet> {
    const id = this.newId();
    const outbox = this.outbox();
    const createdAt = new Date();
    const title = draft.title.trim();
    await outbox.enqueue(
      new OutboxOp({ id: insertOpId(id), kind: 'insert', name: 'worksheets', label: title, createdAt, payload: { id, ...draft.toJson() } }),
    );
    if (submit) {
      await outbox.enqueue(
        new OutboxOp({
          id: submitOpId(id),
          kind: 'rpc',
          name: 'transition_worksheet',
          label: `Submit ${title}`,
          createdAt,
          payload: { p_id: id, p_action: 'submit', p_note: null },
        }),
      );
    }
    await outbox.process();

    const ops = outbox.getSnapshot().ops.filter((o) => o.id === insertOpId(id) || o.id === submitOpId(id));
    const insert = ops.find((o) => o.id === insertOpId(id));
    const submitOp = ops.find((o) => o.id === submitOpId(id));
    if (insert?.failed) {
      for (const o of ops) await outbox.discard(o.id);
      throw rejected(insert);
    }
    if (submitOp?.failed) {
      await outbox.discard(submitOp.id);
      return { id, synced: insert === undefined, submitRefused: rejected(submitOp).message };
    }
    return { id, synced: ops.length === 0, submitRefused: null };
  }

  /** Files an incident through the outbox; true when it reached the backend, false while it waits. */
  async reportIncident(report: IncidentReport): Promise<boolean> {
    const id = this.newId();
    const opId = `inc-${id}`;
    const outbox = this.outbox();
    await outbox.enqueue(
      new OutboxOp({
        id: opId,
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
      }),
    );
    await outbox.process();
    const op = outbox.getSnapshot().ops.find((o) => o.id === opId);
    if (op === undefined) return true;
    if (!op.failed) return false;
    await outbox.discard(opId);
    throw rejected(op);
  }

  private _guard<T>(work: () => Promise<T>): Promise<T> {
    return guarded(work);
  }
}

export const worksheetRepositoryProvider = new ProviderKey<WorksheetRepository>(
  'worksheetRepositoryProvider',
  (scope) => new WorksheetRepository(scope.read(supabaseClientProvider), () => scope.read(outboxProvider)),
);
