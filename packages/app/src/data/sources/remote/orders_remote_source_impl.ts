import { LoggingMethods } from '../../../base/exceptions/logging_methods';
import { OrderInfo } from '../../../base/models/order_info';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { dataAccess } from '../../db/data_access_environment';
import type { DioClient } from '../../db/remote_db/dio_client';
import { RemoteDB } from '../../db/remote_db/remote_db';
import { ServerResponseException } from '../../db/remote_db/remote_types';
import { SqlLiteral } from '../../db/sql_literal';
import { AOrder } from '../../models/a_order';
import { intOf, isJsonMap, type JsonMap, textOf } from '../../models/coding/json_read';
import { NumberNotFoundError } from '../../models/number_not_found_error';
import { OrderReply } from '../../models/order_reply';
import { RTableDetailType } from '../../models/r_table_detail';
import type { DBRemoteSource } from '../../source_interfaces/db_remote_source';
import type { OrderDataChecker } from '../../source_interfaces/order_data_checker';
import type {
  GetOrdersOptions,
  NewOrder,
  OrdersPage,
  OrdersPageOptions,
  OrdersPageRequest,
  OrdersRemoteSource,
  OrdersUpload,
} from '../../source_interfaces/orders_remote_source';
import { DBRemoteSourceImpl } from './db_remote_source_impl';
import { addOrderBody } from './order_bodies';
import { andConditions } from './sql_condition';

export interface OrdersRemoteSourceDeps {
  client?: () => DioClient;
  tables?: () => Pick<DBRemoteSource, 'validateResponseData'>;
  /** The order data checker; none until it is registered. */
  checker: () => OrderDataChecker | null;
  /** Shows a sync status message (`SyncStatusService`, message kind). */
  publishSyncStatus?: (message: string) => void;
}

/** A failure answered by the server: its code when it gave one, and the text the caller shows. */
function serverFailure(body: JsonMap, message: unknown, request: string): ServerResponseException {
  return new ServerResponseException(intOf(body.error), textOf(message), request, body.data ?? undefined);
}

function dateLiteral(date: Date): string {
  return SqlLiteral.dateTime(DateFormatUtils.toSqlDateTime(date));
}

/** The date test of an order search. */
function dateCondition({
  column,
  from,
  to,
  closeOrCreation,
}: {
  column: string;
  from: Date | null | undefined;
  to: Date | null | undefined;
  closeOrCreation: boolean;
}): string {
  const low = from ? dateLiteral(from) : null;
  const high = to ? dateLiteral(to) : null;
  if (low === null && high === null) return '';
  if (closeOrCreation) {
    if (low !== null && high !== null) {
      return `(dtclose BETWEEN ${low} AND ${high}) OR (creationdt BETWEEN ${low} AND ${high})`;
    }
    return low !== null
      ? `dtclose >= ${low} OR creationdt >= ${low}`
      : `dtclose <= ${high} OR creationdt <= ${high}`;
  }
  return andConditions(
    low === null ? '' : `${column} >= ${low}`,
    high === null ? '' : `${column} <= ${high}`,
  );
}

/** The condition of an order search: the caller's, the date range, the sales point and the payments. */
function searchBody(options: GetOrdersOptions): JsonMap {
  const column = options.useDtClose ? 'dtclose' : 'creationdt';
  const header = andConditions(
    options.condition,
    dateCondition({
      column,
      from: options.dateTimeFrom,
      to: options.dateTimeTo,
      closeOrCreation: options.dtCloseOrCreationDt ?? false,
    }),
    options.apid ? `idautomated_point = ${SqlLiteral.integer(options.apid)}` : '',
  );
  const payment = andConditions(
    options.tOrderPriceTypeCondition,
    // A zero-sum card row (written when an order is fiscalised later) carries no tip to adjust.
    options.useAdjustTipsSearch
      ? `sum > 0 AND tip_id = 0 AND pricetypeid = ${SqlLiteral.integer(OrderInfo.slipId ?? '')}`
      : '',
  );
  return {
    condition: payment === '' ? { d_order: header } : { d_order: header, t_order_price_type: payment },
  };
}

/** The order calls of the API; each one request (a search: one per page) and no state between calls. */
export class OrdersRemoteSourceImpl implements OrdersRemoteSource {
  private readonly client: () => DioClient;
  private readonly tables: () => Pick<DBRemoteSource, 'validateResponseData'>;
  private readonly checker: () => OrderDataChecker | null;
  private readonly publishSyncStatus: (message: string) => void;

  constructor(deps: OrdersRemoteSourceDeps) {
    this.client = deps.client ?? (() => RemoteDB.instance);
    const tables = new DBRemoteSourceImpl(this.client);
    this.tables = deps.tables ?? (() => tables);
    this.checker = deps.checker;
    this.publishSyncStatus = deps.publishSyncStatus ?? (() => {});
  }

  async addOrder(order: NewOrder): Promise<AOrder> {
    const body = addOrderBody(order);
    const reply = (
      await this.client().post('/addOrder', { data: body, isSync: this.sync(order.inSync ?? false) })
    ).data;
    if (!isJsonMap(reply))
      throw new ServerResponseException(0, `Invalid response: ${textOf(reply)}`, 'POST /addOrder');
    // The check only logs what it finds: the order goes on to its screen meanwhile.
    return this.added(reply, 'POST /addOrder').order;
  }

  async uploadOrders(
    { orders, body }: OrdersUpload,
    { inSync = false }: { inSync?: boolean } = {},
  ): Promise<readonly (AOrder | ServerResponseException)[]> {
    const request = 'POST /uploadOrders';
    const reply = (await this.client().post('/uploadOrders', { data: body, isSync: this.sync(inSync) })).data;
    this.failOnError(reply, request);
    const answers = isJsonMap(reply) && Array.isArray(reply.orders) ? reply.orders : null;
    if (answers === null || answers.length !== orders.length)
      throw new ServerResponseException(0, `Invalid response: ${textOf(reply)}`, request);
    const results: (AOrder | ServerResponseException)[] = [];
    for (const [i, answer] of answers.entries()) {
      const path = orders[i].action === 'add' ? 'POST /addOrder' : 'PUT /updateOrder';
      try {
        if (!isJsonMap(answer))
          throw new ServerResponseException(0, `Invalid response: ${textOf(answer)}`, path);
        results.push(
          orders[i].action === 'add' ? await this.addedAndChecked(answer, path) : this.updated(answer, path),
        );
      } catch (failure) {
        if (!(failure instanceof ServerResponseException)) throw failure;
        results.push(failure);
      }
    }
    return results;
  }

  /** The answer of an add: the order stored, and the check of its figures under way; a refusal throws. */
  private added(reply: JsonMap, request: string): { order: AOrder; checked: Promise<void> } {
    if ('message' in reply || 'error' in reply) {
      throw serverFailure(reply, reply.message ?? reply.error, request);
    }
    const order = this.parseOrder(reply);
    const taxExempt = order.rTableDetails.filter((r) => r.keyName === RTableDetailType.taxExempt);
    const isTaxExempt = taxExempt.length > 0 && !taxExempt[taxExempt.length - 1].markDeleted;
    const isCustomAutoGratuity =
      order.rTableDetails.find((r) => r.keyName === RTableDetailType.changeAutogratuity && !r.markDeleted) ??
      null;
    const checked = this.checker()?.checkMathOrder(order.dOrder, {
      lines: order.tOrders,
      payments: order.tOrderPriceTypes,
      taxes: order.tOrderTaxes,
      reply: LoggingMethods.prettyJson(reply),
      isTaxExempt,
      isCustomAutoGratuity,
    });
    return { order, checked: checked ?? Promise.resolve() };
  }

  private async addedAndChecked(reply: JsonMap, request: string): Promise<AOrder> {
    const { order, checked } = this.added(reply, request);
    await checked;
    return order;
  }

  /** The answer of an update: the order stored; a refusal throws. */
  private updated(reply: JsonMap, request: string): AOrder {
    // A client device gets notes in "message" beside a stored order; only the location server fails on it.
    if (('message' in reply && dataAccess().isLocationServer()) || 'error' in reply) {
      throw serverFailure(reply, reply.message ?? reply.error, request);
    }
    return this.parseOrder(reply);
  }

  async updateOrder(body: JsonMap, { inSync = false }: { inSync?: boolean } = {}): Promise<AOrder> {
    const request = 'PUT /updateOrder';
    const reply = (await this.client().put('/updateOrder', body, { isSync: this.sync(inSync) })).data;
    if (!isJsonMap(reply))
      throw new ServerResponseException(0, `Invalid response: ${textOf(reply)}`, request);
    return this.updated(reply, request);
  }

  async getOrder(orderId: string): Promise<AOrder> {
    const reply = (await this.client().post('/getOrder', { data: { id: orderId } })).data;
    if (!isJsonMap(reply))
      throw new ServerResponseException(0, `Invalid response: ${textOf(reply)}`, 'POST /getOrder');
    if ('error' in reply) throw serverFailure(reply, reply.error, 'POST /getOrder');
    return this.parseOrder(reply);
  }

  async getOrders(options: GetOrdersOptions = {}): Promise<readonly AOrder[]> {
    return Object.freeze((await this.getOrderReplies(options)).map((reply) => reply.order));
  }

  async getOrderReplies(options: GetOrdersOptions = {}): Promise<readonly OrderReply[]> {
    const body = searchBody(options);
    if (options.sortCondition) body.sort = [options.sortCondition];
    // Pages count from 1 and "lastPage" is the number of pages, 0 when all fit on the first.
    let page = 1;
    body.page = BigInt(page);

    const sync = this.sync(options.inSync ?? false);
    const orders: OrderReply[] = [];
    let lastPage = 0;
    for (;;) {
      const reply = (await this.client().post('/searchOrders', { data: body, isSync: sync })).data;
      this.failOnError(reply, `POST /searchOrders page=${page}`);
      if (isJsonMap(reply) && 'lastPage' in reply) lastPage = intOf(textOf(reply.lastPage));
      orders.push(...this.parseReplies(reply));
      if (page >= lastPage) break;
      page += 1;
      body.page = BigInt(page);
      if (sync) this.publishSyncStatus(`sync remote order page ${page}/${lastPage}`);
    }
    return Object.freeze(orders);
  }

  /**
   * One page, newest or oldest first by creation time and id: the next page starts after the
   * given order rather than at a page number, so that orders added meanwhile neither repeat
   * a row nor shift one out, and the location server and the back office, which count their
   * pages differently, answer alike.
   */
  async getOrdersPage(options: OrdersPageOptions, page: OrdersPageRequest): Promise<OrdersPage> {
    const dir = page.descending ? 'DESC' : 'ASC';
    let after = '';
    if (page.after !== null) {
      const at = SqlLiteral.dateTime(page.after.creationdt);
      const id = SqlLiteral.integer(page.after.id);
      const beyond = page.descending ? '<' : '>';
      after = `creationdt ${beyond} ${at} OR (creationdt = ${at} AND id ${beyond} ${id})`;
    }
    const body = searchBody({ ...options, condition: andConditions(options.condition, after) });
    body.sort = [`creationdt ${dir}`, `id ${dir}`];
    body.limit = BigInt(page.limit);
    const reply = (await this.client().post('/searchOrders', { data: body })).data;
    this.failOnError(reply, 'POST /searchOrders');
    // Both servers answer a last page above 0 only when more orders match than the limit.
    const more = isJsonMap(reply) && intOf(textOf(reply.lastPage)) > 0;
    return { orders: Object.freeze(this.parseReplies(reply)), more };
  }

  async searchOrders(
    dOrderCondition?: string | null,
    filter = false,
    tOrderCondition?: string | null,
  ): Promise<AOrder[]> {
    const body = { condition: { d_order: dOrderCondition ?? '', t_order: tOrderCondition ?? '' }, filter };
    const reply = (await this.client().post('/searchOrders', { data: body })).data;
    this.failOnError(reply, 'POST /searchOrders');
    return this.parseOrders(reply);
  }

  markOrdersDeleted(orderIds: readonly string[]): Promise<void> {
    return this.setDeleted(orderIds, '1', 'markOrdersDeleted');
  }

  unmarkOrdersDeleted(orderIds: readonly string[]): Promise<void> {
    return this.setDeleted(orderIds, '0', 'unmarkOrdersDeleted');
  }

  async removeDeletedOrders(): Promise<void> {
    const reply = (await this.client().post('/removeDeletedOrders')).data;
    if (isJsonMap(reply) && reply.error != null) {
      throw serverFailure(reply, reply.message, 'POST /removeDeletedOrders');
    }
  }

  async sendSMS(phone: string, text: string): Promise<string> {
    const reply = (await this.client().post('/sendSMS', { data: { phone, text } })).data;
    const body = isJsonMap(reply) ? reply : {};
    if (body.message === 'success') return 'success';
    if (body.exception != null) throw serverFailure(body, body.exception, 'POST /sendSMS');
    if (body.error === '400') throw new NumberNotFoundError(phone);
    throw serverFailure(body, `SMS not sent. ${textOf(body.message)}`, 'POST /sendSMS');
  }

  async sendEmail(email: string, message: string, subject: string): Promise<string> {
    const reply = (
      await this.client().post('/sendEmail', { data: { email, subject, type: 'text', message } })
    ).data;
    const body = isJsonMap(reply) ? reply : {};
    if (body.result === 'ok') return 'ok';
    throw serverFailure(body, `Email not sent. ${textOf(body.result)}`, 'POST /sendEmail');
  }

  async getOrderShortlink(orderId: string): Promise<unknown> {
    return (await this.client().post('/getOrderShortlink', { data: { id: orderId } })).data;
  }

  /** Only the location server sends to the back office with its sync token. */
  private sync(inSync: boolean): boolean {
    return inSync && dataAccess().isLocationServer();
  }

  private async setDeleted(orderIds: readonly string[], mark: string, method: string): Promise<void> {
    const data = orderIds.map((id) => ({ id, mark_deleted: mark }));
    const reply = await this.client().put('/update', { table: 'd_order', data });
    this.tables().validateResponseData(
      reply,
      `PUT /update table=d_order ${method}, orders=${orderIds.length}`,
    );
  }

  /** An error reply is a failure, not an empty result. */
  private failOnError(reply: unknown, request: string): void {
    if (isJsonMap(reply) && reply.error != null)
      throw serverFailure(reply, reply.message ?? reply.error, request);
  }

  private parseOrders(reply: unknown): AOrder[] {
    return this.parseReplies(reply).map((order) => order.order);
  }

  private parseReplies(reply: unknown): OrderReply[] {
    if (!isJsonMap(reply) || !Array.isArray(reply.data)) return [];
    return reply.data.filter(isJsonMap).map((order) => {
      this.rememberLines(order);
      return new OrderReply(order);
    });
  }

  private parseOrder(reply: JsonMap): AOrder {
    this.rememberLines(reply);
    return AOrder.fromJson(reply);
  }

  /** Stored lines are remembered so that later updates can be checked against them. */
  private rememberLines(reply: JsonMap): void {
    const lines = reply.t_order;
    const checker = this.checker();
    if (checker && Array.isArray(lines))
      for (const line of lines) if (isJsonMap(line)) checker.addLineToCache(line);
  }
}
