/*
 * Defines the requests that reach the terminal bloc: card payments, refunds, voids, tip changes,
 * customer display messages, reports, and batch and shift closing. The events carry readonly data
 * and callbacks and do no work themselves. Those with many options take one init object, and their
 * constructors turn nearly every omitted option into a fixed default, so a handler reads null,
 * false or zero instead of undefined. A request that has to run again, confirmed or on another
 * device, is copied by its own method, and the first object stays as it was.
 */
import type { RefundTender } from '../../../base/router/terminal_payment_info';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { SplitCheck } from '../../../data/models/split_check';
import type { BatchCloseResponse, UncertainPaymentCheck } from '../../../domain/payments';
import type { TenderKind } from '../../../domain/tenders/tender_kind';

/**
 * An abstract class rather than an interface, so it exists at run time and an event can be tested
 * with instanceof. Declaring toString abstract forces concrete events to supply their own text;
 * otherwise they would silently inherit the one of Object, which prints the same for all of them.
 */
export abstract class TerminalEvent {
  abstract toString(): string;
}

/** The events that end in an order update. */
export abstract class TerminalOrderEvents extends TerminalEvent {}

/**
 * Adds no members, and neither does its parent, so the type checker sees the same shape in all
 * three base classes. Only the class chain at run time tells a payment or order event from a plain
 * one, so a new event must extend the right base.
 */
export abstract class TerminalPaymentEvent extends TerminalOrderEvents {}

export class TerminalPayment$PayByCard extends TerminalPaymentEvent {
  readonly aOrderReferenceId: string;
  readonly insertedAmountToPay: number;
  readonly changeValue: number;
  /**
   * Derived from tipsAmount and not settable through init. A tipsAmount of 4.5 gives 4.5 here,
   * while null and 0 both give 0, so use this one for sums.
   */
  readonly tips: number;
  readonly tipsId: string | null;
  readonly pricetypeid: string;
  readonly payHere: boolean;
  readonly splitGuestModel: SplitCheck | null;
  readonly splitData: string | null;
  /**
   * Null means that no tip was given, which stays distinct from a tip of 0.
   */
  readonly tipsAmount: number | null;
  /**
   * When set, the customer display reports that the receipt is still to be chosen instead of
   * reporting a completed payment.
   */
  readonly needPrintChoosing: boolean;
  readonly paymentDevice: SPaymentDevice | null;
  /** Shows the open-batch warning and completes when it is closed. */
  readonly onBatchWarning: () => Promise<void>;
  /** Asks the cashier to check the terminal for an earlier payment that got no answer. */
  readonly onUncertainPayment: UncertainPaymentCheck | undefined;

  constructor(init: {
    aOrderReferenceId: string;
    insertedAmountToPay: number;
    pricetypeid: string;
    changeValue?: number | null;
    tipsAmount?: number | null;
    tipsId?: string | null;
    payHere?: boolean;
    splitGuestModel?: SplitCheck | null;
    splitData?: string | null;
    needPrintChoosing?: boolean;
    paymentDevice?: SPaymentDevice | null;
    onBatchWarning?: () => Promise<void>;
    onUncertainPayment?: UncertainPaymentCheck;
  }) {
    super();
    this.aOrderReferenceId = init.aOrderReferenceId;
    this.insertedAmountToPay = init.insertedAmountToPay;
    this.pricetypeid = init.pricetypeid;
    this.changeValue = init.changeValue ?? 0;
    this.tipsAmount = init.tipsAmount ?? null;
    this.tips = init.tipsAmount ?? 0;
    this.tipsId = init.tipsId ?? null;
    this.payHere = init.payHere ?? false;
    this.splitGuestModel = init.splitGuestModel ?? null;
    this.splitData = init.splitData ?? null;
    this.needPrintChoosing = init.needPrintChoosing ?? false;
    this.paymentDevice = init.paymentDevice ?? null;
    // The charge waits for this promise when the batch has been open too long. The default
    // resolves at once, so a caller that passes no callback is charged without a pause.
    this.onBatchWarning = init.onBatchWarning ?? (async () => {});
    this.onUncertainPayment = init.onUncertainPayment;
  }

  /** The same payment taken back to this device. */
  copyWith({ payHere }: { payHere: boolean }): TerminalPayment$PayByCard {
    // The spread copies the instance's own fields back into init, and payHere comes last so that
    // it wins. This works because the fields and the init keys share their names: a new field
    // without a matching init key would be lost in the copy. The extra tips field is ignored and
    // computed again from tipsAmount. Nested objects such as the split check are shared, not
    // cloned.
    return new TerminalPayment$PayByCard({ ...this, payHere });
  }

  /**
   * A literal that differs from the class name, so renaming the class does not change it.
   */
  toString(): string {
    return 'TerminalPayment$Card';
  }
}

/**
 * Carries no data, so its class is its whole meaning. Other events without fields have the same
 * shape for the type checker and are told apart by instanceof.
 */
export class Terminal$CustomerScreenPaymentWaiting extends TerminalEvent {
  toString(): string {
    return 'Terminal$CustomerScreenPayWaiting';
  }
}

export class Terminal$CustomerScreenPaymentCompleted extends TerminalEvent {
  constructor(readonly orderid: string) {
    super();
  }
  toString(): string {
    return 'Terminal$CustomerScreenPayCompleted';
  }
}

export class Terminal$CustomerScreenTipsWaiting extends TerminalEvent {
  constructor(
    readonly orderid: string,
    readonly paymentId: string,
  ) {
    super();
  }
  toString(): string {
    return 'Terminal$CustomerScreenTipsWaiting';
  }
}

export class Terminal$CustomerScreenPrintWaiting extends TerminalEvent {
  constructor(readonly orderid: string) {
    super();
  }
  toString(): string {
    return 'Terminal$CustomerScreenPrintWaiting';
  }
}

export class Terminal$CustomerScreenBatchClosed extends TerminalEvent {
  constructor(
    readonly terminalData: JsonMap,
    readonly terminalDataProvider: string,
  ) {
    super();
  }
  toString(): string {
    return 'Terminal$CustomerScreenBatchClosed';
  }
}

export class Terminal$CustomerScreenPaymentFailed extends TerminalEvent {
  constructor(
    readonly error: string | null,
    readonly errorMessage: string | null,
  ) {
    super();
  }
  toString(): string {
    return 'Terminal$CustomerScreenPaymentFailed';
  }
}

export class Terminal$Cancel extends TerminalEvent {
  constructor(readonly emitCancel: boolean) {
    super();
  }
  toString(): string {
    return 'Terminal$Cancel';
  }
}

export class Terminal$Refund extends TerminalOrderEvents {
  readonly orderId: string;
  /** The kind of the stored payment's type. */
  readonly tender: TenderKind;
  readonly sum: number;
  readonly pricetypeid: string;
  readonly tipsAmount: number | null;
  readonly paymentId: string | null;
  readonly paymentData: string | null;
  readonly withTip: boolean;
  readonly splitGuestModel: SplitCheck | null;
  /** The confirmation was given (or the screen runs for the customer display). */
  readonly isPayHere: boolean;
  readonly paymentDevice: SPaymentDevice | null;
  /**
   * Says where the refund runs, while isPayHere says whether it was confirmed. The two are
   * independent: a refund with isPayHere false stops at the confirmation dialog and moves no
   * money.
   */
  readonly payHere: boolean;

  constructor(init: {
    orderId: string;
    sum: number;
    pricetypeid: string;
    tender?: TenderKind;
    tipsAmount?: number | null;
    paymentId?: string | null;
    paymentData?: string | null;
    withTip?: boolean;
    splitGuestModel?: SplitCheck | null;
    isPayHere?: boolean;
    paymentDevice?: SPaymentDevice | null;
    payHere?: boolean;
  }) {
    super();
    this.orderId = init.orderId;
    // Not worked out from pricetypeid. A caller that returns a cash payment must pass the tender
    // as well, or the refund is treated as a card one.
    this.tender = init.tender ?? 'card';
    this.sum = init.sum;
    this.pricetypeid = init.pricetypeid;
    this.tipsAmount = init.tipsAmount ?? null;
    this.paymentId = init.paymentId ?? null;
    this.paymentData = init.paymentData ?? null;
    this.withTip = init.withTip ?? false;
    this.splitGuestModel = init.splitGuestModel ?? null;
    this.isPayHere = init.isPayHere ?? false;
    this.paymentDevice = init.paymentDevice ?? null;
    this.payHere = init.payHere ?? false;
  }

  /** The same refund, confirmed. */
  confirmed(): Terminal$Refund {
    // payHere is cleared on purpose: a confirmed refund is routed afresh and goes to an open
    // customer display, even when the unconfirmed one was set to run here.
    return new Terminal$Refund({ ...this, isPayHere: true, payHere: false });
  }

  toString(): string {
    return 'Terminal$Refund';
  }
}

export class Terminal$PartialRefund extends TerminalOrderEvents {
  /**
   * The refund's own order, not the one that was paid. The paid order is reached through the
   * parent id of this one.
   */
  readonly orderId: string;
  readonly sum: number;
  readonly pricetypeid: string;
  readonly tipsAmount: number | null;
  readonly paymentId: string;
  /**
   * Decides whether tipsAmount counts. With tipsAmount 2 the device is sent a tip of 2 when this
   * is true and 0 when it is false.
   */
  readonly withTip: boolean;
  readonly paymentDevice: SPaymentDevice | null;
  readonly context: unknown;
  /**
   * With an open customer display, false hands the refund over to it and true runs it on the
   * payment device from here.
   */
  readonly payHere: boolean;
  /** The share of each payment when the refund goes back over several; empty for one payment. */
  readonly tenders: readonly RefundTender[];

  constructor(init: {
    orderId: string;
    sum: number;
    pricetypeid: string;
    paymentId: string;
    tenders?: readonly RefundTender[];
    tipsAmount?: number | null;
    withTip?: boolean;
    paymentDevice?: SPaymentDevice | null;
    context?: unknown;
    payHere?: boolean;
  }) {
    super();
    this.orderId = init.orderId;
    this.sum = init.sum;
    this.pricetypeid = init.pricetypeid;
    this.tipsAmount = init.tipsAmount ?? null;
    this.paymentId = init.paymentId;
    this.withTip = init.withTip ?? false;
    this.paymentDevice = init.paymentDevice ?? null;
    this.context = init.context ?? null;
    this.payHere = init.payHere ?? false;
    this.tenders = init.tenders ?? [];
  }

  toString(): string {
    return 'Terminal$PartialRefund';
  }
}

export class Terminal$Void extends TerminalOrderEvents {
  readonly orderId: string;
  readonly sum: number;
  readonly pricetypeid: string;
  readonly paymentId: string | null;
  readonly paymentData: string | null;
  readonly note: string | null;
  readonly withTip: boolean;
  /** Set by the checkout and the order lists: the order is reopened. */
  readonly isVoidTransaction: boolean;
  /** The kind of the stored payment's type. */
  readonly tender: TenderKind;
  readonly splitGuestModel: SplitCheck | null;
  /**
   * False makes the bloc ask for confirmation first; nothing is sent or stored until a copy with
   * true arrives.
   */
  readonly isPayHere: boolean;
  /**
   * True lets the void go past the check that its payment still belongs to the open batch.
   */
  readonly skipBatchCheck: boolean;
  readonly paymentDevice: SPaymentDevice | null;
  readonly payHere: boolean;
  /** The screen asks next how the receipt goes: the void does not print one by itself. */
  readonly receiptChoiceFollows: boolean;

  constructor(init: {
    orderId: string;
    sum: number;
    pricetypeid: string;
    paymentId?: string | null;
    paymentData?: string | null;
    note?: string | null;
    withTip?: boolean;
    isVoidTransaction?: boolean;
    tender?: TenderKind;
    splitGuestModel?: SplitCheck | null;
    isPayHere?: boolean;
    skipBatchCheck?: boolean;
    paymentDevice?: SPaymentDevice | null;
    payHere?: boolean;
    receiptChoiceFollows?: boolean;
  }) {
    super();
    this.orderId = init.orderId;
    this.sum = init.sum;
    this.pricetypeid = init.pricetypeid;
    this.paymentId = init.paymentId ?? null;
    this.paymentData = init.paymentData ?? null;
    this.note = init.note ?? null;
    this.withTip = init.withTip ?? false;
    // With the default, only the payment is returned: the order stays closed and keeps its lines.
    this.isVoidTransaction = init.isVoidTransaction ?? false;
    this.tender = init.tender ?? 'card';
    this.splitGuestModel = init.splitGuestModel ?? null;
    this.isPayHere = init.isPayHere ?? false;
    this.skipBatchCheck = init.skipBatchCheck ?? false;
    this.paymentDevice = init.paymentDevice ?? null;
    this.payHere = init.payHere ?? false;
    this.receiptChoiceFollows = init.receiptChoiceFollows ?? false;
  }

  /** The same void, confirmed. */
  confirmed(): Terminal$Void {
    // Both resets matter. Clearing skipBatchCheck makes a newly confirmed void pass the batch
    // check again, and clearing payHere lets an open customer display take it.
    return new Terminal$Void({ ...this, isPayHere: true, skipBatchCheck: false, payHere: false });
  }

  /** The same void past the closed-batch warning. */
  skippingBatchCheck(): Terminal$Void {
    // Keeps payHere, unlike confirmed(). The order of the two calls counts: confirmed() and then
    // this one skips the check, while this one and then confirmed() turns the check back on.
    return new Terminal$Void({ ...this, isPayHere: true, skipBatchCheck: true });
  }

  toString(): string {
    return 'Terminal$Void';
  }
}

export class Terminal$AdjustTips extends TerminalOrderEvents {
  readonly aOrderReferenceId: string;
  readonly sum: number;
  readonly pricetypeid: string;
  /**
   * The new tip as a whole, not a difference: adjusting a tip of 5 with 4 here stores 4.
   */
  readonly amountForTips: number;
  readonly tipId: string;
  readonly paymentId: string;
  /**
   * When true, the customer display tells the point of sale that a receipt choice follows; when
   * false, that the payment completed.
   */
  readonly needToShelterPrinting: boolean;
  readonly paymentData: string;
  /** The customer's signature as a PNG, base64 or a data address; null for none. */
  readonly signature: string | null;
  readonly paymentDevice: SPaymentDevice | null;
  readonly skipBatchCheck: boolean;
  readonly payHere: boolean;

  constructor(init: {
    aOrderReferenceId: string;
    sum: number;
    pricetypeid: string;
    amountForTips: number;
    tipId: string;
    paymentId: string;
    needToShelterPrinting?: boolean;
    paymentData?: string | null;
    signature?: string | null;
    paymentDevice?: SPaymentDevice | null;
    skipBatchCheck?: boolean;
    payHere?: boolean;
  }) {
    super();
    this.aOrderReferenceId = init.aOrderReferenceId;
    this.sum = init.sum;
    this.pricetypeid = init.pricetypeid;
    this.amountForTips = init.amountForTips;
    this.tipId = init.tipId;
    this.paymentId = init.paymentId;
    this.needToShelterPrinting = init.needToShelterPrinting ?? false;
    // An empty JSON object rather than null, so the text can be parsed without a check and the
    // device gets an object with no payment details.
    this.paymentData = init.paymentData ?? '{}';
    this.signature = init.signature ?? null;
    this.paymentDevice = init.paymentDevice ?? null;
    this.skipBatchCheck = init.skipBatchCheck ?? false;
    this.payHere = init.payHere ?? false;
  }

  copyWith(changes: { payHere?: boolean; skipBatchCheck?: boolean }): Terminal$AdjustTips {
    // Fields not named in changes keep their values. A key that is present but undefined still
    // overwrites the copied value, and the constructor then turns it into false.
    return new Terminal$AdjustTips({ ...this, ...changes });
  }

  toString(): string {
    return 'Terminal$AdjustTips';
  }
}

export class Terminal$ReportX extends TerminalEvent {
  toString(): string {
    return 'Terminal$ReportX';
  }
}

export class Terminal$ReportZ extends TerminalEvent {
  toString(): string {
    return 'Terminal$ReportZ';
  }
}

export class Terminal$BatchInfo extends TerminalEvent {
  constructor(
    readonly paymentDevice: SPaymentDevice | null,
    readonly context: unknown = null,
  ) {
    super();
  }
  toString(): string {
    return 'Terminal$BatchInfo';
  }
}

export class Terminal$CloseBatch extends TerminalEvent {
  readonly paymentDevice: SPaymentDevice | null;
  /**
   * Passed through untouched to the closing of the batch, where the device's offers are shown on
   * it. It is typed unknown so that the events do not depend on a screen type.
   */
  readonly context: unknown;
  readonly payHere: boolean;
  readonly onCompleted: ((response: BatchCloseResponse) => void) | null;

  constructor(init: {
    paymentDevice?: SPaymentDevice | null;
    context?: unknown;
    payHere?: boolean;
    onCompleted?: ((response: BatchCloseResponse) => void) | null;
  }) {
    super();
    this.paymentDevice = init.paymentDevice ?? null;
    this.context = init.context ?? null;
    this.payHere = init.payHere ?? false;
    this.onCompleted = init.onCompleted ?? null;
  }
  toString(): string {
    return 'Terminal$CloseBatch';
  }
}

export class Terminal$CloseShift extends TerminalEvent {
  readonly skipFiscal: boolean;
  readonly closedDevices: readonly SPaymentDevice[];
  readonly context: unknown;
  readonly onCompleted: (() => void) | null;

  /**
   * The whole init may be left out here, unlike in the other events that take one, so a shift can
   * be closed with no arguments.
   */
  constructor(
    init: {
      skipFiscal?: boolean;
      closedDevices?: readonly SPaymentDevice[];
      context?: unknown;
      onCompleted?: (() => void) | null;
    } = {},
  ) {
    super();
    this.skipFiscal = init.skipFiscal ?? false;
    // An empty list stands for no closed devices, so a reader can loop over it without a null
    // check.
    this.closedDevices = init.closedDevices ?? [];
    this.context = init.context ?? null;
    this.onCompleted = init.onCompleted ?? null;
  }
  toString(): string {
    return 'Terminal$CloseShift';
  }
}
