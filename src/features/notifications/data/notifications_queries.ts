import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { useEffect } from 'react';
import { guard, guarded } from '../../../core/errors/guard';
import { ProviderKey, useProvider, useScope, type AppScope } from '../../../core/scope/app_scope';
import { queryClientProvider } from '../../../core/scope/query_client';
import { currentUserProvider, useCurrentUser } from '../../../core/session/session_providers';
import { defaultOrder } from '../../../core/supabase/ordering';
import { RowReader } from '../../../core/supabase/row_reader';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { AppNotification } from './app_notification';

/** The inbox holds the newest rows only; the bell counts the unread among them. */
export const inboxLimit = 100;

/** The keys of the inbox; invalidating `root` reads the inbox, and with it the bell, again. */
export const notificationKeys = {
  root: ['notifications'] as const,
};

const keyOf = (userId: string | null) => [...notificationKeys.root, userId] as const;

/**
 * The signed-in user's newest notifications, newest first; empty with no backend call when nobody is
 * signed in. The read asks for the user's own rows, as the realtime channel does.
 */
export function notificationsProvider(app: AppScope) {
  const client = app.read(supabaseClientProvider);
  const userId = app.read(currentUserProvider).getSnapshot()?.id ?? null;
  return queryOptions({
    queryKey: keyOf(userId),
    queryFn: () =>
      userId === null
        ? Promise.resolve<readonly AppNotification[]>([])
        : guarded(async () => {
            const data = await guard(client.from('notifications').select('*').eq('user_id', userId).order('created_at', defaultOrder).limit(inboxLimit));
            return RowReader.list(data, 'notifications').map(AppNotification.fromJson);
          }),
  });
}

export const unreadCount = (list: readonly AppNotification[]): number => list.filter((n) => n.unread).length;

/** The bell's text: the count, "99+" from 100 on, nothing at 0. */
export function badgeLabel(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '99+' : String(count);
}

/**
 * The one realtime channel "notifications-<user id>" of the run, shared by everything that shows the
 * inbox: open while at least one holds it, for one user at a time. Each insert for the user, and each
 * time the channel joins (again, after the network came back), reads the inbox again.
 */
export class NotificationsLive {
  private open: { userId: string; channel: RealtimeChannel; holders: number } | null = null;

  constructor(
    private readonly client: SupabaseClient,
    private readonly queries: QueryClient,
  ) {}

  /** Keeps the channel of `userId` open until the returned release is called. */
  hold(userId: string): () => void {
    if (this.open && this.open.userId !== userId) this.close();
    if (!this.open) {
      const reload = () => void this.queries.invalidateQueries({ queryKey: keyOf(userId) });
      const channel = this.client
        .channel(`notifications-${userId}`)
        .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'notifications', filter: `user_id=eq.${userId}` }, reload)
        .subscribe((status) => {
          if (status === 'SUBSCRIBED') reload();
        });
      this.open = { userId, channel, holders: 0 };
    }
    const held = this.open;
    held.holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      held.holders -= 1;
      if (held.holders === 0 && this.open === held) this.close();
    };
  }

  /** The user whose channel is open, if any. */
  get userId(): string | null {
    return this.open?.userId ?? null;
  }

  private close(): void {
    const { channel } = this.open!;
    this.open = null;
    void this.client.removeChannel(channel);
  }
}

export const notificationsLiveProvider = new ProviderKey<NotificationsLive>(
  'notificationsLiveProvider',
  (scope) => new NotificationsLive(scope.read(supabaseClientProvider), scope.read(queryClientProvider)),
);

/** The inbox, with the realtime channel held open while the caller is mounted. */
export function useNotifications() {
  const user = useCurrentUser();
  const live = useProvider(notificationsLiveProvider);
  const userId = user?.id ?? null;
  useEffect(() => (userId === null ? undefined : live.hold(userId)), [live, userId]);
  return useQuery(notificationsProvider(useScope()));
}

/** The unread among the loaded notifications; 0 while they load or after a failed load. */
export function useUnreadCount(): number {
  const list = useNotifications();
  return list.isError || list.data === undefined ? 0 : unreadCount(list.data);
}

/** Marks one notification read (of the signed-in user only); the inbox is read again whatever the answer. */
export function useMarkReadMutation() {
  const app = useScope();
  const queries = useQueryClient();
  return useMutation({
    mutationFn: async (notification: AppNotification) => {
      const userId = app.read(currentUserProvider).getSnapshot()?.id;
      if (!userId) return;
      await guard(
        app.read(supabaseClientProvider).from('notifications').update({ read_at: new Date().toISOString() }).eq('id', notification.id).eq('user_id', userId),
      );
    },
    onSettled: () => queries.invalidateQueries({ queryKey: notificationKeys.root }),
  });
}

/** Marks all the signed-in user's notifications read; the inbox is read again once it went through. */
export function useMarkAllReadMutation() {
  const app = useScope();
  const queries = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      await guard(app.read(supabaseClientProvider).rpc('mark_all_notifications_read'));
    },
    onSuccess: () => queries.invalidateQueries({ queryKey: notificationKeys.root }),
  });
}
