import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircle, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { FadeSlideIn } from '../../../core/design/motion/fade_slide_in';
import { AppButton } from '../../../core/design/widgets/app_button';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { BrandMark } from '../../../core/design/widgets/brand_mark';
import { GradientMesh } from '../../../core/design/widgets/gradient_mesh';
import { failureMessage } from '../../../core/errors/failure_message';
import type { Resolved } from '../../../core/l10n/app_localizations';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useProvider } from '../../../core/scope/app_scope';
import { sessionProvider, useSession } from '../../../core/session/session_providers';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { showAppSheet, useSheet } from '../../../core/ui/sheets/show_app_sheet';
import { signInTexts } from '../../../l10n/sign_in';
import { LoginRateLimiter } from '../application/login_rate_limiter';
import type { SessionState } from '../../../core/session/session_state';
import { useSubmission } from './use_submission';
import './auth_pages.css';

type Texts = Resolved<typeof signInTexts>;

/** The notice for the way the last session ended, when it has one. */
export function signOutNotice(tx: Texts, session: SessionState): string | null {
  if (session.kind !== 'signedOut') return null;
  switch (session.reason) {
    case 'not_active':
      return tx.reasonNotActive;
    case 'no_profile':
      return tx.reasonNoProfile;
    case 'idle':
      return tx.reasonIdle;
    case 'network':
      return tx.reasonNetwork;
    default:
      return null;
  }
}

const withoutWhitespace = (text: string) => text.replace(/\s/g, '');

/** The page's own limiter: made with the page, gone with it. */
function useRateLimiter(): { limiter: LoginRateLimiter | null; remainingSeconds: number } {
  const [limiter, setLimiter] = useState<LoginRateLimiter | null>(null);
  const [remainingSeconds, setRemaining] = useState(0);
  useEffect(() => {
    const own = new LoginRateLimiter();
    setLimiter(own);
    const stop = own.subscribe(setRemaining);
    return () => {
      stop();
      own.dispose();
    };
  }, []);
  return { limiter, remainingSeconds };
}

/** Grows open when there is a text and shrinks away when it goes, keeping the last text while it shrinks. */
function ErrorBanner({ text }: { text: string | null }) {
  const [last, setLast] = useState(text);
  if (text !== null && text !== last) setLast(text);
  return (
    <div className="dx-auth-banner" data-open={text !== null} aria-live="polite">
      <div className="dx-auth-banner__clip">
        {last !== null ? (
          <div className="dx-auth-banner__box" aria-hidden={text === null || undefined}>
            <IonIcon className="dx-auth-banner__icon" icon={alertCircle} aria-hidden="true" />
            <span className="dx-label">{text ?? last}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}

function ResetSheet() {
  const tx = useTexts(signInTexts);
  const sheet = useSheet<void>();
  return (
    <SheetScaffold title={tx.resetTitle}>
      <p className="dx-body dx-reset-text">{tx.resetText(tx.resetMenuPath)}</p>
      <div className="dx-reset-actions">
        <AppButton variant="secondary" label={tx.close} onPressed={() => sheet.close()} expand />
      </div>
    </SheetScaffold>
  );
}

/** Where everyone who is signed out signs in; the router moves on once the session is signed in. */
export default function LoginPage() {
  const tx = useTexts(signInTexts);
  const l10n = useL10n();
  const session = useProvider(sessionProvider);
  const state = useSession();
  const form = useAppForm({ validateOn: 'submit' });
  const { limiter, remainingSeconds } = useRateLimiter();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const { busy, error, run, isRunning } = useSubmission();

  const coolingDown = remainingSeconds >= 1;

  const submit = async () => {
    if (isRunning() || !limiter || limiter.remainingSeconds >= 1) return;
    if (!form.validate()) return;
    // Hides the soft keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    await run(
      async () => {
        await session.signIn(identifier, password);
        limiter.reset();
      },
      (failure) => {
        // Only wrong credentials count towards the cooldown.
        if (failure.code === 'invalid_credentials') limiter.recordFailure();
      },
    );
  };

  const bannerText = error ? failureMessage(l10n, error) : signOutNotice(tx, state);

  return (
    <IonPage className="dx-login-page">
      <IonContent>
        <div className="dx-login">
          <div className="dx-login-mesh" aria-hidden="true">
            <GradientMesh className="dx-login-mesh__fill">
              <div />
            </GradientMesh>
          </div>
          <div className="dx-login-column">
            <AppForm form={form} className="dx-login-form" onSubmit={() => void submit()}>
              <FadeSlideIn index={0}>
                <BrandMark size={60} />
              </FadeSlideIn>
              <FadeSlideIn index={1}>
                <h1 className="dx-display dx-login-title">{tx.title}</h1>
                <p className="dx-body dx-login-subtitle">{tx.subtitle}</p>
              </FadeSlideIn>
              <ErrorBanner text={bannerText} />
              <AppTextField
                label={tx.identifierLabel}
                hint={tx.identifierHint}
                value={identifier}
                onChanged={setIdentifier}
                inputFilter={withoutWhitespace}
                validator={(v) => (v.trim() === '' ? tx.identifierEmpty : null)}
                keyboardType="email"
                textInputAction="next"
                autofillHints={['username']}
              />
              <AppTextField
                label={tx.passwordLabel}
                value={password}
                onChanged={setPassword}
                validator={(v) => (v === '' ? tx.passwordEmpty : null)}
                obscure={obscure}
                textInputAction="done"
                onSubmitted={() => void submit()}
                autofillHints={['password']}
                suffix={
                  <button
                    type="button"
                    className="dx-auth-icon-button"
                    aria-label={obscure ? tx.showPassword : tx.hidePassword}
                    title={obscure ? tx.showPassword : tx.hidePassword}
                    onClick={() => setObscure((v) => !v)}
                  >
                    <IonIcon icon={obscure ? eyeOutline : eyeOffOutline} aria-hidden="true" />
                  </button>
                }
              />
              <AppButton
                label={coolingDown ? tx.cooldown(remainingSeconds) : tx.title}
                onPressed={coolingDown ? null : () => void submit()}
                loading={busy && !coolingDown}
                expand
                className="dx-login-submit"
              />
              <div className="dx-login-forgot">
                <AppButton variant="tertiary" label={tx.forgotPassword} onPressed={() => void showAppSheet(() => <ResetSheet />)} />
              </div>
            </AppForm>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
