import { helpCircleOutline, warningOutline } from 'ionicons/icons';
import { IconTile } from '../../design/widgets/app_card';
import { Palette } from '../../design/palette';
import { useTexts } from '../../l10n/l10n_context';
import { kitSheetTexts } from '../../../l10n/kit_sheets';
import { SheetScaffold } from '../sheets/sheet_scaffold';
import { showAppSheet, useSheet } from '../sheets/show_app_sheet';

export interface ConfirmOptions {
  destructive?: boolean;
  /** An ionicons icon; a warning sign when destructive, a question mark otherwise. */
  icon?: string;
  title?: string;
}

/**
 * Splits a question into heading and body: without a title, the heading runs to the first "?" when that
 * is neither the first nor the last character, and the rest is the body.
 */
export function confirmHeading(message: string, title?: string): { heading: string; body: string } {
  if (title !== undefined) return { heading: title, body: message };
  const q = message.indexOf('?');
  if (q >= 1 && q < message.length - 1) return { heading: message.slice(0, q + 1), body: message.slice(q + 1).trim() };
  return { heading: message, body: '' };
}

function ConfirmSheet({ confirmLabel, message, options }: { confirmLabel: string; message: string; options: ConfirmOptions }) {
  const sheet = useSheet<boolean>();
  const tx = useTexts(kitSheetTexts);
  const destructive = options.destructive ?? false;
  const accent = destructive ? Palette.red : Palette.violet;
  const icon = options.icon ?? (destructive ? warningOutline : helpCircleOutline);
  const { heading, body } = confirmHeading(message, options.title);
  return (
    <SheetScaffold
      title={heading}
      leading={<IconTile icon={icon} color={accent} size={40} />}
      primaryLabel={confirmLabel}
      onPrimary={() => sheet.close(true)}
      destructive={destructive}
      secondaryLabel={tx.cancel}
      onSecondary={() => sheet.close(false)}
    >
      {body ? <p className="dx-body dx-confirm-body">{body}</p> : null}
    </SheetScaffold>
  );
}

/** Asks a yes/no question in a bottom sheet: true when confirmed, false when cancelled or dismissed. */
export async function confirmAction(confirmLabel: string, message: string, options: ConfirmOptions = {}): Promise<boolean> {
  const answer = await showAppSheet<boolean>(() => <ConfirmSheet confirmLabel={confirmLabel} message={message} options={options} />);
  return answer === true;
}
