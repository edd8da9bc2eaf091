import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { calendarOutline, idCardOutline, sparklesOutline } from 'ionicons/icons';
import { Skeleton, SkeletonBox } from '../../../core/design/motion/motion';
import { AppButton } from '../../../core/design/widgets/app_button';
import { AppDropdownField } from '../../../core/design/widgets/app_dropdown_field';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { FieldLabel } from '../../../core/design/widgets/field_label';
import { StickyActionBar } from '../../../core/design/widgets/info_group';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { LoadProblem } from '../../../core/design/widgets/load_problem';
import { NotAllowedState } from '../../../core/design/widgets/state_views';
import { failureMessage } from '../../../core/errors/failure_message';
import { Fmt } from '../../../core/format/fmt';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useBlockLeaving, useCloseWith } from '../../../core/router/use_close_with';
import { useProvider } from '../../../core/scope/app_scope';
import { useCurrentUser } from '../../../core/session/session_providers';
import { showDatePicker } from '../../../core/ui/dialogs/date_picker';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { staffFieldTexts, staffFormTexts } from '../../../l10n/staff';
import { roleLabel, type AppRole } from '../../../core/session/app_role';
import { assignableSections } from '../../org/application/org_rules';
import { useOrgTree, useTeams } from '../../org/data/org_queries';
import { SectionPickerField } from '../../org/presentation/section_picker';
import { StaffDraft, type StaffMember } from '../data/staff_member';
import { invalidateNextEmployeeCode, invalidateStaffList, invalidateStaffMember, useNextEmployeeCode, useStaffMember } from '../data/staff_queries';
import { staffRepositoryProvider } from '../data/staff_repository';
import { showCredentialsSheet } from './credentials_sheet';
import {
  assignableRoles,
  birthDateRange,
  employeeCodeChars,
  isEmail,
  isEmployeeCode,
  isMobileNumber,
  offeredTeams,
  phoneChars,
  roleHasSection,
  staffActions,
} from './staff_rules';
import './staff_pages.css';

const noTeam = '';

/** Creates an account ("/more/staff/new") or edits one ("/more/staff/<id>/edit"). */
export default function StaffFormPage({ id }: { id?: string }) {
  return id === undefined ? <StaffForm member={null} /> : <EditStaffForm id={id} />;
}

/** Loads the account once; later reloads never refill the form. */
function EditStaffForm({ id }: { id: string }) {
  const tx = useTexts(staffFormTexts);
  const queryClient = useQueryClient();
  const query = useStaffMember(id);
  const user = useCurrentUser();
  const [member, setMember] = useState<StaffMember | null>(null);
  if (member === null && query.data !== undefined) setMember(query.data);

  if (member !== null) {
    if (staffActions(user, member).includes('edit')) return <StaffForm member={member} />;
    return (
      <PageFrame title={tx.editTitle}>
        <NotAllowedState />
      </PageFrame>
    );
  }
  return (
    <PageFrame title={tx.editTitle}>
      <LoadProblem query={query} onRetry={() => void invalidateStaffMember(queryClient, id)} />
    </PageFrame>
  );
}

function AutoCodeField({ onCustom }: { onCustom: () => void }) {
  const tx = useTexts(staffFormTexts);
  const fields = useTexts(staffFieldTexts);
  const next = useNextEmployeeCode();
  return (
    <div className="dx-field">
      <FieldLabel label={fields.employeeId} required={false} />
      <div className="dx-staff-auto-code">
        <IonIcon className="dx-staff-auto-code__icon" icon={idCardOutline} aria-hidden="true" />
        <div className="dx-staff-auto-code__text">
          {next.isPending ? (
            <Skeleton>
              <SkeletonBox width={96} height={18} radius={6} />
            </Skeleton>
          ) : (
            <span className="dx-subtitle dx-staff-auto-code__code" data-testid="next-employee-code">
              {next.data ?? '—'}
            </span>
          )}
          <span className="dx-caption dx-staff-auto-code__caption">{tx.nextFreeId}</span>
        </div>
      </div>
      <AppButton variant="tertiary" className="dx-staff-code-switch" label={tx.useCustomId} onPressed={onCustom} />
    </div>
  );
}

function StaffForm({ member }: { member: StaffMember | null }) {
  const isEdit = member !== null;
  const tx = useTexts(staffFormTexts);
  const fields = useTexts(staffFieldTexts);
  const l10n = useL10n();
  const user = useCurrentUser();
  const repository = useProvider(staffRepositoryProvider);
  const queryClient = useQueryClient();
  const closeWith = useCloseWith<boolean>();
  const form = useAppForm();
  const tree = useOrgTree().data;
  const teams = useTeams().data;
  const nextCode = useNextEmployeeCode(!isEdit);

  const [code, setCode] = useState(member?.employeeCode ?? '');
  const [fullName, setFullName] = useState(member?.fullName ?? '');
  const [phone, setPhone] = useState(member?.phone ?? '');
  const [email, setEmail] = useState(member?.email ?? '');
  const [role, setRole] = useState<AppRole | null>(member?.role ?? null);
  const [sectionId, setSectionId] = useState<string | null>(member?.sectionId ?? null);
  const [teamId, setTeamId] = useState<string | null>(member?.teamId ?? null);
  const [dob, setDob] = useState<CalendarDay | null>(member?.dob ?? null);
  const [autoCode, setAutoCode] = useState(!isEdit);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // An account without an e-mail signs in with its code; the edit form never gives it one.
  const [emailEnabled] = useState(!isEdit || (member.email ?? '').trim() !== '');
  useBlockLeaving(busy);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const roles = user ? assignableRoles(user.role) : [];
  const sections = user && tree ? assignableSections(user, tree) : [];
  // The kit's drop-down shows none as nothing chosen; "No team" is a choice of its own, the empty id.
  const teamChoices = [noTeam, ...offeredTeams(teams, sectionId).map((t) => t.id)];
  const teamName = (choice: string) => (choice === noTeam ? fields.noTeam : (teams?.find((t) => t.id === choice)?.name ?? ''));

  const pickDob = async () => {
    const range = birthDateRange(Ist.today(), dob);
    const picked = await showDatePicker({ title: fields.dateOfBirth, ...range });
    if (picked !== undefined && shown.current) setDob(picked);
  };

  const save = async () => {
    if (busy || !form.validate() || role === null) return;
    setBusy(true);
    setError(null);
    const draft = new StaffDraft(code, fullName, role, sectionId, teamId, email, phone, dob);
    try {
      if (member === null) {
        const created = await repository.create(draft, autoCode);
        void invalidateNextEmployeeCode(queryClient);
        if (!shown.current) return;
        setBusy(false);
        if (created.credentials) await showCredentialsSheet(fullName, created.credentials);
        else void showSnack(tx.createdWithoutCredentials);
      } else {
        await repository.update(member.id, draft);
      }
      void invalidateStaffList(queryClient);
      if (shown.current) closeWith(true);
    } catch (e) {
      if (shown.current) setError(failureMessage(l10n, e));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  let codeField: ReactNode;
  if (isEdit) {
    codeField = <AppTextField label={fields.employeeId} value={code} enabled={false} />;
  } else if (autoCode) {
    codeField = (
      <AutoCodeField
        onCustom={() => {
          setAutoCode(false);
          setCode(nextCode.data ?? '');
        }}
      />
    );
  } else {
    codeField = (
      <div className="dx-field-group">
        <AppTextField
          label={fields.employeeId}
          value={code}
          onChanged={setCode}
          required
          capitalization="characters"
          inputFilter={employeeCodeChars}
          validator={(v) => (isEmployeeCode(v) ? null : tx.employeeIdRule)}
          textInputAction="next"
        />
        <AppButton variant="tertiary" className="dx-staff-code-switch" icon={sparklesOutline} label={tx.generateAutomatically} onPressed={() => setAutoCode(true)} />
      </div>
    );
  }

  return (
    <PageFrame
      title={isEdit ? tx.editTitle : tx.newTitle}
      backDisabled={busy}
      footer={<StickyActionBar actions={[<AppButton key="save" label={tx.save} onPressed={() => void save()} loading={busy} expand />]} />}
    >
      <AppForm form={form} onSubmit={() => void save()} className="dx-staff-form">
        {error ? (
          <p className="dx-body dx-staff-form__error" role="alert">
            {error}
          </p>
        ) : null}
        {codeField}
        <AppTextField
          label={tx.fullName}
          value={fullName}
          onChanged={setFullName}
          required
          capitalization="words"
          validator={(v) => (v.trim().length >= 2 ? null : l10n.fieldRequired(tx.fullName))}
          textInputAction="next"
        />
        <AppDropdownField label={tx.role} items={roles} itemLabel={(r) => roleLabel(l10n, r)} value={role} onChanged={setRole} required />
        {roleHasSection(role) ? (
          <>
            <SectionPickerField
              label={fields.section}
              allowed={sections}
              value={sectionId}
              onChanged={(picked) => {
                setSectionId(picked);
                setTeamId(null);
              }}
              required
              enabled
            />
            <AppDropdownField
              label={fields.team}
              items={teamChoices}
              itemLabel={teamName}
              value={teamId ?? noTeam}
              onChanged={(choice) => setTeamId(choice === noTeam ? null : choice)}
            />
          </>
        ) : null}
        <AppTextField
          label={fields.mobileNumber}
          value={phone}
          onChanged={setPhone}
          keyboardType="phone"
          inputFilter={phoneChars}
          validator={(v) => (isMobileNumber(v) ? null : tx.invalidMobile)}
          autofillHints={['telephoneNumber']}
        />
        <AppTextField
          label={fields.email}
          value={email}
          onChanged={setEmail}
          keyboardType="email"
          helper={tx.emailHelper}
          validator={(v) => (isEmail(v) ? null : tx.invalidEmail)}
          enabled={emailEnabled}
        />
        <AppTextField
          label={fields.dateOfBirth}
          value={dob === null ? '' : Fmt.date(dob)}
          readOnly
          onTap={() => void pickDob()}
          suffix={<IonIcon icon={calendarOutline} aria-hidden="true" />}
        />
      </AppForm>
    </PageFrame>
  );
}
