/*
 * Loads the ready board's orders: it gathers the settings, builds the report call, turns the
 * returned rows into models and splits them into two lists. A failure in any step, including one
 * malformed row, rejects the whole fetch.
 */
import type { ReportCall } from '@pos/protocol/report_catalogue';
import type { ConnectionType } from '../../../data/db/remote_db/remote_types';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { OrderReadyScreenUtilsImpl } from '../utils/order_ready_screen_utils';
import { type OrderReadyLoadResponse, OrderReadyOrderModel } from './order_ready_model';
import { orderReadyCall, orderReadyTypes } from './order_ready_query';

export interface OrderReadyRepositoryDeps {
  utils: Pick<OrderReadyScreenUtilsImpl, 'init' | 'orderTypes'>;
  apid(): string;
  windowSeconds(): number;
  onlyPaid(): boolean;
  connectionType(): Promise<ConnectionType>;
  getReport(call: ReportCall): Promise<JsonMap[]>;
}

/** The ready board's orders: those still in the kitchen and those ready to be picked up. */
export class OrderReadyRepositoryImpl {
  constructor(private readonly deps: OrderReadyRepositoryDeps) {}

  async fetchOrders(): Promise<OrderReadyLoadResponse> {
    const d = this.deps;
    // Awaited before orderTypes is read from the same object below.
    await d.utils.init();
    const apid = d.apid();
    const call = orderReadyCall({
      apid,
      windowSeconds: d.windowSeconds(),
      onlyPaid: d.onlyPaid(),
      orderTypes: orderReadyTypes(d.utils.orderTypes),
      type: await d.connectionType(),
    });
    const orders = (await d.getReport(call)).map((row) => OrderReadyOrderModel.fromJson(row));
    // An order with counts 0, 1, 1 is in progress, since one unfinished line holds it back; 0, 0,
    // 1 is ready. With all three at zero it is in neither list.
    return {
      inProgress: Object.freeze(orders.filter((o) => o.newCount > 0 || o.cookingCount > 0)),
      ready: Object.freeze(
        orders.filter((o) => o.newCount === 0 && o.cookingCount === 0 && o.readyCount > 0),
      ),
    };
  }
}
