import { AppFailure } from '../core/errors/app_failure';

/** The `AppFailure` that `promise` rejects with; anything else, or no rejection, fails the test. */
export async function thrownFailure(promise: Promise<unknown>): Promise<AppFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof AppFailure)) throw new Error(`expected an AppFailure, got ${String(error)}`);
  return error;
}
