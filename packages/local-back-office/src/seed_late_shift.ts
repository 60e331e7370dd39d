import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';
import { oneOfLine } from './seed_eod';
import { salesPointRow } from './seed_sales_point';

/** A bar on a sales point of its own whose shift, opened yesterday evening, is still open. */
export const LATE_SHIFT = { apid: 8n, salesPoint: 'Late bar', id: 20n, name: 'Late till' } as const;

/** The open shift and the two orders closed in it before midnight: cash 8.00 and card 12.00. */
export const LATE_SHIFT_IDS = { shift: 64001n, cashOrder: 64101n, cardOrder: 64102n } as const;

/** A closed order of the late bar, taken by Ava in the open shift. */
const lateOrder = ({ id, idout, at, sum }: { id: bigint; idout: string; at: string; sum: number }) => ({
  id,
  idout,
  employeeid: 1n,
  wpid: LATE_SHIFT.id,
  local_wpid: LATE_SHIFT.id,
  idautomated_point: LATE_SHIFT.apid,
  changeid: LATE_SHIFT_IDS.shift,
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
/** A payment of a late-bar order at its close. */
const latePayment = ({
  id,
  orderid,
  pricetypeid,
  sum,
  at,
}: {
  id: bigint;
  orderid: bigint;
  pricetypeid: bigint;
  sum: number;
  at: string;
}) => ({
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
      lateOrder({ id: cashOrder, idout: '641', at: yesterday(21), sum: 8 }),
      lateOrder({ id: cardOrder, idout: '642', at: yesterday(23, 30), sum: 12 }),
    ]);
    rows('t_order', [
      oneOfLine({
        id: cashOrder + 1n,
        orderid: cashOrder,
        itemid: 101n,
        name: 'Latte',
        price: 8,
        more: { employeeid: 1n, dt: yesterday(21) },
      }),
      oneOfLine({
        id: cardOrder + 1n,
        orderid: cardOrder,
        itemid: 102n,
        name: 'Espresso',
        price: 12,
        more: { employeeid: 1n, dt: yesterday(23, 30) },
      }),
    ]);
    rows('t_order_price_type', [
      latePayment({ id: cashOrder + 1n, orderid: cashOrder, pricetypeid: 1n, sum: 8, at: yesterday(21) }),
      latePayment({
        id: cardOrder + 1n,
        orderid: cardOrder,
        pricetypeid: 2n,
        sum: 12,
        at: yesterday(23, 30),
      }),
    ]);
  })();
}
