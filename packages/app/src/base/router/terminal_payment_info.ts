import type { NavigateTo } from '../extensions/enums';

/** One payment's share of a partial refund that goes back over several payments. */
export interface RefundTender {
  readonly paymentId: string;
  readonly pricetypeid: string;
  readonly amount: number;
}

/**
 * What the screens of a payment act go by besides the request: where they leave to once it is
 * done, and whether a card is taken on this device rather than handed to the linked customer
 * display.
 */
export interface PaymentScreenOptions {
  readonly navigateTo: NavigateTo;
  readonly isPayHere: boolean;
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
