import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';
import { oneOfLine } from './seed_eod';
import { salesPointRow } from './seed_sales_point';

/** A bar on a sales point of its own whose shift, opened yesterday evening, is still open. */
export const LATE_SHIFT = { apid: 8n, salesPoint: 'Late bar', id: 20n, name: 'Late till' } as const;

/** The open shift and the two orders closed in it before midnight: cash 8.00 and card 12.00. */
export const LATE_SHIFT_IDS = { shift: 64001n, cashOrder: 64101n, cardOrder: 64102n } as const;

/**
 * Ava opened the late bar's shift at 20:00 yesterday and has not closed it; she sold a beer for
 * cash at 21:00 and a cocktail by card at 23:30.
 */
export function seedLateShift(office: BackOffice, login: string, staff: readonly bigint[]): void {
  const now = office.now();
  const dtedit = localTime(now);
  const yesterday = (hour: number, minute = 0) =>
    localTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, hour, minute, 0));
  const rows = (table: string, list: Record<string, unknown>[]) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit, ...row })),
    );
  const { cashOrder, cardOrder, shift } = LATE_SHIFT_IDS;
  const order = (id: bigint, idout: string, at: string, sum: number) => ({
    id,
    idout,
    employeeid: 1n,
    wpid: LATE_SHIFT.id,
    local_wpid: LATE_SHIFT.id,
    idautomated_point: LATE_SHIFT.apid,
    changeid: shift,
    parentid: 0n,
    order_type: 3n,
    guestcount: 1n,
    creationdt: at,
    dtclose: at,
    closed: '1',
    subtotal: sum,
    totalsum: sum,
    discountsum: 0,
  });
  const pay = (id: bigint, orderid: bigint, pricetypeid: bigint, sum: number, at: string) => ({
    id,
    orderid,
    pricetypeid,
    sum,
    tip_amount: 0,
    parentid: 0n,
    operation_type: '0',
    employeeid: 1n,
    wpid: LATE_SHIFT.id,
    dt: at,
  });
  office.db.transaction(() => {
    rows('s_automated_point', [salesPointRow(LATE_SHIFT, login)]);
    rows('t_workplace', [{ id: LATE_SHIFT.id, name: LATE_SHIFT.name, login, apid: LATE_SHIFT.apid }]);
    rows(
      't_employee_workplace',
      staff.map((employeeid, i) => ({ id: 64010n + BigInt(i), employeeid, wpid: LATE_SHIFT.id })),
    );
    rows('d_changes', [
      {
        id: shift,
        guid: '',
        name: '',
        employeeid: 1n,
        dtopen: yesterday(20),
        dtclosed: null,
        closed: '0',
        idautomated_point: LATE_SHIFT.apid,
        idworkplace: LATE_SHIFT.id,
      },
    ]);
    rows('d_order', [
      order(cashOrder, '641', yesterday(21), 8),
      order(cardOrder, '642', yesterday(23, 30), 12),
    ]);
    rows('t_order', [
      oneOfLine(cashOrder + 1n, cashOrder, 101n, 'Latte', 8, { employeeid: 1n, dt: yesterday(21) }),
      oneOfLine(cardOrder + 1n, cardOrder, 102n, 'Espresso', 12, { employeeid: 1n, dt: yesterday(23, 30) }),
    ]);
    rows('t_order_price_type', [
      pay(cashOrder + 1n, cashOrder, 1n, 8, yesterday(21)),
      pay(cardOrder + 1n, cardOrder, 2n, 12, yesterday(23, 30)),
    ]);
  })();
}
