/*
 * Runs the payments search on the server and returns its rows as models. A query is turned into
 * one SQL condition for the order table, one for the payment table and a sort, which are posted
 * again for each page until the last. Rows gather across pages, and an error on one page fails the
 * whole search, so callers get a full list or an exception.
 */
import { SortDirection } from '../../../../base/extensions/transactions_sort_direction';
import { SqlLiteral } from '../../../../data/db/sql_literal';
import { isJsonMap, textOf } from '../../../../data/models/coding/json_read';
import { DOrder, GeneralOrderStatus } from '../../../../data/models/d_order';
import { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import {
  TipsFilterType,
  TransactionApiException,
  TransactionModel,
  TransactionSortField,
  type TransactionStatus,
} from '../models/transactions_models';
import { transactionDateTimeText } from './transactions_date_time';

/**
 * Filters that are null, undefined or empty add no condition, so an empty query searches without
 * limits.
 */
export interface TransactionsQuery {
  employeeid?: string | null;
  fromOrderDate?: Date | null;
  toOrderDate?: Date | null;
  fromTransactionDate?: Date | null;
  toTransactionDate?: Date | null;
  isVoidedFullyTransctions?: boolean;
  orderStatus?: GeneralOrderStatus;
  paymentTypeId?: string | null;
  /** Payments taken on this device only. */
  paymentDeviceId?: string | null;
  sortDirection?: SortDirection;
  sortField?: TransactionSortField;
  status?: TransactionStatus | null;
  tipsFilter?: TipsFilterType | null;
  workplaceId?: string | null;
  /** The device's sales point: another sales point's payments are not this one's. */
  salesPointId?: string | null;
}

type Poster = { post(path: string, args: { data: unknown }): Promise<{ data: unknown }> };

/** `a AND b`, leaving out empty parts. */
export function addSQLCondition(text: string, condition: string): string {
  if (text === '') return condition;
  if (condition === '') return text;
  return `${text} AND ${condition}`;
}

/**
 * The text keeps the extra microseconds of an end-of-day date, so an upper limit reaches
 * 23:59:59.999999 rather than stopping at .999.
 */
const at = (date: Date) => SqlLiteral.dateTime(transactionDateTimeText(date));
const given = (value: string | null | undefined): value is string => value != null && value !== '';

/**
 * Builds the part of the search that concerns the payment itself. The limits are joined with AND,
 * so a row must meet each one given, and the result is empty when none is.
 */
export function paymentCondition(q: TransactionsQuery): string {
  let c = '';
  if (q.fromTransactionDate) c = addSQLCondition(c, `\`dt\` >= ${at(q.fromTransactionDate)}`);
  if (q.toTransactionDate) c = addSQLCondition(c, `\`dt\` <= ${at(q.toTransactionDate)}`);
  if (given(q.paymentTypeId)) c = addSQLCondition(c, `\`pricetypeid\` = ${SqlLiteral.text(q.paymentTypeId)}`);
  if (given(q.paymentDeviceId))
    c = addSQLCondition(c, `\`payment_device_id\` = ${SqlLiteral.text(q.paymentDeviceId)}`);
  // A tip_id of 0 stands for a payment without a tip. TipsFilterType.all and null match neither
  // line and leave tips unrestricted.
  if (q.tipsFilter === TipsFilterType.hasTips) c = addSQLCondition(c, '`tip_id` != 0');
  if (q.tipsFilter === TipsFilterType.noTips) c = addSQLCondition(c, '`tip_id` = 0');
  // The status is left out for fully voided payments, which are searched through their own path.
  if (q.status && !q.isVoidedFullyTransctions) {
    c = addSQLCondition(
      c,
      `\`t_order_price_type\`.\`operation_type\` = ${SqlLiteral.text(q.status.operation.code)}`,
    );
  }
  return c;
}

export function orderCondition(q: TransactionsQuery): string {
  const status = q.orderStatus ?? GeneralOrderStatus.all;
  // Closed orders are limited by their closing time, and all others by their creation time. A
  // query for closed orders thus compares dtclose and also requires closed = 1, while the default
  // status adds no condition on closed.
  const column = status === GeneralOrderStatus.closed ? 'dtclose' : 'creationdt';
  let c = '';
  // A sales point of "0" is treated like none given.
  if (given(q.salesPointId) && q.salesPointId !== '0')
    c = addSQLCondition(c, `\`idautomated_point\` = ${SqlLiteral.text(q.salesPointId)}`);
  if (given(q.workplaceId)) c = addSQLCondition(c, `\`wpid\` = ${SqlLiteral.text(q.workplaceId)}`);
  if (given(q.employeeid)) c = addSQLCondition(c, `\`employeeid\` = ${SqlLiteral.text(q.employeeid)}`);
  if (q.fromOrderDate) c = addSQLCondition(c, `\`${column}\` >= ${at(q.fromOrderDate)}`);
  if (q.toOrderDate) c = addSQLCondition(c, `\`${column}\` <= ${at(q.toOrderDate)}`);
  if (status === GeneralOrderStatus.opened) c = addSQLCondition(c, '`closed` = 0');
  if (status === GeneralOrderStatus.closed) c = addSQLCondition(c, '`closed` = 1');
  return c;
}

/**
 * Each sort field maps to its table and column. The Record type makes the compiler demand an entry
 * here when a sort field is added.
 */
const sortColumns: Record<TransactionSortField, [string, string]> = {
  [TransactionSortField.date]: ['t_order_price_type', '`dt`'],
  [TransactionSortField.orderIdOut]: ['d_order', '`idout`'],
  [TransactionSortField.tips]: ['t_order_price_type', '`tip_amount`'],
  [TransactionSortField.total]: ['t_order_price_type', '`sum`'],
};

/**
 * The sort is keyed by table, as the conditions are: total with desc gives the key
 * t_order_price_type with one entry, the sum column followed by DESC.
 */
export function searchSort(field: TransactionSortField, direction: SortDirection): Record<string, string[]> {
  const [table, column] = sortColumns[field];
  return { [table]: [`${column} ${direction === SortDirection.asc ? 'ASC' : 'DESC'}`] };
}

/**
 * A page count that does not read as a number becomes 0, which ends the search after the current
 * page.
 */
function lastPageOf(value: unknown): number {
  const n = Number.parseInt(textOf(value), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The server's payments search, every page of it, one page after the other. */
export class TransactionsDataSourceImpl {
  /**
   * The client is asked for anew on each page, so a request uses whichever client the function
   * returns at that moment.
   */
  constructor(private readonly client: () => Poster) {}

  async getTransactions(q: TransactionsQuery): Promise<readonly TransactionModel[]> {
    const condition: Record<string, string> = {};
    const header = orderCondition(q);
    const payment = paymentCondition(q);
    // A table without conditions is left out of the request rather than sent with an empty text.
    if (header !== '') condition.d_order = header;
    if (payment !== '') condition.t_order_price_type = payment;
    const sort = searchSort(q.sortField ?? TransactionSortField.date, q.sortDirection ?? SortDirection.desc);
    const path = q.isVoidedFullyTransctions ? '/orders/payments/search/voided' : '/orders/payments/search';
    const rows: TransactionModel[] = [];
    // Pages count from 1 and "lastPage" is the number of pages, so each is asked once.
    let lastPage = 0;
    // The page count is known only from a reply, so the check stands at the end and page 1 is
    // always requested. With a lastPage of 3 the loop posts pages 1, 2 and 3. A reply without
    // lastPage keeps the count from before.
    for (let page = 1; ; page++) {
      const reply = (await this.client().post(path, { data: { condition, sort, page } })).data;
      if (!isJsonMap(reply)) throw new TransactionApiException(`Invalid response: ${textOf(reply)}`);
      if (reply.error !== undefined && reply.error !== null) {
        throw new TransactionApiException(textOf(reply.message));
      }
      if (reply.lastPage !== undefined && reply.lastPage !== null) lastPage = lastPageOf(reply.lastPage);
      if (Array.isArray(reply.data)) {
        for (const element of reply.data) {
          // A row needs both its payment and its order to become a model, so an entry lacking the
          // order is skipped without failing the page.
          if (!isJsonMap(element) || !isJsonMap(element.d_order)) continue;
          rows.push(
            new TransactionModel(TOrderPriceType.fromJson(element), DOrder.fromJson(element.d_order)),
          );
        }
      }
      // Freezing enforces the readonly type at run time, so callers that want another order must
      // sort a copy.
      if (page >= lastPage) return Object.freeze(rows);
    }
  }
}
