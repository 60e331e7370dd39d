/*
 * Counts a sales point's open orders, orders waiting for a tip and orders closed in a period with
 * a single report request. The filters are first normalised so that null means no restriction,
 * then shared by the queries, and only the closed query also receives the period. The server type
 * must be known before the request is built, since it selects the variant of the closed query. The
 * three reply lists are then reduced to one number each.
 */
import { reportCall } from '@pos/protocol/report_catalogue';
import { OrderInfo } from '../../../base/models/order_info';
import { EmployeeUtils } from '../../../base/utils/employee_utils';
import type { DioClient } from '../../../data/db/remote_db/dio_client';
import { RemoteDB } from '../../../data/db/remote_db/remote_db';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import { intOf, isJsonMap, textOnly } from '../../../data/models/coding/json_read';
import { DOrderType } from '../../../data/models/d_order';
import { namedReportRequest } from '../../../data/sources/remote/named_report_request';
import { Device } from '../use_case_support';

/** How many orders of a sales point are open, waiting for their tip, and closed in a period. */
export class OrderTypeCount {
  constructor(
    readonly openCount: number,
    readonly pendingTipsCount: number,
    readonly closedCount: number,
  ) {}

  /**
   * Expects the order open, pending, closed; a missing position counts as 0, so an empty list
   * gives three zeros.
   */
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
  // Fixed widths make text order equal time order. Nine hours, five minutes, seven seconds and 4
  // ms on 10 March 2026 becomes "2026-03-10 09:05:07.004".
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

/** Three counting queries in one report request ("/getReports"). */
export class GetOrderTypeCount {
  /**
   * Both sources are functions called on each use, so a later change of connection or signed-in
   * employee is picked up.
   */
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
    // An employee named by the caller wins over the signed-in one. With nobody signed in the value
    // stays "0".
    if (!allEmployees && employee === '0') employee = this.signedInEmployee() || '0';

    const given = (value: string, none: readonly string[]) => (none.includes(value) ? null : value);
    // When not all employees are allowed, the employee is sent even if it is "0", so a device with
    // nobody signed in counts employee 0's orders and not everybody's. The price type "-1" is no
    // type: it clears that filter and sets nonPositive instead.
    const filters = {
      salesPoint,
      priceType: given(priceTypeId, ['0', '-1', '']),
      nonPositive: priceTypeId === '-1' ? '1' : '0',
      employee: !allEmployees || (employee !== '0' && employee !== '') ? employee : null,
      table: given(tableId, ['0', '']),
      idout: given(idout, ['']),
      orderType: orderType === DOrderType.allTypes ? null : String(orderType.code),
      heldBy,
    };
    // The endpoint is awaited first because its connection type decides which closed query is
    // named below.
    const mysql = (await this.client().setEndpoint()).type === ConnectionType.remoteMysql;
    const period = { from: dateTimeText(startDate), to: dateTimeText(endDate) };
    const closedKey = `${closedByCreation ? 'created' : 'closed'}${mysql ? 'Mysql' : 'Sqlite'}` as const;
    // Without tips a placeholder query still fills query1, because the reply is accepted only with
    // all three lists. The slip id goes to the pending query alone.
    const request = await namedReportRequest(this.client(), 'orderCounts', {
      query0: reportCall('orderCounts', 'open', filters),
      query1: tipsInUse
        ? reportCall('orderCounts', 'pendingTips', { ...filters, slip: OrderInfo.slipId ?? '0' })
        : reportCall('orderCounts', 'noTips'),
      query2: reportCall('orderCounts', closedKey, { ...filters, ...period }),
    });
    const reply = (await this.client().post('/getReports', request)).data;
    if (!isJsonMap(reply)) return OrderTypeCount.fromList([]);
    const lists = [reply.query0, reply.query1, reply.query2];
    // One missing list turns all three counts into 0, so a partial reply is never shown as a real
    // count.
    if (!lists.every(Array.isArray)) return OrderTypeCount.fromList([]);
    return OrderTypeCount.fromList(
      lists.map((rows) => {
        // Only the first row matters. An empty list or a null count gives 0, while a count that is
        // neither text nor null makes textOnly throw.
        const first = (rows as unknown[])[0];
        const text = isJsonMap(first) ? textOnly(first.count, 'count', { nullable: true }) : null;
        return intOf(text ?? '0');
      }),
    );
  }
}
