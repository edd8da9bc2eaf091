import { alertCircleOutline } from 'ionicons/icons';
import { IconTile } from '../design/widgets/app_card';
import { Palette } from '../design/palette';
import { failureMessage } from '../errors/failure_message';
import { useL10n, useTexts } from '../l10n/l10n_context';
import type { OutboxController } from '../outbox/outbox_controller';
import { SheetScaffold } from '../ui/sheets/sheet_scaffold';
import { showAppSheet, useSheet } from '../ui/sheets/show_app_sheet';
import { refusedUploadTexts } from '../../l10n/media';
import type { RefusedFile } from './attachment_queries';

type Choice = 'retry' | 'discard';

function RefusedUploadSheet({ file }: { file: RefusedFile }) {
  const tx = useTexts(refusedUploadTexts);
  const l10n = useL10n();
  const sheet = useSheet<Choice>();
  const name = file.attachment.fileName;
  const reason = failureMessage(l10n, file.upload.failure);
  return (
    <SheetScaffold
      title={tx.title}
      subtitle={name ? `${name} · ${reason}` : reason}
      leading={<IconTile icon={alertCircleOutline} color={Palette.red} size={40} />}
      primaryLabel={tx.retry}
      onPrimary={() => sheet.close('retry')}
      secondaryLabel={tx.discard}
      onSecondary={() => sheet.close('discard')}
    />
  );
}

/** Shows why the file was refused and sends it again or drops it from the phone, as the user chooses. */
export async function settleRefusedUpload(outbox: Pick<OutboxController, 'retry' | 'discard'>, file: RefusedFile): Promise<void> {
  const choice = await showAppSheet<Choice>(() => <RefusedUploadSheet file={file} />);
  if (choice === 'retry') await outbox.retry(file.upload.opId);
  if (choice === 'discard') await outbox.discard(file.upload.opId);
}
