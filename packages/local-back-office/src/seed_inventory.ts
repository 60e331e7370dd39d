type Rows = (table: string, list: Record<string, unknown>[]) => void;

/**
 * Catalogue rows for the inventory screens, ids 100000 to 100999: a second-level category under
 * Bakery with its own item, a deleted item and an inactive one under Coffee, and a fee.
 */
export function seedDemoInventory(rows: Rows): void {
  rows('s_items', [
    { id: 100000n, name: 'Pastries', isgroup: 1n, parentid: 11n, sortindex: 1n },
    { id: 100001n, name: 'Muffin', parentid: 100000n, price: 3.25, nds_type_id: 1n, sortindex: 1n },
    { id: 100002n, name: 'Mocha', parentid: 10n, price: 5, nds_type_id: 1n, mark_deleted: 1n, sortindex: 3n },
    {
      id: 100003n,
      name: 'Cold brew',
      parentid: 10n,
      price: 4.75,
      nds_type_id: 1n,
      i_useInMenu: 0n,
      sortindex: 4n,
    },
  ]);
  rows('s_nds_type', [
    { id: 100010n, name: 'Delivery fee 5%', value: 5, is_default: '0', included: '0', type: '1' },
  ]);
}
