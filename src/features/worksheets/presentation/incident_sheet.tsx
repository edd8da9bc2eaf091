import { useId, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { medkitOutline, timeOutline } from 'ionicons/icons';
import { AppButton } from '../../../core/design/widgets/app_button';
import { ChoiceChip } from '../../../core/design/widgets/choice_chip';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { QueuedWriteRow } from '../../../core/design/widgets/queued_write_row';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { Palette } from '../../../core/design/palette';
import { localDayOf } from '../../../core/format/day_math';
import { Fmt } from '../../../core/format/fmt';
import type { CalendarDay } from '../../../core/format/ist';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import type { OutboxOp } from '../../../core/outbox/outbox_op';
import { DatePickerDialog } from '../../../core/ui/dialogs/date_picker_dialog';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { TimePickerDialog } from '../../../core/ui/dialogs/time_picker_dialog';
import { useScreenContext } from '../../../core/ui/screen_context';
import { incidentTexts } from '../../../l10n/worksheet_detail';
import { useSheetSave } from '../../../core/ui/sheets/use_sheet_save';
import { incidentDayWindow, occurrenceAt, whatHappenedValid } from '../application/worksheet_detail_rules';
import { useReportIncidentMutation } from '../data/worksheet_queries';
import { IncidentSeverity, IncidentSeverityDb, type Incident } from '../domain/incident';
import { openWorksheetSheet, WorksheetSheetFrame } from './worksheet_sheet';

export function incidentSeverityLabel(l10n: AppLocalizations, severity: IncidentSeverity): string {
  return l10n.texts(incidentTexts)[severity];
}

/** The chip of an incident's status word: closed, investigating, or else open. */
export function incidentChip(l10n: AppLocalizations, status: string) {
  const tx = l10n.texts(incidentTexts);
  if (status === 'closed') return StatusChip.fromDomain('completed', tx.closed);
  return StatusChip.fromDomain('pending', status === 'investigating' ? tx.investigating : tx.open);
}

/** What a queued incident report shows: its severity and what happened, as filed. */
function queuedIncidentTexts(l10n: AppLocalizations, op: OutboxOp): { label: string; subtitle?: string } {
  const { severity, description } = op.payload;
  try {
    const label = incidentSeverityLabel(l10n, IncidentSeverityDb.parse(String(severity)));
    return { label, subtitle: typeof description === 'string' ? description : undefined };
  } catch {
    return { label: op.label };
  }
}

/** The worksheet's incidents still queued on the phone, then those the backend gave in the order given (newest first). */
export function IncidentRows({ incidents, queued = [] }: { incidents: readonly Incident[]; queued?: readonly OutboxOp[] }) {
  const tx = useTexts(incidentTexts);
  const l10n = useL10n();
  if (incidents.length === 0 && queued.length === 0) return <p className="dx-caption dx-wsd-caption">{tx.none}</p>;
  return (
    <div className="dx-wsd-rows dx-wsd-incidents">
      {queued.map((op) => (
        <QueuedWriteRow key={op.id} {...queuedIncidentTexts(l10n, op)} />
      ))}
      {incidents.map((incident, i) => (
        <AppListRow
          key={incident.code}
          title={incidentSeverityLabel(l10n, incident.severity)}
          subtitle={`${incident.code} · ${Fmt.dateTime(incident.occurredAt)}\n${incident.description}`}
          leading={<IonIcon icon={medkitOutline} aria-hidden="true" className="dx-wsd-incident-icon" style={{ color: incident.severity === 'nearMiss' ? Palette.warningBrown : Palette.red }} />}
          trailing={incidentChip(l10n, incident.status)}
          divider={i < incidents.length - 1}
        />
      ))}
    </div>
  );
}

/** Reports an incident through the outbox; true once it was sent or saved on the phone. */
export function showIncidentSheet(sectionId: string, worksheetId: string): Promise<boolean> {
  return openWorksheetSheet(() => <IncidentSheet sectionId={sectionId} worksheetId={worksheetId} />);
}

type Picking = { kind: 'date' } | { kind: 'time'; day: CalendarDay } | null;

function IncidentSheet({ sectionId, worksheetId }: { sectionId: string; worksheetId: string }) {
  const tx = useTexts(incidentTexts);
  const l10n = useL10n();
  const ctx = useScreenContext();
  const reportIncident = useReportIncidentMutation();
  const form = useAppForm();
  const [severity, setSeverity] = useState<IncidentSeverity>(IncidentSeverity.nearMiss);
  const [occurredAt, setOccurredAt] = useState(() => new Date());
  const [description, setDescription] = useState('');
  const [injured, setInjured] = useState('');
  const [action, setAction] = useState('');
  const { busy: saving, save: submit } = useSheetSave();
  const [picking, setPicking] = useState<Picking>(null);
  const severityLabelId = useId();

  const save = async () => {
    if (!form.validate()) return;
    await submit(async () => {
      const sent = await reportIncident.mutateAsync({ worksheetId, sectionId, severity, occurredAt, description, injuredPersons: injured, actionTaken: action });
      if (ctx.isShown()) void showSnack(sent ? tx.reported : tx.savedOffline);
    });
  };

  const window = incidentDayWindow(new Date());

  return (
    <WorksheetSheetFrame title={tx.title}>
      <AppForm form={form} onSubmit={() => void save()}>
        <span className="dx-label dx-ws-sheet__label dx-ws-sheet__label--first" id={severityLabelId}>
          {tx.severity}
        </span>
        <div className="dx-ws-chips-wrap" role="radiogroup" aria-labelledby={severityLabelId}>
          {IncidentSeverity.values.map((s) => (
            <ChoiceChip key={s} kind="radio" label={incidentSeverityLabel(l10n, s)} selected={s === severity} onTap={() => setSeverity(s)} />
          ))}
        </div>
        <div className="dx-ws-sheet__gap dx-ws-sheet__gap--wide">
          <AppTextField
            label={tx.when}
            value={Fmt.dateTime(occurredAt)}
            readOnly
            onTap={() => setPicking({ kind: 'date' })}
            suffix={<IonIcon icon={timeOutline} aria-hidden="true" />}
          />
        </div>
        <div className="dx-ws-sheet__gap">
          <AppTextField
            label={tx.whatHappened}
            value={description}
            onChanged={setDescription}
            required
            maxLines={3}
            capitalization="sentences"
            validator={(v) => (whatHappenedValid(v) ? null : `${tx.whatHappened}${tx.isRequired}`)}
          />
        </div>
        <div className="dx-ws-sheet__gap">
          <AppTextField label={tx.injured} value={injured} onChanged={setInjured} capitalization="words" />
        </div>
        <div className="dx-ws-sheet__gap">
          <AppTextField label={tx.actionTaken} value={action} onChanged={setAction} minLines={2} maxLines={2} capitalization="sentences" />
        </div>
        <div className="dx-ws-sheet__action">
          <AppButton label={tx.title} variant="danger" expand loading={saving} onPressed={() => void save()} />
        </div>
      </AppForm>
      <DatePickerDialog
        open={picking?.kind === 'date'}
        title={tx.when}
        first={window.first}
        last={window.last}
        initial={localDayOf(occurredAt)}
        onClose={(day) => setPicking(day === null || !ctx.isShown() ? null : { kind: 'time', day })}
      />
      <TimePickerDialog
        open={picking?.kind === 'time'}
        title={tx.when}
        initial={{ hour: occurredAt.getHours(), minute: occurredAt.getMinutes() }}
        onClose={(time) => {
          if (picking?.kind === 'time') setOccurredAt((previous) => occurrenceAt(picking.day, time, previous));
          setPicking(null);
        }}
      />
    </WorksheetSheetFrame>
  );
}
