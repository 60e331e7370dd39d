/*
 * Looks up the rows that tie one schedule to its sales points by forwarding the schedule id to the
 * menu queries, adding no filter.
 */
import type { TTimePriceAps } from '../../../data/models/t_time_price_ap';
import type { MenuQueries } from '../../../data/source_interfaces/menu_queries';

export class GetLocalTTimePriceAps {
  constructor(private readonly menus: Pick<MenuQueries, 'getTTimePriceApsBySTimePriceId'>) {}

  /** Every link of the schedule, deleted or not. */
  getTTimePriceApsBySTimePriceId(timePriceId: string): Promise<TTimePriceAps> {
    return this.menus.getTTimePriceApsBySTimePriceId(timePriceId);
  }
}
