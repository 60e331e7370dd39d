import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';

/** The demo waiter's role. */
const WAITER_GROUP = 2n;

/** Names the vandle order journeys look for. */
export const VANDLE_ORDER_SEED = {
  category: 'Vandle drinks',
  lemonade: 'Vandle lemonade',
  icedTea: 'Vandle iced tea',
  discount: 'Patio 10%',
  room: 'Vandle patio room',
  table: 'V1',
  moveTarget: 'V2',
} as const;

/**
 * A drinks category for the vandle order screens' search and grid, a predefined 10 % discount
 * for the discount picker, and a patio room with two tables: one to open, one to move its order to.
 */
export function seedVandleOrder(office: BackOffice): void {
  const dtedit = localTime(office.now());
  const rows = (table: string, list: Record<string, unknown>[]) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit, ...row })),
    );
  const s = VANDLE_ORDER_SEED;
  rows('s_items', [
    // Last among the top categories, so the menus of other journeys keep their first one.
    { id: 85300n, name: s.category, isgroup: 1n, parentid: 0n, sortindex: 850n },
    { id: 85301n, name: s.lemonade, parentid: 85300n, price: 4.5, nds_type_id: 1n, sortindex: 851n },
    { id: 85302n, name: s.icedTea, parentid: 85300n, price: 3.75, nds_type_id: 1n, sortindex: 852n },
  ]);
  rows('s_discount', [
    { id: 85400n, name: s.discount, percentvalue: '10', usesumdiscount: '0', sumvalue: '0' },
  ]);
  rows('t_discount_ap', [{ id: 85401n, discountid: 85400n, apid: 1n }]);
  rows('s_location', [{ id: 85100n, name: s.room, pointid: 1n }]);
  // The waiter may move an order only with a manager's PIN.
  const move = office.rows('z_rights_category').find((r) => r.rightname === 'pos.order.move_items');
  if (move)
    rows('z_rights', [
      {
        id: 85501n,
        rightid: move.id,
        groupid: WAITER_GROUP,
        view: 1n,
        edit: 0n,
        add: 0n,
        delete: 0n,
        print: 0n,
      },
    ]);
  rows('s_objects', [
    { id: 85101n, name: s.table, locationid: 85100n, capacity: 4n, parentid: 0n },
    { id: 85500n, name: s.moveTarget, locationid: 85100n, capacity: 4n, parentid: 0n },
  ]);
}
