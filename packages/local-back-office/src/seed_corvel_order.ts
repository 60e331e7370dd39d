import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';

// The rights the corvel order screen checks besides those every order screen asks for.
const RIGHTS = [
  { id: 81000n, rightname: 'pos.order.move_items' },
  { id: 81001n, rightname: 'pos.order.allow_change_price_item' },
  { id: 82000n, rightname: 'pos.order.stop_list' },
];

/**
 * A kitchen category with a dish of its own and two picture-less sub-categories for the corvel
 * catalogue strips: a soup that keeps a stock count, a cheese sold by weight with a pairing, and
 * plain dishes.
 */
export function seedCorvelOrder(office: BackOffice): void {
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
  rows('s_items', [
    { id: 81300n, name: 'Kitchen', isgroup: 1n, parentid: 0n, sortindex: 5n },
    { id: 81301n, name: 'Mains', isgroup: 1n, parentid: 81300n, sortindex: 71n },
    { id: 81302n, name: 'Deli', isgroup: 1n, parentid: 81300n, sortindex: 72n },
    { id: 81303n, name: 'Bread basket', parentid: 81300n, price: 3, nds_type_id: 1n, sortindex: 73n },
    { id: 81310n, name: 'Tomato soup', parentid: 81301n, price: 6.5, nds_type_id: 1n, sortindex: 74n },
    { id: 81311n, name: 'Grilled salmon', parentid: 81301n, price: 18, nds_type_id: 1n, sortindex: 75n },
    { id: 81312n, name: 'Garden salad', parentid: 81301n, price: 7.25, nds_type_id: 1n, sortindex: 76n },
    {
      id: 81320n,
      name: 'Aged cheese',
      parentid: 81302n,
      price: 32,
      weight: 1n,
      measurement: '81500',
      nds_type_id: 1n,
      sortindex: 77n,
    },
  ]);
  // The cheese is priced by the kilogram: its weight is shown with that unit.
  rows('s_units_of_measurement', [{ id: 81500n, name: 'kg' }]);
  // The soup is counted: five portions are left.
  rows('s_stop_list', [{ id: 81400n, menu_item_id: 81310n, stock_quantity: 5, apid: 1n }]);
  seedCorvelModifiers(rows);
  seedWeighedPairing(rows);
}

type Rows = (table: string, list: Record<string, unknown>[]) => void;

/**
 * The cheese sold by weight takes an optional pairing, so a weighed item goes through the picker.
 */
function seedWeighedPairing(rows: Rows): void {
  rows('s_items', [
    { id: 82124n, name: 'Cheese honey', parentid: 0n, price: 1, i_useInMenu: 0n, sortindex: 86n },
  ]);
  rows('s_modifier', [
    { id: 82230n, name: 'Pairing', isgroup: 1n, parentid: 0n, mincount: 0n, maxcount: 1n, sortindex: 13n },
    { id: 82231n, name: 'Honey', isgroup: 0n, parentid: 82230n, modifier_id: 82124n, price: 1 },
  ]);
  rows('s_modificator_s_items', [{ id: 82303n, itemid: 81320n, modifier_id: 82230n }]);
}

/**
 * A steak with three modifier groups for the corvel pickers (its option items named apart from the
 * catalogue's others, which an export and re-import must tell apart): exactly one doneness (medium by
 * default), up to three sides, one of which always comes as a portion of three, and an optional sauce
 * that loads first but is shown last, after the required groups.
 */
function seedCorvelModifiers(rows: Rows): void {
  rows('s_items', [
    { id: 82100n, name: 'Ribeye steak', parentid: 81301n, price: 24, nds_type_id: 1n, sortindex: 78n },
    { id: 82110n, name: 'Rare steak', parentid: 0n, price: 0, i_useInMenu: 0n, sortindex: 79n },
    { id: 82111n, name: 'Medium steak', parentid: 0n, price: 0, i_useInMenu: 0n, sortindex: 80n },
    { id: 82112n, name: 'Well done steak', parentid: 0n, price: 0, i_useInMenu: 0n, sortindex: 81n },
    { id: 82120n, name: 'Steak fries', parentid: 0n, price: 2.5, i_useInMenu: 0n, sortindex: 82n },
    { id: 82121n, name: 'Steak greens', parentid: 0n, price: 2, i_useInMenu: 0n, sortindex: 83n },
    { id: 82122n, name: 'Steak mini rolls', parentid: 0n, price: 1, i_useInMenu: 0n, sortindex: 84n },
    { id: 82123n, name: 'Steak pepper sauce', parentid: 0n, price: 1.5, i_useInMenu: 0n, sortindex: 85n },
  ]);
  rows('s_modifier', [
    { id: 82200n, name: 'Doneness', isgroup: 1n, parentid: 0n, mincount: 1n, maxcount: 1n, sortindex: 10n },
    { id: 82201n, name: 'Rare', isgroup: 0n, parentid: 82200n, modifier_id: 82110n, price: 0 },
    {
      id: 82202n,
      name: 'Medium',
      isgroup: 0n,
      parentid: 82200n,
      modifier_id: 82111n,
      price: 0,
      is_default: '1',
    },
    { id: 82203n, name: 'Well done', isgroup: 0n, parentid: 82200n, modifier_id: 82112n, price: 0 },
    { id: 82210n, name: 'Sides', isgroup: 1n, parentid: 0n, mincount: 1n, maxcount: 3n, sortindex: 11n },
    { id: 82211n, name: 'Fries', isgroup: 0n, parentid: 82210n, modifier_id: 82120n, price: 2.5 },
    { id: 82212n, name: 'Greens', isgroup: 0n, parentid: 82210n, modifier_id: 82121n, price: 2 },
    {
      id: 82213n,
      name: 'Mini rolls',
      isgroup: 0n,
      parentid: 82210n,
      modifier_id: 82122n,
      price: 1,
      mincount: 3n,
      maxcount: 3n,
    },
    { id: 82220n, name: 'Add sauce', isgroup: 1n, parentid: 0n, mincount: 0n, maxcount: 1n, sortindex: 12n },
    { id: 82221n, name: 'Pepper sauce', isgroup: 0n, parentid: 82220n, modifier_id: 82123n, price: 1.5 },
  ]);
  rows('s_modificator_s_items', [
    { id: 82300n, itemid: 82100n, modifier_id: 82200n },
    { id: 82301n, itemid: 82100n, modifier_id: 82210n },
    { id: 82302n, itemid: 82100n, modifier_id: 82220n },
  ]);
}
