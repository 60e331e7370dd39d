import {
  CategorySalesReportType,
  categorySalesText,
  ItemsSalesReportType,
  productSalesText,
  type ReportCall,
  reportCall,
  SalesTexts,
  topCategorySalesText,
} from '@pos/protocol/report_catalogue';
import { OrderInfo } from '../../../base/models/order_info';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import { SqlLiteral } from '../../../data/db/sql_literal';
import { addSQLCondition, guardCondition, reportTimeText, sqlDecimal, sqlId } from './report_sql_text';

export { CategorySalesReportType, ItemsSalesReportType };

/** A builder that refuses a condition carrying its own WHERE. */
function guarded<A extends unknown[]>(build: (...args: A) => string): (...args: A) => string {
  return (...args) => {
    for (const arg of args) if (typeof arg === 'string') guardCondition(arg);
    return build(...args);
  };
}

/**
 * The report SQL built on the device and run by the server that holds the orders. Conditions are
 * fragments on `d_order d` without the word WHERE; values in them come through `SqlLiteral`.
 */
/** The cash and card payment type ids; one not known yet as 0, which no payment has. */
const paymentTypes = () => ({ cash: OrderInfo.cashId || '0', card: OrderInfo.slipId || '0' });

export const CommonReportSQLQueries = {
  getPymentDetailsReportQuery: guarded(SalesTexts.getPymentDetailsReportQuery),
  getSalesTotalSumAndNetQuery: guarded(SalesTexts.getSalesTotalSumAndNetQuery),
  getTaxesFeesReportQuery: guarded(SalesTexts.getTaxesFeesReportQuery),
  getTaxesFeesGroupByEmployeeReportQuery: guarded(SalesTexts.getTaxesFeesGroupByEmployeeReportQuery),
  getVoidsAndDicountsReportQuery: guarded(SalesTexts.getVoidsAndDicountsReportQuery),
  getEmployeesReport: guarded(SalesTexts.getEmployeesReport),
  getEmployeesPaymentMethodsReport: guarded(SalesTexts.getEmployeesPaymentMethodsReport),
  getAuditSummaryQuery: guarded(SalesTexts.getAuditSummaryQuery),
  getTaxExemptreportQuery: guarded(SalesTexts.getTaxExemptreportQuery),
  getComplimentRTableDetailsQuery: guarded(SalesTexts.getComplimentRTableDetailsQuery),
  getTransactionsQuery: guarded(SalesTexts.getTransactionsQuery),
  getOpenOrdersCountAndSumQuery: guarded(SalesTexts.getOpenOrdersCountAndSumQuery),
  /** Card payments by card type; before the card type is known, none. */
  getCardTypeReportQuery: (condition: string) =>
    guarded(SalesTexts.getCardTypeReportQuery)(condition, sqlId(OrderInfo.slipId)),

  /** Top-level lines summed by their item's category. */
  getCategorySalesReportQuery(
    type: CategorySalesReportType,
    condition: string,
    { employeeId, isTotalSumQuery = false }: { employeeId?: string; isTotalSumQuery?: boolean } = {},
  ): string {
    guardCondition(condition);
    const employee = employeeId === undefined ? '' : `d.employeeid = ${SqlLiteral.integer(employeeId)}`;
    return categorySalesText(type, addSQLCondition(condition, employee), isTotalSumQuery);
  },

  /** Lines summed by item, modifiers as items of their own. */
  getProductSalesReportQuery(
    connection: ConnectionType,
    condition: string,
    { isTotalSumQuery = false, type = ItemsSalesReportType.withVoid } = {},
  ): string {
    guardCondition(condition);
    return productSalesText(connection === ConnectionType.remoteMysql, { condition, type, isTotalSumQuery });
  },

  /** Top-level lines summed by the highest of four catalogue ancestors of their item. */
  getTopCategorySalesReportQuery(condition: string, { isTotalSumQuery = false } = {}): string {
    guardCondition(condition);
    return topCategorySalesText(condition, isTotalSumQuery);
  },

  /** Card payments per device since each device's last batch close. */
  getRemoteShiftSumQuery(devices: readonly { id: string }[]): ReportCall {
    return reportCall('batchSums', 'sinceClose', { devices: devices.map((d) => d.id) });
  },

  /** Card payments per device of the batch its last close ended: from the close before up to it. */
  getRemoteClosedBatchSumQuery(devices: readonly { id: string }[]): ReportCall {
    return reportCall('batchSums', 'lastClosed', { devices: devices.map((d) => d.id) });
  },

  /** The cash and card rows of dual pricing over the payments of a period, of one workplace or all. */
  getDualPriceReportQuery(
    from: Date,
    to: Date,
    workplaceId: string | null,
    cashDiscountPercent: number,
    increasePercent: number,
  ): ReportCall {
    return reportCall('dualPricing', 'report', {
      from: reportTimeText(from),
      to: reportTimeText(to),
      workplace: workplaceId || null,
      ...paymentTypes(),
      increase: sqlDecimal(increasePercent),
      cashDiscount: sqlDecimal(cashDiscountPercent),
    });
  },

  /** The dual-price fee, sales and tips since the latest batch close of a device, or of any. */
  getDualPriceFeeQuery(paymentDeviceId: string | null, feeFraction: number): ReportCall {
    return reportCall('dualPricing', 'fee', {
      device: paymentDeviceId || null,
      card: paymentTypes().card,
      share: sqlDecimal(feeFraction),
    });
  },
};
