import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useIonModal } from '@ionic/react';
import { prefersReducedMotion } from '../../../core/design/motion/reduced_motion';
import { useSession } from '../../../core/session/session_providers';
import { ChangePasswordView } from './change_password_page';

function VoluntaryPasswordChange({ onClose }: { onClose: (changed: boolean) => void }) {
  // A page of a signed-in user must not stay above the sign-in page.
  const signedIn = useSession().kind === 'signedIn';
  useEffect(() => {
    if (!signedIn) onClose(false);
  }, [signedIn, onClose]);
  return <ChangePasswordView voluntary onClose={onClose} />;
}

/**
 * For the More page: opens the password change as a full-screen page without a path, above the
 * current page; back closes it. The returned call completes when the page has closed, with true
 * when the password was changed (the page has then shown "Password updated" itself).
 */
export function useVoluntaryPasswordChange(): () => Promise<boolean> {
  const pending = useRef<((changed: boolean) => void) | null>(null);
  const changed = useRef(false);
  const close = useRef<() => void>(() => undefined);
  const props = useMemo(
    () => ({
      onClose: (didChange: boolean) => {
        changed.current = didChange;
        close.current();
      },
    }),
    [],
  );
  const [present, dismiss] = useIonModal(VoluntaryPasswordChange, props);
  close.current = () => void dismiss();

  return useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        if (pending.current) {
          resolve(false);
          return;
        }
        changed.current = false;
        pending.current = resolve;
        present({
          cssClass: 'dx-full-page-modal',
          animated: !prefersReducedMotion(),
          onDidDismiss: () => {
            const settle = pending.current;
            pending.current = null;
            settle?.(changed.current);
          },
        });
      }),
    [present],
  );
}
