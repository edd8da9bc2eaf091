import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { alertCircleOutline, attachOutline, documentTextOutline } from 'ionicons/icons';
import { AppFailure } from '../errors/app_failure';
import { Fmt } from '../format/fmt';
import { Palette } from '../design/palette';
import { AppButton } from '../design/widgets/app_button';
import { IconTile } from '../design/widgets/app_card';
import { AppListRow, SectionHeader } from '../design/widgets/app_list_row';
import { useTexts } from '../l10n/l10n_context';
import { pdfMimeType } from '../platform/document_picker';
import { documentPickerPortProvider, linkOpenerPortProvider } from '../platform/ports';
import { useProvider, useScope } from '../scope/app_scope';
import { showSnack } from '../ui/dialogs/show_snack';
import { useScreenContext } from '../ui/screen_context';
import { outboxProvider } from '../outbox/outbox_controller';
import { documentListTexts, refusedUploadTexts } from '../../l10n/media';
import type { Attachment, AttachmentOwner } from './attachment';
import { signedUrlProvider, useOwnerFiles } from './attachment_queries';
import { attachmentServiceProvider } from './attachment_service';
import { fileWithNotice, showFailure } from './filing';
import { settleRefusedUpload } from './refused_upload_sheet';
import './media.css';

/** The largest document accepted, in bytes (10 MiB). */
export const maxDocumentBytes = 10 * 1024 * 1024;

export const untitledDocument = 'document.pdf';

export interface DocumentListProps {
  owner: AttachmentOwner;
  /** The caller's rights rule: whether the user may attach documents. */
  canAttach: boolean;
}

/** The documents of one record, each opened in an outside app, and an "Attach PDF" button. */
export function DocumentList({ owner, canAttach }: DocumentListProps) {
  const tx = useTexts(documentListTexts);
  const refusedTx = useTexts(refusedUploadTexts);
  const ctx = useScreenContext();
  const outbox = useProvider(outboxProvider);
  const service = useProvider(attachmentServiceProvider);
  const picker = useProvider(documentPickerPortProvider);
  const links = useProvider(linkOpenerPortProvider);
  const app = useScope();
  const queryClient = useQueryClient();
  const files = useOwnerFiles(owner);
  const documents = files.stored.filter((a) => !a.isImage);
  const waiting = files.pending.filter((p) => p.mimeType !== null && !p.mimeType.startsWith('image/'));
  const refused = files.refused.filter((r) => !r.attachment.isImage);
  const [busy, setBusy] = useState(false);

  const attach = async () => {
    let file;
    try {
      file = await picker.pickPdf();
    } catch (error) {
      return showFailure(ctx, error);
    }
    if (!file) return;
    if (file.size > maxDocumentBytes) {
      if (ctx.isShown()) void showSnack(tx.tooLarge);
      return;
    }
    await fileWithNotice(ctx, setBusy, tx.savedOffline, () => service.attach(file, owner, { mimeType: pdfMimeType, kind: 'document' }));
  };

  const open = async (doc: Attachment) => {
    try {
      const url = await queryClient.fetchQuery(signedUrlProvider(app, doc.storagePath));
      await links.open(url);
    } catch (error) {
      showFailure(ctx, AppFailure.from(error));
    }
  };

  const pdfIcon = <IconTile icon={documentTextOutline} color={Palette.red} size={40} />;
  const empty = documents.length === 0 && waiting.length === 0 && refused.length === 0;
  return (
    <section className="dx-document-list" aria-label={tx.documents}>
      <SectionHeader
        title={tx.documents}
        trailing={canAttach ? <AppButton variant="tertiary" icon={attachOutline} label={tx.attachPdf} loading={busy} onPressed={() => void attach()} /> : null}
      />
      {waiting.map((p) => (
        <AppListRow key={p.storagePath} title={p.fileName ?? untitledDocument} subtitle={tx.waiting} leading={pdfIcon} divider />
      ))}
      {refused.map((file) => (
        <AppListRow
          key={file.attachment.id}
          title={file.attachment.fileName ?? untitledDocument}
          subtitle={refusedTx.notUploaded}
          leading={<IconTile icon={alertCircleOutline} color={Palette.red} size={40} />}
          onTap={() => void settleRefusedUpload(outbox, file)}
          divider
        />
      ))}
      {documents.map((doc) => (
        <AppListRow
          key={doc.id}
          title={doc.fileName ?? untitledDocument}
          subtitle={Fmt.dateTime(doc.createdAt)}
          leading={pdfIcon}
          onTap={() => void open(doc)}
          divider
        />
      ))}
      {empty ? <p className="dx-caption dx-document-empty">{tx.noDocuments}</p> : null}
    </section>
  );
}
