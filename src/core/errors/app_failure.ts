/** The one error type that screens see: a stable code, an English message, and whether a retry can help. */
export class AppFailure extends Error {
  constructor(
    readonly code: string,
    override readonly message: string,
    readonly retryable: boolean,
  ) {
    super(message);
    this.name = 'AppFailure';
  }

  override toString(): string {
    return `AppFailure(${this.code}): ${this.message}`;
  }

  /** No network, a time-out, or a request that never reached the backend. */
  static network(): AppFailure {
    return new AppFailure('network', 'No connection. Check your mobile data or Wi-Fi and try again.', true);
  }

  /** Maps any thrown value to a failure. */
  static from(error: unknown): AppFailure {
    if (error instanceof AppFailure) return error;
    const db = asDatabaseError(error);
    if (db) return fromDatabase(db);
    const fn = asEdgeFunctionError(error);
    if (fn) return fromEdgeFunction(fn);
    if (isAuthError(error)) return fromAuth(error);
    const stored = fromStorage(error);
    if (stored) return stored;
    if (isObj(error) && networkErrorNames.includes(String(error.name))) return AppFailure.network();
    if (isNetworkText(textOf(error))) return AppFailure.network();
    return new AppFailure('unknown', 'Something went wrong. Try again.', true);
  }
}

/**
 * A database error of the REST interface together with the HTTP status of its answer
 * (0 when the request never got one). The guard builds it from supabase-js's `{ error, status }`.
 */
export class DatabaseError extends Error {
  constructor(
    override readonly message: string,
    readonly code: string,
    readonly details: string | null,
    readonly hint: string | null,
    readonly status: number | undefined,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

/** An edge function's error answer: its HTTP status and its decoded JSON body (undefined when not JSON). */
export class EdgeFunctionError extends Error {
  constructor(
    readonly status: number,
    readonly details: unknown,
  ) {
    super(`Edge function answered ${status}`);
    this.name = 'EdgeFunctionError';
  }
}

/** Time-outs, aborted requests and a function call that never reached the backend. */
const networkErrorNames = ['TimeoutError', 'AbortError', 'FunctionsFetchError'];

const networkMarkers = [
  'SocketException',
  'Failed host lookup',
  'ClientException',
  'XMLHttpRequest',
  'Failed to fetch',
  'NetworkError',
  'Load failed',
  'fetch failed',
];

// supabase-js writes a failed request as "<name>: <message>".
const isNetworkText = (text: string) =>
  networkMarkers.some((m) => text.includes(m)) || networkErrorNames.some((n) => text.startsWith(`${n}:`));

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null;
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (isObj(value) && typeof value.message === 'string') return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** PostgREST's error shape: a plain object from the answer body, or supabase-js's `PostgrestError`. */
function asDatabaseError(error: unknown): DatabaseError | null {
  if (error instanceof DatabaseError) return error;
  if (!isObj(error) || typeof error.message !== 'string' || !('code' in error)) return null;
  const isPostgrest = error instanceof Error ? error.name === 'PostgrestError' : 'details' in error || 'hint' in error;
  if (!isPostgrest) return null;
  const status = typeof error.status === 'number' ? error.status : undefined;
  return new DatabaseError(error.message, str(error.code) ?? '', str(error.details), str(error.hint), status);
}

const tableCodes: Record<string, readonly [string, string]> = {
  '42501': ['forbidden', "You don't have permission to do that."],
  '23505': ['duplicate', 'This record already exists.'],
  '23503': ['in_use', 'This item is linked to other records.'],
  '23514': ['invalid', 'Some values are not allowed. Check and try again.'],
  PGRST301: ['session_expired', 'Your session expired. Sign in again.'],
  PGRST303: ['session_expired', 'Your session expired. Sign in again.'],
};

/** A 4xx answer is a refusal; only time-outs and rate limits among them may pass on a retry. */
const isRefusal = (status: number | undefined) =>
  status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;

function fromDatabase(e: DatabaseError): AppFailure {
  if (e.code === 'P0001' && e.hint) return new AppFailure(e.hint, e.message, false);
  // single() of a row the backend does not give this user (or that is gone).
  if (e.code === 'PGRST116' && / 0 rows/.test(e.details ?? '')) return new AppFailure('not_found', 'Not found.', false);
  // An id that cannot be a row's (a mistyped or old address) names no row either.
  if (e.code === '22P02' && /type uuid/.test(e.message)) return new AppFailure('not_found', 'Not found.', false);
  const known = tableCodes[e.code];
  if (known) return new AppFailure(known[0], known[1], false);
  // A request that never got an answer: supabase-js reports it with no code and status 0.
  if (e.code === '' && (e.status === 0 || isNetworkText(e.message))) return AppFailure.network();
  const shown = e.code || (e.status !== undefined ? String(e.status) : '');
  return new AppFailure('server', `Something went wrong (${shown}). Try again.`, !isRefusal(e.status));
}

/** supabase-js's function errors, by name: the bundle may hold more than one copy of their classes. */
function asEdgeFunctionError(error: unknown): EdgeFunctionError | null {
  if (error instanceof EdgeFunctionError) return error;
  if (!(error instanceof Error)) return null;
  if (error.name === 'FunctionsFetchError') return null;
  if (error.name !== 'FunctionsHttpError' && error.name !== 'FunctionsRelayError') return null;
  const context = (error as Error & { context?: unknown }).context;
  const status = isObj(context) && typeof context.status === 'number' ? context.status : 0;
  return new EdgeFunctionError(status, undefined);
}

function fromEdgeFunction(e: EdgeFunctionError): AppFailure {
  const retryable = e.status >= 500;
  const details = e.details;
  if (isObj(details) && !Array.isArray(details) && typeof details.code === 'string') {
    return new AppFailure(details.code, str(details.message) ?? 'Request failed.', retryable);
  }
  return new AppFailure('server', `Request failed (${e.status}). Try again.`, retryable);
}

/** Storage's answers that mean something of their own; the rest map as any other error does. */
function fromStorage(error: unknown): AppFailure | null {
  if (!(error instanceof Error) || error.name !== 'StorageApiError') return null;
  // Storage refuses an expired token with HTTP 400 and the token check's words.
  if (/jwt expired|"exp" claim timestamp check failed/i.test(error.message)) {
    return new AppFailure('session_expired', 'Your session expired. Sign in again.', false);
  }
  const statusCode = (error as Error & { statusCode?: unknown }).statusCode;
  if (String(statusCode) === '404' && /not found/i.test(error.message)) return new AppFailure('not_found', 'Not found.', false);
  return null;
}

interface AuthLike {
  name: string;
  message: string;
  code?: unknown;
}

function isAuthError(error: unknown): error is AuthLike {
  return isObj(error) && '__isAuthError' in error && typeof error.message === 'string';
}

function fromAuth(e: AuthLike): AppFailure {
  const code = str(e.code) ?? '';
  if (code === 'invalid_credentials' || e.message.includes('Invalid login')) {
    return new AppFailure('invalid_credentials', 'Wrong employee ID / email or password.', false);
  }
  if (code === 'user_banned') return new AppFailure('not_active', 'Your account is not active. Contact your supervisor.', false);
  if (code === 'weak_password') return new AppFailure('weak_password', 'Use at least 8 characters with letters and numbers.', false);
  if (code === 'same_password') return new AppFailure('same_password', 'Choose a password different from the current one.', false);
  if (e.name === 'AuthRetryableFetchError') return AppFailure.network();
  return new AppFailure('auth', e.message, false);
}
