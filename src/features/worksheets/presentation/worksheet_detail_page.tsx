import type { ReactNode } from 'react';
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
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
import { LoadProblem } from '../../../core/design/widgets/load_problem';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { Palette } from '../../../core/design/palette';
import { Fmt } from '../../../core/format/fmt';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { PhotoStrip } from '../../../core/media/photo_strip';
import { useAppRouter } from '../../../core/router/use_close_with';
import { LocationPreview } from '../../../core/ui/maps/location_preview';
import { useScreenContext } from '../../../core/ui/screen_context';
import { worksheetDetailTexts } from '../../../l10n/worksheet_detail';
import { approvalKeys } from '../../approvals';
import { inventoryKeys, useWorksheetUsageQuery } from '../../inventory';
import { canAddPhotos, canEditCrew, canRequestMaterial, canSignPermit, type DetailAction } from '../application/worksheet_detail_rules';
import { useWorksheetQuery, worksheetKeys } from '../data/worksheet_queries';
import type { Worksheet, WorkType } from '../domain/worksheet';
import { CrewRows, showCrewSheet } from './crew_sheet';
import { IncidentRows, showIncidentSheet } from './incident_sheet';
import { MaterialRows } from './material_rows';
import { PermitCard, showPermitSheet } from './permit_sheet';
import { useWorksheetDetail } from './use_worksheet_detail';
import { workTypeLabel, worksheetChip } from './worksheet_labels';
import './worksheet_detail_page.css';

const worksiteColour = '#b93d10';
const workTypeIcons: Record<WorkType, string> = { project: constructOutline, maintenance: hammerOutline, calamity: thunderstormOutline };

/** One worksheet: its details, permit, crew, material, photos and incidents, and the status changes the user may make. */
export default function WorksheetDetailPage({ id }: { id: string }) {
  const tx = useTexts(worksheetDetailTexts);
  const queries = useQueryClient();
  const worksheet = useWorksheetQuery(id);

  // Resolves once the worksheet itself has been read again.
  const refresh = async () => {
    void queries.invalidateQueries({ queryKey: approvalKeys.root });
    await queries.invalidateQueries({ queryKey: worksheetKeys.detail(id) });
  };

  // A failed reload keeps the worksheet last read on the screen.
  if (worksheet.data !== undefined) return <Loaded worksheet={worksheet.data} refresh={refresh} />;
  return (
    <PageFrame title={tx.title}>
      <LoadProblem query={worksheet} onRetry={() => void refresh()} />
    </PageFrame>
  );
}

function Loaded({ worksheet, refresh }: { worksheet: Worksheet; refresh: () => Promise<void> }) {
  const tx = useTexts(worksheetDetailTexts);
  const l10n = useL10n();
  const { user, directory, permit, crew, incidents, queuedIncidents, rights, requester, offered, busy, onPress } = useWorksheetDetail(worksheet, refresh);
  const id = worksheet.id;
  const status = worksheet.status;
  const typeIcon = workTypeIcons[worksheet.workType];

  const entries: Record<DetailAction, () => ReactNode> = {
    submit: () => <AppButton label={tx.submit} icon={send} expand loading={busy === 'submit'} onPressed={onPress('submit')} />,
    edit: () => <AppButton label={tx.edit} variant="secondary" expand onPressed={onPress('edit')} />,
    decide: () => (
      <div className="dx-wsd-decide">
        <AppButton label={tx.reject} variant="secondary" expand loading={busy === 'reject'} onPressed={onPress('reject')} />
        <AppButton label={tx.approve} expand loading={busy === 'approve'} onPressed={onPress('approve')} />
      </div>
    ),
    start: () => <AppButton label={tx.start} icon={play} expand loading={busy === 'start'} onPressed={onPress('start')} />,
    complete: () => <AppButton label={tx.complete} icon={checkmarkDoneOutline} expand loading={busy === 'complete'} onPressed={onPress('complete')} />,
    cancel: () => <AppButton label={tx.cancel} variant="tertiary" onPressed={onPress('cancel')} />,
  };
  const actions = offered.map((a) => entries[a]());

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
            canSignPermit(user, rights, status) ? headerButton(tx.signPermit, createOutline, () => void showPermitSheet(id, permit)) : null
          }
        />
        <PermitCard permit={permit} />

        <SectionHeader
          title={tx.crew}
          trailing={canEditCrew(rights, status) ? headerButton(tx.editCrew, personAddOutline, () => void showCrewSheet(worksheet, crew)) : null}
        />
        <CrewRows crew={crew} directory={directory} />

        <MaterialsSection worksheetId={id} offerRequest={canRequestMaterial(status)} />

        <PhotoStrip owner={{ table: 'worksheets', id }} canAdd={canAddPhotos(status)} />

        <SectionHeader
          title={tx.incidents}
          trailing={headerButton(tx.reportIncident, alertCircleOutline, () => void showIncidentSheet(worksheet.sectionId, id))}
        />
        <IncidentRows incidents={incidents} queued={queuedIncidents} />
      </div>
    </PageFrame>
  );
}

/** The material issued to the job; only this section watches the usage. */
function MaterialsSection({ worksheetId, offerRequest }: { worksheetId: string; offerRequest: boolean }) {
  const tx = useTexts(worksheetDetailTexts);
  const ctx = useScreenContext();
  const router = useAppRouter();
  const queries = useQueryClient();
  const usage = useWorksheetUsageQuery(worksheetId);
  const request = () => {
    void router.pushForResult(`/more/inventory/new?worksheet=${encodeURIComponent(worksheetId)}`).then(() => {
      if (ctx.isShown()) void queries.invalidateQueries({ queryKey: inventoryKeys.worksheetUsage(worksheetId) });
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
