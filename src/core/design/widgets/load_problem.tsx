import { AppFailure } from '../../errors/app_failure';
import { failureMessage } from '../../errors/failure_message';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import { kitStateTexts } from '../../../l10n/kit_state_views';
import { ErrorState, LoadingView, NotFoundState } from './state_views';

/** What `LoadProblem` reads of a query. */
export interface LoadedQuery<T> {
  readonly data: T | undefined;
  readonly error: unknown;
  readonly isError: boolean;
  readonly isFetching: boolean;
}

/** Whether a read has data to show: a reload keeps the data on screen, a failed one replaces it. */
export const hasData = <T,>(query: LoadedQuery<T>): query is LoadedQuery<T> & { data: T } => query.data !== undefined && !query.isError;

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
