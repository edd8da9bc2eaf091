import { useQueryClient } from '@tanstack/react-query';
import { calendarOutline, createOutline, documentTextOutline, flash, resizeOutline, trailSignOutline } from 'ionicons/icons';
import { FadeSlideIn } from '../../../core/design/motion/motion';
import { IconButton } from '../../../core/design/widgets/icon_button';
import { DetailHeader, InfoGroup, type InfoRow } from '../../../core/design/widgets/info_group';
import { LoadProblem } from '../../../core/design/widgets/load_problem';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { Fmt } from '../../../core/format/fmt';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { PhotoStrip } from '../../../core/media/photo_strip';
import { useAppRouter } from '../../../core/router/use_close_with';
import { useCurrentUser } from '../../../core/session/session_providers';
import { LocationPreview } from '../../../core/ui/maps/location_preview';
import { poleRegisterTexts } from '../../../l10n/pole_register';
import { useOrgTreeQuery } from '../../org';
import { heightText, mayEditPole } from '../application/pole_rules';
import type { PoleRecord } from '../data/pole_record';
import { invalidatePole, usePole } from '../data/pole_queries';
import { poleColour, poleIcon } from './pole_rows';
import { poleConditionChip, poleTypeLabel } from './register_labels';
import './pole_pages.css';

/** One surveyed pole: its header, its position on a map, its details and photos. */
export default function PoleDetailPage({ id }: { id: string }) {
  const tx = useTexts(poleRegisterTexts);
  const queryClient = useQueryClient();
  const pole = usePole(id);

  // A failed reload keeps the pole last read on the screen.
  if (pole.data !== undefined) return <Loaded pole={pole.data} />;
  return (
    <PageFrame title={tx.title}>
      <LoadProblem query={pole} failureAsTitle onRetry={() => void invalidatePole(queryClient, id)} />
    </PageFrame>
  );
}

function Loaded({ pole }: { pole: PoleRecord }) {
  const tx = useTexts(poleRegisterTexts);
  const l10n = useL10n();
  const router = useAppRouter();
  const user = useCurrentUser();
  const section = useOrgTreeQuery().data?.byId(pole.sectionId) ?? null;

  const details: InfoRow[] = [
    { label: tx.transformerRef, icon: flash, value: pole.transformerRef },
    { label: tx.height, icon: resizeOutline, value: pole.heightM === null ? null : heightText(pole.heightM), tabular: true },
    { label: tx.landmark, icon: trailSignOutline, value: pole.landmark },
    { label: tx.remarks, icon: documentTextOutline, value: pole.remarks },
    { label: tx.date, icon: calendarOutline, value: Fmt.dateTime(pole.surveyedAt) },
  ];

  return (
    <PageFrame
      title={pole.poleNumber}
      actions={
        mayEditPole(user, pole) ? (
          <IconButton label={tx.editDetails} icon={createOutline} onTap={() => router.push(`/more/poles/${encodeURIComponent(pole.id)}/edit`)} />
        ) : null
      }
    >
      <FadeSlideIn index={0} offset={12} className="dx-pole-header">
        <DetailHeader
          title={pole.poleNumber}
          subtitle={section ? `${pole.feederName} · ${section.name}` : pole.feederName}
          icon={poleIcon}
          color={poleColour}
          extra={
            <div className="dx-pole-chips">
              {poleConditionChip(l10n, pole.condition)}
              <StatusChip label={poleTypeLabel(l10n, pole.poleType)} tone="neutral" dense />
            </div>
          }
        />
      </FadeSlideIn>
      {pole.lat !== null && pole.lng !== null ? (
        <div className="dx-pole-map">
          <LocationPreview
            height={160}
            title={pole.poleNumber}
            points={[{ point: { lat: pole.lat, lng: pole.lng }, color: poleColour, icon: poleIcon, label: pole.poleNumber }]}
          />
        </div>
      ) : null}
      <div className="dx-pole-details">
        <InfoGroup title={tx.details} rows={details} />
      </div>
      <PhotoStrip owner={{ table: 'pole_records', id: pole.id }} canAdd />
      <div className="dx-pole-end" aria-hidden="true" />
    </PageFrame>
  );
}
