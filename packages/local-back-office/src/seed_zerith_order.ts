type Rows = (table: string, list: Record<string, unknown>[]) => void;

/**
 * Catalogue rows for the zerith order screen, ids 86000 to 87999: a deli category with an item
 * sold by weight, one at an open price and a burger with a required and an optional modifier
 * group, and a preset discount of the sales point.
 */
export function seedZerithOrder(rows: Rows): void {
  rows('s_items', [
    { id: 86000n, name: 'Deli counter', isgroup: 1n, parentid: 0n, sortindex: 9n },
    {
      id: 86001n,
      name: 'Gouda by weight',
      parentid: 86000n,
      price: 14,
      weight: 1n,
      nds_type_id: 1n,
      sortindex: 61n,
    },
    { id: 86002n, name: 'Catch of the day', parentid: 86000n, price: -1, nds_type_id: 1n, sortindex: 62n },
    {
      id: 87001n,
      name: 'Lounge burger',
      description: 'Beef patty, brioche bun, house pickles',
      parentid: 86000n,
      price: 9,
      nds_type_id: 1n,
      sortindex: 63n,
    },
    // What the burger's modifiers sell.
    { id: 87201n, name: 'Pink', parentid: 0n, price: 0, i_useInMenu: 0n },
    { id: 87202n, name: 'Well cooked', parentid: 0n, price: 0, i_useInMenu: 0n },
    { id: 87203n, name: 'Cheddar slice', parentid: 0n, price: 1, i_useInMenu: 0n },
    { id: 87204n, name: 'Smoked bacon', parentid: 0n, price: 1.5, i_useInMenu: 0n },
  ]);
  rows('s_modifier', [
    {
      id: 87100n,
      name: 'Burger doneness',
      isgroup: 1n,
      parentid: 0n,
      mincount: 1n,
      maxcount: 1n,
      sortindex: 1n,
    },
    { id: 87101n, name: 'Pink', parentid: 87100n, modifier_id: 87201n, price: 0 },
    { id: 87102n, name: 'Well cooked', parentid: 87100n, modifier_id: 87202n, price: 0 },
    {
      id: 87110n,
      name: 'Burger extras',
      isgroup: 1n,
      parentid: 0n,
      mincount: 0n,
      maxcount: 3n,
      sortindex: 2n,
    },
    { id: 87111n, name: 'Cheddar slice', parentid: 87110n, modifier_id: 87203n, price: 1, maxcount: 2n },
    { id: 87112n, name: 'Smoked bacon', parentid: 87110n, modifier_id: 87204n, price: 1.5 },
  ]);
  rows('s_modificator_s_items', [
    { id: 87300n, itemid: 87001n, modifier_id: 87100n },
    { id: 87301n, itemid: 87001n, modifier_id: 87110n },
  ]);
  rows('s_discount', [{ id: 87400n, name: 'Lounge', percentvalue: '10' }]);
  rows('t_discount_ap', [{ id: 87401n, discountid: 87400n, apid: 1n }]);
}
