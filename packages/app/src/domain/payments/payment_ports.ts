import type { CheckoutTaxFeesModel } from '@pos/order-math';
import type { GuardedAction } from '@pos/protocol/rights';
import type { ApprovalScope } from '../../base/ports/neighbour_ports';
import type { AOrder } from '../../data/models/a_order';
import type { JsonMap } from '../../data/models/coding/json_read';
import type { DOrder } from '../../data/models/d_order';
import type { AppTerminalTypeProvider } from '../../data/models/payment_device_enums';
import type { RTableDetailType } from '../../data/models/r_table_detail';
import type { SClient } from '../../data/models/s_client';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import type { CalcServices } from '../usecases/order_changes/recalculate';
import type { KitchenPrintOptions } from '../usecases/orders/ports';
import type { UpdateRemoteOrder } from '../usecases/orders/update_remote_order';
import type { BatchCallback } from './ports/batch_close';
import type { CardPaymentJournalPort, CardPaymentRecoverySteps } from './ports/card_payment_journal_port';
import type { Fiscal } from './ports/fiscal_models';
import type { OnStatusUpdate, TerminalData } from './ports/terminal_data';
import type { TerminalResult } from './ports/terminal_result';

/** The order settings the flow reads, current when asked. */
export interface PaymentOrderSettings {
  tipUse: boolean;
  tipAsk: boolean;
  askClientsPhone: boolean;
  printLabelOnPay: boolean;
  orderoutId: string;
  /** `KitchenReceiptVoidOption.doNotPrint` chosen. */
  kitchenVoidDoNotPrint: boolean;
  taxesAndFees: readonly CheckoutTaxFeesModel[];
}

/** A running device operation, kept so that a cancel can reach it. */
export interface ActiveDriver {
  send(): Promise<TerminalResult>;
  disconnection(): Promise<boolean>;
}

/** Ties the paying card to the order's client and credits points; never raises. */
export interface DiscountClientsRepository {
  checkIsClientsDiscountExist(order: AOrder, paymentId: string): Promise<unknown>;
}

/** The payment acts the server stores only for an employee with their right or an approval. */
export type GuardedPaymentAct = Extract<
  GuardedAction,
  'refund' | 'voidPayment' | 'adjustTips' | 'changeTips'
>;

/** The store, the devices, the fiscal service and loyalty as the payment acts call them. */
export interface PaymentServices {
  /**
   * Whether the acting employee may run the act on the order: by their own right, by the approval
   * a manager already gave for it, or by one asked now. Asked before a device moves money, as the
   * server stores nothing the employee may not do.
   */
  mayAct(act: GuardedPaymentAct, scope: ApprovalScope): Promise<boolean>;
  getRemoteOrder: { handle(orderId: string): Promise<AOrder> };
  /** Whether the server holds the order header; raises when it cannot tell. */
  orderExists(orderId: string): Promise<boolean>;
  updateRemoteOrder: Pick<UpdateRemoteOrder, 'handle'>;
  orderOperations: { checkNotOwnerOrder(order: DOrder): Promise<void> };
  getRemoteOrders: {
    /** `condition` holds only checked literals. */
    handle(condition: string): Promise<readonly AOrder[]>;
    searchOrders(condition: string): Promise<AOrder[]>;
  };
  paymentTypes: { getTypesById(id: string): Promise<{ readonly isGiftCardType: boolean } | null> };
  paymentDevices: {
    getById(id: string): Promise<SPaymentDevice | null>;
    getGiftCardPaymentDevice(): Promise<SPaymentDevice | null>;
    getDefaultDeviceById(id: string): Promise<SPaymentDevice | null>;
    getDefaultDevicesForBatch(): Promise<SPaymentDevice[]>;
    getWorkplaceNameByPaymentDeviceId(deviceId: string): Promise<string[]>;
  };
  batch: {
    batchOpenedForSeventyTwoHours(deviceId: string): Promise<boolean>;
    /** True while the payment's batch is open, false once closed after it, null when batches do not apply. */
    checkBatchOpenedForPriceType(payment: TOrderPriceType): Promise<boolean | null>;
  };
  /** A device's batch close (journal, e-mail, print) with the screen's callbacks. */
  closeBatch(
    device: SPaymentDevice,
    callbacks: {
      context: unknown;
      onStatusUpdate: OnStatusUpdate;
      onSuccess: BatchCallback;
      onError: BatchCallback;
    },
  ): Promise<void>;
  /** The report printing: both never raise. */
  reports: {
    /** E-mails the batch report and, on a shown context, opens the batch report dialog. */
    closeBatch(
      report: {
        closingBatch: JsonMap;
        provider: AppTerminalTypeProvider;
        /** Titled "BATCH REPORT" when set, "CLOSE BATCH REPORT" otherwise. */
        batchInfo: boolean;
        sendToCustomer: boolean;
        paymentDeviceId: string;
      },
      context: unknown,
    ): Promise<void>;
    /** Prints a fiscal X or Z report on the bill printers. */
    fiscal(fiscalKind: string, data: JsonMap): Promise<void>;
  };
  paymentReceipt: { handle(orderId: string, options: { isBill: boolean; paymentId: string }): Promise<void> };
  /** Uploads a picture; its address, or null when the upload failed. */
  uploadImage(bytes: Uint8Array): Promise<string | null>;
  /** Closes the current shift; false when there is none or it was closed. */
  closeChange(): Promise<boolean>;
  /** Tells that closed orders of the shift are not fiscalised and offers the bulk fiscalisation; completes when closed. */
  showNonFiscalizedDialog(context: unknown): Promise<void>;
  reasons: {
    handle(entry: {
      reason: string;
      rowId: string;
      type: RTableDetailType;
      paymentData?: JsonMap | null;
      dynamicData?: unknown;
    }): Promise<void>;
  };
  fiscalization: {
    defaultFiscal(): Promise<string | null>;
    fiscalAfterPayment(): Promise<boolean>;
  };
  calc: CalcServices;
  loyalty: {
    removePointsFromClientByDiscount(order: DOrder, paymentId: string, rewardId: string): Promise<unknown>;
    addPointsFromClientByDiscount(order: DOrder, paymentId: string, rewardId: string): Promise<unknown>;
    removePointsFromClientByTransaction(
      payment: TOrderPriceType,
      refundPaymentId: string,
      amount: number,
    ): Promise<unknown>;
  };
  clients: { handle(): Promise<SClient[]> };
  orderOut: { create(order: AOrder, client: SClient | null): Promise<unknown> };
  /** The id of the custom tip row ("percent" -1), or null. */
  customTipId(): Promise<string | null>;
  driver(data: TerminalData): ActiveDriver;
  /** Whether a device of this kind voids only while the payment's batch is open. */
  voidsInOpenBatch(provider: SPaymentDevice['typeProvider']): boolean;
  fiscal: Fiscal;
  discountClients: DiscountClientsRepository;
  /** Card operations between the device's request and the stored order. */
  journal: CardPaymentJournalPort;
  recovery: CardPaymentRecoverySteps;
  kitchenReceipt: {
    handle(orderId: string, options?: Pick<KitchenPrintOptions, 'held' | 'sentBy'>): Promise<unknown>;
  };
  openCashDrawer(): Promise<void>;
  printLabels(order: AOrder): Promise<void>;
  session: {
    cardTypeId(): string;
    cashTypeId(): string;
    employeeId(): string | null;
    isServer(): boolean;
    uniqueId(): string;
    cashDiscountPercent(): number;
    now(): Date;
    /** Keys of the device store: "wpid", "apid", "changeid"; "" when absent. */
    stored(key: 'wpid' | 'apid' | 'changeid'): string;
    /** The edition's name, e.g. "tavrix". */
    edition(): string;
  };
  settings(): PaymentOrderSettings;
  timing: {
    startSession(): void;
    endSession(): void;
    logStep(step: string): void;
  };
  delay(ms: number): Promise<void>;
  /** The error logger (no dialog: the screen shows the failure). */
  logError(error: unknown, place: string, method: string): void;
  /** A status-bar notice of a card payment that needs a look. */
  notify(title: string, subtitle: string): void;
}

/** What the linked display goes on to once the payment it handed here is stored. */
export interface NextDisplayStep {
  orderId: string;
  /** The payment whose tip is asked next; '0' when none is. */
  paymentId: string;
  sentOrderOut: boolean;
  needPrintChoosing: boolean;
  needTipsChoosing: boolean;
}

/** What a payment tells the customer display linked to this device, if any. */
export interface CustomerDisplayPort {
  /** Where customer-display messages of the payment go: the linked peer, "" for none. */
  peer(): string;
  peerStatus(): string;
  /** On a point of sale: its linked display; on a display: its point of sale; "" for none. */
  linkedDisplay(): string;
  /** Whether the linked display shows its payment screen now. */
  isOpen(): boolean;
  /** Sends a message to the peer and completes once it is sent; raises when it cannot be. */
  tell(data: readonly string[], details?: Record<string, unknown>): Promise<void>;
  /** Sends a message for the customer screen to the linked display, the same way. */
  tellDisplay(data: readonly string[], details: Record<string, unknown>): Promise<void>;
  /** Tells a linked display that the card payment it handed here failed. */
  sendFailedMessageToSocket(payHere: boolean): void;
  sendNextStep(step: NextDisplayStep): void;
  sendSuccessResult(orderId: string, sentOrderOut: boolean): void;
  /** Tells the peer a batch was closed here, with the device's closing reply. */
  sendSuccessCloseBatch(closingBatch: JsonMap, provider: AppTerminalTypeProvider): void;
  /** Puts the peer back to its welcome screen after a void. */
  sendVoidSuccessMessageToSocket(): void;
}
