/*
 * Fetches the card batches of a period and turns the rows into models that the screen and the
 * printer share. A request first settles the period, then asks for the connection type, because
 * the statement depends on both; the rows that come back are mapped one by one. A batch without a
 * close time is open, and its length is measured up to the current time. The settled period is
 * returned with the models, so callers can show the dates that were really used.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import type * as Printed from '../../../3rd_party/printer/model/report_models';
import { parseDateTime } from '../../../data/models/coding/date_time';
import { type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { getCommonQueryClauseDateTimePicker } from '../common/report_period';
import type { ReportEnv, ReportTransport } from '../common/report_sources';
import { numberOf } from '../common/report_summary_records';
import { getBatchReportQuery } from './batch_report_query';

/**
 * Reads an optional time. A missing or null value gives null, but text that is no date-time throws
 * with the column's name, so bad data can't pass for an open batch.
 */
function timeOf(row: JsonMap, key: string): Date | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  const d = parseDateTime(textOf(v));
  if (d === null) throw new TypeError(`"${key}": ${textOf(v)} is not a date-time`);
  return d;
}

/** Whole hours, ":" and two-digit minutes; "0:00" below zero. */
export function formatSecondsAsTotalHoursString(seconds: number): string {
  if (seconds < 0) return '0:00';
  // Hours are not wrapped at 24, so 93900 seconds give 26:05.
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${hours}:${String(minutes).padStart(2, '0')}`;
}

/** One settlement period of one payment device. */
export class BatchReportModel implements Printed.BatchReportModel {
  constructor(
    readonly durationText: string,
    readonly firstTransactionDate: Date | null,
    readonly endShiftCloseTime: Date | null,
    readonly paymentDeviceName: string,
    readonly tipsSum: number,
    readonly saleSum: number,
    readonly saleCount: number,
    readonly untipedSaleCount: number,
    readonly refundSum: number,
    readonly refundCount: number,
    readonly totalSum: number,
    readonly totalCount: number,
  ) {}

  /**
   * Builds a batch from a report row. The deviceNow clock is a function, so it is read only for a
   * row that has neither a close time nor a server time.
   */
  static fromJson(row: JsonMap, deviceNow: () => Date = () => new Date()): BatchReportModel {
    const first = timeOf(row, 'first_transaction_date');
    const end = timeOf(row, 'end_shift_close_time');
    const current = timeOf(row, 'current_time');
    // The order matters: a closed batch ends at its close, an open one at the server's time, and
    // the device's clock is the last resort, since it may differ from the server's.
    const until = end ?? current ?? deviceNow();
    // A batch without a first payment lasts 0 seconds. From 15:00 to 18:05 is 11100 seconds, shown
    // as 3:05.
    const seconds = first === null ? 0 : Math.trunc((until.getTime() - first.getTime()) / 1000);
    return new BatchReportModel(
      formatSecondsAsTotalHoursString(seconds),
      first,
      end,
      textOf(row.payment_device_name),
      numberOf(row.tips_sum),
      numberOf(row.sale_sum),
      numberOf(row.sale_count),
      numberOf(row.untiped_sale_count),
      numberOf(row.refund_sum),
      numberOf(row.refund_count),
      numberOf(row.total_sum),
      numberOf(row.total_count),
    );
  }

  get isOpen(): boolean {
    return this.endShiftCloseTime === null;
  }
  /**
   * This getter and the next three offer stored fields under second names; they compute nothing.
   */
  get firstPaymentAt(): Date | null {
    return this.firstTransactionDate;
  }
  get closedAt(): Date | null {
    return this.endShiftCloseTime;
  }
  get duration(): string {
    return this.durationText;
  }
  get refundTotal(): number {
    return this.refundSum;
  }
}

export interface BatchReportFetchResponse {
  models: readonly BatchReportModel[];
  from: Date;
  to: Date;
}

export interface BatchReportOptions {
  deviceId?: string | null;
  limit?: number | null;
  onlyClosed?: boolean;
  showZeroBatches?: boolean;
}

export class BatchReportRepositoryImpl {
  constructor(
    private readonly source: Pick<ReportTransport, 'getNamedReport'>,
    private readonly env: ReportEnv,
  ) {}

  /**
   * Left-out options mean all devices, no limit, open and closed batches, and empty ones too. A
   * caller that wants no empty batches has to pass showZeroBatches as false.
   */
  async getBatchReport(
    from: Date | null | undefined,
    to: Date | null | undefined,
    { deviceId = null, limit = null, onlyClosed = false, showZeroBatches = true }: BatchReportOptions = {},
  ): Promise<BatchReportFetchResponse> {
    // From here on the settled period is used, as from and to may be null.
    const period = await getCommonQueryClauseDateTimePicker(from, to, this.env.period);
    const connection = await this.env.connection();
    const query = getBatchReportQuery(connection, {
      deviceId,
      from: period.start,
      to: period.end,
      limit,
      onlyClosed,
      showZeroBatches,
    });
    debugPrint(`Query Batch Report!!!: ${JSON.stringify(query)}`);
    const rows = await this.source.getNamedReport('batchReport', query);
    debugPrint(`Response Batch Report!!!: ${textOf(rows)}`);
    // Passed on as a function and not as a time, so the model can leave it unread.
    const now = () => this.env.period.deviceNow();
    return {
      models: rows.map((row) => BatchReportModel.fromJson(row, now)),
      from: period.start,
      to: period.end,
    };
  }
}

export const BatchReportRepositoryFactory = {
  create: (source: Pick<ReportTransport, 'getNamedReport'>, env: ReportEnv): BatchReportRepositoryImpl =>
    new BatchReportRepositoryImpl(source, env),
};
