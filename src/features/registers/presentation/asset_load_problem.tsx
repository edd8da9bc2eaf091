import { useQueryClient } from '@tanstack/react-query';
import { ErrorState, LoadingView, NotFoundState } from '../../../core/design/widgets/state_views';
import { AppFailure } from '../../../core/errors/app_failure';
import { failureMessage } from '../../../core/errors/failure_message';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { assetDetailTexts } from '../../../l10n/asset_detail';
import type { LoadedQuery } from '../../../core/design/widgets/load_problem';
import { invalidateAsset } from '../data/asset_queries';

/** An asset page before its asset is in: loading, "Not found", or the failure as the title with "Try again". */
export function AssetLoadProblem({ id, query }: { id: string; query: LoadedQuery<unknown> }) {
  const tx = useTexts(assetDetailTexts);
  const l10n = useL10n();
  const queryClient = useQueryClient();
  if (!query.isError || query.isFetching) return <LoadingView />;
  if (AppFailure.from(query.error).code === 'not_found') return <NotFoundState />;
  return <ErrorState title={failureMessage(l10n, query.error)} actionLabel={tx.tryAgain} onAction={() => void invalidateAsset(queryClient, id)} />;
}
