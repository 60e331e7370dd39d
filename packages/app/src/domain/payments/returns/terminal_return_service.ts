import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { SplitCheck } from '../../../data/models/split_check';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import type { PaymentRow } from '../../money';
import { tenderKind } from '../../tenders/tender_kind';
import type { CustomerDisplayPort, PaymentServices } from '../payment_ports';
import { failureText } from '../payment_steps';
import { type CardOperation, localTime } from '../ports/card_payment_journal_port';
import type { TerminalData } from '../ports/terminal_data';
import type { TerminalResult } from '../ports/terminal_result';
import { OrderCheckoutSplit } from '../split_label';
import { tenderTypes } from '../tender_types';
import { workplaceHint } from './returns';

/** The status each end of a return has in one operation. */
export interface ReturnStatuses<S> {
  readonly waitCustomer: S;
  readonly success: S;
  readonly failure: S;
  readonly dialog: S;
}

export class ReturnResult<S> {
  readonly status: S;
  readonly message: string | null;
  readonly priceType: TOrderPriceType | null;
  /** The device returned the money and the fiscal service refused: the row is stored all the same. */
  readonly fiscalFailure: string | null;

  private constructor(init: {
    status: S;
    message?: string | null;
    priceType?: TOrderPriceType | null;
    fiscalFailure?: string | null;
  }) {
    this.status = init.status;
    this.message = init.message ?? null;
    this.priceType = init.priceType ?? null;
    this.fiscalFailure = init.fiscalFailure ?? null;
  }

  /** The results of one operation, under its statuses. */
  static of<S>(statuses: ReturnStatuses<S>) {
    return {
      success: (message: string | null, priceType: TOrderPriceType, fiscalFailure: string | null = null) =>
        new ReturnResult({ status: statuses.success, message, priceType, fiscalFailure }),
      failure: (message: string) => new ReturnResult({ status: statuses.failure, message }),
      waitCustomer: () => new ReturnResult({ status: statuses.waitCustomer }),
      dialog: () => new ReturnResult({ status: statuses.dialog }),
    };
  }
}

type ReturnResults<S> = ReturnType<typeof ReturnResult.of<S>>;

/** What a refund and a void of a stored payment are both asked with. */
export interface ReturnParams {
  /** Given back by hand: no device takes part and nothing is journaled. */
  byHand: boolean;
  isPayHere: boolean;
  payHere: boolean;
  pricetypeid: string;
  paymentId: string;
  splitGuestModel: SplitCheck | null;
  order: AOrder;
  paymentDevice: SPaymentDevice | null;
}

/** How the device run of one operation is journalled and how its refusal reads. */
export interface DeviceReturn {
  data: TerminalData;
  operation: CardOperation;
  amount: number;
  tip: number;
  transactionUniqueId: string;
  /** The text of a refusal without one of its own. */
  refused: string;
  /** What the refusal text ends with, after the hint of other workplaces. */
  advice: string;
}

/** The steps a refund and a void share; each operation takes them in its own order. */
export abstract class TerminalReturnService<P extends ReturnParams, S> {
  protected constructor(
    protected readonly s: PaymentServices,
    protected readonly display: CustomerDisplayPort,
    protected readonly results: ReturnResults<S>,
  ) {}

  async call(p: P): Promise<ReturnResult<S>> {
    try {
      return await this.run(p);
    } catch (error) {
      return this.results.failure(failureText(error));
    }
  }

  protected abstract run(p: P): Promise<ReturnResult<S>>;

  /**
   * The end of a return that does not run here: the cashier confirms first, and a confirmed card
   * return the open customer display takes is handed to it. Null when it runs here.
   */
  protected async notHere(p: P, topic: string, details: JsonMap): Promise<ReturnResult<S> | null> {
    const s = this.s;
    if (!p.isPayHere) return this.results.dialog();
    if (
      tenderKind(p.pricetypeid, tenderTypes(s)) === 'card' &&
      !p.payHere &&
      this.display.linkedDisplay() !== '' &&
      this.display.isOpen()
    ) {
      await this.display.tellDisplay(['customer_screen', topic], details);
      return this.results.waitCustomer();
    }
    return null;
  }

  /** A card return runs on the device that took the payment; a cash one on none. */
  protected otherDevice(p: P, paymentData: JsonMap): ReturnResult<S> | null {
    if (p.byHand) return null;
    const device = p.paymentDevice;
    const entry = device ? paymentData[device.typeProvider] : undefined;
    if (!device || entry === undefined || entry === null)
      return this.results.failure('This transaction was not performed with this device');
    return null;
  }

  /** The stored payment returned, or the failure when it is missing or already returned in full. */
  protected returned(
    p: P,
    fullyReturned: string,
    done: (payment: PaymentRow, rows: readonly PaymentRow[]) => boolean,
  ): TOrderPriceType | ReturnResult<S> {
    const payment = p.order.tOrderPriceTypes.find((t) => t.id === p.paymentId);
    if (!payment) return this.results.failure('TOrderPriceType is missing.');
    if (done(payment, p.order.tOrderPriceTypes)) return this.results.failure(fullyReturned);
    return payment;
  }

  /** Journals the return before the device is asked, so that money it moves is never left unrecorded. */
  protected async onDevice(p: P, run: DeviceReturn): Promise<TerminalResult | ReturnResult<S>> {
    const s = this.s;
    const device = p.paymentDevice;
    const id = run.transactionUniqueId;
    const act = run.operation === 'void' ? 'voidPayment' : 'refund';
    const scope = { orderId: p.order.dOrder.id, payments: [p.paymentId], amount: run.amount };
    if (!(await s.mayAct(act, scope)))
      return this.results.failure(currentAppLocalizations().terminalScreenApprovalNeeded);
    const driver = s.driver(run.data);
    await s.journal.begin({
      transactionUniqueId: id,
      orderId: p.order.dOrder.id,
      amount: run.amount,
      tip: run.tip,
      deviceId: device?.id ?? '0',
      deviceName: device?.name ?? '',
      startedAt: localTime(s.session.now()),
      operation: run.operation,
    });
    const result = await driver.send();
    if (result.isSuccess) return result;
    if (result.outcomeUnknown) s.recovery.reportUnanswered(id);
    else await s.journal.clear(id);
    const hint = await workplaceHint(s, device?.id ?? '0');
    return this.results.failure(`${result.error || run.refused}${hint}${run.advice}`);
  }

  /** The label of the return row: the split guest's, else the returned payment's. */
  protected label(p: P, payment: TOrderPriceType): string | null {
    return p.splitGuestModel ? OrderCheckoutSplit.label(p.splitGuestModel) : payment.label;
  }
}

/** The discount row that takes back a discount the returned payment carried. */
export function reversal(
  matched: TOrderDiscounts,
  {
    id,
    tOrderId = matched.tOrderId,
    parentid = '0',
    discountId = matched.discountId,
  }: {
    id: string;
    /** Unless given, on the matched discount's line, as that discount, with no parent. */
    tOrderId?: string;
    parentid?: string;
    discountId?: string;
  },
): TOrderDiscounts {
  return new TOrderDiscounts({
    id,
    dOrderId: matched.dOrderId,
    tOrderId,
    discountAmount: -matched.discountAmount,
    discountPercent: matched.discountPercent,
    discountId,
    tLoyaltyRewardId: matched.tLoyaltyRewardId,
    comment: matched.comment,
    dt: 'now()',
    dtedit: 'now()',
    markDeleted: '0',
    isgroup: '0',
    guid: '',
    idout: '',
    idlink: '',
    parentid,
    maxDiscountAmount: 0,
  });
}
