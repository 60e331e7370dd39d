import { stringifyJson } from '@pos/protocol/lossless_json';
import { InterfaceToken } from '../../platform/container/service_container';
import type { ServerResponseException } from '../db/remote_db/remote_types';
import type { AOrder } from '../models/a_order';
import type { JsonMap } from '../models/coding/json_read';
import type { DOrder } from '../models/d_order';
import type { DOrderDelivery } from '../models/d_order_delivery';
import type { OrderFacts } from '../models/order_reply';
import type { RTableDetail } from '../models/r_table_detail';
import type { SStopList } from '../models/s_stop_list';
import type { TOrder } from '../models/t_order';
import type { TOrderDiscounts } from '../models/t_order_discounts';
import type { TOrderPriceType } from '../models/t_order_price_type';
import type { TOrderTax } from '../models/t_order_tax';

export interface AddOrderOptions {
  dOrderDelivery?: DOrderDelivery | null;
  inSync?: boolean;
  rTableDetailsData?: readonly RTableDetail[] | null;
  tOrderDiscounts?: readonly TOrderDiscounts[] | null;
  taxes?: readonly TOrderTax[] | null;
  /** Who wrote the order's rows at the location server, named beside them as it uploads them. */
  actors?: readonly JsonMap[];
}

/** A new order: its header and rows, the stop list it draws on, and how it is sent. */
export interface NewOrder extends AddOrderOptions {
  lines: readonly TOrder[];
  header: DOrder;
  payments: readonly TOrderPriceType[];
  stopList: readonly SStopList[];
}

export interface GetOrdersOptions {
  apid?: string | null;
  /** Header condition of the caller, values already written as checked literals. */
  condition?: string | null;
  dateTimeFrom?: Date | null;
  dateTimeTo?: Date | null;
  /** One sort expression such as "dtclose DESC". */
  sortCondition?: string | null;
  tOrderPriceTypeCondition?: string | null;
  /** Card payments still without a tip. */
  useAdjustTipsSearch?: boolean;
  useDtClose?: boolean;
  /** The bounds hold for the close time or the creation time. */
  dtCloseOrCreationDt?: boolean;
  inSync?: boolean;
}

/** One order of an upload of several: the body its own route ("/addOrder", "/updateOrder") takes. */
export interface UploadedOrder {
  action: 'add' | 'update';
  body: JsonMap;
}

/**
 * The orders of one "/uploadOrders" request and its body, written once as the request is made: as
 * UTF-8 bytes, which reach the host as they are, where a text would be escaped into the channel's
 * frame and read out of it again while the request waits to go.
 */
export class OrdersUpload {
  readonly body: Uint8Array;

  constructor(readonly orders: readonly UploadedOrder[]) {
    const text = stringifyJson({ orders: orders.map(({ action, body }) => ({ action, order: body })) });
    this.body = new TextEncoder().encode(text);
  }
}

/** A paged search sorts by creation time and id itself. */
export type OrdersPageOptions = Omit<GetOrdersOptions, 'sortCondition' | 'inSync'>;

export interface OrdersPageRequest {
  limit: number;
  /** Newest first, else oldest first. */
  descending: boolean;
  /** The last order of the page before; none for the first page. */
  after: { creationdt: string; id: string } | null;
}

export interface OrdersPage {
  orders: readonly OrderFacts[];
  /** More orders match after these. */
  more: boolean;
}

/** The order calls of the location server or the back office. */
export interface OrdersRemoteSource {
  addOrder(order: NewOrder): Promise<AOrder>;
  updateOrder(body: JsonMap, options?: { inSync?: boolean }): Promise<AOrder>;
  /**
   * Several orders in one request ("/uploadOrders"), each answered as its own route answers:
   * the order stored, or the server's refusal of it; a failure of the whole request throws.
   */
  uploadOrders(
    upload: OrdersUpload,
    options?: { inSync?: boolean },
  ): Promise<readonly (AOrder | ServerResponseException)[]>;
  getOrder(orderId: string): Promise<AOrder>;
  /** Every page of a search. */
  getOrders(options?: GetOrdersOptions): Promise<readonly AOrder[]>;
  /** Every page of a search, each order as it came. */
  getOrderReplies(options?: GetOrdersOptions): Promise<readonly OrderFacts[]>;
  /** One page of a search, in creation order. */
  getOrdersPage(options: OrdersPageOptions, page: OrdersPageRequest): Promise<OrdersPage>;
  /** One page; with `filter` each order keeps only its matching lines. */
  searchOrders(
    dOrderCondition?: string | null,
    filter?: boolean,
    tOrderCondition?: string | null,
  ): Promise<AOrder[]>;
  markOrdersDeleted(orderIds: readonly string[]): Promise<void>;
  unmarkOrdersDeleted(orderIds: readonly string[]): Promise<void>;
  removeDeletedOrders(): Promise<void>;
  sendSMS(phone: string, text: string): Promise<string>;
  sendEmail(email: string, message: string, subject: string): Promise<string>;
  getOrderShortlink(orderId: string): Promise<unknown>;
}

export const OrdersRemoteSource = new InterfaceToken<OrdersRemoteSource>('OrdersRemoteSource');
