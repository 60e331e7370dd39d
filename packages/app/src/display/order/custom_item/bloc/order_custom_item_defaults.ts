import type { OrderCustomItemState, Selection } from './order_custom_item_state';

export const customItemDefaultKeys = {
  catalog: 'default_custom_item_catalog_id',
  ndsTypes: 'default_custom_item_nds_types_id',
  printers: 'default_custom_item_printers_id',
} as const;

/** The device key-value store as the form's defaults use it. */
export interface CustomItemKeys {
  read(key: string): string | undefined;
  write(key: string, options: { value: string }): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The ticked entries of a choice. */
export const chosen = <K>(map: Selection<K>) => [...map].filter(([, on]) => on).map(([k]) => k);

/** The saved ids, each ticked among those offered; a saved one no longer offered is an error. */
export function savedChoice<T extends { id: string }>(
  ids: string | undefined,
  offered: readonly T[],
  what: string,
): Map<T, boolean> {
  const choice = new Map<T, boolean>();
  for (const id of ids ? ids.split(',') : []) {
    const found = offered.find((x) => x.id === id);
    if (!found) throw new Error(`The saved default ${what} ${id} is not offered`);
    choice.set(found, true);
  }
  return choice;
}

/** Keeps the form's catalogue, taxes and printers for the next custom item. */
export async function saveDefaults(keys: CustomItemKeys, state: OrderCustomItemState): Promise<void> {
  const { catalogId, ndsTypesMap, printersMap } = state;
  await keys.write(customItemDefaultKeys.catalog, { value: catalogId });
  await keys.write(customItemDefaultKeys.ndsTypes, {
    value: chosen(ndsTypesMap)
      .map((t) => t.id)
      .join(','),
  });
  await keys.write(customItemDefaultKeys.printers, {
    value: chosen(printersMap)
      .map((p) => p.id)
      .join(','),
  });
}
