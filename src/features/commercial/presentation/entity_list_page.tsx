import { useState, type ReactNode } from 'react';
import { IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { add, downloadOutline } from 'ionicons/icons';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { ChoiceChip } from '../../../core/design/widgets/choice_chip';
import { ExtendedFab } from '../../../core/design/widgets/extended_fab';
import { IconButton } from '../../../core/design/widgets/icon_button';
import { LazyListView, type ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { LoadProblem, refreshKept } from '../../../core/design/widgets/load_problem';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { SearchField } from '../../../core/design/widgets/search_field';
import { EmptyState } from '../../../core/design/widgets/state_views';
import { failureMessage } from '../../../core/errors/failure_message';
import { exportFile } from '../../../core/export/export_file';
import { ExportKind } from '../../../core/export/export_kind';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter } from '../../../core/router/use_close_with';
import { AppRole } from '../../../core/session/app_role';
import { useCurrentUser } from '../../../core/session/session_providers';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { useScreenContext } from '../../../core/ui/screen_context';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { showAppSheet } from '../../../core/ui/sheets/show_app_sheet';
import { entityListTexts } from '../../../l10n/commercial_pages';
import { buildEntityPdf, buildEntityXlsx, exportBaseName, type CommercialRefs } from '../application/commercial_export';
import { visibleRows } from '../application/record_rules';
import { entityRowsProvider, useEntityRows } from '../data/commercial_queries';
import { entityByKey } from '../domain/commercial_entities';
import type { CommercialRow, EntityDef } from '../domain/entity_def';
import { EntityTile, recordPath, rowTitle, secondaryText, statusChip, UnknownTypePage, useRefs } from './record_look';
import './commercial.css';

/** The records of one commercial type, filtered on the phone by status and text, and exported as shown. */
export default function EntityListPage({ entity }: { entity: string }) {
  const def = entityByKey(entity);
  return def === null ? <UnknownTypePage /> : <RecordList def={def} />;
}

interface RecordRowData {
  def: EntityDef;
  refs: CommercialRefs;
  onOpen: (row: CommercialRow) => void;
}

function RecordRow({ item: row, data }: ListRowProps<CommercialRow, RecordRowData>) {
  const l10n = useL10n();
  return (
    <AppListRow
      leading={<EntityTile def={data.def} size={40} />}
      title={rowTitle(l10n, data.def, row)}
      subtitle={secondaryText(l10n, data.def, row, data.refs)}
      trailing={statusChip(l10n, data.def, row)}
      onTap={() => data.onOpen(row)}
      divider
    />
  );
}

function RecordList({ def }: { def: EntityDef }) {
  const tx = useTexts(entityListTexts);
  const l10n = useL10n();
  const user = useCurrentUser();
  const router = useAppRouter();
  const ctx = useScreenContext();
  const queryClient = useQueryClient();
  const list = useEntityRows(def);
  const refs = useRefs(def);
  const [filter, setFilter] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  const [exporting, setExporting] = useState(false);
  const writes = user !== null && AppRole.isCooOrDirector(user.role);
  const reload = () => queryClient.invalidateQueries({ queryKey: entityRowsProvider.key(def) });
  const shown = list.data === undefined ? [] : visibleRows(def, list.data, status, filter);

  const addRecord = () => {
    void router.pushForResult<unknown>(`/more/commercial/${def.key}/new`).then(() => reload());
  };

  const exportShown = async (rows: readonly CommercialRow[]) => {
    const kind = await showAppSheet<ExportKind>((sheet) => (
      <SheetScaffold title={tx.export}>
        <AppListRow title={tx.exportExcel} onTap={() => sheet.close(ExportKind.xlsx)} divider />
        <AppListRow title={tx.exportPdf} onTap={() => sheet.close(ExportKind.pdf)} />
      </SheetScaffold>
    ));
    if (kind === undefined || !ctx.isShown()) return;
    setExporting(true);
    try {
      const bytes = kind === ExportKind.xlsx ? await buildEntityXlsx(ctx.l10n, def, rows, refs) : await buildEntityPdf(ctx.l10n, def, rows, refs, user?.fullName ?? '');
      if (ctx.isShown()) await exportFile(ctx, exportBaseName(def), bytes, kind);
    } catch (error) {
      if (ctx.isShown()) void showSnack(failureMessage(ctx.l10n, error));
    } finally {
      if (ctx.isShown()) setExporting(false);
    }
  };

  let body: ReactNode;
  if (list.data === undefined) {
    body = <LoadProblem query={list} onRetry={() => void reload()} />;
  } else if (shown.length === 0) {
    body = <EmptyState icon={def.icon} title={tx.nothingYet} />;
  } else {
    body = (
      <LazyListView
        items={shown}
        itemKey={(r) => String(r.id)}
        row={RecordRow}
        data={{ def, refs, onOpen: (r: CommercialRow) => router.push(recordPath(def, String(r.id))) }}
        padding={{ bottom: 96 }}
      />
    );
  }

  const statusField = def.status;
  const filters = (
    <>
      <div className="dx-commercial-search">
        <SearchField value={filter} onChange={setFilter} hint={tx.searchHint} />
      </div>
      {statusField !== null ? (
        <div className="dx-chip-bar" role="group" aria-label={statusField.label(l10n)}>
          <ChoiceChip kind="toggle" label={tx.all} selected={status === null} onTap={() => setStatus(null)} />
          {statusField.options.map((value) => (
            <ChoiceChip kind="toggle" key={value} label={statusField.labelFor(l10n, value)} selected={status === value} onTap={() => setStatus(value)} />
          ))}
        </div>
      ) : null}
      {writes ? null : <p className="dx-caption dx-commercial-view-only">{tx.viewOnly}</p>}
    </>
  );

  return (
    <PageFrame
      title={def.title(l10n)}
      headerExtra={filters}
      scrollY={false}
      actions={
        <IconButton
          label={tx.export}
          icon={downloadOutline}
          disabled={exporting || shown.length === 0}
          busyIcon={exporting ? <IonSpinner name="crescent" /> : undefined}
          onTap={() => void exportShown(shown)}
        />
      }
      fab={writes ? <ExtendedFab icon={add} label={tx.add} onTap={addRecord} /> : null}
    >
      {list.data !== undefined ? (
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refreshKept(list, e, l10n)}>
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
      {body}
    </PageFrame>
  );
}
