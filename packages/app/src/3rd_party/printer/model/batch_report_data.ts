/*
 * Prepares a card batch report in two halves that must fit together. reportBody writes template
 * lines holding placeholders, and toJson supplies the values and captions those placeholders name.
 * The link between them is the batch's position in batchRows, appended to each value key, so both
 * halves walk the same frozen list in the same order. Texts, formats, the clock and the cash
 * discount percentage come from the report context.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { countText, dateTimeText, money, type ReportContext, sessionReportContext } from './report_context';
import type { BatchReportModel } from './report_models';

/**
 * Stands in the end-of-period line for a batch that is still open or has no closing time.
 */
const OPEN_BATCH_END = '--/--/----- --:--';

/** Caption, value key and whether the line drops out when its value is empty or zero. */
const BATCH_LINES: readonly (readonly [string, string, boolean])[] = [
  ['terminal_name', 'name', false],
  ['start_period', 'period_start', false],
  ['end_period', 'period_end', false],
  ['duration', 'duration', true],
  ['sale_sum', 'sale_sum', true],
  ['tips_sum', 'tips_sum', true],
  ['refund_count', 'refund_count', true],
  ['refund_sum', 'refund_sum', true],
  ['sale_count', 'sale_count', true],
  ['untiped_sale_count', 'untiped_sale_count', true],
  ['total_sum', 'total_sum', true],
  ['cash_discount_fee', 'cash_discount_fee', true],
  ['deposit_amount', 'deposit_amount', true],
  ['current_time', 'current_time', false],
];

/** The card batches of a period, one block per payment device batch. */
export class BatchReportData {
  readonly batchRows: readonly BatchReportModel[];

  constructor(
    readonly reportHeading: string | null,
    batchRows: readonly BatchReportModel[],
    readonly fromDate: Date,
    readonly toDate: Date,
  ) {
    // Copied and frozen because the position is part of each key: a caller changing its own array
    // between reportBody and toJson would otherwise shift values to another batch.
    this.batchRows = Object.freeze([...batchRows]);
  }

  /** The template lines of every batch, its values addressed by the batch's position. */
  reportBody(): string {
    return this.batchRows
      .map((_, i) =>
        [
          ...BATCH_LINES.map(([caption, key, conditional]) => {
            // For the first batch, sale_sum gives &row("{labels.sale_sum}";"{content.sale_sum0}")
            // ?? {content.sale_sum0}; the part after ?? is added to conditional lines alone.
            const value = `{content.${key}${i}}`;
            return `&row("{labels.${caption}}";"${value}")${conditional ? ` ?? ${value}` : ''}`;
          }),
          '&hr("-")',
        ].join('\n'),
      )
      .join('\n');
  }

  toJson(c: ReportContext = sessionReportContext()): JsonMap {
    const t = c.texts;
    const content: JsonMap = {};
    if (this.reportHeading !== null) content.report_title = this.reportHeading;
    content.report_from = dateTimeText(this.fromDate, c);
    content.report_to = dateTimeText(this.toDate, c);
    content.lastBuild = c.lastBuild;
    const percent = c.cashDiscountPercent;
    // Read once before the loop, so the batches of one report show the same current time.
    const now = c.now();
    this.batchRows.forEach((row, i) => {
      content[`name${i}`] = row.paymentDeviceName;
      // The start line is unconditional in BATCH_LINES, so a batch without a first payment still
      // gets a value here, an empty one.
      content[`period_start${i}`] = row.firstPaymentAt ? dateTimeText(row.firstPaymentAt, c) : '';
      content[`period_end${i}`] =
        row.isOpen || !row.closedAt ? OPEN_BATCH_END : dateTimeText(row.closedAt, c);
      content[`duration${i}`] = t.reportsContentDurationInHours(row.duration);
      content[`tips_sum${i}`] = money(row.tipsSum);
      content[`sale_sum${i}`] = money(row.saleSum);
      content[`sale_count${i}`] = countText(row.saleCount);
      content[`untiped_sale_count${i}`] = countText(row.untipedSaleCount);
      content[`refund_sum${i}`] = money(row.refundTotal);
      content[`refund_count${i}`] = countText(row.refundCount);
      content[`total_sum${i}`] = money(row.totalSum);
      content[`total_count${i}`] = countText(row.totalCount);
      // Without a positive percentage both keys stay unset; their lines are marked conditional in
      // BATCH_LINES for that reason.
      if (percent > 0) {
        // A total of 200 at 3 percent gives a fee of 6 and a deposit of 194. The fee is not
        // rounded before the subtraction; each result is formatted on its own.
        const fee = row.totalSum * (percent / 100);
        content[`cash_discount_fee${i}`] = money(fee);
        content[`deposit_amount${i}`] = money(row.totalSum - fee);
      }
      content[`current_time${i}`] = dateTimeText(now, c);
    });
    // A caption named in BATCH_LINES needs its key among these labels, since reportBody refers to
    // it as {labels.caption}.
    return {
      content,
      labels: {
        report: t.reportsContentBatchReport,
        dateFrom: t.reportsContentDateFrom,
        dateTo: t.reportsContentDateTo,
        batch_info: t.reportsContentBatchInfo,
        start_period: t.reportsContentStartPeriod,
        end_period: t.reportsContentEndPeriod,
        duration: t.reportsContentDuration,
        terminal_name: t.reportsContentTerminalName,
        tips_sum: t.reportsContentTips,
        sale_sum: t.reportsContentSales,
        sale_count: t.tableServiceCorvelTransactions,
        untiped_sale_count: t.reportsContentUntipedSales,
        refund_sum: t.reportsContentRefundSum,
        refund_count: t.reportsContentRefundCount,
        total_sum: t.printingPaymentRecieptTotalSumCardTitle,
        total_count: t.tableServiceCorvelTransactions,
        license: c.license,
        cash_discount_fee: t.reportsContentCashDiscountFee,
        deposit_amount: t.reportsContentDepositAmount,
        current_time: t.reportsContentCurrentTime,
      },
    };
  }
}
