import { useRef, useState } from 'react';
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { checkmarkCircle } from 'ionicons/icons';
import { AppButton } from '../../../core/design/widgets/app_button';
import { AppCard } from '../../../core/design/widgets/app_card';
import { LazyListView, type ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { refreshKept } from '../../../core/design/widgets/load_problem';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { EmptyState, ErrorState, LoadingView } from '../../../core/design/widgets/state_views';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { Palette } from '../../../core/design/palette';
import { failureMessage } from '../../../core/errors/failure_message';
import { Fmt } from '../../../core/format/fmt';
import type { Resolved } from '../../../core/l10n/app_localizations';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { safeInAppPath } from '../../../core/router/paths';
import { useAppRouter } from '../../../core/router/use_close_with';
import { promptText } from '../../../core/ui/dialogs/prompt_text';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { useScreenContext } from '../../../core/ui/screen_context';
import { approvalsTexts } from '../../../l10n/approvals';
import type { ApprovalItem } from '../data/approval_item';
import { approvalKeys, useApprovalsQuery, useDecideMutation } from '../data/approvals_queries';
import { decidedInPlace } from '../data/approvals_repository';
import './approvals.css';

type Texts = Resolved<typeof approvalsTexts>;
type Choice = 'approve' | 'reject';

/** The chip's word for a kind; a kind the app does not know shows as it comes. */
export function kindLabel(tx: Texts, kind: string): string {
  const labels: Record<string, string> = { leave: tx.leave, worksheet: tx.worksheet, material_request: tx.materialRequest, bonus: tx.bonus };
  return labels[kind] ?? kind;
}

interface RowData {
  /** The cards whose decision runs, by id, with the button pressed. */
  busy: Readonly<Record<string, Choice>>;
  onDecide: (item: ApprovalItem, choice: Choice) => void;
  onOpen: (path: string) => void;
}

function ApprovalCard({ item, data }: ListRowProps<ApprovalItem, RowData>) {
  const tx = useTexts(approvalsTexts);
  const decided = item.kind in decidedInPlace;
  // Only an in-app path opens; anything else leaves the card untappable.
  const path = decided ? null : safeInAppPath(item.route);
  const running = data.busy[item.id] ?? null;
  return (
    <div className="dx-approval">
      <AppCard borderColor={Palette.hairline} onTap={path ? () => data.onOpen(path) : null}>
        <div className="dx-approval__top">
          <StatusChip dense tone="brand" label={kindLabel(tx, item.kind)} />
          {item.priority === 'high' || item.priority === 'critical' ? <StatusChip dense tone="danger" label={item.priority} /> : null}
          <span className="dx-approval__space" />
          <span className="dx-caption">{Fmt.dateTime(item.requestedAt)}</span>
        </div>
        <p className="dx-body-strong dx-approval__title">{item.title}</p>
        <p className="dx-caption dx-approval__who">{item.code ? `${item.requesterName} · ${item.code}` : item.requesterName}</p>
        {decided ? (
          <div className="dx-approval__actions">
            <AppButton
              label={tx.reject}
              variant="secondary"
              expand
              loading={running === 'reject'}
              onPressed={running ? null : () => data.onDecide(item, 'reject')}
            />
            <AppButton label={tx.approve} expand loading={running === 'approve'} onPressed={running ? null : () => data.onDecide(item, 'approve')} />
          </div>
        ) : null}
      </AppCard>
    </div>
  );
}

/** What waits for the signed-in user's decision: leave and bonus decided here, the rest on their own pages. */
export default function ApprovalsPage() {
  const tx = useTexts(approvalsTexts);
  const l10n = useL10n();
  const router = useAppRouter();
  const ctx = useScreenContext();
  const queries = useQueryClient();
  const list = useApprovalsQuery();
  const decide = useDecideMutation();
  const [busy, setBusy] = useState<Record<string, Choice>>({});
  // Taps come faster than a render: the ids whose decision runs, checked before anything is sent.
  const running = useRef(new Set<string>());

  const onDecide = async (item: ApprovalItem, choice: Choice) => {
    if (running.current.has(item.id)) return;
    running.current.add(item.id);
    try {
      let note: string | null = null;
      if (choice === 'reject') {
        const reason = await promptText({ title: tx.reject, fieldLabel: tx.reason, confirmLabel: tx.reject, minLength: 3, destructive: true });
        if (reason === undefined) return;
        note = reason;
      }
      setBusy((b) => ({ ...b, [item.id]: choice }));
      try {
        await decide.mutateAsync({ item, approve: choice === 'approve', note });
        if (ctx.isShown()) void showSnack(tx.done);
      } catch (error) {
        if (ctx.isShown()) void showSnack(failureMessage(ctx.l10n, error));
      }
    } finally {
      running.current.delete(item.id);
      if (ctx.isShown()) {
        setBusy((b) => {
          const { [item.id]: _, ...rest } = b;
          return rest;
        });
      }
    }
  };

  let body;
  if (list.isError && !list.isFetching) {
    body = (
      <ErrorState
        title={tx.loadFailed}
        message={failureMessage(l10n, list.error)}
        actionLabel={tx.tryAgain}
        onAction={() => void queries.invalidateQueries({ queryKey: approvalKeys.root })}
      />
    );
  } else if (list.data === undefined || list.isError) {
    body = <LoadingView />;
  } else if (list.data.length === 0) {
    body = <EmptyState icon={checkmarkCircle} title={tx.emptyTitle} message={tx.emptyMessage} />;
  } else {
    body = (
      <LazyListView
        items={list.data}
        itemKey={(item) => `${item.kind}:${item.id}`}
        row={ApprovalCard}
        data={{ busy, onDecide: (item: ApprovalItem, choice: Choice) => void onDecide(item, choice), onOpen: (path: string) => router.openRoute(path) }}
        padding={{ top: 16, bottom: 24 }}
      />
    );
  }

  return (
    <PageFrame title={tx.title} scrollY={false}>
      {list.data !== undefined && !list.isError ? (
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refreshKept(list, e, l10n)}>
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
      {body}
    </PageFrame>
  );
}
