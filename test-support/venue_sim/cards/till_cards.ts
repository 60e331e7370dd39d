import { Terminal } from '@pos/app/3rd_party/terminal/terminal';
import { terminalServicesOver } from '@pos/app/3rd_party/terminal/terminal_services';
import { getIt } from '@pos/app/base/di/get_it';
import type { LocalDB } from '@pos/app/data/db/local_db';
import { SqlLiteral } from '@pos/app/data/db/sql_literal';
import type { JsonMap } from '@pos/app/data/models/coding/json_read';
import { SPaymentDevice } from '@pos/app/data/models/s_payment_device';
import type { DBRepository } from '@pos/app/data/repositories/db_repository';
import { OrdersRepositoryImpl } from '@pos/app/data/repositories/orders_repository_impl';
import { OrdersLocalSourceImpl } from '@pos/app/data/sources/local/orders_local_source_impl';
import type { OrdersRemoteSourceImpl } from '@pos/app/data/sources/remote/orders_remote_source_impl';
import { fakeServices } from '@pos/app/display/terminal/__fixtures__/terminal_fakes';
import { CardPaymentJournal } from '@pos/app/display/terminal/card_payment_journal';
import {
  type ApprovedChanges,
  CardPaymentRecovery,
  noCustomerDisplay,
  PaymentService,
  type UncertainPaymentCheck,
} from '@pos/app/domain/payments';
import { GetRemoteOrder } from '@pos/app/domain/usecases/orders/get_remote_order';
import type { UpdateRemoteOrder } from '@pos/app/domain/usecases/orders/update_remote_order';
import { PRICE_TYPE } from '../orders';

export interface TillCardsDeps {
  db: DBRepository;
  localDb: LocalDB;
  orderCalls: OrdersRemoteSourceImpl;
  update: UpdateRemoteOrder;
}

/** The till's LAN card terminal, as its payment device row names it. */
export interface VenueTerminal {
  host: string;
  port: number;
}

/** Where a card payment stops for its till to be killed: before the terminal is asked, or before the save. */
export type CardHold = 'request' | 'approval';

/** The journal of the till's data folder; it can stop a payment right after a step is journaled. */
class HoldingJournal extends CardPaymentJournal {
  held: { at: CardHold; stop: () => void } | null = null;

  override async begin(record: Parameters<CardPaymentJournal['begin']>[0]): Promise<void> {
    await super.begin(record);
    await this.stopAt('request');
  }

  override async approve(id: string, row: JsonMap, changes?: ApprovedChanges): Promise<void> {
    await super.approve(id, row, changes);
    await this.stopAt('approval');
  }

  private async stopAt(at: CardHold): Promise<void> {
    const held = this.held;
    if (held?.at !== at) return;
    this.held = null;
    held.stop();
    // The till is killed here.
    await new Promise<never>(() => {});
  }
}

/**
 * Card payments on the till's terminal through the app's own flow: the payment service with its
 * journal, and the recovery that settles what a killed till left journaled.
 */
export type TillCards = ReturnType<typeof tillCards>;

export function tillCards({ db, localDb, orderCalls, update }: TillCardsDeps) {
  const get = new GetRemoteOrder(
    new OrdersRepositoryImpl(orderCalls, new OrdersLocalSourceImpl(() => localDb)),
    db,
  );
  const journal = new HoldingJournal();
  let device: SPaymentDevice | null = null;
  let voids = 0;
  /** Answers whether the terminal shows no charge for the payment the flow asks about. */
  let cashierCheck: UncertainPaymentCheck = async () => false;
  const base = {
    orderExists: async (id: string) =>
      (await get.getByConditionOrder(`id = ${SqlLiteral.integer(id)}`)).length > 0,
    getRemoteOrder: get,
    updateRemoteOrder: update,
    paymentDevices: { getById: async () => device, getGiftCardPaymentDevice: async () => null },
    driver: (data: ConstructorParameters<typeof Terminal>[0]) =>
      new Terminal(data, undefined, terminalServicesOver(getIt)),
    reasons: { handle: async () => {} },
    logError: () => {},
    notify: () => {},
  };
  const recovery = new CardPaymentRecovery({
    ...base,
    journal,
    // The venue's kitchen tickets go through the till's own print queue, not the payment's.
    kitchenReceipt: { handle: async () => {} },
    employeeName: async () => null,
    uniqueId: () => `${Date.now()}${String(++voids).padStart(3, '0')}`,
  });

  /** The payment service of one payment: its row takes the script's id, so the cloud's row names it. */
  const serviceFor = (paymentId: string) => {
    const { s } = fakeServices();
    let ids = 0;
    return new PaymentService(
      {
        ...s,
        ...base,
        paymentDevices: { ...s.paymentDevices, ...base.paymentDevices },
        journal,
        recovery,
        session: {
          ...s.session,
          uniqueId: () => (ids++ === 0 ? paymentId : `${Date.now()}${String(++voids).padStart(3, '0')}`),
          now: () => new Date(),
        },
      },
      noCustomerDisplay,
    );
  };

  /** One card payment through the payment service; resolves when the order holds it. */
  const payOne = async (orderId: string, paymentId: string, amount: number, held: HoldingJournal['held']) => {
    const payments = serviceFor(paymentId);
    journal.held = held;
    const result = await payments.payByCard(orderId, {
      insertedAmountToPay: amount,
      changeValue: 0,
      tips: 0,
      tipsId: null,
      pricetypeid: PRICE_TYPE.card,
      payHere: false,
      splitGuestModel: null,
      splitData: null,
      needPrintChoosing: false,
      paymentDevice: device,
      onBatchWarning: async () => {},
      onUncertainPayment: cashierCheck,
    });
    if (!result.ok)
      throw new Error(`card payment ${paymentId}: ${result.error} ${result.errorMessage ?? ''}`.trim());
  };

  return {
    /** What the payment service takes from the till to give a card payment back on its terminal. */
    refunds: {
      device: () => device,
      services: () => ({ ...base, journal, recovery }),
      /** As the cashier reopens the order to refund: a refund left journaled is saved first. */
      settle: (orderId: string) => recovery.beforeReturn(orderId),
    },
    /**
     * Takes the cash payments the order does not hold yet, as the checkout's cash key does: exact
     * cash, no change. A payment the order already holds (a retried step) is not taken again.
     */
    async payCash(orderId: string, payments: { id: string; sum: number }[]) {
      for (const p of payments) {
        const order = await get.handle(orderId);
        if (order.tOrderPriceTypes.some((stored) => stored.id === p.id)) continue;
        const result = await serviceFor(p.id).payByCash(orderId, {
          amount: p.sum,
          changeValue: 0,
          priceTypeId: PRICE_TYPE.cash,
          splitGuestModel: null,
          tipsAmount: null,
          totalCashSum: null,
        });
        if (!result.ok)
          throw new Error(`cash payment ${p.id}: ${result.error} ${result.errorMessage ?? ''}`.trim());
      }
    },
    /** The till's terminal; what a killed till left journaled is settled, as the app's start does. */
    async cards(c: { terminal: VenueTerminal }) {
      device = SPaymentDevice.fromJson({
        id: '61',
        name: 'Till terminal',
        type_provider: 'halykHttp',
        ip: c.terminal.host,
        port: String(c.terminal.port),
      });
      await recovery.recoverAll();
      return null;
    },
    /**
     * Takes the card payments the order does not hold yet. `hold`: the first one stops there and
     * the command answers "held", for the till to be killed. `terminalCharged`: the cashier's
     * answer when the flow asks to check the terminal for a payment that got no answer.
     */
    async pay(
      orderId: string,
      payments: { id: string; sum: number }[],
      hold: CardHold | null,
      terminalCharged: boolean,
    ) {
      cashierCheck = async () => !terminalCharged;
      for (const p of payments) {
        // As the cashier reopens the order: an approval left journaled is saved first, and a
        // payment the order already holds is not taken again.
        await recovery.beforeCardPayment(orderId, cashierCheck);
        const order = await get.handle(orderId);
        if (order.tOrderPriceTypes.some((stored) => stored.id === p.id)) continue;
        if (!hold) {
          await payOne(orderId, p.id, p.sum, null);
          continue;
        }
        let stop = () => {};
        const stopped = new Promise<'held'>((resolve) => {
          stop = () => resolve('held');
        });
        const paid = payOne(orderId, p.id, p.sum, { at: hold, stop });
        paid.catch(() => {});
        return Promise.race([stopped, paid.then(() => 'paid' as const)]);
      }
      return 'paid' as const;
    },
  };
}
