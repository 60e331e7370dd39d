import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';
import { cardOnDemoTerminal } from './seed_devices';
import { LIST_DESK } from './seed_own_points';

/** One workplace per edition beside the list desk, whose sales point holds only the list's orders. */
export const EDITION_LIST_WORKPLACES = {
  tavrix: { id: 12n, name: 'Ledger desk', edition: '0' },
  corvel: { id: 13n, name: 'Ledger bar', edition: '1' },
  morvo: { id: 14n, name: 'Ledger lounge', edition: '2' },
  vandle: { id: 15n, name: 'Ledger patio', edition: '3' },
} as const;

/** Rights the shift lead may only use with the PIN of someone who holds them in full. */
export const EDITION_LIST_PIN_RIGHTS = ['pos.order.reopen', 'pos.order.allow_remove_all_items_without_pay'];

/**
 * The staff of the edition lists: the shift lead holds the manager's rights but the two above
 * only with a PIN; the head server holds the waiter's rights and those two in full.
 */
export const EDITION_LIST_STAFF = {
  lead: {
    id: 62001n,
    fio: 'Mira Sato',
    login: 'mira',
    pin: '5555',
    role: 62001n,
    position: 62001n,
    from: 1n,
  },
  waiter: {
    id: 62002n,
    fio: 'Theo Lang',
    login: 'theo',
    pin: '6666',
    role: 62002n,
    position: 62002n,
    from: 2n,
  },
} as const;

type Right = { rightid: number; view: number; edit: number; add: number; delete: number; print: number };

/** The rights a role holds, with their flags, to grant a role of its own the same. */
export function groupRights(office: BackOffice, group: bigint): Right[] {
  return office.db
    .prepare(
      'SELECT rightid, "view", "edit", "add", "delete", "print" FROM z_rights WHERE groupid = ? AND mark_deleted = 0',
    )
    .all(group) as Right[];
}

const LIST_PLACES = Object.values(EDITION_LIST_WORKPLACES);
const LIST_STAFF = Object.values(EDITION_LIST_STAFF);
const CARDS = JSON.stringify({ paymentSettings: [cardOnDemoTerminal] });

type Rows = (table: string, list: Record<string, unknown>[]) => void;

/**
 * The lead's rights are the manager's with the PIN rights to view only; the head server's the
 * waiter's, with the PIN rights in full.
 */
function listGrants(office: BackOffice) {
  const rightsOf = (group: bigint) => groupRights(office, group);
  const pinRightIds = EDITION_LIST_PIN_RIGHTS.map(
    (name) =>
      (office.db.prepare('SELECT id FROM z_rights_category WHERE rightname = ?').get(name) as { id: number })
        .id,
  );
  const lead = rightsOf(EDITION_LIST_STAFF.lead.from).map((r) =>
    pinRightIds.includes(r.rightid) ? { ...r, edit: 0 } : r,
  );
  const waiter = rightsOf(EDITION_LIST_STAFF.waiter.from).filter((r) => !pinRightIds.includes(r.rightid));
  const full = { view: 1, edit: 1, add: 1, delete: 1, print: 1 };
  return [
    ...lead.map((r) => ({ ...r, groupid: EDITION_LIST_STAFF.lead.role })),
    ...waiter.map((r) => ({ ...r, groupid: EDITION_LIST_STAFF.waiter.role })),
    ...pinRightIds.map((rightid) => ({ rightid, ...full, groupid: EDITION_LIST_STAFF.waiter.role })),
  ];
}

/** The two list staff in their roles and positions, at every list workplace, with their rights. */
function seedListStaff(
  rows: Rows,
  digest: (pin: string) => string,
  grants: ReturnType<typeof listGrants>,
): void {
  rows('s_role', [
    { id: EDITION_LIST_STAFF.lead.role, name: 'Shift lead' },
    { id: EDITION_LIST_STAFF.waiter.role, name: 'Head server' },
  ]);
  // Their positions name their roles, as the demo's other staff's do.
  rows('s_position', [
    { id: EDITION_LIST_STAFF.lead.position, name: 'Shift lead' },
    { id: EDITION_LIST_STAFF.waiter.position, name: 'Head server' },
  ]);
  rows(
    's_employee',
    LIST_STAFF.map((e) => ({
      id: e.id,
      fio: e.fio,
      name: e.login,
      password: digest(e.pin),
      position: e.position,
    })),
  );
  rows(
    't_employee_role',
    LIST_STAFF.map((e) => ({ id: e.id + 10n, employeeid: e.id, rollid: e.role })),
  );
  rows(
    't_employee_workplace',
    LIST_PLACES.flatMap((w, i) =>
      LIST_STAFF.map((e, j) => ({ id: 62100n + BigInt(i * 10 + j), employeeid: e.id, wpid: w.id })),
    ),
  );
  rows(
    'z_rights',
    grants.map((g, i) => ({ id: 62200n + BigInt(i), ...g })),
  );
}

/** Each list workplace takes cards on the demo terminal and runs its edition. */
function seedListSettings(rows: Rows): void {
  rows('c_base_config', [
    ...LIST_PLACES.map((w, i) => ({
      id: 62010n + BigInt(i),
      key_name: 'payment.settings',
      key_value: CARDS,
      ap_id: LIST_DESK.apid,
      wp_id: w.id,
    })),
    ...LIST_PLACES.map((w, i) => ({
      id: 62020n + BigInt(i),
      key_name: 'app.mode_interface',
      key_value: w.edition,
      ap_id: LIST_DESK.apid,
      wp_id: w.id,
    })),
  ]);
}

/**
 * The edition workplaces of the list desk's sales point, with the terrace's tables copied there,
 * and their staff with roles of their own. Runs after the roles' rights are all seeded.
 */
export function seedEditionLists(office: BackOffice, login: string, digest: (pin: string) => string): void {
  const dtedit = localTime(office.now());
  const rows = (table: string, list: Record<string, unknown>[]) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit, ...row })),
    );
  const grants = listGrants(office);
  office.db.transaction(() => {
    rows(
      't_workplace',
      LIST_PLACES.map((w) => ({ id: w.id, name: w.name, login, apid: LIST_DESK.apid })),
    );
    seedListStaff(rows, digest, grants);
    seedListSettings(rows);
    // The terrace's tables, for the lists' table filter.
    rows('s_location', [{ id: 62050n, name: 'Courtyard', pointid: LIST_DESK.apid }]);
    rows(
      's_objects',
      [1, 2, 3, 4].map((n) => ({
        id: BigInt(62050 + n),
        name: `P${n}`,
        locationid: 62050n,
        capacity: 2n,
        parentid: 0n,
      })),
    );
  })();
}
