import { ProviderKey } from '../scope/app_scope';

/**
 * What a backend answer can tell of the signed-in account: that it is no longer active (the auth
 * service's "user_banned", a refusal with the failure code "not_active"); that a request of the
 * account's was refused, which a suspension can be behind; or that its token was refused, which a
 * token the backend's clock counts as run out is behind as well.
 */
export type AccountSignal = 'not_active' | 'refused' | 'token_refused';

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Tokens refused by the database (PGRST301, PGRST303) and by file storage ("InvalidJWT"). */
const tokenRefusals = new Set(['PGRST301', 'PGRST303', 'InvalidJWT']);

/**
 * What the answer `status`, `body` to a request of `path` tells of the account, if anything. Only
 * refusals tell: answers of 400 and up.
 */
export function accountSignalOf(path: string, status: number, body: unknown): AccountSignal | null {
  if (status < 400) return null;
  const fields = isObj(body) ? body : {};
  const code = [fields.error_code, fields.code, fields.error].find((v): v is string => typeof v === 'string') ?? null;
  const hint = typeof fields.hint === 'string' ? fields.hint : null;
  if (code === 'user_banned' || code === 'not_active' || hint === 'not_active') return 'not_active';
  // The auth service's refusals end the session through the client itself; a wrong password is no refusal of an account.
  if (path.startsWith('/auth/')) return null;
  if ((code !== null && tokenRefusals.has(code)) || status === 401) return 'token_refused';
  if (status === 403 || code === '42501' || (code === 'P0001' && hint === 'forbidden') || code === 'forbidden') return 'refused';
  return null;
}

/** The stream of account signals of the run, fed by every answer of the backend client. */
export class AccountSignals {
  private readonly listeners = new Set<(signal: AccountSignal) => void>();

  subscribe(listener: (signal: AccountSignal) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(signal: AccountSignal): void {
    for (const l of [...this.listeners]) l(signal);
  }

  /** `base` reporting every answer's signal before the client reads it. */
  watch(base: typeof fetch): typeof fetch {
    return async (input, init) => {
      const res = await base(input, init);
      if (res.status >= 400) {
        const url = new URL(input instanceof Request ? input.url : String(input));
        let body: unknown = null;
        try {
          body = await res.clone().json();
        } catch {
          // Not JSON: only its status tells.
        }
        const signal = accountSignalOf(url.pathname, res.status, body);
        if (signal !== null) this.emit(signal);
      }
      return res;
    };
  }
}

export const accountSignalsProvider = new ProviderKey<AccountSignals>('accountSignalsProvider', () => new AccountSignals());
