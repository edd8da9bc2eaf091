import type { SupabaseClient } from '@supabase/supabase-js';
import { ProviderKey } from '../scope/app_scope';
import { supabaseClientProvider } from '../supabase/supabase_client';
import { AppFailure, DatabaseError } from '../errors/app_failure';
import { outboxFilesProvider, type OutboxFiles } from './local_files';
import type { OutboxOp } from './outbox_op';
import { httpStatus, isRefusalStatus, sessionExpired } from './run_outcome';

export const attachmentsBucket = 'attachments';

/** Performs one op against the backend: completes once the backend accepted it, throws otherwise. */
export interface OutboxExecutor {
  execute(op: OutboxOp): Promise<void>;
}

interface PostgrestResult {
  error: { message: string; details?: string | null; hint?: string | null; code?: string } | null;
  status: number;
}

export class SupabaseOutboxExecutor implements OutboxExecutor {
  constructor(
    private readonly client: SupabaseClient,
    private readonly files: Pick<OutboxFiles, 'readFileBytes'>,
  ) {}

  async execute(op: OutboxOp): Promise<void> {
    const withToken = await this.hasAccessToken();
    try {
      await this.send(op);
    } catch (error) {
      // Sent with only the publishable key: the refusal says nothing about the op itself.
      if (!withToken && isRefusalStatus(httpStatus(error))) throw sessionExpired();
      // Storage refuses an expired token as it refuses a file: the op waits for a fresh sign-in instead.
      if (AppFailure.from(error).code === 'session_expired') throw sessionExpired();
      if (op.kind === 'upload' && isStorageRejection(error)) throw new AppFailure('upload_rejected', errorMessage(error), false);
      throw error;
    }
  }

  private async send(op: OutboxOp): Promise<void> {
    switch (op.kind) {
      case 'rpc':
        return throwOnError(await this.client.rpc(op.name, op.payload));
      case 'insert':
        // A row already stored stays as it is, so an op sent twice is harmless.
        return throwOnError(await this.client.from(op.name).upsert(op.payload, { onConflict: 'id', ignoreDuplicates: true }));
      case 'upload':
        return this.upload(op);
    }
  }

  private async upload(op: OutboxOp): Promise<void> {
    if (!op.filePath) throw new AppFailure('invalid', 'Upload has no file.', false);
    let bytes: Uint8Array;
    try {
      bytes = await this.files.readFileBytes(op.filePath);
    } catch {
      throw new AppFailure('invalid', 'The file to upload is no longer on this phone. Discard it and attach it again.', false);
    }
    const { error } = await this.client.storage.from(attachmentsBucket).upload(op.name, bytes, {
      cacheControl: '3600',
      upsert: false,
      ...(op.mimeType ? { contentType: op.mimeType } : {}),
    });
    // An earlier attempt went through before its result was saved.
    if (error && !isAlreadyStored(error)) throw error;
  }

  private async hasAccessToken(): Promise<boolean> {
    try {
      const { data } = await this.client.auth.getSession();
      return Boolean(data.session?.access_token);
    } catch {
      return false;
    }
  }
}

function throwOnError({ error, status }: PostgrestResult): void {
  if (!error) return;
  throw new DatabaseError(error.message, error.code ?? '', error.details ?? null, error.hint ?? null, status);
}

function storageCodes(error: unknown): string[] {
  const e = error as { statusCode?: unknown; status?: unknown } | null;
  return [e?.statusCode, e?.status].filter((v) => v !== undefined && v !== null).map(String);
}

function isAlreadyStored(error: unknown): boolean {
  return storageCodes(error).includes('409') || errorMessage(error).includes('already exists');
}

function isStorageRejection(error: unknown): boolean {
  const e = error as { name?: unknown } | null;
  if (e?.name !== 'StorageApiError') return false;
  const codes = storageCodes(error);
  return codes.includes('403') || codes.includes('400');
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const outboxExecutorProvider = new ProviderKey<OutboxExecutor>(
  'outboxExecutorProvider',
  (scope) => new SupabaseOutboxExecutor(scope.read(supabaseClientProvider), scope.read(outboxFilesProvider)),
);
