import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';

type Row = Record<string, unknown>;

/** The staff and menu rights of the two demo roles: the manager edits both, the waiter only looks at the staff. */
const RIGHTS = [
  { id: 102000n, name: 's_menu', manager: true, waiterViews: false },
  { id: 102001n, name: 's_employee', manager: true, waiterViews: true },
] as const;

/** Ids of the seeded rows, for journeys that look for them. */
export const DEMO_MENU_STAFF = {
  lunchMenuId: 102010n,
  lunchScheduleId: 102020n,
  deletedEmployee: { id: 102060n, fio: 'Dana Reyes', pin: '4444' },
} as const;

type Rows = (table: string, list: Record<string, unknown>[]) => void;

/** The menu and staff screens' rights: the manager's in full, some the waiter may view. */
function seedMenuRights(rows: Rows): void {
  rows(
    'z_rights_category',
    RIGHTS.map((r) => ({ id: r.id, rightname: r.name, name: r.name })),
  );
  rows('z_rights', [
    ...RIGHTS.map((r, i) => ({
      id: 102100n + BigInt(i),
      rightid: r.id,
      groupid: 1n,
      view: 1n,
      edit: 1n,
      add: 1n,
      delete: 1n,
      print: 1n,
    })),
    ...RIGHTS.filter((r) => r.waiterViews).map((r, i) => ({
      id: 102200n + BigInt(i),
      rightid: r.id,
      groupid: 2n,
      view: 1n,
      edit: 0n,
      add: 0n,
      delete: 0n,
      print: 1n,
    })),
  ]);
}

/** The weekday lunch menu with its schedule and two items. */
function seedLunchMenu(rows: Rows, year: number): void {
  rows('s_menu', [{ id: DEMO_MENU_STAFF.lunchMenuId, name: 'Lunch menu', parentid: 0n, isgroup: 0n }]);
  rows('s_time_price', [
    {
      id: DEMO_MENU_STAFF.lunchScheduleId,
      name: 'Weekday lunch',
      parentid: 0n,
      isgroup: 0n,
      timestart: '11:00:00',
      timeend: '15:00:00',
      datebegin: `${year}-01-01 00:00:00`,
      dateend: `${year + 1}-12-31 00:00:00`,
      one: '1',
      two: '1',
      three: '1',
      four: '1',
      five: '1',
      six: '0',
      seven: '0',
    },
  ]);
  rows('t_menu_schedule', [
    {
      id: 102030n,
      parentid: 0n,
      isgroup: 0n,
      s_menu_id: DEMO_MENU_STAFF.lunchMenuId,
      s_time_price_id: DEMO_MENU_STAFF.lunchScheduleId,
    },
  ]);
  rows(
    't_menu_items',
    [
      [101n, 'Latte', 4.5],
      [103n, 'Croissant', 2.75],
    ].map(([itemid, name, price], i) => ({
      id: 102040n + BigInt(i),
      menuid: DEMO_MENU_STAFF.lunchMenuId,
      parentid: 0n,
      isgroup: 0n,
      itemid,
      name,
      price,
      sortid: BigInt(i),
    })),
  );
}

function seedDeletedEmployee(rows: Rows, digest: (pin: string) => string): void {
  const dana = DEMO_MENU_STAFF.deletedEmployee;
  rows('s_employee', [
    { id: dana.id, fio: dana.fio, name: 'dana', password: digest(dana.pin), mark_deleted: 1n, position: 2n },
  ]);
  rows('t_employee_role', [{ id: 102061n, employeeid: dana.id, rollid: 2n }]);
  rows('t_employee_workplace', [{ id: 102062n, employeeid: dana.id, wpid: 1n }]);
}

/**
 * A second menu with a weekday lunch schedule (at no sales point yet, so the counter's menus stay
 * as they are until a manager switches it on), a deleted employee to restore, and the menu and
 * staff rights. `digest` hashes a PIN as the devices do.
 */
export function seedMenuAndStaff(office: BackOffice, digest: (pin: string) => string): void {
  const now = office.now();
  const dtedit = localTime(now);
  const rows = (table: string, list: Row[]) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit, ...row })),
    );
  const year = now.getFullYear();
  seedMenuRights(rows);
  seedLunchMenu(rows, year);
  seedDeletedEmployee(rows, digest);
}
