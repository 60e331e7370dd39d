import { AOrder } from './a_order';
import { decimalOf, isJsonMap, type JsonMap, nestedRows, nullableText, textOf } from './coding/json_read';
import { DOrderType } from './d_order';
import { PriceTypeOperation } from './t_order_price_type';

/** The fields of a header an order list reads, sorts and filters by; a `DOrder` has them all. */
export interface HeadFacts {
  readonly id: string;
  readonly idout: string | null;
  readonly closed: string;
  readonly parentId: string;
  readonly employeeId: string;
  readonly clientid: string;
  readonly objectid: string;
  readonly totalsum: number;
  readonly creationdt: string;
  readonly orderType: DOrderType;
}

/** The fields of a payment row an order list reads; a `TOrderPriceType` has them all. */
export interface PaymentFacts {
  readonly id: string;
  readonly pricetypeid: string | null;
  readonly sum: number | null;
  readonly tipId: string | null;
  readonly tipAmount: number | null;
  readonly parentid: string | null;
  /** A sale, or the refund or void of the payment its parent names. */
  readonly operation: PriceTypeOperation | null;
}

/** The fields of a line an order list reads; a `TOrder` has them all. */
export interface LineFacts {
  readonly id: string;
  readonly quantity: number;
  readonly refuseId: string;
}

/** The fields of an order a list reads, its models made on first use. */
export interface OrderFacts {
  readonly head: HeadFacts;
  readonly payments: readonly PaymentFacts[];
  readonly lines: readonly LineFacts[];
  readonly order: AOrder;
}

/** An order already made. */
export function factsOfOrder(order: AOrder): OrderFacts {
  return { head: order.dOrder, payments: order.tOrderPriceTypes, lines: order.tOrders, order };
}

// Read as the models read the same fields.
const headFacts = (row: JsonMap): HeadFacts => ({
  id: textOf(row.id),
  idout: nullableText(row.idout),
  closed: textOf(row.closed),
  parentId: textOf(row.parentid),
  employeeId: textOf(row.employeeid),
  clientid: textOf(row.clientid),
  objectid: textOf(row.objectid),
  totalsum: decimalOf(row.totalsum),
  creationdt: textOf(row.creationdt),
  orderType: DOrderType.fromJsonValue(textOf(row.order_type)),
});

const paymentFacts = (row: JsonMap): PaymentFacts => ({
  id: textOf(row.id),
  pricetypeid: textOf(row.pricetypeid),
  sum: decimalOf(row.sum),
  tipId: textOf(row.tip_id),
  tipAmount: decimalOf(row.tip_amount),
  parentid: textOf(row.parentid),
  operation: PriceTypeOperation.fromCode(textOf(row.operation_type)),
});

const lineFacts = (row: JsonMap): LineFacts => ({
  id: textOf(row.id),
  quantity: decimalOf(row.quantity, 1),
  refuseId: textOf(row.refuse_id),
});

/**
 * One order of a search reply as it came. A list of thousands shows a few fields of each: the
 * header's are read at once, those of its rows anew each time they are asked for (a list reads
 * them once, as it makes its rows, and keeps none of them), and the order's models are made only
 * for the order acted on.
 */
export class OrderReply implements OrderFacts {
  readonly head: HeadFacts;
  private made: AOrder | null = null;

  constructor(private readonly json: JsonMap) {
    const header = json.d_order;
    if (!isJsonMap(header)) throw new Error(`Could not parse response data: ${textOf(json)}`);
    this.head = headFacts(header);
  }

  get payments(): readonly PaymentFacts[] {
    return nestedRows(this.json.t_order_price_type, 't_order_price_type', paymentFacts);
  }

  get lines(): readonly LineFacts[] {
    return nestedRows(this.json.t_order, 't_order', lineFacts);
  }

  /** The whole order, made once. */
  get order(): AOrder {
    this.made ??= AOrder.fromJson(this.json);
    return this.made;
  }
}
