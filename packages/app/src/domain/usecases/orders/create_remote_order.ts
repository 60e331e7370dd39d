import { retryAfterMs } from '../../../data/db/remote_db/retry_after';
import { SqlLiteral } from '../../../data/db/sql_literal';
import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { DOrder } from '../../../data/models/d_order';
import type { DOrderDelivery } from '../../../data/models/d_order_delivery';
import type { RTableDetail } from '../../../data/models/r_table_detail';
import type { SStopList } from '../../../data/models/s_stop_list';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { TOrderTax } from '../../../data/models/t_order_tax';
import type { OrdersRepository } from '../../../data/repositories/orders_repository';
import type { NewOrder } from '../../../data/source_interfaces/orders_remote_source';
import { addOrderBody } from '../../../data/sources/remote/order_bodies';
import { Device } from '../use_case_support';
import type { GetRemoteOrder } from './get_remote_order';
import { giveIds, pointAtOrder } from './order_ids';
import type { UpdateRemoteOrder } from './update_remote_order';

export interface CreateRemoteOrderOptions {
  dOrderDelivery?: DOrderDelivery | null;
  inSync?: boolean;
  rTableDetailsData?: readonly RTableDetail[] | null;
  tOrderDiscounts?: readonly TOrderDiscounts[] | null;
  taxes?: readonly TOrderTax[] | null;
  actors?: readonly JsonMap[];
}

/**
 * Sends a new order as a whole ("/addOrder"), exactly once: when the add fails (its answer lost,
 * or refused because the order is already stored; not a refusal that names a wait) the header is
 * read back, and an order held with our guid is completed by an update of the same rows instead.
 */
export class CreateRemoteOrder {
  constructor(
    private readonly orders: OrdersRepository,
    private readonly getRemoteOrder: GetRemoteOrder,
    private readonly updateRemoteOrder: UpdateRemoteOrder,
  ) {}

  async handle({
    lines,
    header,
    payments,
    stopList,
    ...options
  }: NewOrder & CreateRemoteOrderOptions): Promise<AOrder> {
    this.identify({ lines, header, payments, options });
    try {
      return await this.orders.addOrder({ lines, header, payments, stopList, ...options });
    } catch (failure) {
      // A server that asked to be left alone for a while stored nothing and is asked nothing more.
      if ((retryAfterMs(failure, Device.now().getTime()) ?? 0) > 0) throw failure;
      const stored = await this.storedHeader(header, options.inSync ?? false);
      if (!stored) throw failure;
      return this.complete({ stored, lines, header, payments, stopList, options });
    }
  }

  /**
   * The body of "/addOrder" for one order of an upload of several; a refused one goes again by
   * `handle`, which completes an order the server holds already.
   */
  bodyOf({
    lines,
    header,
    payments,
    stopList,
    options = {},
  }: {
    lines: readonly TOrder[];
    header: DOrder;
    payments: readonly TOrderPriceType[];
    stopList: readonly SStopList[];
    options?: CreateRemoteOrderOptions;
  }): JsonMap {
    this.identify({ lines, header, payments, options });
    return addOrderBody({ lines, header, payments, stopList, ...options });
  }

  /** The order and its rows given the ids they lack, the rows pointed at the order. */
  private identify({
    lines,
    header,
    payments,
    options,
  }: {
    lines: readonly TOrder[];
    header: DOrder;
    payments: readonly TOrderPriceType[];
    options: CreateRemoteOrderOptions;
  }): void {
    if (header.id === '') header.id = Device.uniqueId();
    if (header.guid === '') header.guid = crypto.randomUUID();
    const rows = { lines, payments, discounts: options.tOrderDiscounts ?? [], taxes: options.taxes ?? [] };
    giveIds(rows);
    pointAtOrder(header.id, rows);
  }

  /** Our order as the server holds it, or null when it holds none (or another order under that id). */
  private async storedHeader(header: DOrder, inSync: boolean): Promise<DOrder | null> {
    try {
      const found = await this.getRemoteOrder.getByConditionOrder(`id = ${SqlLiteral.integer(header.id)}`, {
        inSync,
      });
      return found.find((h) => h.guid === header.guid) ?? null;
    } catch {
      // Unreadable: the caller gets the add's own failure.
      return null;
    }
  }

  /** The server's own header fields stay as it set them; every row goes again, by id. */
  private complete({
    stored,
    lines,
    header,
    payments,
    stopList,
    options,
  }: {
    stored: DOrder;
    lines: readonly TOrder[];
    header: DOrder;
    payments: readonly TOrderPriceType[];
    stopList: readonly SStopList[];
    options: CreateRemoteOrderOptions;
  }): Promise<AOrder> {
    header.idout = stored.idout;
    header.idlink = stored.idlink;
    header.local_wpid = stored.local_wpid;
    header.creationdt = stored.creationdt;
    const rTableDetails = (options.rTableDetailsData ?? []).map((row) =>
      row.tableRowId.trim() === '' ? row.copyWith({ tableRowId: header.id }) : row,
    );
    return this.updateRemoteOrder.handle({
      dOrder: header,
      tOrders: lines,
      tOrderPriceTypes: payments,
      tOrderDiscounts: options.tOrderDiscounts ?? [],
      dOrderTax: (options.taxes ?? []).map((t) => t.toJsonWithID()),
      rTableDetails,
      stopItemsList: stopList,
      dOrderDelivery: options.dOrderDelivery ?? null,
      inSync: options.inSync ?? false,
      actors: options.actors,
    });
  }
}
