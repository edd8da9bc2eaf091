import { useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, checkmarkCircle, ellipseOutline, lockClosedOutline } from 'ionicons/icons';
import { AppButton } from '../../../core/design/widgets/app_button';
import { IconTile } from '../../../core/design/widgets/app_card';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { Palette } from '../../../core/design/palette';
import { failureMessage } from '../../../core/errors/failure_message';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useProvider } from '../../../core/scope/app_scope';
import { sessionProvider } from '../../../core/session/session_providers';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { changePasswordTexts } from '../../../l10n/change_password';
import { passwordMeetsPolicy } from '../domain/password_policy';
import { useSubmission } from './use_submission';
import './auth_pages.css';

/** The two rules the new password is shown against while it is typed. */
export function passwordRules(password: string): { length: boolean; mix: boolean } {
  return { length: password.length >= 8, mix: /[A-Za-z]/.test(password) && /[0-9]/.test(password) };
}

function RuleLine({ met, label }: { met: boolean; label: string }) {
  return (
    <li className="dx-password-rule" data-met={met}>
      <IonIcon icon={met ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
      <span className="dx-label">{label}</span>
    </li>
  );
}

export interface ChangePasswordViewProps {
  /** Chosen from the More page (asks for the current password and closes after the change), or forced after a temporary password. */
  voluntary: boolean;
  /** Closes the voluntary page, telling whether the password was changed. */
  onClose?: (changed: boolean) => void;
}

/** The app bar and the form of the password change, without the page around them. */
export function ChangePasswordView({ voluntary, onClose }: ChangePasswordViewProps) {
  const tx = useTexts(changePasswordTexts);
  const l10n = useL10n();
  const session = useProvider(sessionProvider);
  const form = useAppForm({ validateOn: 'submit' });
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy, error, run, shown, isRunning } = useSubmission();

  const submit = async () => {
    if (isRunning() || !form.validate()) return;
    await run(async () => {
      await session.changePassword(next, voluntary ? { currentPassword: current } : {});
      if (!shown()) return;
      showSnack(tx.updated).catch(() => undefined);
      if (voluntary) onClose?.(true);
    });
  };

  // Only the check of the current password can find wrong credentials.
  const errorText = error === null ? null : voluntary && error.code === 'invalid_credentials' ? tx.currentPasswordWrong : failureMessage(l10n, error);
  const rules = passwordRules(next);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          {voluntary ? (
            <IonButtons slot="start">
              <IonButton aria-label={tx.back} title={tx.back} onClick={() => onClose?.(false)}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          ) : null}
          <IonTitle>{tx.title}</IonTitle>
          {voluntary ? null : (
            <IonButtons slot="end">
              <IonButton className="dx-text-action" onClick={() => void session.signOut()}>
                {tx.signOut}
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="dx-password-column">
          <AppForm form={form} className="dx-password-form" onSubmit={() => void submit()}>
            <IconTile icon={lockClosedOutline} color={Palette.violet} size={56} />
            <p className="dx-body dx-password-intro">{tx.intro}</p>
            {errorText !== null ? (
              <p className="dx-body dx-password-error" role="alert">
                {errorText}
              </p>
            ) : null}
            {voluntary ? (
              <AppTextField
                label={tx.currentPassword}
                value={current}
                onChanged={setCurrent}
                validator={(v) => (v === '' ? tx.currentPasswordEmpty : null)}
                obscure
                textInputAction="next"
                autofillHints={['password']}
              />
            ) : null}
            <div className="dx-password-new">
              <AppTextField
                label={tx.newPassword}
                value={next}
                onChanged={setNext}
                validator={(v) => (passwordMeetsPolicy(v) ? null : tx.policyNotMet)}
                obscure
                textInputAction="next"
                autofillHints={['newPassword']}
              />
              <ul className="dx-password-rules">
                <RuleLine met={rules.length} label={tx.ruleLength} />
                <RuleLine met={rules.mix} label={tx.ruleMix} />
              </ul>
            </div>
            <AppTextField
              label={tx.confirmPassword}
              value={confirmation}
              onChanged={setConfirmation}
              validator={(v) => (v === next ? null : tx.mismatch)}
              obscure
              textInputAction="done"
              onSubmitted={() => void submit()}
              autofillHints={['newPassword']}
            />
            <AppButton label={tx.save} onPressed={() => void submit()} loading={busy} expand />
          </AppForm>
        </div>
      </IonContent>
    </>
  );
}

/** The page of "/change-password": the forced change after signing in with a temporary password. */
export default function ChangePasswordPage({ voluntary }: { voluntary: boolean }) {
  return (
    <IonPage>
      <ChangePasswordView voluntary={voluntary} />
    </IonPage>
  );
}
