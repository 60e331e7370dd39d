/*
 * Reads dual pricing figures from the server by named report and turns the rows into models. One
 * repository serves the report per payment type, the other the fee since the last batch close.
 * Both take the price increase from the settings, but the report passes on the plain percentage
 * while the fee query gets it as a fraction of the card price. The factories bind a repository to
 * its settings and source.
 */
import { decimalOrNull, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { CommonReportSQLQueries as Q } from '../common/common_report_sql_queries';
import type { ReportTransport } from '../common/report_sources';
import type { ReportOrderSettings } from '../common/reports_bloc_repository';

/** The transport as dual pricing reads it: its queries by name. */
type DualPricingSource = Pick<ReportTransport, 'getNamedReport'>;

/**
 * A missing, null or unreadable amount counts as 0, so a sparse row still gives a complete model.
 */
const decimal = (v: unknown) => decimalOrNull(textOf(v)) ?? 0;

/** One payment type's row of the dual pricing report. */
export class DualPricingReportModel {
  /**
   * Six numbers in a row share one type, so a swapped pair still compiles; the order here is not
   * the column order of the table.
   */
  constructor(
    readonly name: string,
    readonly tips: number,
    readonly grossTotal: number,
    readonly dualPricingFee: number,
    readonly taxesMinusProcessingFee: number,
    readonly originalTotal: number,
    readonly received: number,
  ) {}

  static fromJson(row: JsonMap): DualPricingReportModel {
    return new DualPricingReportModel(
      row.name == null ? 'Type of payment not specified' : textOf(row.name),
      decimal(row.tips),
      decimal(row.grosstotal),
      decimal(row.dualpricingfee),
      decimal(row.taxesminusprocessingfee),
      decimal(row.originaltotal),
      decimal(row.received),
    );
  }
}

/** The fee, positive sales and tips since the latest batch close. */
export class DualPriceFeeModel {
  constructor(
    readonly dualPriceFee: number,
    readonly saleSum: number,
    readonly tipsSum: number,
  ) {}

  static fromJson(row: JsonMap): DualPriceFeeModel {
    return new DualPriceFeeModel(decimal(row.dualpricefee), decimal(row.sale_sum), decimal(row.tips_sum));
  }
}

export class DualPricingReportRepositoryImpl {
  constructor(
    private readonly settings: Pick<ReportOrderSettings, 'cashDiscountPercent' | 'increasePricePercent'>,
    private readonly source: DualPricingSource,
  ) {}

  async getCashDiscountPercentDecimal(): Promise<number> {
    return Math.max(this.settings.cashDiscountPercent.value, 0);
  }

  /**
   * Despite the name this stays in percent: a setting of 4 gives 4, not 0.04, and a negative one
   * gives 0.
   */
  async getIncreasePricePercentDecimal(): Promise<number> {
    return Math.max(this.settings.increasePricePercent.value, 0);
  }

  async getDualPricingReportData(
    increasePercent: Promise<number>,
    cashDiscountPercent: Promise<number>,
    from: Date,
    to: Date,
    workplaceId: string | null,
  ): Promise<readonly DualPricingReportModel[]> {
    const inc = await increasePercent;
    const cash = await cashDiscountPercent;
    // The query takes the cash discount before the increase, the reverse of this method's own
    // parameters.
    const rows = await this.source.getNamedReport(
      'dualPricing',
      Q.getDualPriceReportQuery(from, to, workplaceId, cash, inc),
    );
    return Object.freeze(rows.map(DualPricingReportModel.fromJson));
  }
}

export const DualPricingReportRepositoryFactory = {
  create: (settings: ReportOrderSettings, source: DualPricingSource) =>
    new DualPricingReportRepositoryImpl(settings, source),
};

export class DualPriceFeeRepositoryImpl {
  constructor(
    private readonly settings: Pick<ReportOrderSettings, 'increasePricePercent'>,
    private readonly source: DualPricingSource,
  ) {}

  /** The share of a card price that is the fee, x / (x + 100); kept whole until the query rounds. */
  async getIncreasePricePercentDecimal(): Promise<number> {
    const x = this.settings.increasePricePercent.value;
    // An increase of 4 on 100 makes a card price of 104, so the share is 4 / 104, about 0.0385;
    // zero or less means no fee.
    return x > 0 ? x / (x + 100) : 0;
  }

  async getDualPriceFee(paymentDeviceId: string | null = null): Promise<DualPriceFeeModel> {
    const fraction = await this.getIncreasePricePercentDecimal();
    const rows = await this.source.getNamedReport(
      'dualPricing',
      Q.getDualPriceFeeQuery(paymentDeviceId, fraction),
    );
    // Just the first row is read; an answer without rows becomes a model of zeros instead of a
    // failure.
    return rows.length === 0 ? new DualPriceFeeModel(0, 0, 0) : DualPriceFeeModel.fromJson(rows[0]);
  }
}

export const DualPriceFeeRepositoryFactory = {
  create: (settings: ReportOrderSettings, source: DualPricingSource) =>
    new DualPriceFeeRepositoryImpl(settings, source),
};
