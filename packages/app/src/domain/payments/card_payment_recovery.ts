import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { retryAfterMs } from '../../data/db/remote_db/retry_after';
import type { AOrder } from '../../data/models/a_order';
import { isJsonMap, type JsonMap } from '../../data/models/coding/json_read';
import { paymentDeviceKind } from '../../data/models/payment_device_kinds';
import { RTableDetailType } from '../../data/models/r_table_detail';
import { TOrderDiscounts } from '../../data/models/t_order_discounts';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { closeIfPaid } from '../order_math/order_calc';
import { decideRecovery } from './card_payment_recovery_decision';
import type { PaymentServices } from './payment_ports';
import { refusedRight } from './payment_rights';
import { failureText } from './payment_steps';
import type {
  CardOperation,
  CardPaymentJournalPort,
  CardPaymentRecord,
  CardPaymentRecoverySteps,
  UncertainPaymentCheck,
} from './ports/card_payment_journal_port';
import { TerminalData } from './ports/terminal_data';

/** The journal read whole, at start and before an order's next card operation. */
export interface CardPaymentJournalReader extends CardPaymentJournalPort {
  all(): Promise<CardPaymentRecord[]>;
  ofOrder(orderId: string): Promise<CardPaymentRecord[]>;
}

export type RecoveryServices = Pick<
  PaymentServices,
  'orderExists' | 'getRemoteOrder' | 'updateRemoteOrder' | 'driver' | 'reasons' | 'logError' | 'notify'
> & {
  paymentDevices: Pick<PaymentServices['paymentDevices'], 'getById'>;
  journal: CardPaymentJournalReader;
  uniqueId(): string;
  kitchenReceipt: { handle(orderId: string, options?: { sentBy?: string }): Promise<unknown> };
  /** The name of an employee by id, null when unknown. */
  employeeName(id: string): Promise<string | null>;
};

type Outcome = 'stored' | 'voided' | 'notVoidable' | 'kept';

const operationWords: Record<CardOperation, string> = {
  payment: 'card payment',
  refund: 'card refund',
  void: 'card void',
  partialRefund: 'card refund',
  tips: 'tip adjustment',
};

function describe(r: CardPaymentRecord): string {
  return `${r.amount} on ${r.deviceName} (${r.deviceId}) for order ${r.orderId} at ${r.startedAt}`;
}

/**
 * Settles card payments that were sent and not stored: an approval is stored with its order
 * (the row id makes a repeat harmless) or, when the order can no longer take it, voided once.
 */
export class CardPaymentRecovery implements CardPaymentRecoverySteps {
  private readonly running = new Map<string, Promise<Outcome>>();

  constructor(private readonly s: RecoveryServices) {}

  /** At start: every journaled payment. */
  async recoverAll(): Promise<void> {
    for (const record of await this.s.journal.all()) {
      if (record.approvedRow) await this.resolve(record);
      else if (record.giftSpend) await this.settleGiftSpend(record);
      else this.report(record);
    }
  }

  /**
   * Before the next card payment of an order; raises a text when that payment must wait. Answers
   * the earlier approvals it found stored with the order, which the new payment must not charge again.
   */
  async beforeCardPayment(orderId: string, check?: UncertainPaymentCheck): Promise<TOrderPriceType[]> {
    const stored: TOrderPriceType[] = [];
    for (const record of await this.s.journal.ofOrder(orderId)) {
      if (record.approvedRow) {
        const outcome = await this.resolve(record);
        if (outcome === 'kept')
          throw `An approved card payment of ${record.amount} for this order is still being saved`;
        if (outcome === 'stored' && (record.operation ?? 'payment') === 'payment')
          stored.push(TOrderPriceType.fromJson(record.approvedRow));
        continue;
      }
      if (record.giftSpend) {
        const outcome = await this.settleGiftSpend(record);
        if (outcome === 'unanswered')
          throw `The gift card payment of ${describe(record)} got no answer from the gift card service`;
        if (outcome === 'kept')
          throw `An approved card payment of ${record.amount} for this order is still being saved`;
        continue;
      }
      const text = `Check the terminal: the ${operationWords[record.operation ?? 'payment']} of ${describe(record)} got no answer`;
      if (check && (await check(record, text))) {
        await this.s.journal.clear(record.transactionUniqueId);
        continue;
      }
      throw text;
    }
    return stored;
  }

  /**
   * Before a return or tip change of an order: approvals still waiting are stored first, so that
   * what is left of a payment is read right. Unanswered requests were reported already.
   */
  async beforeReturn(orderId: string): Promise<void> {
    for (const record of await this.s.journal.ofOrder(orderId)) {
      if (record.approvedRow && (await this.resolve(record)) === 'kept')
        throw `An approved ${operationWords[record.operation ?? 'payment']} of ${record.amount} for this order is still being saved`;
    }
  }

  /** A request that went out without a final answer. */
  reportUnanswered(transactionUniqueId: string): void {
    void this.s.journal
      .all()
      .then((all) => {
        const record = all.find((r) => r.transactionUniqueId === transactionUniqueId);
        if (record) this.report(record);
      })
      .catch((error: unknown) => this.s.logError(error, 'CardPaymentRecovery', 'reportUnanswered'));
  }

  /**
   * One more attempt at an approval whose save failed with `failure`: at once, or once the wait
   * is over that a back office refusing a flood named.
   */
  retry(transactionUniqueId: string, failure?: unknown): void {
    const attempt = () =>
      void this.s.journal
        .all()
        .then(async (all) => {
          const record = all.find((r) => r.transactionUniqueId === transactionUniqueId);
          if (record?.approvedRow) await this.resolve(record);
        })
        .catch((error: unknown) => this.s.logError(error, 'CardPaymentRecovery', 'retry'));
    const wait = retryAfterMs(failure, Date.now()) ?? 0;
    if (wait > 0) setTimeout(attempt, wait);
    else attempt();
  }

  /** A person's new attempt at an approval kept as not stored: the same write, the same checks. */
  async storeAgain(transactionUniqueId: string): Promise<Outcome> {
    const record = (await this.s.journal.all()).find((r) => r.transactionUniqueId === transactionUniqueId);
    return record?.approvedRow ? this.resolve(record) : 'kept';
  }

  async voidRefused(transactionUniqueId: string): Promise<'voided' | 'notVoidable' | 'kept'> {
    const record = (await this.s.journal.all()).find((r) => r.transactionUniqueId === transactionUniqueId);
    if (!record?.approvedRow) return 'kept';
    const row = TOrderPriceType.fromJson(record.approvedRow);
    return this.voidPayment(record, row, 'the order was paid meanwhile').catch((error: unknown) => {
      this.s.logError(error, 'CardPaymentRecovery', 'voidRefused');
      return 'kept' as const;
    });
  }

  /** An approval that came after its payment was answered as failed: voided once, never stored. */
  async voidLateApproval(data: TerminalData, paymentData: JsonMap): Promise<void> {
    const id = data.transactionUniqueId ?? '';
    try {
      const record = (await this.s.journal.all()).find((r) => r.transactionUniqueId === id) ?? null;
      const device = data.paymentDevice;
      const result = device
        ? await this.s
            .driver(
              new TerminalData('voidt', device, {
                cardType: 'credit',
                mainAmt: data.mainAmt,
                tipAmt: data.tipAmt,
                paymentData,
                transactionUniqueId: this.s.uniqueId(),
                originalTransactionUniqueId: id,
                autoClosing: false,
              }),
            )
            .send()
        : null;
      if (!result?.isSuccess) {
        const text = `Card payment ${id} of ${data.mainAmt} was approved after it had failed and could not be voided`;
        this.s.logError(
          new Error(`${text}: ${result?.error ?? 'no device'}`),
          'CardPaymentRecovery',
          'voidLate',
        );
        this.s.notify('Card payment could not be voided', text);
        return;
      }
      if (!record) return;
      await this.s.journal.clear(id);
      await this.journalVoid(
        `Card payment ${id} not stored: approved after it had failed`,
        record,
        result.paymentData,
      );
    } catch (error) {
      this.s.logError(error, 'CardPaymentRecovery', 'voidLate');
    }
  }

  /**
   * A gift spend without an answer is asked again under its external id: the service answers a
   * spend it made with its first answer and makes one it never got, so the card is charged once.
   */
  private async settleGiftSpend(record: CardPaymentRecord): Promise<Outcome | 'refused' | 'unanswered'> {
    const spend = record.giftSpend;
    try {
      const device = spend ? await this.s.paymentDevices.getById(record.deviceId) : null;
      if (!spend || !device) {
        this.report(record);
        return 'unanswered';
      }
      device.cardNumber = spend.cardNumber;
      const result = await this.s
        .driver(
          new TerminalData('auth', device, {
            cardType: 'credit',
            mainAmt: record.amount,
            tipAmt: record.tip,
            transactionUniqueId: record.transactionUniqueId,
            autoClosing: false,
          }),
        )
        .send();
      if (result.outcomeUnknown) {
        this.report(record);
        return 'unanswered';
      }
      if (!result.isSuccess) {
        await this.s.journal.clear(record.transactionUniqueId);
        return 'refused';
      }
      const row = TOrderPriceType.fromJson(spend.row);
      row.paymentData = stringifyJson(result.paymentData ?? {});
      await this.s.journal.approve(record.transactionUniqueId, row.toJson());
      return await this.resolve({ ...record, approvedRow: row.toJson() });
    } catch (error) {
      this.s.logError(error, 'CardPaymentRecovery', 'giftSpend');
      return 'unanswered';
    }
  }

  private report(record: CardPaymentRecord): void {
    const word = operationWords[record.operation ?? 'payment'];
    const text = `${word[0].toUpperCase()}${word.slice(1)} without an answer: ${describe(record)}`;
    this.s.logError(new Error(text), 'CardPaymentRecovery', 'unanswered');
    this.s.notify('Card payment needs a check', text);
  }

  /** Money the device moved that the server will not store for a missing right: kept, and told. */
  private reportRefused(record: CardPaymentRecord, error: unknown): void {
    const word = operationWords[record.operation ?? 'payment'];
    const text = `${word[0].toUpperCase()}${word.slice(1)} not stored, refused by the server: ${describe(record)}: ${failureText(error)}`;
    this.s.notify('Card payment needs a check', text);
  }

  /** One settlement per payment at a time. */
  private resolve(record: CardPaymentRecord): Promise<Outcome> {
    const id = record.transactionUniqueId;
    let run = this.running.get(id);
    if (!run) {
      run = this.settle(record)
        .catch((error: unknown) => {
          this.s.logError(error, 'CardPaymentRecovery', 'resolve');
          if (refusedRight(error)) this.reportRefused(record, error);
          return 'kept' as const;
        })
        .finally(() => this.running.delete(id));
      this.running.set(id, run);
    }
    return run;
  }

  private async settle(record: CardPaymentRecord): Promise<Outcome> {
    const row = TOrderPriceType.fromJson(record.approvedRow as JsonMap);
    const order = (await this.s.orderExists(record.orderId))
      ? await this.s.getRemoteOrder.handle(record.orderId)
      : null;
    const decision = decideRecovery(record.operation ?? 'payment', row, order);
    if (decision.kind === 'keep') {
      this.report(record);
      return 'kept';
    }
    if (decision.kind === 'void') return this.voidPayment(record, row, decision.why);
    // To be stored, the order is there as the decision read it.
    if (decision.kind === 'store' && order) {
      if ((record.operation ?? 'payment') === 'payment') await this.storePayment(order, row);
      else await this.storeReturn(record, order, row);
    }
    await this.s.journal.clear(record.transactionUniqueId);
    return 'stored';
  }

  private async storePayment(order: AOrder, row: TOrderPriceType): Promise<void> {
    order.tOrderPriceTypes.push(row);
    const { printedChanged } = closeIfPaid(order, 'now()');
    await this.s.updateRemoteOrder.handle({
      dOrder: order.dOrder,
      withClientId: false,
      tOrderPriceTypes: [row],
      tOrders: printedChanged ? order.tOrders : [],
      updatePrintedStatus: printedChanged,
    });
    // The lines it marked sent go to the kitchen, as the payment would have sent them: marked,
    // they are never sent again. A start's recovery runs before anyone signs in: the tickets
    // name who took the payment.
    if (printedChanged)
      void this.sendToKitchen(order.dOrder.id, row.employeeid).catch((error: unknown) =>
        this.s.logError(error, 'CardPaymentRecovery', 'kitchenReceipt'),
      );
  }

  private async sendToKitchen(orderId: string, employeeId: string | null): Promise<void> {
    const sentBy = employeeId ? await this.s.employeeName(employeeId) : null;
    await this.s.kitchenReceipt.handle(orderId, sentBy ? { sentBy } : undefined);
  }

  /** Money the device gave back (or a tip it took) is stored with what the operation changed. */
  private async storeReturn(record: CardPaymentRecord, order: AOrder, row: TOrderPriceType): Promise<void> {
    // A tip row sends only what it sets: columns it left out keep their stored values.
    const json = record.approvedRow ?? {};
    if (!('employeeid' in json)) row.employeeid = null;
    if (!('operation_type' in json)) row.operation = null;
    // The amount the guest handed over is the payment's own: the server refuses it changed.
    if (!('sum_client' in json)) row.sumClient = null;
    const changes = record.approvedChanges ?? {};
    if (changes.header) {
      order.dOrder.closed = changes.header.closed;
      order.dOrder.dtclose = changes.header.dtclose;
    }
    await this.s.updateRemoteOrder.handle({
      dOrder: order.dOrder,
      withClientId: false,
      tOrderPriceTypes: [row],
      tOrderDiscounts: (changes.discounts ?? []).map((d) => TOrderDiscounts.fromJson(d)),
      updatePrintedStatus: false,
    });
  }

  private async voidPayment(
    record: CardPaymentRecord,
    row: TOrderPriceType,
    why: string,
  ): Promise<'voided' | 'notVoidable' | 'kept'> {
    const device = await this.s.paymentDevices.getById(record.deviceId);
    const paymentData = parseJson(row.paymentData ?? '{}');
    const reason = `Card payment ${row.id} not stored: ${why}`;
    if (!device) {
      this.report(record);
      return 'kept';
    }
    if (!paymentDeviceKind(device.typeProvider).voids) {
      // Its kind cannot void: the excess is kept on record for the cashier.
      await this.journalVoid(reason, record, isJsonMap(paymentData) ? paymentData : null);
      await this.s.journal.clear(row.id);
      this.s.notify('Card payment could not be voided', `Excess payment: ${describe(record)}`);
      return 'notVoidable';
    }
    const result = await this.s
      .driver(
        new TerminalData('voidt', device, {
          cardType: 'credit',
          mainAmt: record.amount,
          tipAmt: record.tip,
          paymentData: isJsonMap(paymentData) ? paymentData : null,
          transactionUniqueId: this.s.uniqueId(),
          originalTransactionUniqueId: row.id,
          autoClosing: false,
        }),
      )
      .send();
    if (!result.isSuccess) {
      this.s.logError(new Error(`Void failed: ${result.error}`), 'CardPaymentRecovery', 'void');
      this.report(record);
      return 'kept';
    }
    // The device has voided: the record goes even when the journal row fails, so it is voided once.
    await this.s.journal.clear(row.id);
    await this.journalVoid(reason, record, result.paymentData);
    return 'voided';
  }

  private async journalVoid(reason: string, record: CardPaymentRecord, paymentData: JsonMap | null) {
    await this.s.reasons
      .handle({ reason, rowId: record.orderId, type: RTableDetailType.voidTransaction, paymentData })
      .catch((error: unknown) => this.s.logError(error, 'CardPaymentRecovery', 'void_transaction'));
  }
}
