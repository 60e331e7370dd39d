/*
 * Fills the local test database with employees, roles, rights and a master code, so that access
 * checks have both granted and refused cases to find. Rights reach an employee through ids in
 * three steps: employee to role, role to right, right to its category name. PINs are encoded
 * during the call, and the access PIN tests configure the salt before seeding.
 */
import type { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { encodePin } from '../../../base/utils/pin_hash';
import type { UseCaseEnv } from '../../../domain/usecases/__fixtures__/use_case_env';

/**
 * Tests must configure this same salt before encoding a typed PIN, or its digest will not match
 * the seeded rows.
 */
export const TEST_SALT = '0123456789abcdef';

/** Staff of one venue: a manager (1111, refund and settings), a waiter (2222, view only),
 * a deleted cook (3333), two supervisors sharing 5555, and a master code 8888. */
export async function seedStaff(t: UseCaseEnv, office?: FakeBackOffice): Promise<void> {
  const employees = [
    { id: 1n, fio: 'Mara Lind', password: encodePin('1111'), mark_deleted: 0n },
    { id: 2n, fio: 'Tomas Wey', password: encodePin('2222'), mark_deleted: 0n },
    { id: 3n, fio: 'Old Cook', password: encodePin('3333'), mark_deleted: 1n },
    { id: 5n, fio: 'First Sup', password: encodePin('5555'), mark_deleted: 0n },
    { id: 6n, fio: 'Second Sup', password: encodePin('5555'), mark_deleted: 0n },
  ];
  await t.local('s_employee', employees);
  // Only the employees are copied to the back office; roles, rights and settings exist just in the
  // local database.
  office?.insert('s_employee', employees);
  await t.local('z_rights_category', [
    { id: 1n, rightname: 'pos.order.refund_payment' },
    { id: 2n, rightname: 'pos.interface.settings' },
    { id: 3n, rightname: 'pos.order.void_payment' },
  ]);
  await t.local('s_role', [
    { id: 10n, name: 'manager', mark_deleted: 0n },
    { id: 11n, name: 'waiter', mark_deleted: 0n },
  ]);
  // "rollid" points at the role ids above. Both employees with PIN 5555 are managers, so only
  // their ids tell them apart.
  await t.local('t_employee_role', [
    { id: 20n, employeeid: 1n, rollid: 10n, mark_deleted: 0n },
    { id: 21n, employeeid: 2n, rollid: 11n, mark_deleted: 0n },
    { id: 22n, employeeid: 5n, rollid: 10n, mark_deleted: 0n },
    { id: 23n, employeeid: 6n, rollid: 10n, mark_deleted: 0n },
  ]);
  // "groupid" is the role and "rightid" the category. No row names category 3, so nobody here may
  // void a payment.
  await t.local('z_rights', [
    { id: 30n, rightid: 1n, groupid: 10n, view: 1n, edit: 1n },
    { id: 31n, rightid: 2n, groupid: 10n, view: 1n, edit: 1n },
    { id: 32n, rightid: 1n, groupid: 11n, view: 1n, edit: 0n },
  ]);
  await t.local('c_base_config', [
    {
      id: 40n,
      key_name: 'settings_password',
      key_value: encodePin('8888'),
      ap_id: 0n,
      wp_id: 0n,
      mark_deleted: 0n,
    },
  ]);
}
