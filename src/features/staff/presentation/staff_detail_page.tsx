import type { ReactNode } from 'react';
import { IonProgressBar } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import {
  businessOutline,
  calendarOutline,
  callOutline,
  createOutline,
  giftOutline,
  idCardOutline,
  keyOutline,
  logOutOutline,
  mailOutline,
  pauseCircleOutline,
  peopleOutline,
  refreshOutline,
} from 'ionicons/icons';
import { AppCard, IconTile } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { Avatar } from '../../../core/design/widgets/avatar';
import { DetailHeader, InfoGroup } from '../../../core/design/widgets/info_group';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { hasData, LoadProblem } from '../../../core/design/widgets/load_problem';
import { StatusChip, statusToneStyles, type StatusTone } from '../../../core/design/widgets/status_chip';
import { FadeSlideIn } from '../../../core/design/motion/motion';
import { Palette } from '../../../core/design/palette';
import { failureMessage } from '../../../core/errors/failure_message';
import { Fmt } from '../../../core/format/fmt';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter } from '../../../core/router/use_close_with';
import { useCurrentUser } from '../../../core/session/session_providers';
import { confirmAction } from '../../../core/ui/dialogs/confirm_action';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { useScreenContext } from '../../../core/ui/screen_context';
import { staffDetailTexts, staffFieldTexts } from '../../../l10n/staff';
import { roleLabel } from '../../../core/session/app_role';
import type { StaffMember, StaffStatus } from '../data/staff_member';
import { staffKeys, useResetPasswordMutation, useSetStaffStatusMutation, useStaffMemberQuery } from '../data/staff_queries';
import { showCredentialsSheet } from './credentials_sheet';
import { staffStatusLabel } from './staff_labels';
import { staffActions, type StaffAction } from '../application/staff_rules';
import './staff_pages.css';

const actionLooks: Record<StaffAction, { icon: string; tone: StatusTone }> = {
  edit: { icon: createOutline, tone: 'brand' },
  reset: { icon: keyOutline, tone: 'info' },
  reactivate: { icon: refreshOutline, tone: 'success' },
  suspend: { icon: pauseCircleOutline, tone: 'warning' },
  exit: { icon: logOutOutline, tone: 'danger' },
};

/** One account with the actions the signed-in user may take on it. */
export default function StaffDetailPage({ id }: { id: string }) {
  const tx = useTexts(staffDetailTexts);
  const fields = useTexts(staffFieldTexts);
  const l10n = useL10n();
  const user = useCurrentUser();
  const router = useAppRouter();
  const queryClient = useQueryClient();
  const member = useStaffMemberQuery(id);
  const ctx = useScreenContext();
  const statusChange = useSetStaffStatusMutation();
  const passwordReset = useResetPasswordMutation();
  const busy = statusChange.isPending || passwordReset.isPending;

  /** The action's outcome, or none once its failure is in the snack bar. */
  const run = async <T,>(action: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await action();
    } catch (error) {
      if (ctx.isShown()) void showSnack(failureMessage(l10n, error));
      return undefined;
    }
  };

  const setStatus = async (m: StaffMember, status: StaffStatus) => {
    if (status === 'exited' && !(await confirmAction(tx.markExited, tx.staffExitConfirm(m.fullName), { destructive: true }))) return;
    if (status === 'suspended' && !(await confirmAction(tx.suspendLogin, tx.staffSuspendConfirm(m.fullName), { destructive: true }))) return;
    await run(async () => {
      await statusChange.mutateAsync({ id: m.id, status });
      if (ctx.isShown()) void showSnack(tx.saved);
    });
  };

  const reset = async (m: StaffMember) => {
    if (!(await confirmAction(tx.resetPassword, tx.staffResetConfirm(m.fullName)))) return;
    const credentials = await run(() => passwordReset.mutateAsync(m));
    if (credentials && ctx.isShown()) await showCredentialsSheet(m.fullName, credentials);
    passwordReset.reset();
  };

  const edit = async () => {
    await router.pushForResult<boolean>(`/more/staff/${encodeURIComponent(id)}/edit`);
    void queryClient.invalidateQueries({ queryKey: staffKeys.member(id) });
  };

  const perform = (action: StaffAction, m: StaffMember) => {
    switch (action) {
      case 'edit':
        return void edit();
      case 'reset':
        return void reset(m);
      case 'reactivate':
        return void setStatus(m, 'active');
      case 'suspend':
        return void setStatus(m, 'suspended');
      case 'exit':
        return void setStatus(m, 'exited');
    }
  };

  const labels: Record<StaffAction, string> = {
    edit: tx.editDetails,
    reset: tx.resetPassword,
    reactivate: tx.reactivate,
    suspend: tx.suspendLogin,
    exit: tx.markExited,
  };

  let body: ReactNode;
  if (!hasData(member)) {
    body = <LoadProblem query={member} onRetry={() => void queryClient.invalidateQueries({ queryKey: staffKeys.member(id) })} />;
  } else {
    const m = member.data;
    const actions = staffActions(user, m);
    body = (
      <div className="dx-staff-detail">
        <FadeSlideIn index={0}>
          <DetailHeader
            title={m.fullName}
            subtitle={m.employeeCode}
            leading={<Avatar name={m.fullName} size={56} />}
            extra={
              <div className="dx-staff-detail__chips">
                <StatusChip label={roleLabel(l10n, m.role)} tone="brand" dense />
                {StatusChip.fromDomain(m.status, staffStatusLabel(l10n, m.status))}
              </div>
            }
          />
        </FadeSlideIn>
        <InfoGroup
          title={tx.groupTitle}
          rows={[
            { label: fields.employeeId, value: m.employeeCode, icon: idCardOutline, tabular: true },
            { label: fields.section, value: m.sectionName ?? '—', icon: businessOutline },
            { label: fields.team, value: m.teamName ?? fields.noTeam, icon: peopleOutline },
            { label: fields.mobileNumber, value: m.phone, icon: callOutline, tabular: true },
            { label: fields.email, value: m.email, icon: mailOutline },
            { label: fields.dateOfBirth, value: m.dob === null ? null : Fmt.date(m.dob), icon: giftOutline },
            { label: tx.joined, value: Fmt.date(m.joinedOn), icon: calendarOutline },
          ]}
        />
        {actions.length > 0 ? (
          <div className="dx-staff-actions" aria-busy={busy}>
            {busy ? <IonProgressBar type="indeterminate" className="dx-staff-actions__progress" /> : null}
            <AppCard padding={0} borderColor={Palette.hairline}>
              {actions.map((action, i) => (
                <AppListRow
                  key={action}
                  leading={<IconTile icon={actionLooks[action].icon} color={statusToneStyles[actionLooks[action].tone].color} size={36} />}
                  title={labels[action]}
                  divider={i < actions.length - 1}
                  onTap={busy ? undefined : () => perform(action, m)}
                />
              ))}
            </AppCard>
          </div>
        ) : null}
      </div>
    );
  }

  return <PageFrame title={tx.title}>{body}</PageFrame>;
}
