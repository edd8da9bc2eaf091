import { useMemo, type ReactNode } from 'react';
import {
  barcodeOutline,
  buildOutline,
  carOutline,
  checkboxOutline,
  constructOutline,
  createOutline,
  locationOutline,
  personAddOutline,
  personOutline,
  receiptOutline,
  swapVerticalOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { FadeSlideIn } from '../../../core/design/motion/motion';
import { IconTile, QuickAction } from '../../../core/design/widgets/app_card';
import { AppListRow, SectionHeader } from '../../../core/design/widgets/app_list_row';
import { IconButton } from '../../../core/design/widgets/icon_button';
import { DetailHeader, InfoGroup, type InfoRow } from '../../../core/design/widgets/info_group';
import { LazyListView, type ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { StatusChip, statusToneStyles } from '../../../core/design/widgets/status_chip';
import { Palette } from '../../../core/design/palette';
import { Fmt } from '../../../core/format/fmt';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { PhotoStrip } from '../../../core/media/photo_strip';
import { useAppRouter } from '../../../core/router/use_close_with';
import { useCurrentUser } from '../../../core/session/session_providers';
import { confirmAction } from '../../../core/ui/dialogs/confirm_action';
import { LocationPreview } from '../../../core/ui/maps/location_preview';
import { useScreenAction } from '../../../core/ui/use_screen_action';
import { assetDetailTexts } from '../../../l10n/asset_detail';
import { assignableSections, useDirectoryQuery, useOrgTreeQuery, type OrgTree } from '../../org';
import { assetRights, assignablePeople, eventValues, namesOf, offeredEvents } from '../application/asset_rules';
import type { Asset, AssetEvent } from '../data/asset';
import { useAsset, useAssetEvents, useRecordAssetEvent } from '../data/asset_queries';
import type { AssetEventType } from '../domain/register_codes';
import { showAssetEventSheet } from './asset_event_sheet';
import { AssetLoadProblem } from './asset_load_problem';
import { assetIcon } from './asset_rows';
import { assetCategoryLabel, assetConditionLabel, assetEventLabel, assetStatusChip, assetStatusLabel } from './register_labels';
import './registers.css';

/** The quick action tiles: icon and colour by event. */
const tiles: Record<AssetEventType, { icon: string; color: string }> = {
  assigned: { icon: personAddOutline, color: statusToneStyles.brand.color },
  inspected: { icon: checkboxOutline, color: statusToneStyles.info.color },
  repaired: { icon: buildOutline, color: '#b93d10' },
  status_changed: { icon: swapVerticalOutline, color: statusToneStyles.neutral.color },
  moved: { icon: carOutline, color: statusToneStyles.success.color },
  scrapped: { icon: trashOutline, color: statusToneStyles.danger.color },
};

function tileLabel(l10n: AppLocalizations, eventType: AssetEventType): string {
  const tx = l10n.texts(assetDetailTexts);
  const labels: Record<AssetEventType, string> = {
    assigned: tx.assign,
    inspected: tx.recordInspection,
    repaired: tx.recordRepair,
    status_changed: tx.changeStatus,
    moved: tx.moveToSection,
    scrapped: tx.scrap,
  };
  return labels[eventType];
}

/** One asset: its header, the events the user may record, its details, position, photos and history. */
export default function AssetDetailPage({ id }: { id: string }) {
  const tx = useTexts(assetDetailTexts);
  const asset = useAsset(id);

  // A failed reload keeps the asset last read on the screen.
  if (asset.data !== undefined) return <Loaded asset={asset.data} />;
  return (
    <PageFrame title={tx.title}>
      <AssetLoadProblem id={id} query={asset} />
    </PageFrame>
  );
}

interface HistoryRowData {
  names: ReadonlyMap<string, string>;
  tree: OrgTree | null;
}

/** An asset's history row's second line: when, by whom, and what the event carried. */
export function eventSubtitle(l10n: AppLocalizations, event: AssetEvent, names: ReadonlyMap<string, string>, tree: OrgTree | null): string {
  const parts = [Fmt.dateTime(event.createdAt), names.get(event.actor) ?? '—'];
  if (event.assignedTo !== null) parts.push(`→ ${names.get(event.assignedTo) ?? '—'}`);
  if (event.toSectionId !== null) parts.push(`→ ${tree?.byId(event.toSectionId)?.name ?? ''}`);
  if (event.status !== null) parts.push(assetStatusLabel(l10n, event.status));
  if (event.condition !== null) parts.push(assetConditionLabel(l10n, event.condition));
  if (event.note !== null) parts.push(event.note);
  return parts.join(' · ');
}

function HistoryRow({ item: { event }, data }: ListRowProps<KeyedEvent, HistoryRowData>) {
  const l10n = useL10n();
  return (
    <AppListRow
      leading={<IconTile icon={timeOutline} color={statusToneStyles.neutral.color} size={36} />}
      title={assetEventLabel(l10n, event.eventType)}
      subtitle={eventSubtitle(l10n, event, data.names, data.tree)}
      divider
    />
  );
}

function Loaded({ asset }: { asset: Asset }) {
  const tx = useTexts(assetDetailTexts);
  const l10n = useL10n();
  const router = useAppRouter();
  const user = useCurrentUser();
  const directory = useDirectoryQuery().data;
  const tree = useOrgTreeQuery().data ?? null;
  const events0 = useAssetEvents(asset.id).data;
  const history = useMemo(() => keyedHistory(events0 ?? []), [events0]);
  const record = useRecordAssetEvent(asset.id);
  const { run: runOne } = useScreenAction();
  const names = useMemo(() => namesOf(directory ?? []), [directory]);

  const rights = assetRights(user, asset);
  const offered = offeredEvents(rights);
  const section = tree?.byId(asset.sectionId) ?? null;

  const run = (eventType: AssetEventType) =>
    runOne(async ({ isShown }) => {
      let values;
      if (eventType === 'scrapped') {
        if (!(await confirmAction(tx.scrap, tx.scrapQuestion, { destructive: true }))) return;
        values = eventValues('scrapped', null);
      } else {
        const choice = await showAssetEventSheet({
          eventType,
          asset,
          people: assignablePeople(directory ?? [], asset),
          sections: user !== null && tree !== null ? assignableSections(user, tree).filter((s) => s.id !== asset.sectionId) : [],
        });
        if (choice === undefined) return;
        values = eventValues(eventType, choice);
      }
      if (values === null || !isShown()) return;
      await record.mutateAsync({ eventType, values });
    });

  const details: InfoRow[] = [
    { label: tx.assignedTo, icon: personOutline, value: asset.assignedTo === null ? tx.notAssigned : (names.get(asset.assignedTo) ?? '—') },
    { label: tx.serialNumber, icon: barcodeOutline, value: asset.serialNo, tabular: true },
    { label: `${tx.make} / ${tx.rating}`, icon: constructOutline, value: joined([asset.make, asset.rating]) },
    { label: tx.location, icon: locationOutline, value: asset.locationText },
    {
      label: tx.purchaseDate,
      icon: receiptOutline,
      value: joined([asset.purchaseDate === null ? null : Fmt.date(asset.purchaseDate), asset.purchaseValue === null ? null : Fmt.money(asset.purchaseValue)]),
      tabular: true,
    },
  ];

  const header: ReactNode[] = [
    <FadeSlideIn key="header" index={0} offset={12} className="dx-asset-header">
      <DetailHeader
        title={asset.name}
        subtitle={section ? `${asset.assetTag} · ${section.name}` : asset.assetTag}
        icon={assetIcon}
        color={Palette.infoBlue}
        extra={
          <div className="dx-asset-chips">
            {assetStatusChip(l10n, asset.status)}
            <StatusChip label={assetConditionLabel(l10n, asset.condition)} tone="neutral" dense />
            <StatusChip label={assetCategoryLabel(l10n, asset.category)} tone="brand" dense />
          </div>
        }
      />
    </FadeSlideIn>,
  ];
  if (offered.length > 0) {
    header.push(
      <div key="tiles" className="dx-asset-tiles" role="group" aria-label={tx.quickActions} aria-busy={record.isPending || undefined}>
        {offered.map((eventType) => (
          <div key={eventType} className="dx-asset-tile">
            <QuickAction
              icon={tiles[eventType].icon}
              color={tiles[eventType].color}
              label={tileLabel(l10n, eventType)}
              onTap={() => {
                if (!record.isPending) void run(eventType);
              }}
            />
          </div>
        ))}
      </div>,
    );
  }
  header.push(
    <div key="details" className="dx-asset-details">
      <InfoGroup title={tx.details} rows={details} />
    </div>,
  );
  if (asset.lat !== null && asset.lng !== null) {
    header.push(
      <div key="map" className="dx-asset-map">
        <LocationPreview height={150} title={asset.name} points={[{ point: { lat: asset.lat, lng: asset.lng }, color: Palette.infoBlue, icon: assetIcon, label: asset.name }]} />
      </div>,
    );
  }
  header.push(
    <div key="photos" className="dx-asset-photos">
      <PhotoStrip owner={{ table: 'assets', id: asset.id }} canAdd={rights.addPhotos} />
    </div>,
    <SectionHeader key="history" title={tx.history} />,
  );

  return (
    <PageFrame
     
      title={asset.assetTag}
      scrollY={false}
      actions={
        rights.edit ? (
          <IconButton label={tx.editDetails} icon={createOutline} onTap={() => router.push(`/more/assets/${encodeURIComponent(asset.id)}/edit`)} />
        ) : null
      }
    >
      <LazyListView header={header} items={history} itemKey={(e) => e.key} row={HistoryRow} data={{ names, tree }} padding={{ bottom: 48 }} />
    </PageFrame>
  );
}

const joined = (parts: readonly (string | null)[]): string => parts.filter((p): p is string => p !== null && p !== '').join(' · ');

interface KeyedEvent {
  readonly event: AssetEvent;
  readonly key: string;
}

/** History rows keyed by what they hold, so that a row keeps its key when newer ones come in above it. */
function keyedHistory(events: readonly AssetEvent[]): KeyedEvent[] {
  const seen = new Map<string, number>();
  return events.map((event) => {
    const base = `${event.createdAt.getTime()}:${event.eventType}:${event.actor}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { event, key: `${base}:${n}` };
  });
}
