/*
 * Adds and takes loyalty points by appending rows to a remote journal, each with the change and
 * the resulting total. The public methods work out the change inside `run`, which queues work per
 * client and answers failures with null. There `write` first sends rows kept from earlier
 * failures, then takes the last known balance and creates the new row. Balances come from the
 * local journal, so the table is synced after a write while the server is healthy. Queues and kept
 * rows live in this object's memory, so one instance has to serve all operations of a client.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { SqlLiteral } from '../../../data/db/sql_literal';
import type { DOrder } from '../../../data/models/d_order';
import { TLoyaltyTransactions } from '../../../data/models/t_loyalty_transactions';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { SyncTable } from '../../../data/source_interfaces/sync_table';
import type { GetLocalClients } from '../clients/get_local_clients';
import { Device, UseCaseException } from '../use_case_support';
import type { GetLocalLoyaltyRewards } from './get_local_loyalty_rewards';
import type { GetLocalLoyaltyTransactions } from './get_local_loyalty_transactions';
import type { SendSMS } from './send_sms';

const table = 't_loyalty_transactions';

export interface LoyaltyCollaborators {
  repository: DBRepository;
  rewards: GetLocalLoyaltyRewards;
  syncTable: () => SyncTable;
  transactions: GetLocalLoyaltyTransactions;
  clients: Pick<GetLocalClients, 'getClientById'>;
  sms: Pick<SendSMS, 'sendSmsFromLoyaltySystem'>;
  isServerHealthy: () => boolean;
}

interface NewRow {
  change: number;
  ruleId: string;
  orderId: string;
  paymentId: string;
}

/**
 * Writes the points journal. Each row carries the balance after it, so the operations of one
 * client run one after another; a row the server did not take is kept and sent before that
 * client's next row, which then chains from it.
 */
export class CreateRemoteLoyaltyTransaction {
  /**
   * The last queued operation per client id; different clients do not wait for each other.
   */
  private readonly queues = new Map<string, Promise<unknown>>();
  /**
   * Rows the server has not confirmed, oldest first, per client id. An entry is never left empty:
   * it starts with one row and is deleted once all are sent.
   */
  private readonly unsent = new Map<string, TLoyaltyTransactions[]>();

  constructor(private readonly c: LoyaltyCollaborators) {}

  addPointsToClient({
    order,
    ruleId,
    paymentId,
    points,
  }: {
    order: DOrder;
    ruleId: string;
    paymentId: string;
    points: number;
  }) {
    return this.run(order.clientid, 'addPointsToClient', async () => {
      const created = await this.write(order.clientid, {
        change: points,
        ruleId,
        orderId: order.id,
        paymentId,
      });
      // Part of the same queued step, so no other operation queued here for this client changes
      // the balance between the write and the reward check.
      await this.tellAboutRewards(created.sClientsId);
      return created;
    });
  }

  addPointsFromClientByDiscount(order: DOrder, paymentId: string, rewardId: string) {
    return this.byReward({ order, paymentId, rewardId, sign: 1, method: 'addPointsFromClientByDiscount' });
  }

  removePointsFromClientByDiscount(order: DOrder, paymentId: string, rewardId: string) {
    return this.byReward({
      order,
      paymentId,
      rewardId,
      sign: -1,
      method: 'removePointsFromClientByDiscount',
    });
  }

  /** Takes back the refunded share of the points the payment earned, cut to whole points. */
  async removePointsFromClientByTransaction(
    payment: TOrderPriceType,
    refundPaymentId: string,
    amount: number,
  ) {
    const method = 'removePointsFromClientByTransaction';
    let earning: TLoyaltyTransactions | null;
    try {
      // The client is known only from this row, so the lookup runs outside the queue and needs its
      // own catch to answer a failure with null.
      earning = await this.c.transactions.getTransactionByPaymentId(payment.id, { isPositive: true });
    } catch (error) {
      return this.logged(error, method);
    }
    if (!earning) return null;
    const earned = earning;
    return this.run(earned.sClientsId, method, async () => {
      const sum = payment.sum ?? 0;
      // The refund is capped at the payment: 30 of 120 gives 0.25, and 500 of 120 gives 1.
      // Refunding 10 of a zero sum gives NaN, which the next check turns into a logged failure.
      const share = Math.min(amount, sum) / sum;
      if (!Number.isFinite(share))
        throw new UseCaseException('loyalty_refund_share', `no share of a payment of ${sum}`);
      // With 50 points earned, a share of 0.25 gives 12.5, cut to 12, so the fraction stays with
      // the client.
      const points = Math.trunc(DecimalExtension.correct(share * Math.abs(earned.transactionPointsAmount)));
      return this.write(earned.sClientsId, {
        change: -points,
        ruleId: earned.sLoyaltyRulesId,
        orderId: earned.dOrderId,
        paymentId: refundPaymentId,
      });
    });
  }

  private byReward({
    order,
    paymentId,
    rewardId,
    sign,
    method,
  }: {
    order: DOrder;
    paymentId: string;
    rewardId: string;
    sign: 1 | -1;
    method: string;
  }) {
    return this.run(order.clientid, method, async () => {
      const [reward] = await this.c.rewards.handle(rewardId);
      // A missing or deleted reward ends the operation with null, without a row or a log entry.
      if (!reward) return null;
      return this.write(order.clientid, {
        change: sign * reward.rewardCostPoints,
        ruleId: reward.sLoyaltyRulesId,
        orderId: order.id,
        paymentId,
      });
    });
  }

  /** One client's operations in turn; every failure is logged and answered with null. */
  private run(
    clientId: string,
    method: string,
    work: () => Promise<TLoyaltyTransactions | null>,
  ): Promise<TLoyaltyTransactions | null> {
    const previous = this.queues.get(clientId) ?? Promise.resolve();
    // The catch turns a failed operation into null, so the next one in the queue still starts.
    const next = previous.then(work).catch((error) => this.logged(error, method));
    this.queues.set(clientId, next);
    void next.then(() => {
      // Removes the entry only while this operation is still the last. Deleting it with another
      // queued behind would let a later call start alongside that one.
      if (this.queues.get(clientId) === next) this.queues.delete(clientId);
    });
    return next;
  }

  private async write(clientId: string, row: NewRow): Promise<TLoyaltyTransactions> {
    let failure: unknown = null;
    // The error is held back rather than thrown, because the new row must still be built and kept
    // behind the unsent ones.
    try {
      await this.sendUnsent(clientId);
    } catch (error) {
      failure = error;
    }
    const kept = this.unsent.get(clientId) ?? [];
    // The last unsent row already counts changes that the local journal may lack, so its total is
    // the one to build on. With a kept total of 110, a change of 5 gives 115.
    const balance =
      kept.length > 0
        ? kept[kept.length - 1].totalPointsAmount
        : await this.c.transactions.getCurrentClientsPoints(clientId);
    const made = new TLoyaltyTransactions(
      Device.uniqueId(),
      row.change,
      balance + row.change,
      row.ruleId,
      clientId,
      '0',
      row.orderId,
      row.paymentId,
      '',
    );
    // Rows remain only if sending them failed, so `failure` is set here. `kept` is the very array
    // held in the map, so the push is enough to store the new row.
    if (kept.length > 0) {
      kept.push(made);
      throw failure;
    }
    let created: TLoyaltyTransactions;
    try {
      created = TLoyaltyTransactions.fromJson(await this.c.repository.createRemote(made.toJson(), table));
    } catch (error) {
      // No rows are kept at this point, so this starts a new list. The row keeps its id, by which
      // `sendUnsent` later asks whether the server took it.
      this.unsent.set(clientId, [made]);
      throw error;
    }
    await this.refresh();
    return created;
  }

  /** A kept row the server holds after all (its answer was lost) counts as sent. */
  private async sendUnsent(clientId: string): Promise<void> {
    const kept = this.unsent.get(clientId);
    if (!kept) return;
    while (kept.length > 0) {
      const row = kept[0];
      // After a failed create it is unknown whether the server stored the row, so it is looked up
      // by id first; sending it blindly could enter it twice.
      const held = await this.c.repository.getRemoteTable(table, {
        condition: `id = ${SqlLiteral.integer(row.id)}`,
      });
      if (held.length === 0) await this.c.repository.createRemote(row.toJson(), table);
      // Removed only once the server has it, so a failure in the loop leaves this row and the
      // later ones in order.
      kept.shift();
    }
    this.unsent.delete(clientId);
    await this.refresh();
  }

  private async refresh(): Promise<void> {
    if (this.c.isServerHealthy()) await this.c.syncTable().handle(table);
  }

  /** After an earning: a message when the client has just reached a reward. */
  private async tellAboutRewards(clientId: string): Promise<void> {
    if (!this.c.isServerHealthy()) return;
    const client = await this.c.clients.getClientById(clientId);
    if (!client || client.phone === '' || client.phone === 'null') return;
    const balance = await this.c.transactions.getCurrentClientsPoints(clientId);
    const last = (await this.c.transactions.getTransactionByClientId(clientId))?.transactionPointsAmount ?? 0;
    const now = await this.c.rewards.getAvaiableRewards(balance);
    // Compares the rewards in reach before and after the earning. With one reward at 100, going
    // from 90 to 110 sends a text; going from 110 to 130 does not.
    const before = await this.c.rewards.getAvaiableRewards(balance - last);
    if (now.length > 0 && before.length === 0) {
      // Nobody waits for the message; its failure is only logged.
      this.c.sms
        .sendSmsFromLoyaltySystem(client.phone, now)
        .catch((error) => this.logged(error, 'sendSmsFromLoyaltySystem'));
    }
  }

  private async logged(error: unknown, method: string): Promise<null> {
    await ExceptionUtils.logRuntime(error, stackOf(error), 'CreateRemoteLoyaltyTransaction', method);
    return null;
  }
}
