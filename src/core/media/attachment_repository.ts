import type { SupabaseClient } from '@supabase/supabase-js';
import { AppFailure } from '../errors/app_failure';
import { guard } from '../errors/guard';
import { attachmentsBucket } from '../outbox/outbox_executor';
import { ProviderKey } from '../scope/app_scope';
import { defaultOrder } from '../supabase/ordering';
import { readAllPages } from '../supabase/paged_read';
import { supabaseClientProvider } from '../supabase/supabase_client';
import { Attachment, type AttachmentOwner } from './attachment';

export const signedUrlSeconds = 3600;

/** Reads the attachment rows and signed addresses of stored files. */
export class AttachmentRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The owner's rows, newest first. A row that cannot be read is left out rather than hiding the others. */
  async list(owner: AttachmentOwner): Promise<Attachment[]> {
    const rows = await readAllPages((from, to) =>
      this.client
        .from('attachments')
        .select('*')
        .eq('owner_table', owner.table)
        .eq('owner_id', owner.id)
        .order('created_at', defaultOrder)
        .order('id', defaultOrder)
        .range(from, to),
    );
    const out: Attachment[] = [];
    for (const row of rows) {
      try {
        out.push(Attachment.fromJson(row));
      } catch {
        // skipped: one bad row must not empty the list
      }
    }
    return out;
  }

  /** A time-limited full download address of one stored object. */
  async signedUrl(storagePath: string): Promise<string> {
    const data = await guard(this.client.storage.from(attachmentsBucket).createSignedUrl(storagePath, signedUrlSeconds));
    // supabase-js joins a missing address into ".../storage/v1undefined": a signed one carries its token.
    if (!hasToken(data?.signedUrl)) throw AppFailure.from(new Error('Storage gave no signed address'));
    return data.signedUrl;
  }
}

function hasToken(url: string | undefined): url is string {
  try {
    return url !== undefined && new URL(url).searchParams.has('token');
  } catch {
    return false;
  }
}

export const attachmentRepositoryProvider = new ProviderKey<AttachmentRepository>(
  'attachmentRepositoryProvider',
  (scope) => new AttachmentRepository(scope.read(supabaseClientProvider)),
);
