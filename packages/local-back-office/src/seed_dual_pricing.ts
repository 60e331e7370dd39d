type Rows = (table: string, list: Record<string, unknown>[]) => void;

/**
 * Catalogue rows for the dual pricing till, ids 99000 to 99099: an iced latte whose required cup
 * size comes from a group with a price of its own, on top of each size's price.
 */
export function seedDualPricing(rows: Rows): void {
  rows('s_items', [
    { id: 99000n, name: 'Iced drinks', isgroup: 1n, parentid: 0n, sortindex: 12n },
    { id: 99001n, name: 'Frappe', parentid: 99000n, price: 4, nds_type_id: 1n, sortindex: 90n },
    // What the cup sizes sell.
    { id: 99011n, name: 'Regular cup', parentid: 0n, price: 0, i_useInMenu: 0n },
    { id: 99012n, name: 'Large cup', parentid: 0n, price: 0.7, i_useInMenu: 0n },
  ]);
  rows('s_modifier', [
    {
      id: 99020n,
      name: 'Iced cup size',
      isgroup: 1n,
      parentid: 0n,
      mincount: 1n,
      maxcount: 1n,
      price: 0.5,
      sortindex: 4n,
    },
    { id: 99021n, name: 'Regular cup', parentid: 99020n, modifier_id: 99011n, price: 0 },
    { id: 99022n, name: 'Large cup', parentid: 99020n, modifier_id: 99012n, price: 0.7 },
  ]);
  rows('s_modificator_s_items', [{ id: 99030n, itemid: 99001n, modifier_id: 99020n }]);
}
