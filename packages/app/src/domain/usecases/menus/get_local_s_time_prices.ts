import type { STimePrices } from '../../../data/models/s_time_price';
import type { MenuQueries } from '../../../data/source_interfaces/menu_queries';

/** Time-price schedules. */
export class GetLocalSTimePrices {
  constructor(
    private readonly menus: Pick<
      MenuQueries,
      'getAllSTimePriceList' | 'getTimePriceById' | 'getSTimePriceListByMenuId'
    >,
  ) {}

  /** The live schedules. */
  handle(): Promise<STimePrices> {
    return this.menus.getAllSTimePriceList();
  }

  /** Deleted or not. */
  getTimePriceById(id: string): Promise<STimePrices> {
    return this.menus.getTimePriceById(id);
  }

  /** The schedules live links bind to the menu. */
  getTimePriceListByMenuId(menuId: string): Promise<STimePrices> {
    return this.menus.getSTimePriceListByMenuId(menuId);
  }
}
