import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, idCardOutline, sparklesOutline } from 'ionicons/icons';
import { Skeleton, SkeletonBox } from '../../../core/design/motion/motion';
import { AppButton } from '../../../core/design/widgets/app_button';
import { AppDropdownField } from '../../../core/design/widgets/app_dropdown_field';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { FieldLabel } from '../../../core/design/widgets/field_label';
import { StickyActionBar } from '../../../core/design/widgets/info_group';
import { EditedRecord } from '../../../core/design/widgets/edited_record';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { Fmt } from '../../../core/format/fmt';
import { Ist } from '../../../core/format/ist';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { roleLabel } from '../../../core/session/app_role';
import { useCurrentUser } from '../../../core/session/session_providers';
import { showDatePicker } from '../../../core/ui/dialogs/date_picker';
import { useScreenContext } from '../../../core/ui/screen_context';
import { staffFieldTexts, staffFormTexts } from '../../../l10n/staff';
import { SectionPickerField } from '../../org';
import { noTeam } from '../application/staff_form_model';
import { birthDateRange, employeeCodeChars, isEmail, isEmployeeCode, isMobileNumber, phoneChars, staffActions } from '../application/staff_rules';
import type { StaffMember } from '../data/staff_member';
import { useNextEmployeeCodeQuery, useStaffMemberQuery } from '../data/staff_queries';
import { useStaffForm } from './use_staff_form';
import './staff_pages.css';

/** Creates an account ("/more/staff/new") or edits one ("/more/staff/<id>/edit"). */
export default function StaffFormPage({ id }: { id?: string }) {
  return id === undefined ? <StaffForm member={null} /> : <EditStaffForm id={id} />;
}

function EditStaffForm({ id }: { id: string }) {
  const tx = useTexts(staffFormTexts);
  const user = useCurrentUser();
  return (
    <EditedRecord title={tx.editTitle} query={useStaffMemberQuery(id)} mayEdit={(member) => staffActions(user, member).includes('edit')}>
      {(member) => <StaffForm member={member} />}
    </EditedRecord>
  );
}

function AutoCodeField({ onCustom }: { onCustom: () => void }) {
  const tx = useTexts(staffFormTexts);
  const fields = useTexts(staffFieldTexts);
  const next = useNextEmployeeCodeQuery();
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
  const ctx = useScreenContext();
  const form = useAppForm();
  const { values, set, chooseSection, customCode, choices, teamName, emailEnabled, busy, error, save } = useStaffForm(member);
  const { code, fullName, phone, email, role, sectionId, teamId, dob, autoCode } = values;

  const pickDob = async () => {
    const range = birthDateRange(Ist.today(), dob);
    const picked = await showDatePicker({ title: fields.dateOfBirth, ...range });
    if (picked !== undefined && ctx.isShown()) set('dob', picked);
  };
  const submit = () => void save(() => form.validate());

  let codeField: ReactNode;
  if (isEdit) {
    codeField = <AppTextField label={fields.employeeId} value={code} enabled={false} />;
  } else if (autoCode) {
    codeField = (
      <AutoCodeField onCustom={customCode} />
    );
  } else {
    codeField = (
      <div className="dx-field-group">
        <AppTextField
          label={fields.employeeId}
          value={code}
          onChanged={(text) => set('code', text)}
          required
          capitalization="characters"
          inputFilter={employeeCodeChars}
          validator={(v) => (isEmployeeCode(v) ? null : tx.employeeIdRule)}
          textInputAction="next"
        />
        <AppButton variant="tertiary" className="dx-staff-code-switch" icon={sparklesOutline} label={tx.generateAutomatically} onPressed={() => set('autoCode', true)} />
      </div>
    );
  }

  return (
    <PageFrame
      title={isEdit ? tx.editTitle : tx.newTitle}
      backDisabled={busy}
      footer={<StickyActionBar actions={[<AppButton key="save" label={tx.save} onPressed={submit} loading={busy} expand />]} />}
    >
      <AppForm form={form} onSubmit={submit} className="dx-staff-form">
        {error ? (
          <p className="dx-body dx-staff-form__error" role="alert">
            {error}
          </p>
        ) : null}
        {codeField}
        <AppTextField
          label={tx.fullName}
          value={fullName}
          onChanged={(text) => set('fullName', text)}
          required
          capitalization="words"
          validator={(v) => (v.trim().length >= 2 ? null : l10n.fieldRequired(tx.fullName))}
          textInputAction="next"
        />
        <AppDropdownField label={tx.role} items={choices.roles} itemLabel={(r) => roleLabel(l10n, r)} value={role} onChanged={(chosen) => set('role', chosen)} required />
        {choices.showsSection ? (
          <>
            <SectionPickerField
              label={fields.section}
              allowed={choices.sections}
              value={sectionId}
              onChanged={chooseSection}
              required
              enabled
            />
            <AppDropdownField
              label={fields.team}
              items={choices.teams}
              itemLabel={(choice) => teamName(choice) ?? fields.noTeam}
              value={teamId ?? noTeam}
              onChanged={(choice) => set('teamId', choice === noTeam ? null : choice)}
            />
          </>
        ) : null}
        <AppTextField
          label={fields.mobileNumber}
          value={phone}
          onChanged={(text) => set('phone', text)}
          keyboardType="phone"
          inputFilter={phoneChars}
          validator={(v) => (isMobileNumber(v) ? null : tx.invalidMobile)}
          autofillHints={['telephoneNumber']}
        />
        <AppTextField
          label={fields.email}
          value={email}
          onChanged={(text) => set('email', text)}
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
