import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ErrorState, LoadingView, NotFoundState } from '../../../core/design/widgets/state_views';
import { AppFailure } from '../../../core/errors/app_failure';
import { failureMessage } from '../../../core/errors/failure_message';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { staffFieldTexts } from '../../../l10n/staff';
import { PageBackButton } from '../../../core/router/page_back_button';

interface Loaded<T> {
  readonly data: T | undefined;
  readonly error: unknown;
  readonly isError: boolean;
  readonly isFetching: boolean;
}

/** Whether a read has data to show: a reload keeps the rows, a failed one replaces them. */
export const hasData = <T,>(query: Loaded<T>): query is Loaded<T> & { data: T } => query.data !== undefined && !query.isError;

/** A read without data yet: not found, its failure with "Try again", or the loading view while it runs. */
export function LoadProblem({ query, onRetry }: { query: Loaded<unknown>; onRetry: () => void }) {
  const fields = useTexts(staffFieldTexts);
  const l10n = useL10n();
  if (query.isError && !query.isFetching) {
    if (AppFailure.from(query.error).code === 'not_found') return <NotFoundState />;
    return <ErrorState title={fields.loadFailed} message={failureMessage(l10n, query.error)} actionLabel={fields.tryAgain} onAction={onRetry} />;
  }
  return <LoadingView />;
}

export interface StaffPageFrameProps {
  title: string;
  children: ReactNode;
  /** Below the app bar, inside the header (search and filters). */
  headerExtra?: ReactNode;
  footer?: ReactNode;
  /** While a call runs that must not lose its answer. */
  backDisabled?: boolean;
  /** False when the body scrolls by itself (a lazy list). */
  scrollY?: boolean;
}

/** The frame of the staff pages: app bar with back arrow and title, the body, and an optional footer. */
export function StaffPageFrame({ title, children, headerExtra, footer, backDisabled = false, scrollY = true }: StaffPageFrameProps) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton disabled={backDisabled} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
        {headerExtra}
      </IonHeader>
      <IonContent scrollY={scrollY}>{children}</IonContent>
      {footer ? <IonFooter>{footer}</IonFooter> : null}
    </IonPage>
  );
}
