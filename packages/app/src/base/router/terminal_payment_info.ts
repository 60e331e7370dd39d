import type { SplitCheck } from '../../data/models/split_check';
import type { NavigateTo } from '../extensions/enums';

/** One payment's share of a partial refund that goes back over several payments. */
export interface RefundTender {
  readonly paymentId: string;
  readonly pricetypeid: string;
  readonly amount: number;
}

/** What a payment caller hands to the flow: a payment, refund, void or tip adjustment. */
export class TerminalPaymentInfo {
  readonly priceTypeId: string;
  readonly orderId: string;
  /** The gift-card sheet lowers it to the card's balance. */
  amount: number;
  readonly tipsAmount: number | null;
  readonly tipsId: string | null;
  readonly tOrderPriceTypeId: string | null;
  readonly paymentData: string | null;
  readonly isRefund: boolean;
  readonly isPartRefund: boolean;
  readonly withTip: boolean;
  readonly isVoid: boolean;
  readonly note: string | null;
  readonly navigateTo: NavigateTo;
  readonly isCash: boolean;
  readonly changeValue: number | null;
  readonly isVoidTransaction: boolean;
  readonly needToShelterPrinting: boolean;
  readonly splitGuestModel: SplitCheck | null;
  readonly splitData: string | null;
  readonly totalCashSum: number | null;
  readonly signature: string | null;
  /** A partial refund of several payments: what goes back on each. */
  readonly refundTenders: readonly RefundTender[];

  constructor(init: {
    priceTypeId: string;
    orderId: string;
    amount: number;
    isRefund: boolean;
    isVoid: boolean;
    navigateTo: NavigateTo;
    isCash: boolean;
    needToShelterPrinting: boolean;
    tipsAmount?: number | null;
    tipsId?: string | null;
    tOrderPriceTypeId?: string | null;
    paymentData?: string | null;
    isPartRefund?: boolean;
    withTip?: boolean;
    note?: string | null;
    changeValue?: number | null;
    isVoidTransaction?: boolean;
    splitGuestModel?: SplitCheck | null;
    splitData?: string | null;
    totalCashSum?: number | null;
    signature?: string | null;
    refundTenders?: readonly RefundTender[];
  }) {
    this.priceTypeId = init.priceTypeId;
    this.orderId = init.orderId;
    this.amount = init.amount;
    this.isRefund = init.isRefund;
    this.isVoid = init.isVoid;
    this.navigateTo = init.navigateTo;
    this.isCash = init.isCash;
    this.needToShelterPrinting = init.needToShelterPrinting;
    this.tipsAmount = init.tipsAmount ?? null;
    this.tipsId = init.tipsId ?? null;
    this.tOrderPriceTypeId = init.tOrderPriceTypeId ?? null;
    this.paymentData = init.paymentData ?? null;
    this.isPartRefund = init.isPartRefund ?? false;
    this.withTip = init.withTip ?? true;
    this.note = init.note ?? null;
    this.changeValue = init.changeValue ?? null;
    this.isVoidTransaction = init.isVoidTransaction ?? false;
    this.splitGuestModel = init.splitGuestModel ?? null;
    this.splitData = init.splitData ?? null;
    this.totalCashSum = init.totalCashSum ?? null;
    this.signature = init.signature ?? null;
    this.refundTenders = init.refundTenders ?? [];
  }
}

export enum TerminalReportType {
  reportX = 'TerminalReportType.reportX',
  reportZ = 'TerminalReportType.reportZ',
  closeShift = 'TerminalReportType.closeShift',
  closeBatch = 'TerminalReportType.closeBatch',
}

/** Per device, what it took since its last batch. */
export interface DeviceTotal {
  payment_device_id?: unknown;
  total?: unknown;
}

/** What a report caller hands to the flow. */
export class TerminalReportInfo {
  constructor(
    readonly type: TerminalReportType,
    readonly navigateTo: NavigateTo,
    readonly context: unknown,
    readonly deviceTotals: readonly DeviceTotal[] | null = null,
    readonly onCompleted: (() => void) | null = null,
  ) {}
}
