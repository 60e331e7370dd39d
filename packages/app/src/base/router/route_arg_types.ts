// Argument types the shell's records and several features share.
/** A modifier typed for a group that is not stored yet: the four texts as typed. */
export interface NewSModifiersModel {
  readonly name: string;
  readonly mincount: string;
  readonly maxcount: string;
  readonly price: string;
}
export { CustomStatusType } from './custom_status_type';
export { OrderListType } from './order_list_type';
export type { TerminalReportInfo } from './terminal_payment_info';

/** Which payments the transactions list shows by their tips. */
export enum TipsFilterType {
  all = 'TipsFilterType.all',
  hasTips = 'TipsFilterType.hasTips',
  noTips = 'TipsFilterType.noTips',
}
