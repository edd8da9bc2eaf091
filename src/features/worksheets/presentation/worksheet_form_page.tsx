import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, hammer, send } from 'ionicons/icons';
import { AppButton } from '../../../core/design/widgets/app_button';
import { ChoiceChip } from '../../../core/design/widgets/choice_chip';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { StickyActionBar } from '../../../core/design/widgets/info_group';
import { EditedRecord } from '../../../core/design/widgets/edited_record';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { mediumDate } from '../../../core/format/day_texts';
import { Ist } from '../../../core/format/ist';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useCurrentUser } from '../../../core/session/session_providers';
import { DatePickerDialog } from '../../../core/ui/dialogs/date_picker_dialog';
import { LocationField } from '../../../core/location/location_field';
import { worksheetFormTexts } from '../../../l10n/worksheet_form';
import { SectionPickerField } from '../../org';
import { mayEditWorksheet } from '../application/worksheet_detail_rules';
import { titleError } from '../application/worksheet_form_rules';
import { useWorksheetQuery } from '../data/worksheet_queries';
import { WorkType, type Worksheet } from '../domain/worksheet';
import { useWorksheetForm, type SaveKind } from './use_worksheet_form';
import { workTypeLabel } from './worksheet_labels';
import './worksheet_form_page.css';

/** Records a new worksheet (through the outbox, so offline too) or, with an id, changes that worksheet. */
export default function WorksheetFormPage({ id }: { id?: string }) {
  return id === undefined ? <WorksheetForm /> : <EditWorksheet id={id} />;
}

function EditWorksheet({ id }: { id: string }) {
  const tx = useTexts(worksheetFormTexts);
  const user = useCurrentUser();
  return (
    <EditedRecord title={tx.editTitle} query={useWorksheetQuery(id)} mayEdit={(worksheet) => mayEditWorksheet(user, worksheet)}>
      {(worksheet) => <WorksheetForm id={id} initial={worksheet} />}
    </EditedRecord>
  );
}

function WorksheetForm({ id, initial }: { id?: string; initial?: Worksheet }) {
  const tx = useTexts(worksheetFormTexts);
  const l10n = useL10n();
  const form = useAppForm();
  const { values, set, sectionId, allowed, dateWindow, busy, save } = useWorksheetForm(id, initial);
  const [picking, setPicking] = useState(false);

  const action = (kind: SaveKind) => (busy === null ? () => void save(kind, () => form.validate()) : busy === kind ? () => undefined : null);

  return (
    <PageFrame
     
      title={id === undefined ? tx.newTitle : tx.editTitle}
      footer={
        <StickyActionBar
          actions={[
            <div key="actions" className="dx-ws-form__actions">
              <AppButton label={tx.saveAndSubmit} icon={send} variant="primary" expand loading={busy === 'submit'} onPressed={action('submit')} />
              <AppButton label={tx.saveDraft} variant="secondary" expand loading={busy === 'draft'} onPressed={action('draft')} />
            </div>,
          ]}
        />
      }
    >
      <AppForm form={form} className="dx-form-column">
        <div role="radiogroup" aria-labelledby="dx-ws-work-type">
          <span id="dx-ws-work-type" className="dx-label">
            {tx.workType}
          </span>
          <div className="dx-ws-form__types">
            {WorkType.values.map((type) => (
              <ChoiceChip key={type} kind="radio" label={workTypeLabel(l10n, type)} selected={values.workType === type} onTap={() => set('workType', type)} />
            ))}
          </div>
        </div>
        <AppTextField
          label={tx.jobTitle}
          hint={tx.jobTitleHint}
          value={values.title}
          onChanged={(text) => set('title', text)}
          required
          validator={(v) => titleError(l10n, tx.jobTitle, v)}
          capitalization="sentences"
          textInputAction="next"
        />
        <SectionPickerField label={tx.section} allowed={allowed} value={sectionId} onChanged={(picked) => set('chosenSection', picked)} required enabled />
        <AppTextField label={tx.location} value={values.locationText} onChanged={(text) => set('locationText', text)} required capitalization="sentences" textInputAction="next" />
        <LocationField label={tx.worksiteLocation} lat={values.lat} lng={values.lng} icon={hammer} onChanged={(lat, lng) => (set('lat', lat), set('lng', lng))} />
        <AppTextField label={tx.permitBookNo} value={values.permitBookNo} onChanged={(text) => set('permitBookNo', text)} textInputAction="next" />
        <AppTextField
          label={tx.plannedDate}
          value={values.plannedDate === null ? '' : mediumDate(l10n.languageCode, values.plannedDate)}
          readOnly
          onTap={() => setPicking(true)}
          suffix={<IonIcon icon={calendarOutline} aria-hidden="true" />}
        />
        <AppTextField label={tx.description} value={values.description} onChanged={(text) => set('description', text)} minLines={2} maxLines={4} capitalization="sentences" />
      </AppForm>
      <DatePickerDialog
        open={picking}
        title={tx.plannedDate}
        first={dateWindow.first}
        last={dateWindow.last}
        initial={values.plannedDate ?? Ist.today()}
        onClose={(day) => {
          setPicking(false);
          if (day !== null) set('plannedDate', day);
        }}
      />
    </PageFrame>
  );
}
