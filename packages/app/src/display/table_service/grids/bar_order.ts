import { NavigateTo } from '../../../base/extensions/enums';
import { OrderRoute } from '../../../base/router/route_pages';
import { DOrderType } from '../../../data/models/d_order';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { PageRouteInfo } from '../../../platform/router/route_config';
import { TableGuestsRoute } from '../table_service_routes';

/** A new order without a table: straight away, or after the guest count, as the sales point asks. */
export function newBarOrderRoute(point: SAutomatedPoint | null): PageRouteInfo | null {
  if (point?.askguestcount === 0) {
    return new OrderRoute({
      objectId: '0',
      numberOfGuests: 1,
      navigateTo: NavigateTo.tables,
      initialOrderType: DOrderType.tableService,
    });
  }
  if (point?.askguestcount === 1)
    return new TableGuestsRoute({ locationID: '0', objectID: '0', tableName: '' });
  return null;
}
