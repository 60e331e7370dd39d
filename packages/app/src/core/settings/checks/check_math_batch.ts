import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { DioClient } from '../../../data/db/remote_db/dio_client';
import { decimalText, isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { namedReportRequest } from '../../../data/sources/remote/named_report_request';
import { tryParseSettingsDouble } from '../settings_codecs';
import type { BatchPaymentDevice, CommonReportSQLQueries, PaymentDataBatchInfo } from './ports';
import { SelfCheckException } from './self_check_exception';

const correct = (x: number) => DecimalExtension.correct(x);

function figure(row: JsonMap, key: string): number {
  return tryParseSettingsDouble(textOf(row[key])) ?? 0;
}

/** A closed batch's figures beside the store's own payments of its device, when they differ. */
export interface BatchMismatch {
  readonly terminalCount: number;
  readonly terminalTotal: number;
  readonly storeCount: number;
  readonly storeTotal: number;
}

/** What the check reads the store's figures through; each is looked up as the check runs. */
export interface CheckMathBatchServices {
  queries(): Pick<CommonReportSQLQueries, 'getRemoteClosedBatchSumQuery'>;
  client(): DioClient;
  batchInfo(): Pick<PaymentDataBatchInfo, 'closeBatchDataParse'>;
}

/** One comparison of the store's figure with the batch's: its failure text, or null when they agree. */
function batchTest({
  n,
  system,
  batch,
  failed,
  text,
}: {
  n: number;
  system: number;
  batch: number;
  failed: boolean;
  text: string;
}): string | null {
  console.debug(`test${n}: ${decimalText(system)} != ${decimalText(batch)}`);
  return failed ? text : null;
}

/**
 * Compares a closed batch of a payment device with the system's own payments of that device in
 * the period its close row ended; asked once that row is stored.
 */
export class CheckMathBatch {
  constructor(
    readonly device: BatchPaymentDevice,
    readonly closingBatch: JsonMap,
    private readonly services: CheckMathBatchServices,
  ) {}

  /**
   * The figures when the batch and the store disagree, null when they agree or cannot be told
   * apart. Never fails: every mismatch and every internal error becomes a log entry, without a
   * dialog: the batch close tells the person itself.
   */
  async check(): Promise<BatchMismatch | null> {
    try {
      const call = this.services.queries().getRemoteClosedBatchSumQuery([this.device]);
      const client = this.services.client();
      const request = await namedReportRequest(client, 'batchSums', { query0: call });
      const reply = (await client.post('/getReports', request)).data;
      const totals = this.services
        .batchInfo()
        .closeBatchDataParse(this.closingBatch, this.device.typeProvider);
      if (reply == null || reply === '' || Object.keys(this.closingBatch).length === 0) return null;

      const rows = isJsonMap(reply) ? reply.query0 : undefined;
      const first = Array.isArray(rows) && isJsonMap(rows[0]) ? rows[0] : null;
      const sysCount = first ? correct(figure(first, 'count')) : 0;
      const sysSum = first ? correct(figure(first, 'sum')) : 0;
      const sysTips = first ? correct(figure(first, 'tips')) : 0;
      const sysTotal = first ? correct(sysSum + sysTips) : 0;
      const batchCount = totals ? correct(totals.count) : 0;
      const batchTotal = totals ? correct(totals.amount + totals.tips + totals.taxes) : 0;
      const batchTips = totals ? correct(totals.tips) : 0;

      const failures = [
        batchTest({
          n: 1,
          system: sysCount,
          batch: batchCount,
          failed: sysCount !== batchCount,
          text: `count of terminal batch (${decimalText(batchCount)}) is not equal to count of t_order_price_type (${decimalText(sysCount)})`,
        }),
        batchTest({
          n: 2,
          system: sysTotal,
          batch: batchTotal,
          failed: sysTotal !== batchTotal,
          text: `totalSum of terminal batch (${decimalText(batchTotal)}) is not equal to totalSum of t_order_price_type (${decimalText(sysTotal)})`,
        }),
        batchTest({
          n: 3,
          system: sysTips,
          batch: batchTips,
          failed: batchTips > 0 && batchTips !== sysTips,
          text: `tips of terminal batch (${decimalText(batchTips)}) is not equal to tips of t_order_price_type (${decimalText(sysTips)})`,
        }),
      ].filter((text): text is string => text !== null);
      if (failures.length === 0) return null;
      const message = failures.map((text, i) => `\nTest ${i + 1}. ${text}`).join('');
      void ExceptionUtils.logRuntime(
        new SelfCheckException(message),
        new Error().stack,
        'CheckMathBatch',
        'check\n',
        {
          details: '',
          disableDialog: true,
        },
      );
      return {
        terminalCount: batchCount,
        terminalTotal: batchTotal,
        storeCount: sysCount,
        storeTotal: sysTotal,
      };
    } catch (error) {
      void ExceptionUtils.logRuntime(
        new SelfCheckException(`Internal error in CheckMathBatch. ${String(error)}`),
        stackOf(error),
        'CheckMathBatch',
        'check',
        { disableDialog: true },
      );
      return null;
    }
  }
}
