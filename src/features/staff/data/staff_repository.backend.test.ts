// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localBackendForFile } from '../../../test/local_backend';
import { StaffDraft } from './staff_member';
import { StaffRepository } from './staff_repository';

const rig = localBackendForFile();
const aluvaTown = '40000000-0000-4000-8000-000000000001';
const lineGangA = '50000000-0000-4000-8000-000000000001';
const clientOf = async (login: string, password?: string) => (await rig.signedIn(login, { password })).client;
const repoFor = async (login: string) => new StaffRepository(await clientOf(login));

describe('StaffRepository on the local backend', () => {
  it('lists what each role may see, with section and team names embedded', async () => {
    const manager = await (await repoFor('DX1003')).list();
    expect(manager.map((m) => m.fullName)).toEqual([...manager.map((m) => m.fullName)].sort().reverse());
    expect(manager.find((m) => m.employeeCode === 'DX1005')).toMatchObject({ sectionName: 'Aluva Town Section', teamName: 'Line Gang A' });
    expect(manager.find((m) => m.employeeCode === 'DX1008')).toMatchObject({ status: 'suspended' });

    const supervisor = await (await repoFor('DX1004')).list();
    expect(supervisor.map((m) => m.employeeCode).sort()).toEqual(['DX1004', 'DX1005', 'DX1006', 'DX1008']);
  });

  it('creates accounts whose one-time credentials sign in, and ends a suspended account\'s sign-in', async () => {
    const repo = await repoFor('DX1003');
    const next = await repo.nextEmployeeCode();
    const auto = await repo.create(new StaffDraft('', 'Meera Joseph', 'staff', aluvaTown, lineGangA, '', '9847012345', null), true);
    expect(auto.credentials?.loginId).toBe(next);
    const custom = await repo.create(new StaffDraft('aluva_07', 'Joseph Mathew', 'supervisor', aluvaTown, null, '', '', null), false);
    expect(custom.credentials?.loginId).toBe('aluva_07');

    const meera = await clientOf(auto.credentials!.loginId, auto.credentials!.tempPassword);
    const { data: me } = await meera.rpc('me');
    expect(me).toMatchObject({ must_change_password: true, employee_code: next });

    await repo.setStatus(auto.userId, 'suspended');
    await expect(clientOf(auto.credentials!.loginId, auto.credentials!.tempPassword)).rejects.toMatchObject({ code: 'user_banned' });
    const member = await repo.get(auto.userId);
    expect(member.status).toBe('suspended');
    await repo.setStatus(auto.userId, 'active');
    const reset = await repo.resetPassword(member);
    await expect(clientOf(reset.loginId, reset.tempPassword)).resolves.toBeTruthy();
  });

  it('refuses a manager\'s action on another manager, and a staff member\'s create', async () => {
    const coo = await repoFor('DX1002');
    const manager = await coo.get('a0000000-0000-4000-8000-000000000003');
    const peer = await coo.create(new StaffDraft('MGR-2', 'Second Manager', 'manager', aluvaTown, null, '', '', null), false);
    await expect((await repoFor('DX1003')).setStatus(peer.userId, 'suspended')).rejects.toMatchObject({ code: 'forbidden' });
    await expect((await repoFor('DX1005')).resetPassword(manager)).rejects.toMatchObject({ code: 'forbidden' });
    await expect((await repoFor('DX1005')).create(new StaffDraft('X-1', 'Nobody', 'staff', aluvaTown, null, '', '', null), false)).rejects.toMatchObject({
      code: 'forbidden',
    });
  });
});
