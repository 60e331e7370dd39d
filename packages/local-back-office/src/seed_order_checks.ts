import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';
import { oneOfLine } from './seed_eod';
import { salesPointRow } from './seed_sales_point';

/** A desk on a sales point of its own: one open order a faulty peer wrote, one sent to the kitchen. */
export const CHECK_DESK = { apid: 66000n, salesPoint: 'Check café', id: 66001n, name: 'Check desk' } as const;

/** The open order and its line, which the peer dated an hour before the order was opened. */
export const CHECK_DESK_ORDER = { id: 66100n, idout: '661', line: 66101n } as const;

/** A sound open order whose two lattes are sent to the kitchen, for the check of printed lines. */
export const CHECK_DESK_SENT_ORDER = { id: 66200n, idout: '662', line: 66201n } as const;

/** An open order of one at the check desk, taken by Ava. */
const checkDeskOrder = ({ id, idout, sum, at }: { id: bigint; idout: string; sum: number; at: string }) => ({
  id,
  idout,
  employeeid: 1n,
  idautomated_point: CHECK_DESK.apid,
  wpid: CHECK_DESK.id,
  local_wpid: CHECK_DESK.id,
  parentid: 0n,
  order_type: 2n,
  guestcount: 1n,
  creationdt: at,
  closed: '0',
  subtotal: sum,
  totalsum: sum,
  discountsum: 0,
});

/**
 * The check desk's order 661, a latte written straight into the back office as a faulty peer
 * would: its line is dated an hour before the order it belongs to was opened.
 */
export function seedOrderChecks(office: BackOffice, login: string, staff: readonly bigint[]): void {
  const now = office.now();
  const dtedit = localTime(now);
  const ago = (minutes: number) => localTime(new Date(now.getTime() - minutes * 60_000));
  const rows = (table: string, list: Record<string, unknown>[]) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit, ...row })),
    );
  const { id, idout, line } = CHECK_DESK_ORDER;
  const sent = CHECK_DESK_SENT_ORDER;
  office.db.transaction(() => {
    rows('s_automated_point', [salesPointRow(CHECK_DESK, login)]);
    rows('t_workplace', [{ id: CHECK_DESK.id, name: CHECK_DESK.name, login, apid: CHECK_DESK.apid }]);
    rows(
      't_employee_workplace',
      staff.map((employeeid, i) => ({ id: 66010n + BigInt(i), employeeid, wpid: CHECK_DESK.id })),
    );
    // No tips: no pending-tips tab opens on the order list by itself.
    rows('c_base_config', [
      { id: 66020n, key_name: 'tip_use', key_value: '0', ap_id: CHECK_DESK.apid, wp_id: CHECK_DESK.id },
    ]);
    rows('d_order', [
      checkDeskOrder({ id, idout, sum: 4.5, at: dtedit }),
      checkDeskOrder({ id: sent.id, idout: sent.idout, sum: 9, at: dtedit }),
    ]);
    rows('t_order', [
      oneOfLine({
        id: line,
        orderid: id,
        itemid: 101n,
        name: 'Latte',
        price: 4.5,
        more: { employeeid: 1n, printed: '1', dt: ago(60) },
      }),
      oneOfLine({
        id: sent.line,
        orderid: sent.id,
        itemid: 101n,
        name: 'Latte',
        price: 4.5,
        more: {
          employeeid: 1n,
          printed: '1',
          quantity: '2',
          sum: '9',
          salesum: '9',
          dt: dtedit,
        },
      }),
    ]);
  })();
}
