import type { ReactNode } from 'react';
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { add, umbrellaOutline } from 'ionicons/icons';
import { ExtendedFab } from '../../../core/design/widgets/extended_fab';
import { LazyListView } from '../../../core/design/widgets/lazy_list_view';
import { hasData, LoadProblem, refreshKept } from '../../../core/design/widgets/load_problem';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { EmptyState } from '../../../core/design/widgets/state_views';
import { failureMessage } from '../../../core/errors/failure_message';
import { useTexts } from '../../../core/l10n/l10n_context';
import { confirmAction } from '../../../core/ui/dialogs/confirm_action';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { useScreenContext } from '../../../core/ui/screen_context';
import { leaveTexts } from '../../../l10n/leave';
import type { LeaveRequest } from '../data/leave_request';
import { leaveKeys, useCancelLeaveMutation, useMyLeaveQuery } from '../data/leave_queries';
import { showLeaveForm } from './leave_form';
import { LeaveRow } from './leave_row';
import './leave.css';

/** The signed-in user's leave requests, latest first; requests still queued on the phone are on the sync queue page. */
export default function LeavePage() {
  const tx = useTexts(leaveTexts);
  const ctx = useScreenContext();
  const queries = useQueryClient();
  const list = useMyLeaveQuery();
  const cancel = useCancelLeaveMutation();

  const askCancel = async (request: LeaveRequest) => {
    if (!(await confirmAction(tx.cancelRequest, `${tx.cancelRequest}?`))) return;
    try {
      await cancel.mutateAsync(request.id);
    } catch (error) {
      if (ctx.isShown()) void showSnack(failureMessage(ctx.l10n, error));
    }
  };

  let body: ReactNode;
  if (!hasData(list)) {
    body = <LoadProblem query={list} onRetry={() => void queries.invalidateQueries({ queryKey: leaveKeys.root })} />;
  } else if (list.data.length === 0) {
    body = <EmptyState icon={umbrellaOutline} title={tx.empty} />;
  } else {
    body = (
      <LazyListView
        className="dx-leave-list"
        items={list.data}
        itemKey={(r) => r.id}
        row={LeaveRow}
        data={{ onCancel: (r: LeaveRequest) => void askCancel(r) }}
        padding={{ bottom: 96 }}
        estimatedRowHeight={96}
      />
    );
  }

  return (
    <PageFrame
      title={tx.title}
      scrollY={false}
      fab={<ExtendedFab icon={add} label={tx.requestLeave} onTap={() => void showLeaveForm()} />}
    >
      {hasData(list) ? (
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refreshKept(list, e, ctx.l10n)}>
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
      {body}
    </PageFrame>
  );
}
