import { AppFailure, DatabaseError, EdgeFunctionError } from './app_failure';

/** What supabase-js hands back: `{ data, error }`, with the HTTP `status` for database calls. */
export interface BackendResult {
  readonly data: unknown;
  readonly error: unknown;
  readonly status?: number;
}

/** The data of the success branch of a supabase-js result type. */
export type Ok<R> = R extends { data: infer D; error: infer E } ? (unknown extends E ? never : null extends E ? D : never) : never;

/** The data of a result, or the mapped failure thrown. Function errors need `guard` to read their body. */
export function unwrap<R extends BackendResult>(result: R): Ok<R> {
  if (result.error != null) throw AppFailure.from(withStatus(result.error, result.status));
  return result.data as Ok<R>;
}

/** Awaits one supabase-js call and returns its data; any error, returned or thrown, becomes an `AppFailure`. */
export async function guard<R extends BackendResult>(call: PromiseLike<R>): Promise<Ok<R>> {
  let result: R;
  try {
    result = await call;
  } catch (e) {
    throw await failureOf(e);
  }
  if (result.error != null) throw await failureOf(withStatus(result.error, result.status));
  return result.data as Ok<R>;
}

/** Runs backend work (several calls, parsing) and rethrows anything thrown as an `AppFailure`. */
export async function guarded<T>(work: () => T | PromiseLike<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw await failureOf(e);
  }
}

/** Maps any thrown value, first reading the body of an edge function's error answer. */
export async function failureOf(error: unknown): Promise<AppFailure> {
  return AppFailure.from(await decodeFunctionError(error));
}

function withStatus(error: unknown, status: number | undefined): unknown {
  if (typeof status !== 'number' || typeof error !== 'object' || error === null) return error;
  if (error instanceof Error && error.name !== 'PostgrestError') return error;
  const e = error as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return new DatabaseError(text(e.message) ?? '', text(e.code) ?? '', text(e.details), text(e.hint), status);
}

async function decodeFunctionError(error: unknown): Promise<unknown> {
  if (!(error instanceof Error) || (error.name !== 'FunctionsHttpError' && error.name !== 'FunctionsRelayError')) return error;
  const response = (error as Error & { context?: unknown }).context;
  if (!(response instanceof Response)) return error;
  let details: unknown;
  try {
    const body = await (response.bodyUsed ? Promise.resolve('') : response.clone().text());
    details = body === '' ? undefined : JSON.parse(body);
  } catch {
    details = undefined;
  }
  return new EdgeFunctionError(response.status, details);
}
