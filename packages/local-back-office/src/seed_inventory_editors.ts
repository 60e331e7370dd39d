type Rows = (table: string, list: Record<string, unknown>[]) => void;

/**
 * Rows for the inventory editors, ids 101000 to 101999: a second subcategory under Bakery, with
 * items of its own, so that a change of Bakery's links reaches two subcategories. They sort after
 * the other demo rows, so lists of every row keep their first screen.
 */
export function seedInventoryEditors(rows: Rows): void {
  rows('s_items', [
    { id: 101000n, name: 'Breads', isgroup: 1n, parentid: 11n, sortindex: 50n },
    { id: 101001n, name: 'Baguette', parentid: 101000n, price: 2.5, nds_type_id: 1n, sortindex: 51n },
    { id: 101002n, name: 'Rye loaf', parentid: 101000n, price: 3.75, nds_type_id: 1n, sortindex: 52n },
  ]);
}
