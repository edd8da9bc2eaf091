import { openOutline, shareSocialOutline } from 'ionicons/icons';
import { AppButton } from '../design/widgets/app_button';
import { useTexts } from '../l10n/l10n_context';
import { fileOpenerPortProvider, filesPortProvider } from '../platform/ports';
import { showSnack } from '../ui/dialogs/show_snack';
import type { ScreenContext } from '../ui/screen_context';
import { showAppSheet, useSheet } from '../ui/sheets/show_app_sheet';
import { exportTexts } from '../../l10n/media';
import { exportFileName, type ExportKind } from './export_kind';
import { openGeneratedFile, writeGeneratedFileForOpen } from './file_opener_io';
import './export_file.css';

type Choice = 'share' | 'open';

function ExportSheet({ fileName }: { fileName: string }) {
  const tx = useTexts(exportTexts);
  const sheet = useSheet<Choice>();
  return (
    <section className="dx-export-sheet" aria-labelledby="dx-export-title">
      <h2 id="dx-export-title" className="dx-title">
        {tx.ready}
      </h2>
      <p className="dx-caption">{fileName}</p>
      <AppButton label={tx.share} icon={shareSocialOutline} expand onPressed={() => sheet.close('share')} />
      <AppButton variant="secondary" label={tx.open} icon={openOutline} expand onPressed={() => sheet.close('open')} />
    </section>
  );
}

/**
 * Writes an export to the cache folder and lets the user share it or open it in another app.
 * True when it was shared or opened; false when the sheet was closed, the screen had gone, or no
 * app took the file. A failure to write is passed on.
 */
export async function exportFile(ctx: ScreenContext, baseName: string, bytes: Uint8Array, kind: ExportKind): Promise<boolean> {
  const fileName = exportFileName(baseName, kind);
  const path = await writeGeneratedFileForOpen(ctx.scope.read(filesPortProvider), bytes, fileName);
  if (!ctx.isShown()) return false;
  const choice = await showAppSheet<Choice>(() => <ExportSheet fileName={fileName} />);
  const opener = ctx.scope.read(fileOpenerPortProvider);
  if (choice === 'open') {
    const opened = await openGeneratedFile(opener, kind.mimeType, path);
    if (!opened && ctx.isShown()) void showSnack(ctx.l10n.texts(exportTexts).noApp);
    return opened;
  }
  if (choice === 'share') {
    await opener.share(path, kind.mimeType, fileName);
    return true;
  }
  return false;
}
