/*
 * Reads and writes the tip of one payment through injected functions, keeping no state between
 * calls. Loading gathers the order, the tips on offer, the payment found inside that order and
 * whether a signature is journaled for it. Saving writes the one payment row back and may then
 * push the order out. A missing order, a missing payment or an update that returns nothing ends in
 * an exception with a code.
 */
import { SqlLiteral } from '../../data/db/sql_literal';
import type { AOrder } from '../../data/models/a_order';
import type { DOrder } from '../../data/models/d_order';
import type { SClient } from '../../data/models/s_client';
import type { STip } from '../../data/models/s_tip';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';

export interface TipsLoadResponseModel {
  readonly tips: readonly STip[];
  readonly payment: TOrderPriceType;
  /**
   * Null when the payment has no tip id, has '0', or names a tip that is not in the list read.
   */
  readonly selectedTip: STip | null;
  readonly hasSignature: boolean;
  readonly order: AOrder;
}

/** What the tips step reads and writes through. */
export interface OrderTipsDeps {
  getOrder(id: string): Promise<AOrder | null>;
  tips(): Promise<STip[]>;
  /** The journal rows matching a condition on "r_table_details". */
  journalRows(condition: string): Promise<unknown[]>;
  updateOrder(args: { dOrder: DOrder; tOrderPriceTypes: TOrderPriceType[] }): Promise<AOrder | null>;
  clientById(id: string): Promise<SClient | null>;
  pushOrderOut(order: AOrder, client: SClient | null): Promise<unknown>;
}

export class OrderTipsException extends Error {
  override readonly name = 'OrderTipsException';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  /**
   * Leaves out the class name, so the tips screen, which prints String(error), shows the message
   * alone.
   */
  override toString(): string {
    return this.message;
  }
}

/** One payment's tip presets and stored tip, and the saving of a tip on it. */
export class OrderTipsRepositoryImpl {
  constructor(private readonly deps: OrderTipsDeps) {}

  async loadTips(orderId: string, paymentId: string): Promise<TipsLoadResponseModel> {
    const d = this.deps;
    const order = await d.getOrder(orderId);
    if (!order) throw new OrderTipsException('order_not_found', `Order with id ${orderId} not found`);
    const tips = await d.tips();
    const payment = order.tOrderPriceTypes.find((p) => p.id === paymentId);
    if (!payment)
      throw new OrderTipsException('payment_not_found', `TOrderPriceType with id ${paymentId} not found`);
    // One matching row is enough for hasSignature; its content is not looked at.
    const signatures = await d.journalRows(
      `table_name = 't_order_price_type' AND table_row_id = ${SqlLiteral.text(paymentId)} AND key_name = 'payment.signature'`,
    );
    // An absent tip id becomes an empty one, which like '0' means no tip and is not looked up.
    const tipId = payment.tipId ?? '';
    return {
      tips: Object.freeze([...tips]),
      payment,
      selectedTip: tipId === '' || tipId === '0' ? null : (tips.find((t) => t.id === tipId) ?? null),
      hasSignature: signatures.length > 0,
      order,
    };
  }

  async loadOrder(orderId: string): Promise<AOrder> {
    const order = await this.deps.getOrder(orderId);
    if (!order) throw new OrderTipsException('order_not_found', 'Order not found');
    return order;
  }

  /** Stores the tip row; a closed order then goes to the order-out channel when one is set. */
  async onSaveOrder(dOrder: DOrder, orderoutId: string, payment: TOrderPriceType): Promise<AOrder> {
    const d = this.deps;
    const order = await d.updateOrder({ dOrder, tOrderPriceTypes: [payment] });
    if (!order) throw new OrderTipsException('update_failed', 'Failed to update order');
    // Whether the order is closed is read from the updated order, while the client id comes from
    // the dOrder passed in.
    if (orderoutId !== '' && order.dOrder.closed === '1') {
      await d.pushOrderOut(order, dOrder.clientid ? await d.clientById(dOrder.clientid) : null);
    }
    return order;
  }
}
