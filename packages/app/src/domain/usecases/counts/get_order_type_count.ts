import { reportQueryHeaders } from '@pos/protocol/report_queries';
import { OrderInfo } from '../../../base/models/order_info';
import { EmployeeUtils } from '../../../base/utils/employee_utils';
import type { DioClient } from '../../../data/db/remote_db/dio_client';
import { RemoteDB } from '../../../data/db/remote_db/remote_db';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import { SqlLiteral } from '../../../data/db/sql_literal';
import { intOf, isJsonMap, textOnly } from '../../../data/models/coding/json_read';
import { DOrderType } from '../../../data/models/d_order';
import { Device } from '../use_case_support';

/** How many orders of a sales point are open, waiting for their tip, and closed in a period. */
export class OrderTypeCount {
  constructor(
    readonly openCount: number,
    readonly pendingTipsCount: number,
    readonly closedCount: number,
  ) {}

  static fromList(counts: readonly number[]): OrderTypeCount {
    return new OrderTypeCount(counts[0] ?? 0, counts[1] ?? 0, counts[2] ?? 0);
  }
}

export interface OrderTypeCountFilters {
  employeeId?: string;
  priceTypeId?: string;
  tableId?: string;
  idout?: string;
  orderType?: DOrderType;
  startDate?: Date;
  endDate?: Date;
  /** Closed orders counted by when they were created, as an order list that shows them so finds them. */
  closedByCreation?: boolean;
  /** Only the orders a location server holds (their `local_wpid`, its workplace); none: every order. */
  heldBy?: string | null;
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** Local time with milliseconds, the form both servers compare as text. */
function dateTimeText(d: Date): string {
  const date = `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
  const time = `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
  return `${date} ${time}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

function at(hours: number, minutes: number): Date {
  const d = Device.now();
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    hours,
    minutes,
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

const t = (value: string) => SqlLiteral.text(value);

/**
 * The close (or creation) time within the period, compared as times: SQLite holds times as text,
 * where "08:00:00" sorts before "08:00:00.000"; MySQL compares its time column as a time already.
 */
function timeBetween(type: ConnectionType, column: string, from: string, to: string): string {
  if (type === ConnectionType.remoteMysql) return `d_order.${column} BETWEEN ${from} AND ${to}`;
  return `julianday(d_order.${column}) BETWEEN julianday(${from}) AND julianday(${to})`;
}

/** Three counting queries in one report request ("/getReports"). */
export class GetOrderTypeCount {
  constructor(
    private readonly client: () => DioClient = () => RemoteDB.instance,
    private readonly signedInEmployee: () => string | null = () => EmployeeUtils.instance.employeeId,
  ) {}

  async handle(
    salesPoint: string,
    allEmployees: boolean,
    tipsInUse: boolean,
    {
      employeeId = '0',
      priceTypeId = '0',
      tableId = '0',
      idout = '',
      orderType = DOrderType.allTypes,
      startDate = at(0, 0),
      endDate = at(23, 59),
      closedByCreation = false,
      heldBy = null,
    }: OrderTypeCountFilters = {},
  ): Promise<OrderTypeCount> {
    let employee = employeeId;
    if (!allEmployees && employee === '0') employee = this.signedInEmployee() || '0';

    const filters = (payment: string) => {
      const parts: string[] = [];
      if (priceTypeId !== '0' && priceTypeId !== '-1' && priceTypeId !== '') {
        parts.push(`${payment}.pricetypeid = ${t(priceTypeId)}`);
      }
      if (priceTypeId === '-1') parts.push('d_order.totalsum <= 0');
      if (!allEmployees || (employee !== '0' && employee !== ''))
        parts.push(`d_order.employeeid = ${t(employee)}`);
      if (tableId !== '0' && tableId !== '') parts.push(`d_order.objectid = ${t(tableId)}`);
      if (idout !== '') parts.push(`d_order.idout = ${t(idout)}`);
      if (orderType !== DOrderType.allTypes) parts.push(`d_order.order_type = ${t(String(orderType.code))}`);
      if (heldBy !== null) parts.push(`d_order.local_wpid = ${t(heldBy)}`);
      return parts.map((part) => ` AND ${part}`).join('');
    };
    const salesPointIs = `d_order.idautomated_point = ${t(salesPoint)}`;
    const count = 'SELECT COUNT(DISTINCT d_order.id) AS count FROM d_order';
    const payments = 'LEFT JOIN t_order_price_type p ON p.orderid = d_order.id';

    const query0 = `${count} ${payments} WHERE d_order.closed = 0 AND ${salesPointIs} AND d_order.mark_deleted <> 1${filters('p')}`;
    // The zero-sum row that records a later fiscal registration is of the card type too, but no
    // card payment that waits for a tip.
    const query1 = tipsInUse
      ? `${count} JOIN t_order_price_type card ON card.orderid = d_order.id` +
        ` WHERE d_order.closed = 1 AND d_order.totalsum > 0 AND ${salesPointIs} AND d_order.mark_deleted = 0` +
        ` AND card.pricetypeid = ${t(OrderInfo.slipId ?? '0')} AND card.tip_id = 0 AND card.parentid = 0` +
        ' AND card.sum > 0' +
        ' AND NOT EXISTS (SELECT 1 FROM t_order_price_type back WHERE back.orderid = d_order.id' +
        ' AND back.parentid = card.id AND back.sum = -card.sum AND back.tip_amount = -card.tip_amount)' +
        filters('card')
      : 'SELECT 0 AS count';
    const closedBetween = timeBetween(
      (await this.client().setEndpoint()).type,
      closedByCreation ? 'creationdt' : 'dtclose',
      SqlLiteral.dateTime(dateTimeText(startDate)),
      SqlLiteral.dateTime(dateTimeText(endDate)),
    );
    const query2 =
      `${count} ${payments} WHERE d_order.closed = 1 AND ${salesPointIs}` +
      ` AND ${closedBetween}` +
      ` AND d_order.mark_deleted <> 1${filters('p')}`;

    const reply = (
      await this.client().post('/getReports', {
        data: { query0, query1, query2 },
        moreHeaders: reportQueryHeaders('orderCounts'),
      })
    ).data;
    if (!isJsonMap(reply)) return OrderTypeCount.fromList([]);
    const lists = [reply.query0, reply.query1, reply.query2];
    if (!lists.every(Array.isArray)) return OrderTypeCount.fromList([]);
    return OrderTypeCount.fromList(
      lists.map((rows) => {
        const first = (rows as unknown[])[0];
        const text = isJsonMap(first) ? textOnly(first.count, 'count', { nullable: true }) : null;
        return intOf(text ?? '0');
      }),
    );
  }
}
