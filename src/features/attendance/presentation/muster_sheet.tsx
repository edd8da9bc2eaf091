import { useState } from 'react';
import { documentTextOutline, gridOutline } from 'ionicons/icons';
import { AppButton } from '../../../core/design/widgets/app_button';
import { AppDropdownField } from '../../../core/design/widgets/app_dropdown_field';
import { failureMessage } from '../../../core/errors/failure_message';
import { exportFile } from '../../../core/export/export_file';
import { ExportKind } from '../../../core/export/export_kind';
import { monthAndYear } from '../../../core/format/day_texts';
import { useL10n } from '../../../core/l10n/l10n_context';
import { useProvider } from '../../../core/scope/app_scope';
import { useCurrentUser } from '../../../core/session/session_providers';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { useScreenContext } from '../../../core/ui/screen_context';
import { showAppSheet } from '../../../core/ui/sheets/show_app_sheet';
import { attendancePageTexts } from '../../../l10n/attendance_page';
import { assignableSections, SectionPickerField, useOrgTreeQuery } from '../../org';
import { useIndiaToday } from '../application/india_today';
import { buildMusterPdf, buildMusterXlsx } from '../application/muster_export';
import { musterBaseName, musterMonths, musterTitle } from '../application/muster_naming';
import { attendanceRepositoryProvider } from '../data/attendance_repository';
import './team_attendance.css';

function MusterSheet() {
  const l10n = useL10n();
  const tx = l10n.texts(attendancePageTexts);
  const ctx = useScreenContext();
  const user = useCurrentUser();
  const tree = useOrgTreeQuery().data;
  const repository = useProvider(attendanceRepositoryProvider);
  const { today } = useIndiaToday();
  const [months] = useState(() => musterMonths(today));
  const [month, setMonth] = useState(months[0]!);
  const [sectionId, setSectionId] = useState<string | null>(null);
  const [running, setRunning] = useState<ExportKind | null>(null);
  const allowed = user && tree ? assignableSections(user, tree) : [];

  const run = async (kind: ExportKind) => {
    if (user === null || running !== null) return;
    setRunning(kind);
    try {
      const cells = await repository.muster(month, sectionId);
      const section = sectionId === null ? null : (tree?.byId(sectionId)?.name ?? null);
      const title = musterTitle(monthAndYear(l10n.languageCode, month), section);
      const bytes = kind === ExportKind.pdf ? await buildMusterPdf(cells, user.fullName, month, title) : await buildMusterXlsx(cells, month, title);
      if (!ctx.isShown()) return;
      await exportFile(ctx, musterBaseName(month, section), bytes, kind);
    } catch (error) {
      if (ctx.isShown()) void showSnack(failureMessage(ctx.l10n, error));
    } finally {
      if (ctx.isShown()) setRunning(null);
    }
  };

  return (
    <section className="dx-muster-sheet" aria-labelledby="dx-muster-title">
      <h2 id="dx-muster-title" className="dx-subtitle">
        {tx.musterRoll}
      </h2>
      <AppDropdownField label={tx.date} items={months} itemLabel={(m) => monthAndYear(l10n.languageCode, m)} value={month} onChanged={setMonth} />
      {allowed.length > 1 ? <SectionPickerField label={tx.section} allowed={allowed} value={sectionId} onChanged={setSectionId} enabled /> : null}
      <AppButton
        label={tx.downloadPdf}
        icon={documentTextOutline}
        expand
        loading={running === ExportKind.pdf}
        onPressed={running === null ? () => void run(ExportKind.pdf) : null}
      />
      <AppButton
        variant="secondary"
        label={tx.downloadExcel}
        icon={gridOutline}
        expand
        loading={running === ExportKind.xlsx}
        onPressed={running === null ? () => void run(ExportKind.xlsx) : null}
      />
    </section>
  );
}

/** The month's muster roll of the user's people, as a PDF or a workbook. */
export function showMusterSheet(): Promise<void> {
  return showAppSheet<never>(() => <MusterSheet />).then(() => undefined);
}
