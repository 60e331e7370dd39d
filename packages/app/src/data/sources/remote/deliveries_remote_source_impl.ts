/*
 * Reads delivery orders from the server and claims single orders for the location server. The
 * reads put together an SQL condition as text, hand it to one shared search on `/searchOrders`,
 * and turn each usable reply entry into an order. Values given by the caller are checked or quoted
 * before they enter the condition, and the sales point is read from the device's settings on each
 * call. The board query has to settle the endpoint first, because its age test depends on the
 * server's database.
 */
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { dataAccess } from '../../db/data_access_environment';
import type { DioClient } from '../../db/remote_db/dio_client';
import { RemoteDB } from '../../db/remote_db/remote_db';
import { ConnectionType, ServerResponseException } from '../../db/remote_db/remote_types';
import { SqlLiteral, SqlLiteralException } from '../../db/sql_literal';
import { AOrder } from '../../models/a_order';
import { intOf, isJsonMap, type JsonMap, nestedRows, textOf } from '../../models/coding/json_read';
import { DOrder } from '../../models/d_order';
import { DOrderDelivery } from '../../models/d_order_delivery';
import { RTableDetail } from '../../models/r_table_detail';
import { TOrder } from '../../models/t_order';
import { TOrderDiscounts } from '../../models/t_order_discounts';
import { TOrderPriceType } from '../../models/t_order_price_type';
import { TOrderTax } from '../../models/t_order_tax';
import type { DeliveriesRemoteSource } from '../../source_interfaces/deliveries_remote_source';
import { andConditions } from './sql_condition';

const deliveryTypes = 'order_type IN (4, 5)';

/** A display window "hours:minutes:seconds"; hours may pass 24. */
function windowParts(window: string): [number, number, number] {
  // The pattern is anchored at both ends, so nothing but three runs of digits gets through, and
  // the callers put numbers, not the given text, into the SQL.
  const m = /^(\d+):(\d+):(\d+)$/.exec(window.trim());
  if (!m) throw new SqlLiteralException(`"${window}" is not a time window hours:minutes:seconds`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** The age test of the delivery board, in the dialect of the server's database. */
export function deliveryAgeCondition(type: ConnectionType, window: string): string {
  // Parsing comes before the choice of dialect, so a malformed window is refused the same way for
  // both.
  const [h, m, s] = windowParts(window);
  if (type === ConnectionType.remoteMysql) {
    // Minutes and seconds are padded and hours are left as they are: 30:5:9 becomes '30:05:09'.
    return `TIMEDIFF(now(), creationdt) < '${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}'`;
  }
  // The location server puts its local time text in place of now() before it reads the request.
  // Whole seconds: Julian-day fractions fall short, and an order exactly the window old passed.
  return `(strftime('%s', 'now()') - strftime('%s', creationdt)) < ${h * 3600 + m * 60 + s}`;
}

/** A lenient reading of one search reply: no header gives no order. */
export function parseDelivery(json: JsonMap): AOrder | null {
  const header = json.d_order;
  if (header === undefined || header === null) return null;
  // A header that is present but not a map means a malformed reply. This throws, and since the
  // search does not catch it, the whole list fails instead of losing one order unnoticed.
  if (!isJsonMap(header)) throw new TypeError(`"d_order": expected a map, got ${textOf(header)}`);
  const delivery = json.d_order_delivery;
  // The delivery part is read only when it is a map; an empty list in its place gives null and the
  // order still comes through.
  return new AOrder({
    tOrderTaxes: nestedRows(json.t_order_tax, 't_order_tax', TOrderTax.fromJson),
    tOrders: nestedRows(json.t_order, 't_order', TOrder.fromJson),
    tOrderPriceTypes: nestedRows(json.t_order_price_type, 't_order_price_type', TOrderPriceType.fromJson),
    rTableDetails: nestedRows(json.r_table_details, 'r_table_details', RTableDetail.fromJson),
    tOrderDiscounts: nestedRows(json.t_order_discount, 't_order_discount', TOrderDiscounts.fromJson),
    dOrderDelivery: isJsonMap(delivery) ? DOrderDelivery.fromJson(delivery) : null,
    dOrder: DOrder.fromJson(header),
  });
}

/** One search request each; none pages or syncs. */
export class DeliveriesRemoteSourceImpl implements DeliveriesRemoteSource {
  /**
   * The default looks up `RemoteDB.instance` on each call, so a source built early still uses the
   * instance that is current when it sends.
   */
  constructor(private readonly client: () => DioClient = () => RemoteDB.instance) {}

  async getDeliveries(window: string): Promise<AOrder[]> {
    // Awaited first because the type it yields picks the SQL dialect; a wrong type would send
    // functions the server's database does not know.
    const type = (await this.client().setEndpoint()).type;
    const condition = andConditions(this.salesPoint(), deliveryTypes, deliveryAgeCondition(type, window));
    return this.search({ condition: { d_order: condition }, sort: ['id desc'] });
  }

  /**
   * Both ends of the period are excluded. A null or empty search lists the whole period; otherwise
   * the text must equal the order's own number or the outside service's number in full.
   */
  async getSearchDeliveries(from: Date, to: Date, search?: string | null): Promise<AOrder[]> {
    const text = search ?? '';
    // The piece for an empty search is left out of the joined text, and the piece with OR is
    // bracketed there, so it narrows the other tests and does not replace them.
    const condition = andConditions(
      `creationdt > ${SqlLiteral.dateTime(DateFormatUtils.toSqlDateTime(from))}`,
      `creationdt < ${SqlLiteral.dateTime(DateFormatUtils.toSqlDateTime(to))}`,
      this.salesPoint(),
      deliveryTypes,
      text === ''
        ? ''
        : `idout = ${SqlLiteral.text(text)} OR id IN (SELECT d_order_id FROM d_order_delivery WHERE foreign_order_id = ${SqlLiteral.text(text)})`,
    );
    return this.search({ condition: { d_order: condition }, sort: ['creationdt desc'], page: 0n });
  }

  /**
   * Looks at the order's own number only, with no period, so old orders are found as well.
   */
  async getSearchDeliveriesByIdout(idout: string): Promise<AOrder[]> {
    const condition = andConditions(this.salesPoint(), `idout = ${SqlLiteral.text(idout)}`, deliveryTypes);
    return this.search({ condition: { d_order: condition }, sort: ['id desc'], page: 0n });
  }

  /** Only the location server claims orders, through the back office with its sync token. */
  async updateOrderLocalWpId(orderId: string): Promise<void> {
    // Checked before the request, so a refused device sends nothing; the code 0 marks an error
    // that did not come from a server reply.
    if (!dataAccess().isLocationServer()) {
      throw new ServerResponseException(
        0,
        'method /updateOrderLocalWpid prohibited',
        'PUT /updateOrderLocalWpid',
      );
    }
    const reply = (await this.client().put('/updateOrderLocalWpid', { id: orderId }, { isSync: true })).data;
    // The presence of the key is enough to fail the claim. Nothing is returned on success, so the
    // exception is the caller's only sign that the order was not claimed.
    if (isJsonMap(reply) && 'error' in reply) {
      throw new ServerResponseException(
        intOf(reply.error),
        textOf(reply.message),
        'PUT /updateOrderLocalWpid',
      );
    }
  }

  private salesPoint(): string {
    return `idautomated_point = ${SqlLiteral.integer(dataAccess().readKey(SharedDBKeys.apid) ?? '')}`;
  }

  private async search(body: JsonMap): Promise<AOrder[]> {
    const reply = (await this.client().post('/searchOrders', { data: body })).data;
    // Has to precede the check of `data`: an error reply without a list would otherwise pass for a
    // search that found nothing.
    if (isJsonMap(reply) && reply.error != null) {
      throw new ServerResponseException(intOf(reply.error), textOf(reply.message), 'POST /searchOrders');
    }
    if (!isJsonMap(reply) || !Array.isArray(reply.data)) return [];
    // Entries that are not maps go before parsing, which expects a map, and entries without a
    // header go after it, as null. The server's order is kept.
    return reply.data
      .filter(isJsonMap)
      .map(parseDelivery)
      .filter((o): o is AOrder => o !== null);
  }
}
