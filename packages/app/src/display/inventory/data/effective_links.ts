import type { InventoryItemPrinter, NDS } from '../common/inventory_records';

export const hasParent = (id: string | null | undefined): id is string => !!id && id !== '0' && id !== 'null';

/** Effective links: own active links when the owner has any, else the defaults; marked by origin. */
export function effective<T extends InventoryItemPrinter | NDS>(
  own: readonly T[],
  defaults: readonly T[],
  parent: readonly T[] | null,
  key: (e: T) => string,
): T[] {
  return effectiveWith(
    own,
    defaults,
    new Set(defaults.map(key)),
    parent ? activeKeys(parent, key) : null,
    key,
  );
}

export const activeKeys = <T extends InventoryItemPrinter | NDS>(
  links: readonly T[],
  key: (e: T) => string,
) => new Set(links.filter((e) => e.isActive).map(key));

/** As `effective`, with the defaults' and the parent's keys made once for many owners. */
export function effectiveWith<T extends InventoryItemPrinter | NDS>(
  own: readonly T[],
  defaults: readonly T[],
  fromSettings: ReadonlySet<string>,
  fromCategory: ReadonlySet<string> | null,
  key: (e: T) => string,
): T[] {
  const start = own.length > 0 ? own.filter((e) => e.isActive) : defaults;
  if (start.length === 0) return [];
  return start.map((e) => {
    let out = e;
    if (fromSettings.has(key(e))) out = out.copyWith({ isFromSettings: true }) as T;
    if (fromCategory?.has(key(e))) out = out.copyWith({ isFromCategory: true }) as T;
    return out;
  });
}

export const printerKey = (p: InventoryItemPrinter) => p.printerId || p.id;
export const taxKey = (t: NDS) => t.taxLinkId;
