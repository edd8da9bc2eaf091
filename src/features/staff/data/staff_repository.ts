import type { SupabaseClient } from '@supabase/supabase-js';
import { guard, guarded } from '../../../core/errors/guard';
import { ProviderKey } from '../../../core/scope/app_scope';
import { defaultOrder } from '../../../core/supabase/ordering';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { readAllPages } from '../../../core/supabase/paged_read';
import { RowReader } from '../../../core/supabase/row_reader';
import { IssuedCredentials, StaffMember, type StaffDraft, type StaffStatus } from './staff_member';

const staffSelect = '*, section:sections!profiles_section_id_fkey(name), team:teams!profiles_team_id_fkey(name)';

type Reply = Record<string, unknown>;

const textOf = (reply: Reply, key: string): string | null => {
  const v = reply[key];
  return typeof v === 'string' ? v : null;
};

/** A new account: its user id, and the sign-in details when the function handed them back. */
export interface CreatedAccount {
  readonly userId: string;
  /** None when the reply carried no usable credentials; a new password is then issued from the detail page. */
  readonly credentials: IssuedCredentials | null;
}

/** Reads staff accounts from "profiles" and changes them only through the account function. */
export class StaffRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** Every account the backend lets the user see, by full name descending. */
  list(): Promise<readonly StaffMember[]> {
    return guarded(async () => {
      const rows = await readAllPages((from, to) =>
        this.client.from('profiles').select(staffSelect).order('full_name', defaultOrder).order('id', defaultOrder).range(from, to),
      );
      return RowReader.list(rows, 'profiles').map((row) => StaffMember.fromJson(row));
    });
  }

  /** Fails when the backend does not return exactly one account of that id. */
  get(id: string): Promise<StaffMember> {
    return guarded(async () => {
      const row = await guard(this.client.from('profiles').select(staffSelect).eq('id', id).single());
      return StaffMember.fromJson(RowReader.one(row, 'profiles'));
    });
  }

  /** The employee code the next automatic account would get; a preview only. */
  nextEmployeeCode(): Promise<string> {
    return guarded(async () => {
      const code = await guard(this.client.rpc('next_employee_code'));
      if (typeof code !== 'string') throw new TypeError('The next employee code must be a text');
      return code;
    });
  }

  /**
   * Creates the account. Once the reply names the new user the account exists, so a reply without
   * credentials is still a success: never a failure that would invite a second create.
   */
  create(draft: StaffDraft, autoCode: boolean): Promise<CreatedAccount> {
    return guarded(async () => {
      const fields = draft.toJson();
      if (autoCode) delete fields.employee_code;
      const reply = await this.admin({ action: 'create', ...fields, ...(autoCode ? { auto_code: true } : {}) });
      const userId = textOf(reply, 'user_id');
      if (userId === null) throw new TypeError('The account function named no new user');
      const loginId = textOf(reply, 'login_id');
      const tempPassword = textOf(reply, 'temp_password');
      return { userId, credentials: loginId !== null && tempPassword !== null ? new IssuedCredentials(loginId, tempPassword) : null };
    });
  }

  /** The employee code never changes. */
  update(id: string, draft: StaffDraft): Promise<void> {
    return guarded(async () => {
      const { employee_code: _code, ...fields } = draft.toJson();
      await this.admin({ action: 'update', user_id: id, ...fields });
    });
  }

  setStatus(id: string, status: StaffStatus): Promise<void> {
    return guarded(async () => {
      await this.admin({ action: 'set_status', user_id: id, status });
    });
  }

  /** The member signs in with their e-mail when they have one, else with their employee code. */
  resetPassword(member: StaffMember): Promise<IssuedCredentials> {
    return guarded(async () => {
      const reply = await this.admin({ action: 'reset_password', user_id: member.id });
      const tempPassword = textOf(reply, 'temp_password');
      if (tempPassword === null) throw new TypeError('The account function issued no password');
      const email = member.email?.trim() ?? '';
      return new IssuedCredentials(email === '' ? member.employeeCode : email, tempPassword);
    });
  }

  private async admin(body: Reply): Promise<Reply> {
    const reply = await guard(this.client.functions.invoke<unknown>('admin-users', { body }));
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new TypeError('The account function must answer with an object');
    return { ...(reply as Reply) };
  }
}

export const staffRepositoryProvider = new ProviderKey<StaffRepository>(
  'staffRepositoryProvider',
  (scope) => new StaffRepository(scope.read(supabaseClientProvider)),
);
