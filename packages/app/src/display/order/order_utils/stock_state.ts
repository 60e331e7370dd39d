import type { SItem } from '../../../data/models/s_item';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** The stock state of a catalogue item. */
export enum StopListEnum {
  inStock = 'inStock',
  outStock = 'outStock',
  setQuantity = 'setQuantity',
}

export namespace StopListEnum {
  export function localize(state: StopListEnum, l10n: AppLocalizations): string {
    switch (state) {
      case StopListEnum.inStock:
        return l10n.orderOrderScreenStopListInStock;
      case StopListEnum.outStock:
        return l10n.orderOrderScreenStopListOutStock;
      case StopListEnum.setQuantity:
        return l10n.orderOrderScreenStopListSetQuantity;
    }
  }
}

/** The stock state an item shows: a lifted stop list is in stock, a stop with no quantity is out. */
export function stockState(item: Pick<SItem, 'sStopListMarkDeleted' | 'stockQuantity' | 'sStopListId'>) {
  if (item.sStopListMarkDeleted) return StopListEnum.inStock;
  if (item.stockQuantity == null)
    return item.sStopListId == null ? StopListEnum.inStock : StopListEnum.outStock;
  return item.stockQuantity < 1 ? StopListEnum.outStock : StopListEnum.setQuantity;
}
