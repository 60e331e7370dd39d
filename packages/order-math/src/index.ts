// The order arithmetic the app and the servers share: an order's figures from its lines.
export { Exact } from './exact';
export { ITEM_TAXES_SQL } from './item_taxes';
export {
  calculateOrder,
  type OrderCalcOptions,
  type OrderCalcRequest,
  type OrderCalcSetting,
  type OrderFigures,
  priceStoredOrder,
  type StoredOrderRows,
} from './order_calc';
export { compareAsStored, isRemovedLine, sortAsStored } from './order_lines';
export {
  isCheckoutFeeSet,
  isFee,
  isIncludedCaption,
  lineRowCaption,
  lineTaxCaption,
  type NewOrderRow,
} from './order_taxes';
export type {
  CheckoutTaxFeesModel,
  DefinitionKind,
  JournalRow,
  OrderHeader,
  OrderLine,
  TaxDefinition,
  TaxRelation,
  TaxRow,
} from './records';
export { defaultFeeTitle } from './records';
export {
  addsToCharge,
  exactTotal,
  type LineLeft,
  type LineRefund,
  type LinesRefund,
  lineCharge,
  linesLeft,
  type RefundableLine,
  type RefundPart,
  type RefundTax,
  refundOfLines,
  refundParts,
} from './refunds';
export type { DefinitionReads, RelationReads } from './tax_lookups';
export {
  clockAt,
  clockCte,
  dailyWindowSql,
  localDate,
  localTime,
  timePriceColumn,
  weekdayColumn,
} from './time_prices';
