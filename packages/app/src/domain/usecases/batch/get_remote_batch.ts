import { OrderInfo } from '../../../base/models/order_info';
import { RemoteDB } from '../../../data/db/remote_db/remote_db';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import { SqlLiteral } from '../../../data/db/sql_literal';
import { parseDateTime } from '../../../data/models/coding/date_time';
import { isJsonMap, textOnly } from '../../../data/models/coding/json_read';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { DBRemoteSource } from '../../../data/source_interfaces/db_remote_source';

const t = (value: string) => SqlLiteral.text(value);
const closeBatch = t(RTableDetailType.closeBatch.key);
const batch = { name: 'batch' } as const;

/** Hours a batch may hold payments before a card payment warns. */
const batchHoursLimit = 73;

/** The latest journal row of a kind for a device since a time, as "dt". */
function latestRowQuery(keyName: string, deviceId: string, from: string): string {
  return (
    'SELECT MAX(dtcreate) AS dt FROM r_table_details' +
    ` WHERE key_name = ${t(keyName)} AND table_row_id = ${t(deviceId)} AND dtcreate >= ${t(from)}`
  );
}

/**
 * Whole hours from a time to the server's now, truncated, in the server's dialect. SQLite counts
 * whole seconds: Julian-day fractions times 24 fall just short of the hour (73 h reads as 72).
 */
function hoursSince(type: ConnectionType, column: string): string {
  if (type === ConnectionType.remoteMysql) return `TIMESTAMPDIFF(HOUR, ${column}, now())`;
  const seconds = (time: string) => `CAST(strftime('%s', ${time}) AS INTEGER)`;
  return `(${seconds('now()')} - ${seconds(column)}) / 3600`;
}

function firstRow(rows: readonly unknown[]) {
  const first = rows[0];
  return isJsonMap(first) ? first : null;
}

/** Batch questions answered from the "close_batch" journal rows, one report query each. */
export class GetRemoteBatch {
  constructor(
    private readonly remote: Pick<DBRemoteSource, 'getReport'>,
    private readonly repository: Pick<DBRepository, 'getPaymentDeviceById'>,
    private readonly setEndpoint: () => Promise<ConnectionType> = () => RemoteDB.setEndpoint(),
  ) {}

  /** True while the payment's batch is open, false once it was closed after it; null for cash and batchless devices. */
  async checkBatchOpenedForPriceType(payment: TOrderPriceType): Promise<boolean | null> {
    if (payment.pricetypeid === OrderInfo.cashId) return null;
    const deviceId = payment.paymentDeviceId ?? '0';
    const device = await this.repository.getPaymentDeviceById(deviceId);
    if (device && !device.isBatchSupported) return null;
    const rows = await this.remote.getReport(
      latestRowQuery(RTableDetailType.closeBatch.key, deviceId, payment.dt ?? ''),
      batch,
    );
    const row = firstRow(rows);
    return row === null || textOnly(row.dt, 'dt', { nullable: true }) === null;
  }

  /** Whether no row of the kind was found since `from`, and the time of the latest one. */
  async checkBatchOpenedForDate(
    from: string,
    deviceId: string,
    kind: RTableDetailType,
  ): Promise<[noRow: boolean, latest: Date | null]> {
    const row = firstRow(await this.remote.getReport(latestRowQuery(kind.key, deviceId, from), batch));
    const dt = row === null ? null : textOnly(row.dt, 'dt', { nullable: true });
    return dt === null ? [true, null] : [false, parseDateTime(dt)];
  }

  /** True when the first payment after the device's latest batch close is 73 hours old or more. */
  async batchOpenedForSeventyTwoHours(deviceId: string): Promise<boolean> {
    const type = await this.setEndpoint();
    const device = t(deviceId);
    const query =
      'SELECT now() AS `current_time`, closes.close_batch_creation_date,' +
      ` ${hoursSince(type, 'closes.close_batch_creation_date')} AS last_transaction_duration,` +
      ` ${hoursSince(type, 'MIN(p.dt)')} AS first_transaction_duration,` +
      ' COUNT(p.id) AS transactions_count, MIN(p.dt) AS first_transaction_date' +
      ' FROM (SELECT MAX(dtcreate) AS close_batch_creation_date FROM r_table_details' +
      ` WHERE key_name = ${closeBatch} AND table_row_id = ${device}) closes` +
      ' LEFT JOIN t_order_price_type p ON p.payment_device_id = ' +
      `${device} AND p.dt > closes.close_batch_creation_date` +
      ' WHERE closes.close_batch_creation_date IS NOT NULL' +
      ' GROUP BY closes.close_batch_creation_date';
    const row = firstRow(await this.remote.getReport(query, batch));
    const raw = row?.first_transaction_duration;
    // MySQL answers the count as text; SQLite servers answer the integer itself.
    const hours =
      typeof raw === 'bigint' || (typeof raw === 'number' && Number.isInteger(raw))
        ? String(raw)
        : row === null
          ? null
          : textOnly(raw, 'first_transaction_duration', { nullable: true });
    if (hours === null) return false;
    if (!/^-?\d+$/.test(hours))
      throw new TypeError(`"first_transaction_duration": ${hours} is not a whole number`);
    return Number(hours) >= batchHoursLimit;
  }
}
