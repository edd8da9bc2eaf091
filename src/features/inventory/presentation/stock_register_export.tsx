import { gridOutline } from 'ionicons/icons';
import { Palette } from '../../../core/design/palette';
import { IconTile } from '../../../core/design/widgets/app_card';
import { failureMessage } from '../../../core/errors/failure_message';
import { exportFile } from '../../../core/export/export_file';
import { ExportKind } from '../../../core/export/export_kind';
import { monthAndYear, shortMonthName } from '../../../core/format/day_texts';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import type { ScreenContext } from '../../../core/ui/screen_context';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { showAppSheet, useSheet } from '../../../core/ui/sheets/show_app_sheet';
import { stockRegisterTexts } from '../../../l10n/stock_register';
import { buildStockRegisterXlsx, monthBounds, registerFileName, registerMonths } from '../application/stock_register';
import { inventoryRepositoryProvider } from '../data/inventory_repository';
import './inventory.css';

/**
 * Asks for a month and exports its stock register: every movement of the month in every store, read
 * afresh with the catalogue and the stores. A failure is shown in a snack bar, never passed on.
 */
export async function exportStockRegister(ctx: ScreenContext): Promise<void> {
  const month = await showAppSheet<CalendarDay>(() => <MonthSheet months={registerMonths()} />);
  if (month === undefined || !ctx.isShown()) return;
  const title = `Stock register — ${monthAndYear(ctx.l10n.languageCode, month)}`;
  try {
    const repository = ctx.scope.read(inventoryRepositoryProvider);
    const { from, to } = monthBounds(month);
    const entries = await repository.ledgerForPeriod(from, to);
    const materials = new Map((await repository.catalog()).map((m) => [m.id, m]));
    const stores = new Map((await repository.stores()).map((s) => [s.id, s]));
    const bytes = await buildStockRegisterXlsx(entries, materials, stores, title);
    if (!ctx.isShown()) return;
    await exportFile(ctx, registerFileName(month), bytes, ExportKind.xlsx);
  } catch (error) {
    if (ctx.isShown()) void showSnack(failureMessage(ctx.l10n, error));
  }
}

/** Twelve month tiles, this month first and highlighted; a tap answers its month. */
function MonthSheet({ months }: { months: readonly CalendarDay[] }) {
  const tx = useTexts(stockRegisterTexts);
  const lang = useL10n().languageCode;
  const sheet = useSheet<CalendarDay>();
  const current = Ist.monthStart(Ist.today());
  return (
    <SheetScaffold leading={<IconTile icon={gridOutline} color={Palette.deepViolet} size={48} />} title={tx.title} subtitle={tx.pickMonth}>
      <div className="dx-register-months">
        {months.map((m) => (
          <button
            key={m}
            type="button"
            className={`dx-register-month${m === current ? ' dx-register-month--current' : ''}`}
            aria-label={monthAndYear(lang, m)}
            onClick={() => sheet.close(m)}
          >
            <span className="dx-body-strong dx-register-month__name">{shortMonthName(lang, m)}</span>
            <span className="dx-caption">{Ist.fields(m).year}</span>
          </button>
        ))}
      </div>
    </SheetScaffold>
  );
}
