import { AppFailure } from '../errors/app_failure';

export function sessionExpired(): AppFailure {
  return new AppFailure('session_expired', 'Your session expired. Sign in again.', false);
}

/** The HTTP status a backend error carries, when it got an answer at all. */
export function httpStatus(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status > 0 ? status : null;
}

/** A 4xx answer other than time-out and rate limit: the backend will refuse this request again. */
export function isRefusalStatus(status: number | null): boolean {
  return status !== null && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * What a failed send means for the op and the run.
 * - `wait`: the op stays pending and the run ends (no network, server trouble, nobody authorised);
 * - `refused`: the op is marked failed and the run goes on.
 */
export interface RunOutcome {
  failure: AppFailure;
  kind: 'wait' | 'refused';
}

export function outcomeOf(error: unknown): RunOutcome {
  const failure = AppFailure.from(error);
  if (failure.code === 'session_expired') return { failure, kind: 'wait' };
  const status = httpStatus(error);
  if (isRefusalStatus(status)) return { failure, kind: 'refused' };
  if (status !== null && status >= 400) return { failure, kind: 'wait' };
  return { failure, kind: failure.retryable ? 'wait' : 'refused' };
}
