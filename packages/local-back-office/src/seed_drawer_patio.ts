/*
 * Seeds one workplace with two employees, each in a role made for them, and writes it all in one
 * transaction. The rights are worked out first, by reading what roles 1 and 2 hold at that moment,
 * so those must be in z_rights before the call. Fixed ids tie the rows together across tables.
 */
import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';
import { DEMO_RECEIPT_PRINTER_ID } from './seed_devices';
import { groupRights } from './seed_edition_lists';

/** A vandle workplace of its own whose cash drawer hangs on the demo's receipt printer. */
export const DRAWER_PATIO = { id: 67001n, name: 'Drawer patio', edition: '3' } as const;

export const OPEN_CASH_DRAWER_RIGHT = 'pos.hardware.open_cash_draw';

/**
 * Its staff: the cashier holds the manager's rights and the cash drawer's; the runner the
 * waiter's, without the drawer.
 */
export const DRAWER_PATIO_STAFF = {
  cashier: { id: 67011n, fio: 'Nora Quist', login: 'nora', pin: '3131', role: 67021n, from: 1n },
  runner: { id: 67012n, fio: 'Hugo Pike', login: 'hugo', pin: '3232', role: 67022n, from: 2n },
} as const;

/** Runs after the roles' rights are all seeded: its roles copy theirs. */
export function seedDrawerPatio(office: BackOffice, login: string, digest: (pin: string) => string): void {
  const dtedit = localTime(office.now());
  // The defaults come before the spread, so a row may override idlink, mark_deleted or dtedit by
  // naming it.
  const rows = (table: string, list: Record<string, unknown>[]) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit, ...row })),
    );
  const staff = Object.values(DRAWER_PATIO_STAFF);
  const drawerRight = 67030n;
  const full = { view: 1, edit: 1, add: 1, delete: 1, print: 1 };
  // Each copied right keeps its flags and gets the new role as groupid. A source role without
  // rights yields no rows and no error, leaving the cashier with the drawer right alone.
  const grants = [
    ...staff.flatMap((e) => groupRights(office, e.from).map((r) => ({ ...r, groupid: e.role }))),
    { rightid: drawerRight, ...full, groupid: DRAWER_PATIO_STAFF.cashier.role },
  ];
  // If an insert throws, the whole workplace is rolled back; the closing call runs the
  // transaction.
  office.db.transaction(() => {
    rows('t_workplace', [{ id: DRAWER_PATIO.id, name: DRAWER_PATIO.name, login, apid: 1n }]);
    rows('z_rights_category', [
      { id: drawerRight, rightname: OPEN_CASH_DRAWER_RIGHT, name: OPEN_CASH_DRAWER_RIGHT },
    ]);
    rows('s_role', [
      { id: DRAWER_PATIO_STAFF.cashier.role, name: 'Cashier' },
      { id: DRAWER_PATIO_STAFF.runner.role, name: 'Runner' },
    ]);
    // Positions reuse the role ids, because the employee rows below store e.role as their
    // position.
    rows('s_position', [
      { id: DRAWER_PATIO_STAFF.cashier.role, name: 'Cashier' },
      { id: DRAWER_PATIO_STAFF.runner.role, name: 'Runner' },
    ]);
    rows(
      's_employee',
      staff.map((e) => ({ id: e.id, fio: e.fio, name: e.login, password: digest(e.pin), position: e.role })),
    );
    // Ids derive from the employee's: 67011 gives 67111 here and 67211 in t_employee_workplace.
    rows(
      't_employee_role',
      staff.map((e) => ({ id: e.id + 100n, employeeid: e.id, rollid: e.role })),
    );
    rows(
      't_employee_workplace',
      staff.map((e) => ({ id: e.id + 200n, employeeid: e.id, wpid: DRAWER_PATIO.id })),
    );
    rows(
      'z_rights',
      grants.map((g, i) => ({ id: 67100n + BigInt(i), ...g })),
    );
    // One list serves both settings, so bills and the drawer stay on the same printer.
    const receipt = [{ id: String(DEMO_RECEIPT_PRINTER_ID) }];
    rows('c_base_config', [
      {
        id: 67040n,
        key_name: 'app.mode_interface',
        key_value: DRAWER_PATIO.edition,
        ap_id: 1n,
        wp_id: DRAWER_PATIO.id,
      },
      {
        id: 67041n,
        key_name: 'printers.settings',
        key_value: JSON.stringify({ bill_printers: receipt, cash_drawer_printers: receipt }),
        ap_id: 1n,
        wp_id: DRAWER_PATIO.id,
      },
    ]);
  })();
}
