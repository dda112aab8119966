/*
 * Checks the seeded demo staff from two sides: the rows in a test database, and the exported
 * accounts of the identity emulator. Both tests share one app, and the first leaves a changed role
 * behind it; the second reads only the seed's own list and the export file, so that change cannot
 * reach it.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STAFF, seedDemoStaff } from '../src/db/seed/demo-staff.ts';
import { listStaffMembers } from '../src/staff/staff-members.ts';
import { staffChain } from '../src/staff/staff-chain.ts';
import { buildTestApp, NAVALIA, type TestApp } from './build-test-app.ts';

const ACCOUNTS = resolve(import.meta.dirname, '../../emulator-data/auth_export/accounts.json');

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => {
  await t.close();
});

describe('the demo staff', () => {
  it('are one of each role, seeded once, a change of the operator kept', async () => {
    const chain = await staffChain(t.db, NAVALIA.key);
    expect((await listStaffMembers(t.db, chain)).map((member) => [member.email, member.role, member.branches, member.barber])).toEqual([
      ['barbero@navalia.ec', 'barbero', ['Navalia La Carolina'], 'Andrés Montalvo'],
      ['dueno@navalia.ec', 'dueño', [], ''],
      ['encargado@navalia.ec', 'encargado', ['Navalia La Carolina'], ''],
    ]);
    // A seeding that rewrote existing rows would put 'barbero' back here, so a count of 0 together
    // with the role still 'dueño' shows the edited row was left alone.
    await t.db.updateTable('staff_members').set({ role: 'dueño', barber_id: null }).where('email', '=', 'barbero@navalia.ec').execute();
    expect(await seedDemoStaff(t.db, new Date())).toBe(0);
    expect((await listStaffMembers(t.db, chain)).find((member) => member.email === 'barbero@navalia.ec')?.role).toBe('dueño');
  });

  it('can sign in at the local identity emulator with a confirmed address and the password the README gives', async () => {
    const { users } = JSON.parse(await readFile(ACCOUNTS, 'utf8')) as { users: { email: string; emailVerified: boolean; passwordHash: string }[] };
    for (const { email } of DEMO_STAFF) {
      // The e-mail passed as the message names the failing account. An address absent from the
      // export gives undefined, which fails the match as well.
      expect(users.find((user) => user.email === email), email).toMatchObject({ emailVerified: true, passwordHash: expect.stringMatching(/:password=navalia123$/) });
    }
  });
});
