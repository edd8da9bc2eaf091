// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addDays } from '../../../core/format/day_math';
import { Ist } from '../../../core/format/ist';
import { AppUser } from '../../../core/session/app_user';
import { backendSessions, demoId } from '../../../test/backend_session';
import { localBackendForFile } from '../../../test/local_backend';
import { AttendanceRepository } from './attendance_repository';

// The repository against the local backend's tables, row rules and demo days.

const rig = localBackendForFile();
const signIn = backendSessions(rig);

async function signedIn(code: string) {
  const { client } = await signIn(code);
  const { data } = await client.rpc('me');
  return { repository: new AttendanceRepository(client), user: AppUser.fromJson(data as Record<string, unknown>) };
}

describe('the attendance repository on the local backend', () => {
  it("reads a user's days of a month newest first, and one day by its India date", async () => {
    const { repository, user } = await signedIn('DX1005');
    const yesterday = addDays(Ist.today(), -1);
    const days = await repository.range(user.id, Ist.monthStart(yesterday), Ist.monthEnd(yesterday));
    expect(days.length).toBeGreaterThan(0);
    expect(days.map((d) => d.workDate)).toEqual([...days.map((d) => d.workDate)].sort().reverse());
    expect(days[0]).toMatchObject({ workDate: yesterday, status: 'present', source: 'device' });
    expect((await repository.day(user.id, yesterday))?.id).toBe(days[0]!.id);
    expect(await repository.day(user.id, Ist.today())).toBeNull();
  });

  it("gives a supervisor the active members of the team, by name descending, each with the day's record", async () => {
    const { repository, user } = await signedIn('DX1004');
    const yesterday = addDays(Ist.today(), -1);
    const rows = await repository.teamDay(user, yesterday);
    expect(rows.map((r) => r.member.employeeCode)).toEqual(['DX1006', 'DX1005']);
    expect(rows[1]!.day).toMatchObject({ workDate: yesterday, status: 'present' });
    expect(rows.every((r) => r.day === null || r.day.workDate === yesterday)).toBe(true);
    const staff = await signedIn('DX1005');
    expect(await staff.repository.teamDay(staff.user, yesterday)).toEqual([]);
    expect(rig.backend().sent('/rest/v1/attendance_days?select=*&work_date', 'GET').filter((r) => r.userId === demoId('DX1005'))).toEqual([]);
  });

  it("reads the India year's holidays, latest first", async () => {
    const { repository } = await signedIn('DX1006');
    const holidays = await repository.holidays(Ist.fields(Ist.today()).year);
    expect(holidays).toHaveLength(19);
    expect(holidays.slice(0, 3).map((h) => h.name)).toEqual(['Christmas', 'Aluva Manappuram Kalari Day', 'Deepavali']);
    expect(holidays.at(-1)!.name).toBe('Mannam Jayanthi');
    expect(holidays.filter((h) => h.sectionId !== null).map((h) => h.name)).toEqual(['Aluva Manappuram Kalari Day', 'Perumbavoor Palli Perunnal', 'Aluva Sivarathri']);
  });
});
