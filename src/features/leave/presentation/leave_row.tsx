import { memo } from 'react';
import { AppButton } from '../../../core/design/widgets/app_button';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import type { ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { DateBlock } from '../../../core/design/widgets/stat_strip';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { Palette } from '../../../core/design/palette';
import { mediumDate } from '../../../core/format/day_texts';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { leaveTexts } from '../../../l10n/leave';
import type { LeaveRequest } from '../data/leave_request';
import { requestStatusLabel } from '../request_status';
import { leaveTypeLabel } from './leave_labels';

export interface LeaveRowData {
  onCancel: (request: LeaveRequest) => void;
}

/**
 * One request: its type and days, the dates, the reason and the decider's note in full, the status,
 * and "Cancel" while it is pending.
 */
export const LeaveRow = memo(function LeaveRow({ item: request, data }: ListRowProps<LeaveRequest, LeaveRowData>) {
  const tx = useTexts(leaveTexts);
  const l10n = useL10n();
  const dates = `${mediumDate(l10n.languageCode, request.fromDate)} – ${mediumDate(l10n.languageCode, request.toDate)}`;
  const lines = [dates, request.reason, ...(request.decisionNote ? [request.decisionNote] : [])];
  return (
    <AppListRow
      leading={<DateBlock date={request.fromDate} color={Palette.infoBlue} />}
      title={`${leaveTypeLabel(l10n, request.leaveType)} · ${tx.days(request.days)}`}
      subtitle={lines.join('\n')}
      wholeText
      trailing={
        <div className="dx-leave-row__status">
          {StatusChip.fromDomain(request.status, requestStatusLabel(l10n, request.status))}
          {request.status === 'pending' ? <AppButton variant="tertiary" label={tx.cancel} onPressed={() => data.onCancel(request)} /> : null}
        </div>
      }
      divider
    />
  );
});
