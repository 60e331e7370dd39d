/*
 * Builds one "/updateOrder" body out of the changed parts a caller passes and hands it to the
 * orders repository. Ids and the order reference are set on the caller's own line, payment and
 * discount objects first, then these become rows, and the lines to send go through the checker
 * before the body is put together. The header is either the whole order or a small one made of
 * single fields. Since the body is finished before the repository is called, an exception on the
 * way means that nothing is sent.
 */
import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { DOrder } from '../../../data/models/d_order';
import type { DOrderDelivery } from '../../../data/models/d_order_delivery';
import type { RTableDetail } from '../../../data/models/r_table_detail';
import type { SStopList } from '../../../data/models/s_stop_list';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { OrdersRepository } from '../../../data/repositories/orders_repository';
import { giveIds, pointAtOrder } from './order_ids';
import { DtoCheckOrderInUpdate, type OrderInUpdateChecker } from './ports';

export interface UpdateRemoteOrderArgs {
  dOrder?: DOrder | null;
  /**
   * Only affects a full `dOrder`; the partial header takes its client from `dOrderClientId`.
   */
  withClientId?: boolean;
  /**
   * Names the order when there is no `dOrder`; the client, employee, object and type fields below
   * are read only in that case.
   */
  dOrderId?: string | null;
  dOrderClientId?: string | null;
  dOrderEmployeeId?: string | null;
  dOrderObjectId?: string | null;
  dOrderType?: string | null;
  isOFDSuccess?: boolean;
  tOrders?: readonly TOrder[];
  /**
   * Ready-made rows; if there are any, they are sent instead of the rows made from `tOrders`.
   */
  tOrdersMapList?: readonly JsonMap[];
  updatePrintedStatus?: boolean;
  tOrderPriceTypes?: readonly TOrderPriceType[];
  tOrderDiscounts?: readonly TOrderDiscounts[];
  dOrderTax?: readonly JsonMap[];
  rTableDetails?: readonly RTableDetail[];
  stopItemsList?: readonly SStopList[];
  dOrderDelivery?: DOrderDelivery | null;
  dOrderDeliveryMap?: JsonMap;
  inSync?: boolean;
  /** Accepted and ignored. */
  updateDOrderLastAction?: boolean;
  /** The lines' rows to send of all the rows made from `tOrders`: those the store does not hold yet. */
  changedLines?: (rows: JsonMap[]) => JsonMap[];
  /**
   * The store answers the header and only the rows sent, for a caller holding the rest as the
   * header's edit time `answerSince` stood; the store answers all rows if the order changed since.
   */
  answerSentRows?: boolean;
  /**
   * Sent only together with `answerSentRows`.
   */
  answerSince?: string;
  /** Who wrote the order's rows at the location server, named beside them as it uploads them. */
  actors?: readonly JsonMap[];
}

function lineObject(line: TOrder, usePrinted: boolean): JsonMap {
  return line.id !== '' ? line.toJsonWithID({ usePrinted }) : line.toJson({ usePrinted });
}

/** The one writer of order changes: sends only the parts the caller changed ("/updateOrder"). */
export class UpdateRemoteOrder {
  constructor(
    private readonly repository: OrdersRepository,
    private readonly checker: () => OrderInUpdateChecker | null,
  ) {}

  /**
   * `inSync` goes to the repository as an option and is not part of the body.
   */
  async handle(args: UpdateRemoteOrderArgs = {}): Promise<AOrder> {
    return this.repository.newUpdateOrder(this.bodyOf(args), { inSync: args.inSync ?? false });
  }

  /** The body of "/updateOrder" for `args`, the rows given their ids and pointed at the order. */
  bodyOf(args: UpdateRemoteOrderArgs = {}): JsonMap {
    const {
      dOrder,
      withClientId = true,
      dOrderId,
      isOFDSuccess = false,
      tOrders = [],
      tOrdersMapList = [],
      updatePrintedStatus = true,
      tOrderPriceTypes = [],
      tOrderDiscounts = [],
      dOrderTax = [],
      rTableDetails = [],
      stopItemsList = [],
      dOrderDelivery,
      dOrderDeliveryMap = {},
      changedLines,
      answerSentRows = false,
      answerSince = '',
      actors = [],
    } = args;
    // Must run before the rows are made below, because the rows are written from these same
    // objects.
    giveIds({ lines: tOrders, payments: tOrderPriceTypes, discounts: tOrderDiscounts });
    // An empty `dOrder.id` falls through to `dOrderId`, hence `||` and not `??`.
    pointAtOrder(dOrder?.id || dOrderId || '', {
      lines: tOrders,
      payments: tOrderPriceTypes,
      discounts: tOrderDiscounts,
    });
    // A stop-list change also stamps the order's last action: on the caller's `dOrder` itself, or
    // in the partial header.
    const stamped = stopItemsList.length > 0;
    if (stamped && dOrder) dOrder.lastActionDt = 'now()';

    const lines = tOrders.map((line) => lineObject(line, updatePrintedStatus));
    // Keeps a modifier that is also listed as a line from being sent twice: lines A and B, with B
    // and C as modifiers of A, give the rows A, B and C.
    const listed = new Set(tOrders.map((line) => line.id));
    for (const line of tOrders) {
      for (const modifier of line.modifiers) {
        // Modifiers without an id cannot be told apart, so none of them is skipped as a duplicate.
        if (modifier.id !== '' && listed.has(modifier.id)) continue;
        listed.add(modifier.id);
        lines.push(lineObject(modifier, true));
      }
    }
    const made = changedLines ? changedLines(lines) : lines;
    const sentLines = tOrdersMapList.length > 0 ? [...tOrdersMapList] : made;
    const checker = this.checker();
    for (const line of sentLines) {
      const dto = DtoCheckOrderInUpdate.fromJson(line);
      checker?.checkOrderInUpdate(dto);
    }

    let delivery: JsonMap | null = null;
    if (Object.keys(dOrderDeliveryMap).length > 0) {
      // The id is written after the spread, so it replaces a `d_order_id` already in the map.
      const headerId = dOrder && dOrder.id !== '' ? dOrder.id : dOrderId;
      delivery = { ...dOrderDeliveryMap, d_order_id: headerId ?? null };
    } else if (dOrderDelivery) {
      delivery = dOrderDelivery.toJson();
    }

    const body: JsonMap = {};
    if (dOrder) body.d_order = dOrder.toJson({ withClientId });
    else if (dOrderId != null)
      body.d_order = this.partialHeader({ id: dOrderId, stamped, isOFDSuccess, args });
    // Present even when empty, unlike the optional parts below, which are left out when they have
    // no content.
    body.t_order = sentLines;
    if (delivery && Object.keys(delivery).length > 0) body.d_order_delivery = delivery;
    if (tOrderDiscounts.length > 0) body.t_order_discount = tOrderDiscounts.map((d) => d.toJson());
    if (dOrderTax.length > 0) body.t_order_tax = [...dOrderTax];
    if (tOrderPriceTypes.length > 0) body.t_order_price_type = tOrderPriceTypes.map((p) => p.toJson());
    if (rTableDetails.length > 0) body.r_table_details = rTableDetails.map((r) => r.toJson());
    if (stopItemsList.length > 0) body.s_stop_list = stopItemsList.map((s) => s.toJson());
    if (answerSentRows) {
      body.answer = 'sent';
      body.since = answerSince;
    }
    if (actors.length > 0) body.actors = [...actors];
    return body;
  }

  /**
   * Only fields that are not null or undefined get into the header, so an omitted one is not sent
   * as a change; an empty string is still sent.
   */
  private partialHeader({
    id,
    stamped,
    isOFDSuccess,
    args,
  }: {
    id: string;
    stamped: boolean;
    isOFDSuccess: boolean;
    args: UpdateRemoteOrderArgs;
  }): JsonMap {
    const header: JsonMap = { id };
    if (stamped) header.last_action_dt = 'now()';
    if (args.dOrderClientId != null) header.clientid = args.dOrderClientId;
    if (args.dOrderEmployeeId != null) header.employeeid = args.dOrderEmployeeId;
    if (args.dOrderObjectId != null) header.objectid = args.dOrderObjectId;
    if (args.dOrderType != null) header.order_type = args.dOrderType;
    if (isOFDSuccess) header.is_ofd = 1n;
    return header;
  }
}
