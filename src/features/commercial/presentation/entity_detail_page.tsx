import { useQueryClient } from '@tanstack/react-query';
import { createOutline } from 'ionicons/icons';
import { FadeSlideIn } from '../../../core/design/motion/motion';
import { AppListRow, SectionHeader } from '../../../core/design/widgets/app_list_row';
import { IconButton } from '../../../core/design/widgets/icon_button';
import { DetailHeader, InfoGroup, type InfoRow } from '../../../core/design/widgets/info_group';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { StatStrip } from '../../../core/design/widgets/stat_strip';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { DocumentList } from '../../../core/media/document_list';
import { useAppRouter } from '../../../core/router/use_close_with';
import { AppRole } from '../../../core/session/app_role';
import { useCurrentUser } from '../../../core/session/session_providers';
import { entityDetailTexts } from '../../../l10n/commercial_pages';
import { recordParts } from '../application/record_rules';
import { entityRowProvider, entityRowsProvider, useEntityRow, useLinkedRows } from '../data/commercial_queries';
import { entityByKey, linksFor } from '../domain/commercial_entities';
import { valueText, type CommercialRow, type EntityDef, type LinkDef } from '../domain/entity_def';
import { formatField } from '../domain/field_format';
import { childTitle, entityTint, EntityTile, labelsFor, RecordLoadProblem, recordPath, secondaryText, statusChip, UnknownTypePage, useRefs } from './record_look';
import './commercial.css';

/** One commercial record: its figures, details, child records and PDF documents. */
export default function EntityDetailPage({ entity, id }: { entity: string; id: string }) {
  const def = entityByKey(entity);
  return def === null ? <UnknownTypePage /> : <RecordDetail def={def} id={id} />;
}

function RecordDetail({ def, id }: { def: EntityDef; id: string }) {
  const tx = useTexts(entityDetailTexts);
  const l10n = useL10n();
  const user = useCurrentUser();
  const router = useAppRouter();
  const queryClient = useQueryClient();
  const record = useEntityRow(def, id);
  const refs = useRefs(def);
  const writes = user !== null && AppRole.isCooOrDirector(user.role);
  const row = record.data;

  const edit = () => {
    void router.pushForResult<unknown>(`${recordPath(def, id)}/edit`).then(() =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: entityRowProvider.key(def, id) }),
        queryClient.invalidateQueries({ queryKey: entityRowsProvider.key(def) }),
      ]),
    );
  };

  if (row === undefined) {
    return (
      <PageFrame title={def.title(l10n)}>
        <RecordLoadProblem query={record} queryKey={entityRowProvider.key(def, id)} />
      </PageFrame>
    );
  }

  const { figures, details } = recordParts(def, row);
  const detailRows: InfoRow[] = details.map((f) => {
    const target = f.kind === 'ref' && f.refKey !== 'sections' ? valueText(row[f.key]) : '';
    return {
      label: f.label(l10n),
      value: formatField(l10n, f, row[f.key], labelsFor(refs, f.refKey)),
      tabular: f.kind === 'money' || f.kind === 'gstin',
      onTap: target !== '' ? () => router.push(recordPath(f.refKey === 'tenders' ? 'tenders' : 'work-orders', target)) : null,
    };
  });
  const chip = statusChip(l10n, def, row);
  const name = def.display(row);

  return (
    <PageFrame title={def.title(l10n)} actions={writes ? <IconButton label={tx.editDetails} icon={createOutline} onTap={edit} /> : null}>
      <div className="dx-record-head">
        <FadeSlideIn index={0} offset={12}>
          <DetailHeader title={name !== '' ? name : def.title(l10n)} subtitle={def.title(l10n)} icon={def.icon} color={entityTint(def)} extra={chip} />
        </FadeSlideIn>
        {figures.length > 0 ? <StatStrip items={figures.map((f) => ({ label: f.label(l10n), value: formatField(l10n, f, row[f.key]) }))} /> : null}
        <InfoGroup title={tx.details} rows={detailRows} />
      </div>
      {linksFor(def).map((link) => (
        <LinkedSection key={`${link.column}:${link.entity.key}`} link={link} parentId={id} />
      ))}
      <div className="dx-record-documents">
        <DocumentList owner={{ table: def.table, id }} canAttach={writes} />
      </div>
      <div style={{ height: 48 }} />
    </PageFrame>
  );
}

/** The child records of one link; nothing while they load, when they fail, or when there are none. */
function LinkedSection({ link, parentId }: { link: LinkDef; parentId: string }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const rows = useLinkedRows(link, parentId).data;
  const refs = useRefs(link.entity);
  if (rows === undefined || rows.length === 0) return null;
  const def = link.entity;
  return (
    <section className="dx-record-linked" aria-label={def.title(l10n)}>
      <SectionHeader title={def.title(l10n)} />
      <div role="list">
        {rows.map((child: CommercialRow) => (
          <div role="listitem" key={String(child.id)}>
            <AppListRow
              leading={<EntityTile def={def} size={36} />}
              title={childTitle(def, child)}
              subtitle={secondaryText(l10n, def, child, refs)}
              trailing={statusChip(l10n, def, child)}
              onTap={() => router.push(recordPath(def, String(child.id)))}
              divider
            />
          </div>
        ))}
      </div>
    </section>
  );
}
