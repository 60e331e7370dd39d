type Rows = (table: string, list: Record<string, unknown>[]) => void;

/**
 * Catalogue rows for the zerith order screen, ids 86000 to 86999: a deli category with an item
 * sold by weight and one at an open price.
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
  ]);
}
