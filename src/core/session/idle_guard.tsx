import { useEffect, useState, type ReactNode } from 'react';
import { AppRole } from './app_role';
import type { AppUser } from './app_user';
import { lifecyclePortProvider } from '../platform/ports';
import { useProvider } from '../scope/app_scope';
import { IdleTimeoutService } from './idle_timeout_service';
import { sessionProvider, useCurrentUser } from './session_providers';

/** Supervisors and more senior users are signed out when idle; staff never are. */
export function isIdleGuarded(user: AppUser | null): boolean {
  return user !== null && AppRole.rank(user.role) < 4;
}

// Listened to on the document in the capture phase, so that sheets, and controls that stop
// their events, still count as activity.
const activityEvents = ['pointerdown', 'keydown'] as const;

/** Shows its child unchanged and signs a guarded user out after `timeoutMinutes` without activity. */
export function IdleGuard({ timeoutMinutes, children }: { timeoutMinutes: number; children?: ReactNode }) {
  const session = useProvider(sessionProvider);
  const lifecycle = useProvider(lifecyclePortProvider);
  const guarded = isIdleGuarded(useCurrentUser());
  const [service] = useState(() => new IdleTimeoutService());

  useEffect(() => {
    if (!guarded) {
      service.stop();
      return undefined;
    }
    service.start(() => void session.signOut({ reason: 'idle' }), timeoutMinutes);
    // A new timeout starts a full new period; leaving the screen stops the timer.
    return () => service.stop();
  }, [guarded, timeoutMinutes, service, session]);

  useEffect(() => {
    const activity = () => service.resetTimer();
    for (const type of activityEvents) document.addEventListener(type, activity, true);
    const stopResume = lifecycle.onResume(() => service.checkDeadline());
    return () => {
      for (const type of activityEvents) document.removeEventListener(type, activity, true);
      stopResume();
    };
  }, [service, lifecycle]);

  return <>{children}</>;
}
