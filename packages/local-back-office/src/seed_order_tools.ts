import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';

// The rights the order screen's custom items and employee hand-over ask for; the manager holds both.
const RIGHTS = [
  { id: 79000n, rightname: 'pos.order.custom_item' },
  { id: 79001n, rightname: 'pos.order.change_employee' },
];

/** Rights and saved reasons for the order screen's custom items, reasons and hand-over. */
export function seedOrderTools(office: BackOffice): void {
  const dtedit = localTime(office.now());
  const rows = (table: string, list: Record<string, unknown>[]) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit, ...row })),
    );
  rows(
    'z_rights_category',
    RIGHTS.map((r) => ({ id: r.id, rightname: r.rightname, name: r.rightname })),
  );
  rows(
    'z_rights',
    RIGHTS.map((r) => ({
      id: r.id + 100n,
      rightid: r.id,
      groupid: 1n,
      view: 1n,
      edit: 1n,
      add: 1n,
      delete: 1n,
      print: 1n,
    })),
  );
  rows('s_note', [
    { id: 79200n, name: 'Kitchen mistake', itemid: -1n },
    { id: 79201n, name: 'Long wait', itemid: -1n },
    { id: 79202n, name: 'Staff meal', itemid: -3n },
  ]);
}
