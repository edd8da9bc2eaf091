import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { calendarOutline, hammer, send } from 'ionicons/icons';
import { AppButton } from '../../../core/design/widgets/app_button';
import { ChoiceChip } from '../../../core/design/widgets/choice_chip';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { StickyActionBar } from '../../../core/design/widgets/info_group';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { ErrorState, LoadingView, NotAllowedState, NotFoundState } from '../../../core/design/widgets/state_views';
import { AppFailure } from '../../../core/errors/app_failure';
import { failureMessage } from '../../../core/errors/failure_message';
import { mediumDate } from '../../../core/format/day_texts';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter, useCloseWith } from '../../../core/router/use_close_with';
import { useProvider, useScope } from '../../../core/scope/app_scope';
import { useCurrentUser } from '../../../core/session/session_providers';
import { DatePickerDialog } from '../../../core/ui/dialogs/date_picker_dialog';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { useScreenContext } from '../../../core/ui/screen_context';
import { LocationField } from '../../../core/location/location_field';
import { worksheetFormTexts } from '../../../l10n/worksheet_form';
import { assignableSections, defaultSectionId } from '../../org/application/org_rules';
import { useOrgTree } from '../../org/data/org_queries';
import { SectionPickerField } from '../../org/presentation/section_picker';
import { mayEditWorksheet } from '../application/worksheet_detail_rules';
import { plannedDateWindow, titleError } from '../application/worksheet_form_rules';
import { worksheetProvider, worksheetsProvider } from '../data/worksheet_providers';
import { worksheetRepositoryProvider } from '../data/worksheet_repository';
import { WorkType, WorksheetDraft, type Worksheet } from '../domain/worksheet';
import { workTypeLabel } from './worksheet_labels';
import './worksheet_form_page.css';

type Busy = 'submit' | 'draft' | null;

/** Records a new worksheet (through the outbox, so offline too) or, with an id, changes that worksheet. */
export default function WorksheetFormPage({ id }: { id?: string }) {
  return id === undefined ? <WorksheetForm /> : <EditWorksheet id={id} />;
}

function EditWorksheet({ id }: { id: string }) {
  const tx = useTexts(worksheetFormTexts);
  const l10n = useL10n();
  const app = useScope();
  const queryClient = useQueryClient();
  const query = useQuery(worksheetProvider(app, id));
  const user = useCurrentUser();
  // Filled once: later reloads never overwrite what the user typed.
  const [loaded, setLoaded] = useState<Worksheet | null>(null);
  if (loaded === null && query.data !== undefined) setLoaded(query.data);

  if (loaded !== null) {
    if (mayEditWorksheet(user, loaded)) return <WorksheetForm id={id} initial={loaded} />;
    return (
      <PageFrame title={tx.editTitle}>
        <NotAllowedState />
      </PageFrame>
    );
  }
  if (query.isError && !query.isFetching) {
    return (
      <PageFrame title={tx.editTitle}>
        {AppFailure.from(query.error).code === 'not_found' ? (
          <NotFoundState />
        ) : (
          <ErrorState
            title={tx.loadFailed}
            message={failureMessage(l10n, query.error)}
            actionLabel={tx.tryAgain}
            onAction={() => void queryClient.invalidateQueries({ queryKey: worksheetProvider.key(id) })}
          />
        )}
      </PageFrame>
    );
  }
  return (
    <PageFrame title={tx.editTitle}>
      <LoadingView />
    </PageFrame>
  );
}

function WorksheetForm({ id, initial }: { id?: string; initial?: Worksheet }) {
  const tx = useTexts(worksheetFormTexts);
  const l10n = useL10n();
  const user = useCurrentUser();
  const repository = useProvider(worksheetRepositoryProvider);
  const queryClient = useQueryClient();
  const router = useAppRouter();
  const close = useCloseWith<boolean>();
  const form = useAppForm();
  const tree = useOrgTree();

  const [workType, setWorkType] = useState<WorkType>(initial?.workType ?? WorkType.maintenance);
  const [title, setTitle] = useState(initial?.title ?? '');
  const [locationText, setLocationText] = useState(initial?.locationText ?? '');
  const [permitBookNo, setPermitBookNo] = useState(initial?.permitBookNo ?? '');
  const [description, setDescription] = useState(initial?.description ?? '');
  const [chosenSection, setChosenSection] = useState<string | null>(initial?.sectionId ?? null);
  const [plannedDate, setPlannedDate] = useState<CalendarDay | null>(initial?.plannedDate ?? null);
  const [position, setPosition] = useState<{ lat: number | null; lng: number | null }>({ lat: initial?.lat ?? null, lng: initial?.lng ?? null });
  const [busy, setBusy] = useState<Busy>(null);
  const [picking, setPicking] = useState(false);

  const saving = useRef(false);
  const { isShown } = useScreenContext();

  const allowed = user !== null && tree.data !== undefined ? assignableSections(user, tree.data) : [];
  const sectionId = chosenSection ?? (id === undefined ? defaultSectionId(user, tree.data === undefined ? null : allowed.map((s) => s.id)) : null);
  const dateWindow = plannedDateWindow();

  const draft = () =>
    new WorksheetDraft({
      workType,
      title,
      sectionId: sectionId!,
      locationText,
      lat: position.lat,
      lng: position.lng,
      permitBookNo,
      description,
      plannedDate,
    });

  /** After a save that reached the backend, even in part: the lists and this worksheet are read again. */
  const refreshChanged = (worksheetId: string | null) => {
    void queryClient.invalidateQueries({ queryKey: worksheetsProvider.root });
    if (worksheetId !== null) void queryClient.invalidateQueries({ queryKey: worksheetProvider.key(worksheetId) });
  };

  const save = async (submit: boolean) => {
    if (saving.current || !form.validate() || sectionId === null) return;
    saving.current = true;
    setBusy(submit ? 'submit' : 'draft');
    let changed: string | null = null;
    try {
      let message: string;
      if (id === undefined) {
        const created = await repository.create(draft(), submit);
        changed = created.id;
        if (created.submitRefused !== null) {
          // Stored but not submitted: saving again would record it twice, so the worksheet opens instead.
          if (isShown()) {
            void showSnack(tx.savedNotSubmitted(failureMessage(l10n, created.submitRefused)));
            router.replace(`/work/${created.id}`);
          }
          return;
        }
        message = !created.synced ? tx.savedOnPhone : submit ? tx.sentForApproval : tx.saved;
      } else {
        await repository.update(id, draft());
        changed = id;
        if (submit) await repository.transition(id, 'submit');
        message = submit ? tx.sentForApproval : tx.saved;
      }
      if (isShown()) {
        void showSnack(message);
        close(true);
      }
    } catch (error) {
      if (isShown()) void showSnack(failureMessage(l10n, error));
    } finally {
      saving.current = false;
      if (changed !== null) refreshChanged(changed);
      if (isShown()) setBusy(null);
    }
  };

  const action = (kind: Exclude<Busy, null>) => (busy === null ? () => void save(kind === 'submit') : busy === kind ? () => undefined : null);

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
              <ChoiceChip key={type} kind="radio" label={workTypeLabel(l10n, type)} selected={workType === type} onTap={() => setWorkType(type)} />
            ))}
          </div>
        </div>
        <AppTextField
          label={tx.jobTitle}
          hint={tx.jobTitleHint}
          value={title}
          onChanged={setTitle}
          required
          validator={(v) => titleError(l10n, tx.jobTitle, v)}
          capitalization="sentences"
          textInputAction="next"
        />
        <SectionPickerField label={tx.section} allowed={allowed} value={sectionId} onChanged={setChosenSection} required enabled />
        <AppTextField label={tx.location} value={locationText} onChanged={setLocationText} required capitalization="sentences" textInputAction="next" />
        <LocationField label={tx.worksiteLocation} lat={position.lat} lng={position.lng} icon={hammer} onChanged={(lat, lng) => setPosition({ lat, lng })} />
        <AppTextField label={tx.permitBookNo} value={permitBookNo} onChanged={setPermitBookNo} textInputAction="next" />
        <AppTextField
          label={tx.plannedDate}
          value={plannedDate === null ? '' : mediumDate(l10n.languageCode, plannedDate)}
          readOnly
          onTap={() => setPicking(true)}
          suffix={<IonIcon icon={calendarOutline} aria-hidden="true" />}
        />
        <AppTextField label={tx.description} value={description} onChanged={setDescription} minLines={2} maxLines={4} capitalization="sentences" />
      </AppForm>
      <DatePickerDialog
        open={picking}
        first={dateWindow.first}
        last={dateWindow.last}
        initial={plannedDate ?? Ist.today()}
        onClose={(day) => {
          setPicking(false);
          if (day !== null) setPlannedDate(day);
        }}
      />
    </PageFrame>
  );
}
