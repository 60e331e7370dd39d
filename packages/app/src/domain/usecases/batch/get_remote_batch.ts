import { reportCall } from '@pos/protocol/report_catalogue';
import { RemoteDB } from '../../../data/db/remote_db/remote_db';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import { parseDateTime } from '../../../data/models/coding/date_time';
import { isJsonMap, textOnly } from '../../../data/models/coding/json_read';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { DBRemoteSource } from '../../../data/source_interfaces/db_remote_source';
import { salesPointTenders, tenderKind } from '../../tenders/tender_kind';

/** Hours a batch may hold payments before a card payment warns. */
const batchHoursLimit = 73;

/** The latest journal row of a kind for a device since a time, as "dt". */
const latestRow = (kind: string, device: string, from: string) =>
  reportCall('batch', 'latestRow', { kind, device, from });

function firstRow(rows: readonly unknown[]) {
  const first = rows[0];
  return isJsonMap(first) ? first : null;
}

/** Batch questions answered from the "close_batch" journal rows, one report query each. */
export class GetRemoteBatch {
  constructor(
    private readonly remote: Pick<DBRemoteSource, 'getNamedReport'>,
    private readonly repository: Pick<DBRepository, 'getPaymentDeviceById'>,
    private readonly setEndpoint: () => Promise<ConnectionType> = () => RemoteDB.setEndpoint(),
  ) {}

  /** True while the payment's batch is open, false once it was closed after it; null for cash and batchless devices. */
  async checkBatchOpenedForPriceType(payment: TOrderPriceType): Promise<boolean | null> {
    if (tenderKind(payment.pricetypeid, salesPointTenders()) === 'cash') return null;
    const deviceId = payment.paymentDeviceId ?? '0';
    const device = await this.repository.getPaymentDeviceById(deviceId);
    if (device && !device.isBatchSupported) return null;
    const rows = await this.remote.getNamedReport(
      'batch',
      latestRow(RTableDetailType.closeBatch.key, deviceId, payment.dt ?? ''),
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
    const row = firstRow(await this.remote.getNamedReport('batch', latestRow(kind.key, deviceId, from)));
    const dt = row === null ? null : textOnly(row.dt, 'dt', { nullable: true });
    return dt === null ? [true, null] : [false, parseDateTime(dt)];
  }

  /** True when the first payment after the device's latest batch close is 73 hours old or more. */
  async batchOpenedForSeventyTwoHours(deviceId: string): Promise<boolean> {
    const type = await this.setEndpoint();
    const query = type === ConnectionType.remoteMysql ? 'openHoursMysql' : 'openHoursSqlite';
    const row = firstRow(
      await this.remote.getNamedReport('batch', reportCall('batch', query, { device: deviceId })),
    );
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
