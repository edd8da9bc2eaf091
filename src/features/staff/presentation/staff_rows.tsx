import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { Avatar } from '../../../core/design/widgets/avatar';
import type { ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { useL10n } from '../../../core/l10n/l10n_context';
import { roleLabel } from '../../../core/session/app_role';
import type { StaffMember } from '../data/staff_member';
import { staffStatusLabel } from './staff_labels';

/** A row of the staff list; a tap opens the person's page. */
export function StaffRow({ item: member, data }: ListRowProps<StaffMember, { onOpen: (member: StaffMember) => void }>) {
  const l10n = useL10n();
  const firstLine = `${member.employeeCode} · ${roleLabel(l10n, member.role)}`;
  return (
    <AppListRow
      leading={<Avatar name={member.fullName} size={40} />}
      title={member.fullName}
      subtitle={member.sectionName ? `${firstLine}\n${member.sectionName}` : firstLine}
      trailing={member.status === 'active' ? undefined : StatusChip.fromDomain(member.status, staffStatusLabel(l10n, member.status))}
      divider
      onTap={() => data.onOpen(member)}
    />
  );
}
