import type { RefresherEventDetail } from '@ionic/react';
import { AppFailure } from '../../errors/app_failure';
import { failureMessage } from '../../errors/failure_message';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import { showSnack } from '../../ui/dialogs/show_snack';
import { kitStateTexts } from '../../../l10n/kit_state_views';
import { ErrorState, LoadingView, NotFoundState } from './state_views';

/** What `LoadProblem` reads of a query. */
export interface LoadedQuery<T> {
  readonly data: T | undefined;
  readonly error: unknown;
  readonly isError: boolean;
  readonly isFetching: boolean;
}

/** Whether a read has data to show: what it read stays on screen while it reads again, and when that fails (offline, say). */
export const hasData = <T,>(query: LoadedQuery<T>): query is LoadedQuery<T> & { data: T } => query.data !== undefined;

/**
 * A read without data to show: once it has stopped, "Not found" for a record the backend does not
 * give, else its failure with "Try again" (under "Something went wrong", or `title`; with
 * `failureAsTitle`, as the title itself); the loading view while it runs.
 */
export function LoadProblem({ query, onRetry, title, failureAsTitle = false }: { query: LoadedQuery<unknown>; onRetry: () => void; title?: string; failureAsTitle?: boolean }) {
  const tx = useTexts(kitStateTexts);
  const l10n = useL10n();
  if (query.isError && !query.isFetching) {
    if (AppFailure.from(query.error).code === 'not_found') return <NotFoundState />;
    if (failureAsTitle) return <ErrorState title={failureMessage(l10n, query.error)} onAction={onRetry} />;
    return <ErrorState title={title ?? tx.somethingWentWrong} message={failureMessage(l10n, query.error)} onAction={onRetry} />;
  }
  return <LoadingView />;
}

/** What `refreshKept` reads of a query. */
interface Refetchable {
  refetch(): Promise<{ readonly isError: boolean; readonly data: unknown; readonly error: unknown }>;
}

/**
 * A pull-to-refresh of a read: ends the pull once the read is back. What was loaded stays on screen
 * when it fails, so a snack bar says why it is not newer.
 */
export async function refreshKept(read: Refetchable, pull: CustomEvent<RefresherEventDetail>, l10n: AppLocalizations): Promise<void> {
  const result = await read.refetch();
  pull.detail.complete();
  if (result.isError && result.data !== undefined) void showSnack(failureMessage(l10n, result.error));
}
