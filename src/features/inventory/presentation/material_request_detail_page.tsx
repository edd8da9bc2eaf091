import { useRef, useState, type ReactElement } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import {
  alertCircle,
  calendarOutline,
  carOutline,
  checkmarkCircleOutline,
  constructOutline,
  documentTextOutline,
  informationCircle,
  personOutline,
  receiptOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { FadeSlideIn } from '../../../core/design/motion/fade_slide_in';
import { Palette } from '../../../core/design/palette';
import { AppButton } from '../../../core/design/widgets/app_button';
import { DetailHeader, InfoGroup, NoteBanner, StickyActionBar, type InfoRow } from '../../../core/design/widgets/info_group';
import { hasData, LoadProblem } from '../../../core/design/widgets/load_problem';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { StatStrip, type StatItem } from '../../../core/design/widgets/stat_strip';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { useScrollFocus } from '../../../core/design/widgets/use_scroll_focus';
import { Fmt } from '../../../core/format/fmt';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter } from '../../../core/router/use_close_with';
import { useCurrentUser } from '../../../core/session/session_providers';
import { confirmAction } from '../../../core/ui/dialogs/confirm_action';
import { promptText } from '../../../core/ui/dialogs/prompt_text';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { useScreenAction } from '../../../core/ui/use_screen_action';
import { materialRequestDetailTexts } from '../../../l10n/material_request_detail';
import { useDirectoryQuery } from '../../org';
import { canCancel, canDecide, personOf } from '../application/request_rules';
import type { MaterialRequest } from '../data/inventory_records';
import { inventoryKeys, useCancelMaterialRequestMutation, useDecideMaterialRequestMutation, useMaterialRequestQuery } from '../data/inventory_queries';
import { priorityLabel, requestChip, requestTypeIcon, requestTypeLabel } from './inventory_labels';
import './inventory.css';

type Running = 'approve' | 'reject' | 'cancel';

/** One material request as the backend has it, with the approve, reject or cancel its reader may use. */
export default function MaterialRequestDetailPage({ id }: { id: string }) {
  const tx = useTexts(materialRequestDetailTexts);
  const queries = useQueryClient();
  const query = useMaterialRequestQuery(id);
  if (!hasData(query)) {
    return (
      <PageFrame title={tx.title}>
        <LoadProblem query={query} onRetry={() => void queries.invalidateQueries({ queryKey: inventoryKeys.request(id) })} />
      </PageFrame>
    );
  }
  return <RequestDetail request={query.data} />;
}

function RequestDetail({ request }: { request: MaterialRequest }) {
  const tx = useTexts(materialRequestDetailTexts);
  const l10n = useL10n();
  const user = useCurrentUser();
  const router = useAppRouter();
  const directory = useDirectoryQuery().data ?? [];
  const decide = useDecideMaterialRequestMutation();
  const cancel = useCancelMaterialRequestMutation();
  const { run } = useScreenAction();
  const [running, setRunning] = useState<Running | null>(null);
  // The page scrolls itself, so that a keyboard reaches it also when it holds nothing else to focus.
  const body = useRef<HTMLDivElement>(null);
  const bodyTabIndex = useScrollFocus(body);

  const act = (word: Running, call: () => Promise<void>) =>
    run(async (ctx) => {
      setRunning(word);
      try {
        await call();
        if (ctx.isShown()) void showSnack(tx.done);
      } finally {
        if (ctx.isShown()) setRunning(null);
      }
    });

  const approve = () => void act('approve', () => decide.mutateAsync({ id: request.id, approve: true }));
  const reject = async () => {
    const reason = await promptText({ title: tx.reject, fieldLabel: tx.reasonForRejecting, minLength: 3, confirmLabel: tx.reject, destructive: true });
    if (reason === undefined) return;
    await act('reject', () => decide.mutateAsync({ id: request.id, approve: false, note: reason }));
  };
  const cancelRequest = async () => {
    if (!(await confirmAction(tx.cancelRequest, tx.cancelQuestion))) return;
    await act('cancel', () => cancel.mutateAsync(request.id));
  };

  const requester = personOf(directory, request.requestedBy);
  const decider = personOf(directory, request.decidedBy);
  const busy = running !== null;
  let actions: ReactElement[] = [];
  if (canDecide(user, request, directory)) {
    actions = [
      <div key="decide" className="dx-mr-detail__decide">
        <AppButton label={tx.reject} variant="secondary" onPressed={busy ? null : () => void reject()} loading={running === 'reject'} expand />
        <AppButton label={tx.approve} onPressed={busy ? null : approve} loading={running === 'approve'} expand />
      </div>,
    ];
  } else if (canCancel(user, request)) {
    actions = [<AppButton key="cancel" label={tx.cancelRequest} variant="secondary" onPressed={busy ? null : () => void cancelRequest()} loading={running === 'cancel'} expand />];
  }

  const figures: StatItem[] = [{ label: tx.quantity, value: Fmt.qty(request.quantity, request.unit) }];
  if (request.unitPrice !== null) {
    figures.push({ label: tx.unitPrice, value: Fmt.money(request.unitPrice) }, { label: tx.value, value: Fmt.moneyCompact(request.unitPrice * request.quantity) });
  }
  const note = request.decisionNote?.trim() ? request.decisionNote : null;
  const rejected = request.status === 'rejected';
  const rows: InfoRow[] = [
    { label: tx.store, value: request.storeName, icon: storefrontOutline },
    { label: tx.purpose, value: request.purpose, icon: documentTextOutline },
    { label: tx.requestedBy, value: `${requester?.fullName ?? '—'} · ${Fmt.dateTime(request.createdAt)}`, icon: personOutline },
    { label: tx.requiredBy, value: request.requiredBy ? Fmt.date(request.requiredBy) : null, icon: calendarOutline },
    { label: tx.supplier, value: request.supplier, icon: carOutline },
    { label: tx.invoice, value: request.invoiceRef, icon: receiptOutline, tabular: true },
  ];
  if (request.decidedAt) rows.push({ label: tx.decidedBy, value: `${decider?.fullName ?? '—'} · ${Fmt.dateTime(request.decidedAt)}`, icon: checkmarkCircleOutline });
  if (request.worksheetId) {
    const worksheetId = request.worksheetId;
    rows.push({ label: tx.forWorksheet, value: tx.open, icon: constructOutline, onTap: () => router.push(`/work/${encodeURIComponent(worksheetId)}`) });
  }
  const urgent = request.priority === 'high' || request.priority === 'critical';

  return (
    <PageFrame title={request.code} scrollY={false} footer={actions.length > 0 ? <StickyActionBar actions={actions} /> : null}>
      <div ref={body} className="dx-mr-detail" tabIndex={bodyTabIndex}>
        <FadeSlideIn index={0} offset={12}>
          <DetailHeader
            icon={requestTypeIcon(request.type)}
            color={Palette.infoBlue}
            title={request.materialName}
            subtitle={`${request.code} · ${requestTypeLabel(l10n, request.type)}`}
            extra={
              <div className="dx-mr-detail__chips">
                {requestChip(l10n, request.status)}
                {urgent ? <StatusChip label={priorityLabel(l10n, request.priority)} tone="danger" dense /> : null}
              </div>
            }
          />
        </FadeSlideIn>
        <StatStrip items={figures} />
        {note !== null ? (
          <NoteBanner text={`${tx.decisionNote}: ${note}`} icon={rejected ? alertCircle : informationCircle} color={rejected ? Palette.red : Palette.infoBlue} />
        ) : null}
        <InfoGroup title={tx.details} rows={rows} />
      </div>
    </PageFrame>
  );
}
