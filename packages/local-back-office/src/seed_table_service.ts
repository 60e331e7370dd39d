import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';
import { DEMO_RECEIPT_PRINTER_ID } from './seed_devices';

/** Ids of the seeded rows, for journeys that look for them. */
export const TABLE_SERVICE_SEED = { noticeId: 89001n, printJobId: 89002n } as const;

// The corvel menus' "Close batch" is shown to the managers.
const CLOSE_BATCH_RIGHT = { id: 89003n, rightname: 'pos.orders.allow_close_batch_with_pending_tips' };

/** A notice for the floor, a receipt the corvel bar's printer did not print, the managers' close-batch right. */
export function seedTableService(office: BackOffice): void {
  const dtedit = localTime(office.now());
  const rows = (table: string, list: Record<string, unknown>[]) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit, ...row })),
    );
  rows('s_notifications', [
    {
      id: TABLE_SERVICE_SEED.noticeId,
      name: 'Kitchen',
      msg: 'The terrace heaters are on',
      dt: dtedit,
      table_name: 'd_order',
      table_row_id: 0n,
    },
  ]);
  rows('print_queue', [
    {
      id: TABLE_SERVICE_SEED.printJobId,
      dt: dtedit,
      start_print_dt: dtedit,
      wp_id: '2',
      last_result: 'Paper out',
      document_type: 'Bar receipt',
      document_number: '89',
      // A job of a printer the venue has: its row names the printer it waits for.
      printer_id: String(DEMO_RECEIPT_PRINTER_ID),
    },
  ]);
  rows('z_rights_category', [{ ...CLOSE_BATCH_RIGHT, name: CLOSE_BATCH_RIGHT.rightname }]);
  rows('z_rights', [
    {
      id: CLOSE_BATCH_RIGHT.id + 100n,
      rightid: CLOSE_BATCH_RIGHT.id,
      groupid: 1n,
      view: 1n,
      edit: 1n,
      add: 1n,
      delete: 1n,
      print: 1n,
    },
  ]);
}
