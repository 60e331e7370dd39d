import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';

/** A workplace of the café whose delivery board asks for the cooking time before the kitchen. */
export const COOKING_DESK = { id: 66401n, name: 'Cooking desk' } as const;

/** The cooking desk, with the counter's delivery board settings and the cooking-time question on. */
export function seedCookingDesk(office: BackOffice, login: string, staff: readonly bigint[]): void {
  const dtedit = localTime(office.now());
  const rows = (table: string, list: Record<string, unknown>[]) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit, ...row })),
    );
  const board = office.db
    .prepare("SELECT key_value FROM c_base_config WHERE key_name = 'interface.delivery' AND wp_id = 1")
    .get() as { key_value: string };
  const config = (id: bigint, key_name: string, key_value: string) => ({
    id,
    key_name,
    key_value,
    ap_id: 1n,
    wp_id: COOKING_DESK.id,
  });
  office.db.transaction(() => {
    rows('t_workplace', [{ id: COOKING_DESK.id, name: COOKING_DESK.name, login, apid: 1n }]);
    rows(
      't_employee_workplace',
      staff.map((employeeid, i) => ({ id: 66410n + BigInt(i), employeeid, wpid: COOKING_DESK.id })),
    );
    rows('c_base_config', [
      config(66420n, 'interface.delivery', board.key_value),
      config(66421n, 'delivery.show_time_set_dialog', '1'),
    ]);
  })();
}
