import { useRef, useState, type ReactNode } from 'react';
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  alertCircleOutline,
  bookOutline,
  calendarOutline,
  cartOutline,
  checkmarkDoneOutline,
  constructOutline,
  createOutline,
  documentTextOutline,
  hammerOutline,
  informationCircleOutline,
  locationOutline,
  personAddOutline,
  personOutline,
  play,
  send,
  thunderstormOutline,
  warningOutline,
} from 'ionicons/icons';
import { FadeSlideIn } from '../../../core/design/motion/motion';
import { AppButton } from '../../../core/design/widgets/app_button';
import { SectionHeader } from '../../../core/design/widgets/app_list_row';
import { DetailHeader, InfoGroup, NoteBanner, StickyActionBar } from '../../../core/design/widgets/info_group';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { ErrorState, LoadingView, NotFoundState } from '../../../core/design/widgets/state_views';
import { AppFailure } from '../../../core/errors/app_failure';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { Palette } from '../../../core/design/palette';
import { failureMessage } from '../../../core/errors/failure_message';
import { Fmt } from '../../../core/format/fmt';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { PhotoStrip } from '../../../core/media/photo_strip';
import { useAppRouter } from '../../../core/router/use_close_with';
import { useProvider, useScope } from '../../../core/scope/app_scope';
import { useCurrentUser } from '../../../core/session/session_providers';
import { confirmAction } from '../../../core/ui/dialogs/confirm_action';
import { promptText } from '../../../core/ui/dialogs/prompt_text';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { LocationPreview } from '../../../core/ui/maps/location_preview';
import { useScreenContext } from '../../../core/ui/screen_context';
import { worksheetDetailTexts } from '../../../l10n/worksheet_detail';
import { approvalsProvider } from '../../approvals/approvals_provider';
import { worksheetUsageProvider } from '../../inventory/data/inventory_repository';
import { useDirectory } from '../../org/data/org_queries';
import {
  canAddPhotos,
  canEditCrew,
  canRequestMaterial,
  canSignPermit,
  detailRights,
  offeredActions,
  requesterOf,
  type DetailAction,
} from '../application/worksheet_detail_rules';
import { permitProvider, worksheetCrewProvider, worksheetIncidentsProvider, worksheetProvider } from '../data/worksheet_providers';
import { worksheetRepositoryProvider, type WorksheetAction } from '../data/worksheet_repository';
import type { Worksheet, WorkType } from '../domain/worksheet';
import { CrewRows, showCrewSheet } from './crew_sheet';
import { IncidentRows, showIncidentSheet } from './incident_sheet';
import { MaterialRows } from './material_rows';
import { PermitCard, showPermitSheet } from './permit_sheet';
import { workTypeLabel, worksheetChip } from './worksheet_labels';
import './worksheet_detail_page.css';

const worksiteColour = '#b93d10';
const workTypeIcons: Record<WorkType, string> = { project: constructOutline, maintenance: hammerOutline, calamity: thunderstormOutline };

/** The path of a page below this worksheet; the id comes from a path, so it is encoded back into one. */
const below = (id: string, rest = '') => `/work/${encodeURIComponent(id)}${rest}`;

/** One worksheet: its details, permit, crew, material, photos and incidents, and the status changes the user may make. */
export default function WorksheetDetailPage({ id }: { id: string }) {
  const tx = useTexts(worksheetDetailTexts);
  const l10n = useL10n();
  const app = useScope();
  const queries = useQueryClient();
  const worksheet = useQuery(worksheetProvider(app, id));

  // Resolves once the worksheet itself has been read again.
  const refresh = async () => {
    const reread = queries.invalidateQueries({ queryKey: worksheetProvider.key(id) });
    void queries.invalidateQueries({ queryKey: permitProvider.key(id) });
    void queries.invalidateQueries({ queryKey: worksheetCrewProvider.key(id) });
    void queries.invalidateQueries({ queryKey: worksheetIncidentsProvider.key(id) });
    void queries.invalidateQueries({ queryKey: approvalsProvider.root });
    await reread;
  };

  // A failed reload keeps the worksheet last read on the screen.
  if (worksheet.data !== undefined) return <Loaded worksheet={worksheet.data} refresh={refresh} />;
  return (
    <PageFrame title={tx.title}>
      {!worksheet.isError || worksheet.isFetching ? (
        <LoadingView />
      ) : AppFailure.from(worksheet.error).code === 'not_found' ? (
        <NotFoundState />
      ) : (
        <ErrorState title={tx.loadFailed} message={failureMessage(l10n, worksheet.error)} actionLabel={tx.tryAgain} onAction={() => void refresh()} />
      )}
    </PageFrame>
  );
}

function Loaded({ worksheet, refresh }: { worksheet: Worksheet; refresh: () => Promise<void> }) {
  const tx = useTexts(worksheetDetailTexts);
  const l10n = useL10n();
  const app = useScope();
  const ctx = useScreenContext();
  const router = useAppRouter();
  const repository = useProvider(worksheetRepositoryProvider);
  const user = useCurrentUser();
  const id = worksheet.id;
  const directory = useDirectory().data ?? [];
  const permit = useQuery(permitProvider(app, id)).data ?? null;
  const crew = useQuery(worksheetCrewProvider(app, id)).data ?? [];
  const incidents = useQuery(worksheetIncidentsProvider(app, id)).data ?? [];
  const [busy, setBusy] = useState<WorksheetAction | null>(null);
  const running = useRef(false);

  const status = worksheet.status;
  const rights = detailRights(user, worksheet, directory);
  const requester = requesterOf(worksheet, directory);
  const typeIcon = workTypeIcons[worksheet.workType];

  const transition = async (action: WorksheetAction, note?: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(action);
    try {
      await repository.transition(id, action, { note });
      // The entries of the old status stay disabled until the new one is in.
      await refresh();
    } catch (error) {
      if (ctx.isShown()) void showSnack(failureMessage(ctx.l10n, error));
    } finally {
      running.current = false;
      if (ctx.isShown()) setBusy(null);
    }
  };

  const ask = (title: string, fieldLabel: string, required = true) =>
    promptText({ title, fieldLabel, confirmLabel: tx.continue, minLength: required ? 3 : 0 });

  const afterSheet = (saved: boolean) => {
    if (saved && ctx.isShown()) void refresh();
  };

  const reject = async () => {
    const reason = await ask(tx.reject, tx.rejectReason);
    if (reason !== undefined) await transition('reject', reason);
  };
  const complete = async () => {
    const note = await ask(tx.complete, tx.whatWasDone, false);
    if (note !== undefined) await transition('complete', note);
  };
  const cancel = async () => {
    if (await confirmAction(tx.cancel, tx.cancelQuestion, { destructive: true })) await transition('cancel');
  };
  const edit = () => {
    void router.pushForResult(below(id, '/edit')).then(() => {
      if (ctx.isShown()) void refresh();
    });
  };

  const idle = busy === null;
  const when = (fn: () => unknown) => (idle ? () => void fn() : null);
  const entries: Record<DetailAction, () => ReactNode> = {
    submit: () => <AppButton label={tx.submit} icon={send} expand loading={busy === 'submit'} onPressed={when(() => transition('submit'))} />,
    edit: () => <AppButton label={tx.edit} variant="secondary" expand onPressed={when(edit)} />,
    decide: () => (
      <div className="dx-wsd-decide">
        <AppButton label={tx.reject} variant="secondary" expand loading={busy === 'reject'} onPressed={when(reject)} />
        <AppButton label={tx.approve} expand loading={busy === 'approve'} onPressed={when(() => transition('approve'))} />
      </div>
    ),
    start: () => (
      <AppButton label={tx.start} icon={play} expand loading={busy === 'start'} onPressed={permit?.complete ? when(() => transition('start')) : null} />
    ),
    complete: () => <AppButton label={tx.complete} icon={checkmarkDoneOutline} expand loading={busy === 'complete'} onPressed={when(complete)} />,
    cancel: () => <AppButton label={tx.cancel} variant="tertiary" onPressed={when(cancel)} />,
  };
  const actions = offeredActions(rights, status).map((a) => entries[a]());

  const headerButton = (label: string, icon: string, onPressed: () => void) => (
    <AppButton label={label} icon={icon} variant="tertiary" onPressed={onPressed} />
  );

  return (
    <PageFrame title={worksheet.code} footer={actions.length > 0 ? <StickyActionBar actions={actions} /> : null}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          void refresh();
          e.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="dx-wsd">
        <div className="dx-wsd-head">
          <FadeSlideIn index={0} offset={12}>
            <DetailHeader
              title={worksheet.title}
              subtitle={[worksheet.code, worksheet.sectionName].filter(Boolean).join(' · ')}
              icon={typeIcon}
              color={worksiteColour}
              extra={
                <div className="dx-wsd-chips">
                  {worksheetChip(l10n, status)}
                  <StatusChip dense tone="neutral" label={workTypeLabel(l10n, worksheet.workType)} />
                </div>
              }
            />
          </FadeSlideIn>
          {worksheet.decisionNote ? (
            <div className="dx-wsd-note">
              <NoteBanner
                text={`${tx.decisionNote}: ${worksheet.decisionNote}`}
                icon={status === 'rejected' ? warningOutline : informationCircleOutline}
                color={status === 'rejected' ? Palette.red : Palette.infoBlue}
              />
            </div>
          ) : null}
          <InfoGroup
            title={tx.details}
            rows={[
              { label: tx.location, icon: locationOutline, value: worksheet.locationText },
              { label: tx.requestedBy, icon: personOutline, value: requester?.fullName },
              { label: tx.plannedDate, icon: calendarOutline, value: worksheet.plannedDate ? Fmt.date(worksheet.plannedDate) : null },
              { label: tx.permitBookNo, icon: bookOutline, value: worksheet.permitBookNo, tabular: true },
              { label: tx.description, icon: documentTextOutline, value: worksheet.description },
              { label: tx.whatWasDone, icon: checkmarkDoneOutline, value: worksheet.completionNote },
            ]}
          />
          {worksheet.lat !== null && worksheet.lng !== null ? (
            <div className="dx-wsd-map">
              <LocationPreview
                height={150}
                title={tx.worksiteLocation}
                points={[{ point: { lat: worksheet.lat, lng: worksheet.lng }, color: worksiteColour, icon: typeIcon, label: worksheet.locationText }]}
              />
            </div>
          ) : null}
        </div>

        <SectionHeader
          title={tx.permitToWork}
          trailing={
            canSignPermit(user, rights, status) ? headerButton(tx.signPermit, createOutline, () => void showPermitSheet(id, permit).then(afterSheet)) : null
          }
        />
        <PermitCard permit={permit} />

        <SectionHeader
          title={tx.crew}
          trailing={canEditCrew(rights, status) ? headerButton(tx.editCrew, personAddOutline, () => void showCrewSheet(worksheet, crew).then(afterSheet)) : null}
        />
        <CrewRows crew={crew} directory={directory} />

        <MaterialsSection worksheetId={id} offerRequest={canRequestMaterial(status)} />

        <PhotoStrip owner={{ table: 'worksheets', id }} canAdd={canAddPhotos(status)} />

        <SectionHeader
          title={tx.incidents}
          trailing={headerButton(tx.reportIncident, alertCircleOutline, () => void showIncidentSheet(worksheet.sectionId, id).then(afterSheet))}
        />
        <IncidentRows incidents={incidents} />
      </div>
    </PageFrame>
  );
}

/** The material issued to the job; only this section watches the usage. */
function MaterialsSection({ worksheetId, offerRequest }: { worksheetId: string; offerRequest: boolean }) {
  const tx = useTexts(worksheetDetailTexts);
  const app = useScope();
  const ctx = useScreenContext();
  const router = useAppRouter();
  const queries = useQueryClient();
  const usage = useQuery(worksheetUsageProvider(app, worksheetId));
  const request = () => {
    void router.pushForResult(`/more/inventory/new?worksheet=${encodeURIComponent(worksheetId)}`).then(() => {
      if (ctx.isShown()) void queries.invalidateQueries({ queryKey: worksheetUsageProvider.key(worksheetId) });
    });
  };
  return (
    <>
      <SectionHeader
        title={tx.materials}
        trailing={offerRequest ? <AppButton label={tx.requestMaterial} icon={cartOutline} variant="tertiary" onPressed={request} /> : null}
      />
      <MaterialRows usage={usage.isError ? undefined : usage.data} />
    </>
  );
}
