/**
 * Argument types whose owners are not built yet. Each owner replaces its entry with the real
 * type when it lands; until then the pages only pass the values through.
 */
export type SOrderList = object;
/** A modifier typed for a group that is not stored yet: the four texts as typed. */
export interface NewSModifiersModel {
  readonly name: string;
  readonly mincount: string;
  readonly maxcount: string;
  readonly price: string;
}
export type OrderState = object;
export { CustomStatusType } from './custom_status_type';
export { OrderListType } from './order_list_type';
export type { TerminalPaymentInfo, TerminalReportInfo } from './terminal_payment_info';
/** A chosen filter of the order list, or none. */
export type OrderListFilterValue = unknown;

/** Which payments the transactions list shows by their tips. */
export enum TipsFilterType {
  all = 'TipsFilterType.all',
  hasTips = 'TipsFilterType.hasTips',
  noTips = 'TipsFilterType.noTips',
}
