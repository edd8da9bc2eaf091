import type { ErrorInfo } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { AppInfoPort } from '../platform/app_info';
import { appInfoPortProvider } from '../platform/ports';
import { ProviderKey } from '../scope/app_scope';
import { supabaseClientProvider } from '../supabase/supabase_client';

/** Different errors reported per run; repeats are never sent twice. */
export const maxReportsPerRun = 20;
const limits = { message: 2000, stack: 8000, context: 500 } as const;

const redacted = '[redacted]';
// Secrets that an error text could carry: signed tokens, bearer headers, and named values such
// as a password, a token or a one-time credential, whether written "name=value" or "name": "value".
const secretPatterns: readonly [RegExp, string][] = [
  [/eyJ[\w-]+\.[\w-]+\.[\w-]*/g, redacted],
  [/\b(Bearer|Basic)\s+[\w.~+/=-]+/gi, `$1 ${redacted}`],
  [
    /((?:password|passwd|pwd|pass|secret|otp|pin|credentials?|one[_-]?time[_-]?\w*|[\w-]*token|api[_-]?key|authorization)["']?\s*[:=]\s*["']?)[^\s"'&,;})\]]+/gi,
    `$1${redacted}`,
  ],
];

/** The text with anything that looks like a secret replaced. */
export function withoutSecrets(text: string): string {
  return secretPatterns.reduce((t, [pattern, replacement]) => t.replace(pattern, replacement), text);
}

function textOf(error: unknown): string {
  try {
    if (typeof error === 'string') return error;
    if (error instanceof Error) return String(error);
    if (typeof error === 'object' && error !== null) return JSON.stringify(error) ?? String(error);
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

export function stackOf(error: unknown): string | null {
  try {
    const stack = (error as { stack?: unknown } | null)?.stack;
    return typeof stack === 'string' && stack !== '' ? stack : null;
  } catch {
    return null;
  }
}

// FNV-1a over both texts: the key of an error is its text and the first three lines of its stack.
function keyOf(text: string, stackHead: string | null): number {
  let h = 0x811c9dc5;
  for (const part of [text, '\u0000', stackHead ?? '\u0001']) {
    for (let i = 0; i < part.length; i++) {
      h ^= part.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
  }
  return h >>> 0;
}

const cut = (text: string | null, max: number): string | null => (text === null ? null : withoutSecrets(text).slice(0, max));

/**
 * Sends the errors that no screen caught to "client_errors", once each and at most twenty per run,
 * only while someone is signed in. Never shows anything, and its own failures never escape.
 */
export class ErrorReporter {
  /** Version "+" build; this until the package information has been read. */
  appVersion = '0.0.0+0';
  private readonly seen = new Set<number>();
  private inReport = false;

  constructor(
    private readonly client: SupabaseClient,
    private readonly appInfo: AppInfoPort,
  ) {}

  /** Reads the version and takes the platform's uncaught errors and rejections. */
  async install(target: Pick<Window, 'addEventListener'> = window): Promise<void> {
    try {
      const info = await this.appInfo.get();
      this.appVersion = `${info.version}+${info.build}`;
    } catch {
      // The initial text stays.
    }
    target.addEventListener('error', (event: ErrorEvent) => {
      const error: unknown = event.error ?? event.message;
      this.report(error, stackOf(error), 'platform');
      event.preventDefault();
    });
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      this.report(event.reason, stackOf(event.reason), 'platform');
      event.preventDefault();
    });
  }

  /** The interface toolkit's error handlers, for the root: the console report, then this one. */
  rootOptions(): { onUncaughtError: (error: unknown, info: ErrorInfo) => void; onCaughtError: (error: unknown, info: ErrorInfo) => void } {
    const handle = (error: unknown, info: ErrorInfo) => {
      console.error(error);
      const context = info.componentStack?.trim();
      this.report(error, stackOf(error), context ? `while rendering ${context}` : null);
    };
    return { onUncaughtError: handle, onCaughtError: handle };
  }

  /** Reports one error; returns at once. */
  report(error: unknown, stack?: string | null, context?: string | null): void {
    // An error raised while reporting is never reported.
    if (this.inReport) return;
    this.inReport = true;
    try {
      const text = textOf(error);
      const stackText = stack ?? null;
      const head = stackText === null ? null : stackText.split(/\r?\n/).slice(0, 3).join('');
      if (this.seen.size >= maxReportsPerRun) return;
      const key = keyOf(text, head);
      if (this.seen.has(key)) return;
      this.seen.add(key);
      void this.send(text, stackText, context ?? null);
    } catch {
      // Reporting never raises.
    } finally {
      this.inReport = false;
    }
  }

  private async send(message: string, stack: string | null, context: string | null): Promise<void> {
    try {
      const { data } = await this.client.auth.getSession();
      if (!data.session) return;
      await this.client.from('client_errors').insert({
        app_version: this.appVersion,
        platform: 'android',
        message: cut(message, limits.message),
        stack: cut(stack, limits.stack),
        context: cut(context, limits.context),
      });
    } catch {
      // Lost; reporting never raises.
    }
  }
}

export const errorReporterProvider = new ProviderKey<ErrorReporter>(
  'errorReporterProvider',
  (scope) => new ErrorReporter(scope.read(supabaseClientProvider), scope.read(appInfoPortProvider)),
);
