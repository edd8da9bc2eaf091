import { useEffect, useId, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { AppCard } from '../../../core/design/widgets/app_card';
import { Palette } from '../../../core/design/palette';
import { useTexts } from '../../../core/l10n/l10n_context';
import type { ClipboardPort } from '../../../core/platform/clipboard';
import { clipboardPortProvider, privacyScreenPortProvider } from '../../../core/platform/ports';
import { useProvider } from '../../../core/scope/app_scope';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { showAppSheet, useSheet } from '../../../core/ui/sheets/show_app_sheet';
import { credentialsTexts } from '../../../l10n/staff';
import type { IssuedCredentials } from '../data/staff_member';
import './credentials_sheet.css';

function CredentialCard({ caption, value, copyLabel, onCopy }: { caption: string; value: string; copyLabel: string; onCopy: () => void }) {
  const captionId = useId();
  return (
    <AppCard padding="12px 8px 12px 16px" borderColor={Palette.hairline} className="dx-credential">
      <div role="group" aria-labelledby={captionId} className="dx-credential__row">
        <div className="dx-credential__text">
          <span id={captionId} className="dx-caption dx-credential__caption">
            {caption}
          </span>
          <span className="dx-credential__value">{value}</span>
        </div>
        <button type="button" className="dx-credential__copy" title={copyLabel} aria-label={copyLabel} onClick={onCopy}>
          <IonIcon icon={copyOutline} aria-hidden="true" />
        </button>
      </div>
    </AppCard>
  );
}

/** Shows the issued details once; nothing of them is kept once it has gone. */
function CredentialsSheet({ name, credentials }: { name: string; credentials: IssuedCredentials }) {
  const sheet = useSheet<void>();
  const tx = useTexts(credentialsTexts);
  const clipboard = useProvider(clipboardPortProvider);
  const privacyScreen = useProvider(privacyScreenPortProvider);
  const shown = useRef(false);
  // What this sheet last put on the clipboard, to take the password off it again on the way out.
  const lastCopied = useRef<'loginId' | 'password' | null>(null);
  const password = credentials.tempPassword;

  useEffect(() => {
    shown.current = true;
    const release = privacyScreen.protect();
    return () => {
      shown.current = false;
      release();
      void clearPassword(clipboard, password, lastCopied.current);
    };
  }, [privacyScreen, clipboard, password]);

  const copy = async (value: string, which: 'loginId' | 'password') => {
    try {
      await clipboard.write(value, { sensitive: which === 'password', label: which === 'password' ? tx.tempPassword : tx.signInWith });
    } catch {
      return;
    }
    lastCopied.current = which;
    if (shown.current) void showSnack(tx.copied);
  };

  return (
    <SheetScaffold title={tx.title} subtitle={tx.credentialsBody(name)} primaryLabel={tx.done} onPrimary={() => sheet.close()}>
      <div className="dx-credentials">
        <CredentialCard caption={tx.signInWith} value={credentials.loginId} copyLabel={tx.copy} onCopy={() => void copy(credentials.loginId, 'loginId')} />
        <CredentialCard caption={tx.tempPassword} value={credentials.tempPassword} copyLabel={tx.copy} onCopy={() => void copy(credentials.tempPassword, 'password')} />
      </div>
    </SheetScaffold>
  );
}

/** Clears the clipboard when it still holds the password; when it cannot be read, when the password was the last copy. */
async function clearPassword(clipboard: ClipboardPort, password: string, lastCopied: string | null) {
  if (lastCopied === null) return;
  try {
    const now = await clipboard.read();
    if (now === password || (now === null && lastCopied === 'password')) await clipboard.write('');
  } catch {
    // Nothing more can be done from here.
  }
}

/**
 * Opens the one-time sign-in details of `name`; only its "Done" button closes it. Completes when it
 * has gone. While it is open the screen is kept out of screenshots where the platform allows.
 */
export async function showCredentialsSheet(name: string, credentials: IssuedCredentials): Promise<void> {
  await showAppSheet<void>(() => <CredentialsSheet name={name} credentials={credentials} />, { dismissible: false });
}
