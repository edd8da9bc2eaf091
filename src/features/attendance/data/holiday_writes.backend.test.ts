// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Ist } from '../../../core/format/ist';
import { backendSessions } from '../../../test/backend_session';
import { localBackendForFile } from '../../../test/local_backend';
import { fingerprint } from '../../../../local-backend/test_clients';
import { AttendanceRepository } from './attendance_repository';

// Who adds and removes holidays, through the repository against the local backend's rules.

const rig = localBackendForFile();
const signIn = backendSessions(rig);

const aluvaTown = '40000000-0000-4000-8000-000000000001';
const perumbavoor = '40000000-0000-4000-8000-000000000004';
const year = Ist.fields(Ist.today()).year;
const day = (month: number, d: number) => Ist.day(year, month, d);

async function repositoryOf(code: string) {
  return new AttendanceRepository((await signIn(code)).client);
}

async function idOf(name: string): Promise<string> {
  const { rows } = await rig.backend().db.pg.query<{ id: string }>(`select id from holidays where name = $1 and extract(year from holiday_date) = $2`, [name, year]);
  return rows[0]!.id;
}

describe('holiday writes', () => {
  it.each([
    { who: 'the COO', code: 'DX1002', stateWide: true, own: true, other: true },
    { who: 'a manager', code: 'DX1003', stateWide: false, own: true, other: false },
    { who: 'a supervisor', code: 'DX1004', stateWide: false, own: false, other: false },
    { who: 'staff', code: 'DX1005', stateWide: false, own: false, other: false },
  ])('$who adds and removes: state-wide $stateWide, of Aluva Town $own, of Perumbavoor $other', async ({ code, stateWide, own, other }) => {
    const repository = await repositoryOf(code);
    const cases = [
      { allowed: stateWide, section: null, add: day(6, 20), remove: 'Independence Day' },
      { allowed: own, section: aluvaTown, add: day(6, 21), remove: 'Aluva Sivarathri' },
      { allowed: other, section: perumbavoor, add: day(6, 22), remove: 'Perumbavoor Palli Perunnal' },
    ];
    for (const { allowed, section, add, remove } of cases) {
      const before = await fingerprint(rig.backend());
      const added = repository.addHoliday(add, 'Temple festival', section);
      const removed = idOf(remove).then((id) => repository.deleteHoliday(id));
      if (allowed) {
        await expect(added).resolves.toBeUndefined();
        await expect(removed).resolves.toBeUndefined();
      } else {
        await expect(added).rejects.toMatchObject({ code: 'forbidden' });
        await expect(removed).rejects.toMatchObject({ code: 'forbidden', message: "You don't have permission to change this record." });
        expect(await fingerprint(rig.backend())).toEqual(before);
      }
    }
  });

  it('stores the name trimmed, and takes one holiday per day and section, state-wide too', async () => {
    const repository = await repositoryOf('DX1002');
    await repository.addHoliday(day(6, 20), '  Onam  ', null);
    await repository.addHoliday(day(6, 20), 'Section festival', aluvaTown);
    for (const section of [null, aluvaTown]) {
      await expect(repository.addHoliday(day(6, 20), 'Again', section)).rejects.toMatchObject({ code: 'duplicate', message: 'This record already exists.' });
    }
    const names = (await repository.holidays(year)).filter((h) => h.holidayDate === day(6, 20)).map((h) => [h.name, h.sectionId]);
    expect(names.sort()).toEqual([['Onam', null], ['Section festival', aluvaTown]]);
  });
});
